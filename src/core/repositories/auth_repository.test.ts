/*
 * The tests exercise the session holder over the real auth service and token store, with HTTP
 * answered by mock handlers and with fakes for Google, chat and preferences. A case seeds a stored
 * token or user, chooses how the backend answers, runs one operation, then reads both the
 * repository's state and the storage beneath it. Token and user must stand or fall together, in
 * memory and in storage. A listener records the busy flag at each notification, so the order of
 * state changes can be checked as well.
 */
import { HttpResponse, http } from 'msw';
import { FakeChatConnection } from '../../test/fake_chat_connection';
import { server, TEST_BASE_URL } from '../../test/msw_server';
import { createTestNetwork } from '../../test/network';
import { UserModel, UserRole } from '../models/user_model';
import { FakeGoogleSignIn } from '../platform/google_sign_in';
import { MemoryPreferencesStore } from '../platform/preferences';
import { AuthService } from '../services/auth_service';
import { AUTH_TOKEN_KEY, AuthTokenStore, LEGACY_AUTH_TOKEN_KEY } from '../services/auth_token_store';
import { SocialAuthService } from '../services/social_auth_service';
import { TenantContext } from '../services/tenant_context';
import { LoggerUtils } from '../utils/logger_utils';
import { AUTH_USER_KEY, AuthRepository } from './auth_repository';

/**
 * Shares its id, email and role with `FRESH_REPLY` but not its name, so "Cached" or "Fresh" in a
 * result tells whether the user came from storage or from the backend.
 */
const CACHED = new UserModel({ id: '2', email: 'tenant@x.ug', role: UserRole.tenant, name: 'Cached' });
const FRESH_REPLY = {
  data: {
    type: 'users',
    id: '2',
    attributes: { email: 'tenant@x.ug', user_type: 'tenant', full_name: 'Fresh' },
  },
};

beforeEach(() => {
  // The failures these tests provoke are logged; keep the output readable.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Some tests spy on `AuthService.prototype` and on static log methods, which all tests share;
  // left in place, a spy would change the tests that follow.
  vi.restoreAllMocks();
});

type Backend = 'up' | 'down' | '401' | '401 without a token word' | '403';

/**
 * The chosen answer holds for every request to this path, so repeated attempts meet the same
 * backend. A handler added later for the same path takes precedence over this one.
 */
function answerMe(backend: Backend) {
  server.use(
    http.get(`${TEST_BASE_URL}/api/auth/me/`, () => {
      // A network failure without any status, unlike the refusals below, which do carry one.
      if (backend === 'down') return HttpResponse.error();
      if (backend === '401') return HttpResponse.json({ detail: 'Invalid token.' }, { status: 401 });
      // Not a token the interceptor would try to renew: only the restore itself ends the session.
      if (backend === '401 without a token word') {
        return HttpResponse.json(
          { detail: 'Authentication credentials were not provided.' },
          { status: 401 },
        );
      }
      if (backend === '403') return HttpResponse.json({ detail: 'Account suspended.' }, { status: 403 });
      return HttpResponse.json(FRESH_REPLY);
    }),
  );
}

/** A session holder over the real service and token store, with fakes for Google, chat and prefs. */
function setUp({ token, cachedUser }: { token?: string; cachedUser?: UserModel } = {}) {
  const tenantContext = new TenantContext();
  // A lease is selected up front so that a null `selectedLeaseId` later proves the clearing
  // callback ran.
  tenantContext.select('10', 'lease-1');
  const chat = new FakeChatConnection();
  const google = new FakeGoogleSignIn();
  const preferences = new MemoryPreferencesStore(
    cachedUser ? { [AUTH_USER_KEY]: JSON.stringify(cachedUser.toJson()) } : {},
  );
  // The network needs the repository for `logout`, and the repository needs the network's client.
  // Declaring the variable first breaks the circle: the arrow function reads it only when called,
  // after the assignment below.
  let repository: AuthRepository | undefined;
  const network = createTestNetwork({ token, sessionHolder: { logout: () => repository!.logout() } });
  // Built on the network's own secure storage, so a token passed to `setUp` is the one the
  // repository restores, and the tests can inspect the same storage afterwards.
  const tokenStore = new AuthTokenStore({ secureStorage: network.secureStorage, preferences });
  // The last argument lists callbacks that run when the session is cleared; here it empties the
  // tenant context.
  repository = new AuthRepository(
    new AuthService(network.client),
    new SocialAuthService(google),
    chat,
    tokenStore,
    preferences,
    [() => tenantContext.clear()],
  );
  const notifications: boolean[] = [];
  // Records the busy flag as it stands at each notification, so `[true, false]` means two
  // notifications, the first while busy and the second when done.
  repository.addListener(() => notifications.push(repository!.isLoading));
  return {
    repository,
    chat,
    google,
    preferences,
    tokenStore,
    secureStorage: network.secureStorage,
    tenantContext,
    notifications,
  };
}

/** Runs `work` while letting the retry stage's waits pass at once. */
async function withTimersRunning<T>(work: () => Promise<T>): Promise<T> {
  // The fake clock must be in place before `work` starts, or its waits would be scheduled on the
  // real one.
  vi.useFakeTimers();
  try {
    const promise = work();
    // The async form lets promise callbacks run between timers, so a wait that is scheduled only
    // after a failed attempt is also run.
    await vi.runAllTimersAsync();
    return await promise;
  } finally {
    // Restored on failure too; otherwise later tests would inherit a clock that does not advance
    // by itself.
    vi.useRealTimers();
  }
}

describe('AuthRepository.restoreSession', () => {
  // Only a 401 ends a complete stored session, whatever its wording. An unreachable backend or a
  // 403 leaves the cached user signed in, and half a stored session counts as none even when the
  // backend is up.
  it.each<
    [string, { token?: string; cachedUser?: UserModel }, Backend, { signedIn: boolean; name?: string }]
  >([
    [
      'token and user, backend up',
      { token: 't', cachedUser: CACHED },
      'up',
      { signedIn: true, name: 'Fresh' },
    ],
    [
      'token and user, backend down',
      { token: 't', cachedUser: CACHED },
      'down',
      { signedIn: true, name: 'Cached' },
    ],
    [
      'token and user, backend refuses the token',
      { token: 't', cachedUser: CACHED },
      '401',
      { signedIn: false },
    ],
    [
      'token and user, backend answers 401 without naming the token',
      { token: 't', cachedUser: CACHED },
      '401 without a token word',
      { signedIn: false },
    ],
    [
      'token and user, backend answers another refusal',
      { token: 't', cachedUser: CACHED },
      '403',
      { signedIn: true, name: 'Cached' },
    ],
    ['token only', { token: 't' }, 'up', { signedIn: false }],
    ['user only', { cachedUser: CACHED }, 'up', { signedIn: false }],
    ['neither', {}, 'up', { signedIn: false }],
  ])('%s', async (_, stored, backend, expected) => {
    answerMe(backend);
    const { repository, notifications } = setUp(stored);
    await withTimersRunning(() => repository.restoreSession());
    // User and token are compared with the same expectation, so a restore that leaves one without
    // the other fails.
    expect(repository.currentUser !== null).toBe(expected.signedIn);
    expect(repository.token !== null).toBe(expected.signedIn);
    if (expected.name) expect(repository.currentUser?.name).toBe(expected.name);
    expect(repository.isLoading).toBe(false);
    // Only the first and last notifications are fixed; how many come between them is left open.
    expect(notifications[0]).toBe(true);
    expect(notifications.at(-1)).toBe(false);
  });

  it('tells a refused token by the status of its reply, not by a "401" in the text of a failure', async () => {
    // Spied on the prototype because `setUp` builds its own `AuthService`. The error mentions 401
    // but carries no HTTP status, so the session has to survive it.
    vi.spyOn(AuthService.prototype, 'getCurrentUser').mockRejectedValue(
      new Error('The reply of 401 bytes could not be read'),
    );
    const { repository } = setUp({ token: 't', cachedUser: CACHED });
    await withTimersRunning(() => repository.restoreSession());
    expect(repository.currentUser).toEqual(CACHED);
    expect(repository.token).toBe('t');
  });

  it('keeps the role of the cached user while the backend is unreachable', async () => {
    answerMe('down');
    const { repository } = setUp({ token: 't', cachedUser: CACHED });
    await withTimersRunning(() => repository.restoreSession());
    expect(repository.currentUser).toEqual(CACHED);
  });

  it('stores the fresh user when the backend answers', async () => {
    answerMe('up');
    const { repository, preferences } = setUp({ token: 't', cachedUser: CACHED });
    await repository.restoreSession();
    // Read from preferences rather than from the repository, since this is what the next restore
    // starts from.
    expect(JSON.parse((await preferences.get(AUTH_USER_KEY))!).name).toBe('Fresh');
  });

  it('clears the whole session when the backend refuses the stored token', async () => {
    answerMe('401');
    const { repository, chat, google, preferences, secureStorage, tenantContext } = setUp({
      token: 't',
      cachedUser: CACHED,
    });
    // An old token is left beside the current one. If it outlived the refusal, the next restore
    // would move it into secure storage and use it again.
    await preferences.set(LEGACY_AUTH_TOKEN_KEY, 'old');
    await repository.restoreSession();
    expect(await secureStorage.get(AUTH_TOKEN_KEY)).toBeNull();
    expect(await preferences.get(AUTH_USER_KEY)).toBeNull();
    expect(await preferences.get(LEGACY_AUTH_TOKEN_KEY)).toBeNull();
    // Checks that each sign-out happened, not how often, because the network's session holder can
    // call `logout` besides the restore itself.
    expect(chat.disconnects).toBeGreaterThan(0);
    expect(google.signOutCalls).toBeGreaterThan(0);
    expect(tenantContext.selectedLeaseId).toBeNull();
  });

  it.each<[string, { token?: string; cachedUser?: UserModel }, string | null]>([
    ['a stored session', { token: 't', cachedUser: CACHED }, 'Cached'],
    ['no stored session', {}, null],
  ])(
    'with %s, says the stored session is read before the backend has answered, once',
    async (_, stored, name) => {
      // Filled in by the handler once the request arrives; calling it releases the reply that is
      // being held back.
      let answer: (() => void) | null = null;
      server.use(
        http.get(`${TEST_BASE_URL}/api/auth/me/`, async () => {
          await new Promise<void>((resolve) => {
            answer = resolve;
          });
          return HttpResponse.json(FRESH_REPLY);
        }),
      );
      const { repository } = setUp(stored);
      const seen: (string | null)[] = [];
      // Each call of the callback adds the user's name at that moment, so `seen` shows both how
      // often it ran and what was already restored.
      const restored = repository.restoreSession(() => seen.push(repository.currentUser?.name ?? null));
      // This passes while the reply is still held, which proves the callback does not wait for the
      // backend.
      await vi.waitFor(() => expect(seen).toEqual([name]));
      // With no stored session nothing releases the handler, so the restore can finish only by not
      // asking the backend.
      if (name !== null) {
        // The callback may run before the request reaches the handler, and until then there is no
        // `answer` to call.
        await vi.waitFor(() => expect(answer).not.toBeNull());
        answer!();
      }
      await restored;
      // Still a single entry: the arrival of the fresh user does not trigger the callback a second
      // time.
      expect(seen).toEqual([name]);
      expect(repository.currentUser?.name ?? null).toBe(name === null ? null : 'Fresh');
    },
  );

  it('moves a legacy token into secure storage and restores with it', async () => {
    answerMe('up');
    const { repository, preferences, secureStorage } = setUp({ cachedUser: CACHED });
    // Placed under the old key in preferences only, with secure storage left without a token, so
    // the restore has no other token to find.
    await preferences.set(LEGACY_AUTH_TOKEN_KEY, 'legacy');
    await repository.restoreSession();
    expect(repository.token).toBe('legacy');
    expect(await secureStorage.get(AUTH_TOKEN_KEY)).toBe('legacy');
  });

  // The last column is the raw text stored as the cached user; null stores nothing. It is written
  // after `setUp`, which can seed only a well-formed user.
  it.each<[string, { token?: string; cachedUser?: UserModel }, string | null]>([
    ['a cached user that is not JSON', { token: 't' }, '{not json'],
    ['a cached user of the wrong shape', { token: 't' }, '{"email": 7}'],
    ['a token without a cached user', { token: 't' }, null],
    ['a cached user and an empty token', { token: '' }, JSON.stringify(CACHED.toJson())],
    ['a cached user without a token', {}, JSON.stringify(CACHED.toJson())],
  ])('with %s, clears both the token and the cached user', async (_name, stored, cachedText) => {
    answerMe('up');
    const logError = vi.spyOn(LoggerUtils, 'logError').mockImplementation(() => {});
    const { repository, preferences, secureStorage } = setUp(stored);
    if (cachedText !== null) await preferences.set(AUTH_USER_KEY, cachedText);
    // Written directly so that the entry exists but is empty, which has to count as having no
    // token.
    if (stored.token === '') await secureStorage.set(AUTH_TOKEN_KEY, '');
    await repository.restoreSession();
    expect(repository.token).toBeNull();
    expect(repository.currentUser).toBeNull();
    expect(await secureStorage.get(AUTH_TOKEN_KEY)).toBeNull();
    expect(await preferences.get(AUTH_USER_KEY)).toBeNull();
    // Only a cached user that could not be read is worth a log line.
    const unreadable = stored.token === 't' && cachedText !== null;
    // Only the first two rows expect the log line: they have the token "t" and a text that cannot
    // be read. The row without a cached user has null text, and the last two lack a usable token.
    // Other logged errors are ignored by matching the message.
    expect(logError.mock.calls.some((call) => call[0] === 'Restore session failed')).toBe(unreadable);
  });
});

describe('AuthRepository sign-in', () => {
  // The token travels as `firebase_token` among the attributes, so passing `{}` makes a successful
  // reply without one.
  function answerLogin(attributes: Record<string, unknown>) {
    server.use(
      http.post(`${TEST_BASE_URL}/api/auth/login/`, () =>
        HttpResponse.json({ data: { type: 'user-login', attributes } }),
      ),
    );
  }

  it('stores the token and the user of a successful sign-in, busy while it runs', async () => {
    answerLogin({ firebase_token: 'tok-2' });
    // The login reply carries a token but no user; the user in the response comes from this second
    // request.
    answerMe('up');
    const { repository, secureStorage, preferences, notifications } = setUp();
    const response = await repository.login('tenant@x.ug', 'pw');
    expect(response.user?.name).toBe('Fresh');
    expect(repository.token).toBe('tok-2');
    expect(await secureStorage.get(AUTH_TOKEN_KEY)).toBe('tok-2');
    // Parsed back through the model, so the test also proves that the stored form can be read by a
    // later restore.
    expect(UserModel.fromJson(JSON.parse((await preferences.get(AUTH_USER_KEY))!))).toEqual(response.user);
    expect(notifications).toEqual([true, false]);
  });

  it('stores nothing when the reply has no token, and clears the busy flag', async () => {
    answerLogin({});
    const { repository, secureStorage, preferences } = setUp();
    await expect(repository.login('a@x.ug', 'pw')).rejects.toThrow('No authentication token received');
    expect(repository.isLoading).toBe(false);
    expect(await secureStorage.get(AUTH_TOKEN_KEY)).toBeNull();
    expect(await preferences.get(AUTH_USER_KEY)).toBeNull();
  });

  it('signs in with Google: the ID token becomes the bearer token', async () => {
    answerMe('up');
    const { repository, google, secureStorage } = setUp();
    // What the fake picker yields next: an ID token here, or null for a picker that was closed.
    google.next = 'google-id';
    const response = await repository.loginWithGoogle();
    expect(response.firebaseToken).toBe('google-id');
    // The role is taken from the backend's account reply, since the Google sign-in supplies only
    // the token.
    expect(repository.currentUser?.role).toBe(UserRole.tenant);
    expect(await secureStorage.get(AUTH_TOKEN_KEY)).toBe('google-id');
  });

  it('gives an empty answer and changes nothing when the Google picker is closed', async () => {
    const { repository, google } = setUp();
    google.next = null;
    // Closing the picker resolves with an empty response instead of rejecting, so callers must
    // check for a null user before treating it as a sign-in.
    const response = await repository.loginWithGoogle();
    expect(response.user).toBeNull();
    expect(response.firebaseToken).toBeNull();
    expect(repository.currentUser).toBeNull();
    expect(repository.isLoading).toBe(false);
  });

  it('fails a Google sign-in whose user has no ID token', async () => {
    const { repository, google } = setUp();
    // The picker succeeds but the user yields no token. Unlike a closed picker this is a failure,
    // and the busy flag must still be cleared.
    google.idTokenOfUser = null;
    await expect(repository.loginWithGoogle()).rejects.toThrow('Failed to retrieve Firebase ID Token');
    expect(repository.isLoading).toBe(false);
  });

  it('does not sign in by registering', async () => {
    server.use(
      http.post(`${TEST_BASE_URL}/api/auth/register/`, () => HttpResponse.json({}, { status: 201 })),
    );
    const { repository, notifications } = setUp();
    // A 201 completes the registration without a token or user being set; the caller still has to
    // sign in.
    await repository.register('a@x.ug', 'password1', 'landlord');
    expect(repository.currentUser).toBeNull();
    expect(notifications).toEqual([true, false]);
  });
});

describe('AuthRepository.logout', () => {
  it('clears token, cached user, tenant context, chat and Google, then notifies once', async () => {
    const { repository, chat, google, preferences, secureStorage, tenantContext, notifications } = setUp({
      token: 't',
      cachedUser: CACHED,
    });
    // No restore came before, so the token and user exist only in storage; `logout` has to clear
    // them without relying on what is in memory.
    await repository.logout();
    expect(await secureStorage.get(AUTH_TOKEN_KEY)).toBeNull();
    expect(await preferences.get(AUTH_USER_KEY)).toBeNull();
    expect(tenantContext.selectedLeaseId).toBeNull();
    expect([chat.disconnects, google.signOutCalls]).toEqual([1, 1]);
    // A single false: signing out does not raise the busy flag, and listeners hear of it once.
    expect(notifications).toEqual([false]);
  });

  it('still clears the stored session when the chat and Google sign-outs fail', async () => {
    const logError = vi.spyOn(LoggerUtils, 'logError');
    const { repository, chat, google, secureStorage, preferences } = setUp({
      token: 't',
      cachedUser: CACHED,
    });
    chat.disconnectFailure = new Error('chat down');
    google.signOutError = new Error('google down');
    // Must resolve although both outside sign-outs reject. Each failure is logged separately, so
    // the first does not keep the second from being tried.
    await repository.logout();
    expect(await secureStorage.get(AUTH_TOKEN_KEY)).toBeNull();
    expect(await preferences.get(AUTH_USER_KEY)).toBeNull();
    expect(logError).toHaveBeenCalledWith('Stream disconnect failed', chat.disconnectFailure);
    expect(logError).toHaveBeenCalledWith('Social sign-out failed', google.signOutError);
  });

  it('ends a session whose token could not be renewed once, though several refused requests end it, and names its role', async () => {
    answerMe('up');
    const { repository, secureStorage } = setUp({ token: 't', cachedUser: CACHED });
    // Restoring first puts a user in memory, from whom the ended session's role is taken.
    await repository.restoreSession();
    const ended: UserRole[] = [];
    const stop = repository.onSessionExpired((role) => ended.push(role));

    // Both calls start before either has finished, as when several requests are refused together.
    // The listener must run once, and it receives the role even though the user is gone
    // afterwards.
    await Promise.all([repository.endExpiredSession(), repository.endExpiredSession()]);
    expect(ended).toEqual([UserRole.tenant]);
    expect([repository.token, repository.currentUser]).toEqual([null, null]);
    expect(await secureStorage.get(AUTH_TOKEN_KEY)).toBeNull();

    // A sign-out of the user's own is not an ended session, nor is one with nobody signed in.
    await repository.logout();
    // Nobody is signed in any more, so this call reports nothing and `ended` keeps its one entry.
    await repository.endExpiredSession();
    expect(ended).toEqual([UserRole.tenant]);
    stop();
  });

  it('clears the token even when removing the cached user fails', async () => {
    const { repository, preferences, secureStorage } = setUp({ token: 't', cachedUser: CACHED });
    // Only the first removal from preferences fails. `logout` must still resolve, and the token in
    // secure storage must not depend on that step.
    vi.spyOn(preferences, 'remove').mockRejectedValueOnce(new Error('storage full'));
    await expect(repository.logout()).resolves.toBeUndefined();
    expect(await secureStorage.get(AUTH_TOKEN_KEY)).toBeNull();
  });
});

describe('AuthRepository profile', () => {
  // The restore runs against a working backend, so the signed-in user is the one from
  // `FRESH_REPLY`, whatever cached user was passed in.
  async function signedIn(user = CACHED) {
    answerMe('up');
    const context = setUp({ token: 't', cachedUser: user });
    await context.repository.restoreSession();
    // Emptied in place because the listener keeps pushing to this same array; a new array would
    // stay empty.
    context.notifications.length = 0;
    return context;
  }

  it('refreshUser while signed out does nothing and notifies nobody', async () => {
    const { repository, notifications } = setUp();
    await repository.refreshUser();
    expect(notifications).toEqual([]);
  });

  it('refreshUser keeps the user and stays quiet when the backend fails', async () => {
    const { repository, notifications } = await signedIn();
    const before = repository.currentUser;
    // Added after the handler from `signedIn`, so it answers the reload while the restore before
    // it still succeeded.
    server.use(
      http.get(`${TEST_BASE_URL}/api/auth/me/`, () => HttpResponse.json({ detail: 'Nope' }, { status: 400 })),
    );
    await repository.refreshUser();
    // `toBe` asks for the same object, so replacing the user with an equal copy would fail as
    // well.
    expect(repository.currentUser).toBe(before);
    expect(notifications).toEqual([]);
  });

  it.each([
    ['updateProfile', (r: AuthRepository) => r.updateProfile('Grace'), 'Not authenticated'],
    [
      'updateBusinessProfile',
      (r: AuthRepository) => r.updateBusinessProfile('Estates', null, null),
      'Not authenticated or no landlord associated',
    ],
  ])('%s refuses at once while signed out, without the busy flag', async (_, run, message) => {
    const { repository, notifications } = setUp();
    await expect(run(repository)).rejects.toThrow(message);
    // No notification at all means the check comes before the busy flag is raised, so listeners
    // never see a refused call begin.
    expect(notifications).toEqual([]);
  });

  // The account reply names no landlord, so being signed in is not enough, and the message is the
  // same as when signed out.
  it('updateBusinessProfile refuses a user without a landlord', async () => {
    const { repository } = await signedIn();
    await expect(repository.updateBusinessProfile('Estates', null, null)).rejects.toThrow(
      'Not authenticated or no landlord associated',
    );
  });

  it('updateProfile patches the own user with the token, then reloads the user', async () => {
    const { repository, notifications } = await signedIn();
    const patched: unknown[] = [];
    server.use(
      http.patch(`${TEST_BASE_URL}/api/landlord-users/2/`, async ({ request }) => {
        // Header and body are kept as one entry per request, so the comparison below also proves
        // that exactly one PATCH was sent.
        patched.push([request.headers.get('authorization'), await request.json()]);
        return HttpResponse.json({});
      }),
    );
    // The extra attributes are sent beside `name` in the same document, and the "2" in the path is
    // the signed-in user's own id.
    await repository.updateProfile('Grace', { phone: '256772000001' });
    expect(patched).toEqual([
      [
        'Bearer t',
        { data: { type: 'landlord-users', id: '2', attributes: { name: 'Grace', phone: '256772000001' } } },
      ],
    ]);
    // busy on, the refreshed user, busy off
    expect(notifications).toEqual([true, true, false]);
  });
});
