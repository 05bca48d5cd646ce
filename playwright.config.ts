import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { localDate } from './dev/fake_backend/helpers';
import { PHONE } from './e2e/support/browser_config';

/**
 * Workers side by side, each with its own app and stand-in backend (e2e/support/worker_servers.ts).
 * E2E_WORKERS sets their number; by default half the cores, from 2 to 4 (the machine is shared).
 */
function workers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.min(4, Math.max(2, Math.floor(availableParallelism() / 2)));
}

// The run's day, fixed once here and passed on to the workers: their stand-in backends seed and
// their tests fix the phone's clock by it, even when the run passes midnight.
process.env.E2E_TODAY ||= localDate();

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: true,
  workers: workers(),
  // A test that fails once is looked into, not run again until it passes.
  retries: 0,
  // CI shares a noisy machine: a screen may take seconds to answer there. A wait that never ends
  // still fails, only later.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  reporter: [['list']],
  use: {
    ...PHONE,
    // The app's own entrance animations end at once; the browser tests wait for what they show.
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
  },
});
