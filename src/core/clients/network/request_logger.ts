import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { describeRequest } from './http_conversion';
import { type HttpFailure, HttpFailureKind } from './http_failure';

const WIDTH = 90;

/** Session calls whose request bodies carry credentials. */
const CREDENTIAL_PATHS = new Set([
  '/api/auth/login/',
  '/api/auth/register/',
  '/api/auth/forgot_password/',
  '/api/auth/change_password/',
]);

/** Calls whose replies carry a token or a signed address. */
const SECRET_REPLY_PATHS = new Set([
  '/api/auth/login/',
  '/api/stream/token/',
  '/api/images/signed-upload-url/',
]);

function pathOf(config: AxiosRequestConfig | undefined): string {
  let path = (config?.url ?? '').split('?')[0];
  try {
    if (/^https?:\/\//i.test(path)) path = new URL(path).pathname;
  } catch {
    // keep it as it is
  }
  return path.endsWith('/') ? path : `${path}/`;
}

function frame(title: string): string {
  const head = `╔╣ ${title} `;
  return head + '═'.repeat(Math.max(0, WIDTH - head.length));
}

const BOTTOM = `╚${'═'.repeat(WIDTH - 1)}`;

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

function requestBody(data: unknown): string[] {
  if (isFormData(data)) {
    const lines: string[] = [];
    for (const [name, value] of data.entries()) {
      lines.push(typeof value === 'string' ? `║ ${name}: ${value}` : `║ ${name}: [file ${value.name}]`);
    }
    return lines;
  }
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    return Object.entries(data).map(([key, value]) => `║ ${key}: ${JSON.stringify(value)}`);
  }
  return [`║ ${String(data)}`];
}

/**
 * Longest reply text printed. A list of a thousand units is half a megabyte: printing all of it
 * would stall the screen waiting for it (and fill the phone's log), so longer replies are cut.
 */
export const REPLY_PRINT_LIMIT = 4000;

function chunked(text: string): string[] {
  const lines: string[] = [];
  for (let at = 0; at < text.length; at += WIDTH - 4) lines.push(`║ ${text.slice(at, at + WIDTH - 4)}`);
  return lines;
}

/**
 * The JSON text of `value`, written only up to `limit` characters: a long reply costs no more to
 * log than a short one.
 */
function boundedJson(value: unknown, limit: number): { text: string; complete: boolean } {
  let out = '';
  const visit = (item: unknown): boolean => {
    if (out.length > limit) return false;
    if (item === null || typeof item !== 'object') {
      out += JSON.stringify(item) ?? 'null';
      return true;
    }
    if (Array.isArray(item)) {
      out += '[';
      for (let i = 0; i < item.length; i += 1) {
        if (i > 0) out += ',';
        if (!visit(item[i])) return false;
      }
      out += ']';
      return true;
    }
    out += '{';
    let first = true;
    for (const [key, entry] of Object.entries(item)) {
      if (entry === undefined || typeof entry === 'function') continue;
      out += `${first ? '' : ','}${JSON.stringify(key)}:`;
      first = false;
      if (!visit(entry)) return false;
    }
    out += '}';
    return true;
  };
  const complete = visit(value) && out.length <= limit;
  return { text: out.slice(0, limit), complete };
}

const CUT_NOTE = `║ … longer than ${REPLY_PRINT_LIMIT} characters: the rest is not printed`;

function replyBody(data: unknown): string[] {
  if (data instanceof Uint8Array) {
    if (data.length * 4 <= REPLY_PRINT_LIMIT) return [`║ ${Array.from(data).join(',')}`];
    const shown = Array.from(data.subarray(0, REPLY_PRINT_LIMIT / 4)).join(',');
    return [...chunked(shown), `║ … ${data.length - REPLY_PRINT_LIMIT / 4} more bytes not printed`];
  }
  if (data !== null && typeof data === 'object') {
    const { text, complete } = boundedJson(data, REPLY_PRINT_LIMIT);
    if (!complete) return [...chunked(text), CUT_NOTE];
    return JSON.stringify(data, null, 2)
      .split('\n')
      .map((line) => `║ ${line}`);
  }
  const text = String(data ?? '');
  return text.length > REPLY_PRINT_LIMIT
    ? [...chunked(text.slice(0, REPLY_PRINT_LIMIT)), CUT_NOTE]
    : [`║ ${text}`];
}

/**
 * Prints each request as it goes out and each reply or failure as it comes back, never their
 * headers, and never the bodies that carry credentials, tokens or signed addresses. It prints
 * in every build, with the plain console.
 */
export class RequestLogger {
  /** Where every logger prints unless given its own printer; tests may silence it. */
  static output: (text: string) => void = (text) => console.log(text);

  private readonly startedAt = new WeakMap<object, number>();

  constructor(private readonly printer?: (text: string) => void) {}

  private print(text: string): void {
    (this.printer ?? RequestLogger.output)(text);
  }

  logRequest(config: AxiosRequestConfig): void {
    this.startedAt.set(config, Date.now());
    const request = describeRequest(config);
    const lines = [frame(`Request ║ ${request.method}`), `║ ${request.url}`];
    if (request.method !== 'GET' && config.data !== undefined && config.data !== null) {
      lines.push(
        ...(CREDENTIAL_PATHS.has(pathOf(config)) ? ['║ [body not logged]'] : requestBody(config.data)),
      );
    }
    lines.push(BOTTOM);
    this.print(lines.join('\n'));
  }

  logResponse(response: AxiosResponse): void {
    const config = response.config;
    const request = describeRequest(config);
    const lines = [
      frame(
        `Response ║ ${request.method} ║ Status: ${response.status} ${response.statusText ?? ''}`.trimEnd(),
      ),
      `║ ${this.elapsed(config)} ms ║ ${request.url}`,
      ...(SECRET_REPLY_PATHS.has(pathOf(config)) ? ['║ [body not logged]'] : replyBody(response.data)),
      BOTTOM,
    ];
    this.print(lines.join('\n'));
  }

  logFailure(failure: HttpFailure): void {
    const config = failure.config;
    const lines: string[] = [];
    if (failure.kind === HttpFailureKind.badStatus && failure.reply) {
      lines.push(
        frame(`HttpFailure ║ Status: ${failure.reply.status} ${failure.reply.statusText}`.trimEnd()),
        `║ ${config ? this.elapsed(config) : '?'} ms ║ ${failure.request.url}`,
        ...replyBody(failure.reply.data),
      );
    } else {
      lines.push(frame(`HttpFailure ║ ${failure.kind}`), `║ ${failure.request.url}`, `║ ${failure.message}`);
    }
    lines.push(BOTTOM);
    this.print(lines.join('\n'));
  }

  private elapsed(config: AxiosRequestConfig): number | string {
    const start = this.startedAt.get(config);
    return start === undefined ? '?' : Date.now() - start;
  }
}
