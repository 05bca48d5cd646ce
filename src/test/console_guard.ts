/**
 * Fails a unit test on any `console.error` it did not declare, which also covers the app's
 * error-level logs (`LoggerUtils.logError`, `ErrorHandler.parseError`), React's warnings
 * (an update outside `act`, a page that crashed into its error boundary) and Ionic's errors.
 * `setup.ts` installs it for every test file.
 *
 * A test that makes the app log an error on purpose declares it first, by text or pattern:
 *
 *   expectErrorLogs(CAUGHT_ERROR);              // a failure went through ErrorHandler
 *   expectErrorLogs('DASHBOARD_ERROR');          // a line containing this text
 *   expectErrorLogs(CAUGHT_ERROR, /Upload failed/);
 *
 * Every error line of the test must then match one of the declared patterns, and every declared
 * pattern must have matched at least once by the end of the test: a declaration is also a check
 * that the error was logged.
 */
import { format } from 'node:util';

/** The three lines `ErrorHandler.parseError` logs for every failure it is given. */
export const CAUGHT_ERROR = /^\[ERROR\] (--- ERROR CAUGHT ---|Type: |Detail: )/;

interface Expectation {
  readonly pattern: string | RegExp;
  seen: number;
}

let expectations: Expectation[] = [];
let unexpected: string[] = [];
/** Lines logged while no test ran (after one test ended and before the next began). */
let betweenTests: string[] = [];
let inTest = false;

function matches(pattern: string | RegExp, text: string): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

/** Declares the error lines the current test is expected to log; see the file's comment. */
export function expectErrorLogs(...patterns: Array<string | RegExp>): void {
  if (patterns.length === 0) throw new Error('expectErrorLogs needs at least one pattern');
  for (const pattern of patterns) expectations.push({ pattern, seen: 0 });
}

/** Replaces `console.error` with the recording one; `original` still prints what was not declared. */
export function installConsoleGuard(): void {
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    const text = format(...args);
    const expected = inTest ? expectations.find((e) => matches(e.pattern, text)) : undefined;
    if (expected) {
      expected.seen++;
      return;
    }
    if (inTest) unexpected.push(text);
    else betweenTests.push(text);
    original(...args);
  };
}

function shortened(text: string): string {
  const firstLines = text.split('\n').slice(0, 3).join('\n');
  return firstLines.length > 400 ? `${firstLines.slice(0, 400)}…` : firstLines;
}

/** Called before each test. */
export function startTestLogs(): void {
  inTest = true;
  expectations = [];
  unexpected = [...betweenTests.map((text) => `(logged before this test began) ${text}`)];
  betweenTests = [];
}

/** Called after each test, once the test's screens are gone; throws to fail the test. */
export function checkTestLogs(): void {
  inTest = false;
  const problems: string[] = [];
  for (const text of unexpected) problems.push(`unexpected console.error: ${shortened(text)}`);
  for (const expectation of expectations) {
    if (expectation.seen === 0)
      problems.push(`expected an error log matching ${String(expectation.pattern)}`);
  }
  expectations = [];
  unexpected = [];
  if (problems.length > 0) {
    throw new Error(
      `${problems.join('\n')}\n(declare an expected error with expectErrorLogs from src/test/console_guard)`,
    );
  }
}

/** Called after the last test of a file: fails the file on errors logged after that test. */
export function checkLogsAfterLastTest(): void {
  const late = betweenTests;
  betweenTests = [];
  if (late.length > 0) {
    throw new Error(`console.error after the last test:\n${late.map(shortened).join('\n')}`);
  }
}
