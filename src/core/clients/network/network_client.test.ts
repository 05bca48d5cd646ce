/*
 * Drives the network client against a mock server on a fake clock and checks what went over the
 * wire as well as what the caller got back. The usual path is that `createTestNetwork` builds a
 * client, `answer` installs a handler that records the sends, and `settle` runs the call with all
 * its waits; then the recorded times, headers and bodies are compared with the expected ones. The
 * expectations cover addresses and paths, decoding, the retry schedule, the stricter rules for
 * writes, web pages in place of data, token renewal and the locator's registrations.
 */
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator } from '../../../locator';
import { server, TEST_BASE_URL } from '../../../test/msw_server';
import { createTestNetwork } from '../../../test/network';
import { PreferencesStore } from '../../platform/preferences';
import { AdministrationRepository } from '../../repositories/administration_repository';
import { PropertyRepository } from '../../repositories/property_repository';
import { AUTH_TOKEN_KEY, LEGACY_AUTH_TOKEN_KEY } from '../../services/auth_token_store';
import { FakeIdTokenSource } from '../../services/firebase_app';
import {
  ErrorHandler,
  GENERIC_ERROR_MESSAGE,
  NO_CONNECTION_MESSAGE,
  TIMEOUT_MESSAGE,
  TOO_MANY_REQUESTS_MESSAGE,
  UNCONFIRMED_SAVE_MESSAGE,
} from '../../utils/error_handler';
import { LoggerUtils } from '../../utils/logger_utils';
import { HttpFailure, HttpFailureKind, isUnknownOutcome } from './http_failure';
import { cleanBaseUrl, HTTP_CLIENT_OBJECT, NetworkClient } from './network_client';
import { InvalidPathError, pathId } from './request_path';

type Method = 'get' | 'post' | 'patch' | 'delete';

interface Send {
  at: number;
  authorization: string | null;
  contentType: string | null;
  body: string;
}

/** Answers `path` with `respond(n)` for the n-th send (1-based) and records every send. */
function answer(method: Method, path: string, respond: (n: number) => Response | Promise<Response>): Send[] {
  const sends: Send[] = [];
  server.use(
    http[method](`${TEST_BASE_URL}${path}`, async ({ request }) => {
      // Recorded before `respond` runs, so the length passed on is already this send's number, 1
      // for the first. `at` is read before the body is awaited.
      sends.push({
        at: Date.now(),
        authorization: request.headers.get('authorization'),
        contentType: request.headers.get('content-type'),
        body: await request.text(),
      });
      return respond(sends.length);
    }),
  );
  return sends;
}

const gaps = (sends: Send[]) => sends.slice(1).map((send, i) => send.at - sends[i].at);

/**
 * The default body is readable JSON whose detail holds neither "invalid" nor "expired", so a
 * status built without a body of its own cannot set off a token refresh.
 */
function status(
  code: number,
  headers: Record<string, string> = {},
  body: JsonBodyType = { detail: 'x' },
): Response {
  return HttpResponse.json(body, { status: code, headers });
}

/** Runs a call to its end, letting every wait pass on the fake clock. */
async function settle<T>(call: Promise<T>): Promise<T | HttpFailure> {
  // The catch is attached before the clock moves: a call that fails while the timers run would
  // otherwise count as an unhandled rejection. The failure comes back as a value, so tests can
  // look at its fields directly.
  const outcome = call.catch((error: unknown) => error as HttpFailure);
  await vi.runAllTimersAsync();
  return outcome;
}

function call(client: NetworkClient, method: Method, path: string) {
  if (method === 'get') return client.get(path);
  if (method === 'delete') return client.delete(path);
  return client[method](path, { data: { data: { type: 'x', attributes: {} } } });
}

// Only these three are faked. Others, such as `setImmediate`, stay real, so code that relies on
// them keeps moving while the clock stands still. `Date` has to move with the timers for `Send.at`
// to show the waits.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('base address', () => {
  it.each([
    ['  "http://api.example.test/"  ', 'http://api.example.test/'],
    ["'https://api.example.test'", 'https://api.example.test'],
    [' http://10.0.2.2:8000 ', 'http://10.0.2.2:8000'],
  ])('cleans %j to %j', (raw, cleaned) => {
    expect(cleanBaseUrl(raw)).toBe(cleaned);
  });

  it.each([
    '',
    '   ',
    '""',
    'api.example.test',
    'ftp://api.example.test',
    'httpx://api.example.test',
    'http://',
  ])('refuses %j', (raw) => {
    expect(() => new NetworkClient(axios.create(), raw)).toThrow(`Invalid base URL provided: "${raw}"`);
  });
});

describe('requests and replies', () => {
  it('adds the stored token, keeps a caller-set authorization and JSON content type', async () => {
    const { client } = createTestNetwork({ token: 'stored' });
    const sends = answer('post', '/api/leases/', () => HttpResponse.json({ ok: true }));
    await client.post('/api/leases/', { data: { a: 1 } });
    // The lower-case `authorization` must still count as set: `hasHeader` compares names without
    // regard to case, so the stored token does not replace it. The named content type likewise
    // wins over the JSON default.
    await client.post('/api/leases/', {
      data: 'plain',
      options: { headers: { authorization: 'Bearer explicit', 'Content-Type': 'application/vnd.api+json' } },
    });
    expect(sends.map((s) => [s.authorization, s.contentType])).toEqual([
      ['Bearer stored', 'application/json'],
      ['Bearer explicit', 'application/vnd.api+json'],
    ]);
  });

  // axios can drop the content type of a request that has no data, so a header the caller named
  // needs this check of its own. The recorded body must stay empty.
  it.each(['get', 'delete', 'post'] as const)(
    'keeps a named content type on a %s without a body',
    async (method) => {
      const { client } = createTestNetwork();
      const sends = answer(method, '/api/leases/7/', () => HttpResponse.json({}));
      const options = { headers: { 'Content-Type': 'application/vnd.api+json' } };
      if (method === 'post') await client.post('/api/leases/7/', { options });
      else await client[method]('/api/leases/7/', { options });
      expect(sends.map((s) => [s.contentType, s.body])).toEqual([['application/vnd.api+json', '']]);
    },
  );

  it('sends without a token when none is stored, moving a legacy one over first', async () => {
    const { client } = createTestNetwork();
    const sends = answer('get', '/api/me/', () => HttpResponse.json({}));
    await client.get('/api/me/');
    await Locator.preferencesStore.set(LEGACY_AUTH_TOKEN_KEY, 'legacy');
    await client.get('/api/me/');
    expect(sends.map((s) => s.authorization)).toEqual([null, 'Bearer legacy']);
    expect(await Locator.preferencesStore.get(LEGACY_AUTH_TOKEN_KEY)).toBeNull();
    expect(await Locator.authTokenStore.readToken()).toBe('legacy');
  });

  it.each([
    ['application/vnd.api+json', '{"data":[]}', { data: [] }],
    ['application/json; charset=utf-8', '{"a":1}', { a: 1 }],
    ['text/plain', 'OK', 'OK'],
  ])('decodes a %s reply', async (type, body, decoded) => {
    const { client } = createTestNetwork();
    answer('get', '/api/x/', () => new HttpResponse(body, { headers: { 'Content-Type': type } }));
    expect((await client.get('/api/x/')).data).toEqual(decoded);
  });

  it('gives bytes when asked, and passes query parameters', async () => {
    const { client } = createTestNetwork();
    let query = '';
    server.use(
      http.get(`${TEST_BASE_URL}/api/receipt/`, ({ request }) => {
        query = new URL(request.url).search;
        return new HttpResponse(new Uint8Array([37, 80, 68, 70]), {
          headers: { 'Content-Type': 'application/pdf' },
        });
      }),
    );
    const reply = await client.get<Uint8Array>('/api/receipt/', {
      queryParameters: { page: 2, q: 'a b' },
      options: { responseType: 'bytes' },
    });
    expect(reply.data).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(query).toBe('?page=2&q=a+b');
  });

  it('throws an HttpFailure naming the status for a bad status', async () => {
    const { client } = createTestNetwork();
    answer('get', '/api/x/', () => status(404, {}, { detail: 'Not found.' }));
    const failure = await settle(client.get('/api/x/'));
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe(HttpFailureKind.badStatus);
    expect((failure as HttpFailure).status).toBe(404);
    expect((failure as HttpFailure).reply?.data).toEqual({ detail: 'Not found.' });
    expect(String(failure)).toContain('404');
  });
});

describe('retries', () => {
  // Columns: name, expected sends, waits in milliseconds, method, and a function that makes a new
  // reply per send. A 500 is sent once plus three retries after 1000, 3000 and 5000. A read's 429
  // first has two waits of its own, 600 and 1200 or the retry-after time, then those three: 1 + 2
  // + 3 = 6 sends. `retryAfterSeconds` refuses 0 and 1.5, so these fall back to 600 and 1200; 10
  // seconds is waited for, while 30 ends the call at once.
  it.each<[string, number, number[], Method, () => Response]>([
    ['GET 404', 1, [], 'get', () => status(404)],
    ['GET 400', 1, [], 'get', () => status(400)],
    ['GET 500', 4, [1000, 3000, 5000], 'get', () => status(500)],
    ['GET 503', 4, [1000, 3000, 5000], 'get', () => status(503)],
    ['GET 429', 6, [600, 1200, 1000, 3000, 5000], 'get', () => status(429)],
    [
      'GET 429 retry-after 3',
      6,
      [3000, 3000, 1000, 3000, 5000],
      'get',
      () => status(429, { 'Retry-After': '3' }),
    ],
    [
      'GET 429 retry-after 0',
      6,
      [600, 1200, 1000, 3000, 5000],
      'get',
      () => status(429, { 'Retry-After': '0' }),
    ],
    [
      'GET 429 retry-after 1.5',
      6,
      [600, 1200, 1000, 3000, 5000],
      'get',
      () => status(429, { 'Retry-After': '1.5' }),
    ],
    [
      'GET 429 retry-after 10',
      6,
      [10_000, 10_000, 1000, 3000, 5000],
      'get',
      () => status(429, { 'Retry-After': '10' }),
    ],
    ['GET 429 retry-after 30', 1, [], 'get', () => status(429, { 'Retry-After': '30' })],
    ['GET lost connection', 4, [1000, 3000, 5000], 'get', () => HttpResponse.error()],
  ])('%s: %i sends, waits %j', async (_name, count, waits, method, respond) => {
    const { client } = createTestNetwork();
    const sends = answer(method, '/api/payments/', respond);
    const outcome = await settle(call(client, method, '/api/payments/'));
    expect(outcome).toBeInstanceOf(HttpFailure);
    expect(sends).toHaveLength(count);
    expect(gaps(sends)).toEqual(waits);
  });

  it('completes with the reply of a successful re-send', async () => {
    const { client } = createTestNetwork();
    const sends = answer('get', '/api/x/', (n) => (n === 1 ? status(503) : HttpResponse.json({ ok: 1 })));
    expect(await settle(client.get('/api/x/'))).toMatchObject({ status: 200, data: { ok: 1 } });
    expect(sends).toHaveLength(2);
  });

  it('does not re-send an unreadable reply', async () => {
    const { client } = createTestNetwork();
    const sends = answer(
      'get',
      '/api/x/',
      () => new HttpResponse('{"broken', { headers: { 'Content-Type': 'application/json' } }),
    );
    // Repeating a read does no harm, yet a body that arrived and cannot be parsed is final: the
    // failure keeps the parser's error as its cause and no second send follows.
    const failure = (await settle(client.get('/api/x/'))) as HttpFailure;
    expect(failure.kind).toBe(HttpFailureKind.unknown);
    expect(failure.cause).toBeInstanceOf(SyntaxError);
    expect(sends).toHaveLength(1);
  });

  it('does not re-send a request cancelled before its reply', async () => {
    createTestNetwork();
    // Reaches the axios instance inside the client, since the cancel signal is handed straight to
    // axios here. The call still runs through the client's chain, which is why it rejects with an
    // `HttpFailure`.
    const instance: AxiosInstance = (
      Locator.instance.get(NetworkClient) as unknown as { httpClient: AxiosInstance }
    ).httpClient;
    let sends = 0;
    server.use(
      http.get(`${TEST_BASE_URL}/api/x/`, async () => {
        sends += 1;
        await new Promise((resolve) => setTimeout(resolve, 30_000));
        return HttpResponse.json({});
      }),
    );
    const controller = new AbortController();
    const outcome = instance.get('/api/x/', { signal: controller.signal }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(100);
    controller.abort();
    await vi.runAllTimersAsync();
    expect((await outcome) as HttpFailure).toMatchObject({ kind: HttpFailureKind.cancelled });
    expect(sends).toBe(1);
  });

  it('stops when the request is cancelled during the wait', async () => {
    createTestNetwork();
    const instance: AxiosInstance = (
      Locator.instance.get(NetworkClient) as unknown as { httpClient: AxiosInstance }
    ).httpClient;
    const sends = answer('get', '/api/x/', () => status(503));
    const controller = new AbortController();
    const outcome = instance.get('/api/x/', { signal: controller.signal }).catch((e: unknown) => e);
    // The 503 has arrived and the first wait of 1000 ms is half over when the abort comes. The
    // second send, due at 1000, must not happen.
    await vi.advanceTimersByTimeAsync(500);
    controller.abort();
    await vi.runAllTimersAsync();
    expect(await outcome).toBeInstanceOf(HttpFailure);
    expect(sends).toHaveLength(1);
  });
});

describe('writes are re-sent only when they surely never reached the server', () => {
  beforeEach(() => {
    vi.spyOn(LoggerUtils, 'logError').mockImplementation(() => {});
  });

  /** How the server (or the phone) answers every send of one call. */
  type Scenario =
    'offline before send' | 'offline after send' | 408 | 429 | 503 | 500 | 'dropped' | 'time-out';

  // 'offline before send' and 'dropped' answer alike, with a network error: what sets them apart
  // is `navigator.onLine`, which the test sets before the call. 'time-out' is not made here but by
  // `silentServer`.
  function respond(scenario: Scenario): () => Response | Promise<Response> {
    const problem = { detail: 'Please try again later.' };
    switch (scenario) {
      case 'offline before send':
        return () => HttpResponse.error();
      case 'offline after send':
        // The server has the request; the phone drops offline before the reply arrives.
        return () => {
          // Flips only once the handler runs, after the client noted the phone as online for this
          // send. So `neverSent` stays false, and a write's outcome counts as unknown although the
          // phone is offline when the error arrives.
          vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
          return HttpResponse.error();
        };
      case 'dropped':
        return () => HttpResponse.error();
      default:
        return () => status(scenario as number, {}, problem);
    }
  }

  const RE_SENT = 4;
  const rows: [Method, Scenario, number, string][] = [];
  // A write is repeated when it never left the phone or when the server turned it away with 408,
  // 429 or 503. After a 500, a dropped connection or a time-out it may have been carried out, so a
  // repeat could store it twice. A 429 here gets four sends, not the six of a read, as the two
  // extra waits do not apply to writes.
  for (const method of ['post', 'patch', 'delete'] as const) {
    rows.push(
      [method, 'offline before send', RE_SENT, NO_CONNECTION_MESSAGE],
      [method, 'offline after send', 1, UNCONFIRMED_SAVE_MESSAGE],
      [method, 408, RE_SENT, 'Please try again later.'],
      [method, 429, RE_SENT, TOO_MANY_REQUESTS_MESSAGE],
      [method, 503, RE_SENT, 'Please try again later.'],
      [method, 500, 1, 'Please try again later.'],
      [method, 'dropped', 1, UNCONFIRMED_SAVE_MESSAGE],
      [method, 'time-out', 1, UNCONFIRMED_SAVE_MESSAGE],
    );
  }
  // Reads, for contrast: a lost reply of a read is simply asked for again.
  rows.push(
    ['get', 'offline after send', RE_SENT, NO_CONNECTION_MESSAGE],
    ['get', 'dropped', RE_SENT, NO_CONNECTION_MESSAGE],
    ['get', 'time-out', RE_SENT, TIMEOUT_MESSAGE],
    ['get', 500, RE_SENT, 'Please try again later.'],
  );

  /**
   * A client whose wire never answers: each send ends when the 60 s time-out runs out, as the
   * browser reports it.
   */
  function silentServer(): { client: NetworkClient; sends: Send[] } {
    // Called for the services it registers: the chain looks up the token store through the
    // `Locator`. Its own client is not used, as the one returned here needs another adapter.
    createTestNetwork();
    const sends: Send[] = [];
    // Takes the place of the wire, so the mock server is never reached. The wait runs on the fake
    // clock, and `ETIMEDOUT` is what `toHttpFailure` turns into `connectionTimeout`. Headers are
    // recorded as null since these cases do not compare them.
    const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      sends.push({ at: Date.now(), authorization: null, contentType: null, body: String(config.data ?? '') });
      await new Promise((resolve) => setTimeout(resolve, config.timeout));
      throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ETIMEDOUT, config);
    };
    return { client: new NetworkClient(axios.create({ adapter }), TEST_BASE_URL), sends };
  }

  it.each(rows)('%s, %s: %i sends, then "%s"', async (method, scenario, count, message) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(scenario !== 'offline before send');
    const { client, sends } =
      scenario === 'time-out'
        ? silentServer()
        : { client: createTestNetwork().client, sends: answer(method, '/api/payments/', respond(scenario)) };
    const failure = await settle(call(client, method, '/api/payments/'));
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(sends).toHaveLength(count);
    // A send that timed out took its 60 s before the wait for the next one began.
    const taken = scenario === 'time-out' ? 60_000 : 0;
    // One wait fewer than sends: a count of 1 gives an empty list. `at` marks the start of a send,
    // so a read that times out shows 61000, 63000 and 65000.
    const waits = [1000, 3000, 5000].slice(0, count - 1).map((wait) => wait + taken);
    expect(gaps(sends)).toEqual(waits);
    expect(ErrorHandler.parseError(failure, 'Failed to save')).toBe(message);
    expect(isUnknownOutcome(failure)).toBe(message === UNCONFIRMED_SAVE_MESSAGE);
  });

  it.each<[Scenario, string]>([
    ['offline before send', NO_CONNECTION_MESSAGE],
    [408, 'Please try again later.'],
    [429, TOO_MANY_REQUESTS_MESSAGE],
    [503, 'Please try again later.'],
    ['dropped', UNCONFIRMED_SAVE_MESSAGE],
  ])('sends a write marked sendOnce (a payout) once, %s included: "%s"', async (scenario, message) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(scenario !== 'offline before send');
    const { client } = createTestNetwork();
    const sends = answer('post', '/api/wallets/900/payout/', respond(scenario));
    // Without `sendOnce` the offline, 408, 429 and 503 cases would each take four sends. The mark
    // changes only that count: the messages are those of an ordinary write.
    const failure = await settle(
      client.post('/api/wallets/900/payout/', { data: { amount: 1 }, options: { sendOnce: true } }),
    );
    expect(sends).toHaveLength(1);
    expect(ErrorHandler.parseError(failure, 'Failed to save')).toBe(message);
  });

  it('sends a sendOnce write again only with the fresh token after an expired session', async () => {
    const { client } = createTestNetwork({
      token: 'old',
      idTokenSource: new FakeIdTokenSource('fresh'),
      sessionHolder: { logout: async () => {} },
    });
    // The 401 turned the payout away, so a second send does not repeat it. `sendOnce` therefore
    // holds back the timed retries but not the re-send after a token refresh.
    const sends = answer('post', '/api/wallets/900/payout/', (n) =>
      n === 1
        ? status(401, {}, { detail: 'Token is invalid or expired' })
        : HttpResponse.json({ payout_reference: 'PO-1' }, { status: 201 }),
    );
    const reply = await settle(
      client.post('/api/wallets/900/payout/', { data: { amount: 1 }, options: { sendOnce: true } }),
    );
    expect(reply).toMatchObject({ status: 201 });
    expect(sends.map((s) => s.authorization)).toEqual(['Bearer old', 'Bearer fresh']);
  });

  it('re-sends a write made offline until it gets through, once the phone is back', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { client } = createTestNetwork();
    const sends = answer('post', '/api/payments/', (n) => {
      if (n < 3) return HttpResponse.error();
      return HttpResponse.json({ id: 'p1' }, { status: 201 });
    });
    // Sends fall at 0, 1000 and 4000 ms. The first two go out offline and surely never left, so
    // they may be repeated; at 2500 the phone is back, and the third gets through. The timer uses
    // the fake clock and has to be set before `settle` runs it.
    setTimeout(() => online.mockReturnValue(true), 2500);
    const reply = await settle(client.post('/api/payments/', { data: { amount: 1 } }));
    expect(reply).toMatchObject({ status: 201, data: { id: 'p1' } });
    expect(sends.map((s) => s.body)).toEqual(Array(3).fill('{"amount":1}'));
  });

  it('stops at the first lost reply once the phone is back online', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { client } = createTestNetwork();
    const sends = answer('post', '/api/payments/', () => HttpResponse.error());
    // Back online before the second send at 1000 ms. Each send records its own `offlineAtSend`;
    // keeping the first one's true would make the second look never sent and repeat a write the
    // server may have.
    setTimeout(() => online.mockReturnValue(true), 500);
    const failure = await settle(client.post('/api/payments/', { data: { amount: 1 } }));
    // The first send surely never left; the second went out online and its reply was lost.
    expect(sends).toHaveLength(2);
    expect(isUnknownOutcome(failure)).toBe(true);
  });

  it('reports a lost reply of a write that stores nothing (a sign-in) as a lost connection', async () => {
    const { client } = createTestNetwork();
    const sends = answer('post', '/api/auth/login/', () => HttpResponse.error());
    const failure = await settle(
      client.post('/api/auth/login/', { data: {}, options: { storesNothing: true } }),
    );
    // Still one send, since the server may have seen it. Only the report differs: with
    // `storesNothing` set, `isSave` is false, so `outcomeUnknown` is too and the user reads of a
    // lost connection.
    expect(sends).toHaveLength(1);
    expect(ErrorHandler.parseError(failure, 'Login failed')).toBe(NO_CONNECTION_MESSAGE);
  });
});

describe("a web page in place of the backend's reply", () => {
  beforeEach(() => {
    vi.spyOn(LoggerUtils, 'logError').mockImplementation(() => {});
  });

  // A page is told by its type, or by its text even after leading blanks under `text/plain`; under
  // a JSON type it fails to parse. A repository makes the call because a body that is no list
  // would otherwise end up as an empty list, as if there were no properties.
  it.each<[string, string, string]>([
    [
      'a Wi-Fi sign-in page',
      'text/html; charset=utf-8',
      '<!DOCTYPE html><html><body>Log in to Wi-Fi</body></html>',
    ],
    ['a page sent as plain text', 'text/plain', '\n  <html><body>Proxy error</body></html>'],
    ['a page sent as JSON', 'application/json', '<html></html>'],
  ])('%s fails a read with the server-fault message, not an empty list', async (_name, type, body) => {
    const { client } = createTestNetwork();
    const sends = answer(
      'get',
      '/api/properties/',
      () => new HttpResponse(body, { headers: { 'Content-Type': type } }),
    );
    const outcome = await settle(new PropertyRepository(client).getProperties());
    expect(outcome).toBeInstanceOf(HttpFailure);
    expect(sends).toHaveLength(1);
    expect(ErrorHandler.parseError(outcome, 'Failed to load properties')).toBe(GENERIC_ERROR_MESSAGE);
  });

  it('fails a download of bytes that is a web page', async () => {
    const { client } = createTestNetwork();
    answer(
      'get',
      '/api/tenants/import-template/',
      () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } }),
    );
    const outcome = await settle(
      client.get('/api/tenants/import-template/', { options: { responseType: 'bytes' } }),
    );
    expect(outcome).toBeInstanceOf(HttpFailure);
  });

  it('keeps the other empty-list rules: a plain text or no body is an empty list', async () => {
    const { client } = createTestNetwork();
    const replies = [
      new HttpResponse('OK', { headers: { 'Content-Type': 'text/plain' } }),
      new HttpResponse(null),
    ];
    answer('get', '/api/properties/', (n) => replies[n - 1]);
    const repository = new PropertyRepository(client);
    expect(await repository.getProperties()).toEqual([]);
    expect(await repository.getProperties()).toEqual([]);
  });
});

describe('request paths', () => {
  it.each(['', '.', '..', '%2e', '%2E%2e', ' '])('refuses the id %j before any request', async (id) => {
    const { client } = createTestNetwork();
    // Listens on the collection's address, where `/api/landlord-users/./` would end up once the
    // URL is normalised. `%2e` is an encoded dot that URL parsers treat the same way, so it is
    // refused as well.
    const sends = answer('delete', '/api/landlord-users/', () => HttpResponse.json({}));
    await expect(new AdministrationRepository(client).deleteLandlordUser(id)).rejects.toBeInstanceOf(
      InvalidPathError,
    );
    await expect(client.delete(`/api/landlord-users/${id}/`)).rejects.toBeInstanceOf(InvalidPathError);
    expect(sends).toHaveLength(0);
  });

  // A leading `//` would name another host, and dot segments resolve to a different address than
  // the one written. A path also has to start with a slash and hold no empty segment.
  it.each(['//evil.test/api/', '/api//x/', '/api/./x/', '/api/x/../', 'api/x/'])(
    'refuses the path %j',
    async (path) => {
      const { client } = createTestNetwork();
      await expect(client.get(path)).rejects.toBeInstanceOf(InvalidPathError);
    },
  );

  // Encoding keeps a slash from adding a segment and a question mark from starting a query. Three
  // dots have no special meaning in a URL, so they pass, unlike one or two.
  it('puts other ids into the path encoded', () => {
    expect(pathId('a/b?c')).toBe('a%2Fb%3Fc');
    expect(pathId(17)).toBe('17');
    expect(pathId('...')).toBe('...');
  });
});

describe('expired token', () => {
  const expired = (detail: unknown = 'Token is INVALID or expired') => status(401, {}, { detail });

  // Each detail holds just one of the two words, in mixed case, so either alone must be enough.
  it.each(['Given token not valid: INVALID', 'Token has Expired'])(
    'refreshes once on %j, stores the new token and re-sends with it',
    async (detail) => {
      const idTokens = new FakeIdTokenSource('fresh');
      const logout = vi.fn(async () => {});
      const { client } = createTestNetwork({
        token: 'old',
        idTokenSource: idTokens,
        sessionHolder: { logout },
      });
      const sends = answer('get', '/api/me/', (n) =>
        n === 1 ? expired(detail) : HttpResponse.json({ ok: 1 }),
      );
      expect(await settle(client.get('/api/me/'))).toMatchObject({ status: 200 });
      expect(sends.map((s) => s.authorization)).toEqual(['Bearer old', 'Bearer fresh']);
      expect(idTokens.refreshes).toBe(1);
      expect(await Locator.authTokenStore.readToken()).toBe('fresh');
      expect(logout).not.toHaveBeenCalled();
    },
  );

  // In the first three cases the renewal fails at a different point each time, which signs out. In
  // the other four `isExpiredToken` says no: the list holds the word "invalid" but is not a plain
  // object, so its text is not looked at.
  it.each<[string, Response, FakeIdTokenSource, boolean]>([
    ['no current user', expired(), new FakeIdTokenSource(null, false), true],
    ['no fresh token', expired(), new FakeIdTokenSource(null, true), true],
    ['refresh throws', expired(), new FakeIdTokenSource('t', true, new Error('offline')), true],
    ['detail without invalid/expired', expired('Permission denied'), new FakeIdTokenSource('t'), false],
    ['no body', new HttpResponse(null, { status: 401 }), new FakeIdTokenSource('t'), false],
    ['body not an object', status(401, {}, ['invalid']), new FakeIdTokenSource('t'), false],
    ['detail null', status(401, {}, { detail: null }), new FakeIdTokenSource('t'), false],
  ])('%s: the 401 reaches the caller (sign-out: %s)', async (_name, reply, idTokens, signsOut) => {
    const logout = vi.fn(async () => {});
    const { client } = createTestNetwork({
      token: 'old',
      idTokenSource: idTokens,
      sessionHolder: { logout },
    });
    // The table builds each reply once, while a body can be read only once, so a copy is sent.
    const sends = answer('get', '/api/me/', () => reply.clone());
    const failure = (await settle(client.get('/api/me/'))) as HttpFailure;
    expect(failure.status).toBe(401);
    expect(sends).toHaveLength(1);
    expect(logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  it('refreshes at most once per request, counters kept through the retries of the re-send', async () => {
    const idTokens = new FakeIdTokenSource('fresh');
    const logout = vi.fn(async () => {});
    const { client } = createTestNetwork({
      token: 'old',
      idTokenSource: idTokens,
      sessionHolder: { logout },
    });
    // The first 401 leads to a refresh and a re-send, which meets three 503s and waits 1000, 3000
    // and 5000 before the second 401. By then the request carries the retry mark, so that one
    // signs out instead of refreshing again.
    const replies = [expired(), status(503), status(503), status(503), expired()];
    const sends = answer('get', '/api/me/', (n) => replies[n - 1] ?? HttpResponse.json({}));
    const failure = (await settle(client.get('/api/me/'))) as HttpFailure;
    expect(failure.status).toBe(401);
    expect(sends).toHaveLength(5);
    expect(gaps(sends).slice(1)).toEqual([1000, 3000, 5000]);
    expect(idTokens.refreshes).toBe(1);
    expect(logout).toHaveBeenCalled();
  });
});

describe('locator', () => {
  it('gives a new HTTP client object on every request, one NetworkClient', async () => {
    const { registerServices } = await import('../../../locator_registrations');
    const locator = Locator.instance;
    registerServices(locator, { baseUrl: TEST_BASE_URL, streamApiKey: '' });
    expect(locator.get(HTTP_CLIENT_OBJECT)).not.toBe(locator.get(HTTP_CLIENT_OBJECT));
    expect(locator.get(NetworkClient)).toBe(locator.get(NetworkClient));
    expect(Locator.networkClient.baseUrl).toBe(TEST_BASE_URL);
    // Pins the name under which the token is stored on the device: with another one, tokens saved
    // earlier would no longer be found.
    expect(AUTH_TOKEN_KEY).toBe('auth_token_v1');
    expect(locator.get(PreferencesStore)).toBe(Locator.preferencesStore);
  });
});
