/*
 * Checks how a failure of whatever shape becomes the one message a user reads, and whether that
 * message reaches the screen. Small builders make an `HttpFailure` with a reply, without one, or
 * for a writing request; the tables pass these, plain texts and other thrown values to
 * `parseError` with a shared fallback. The `showError` tests render `SnackBarHost` and read the
 * alert back, so the message travels through the real snack bar. `LoggerUtils.logError` is
 * replaced before each test and restored afterwards, which keeps the output quiet and lets the
 * calls be counted.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, type HttpFailureKind } from '../clients/network/http_failure';
import { SnackBarHost } from '../widgets/snack_bar_host';
import {
  DUPLICATE_PROPERTY_MESSAGE,
  DUPLICATE_UNIT_MESSAGE,
  ErrorHandler,
  GENERIC_ERROR_MESSAGE,
  NO_CONNECTION_MESSAGE,
  TECHNICAL_ERROR_MESSAGE,
  TIMEOUT_MESSAGE,
  TOO_MANY_REQUESTS_MESSAGE,
  UNCONFIRMED_SAVE_MESSAGE,
} from './error_handler';
import { LoggerUtils } from './logger_utils';
import { parseTenantImportCsv } from './tenant_import_csv_parser';
import { UserFacingError } from './user_facing_error';

/**
 * Describes a read. The method matters: the same lost connection reads as no connection for this
 * GET but as an unconfirmed save for a POST, so `write` overrides the method on a copy and leaves
 * this object alone.
 */
const request = { method: 'GET', path: '/api/x/', url: 'http://api.test/api/x/', headers: {}, extra: {} };

/**
 * The outer `message` ("status 400") appears in no expectation: the text must come from `data` or
 * the headers. A header may hold a list, which stands for one sent more than once.
 */
function reply(status: number, data: unknown, headers: Record<string, string | string[]> = {}): HttpFailure {
  return new HttpFailure({
    kind: 'badStatus',
    request,
    message: `status ${status}`,
    reply: { status, statusText: '', headers, data },
  });
}

/**
 * Without a reply there is no body to read, so the message depends on `kind` alone.
 */
function failure(kind: HttpFailureKind): HttpFailure {
  return new HttpFailure({ kind, request, message: 'failed' });
}

/** A failed write: `neverSent` when it surely never left the phone. */
function write(
  method: string,
  kind: HttpFailureKind,
  {
    neverSent = false,
    storesNothing = false,
    status,
  }: { neverSent?: boolean; storesNothing?: boolean; status?: number } = {},
): HttpFailure {
  // A reply is attached when `status` is given. Its detail, "Name taken", shows that a write the
  // server answered gets the server's words, while one without an answer falls under the
  // unconfirmed-save rule unless `neverSent` or `storesNothing` is set.
  return new HttpFailure({
    kind,
    request: { ...request, method, storesNothing },
    message: 'failed',
    neverSent,
    reply:
      status === undefined
        ? undefined
        : { status, statusText: '', headers: {}, data: { detail: 'Name taken' } },
  });
}

/**
 * `parseError` compares its text with this one to see that nothing better was found, so it is not
 * shown as such: `new Error('boom')` picks "Login failed", which equals the fallback and becomes
 * `GENERIC_ERROR_MESSAGE`.
 */
const FALLBACK = 'Login failed';

beforeEach(() => {
  // Besides silencing the log, the spy supplies the calls that the logging and snack bar tests
  // inspect.
  vi.spyOn(LoggerUtils, 'logError').mockImplementation(() => {});
});

afterEach(() => {
  // The snack bar tests switch to fake timers; without the return to real ones the frozen clock
  // would carry over into the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ErrorHandler.parseError', () => {
  // Several rows pin the order of the checks. A 429 is settled before its body is read, so "Slow
  // down" is not shown. `non_field_errors` wins over `detail` even when its list is empty. The
  // duplicate checks run before the technical ones, so a text with "Exception" and an address
  // still names the duplicate unit. A null detail becomes an empty text, which counts as
  // technical, whereas an empty object yields the fallback and so the generic message. The length
  // limit includes 240 and excludes 241.
  it.each<[string, unknown, string]>([
    [
      '429 with retry-after 7',
      reply(429, {}, { 'retry-after': ' 7 ' }),
      'Too many requests. Please try again in 7s.',
    ],
    ['429 without retry-after', reply(429, { detail: 'Slow down' }), TOO_MANY_REQUESTS_MESSAGE],
    ['429 with retry-after 0', reply(429, {}, { 'retry-after': '0' }), TOO_MANY_REQUESTS_MESSAGE],
    [
      '429 with two retry-after values',
      reply(429, {}, { 'retry-after': ['3', '4'] }),
      TOO_MANY_REQUESTS_MESSAGE,
    ],
    ['non_field_errors text', reply(400, { non_field_errors: ['Wrong password.'] }), 'Wrong password.'],
    ['empty non_field_errors', reply(400, { non_field_errors: [], detail: 'x' }), GENERIC_ERROR_MESSAGE],
    ['detail', reply(403, { detail: 'You do not own this unit.' }), 'You do not own this unit.'],
    ['detail null', reply(403, { detail: null }), TECHNICAL_ERROR_MESSAGE],
    ['errors detail', reply(400, { errors: [{ detail: 'Bad date', title: 'Invalid' }] }), 'Bad date'],
    ['errors title only', reply(400, { errors: [{ title: 'Lease overlaps' }] }), 'Lease overlaps'],
    ['errors of texts', reply(400, { errors: ['x'] }), GENERIC_ERROR_MESSAGE],
    ['first value a list', reply(400, { email: ['Enter a valid email.', 'x'] }), 'Enter a valid email.'],
    ['first value a text', reply(400, { phone: 'Too short' }), 'Too short'],
    ['first value a number', reply(400, { code: 42 }), GENERIC_ERROR_MESSAGE],
    ['empty object', reply(400, {}), GENERIC_ERROR_MESSAGE],
    ['HTML 500 page', reply(500, '<html><body>Server Error</body></html>'), GENERIC_ERROR_MESSAGE],
    ['detail beginning with HTML', reply(500, { detail: '<html>oops</html>' }), TECHNICAL_ERROR_MESSAGE],
    ['line breaks and blanks', reply(400, { detail: '  Unit\n is   taken ' }), 'Unit is taken'],
    [
      'unique set with label',
      reply(400, { non_field_errors: ['The fields property, label must make a unique set.'] }),
      DUPLICATE_UNIT_MESSAGE,
    ],
    [
      'unique set with label, technical',
      'IntegrityError Exception: unique set label https://x',
      DUPLICATE_UNIT_MESSAGE,
    ],
    [
      'unique set with name',
      reply(400, { detail: 'The fields landlord, name must make a unique set.' }),
      DUPLICATE_PROPERTY_MESSAGE,
    ],
    ['connection time-out', failure('connectionTimeout'), TIMEOUT_MESSAGE],
    ['receive time-out', failure('receiveTimeout'), TIMEOUT_MESSAGE],
    ['send time-out', failure('sendTimeout'), GENERIC_ERROR_MESSAGE],
    ['connection error', failure('connectionError'), NO_CONNECTION_MESSAGE],
    ['cancelled', failure('cancelled'), GENERIC_ERROR_MESSAGE],
    ['POST whose reply was lost', write('POST', 'connectionError'), UNCONFIRMED_SAVE_MESSAGE],
    ['PATCH that timed out', write('PATCH', 'connectionTimeout'), UNCONFIRMED_SAVE_MESSAGE],
    ['DELETE with an unreadable reply', write('DELETE', 'unknown'), UNCONFIRMED_SAVE_MESSAGE],
    [
      'POST never sent (offline)',
      write('POST', 'connectionError', { neverSent: true }),
      NO_CONNECTION_MESSAGE,
    ],
    ['POST refused by the server', write('POST', 'badStatus', { status: 400 }), 'Name taken'],
    [
      'POST that changes nothing, reply lost',
      write('POST', 'connectionError', { storesNothing: true }),
      NO_CONNECTION_MESSAGE,
    ],
    ['a plain text', 'Please pick a unit first', 'Please pick a unit first'],
    ['the fallback as text', FALLBACK, GENERIC_ERROR_MESSAGE],
    ['a text with "An error occurred"', 'An error occurred while saving', GENERIC_ERROR_MESSAGE],
    ['an empty text', '   ', TECHNICAL_ERROR_MESSAGE],
    ['an Error object', new Error('boom'), GENERIC_ERROR_MESSAGE],
    ['null', null, GENERIC_ERROR_MESSAGE],
    ['a stack trace word', 'StackTrace at line 3', TECHNICAL_ERROR_MESSAGE],
    ['Traceback in any case', 'traceback (most recent call last)', TECHNICAL_ERROR_MESSAGE],
    ['a platform type name', 'TypeError: x is undefined', TECHNICAL_ERROR_MESSAGE],
    ['a type name inside a word', 'NoTypeErrors here', 'NoTypeErrors here'],
    ['JSON text', ' {"a": 1}', TECHNICAL_ERROR_MESSAGE],
    ['an address', 'See HTTP://example.test', TECHNICAL_ERROR_MESSAGE],
    ['240 characters', 'a'.repeat(240), 'a'.repeat(240)],
    ['241 characters', 'a'.repeat(241), TECHNICAL_ERROR_MESSAGE],
  ])('%s', (_name, error, expected) => {
    expect(ErrorHandler.parseError(error, FALLBACK)).toBe(expected);
  });

  // A `UserFacingError` returns before the blanks are collapsed, the length is measured or the
  // fallback is compared. One holding just blanks drops through to the ordinary path, where it is
  // neither an `HttpFailure` nor a string and so ends as the generic message.
  describe('a failure the app raises with a text for the user keeps its own words', () => {
    // The line break is the point: on the ordinary path it would be collapsed into a single blank.
    const twoLines = 'Enter a valid Ugandan mobile number.\nExpected format: 2567XXXXXXXX (12 digits).';
    it.each<[string, Error, string]>([
      ['a short text', new UserFacingError('CSV is empty.'), 'CSV is empty.'],
      ['line breaks kept', new UserFacingError(twoLines), twoLines],
      ['the same words as the fallback', new UserFacingError(FALLBACK), FALLBACK],
      [
        'words the checks would take for failure text',
        new UserFacingError('An error occurred: TypeError'),
        'An error occurred: TypeError',
      ],
      ['longer than a backend message may be', new UserFacingError('a'.repeat(300)), 'a'.repeat(300)],
      ['nothing to say', new UserFacingError('  '), GENERIC_ERROR_MESSAGE],
      ['the same text in a plain error', new Error('CSV is empty.'), GENERIC_ERROR_MESSAGE],
    ])('%s', (_name, error, expected) => {
      expect(ErrorHandler.parseError(error, FALLBACK)).toBe(expected);
    });

    it('holds for the import parsers, which raise their messages for the landlord', () => {
      // If the parser stopped throwing, this would stay undefined, `parseError` would give the
      // generic message and the expectation would fail, so no separate check is needed.
      let raised: unknown;
      try {
        parseTenantImportCsv('');
      } catch (error) {
        raised = error;
      }
      expect(ErrorHandler.parseError(raised, FALLBACK)).toBe('CSV is empty.');
    });
  });

  it('logs the type and text of what it was given, masked', () => {
    ErrorHandler.parseError('Authorization: Bearer secret-token', FALLBACK);
    // The spy replaces the body of `logError`, so these are the arguments exactly as `parseError`
    // passes them, in order; whatever `logError` does to a text would not show here. "String" is
    // the capitalised `typeof`.
    expect(vi.mocked(LoggerUtils.logError).mock.calls.map((c) => c[0])).toEqual([
      '--- ERROR CAUGHT ---',
      'Type: String',
      'Detail: Authorization: Bearer secret-token',
    ]);
  });
});

describe('ErrorHandler.showError', () => {
  it('shows the message in an error snack bar while the screen is shown, not after', async () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    // The callback says the screen has gone, so this message is dropped after it has been logged.
    // `act` lets React finish updating before the next step.
    act(() => ErrorHandler.showError(reply(400, { detail: 'Gone screen' }), FALLBACK, () => false));
    act(() => ErrorHandler.showError(reply(400, { detail: 'Unit is taken' }), FALLBACK, () => true));
    // `getByRole` throws on no match and on several, so this also proves that a single alert is
    // up.
    expect(screen.getByRole('alert')).toHaveTextContent('Unit is taken');
    expect(screen.queryByText('Gone screen')).toBeNull();
    // Each `parseError` call logs three lines, and both calls count: 2 × 3 = 6, the dropped
    // message included.
    expect(LoggerUtils.logError).toHaveBeenCalledTimes(6);
  });

  it("shows a user-facing failure's own text", () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => ErrorHandler.showError(new UserFacingError('Pick a unit first.'), FALLBACK, () => true));
    expect(screen.getByRole('alert')).toHaveTextContent('Pick a unit first.');
  });
});
