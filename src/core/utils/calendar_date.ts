import { format } from 'date-fns';
import { parseDateTime } from './date_time_text';

/** A time written with "Z" or an offset after its time of day. */
const ZONED_TEXT = /[T ]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d+)?)?)? ?(?:[zZ]|[-+]\d\d(?::?\d\d)?)$/;

export interface CalendarDate {
  readonly year: number;
  /** 0 for January. */
  readonly month: number;
  readonly day: number;
}

/**
 * The calendar date of a backend date or time text: a zoned time by its UTC date, one without a
 * zone by the date as written. Null when the text does not read as a date.
 */
export function calendarDateOf(text: string | null | undefined): CalendarDate | null {
  const parsed = parseDateTime(text);
  if (!parsed || !text) return null;
  return ZONED_TEXT.test(text)
    ? { year: parsed.getUTCFullYear(), month: parsed.getUTCMonth(), day: parsed.getUTCDate() }
    : { year: parsed.getFullYear(), month: parsed.getMonth(), day: parsed.getDate() };
}

/**
 * "Mar 5, 2025" ("MMM d, yyyy"): the calendar date of a backend date or time text, as
 * `calendarDateOf` reads it. A text that does not read as a date is returned unchanged.
 */
export function shortDateText(text: string): string {
  const date = calendarDateOf(text);
  return date ? format(new Date(date.year, date.month, date.day), 'MMM d, yyyy') : text;
}
