/*
 * Guards the order in which routes are registered. `unreachable` walks a route table from the top,
 * turns each path into a sample request path and tests it against the earlier routes of the same
 * method through `matcher`. The check runs on the whole backend, then on a small app with known
 * clashes to show that it finds them. The last cases send real requests to endpoints that
 * different callers share.
 */
import { Hono } from 'hono';
import { createFakeBackend } from '../app';

interface Route {
  method: string;
  path: string;
}

/** A path pattern as a regular expression: each ":param" one segment, "*" anything. */
function matcher(path: string): RegExp {
  // The capturing group makes `split` keep the parameters as pieces, so "/api/things/:id/" becomes
  // "/api/things/", ":id" and "/", and then `^/api/things/[^/]+/$`. The inner group must stay
  // non-capturing, or `split` would add its matches as extra pieces.
  const source = path
    .split(/(:[A-Za-z_]+(?:\{[^}]*\})?|\*)/)
    .map((part) =>
      part === '*' ? '.*' : part.startsWith(':') ? '[^/]+' : part.replace(/[.?+^$|()[\]\\]/g, '\\$&'),
    )
    .join('');
  return new RegExp(`^${source}$`);
}

/**
 * Routes that never get a request of their own: an endpoint registered twice, or one that an
 * earlier route with a parameter catches first (Hono tries routes in the order they were added).
 */
function unreachable(routes: Route[]): string[] {
  // Hono lists middleware under the method "ALL"; it passes requests on, so it must not count as a
  // handler.
  const handlers = routes.filter((route) => route.method !== 'ALL');
  return handlers.flatMap((route, index) => {
    // With "x1" for a parameter, "/api/things/:id/" after "/api/things/export/" is not reported,
    // while the reverse order is. A pattern in braces is ignored, so such a parameter counts as
    // matching any segment.
    const example = route.path.replace(/:[A-Za-z_]+(\{[^}]*\})?/g, 'x1').replace(/\*/g, 'x');
    const earlier = handlers
      .slice(0, index)
      .find((other) => other.method === route.method && matcher(other.path).test(example));
    return earlier ? [`${route.method} ${route.path} (after ${earlier.path})`] : [];
  });
}

describe('stand-in backend routes', () => {
  it('give every endpoint exactly one handler that its requests reach', () => {
    expect(unreachable(createFakeBackend().app.routes)).toEqual([]);
  });

  it('finds an endpoint registered twice and a fixed path behind a parameter', () => {
    const app = new Hono();
    const ok = () => new Response();
    app.get('/api/things/', ok);
    app.get('/api/things/:id/', ok);
    app.get('/api/things/export/', ok);
    app.post('/api/things/', ok);
    app.post('/api/things/', ok);
    // Not expected in the result: the earlier ":id" covers one segment and cannot reach across the
    // slash to "history".
    app.get('/api/things/:id/history/', ok);
    expect(unreachable(app.routes)).toEqual([
      'GET /api/things/export/ (after /api/things/:id/)',
      'POST /api/things/ (after /api/things/)',
    ]);
  });

  // Endpoints that several kinds of caller share, each answered by its one handler.
  it.each([
    [
      'a role-less account sets up its owner user',
      'POST',
      '/api/landlord-users/',
      'token-3',
      400,
      'landlord',
    ],
    ['a landlord adds a staff user', 'POST', '/api/landlord-users/', 'token-1', 400, 'name'],
    ['a tenant cannot add staff', 'POST', '/api/landlord-users/', 'token-2', 404, undefined],
    ['a tenant cannot add tenants', 'POST', '/api/tenants/', 'token-2', 403, undefined],
    ['nobody signed in', 'POST', '/api/tenants/', undefined, 401, undefined],
    ["a landlord edits its staff user's phone", 'PATCH', '/api/landlord-users/40/', 'token-1', 400, 'phone'],
    ["a tenant edits another's profile", 'PATCH', '/api/landlord-users/40/', 'token-2', 403, undefined],
  ])('%s', async (_case, method, path, token, status, field) => {
    const { app } = createFakeBackend();
    // One body serves every case and is wrong in three ways: empty name, foreign landlord, bad
    // phone. The field named in the refusal therefore shows which handler answered.
    const reply = await app.request(path, {
      method,
      headers: {
        'Content-Type': 'application/vnd.api+json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify({ data: { type: 'x', attributes: { name: '', landlord: '999', phone: '123' } } }),
    });
    expect(reply.status).toBe(status);
    const body = (await reply.json()) as { errors?: { source?: { pointer: string } }[] };
    // Without a field the expected value is undefined, so those cases also assert that the refusal
    // points at no attribute.
    expect(body.errors?.[0]?.source?.pointer).toBe(field && `/data/attributes/${field}`);
  });
});
