/*
 * Follows a tenant without a landlord from the search to a connection request, once through the
 * sheet on the dashboard and once through the search page. Both ways share the steps: type a
 * business name, pick a result, confirm in a dialog. The sheet test also compares the received
 * searches and the posted body with exact lists, so an extra or missing request fails it. A
 * further test checks that nothing typed or found survives closing the sheet.
 */
import { expectAccessible } from './support/accessibility';
import { receivedRequests } from './support/backend';
import { seededToday } from './support/clock';
import { expect, test } from './support/fixtures';
import { pushRoute, routeStack, topPage } from './support/navigation';
import { snackBar, snap } from './support/screens';
import { signInAsTenant, TENANT_ACCOUNTS } from './support/session';
import { tenantDashboard } from './support/tenant_dashboard';

test.use({ timezoneId: 'Africa/Kampala' });
// Runs before each sign-in, so the app starts on the day the backend's data is seeded by.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(seededToday());
});

test('a tenant without a landlord finds one, connects, and the dashboard shows the request waiting', async ({
  page,
}) => {
  await signInAsTenant(page, TENANT_ACCOUNTS.noLandlord);
  const home = tenantDashboard(page);
  // Scoped to the prompt's region, so the button pressed is the one that belongs to it.
  await home
    .getByRole('region', { name: 'Connect with your Landlord' })
    .getByRole('button', { name: 'Find my Landlord' })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Find your Landlord' });
  const query = sheet.getByLabel('Search by business name');
  // This text stands in the sheet while nothing has been searched, which sets it apart from 'No
  // results found' below.
  await expect(
    sheet.getByText('Search for your property management business to link your account.'),
  ).toBeVisible();
  await snap(page, 'landlord_search_prompt');
  await expectAccessible(page);

  await query.fill('nobody by this name');
  await expect(sheet.getByText('No results found')).toBeVisible();
  await snap(page, 'landlord_search_no_results');
  await expectAccessible(page);

  // The clear button returns to the prompt.
  await sheet.getByRole('button', { name: 'Clear search' }).click();
  await expect(
    sheet.getByText('Search for your property management business to link your account.'),
  ).toBeVisible();

  await query.fill('kintu');
  const result = sheet.getByRole('listitem', { name: 'Kintu Property Managers' });
  await expect(result).toContainText('Joseph Kintu');
  await snap(page, 'landlord_search_results');
  await expectAccessible(page);
  // One search for the whole word, none for the letters typed on the way.
  const searches = (await receivedRequests()).filter((r) => r.path === '/api/landlords/search-public/');
  // The list is compared whole and in order. Clearing the field between the two words must
  // therefore send no search of its own: an empty query would appear as a third entry.
  expect(searches.map((r) => r.query.q)).toEqual(['nobody by this name', 'kintu']);

  // Connect only raises the question; the request goes out with the dialog's own button.
  await result.getByRole('button', { name: 'Connect' }).click();
  const alert = page.getByRole('dialog', { name: 'Connect with Landlord' });
  await expect(alert).toContainText('Do you want to request a connection with Kintu Property Managers?');
  await snap(page, 'landlord_search_confirm');
  await expectAccessible(page);
  await alert.getByRole('button', { name: 'Request' }).click();

  await expect(snackBar(page)).toHaveText('Connection requested for Kintu Property Managers');
  await expect(sheet).toBeHidden();
  // The dashboard under the sheet has changed its prompt without a reload, and the disabled button
  // keeps the tenant from asking twice.
  const prompt = home.getByRole('region', { name: 'Pending feedback from Landlord' });
  await expect(prompt.getByRole('button', { name: 'Request Sent' })).toBeDisabled();
  await snap(page, 'landlord_search_requested');
  const posts = (await receivedRequests()).filter((r) => r.path === '/api/tenants/request-connection/');
  // Exactly one post, with the id as a string: toEqual would refuse the number 15.
  expect(posts.map((r) => r.body)).toEqual([{ landlord_id: '15' }]);
});

test('the search sheet starts empty at each opening', async ({ page }) => {
  await signInAsTenant(page, TENANT_ACCOUNTS.noLandlord);
  // One locator serves both openings, because it finds the button anew at each click.
  const open = tenantDashboard(page).getByRole('button', { name: 'Find my Landlord' });
  await open.click();
  const sheet = page.getByRole('dialog', { name: 'Find your Landlord' });
  await sheet.getByLabel('Search by business name').fill('kintu');
  // Waits for a result before closing. Closed earlier, the sheet might have had no list to forget,
  // and the last check would prove less.
  await expect(sheet.getByRole('listitem', { name: 'Kintu Property Managers' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await open.click();
  // The field and the list are checked separately, since either could keep its old content without
  // the other.
  await expect(sheet.getByLabel('Search by business name')).toHaveValue('');
  await expect(sheet.getByRole('listitem')).toHaveCount(0);
});

test('the search page connects the same way and closes once the request is sent', async ({ page }) => {
  await signInAsTenant(page, TENANT_ACCOUNTS.noLandlord);
  // Puts the search on the stack as a page of its own, over the dashboard's shell, so the lookups
  // go through the top page and not a dialog.
  await pushRoute(page, 'LandlordSearchRoute');
  const search = topPage(page);
  await search.getByLabel('Search by business name').fill('kintu');
  const result = search.getByRole('listitem', { name: 'Kintu Property Managers' });
  await expect(result).toContainText('Joseph Kintu');
  await snap(page, 'landlord_search_page');
  await expectAccessible(page);
  await result.getByRole('button', { name: 'Connect' }).click();
  await page
    .getByRole('dialog', { name: 'Connect with Landlord' })
    .getByRole('button', { name: 'Request' })
    .click();
  await expect(snackBar(page)).toHaveText('Connection requested for Kintu Property Managers');
  // The page has removed itself from the stack; no Back is pressed here. Polled, as the removal
  // may come a moment after the message.
  await expect.poll(() => routeStack(page)).toEqual(['TenantMainRoute']);
});
