/*
 * Exercises sign-in, registration, password changes and profile updates by sending requests to a
 * backend that each test builds for itself. `doc` wraps the attributes, `call` sends them, and
 * `detailOf` reads the text of a refusal. Signed-in cases write their token directly, "token-"
 * plus the account id, in the form the login endpoint issues, so they need no login first. Some
 * tests also look into the store for what a reply does not show.
 */
import { createFakeBackend } from '../app';
import { SEED_PASSWORD } from '../seed';

type Body = Record<string, unknown>;

/**
 * Hono's `app.request` hands the request straight to the routes, so no server or port is needed.
 * Leaving out the token sends no Authorization header, which makes the request anonymous.
 */
function call(
  app: ReturnType<typeof createFakeBackend>['app'],
  method: string,
  path: string,
  init: { body?: unknown; token?: string } = {},
) {
  const headers: Record<string, string> = { 'Content-Type': 'application/vnd.api+json' };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  return app.request(path, {
    method,
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

/**
 * The id is left out unless given, as creating documents have none: `doc('landlords', { a: 1 },
 * '10')` gives `{ data: { type: 'landlords', id: '10', attributes: { a: 1 } } }`.
 */
const doc = (type: string, attributes: Body, id?: string) => ({
  data: { type, ...(id ? { id } : {}), attributes },
});

/**
 * Takes either error shape, the JSON:API list first and a plain `detail` second; with neither, the
 * empty string makes the comparison fail instead of throwing. It consumes the body, so call it
 * once per response.
 */
async function detailOf(response: Response): Promise<string> {
  const body = (await response.json()) as { errors?: Array<{ detail: string }>; detail?: string };
  return body.errors?.[0]?.detail ?? body.detail ?? '';
}

describe('stand-in backend: session endpoints', () => {
  // The first two cases expect the same status and text, so a reply does not tell whether the
  // address exists. The unverified case needs the right password, because the login checks that
  // first.
  it.each([
    ['a wrong password', 'landlord@dwelvo.test', 'nope', 400, 'Invalid email or password.'],
    ['an unknown address', 'nobody@dwelvo.test', SEED_PASSWORD, 400, 'Invalid email or password.'],
    [
      'an unverified account',
      'unverified@dwelvo.test',
      SEED_PASSWORD,
      403,
      'Please verify your email address before signing in.',
    ],
  ])('refuses sign-in with %s', async (_, email, password, status, detail) => {
    const { app } = createFakeBackend();
    const response = await call(app, 'POST', '/api/auth/login/', {
      body: doc('user-login', { email, password }),
    });
    expect(response.status).toBe(status);
    expect(await detailOf(response)).toBe(detail);
  });

  it('registers a new account without a role, unverified, and refuses the same address twice', async () => {
    const { app, store } = createFakeBackend();
    const body = doc('user-registration', {
      email: 'amina@dwelvo.test',
      password: 'longenough',
      user_type: 'tenant',
    });
    expect((await call(app, 'POST', '/api/auth/register/', { body })).status).toBe(201);
    // The body asks for "tenant", yet the account is stored as "user": the requested type is not
    // granted at registration.
    expect(store.accountByEmail('amina@dwelvo.test')).toMatchObject({
      userType: 'user',
      emailVerified: false,
    });
    const again = await call(app, 'POST', '/api/auth/register/', { body });
    expect(again.status).toBe(400);
    // Other registration refusals are 400 too, so only the text shows that the duplicate check
    // answered.
    expect(await detailOf(again)).toBe('A user with this email already exists.');
  });

  it('answers a password reset alike for known and unknown addresses', async () => {
    const { app } = createFakeBackend();
    for (const email of ['tenant@dwelvo.test', 'nobody@dwelvo.test']) {
      const response = await call(app, 'POST', '/api/auth/forgot_password/', {
        body: doc('password-reset', { email }),
      });
      expect(response.status).toBe(200);
    }
  });

  it('changes the password only with the right current one', async () => {
    const { app, store } = createFakeBackend();
    // The wrong attempt goes first, while the seeded password is still in place; the second
    // attempt then succeeds only if the first changed nothing.
    const wrong = await call(app, 'POST', '/api/auth/change_password/', {
      token: 'token-2',
      body: doc('password-change', { current_password: 'nope', new_password: 'N3wPassword' }),
    });
    expect(wrong.status).toBe(400);
    const right = await call(app, 'POST', '/api/auth/change_password/', {
      token: 'token-2',
      body: doc('password-change', { current_password: SEED_PASSWORD, new_password: 'N3wPassword' }),
    });
    expect(right.status).toBe(200);
    expect(store.accounts.get('2')?.password).toBe('N3wPassword');
    // The attributes are empty on purpose: a 401 rather than a 400 shows that the account is
    // checked before the body.
    const anonymous = await call(app, 'POST', '/api/auth/change_password/', {
      body: doc('password-change', {}),
    });
    expect(anonymous.status).toBe(401);
  });

  it('updates the own profile and business details, which /api/auth/me/ then shows', async () => {
    const { app } = createFakeBackend();
    const profile = await call(app, 'PATCH', '/api/landlord-users/1/', {
      token: 'token-1',
      body: doc('landlord-users', { name: 'Grace N.', phone: '256772999999' }, '1'),
    });
    expect(profile.status).toBe(200);
    const business = await call(app, 'PATCH', '/api/landlords/10/', {
      token: 'token-1',
      body: doc('landlords', { business_name: 'Grace Homes' }, '10'),
    });
    expect(business.status).toBe(200);
    const me = (await (await call(app, 'GET', '/api/auth/me/', { token: 'token-1' })).json()) as {
      data: { attributes: Body };
    };
    // The name was sent as `name` but comes back as `full_name`, and the business name comes from
    // the landlord's record, so this covers both updates.
    expect(me.data.attributes).toMatchObject({
      full_name: 'Grace N.',
      phone: '256772999999',
      business_name: 'Grace Homes',
    });
  });

  // The two 403s come from different checks: the first compares the path id with the account id,
  // the second needs landlord 10 to exist, as a missing one would give 404.
  it("refuses to update another account's profile or landlord", async () => {
    const { app } = createFakeBackend();
    expect(
      (
        await call(app, 'PATCH', '/api/landlord-users/1/', {
          token: 'token-2',
          body: doc('landlord-users', { name: 'x' }, '1'),
        })
      ).status,
    ).toBe(403);
    expect(
      (
        await call(app, 'PATCH', '/api/landlords/10/', {
          token: 'token-2',
          body: doc('landlords', { business_name: 'x' }, '10'),
        })
      ).status,
    ).toBe(403);
  });
});
