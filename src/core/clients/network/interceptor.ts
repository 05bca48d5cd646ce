import { AxiosHeaders, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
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

/**
 * Sends a request again through the whole chain of `client`, with the same extra values plus
 * `extraChanges` and the header changes given.
 */
export function resend(
  client: AxiosInstance,
  config: AxiosRequestConfig,
  changes: { extra?: Record<string, unknown>; headers?: Record<string, string> } = {},
): Promise<AxiosResponse> {
  const headers = AxiosHeaders.from((config.headers ?? {}) as AxiosHeaders);
  for (const [name, value] of Object.entries(changes.headers ?? {})) headers.set(name, value);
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
