/** How the screens write dates and numbers that come from records. */
import { parseDateTime } from './date_time_text';

/** Ends with a zone designator or an offset: "Z", "+03:00", "-0500", "+03". */
const ZONED = /[T ]\d\d.*(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/**
 * A date or date-time text as day/month/year without leading zeros (2025-03-05 gives 5/3/2025).
 * A zoned text shows its UTC date, one without a zone the date as written; a text that does not
 * read as a date comes back unchanged.
 */
export function formatDayMonthYear(text: string): string {
  const date = parseDateTime(text);
  if (!date) return text;
  if (ZONED.test(text)) return `${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`;
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** A number as a decimal with at least one fraction digit: 1 gives "1.0", 1.5 gives "1.5". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Rounded to a whole number, halves away from zero, without thousands separators. */
export function wholeAmountText(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return String(rounded === 0 ? 0 : rounded);
}
