import { act } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { FakeGoogleSignIn } from '../../../core/platform/google_sign_in';
import { FakeUrlLauncher, UrlLauncher } from '../../../core/platform/url_launcher';
import { AdministrationRepository } from '../../../core/repositories/administration_repository';
import { AUTH_USER_KEY, AuthRepository } from '../../../core/repositories/auth_repository';
import { AuthService } from '../../../core/services/auth_service';
import { AUTH_TOKEN_KEY } from '../../../core/services/auth_token_store';
import { CHAT_CONNECTION } from '../../../core/services/chat_connection';
import { SocialAuthService } from '../../../core/services/social_auth_service';
import { Locator } from '../../../locator';
import { FakeChatConnection } from '../../../test/fake_chat_connection';
import { server, TEST_BASE_URL } from '../../../test/msw_server';
import { createTestNetwork } from '../../../test/network';

/** The signed-in account as the stand-in "/api/auth/me/" shows it; tests change it freely. */
export interface TestAccount {
  id: string;
  email: string;
  full_name: string;
  phone: string;
  email_verified: boolean;
  landlord_id: string | null;
  business_name: string | null;
  business_registration_number: string | null;
  tax_number: string | null;
}

export function landlordAccount(fields: Partial<TestAccount> = {}): TestAccount {
  return {
    id: '1',
    email: 'grace@dwelvo.test',
    full_name: 'Grace Namusoke',
    phone: '256772000001',
    email_verified: true,
    landlord_id: '10',
    business_name: 'Namusoke Estates',
    business_registration_number: 'BRN-5501',
    tax_number: 'TIN-100200',
    ...fields,
  };
}

/** One request the stand-in received. */
export interface Received {
  method: string;
  path: string;
  body: unknown;
}

/** A reply the test wants for the next profile update instead of a success. */
export type UpdateReply = () => Response | Promise<Response>;

/**
 * Registers a real session holder and administration repository over MSW, signed in as
 * `account` (or signed out), with a fake in-app browser. The stand-in keeps the account and
 * applies the profile and business updates to it, so a refresh sees them.
 */
export async function registerSettingsServices(account: TestAccount | null = landlordAccount()) {
  const received: Received[] = [];
  const state = { account, failUpdate: null as UpdateReply | null };
  const record = async (request: Request) => {
    const text = request.method === 'GET' || request.method === 'DELETE' ? '' : await request.text();
    const entry = {
      method: request.method,
      path: new URL(request.url).pathname,
      body: text ? JSON.parse(text) : undefined,
    };
    received.push(entry);
    return entry;
  };
  const attributesOf = (body: unknown) =>
    ((body as { data?: { attributes?: Record<string, unknown> } })?.data?.attributes ?? {}) as Record<
      string,
      unknown
    >;

  server.use(
    http.get(`${TEST_BASE_URL}/api/auth/me/`, async ({ request }) => {
      await record(request);
      const current = state.account;
      if (!current) return HttpResponse.json({ detail: 'Invalid token.' }, { status: 401 });
      const { id, ...attributes } = current;
      return HttpResponse.json({
        data: { type: 'users', id, attributes: { ...attributes, user_type: 'landlord_user' } },
      });
    }),
    http.patch(`${TEST_BASE_URL}/api/landlord-users/:id/`, async ({ request }) => {
      const { body } = await record(request);
      if (state.failUpdate) return state.failUpdate();
      const attributes = attributesOf(body);
      if (state.account) {
        if (typeof attributes.name === 'string') state.account.full_name = attributes.name;
        if (typeof attributes.phone === 'string') state.account.phone = attributes.phone;
      }
      return HttpResponse.json({ data: { type: 'landlord-users', id: state.account?.id, attributes } });
    }),
    http.patch(`${TEST_BASE_URL}/api/landlords/:id/`, async ({ request }) => {
      const { body } = await record(request);
      if (state.failUpdate) return state.failUpdate();
      const attributes = attributesOf(body);
      if (state.account) Object.assign(state.account, attributes);
      return HttpResponse.json({ data: { type: 'landlords', id: state.account?.landlord_id, attributes } });
    }),
  );

  const network = createTestNetwork({ token: account ? `token-${account.id}` : undefined });
  const locator = Locator.instance;
  const launcher = new FakeUrlLauncher();
  locator.registerSingleton(UrlLauncher, launcher);
  locator.registerSingleton(CHAT_CONNECTION, new FakeChatConnection());
  locator.registerSingleton(AuthService, new AuthService(network.client));
  locator.registerSingleton(AdministrationRepository, new AdministrationRepository(network.client));
  const repository = new AuthRepository(
    locator.get(AuthService),
    new SocialAuthService(new FakeGoogleSignIn()),
    new FakeChatConnection(),
    Locator.authTokenStore,
    network.preferences,
  );
  locator.registerSingleton(AuthRepository, repository);
  if (account) {
    await network.preferences.set(AUTH_USER_KEY, JSON.stringify({ id: account.id, email: account.email }));
    await repository.restoreSession();
  }
  return {
    state,
    received,
    launcher,
    repository,
    storedToken: () => network.secureStorage.get(AUTH_TOKEN_KEY),
    requests: (method: string, pathStart: string) =>
      received.filter((entry) => entry.method === method && entry.path.startsWith(pathStart)),
  };
}

/** The attributes of a JSON:API request body. */
export function sentAttributes(entry: Received | undefined): Record<string, unknown> | undefined {
  return (entry?.body as { data?: { attributes?: Record<string, unknown> } } | undefined)?.data?.attributes;
}

export { dialogClosed, findDialog, snackBarTexts } from '../../../test/screen_queries';

/** Lets pending answers and the effects they start run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A staff row as the stand-in keeps it: flat attributes plus an id. */
export type StaffRow = Record<string, unknown> & { id?: unknown };

/** A canned failure for one path of the staff stand-in. */
export type StaffFailure = () => Response;

/**
 * A stand-in for the staff endpoints and the current landlord lookup over MSW, keeping `users`
 * as its table. `fail` holds one-off failures by "METHOD path" (e.g. "POST /api/landlord-users/").
 */
export function registerStaffBackend(users: StaffRow[], { landlordId = '10' as string | null } = {}) {
  const received: Received[] = [];
  const state = {
    // Copies: an edit must not change the rows a test file shares between its tests.
    users: users.map((user) => ({ ...user })),
    nextId: 500,
    fail: new Map<string, StaffFailure[]>(),
    lostReplies: new Set<string>(),
  };
  const record = async (request: Request) => {
    const text = request.method === 'GET' || request.method === 'DELETE' ? '' : await request.text();
    const entry = {
      method: request.method,
      path: new URL(request.url).pathname,
      body: text ? JSON.parse(text) : undefined,
    };
    received.push(entry);
    return entry;
  };
  const failure = (entry: Received) => state.fail.get(`${entry.method} ${entry.path}`)?.shift()?.();
  /** The reply of a write that did its work, unless that reply is to be lost. */
  const deliver = (entry: Received, reply: Response) =>
    state.lostReplies.delete(`${entry.method} ${entry.path}`) ? HttpResponse.error() : reply;
  const resource = ({ id, ...attributes }: StaffRow) => ({ type: 'landlord-users', id, attributes });

  server.use(
    http.get(`${TEST_BASE_URL}/api/landlord-users/`, async ({ request }) => {
      const entry = await record(request);
      return failure(entry) ?? HttpResponse.json({ data: state.users.map(resource) });
    }),
    http.post(`${TEST_BASE_URL}/api/landlord-users/`, async ({ request }) => {
      const entry = await record(request);
      const failed = failure(entry);
      if (failed) return failed;
      const attributes = sentAttributes(entry) ?? {};
      const row = { id: String(state.nextId++), status: 'active', ...attributes };
      state.users.push(row);
      return deliver(entry, HttpResponse.json({ data: resource(row) }, { status: 201 }));
    }),
    http.patch(`${TEST_BASE_URL}/api/landlord-users/:id/`, async ({ request, params }) => {
      const entry = await record(request);
      const failed = failure(entry);
      if (failed) return failed;
      const row = state.users.find((user) => String(user.id) === params.id);
      if (!row) return HttpResponse.json({ detail: 'Not found.' }, { status: 404 });
      Object.assign(row, sentAttributes(entry));
      return deliver(entry, HttpResponse.json({ data: resource(row) }));
    }),
    http.delete(`${TEST_BASE_URL}/api/landlord-users/:id/`, async ({ request, params }) => {
      const entry = await record(request);
      const failed = failure(entry);
      if (failed) return failed;
      state.users = state.users.filter((user) => String(user.id) !== params.id);
      return deliver(entry, new HttpResponse(null, { status: 204 }));
    }),
    http.get(`${TEST_BASE_URL}/api/auth/me/`, async ({ request }) => {
      const entry = await record(request);
      return (
        failure(entry) ??
        HttpResponse.json({
          data: {
            type: 'users',
            id: '1',
            attributes: { user_type: 'landlord_user', landlord_id: landlordId },
          },
        })
      );
    }),
    http.get(`${TEST_BASE_URL}/api/landlords/:id/`, async ({ request, params }) => {
      const entry = await record(request);
      return (
        failure(entry) ??
        HttpResponse.json({
          data: { type: 'landlords', id: params.id, attributes: { business_name: 'Namusoke Estates' } },
        })
      );
    }),
  );

  const network = createTestNetwork({ token: 'token-1' });
  Locator.instance.registerSingleton(AdministrationRepository, new AdministrationRepository(network.client));
  return {
    state,
    received,
    /** Makes the next request of `method` `path` fail with `reply`. */
    failNext(method: string, path: string, reply: StaffFailure) {
      const key = `${method} ${path}`;
      state.fail.set(key, [...(state.fail.get(key) ?? []), reply]);
    },
    /** Lets the next request of `method` `path` do its work, then loses its reply. */
    loseReply(method: string, path: string) {
      state.lostReplies.add(`${method} ${path}`);
    },
    requests: (method: string, path: string) =>
      received.filter((entry) => entry.method === method && entry.path === path),
  };
}
