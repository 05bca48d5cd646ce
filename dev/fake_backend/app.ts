import type { Context, Next } from 'hono';
import { Hono } from 'hono';
import { CHAT_SERVICE_PATH, FakeChatService } from './chat_service';
import { registerRoutes } from './routes';
import { addNotificationLog } from './routes/notifications';
import { FakeStore, type SeedData } from './store';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface FailureRule {
  /** Path the rule matches exactly, such as "/api/properties/". */
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  retryAfter?: string;
  /** Destroys the connection instead of answering. */
  drop?: boolean;
  /** Lets the request do its work (a create stores its record), then destroys the connection instead of answering. */
  dropReply?: boolean;
  /** How many matching requests fail; 1 when absent. */
  times?: number;
  /** How many matching requests go through untouched before the rule starts to fail them. */
  after?: number;
  /** Waits this long before answering. */
  delayMs?: number;
}

/** The part of Node's server reply that a broken-off reply writes. */
interface OutgoingReply {
  writeHead(status: number, headers: Record<string, string>): void;
  write(chunk: string): void;
}

export interface FakeBackend {
  app: Hono;
  store: FakeStore;
  /** The chat service's stand-in; its live connection needs `attach` on the listening server. */
  chat: FakeChatService;
  requests: LoggedRequest[];
  failures: FailureRule[];
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  // The chat client adds its own headers.
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Accept, stream-auth-type, X-Stream-Client, x-client-request-id',
  'Access-Control-Expose-Headers': 'Retry-After, Content-Disposition',
  'Access-Control-Max-Age': '600',
};

/** Host the seed uses for its pictures; answers rewrite it to this server's /seed-images/. */
export const SEED_IMAGE_HOST = 'https://images.dwelvo.test/';

const PICTURE_COLOURS = ['#10B981', '#2563EB', '#8B5CF6', '#F59E0B', '#0EA5E9'];

/** A simple house picture in one of the app's colours, chosen by the file name. */
function seedPicture(name: string): string {
  const colour =
    PICTURE_COLOURS[[...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % PICTURE_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
<rect width="640" height="400" fill="${colour}" opacity="0.18"/>
<polygon points="320,90 480,210 160,210" fill="${colour}"/>
<rect x="200" y="210" width="240" height="130" fill="${colour}" opacity="0.75"/>
<rect x="296" y="260" width="48" height="80" fill="#ffffff" opacity="0.9"/>
</svg>`;
}

function isLoopback(c: Context): boolean {
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming;
  const address = incoming?.socket?.remoteAddress;
  // Requests made in-process (tests calling app.request) have no socket.
  if (address === undefined) return true;
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

async function readBody(c: Context): Promise<unknown> {
  const type = c.req.header('content-type') ?? '';
  if (!['POST', 'PUT', 'PATCH'].includes(c.req.method)) return undefined;
  try {
    if (type.includes('json')) return await c.req.raw.clone().json();
    if (type.startsWith('text/')) return await c.req.raw.clone().text();
    const bytes = await c.req.raw.clone().arrayBuffer();
    return { bytes: bytes.byteLength, contentType: type };
  } catch {
    return undefined;
  }
}

export function createFakeBackend(store = new FakeStore()): FakeBackend {
  const app = new Hono();
  const chat = new FakeChatService(store);
  const backend: FakeBackend = { app, store, chat, requests: [], failures: [] };

  app.use('*', async (c: Context, next: Next) => {
    if (c.req.method === 'OPTIONS') return c.body(null, 204, CORS_HEADERS);
    await next();
    for (const [name, value] of Object.entries(CORS_HEADERS)) c.res.headers.set(name, value);
  });

  // Test controls: loopback only.
  const control = new Hono();
  control.use('*', async (c, next) => {
    if (!isLoopback(c)) return c.json({ detail: 'Not found.' }, 404);
    await next();
  });
  control.post('/reset', (c) => {
    store.reset();
    chat.closeAll();
    backend.requests.length = 0;
    backend.failures.length = 0;
    return c.json({ ok: true });
  });
  control.post('/seed', async (c) => {
    store.merge((await c.req.json()) as Partial<SeedData>);
    return c.json({ ok: true });
  });
  control.post('/fail', async (c) => {
    backend.failures.push((await c.req.json()) as FailureRule);
    return c.json({ ok: true });
  });
  // One new notification log entry, sent now unless the body says otherwise (routes/notifications.ts).
  control.post('/notification-logs', async (c) =>
    c.json(addNotificationLog(store, (await c.req.json()) as Record<string, unknown>), 201),
  );
  control.get('/requests', (c) => c.json(backend.requests));
  control.delete('/requests', (c) => {
    backend.requests.length = 0;
    return c.json({ ok: true });
  });
  app.route('/__control', control);

  // Log every API and chat service request, then apply a pending failure rule.
  const logAndFail = async (c: Context, next: Next) => {
    const url = new URL(c.req.url);
    backend.requests.push({
      method: c.req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(c.req.raw.headers),
      body: await readBody(c),
    });
    const index = backend.failures.findIndex(
      (rule) => rule.path === url.pathname && (!rule.method || rule.method.toUpperCase() === c.req.method),
    );
    const waiting = index >= 0 && (backend.failures[index].after ?? 0) > 0;
    if (waiting) backend.failures[index].after = (backend.failures[index].after ?? 0) - 1;
    if (index >= 0 && !waiting) {
      const rule = backend.failures[index];
      rule.times = (rule.times ?? 1) - 1;
      if (rule.times <= 0) backend.failures.splice(index, 1);
      if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
      const env = c.env as
        | { incoming?: { socket?: { destroy(): void } }; outgoing?: OutgoingReply }
        | undefined;
      if (rule.dropReply) {
        await next();
        // The start of a reply, then nothing: a browser retries a request whose connection
        // closed before any reply came back, but not one whose reply broke off.
        env?.outgoing?.writeHead(c.res.status, { ...CORS_HEADERS, 'Content-Length': '4096' });
        env?.outgoing?.write('{"data": ');
        await new Promise((sent) => setTimeout(sent, 50));
      }
      if (rule.drop || rule.dropReply) {
        env?.incoming?.socket?.destroy();
        throw new Error('connection dropped on purpose');
      }
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (rule.retryAfter !== undefined) headers['Retry-After'] = rule.retryAfter;
      return c.body(
        JSON.stringify(rule.body ?? { detail: 'Simulated failure.' }),
        (rule.status ?? 500) as 500,
        headers,
      );
    }
    await next();
  };
  app.use('/api/*', logAndFail);
  app.use(`${CHAT_SERVICE_PATH}/*`, logAndFail);

  // Seeded pictures name a fixed host; serve them from this server, at the address the caller used.
  app.use('/api/*', async (c, next) => {
    await next();
    if (!(c.res.headers.get('content-type') ?? '').includes('json')) return;
    const text = await c.res.clone().text();
    if (!text.includes(SEED_IMAGE_HOST)) return;
    const origin = new URL(c.req.url).origin;
    c.res = new Response(text.replaceAll(SEED_IMAGE_HOST, `${origin}/seed-images/`), c.res);
  });
  app.get('/seed-images/*', (c) => {
    const name = c.req.path.slice('/seed-images/'.length);
    return c.body(seedPicture(name), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'max-age=3600',
    });
  });

  registerRoutes(app, store);
  chat.routes(app);

  app.notFound((c) => c.json({ detail: 'Not found.' }, 404));
  return backend;
}
