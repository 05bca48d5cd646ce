/*
 * Sets up the auth screen tests: a mock sign-in backend, real auth services over fakes, and
 * helpers to render, inspect and leave a screen. The login handler issues a token built from an
 * account's id, and the profile handler turns that token back into the account, so a sign-in can
 * run through both requests. The handlers log what they receive in one shared list. The services
 * go into the single `Locator` instance, while the fakes and that list are handed back to the
 * test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { AppRouter } from '../../app/router/app_router';
import type { Route } from '../../app/router/routes';
import { UserModel, UserRole } from '../../core/models/user_model';
import { FakeGoogleSignIn } from '../../core/platform/google_sign_in';
import { FakeHapticFeedback } from '../../core/platform/haptics';
import { AUTH_USER_KEY, AuthRepository } from '../../core/repositories/auth_repository';
import { AuthService } from '../../core/services/auth_service';
import { AUTH_TOKEN_KEY } from '../../core/services/auth_token_store';
import { SocialAuthService } from '../../core/services/social_auth_service';
import { TenantContext } from '../../core/services/tenant_context';
import { HAPTIC_FEEDBACK, Locator, TENANT_CONTEXT } from '../../locator';
import { FakeChatConnection } from '../../test/fake_chat_connection';
import { server, TEST_BASE_URL } from '../../test/msw_server';
import { createTestNetwork } from '../../test/network';
import { renderRoute } from '../../test/render_page';

/** The accounts the screen tests sign in with: one per role, by e-mail. */
export const ACCOUNTS: Record<string, { id: string; userType: string; name: string }> = {
  'landlord@x.ug': { id: '1', userType: 'landlord_user', name: 'Grace' },
  'tenant@x.ug': { id: '2', userType: 'tenant', name: 'Brian' },
  'new@x.ug': { id: '3', userType: 'user', name: 'Sarah' },
};

/**
 * `authorization` is null when the header is absent, and `body` is undefined for a GET or an empty
 * body. The body's shape is assumed, not checked, when it is parsed.
 */
export interface SeenRequest {
  method: string;
  path: string;
  authorization: string | null;
  body: { data?: { type?: string; attributes?: Record<string, unknown> } } | undefined;
}

/**
 * Registers the real session holder over MSW with fakes for Google, haptics and chat, and a
 * backend that signs the accounts above in with any password except "wrong". Returns what the
 * tests look at.
 */
export function registerAuthServices({ token, user }: { token?: string; user?: UserModel } = {}) {
  // The handlers keep appending to this same array after it is returned, so a test sees requests
  // made later too.
  const seen: SeenRequest[] = [];
  // Reading the text uses up the request's body, so a handler must take the body from the returned
  // entry instead of reading the request again.
  const record = async (request: Request) => {
    const text = request.method === 'GET' ? '' : await request.text();
    seen.push({
      method: request.method,
      path: new URL(request.url).pathname,
      authorization: request.headers.get('authorization'),
      body: text ? JSON.parse(text) : undefined,
    });
    return seen[seen.length - 1];
  };
  // The first matching handler answers, so the login handler must stay ahead of the `:action` one,
  // whose pattern matches the login path as well.
  server.use(
    http.post(`${TEST_BASE_URL}/api/auth/login/`, async ({ request }) => {
      const { body } = await record(request);
      const attributes = body?.data?.attributes ?? {};
      const account = ACCOUNTS[String(attributes.email)];
      if (!account || attributes.password === 'wrong') {
        return HttpResponse.json({ errors: [{ detail: 'Invalid email or password.' }] }, { status: 400 });
      }
      return HttpResponse.json({
        data: { type: 'user-login', attributes: { firebase_token: `token-${account.id}` } },
      });
    }),
    http.get(`${TEST_BASE_URL}/api/auth/me/`, async ({ request }) => {
      const { authorization } = await record(request);
      const id = authorization?.replace('Bearer token-', '').replace('Bearer ', '');
      const email =
        Object.keys(ACCOUNTS).find((key) => ACCOUNTS[key].id === id) ??
        // A Google ID token of the fake picker names the account's e-mail.
        (id && ACCOUNTS[id] ? id : undefined);
      if (!email) return HttpResponse.json({ detail: 'Invalid token.' }, { status: 401 });
      const account = ACCOUNTS[email];
      return HttpResponse.json({
        data: {
          type: 'users',
          id: account.id,
          attributes: { email, user_type: account.userType, full_name: account.name },
        },
      });
    }),
    http.post(`${TEST_BASE_URL}/api/auth/:action/`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ detail: 'OK' });
    }),
  );

  const google = new FakeGoogleSignIn();
  const haptics = new FakeHapticFeedback();
  const tenantContext = new TenantContext();
  const network = createTestNetwork({ token });
  if (user) void network.preferences.set(AUTH_USER_KEY, JSON.stringify(user.toJson()));
  const locator = Locator.instance;
  locator.registerSingleton(AuthService, new AuthService(network.client));
  locator.registerSingleton(HAPTIC_FEEDBACK, haptics);
  locator.registerSingleton(TENANT_CONTEXT, tenantContext);
  // `AuthService` must be registered before this, as it is fetched from the locator here. The
  // callback clears the same tenant context that the test receives.
  const repository = new AuthRepository(
    locator.get(AuthService),
    new SocialAuthService(google),
    new FakeChatConnection(),
    Locator.authTokenStore,
    network.preferences,
    [() => tenantContext.clear()],
  );
  locator.registerSingleton(AuthRepository, repository);
  return {
    seen,
    google,
    haptics,
    tenantContext,
    repository,
    // Both are functions, so each call reads the storage as it is then, for instance after a
    // sign-out.
    storedToken: () => network.secureStorage.get(AUTH_TOKEN_KEY),
    storedUser: () => network.preferences.get(AUTH_USER_KEY),
  };
}

/**
 * Has the id and e-mail of the tenant in `ACCOUNTS`, so the token "token-2" belongs to the same
 * account.
 */
export const SIGNED_IN_TENANT = new UserModel({ id: '2', email: 'tenant@x.ug', role: UserRole.tenant });

/** Renders `route` over `below` (the harness mounts the snack-bar host). */
export async function renderAuthRoute(route: Route, below: Route[] = []) {
  const rendered = renderRoute(route, { initialStack: below });
  await waitFor(() => expect(rendered.topPage()).toHaveAttribute('data-route', route.name));
  return rendered;
}

/** The snack bar now showing. */
export function snackBar(): HTMLElement | null {
  return document.querySelector('.snack-bar');
}

/**
 * Retries until the message appears and rejects if it never does, whereas `snackBar` looks just
 * once.
 */
export async function findSnackBar(message: string): Promise<HTMLElement> {
  const element = await screen.findByText(message, { selector: '.snack-bar__message' });
  return element.closest('.snack-bar') as HTMLElement;
}

/** Pops the top screen and waits until its page has left the navigator and React let go of it. */
export async function leaveTopScreen(router: AppRouter, routeName: string): Promise<void> {
  act(() => void router.pop());
  await waitFor(() => expect(document.querySelector(`[data-route="${routeName}"]`)).toBeNull());
  // A zero timeout inside `act` lets work already queued run and its React updates apply before
  // the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
