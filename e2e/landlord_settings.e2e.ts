/*
 * Drives the landlord's settings in a browser against a fake backend: personal and business
 * details, staff, signing out, the calendar, currencies and a password change. The tests start
 * from openSettings and then work through locators scoped to the top page of the route stack.
 * Backend behaviour is arranged before the action that meets it, by seeding rows, queueing a
 * failure, holding requests or answering them inside the page. What the app sent is read back from
 * the backend's request log or from the page's own request events.
 */
import type { Page, Request } from '@playwright/test';
import { seedTables } from '../dev/fake_backend/seed';
import { expectAccessible } from './support/accessibility';
import { clearRequests, failNext, holdRequests, receivedRequests, seedBackend } from './support/backend';
import { browserToday, seededToday } from './support/clock';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { pullDown } from './support/gestures';
import { expectTopRoute, pressBack, pushRoute, routeStack, topPage } from './support/navigation';
import { screenAtRest, snackBar, snap } from './support/screens';
import { PASSWORD, signInAsLandlord } from './support/session';

/** Signs the seeded landlord in and opens the Profile tab of the landlord shell. */
async function openSettings(page: Page) {
  await signInAsLandlord(page);
  await topPage(page).locator('ion-tab-button', { hasText: 'Profile' }).click();
  // Returning only once the heading shows lets callers use the settings rows without a wait of
  // their own.
  await expect(topPage(page).getByText('Settings & Profile')).toBeVisible();
}

/**
 * The locator is resolved anew at each use, so it may be built before the dialog opens and still
 * serve to check that the dialog has gone.
 */
function dialog(page: Page, title: string) {
  return page.getByRole('dialog', { name: title });
}

/** Picks `label` in the open value picker titled `title`. */
async function pick(page: Page, title: string, label: string, screenshot?: string) {
  // hasText matches any part of the sheet's text, options included, so the title is then compared
  // on its own.
  const sheet = page.locator('ion-action-sheet').filter({ hasText: title });
  await expect(sheet.locator('.action-sheet-title')).toHaveText(title);
  if (screenshot) {
    await snap(page, screenshot);
    await expectAccessible(page);
  }
  await sheet.locator('button.action-sheet-button', { hasText: label }).click();
  // Waits for the sheet to leave the page. While it is still closing it could take the next click
  // or match the next pick.
  await expect(sheet).toHaveCount(0);
}

test('a refused personal save stays open with what was typed; the business name is saved and shown again', async ({
  page,
}) => {
  await openSettings(page);
  const settings = topPage(page);
  await expect(settings.getByText('Grace Namusoke')).toBeVisible();
  await expect(settings.getByText('VERIFIED LANDLORD')).toBeVisible();
  await snap(page, 'landlord_settings');
  await expectAccessible(page);
  // ion-content scrolls an inner element, so its own method is called. A duration of 0 jumps
  // without animation, and evaluate waits for the promise it returns before the screenshot.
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
  await expectAccessible(page);

  // A save held by the backend, then refused: busy while it runs, open with what was typed after.
  allowConsoleErrors(page, /status of 400/);
  // A promise runs its executor at once, so refuse is set before anything can call it. The "!"
  // tells TypeScript what it cannot work out for itself.
  let refuse!: () => void;
  const refused = new Promise<void>((resolve) => {
    refuse = resolve;
  });
  await page.route(
    (url) => url.pathname.startsWith('/api/landlord-users/'),
    async (route) => {
      // Every request caught here waits on the same promise, which keeps the save pending until
      // refuse() is called. The answer is then made in the page, and the backend never sees this
      // save.
      await refused;
      await route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ detail: 'Names cannot be changed right now.' }),
      });
    },
  );
  await personal.getByLabel('Last Name').fill('Achieng');
  await personal.getByRole('button', { name: 'Save' }).click();
  await expect(personal.getByRole('button', { name: 'Save' })).toBeDisabled();
  await expect(personal.getByLabel('Saving')).toBeVisible();
  await snap(page, 'landlord_settings_personal_saving');
  await expectAccessible(page);
  // Cancel is pressed while the save is still pending: the dialog has to stay, so that the outcome
  // has somewhere to show.
  await personal.getByRole('button', { name: 'Cancel' }).click();
  await expect(personal).toBeVisible();
  refuse();
  // The message is the app's general one, not the "detail" text of the 400 reply.
  await expect(snackBar(page)).toHaveText('Failed to update');
  await expect(personal.getByRole('button', { name: 'Save' })).toBeEnabled();
  // The typed name survives the refusal, so the landlord can try again without entering it a
  // second time.
  await expect(personal.getByLabel('Last Name')).toHaveValue('Achieng');
  await snap(page, 'landlord_settings_personal_failed');
  await page.unroute((url) => url.pathname.startsWith('/api/landlord-users/'));
  await personal.getByRole('button', { name: 'Cancel' }).click();
  await expect(personal).toHaveCount(0);
  // The refused "Achieng" must not have reached the settings page, which still shows the stored
  // name.
  await expect(settings.getByText('Grace Namusoke')).toBeVisible();

  // The pattern fixes only the start of the button's name, leaving room for further text after the
  // title.
  await settings.getByRole('button', { name: /^Business Information/ }).click();
  const business = dialog(page, 'Business Information');
  await expect(business.getByLabel('Business Name')).toHaveValue('Namusoke Estates');
  await business.getByLabel('Business Name').fill('Namusoke Homes');
  await snap(page, 'landlord_settings_business');
  await expectAccessible(page);
  await business.getByRole('button', { name: 'Save' }).click();
  await expect(business).toHaveCount(0);
  await expect(snackBar(page)).toHaveText('Business information updated successfully.');
  await snap(page, 'landlord_settings_business_saved');

  // Opening the dialog again shows the value the app now holds. The tax number is checked too,
  // because saving the name alone must not blank it.
  await settings.getByRole('button', { name: /^Business Information/ }).click();
  await expect(dialog(page, 'Business Information').getByLabel('Business Name')).toHaveValue(
    'Namusoke Homes',
  );
  await expect(dialog(page, 'Business Information').getByLabel('Tax Number (TIN)')).toHaveValue('TIN-100200');
});

// Follows one staff member through adding, editing and deleting on the same list. The later parts
// depend on the earlier ones: the edit expects the role Accountant, and the deletion acts on the
// row that was added.
test('the landlord adds a staff member, changes the role and removes them', async ({ page }) => {
  await openSettings(page);
  await topPage(page)
    .getByRole('button', { name: /^Staff Management/ })
    .click();
  await expectTopRoute(page, 'StaffManagementRoute');
  const staff = topPage(page);
  await expect(staff.getByRole('listitem', { name: 'Joseph Kato' })).toBeVisible();
  await snap(page, 'staff_list');
  await expectAccessible(page);

  await staff.getByRole('button', { name: 'Add staff member' }).click();
  const add = dialog(page, 'Add Staff Member');
  await add.getByLabel('Name').fill('Peter Mugisha');
  await add.getByLabel('Email').fill('peter.mugisha@namusoke.test');
  // Typed the local way on purpose. The app drops the spaces and puts 256 in place of the leading
  // 0, so "0772 123 456" is sent and listed as 256772123456.
  await add.getByLabel('Phone').fill('0772 123 456');
  // The button carries its current value in its name, so this also shows that a new member starts
  // as Manager. After the pick the same button has to be looked up as "Role: Accountant".
  await add.getByRole('button', { name: 'Role: Manager' }).click();
  await pick(page, 'Role', 'Accountant', 'staff_role_picker');
  await expect(add.getByRole('button', { name: 'Role: Accountant' })).toBeVisible();
  await snap(page, 'staff_add');
  await expectAccessible(page);
  await add.getByRole('button', { name: 'Add' }).click();

  // Kept for the rest of the test: the row is looked up by name at each use, so this one locator
  // sees the new role after the edit and finds nothing after the deletion.
  const peter = staff.getByRole('listitem', { name: 'Peter Mugisha' });
  await expect(peter).toContainText('Accountant • peter.mugisha@namusoke.test • 256772123456');
  await expect(peter).toContainText('Active');
  // The log also holds the reads of the list, so only POSTs to the collection path are kept.
  const created = (await receivedRequests()).filter(
    (request) => request.method === 'POST' && request.path === '/api/landlord-users/',
  );
  // Exactly one: a second POST would mean the form was sent twice.
  expect(created).toHaveLength(1);
  // toEqual compares the whole object, so an extra attribute fails as surely as a missing one. The
  // role goes out in lower case although the picker shows "Accountant".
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
  await expectAccessible(page);
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(peter).toContainText('Manager • peter.mugisha@namusoke.test');

  await staff.getByRole('button', { name: 'Actions for Peter Mugisha' }).click();
  await pick(page, 'Actions', 'Delete');
  const confirm = dialog(page, 'Delete Staff');
  await expect(confirm).toContainText('Are you sure you want to remove Peter Mugisha?');
  await snap(page, 'staff_delete');
  await expectAccessible(page);
  // Scoped to the dialog, since the action sheet used just before has a Delete button as well.
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(peter).toHaveCount(0);
  // Another member's row is still listed, so the deletion took away Peter and not the whole list.
  await expect(staff.getByRole('listitem', { name: 'Joseph Kato' })).toBeVisible();
});

// Signing out has to replace the whole route stack, not push a page on top of it. With a single
// route left, the back press has nothing to return to.
test('the landlord signs out and lands on the onboarding slides with no way back', async ({ page }) => {
  await openSettings(page);
  await topPage(page).getByRole('button', { name: 'Logout Account' }).click();
  await expectTopRoute(page, 'OnboardingRoute');
  // Polled, because routes underneath may still be leaving the stack when the slides are already
  // on top.
  await expect.poll(() => routeStack(page)).toEqual(['OnboardingRoute']);
  await pressBack(page);
  await expectTopRoute(page, 'OnboardingRoute');
  await expect.poll(() => routeStack(page)).toEqual(['OnboardingRoute']);

  // A new start finds no session either.
  await page.reload();
  await expectTopRoute(page, 'OnboardingRoute');
});

/** Today in the browser, written "yyyy-MM-dd", and as the calendar names the day. */
test('the operations calendar marks and lists what falls on a day, and recovers from a failed load', async ({
  page,
}) => {
  allowConsoleErrors(page, /status of 403/);
  // Set before signing in, so the app works from the seeded day from its first load. Otherwise the
  // rows dated below could fall on another day than the one the calendar selects.
  await page.clock.setFixedTime(seededToday());
  await openSettings(page);
  // The key goes into the date fields of the rows, while the label finds the day's button and the
  // heading of its insights.
  const today = await browserToday(page);
  // Today: an overdue invoice, a lease ending and a lease paid up to it, beside the seeded records.
  const seeded = seedTables();
  // The copies keep the seeded rows' other fields and take ids of their own (390, 391 and 590), so
  // they do not collide with the rows they come from.
  const lease = seeded.leases.find((row) => row.id === '300')!;
  const invoice = seeded.invoices.find((row) => row.id === '501')!;
  // Each copy is meant to give one kind of entry. Lease 390 ends today and has no paid_until;
  // lease 391 is paid until today but ends in 2099, so it adds no expiry; invoice 590 is due
  // today.
  await seedBackend({
    tables: {
      leases: [
        { ...lease, id: '390', status: 'draft', lease_end_date: today.key, paid_until: null },
        { ...lease, id: '391', lease_end_date: '2099-12-31', paid_until: today.key },
      ],
      invoices: [{ ...invoice, id: '590', status: 'overdue', due_date: today.key }],
    },
  });
  // Queued only after the settings are open, so that a read of the leases made while signing in
  // cannot use up the failure meant for the calendar.
  await failNext({ path: '/api/leases/', method: 'GET', status: 403, body: { detail: 'Not allowed.' } });
  // Emptying the log at this point makes the count of reads at the end of the test cover the
  // calendar alone.
  await clearRequests(); // the dashboard's own reads

  await pushRoute(page, 'LandlordCalendarRoute');
  await expectTopRoute(page, 'LandlordCalendarRoute');
  const calendar = topPage(page);
  await expect(calendar.getByText('Error loading calendar data')).toBeVisible();
  // The backend's reason is kept off this screen. The staff list differs: it shows the reason it
  // is given.
  await expect(calendar.getByText('Not allowed.')).toHaveCount(0);
  await snap(page, 'landlord_calendar_error');
  await expectAccessible(page);

  // The queued failure was spent on the first load, so this one gets the real rows.
  await calendar.getByRole('button', { name: 'Retry' }).click();
  const day = calendar.getByRole('button', { name: today.label });
  await expect(day).toHaveAttribute('aria-pressed', 'true');
  // Three dots stand for the five entries checked below: two rents due, two lease expiries and one
  // lease paid up. They match the number of kinds, not the number of entries.
  await expect(day.locator('.calendar-dot')).toHaveCount(3);
  // Today's insights are open without a click on the day, as today is already selected once the
  // calendar has loaded.
  const guide = calendar.getByRole('region', { name: 'Day insights' });
  await expect(guide.getByRole('heading', { name: today.label })).toBeVisible();
  // Beside the seed's own: its rent falling due and its lease ending today.
  await expect(guide.locator('.calendar-entry--rent-due')).toHaveText([
    'Rent Due: B1Tenant: Moses Wasswa',
    'Rent Due: A2Tenant: Esther Nakato',
  ]);
  await expect(guide.locator('.calendar-entry--lease-expiry')).toHaveText([
    'Lease Expiry: A1Tenant: Joseph Mugisha',
    'Lease Expiry: A1Tenant: Brian Okello',
  ]);
  await expect(guide.locator('.calendar-entry--paid-until')).toContainText('Fully paid until today.');
  await snap(page, 'landlord_calendar');
  await expectAccessible(page);

  // Changing the month drops the selected day, hence the prompt. Today brings back both the month
  // and the selection.
  await calendar.getByRole('button', { name: 'Next month' }).click();
  await expect(calendar.getByText('Select a day to see insights')).toBeVisible();
  await snap(page, 'landlord_calendar_next_month');
  await expectAccessible(page);
  await calendar.getByRole('button', { name: 'Today' }).click();
  await expect(day).toHaveAttribute('aria-pressed', 'true');

  // Only reads of the two collections are kept, and their paths are sorted before comparing, so it
  // does not matter which of the two the calendar asks for first.
  const reads = (await receivedRequests()).filter(
    (request) => request.method === 'GET' && ['/api/leases/', '/api/invoices/'].includes(request.path),
  );
  // One failed pair and the retried pair; moving between months reads nothing.
  expect(reads.map((request) => request.path).sort()).toEqual([
    '/api/invoices/',
    '/api/invoices/',
    '/api/leases/',
    '/api/leases/',
  ]);
});

// The badge is checked both ways, present on the shilling and absent from the dollar, so a list
// that marked both would fail.
test('the currency list, opened through the router, marks the primary currency', async ({ page }) => {
  await openSettings(page);
  await pushRoute(page, 'CurrencySettingsRoute');
  await expectTopRoute(page, 'CurrencySettingsRoute');
  const currencies = topPage(page);
  const shilling = currencies.getByRole('listitem', { name: 'Ugandan Shilling' });
  await expect(shilling).toContainText('UGX • Rate: 1');
  await expect(shilling.getByText('Primary')).toBeVisible();
  await expect(currencies.getByRole('listitem')).toHaveCount(5);
  await expect(currencies.getByRole('listitem', { name: 'US Dollar' }).getByText('Primary')).toHaveCount(0);
  await snap(page, 'currency_settings');
  await expectAccessible(page);
});

/**
 * A pull on a staff screen that offers no pull-to-refresh asks for nothing: a screen that offers
 * it starts its reload as the finger lifts, so the page would have asked by the time it is at
 * rest again, two frames on.
 */
async function expectNoReloadOnPull(page: Page) {
  // Listens in the browser, not to the backend's log: one caller has the page answer this path
  // itself, and such requests never reach the backend.
  const reads: string[] = [];
  const onRequest = (request: Request) => {
    // Compares the path alone, so a query string would not hide a reload.
    if (new URL(request.url()).pathname === '/api/landlord-users/') reads.push(request.method());
  };
  page.on('request', onRequest);
  // The same gesture that does reload the filled staff list in the test below, so a missing
  // request comes from the screen's state and not from a shorter pull.
  await pullDown(page, 195, 250, 650);
  await screenAtRest(page);
  // The first frame's callback asks for a second frame, and that one resolves the promise, so
  // evaluate returns two frames later.
  await page.evaluate(
    () => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))),
  );
  // Taken off again because the helper runs twice in one test; a listener left behind would go on
  // collecting requests.
  page.off('request', onRequest);
  expect(reads).toEqual([]);
}

// Takes one list through filled, refused and empty. Only the filled list reloads on a pull, so the
// refusal is reached by pulling and the empty list by opening the screen again.
test('a pull on the staff list reloads it behind a spinner; a refused and an empty list say so', async ({
  page,
}) => {
  allowConsoleErrors(page, /status of 403/);
  await openSettings(page);
  await topPage(page)
    .getByRole('button', { name: /^Staff Management/ })
    .click();
  await expectTopRoute(page, 'StaffManagementRoute');
  const staff = topPage(page);
  await expect(staff.getByRole('listitem', { name: 'Joseph Kato' })).toBeVisible();

  // Someone else adds a member meanwhile; the pull's reload is held until it has been seen.
  await seedBackend({
    tables: {
      landlord_users: [
        {
          id: '60',
          landlord: '10',
          name: 'Sarah Achieng',
          email: 'sarah.achieng@namusoke.test',
          role: 'property_owner',
          status: 'locked',
        },
      ],
    },
  });
  // The hold must be in place before the pull, or the reload could finish before the spinner has
  // been seen.
  const release = await holdRequests(page, '/api/landlord-users/');
  await pullDown(page, 195, 250, 650);
  await expect(staff.getByRole('progressbar', { name: 'Loading staff' })).toBeVisible();
  await snap(page, 'staff_refreshing');
  await expectAccessible(page);
  release();
  const sarah = staff.getByRole('listitem', { name: 'Sarah Achieng' });
  // The seeded codes are shown as words: "property_owner" as Property Owner and "locked" as
  // Locked.
  await expect(sarah).toContainText('Property Owner • sarah.achieng@namusoke.test');
  await expect(sarah).toContainText('Locked');
  // Five rows with Sarah's among them: the reload shows her next to the others and repeats nobody.
  await expect(staff.getByRole('listitem')).toHaveCount(5);
  await snap(page, 'staff_refreshed');
  await page.unroute((url) => url.pathname === '/api/landlord-users/');

  // A refused list shows the backend's reason, with no retry; the next reload shows the list again.
  await failNext({
    path: '/api/landlord-users/',
    method: 'GET',
    status: 403,
    body: { detail: 'You do not have permission to perform this action.' },
  });
  await pullDown(page, 195, 250, 650);
  await expect(staff.getByText('You do not have permission to perform this action.')).toBeVisible();
  // The pattern ignores case and covers both usual wordings of such a button.
  await expect(staff.getByRole('button', { name: /retry|try again/i })).toHaveCount(0);
  await snap(page, 'staff_refused');
  await expectAccessible(page);
  await expectNoReloadOnPull(page);

  // An empty list from the backend.
  await page.route(
    (url) => url.pathname === '/api/landlord-users/',
    (route) => route.fulfill({ status: 200, contentType: 'application/vnd.api+json', body: '{"data":[]}' }),
  );
  // A pull does nothing on the refused screen, so going back and opening it again is what sets off
  // the next load, which meets the empty answer.
  await staff.getByRole('button', { name: 'Back' }).click();
  await expectTopRoute(page, 'LandlordMainRoute');
  await topPage(page)
    .getByRole('button', { name: /^Staff Management/ })
    .click();
  await expectTopRoute(page, 'StaffManagementRoute');
  // Takes the top page afresh, because the screen was left and opened again.
  await expect(topPage(page).getByText('No staff members found')).toBeVisible();
  await snap(page, 'staff_empty');
  await expectAccessible(page);
  await expectNoReloadOnPull(page);
});

// A successful change ends the session: the new password is not followed by a return to the
// settings, and neither a back press nor a reload finds the landlord signed in.
test('a password change from the settings ends on the onboarding slides with no way back', async ({
  page,
}) => {
  await openSettings(page);
  await topPage(page)
    .getByRole('button', { name: /^Change Password/ })
    .click();
  await expectTopRoute(page, 'ChangePasswordRoute');
  const form = topPage(page);
  // Without exact, "New Password" would also match "Confirm New Password", and a locator that
  // matches two fields fails on fill.
  await expect(form.getByLabel('Current Password', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await form.getByLabel('Current Password', { exact: true }).fill(PASSWORD);
  await form.getByLabel('New Password', { exact: true }).fill('N3wPassword!');
  await form.getByLabel('Confirm New Password', { exact: true }).fill('N3wPassword!');
  await form.getByRole('button', { name: 'Update Password' }).click();

  await expectTopRoute(page, 'OnboardingRoute');
  await expect.poll(() => routeStack(page)).toEqual(['OnboardingRoute']);
  await pressBack(page);
  await expectTopRoute(page, 'OnboardingRoute');
  await expect.poll(() => routeStack(page)).toEqual(['OnboardingRoute']);
  // Starts the app again from what the browser has stored, which shows that the session is gone
  // there too and not only from the running app.
  await page.reload();
  await expectTopRoute(page, 'OnboardingRoute');
});
