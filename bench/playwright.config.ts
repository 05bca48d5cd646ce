import { defineConfig } from '@playwright/test';
import { PHONE } from '../e2e/support/browser_config';

/**
 * `npm run bench`: every `*.bench.ts` here, one after the other in one worker, so that no two
 * measure at once. Prints each figure's middle run and its runs; judges none.
 */
export default defineConfig({
  testDir: '.',
  testMatch: /.*\.bench\.ts$/,
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 180_000,
  expect: { timeout: 20_000 },
  reporter: [['list'], ['./support/figures_reporter.ts']],
  use: {
    ...PHONE,
    // Measured as the phone's users see it, animations and all; the trace recorder would work
    // on the page's own thread at every step, so it stays off.
    reducedMotion: 'no-preference',
    trace: 'off',
  },
});
