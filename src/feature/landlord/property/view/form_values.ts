/** Reading the add forms' texts the way the backend expects the numbers. */

/**
 * A whole number written in decimal digits (an optional sign, blanks around it allowed), or
 * null. Numbers beyond what travels exactly in JSON are refused rather than sent rounded.
 */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

export const REQUIRED_MESSAGE = 'This field is required';

/** Empty means no characters at all: blanks count as text. */
export function requiredCheck(text: string): string | null {
  return text === '' ? REQUIRED_MESSAGE : null;
}
