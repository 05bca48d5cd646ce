import { jsonKindOf, RecordReadError } from './record_read_error';

/** A decoded JSON object: text keys to JSON values. */
export type JsonMap = Record<string, unknown>;

/** True for a JSON object (not a list, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of a JSON value: a text unchanged, a number in its plain decimal form ("17", "2.5"),
 * a boolean "true" or "false", a list or object as its JSON text.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value === null || value === undefined) return '';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** The finite decimal number a text spells (surrounding blanks allowed), or null. Grouped digits spell none. */
function spelledNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The integer a text spells ("3", "-12"), or null ("2.5", "three", "1,000"). */
function spelledInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Text, default empty: null or absent gives "", anything else its text form. */
export function parseString(value: unknown): string {
  if (value === null || value === undefined) return '';
  return textForm(value);
}

/** Text or none: null or absent gives null, anything else its text form. */
export function parseNullableString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return textForm(value);
}

/** Number, default 0: a number as it is, a text the number it spells (else 0), anything else 0. */
export function parseDouble(value: unknown): number {
  return parseNullableDouble(value) ?? 0;
}

/** Number or none: a number as it is, a text the number it spells (else null), anything else null. */
export function parseNullableDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return spelledNumber(value);
  return null;
}

/** Integer, default 0: an integer as it is, a real number cut toward zero, a text the integer it spells. */
export function parseInteger(value: unknown): number {
  return parseNullableInt(value) ?? 0;
}

/** Integer or none: as `parseInteger`, with null where that gives its default. */
export function parseNullableInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (typeof value === 'string') return spelledInteger(value);
  return null;
}

/**
 * An id, default empty text: a text unchanged, a number its text form, an object its "id" in text
 * form (empty text when it has none), any other value its text form.
 */
export function parseId(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (isJsonMap(value)) return parseString(value.id);
  return textForm(value);
}

/**
 * A reference to another record: a text unchanged, an object its "id" in text form (empty text
 * when it has none), anything else (a number included) empty text.
 */
export function parseReference(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isJsonMap(value)) return parseString(value.id);
  return '';
}

// Strict fields: a value of the wrong JSON kind fails the whole record.

/** The object a record reader is given; anything else fails the read. */
export function requireJsonMap(record: string, value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new RecordReadError(record, '(record)', 'an object', jsonKindOf(value));
  return value;
}

/** Strict boolean or absent: true or false, null or absent gives null; anything else fails. */
export function readBool(record: string, json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  throw new RecordReadError(record, key, 'a boolean or nothing', jsonKindOf(value));
}

/**
 * Strict integer or absent: an integral JSON number, null or absent gives null; a real number or a
 * text fails. JSON decoding cannot tell 5 from 5.0, so both read as 5.
 */
export function readInt(record: string, json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new RecordReadError(record, key, 'an integer or nothing', jsonKindOf(value));
}

/** Strict text or absent: a JSON text, null or absent gives null; anything else fails. */
export function readText(record: string, json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new RecordReadError(record, key, 'a text or nothing', jsonKindOf(value));
}

/** Required text: a JSON text; null, absent or any other kind fails. */
export function readRequiredText(record: string, json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  throw new RecordReadError(record, key, 'a text', jsonKindOf(value));
}
