/*
 * Pins down how date texts are read: as local time without a zone, as an exact instant with one,
 * and as null when the form does not fit.
 */
import { parseDateTime } from './date_time_text';

describe('parseDateTime', () => {
  // Months count from 0 in `Date`, so 2 is March. February 30 rolls over to March 2, and the
  // fraction .250999 is cut to 250 milliseconds.
  it.each([
    ['2025-03-01', new Date(2025, 2, 1)],
    ['20250301', new Date(2025, 2, 1)],
    ['2025-03-01T14:30', new Date(2025, 2, 1, 14, 30)],
    ['2025-03-01 14:30:15', new Date(2025, 2, 1, 14, 30, 15)],
    ['2025-03-01T14:30:15.250999', new Date(2025, 2, 1, 14, 30, 15, 250)],
    ['2025-02-30', new Date(2025, 2, 2)],
  ])('reads %j as a local time', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // Offsets are subtracted to reach UTC: 02:30 on April 1 at +03:00 is 23:30 on March 31.
  it.each([
    ['2025-03-31T23:30:00Z', Date.UTC(2025, 2, 31, 23, 30)],
    ['2025-03-31T23:30:00.5z', Date.UTC(2025, 2, 31, 23, 30, 0, 500)],
    ['2025-04-01T02:30:00+03:00', Date.UTC(2025, 2, 31, 23, 30)],
    ['2025-03-31T20:30:00-0300', Date.UTC(2025, 2, 31, 23, 30)],
    ['2025-04-01T02:30+03', Date.UTC(2025, 2, 31, 23, 30)],
  ])('reads %j with its zone as that instant', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected);
  });

  // The form is strict: a leading space, a "T" without a time or a one-digit month is enough for
  // null.
  it.each([
    [''],
    [null],
    [undefined],
    ['next week'],
    ['01/03/2025'],
    [' 2025-03-01'],
    ['2025-03-01T'],
    ['2025-3-1'],
  ])('reads %j as none', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});
