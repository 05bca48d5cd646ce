/*
 * Runs the backend's clock under vitest's fake timers, which set the machine's time to a few
 * minutes into a new day. The pinned day is module state shared by the cases, so it is cleared
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentMs, currentTime, pinToday } from './clock';
import { localDate } from './helpers';

describe('the stand-in backend clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Five past midnight, local time, the day after the run began.
    vi.setSystemTime(new Date(2026, 11, 27, 0, 5, 30));
  });
  afterEach(() => {
    pinToday(null);
    vi.useRealTimers();
  });

  it("reads the machine's clock when no day is pinned", () => {
    expect(currentTime()).toEqual(new Date(2026, 11, 27, 0, 5, 30));
    expect(localDate()).toBe('2026-12-27');
  });

  it('keeps to the pinned day past midnight, at the time of day, and across a month and year', () => {
    pinToday('2026-12-26');
    expect(currentTime()).toEqual(new Date(2026, 11, 26, 0, 5, 30));
    expect(currentMs()).toBe(new Date(2026, 11, 26, 0, 5, 30).getTime());
    expect(localDate()).toBe('2026-12-26');

    // The machine's date is now six days past the pin, in another month and year, and the pinned
    // date still wins.
    vi.setSystemTime(new Date(2027, 0, 1, 9, 0));
    expect(localDate()).toBe('2026-12-26');
  });

  // The pattern is anchored at both ends, so a valid date with a time after it is refused too.
  it.each(['26-12-2026', '2026-12-26T00:00', 'today'])('refuses %s as a day', (day) => {
    expect(() => pinToday(day)).toThrow(/Not a day/);
  });
});
