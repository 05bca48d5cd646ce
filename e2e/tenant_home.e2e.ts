/*
 * Runs the tenant's dashboard, and the gatekeeper ahead of it, in a browser against a seeded
 * backend. The account that signs in decides the starting state: an active lease, a lease to
 * approve, no landlord yet, or a connection request already sent. Tests that need another state or
 * a refused read arrange it in the backend before the read that must meet it. They then act
 * through roles and accessible names, and some read back the received requests to prove that one
 * tap sent exactly one.
 */
import { seedTenantPortalTables, TENANT_PORTAL_IDS } from '../dev/fake_backend/seeds/tenant_portal';
import { expectInOrder, pdfText } from '../src/test/pdf_text';
import { expectAccessible } from './support/accessibility';
import { failNext, holdRequests, receivedRequests, seedBackend } from './support/backend';
import { seededToday } from './support/clock';
import { keepOpenedDocuments, openedDocument } from './support/documents';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { pullDown } from './support/gestures';
import { expectTopRoute, pressBack, routeStack, topPage } from './support/navigation';
import { snackBar, snap } from './support/screens';
import { openSignIn, signIn, signInAsTenant, TENANT_ACCOUNTS } from './support/session';
import { tenantDashboard } from './support/tenant_dashboard';

// A phone in Kampala, its clock at 21:00 of the day the stand-in backend seeds by.
test.use({ timezoneId: 'Africa/Kampala' });
// Set before the app opens, so its first look at the date already gives the fixed one. Only the
// date stands still; timers keep running, so delays and transitions still finish. The 'Good
// Evening' greeting depends on this hour.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(seededToday());
});

test('a tenant with an active lease lands on the rent card, the bill counts and the residence', async ({
  page,
}) => {
  await signInAsTenant(page, TENANT_ACCOUNTS.activeLease);
  const home = tenantDashboard(page);
  await expect(home.getByRole('heading', { name: 'Good Evening, Brian' })).toBeVisible();

  const rent = home.getByRole('region', { name: 'Rent' });
  // The overdue utility bill and next month's rent, the paid invoice aside.
  await expect(rent).toContainText('AMOUNT DUE');
  await expect(rent).toContainText('UGX 895,000');
  await expect(rent).toContainText('PAID & ACTIVE');
  await expect(rent.getByRole('definition').first()).toHaveText('A1');
  // Three bills in total: one paid, one overdue, and next month's rent, which falls in neither of
  // the two smaller counts.
  await expect(home.getByRole('region', { name: 'Total Bills' })).toContainText('3');
  await expect(home.getByRole('region', { name: 'Paid' })).toContainText('1');
  await expect(home.getByRole('region', { name: 'Overdue' })).toContainText('1');
  await expect(home.getByRole('region', { name: 'Your Residence' })).toContainText('Kololo Heights');
  await expect(home.getByRole('button', { name: 'Find your landlord' })).toBeVisible();

  // The notification list came with the dashboard: the bell counts it, the two newest show.
  await expect(home.getByRole('button', { name: 'Notifications, 8' })).toBeVisible();
  // A locator is looked up afresh at each use, so the count and the first item are both read from
  // the list as it stands at that moment.
  const updates = home.getByRole('region', { name: 'Recent Updates' }).getByRole('listitem');
  await expect(updates).toHaveCount(2);
  await expect(updates.first()).toContainText('PAYMENT RECEIPT');
  await snap(page, 'tenant_dashboard_active_lease');
  await expectAccessible(page);

  await home.getByRole('region', { name: 'Quick Operations' }).scrollIntoViewIfNeeded();
  await snap(page, 'tenant_dashboard_active_lease_lower');

  // Pay Rent stacks a shell on its Wallet tab; Back returns to the dashboard as it was.
  await rent.getByRole('button', { name: 'Pay Rent' }).click();
  // The same route name twice means a second shell lies on top of the first. The stack is a plain
  // value rather than a locator, so it is polled until the navigation has settled.
  await expect.poll(() => routeStack(page)).toEqual(['TenantMainRoute', 'TenantMainRoute']);
  // Searched inside the top page only: the dashboard's shell is still underneath, and a lookup
  // over the whole page could match a tab there too.
  await expect(
    topPage(page)
      .locator('[data-tab-route="TenantFinanceRoute"]')
      .getByRole('heading', { name: 'My Wallet' }),
  ).toBeVisible();
  await expectAccessible(page);
  await pressBack(page);
  await expect.poll(() => routeStack(page)).toEqual(['TenantMainRoute']);
  await expect(home.getByRole('heading', { name: 'Good Evening, Brian' })).toBeVisible();
});

test("the residence's lease agreement downloads and opens as a PDF", async ({ page }) => {
  // In place before anything is opened, so that the first document can be read back by its index 0
  // further down.
  await keepOpenedDocuments(page);
  await signInAsTenant(page, TENANT_ACCOUNTS.activeLease);
  const residence = tenantDashboard(page).getByRole('region', { name: 'Your Residence' });
  // The wait starts before the click and is awaited after it. Awaited here it would block, as
  // nothing has opened a tab yet; started after the click it could miss the event.
  const opened = page.waitForEvent('popup');
  await residence.getByRole('button', { name: 'Lease Agreement' }).click();
  const tab = await opened;
  // A blob address shows that the tab displays bytes the page already holds, not a document it
  // loads from the server itself.
  expect(tab.url()).toMatch(/^blob:/);
  await expect(residence.getByRole('button', { name: 'Lease Agreement' })).toBeEnabled();

  const text = pdfText(await openedDocument(page, 0));
  // The order counts as well as the words: landlord, tenant, unit, then lease number, as they
  // follow each other in the document.
  expectInOrder(text, ['NAMUSOKE ESTATES', 'Tenant: Brian Okello', 'Unit Number A1', 'LS-300']);
  const previews = (await receivedRequests()).filter((r) => r.path === '/api/leases/300/preview/');
  // One tap must fetch the preview once; a repeated download would make this two.
  expect(previews).toHaveLength(1);
});

test('a tenant with a lease to approve reads it, approves it and sees the residence', async ({ page }) => {
  await keepOpenedDocuments(page);
  await signInAsTenant(page, TENANT_ACCOUNTS.pendingLease);
  const home = tenantDashboard(page);
  const prompt = home.getByRole('region', { name: 'Lease Pending Your Approval' });
  await expect(prompt).toContainText('Your landlord has sent you a lease for Bugolobi Courts.');
  // Absence is checked only after the prompt has appeared. On a dashboard still loading, a count
  // of zero would pass at once and prove nothing.
  await expect(home.getByRole('region', { name: 'Rent' })).toHaveCount(0);
  await expect(home.getByRole('button', { name: 'Find your landlord' })).toHaveCount(0);
  await snap(page, 'tenant_dashboard_lease_to_approve');
  await expectAccessible(page);

  const opened = page.waitForEvent('popup');
  await prompt.getByRole('button', { name: 'View & Download Lease' }).click();
  await opened;
  expectInOrder(pdfText(await openedDocument(page, 0)), [
    'KINTU PROPERTY MANAGERS',
    'Tenant: Aisha Nambi',
    'Unit Number C1',
    'LS-340',
  ]);

  await prompt.getByRole('button', { name: 'Review & Approve Lease' }).click();
  const dialog = page.getByRole('dialog', { name: 'Approve Lease' });
  await expect(dialog).toContainText(
    'By approving, you confirm that you agree to all the terms in the lease.',
  );
  await snap(page, 'tenant_dashboard_approve_dialog');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Agree & Approve' }).click();

  await expect(snackBar(page)).toHaveText('Lease approved!');
  await expect(dialog).toHaveCount(0);
  // The landlord had sent it signed: the approval makes it active.
  const residence = home.getByRole('region', { name: 'Your Residence' });
  await expect(residence).toContainText('Bugolobi Courts');
  await expect(residence).toContainText('Unit: C1');
  // The card is headed MONTHLY RENT here, where the tenant with unpaid bills sees AMOUNT DUE, so
  // the figure is the rent of the lease and not a sum owed.
  await expect(home.getByRole('region', { name: 'Rent' })).toContainText('MONTHLY RENT');
  await expect(home.getByRole('region', { name: 'Rent' })).toContainText('UGX 950,000');
  // Filtered by the path of lease 340, so this proves both that the right lease was confirmed and
  // that it was confirmed once.
  const confirms = (await receivedRequests()).filter((r) => r.path === '/api/leases/340/confirm_lease/');
  expect(confirms).toHaveLength(1);
  await snap(page, 'tenant_dashboard_lease_approved');
});

test('a lease the landlord has not signed yet waits for the landlord once the tenant approves it', async ({
  page,
}) => {
  // Starts from the seeded row so that the landlord's confirmation is the single difference from
  // the previous test. If no row had this id, find would give undefined and the spread would
  // quietly add no fields, leaving a lease with nothing but the flag.
  const seeded = seedTenantPortalTables().leases.find(
    (row) => row.id === TENANT_PORTAL_IDS.leases.aishaPending,
  );
  // Must come before the sign-in, since the dashboard reads the leases as it opens.
  await seedBackend({ tables: { leases: [{ ...seeded, landlord_confirmed: false }] } });
  await signInAsTenant(page, TENANT_ACCOUNTS.pendingLease);
  const home = tenantDashboard(page);
  await home.getByRole('button', { name: 'Review & Approve Lease' }).click();
  await page
    .getByRole('dialog', { name: 'Approve Lease' })
    .getByRole('button', { name: 'Agree & Approve' })
    .click();

  // The same two taps as in the previous test end here instead of at the residence, because the
  // lease still lacks the landlord's half of the agreement.
  const prompt = home.getByRole('region', { name: 'Awaiting Landlord Approval' });
  await expect(prompt).toContainText('You have approved the lease for Bugolobi Courts.');
  await expect(prompt.getByRole('button', { name: 'View & Download Lease' })).toBeEnabled();
  // The tenant's approval alone does not bring up the rent card. The check follows the prompt, so
  // it looks at the dashboard after the approval.
  await expect(home.getByRole('region', { name: 'Rent' })).toHaveCount(0);
  await snap(page, 'tenant_dashboard_awaiting_landlord');
  await expectAccessible(page);
});

test('a pull shows the loading skeleton until the new data arrives', async ({ page }) => {
  await signInAsTenant(page, TENANT_ACCOUNTS.activeLease);
  const home = tenantDashboard(page);
  // Waits for the first load to finish. Otherwise the reply prepared next could be used up by the
  // sign-in's own read of the invoices, leaving nothing for the pull.
  await expect(home.getByRole('region', { name: 'Rent' })).toContainText('UGX 895,000');
  // Despite its name, the helper serves here to answer with a success: status 200 and an empty
  // list.
  await failNext({ path: '/api/invoices/', status: 200, body: { data: [] } });
  // The new read is held back while the skeleton is looked at.
  const releaseInvoices = await holdRequests(page, '/api/invoices/');
  // The pull starts the read, so both the prepared reply and the hold have to be in place by now;
  // without the hold the skeleton could vanish before it is checked.
  await pullDown(page, 195, 250, 650);
  await expect(home.getByRole('progressbar', { name: 'Loading dashboard' })).toBeVisible();
  await snap(page, 'tenant_dashboard_loading');
  await expectAccessible(page);
  releaseInvoices();
  // The reply that arrives has no invoice left: nothing owed, the monthly rent shows.
  await expect(home.getByRole('region', { name: 'Rent' })).toContainText('MONTHLY RENT');
  await expect(home.getByRole('region', { name: 'Total Bills' })).toContainText('0');
});

test('a tenant without a landlord is led to find one; the search sheet opens and closes', async ({
  page,
}) => {
  await signInAsTenant(page, TENANT_ACCOUNTS.noLandlord);
  const home = tenantDashboard(page);
  const prompt = home.getByRole('region', { name: 'Connect with your Landlord' });
  await expect(home.getByRole('region', { name: 'Recent Updates' })).toContainText('No recent updates');
  // With exact the name must be the bare word, which proves that no count is shown. Without it,
  // 'Notifications, 8' would match as well.
  await expect(home.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  await snap(page, 'tenant_dashboard_no_landlord');
  await expectAccessible(page);

  await prompt.getByRole('button', { name: 'Find my Landlord' }).click();
  const sheet = page.getByRole('dialog', { name: 'Find your Landlord' });
  await expect(sheet).toBeVisible();
  await snap(page, 'tenant_dashboard_search_sheet');
  await sheet.getByRole('button', { name: 'Close' }).click();
  // Passes whether the sheet is merely hidden or removed from the page altogether.
  await expect(sheet).toBeHidden();
});

test('a tenant whose connection request waits sees it sent, and cannot send it again', async ({ page }) => {
  await signInAsTenant(page, TENANT_ACCOUNTS.requested);
  const prompt = tenantDashboard(page).getByRole('region', { name: 'Pending feedback from Landlord' });
  await expect(prompt).toContainText('Your request has been sent.');
  await expect(prompt.getByRole('button', { name: 'Request Sent' })).toBeDisabled();
  await snap(page, 'tenant_dashboard_request_sent');
  await expectAccessible(page);
});

test('the gatekeeper that cannot load the leases offers Try again, then opens the portal', async ({
  page,
}) => {
  // The browser itself logs a refused request as a console error, so the one this test provokes is
  // declared as expected.
  allowConsoleErrors(page, /Failed to load resource: the server responded with a status of 400/);
  // Opening the form and signing in are separate steps here, so that the refusal can be set up
  // between them, ahead of the read of the leases.
  await openSignIn(page, 'Tenant');
  await failNext({ path: '/api/leases/', status: 400, body: { detail: 'Not now.' } });
  await signIn(page, TENANT_ACCOUNTS.activeLease);
  // The leases are read before the portal opens, so a failure there keeps the tenant on this
  // route.
  await expectTopRoute(page, 'TenantGatekeeperRoute');
  const gatekeeper = topPage(page);
  await expect(gatekeeper.getByText('Could not load your leases')).toBeVisible();
  await expect(gatekeeper.getByText('Check your connection and try again.')).toBeVisible();
  await snap(page, 'tenant_gatekeeper_failed');
  await expectAccessible(page);
  // The exact match is needed: by default text is matched as a part and without regard to case, so
  // 'Try again' would also find 'Check your connection and try again.' The refusal covered one
  // request only, and the second read succeeds.
  await gatekeeper.getByText('Try again', { exact: true }).click();
  // The portal takes the gatekeeper's place instead of lying over it, so Back cannot lead to it.
  await expect.poll(() => routeStack(page)).toEqual(['TenantMainRoute']);
});

test('a dashboard that cannot load says why and loads on Try Again', async ({ page }) => {
  allowConsoleErrors(page, /Failed to load resource: the server responded with a status of 400/);
  await openSignIn(page, 'Tenant');
  // Here the leases load and the portal opens; it is the dashboard's own read of the invoices that
  // is refused.
  await failNext({
    path: '/api/invoices/',
    status: 400,
    body: { detail: 'The invoices are being updated.' },
  });
  await signIn(page, TENANT_ACCOUNTS.activeLease);
  await expectTopRoute(page, 'TenantMainRoute');
  const home = tenantDashboard(page);
  await expect(home.getByText('Could not load dashboard')).toBeVisible();
  // The reason shown is the detail from the backend's reply, unlike the gatekeeper's general
  // advice about the connection.
  await expect(home.getByText('The invoices are being updated.')).toBeVisible();
  await snap(page, 'tenant_dashboard_failed');
  await expectAccessible(page);
  await home.getByText('Try Again').click();
  await expect(home.getByRole('region', { name: 'Rent' })).toContainText('UGX 895,000');
});
