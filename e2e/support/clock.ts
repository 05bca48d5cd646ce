import type { Page } from '@playwright/test';

/**
 * The day the stand-in backend seeds "today" and "this month" by: this machine's date. The seed
 * dates this month's records at fixed UTC hours up to 16:00 of that day, so a phone clock fixed
 * at this moment (18:00 UTC, 21:00 in Kampala) reads them all as of this month and today, in
 * whatever zone the machine runs:
 *
 *   await page.clock.setFixedTime(seededToday());
 */
export function seededToday(): Date {
  const now = new Date();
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
