import { HttpResponse, http } from 'msw';
import type { NetworkClient, RequestOptions } from '../core/clients/network/network_client';
import { server, TEST_BASE_URL } from './msw_server';
import { createTestNetworkClient } from './network';

/** One request as the backend received it. */
export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The decoded JSON body; undefined when the request had none. */
  body: unknown;
}

/** A reply of the stand-in: a JSON body (undefined for none), a status, or a dropped connection. */
export interface CannedReply {
  status?: number;
  body?: unknown;
  network?: 'error';
}

function answer(reply: CannedReply): Response {
  if (reply.network === 'error') return HttpResponse.error();
  const status = reply.status ?? 200;
  if (reply.body === undefined) return new HttpResponse(null, { status });
  return HttpResponse.json(reply.body as never, {
    status,
    headers: { 'Content-Type': 'application/vnd.api+json' },
  });
}

/** A path's reply: always the same, or made for each request as it comes. */
export type PathReply = CannedReply | ((request: SentRequest) => CannedReply | Promise<CannedReply>);

/**
 * Answers every request to the test backend with the replies given per path (or `fallback`) and
 * records what was sent, in order.
 */
export function captureApi(
  fallback: CannedReply = { body: {} },
  byPath: Record<string, PathReply> = {},
): SentRequest[] {
  const sent: SentRequest[] = [];
  server.use(
    http.all(`${TEST_BASE_URL}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      const received: SentRequest = {
        method: request.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: Object.fromEntries(request.headers),
        body: text === '' ? undefined : JSON.parse(text),
      };
      sent.push(received);
      const canned = byPath[url.pathname];
      const reply = typeof canned === 'function' ? await canned(received) : (canned ?? fallback);
      return answer(reply);
    }),
  );
  return sent;
}

/** The per-call headers a repository hands to `NetworkClient`, by method and path. */
export interface ClientCall {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/**
 * Records the headers each call gives the client. Body-less requests lose their content type on
 * the wire (the HTTP library drops it), so the per-call header sets are checked here.
 */
export function recordClientCalls(client: NetworkClient): ClientCall[] {
  const calls: ClientCall[] = [];
  for (const method of ['get', 'post', 'patch', 'delete'] as const) {
    const original = client[method].bind(client) as (path: string, args?: unknown) => Promise<unknown>;
    vi.spyOn(client, method).mockImplementation(((path: string, args?: { options?: RequestOptions }) => {
      calls.push({ method: method.toUpperCase(), path, headers: { ...args?.options?.headers } });
      return original(path, args);
    }) as never);
  }
  return calls;
}

/**
 * A real client signed in with `token` over `captureApi`'s stand-in (`fallback`, `byPath` as
 * there): what went over the wire in `sent`, the per-call headers the client was given in `calls`.
 */
export function captureClientCalls(
  token: string,
  fallback?: CannedReply,
  byPath: Parameters<typeof captureApi>[1] = {},
): { client: NetworkClient; sent: SentRequest[]; calls: ClientCall[] } {
  const sent = captureApi(fallback, byPath);
  const client = createTestNetworkClient({ token });
  const calls = recordClientCalls(client);
  return { client, sent, calls };
}

/** Advances fake timers until the promise settles (the client's retry waits included). */
export async function settleWithTimers<T>(promise: Promise<T>, stepMs = 1000, maxSteps = 60): Promise<T> {
  let done = false;
  const watched = promise.finally(() => {
    done = true;
  });
  watched.catch(() => {});
  for (let step = 0; step < maxSteps && !done; step += 1) await vi.advanceTimersByTimeAsync(stepMs);
  return watched;
}
