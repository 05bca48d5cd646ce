/**
 * What every benchmark shares. A benchmark is one `<name>.bench.ts` file in bench/: it uses
 * `test` from here like a browser test (its own app and stand-in backend, a freshly seeded
 * backend, a phone-sized page), slows the page's CPU with `throttleCpu`, and hands each figure to
 * `measure`, which runs it five times and records the runs for the table printed at the end.
 * Figures are never judged here: `npm run bench` prints them.
 */
import type { Page } from '@playwright/test';
import { test } from '../../e2e/support/fixtures';

export { expect } from '../../e2e/support/fixtures';
export { test };

/** How much slower than this machine the phone's CPU is taken to be. */
export const CPU_SLOWDOWN = 4;

/** How many times each figure is measured; the middle run is the figure. */
export const RUNS = 5;

/** The attachment a figure travels in to the table (see figures_reporter.ts). */
export const FIGURE_ATTACHMENT = 'bench-figure';

export interface Figure {
  readonly name: string;
  readonly unit: string;
  readonly runs: readonly number[];
}

/** The middle one of the runs (of an even number, the lower of the two in the middle). */
export function middle(runs: readonly number[]): number {
  return [...runs].sort((a, b) => a - b)[Math.floor((runs.length - 1) / 2)];
}

/** Slows the page's CPU down `CPU_SLOWDOWN` times, as on a mid-range phone, from now on. */
export async function throttleCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Measures `name` `RUNS` times, one run after the other (`once` gets the run's number, from 1,
 * and gives the figure of that run), and records the runs. Resolves with them.
 */
export async function measure(
  name: string,
  once: (run: number) => Promise<number>,
  unit = 'ms',
): Promise<number[]> {
  const runs: number[] = [];
  for (let run = 1; run <= RUNS; run += 1) runs.push(await once(run));
  const figure: Figure = { name, unit, runs };
  await test
    .info()
    .attach(FIGURE_ATTACHMENT, { body: JSON.stringify(figure), contentType: 'application/json' });
  return runs;
}

/**
 * Starts watching for a newly drawn row (`rowSelector`) after the next reply of `apiPath`, and
 * returns the wait for it: the time from that reply's end to the paint of the list (reading the
 * reply, making the records, rendering, layout and paint).
 */
export async function watchReplyToPaint(
  page: Page,
  apiPath: string,
  rowSelector: string,
): Promise<() => Promise<number>> {
  await page.evaluate(
    ([path, selector]) => {
      const since = performance.now();
      const before = document.querySelector(selector);
      const reply = () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime >= since && new URL(entry.name).pathname === path)
          .at(-1) as PerformanceResourceTiming | undefined;
      (window as unknown as { replyToPaint: Promise<number> }).replyToPaint = new Promise<number>(
        (resolve) => {
          const check = () => {
            const row = document.querySelector(selector);
            const answered = reply();
            if (answered && row && row !== before) {
              // The row is in the page as this frame begins: a task queued from the frame's
              // callback runs once the frame is painted.
              setTimeout(() => resolve(performance.now() - answered.responseEnd));
            } else {
              requestAnimationFrame(check);
            }
          };
          check();
        },
      );
    },
    [apiPath, rowSelector] as const,
  );
  return () => page.evaluate(() => (window as unknown as { replyToPaint: Promise<number> }).replyToPaint);
}
