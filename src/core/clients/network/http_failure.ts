import type { AxiosRequestConfig } from 'axios';
import type { HttpReply } from './network_client';

/** Why a backend call failed. */
export const HttpFailureKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  /** A reply outside 200–299 arrived. */
  badStatus: 'badStatus',
  cancelled: 'cancelled',
  /** No connection could be made, or it broke before a reply arrived. */
  connectionError: 'connectionError',
  /** Anything else, such as an error thrown by an interceptor or an unreadable reply. */
  unknown: 'unknown',
} as const;

export type HttpFailureKind = (typeof HttpFailureKind)[keyof typeof HttpFailureKind];

/** The request a failure belongs to, as the caller and the interceptors see it. */
export interface HttpRequest {
  /** Upper-case method, such as "GET". */
  method: string;
  /** The path relative to the base address, such as "/api/leases/". */
  path: string;
  /** The full address, query included. */
  url: string;
  headers: Record<string, string>;
  /** The interceptors' per-request values; kept across re-sends. */
  extra: Record<string, unknown>;
  /** A write that stores no record (a sign-in): its lost reply is no save of unknown outcome. */
  storesNothing?: boolean;
}

export interface HttpFailureInit {
  kind: HttpFailureKind;
  request: HttpRequest;
  message: string;
  reply?: HttpReply<unknown>;
  cause?: unknown;
  /** True when the request surely never left the phone (so re-sending cannot duplicate it). */
  neverSent?: boolean;
  /** The HTTP library's request, kept so that an interceptor can send it again. */
  config?: AxiosRequestConfig;
}

const READ_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'OPTIONS']);
const WRITE_METHODS: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** A read: sending it twice does no harm. */
export function isRead(request: HttpRequest): boolean {
  return READ_METHODS.has(request.method);
}

/** A write that may store something on the server. */
function isSave(request: HttpRequest): boolean {
  return WRITE_METHODS.has(request.method) && request.storesNothing !== true;
}

/** What every failing `NetworkClient` operation throws. */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  readonly kind: HttpFailureKind;
  readonly request: HttpRequest;
  readonly reply?: HttpReply<unknown>;
  override readonly cause?: unknown;
  readonly neverSent: boolean;
  readonly config?: AxiosRequestConfig;

  constructor(init: HttpFailureInit) {
    super(init.message);
    this.kind = init.kind;
    this.request = init.request;
    this.reply = init.reply;
    this.cause = init.cause;
    this.neverSent = init.neverSent ?? false;
    this.config = init.config;
  }

  /**
   * True for a write that went out and whose outcome is unknown: the connection broke, the time
   * ran out or the reply could not be read, perhaps after the server had stored it. Such a write
   * is never re-sent by the client and must not be offered again as if it had failed: the user is
   * told it could not be confirmed, and the screen reloads what it shows (see
   * `isUnknownOutcome`).
   */
  get outcomeUnknown(): boolean {
    if (!isSave(this.request) || this.neverSent) return false;
    return this.kind !== HttpFailureKind.badStatus && this.kind !== HttpFailureKind.badCertificate;
  }

  /** The reply's status code, when a reply arrived. */
  get status(): number | undefined {
    return this.reply?.status;
  }

  override toString(): string {
    const status =
      this.kind === HttpFailureKind.badStatus && this.status !== undefined ? ` ${this.status}` : '';
    return `HttpFailure [${this.kind}${status}]: ${this.message}`;
  }
}

/** An empty request description, for failures that happened before any request existed. */
export function unknownRequest(): HttpRequest {
  return { method: '', path: '', url: '', headers: {}, extra: {} };
}

/**
 * Whether `error` is a write whose outcome is unknown (`HttpFailure.outcomeUnknown`). A screen
 * whose save fails so shows the error as usual (`ErrorHandler` says the save could not be
 * confirmed) and then reloads its list, so that what the server did is shown.
 */
export function isUnknownOutcome(error: unknown): boolean {
  return error instanceof HttpFailure && error.outcomeUnknown;
}

/**
 * Whether a failed write may still have been carried out: its outcome is unknown (the reply was
 * lost or could not be read), or the server, or a gateway before it, broke down or timed out while
 * answering (5xx). A refusal (4xx), "not implemented" (501) or "unavailable" (503) says the server
 * did not act on it. A money write that may have been carried out is never offered again as if
 * it had failed.
 */
export function mayHaveActed(error: unknown): boolean {
  if (isUnknownOutcome(error)) return true;
  if (!(error instanceof HttpFailure)) return false;
  const status = error.status;
  return status !== undefined && status >= 500 && status !== 501 && status !== 503;
}
