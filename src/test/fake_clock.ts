/** Running the fake clock in screen tests that switched `setTimeout` to it (`vi.useFakeTimers`). */
import { act } from '@testing-library/react';

/** Lets the fake clock run in steps, giving each request time to be answered, for `ms` in all. */
export async function runClock(ms: number, stepMs = 250): Promise<void> {
  for (let passed = 0; passed < ms; passed += stepMs) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(stepMs);
    });
  }
}

/**
 * Lets the fake clock run until `done` holds, for at most `maxMs`: the toolkit's overlays come and
 * go on real and fake time together, so their coming and going takes no fixed fake time.
 */
export async function runClockUntil(done: () => boolean, maxMs = 60_000, stepMs = 250): Promise<void> {
  for (let passed = 0; passed < maxMs && !done(); passed += stepMs) await runClock(stepMs, stepMs);
}
