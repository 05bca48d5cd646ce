import { useCallback, useRef } from 'react';
import { useStillShown } from './still_shown';

/** How a call of `useLatestCall` ended: with its answer, or dropped because another came after it. */
export type LatestCallOutcome<T> =
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'superseded' };

/**
 * Calls of which only the latest counts, for what a screen loads on each choice the user makes
 * (the units of the property chosen last). A call started after another supersedes it: the earlier
 * one's answer, or failure, is dropped whenever it comes; so is every answer that arrives after
 * the screen has gone.
 *
 *   const latestUnits = useLatestCall();
 *   const chooseProperty = async (propertyId: string) => {
 *     setBusy(true);
 *     const outcome = await latestUnits(() => Locator.propertyRepository.getUnits({ propertyId }));
 *     if (outcome.status === 'superseded') return; // the later choice owns the screen
 *     if (outcome.status === 'done') setUnits(outcome.value);
 *     setBusy(false);
 *   };
 */
export function useLatestCall(): <T>(call: () => Promise<T>) => Promise<LatestCallOutcome<T>> {
  const { isShown } = useStillShown();
  const latest = useRef(0);
  return useCallback(
    async <T>(call: () => Promise<T>): Promise<LatestCallOutcome<T>> => {
      const id = ++latest.current;
      let outcome: LatestCallOutcome<T>;
      try {
        outcome = { status: 'done', value: await call() };
      } catch (error) {
        outcome = { status: 'failed', error };
      }
      return id === latest.current && isShown() ? outcome : { status: 'superseded' };
    },
    [isShown],
  );
}
