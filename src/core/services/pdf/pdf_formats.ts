import { format } from 'date-fns';

/**
 * Number, date and file-name rules of the PDF documents. Each document keeps its own number
 * pattern: the receipt and the invoice "#,###.##", the lease agreement "#,##0.00", the portfolio
 * report "#,##0". Grouping is by three with ",", the decimal point is ".", whatever the phone's
 * language. A negative amount carries "-" ahead of its digits; an amount that rounds to zero shows
 * no sign.
 */

function numberPattern(minimumFractionDigits: number, maximumFractionDigits: number) {
  const formatter = new Intl.NumberFormat('en-US', {
    minimumFractionDigits,
    maximumFractionDigits,
    useGrouping: true,
    signDisplay: 'negative',
  });
  return (amount: number): string => {
    // A non-number would print "NaN" or "∞" on a money document: refuse it instead.
    if (!Number.isFinite(amount)) throw new RangeError(`Not an amount: ${amount}`);
    return formatter.format(amount);
  };
}

/** "#,###.##": at most two decimals, rounded; none for a whole amount, no trailing zero (1,234.5). */
export const formatUpToTwoDecimals = numberPattern(0, 2);

/** "#,##0.00": always two decimals (1,234.50). */
export const formatTwoDecimals = numberPattern(2, 2);

/** "#,##0": no decimals, rounded to the nearest whole number (12.6 gives 13). */
export const formatWhole = numberPattern(0, 0);

/** "MMMM dd, yyyy": January 05, 2025. */
export function formatLongDate(date: Date): string {
  return format(date, 'MMMM dd, yyyy');
}

/** "MMM yyyy": Jul 2024. */
export function formatMonthYear(date: Date): string {
  return format(date, 'MMM yyyy');
}

/**
 * A document's file name from a number the backend gave ("receipt_" + number + ".pdf"): only
 * letters, digits, "-" and "_" of the number are kept, so no text can lead the file out of the
 * documents folder or give it an odd name; a missing or empty number (or one with nothing left)
 * gives "unknown".
 */
export function documentFileName(prefix: string, number: string | number | null | undefined): string {
  const kept = String(number ?? '').replace(/[^A-Za-z0-9_-]/g, '');
  return `${prefix}${kept === '' ? 'unknown' : kept}.pdf`;
}
