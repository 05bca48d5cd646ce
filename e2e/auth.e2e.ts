/*
 * Walks through the account flows: signing in at either portal, registering, resetting and
 * changing a password, and sessions that survive a restart or come to an end. A test enters either
 * through `openSignIn`, which leads to a portal's sign-in screen, or through `storeSession` before
 * the first load, which starts the app signed in. Held or failing backend replies have to be
 * arranged before the tap or load that sends the request. Outcomes are read from the snack bar or
 * alert, the route stack and the stored session.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { failNext, holdRequests, receivedRequests } from './support/backend';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import {
  APP_START_TIMEOUT,
  expectTopRoute,
  pressBack,
  pushRoute,
  routeStack,
  topPage,
} from './support/navigation';
import { snackBar, snap } from './support/screens';
import {
  LANDLORD,
  openSignIn,
  PASSWORD,
  signIn,
  storedSession,
  storeSession,
  TENANT,
} from './support/session';

test('a landlord signs in on the landlord screen and reaches the landlord shell', async ({ page }) => {
  await openSignIn(page, 'Landlord');
  await expect(topPage(page).getByRole('heading', { name: 'Landlord Portal' })).toBeVisible();
  await snap(page, 'auth_landlord_login');
  // The address is given with spaces around it on purpose; the sign-in must succeed all the same.
  await signIn(page, '  landlord@dwelvo.test ');
  await expectTopRoute(page, 'LandlordMainRoute');
  // The whole stack was replaced: nothing to go back to.
  await expect.poll(() => routeStack(page)).toEqual(['LandlordMainRoute']);
});

// Each busy state starts from a fresh page of its own: wiping the session of a running app races
// the reads its shell still has in flight, which then go out without a token.
test('the sign-in screen shows its progress while the sign-in runs', async ({ page }) => {
  await openSignIn(page, 'Landlord');
  // The hold must be in place before the sign-in is sent, or the reply could arrive before the
  // spinner has been seen. Calling `release` lets the request finish, and only then can the app
  // move on to the shell.
  const release = await holdRequests(page, '/api/auth/login/');
  await signIn(page, 'landlord@dwelvo.test');
  const screen = topPage(page);
  await expect(screen.locator('ion-button.auth-primary ion-spinner')).toBeVisible();
  // The other way of signing in is locked as well, so a second sign-in cannot be started beside
  // the running one. The empty string is the value of a boolean attribute that is simply present.
  await expect(screen.locator('ion-button.auth-google')).toHaveAttribute('disabled', '');
  // Both look disabled once their entrance is over.
  await expect(screen.locator('ion-button.auth-google')).toHaveCSS('opacity', '0.5');
  // These checks retry until the value fits, so they also keep the screenshot from being taken
  // halfway through the animation.
  await expect(screen.locator('ion-button.auth-primary')).toHaveCSS('opacity', '0.5');
  await snap(page, 'auth_login_busy');
  release();
  await expectTopRoute(page, 'LandlordMainRoute');
});

test('the password reset screen shows its progress while the request runs', async ({ page }) => {
  await openSignIn(page, 'Landlord');
  await topPage(page).getByRole('button', { name: 'Forgot Password?' }).click();
  await expectTopRoute(page, 'ForgotPasswordRoute');
  const release = await holdRequests(page, '/api/auth/forgot_password/');
  await topPage(page).getByLabel('Email Address').fill('landlord@dwelvo.test');
  await topPage(page).getByRole('button', { name: 'Send Reset Link' }).click();
  await expect(topPage(page).locator('ion-button.forgot-password__send ion-spinner')).toBeVisible();
  await snap(page, 'auth_forgot_password_busy');
  release();
  await expect(page.locator('ion-alert')).toContainText('Request Sent');
});

test('a tenant signs in on the tenant screen and reaches the tenant portal', async ({ page }) => {
  await openSignIn(page, 'Tenant');
  await expect(topPage(page).getByRole('heading', { name: 'Tenant Sign In' })).toBeVisible();
  await topPage(page).getByLabel('Email').fill('tenant@dwelvo.test');
  // `getByLabel` matches parts of a label and ignores case, so without `exact` the 'Show password'
  // button could match too and make the locator ambiguous.
  await topPage(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
  await topPage(page).getByRole('button', { name: 'Show password' }).click();
  await snap(page, 'auth_tenant_login');
  await topPage(page).getByRole('button', { name: 'Sign In' }).click();
  await expectTopRoute(page, 'TenantMainRoute');
});

/** The browser's own console line for a request answered `status`, provoked on purpose. */
function allowFailedRequest(page: Page, status: number) {
  // The pattern is not anchored and stops after the number, so with 400 it accepts the line
  // whatever reason text the browser adds. It names one status only: a 500 in the same test is not
  // covered by it.
  allowConsoleErrors(
    page,
    new RegExp(`Failed to load resource: the server responded with a status of ${status}`),
  );
}

test('a wrong password is refused with the backend message', async ({ page }) => {
  allowFailedRequest(page, 400);
  await openSignIn(page, 'Landlord');
  await signIn(page, 'landlord@dwelvo.test', 'not-it');
  await expect(snackBar(page)).toHaveText('Invalid email or password.');
  await snap(page, 'auth_login_wrong_password');
  await expectTopRoute(page, 'LandlordLoginRoute');
});

test("the other portal's account is refused and signed out", async ({ page }) => {
  await openSignIn(page, 'Landlord');
  // As in the successful sign-ins, no password is passed, so the refusal comes from the account's
  // type and not from wrong credentials.
  await signIn(page, 'tenant@dwelvo.test');
  await expect(snackBar(page)).toHaveText(
    'This account is registered as a Tenant. Please use the Tenant login.',
  );
  await snap(page, 'auth_login_refused');
  await expectTopRoute(page, 'LandlordLoginRoute');
  await expect(topPage(page).getByLabel('Email')).toHaveValue('tenant@dwelvo.test');
  // Read once, without polling: both stored values must already be gone when the refusal is on
  // screen. The reload below then shows that start-up agrees.
  expect(await storedSession(page)).toEqual([null, null]);
  // The next start finds no session.
  await page.reload();
  await expectTopRoute(page, 'OnboardingRoute');
});

test('registration checks the form, then shows the verification notice and resends', async ({ page }) => {
  // The 403 belongs to the very last step, where the unverified account tries to sign in.
  allowFailedRequest(page, 403);
  await openSignIn(page, 'Tenant');
  await topPage(page).getByRole('button', { name: 'Register as Tenant' }).click();
  await expectTopRoute(page, 'TenantRegisterRoute');
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Create Tenant Account' })).toBeVisible();
  // The address lacks an ending after the domain name, while the two passwords already match, so
  // the email check is the one that has to stop the form.
  await form.getByLabel('Email').fill('amina@dwelvo');
  await form.getByLabel('Password', { exact: true }).fill('longenough');
  await form.getByLabel('Confirm Password', { exact: true }).fill('longenough');
  await form.getByRole('button', { name: 'Register' }).click();
  await expect(snackBar(page)).toHaveText('Please enter a valid email address');
  await snap(page, 'auth_register_invalid');

  await form.getByLabel('Email').fill(' amina@dwelvo.test ');
  // Only the case of the last letter differs, so the comparison has to be case-sensitive. The
  // address is acceptable by now, even with spaces around it, which lets the form get as far as
  // the passwords.
  await form.getByLabel('Confirm Password', { exact: true }).fill('longenougH');
  await form.getByRole('button', { name: 'Register' }).click();
  // The earlier message may still be on screen, and `toHaveText` with a single string fails when
  // its locator finds two elements; `last()` picks the later one.
  await expect(snackBar(page).last()).toHaveText('Passwords do not match');

  await form.getByLabel('Confirm Password', { exact: true }).fill('longenough');
  await form.getByRole('button', { name: 'Register' }).click();
  await expectTopRoute(page, 'EmailVerificationRoute');
  const notice = topPage(page);
  // The address was typed with a space at either end, but the full stop must follow it directly
  // here, so the notice has to show it trimmed.
  await expect(notice.getByText(/We've sent a verification link to/)).toHaveText(
    "We've sent a verification link to amina@dwelvo.test. Please click the link to activate your account.",
  );
  await snap(page, 'auth_email_verification');

  await notice.getByRole('button', { name: "Didn't receive an email? Resend" }).click();
  await expect(snackBar(page).last()).toHaveText('Verification email sent!');
  // Taken from the requests the backend received, so a success message shown without a call would
  // not pass. `toContain` is used because other requests may be in the list.
  const paths = (await receivedRequests()).map((r) => r.path);
  expect(paths).toContain('/api/auth/register/');
  expect(paths).toContain('/api/auth/resend_verification/');

  // Back goes to the registration form, which kept what was typed.
  await notice.getByRole('button', { name: 'Back to Login' }).click();
  await expectTopRoute(page, 'TenantRegisterRoute');
  // The spaces are still there: trimming applies to the address that is used, not to the text left
  // in the field.
  await expect(topPage(page).getByLabel('Email')).toHaveValue(' amina@dwelvo.test ');

  // The new account is not verified yet, so it cannot sign in.
  await topPage(page).getByRole('button', { name: 'Sign In' }).click();
  await expectTopRoute(page, 'TenantLoginRoute');
  await signIn(page, 'amina@dwelvo.test', 'longenough');
  await expect(snackBar(page).last()).toHaveText('Please verify your email address before signing in.');
});

test('a landlord registration screen', async ({ page }) => {
  await openSignIn(page, 'Landlord');
  await topPage(page).getByRole('button', { name: 'Register as Landlord' }).click();
  await expectTopRoute(page, 'LandlordRegisterRoute');
  await expect(topPage(page).getByRole('heading', { name: 'Landlord Account' })).toBeVisible();
  await snap(page, 'auth_landlord_register');
});

test('forgot password confirms "Request Sent" and returns to the sign-in screen', async ({ page }) => {
  await openSignIn(page, 'Tenant');
  await topPage(page).getByRole('button', { name: 'Forgot Password?' }).click();
  await expectTopRoute(page, 'ForgotPasswordRoute');
  const reset = topPage(page);
  // The title names the portal whose sign-in screen opened the reset, so that origin has to reach
  // this screen.
  await expect(reset.getByText('Tenant Password Reset')).toBeVisible();
  await snap(page, 'auth_forgot_password');

  // The field is still empty, which must end in the alert about the address and leave the user on
  // the form.
  await reset.getByRole('button', { name: 'Send Reset Link' }).click();
  await expect(page.locator('ion-alert')).toContainText('Invalid Email');
  await snap(page, 'auth_forgot_password_invalid');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The closed alert has to leave the DOM first. It would otherwise cover the form, and the
  // `ion-alert` locator below could find two alerts.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The confirmation is worded with an "if", so it does not tell whether the address has an
  // account. It also has to show the address without the typed spaces.
  await reset.getByLabel('Email Address').fill(' nobody@dwelvo.test ');
  await reset.getByRole('button', { name: 'Send Reset Link' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Request Sent');
  await expect(alert).toContainText('If nobody@dwelvo.test is registered, a reset link has been sent.');
  await snap(page, 'auth_forgot_password_sent');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expectTopRoute(page, 'TenantLoginRoute');
  // `TenantLoginRoute` stands here twice: once for the screen the reset was opened from and once
  // for the one that took the reset screen's place. Back from the new one therefore leads to the
  // older sign-in screen, not to the reset form.
  await expect.poll(() => routeStack(page)).toEqual(['WelcomeRoute', 'TenantLoginRoute', 'TenantLoginRoute']);
});

test('a password reset that cannot reach the backend says so instead of confirming', async ({ page }) => {
  allowFailedRequest(page, 503);
  await openSignIn(page, 'Landlord');
  await topPage(page).getByRole('button', { name: 'Forgot Password?' }).click();
  await expectTopRoute(page, 'ForgotPasswordRoute');
  // Four failures cover the first attempt and its three repeats (1 + 3 = 4). With only three, the
  // last repeat would get a normal reply and the screen would confirm the request. The waits alone
  // add up to 9 seconds, which is why the check below has a long timeout.
  await failNext({ path: '/api/auth/forgot_password/', status: 503, times: 4 });
  await topPage(page).getByLabel('Email Address').fill('landlord@dwelvo.test');
  await topPage(page).getByRole('button', { name: 'Send Reset Link' }).click();
  // A 503 is re-sent three times (1, 3 and 5 s) before it reaches the screen.
  await expect(snackBar(page)).toHaveText('Simulated failure.', { timeout: 20_000 });
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectTopRoute(page, 'ForgotPasswordRoute');
});

test('a restart with a stored session and the backend down keeps the user signed in', async ({ page }) => {
  allowConsoleErrors(page, /Failed to load resource: net::ERR_EMPTY_RESPONSE/);
  await storeSession(page, 'token-1', LANDLORD);
  // `drop` closes the connection without a reply, so the app sees a network failure and not a
  // refusal of its token. Ten is more than the four attempts start-up makes, so none of them gets
  // through and the user has to come from the stored copy.
  await failNext({ path: '/api/auth/me/', drop: true, times: 10 });
  await page.goto('/');
  // The read of the user is re-sent three times (1, 3 and 5 s) before start-up goes on.
  await expectTopRoute(page, 'LandlordMainRoute', 30_000);
  // On the web, Capacitor's Preferences plugin keeps its entries in `localStorage` with this
  // prefix. If the entry is missing, the fallback object makes the comparison below fail on the
  // absent fields.
  const cached = await page.evaluate(() => localStorage.getItem('CapacitorStorage.auth_user'));
  expect(JSON.parse(cached ?? '{}')).toMatchObject({ id: '1', user_type: 'landlord_user' });
});

test('a password change ends the session on the onboarding slides, with no way back', async ({ page }) => {
  // The option matters for the reload further down: the session must not be put back then, or the
  // app would start signed in and not on onboarding.
  await storeSession(page, 'token-2', TENANT, { firstStartOnly: true });
  await page.goto('/');
  // Either tenant route is a valid landing place here, and `expectTopRoute` is given a single
  // name, so the attribute is polled against a pattern covering both.
  await expect
    .poll(async () => topPage(page).getAttribute('data-route'), { timeout: APP_START_TIMEOUT })
    .toMatch(/^Tenant(Gatekeeper|Main)Route$/);
  await pushRoute(page, 'ChangePasswordRoute');
  await expectTopRoute(page, 'ChangePasswordRoute');
  const screen = topPage(page);
  await expect(screen.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await snap(page, 'auth_change_password');

  await screen.getByLabel('Current Password', { exact: true }).fill(PASSWORD);
  await screen.getByLabel('New Password', { exact: true }).fill('N3wPassword!');
  // Differs from the new password in its last character only, so the form has to refuse it before
  // the correct pair is sent.
  await screen.getByLabel('Confirm New Password', { exact: true }).fill('N3wPassword?');
  await screen.getByRole('button', { name: 'Update Password' }).click();
  await expect(snackBar(page)).toHaveText('Passwords do not match');
  await screen.getByRole('button', { name: 'Show confirm new password' }).click();
  await snap(page, 'auth_change_password_mismatch');

  await screen.getByLabel('Confirm New Password', { exact: true }).fill('N3wPassword!');
  await screen.getByRole('button', { name: 'Update Password' }).click();
  await expect(snackBar(page).last()).toHaveText('Password updated successfully! Please login again.');
  await expectTopRoute(page, 'OnboardingRoute');
  // The signed-in pages must be gone from the stack altogether. A single remaining route leaves
  // Back nothing to return to, which the press below confirms.
  await expect.poll(() => routeStack(page)).toEqual(['OnboardingRoute']);
  await pressBack(page);
  await expectTopRoute(page, 'OnboardingRoute');
  expect(await storedSession(page)).toEqual([null, null]);

  // The next start goes to onboarding, and the new password is the one that signs in.
  await page.reload();
  await expectTopRoute(page, 'OnboardingRoute');
  await topPage(page).getByRole('button', { name: 'Skip' }).click({ timeout: APP_START_TIMEOUT });
  await topPage(page).getByText('I am a Tenant').click();
  await expectTopRoute(page, 'TenantLoginRoute');
  // Signing in with the new password proves that the backend took the change, beyond the message
  // the screen showed.
  await signIn(page, 'tenant@dwelvo.test', 'N3wPassword!');
  await expect
    .poll(async () => topPage(page).getAttribute('data-route'), { timeout: APP_START_TIMEOUT })
    .toMatch(/^Tenant(Gatekeeper|Main)Route$/);
});

test('a session whose token can no longer be renewed leads back to the landlord sign-in, saying why', async ({
  page,
}) => {
  await storeSession(page, 'token-1', LANDLORD);
  await page.goto('/');
  await expectTopRoute(page, 'LandlordMainRoute');
  // Waits until the first tab has its content, so that its own loading is over before the failures
  // are set up and cannot use them up or end the session too early.
  await expect(topPage(page).getByRole('region', { name: 'Occupancy' })).toBeVisible({
    timeout: APP_START_TIMEOUT,
  });

  // The backend no longer takes the token, and there is no signed-in account to renew it with.
  allowConsoleErrors(page, /status of 401/);
  // Only this path is refused, so a 401 on an ordinary read has to be enough to end the session.
  // It is set before the tab is tapped, as opening the tab sends the read.
  await failNext({ path: '/api/properties/', status: 401, body: { detail: 'Invalid token.' }, times: 3 });
  await topPage(page).locator('ion-tab-button', { hasText: 'Properties' }).click();

  await expectTopRoute(page, 'LandlordLoginRoute');
  await expect(snackBar(page)).toHaveText('Your session has ended. Please sign in again.');
  // The shell's page goes once the sign-in screen has come in over it.
  await expect.poll(() => routeStack(page)).toEqual(['LandlordLoginRoute']);
  // The stored session has to be cleared along with the change of screen, otherwise the next start
  // would pick up the refused token again.
  expect(await storedSession(page)).toEqual([null, null]);
  await snap(page, 'auth_session_ended');
  await expectAccessible(page);
});
