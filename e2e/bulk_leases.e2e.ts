/*
 * Takes the bulk lease wizard from the Residents tab to the finished leases, once with all three
 * created and once with one refused. The helpers follow the order of the screens: `openChooser`,
 * `openWizard`, `pickResidents`, then `assign` for a resident's card, and each expects the screen
 * the previous one left on top. The result is checked in the closing dialog and again by reading
 * the leases from the backend with `leasesOf`, so it does not rest on what the app says about
 * itself.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { backendFetch } from './support/backend';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { expectTopRoute, topPage } from './support/navigation';
import { snap } from './support/screens';
import { startSignedInAsLandlord } from './support/session';

/** The shown tab of the shell on top. */
const shownTab = (page: Page) => topPage(page).locator('[data-tab-route]:not([hidden])');

/** From the Residents Hub's action sheet to the bulk lease chooser. */
async function openChooser(page: Page) {
  await startSignedInAsLandlord(page);
  await topPage(page).locator('ion-tab-button', { hasText: 'Residents' }).click();
  await shownTab(page).getByRole('tab', { name: 'Residents' }).click();
  await shownTab(page).getByRole('button', { name: 'Add resident' }).click();
  await page.getByRole('button', { name: 'Bulk Lease Setup' }).click();
  await expectTopRoute(page, 'BulkLeaseSetupRoute');
}

/**
 * Waits for a resident's name as well as the route, since the route can be on top before the list
 * is filled and `pickResidents` taps names at once.
 */
async function openWizard(page: Page) {
  await topPage(page)
    .getByRole('button', { name: /Bulk Lease Wizard/ })
    .click();
  await expectTopRoute(page, 'BulkLeaseWizardRoute');
  await expect(topPage(page).getByRole('button', { name: /Sarah Nabirye/ })).toBeVisible();
}

/** Picks an option of the shown options sheet. */
async function choose(page: Page, title: string, option: string) {
  const sheet = page.locator('ion-action-sheet').filter({ hasText: title });
  // `exact` matters for units: 'A3' would otherwise also match an option such as 'A3 (1/6)'.
  await sheet.getByRole('button', { name: option, exact: true }).click();
  // An open sheet would catch the next tap, and `assign` opens a second sheet right after the
  // first.
  await expect(sheet).toBeHidden();
}

/**
 * Fills a resident's card, property first, because the unit button becomes usable only after that.
 * `unit` must be the whole text of the option, including the count of places taken when the sheet
 * shows one.
 */
async function assign(card: Locator, page: Page, property: string, unit: string) {
  await card.getByRole('button', { name: /^Property:/ }).click();
  await choose(page, 'Select Property', property);
  // The label shows that no unit is chosen yet, and the enabled state that the units of the chosen
  // property can be picked.
  await expect(card.getByRole('button', { name: 'Unit: Select Unit' })).toBeEnabled();
  await card.getByRole('button', { name: /^Unit:/ }).click();
  await choose(page, 'Select Unit', unit);
}

/** Picks the three seeded residents without a lease and walks to the unit step. */
async function pickResidents(page: Page, mode: 'None' | 'Landlord' | 'Full') {
  const wizard = topPage(page);
  for (const name of ['Peter Ssemanda', 'Sarah Nabirye', 'Agnes Akello']) {
    await wizard.getByRole('button', { name: new RegExp(name) }).click();
  }
  // The first tap leads from the residents to the terms, where `mode` is chosen, and the second
  // from the terms to the units.
  await wizard.getByRole('button', { name: 'Next Step' }).click();
  await wizard.getByRole('radio', { name: mode }).click();
  await wizard.getByRole('button', { name: 'Next Step' }).click();
  await expect(wizard.getByRole('region', { name: 'Unit Assignments' })).toBeVisible();
}

/** The seeded landlord's leases of these tenants, as the backend holds them. */
async function leasesOf(tenants: readonly string[]) {
  const reply = await backendFetch('/api/leases/', { headers: { Authorization: 'Bearer token-1' } });
  const { data } = (await reply.json()) as {
    data: { attributes: Record<string, unknown>; relationships: Record<string, { data: { id: string } }> }[];
  };
  // Filtered by tenant because the landlord has other leases too. The backend's order is kept, and
  // the `toEqual` checks in the tests depend on it.
  return data
    .filter((lease) => tenants.includes(lease.relationships.tenant.data.id))
    .map((lease) => ({
      tenant: lease.attributes.tenant_name,
      unit: lease.attributes.unit_label,
      status: lease.attributes.status,
      rent: lease.attributes.monthly_rent,
    }));
}

/**
 * Tenant ids in the order of the name. They serve only as a membership test, so their order has no
 * effect on the result.
 */
const PETER_SARAH_AGNES = ['26', '25', '27'];

test('the landlord gives three residents active leases in one bulk run from the hub', async ({ page }) => {
  await openChooser(page);
  await snap(page, 'bulk_lease_chooser');
  await expectAccessible(page);
  await openWizard(page);
  const wizard = topPage(page);
  await snap(page, 'bulk_lease_residents');
  await expectAccessible(page);

  // With nobody selected the wizard must stay on this step; `pickResidents` then goes on from the
  // same list.
  await wizard.getByRole('button', { name: 'Next Step' }).click();
  await expect(page.getByText('Please select at least one resident.')).toBeVisible();
  await pickResidents(page, 'Full');
  // Back to the terms for a look, then on.
  await wizard.getByRole('button', { name: 'Previous' }).click();
  await expect(
    wizard.getByText('Full activation: Tenant and Landlord approval are recorded.', { exact: false }),
  ).toBeVisible();
  await snap(page, 'bulk_lease_terms');
  await expectAccessible(page);
  await wizard.getByRole('button', { name: 'Payment Frequency: Monthly' }).click();
  await snap(page, 'bulk_lease_options_sheet');
  await expectAccessible(page);
  await choose(page, 'Select Frequency', 'Quarterly');
  await wizard.getByRole('button', { name: /^Start Date:/ }).click();
  await expect(page.locator('ion-modal.date-picker-modal ion-datetime')).toBeVisible();
  await snap(page, 'bulk_lease_date_picker');
  await expectAccessible(page);
  await page
    .locator('ion-modal.date-picker-modal ion-datetime')
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(page.locator('ion-modal.date-picker-modal')).toBeHidden();
  await wizard.getByRole('button', { name: 'Next Step' }).click();

  const card = (name: string) => wizard.getByRole('article', { name });
  // Sarah gets her unit before Peter, yet the run below starts with Peter, so the order of
  // assigning does not decide the order of creating.
  await assign(card('Sarah Nabirye'), page, 'Kololo Heights', 'A3');
  // Sarah's choice just above already counts as one of the six places, although no lease has been
  // created for her yet.
  await assign(card('Peter Ssemanda'), page, 'Kololo Heights', 'A3 (1/6)');
  await card('Agnes Akello')
    .getByRole('button', { name: /^Property:/ })
    .click();
  await choose(page, 'Select Property', 'Ntinda Gardens');
  await card('Agnes Akello').getByRole('button', { name: 'Unit: Select Unit' }).click();
  await expect(page.locator('ion-action-sheet').filter({ hasText: 'Select Unit' })).toBeVisible();
  await snap(page, 'bulk_lease_unit_sheet');
  await choose(page, 'Select Unit', 'B2');
  // Typed with a thousands separator and read back from the backend as the number 320000. The
  // other two cards keep the rent they were filled with, 1200000.
  await card('Agnes Akello').getByLabel('Monthly Rent (UGX)').fill('320,000');
  await snap(page, 'bulk_lease_assignments');
  await expectAccessible(page);
  await wizard.getByRole('button', { name: 'Next Step' }).click();

  const review = wizard.getByRole('region', { name: 'Ready to Generate Leases' });
  await expect(review).toContainText('3 Residents');
  await expect(review).toContainText('3 Rooms');
  await expect(review).toContainText('Full Approval (Active)');
  await snap(page, 'bulk_lease_review');
  await expectAccessible(page);

  // The first create waits until the overlay has been looked at.
  let releaseFirst = () => {};
  // The promise's callback runs at once, so `releaseFirst` holds the real resolver before the
  // route handler can wait on the promise.
  const firstHeld = new Promise<void>((resolve) => {
    releaseFirst = resolve;
  });
  // Counts creates only: `&&` stops at the method check, so reads of the same path pass without
  // raising it. The first POST makes it 1 and waits; the second makes it 2 and goes straight on.
  let creates = 0;
  await page.route(
    (url) => url.pathname === '/api/leases/',
    async (route) => {
      if (route.request().method() === 'POST' && ++creates === 1) await firstHeld;
      await route.continue();
    },
  );
  await wizard.getByRole('button', { name: 'Generate Leases' }).click();
  const overlay = page.getByRole('status', { name: 'Generating Leases' });
  await expect(overlay).toContainText('Creating lease for Peter Ssemanda...');
  // The share includes the lease being created: the first of three gives 33% while nothing is
  // finished yet.
  await expect(overlay).toContainText('33%');
  await snap(page, 'bulk_lease_run_overlay');
  await expectAccessible(page);
  releaseFirst();

  const dialog = page.getByRole('dialog', { name: 'Bulk Processing Complete' });
  await expect(dialog).toContainText('Successfully created 3 of 3 leases as active leases.');
  await snap(page, 'bulk_lease_run_done');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expectTopRoute(page, 'BulkLeaseSetupRoute');
  await expect(
    topPage(page).getByRole('heading', { name: 'How would you like to set up your leases?' }),
  ).toBeVisible();

  const active = (await leasesOf(PETER_SARAH_AGNES)).filter((lease) => lease.status === 'active');
  // The comparison is strict, so a fourth active lease for one of these tenants, such as one from
  // a repeated create, would fail it.
  expect(active).toEqual([
    { tenant: 'Peter Ssemanda', unit: 'A3', status: 'active', rent: 1200000 },
    { tenant: 'Sarah Nabirye', unit: 'A3', status: 'active', rent: 1200000 },
    { tenant: 'Agnes Akello', unit: 'B2', status: 'active', rent: 320000 },
  ]);
});

test('a unit filled while the landlord was choosing is refused in the run, and the others are made', async ({
  page,
}) => {
  // The refused create is answered with a 400, which the browser logs as a console error.
  allowConsoleErrors(page, /status of 400/);
  await openChooser(page);
  await openWizard(page);
  const wizard = topPage(page);
  // With the landlord's approval alone the leases are made as drafts, where 'Full' made them
  // active.
  await pickResidents(page, 'Landlord');
  const card = (name: string) => wizard.getByRole('article', { name });
  await assign(card('Sarah Nabirye'), page, 'Kololo Heights', 'A3');
  await assign(card('Peter Ssemanda'), page, 'Ntinda Gardens', 'B2');
  // The count is 1 and not 2 because Peter was given a unit in the other property.
  await assign(card('Agnes Akello'), page, 'Kololo Heights', 'A3 (1/6)');
  await wizard.getByRole('button', { name: 'Next Step' }).click();

  // Meanwhile Brian's lease on B2, the unit's one place, is activated.
  const activated = await backendFetch('/api/leases/304/approve_lease/', {
    method: 'POST',
    headers: { Authorization: 'Bearer token-1' },
  });
  // If the activation had failed, B2 would still have its place and the run would create all
  // three, so the cause is checked here first.
  expect(activated.status).toBe(200);

  await wizard.getByRole('button', { name: 'Generate Leases' }).click();
  const dialog = page.getByRole('dialog', { name: 'Bulk Processing Complete' });
  // Peter's create is the one refused, and the run has to carry on to the others instead of
  // stopping at the error.
  await expect(dialog).toContainText('Successfully created 2 of 3 leases as draft leases.');
  await snap(page, 'bulk_lease_run_one_refused');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expectTopRoute(page, 'BulkLeaseSetupRoute');
  const made = (await leasesOf(PETER_SARAH_AGNES)).filter((lease) => lease.status === 'draft');
  expect(made).toEqual([
    { tenant: 'Sarah Nabirye', unit: 'A3', status: 'draft', rent: 1200000 },
    { tenant: 'Agnes Akello', unit: 'A3', status: 'draft', rent: 1200000 },
  ]);
});
