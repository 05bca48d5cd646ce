/*
 * A stand-in for the part of the hosted chat service that the app's chat client uses, under
 * /stream on the stand-in backend's own port:
 *
 *   GET  /stream/connect (WebSocket)          the live connection: first a "health.check" naming
 *                                             the connected user ("me"), then the events below;
 *                                             the client's pings are answered with a health check
 *   POST /stream/channels                     query channels: filter {"members": {"$in": [ids]}},
 *                                             sort on a channel field (channels without a value
 *                                             first), limit, offset, member_limit, message_limit,
 *                                             presence, watch
 *   POST /stream/channels/:type/:id/query     watch one channel, with its latest messages
 *                                             ("messages": {"limit", "id_lt"})
 *   POST /stream/channels/:type/:id/message   send a message: "message.new" to the members watching,
 *                                             "notification.message_new" to the others connected
 *   POST /stream/channels/:type/:id/read      mark read: "message.read" to the watchers
 *
 * Every call carries the chat token the backend issued (POST /api/stream/token/): REST calls in the
 * Authorization header with the matching "user_id" parameter, the WebSocket in its "authorization"
 * parameter. A wrong token is refused as the service does: a 401 with {"code", "message",
 * "StatusCode"}, or an error message and a normal close on the WebSocket. Only channel members see
 * or write to a channel.
 *
 * Tables (seeds/chat.ts): "chat_users", "chat_channels", "chat_messages", "chat_reads".
 */
import { createHmac, randomUUID } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Context, Hono } from 'hono';
import { type WebSocket, WebSocketServer } from 'ws';
import { currentTime } from './clock';
import { readFields, text } from './helpers';
import type { Account, FakeStore, Row } from './store';

/**
 * Shared by the routes, the WebSocket upgrade check and the request log in app.ts, so all of them
 * move together when it changes.
 */
export const CHAT_SERVICE_PATH = '/stream';

/** The chat user of an account. */
export function chatUserIdOf(account: Account): string {
  // An account with id 1 becomes "dwelvo-1". The rows of "chat_users" must be keyed the same way,
  // because a token naming a user without a row is refused.
  return `dwelvo-${account.id}`;
}

const SIGNING_KEY = 'stand-in chat signing key';
const base64url = (value: string) => Buffer.from(value).toString('base64url');

/**
 * HMAC-SHA256 in base64url, the signature of an HS256 JWT. Issuing and checking both go through
 * here, so they agree on key and encoding.
 */
function signature(unsigned: string): string {
  return createHmac('sha256', SIGNING_KEY).update(unsigned).digest('base64url');
}

/** The token the stand-in issues for a chat user: a signed token naming the user, as the service's. */
export function chatTokenFor(userId: string): string {
  // The claims hold the user id alone, with no expiry, so a token keeps working for as long as its
  // user is in the store.
  const unsigned = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify({ user_id: userId }))}`;
  return `${unsigned}.${signature(unsigned)}`;
}

/** The chat user a token of `chatTokenFor` names, when its signature holds. */
function userIdOfToken(token: string | null | undefined): string | null {
  const parts = (token ?? '').split('.');
  // The signature is computed again over the first two parts as received, so a change to either
  // one makes it fail. This comes before decoding, and a missing token fails on the number of
  // parts.
  if (parts.length !== 3 || signature(`${parts[0]}.${parts[1]}`) !== parts[2]) return null;
  try {
    const userId = (JSON.parse(Buffer.from(parts[1], 'base64url').toString()) as { user_id?: unknown })
      .user_id;
    return typeof userId === 'string' ? userId : null;
  } catch {
    return null;
  }
}

/**
 * Sent with every channel. read_events has to stay on, as the client's markRead sends no request
 * for a channel whose config has it off.
 */
const CONFIG = {
  name: 'messaging',
  typing_events: false,
  read_events: true,
  connect_events: true,
  search: false,
  reactions: false,
  replies: false,
  quotes: false,
  mutes: false,
  uploads: false,
  url_enrichment: false,
  custom_events: false,
  push_notifications: false,
  polls: false,
  reminders: false,
  shared_locations: false,
  message_retention: 'infinite',
  max_message_length: 5000,
  automod: 'disabled',
  automod_behavior: 'flag',
  commands: [],
};

/**
 * The client looks for "read-events" here before it counts a new message as unread.
 */
const OWN_CAPABILITIES = ['read-events', 'connect-events', 'send-message', 'update-own-message'];

/** One live connection's socket: a real WebSocket, or a unit test's in-process one. */
export interface ChatSocket {
  send(data: string): void;
  close(code: number, reason: string): void;
  /**
   * The listener gets no content: whatever a client sends is taken as a ping and answered with a
   * health check.
   */
  onMessage(listener: () => void): void;
  onClose(listener: () => void): void;
}

/**
 * Lives as long as its socket. "watching" holds channel cids and decides which event type the
 * connection gets for a new message; a client that reconnects starts with an empty set and has to
 * watch again.
 */
interface Connection {
  id: string;
  userId: string;
  socket: ChatSocket;
  watching: Set<string>;
}

/**
 * Thrown from anywhere inside a REST call to end it with an error reply; the wrapper in `routes`
 * turns it into JSON with this status and code.
 */
class ChatRefusal extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Compares as text, which matches time order for ISO stamps in UTC of equal form:
 * "2026-01-01T09:00:00.000Z" sorts before "2026-01-01T10:00:00.000Z".
 */
function byTime(a: unknown, b: unknown): number {
  return text(a).localeCompare(text(b));
}

/**
 * Users, channels, messages and read marks stay in the shared store, so the backend's reset and
 * seed controls reach them; only live connections are held here. A client first opens a connection
 * and learns its id, then names that id in REST calls, which is how a query can mark channels as
 * watched on the right socket. Sending and marking read change the store first and push events to
 * the connections afterwards. Unread counts and presence are worked out on demand, not stored.
 */
export class FakeChatService {
  private readonly connections = new Map<string, Connection>();
  /**
   * noServer, because the HTTP server belongs to the backend; `attach` hands over the upgrades
   * meant for chat.
   */
  private readonly sockets = new WebSocketServer({ noServer: true });

  constructor(private readonly store: FakeStore) {}

  /** Closes every live connection (the backend's reset). */
  closeAll(): void {
    // 4000 lies in the range left to applications. Unlike the normal close 1000, it lets the chat
    // client reconnect. The map is cleared at once, so nobody counts as online while the closes
    // are still under way.
    for (const connection of this.connections.values()) connection.socket.close(4000, 'stand-in reset');
    this.connections.clear();
  }

  /** Answers WebSocket upgrades to /stream/connect on `server`. */
  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      // The request holds only path and query; the host is there because URL needs a base, and it
      // is not used.
      const url = new URL(request.url ?? '/', 'http://stand-in');
      if (url.pathname !== `${CHAT_SERVICE_PATH}/connect`) {
        // With an upgrade listener in place Node leaves the socket to it, so one that isn't for
        // chat would stay open unanswered.
        socket.destroy();
        return;
      }
      this.sockets.handleUpgrade(request, socket, head, (ws: WebSocket) =>
        this.open(
          {
            send: (data) => {
              // A closing socket stays in the map until its close event, so events can still be
              // sent to it; they are dropped here.
              if (ws.readyState === ws.OPEN) ws.send(data);
            },
            close: (code, reason) => ws.close(code, reason),
            onMessage: (listener) => ws.on('message', listener),
            onClose: (listener) => ws.on('close', listener),
          },
          url.searchParams,
        ),
      );
    });
  }

  /** Opens a connection on `socket` for the parameters of its /stream/connect address. */
  open(socket: ChatSocket, params: URLSearchParams): void {
    let wanted = '';
    try {
      wanted = text((JSON.parse(params.get('json') ?? '{}') as { user_id?: unknown }).user_id);
    } catch {
      // refused below
    }
    const userId = userIdOfToken(params.get('authorization'));
    // A valid signature is not enough: an API key must be present, the token must name the same
    // user as the "json" parameter, and that user must still be in the store.
    if (!params.get('api_key') || !userId || userId !== wanted || !this.user(userId)) {
      // The error has to go out before the close, since nothing can be sent afterwards.
      socket.send(
        JSON.stringify({
          error: { code: 5, message: 'JWTAuth error: signature is not valid', StatusCode: 401 },
        }),
      );
      socket.close(1000, 'unauthorized');
      return;
    }
    const connection: Connection = { id: randomUUID(), userId, socket, watching: new Set() };
    // Registered before the first message goes out, so the id in that message already works when
    // the client uses it in a REST call.
    this.connections.set(connection.id, connection);
    socket.onClose(() => this.connections.delete(connection.id));
    socket.onMessage(() => this.send(connection, this.healthCheck(connection)));
    // Only this first health check carries "me"; the client takes its own user, including the
    // unread totals, from it.
    this.send(connection, { ...this.healthCheck(connection), me: this.ownUser(userId) });
  }

  private healthCheck(connection: Connection) {
    return {
      type: 'health.check',
      connection_id: connection.id,
      cid: '*',
      created_at: currentTime().toISOString(),
    };
  }

  private send(connection: Connection, event: unknown): void {
    connection.socket.send(JSON.stringify(event));
  }

  /** The REST calls, under /stream. */
  routes(app: Hono): void {
    // Wraps each call: the caller is checked first, then the work runs with the user id, and its
    // result becomes the JSON reply.
    const handle =
      (work: (c: Context, userId: string) => unknown | Promise<unknown>) =>
      async (c: Context): Promise<Response> => {
        try {
          // Both the check and the awaited work sit inside the try, so a refusal from either ends
          // up in the catch. The body is not read until the caller has passed.
          return c.json((await work(c, this.caller(c))) as object);
        } catch (error) {
          // Anything but a refusal is passed on, so a programming error shows as a server error
          // and not as a chat reply.
          if (!(error instanceof ChatRefusal)) throw error;
          return c.json({ code: error.code, message: error.message, StatusCode: error.status }, error.status);
        }
      };
    const path = (rest: string) => `${CHAT_SERVICE_PATH}${rest}`;

    app.post(
      path('/channels'),
      handle(async (c, userId) => this.queryChannels(c, userId, await readFields(c))),
    );
    app.post(
      path('/channels/:type/:id/query'),
      handle(async (c, userId) => this.watch(c, userId, await readFields(c))),
    );
    app.post(
      path('/channels/:type/:id/message'),
      handle(async (c, userId) => this.sendMessage(c, userId, await readFields(c))),
    );
    app.post(
      path('/channels/:type/:id/read'),
      handle((c, userId) => this.markRead(c, userId)),
    );
    // Has to come last: Hono tries handlers in the order they were added, so this one answers just
    // what the routes above don't.
    app.all(path('/*'), (c) =>
      c.json({ code: 4, message: `The stand-in has no ${c.req.method} ${c.req.path}`, StatusCode: 404 }, 404),
    );
  }

  /**
   * The header holds the bare token. With "Bearer " in front, the first part would differ from
   * what was signed and the check would fail.
   */
  private caller(c: Context): string {
    const userId = userIdOfToken(c.req.header('authorization'));
    if (!c.req.query('api_key') || !userId || userId !== c.req.query('user_id') || !this.user(userId)) {
      throw new ChatRefusal(401, 5, 'JWTAuth error: signature is not valid');
    }
    return userId;
  }

  /**
   * Undefined when the call names no connection or one that has closed; the callers then answer as
   * usual but record no watching.
   */
  private connection(c: Context): Connection | undefined {
    return this.connections.get(c.req.query('connection_id') ?? '');
  }

  // Channels -------------------------------------------------------------------------------------

  private queryChannels(c: Context, userId: string, body: Record<string, unknown>) {
    const filter = (body.filter_conditions ?? {}) as Record<string, unknown>;
    const keys = Object.keys(filter);
    const members = (filter.members as { $in?: unknown } | undefined)?.$in;
    // Other filters are refused, since ignoring them would return channels the client did not ask
    // for.
    if (keys.length !== 1 || keys[0] !== 'members' || !Array.isArray(members)) {
      throw new ChatRefusal(400, 4, 'The stand-in filters channels by {"members": {"$in": [...]}} only');
    }
    const sort = (Array.isArray(body.sort) ? body.sort : []) as { field?: string; direction?: number }[];
    // Two conditions apply: the caller is a member, and so is at least one of the users asked for.
    // If "dwelvo-1" asks for "dwelvo-2", only the channels they share remain.
    let channels = this.store
      .rows('chat_channels')
      .filter((row) => this.membersOf(row).includes(userId))
      .filter((row) => this.membersOf(row).some((member) => members.includes(member)));
    // Sorts by the last field first. As the sort is stable, each later pass keeps the earlier
    // order among equals, so the first field given decides.
    for (const { field, direction = 1 } of [...sort].reverse()) {
      if (!field) continue;
      channels = [...channels].sort((a, b) => {
        const [x, y] = [a[field], b[field]];
        // Channels without a value come first, whichever way the rest is sorted.
        if (x === null || x === undefined) return y === null || y === undefined ? 0 : -1;
        if (y === null || y === undefined) return 1;
        return byTime(x, y) * (direction < 0 ? -1 : 1);
      });
    }
    const offset = Number(body.offset ?? 0);
    // An offset of 30 with a limit of 30 gives rows 30 to 59; a page past the end is empty.
    const page = channels.slice(offset, offset + Number(body.limit ?? 10));
    const connection = this.connection(c);
    // Only the channels on this page become watched. For the member's other channels the
    // connection still gets "notification.message_new".
    if (body.watch && connection) for (const row of page) connection.watching.add(row.id);
    return {
      channels: page.map((row) =>
        this.channelState(row, userId, {
          memberLimit: Number(body.member_limit ?? 100),
          messageLimit: Number(body.message_limit ?? 25),
          presence: Boolean(body.presence),
        }),
      ),
      duration: '0.01ms',
    };
  }

  private watch(c: Context, userId: string, body: Record<string, unknown>) {
    // Comes before watching is recorded, so a refused user never ends up among the watchers.
    const row = this.memberChannel(c, userId);
    const messages = (body.messages ?? {}) as { limit?: number; id_lt?: string };
    const connection = this.connection(c);
    if (body.watch && connection) connection.watching.add(row.id);
    return {
      ...this.channelState(row, userId, {
        memberLimit: 100,
        messageLimit: Number(messages.limit ?? 25),
        before: messages.id_lt,
        presence: Boolean(body.presence),
      }),
      duration: '0.01ms',
    };
  }

  private sendMessage(c: Context, userId: string, body: Record<string, unknown>) {
    const row = this.memberChannel(c, userId);
    const message = (body.message ?? {}) as { id?: unknown; text?: unknown };
    const words = text(message.text);
    if (words.trim() === '') throw new ChatRefusal(400, 4, 'Message text is empty');
    const id = text(message.id) || randomUUID();
    if (this.store.table('chat_messages').has(id))
      throw new ChatRefusal(400, 4, 'A message with this id exists');
    // One stamp serves the message, the channel's last_message_at, the sender's read mark and the
    // event, so they can't disagree.
    const createdAt = currentTime().toISOString();
    const stored = this.store.insert(
      'chat_messages',
      { cid: row.id, user: userId, text: words, created_at: createdAt },
      id,
    );
    row.last_message_at = createdAt;
    // Sending counts as reading: messages from others up to this moment stop being unread for the
    // sender.
    this.setRead(row.id, userId, createdAt, id);
    const reply = this.messageResponse(stored);
    // Runs after the store is changed, so the unread totals in each event include this message.
    // The sender's own connections get the event as well.
    for (const connection of this.connections.values()) {
      if (!this.membersOf(row).includes(connection.userId)) continue;
      const watching = connection.watching.has(row.id);
      this.send(connection, {
        type: watching ? 'message.new' : 'notification.message_new',
        cid: row.id,
        channel_id: row.channel_id,
        channel_type: row.type,
        message: reply,
        user: reply.user,
        created_at: createdAt,
        ...(watching ? {} : { channel: this.channelData(row) }),
        ...this.unreadTotals(connection.userId),
      });
    }
    return { message: reply, duration: '0.01ms' };
  }

  private markRead(c: Context, userId: string) {
    const row = this.memberChannel(c, userId);
    // Undefined in a channel without messages; JSON then leaves last_read_message_id out of the
    // event.
    const last = this.messagesOf(row.id).at(-1);
    const now = currentTime().toISOString();
    // Must come before the event is built, because its unread totals are worked out from the read
    // mark.
    this.setRead(row.id, userId, now, last?.id ?? '');
    const event = {
      type: 'message.read',
      cid: row.id,
      channel_id: row.channel_id,
      channel_type: row.type,
      user: this.userResponse(userId, true),
      last_read_message_id: last?.id,
      created_at: now,
      ...this.unreadTotals(userId),
    };
    // There is no membership check here: connections come to watch through queryChannels or watch,
    // which both check it.
    for (const connection of this.connections.values()) {
      if (connection.watching.has(row.id)) this.send(connection, event);
    }
    return { event, duration: '0.01ms' };
  }

  private memberChannel(c: Context, userId: string): Row {
    // The key is the cid, such as "messaging:lease-300". An unknown channel gives 404, a channel
    // of others 403.
    const row = this.store.table('chat_channels').get(`${c.req.param('type')}:${c.req.param('id')}`);
    if (!row) throw new ChatRefusal(404, 16, 'Channel does not exist');
    if (!this.membersOf(row).includes(userId))
      throw new ChatRefusal(403, 17, 'You are not a member of this channel');
    return row;
  }

  // Shapes ---------------------------------------------------------------------------------------

  private membersOf(row: Row): string[] {
    // A row without a proper member list counts as having no members, so nobody can open it.
    return Array.isArray(row.members) ? (row.members as string[]) : [];
  }

  private user(id: string): Row | undefined {
    return this.store.table('chat_users').get(id);
  }

  private isOnline(userId: string): boolean {
    // A user with two connections stays online until both are gone.
    return [...this.connections.values()].some((connection) => connection.userId === userId);
  }

  /**
   * "online" is left out, not set to false, when presence wasn't asked for. A user without a row
   * still gets a shape, without a name.
   */
  private userResponse(id: string, presence: boolean) {
    const user = this.user(id);
    return {
      id,
      name: user?.name,
      role: 'user',
      banned: false,
      created_at: '2026-01-01T00:00:00.000Z',
      updated_at: '2026-01-01T00:00:00.000Z',
      ...(presence ? { online: this.isOnline(id) } : {}),
    };
  }

  private ownUser(id: string) {
    return {
      ...this.userResponse(id, true),
      online: true,
      mutes: [],
      channel_mutes: [],
      devices: [],
      blocked_user_ids: [],
      ...this.unreadTotals(id),
    };
  }

  /**
   * Oldest first, which `markRead` and `channelState` rely on when they take the latest from the
   * end.
   */
  private messagesOf(cid: string): Row[] {
    return this.store
      .rows('chat_messages')
      .filter((message) => message.cid === cid)
      .sort((a, b) => byTime(a.created_at, b.created_at));
  }

  private readOf(cid: string, userId: string): Row | undefined {
    return this.store.table('chat_reads').get(`${cid}|${userId}`);
  }

  /**
   * One row per channel and member, replaced each time, so no history of reads builds up.
   */
  private setRead(cid: string, userId: string, lastRead: string, messageId: string): void {
    this.store.table('chat_reads').set(`${cid}|${userId}`, {
      id: `${cid}|${userId}`,
      cid,
      user: userId,
      last_read: lastRead,
      last_read_message_id: messageId,
    });
  }

  private unreadIn(cid: string, userId: string): number {
    const lastRead = text(this.readOf(cid, userId)?.last_read);
    // Own messages never count, and the comparison is strict: with a last read at 10:00, messages
    // of another member at 09:59, 10:00 and 10:01 give 1.
    return this.messagesOf(cid).filter(
      (message) => message.user !== userId && byTime(message.created_at, lastRead) > 0,
    ).length;
  }

  private unreadTotals(userId: string) {
    const counts = this.store
      .rows('chat_channels')
      .filter((row) => this.membersOf(row).includes(userId))
      .map((row) => this.unreadIn(row.id, userId));
    // Counts of 1, 0 and 2 in three channels give a total of 3 and 2 unread channels.
    const total = counts.reduce((sum, n) => sum + n, 0);
    return {
      total_unread_count: total,
      unread_count: total,
      unread_channels: counts.filter((n) => n > 0).length,
    };
  }

  /**
   * Author and text come from the row; the empty lists and zero counts stand for features that
   * have no route here. Without editing, updated_at equals created_at.
   */
  private messageResponse(message: Row) {
    return {
      id: message.id,
      cid: message.cid,
      text: message.text,
      type: 'regular',
      user: this.userResponse(text(message.user), false),
      attachments: [],
      latest_reactions: [],
      own_reactions: [],
      reaction_counts: {},
      reaction_scores: {},
      reply_count: 0,
      mentioned_users: [],
      silent: false,
      pinned: false,
      shadowed: false,
      status: 'received',
      created_at: message.created_at,
      updated_at: message.created_at,
    };
  }

  /**
   * The store keeps only the ids of members, so the channel's creation time stands in for the time
   * they joined.
   */
  private memberResponse(channel: Row, userId: string, presence: boolean) {
    return {
      user_id: userId,
      user: this.userResponse(userId, presence),
      role: 'member',
      channel_role: 'channel_member',
      banned: false,
      shadow_banned: false,
      created_at: channel.created_at,
      updated_at: channel.created_at,
    };
  }

  /**
   * Name and last_message_at are left out when the row has none, so the client never receives a
   * null time for an empty channel.
   */
  private channelData(row: Row) {
    return {
      id: row.channel_id,
      type: row.type,
      cid: row.id,
      ...(row.name === undefined ? {} : { name: row.name }),
      member_count: this.membersOf(row).length,
      created_at: row.created_at,
      updated_at: row.created_at,
      ...(row.last_message_at ? { last_message_at: row.last_message_at } : {}),
      config: CONFIG,
      own_capabilities: OWN_CAPABILITIES,
      disabled: false,
      frozen: false,
    };
  }

  private channelState(
    row: Row,
    userId: string,
    options: { memberLimit: number; messageLimit: number; before?: string; presence: boolean },
  ) {
    let messages = this.messagesOf(row.id);
    // Pages back through older messages. With m1 to m5 and a limit of 2, no cursor gives m4 and
    // m5, and a cursor of m4 gives m2 and m3. An unknown id is ignored and gives the latest page.
    if (options.before) {
      const index = messages.findIndex((message) => message.id === options.before);
      messages = index < 0 ? messages : messages.slice(0, index);
    }
    const members = this.membersOf(row);
    // The limit is tested for being above 0 because slice(-0) would return all messages. Only
    // "members" is cut to memberLimit; "read" and member_count cover the full list.
    return {
      channel: this.channelData(row),
      members: members
        .slice(0, options.memberLimit)
        .map((member) => this.memberResponse(row, member, options.presence)),
      membership: this.memberResponse(row, userId, options.presence),
      messages:
        options.messageLimit > 0
          ? messages.slice(-options.messageLimit).map((m) => this.messageResponse(m))
          : [],
      pinned_messages: [],
      read: members.map((member) => {
        // A member who never read the channel has no row, so the channel's creation time serves as
        // the last read.
        const read = this.readOf(row.id, member);
        return {
          user: this.userResponse(member, false),
          last_read: read?.last_read ?? row.created_at,
          last_read_message_id: read?.last_read_message_id,
          unread_messages: this.unreadIn(row.id, member),
        };
      }),
      watcher_count: [...this.connections.values()].filter((connection) => connection.watching.has(row.id))
        .length,
      watchers: [],
    };
  }
}
