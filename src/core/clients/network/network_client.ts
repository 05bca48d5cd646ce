import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, Method } from 'axios';
import { webAddress } from '../../platform/url_launcher';
import { Token } from '../../utils/locator_token';
import { AuthInterceptor } from './auth_interceptor';
import {
  InterceptorFailure,
  isOffline,
  plainHeaders,
  toHttpFailure,
  toHttpReply,
  UnreadableReply,
} from './http_conversion';
import { HttpFailure } from './http_failure';
import { headersOf, type Interceptor } from './interceptor';
import { RateLimitInterceptor } from './rate_limit_interceptor';
import { RequestLogger } from './request_logger';
import { checkRequestPath } from './request_path';
import { RetryStage } from './retry_stage';

export interface RequestOptions {
  /** Header names are compared without regard to case. */
  headers?: Record<string, string>;
  /** 'json' (the default) decodes JSON replies and gives other replies as text; 'bytes' gives a `Uint8Array`. */
  responseType?: 'json' | 'bytes';
  /** Values that travel with the request through the interceptors and survive re-sends. */
  extra?: Record<string, unknown>;
  /**
   * The write stores no record (a sign-in, a reset e-mail, a signed upload address): a lost reply
   * is reported as a lost connection rather than as a save that could not be confirmed. Like any
   * write it is still never re-sent once it went out.
   */
  storesNothing?: boolean;
  /**
   * The write goes out at most once (a payout): the client does not send it again after any
   * failure, not even one that says the server did not act on it. Only the refused request of an
   * expired session is sent again, with the fresh token, as the server turned it away unread.
   */
  sendOnce?: boolean;
}

export interface HttpReply<T> {
  status: number;
  statusText: string;
  /** Lower-case names; a name may have several values. */
  headers: Record<string, string | string[]>;
  data: T;
}

/**
 * An HTTP client object made on the first request: the HTTP library then loads with that request
 * instead of at start-up (a signed-out start sends none). A load that failed is tried again by
 * the next request.
 */
export class LazyHttpClient {
  constructor(readonly load: () => Promise<AxiosInstance>) {}
}

/** The HTTP library's client object; a new one on every request to the locator. */
export const HTTP_CLIENT_OBJECT = new Token<AxiosInstance | LazyHttpClient>('HTTP client object');

export class InvalidArgumentError extends Error {
  override readonly name = 'InvalidArgumentError';
}

const TIMEOUT_MS = 60_000;

/** Removes quotes and surrounding blanks; refuses what cannot be an http(s) address. */
export function cleanBaseUrl(baseUrl: string): string {
  const cleaned = baseUrl.replace(/['"]/g, '').trim();
  if (!cleaned.startsWith('http') || webAddress(cleaned) === null) {
    throw new InvalidArgumentError(
      `Invalid base URL provided: "${baseUrl}". Check the build-time settings (VITE_API_BASE_URL).`,
    );
  }
  return cleaned;
}

function mimeType(headers: unknown): string {
  const raw = (headers as { get?: (name: string) => unknown } | undefined)?.get?.('content-type');
  return String(raw ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

function isJsonContentType(headers: unknown): boolean {
  const mime = mimeType(headers);
  return mime === 'application/json' || mime.endsWith('+json');
}

/**
 * A web page where the backend's data should be: a Wi-Fi sign-in page or a proxy's error page
 * answering in the backend's place, known by its content type or by a text that opens a tag.
 */
function isWebPage(data: unknown, headers: unknown): boolean {
  const mime = mimeType(headers);
  if (mime === 'text/html' || mime === 'application/xhtml+xml') return true;
  return typeof data === 'string' && data.trimStart().startsWith('<');
}

/**
 * Decodes a reply: JSON when its content type says so, raw bytes when asked for, else text. A
 * success that is a web page or unreadable JSON is a failure of its own, never an empty list; an
 * error reply keeps its text for the error message.
 */
function decodeBody(this: AxiosRequestConfig, data: unknown, headers: unknown, status?: number): unknown {
  const success = status === undefined || (status >= 200 && status < 300);
  const unreadable = (cause: SyntaxError) =>
    new UnreadableReply(
      this,
      { status: status ?? 0, statusText: '', headers: plainHeaders(headers), data },
      cause,
    );
  if (success && isWebPage(data, headers)) {
    throw unreadable(new SyntaxError("The reply is a web page, not the backend's data"));
  }
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data !== 'string' || !isJsonContentType(headers)) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch (error) {
    if (success) throw unreadable(error as SyntaxError);
    return data;
  }
}

function namesContentType(headers: Record<string, string> | undefined): boolean {
  return Object.keys(headers ?? {}).some((name) => name.toLowerCase() === 'content-type');
}

function isFormData(value: unknown): boolean {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** A body and no content type: JSON for maps, lists and text; form data gets its multipart type from the browser. */
function applyDefaultContentType(config: AxiosRequestConfig): void {
  if (config.data === undefined || config.data === null || isFormData(config.data)) return;
  const headers = headersOf(config.headers);
  if (!namesContentType(headers as Record<string, string>)) {
    config.headers = { ...headers, 'Content-Type': 'application/json' };
  }
}

/**
 * The one client of the REST backend. It configures the HTTP client object it is given (base
 * address, time-outs) and puts the chain in place: the authorisation interceptor, the rate
 * limiter, the retry stage and, next to the wire, the request logger. Interceptors re-send
 * through this same object, so a re-sent request runs through the whole chain again.
 */
export class NetworkClient {
  readonly baseUrl: string;
  private httpClient: AxiosInstance | null = null;
  private loading: Promise<AxiosInstance> | null = null;

  constructor(
    private readonly source: AxiosInstance | LazyHttpClient,
    baseUrl: string,
  ) {
    this.baseUrl = cleanBaseUrl(baseUrl);
    if (!(source instanceof LazyHttpClient)) this.httpClient = this.configure(source);
  }

  private configure(httpClient: AxiosInstance): AxiosInstance {
    httpClient.defaults.baseURL = this.baseUrl;
    httpClient.defaults.timeout = TIMEOUT_MS;
    httpClient.defaults.transitional = { ...httpClient.defaults.transitional, clarifyTimeoutError: true };
    httpClient.defaults.transformResponse = [decodeBody];
    httpClient.defaults.paramsSerializer = { indexes: null };
    installChain(
      httpClient,
      [new AuthInterceptor(), new RateLimitInterceptor(), new RetryStage()],
      new RequestLogger(),
    );
    return httpClient;
  }

  /** The configured client object; a lazy one is made once, by the first request. */
  private client(): Promise<AxiosInstance> {
    if (this.httpClient) return Promise.resolve(this.httpClient);
    const lazy = this.source as LazyHttpClient;
    this.loading ??= lazy.load().then(
      (made) => {
        this.httpClient ??= this.configure(made);
        return this.httpClient;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  get<T = unknown>(
    path: string,
    {
      options,
      queryParameters,
    }: { options?: RequestOptions; queryParameters?: Record<string, unknown> } = {},
  ): Promise<HttpReply<T>> {
    return this.send<T>('GET', path, { options, params: queryParameters });
  }

  post<T = unknown>(path: string, { data, options }: { data?: unknown; options?: RequestOptions } = {}) {
    return this.send<T>('POST', path, { data, options });
  }

  patch<T = unknown>(path: string, { data, options }: { data?: unknown; options?: RequestOptions } = {}) {
    return this.send<T>('PATCH', path, { data, options });
  }

  delete<T = unknown>(path: string, { options }: { options?: RequestOptions } = {}) {
    return this.send<T>('DELETE', path, { options });
  }

  private async send<T>(
    method: Method,
    path: string,
    { data, params, options }: { data?: unknown; params?: Record<string, unknown>; options?: RequestOptions },
  ): Promise<HttpReply<T>> {
    checkRequestPath(path);
    const config: AxiosRequestConfig = {
      method,
      url: path,
      // Axios drops the content type of a request without a body; the backend's calls name one
      // even on reads and body-less actions, so an empty body keeps it on the wire.
      data: data === undefined && namesContentType(options?.headers) ? null : data,
      params,
      headers: options?.headers,
      responseType: options?.responseType === 'bytes' ? 'arraybuffer' : 'text',
      extra: { ...options?.extra },
      storesNothing: options?.storesNothing === true,
      sendOnce: options?.sendOnce === true,
    };
    try {
      const client = await this.client();
      return toHttpReply<T>(await client.request(config));
    } catch (error) {
      throw toHttpFailure(error, config);
    }
  }
}

function installChain(client: AxiosInstance, chain: Interceptor[], logger: RequestLogger): void {
  client.interceptors.request.use(async (config) => {
    let current: AxiosRequestConfig = config;
    try {
      applyDefaultContentType(current);
      for (const interceptor of chain) {
        if (interceptor.onRequest) current = await interceptor.onRequest(current);
      }
    } catch (error) {
      throw new InterceptorFailure(config, error);
    }
    // Whether a failed write may be sent again depends on the phone's state now, as it goes out.
    current.offlineAtSend = isOffline();
    logger.logRequest(current);
    return current as typeof config;
  });

  client.interceptors.response.use(
    (response) => {
      logger.logResponse(response);
      return response;
    },
    async (error: unknown) => {
      let failure = toHttpFailure(error);
      // A failure raised by our own request stage never reached the wire; it was not logged as sent.
      logger.logFailure(failure);
      for (const interceptor of chain) {
        if (!interceptor.onError) continue;
        let outcome: AxiosResponse | HttpFailure;
        try {
          outcome = await interceptor.onError(failure, client);
        } catch (thrown) {
          outcome = toHttpFailure(thrown, failure.config);
        }
        if (!(outcome instanceof HttpFailure)) return outcome;
        failure = outcome;
      }
      throw failure;
    },
  );
}
