import log, { type Logger } from 'loglevel';
import { isAxiosError } from '../clients/network/http_conversion';
import { HttpFailure } from '../clients/network/http_failure';

const BEARER = /\b(Bearer\s+)[^\s,"']+/gi;
// "Bearer" after the separator is the scheme of a value already masked by the rule above.
const AUTHORIZATION = /\b(Authorization\s*[:=]\s*)(?!Bearer\s)[^\s,"']+/gi;
const REDACTED = '[REDACTED]';

/** Replaces bearer tokens and "Authorization" values with "[REDACTED]", keeping the words themselves. */
export function maskSecrets(message: string): string {
  return message.replace(BEARER, `$1${REDACTED}`).replace(AUTHORIZATION, `$1${REDACTED}`);
}

/**
 * What of an error object goes into a log entry. Failures of the HTTP layer carry the request's
 * headers (the bearer token) and body (a password at sign-in); only their summary is logged.
 */
export function loggableError(error: unknown): unknown {
  if (error instanceof HttpFailure) {
    return {
      name: error.name,
      kind: error.kind,
      message: maskSecrets(error.message),
      method: error.request.method,
      url: maskSecrets(error.request.url),
      status: error.status,
    };
  }
  if (isAxiosError(error)) {
    return {
      name: 'AxiosError',
      code: error.code,
      message: maskSecrets(error.message),
      method: error.config?.method?.toUpperCase(),
      url: maskSecrets(error.config?.url ?? ''),
      status: error.response?.status,
    };
  }
  return error;
}

type Level = 'info' | 'warn' | 'error';

/**
 * The app's logger: info, warning, error and fatal over loglevel. Every message is masked first;
 * messages reach the console only in development builds.
 */
export class LoggerUtils {
  private static shared?: LoggerUtils;

  static get instance(): LoggerUtils {
    LoggerUtils.shared ??= new LoggerUtils({ development: import.meta.env.DEV });
    return LoggerUtils.shared;
  }

  private readonly logger: Logger;

  constructor({ development }: { development: boolean }) {
    this.logger = log.getLogger(Symbol('dwelvo'));
    // Look the console up on every call (tests replace its methods); drop everything outside development.
    this.logger.methodFactory =
      (methodName) =>
      (...args: unknown[]) => {
        if (!development) return;
        const method = (console as unknown as Record<string, (...a: unknown[]) => void>)[methodName];
        (method ?? console.log).apply(console, args);
      };
    this.logger.setLevel('trace', false);
  }

  info(message: string): void {
    this.write('info', 'INFO', message);
  }

  warning(message: string): void {
    this.write('warn', 'WARNING', message);
  }

  error(message: string, error?: unknown): void {
    this.write('error', 'ERROR', message, error);
  }

  fatal(message: string): void {
    this.write('error', 'FATAL', message);
  }

  private write(level: Level, label: string, message: string, error?: unknown): void {
    const line = `[${label}] ${maskSecrets(message)}`;
    if (error === undefined) this.logger[level](line);
    else this.logger[level](line, loggableError(error));
  }

  static logInfo(message: string): void {
    LoggerUtils.instance.info(message);
  }

  static logWarning(message: string): void {
    LoggerUtils.instance.warning(message);
  }

  static logError(message: string, error?: unknown): void {
    LoggerUtils.instance.error(message, error);
  }

  static logFatalError(message: string): void {
    LoggerUtils.instance.fatal(message);
  }
}
