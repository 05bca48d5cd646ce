/*
 * Drives the residents hub in the browser as the landlord: answering requests, adding a resident
 * and recovering from a failed read. The tests act on cards, forms and dialogs through the support
 * helpers, and the first two also compare the backend's request log with what was done on screen.
 * The page fixture resets the backend before each test, which lets them count on seeded names and
 * ids and on a log that starts empty.
 */
import { expectAccessible } from './support/accessibility';
import { failNext, receivedRequests } from './support/backend';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { expectTopRoute, topPage } from './support/navigation';
import { card, openHub, panel, shownTab, showTab } from './support/residents_hub';
import { snackBar, snap } from './support/screens';

/** The writes of the hub's actions the backend received, as "METHOD path". */
async function writes(): Promise<string[]> {
  // The log also holds the hub's reads, and possibly the OPTIONS preflights a browser sends ahead
  // of cross-origin writes, so both are dropped. Order is kept as logged, and a write the backend
  // refused is still listed.
  return (await receivedRequests())
    .filter((request) => /^\/api\/(tenants|leases|maintenance-requests)\//.test(request.path))
    .filter((request) => !['GET', 'OPTIONS'].includes(request.method))
    .map((request) => `${request.method} ${request.path}`);
}

test('the seeded landlord answers requests in the hub: rejects a connection and activates a lease', async ({
  page,
}) => {
  // The refused activation further down makes the browser log a 400, which the page fixture would
  // otherwise count as a failure.
  allowConsoleErrors(page, /status of 400/);
  await openHub(page);
  await expect(card(page, 'Daniel Kato')).toBeVisible();
  await expect(card(page, 'Sarah Nabirye')).toContainText('Incomplete Lease • sarah.nabirye@mail.test');
  await expect(card(page, 'Peter Ssemanda')).toContainText('Confirmed by Tenant • A3');
  await expect(card(page, 'Brian Okello')).toContainText('Waiting for Tenant');
  await expect(card(page, 'Power socket sparks')).toContainText('Priority: HIGH');
  await snap(page, 'residents_hub_requests');
  await expectAccessible(page);
  // Ruth Auma has more than one card: the first is her connection request, the second a lease that
  // can be sent for approval. The index picks one, as Playwright refuses to act on a locator with
  // several matches.
  await card(page, 'Ruth Auma').nth(1).scrollIntoViewIfNeeded();
  await snap(page, 'residents_hub_lease_cards');

  // Approving a connection opens the approval sheet; closing it answers nothing.
  await card(page, 'Ruth Auma').first().getByRole('button', { name: 'Approve' }).click();
  const approval = page.getByRole('dialog', { name: 'Tenant Approval' });
  await expect(approval).toContainText('National ID Verification');
  await approval.getByRole('button', { name: 'Close' }).click();
  await expect(approval).toHaveCount(0);

  // Reject a connection: the request goes, with no message.
  await card(page, 'Daniel Kato').getByRole('button', { name: 'Reject' }).click();
  // The assertion retries until the card is gone, so the test does not move on before the hub has
  // handled the rejection.
  await expect(card(page, 'Daniel Kato')).toHaveCount(0);
  await expect(card(page, 'Ruth Auma').first()).toBeVisible();

  // Activate the lease the tenant confirmed.
  await card(page, 'Peter Ssemanda').getByRole('button', { name: 'Activate Lease' }).click();
  const dialog = page.getByRole('dialog', { name: 'Activate Lease' });
  await expect(dialog).toContainText('The tenant will be moved in and invoices will be generated.');
  await snap(page, 'residents_hub_activate_dialog');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Activate' }).click();
  await expect(snackBar(page)).toHaveText('Lease activated successfully!');
  await expect(card(page, 'Peter Ssemanda')).toHaveCount(0);

  // A lease on a full unit is refused in the backend's own words, and stays.
  await card(page, 'Agnes Akello').getByRole('button', { name: 'Activate Lease' }).click();
  await page
    .getByRole('dialog', { name: 'Activate Lease' })
    .getByRole('button', { name: 'Activate' })
    .click();
  // Filtering by text finds the refusal even if the success message of the previous activation is
  // still on screen.
  await expect(snackBar(page).filter({ hasText: 'Unit B1 is full' })).toBeVisible();
  await expect(card(page, 'Agnes Akello')).toBeVisible();
  await snap(page, 'residents_hub_activation_refused');
  await expectAccessible(page);

  // The delete dialog names what it deletes.
  await card(page, 'Esther Nakato').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('dialog', { name: 'Delete Lease' })).toContainText(
    'Are you sure you want to permanently delete this lease?',
  );
  await snap(page, 'residents_hub_delete_dialog');
  await expectAccessible(page);
  await page.getByRole('dialog', { name: 'Delete Lease' }).getByRole('button', { name: 'Cancel' }).click();
  await card(page, 'Ruth Auma').nth(1).getByRole('button', { name: 'Send for Approval' }).click();
  await expect(page.getByRole('dialog', { name: 'Send for Approval' })).toBeVisible();
  await snap(page, 'residents_hub_send_dialog');
  await page
    .getByRole('dialog', { name: 'Send for Approval' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The exact list also proves what was not sent: closing the approval sheet and cancelling the
  // delete and send dialogs wrote nothing. Lease 306 appears although its activation was refused,
  // because the log records requests received, not requests that succeeded.
  expect(await writes()).toEqual([
    'POST /api/tenants/24/reject/',
    'POST /api/leases/305/approve_lease/',
    'POST /api/leases/306/approve_lease/',
  ]);

  // The activated lease has joined the current leases.
  await showTab(page, 'Leases');
  await expect(card(page, 'Peter Ssemanda')).toContainText('ACTIVE');
});

test('the landlord adds a resident, who then shows in the Residents tab with their details', async ({
  page,
}) => {
  await openHub(page);
  await showTab(page, 'Residents');
  await expect(panel(page).getByRole('button', { name: /Sarah Nabirye/ })).toBeVisible();
  await snap(page, 'residents_hub_residents');
  await expectAccessible(page);

  await shownTab(page).getByRole('button', { name: 'Add resident' }).click();
  await expect(page.getByText('Choose an action to manage your residents.')).toBeVisible();
  await snap(page, 'residents_hub_actions');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Add New Resident' }).click();
  await expectTopRoute(page, 'AddTenantRoute');
  const form = topPage(page);
  await snap(page, 'add_resident');
  await expectAccessible(page);

  // Each required field fails in its own way: the name stays empty, the email has no @, and 0312
  // 345 678 would be 256312345678 in international form, which does not begin with 2567.
  await form.getByLabel('Email Address *').fill('joan.atim.mail.test');
  await form.getByLabel('Phone Number *').fill('0312 345 678');
  await form.getByRole('button', { name: 'Add Resident' }).click();
  await expect(form.getByText('Required')).toBeVisible();
  await expect(form.getByText('Invalid email')).toBeVisible();
  await expect(form.getByText(/Expected format: 2567XXXXXXXX/)).toBeVisible();
  await snap(page, 'add_resident_checks');
  await expectAccessible(page);

  await form.getByLabel('Full Name *').fill('Joan Atim');
  await form.getByLabel('Email Address *').fill('joan.atim@mail.test');
  // Typed in the local form on purpose: the form drops the spaces and puts 256 in place of the
  // leading 0, so the request below must carry 256772555123.
  await form.getByLabel('Phone Number *').fill('0772 555 123');
  await form.getByLabel('ID Number').fill('CM9001234');
  await form.getByLabel('Current Address').fill('Plot 9, Bukoto');
  await form.getByRole('button', { name: 'Add Resident' }).click();

  await expectTopRoute(page, 'LandlordMainRoute');
  await expect(snackBar(page)).toHaveText('Resident added successfully.');
  const joan = panel(page).getByRole('button', { name: /Joan Atim/ });
  await expect(joan).toContainText('joan.atim@mail.test');
  // `find` takes the first matching POST. Had the invalid form above been sent as well, its body
  // would be the one compared here, and the test would fail.
  const created = (await receivedRequests()).find((r) => r.method === 'POST' && r.path === '/api/tenants/');
  expect(created?.body).toEqual({
    data: {
      type: 'tenants',
      attributes: {
        name: 'Joan Atim',
        email: 'joan.atim@mail.test',
        phone: '256772555123',
        id_number: 'CM9001234',
        address: 'Plot 9, Bukoto',
      },
    },
  });

  // Waits for the message to leave, so that it can neither cover the entry to be clicked nor show
  // up in the next screenshot.
  await expect(snackBar(page)).toHaveCount(0);
  await joan.click();
  const sheet = page.getByRole('dialog', { name: 'Joan Atim' });
  await expect(sheet).toContainText('256772555123');
  await expect(sheet).toContainText('ACTIVE');
  await expect(sheet.getByText('Joined')).toBeVisible();
  await snap(page, 'residents_hub_resident_details');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
});

test('a failed read shows "Try Again" on the tabs that need it, and recovers', async ({ page }) => {
  allowConsoleErrors(page, /status of 403/);
  // The rule has to be in place before the hub opens, because the hub reads the tenants while
  // loading. The browser's own report of the 403 is allowed for the same reason as the 400 above.
  await failNext({ path: '/api/tenants/', method: 'GET', status: 403, body: { detail: 'Not allowed.' } });
  await openHub(page);
  await expect(panel(page).getByText('Error loading requests')).toBeVisible();
  // The landlord sees the hub's general message; the backend's `detail` text must not appear in
  // the panel.
  await expect(panel(page).getByText('Not allowed.')).toHaveCount(0);
  await snap(page, 'residents_hub_error');
  await expectAccessible(page);
  await showTab(page, 'Leases');
  // Leases still load, which shows that the failed tenants read does not take down a tab that can
  // do without it.
  await expect(card(page, 'Esther Nakato').first()).toBeVisible();
  await showTab(page, 'Residents');
  await expect(panel(page).getByText('Error loading tenants')).toBeVisible();

  // One retry, made in the Residents tab, has to mend both tabs: Requests is opened afterwards and
  // must show its cards with no retry of its own.
  await panel(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(panel(page).getByRole('button', { name: /Sarah Nabirye/ })).toBeVisible();
  await showTab(page, 'Requests');
  await expect(card(page, 'Daniel Kato')).toBeVisible();
});
