import { useCallback, useRef, useState } from 'react';

export interface OneAtATime<A> {
  /** A call is under way. */
  readonly busy: boolean;
  /** The argument of the call under way (a row shows its spinner by it); null when none runs. */
  readonly current: A | null;
  /** Runs the work for `argument`; does nothing while a call runs. */
  run(argument: A): Promise<void>;
}

/**
 * An action of a view that runs one call at a time, such as making a document: a call while one
 * runs returns at once, even before the view has drawn again. The busy state is set for the whole
 * call and cleared at its end while the view is still shown. `work` shows its own failures.
 *
 *   const receipt = useOneAtATime(isShown, (payment: Payment) => makeReceipt(payment));
 *   <button disabled={receipt.busy} onClick={() => void receipt.run(payment)} />
 */
export function useOneAtATime<A>(
  isShown: () => boolean,
  work: (argument: A) => Promise<void>,
): OneAtATime<A> {
  // The flag as the next call sees it, before the view has drawn again.
  const running = useRef(false);
  const latestWork = useRef(work);
  latestWork.current = work;
  const [call, setCall] = useState<{ readonly argument: A } | null>(null);
  const run = useCallback(
    async (argument: A) => {
      if (running.current) return;
      running.current = true;
      setCall({ argument });
      try {
        await latestWork.current(argument);
      } finally {
        running.current = false;
        if (isShown()) setCall(null);
      }
    },
    [isShown],
  );
  return { busy: call !== null, current: call?.argument ?? null, run };
}
