/*
 * Checks the tenant's maintenance screen: the list split into Active and Completed, the form that
 * files a new request, and recovery from a failed read. A shared helper signs in and reaches the
 * screen through the dashboard, and a second one picks the cards of a section. The failure test
 * takes the same path by hand, because its refusal has to be set up between the dashboard's read
 * and the screen's.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { failNext, receivedRequests } from './support/backend';
import { seededToday } from './support/clock';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { expectTopRoute, pressBack, topPage } from './support/navigation';
import { snackBar, snap } from './support/screens';
import { signInAsTenant, TENANT_ACCOUNTS } from './support/session';
import { tenantDashboard } from './support/tenant_dashboard';

test.use({ timezoneId: 'Africa/Kampala' });
// The fixed date has to be there before the helper signs in and the app starts.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(seededToday());
});

/** Opens the maintenance list from the dashboard's quick operations. */
async function openMaintenance(page: Page, email: string) {
  await signInAsTenant(page, email);
  // The exact name keeps the lookup from matching a longer button name that merely contains the
  // word.
  await tenantDashboard(page).getByRole('button', { name: 'Maintenance', exact: true }).click();
  await expectTopRoute(page, 'TenantMaintenanceRoute');
  const screen = topPage(page);
  // Returning only once this region shows lets the callers start on a screen that has been drawn.
  await expect(screen.getByRole('region', { name: 'Need a fix?' })).toBeVisible();
  return screen;
}

/**
 * The section is a pattern because its name carries a count: /^Active/ accepts 'Active (3)'
 * whatever the number, while /^Active \(3\)$/ insists on three. Compared with an array, the cards
 * must agree in number and order too.
 */
const cardTitles = (screen: ReturnType<typeof topPage>, section: RegExp) =>
  screen.getByRole('region', { name: section }).getByRole('listitem');

test('the seeded tenant files a maintenance request and sees it under Active', async ({ page }) => {
  const screen = await openMaintenance(page, TENANT_ACCOUNTS.activeLease);
  // The open request is not one the tenant's list shows; the one in progress is.
  await expect(cardTitles(screen, /^Active/)).toHaveText([/Bedroom door lock jammed/]);
  await expect(screen.getByText('In Progress')).toBeVisible();
  await snap(page, 'tenant_maintenance_list');
  await expectAccessible(page);

  await screen.getByRole('button', { name: 'New Request' }).click();
  const sheet = page.getByRole('dialog', { name: 'New maintenance request' });
  await expect(sheet).toBeVisible();
  await snap(page, 'tenant_maintenance_sheet');
  await expectAccessible(page);

  // Submitted empty on purpose: both messages must appear together, and the sheet stays open for
  // the values that follow.
  await sheet.getByRole('button', { name: 'Submit Request' }).click();
  await expect(sheet.getByText('Please enter a title')).toBeVisible();
  await expect(sheet.getByText('Please describe the issue')).toBeVisible();
  await snap(page, 'tenant_maintenance_sheet_refused');
  await expectAccessible(page);

  // The spaces around the title are deliberate. The body checked below holds 'Kitchen sink is
  // leaking' without them.
  await sheet.getByLabel('Issue Title').fill('  Kitchen sink is leaking  ');
  await sheet.getByLabel('Description').fill('Water pools under the sink every morning.');
  await sheet.getByLabel('Category').selectOption({ label: 'Plumbing' });
  await sheet.getByLabel('Priority').selectOption({ label: 'High' });
  await sheet.getByRole('button', { name: 'Submit Request' }).click();

  await expect(snackBar(page)).toHaveText('Request submitted successfully!');
  await expect(sheet).toBeHidden();
  // The new request comes first, above the one already in progress.
  await expect(cardTitles(screen, /^Active/)).toHaveText([
    /Kitchen sink is leaking/,
    /Bedroom door lock jammed/,
  ]);
  await expect(screen.getByRole('listitem', { name: 'Kitchen sink is leaking' })).toContainText('Submitted');
  await snap(page, 'tenant_maintenance_submitted');

  // Filtered by method as well, since reading the list uses the same path. A single post also
  // shows that the refused empty form sent nothing.
  const posts = (await receivedRequests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/maintenance-requests/',
  );
  expect(posts).toHaveLength(1);
  // Only the fields named here are compared. The choices 'Plumbing' and 'High' travel in lower
  // case, and the unit is checked by type without tying the test to an id.
  expect(posts[0].body).toMatchObject({
    data: {
      type: 'maintenance_requests',
      attributes: { title: 'Kitchen sink is leaking', category: 'plumbing', priority: 'high' },
      relationships: { unit: { data: { type: 'units' } }, tenant: { data: { type: 'tenants', id: '20' } } },
    },
  });

  await pressBack(page);
  await expectTopRoute(page, 'TenantMainRoute');
});

test('each status lands in its section; a cancelled request is not listed', async ({ page }) => {
  const screen = await openMaintenance(page, TENANT_ACCOUNTS.repairs);
  // Three statuses count as active: submitted, assigned and in progress. The title and the status
  // are matched in one pattern, so each status must stand on its own card.
  await expect(cardTitles(screen, /^Active \(3\)$/)).toHaveText([
    /Bathroom extractor fan is noisy.*Submitted/,
    /Bedroom socket has no power.*Assigned/,
    /Shower drains slowly.*In Progress/,
  ]);
  await expect(cardTitles(screen, /^Completed \(1\)$/)).toHaveText([/Ants in the kitchen.*Completed/]);
  // Checked once both sections are filled, so its absence means that it was left out and not that
  // the list was still loading.
  await expect(screen.getByText('Front door key copy')).toHaveCount(0);
  await snap(page, 'tenant_maintenance_each_status');
  await expectAccessible(page);
});

test('a list that cannot load says so and loads on Try Again', async ({ page }) => {
  allowConsoleErrors(page, /Failed to load resource: the server responded with a status of 400/);
  await signInAsTenant(page, TENANT_ACCOUNTS.activeLease);
  // The dashboard has read the requests before the next read is refused.
  await expect(tenantDashboard(page).getByRole('region', { name: 'Rent' })).toBeVisible();
  // The refusal applies to the next matching request only. Set any earlier, it could be spent on
  // the dashboard's own read, and the screen would then load normally.
  await failNext({ path: '/api/maintenance-requests/', status: 400, body: { detail: 'Not now.' } });
  await tenantDashboard(page).getByRole('button', { name: 'Maintenance', exact: true }).click();
  const screen = topPage(page);
  await expect(screen.getByText('Could not load requests')).toBeVisible();
  // While the list is in error, no new request can be started from the screen.
  await expect(screen.getByRole('button', { name: 'New Request' })).toHaveCount(0);
  await snap(page, 'tenant_maintenance_failed');
  await expectAccessible(page);
  await screen.getByRole('button', { name: 'Try Again' }).click();
  await expect(screen.getByRole('region', { name: /^Active/ })).toBeVisible();
});
