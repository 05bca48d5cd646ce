/*
 * Runs StreamChatService against a mocked token endpoint and a fake chat client, to pin down how
 * connects are shared, retried and cut off by a sign-out. Most cases are rows of data: steps that
 * queue replies, start connects and disconnect, followed by the state expected at the end. One
 * loop plays the steps in order, so a reply or client outcome must be queued before the connect
 * that consumes it. Waiting steps stop the loop until a request or client call has arrived, which
 * makes the races repeatable.
 */
import { HttpResponse, http } from 'msw';
import { gate } from '../../test/gate';
import { server, TEST_BASE_URL } from '../../test/msw_server';
import { createTestNetworkClient } from '../../test/network';
import { HttpFailure } from '../clients/network/http_failure';
import { RecordReadError } from '../models/record_read_error';
import { LoggerUtils } from '../utils/logger_utils';
import {
  type ChatClient,
  ChatConnectionClosedError,
  STREAM_TOKEN_PATH,
  StreamChatService,
  startChatConnection,
} from './stream_chat_service';

type ConnectOutcome = 'accept' | 'refuse' | 'hold';

/** A chat client whose connects succeed, fail or wait until the user is disconnected. */
class FakeChatClient implements ChatClient {
  /**
   * Set as soon as a connect is asked for, even one still held; a refusal or a disconnect clears
   * it.
   */
  userID?: string;
  readonly connects: string[] = [];
  disconnects = 0;
  /**
   * Used up one per connect, in order; once it is empty, further connects are accepted.
   */
  readonly outcomes: ConnectOutcome[] = [];
  /**
   * Rejects the connect that is still pending, or null when none is.
   */
  private held: ((error: Error) => void) | null = null;

  connectUser(user: { id: string }, token: string): Promise<unknown> {
    // Recorded before the outcome is chosen, so refused and held connects count too.
    this.connects.push(`${user.id}:${token}`);
    this.userID = user.id;
    const outcome = this.outcomes.shift() ?? 'accept';
    if (outcome === 'accept') return Promise.resolve({});
    if (outcome === 'refuse') {
      this.userID = undefined;
      return Promise.reject(new Error('WS connection reject with error token expired'));
    }
    // Nothing ever resolves this promise: only disconnectUser can end it, by rejecting.
    return new Promise((_, reject) => {
      this.held = reject;
    });
  }

  async disconnectUser(): Promise<void> {
    this.disconnects += 1;
    this.userID = undefined;
    this.held?.(new Error('Connection was closed because disconnectUser() was called'));
    this.held = null;
  }
}

/** A token for a user; an error answer; or a token that comes only once the next connects waited. */
type TokenReply = { user: string } | { status: number; body: unknown } | 'held';
/**
 * A reply as the handler needs it: the bare word 'held' becomes a gate, which the handler waits on
 * and the settle step opens.
 */
type QueuedReply = Exclude<TokenReply, 'held'> | { held: ReturnType<typeof gate> };

/**
 * Answers token requests from a queue in order of arrival and records each one. Both arrays are
 * returned live, so a test can add replies and read requests while connects are running.
 */
function tokenBackend() {
  const replies: QueuedReply[] = [];
  const received: { contentType: string | null; body: unknown }[] = [];
  server.use(
    http.post(`${TEST_BASE_URL}${STREAM_TOKEN_PATH}`, async ({ request }) => {
      // Recorded before any wait on a gate, so a request whose answer is held back can already be
      // counted.
      received.push({ contentType: request.headers.get('content-type'), body: await request.json() });
      // A request nobody queued a reply for gets a 500, so it shows up as a failed connect instead
      // of hanging.
      const reply = replies.shift() ?? { status: 500, body: { detail: 'no reply queued' } };
      if ('status' in reply) return HttpResponse.json(reply.body as object, { status: reply.status });
      if ('held' in reply) await reply.held.wait;
      // A held reply carries the user "late"; if the service used it after a sign-out,
      // "late:t-late" would appear among the client's connects.
      const user = 'user' in reply ? reply.user : 'late';
      return HttpResponse.json({
        data: { type: 'stream-token', attributes: { stream_user_id: user, token: `t-${user}` } },
      });
    }),
  );
  return { replies, received };
}

function setUp() {
  const backend = tokenBackend();
  const client = new FakeChatClient();
  let loads = 0;
  const service = new StreamChatService(createTestNetworkClient({ token: 'token-1' }), async () => {
    loads += 1;
    return client;
  });
  // The load count is handed out as a function because a plain number would stay at its value of 0
  // from this moment.
  return { ...backend, client, service, loads: () => loads };
}

type Step =
  | ['token', TokenReply]
  | ['client', ConnectOutcome]
  /** Starts a connect without waiting for it. */
  | ['connect']
  /** Waits for every connect started so far. */
  | ['settle']
  /** Waits until the backend has been asked for this many tokens. */
  | ['tokenRequested', number]
  /** Waits until the chat client has been asked to connect this many times. */
  | ['clientAsked', number]
  | ['disconnect'];

interface Sequence {
  name: string;
  steps: Step[];
  /** What each connect ended in: "ok", or the failure's type. */
  outcomes: string[];
  /**
   * Counts the requests that reached the backend, whether answered with a token or an error.
   */
  tokenRequests: number;
  /** "user:token" of each connect the chat client was asked for. */
  clientConnects: string[];
  /**
   * Can be lower than the number of disconnect steps: a sign-out before the client was asked to
   * connect must not reach it.
   */
  clientDisconnects: number;
  /**
   * Undefined also means that the service must report itself as not connected.
   */
  connectedAs: string | undefined;
}

/**
 * Turns a failure into a short text the rows can compare, such as "HttpFailure 403" or
 * "RecordReadError token"; other errors give their message.
 */
function kindOf(error: unknown): string {
  if (error instanceof HttpFailure) return `HttpFailure ${error.status}`;
  if (error instanceof RecordReadError) return `RecordReadError ${error.field}`;
  if (error instanceof ChatConnectionClosedError) return 'closed by sign-out';
  return (error as Error).message;
}

/**
 * In the last row, the first connect takes the held reply and waits. The sign-out ends it as
 * "closed by sign-out", and the second connect takes u2's reply. Settling then releases the old
 * reply, yet the client must have seen only "u2:t-u2".
 */
const SEQUENCES: Sequence[] = [
  {
    name: 'two connects at once share one token request and one connect',
    steps: [['token', { user: 'u1' }], ['connect'], ['connect'], ['settle']],
    outcomes: ['ok', 'ok'],
    tokenRequests: 1,
    clientConnects: ['u1:t-u1'],
    clientDisconnects: 0,
    connectedAs: 'u1',
  },
  {
    name: 'a connect while connected ends at once, asking nobody',
    steps: [['token', { user: 'u1' }], ['connect'], ['settle'], ['connect'], ['settle']],
    outcomes: ['ok', 'ok'],
    tokenRequests: 1,
    clientConnects: ['u1:t-u1'],
    clientDisconnects: 0,
    connectedAs: 'u1',
  },
  {
    name: 'connect, disconnect, connect: the second connect fetches a new token',
    steps: [
      ['token', { user: 'u1' }],
      ['token', { user: 'u2' }],
      ['connect'],
      ['settle'],
      ['disconnect'],
      ['connect'],
      ['settle'],
    ],
    outcomes: ['ok', 'ok'],
    tokenRequests: 2,
    clientConnects: ['u1:t-u1', 'u2:t-u2'],
    clientDisconnects: 1,
    connectedAs: 'u2',
  },
  {
    name: 'a refused token request fails the connect and the chat service is not asked',
    steps: [['token', { status: 403, body: { detail: 'No chat account.' } }], ['connect'], ['settle']],
    outcomes: ['HttpFailure 403'],
    tokenRequests: 1,
    clientConnects: [],
    clientDisconnects: 0,
    connectedAs: undefined,
  },
  {
    name: 'a token reply without its token fails the connect; the next connect asks again',
    steps: [
      ['token', { status: 200, body: { data: { attributes: { stream_user_id: 'u1' } } } }],
      ['token', { user: 'u1' }],
      ['connect'],
      ['settle'],
      ['connect'],
      ['settle'],
    ],
    outcomes: ['RecordReadError token', 'ok'],
    tokenRequests: 2,
    clientConnects: ['u1:t-u1'],
    clientDisconnects: 0,
    connectedAs: 'u1',
  },
  {
    name: 'a connect the chat service refuses drops its token: the retry fetches a fresh one',
    steps: [
      ['token', { user: 'u1' }],
      ['token', { user: 'u1b' }],
      ['client', 'refuse'],
      ['connect'],
      ['settle'],
      ['connect'],
      ['settle'],
    ],
    outcomes: ['WS connection reject with error token expired', 'ok'],
    tokenRequests: 2,
    clientConnects: ['u1:t-u1', 'u1b:t-u1b'],
    clientDisconnects: 0,
    connectedAs: 'u1b',
  },
  {
    name: 'sign-out before any connect leaves the client alone; the next connect fetches a token',
    steps: [['disconnect'], ['token', { user: 'u2' }], ['connect'], ['settle']],
    outcomes: ['ok'],
    tokenRequests: 1,
    clientConnects: ['u2:t-u2'],
    clientDisconnects: 0,
    connectedAs: 'u2',
  },
  {
    name: 'sign-out while the chat service has not answered: the next user connects as themselves',
    steps: [
      ['token', { user: 'u1' }],
      ['token', { user: 'u2' }],
      ['client', 'hold'],
      ['connect'],
      ['clientAsked', 1],
      ['disconnect'],
      ['connect'],
      ['settle'],
    ],
    outcomes: ['closed by sign-out', 'ok'],
    tokenRequests: 2,
    clientConnects: ['u1:t-u1', 'u2:t-u2'],
    clientDisconnects: 1,
    connectedAs: 'u2',
  },
  {
    name: 'sign-out while the token is on its way: that token is never used',
    steps: [
      ['token', 'held'],
      ['token', { user: 'u2' }],
      ['connect'],
      ['tokenRequested', 1],
      ['disconnect'],
      ['connect'],
      ['tokenRequested', 2],
      ['settle'],
    ],
    outcomes: ['closed by sign-out', 'ok'],
    tokenRequests: 2,
    clientConnects: ['u2:t-u2'],
    clientDisconnects: 0,
    connectedAs: 'u2',
  },
];

describe('StreamChatService connects, shares and forgets', () => {
  it.each(SEQUENCES)('$name', async (sequence) => {
    const { replies, received, client, service } = setUp();
    const started: Promise<string>[] = [];
    const heldBack: ReturnType<typeof gate>[] = [];
    for (const step of sequence.steps) {
      switch (step[0]) {
        case 'token':
          if (step[1] === 'held') {
            heldBack.push(gate());
            // The same gate goes into the queue and into heldBack, linking the waiting handler to
            // the later release.
            replies.push({ held: heldBack[heldBack.length - 1] });
          } else replies.push(step[1]);
          break;
        case 'client':
          client.outcomes.push(step[1]);
          break;
        case 'connect':
          // Not awaited, so two connect steps in a row overlap. Mapping both results to text keeps
          // an expected rejection from being unhandled or from cutting Promise.all short.
          started.push(
            service.connectCurrentUser().then(
              () => 'ok',
              (error: unknown) => kindOf(error),
            ),
          );
          break;
        case 'settle':
          // The gates must open before the wait below, or a connect whose reply is held could keep
          // it from ending.
          for (const reply of heldBack) reply.release();
          await Promise.all(started);
          break;
        case 'disconnect':
          await service.disconnect();
          break;
        case 'tokenRequested': {
          const count = step[1];
          // The request leaves asynchronously; without this wait the next step could sign out
          // before the backend was asked. The count must match exactly.
          await vi.waitFor(() => expect(received).toHaveLength(count));
          break;
        }
        case 'clientAsked': {
          const count = step[1];
          await vi.waitFor(() => expect(client.connects).toHaveLength(count));
          break;
        }
      }
    }
    // Results stand in the order the connects were started, not the order they finished.
    expect(await Promise.all(started)).toEqual(sequence.outcomes);
    expect(received).toHaveLength(sequence.tokenRequests);
    expect(client.connects).toEqual(sequence.clientConnects);
    expect(client.disconnects).toBe(sequence.clientDisconnects);
    expect(client.userID).toBe(sequence.connectedAs);
    expect(service.isConnected).toBe(sequence.connectedAs !== undefined);
  });

  it('asks for the token with an empty JSON:API body and loads the client once', async () => {
    const { replies, received, service, loads } = setUp();
    replies.push({ user: 'u1' }, { user: 'u2' });
    const first = service.connectCurrentUser();
    // Compares identity: a second call during a running connect must return the very same promise.
    expect(service.connectCurrentUser()).toBe(first);
    await first;
    await service.disconnect();
    await service.connectCurrentUser();
    expect(received[0]).toEqual({ contentType: 'application/vnd.api+json', body: {} });
    // Two connects with a sign-out between them need two tokens, but the client loaded for the
    // first is kept for the second.
    expect(loads()).toBe(1);
    expect(service.client).not.toBeNull();
  });

  it('tries to load the chat client again after a failed load', async () => {
    const { replies } = tokenBackend();
    const client = new FakeChatClient();
    // Each call of the loader takes the next entry: first the failure, then the client.
    const loads = [Promise.reject(new Error('chunk failed')), Promise.resolve(client)];
    const service = new StreamChatService(
      createTestNetworkClient({ token: 'token-1' }),
      () => loads.shift()!,
    );
    // Only one token is queued for two connects, so the failed load must not cost the retry its
    // token; a second request would be answered with a 500.
    replies.push({ user: 'u1' });
    await expect(service.connectCurrentUser()).rejects.toThrow('chunk failed');
    await service.connectCurrentUser();
    expect(client.userID).toBe('u1');
  });
});

describe('startChatConnection', () => {
  afterEach(() => vi.restoreAllMocks());

  it('logs a failed connect and lets nothing escape, but keeps quiet about a sign-out', async () => {
    const logError = vi.spyOn(LoggerUtils, 'logError').mockImplementation(() => {});
    const failingWith = (error: Error) => ({
      connectCurrentUser: () => Promise.reject(error),
      disconnect: async () => {},
    });
    const failure = new Error('offline');
    // The sign-out case starts first, and the exact list of calls below then shows that it left no
    // log entry beside the real failure.
    startChatConnection(failingWith(new ChatConnectionClosedError()));
    startChatConnection(failingWith(failure));
    // startChatConnection is not awaited here, so the test polls until the failure has been
    // logged.
    await vi.waitFor(() => expect(logError).toHaveBeenCalled());
    expect(logError.mock.calls).toEqual([['Chat connection failed', failure]]);
  });
});
