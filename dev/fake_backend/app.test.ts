import { expectErrorLogs } from '../../src/test/console_guard';
import { createFakeBackend } from './app';

async function json(response: Response) {
  return response.json() as Promise<Record<string, unknown>>;
}

describe('stand-in backend', () => {
  it('signs in a seeded account and answers /api/auth/me/ with its token', async () => {
    const { app } = createFakeBackend();
    const login = await app.request('/api/auth/login/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/vnd.api+json' },
      body: JSON.stringify({
        data: { type: 'user-login', attributes: { email: 'landlord@dwelvo.test', password: 'Passw0rd!' } },
      }),
    });
    expect(login.status).toBe(200);
    const token = ((await json(login)).data as { attributes: { firebase_token: string } }).attributes
      .firebase_token;
    const me = await app.request('/api/auth/me/', { headers: { Authorization: `Bearer ${token}` } });
    expect(((await json(me)).data as { attributes: { user_type: string } }).attributes.user_type).toBe(
      'landlord_user',
    );
  });

  it('fails the next matching request as told, once, and logs every request', async () => {
    const backend = createFakeBackend();
    await backend.app.request('/__control/fail', {
      method: 'POST',
      body: JSON.stringify({ path: '/api/auth/me/', status: 503, retryAfter: '4' }),
      headers: { 'Content-Type': 'application/json' },
    });
    // A rule without "times" fails one request and is then removed, so the second request reaches
    // the route, which answers 401 as it carries no token.
    const first = await backend.app.request('/api/auth/me/');
    expect(first.status).toBe(503);
    expect(first.headers.get('retry-after')).toBe('4');
    const second = await backend.app.request('/api/auth/me/');
    expect(second.status).toBe(401);
    // The log is written before a rule is looked up, so the failed request is in it too, while the
    // call to /__control is not.
    expect(backend.requests.map((r) => r.path)).toEqual(['/api/auth/me/', '/api/auth/me/']);
  });

  it('lets the first requests of a rule with "after" through, then fails the next', async () => {
    const backend = createFakeBackend();
    await backend.app.request('/__control/fail', {
      method: 'POST',
      body: JSON.stringify({ path: '/api/auth/me/', method: 'GET', status: 503, after: 2 }),
      headers: { 'Content-Type': 'application/json' },
    });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await backend.app.request('/api/auth/me/')).status);
    // The first two requests take "after" from 2 to 0 and pass; the third fails and uses up the
    // rule, so the fourth passes again. The 401 is the route's own answer.
    expect(statuses).toEqual([401, 401, 503, 401]);
  });
});

describe('a reply dropped after the work is done', () => {
  it('stores the record, then answers nothing', async () => {
    // The server reports the reply it was told to drop.
    expectErrorLogs('connection dropped on purpose');
    const backend = createFakeBackend();
    await backend.app.request('/__control/fail', {
      method: 'POST',
      body: JSON.stringify({ path: '/api/auth/register/', dropReply: true }),
      headers: { 'Content-Type': 'application/json' },
    });
    // Called twice with the same body: the rule is spent on the first call, so the second status
    // comes from the route itself.
    const register = () =>
      backend.app.request('/api/auth/register/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/vnd.api+json' },
        body: JSON.stringify({
          data: {
            type: 'user-registration',
            attributes: { email: 'new.one@dwelvo.test', password: 'Passw0rd!', user_type: 'tenant' },
          },
        }),
      });
    // In-process there is no connection to destroy: the dropped reply surfaces as a server error.
    expect((await register()).status).toBe(500);
    // The first registration was stored: the same address is now taken.
    expect((await register()).status).toBe(400);
  });
});

describe('seeded pictures', () => {
  it('are served from the server the caller used', async () => {
    const { app } = createFakeBackend();
    const reply = await app.request('http://127.0.0.1:4321/api/public/properties/');
    const text = await reply.text();
    expect(text).not.toContain('images.dwelvo.test');
    // The match ends before the quote that closes the JSON string, which leaves a complete address
    // to fetch.
    const url = /http:\/\/127\.0\.0\.1:4321\/seed-images\/[^"]+/.exec(text)?.[0];
    expect(url).toBeDefined();
    const picture = await app.request(url as string);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });
});
