/*
 * Compares printed amounts, dates and file names with literal strings, one table row per case.
 * Each amount runs through all three number formatters, so a row shows where their patterns part,
 * and non-finite amounts must throw. The file-name table covers what survives the character filter
 * and when the name becomes unknown.
 */
import {
  documentFileName,
  formatLongDate,
  formatMonthYear,
  formatTwoDecimals,
  formatUpToTwoDecimals,
  formatWhole,
} from './pdf_formats';

describe('number patterns of the documents', () => {
  // Halves round away from zero (0.5 gives 1, 1234.5 gives 1,235), and -0.001 must lose its sign
  // once it rounds to zero.
  it.each([
    // amount, "#,###.##" (receipt, invoice), "#,##0.00" (lease), "#,##0" (report)
    [0, '0', '0.00', '0'],
    [0.5, '0.5', '0.50', '1'],
    [1234.5, '1,234.5', '1,234.50', '1,235'],
    [1_000_000, '1,000,000', '1,000,000.00', '1,000,000'],
    [1_500_000.456, '1,500,000.46', '1,500,000.46', '1,500,000'],
    [150.499, '150.5', '150.50', '150'],
    [12.6, '12.6', '12.60', '13'],
    [0.004, '0', '0.00', '0'],
    [-2500.75, '-2,500.75', '-2,500.75', '-2,501'],
    [-0.001, '0', '0.00', '0'],
    [1_234_567_890.1, '1,234,567,890.1', '1,234,567,890.10', '1,234,567,890'],
  ])('%d prints %s, %s and %s', (amount, upToTwo, two, whole) => {
    expect(formatUpToTwoDecimals(amount)).toBe(upToTwo);
    expect(formatTwoDecimals(amount)).toBe(two);
    expect(formatWhole(amount)).toBe(whole);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'refuses %d rather than print it on a money document',
    (amount) => {
      for (const format of [formatUpToTwoDecimals, formatTwoDecimals, formatWhole]) {
        // The call is wrapped in a function because a direct one would throw before expect could
        // catch it.
        expect(() => format(amount)).toThrow(RangeError);
      }
    },
  );
});

describe('date patterns of the documents', () => {
  // Months count from 0, so 11 is December. The times next to midnight guard local-time
  // formatting: in many zones a UTC reading would shift the day.
  it.each([
    [new Date(2025, 0, 5), 'January 05, 2025', 'Jan 2025'],
    [new Date(2024, 11, 31, 23, 59), 'December 31, 2024', 'Dec 2024'],
    [new Date(2025, 6, 1, 0, 0), 'July 01, 2025', 'Jul 2025'],
  ])('%s is "%s" and "%s"', (date, long, monthYear) => {
    expect(formatLongDate(date)).toBe(long);
    expect(formatMonthYear(date)).toBe(monthYear);
  });
});

describe('documentFileName', () => {
  // '../' loses every character and ends as unknown, just as null and blanks do.
  it.each([
    ['receipt_', 'PAY-2025-0042', 'receipt_PAY-2025-0042.pdf'],
    ['invoice_', 'INV_001', 'invoice_INV_001.pdf'],
    ['lease_', 'LS 12/2025', 'lease_LS122025.pdf'],
    ['lease_', '../../shared_prefs/auth', 'lease_shared_prefsauth.pdf'],
    ['receipt_', '..\\..\\x', 'receipt_x.pdf'],
    ['invoice_', 'INV-7.pdf', 'invoice_INV-7pdf.pdf'],
    ['invoice_', 'Fäктура-1', 'invoice_F-1.pdf'],
    ['portfolio_performance_report_', 2024, 'portfolio_performance_report_2024.pdf'],
    ['invoice_', null, 'invoice_unknown.pdf'],
    ['lease_', undefined, 'lease_unknown.pdf'],
    ['receipt_', '', 'receipt_unknown.pdf'],
    ['receipt_', '   ', 'receipt_unknown.pdf'],
    ['lease_', '../', 'lease_unknown.pdf'],
  ])('%s + %j is %s', (prefix, number, expected) => {
    expect(documentFileName(prefix, number)).toBe(expected);
  });
});
