/**
 * The stand-in backend's clock. It reads the machine's clock, unless a day is pinned: then it
 * reads the time of day on that day, so that a browser-test run which passes midnight goes on
 * seeding and stamping by the day it started on (the day its tests fix the phone's clock to).
 */
let pinnedDay: { year: number; month: number; date: number } | null = null;

/** Pins the clock to a local day given as "yyyy-MM-dd"; null or no day reads the machine's date. */
export function pinToday(day: string | null | undefined): void {
  if (!day) {
    pinnedDay = null;
    return;
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) throw new Error(`Not a day to pin the stand-in backend's clock to: ${day}`);
  pinnedDay = { year: Number(match[1]), month: Number(match[2]) - 1, date: Number(match[3]) };
}

/** This moment by the stand-in backend's clock. */
export function currentTime(): Date {
  const now = new Date();
  if (pinnedDay) now.setFullYear(pinnedDay.year, pinnedDay.month, pinnedDay.date);
  return now;
}

/** This moment in milliseconds since the epoch, by the same clock. */
export function currentMs(): number {
  return currentTime().getTime();
}
