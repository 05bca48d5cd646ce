/*
 * Exercises the hub's Leases and Calendar tabs: opening a lease agreement as a PDF, terminating a
 * lease, starting new leases and reading the calendar's dues. Backend rules prepared just before a
 * click replace single answers, so a test can meet a refusal first and then succeed with the same
 * button. Expected dates come from the page's own clock rather than from fixed strings, because
 * the seeded records move with the day of the run. Documents, request bodies and visible text are
 * all compared with the seeded lease data.
 */
import { expectInOrder, pdfText } from '../src/test/pdf_text';
import { expectAccessible } from './support/accessibility';
import { failNext, holdRequests, receivedRequests } from './support/backend';
import { browserToday, seededToday } from './support/clock';
import { keepOpenedDocuments, openedDocument, openedDocumentCount } from './support/documents';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { expectTopRoute, pressBack, topPage } from './support/navigation';
import { card, openHub, panel, shownTab, showTab } from './support/residents_hub';
import { snackBar, snap } from './support/screens';

// Sets the zone of the browser, not of the test process, so the page's "today" is the day in
// Kampala whatever the machine's zone.
test.use({ timezoneId: 'Africa/Kampala' });

test("the landlord opens a seeded lease's agreement from the Leases tab, one download at a time", async ({
  page,
}) => {
  // Must come before the hub opens: the init script that keeps the PDFs takes effect on later page
  // loads, not on a page already loaded.
  await keepOpenedDocuments(page);
  await openHub(page);
  await showTab(page, 'Leases');
  // Drafts and leases sent to the tenant stay in the Requests tab.
  await expect(card(page, 'Ruth Auma')).toHaveCount(0);
  const esther = card(page, 'Esther Nakato').first();
  await expect(esther).toContainText('ACTIVE');
  await expect(card(page, 'Peter Ssemanda')).toContainText('CONFIRMED BY TENANT');
  await expect(card(page, 'Moses Wasswa')).toContainText('EXPIRING');
  await expect(shownTab(page).getByRole('button', { name: 'Leases' })).toBeVisible();
  await snap(page, 'residents_hub_leases');
  await expectAccessible(page);

  // A lease the backend has nothing to fill in for: while it is fetched every agreement button
  // waits, then the landlord is told.
  await failNext({
    path: '/api/leases/301/preview/',
    method: 'GET',
    status: 200,
    body: { lease_id: '301', variables: {} },
  });
  // Holding the request in the browser keeps the waiting state on screen long enough to check. The
  // prepared answer is not used up until the request is released and reaches the backend.
  const releasePreview = await holdRequests(page, '/api/leases/301/preview/');
  await esther.getByRole('button', { name: 'View & Download Lease' }).click();
  // At least one button reads "Downloading..." and none keeps its usual label, so a second
  // download cannot be started from another card.
  await expect(panel(page).getByRole('button', { name: 'Downloading...' })).not.toHaveCount(0);
  await expect(panel(page).getByRole('button', { name: 'View & Download Lease' })).toHaveCount(0);
  await snap(page, 'residents_hub_leases_downloading');
  releasePreview();
  await expect(snackBar(page)).toHaveText('Could not fetch lease details');
  await snap(page, 'residents_hub_leases_download_refused');
  await expectAccessible(page);
  // Nothing was opened for the empty answer, so the agreement fetched next is document 0.
  expect(await openedDocumentCount(page)).toBe(0);

  // The prepared answer is spent, so this click gets the seeded lease. The route set up by
  // `holdRequests` is still there, but its promise has already resolved and it lets the request
  // straight through.
  const opened = page.waitForEvent('popup');
  await esther.getByRole('button', { name: 'View & Download Lease' }).click();
  // The tab can be closed at once, because the bytes are read from the copy kept in the hub's
  // page.
  await (await opened).close();
  expectInOrder(pdfText(await openedDocument(page, 0)), [
    'RESIDENTIAL LEASE AGREEMENT',
    'NAMUSOKE ESTATES',
    'Tenant: Esther Nakato',
    'Unit Number A2',
    'Monthly Rent UGX 650,000.00',
    'Water Included in Rent',
    'Landlord Signature APPROVED',
    'Tenant Signature CONFIRMED',
  ]);
  await expect(esther.getByRole('button', { name: 'View & Download Lease' })).toBeEnabled();
});

test('the landlord terminates a lease from its details, and it leaves the tab', async ({ page }) => {
  allowConsoleErrors(page, /status of 400/);
  await openHub(page);
  await showTab(page, 'Leases');
  // The locator is looked up afresh at each use, so after the termination it matches nothing once
  // no active card for Esther is left.
  const esther = card(page, 'Esther Nakato').filter({ hasText: 'ACTIVE' });
  await esther.getByText('Kololo Heights • A2').click();
  const details = page.getByRole('dialog', { name: 'Lease Details' });
  // An array makes Playwright check the number and order of the rows as well as their text. Label
  // and value run together because they are adjacent elements with no space between them, and the
  // dates are matched by shape since they shift with the seed.
  await expect(details.locator('.residents-detail-row')).toHaveText([
    'TenantEsther Nakato',
    'PropertyKololo Heights',
    'UnitA2',
    'Monthly RentUGX 650,000',
    /^Start Date\d{1,2}\/\d{1,2}\/\d{4}$/,
    /^End Date\d{1,2}\/\d{1,2}\/\d{4}$/,
    'StatusACTIVE',
  ]);
  await snap(page, 'residents_hub_lease_details');
  await expectAccessible(page);

  // Editing leads to the edit form (a stand-in until it is built) and back.
  await details.getByRole('button', { name: 'Edit Lease Details' }).click();
  await expectTopRoute(page, 'EditLeaseRoute');
  await pressBack(page);
  await expectTopRoute(page, 'LandlordMainRoute');

  // The details have to be opened again from the card after the trip to the edit route.
  await esther.getByText('Kololo Heights • A2').click();
  await details.getByRole('button', { name: 'Terminate Lease' }).click();
  const dialog = page.getByRole('dialog', { name: 'Terminate Lease' });
  // An empty reason is stopped in the dialog. The request log checked at the end has no entry for
  // this attempt.
  await dialog.getByRole('button', { name: 'Terminate' }).click();
  await expect(dialog.getByText('Enter a reason for the termination.')).toBeVisible();
  await snap(page, 'residents_hub_terminate_no_reason');
  await expectAccessible(page);

  const today = await browserToday(page);
  // The termination date starts out as today by the page's clock, and the test leaves it so.
  await expect(dialog.getByRole('button', { name: /Termination Date/ })).toContainText(today.key);
  await dialog.getByLabel('Reason for termination').fill('  Moving to Jinja  ');
  // The server's own refusal reaches the landlord, and what was typed stays.
  await failNext({
    path: '/api/leases/301/terminate/',
    method: 'POST',
    status: 400,
    body: { termination_date: ['The lease has unpaid invoices after this date.'] },
  });
  await dialog.getByRole('button', { name: 'Terminate' }).click();
  await expect(snackBar(page)).toHaveText('The lease has unpaid invoices after this date.');
  await expect(dialog.getByLabel('Reason for termination')).toHaveValue('  Moving to Jinja  ');
  await snap(page, 'residents_hub_terminate_refused');

  // The refusal applied to one request, so the same dialog, with its text untouched, now succeeds.
  await dialog.getByRole('button', { name: 'Terminate' }).click();
  await expect(snackBar(page).filter({ hasText: 'Lease terminated successfully.' })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(esther).toHaveCount(0);
  await expect(card(page, 'Moses Wasswa')).toBeVisible();
  await snap(page, 'residents_hub_lease_terminated');

  // Two entries, the refused attempt and the accepted one. Both carry the reason without its outer
  // spaces, although the field itself kept them.
  const sent = (await receivedRequests()).filter((request) => request.path === '/api/leases/301/terminate/');
  expect(sent.map((request) => request.body)).toEqual([
    { reason: 'Moving to Jinja', termination_date: today.key },
    { reason: 'Moving to Jinja', termination_date: today.key },
  ]);
});

test('the Leases button offers a new lease and the bulk set-up', async ({ page }) => {
  await openHub(page);
  await showTab(page, 'Leases');
  const fab = shownTab(page).getByRole('button', { name: 'Leases' });
  await fab.click();
  const sheet = page.getByRole('list', { name: 'Lease actions' });
  await expect(sheet.getByText('Guided wizard or advanced CSV import')).toBeVisible();
  await snap(page, 'residents_hub_leases_actions');
  await expectAccessible(page);

  await sheet.getByRole('button', { name: /Create lease/ }).click();
  const creation = page.getByRole('dialog', { name: 'Lease Setup' });
  await expect(creation).toBeVisible();
  await creation.getByRole('button', { name: 'Close' }).click();
  await expect(creation).toHaveCount(0);

  // Choosing an action put the sheet away, so it is opened again for the second one.
  await fab.click();
  await sheet.getByRole('button', { name: /Bulk Lease Setup/ }).click();
  await expectTopRoute(page, 'BulkLeaseSetupRoute');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expectTopRoute(page, 'LandlordMainRoute');
  await showTab(page, 'Residents');
  // The button belongs to the Leases tab and must not linger on Residents.
  await expect(shownTab(page).getByRole('button', { name: 'Leases' })).toHaveCount(0);
});

test("the calendar shows today's due invoice, overdue rent and leases ending, and another day's dues", async ({
  page,
}) => {
  // The clock is fixed before the hub opens, so the app's first look at the date already agrees
  // with the day the backend seeded by.
  await page.clock.setFixedTime(seededToday());
  await openHub(page);
  await showTab(page, 'Calendar');
  await expect(panel(page).getByText('Select a date to see events')).toBeVisible();
  const today = await browserToday(page);
  const todayButton = panel(page).getByRole('button', { name: today.label });
  await expect(todayButton).toHaveAttribute('aria-current', 'date');
  await expect(todayButton.locator('.hub-calendar__mark--invoice')).not.toHaveCount(0);
  await expect(todayButton.locator('.hub-calendar__mark--lease')).not.toHaveCount(0);
  await snap(page, 'residents_hub_calendar');
  await expectAccessible(page);

  await todayButton.click();
  const section = (name: string) => panel(page).getByRole('region', { name });
  // The array form demands exactly one overdue entry, and the pattern leaves the end of its text
  // open.
  await expect(section('Overdue').getByRole('button')).toHaveText([
    /^Rent • A1OVERDUEBrian OkelloUGX 95,000/,
  ]);
  await expect(section('Due Today').getByRole('button')).toHaveText([
    /^Rent • B1DUE TODAYMoses WasswaUGX 450,000 • Due /,
  ]);
  await expect(section('Lease Expiries').getByRole('listitem')).toHaveText([
    /^Lease • A1EXPIRYJoseph Mugisha/,
  ]);
  // Exactly two entries, in this order. Joseph Mugisha is listed here as well as under today's
  // expiries.
  await expect(section('Expiring Soon').getByRole('listitem')).toContainText([
    'Joseph Mugisha',
    'Moses Wasswa',
  ]);
  await panel(page)
    .getByRole('button', { name: /DUE TODAY/ })
    .click();
  const details = panel(page).getByRole('region', { name: 'Invoice Details' });
  await expect(details).toContainText('INV-0508');
  await expect(details).toContainText('BalanceUGX 450,000');
  await snap(page, 'residents_hub_calendar_today');
  await expectAccessible(page);
  await panel(page).getByRole('region', { name: 'Expiring Soon' }).scrollIntoViewIfNeeded();
  await snap(page, 'residents_hub_calendar_today_leases');

  // The first of next month: a rent falls due, under that day's own name.
  const [year, month] = today.key.split('-').map(Number);
  // `month` counts from 1 while `Date` counts from 0, so the key's month already points at the
  // next one: "2025-03-05" gives `new Date(2025, 3, 1)`, the first of April. A December key gives
  // month 12, which rolls over to January of the following year.
  const first = new Date(year, month, 1);
  await panel(page).getByRole('button', { name: 'Next month' }).click();
  await panel(page)
    .getByRole('button', {
      name: first.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' }),
    })
    .click();
  // The app's three-letter month names ("Sep", where some browsers' short name is "Sept").
  const shortMonth = first.toLocaleDateString('en-US', { month: 'long' }).slice(0, 3);
  // For the first of April 2025 this is "Due on 01 Apr 2025".
  const dueTitle = `Due on 01 ${shortMonth} ${first.getFullYear()}`;
  // "DUE" directly followed by the tenant's name rules out both the "OVERDUE" and the "DUE TODAY"
  // badge.
  await expect(section(dueTitle).getByRole('button')).toHaveText([/^Rent • A1DUEBrian Okello/]);
  // Picking another day must also clear what belonged to today: the overdue section and the
  // invoice details opened earlier.
  await expect(section('Overdue')).toHaveCount(0);
  await expect(details).toHaveCount(0);
  await snap(page, 'residents_hub_calendar_other_day');
});
