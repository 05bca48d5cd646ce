/*
 * Drives the landlord's dashboard in a browser set to Kampala time and compares what it shows with
 * the rows held by a test backend. State that the first load must meet (accounts, a failing reply,
 * the clock, the session) is set up before the app opens, while rows seeded later reach the page
 * through a reload. From the dashboard the tests go on through the Launchpad to the add-property
 * form, the Operations Hub, the Residents tab and the bulk unit wizard. The backend's log of
 * received requests is the second source of evidence, for how often the lists were read and which
 * units were posted, so the moment at which a test clears or reads that log matters.
 */
import { expectAccessible } from './support/accessibility';
import { backendFetch, clearRequests, failNext, receivedRequests, seedBackend } from './support/backend';
import { seededToday } from './support/clock';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { pullDown } from './support/gestures';
import {
  DASHBOARD_READS,
  dashboard,
  dashboardFigure,
  openDashboardSignedIn,
  openLaunchpadOption,
  scrollDashboard,
} from './support/landlord_dashboard';
import { blocksPortfolio } from './support/large_portfolio';
import {
  APP_START_TIMEOUT,
  expectTopRoute,
  routeStack as navPages,
  pressBack,
  topPage,
} from './support/navigation';
import { createPropertyThroughForm } from './support/property_form';
import { expectSnackBarAbove, screenAtRest, snap } from './support/screens';
import { LANDLORD, startSignedInAsLandlord, storeSession } from './support/session';

// The phone is in Kampala.
test.use({ timezoneId: 'Africa/Kampala' });

/** The seeded landlord's maintenance requests as the backend lists them (newest first). */
async function maintenanceAsListed(): Promise<{ title: string; status: string }[]> {
  // This read goes to the same backend the app uses, so a test that counts the app's reads has to
  // take its copy of the log before calling this.
  const response = await backendFetch('/api/maintenance-requests/', {
    headers: { Authorization: 'Bearer token-1' },
  });
  const { data } = (await response.json()) as { data: { attributes: { title: string; status: string } }[] };
  return data.map((resource) => resource.attributes);
}

/**
 * The result keeps the order of the requests passed in; the order of `statuses` has no effect.
 * Statuses are compared exactly, including upper and lower case.
 */
const titlesWith = (requests: { title: string; status: string }[], statuses: string[]) =>
  requests.filter((request) => statuses.includes(request.status)).map((request) => request.title);

test('the seeded landlord signs in and the dashboard shows the figures, properties and waiting requests', async ({
  page,
}) => {
  // Fixed before the page loads, so the app works with this date from its start. The revenue
  // figure covers the current month, so a date in another month would leave the two payments out
  // of it.
  await page.clock.setFixedTime(seededToday());
  await page.goto('/');
  // The first action also waits for the app to start, hence the longer start-up limit on the
  // click.
  await topPage(page).getByRole('button', { name: 'Skip' }).click({ timeout: APP_START_TIMEOUT });
  await expectTopRoute(page, 'WelcomeRoute');
  await topPage(page).getByText('I am a Landlord').click();
  await expectTopRoute(page, 'LandlordLoginRoute');
  await topPage(page).getByLabel('Email').fill('landlord@dwelvo.test');
  // `getByLabel` matches parts of a label by default. The exact match keeps out other controls
  // whose label merely contains the word, which would make the locator ambiguous and fail the
  // step.
  await topPage(page).getByLabel('Password', { exact: true }).fill('Passw0rd!');
  await topPage(page).getByRole('button', { name: 'Sign In' }).click();
  await expectTopRoute(page, 'LandlordMainRoute', APP_START_TIMEOUT);

  // Paid 800,000 and partly paid 300,000 this month; 3 of the 6 units the two properties are
  // meant to have are occupied; one open and one assigned request.
  await expect(dashboardFigure(page, 'Total Revenue')).toContainText('UGX 1100000');
  await expect(dashboardFigure(page, 'Occupancy')).toContainText('50%');
  await expect(dashboardFigure(page, 'Pending Tasks')).toContainText('2 Due');
  // The greeting word depends on the hour, which this test does not rely on, so the three are
  // accepted alike. The anchored end shows that the first name stands alone, without the surname.
  await expect(
    dashboard(page).getByRole('heading', { name: /^Good (Morning|Afternoon|Evening), Grace$/ }),
  ).toBeVisible();
  const kololo = dashboard(page).getByRole('listitem', { name: 'Kololo Heights' });
  await expect(kololo).toContainText('Plot 14');
  await expect(kololo).toContainText('ACTIVE');
  await expect(kololo.locator('img')).toBeVisible();
  await expect(dashboard(page).getByRole('listitem', { name: 'Ntinda Gardens' })).toContainText(
    'Ntinda-Kisaasi Road',
  );
  await snap(page, 'landlord_dashboard');
  await expectAccessible(page);

  await scrollDashboard(page, 560);
  await expect(dashboard(page).getByRole('button', { name: /Maintenance & Support/ })).toContainText(
    '2 Task',
  );
  await snap(page, 'landlord_dashboard_launchpad');

  await scrollDashboard(page, 'bottom');
  const requests = dashboard(page).getByRole('region', { name: 'Pending Requests' });
  await expect(requests).toContainText('Ruth Auma');
  await expect(requests).toContainText('Daniel Kato');
  // Each of the five lists read once (before this test reads the backend itself).
  const reads = (await receivedRequests()).filter((r) => r.method === 'GET').map((r) => r.path);
  // A length of exactly one catches a list that was not read as well as one read twice. Other
  // paths in the log are ignored.
  for (const path of DASHBOARD_READS) expect(reads.filter((read) => read === path)).toHaveLength(1);
  // The first waiting maintenance request in the backend's order (open, assigned or submitted).
  const [firstWaiting] = titlesWith(await maintenanceAsListed(), ['open', 'assigned', 'submitted']);
  await expect(requests).toContainText(firstWaiting);
  // Two maintenance requests are waiting, as the "2 Due" above shows, yet the region previews one
  // of them; the rest are reached elsewhere.
  await expect(requests.getByText('Maintenance request')).toHaveCount(1);
  await expect(requests.getByRole('button', { name: 'View All' })).toBeVisible();
  await snap(page, 'landlord_dashboard_requests');
  await expectAccessible(page);
});

test('a failed read shows the error view, and a landlord without properties sees the empty portfolio', async ({
  page,
}) => {
  // The stored user has to agree with the account seeded below: id 8 and landlord 12 appear in
  // both, and the token used for the session ends in the same account id.
  const newLandlord = {
    ...LANDLORD,
    id: '8',
    email: 'joan@dwelvo.test',
    name: 'Joan Atim',
    landlord_id: '12',
  };
  // Just an account is seeded, with no properties, units or invoices for landlord 12, so a
  // successful load gives the empty portfolio.
  await seedBackend({
    accounts: [
      {
        id: '8',
        email: 'joan@dwelvo.test',
        password: 'Passw0rd!',
        userType: 'landlord_user',
        fullName: 'Joan Atim',
        emailVerified: true,
        phone: '256772000008',
        landlordId: '12',
        tenantProfileId: null,
        status: 'active',
      },
    ],
  });
  // Set before the page opens, because the dashboard reads the invoices as it loads. One reply is
  // made to fail, so the same read succeeds when "Try Again" repeats it.
  await failNext({ path: '/api/invoices/', status: 400, body: { detail: 'Invoices are resting.' } });
  // The browser itself writes a console error for a 400 reply. The pattern lets that expected
  // message through without hiding other errors.
  allowConsoleErrors(page, /status of 400/);
  await storeSession(page, 'token-8', newLandlord);
  await page.goto('/');
  await expectTopRoute(page, 'LandlordMainRoute', APP_START_TIMEOUT);

  await expect(dashboard(page).getByText('Error loading dashboard')).toBeVisible();
  // The backend's own wording must not reach the landlord. The check comes after the error view is
  // visible, since a count of zero would also hold on a page that has drawn nothing yet.
  await expect(dashboard(page).getByText('Invoices are resting.')).toHaveCount(0);
  await snap(page, 'landlord_dashboard_error');
  await expectAccessible(page);

  await dashboard(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(dashboard(page).getByText('Start Your Portfolio')).toBeVisible();
  await expect(dashboardFigure(page, 'Total Revenue')).toContainText('UGX 0');
  // With no units there is nothing to divide by; the figure has to come out as 0%, not as an
  // invalid number.
  await expect(dashboardFigure(page, 'Occupancy')).toContainText('0%');
  await expect(dashboardFigure(page, 'Pending Tasks')).toContainText('0 Due');
  await expect(dashboard(page).getByRole('heading', { name: /, Joan$/ })).toBeVisible();
  // With nothing waiting the whole region is left out, heading included, rather than shown empty.
  await expect(dashboard(page).getByRole('region', { name: 'Pending Requests' })).toHaveCount(0);
  await snap(page, 'landlord_dashboard_empty');
  await expectAccessible(page);

  await dashboard(page).getByRole('button', { name: 'Add Property' }).click();
  await expectTopRoute(page, 'AddPropertyRoute');
});

test('on a phone three hours ahead of UTC, the month of the revenue and the hub dates follow the zone rules', async ({
  page,
}) => {
  const landlord = { ...LANDLORD, id: '9', email: 'okot@dwelvo.test', name: 'Peter Okot', landlord_id: '13' };
  // Builds a fully settled invoice: the total and the paid amount are the same and the balance is
  // zero, even for the status "partial". What decides whether a row counts is therefore its status
  // and its creation time.
  const invoice = (id: string, status: string, created: string, amountPaid: number) => ({
    id,
    landlord: '13',
    invoice_number: `INV-${id}`,
    tenant: null,
    lease: null,
    unit: null,
    invoice_type: 'rent',
    total_amount: String(amountPaid),
    amount_paid: String(amountPaid),
    balance_due: '0.00',
    status,
    currency_code: 'UGX',
    created,
  });
  // The tenant, unit and property names are null on purpose of the later check on fallback words.
  // `modified` repeats `created`, so both carry the same date.
  const request = (id: string, status: string, title: string, created: string) => ({
    id,
    landlord: '13',
    request_number: `MR-${id}`,
    tenant: '9901',
    unit: '9902',
    title,
    description: 'Seen to by the caretaker.',
    category: 'general',
    priority: 'low',
    status,
    tenant_name: null,
    tenant_email: null,
    unit_name: null,
    property_name: null,
    assigned_to: null,
    estimated_cost: null,
    actual_cost: null,
    created,
    modified: created,
  });
  await seedBackend({
    accounts: [
      {
        id: '9',
        email: 'okot@dwelvo.test',
        password: 'Passw0rd!',
        userType: 'landlord_user',
        fullName: 'Peter Okot',
        emailVerified: true,
        phone: '256772000009',
        landlordId: '13',
        tenantProfileId: null,
        status: 'active',
      },
    ],
    tables: {
      invoices: [
        // 23:30 UTC on the last day of May: still May by its UTC month, though June 1st in Kampala.
        invoice('9501', 'paid', '2026-05-31T23:30:00Z', 700000),
        // Offset times are judged by their UTC month too: this is 22:00 UTC on 31 May.
        invoice('9502', 'partial', '2026-06-01T01:00:00+03:00', 25000),
        // Without a zone the time is the phone's own: June.
        invoice('9503', 'paid', '2026-06-01T00:15:00', 40000),
        invoice('9504', 'PAID', '2026-06-01', 5000),
      ],
      maintenance_requests: [
        request('9601', 'open', 'Gate hinge broken', '2026-06-01T01:30:00+03:00'),
        request('9602', 'assigned', 'Bulb in the stairwell', '2026-06-01T00:30:00'),
      ],
    },
  });
  // 02:30 on 1 June 2026 in Kampala, 23:30 on 31 May in UTC.
  await page.clock.setFixedTime(new Date('2026-06-01T02:30:00+03:00'));
  // The token belongs to account 9 seeded above. Session and clock are both in place before the
  // first navigation, so the app starts signed in and already in June by the phone's time.
  await storeSession(page, 'token-9', landlord);
  await page.goto('/');
  await expectTopRoute(page, 'LandlordMainRoute', APP_START_TIMEOUT);

  // 40,000 from invoice 9503 plus 5,000 from 9504, whose upper-case status counts as paid too.
  // Judging 9502 by its Kampala date would give 70,000, and letting both May invoices in would
  // give 770,000. The current month is the phone's June, although UTC is still in May.
  await expect(dashboardFigure(page, 'Total Revenue')).toContainText('UGX 45000');
  // The clock is fixed here, so the exact greeting can be checked: 02:30 on the phone counts as
  // morning.
  await expect(dashboard(page).getByRole('heading', { name: 'Good Morning, Peter' })).toBeVisible();
  await snap(page, 'landlord_dashboard_kampala_month');

  await scrollDashboard(page, 'bottom');
  const requests = dashboard(page).getByRole('region', { name: 'Pending Requests' });
  // The button's name ends with the title of the request; matching just its fixed beginning keeps
  // the step independent of which of the two requests the card previews.
  await requests.getByRole('button', { name: /^Open maintenance request: / }).click();
  const hub = page.locator('ion-modal.operations-hub-sheet');
  const panel = hub.getByRole('tabpanel');
  // A zoned time shows its UTC date; one without a zone its date as written.
  await expect(panel.getByRole('listitem', { name: 'Gate hinge broken' })).toContainText('31/5/2026');
  // Written without a zone as 00:30 on 1 June. Reading it as Kampala time and converting to UTC
  // would give 21:30 on 31 May and so the wrong day, whereas the zoned request above, 01:30+03:00,
  // really is 22:30 UTC on 31 May.
  await expect(panel.getByRole('listitem', { name: 'Bulb in the stairwell' })).toContainText('1/6/2026');
  // Missing names fall back to the words of the card.
  await expect(panel.getByRole('listitem', { name: 'Gate hinge broken' })).toContainText('Property • Unit');
  await expect(panel.getByRole('listitem', { name: 'Gate hinge broken' })).toContainText('Tenant');
  await snap(page, 'operations_hub_kampala_dates');
});

test('a portfolio of 50 properties and 1,000 units shows its figures and every property', async ({
  page,
}) => {
  // The generated blocks are added to the seeded rows rather than replacing them, which is why the
  // totals below include the seed's two properties and six units.
  await seedBackend({ tables: blocksPortfolio() });
  await startSignedInAsLandlord(page);
  // 750 of the 1,000 units occupied, with the seed's 3 of 6: 753 of 1,006, shown whole.
  await expect(dashboardFigure(page, 'Occupancy')).toContainText('74%');
  // The strip draws the cards near its view and tells how many there are in all.
  const strip = dashboard(page).getByRole('list', { name: 'Properties' });
  // 50 generated properties and the 2 seeded ones. The size is read from the attribute because
  // counting list items would give just the cards currently drawn.
  await expect(strip.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '52');
  await snap(page, 'landlord_dashboard_large_portfolio');
  // Swiped to its end, it shows the last property.
  await strip.hover();
  // A wheel event goes to whatever lies under the mouse, so the strip has to be hovered first. The
  // distance is 52 × 316 = 16,432 pixels in one step; scrolling stops at the strip's end, so going
  // too far does no harm.
  await page.mouse.wheel(52 * 316, 0);
  await expect(strip.getByRole('listitem', { name: 'Block 50' })).toBeInViewport();
  await expect(strip.getByRole('listitem', { name: 'Block 50' })).toHaveAttribute('aria-posinset', '52');
});

test('pulling the dashboard down reloads it', async ({ page }) => {
  await openDashboardSignedIn(page);
  // Drops the reads of the first load from the log, so the counts below belong to the pull alone.
  await clearRequests();
  // Seeded after the dashboard has loaded, so the card can appear through a reload and in no other
  // way. The property promises two units but brings no unit rows: occupancy moves from 3 of 6 to 3
  // of 8, that is 37.5, cut to 37%.
  await seedBackend({
    tables: {
      properties: [
        {
          id: '2100',
          landlord: '10',
          name: 'Muyenga Villas',
          property_type: 'house',
          location: 'Muyenga',
          address: 'Plot 3, Tank Hill Road, Muyenga',
          city: 'Kampala',
          total_units: 2,
          status: 'active',
          is_public: false,
          property_image_url: null,
          created: '2025-01-01T09:00:00Z',
          modified: '2025-01-01T09:00:00Z',
        },
      ],
    },
  });
  await pullDown(page, 195, 250, 650);
  // Waiting for the new card comes before reading the log; read straight after the gesture, the
  // log could still lack the reload's requests.
  await expect(dashboard(page).getByRole('listitem', { name: 'Muyenga Villas' })).toBeAttached();
  const reads = (await receivedRequests()).filter((r) => r.method === 'GET').map((r) => r.path);
  for (const path of DASHBOARD_READS) expect(reads.filter((read) => read === path)).toHaveLength(1);
  // 3 occupied of the 6 + 2 units the properties are meant to have.
  await expect(dashboardFigure(page, 'Occupancy')).toContainText('37%');
  // Ionic keeps this class on the refresher until the reload reports that it is complete, so its
  // absence shows that the spinner has been released.
  await expect(dashboard(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});

test('adding a property signals a refresh and the dashboard reloads with it', async ({ page }) => {
  await openDashboardSignedIn(page);
  await scrollDashboard(page, 560);
  // Opening the menu and choosing the option are separate steps, which leaves the menu open for
  // the picture and the accessibility check before `choose` leads away from it.
  const { choose } = await openLaunchpadOption(page, 'Property Management', 'Add New Property');
  await snap(page, 'landlord_launchpad_menu');
  await expectAccessible(page);
  await choose();
  await expectTopRoute(page, 'AddPropertyRoute');

  await createPropertyThroughForm(page, {
    name: 'Bugolobi Flats',
    totalUnits: '10',
    city: 'Kampala',
    area: 'Bugolobi',
    address: 'Plot 9, Luthuli Avenue, Bugolobi',
  });
  await expectTopRoute(page, 'LandlordMainRoute');

  await expect(dashboard(page).getByRole('listitem', { name: 'Bugolobi Flats' })).toContainText('Plot 9');
  // 3 occupied of 6 + 10 units now: 18.75, shown whole.
  await expect(dashboardFigure(page, 'Occupancy')).toContainText('18%');
  // The log is not cleared in this test, so it still holds the reads of the first load. The
  // position of the POST separates those from the reload.
  const log = await receivedRequests();
  const created = log.findIndex((r) => r.method === 'POST' && r.path === '/api/properties/');
  // Guards the slice below: with -1 it would start at 0 and take the whole log, and the reads of
  // the first load would then pass for a reload.
  expect(created).toBeGreaterThan(-1);
  const reloaded = log
    .slice(created + 1)
    .filter((r) => r.method === 'GET')
    .map((r) => r.path);
  // Checks that the dashboard's lists were read again after the save. Further reads, repeats and a
  // different order are allowed, unlike in the test of the pull.
  expect(reloaded).toEqual(expect.arrayContaining(DASHBOARD_READS));
  await snap(page, 'landlord_dashboard_after_add');
});

test('the Launchpad opens the Operations Hub, and a Residents tab in a new shell whose Back returns', async ({
  page,
}) => {
  await openDashboardSignedIn(page);
  await scrollDashboard(page, 560);
  const { choose } = await openLaunchpadOption(page, 'Maintenance & Support', 'Maintenance Requests');
  await choose();

  const hub = page.locator('ion-modal.operations-hub-sheet');
  await expect(hub.getByRole('heading', { name: 'Operations Hub' })).toBeVisible();
  const panel = hub.getByRole('tabpanel');
  // Open and assigned requests, in the backend's order.
  const pending = titlesWith(await maintenanceAsListed(), ['open', 'assigned']);
  // Sorts a copy, so this compares which titles are pending while `pending` itself keeps the
  // backend's order for the next check.
  expect([...pending].sort()).toEqual(['Air conditioner not cooling', 'Leaking kitchen tap']);
  // An array checks the number of items and their order together. Patterns are used because an
  // item holds more text than its title; the two titles consist of letters and spaces, so they
  // need no escaping.
  await expect(panel.getByRole('listitem')).toHaveText(pending.map((title) => new RegExp(title)));
  // The sheet, once up, leaves the top tenth of the screen uncovered.
  await screenAtRest(page);
  // Measured after the screen has come to rest, since a reading taken while the sheet slides up
  // would give a position on the way.
  const sheetTop = await hub.locator('.modal-wrapper').evaluate((el) => el.getBoundingClientRect().top);
  // A tenth of the 844-pixel screen is 84.4; the two bounds allow about 67.5 to 101.3.
  expect(sheetTop).toBeGreaterThan(844 * 0.08);
  expect(sheetTop).toBeLessThan(844 * 0.12);
  await snap(page, 'operations_hub_pending');
  await expectAccessible(page);
  await hub.getByRole('tab', { name: 'Active' }).click();
  await expect(panel.getByRole('listitem')).toHaveText([/Bedroom door lock jammed/]);
  await hub.getByRole('tab', { name: 'Resolved' }).click();
  await expect(panel.getByRole('listitem')).toHaveText([/Water heater repair/]);
  await expect(panel).toContainText('View Receipt');
  await snap(page, 'operations_hub_resolved');
  await expectAccessible(page);

  // A tap on the uncovered area above the sheet dismisses it; the dashboard is still there.
  await page.mouse.click(195, 30);
  // The tap at a height of 30 lies above the 67.5 that the sheet's top was shown to exceed, so it
  // lands on the uncovered area and not on the sheet.
  await expect(hub).toBeHidden();
  await expect(dashboard(page)).toBeVisible();
  // The hub is a modal over the page and not a page of its own, so the stack holds the one shell
  // as before.
  expect(await navPages(page)).toEqual(['LandlordMainRoute']);

  const residents = await openLaunchpadOption(page, 'Tenant Management', 'Resident Directory');
  await residents.choose();
  // The directory opens as a tab inside a second shell, so the same route name appears twice.
  // Polling allows for the time the page change takes.
  await expect.poll(() => navPages(page)).toEqual(['LandlordMainRoute', 'LandlordMainRoute']);
  await expect(topPage(page).locator('[data-tab-route="LandlordTenantRoute"]')).toBeVisible();
  await expect(topPage(page).locator('ion-tab-button[tab="LandlordTenantRoute"]')).toHaveClass(
    /tab-selected/,
  );
  await snap(page, 'launchpad_resident_directory');
  await expectAccessible(page);

  await pressBack(page);
  await expect.poll(() => navPages(page)).toEqual(['LandlordMainRoute']);
  await expect(dashboard(page)).toBeVisible();
  // Back must not bring the Launchpad menu up again over the dashboard from which the option was
  // chosen.
  await expect(page.locator('ion-modal.launchpad-menu')).toBeHidden();
});

test('the bulk unit wizard creates five units that then show in the units list', async ({ page }) => {
  await openDashboardSignedIn(page);
  await scrollDashboard(page, 560);
  const { choose } = await openLaunchpadOption(page, 'Property Management', 'Bulk Unit Setup');
  await choose();
  await expectTopRoute(page, 'BulkUnitWizardRoute');
  const wizard = topPage(page);

  await wizard.getByRole('button', { name: /Kololo Heights/ }).click();
  await snap(page, 'bulk_unit_wizard_property');
  await expectAccessible(page);
  await wizard.getByRole('button', { name: 'Continue' }).click();
  // Nothing has been filled in on this step, so the preview shows the wizard's starting values:
  // five units from 101, the last one being 101 + 5 - 1 = 105.
  await expect(
    wizard.getByText('Preview: Your units will be labeled "Unit 101" to "Unit 105"'),
  ).toBeVisible();
  await snap(page, 'bulk_unit_wizard_naming');
  await expectAccessible(page);
  await wizard.getByRole('button', { name: 'Continue' }).click();
  // Typed with a thousands separator, which has to be removed before the amount is read: the
  // review shows 650000.0 and the units list later 650,000.
  await wizard.getByLabel('Monthly Rent (UGX)').fill('650,000');
  await snap(page, 'bulk_unit_wizard_details');
  await expectAccessible(page);
  await wizard.getByRole('button', { name: 'Continue' }).click();
  const review = wizard.getByRole('list', { name: 'Units to create' });
  await expect(review.getByRole('listitem')).toHaveCount(5);
  await expect(review.getByRole('listitem').first()).toContainText('1-bed • 1 Bed • UGX 650000.0');
  await snap(page, 'bulk_unit_wizard_review');
  await expectAccessible(page);

  await wizard.getByRole('button', { name: 'Generate Units' }).click();
  await expect(page.locator('.snack-bar__message')).toHaveText('Successfully created 5 units!');
  await expectTopRoute(page, 'LandlordMainRoute');
  // The wizard sends one POST for each unit. Comparing the list of labels checks their number and
  // their order as well.
  const posts = (await receivedRequests()).filter((r) => r.method === 'POST' && r.path === '/api/units/');
  expect(
    posts.map((r) => (r.body as { data: { attributes: { label: string } } }).data.attributes.label),
  ).toEqual(['Unit 101', 'Unit 102', 'Unit 103', 'Unit 104', 'Unit 105']);

  await scrollDashboard(page, 0);
  await dashboard(page)
    .getByRole('listitem', { name: 'Kololo Heights' })
    .getByRole('button', { name: 'View Details' })
    .click();
  await expectTopRoute(page, 'UnitManagementRoute');
  const units = topPage(page);
  // Eight units exist, the five new ones and three from before, against the four the property is
  // meant to have. Creating units in bulk may exceed that number and does not raise it.
  await expect(units.getByText('8 / 4 units')).toBeVisible();
  await units.locator('.unit-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  for (const label of ['Unit 103', 'Unit 104', 'Unit 105']) {
    // The word is doubled because the article's name puts "Unit" in front of the label, and the
    // generated labels begin with "Unit" themselves.
    await expect(units.getByRole('article', { name: `Unit ${label}` })).toBeVisible();
  }
  await expect(units.getByRole('article', { name: 'Unit Unit 105' })).toContainText('UGX 650,000 / mo');
  await snap(page, 'bulk_units_in_units_list');
  await expectAccessible(page);
});

test('a bulk unit run stopped by a label the property has says how many units it made first', async ({
  page,
}) => {
  allowConsoleErrors(page, /status of 400/);
  await openDashboardSignedIn(page);
  await scrollDashboard(page, 560);
  const { choose } = await openLaunchpadOption(page, 'Property Management', 'Bulk Unit Setup');
  await choose();
  await expectTopRoute(page, 'BulkUnitWizardRoute');
  const wizard = topPage(page);
  await wizard.getByRole('button', { name: /Kololo Heights/ }).click();
  await wizard.getByRole('button', { name: 'Continue' }).click();
  // "A0" is free; Kololo Heights already has an "A1".
  await wizard.getByLabel('Label Prefix').fill('A');
  // Zero is accepted as a start, so the run would make A0, A1 and A2. The clash therefore comes at
  // the second unit, after one has been created.
  await wizard.getByLabel('Start Number').fill('0');
  await wizard.getByLabel('Total Units').fill('3');
  await wizard.getByRole('button', { name: 'Continue' }).click();
  await wizard.getByRole('button', { name: 'Continue' }).click();
  await wizard.getByRole('button', { name: 'Generate Units' }).click();

  await expect(page.locator('.snack-bar__message')).toHaveText(
    'Created 1 of 3 units. A unit with this label already exists in this property',
  );
  await expectTopRoute(page, 'BulkUnitWizardRoute');
  // The wizard stays open and its button works again, so the landlord can go back, change the
  // labels and retry without starting over.
  await expect(wizard.getByRole('button', { name: 'Generate Units' })).toBeEnabled();
  // The message rises above the wizard's buttons rather than covering them.
  await expectSnackBarAbove(page, wizard.getByRole('button', { name: 'Generate Units' }));
  const posts = (await receivedRequests()).filter((r) => r.method === 'POST' && r.path === '/api/units/');
  // The log includes refused requests: A0 was created and A1 refused, and A2 was not sent because
  // the run stops at the first failure.
  expect(posts).toHaveLength(2);
  await snap(page, 'bulk_unit_wizard_stopped');
  await expectAccessible(page);
});
