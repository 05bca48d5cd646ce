import type { Page } from '@playwright/test';
import { receivedRequests } from './support/backend';
import { expect, test } from './support/fixtures';
import { snap } from './support/screens';

const PASSWORD = 'Passw0rd!';

// The landlord shell's dashboard shows the seeded properties, whose pictures live on a picture
// host off this machine; stand in for that host with a plain picture.
test.beforeEach(async ({ page }) => {
  await page.route('https://images.dwelvo.test/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"><rect width="4" height="3" fill="#B2DFDB"/></svg>',
    }),
  );
});

/** The page on top of the root navigator (pages below stay in the DOM, hidden). */
function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

async function expectTopRoute(page: Page, route: string) {
  await expect.poll(async () => topPage(page).getAttribute('data-route'), { timeout: 10_000 }).toBe(route);
}

async function routeStack(page: Page): Promise<(string | null)[]> {
  return page
    .locator('ion-nav > .ion-page')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
}

/** Android's Back, as the native shell delivers it to the page. */
async function pressBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForTimeout(500);
}

/** Signs the seeded landlord in and opens the Profile tab of the landlord shell. */
async function openSettings(page: Page) {
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
  await expectTopRoute(page, 'WelcomeRoute');
  await topPage(page).getByText('I am a Landlord').click();
  await expectTopRoute(page, 'LandlordLoginRoute');
  await page.waitForTimeout(1200); // the entrance animations
  await topPage(page).getByLabel('Email').fill('landlord@dwelvo.test');
  await topPage(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
  await topPage(page).getByRole('button', { name: 'Sign In' }).click();
  await expectTopRoute(page, 'LandlordMainRoute');
  await topPage(page).locator('ion-tab-button', { hasText: 'Profile' }).click();
  await expect(topPage(page).getByText('Settings & Profile')).toBeVisible();
  await page.waitForTimeout(700); // the header card's entrance
}

function dialog(page: Page, title: string) {
  return page.getByRole('dialog', { name: title });
}

function snackBar(page: Page) {
  return page.locator('.snack-bar__message');
}

/** Picks `label` in the open value picker titled `title`. */
async function pick(page: Page, title: string, label: string, screenshot?: string) {
  const sheet = page.locator('ion-action-sheet').filter({ hasText: title });
  await expect(sheet.locator('.action-sheet-title')).toHaveText(title);
  if (screenshot) await snap(page, screenshot);
  await sheet.locator('button.action-sheet-button', { hasText: label }).click();
  await expect(sheet).toHaveCount(0);
}

test('the landlord edits the business name and sees it when the dialog opens again', async ({ page }) => {
  await openSettings(page);
  const settings = topPage(page);
  await expect(settings.getByText('Grace Namusoke')).toBeVisible();
  await expect(settings.getByText('VERIFIED LANDLORD')).toBeVisible();
  await snap(page, 'landlord_settings');
  await settings
    .locator('ion-content.settings-page')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await snap(page, 'landlord_settings_bottom');

  await settings.getByRole('button', { name: /^Personal Information/ }).click();
  const personal = dialog(page, 'Edit Personal Info');
  await expect(personal.getByLabel('First Name')).toHaveValue('Grace');
  await expect(personal.getByLabel('Last Name')).toHaveValue('Namusoke');
  await expect(personal.getByLabel('Phone (Registered & Secured)')).toBeDisabled();
  await snap(page, 'landlord_settings_personal');
  await personal.getByRole('button', { name: 'Cancel' }).click();
  await expect(personal).toHaveCount(0);

  await settings.getByRole('button', { name: /^Business Information/ }).click();
  const business = dialog(page, 'Business Information');
  await expect(business.getByLabel('Business Name')).toHaveValue('Namusoke Estates');
  await business.getByLabel('Business Name').fill('Namusoke Homes');
  await snap(page, 'landlord_settings_business');
  await business.getByRole('button', { name: 'Save' }).click();
  await expect(business).toHaveCount(0);
  await expect(snackBar(page)).toHaveText('Business information updated successfully.');
  await snap(page, 'landlord_settings_business_saved');

  await settings.getByRole('button', { name: /^Business Information/ }).click();
  await expect(dialog(page, 'Business Information').getByLabel('Business Name')).toHaveValue(
    'Namusoke Homes',
  );
  await expect(dialog(page, 'Business Information').getByLabel('Tax Number (TIN)')).toHaveValue('TIN-100200');
});

test('the landlord adds a staff member, changes the role and removes them', async ({ page }) => {
  await openSettings(page);
  await topPage(page)
    .getByRole('button', { name: /^Staff Management/ })
    .click();
  await expectTopRoute(page, 'StaffManagementRoute');
  const staff = topPage(page);
  await expect(staff.getByRole('listitem', { name: 'Joseph Kato' })).toBeVisible();
  await snap(page, 'staff_list');

  await staff.getByRole('button', { name: 'Add staff member' }).click();
  const add = dialog(page, 'Add Staff Member');
  await add.getByLabel('Name').fill('Peter Mugisha');
  await add.getByLabel('Email').fill('peter.mugisha@namusoke.test');
  await add.getByLabel('Phone').fill('0772 123 456');
  await add.getByRole('button', { name: 'Role: Manager' }).click();
  await pick(page, 'Role', 'Accountant', 'staff_role_picker');
  await expect(add.getByRole('button', { name: 'Role: Accountant' })).toBeVisible();
  await snap(page, 'staff_add');
  await add.getByRole('button', { name: 'Add' }).click();

  const peter = staff.getByRole('listitem', { name: 'Peter Mugisha' });
  await expect(peter).toContainText('Accountant • peter.mugisha@namusoke.test • 256772123456');
  await expect(peter).toContainText('Active');
  const created = (await receivedRequests()).filter(
    (request) => request.method === 'POST' && request.path === '/api/landlord-users/',
  );
  expect(created).toHaveLength(1);
  expect((created[0].body as { data: { attributes: Record<string, unknown> } }).data.attributes).toEqual({
    name: 'Peter Mugisha',
    email: 'peter.mugisha@namusoke.test',
    phone: '256772123456',
    role: 'accountant',
    landlord: '10',
  });
  await snap(page, 'staff_added');

  await staff.getByRole('button', { name: 'Actions for Peter Mugisha' }).click();
  await pick(page, 'Actions', 'Edit', 'staff_actions');
  const edit = dialog(page, 'Edit Staff Member');
  await expect(edit.getByLabel('Email')).toHaveValue('peter.mugisha@namusoke.test');
  await edit.getByRole('button', { name: 'Role: Accountant' }).click();
  await pick(page, 'Role', 'Manager');
  await snap(page, 'staff_edit');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(peter).toContainText('Manager • peter.mugisha@namusoke.test');

  await staff.getByRole('button', { name: 'Actions for Peter Mugisha' }).click();
  await pick(page, 'Actions', 'Delete');
  const confirm = dialog(page, 'Delete Staff');
  await expect(confirm).toContainText('Are you sure you want to remove Peter Mugisha?');
  await snap(page, 'staff_delete');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(peter).toHaveCount(0);
  await expect(staff.getByRole('listitem', { name: 'Joseph Kato' })).toBeVisible();
});

test('the landlord signs out and lands on the onboarding slides with no way back', async ({ page }) => {
  await openSettings(page);
  await topPage(page).getByRole('button', { name: 'Logout Account' }).click();
  await expectTopRoute(page, 'OnboardingRoute');
  await expect.poll(() => routeStack(page)).toEqual(['OnboardingRoute']);
  await pressBack(page);
  await expectTopRoute(page, 'OnboardingRoute');
  await expect.poll(() => routeStack(page)).toEqual(['OnboardingRoute']);

  // A new start finds no session either.
  await page.reload();
  await expectTopRoute(page, 'OnboardingRoute');
});
