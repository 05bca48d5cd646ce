/**
 * The one failure of reading the backend's JSON: a record (or a reply shape) whose field broke its
 * reading rule. The message names the record, the field, the rule and the kind of value found, never the
 * value itself, so nothing the backend sent ends up in a log line or on screen through it. It is a
 * `TypeError`: the reply had the wrong shape. `ErrorHandler` shows its generic text for it.
 */
export class RecordReadError extends TypeError {
  override readonly name = 'RecordReadError';

  constructor(
    /** The record or reply being read, such as "Lease" or "Lease list". */
    readonly record: string,
    /** The JSON key (or place in the reply, such as "data[2]") that broke the rule. */
    readonly field: string,
    /** What the rule allows, such as "an integer or nothing". */
    readonly rule: string,
    /** The kind of value that was found, such as "a text" or "a real number". */
    readonly found: string,
  ) {
    super(`RecordReadError: ${record}.${field} must be ${rule}, but was ${found}`);
  }
}

/** Names the JSON kind of a value for error messages: "a text", "a real number", "nothing", ... */
export function jsonKindOf(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}
