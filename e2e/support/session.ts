import type { Page } from '@playwright/test';
import { APP_START_TIMEOUT, expectTopRoute, topPage } from './navigation';

/** The password of every seeded account. */
export const PASSWORD = 'Passw0rd!';

/** The seeded landlord as the app stores the signed-in user ("token-1"). */
export const LANDLORD = {
  id: '1',
  email: 'landlord@dwelvo.test',
  user_type: 'landlord_user',
  name: 'Grace Namusoke',
  email_verified: true,
  landlord_id: '10',
  business_name: null,
  tax_number: null,
  business_registration_number: null,
  status: 'active',
  tenant_profile_id: null,
  phone: '256772000001',
};

/** The seeded landlord who keeps no properties or money records yet ("token-5"). */
export const NEW_LANDLORD = {
  ...LANDLORD,
  id: '5',
  email: 'newlandlord@dwelvo.test',
  name: 'Ruth Atim',
  landlord_id: '11',
  phone: '256782000005',
};

/** The seeded tenant as the app stores the signed-in user ("token-2"). */
export const TENANT = {
  id: '2',
  email: 'tenant@dwelvo.test',
  user_type: 'tenant',
  name: 'Brian Okello',
  email_verified: true,
  landlord_id: null,
  business_name: null,
  tax_number: null,
  business_registration_number: null,
  status: 'active',
  tenant_profile_id: '20',
  phone: '256701000002',
};

/**
 * The seeded tenants at each step before and after their portal has an active lease (password
 * `PASSWORD`): a lease and invoices, a lease to approve, no landlord, a connection request waiting;
 * and a tenant with maintenance requests in each status.
 */
export const TENANT_ACCOUNTS = {
  activeLease: 'tenant@dwelvo.test',
  pendingLease: 'pending.lease@dwelvo.test',
  noLandlord: 'nolandlord@dwelvo.test',
  requested: 'requested@dwelvo.test',
  repairs: 'repairs@dwelvo.test',
} as const;

/**
 * Puts a signed-in session in place before the app starts, as a restart would find it. With
 * `firstStartOnly` it is put there for the first start of this tab only, so that a reload starts
 * from what the app left.
 */
export async function storeSession(
  page: Page,
  token: string,
  user: Record<string, unknown>,
  { firstStartOnly = false }: { firstStartOnly?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ([t, u, once]) => {
      if (once) {
        if (sessionStorage.getItem('session-seeded')) return;
        sessionStorage.setItem('session-seeded', '1');
      }
      localStorage.setItem('CapacitorStorage.auth_user', JSON.stringify(u));
      // The secure-storage plugin's web side keeps raw text under "capacitor-storage_" + key.
      localStorage.setItem('capacitor-storage_auth_token_v1', t);
    },
    [token, user, firstStartOnly] as const,
  );
}

/** The stored user and token as the page holds them now: [user JSON, token], null where absent. */
export async function storedSession(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.auth_user'),
    localStorage.getItem('capacitor-storage_auth_token_v1'),
  ]);
}

/** From a signed-out start to the sign-in screen of a portal, through the welcome screen. */
export async function openSignIn(page: Page, portal: 'Landlord' | 'Tenant'): Promise<void> {
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'Skip' }).click({ timeout: APP_START_TIMEOUT });
  await expectTopRoute(page, 'WelcomeRoute');
  await topPage(page).getByText(`I am a ${portal}`).click();
  await expectTopRoute(page, `${portal}LoginRoute`);
}

/** Fills in the sign-in screen on top and sends it. */
export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  const screen = topPage(page);
  await screen.getByLabel('Email').fill(email);
  await screen.getByLabel('Password', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Sign In' }).click();
}

/** Signs the seeded landlord in through the sign-in screen and waits for the landlord shell. */
export async function signInAsLandlord(page: Page): Promise<void> {
  await openSignIn(page, 'Landlord');
  await signIn(page, LANDLORD.email);
  await expectTopRoute(page, 'LandlordMainRoute');
}

/**
 * Starts the app with a seeded landlord's stored session (the one of `LANDLORD` unless another
 * is given) and waits for the landlord shell.
 */
export async function startSignedInAsLandlord(
  page: Page,
  landlord: typeof LANDLORD = LANDLORD,
): Promise<void> {
  await storeSession(page, `token-${landlord.id}`, landlord);
  await page.goto('/');
  await expectTopRoute(page, 'LandlordMainRoute', APP_START_TIMEOUT);
}

/** Signs a seeded tenant in through the sign-in screen and waits for the tenant shell. */
export async function signInAsTenant(page: Page, email: string = TENANT.email): Promise<void> {
  await openSignIn(page, 'Tenant');
  await signIn(page, email);
  await expectTopRoute(page, 'TenantMainRoute');
}
