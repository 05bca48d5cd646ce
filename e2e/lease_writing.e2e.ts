/*
 * Tests the three ways a landlord writes a lease from the residents hub: approving a connection
 * request, setting up a lease for a resident without one, and editing the rent of an active lease.
 * Each test opens the hub on the seeded day, works through a sheet or form including an input it
 * refuses, and checks the result on screen. It then uses leaseWrites to compare the whole sequence
 * of writes, so an extra or misplaced call fails, and attributesOf to look into the body sent.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { receivedRequests } from './support/backend';
import { seededToday } from './support/clock';
import { expect, test } from './support/fixtures';
import { expectTopRoute, topPage } from './support/navigation';
import { card, openHub, showTab } from './support/residents_hub';
import { snackBar, snap } from './support/screens';

async function openSeededHub(page: Page) {
  // Set before the hub opens, because the expected lease dates are worked out from this same day.
  await page.clock.setFixedTime(seededToday());
  await openHub(page);
  await expect(card(page, 'Sarah Nabirye')).toBeVisible();
}

/** The lease writes the backend received, with their bodies. */
async function leaseWrites() {
  // Keeps the order in which the backend received the calls and gives each as one string, such as
  // "POST /api/leases/", so a test can compare the sequence at a glance.
  return (await receivedRequests())
    .filter((request) => request.method !== 'GET' && /^\/api\/(tenants|leases)\//.test(request.path))
    .map((request) => ({ call: `${request.method} ${request.path}`, body: request.body }));
}

/**
 * The cast checks nothing at run time: a body without "data" throws here and fails the test.
 */
const attributesOf = (body: unknown) =>
  (body as { data: { attributes: Record<string, unknown> } }).data.attributes;

/** "yyyy-MM-dd" of a day moved by whole years, in local time of the test's clock. */
function dayText(date: Date, years = 0): string {
  // Date carries over a day that does not exist: Feb 29, 2028 moved by one year gives Mar 1, 2029.
  const moved = new Date(date.getFullYear() + years, date.getMonth(), date.getDate());
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the 1 added. March gives 2, then 3, and is padded to "03".
  return `${moved.getFullYear()}-${pad(moved.getMonth() + 1)}-${pad(moved.getDate())}`;
}

/**
 * An exact label keeps a longer one that contains the same words from matching as well.
 */
async function choose(sheet: Locator, label: string, option: string) {
  await sheet.getByLabel(label, { exact: true }).selectOption({ label: option });
}

test('the landlord approves a connection request through the four steps, and the lease is written', async ({
  page,
}) => {
  await openSeededHub(page);
  // Ruth can have more than one card here, so the first is taken; a locator that matched several
  // would fail on the click.
  await card(page, 'Ruth Auma').first().getByRole('button', { name: 'Approve' }).click();
  const sheet = page.getByRole('dialog', { name: 'Tenant Approval' });
  await expect(sheet.getByText('Step 1 of 4')).toBeVisible();
  await expect(sheet).toContainText('ruth.auma@mail.test');
  await snap(page, 'lease_approval_1_identity');
  await expectAccessible(page);

  // The identity needs the ID number first.
  await sheet.getByRole('button', { name: 'Confirm identity' }).click();
  await expect(sheet.getByText("Enter the tenant's national ID number.")).toBeVisible();
  await snap(page, 'lease_approval_1_identity_missing');
  await expectAccessible(page);
  await sheet.getByLabel('National ID Number').fill('CM90023456RUTH');
  await sheet.getByRole('button', { name: 'Confirm identity' }).click();
  await expect(sheet.getByText('Identity confirmed')).toBeVisible();
  await snap(page, 'lease_approval_1_identity_confirmed');

  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(sheet.getByText('Ready to Approve')).toBeVisible();
  await snap(page, 'lease_approval_2_approval');
  await expectAccessible(page);

  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(sheet.getByRole('heading', { name: 'Setup Full Lease' })).toBeVisible();
  await snap(page, 'lease_approval_3_terms');
  await expectAccessible(page);
  await choose(sheet, 'Select Property', 'Ntinda Gardens');
  await choose(sheet, 'Select Unit', 'B2 (room)');
  // Choosing B2 fills in its rent of 300,000 and a deposit of twice that.
  await expect(sheet.getByLabel('Monthly Rent (UGX)')).toHaveValue('300000');
  await expect(sheet.getByLabel('Security Deposit (UGX)')).toHaveValue('600000');
  // Only the rent is changed. The deposit does not follow it: 600,000 is sent in the end, not
  // twice 350,000.
  await sheet.getByLabel('Monthly Rent (UGX)').fill('350,000');
  // 31 is above the range the label gives. The refusal holds the sheet on this step until the day
  // is put right.
  await sheet.getByLabel('Rent Due Day (1-28)').fill('31');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(sheet.getByText('Enter a day of the month from 1 to 28.')).toBeVisible();
  await sheet.getByText('Enter a day of the month from 1 to 28.').scrollIntoViewIfNeeded();
  await snap(page, 'lease_approval_3_terms_refused');
  await sheet.getByLabel('Rent Due Day (1-28)').fill('5');

  // The start date's wheel opens on today; Done without turning it leaves "Select Date".
  await sheet.getByRole('button', { name: 'Start Date Select Date' }).click();
  const wheel = page.getByRole('dialog', { name: 'Start Date' });
  await expect(wheel.locator('ion-datetime')).toBeVisible();
  await snap(page, 'lease_approval_3_start_wheel');
  await expectAccessible(page);
  await wheel.getByRole('button', { name: 'Done' }).click();
  await expect(wheel).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Start Date Select Date' })).toBeVisible();
  await sheet.getByText('5. Management & Reminders').scrollIntoViewIfNeeded();
  await snap(page, 'lease_approval_3_terms_management');

  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(sheet.getByText('Confirm Selection')).toBeVisible();
  await expect(sheet).toContainText('Ruth Auma');
  // \s also accepts the no-break space that currency formatting may put between the code and the
  // figure.
  await expect(sheet).toContainText(/UGX\s350,000/);
  await snap(page, 'lease_approval_4_summary');
  await expectAccessible(page);

  await sheet.getByRole('button', { name: 'Complete Workflow' }).click();
  await expect(sheet).toHaveCount(0);
  // The request is answered; Ruth's new lease on B2 waits in the Requests tab as a draft.
  await expect(card(page, 'Ruth Auma')).toHaveCount(2);
  await expect(card(page, 'Ruth Auma').filter({ hasText: 'Draft Lease • B2' })).toBeVisible();
  await expect(card(page, 'Ruth Auma').filter({ hasText: 'Connection Request' })).toHaveCount(0);
  await snap(page, 'lease_approval_done');

  const writes = await leaseWrites();
  // The order matters: the request is approved first, and only then is the lease created for the
  // same tenant, 23.
  expect(writes.map((write) => write.call)).toEqual(['POST /api/tenants/23/approve/', 'POST /api/leases/']);
  const today = seededToday();
  // No dates were picked, so the lease goes out starting today and ending a year later.
  expect(attributesOf(writes[1].body)).toMatchObject({
    property: { type: 'properties', id: '101' },
    unit: { type: 'units', id: '204' },
    tenant: { type: 'tenants', id: '23' },
    lease_start_date: dayText(today),
    lease_end_date: dayText(today, 1),
    monthly_rent: 350000,
    security_deposit: 600000,
    rent_due_day: 5,
  });
});

// Here the resident is a tenant already, so there is nothing to approve and creating the lease is
// the only write.
test('the landlord sets up a lease for a resident without one from the Requests tab', async ({ page }) => {
  await openSeededHub(page);
  await card(page, 'Sarah Nabirye').getByRole('button', { name: 'Setup Lease' }).click();
  const sheet = page.getByRole('dialog', { name: 'Lease Setup' });
  // The resident is given: the sheet starts on the property and offers no way back to the choice.
  await expect(sheet.getByText('Step 2 of 4')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await snap(page, 'lease_creation_2_unit');
  await expectAccessible(page);

  // Going on with no unit opens an alert over the sheet, which has to be dismissed before the
  // sheet can be used again.
  await sheet.getByRole('button', { name: 'Continue' }).click();
  const alert = page.getByRole('dialog', { name: 'Error' });
  await expect(alert).toContainText('Please select property and unit to continue.');
  await snap(page, 'lease_creation_2_unit_missing');
  await expectAccessible(page);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  await choose(sheet, 'Select Property', 'Kololo Heights');
  await choose(sheet, 'Select Unit', 'A3 (3-bed)');
  await snap(page, 'lease_creation_2_unit_chosen');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(sheet.getByRole('heading', { name: 'Lease Terms' })).toBeVisible();
  // The rent of A3, left as filled in. The deposit sent at the end, 2,400,000, is again twice the
  // unit's rent.
  await expect(sheet.getByLabel('Monthly Rent (UGX)')).toHaveValue('1200000');
  await snap(page, 'lease_creation_3_terms');
  await expectAccessible(page);

  // The end date: a year after today on the wheel, turned one year on.
  const today = seededToday();
  await sheet.getByRole('button', { name: 'End Date Select Date' }).click();
  const wheel = page.getByRole('dialog', { name: 'End Date' });
  // Only the year is turned, so day and month stay as they were, and the button then shows today's
  // date two years on.
  await wheel.locator('ion-picker-column-option', { hasText: String(today.getFullYear() + 2) }).click();
  await wheel.getByRole('button', { name: 'Done' }).click();
  await expect(sheet.getByRole('button', { name: `End Date ${dayText(today, 2)}` })).toBeVisible();

  // Switched on before the amount is typed; the lease carries both, the flag as true and the
  // amount as 400000.
  await sheet.getByRole('switch', { name: 'Pro-Rata Rent Applies' }).check();
  await sheet.getByLabel('Pro-Rata Amount (UGX)').fill('400,000');
  await sheet.getByLabel('Special Terms (Optional)').fill('No pets.');
  await sheet.getByLabel('Pro-Rata Amount (UGX)').scrollIntoViewIfNeeded();
  await snap(page, 'lease_creation_3_terms_pro_rata');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(sheet).toContainText('Sarah Nabirye');
  await expect(sheet).toContainText(/UGX\s1,200,000/);
  await snap(page, 'lease_creation_4_summary');
  await expectAccessible(page);

  await sheet.getByRole('button', { name: 'Create Lease' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(card(page, 'Sarah Nabirye')).toContainText('Draft Lease • A3');
  await snap(page, 'lease_creation_done');

  const writes = await leaseWrites();
  // The alert and the steps before the summary have sent nothing: the one write comes from Create
  // Lease.
  expect(writes.map((write) => write.call)).toEqual(['POST /api/leases/']);
  expect(attributesOf(writes[0].body)).toMatchObject({
    unit: { type: 'units', id: '202' },
    tenant: { type: 'tenants', id: '25' },
    lease_start_date: dayText(today),
    lease_end_date: dayText(today, 2),
    monthly_rent: 1200000,
    security_deposit: 2400000,
    pro_rata_indicator: true,
    prorata_amount: 400000,
    special_terms: 'No pets.',
  });
});

test("the landlord changes a lease's rent from its details, and the hub shows the new rent", async ({
  page,
}) => {
  await openSeededHub(page);
  await showTab(page, 'Leases');
  // Narrows Esther's cards to the active lease. It is looked up again at each use, so it also
  // finds the card after the form has closed.
  const esther = card(page, 'Esther Nakato').filter({ hasText: 'ACTIVE' });
  await esther.getByText('Kololo Heights • A2').click();
  await page
    .getByRole('dialog', { name: 'Lease Details' })
    .getByRole('button', { name: 'Edit Lease Details' })
    .click();
  await expectTopRoute(page, 'EditLeaseRoute');
  const form = topPage(page);
  // The form shows the stored figure as it is, with its decimal and no grouping, unlike the
  // formatted amount in the details.
  await expect(form.getByLabel('Monthly Rent (UGX)')).toHaveValue('650000.0');
  await snap(page, 'edit_lease');
  await expectAccessible(page);
  // The calendar opens on the stored end date; Cancel leaves it as it was.
  const endDate = await form.getByRole('button', { name: 'End Date' }).innerText();
  await form.getByRole('button', { name: 'End Date' }).click();
  const calendar = page.locator('ion-modal.date-picker-modal ion-datetime');
  await expect(calendar).toBeVisible();
  await snap(page, 'edit_lease_date_picker');
  await expectAccessible(page);
  await calendar.getByRole('button', { name: 'Cancel' }).click();
  await expect(calendar).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'End Date' })).toHaveText(endDate);

  // A rent mistyped is refused at its field, and nothing is sent.
  await form.getByLabel('Monthly Rent (UGX)').fill('7OO,000');
  await form.getByRole('button', { name: 'Update Lease' }).click();
  // The button sits at the foot of the form: the refused field is brought back into view.
  await expect(form.getByText('Enter the rent in figures, e.g. 450,000.')).toBeInViewport();
  await snap(page, 'edit_lease_rent_refused');
  await expectAccessible(page);
  await form.getByLabel('Monthly Rent (UGX)').fill('700,000');
  await form.getByRole('button', { name: 'Update Lease' }).click();
  await expectTopRoute(page, 'LandlordMainRoute');
  await expect(snackBar(page)).toHaveText('Lease updated successfully.');

  // Opens the details again from the hub, so the new rent has to show there and not only in the
  // form that was left.
  await esther.getByText('Kololo Heights • A2').click();
  await expect(page.getByRole('dialog', { name: 'Lease Details' })).toContainText(/UGX\s700,000/);
  await snap(page, 'edit_lease_done');
  const writes = await leaseWrites();
  // A single PATCH confirms that the mistyped rent was stopped before it was sent.
  expect(writes.map((write) => write.call)).toEqual(['PATCH /api/leases/301/']);
  expect(attributesOf(writes[0].body)).toMatchObject({ monthly_rent: 700000 });
});
