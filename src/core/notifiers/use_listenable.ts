import { useEffect, useReducer, useRef } from 'react';
import type { Listenable } from './change_notifier';

/** Re-renders the calling component whenever `listenable` notifies. */
export function useListenable<T extends Listenable | null | undefined>(listenable: T): T {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!listenable) return;
    const listener = () => force();
    listenable.addListener(listener);
    return () => listenable.removeListener(listener);
  }, [listenable]);
  return listenable;
}

/** Calls `onChange` on every notification of `listenable` while the component is mounted. */
export function useListener(listenable: Listenable | null | undefined, onChange: () => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    if (!listenable) return;
    const listener = () => latest.current();
    listenable.addListener(listener);
    return () => listenable.removeListener(listener);
  }, [listenable]);
}
