import type { Page } from '@playwright/test';
import { backendFetch, failNext, receivedRequests } from './support/backend';
import { seededToday } from './support/clock';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { expectTopRoute, pushRoute, topPage } from './support/navigation';
import { snackBar, snap } from './support/screens';
import { startSignedInAsLandlord } from './support/session';

/** The seeded landlord's invoices as the backend holds them now. */
async function invoicesOnBackend(): Promise<Array<Record<string, unknown>>> {
  const reply = await backendFetch('/api/invoices/', { headers: { Authorization: 'Bearer token-1' } });
  const { data } = (await reply.json()) as {
    data: Array<{ id: string; attributes: Record<string, unknown> }>;
  };
  return data.map((resource) => ({ id: resource.id, ...resource.attributes }));
}

/** Opens a money form over the landlord's shell and waits for its fields. */
async function openForm(
  page: Page,
  route: 'AddInvoiceRoute' | 'AddPaymentRoute' | 'AddExpenseRoute',
  first: string,
) {
  await pushRoute(page, route);
  await expectTopRoute(page, route);
  await expect(topPage(page).getByLabel(first, { exact: true })).toBeVisible();
  return topPage(page);
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(seededToday());
  await startSignedInAsLandlord(page);
});

test('a landlord bills three months of rent, records a part payment with its receipt, and books an expense', async ({
  page,
}) => {
  // New invoice: the checks, then Brian's rent over three months on his active lease.
  let form = await openForm(page, 'AddInvoiceRoute', 'Invoice Type');
  await snap(page, 'money_new_invoice');
  await form.getByRole('button', { name: 'Create Invoice' }).click();
  await expect(form.getByText('Required')).toHaveCount(2);
  await snap(page, 'money_new_invoice_checks');
  await form.getByLabel('Tenant', { exact: true }).selectOption({ label: 'Brian Okello' });
  await expect(form.getByLabel('Lease', { exact: true })).toHaveValue('300');
  await expect(form.getByLabel('Amount Per Month (UGX)')).toHaveValue('800000');
  await form.getByLabel('Number of Months').selectOption({ label: '3 Months' });
  await expect(form.getByRole('status')).toHaveText(/Total \(3 months\)\s*UGX 2,400,000/);
  await snap(page, 'money_new_invoice_rent');
  await form.getByRole('button', { name: /^Due Date/ }).click();
  await expect(page.getByRole('dialog', { name: 'Due Date' })).toBeVisible();
  await snap(page, 'money_new_invoice_due_date');
  await page.getByRole('dialog', { name: 'Due Date' }).getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog', { name: 'Due Date' })).toHaveCount(0);
  await form.getByRole('button', { name: 'Create Invoice' }).click();
  await expect(snackBar(page)).toHaveText('Invoice(s) created successfully');
  await expectTopRoute(page, 'LandlordMainRoute');
  const rent = (await invoicesOnBackend()).find((invoice) => invoice.total_amount === '2400000.00');
  expect(rent).toMatchObject({ tenant_name: 'Brian Okello', invoice_type: 'rent', duration_months: 3 });

  // Record payment: a part of it, by MTN, with its reference; then the receipt.
  form = await openForm(page, 'AddPaymentRoute', 'Select Invoice');
  const label = `${String(rent?.invoice_number)} - UGX 2,400,000`;
  await form.getByLabel('Select Invoice').selectOption({ label });
  await expect(form.getByLabel('Amount Paid (UGX)')).toHaveValue('2400000');
  await form.getByLabel('Payment Method').selectOption({ label: 'MTN Mobile Money' });
  await form.getByLabel('Amount Paid (UGX)').fill('1,000,000');
  await form.getByLabel('Reference Number / Note').fill('MTN-123456');
  await snap(page, 'money_record_payment');
  await form.getByRole('button', { name: 'Record Payment' }).click();
  await expect(snackBar(page)).toHaveText('Payment recorded successfully');
  await expectTopRoute(page, 'LandlordMainRoute');
  await snap(page, 'money_payment_recorded_snack_bar');
  await page.getByRole('button', { name: 'SEND RECEIPT' }).click();
  await expect(snackBar(page)).toHaveText('Receipt emailed to tenant');
  const receipts = (await receivedRequests()).filter((request) => /\/email-receipt\/$/.test(request.path));
  expect(receipts.map((request) => request.method)).toEqual(['POST']);

  // The invoice is now partly paid: the form offers it with what is still owed.
  expect((await invoicesOnBackend()).find((invoice) => invoice.id === rent?.id)).toMatchObject({
    status: 'partial',
    amount_paid: '1000000.00',
  });
  form = await openForm(page, 'AddPaymentRoute', 'Select Invoice');
  await expect(
    form.getByRole('option', { name: `${String(rent?.invoice_number)} - UGX 1,400,000` }),
  ).toHaveCount(1);
  await form.getByRole('button', { name: 'Back' }).click();
  await expectTopRoute(page, 'LandlordMainRoute');

  // Record expense.
  form = await openForm(page, 'AddExpenseRoute', 'Category');
  await form.getByLabel('Category').selectOption({ label: 'Utilities' });
  await form.getByLabel('Property').selectOption({ label: 'Kololo Heights' });
  await form.getByLabel('Description').fill('Security lights electricity (UMEME)');
  await form.getByLabel('Amount (UGX)').fill('180,000');
  await snap(page, 'money_record_expense');
  await form.getByRole('button', { name: 'Record Expense' }).click();
  await expect(snackBar(page)).toHaveText('Expense recorded successfully');
  await expectTopRoute(page, 'LandlordMainRoute');
  const expense = (await receivedRequests()).find(
    (request) => request.method === 'POST' && request.path === '/api/expenses/',
  );
  expect(expense?.body).toMatchObject({
    data: {
      attributes: { category: 'utilities', amount: 180000, currency: 'UGX' },
      relationships: { property: { data: { id: '100' } } },
    },
  });
});

test('a charge for three tenants refused part-way is sent again only to the two not yet invoiced', async ({
  page,
}) => {
  allowConsoleErrors(page, /Failed to load resource: the server responded with a status of 400/);
  const form = await openForm(page, 'AddInvoiceRoute', 'Invoice Type');
  await form.getByLabel('Invoice Type').selectOption({ label: 'Utilities' });
  await form.getByRole('button', { name: /^Tenants/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Tenants' });
  for (const name of ['Brian Okello', 'Esther Nakato', 'Moses Wasswa']) {
    await sheet.getByRole('checkbox', { name: new RegExp(name) }).check();
  }
  await snap(page, 'money_new_invoice_tenants_sheet');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(form.getByRole('button', { name: /^Tenants/ })).toContainText('3 selected');
  await form.getByLabel('Invoice Amount (UGX)').fill('45,000');
  await form.getByLabel('Description').fill('Water for the month');
  await form.getByRole('switch', { name: /Repeat every month/ }).check();
  await snap(page, 'money_new_invoice_charge');

  await failNext({
    path: '/api/invoices/',
    method: 'POST',
    status: 400,
    body: { detail: 'This lease cannot be billed right now.' },
    after: 1,
  });
  await form.getByRole('button', { name: 'Create Invoice' }).click();
  await expect(snackBar(page)).toHaveText(
    'This lease cannot be billed right now. 1 of 3 invoices created. Create Invoice again to bill only the other 2 tenants.',
  );
  await snap(page, 'money_new_invoice_run_stopped');
  await expect(form.getByRole('button', { name: 'Create Invoice' })).toBeEnabled();
  await form.getByRole('button', { name: 'Create Invoice' }).click();
  await expect(snackBar(page)).toHaveText('Invoice(s) created successfully');
  await expectTopRoute(page, 'LandlordMainRoute');

  const creates = (await receivedRequests()).filter(
    (request) => request.method === 'POST' && request.path === '/api/invoices/',
  );
  const tenants = creates.map(
    (request) =>
      (request.body as { data: { relationships: { tenant: { data: { id: string } } } } }).data.relationships
        .tenant.data.id,
  );
  expect(tenants).toEqual(['20', '21', '21', '22']);
  const water = (await invoicesOnBackend()).filter((invoice) => invoice.notes === 'Water for the month');
  expect(water.map((invoice) => [invoice.tenant_name, invoice.is_recurring])).toEqual([
    ['Brian Okello', true],
    ['Esther Nakato', true],
    ['Moses Wasswa', true],
  ]);
});
