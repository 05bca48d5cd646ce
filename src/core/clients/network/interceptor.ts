import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import type { HttpFailure } from './http_failure';

/**
 * One stage of the client's chain. Before a request goes out each stage may change it; when a
 * request failed each stage either passes a failure on (returns an `HttpFailure`) or answers the
 * call with a reply (returns the reply), usually that of the same request sent again through
 * the whole chain with `resend`.
 */
export interface Interceptor {
  onRequest?(config: AxiosRequestConfig): Promise<AxiosRequestConfig> | AxiosRequestConfig;
  onError?(failure: HttpFailure, client: AxiosInstance): Promise<AxiosResponse | HttpFailure>;
}

/** The request's extra values, an absent map read as empty. */
export function extraOf(config: AxiosRequestConfig | undefined): Record<string, unknown> {
  return config?.extra ?? {};
}

/** A counter kept in the extra values; absent (or not a number) reads as 0. */
export function counterOf(config: AxiosRequestConfig | undefined, key: string): number {
  const value = extraOf(config)[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A plain copy of request or reply headers (the library's header object or a plain map). */
export function headersOf(headers: unknown): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  if (!headers || typeof headers !== 'object') return out;
  const source =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown>);
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || value === null || value === false) continue;
    out[name] = Array.isArray(value) ? value.map(String) : String(value);
  }
  return out;
}

/** `headers` with `name` set, replacing any entry of that name in another case. */
export function withHeader(headers: unknown, name: string, value: string): Record<string, string | string[]> {
  const out = headersOf(headers);
  for (const key of Object.keys(out)) if (key.toLowerCase() === name.toLowerCase()) delete out[key];
  out[name] = value;
  return out;
}

export function hasHeader(headers: unknown, name: string): boolean {
  return Object.keys(headersOf(headers)).some((key) => key.toLowerCase() === name.toLowerCase());
}

/**
 * Sends a request again through the whole chain of `client`, with the same extra values plus
 * `changes.extra` and with the header changes given.
 */
export function resend(
  client: AxiosInstance,
  config: AxiosRequestConfig,
  changes: { extra?: Record<string, unknown>; headers?: Record<string, string> } = {},
): Promise<AxiosResponse> {
  let headers = headersOf(config.headers);
  for (const [name, value] of Object.entries(changes.headers ?? {}))
    headers = withHeader(headers, name, value);
  return client.request({ ...config, headers, extra: { ...extraOf(config), ...changes.extra } });
}

/** Waits `ms`; ends early (without failing) when `signal` aborts. */
export function delay(ms: number, signal?: AbortSignal | null): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done, { once: true });
  });
}
