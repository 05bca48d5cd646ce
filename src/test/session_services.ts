/**
 * A real session holder over MSW for the screens that show and change the signed-in user (the
 * landlord settings, the tenant profile): the stand-in "/api/auth/me/" keeps the account, and the
 * profile and business updates change it, so a refresh reads them.
 *
 *   const { received, state } = await registerSessionServices(tenantAccount());
 */
import { HttpResponse, http } from 'msw';
import { FakeGoogleSignIn } from '../core/platform/google_sign_in';
import { FakeUrlLauncher } from '../core/platform/url_launcher';
import { AdministrationRepository } from '../core/repositories/administration_repository';
import { AUTH_USER_KEY, AuthRepository } from '../core/repositories/auth_repository';
import { AuthService } from '../core/services/auth_service';
import { AUTH_TOKEN_KEY } from '../core/services/auth_token_store';
import { CHAT_CONNECTION } from '../core/services/chat_connection';
import { SocialAuthService } from '../core/services/social_auth_service';
import { ADMINISTRATION_REPOSITORY, Locator, URL_LAUNCHER } from '../locator';
import { FakeChatConnection } from './fake_chat_connection';
import { server, TEST_BASE_URL } from './msw_server';
import { createTestNetwork } from './network';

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
  /** The backend's user type: "landlord_user" or "tenant". */
  user_type: string;
}

/** The seeded tenant Brian Okello, as "/api/auth/me/" shows a tenant. */
export function tenantAccount(fields: Partial<TestAccount> = {}): TestAccount {
  return {
    id: '2',
    email: 'tenant@dwelvo.test',
    full_name: 'Brian Okello',
    phone: '256701000002',
    email_verified: true,
    landlord_id: null,
    business_name: null,
    business_registration_number: null,
    tax_number: null,
    user_type: 'tenant',
    ...fields,
  };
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
    user_type: 'landlord_user',
    ...fields,
  };
}

/** One request the stand-in received. */
export interface Received {
  method: string;
  path: string;
  body: unknown;
}

/**
 * What a stand-in handler calls first with each request: it is added to `received` (its JSON body
 * decoded) and returned.
 */
export function requestRecorder(received: Received[]): (request: Request) => Promise<Received> {
  return async (request) => {
    const text = request.method === 'GET' || request.method === 'DELETE' ? '' : await request.text();
    const entry = {
      method: request.method,
      path: new URL(request.url).pathname,
      body: text ? JSON.parse(text) : undefined,
    };
    received.push(entry);
    return entry;
  };
}

/** A reply the test wants for the next profile update instead of a success. */
export type UpdateReply = () => Response | Promise<Response>;

/**
 * Registers a real session holder and administration repository over MSW, signed in as
 * `account` (or signed out), with a fake in-app browser. The stand-in keeps the account and
 * applies the profile and business updates to it, so a refresh sees them.
 */
export async function registerSessionServices(account: TestAccount | null = landlordAccount()) {
  const received: Received[] = [];
  const state = { account, failUpdate: null as UpdateReply | null };
  const record = requestRecorder(received);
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
        data: { type: 'users', id, attributes },
      });
    }),
    http.patch(`${TEST_BASE_URL}/api/landlord-users/:id/`, async ({ request }) => {
      const { body } = await record(request);
      if (state.failUpdate) return state.failUpdate();
      const attributes = attributesOf(body);
      if (state.account) {
        if (typeof attributes.name === 'string') state.account.full_name = attributes.name;
        if (typeof attributes.email === 'string') state.account.email = attributes.email;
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
  locator.registerSingleton(URL_LAUNCHER, launcher);
  locator.registerSingleton(CHAT_CONNECTION, new FakeChatConnection());
  locator.registerSingleton(AuthService, new AuthService(network.client));
  locator.registerSingleton(ADMINISTRATION_REPOSITORY, new AdministrationRepository(network.client));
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
