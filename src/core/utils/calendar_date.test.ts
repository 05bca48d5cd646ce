import { shortDateText } from './calendar_date';

describe('shortDateText', () => {
  it.each([
    ['2025-03-05', 'Mar 5, 2025'],
    ['2025-12-31T23:30:00', 'Dec 31, 2025'],
    // A zoned time by its UTC date, wherever the phone is.
    ['2025-03-31T23:30:00Z', 'Mar 31, 2025'],
    ['2025-04-01T00:30:00+03:00', 'Mar 31, 2025'],
    ['next week', 'next week'],
    [' 2025-03-05', ' 2025-03-05'],
    ['', ''],
  ])('%j reads "%s"', (text, shown) => {
    expect(shortDateText(text)).toBe(shown);
  });
});
