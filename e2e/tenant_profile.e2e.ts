/*
 * Exercises the Account tab of the tenant's shell: editing the name, opening screens from its
 * rows, and signing out. A helper signs in, selects the tab and returns its panel, to which most
 * lookups are then confined. Sheets and dialogs are looked up from the page instead. The edit is
 * followed through to the request sent, and the sign-out through Back and a reload, to show that
 * neither leads into the portal again.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { receivedRequests } from './support/backend';
import { seededToday } from './support/clock';
import { expect, test } from './support/fixtures';
import { expectTopRoute, pressBack, routeStack, topPage } from './support/navigation';
import { snap } from './support/screens';
import { signInAsTenant, TENANT_ACCOUNTS } from './support/session';

test.use({ timezoneId: 'Africa/Kampala' });
// Comes ahead of the sign-in in the helper, so the whole session runs on the seeded day.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(seededToday());
});

/** Signs the tenant in and opens the shell's Account tab. */
async function openAccount(page: Page, email: string = TENANT_ACCOUNTS.activeLease) {
  await signInAsTenant(page, email);
  await topPage(page).locator('ion-tab-button', { hasText: 'Account' }).click();
  // Bound to the tab's own panel, so that a region or button of the same name elsewhere in the
  // shell is not picked up.
  const account = topPage(page).locator('[data-tab-route="TenantProfileRoute"]');
  await expect(account.getByRole('region', { name: 'Profile' })).toBeVisible();
  return account;
}

test('the tenant edits the profile name and sees it in the header', async ({ page }) => {
  const account = await openAccount(page);
  const header = account.getByRole('region', { name: 'Profile' });
  await expect(header).toContainText('Brian Okello');
  await expect(header).toContainText('VERIFIED TENANT');
  await snap(page, 'tenant_profile');
  await expectAccessible(page);
  await account.getByRole('region', { name: 'Account' }).scrollIntoViewIfNeeded();
  await snap(page, 'tenant_profile_lower');

  await account.getByRole('button', { name: 'Edit Personal Information' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit Profile' });
  await expect(sheet.getByLabel('Full Name')).toHaveValue('Brian Okello');
  // A name made of spaces counts as missing: the form refuses it and stays open.
  await sheet.getByLabel('Full Name').fill('   ');
  await sheet.getByRole('button', { name: 'Save Changes' }).click();
  await expect(sheet.getByText('Please enter your name')).toBeVisible();
  await snap(page, 'tenant_profile_sheet_refused');
  await expectAccessible(page);

  // Spaces at both ends again, this time around a real name; the request below carries it trimmed.
  await sheet.getByLabel('Full Name').fill('  Brian Okello Mukasa ');
  await sheet.getByRole('button', { name: 'Save Changes' }).click();
  await expect(sheet).toBeHidden();
  // The header locator was made before the edit, yet it reads the new name, because it is resolved
  // at each check.
  await expect(header).toContainText('Brian Okello Mukasa');
  await expect(account.getByRole('region', { name: 'Personal Information' })).toContainText(
    'Brian Okello Mukasa',
  );
  await snap(page, 'tenant_profile_saved');
  // Collects all PATCH requests, whatever their path. The exact list that follows thus proves that
  // the refused attempt sent none and the accepted one a single update.
  const patches = (await receivedRequests()).filter((r) => r.method === 'PATCH');
  // The id in the path and in the body must agree, and the unchanged email goes along with the new
  // name.
  expect(patches.map((r) => [r.path, r.body])).toEqual([
    [
      '/api/landlord-users/2/',
      {
        data: {
          type: 'landlord-users',
          id: '2',
          attributes: { name: 'Brian Okello Mukasa', email: 'tenant@dwelvo.test' },
        },
      },
    ],
  ]);
});

test('the residence rows open their screens over the shell, and back returns to the Account tab', async ({
  page,
}) => {
  const account = await openAccount(page);
  await account.getByRole('button', { name: 'Maintenance Requests' }).click();
  await expectTopRoute(page, 'TenantMaintenanceRoute');
  await pressBack(page);
  // Waits until the first screen has left the stack before the next row is pressed; a tap during
  // the transition could miss.
  await expect.poll(() => routeStack(page)).toEqual(['TenantMainRoute']);
  await account.getByRole('button', { name: 'Notifications' }).click();
  await expectTopRoute(page, 'TenantNotificationsRoute');
  await pressBack(page);
  // The panel is visible again without selecting the tab, so the shell kept Account open
  // underneath.
  await expect(account.getByRole('region', { name: 'Profile' })).toBeVisible();
});

test('signing out leaves only the onboarding slides', async ({ page }) => {
  const account = await openAccount(page);
  await account.getByRole('button', { name: 'Sign Out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign Out?' });
  await expect(dialog).toContainText('Are you sure you want to sign out of your account?');
  await snap(page, 'tenant_profile_sign_out');
  await expectAccessible(page);
  // Cancelling must leave the tenant signed in, which the second press of the account's button
  // relies on.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();

  await account.getByRole('button', { name: 'Sign Out' }).click();
  // Two buttons are now called 'Sign Out', one on the tab and one in the dialog; the scope selects
  // the one that confirms.
  await dialog.getByRole('button', { name: 'Sign Out' }).click();
  await expectTopRoute(page, 'OnboardingRoute');
  // The stack holds a single route, so the signed-in shell is gone and not just covered.
  await expect.poll(() => routeStack(page)).toEqual(['OnboardingRoute']);
  // With nothing below the slides, Back has to leave the stack as it is.
  await pressBack(page);
  await expect.poll(() => routeStack(page)).toEqual(['OnboardingRoute']);
  // A reload starts the app afresh. Landing on the slides again shows that no stored session
  // brings the tenant back in.
  await page.reload();
  await expectTopRoute(page, 'OnboardingRoute');
});
