import { formatDayMonthYear } from './display_text';

describe('formatDayMonthYear', () => {
  it.each([
    ['2024-11-02T10:15:00Z', '2/11/2024'],
    ['2025-03-05', '5/3/2025'],
    ['2025-12-31T23:30:00', '31/12/2025'],
    // A zoned time shows its UTC date, whatever the phone's zone.
    ['2025-03-05T23:30:00-05:00', '6/3/2025'],
    ['not a date', 'not a date'],
    ['05/03/2025', '05/03/2025'],
    ['', ''],
  ])('shows %s as "%s"', (text, shown) => {
    expect(formatDayMonthYear(text)).toBe(shown);
  });
});
