/*
 * Runs AuthService against an msw server and checks the requests that arrive and what becomes of
 * the replies. Each test calls recordRequests or installs a handler of its own, runs one or more
 * service calls to their end, and only then reads the recorded list. The table covers calls that
 * send one request each; the tests after it cover sign-in, which sends two, the choice of token,
 * the encoding of ids and a malformed user reply.
 */
import { HttpResponse, http } from 'msw';
import { server, TEST_BASE_URL } from '../../test/msw_server';
import { createTestNetworkClient } from '../../test/network';
import { UserRole } from '../models/user_model';
import { AuthService } from './auth_service';

/**
 * One request as the server received it. Both headers are null when absent, and the body is
 * undefined when the request carried no text.
 */
interface Seen {
  method: string;
  path: string;
  contentType: string | null;
  authorization: string | null;
  body: unknown;
}

/**
 * A user document with both a type and an object under "data", so getCurrentUser accepts it.
 * Sign-in tests rely on its user_type becoming UserRole.landlordUser.
 */
const ME = { data: { type: 'users', id: '1', attributes: { email: 'l@x.ug', user_type: 'landlord_user' } } };

/** Answers every request with `reply` (or the user for /api/auth/me/) and records what arrived. */
function recordRequests(reply: Record<string, unknown> = {}): Seen[] {
  // The caller gets this array while it is still empty, and the handler fills it as requests come
  // in. Its content therefore means something only after the service call has been awaited.
  const seen: Seen[] = [];
  server.use(
    http.all(`${TEST_BASE_URL}/*`, async ({ request }) => {
      // An empty body stays undefined, since JSON.parse('') would throw inside the handler and
      // hide the request under test.
      const text = request.method === 'GET' ? '' : await request.text();
      // The pathname keeps percent-encoding and leaves out the host and query, which is what the
      // id encoding test compares.
      const url = new URL(request.url);
      seen.push({
        method: request.method,
        path: url.pathname,
        contentType: request.headers.get('content-type'),
        authorization: request.headers.get('authorization'),
        body: text ? JSON.parse(text) : undefined,
      });
      // The user path has a fixed answer so that one recorder can serve both steps of a sign-in:
      // the login post gets the given reply and the read that follows gets the user.
      return HttpResponse.json(url.pathname === '/api/auth/me/' ? ME : reply);
    }),
  );
  return seen;
}

const JSON_API = 'application/vnd.api+json';

describe('AuthService requests', () => {
  // Each row gives a name, the call and the one request expected from it. The content type is left
  // out of the rows because the assertion adds the same value to all of them. The password ' pw '
  // keeps its outer spaces, so trimming it would fail the register row. The "name only" rows pass
  // undefined in one case and null in the other, and both must leave the attribute out of the
  // body.
  it.each<[string, (s: AuthService) => Promise<unknown>, Omit<Seen, 'contentType'>]>([
    [
      'register',
      (s) => s.register('a@x.ug', ' pw ', 'tenant'),
      {
        method: 'POST',
        path: '/api/auth/register/',
        authorization: null,
        body: {
          data: {
            type: 'user-registration',
            attributes: { email: 'a@x.ug', password: ' pw ', user_type: 'tenant' },
          },
        },
      },
    ],
    [
      'getCurrentUser with a token',
      (s) => s.getCurrentUser('tok-9'),
      { method: 'GET', path: '/api/auth/me/', authorization: 'Bearer tok-9', body: undefined },
    ],
    [
      'socialLogin',
      (s) => s.socialLogin('google-id'),
      { method: 'GET', path: '/api/auth/me/', authorization: 'Bearer google-id', body: undefined },
    ],
    [
      'forgotPassword',
      (s) => s.forgotPassword('a@x.ug'),
      {
        method: 'POST',
        path: '/api/auth/forgot_password/',
        authorization: null,
        body: { data: { type: 'password-reset', attributes: { email: 'a@x.ug' } } },
      },
    ],
    [
      'changePassword',
      (s) => s.changePassword('old', 'new', 'tok-1'),
      {
        method: 'POST',
        path: '/api/auth/change_password/',
        authorization: 'Bearer tok-1',
        body: {
          data: { type: 'password-change', attributes: { current_password: 'old', new_password: 'new' } },
        },
      },
    ],
    [
      'resendVerification',
      (s) => s.resendVerification('a@x.ug'),
      {
        method: 'POST',
        path: '/api/auth/resend_verification/',
        authorization: null,
        body: { data: { type: 'verification-resend', attributes: { email: 'a@x.ug' } } },
      },
    ],
    [
      'updateProfile with a name only',
      (s) => s.updateProfile(undefined, 'Grace', undefined, 'tok-1', '1'),
      {
        method: 'PATCH',
        path: '/api/landlord-users/1/',
        authorization: 'Bearer tok-1',
        body: { data: { type: 'landlord-users', id: '1', attributes: { name: 'Grace' } } },
      },
    ],
    [
      'updateProfile with every field',
      (s) => s.updateProfile('g@x.ug', 'Grace', '256772000001', 'tok-1', '1'),
      {
        method: 'PATCH',
        path: '/api/landlord-users/1/',
        authorization: 'Bearer tok-1',
        body: {
          data: {
            type: 'landlord-users',
            id: '1',
            attributes: { name: 'Grace', email: 'g@x.ug', phone: '256772000001' },
          },
        },
      },
    ],
    [
      'updateBusinessProfile with a name only',
      (s) => s.updateBusinessProfile('10', 'Estates', null, null, 'tok-1'),
      {
        method: 'PATCH',
        path: '/api/landlords/10/',
        authorization: 'Bearer tok-1',
        body: { data: { type: 'landlords', id: '10', attributes: { business_name: 'Estates' } } },
      },
    ],
    [
      'updateBusinessProfile with every field',
      (s) => s.updateBusinessProfile('10', 'Estates', 'BRN-1', 'TIN-1', 'tok-1'),
      {
        method: 'PATCH',
        path: '/api/landlords/10/',
        authorization: 'Bearer tok-1',
        body: {
          data: {
            type: 'landlords',
            id: '10',
            attributes: {
              business_name: 'Estates',
              tax_number: 'TIN-1',
              business_registration_number: 'BRN-1',
            },
          },
        },
      },
    ],
  ])('%s', async (_, run, expected) => {
    // The comparison below is with a list of one, so a call that sent a second request would fail
    // as well. toEqual treats an undefined property like a missing one, which suits the GET rows
    // without a body.
    const seen = recordRequests();
    await run(new AuthService(createTestNetworkClient()));
    // Every session call names the JSON:API content type, reads included.
    expect(seen).toEqual([{ ...expected, contentType: JSON_API }]);
  });

  it('signs in: posts the credentials, then reads the user with the token it got', async () => {
    // The token sits at data.attributes.firebase_token, the only place login looks for it.
    const seen = recordRequests({ data: { type: 'user-login', attributes: { firebase_token: 'tok-1' } } });
    const response = await new AuthService(createTestNetworkClient()).login('l@x.ug', 'secret');
    // Order matters here: the post goes out with no Authorization header, and the read can carry
    // 'tok-1' only because the first reply has already been handled.
    expect(seen.map((s) => [s.method, s.path, s.authorization])).toEqual([
      ['POST', '/api/auth/login/', null],
      ['GET', '/api/auth/me/', 'Bearer tok-1'],
    ]);
    expect(seen[0].body).toEqual({
      data: { type: 'user-login', attributes: { email: 'l@x.ug', password: 'secret' } },
    });
    expect(response.firebaseToken).toBe('tok-1');
    expect(response.user?.role).toBe(UserRole.landlordUser);
  });

  it('fails a sign-in reply without a token and asks for no user', async () => {
    // With empty attributes the token is undefined, so login throws before it reaches
    // getCurrentUser. The single recorded path proves that no second request went out.
    const seen = recordRequests({ data: { type: 'user-login', attributes: {} } });
    await expect(new AuthService(createTestNetworkClient()).login('l@x.ug', 'secret')).rejects.toThrow(
      'No authentication token received',
    );
    expect(seen.map((s) => s.path)).toEqual(['/api/auth/login/']);
  });

  it('sends the given token, not the stored one, when reading the user', async () => {
    const seen = recordRequests();
    // The client is given 'stored' and the call 'given'; seeing 'Bearer given' shows that the
    // header set by the service wins.
    await new AuthService(createTestNetworkClient({ token: 'stored' })).getCurrentUser('given');
    expect(seen[0].authorization).toBe('Bearer given');
  });

  it('encodes ids into the profile paths', async () => {
    const seen = recordRequests();
    const service = new AuthService(createTestNetworkClient());
    // Unencoded, '1/../2' would be resolved as a URL path and address user 2. Encoded, it stays
    // one segment, '1%2F..%2F2'.
    await service.updateProfile(null, 'G', null, 't', '1/../2');
    // A raw '?' would end the path and start a query, so it must arrive as '%3F', and the space as
    // '%20'.
    await service.updateBusinessProfile('a b?', 'E', null, null, 't');
    expect(seen.map((s) => s.path)).toEqual(['/api/landlord-users/1%2F..%2F2/', '/api/landlords/a%20b%3F/']);
  });

  it('refuses a user reply whose "data" is not an object', async () => {
    // An array also has typeof 'object', so this reply gets past a check that tests only for that
    // and for null.
    server.use(http.get(`${TEST_BASE_URL}/api/auth/me/`, () => HttpResponse.json({ data: [] })));
    await expect(new AuthService(createTestNetworkClient()).getCurrentUser('t')).rejects.toThrow();
  });
});
