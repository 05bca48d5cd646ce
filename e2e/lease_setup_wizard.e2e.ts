/*
 * Walks the landlord through the seven-step lease wizard, from choosing a resident to sealing the
 * agreement, then checks the draft the backend has stored. openWizard fixes the clock, signs in
 * and opens the route; continueStep moves on, and shownStep scopes each later step to the region
 * named by its heading. The steps build on each other: the unit supplies the rent and deposit, and
 * the review repeats what was chosen before. Two steps are first tried with missing or wrong
 * input, to show that the wizard stays where it is.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { backendFetch, receivedRequests } from './support/backend';
import { expect, test } from './support/fixtures';
import { expectTopRoute, pushRoute, topPage } from './support/navigation';
import { snackBar, snap } from './support/screens';
import { startSignedInAsLandlord } from './support/session';

/**
 * With no zone in the text, this is local time where the tests run. The expected dates hang on it:
 * the lease starts on Mar 2, 2026 and by default expires a year later.
 */
const FIXED_NOW = new Date('2026-03-02T09:00:00');

async function openWizard(page: Page) {
  // Comes before signing in, so the app never sees the real date.
  await page.clock.setFixedTime(FIXED_NOW);
  await startSignedInAsLandlord(page);
  await pushRoute(page, 'LeaseSetupWizardRoute');
  await expectTopRoute(page, 'LeaseSetupWizardRoute');
  // The resident's button shows only once the residents are listed, so the first step is ready
  // when this returns.
  await expect(topPage(page).getByRole('button', { name: /Sarah Nabirye/ })).toBeVisible();
}

/** The step shown, by its heading. */
const shownStep = (page: Page, title: string) => topPage(page).getByRole('region', { name: title });

/**
 * Only clicks. The caller has to check what follows, either the next step's region or the message
 * that refuses this one.
 */
const continueStep = (page: Page) => topPage(page).getByRole('button', { name: 'Continue Step' }).click();

test('the landlord puts together a draft lease in seven steps and finds it among the leases', async ({
  page,
}) => {
  await openWizard(page);
  const wizard = topPage(page);
  await snap(page, 'lease_setup_resident');
  await expectAccessible(page);

  // Nobody is chosen yet, so the wizard refuses and remains on the first step.
  await continueStep(page);
  await expect(snackBar(page)).toHaveText('Please select a resident to proceed.');
  await wizard.getByRole('button', { name: /Sarah Nabirye/ }).click();
  await continueStep(page);

  const space = shownStep(page, 'Space Mapping');
  // Chooses one property and then another, so the unit list has to follow the second choice. A3
  // belongs to Kololo Heights, as the review confirms.
  await space.getByLabel('Property Portfolio').selectOption({ label: 'Ntinda Gardens' });
  await space.getByLabel('Property Portfolio').selectOption({ label: 'Kololo Heights' });
  await space.getByLabel('Available Units').selectOption({ label: 'A3 (3-bed)' });
  await snap(page, 'lease_setup_space');
  await continueStep(page);

  const terms = shownStep(page, 'Lease Terms');
  await expect(terms.getByRole('button', { name: 'Starts Mar 2, 2026' })).toBeVisible();
  await expect(terms.getByRole('button', { name: 'Expires Mar 2, 2027' })).toBeVisible();
  // The choices are shown in capitals but stored in lower case: QUARTERLY ends up as "quarterly".
  await terms.getByRole('radio', { name: 'RENEWABLE' }).click();
  await terms.getByRole('radio', { name: 'QUARTERLY' }).click();
  await terms.getByRole('radio', { name: 'SEMI-FURNISHED' }).click();
  await terms.getByRole('button', { name: 'Starts Mar 2, 2026' }).click();
  await expect(page.getByRole('dialog', { name: 'Starts' })).toBeVisible();
  await snap(page, 'lease_setup_date_wheels');
  await expectAccessible(page);
  // Done without turning the wheels keeps Mar 2, the start date expected in the review and in the
  // stored lease.
  await page.getByRole('dialog', { name: 'Starts' }).getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog', { name: 'Starts' })).toBeHidden();
  await snap(page, 'lease_setup_terms');
  await continueStep(page);

  const value = shownStep(page, 'Lease Value');
  // Filled in from the chosen unit: a rent of 1,200,000 and a deposit of twice that, 2,400,000.
  await expect(value.getByLabel('Recurring Rent (UGX)')).toHaveValue('1200000');
  await expect(value.getByLabel('Security Deposit (UGX)')).toHaveValue('2400000');
  await value.getByLabel('Recurring Rent (UGX)').fill('abc');
  await continueStep(page);
  await expect(value.getByText('Enter the rent in figures, e.g. 450,000.')).toBeVisible();
  await snap(page, 'lease_setup_value_refused');
  await expectAccessible(page);
  // Commas are accepted and removed: "1,150,000" is stored as the number 1150000. Paying quarterly
  // does not multiply it, since the field remains a monthly rent.
  await value.getByLabel('Recurring Rent (UGX)').fill('1,150,000');
  await continueStep(page);

  const utility = shownStep(page, 'Responsibilities');
  // Scoped to the Water group, so a "Tenant" choice for another utility cannot match.
  await utility.getByRole('radiogroup', { name: 'Water' }).getByRole('radio', { name: 'Tenant' }).click();
  await snap(page, 'lease_setup_utility');
  await expectAccessible(page);
  await continueStep(page);

  const rules = shownStep(page, 'Rules & Reminders');
  await rules.getByLabel('Special Terms & Conditions').fill('No pets in the shared garden.');
  await snap(page, 'lease_setup_rules');
  await expectAccessible(page);
  await continueStep(page);

  const review = shownStep(page, 'Portfolio Review');
  await expect(review).toContainText('Sarah Nabirye');
  await expect(review).toContainText('Kololo Heights - A3');
  await expect(review).toContainText('QUARTERLY');
  await expect(review).toContainText('1,150,000 UGX');
  await expect(review).toContainText('Mar 2, 2026 - Mar 2, 2027');
  await snap(page, 'lease_setup_review');
  await expectAccessible(page);

  await wizard.getByRole('button', { name: 'Seal Agreement' }).click();
  await expect(snackBar(page)).toHaveText('Lease draft generated successfully.');
  await expectTopRoute(page, 'LandlordMainRoute');

  // One POST means that going through the steps, refusals included, wrote nothing before the
  // agreement was sealed.
  const creates = (await receivedRequests()).filter(
    (request) => request.method === 'POST' && request.path === '/api/leases/',
  );
  expect(creates).toHaveLength(1);
  // Asks the backend directly, so the check is on the stored lease and not on what the app
  // displays.
  const reply = await backendFetch('/api/leases/', { headers: { Authorization: 'Bearer token-1' } });
  const { data } = (await reply.json()) as { data: { attributes: Record<string, unknown> }[] };
  const draft = data.find(
    (lease) => lease.attributes.tenant_name === 'Sarah Nabirye' && lease.attributes.status === 'draft',
  );
  // If no such draft was found, the value is undefined and the match fails. Attributes not named
  // here may hold anything.
  expect(draft?.attributes).toMatchObject({
    unit_label: 'A3',
    lease_type: 'renewable',
    payment_frequency: 'quarterly',
    furnishing_status: 'semi-furnished',
    monthly_rent: 1150000,
    lease_start_date: '2026-03-02',
    lease_end_date: '2027-03-02',
    water_responsibility: 'Tenant',
    special_terms: 'No pets in the shared garden.',
  });
});
