import type { Page } from '@playwright/test';
import { currentTime, pinToday } from '../../dev/fake_backend/clock';

/**
 * Pins this worker's stand-in backend to the day the run started on (E2E_TODAY, set once by the
 * run's config), so that a run which passes midnight seeds, stamps and compares by one day.
 */
export function pinRunDay(): void {
  pinToday(process.env.E2E_TODAY);
}

/** This moment by the stand-in backend's clock: the time of day on the run's day. */
export function runNow(): Date {
  pinRunDay();
  return currentTime();
}

/**
 * The day the stand-in backend seeds "today" and "this month" by: the run's day. The seed
 * dates this month's records at fixed UTC hours up to 16:00 of that day, so a phone clock fixed
 * at this moment (18:00 UTC, 21:00 in Kampala) reads them all as of this month and today, in
 * whatever zone the machine runs:
 *
 *   await page.clock.setFixedTime(seededToday());
 */
export function seededToday(): Date {
  const now = runNow();
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate(), 18));
}

/** The page's own today: "yyyy-MM-dd" and as the calendars name it ("December 26, 2026"). */
export async function browserToday(page: Page): Promise<{ key: string; label: string }> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      key: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
      label: now.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' }),
    };
  });
}
