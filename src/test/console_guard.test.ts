/*
 * Checks that undeclared error logs and declarations that never matched fail a test, while
 * declared errors and warnings pass. Each row logs something, then the message thrown by the
 * guard's check, or null, is compared with the row's last entry. The guard must already be
 * installed on `console.error`, since nothing here does it.
 */
import { describe, expect, it } from 'vitest';
import { ErrorHandler } from '../core/utils/error_handler';
import { LoggerUtils } from '../core/utils/logger_utils';
import { CAUGHT_ERROR, checkTestLogs, expectErrorLogs, startTestLogs } from './console_guard';

// Each case checks the logs itself, then starts the record afresh for the check after the test.
function verdict(): string | null {
  try {
    checkTestLogs();
    return null;
  } catch (error) {
    return (error as Error).message;
  } finally {
    // Runs on both returns; the check ended the recording, so without this restart later errors
    // would be charged to the next test.
    startTestLogs();
  }
}

describe('console guard', () => {
  it.each<[string, () => void, RegExp | null]>([
    [
      'a console error nobody declared',
      () => console.error('Render failed'),
      /unexpected console.error: Render failed/,
    ],
    [
      "the app's own error log",
      () => LoggerUtils.logError('DASHBOARD_ERROR'),
      /unexpected console.error: \[ERROR\] DASHBOARD_ERROR/,
    ],
    [
      'a declared error, by its text',
      () => {
        expectErrorLogs('DASHBOARD_ERROR');
        // A string pattern matches anywhere in the line, so the "[ERROR] " prefix need not be
        // declared.
        LoggerUtils.logError('DASHBOARD_ERROR', new Error('x'));
      },
      null,
    ],
    [
      'a failure shown through the error handler, declared',
      () => {
        expectErrorLogs(CAUGHT_ERROR);
        ErrorHandler.parseError(new Error('x'), 'Failed');
      },
      null,
    ],
    [
      'a declared error beside one that was not',
      () => {
        expectErrorLogs(CAUGHT_ERROR);
        ErrorHandler.parseError(new Error('x'), 'Failed');
        // Matches no declared pattern, so it is reported even though CAUGHT_ERROR was seen.
        console.error('Something else');
      },
      /unexpected console.error: Something else/,
    ],
    [
      'a declared error that never came',
      () => expectErrorLogs(/Upload failed/),
      /expected an error log matching \/Upload failed\//,
    ],
    ['a warning', () => LoggerUtils.logWarning('Slow reply'), null],
  ])('%s', (_name, act, expected) => {
    act();
    const message = verdict();
    if (expected === null) expect(message).toBeNull();
    else expect(message).toMatch(expected);
  });
});
