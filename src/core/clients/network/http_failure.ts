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
