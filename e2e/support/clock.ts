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
