/**
 * What every benchmark shares. A benchmark is one `<name>.bench.ts` file in bench/: it uses
 * `test` from here like a browser test (its own app and stand-in backend, a freshly seeded
 * backend, a phone-sized page), slows the page's CPU with `throttleCpu`, and hands each figure to
 * `measure`, which runs it five times and records the runs for the table printed at the end.
 * Figures are never judged here: `npm run bench` prints them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../../e2e/support/fixtures';

export { expect, test };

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

type PaintWatch = { paintedAt?: Record<string, number>; redrawn?: Promise<number> };

/**
 * From the page's start on, notes when an element matching `selector` is first painted: each
 * frame looks for it as it begins, and a task queued from the callback of the first frame that
 * has it runs once that frame is painted. Call before the page opens; read with `firstPaintOf`.
 */
export async function watchFirstPaint(page: Page, selector: string): Promise<void> {
  await page.addInitScript((wanted) => {
    const watch = window as unknown as PaintWatch;
    const look = () => {
      if (document.querySelector(wanted)) {
        setTimeout(() => {
          watch.paintedAt = { ...watch.paintedAt, [wanted]: performance.now() };
        });
      } else {
        requestAnimationFrame(look);
      }
    };
    requestAnimationFrame(look);
  }, selector);
}

/** When `selector` was first painted (see `watchFirstPaint`), once it has been. */
export async function firstPaintOf(page: Page, selector: string): Promise<number> {
  const paintedAt = () =>
    page.evaluate((wanted) => (window as unknown as PaintWatch).paintedAt?.[wanted] ?? 0, selector);
  await expect.poll(paintedAt).toBeGreaterThan(0);
  return paintedAt();
}

/**
 * Starts watching `selector` go (a reload has begun) and come back; gives the time the watch
 * began and the wait for the frame in which it is painted again.
 */
export async function watchRedraw(
  page: Page,
  selector: string,
): Promise<{ since: number; painted: () => Promise<number> }> {
  const since = await page.evaluate((wanted) => {
    const from = performance.now();
    (window as unknown as PaintWatch).redrawn = new Promise<number>((resolve) => {
      let gone = false;
      const look = () => {
        const shown = document.querySelector(wanted) !== null;
        if (gone && shown) {
          setTimeout(() => resolve(performance.now()));
          return;
        }
        gone ||= !shown;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    return from;
  }, selector);
  return { since, painted: () => page.evaluate(() => (window as unknown as PaintWatch).redrawn!) };
}

/** The time from the end of the last reply of `paths` that began after `since` to `paintedAt`. */
export function lastReplyToPaint(
  page: Page,
  paths: readonly string[],
  since: number,
  paintedAt: number,
): Promise<number> {
  return page.evaluate(
    ([wanted, from, painted]) => {
      const arrived = wanted.map((path) =>
        Math.max(
          ...performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime >= from && new URL(entry.name).pathname === path)
            .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
        ),
      );
      return painted - Math.max(...arrived);
    },
    [paths, since, paintedAt] as const,
  );
}
