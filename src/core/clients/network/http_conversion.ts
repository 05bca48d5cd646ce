import type { AxiosError, AxiosRequestConfig, AxiosResponse } from 'axios';
import { HttpFailure, HttpFailureKind, type HttpRequest, unknownRequest } from './http_failure';
import { headersOf } from './interceptor';
import type { HttpReply } from './network_client';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request values that travel with the request through the interceptors and survive re-sends. */
    extra?: Record<string, unknown>;
    /**
     * Whether the phone reported itself offline as this request went out, recorded by the
     * client's request stage on every send (a re-send records its own).
     */
    offlineAtSend?: boolean;
    /** A write that stores no record (see `RequestOptions.storesNothing`). */
    storesNothing?: boolean;
    /** A write that must not be sent again (see `RequestOptions.sendOnce`). */
    sendOnce?: boolean;
  }
}

/*
 * This module and the chain use the HTTP library's objects only through their types and their
 * documented fields, so that the library itself loads with the service registrations, not in
 * the start-up bundle.
 */

/** Raised by the client's own request stage: the request never went out. */
export class InterceptorFailure extends Error {
  override readonly name = 'InterceptorFailure';
  constructor(
    readonly config: AxiosRequestConfig,
    override readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/**
 * A successful reply whose body is not the backend's data: JSON that could not be read, or a web
 * page (a Wi-Fi sign-in page or a proxy's error page answering in the backend's place).
 */
export class UnreadableReply extends Error {
  override readonly name = 'UnreadableReply';
  constructor(
    readonly config: AxiosRequestConfig,
    readonly reply: HttpReply<unknown>,
    override readonly cause: SyntaxError,
  ) {
    super('The reply could not be read');
  }
}

/** The phone's own report, read as a request goes out. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** Connection failures that happen before anything reached the server. */
const NOT_SENT_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH']);
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** Reply headers as a plain map with lower-case names. */
export function plainHeaders(headers: unknown): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headersOf(headers))) out[name.toLowerCase()] = value;
  return out;
}

/** The values of one header, names compared without regard to case. */
export function headerValues(headers: Record<string, string | string[]> | undefined, name: string): string[] {
  if (!headers) return [];
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return Array.isArray(value) ? value : [value];
  }
  return [];
}

/**
 * The reply's "retry-after" in seconds: only when the header has exactly one value that, trimmed,
 * is a whole number greater than 0.
 */
export function retryAfterSeconds(reply: HttpReply<unknown> | undefined): number | undefined {
  const values = headerValues(reply?.headers, 'retry-after');
  if (values.length !== 1) return undefined;
  const text = values[0].trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const seconds = Number.parseInt(text, 10);
  return seconds > 0 ? seconds : undefined;
}

export function toHttpReply<T>(response: AxiosResponse): HttpReply<T> {
  return {
    status: response.status,
    statusText: response.statusText ?? '',
    headers: plainHeaders(response.headers),
    data: response.data as T,
  };
}

/** Query text as the client sends it: lists as repeated names, absent values left out. */
function queryText(params: unknown): string {
  if (!params || typeof params !== 'object') return '';
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(params as Record<string, unknown>)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue;
      search.append(name, item instanceof Date ? item.toISOString() : String(item));
    }
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

function fullUrl(config: AxiosRequestConfig): string {
  const url = config.url ?? '';
  const base = config.baseURL ?? '';
  const joined =
    /^[a-z][a-z\d+\-.]*:\/\//i.test(url) || !base
      ? url
      : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  return joined + queryText(config.params);
}

/** The request as callers and interceptors see it. */
export function describeRequest(config: AxiosRequestConfig | undefined): HttpRequest {
  if (!config) return unknownRequest();
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(plainHeaders(config.headers))) {
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: config.url ?? '',
    url: fullUrl(config),
    headers,
    extra: config.extra ?? {},
    storesNothing: config.storesNothing === true,
  };
}

/** Turns whatever a request threw into an `HttpFailure`; an `HttpFailure` is returned as it is. */
export function toHttpFailure(error: unknown, fallbackConfig?: AxiosRequestConfig): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (error instanceof UnreadableReply) {
    return new HttpFailure({
      kind: HttpFailureKind.unknown,
      request: describeRequest(error.config),
      message: error.message,
      reply: error.reply,
      cause: error.cause,
      config: error.config,
    });
  }
  if (error instanceof InterceptorFailure) {
    return new HttpFailure({
      kind: HttpFailureKind.unknown,
      request: describeRequest(error.config),
      message: error.message,
      cause: error.cause,
      neverSent: true,
      config: error.config,
    });
  }
  if (!isAxiosError(error)) {
    return new HttpFailure({
      kind: HttpFailureKind.unknown,
      request: describeRequest(fallbackConfig),
      message: error instanceof Error ? error.message : String(error),
      cause: error,
      config: fallbackConfig,
    });
  }
  const config = error.config ?? fallbackConfig;
  const base = {
    request: describeRequest(config),
    message: error.message,
    config,
    reply: error.response ? toHttpReply<unknown>(error.response) : undefined,
  };
  const code = error.code ?? '';
  if (error.response) {
    return new HttpFailure({
      ...base,
      kind: HttpFailureKind.badStatus,
      message: `The request returned an invalid status code of ${error.response.status}.`,
      cause: error,
    });
  }
  if (code === 'ERR_CANCELED') {
    return new HttpFailure({ ...base, kind: HttpFailureKind.cancelled, cause: error });
  }
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(error.message))) {
    return new HttpFailure({ ...base, kind: HttpFailureKind.connectionTimeout, cause: error });
  }
  if (CERTIFICATE_CODES.has(code)) {
    return new HttpFailure({ ...base, kind: HttpFailureKind.badCertificate, cause: error });
  }
  if (NOT_SENT_CODES.has(code)) {
    return new HttpFailure({ ...base, kind: HttpFailureKind.connectionError, cause: error, neverSent: true });
  }
  if (code === 'ERR_NETWORK' || code === 'ECONNABORTED' || code === 'ECONNRESET') {
    // A browser reports a refused connection and one that broke after sending alike. Only a
    // phone that was offline when the request started is sure it never went out: being offline
    // when the failure arrives says nothing, as the connection may have dropped after the server
    // had the request.
    return new HttpFailure({
      ...base,
      kind: HttpFailureKind.connectionError,
      cause: error,
      neverSent: config?.offlineAtSend === true,
    });
  }
  return new HttpFailure({ ...base, kind: HttpFailureKind.unknown, cause: error });
}
