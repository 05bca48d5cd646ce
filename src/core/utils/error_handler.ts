import { retryAfterSeconds } from '../clients/network/http_conversion';
import { HttpFailure, HttpFailureKind } from '../clients/network/http_failure';
import { showSnackBar } from '../widgets/snack_bar_host';
import { LoggerUtils } from './logger_utils';
import { UserFacingError } from './user_facing_error';

export const GENERIC_ERROR_MESSAGE = 'Oops! Something went wrong on our end. Please try again in a bit.';
export const TECHNICAL_ERROR_MESSAGE = 'Oops! Something went wrong. Please try again in a moment.';
export const TOO_MANY_REQUESTS_MESSAGE = 'Too many requests. Please wait a moment and try again.';
export const TIMEOUT_MESSAGE = 'Connection timed out. Please check your internet connection and try again.';
export const NO_CONNECTION_MESSAGE = 'No internet connection detected. Please check your network settings.';
export const DUPLICATE_UNIT_MESSAGE = 'A unit with this label already exists in this property';
/** A write that went out and whose reply was lost: it may well have been stored. */
export const UNCONFIRMED_SAVE_MESSAGE =
  'We could not confirm that this was saved. Check before you try again.';
export const DUPLICATE_PROPERTY_MESSAGE = 'A property with this name already exists';
/** What a failure without a fallback text of the screen's own is shown as, when it has no message. */
export const DEFAULT_ERROR_FALLBACK = 'An error occurred';

const MAX_MESSAGE_LENGTH = 240;

/** Texts that come from the platform or the server's internals rather than from a person. */
const TECHNICAL_PATTERNS: readonly RegExp[] = [
  /\bException\b/,
  /\bStackTrace\b/,
  /\bTraceback\b/i,
  /\bAxiosError\b/,
  /\bHttpFailure\b/,
  /\bTypeError\b/,
  /\bRangeError\b/,
  /\bSyntaxError\b/,
  /\bFirebaseError\b/,
  /\bReferenceError\b/,
  /\bCapacitorException\b/,
  /<\s*html/i,
  /^\s*[{[]/,
  /https?:\/\//i,
];

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as text; a missing value is empty rather than the word "null". */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function typeName(error: unknown): string {
  if (error === null) return 'Null';
  if (typeof error === 'object' || typeof error === 'function') {
    return (error as { constructor?: { name?: string } }).constructor?.name || 'Object';
  }
  const type = typeof error;
  return type.charAt(0).toUpperCase() + type.slice(1);
}

function messageFromBody(body: Record<string, unknown>, fallback: string): string {
  if ('non_field_errors' in body) {
    const list = body.non_field_errors;
    return Array.isArray(list) && list.length > 0 ? textOf(list[0]) : fallback;
  }
  if ('detail' in body) return textOf(body.detail);
  if ('errors' in body) {
    const list = body.errors;
    if (Array.isArray(list) && list.length > 0 && isPlainObject(list[0])) {
      const first = list[0];
      if (first.detail !== null && first.detail !== undefined) return textOf(first.detail);
      if (first.title !== null && first.title !== undefined) return textOf(first.title);
    }
    return fallback;
  }
  const values = Object.values(body);
  if (values.length === 0) return fallback;
  const first = values[0];
  if (Array.isArray(first)) return first.length > 0 ? textOf(first[0]) : fallback;
  if (typeof first === 'string') return first;
  return fallback;
}

/** Either the final message (returned as it is) or a raw text that still goes through the checks. */
function rawMessage(error: unknown, fallback: string): { final: string } | { raw: string } {
  if (error instanceof HttpFailure) {
    // Never "failed, try again" for a save the server may have made.
    if (error.outcomeUnknown) return { final: UNCONFIRMED_SAVE_MESSAGE };
    if (error.status === 429) {
      const seconds = retryAfterSeconds(error.reply);
      return {
        final:
          seconds === undefined
            ? TOO_MANY_REQUESTS_MESSAGE
            : `Too many requests. Please try again in ${seconds}s.`,
      };
    }
    const body = error.reply?.data;
    if (isPlainObject(body)) return { raw: messageFromBody(body, fallback) };
    switch (error.kind) {
      case HttpFailureKind.connectionTimeout:
      case HttpFailureKind.receiveTimeout:
        return { raw: TIMEOUT_MESSAGE };
      case HttpFailureKind.connectionError:
        return { raw: NO_CONNECTION_MESSAGE };
      default:
        return { raw: fallback };
    }
  }
  if (typeof error === 'string') return { raw: error };
  return { raw: fallback };
}

function looksTechnical(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > MAX_MESSAGE_LENGTH) return true;
  return TECHNICAL_PATTERNS.some((pattern) => pattern.test(trimmed));
}

/**
 * Turns any failure into one message fit for users and shows it. A `UserFacingError` (a failure
 * the app raises itself with a text meant for the user) is shown in its own words; the backend's
 * replies are read for their message; everything else becomes a friendly fallback.
 */
export class ErrorHandler {
  /**
   * The message for `error`; logs the error too. `fallback` marks "nothing better found". The
   * message of a `UserFacingError` is returned exactly as written.
   */
  static parseError(error: unknown, fallback: string): string {
    LoggerUtils.logError('--- ERROR CAUGHT ---');
    LoggerUtils.logError(`Type: ${typeName(error)}`);
    LoggerUtils.logError(`Detail: ${textOf(error instanceof Error ? error.toString() : error)}`);

    if (error instanceof UserFacingError && error.message.trim() !== '') return error.message;

    const picked = rawMessage(error, fallback);
    if ('final' in picked) return picked.final;

    let text = picked.raw.trim();
    if (text !== '') text = text.replace(/\s+/g, ' ');
    if (text.includes('unique set') && text.includes('label')) return DUPLICATE_UNIT_MESSAGE;
    if (text.includes('unique set') && text.includes('name')) return DUPLICATE_PROPERTY_MESSAGE;
    if (looksTechnical(text)) return TECHNICAL_ERROR_MESSAGE;
    if (!text.includes('An error occurred') && text !== '' && text !== fallback) return text;
    return GENERIC_ERROR_MESSAGE;
  }

  /**
   * Shows the message for `error` (a `UserFacingError`'s as written) in a red floating snack bar,
   * unless `isMounted` says the screen that asked has gone (the error is logged either way).
   */
  static showError(error: unknown, fallback = DEFAULT_ERROR_FALLBACK, isMounted?: () => boolean): void {
    const message = ErrorHandler.parseError(error, fallback);
    if (isMounted && !isMounted()) return;
    showSnackBar({ message, kind: 'error' });
  }
}
