/** What the browser tests and the benchmarks share: Debian's Chromium, at phone size. */
import { execSync } from 'node:child_process';
import { devices, type PlaywrightTestOptions, type PlaywrightWorkerOptions } from '@playwright/test';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`).toString().trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

/** A phone-sized Chromium page. */
export const PHONE: Partial<PlaywrightTestOptions & PlaywrightWorkerOptions> = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  browserName: 'chromium',
  launchOptions: { executablePath: chromiumPath() },
};
