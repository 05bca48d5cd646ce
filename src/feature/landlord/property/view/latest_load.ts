import { useCallback, useRef, useState } from 'react';
import { useMounted } from '../../../../core/notifiers/use_mounted';

/**
 * The state of a screen's current load. A pending load remembers the value of the load before
 * it (null when that one failed or there was none), as the units screen's add button needs.
 */
export type LoadState<T> =
  | { readonly status: 'pending'; readonly previous: T | null }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed' };

function lastValue<T>(state: LoadState<T>): T | null {
  if (state.status === 'done') return state.value;
  if (state.status === 'pending') return state.previous;
  return null;
}

/**
 * A load that each `reload` replaces: the state turns pending at once and follows only the
 * latest load, so a late answer of an earlier one is dropped. Nothing is set once the screen
 * is gone.
 */
export function useLatestLoad<T>(load: () => Promise<T>): { state: LoadState<T>; reload: () => void } {
  const [state, setState] = useState<LoadState<T>>({ status: 'pending', previous: null });
  const mounted = useMounted();
  const latest = useRef(0);
  const loader = useRef(load);
  loader.current = load;

  const reload = useCallback(() => {
    latest.current += 1;
    const id = latest.current;
    setState((before) => ({ status: 'pending', previous: lastValue(before) }));
    let running: Promise<T>;
    try {
      running = loader.current();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => {
        if (mounted() && id === latest.current) setState({ status: 'done', value });
      },
      () => {
        if (mounted() && id === latest.current) setState({ status: 'failed' });
      },
    );
  }, [mounted]);

  return { state, reload };
}
