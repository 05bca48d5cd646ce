/*
 * Runs the landlord's money forms in a browser and checks both ends of each submission: what the
 * screen says, and what the backend received or now holds. A test starts signed in on a fixed day,
 * reaches a form through the ledger's actions or by pushing the wizard's route, and submits it.
 * The snack bar's success message is awaited before the request log or the invoice list is read,
 * because those reads do not retry. Invoice numbers come back from the backend and are then used
 * to find the cards in the ledger.
 */
import type { Locator, Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { expectAccessible } from './support/accessibility';
import { backendFetch, failNext, receivedRequests } from './support/backend';
import { seededToday } from './support/clock';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { wheelDownUntilVisible } from './support/gestures';
import { openFinancials, segment } from './support/ledger';
import { expectTopRoute, pushRoute, topPage } from './support/navigation';
import { snackBar, snap } from './support/screens';
import { startSignedInAsLandlord } from './support/session';

/**
 * Keys the label table below, so a route added here does not type-check until it has a button
 * label as well.
 */
type Form = 'AddInvoiceRoute' | 'AddPaymentRoute' | 'AddExpenseRoute';
const ACTIONS: Record<Form, string> = {
  AddInvoiceRoute: 'Create New Invoice',
  AddPaymentRoute: 'Record Payment Receipt',
  AddExpenseRoute: 'Record General Expense',
};

/** The seeded landlord's invoices as the backend holds them now. */
async function invoicesOnBackend(): Promise<Array<Record<string, unknown>>> {
  // Reads the backend directly, past the app, so the result does not depend on what the ledger has
  // reloaded so far.
  const reply = await backendFetch('/api/invoices/', { headers: { Authorization: 'Bearer token-1' } });
  const { data } = (await reply.json()) as {
    data: Array<{ id: string; attributes: Record<string, unknown> }>;
  };
  // Flattens a resource so tests can match on plain field names: { id: '7', attributes: { status:
  // 'pending' } } becomes { id: '7', status: 'pending' }. The attributes are spread last, so one
  // called id would replace the resource's own.
  return data.map((resource) => ({ id: resource.id, ...resource.attributes }));
}

/** Opens a money form from the ledger's "Financial Actions" and waits for its fields. */
async function openForm(page: Page, ledger: Locator, form: Form, firstField: string): Promise<Locator> {
  await ledger.getByRole('button', { name: 'Financial actions' }).click();
  // The sheet is looked up on the page, not inside the ledger. Its button label is taken from the
  // awaited route, so the two cannot drift apart.
  await page.locator('ion-action-sheet').getByRole('button', { name: ACTIONS[form] }).click();
  await expectTopRoute(page, form);
  // Label lookups match substrings by default. With exact, a longer label that contains the same
  // words cannot make the locator ambiguous.
  await expect(topPage(page).getByLabel(firstField, { exact: true })).toBeVisible();
  return topPage(page);
}

/**
 * The ledger's invoice card of that number, scrolled to once the list shows (the ledger may still
 * be reading when the test gets there): the list draws only the cards in view.
 */
async function invoiceCard(page: Page, ledger: Locator, number: string): Promise<Locator> {
  const list = ledger.getByRole('list', { name: 'Invoices' });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  // This locator may match nothing yet, since a card out of view is not drawn. Wheeling through
  // the list is what brings it into being.
  const card = list.getByRole('button', { name: new RegExp(number) });
  await wheelDownUntilVisible(page, card);
  return card;
}

test.beforeEach(async ({ page }) => {
  // Set before sign-in so that the app already sees the seeded day when it starts. A fixed time
  // freezes what the date reads as, while timers keep running.
  await page.clock.setFixedTime(seededToday());
  await startSignedInAsLandlord(page);
});

test('from the ledger a landlord bills three months of rent, records part of it with its receipt, and books an expense', async ({
  page,
}) => {
  const ledger = await openFinancials(page);

  // New invoice: the checks, then Brian's rent over three months on his active lease.
  let form = await openForm(page, ledger, 'AddInvoiceRoute', 'Invoice Type');
  await snap(page, 'money_new_invoice');
  await expectAccessible(page);
  // Submitting the untouched form must leave it open with two fields marked. Choosing the tenant
  // below clears both marks at once, because it also fills in the lease and its monthly rent.
  await form.getByRole('button', { name: 'Create Invoice' }).click();
  await expect(form.getByText('Required')).toHaveCount(2);
  await snap(page, 'money_new_invoice_checks');
  await expectAccessible(page);
  await form.getByLabel('Tenant', { exact: true }).selectOption({ label: 'Brian Okello' });
  await expect(form.getByLabel('Lease', { exact: true })).toHaveValue('300');
  await expect(form.getByLabel('Amount Per Month (UGX)')).toHaveValue('800000');
  await expect(form.getByText('Required')).toHaveCount(0);
  await form.getByLabel('Number of Months').selectOption({ label: '3 Months' });
  // Three months at the lease's 800,000 make 2,400,000. The pattern allows for any whitespace, or
  // none, between the label and the amount.
  await expect(form.getByRole('status')).toHaveText(/Total \(3 months\)\s*UGX 2,400,000/);
  await snap(page, 'money_new_invoice_rent');
  await expectAccessible(page);
  await form.getByRole('button', { name: /^Due Date/ }).click();
  const wheels = page.getByRole('dialog', { name: 'Due Date' });
  // The wheels stand at the due date, the first of next month.
  await expect(wheels.locator('ion-picker-column-option.option-active')).toHaveCount(3);
  await snap(page, 'money_new_invoice_due_date');
  await expectAccessible(page);
  // Done is pressed without turning a wheel, so the proposed date stands. The dialog must be gone
  // before the form's own button is clicked.
  await wheels.getByRole('button', { name: 'Done' }).click();
  await expect(wheels).toHaveCount(0);
  await form.getByRole('button', { name: 'Create Invoice' }).click();
  await expect(snackBar(page)).toHaveText('Invoice(s) created successfully');
  await expectTopRoute(page, 'LandlordMainRoute');
  // The backend gives amounts as text with two decimals, so the comparison is with '2400000.00'
  // and not with a number.
  const rent = (await invoicesOnBackend()).find((invoice) => invoice.total_amount === '2400000.00');
  expect(rent).toMatchObject({ tenant_name: 'Brian Okello', invoice_type: 'rent', duration_months: 3 });
  // The match above fails when no invoice was found, so the optional chaining here only satisfies
  // the type checker and never yields the text "undefined".
  const number = String(rent?.invoice_number);

  // The ledger shows it; from its details, record part of it paid by MTN.
  let card = await invoiceCard(page, ledger, number);
  // Amount and status are neighbouring pieces of text in the card with no space between them,
  // hence the joined string.
  await expect(card).toContainText('+2,400,000PENDING');
  await card.click();
  const details = page.getByRole('dialog', { name: number });
  await details.getByRole('button', { name: 'Record Payment' }).click();
  await expectTopRoute(page, 'AddPaymentRoute');
  // The payment form is another page than the invoice form, so the variable is pointed at the new
  // top page.
  form = topPage(page);
  await form.getByLabel('Select Invoice').selectOption({ label: `${number} - UGX 2,400,000` });
  // Choosing the invoice proposes its full amount. The fill further down replaces it with
  // 1,000,000, which leaves 1,400,000 of the 2,400,000 open and is why the card later reads
  // PARTIAL.
  await expect(form.getByLabel('Amount Paid (UGX)')).toHaveValue('2400000');
  await form.getByLabel('Payment Method').selectOption({ label: 'MTN Mobile Money' });
  await form.getByLabel('Amount Paid (UGX)').fill('1,000,000');
  await form.getByLabel('Reference Number / Note').fill('MTN-123456');
  await snap(page, 'money_record_payment');
  await expectAccessible(page);
  await form.getByRole('button', { name: 'Record Payment' }).click();
  await expect(snackBar(page)).toHaveText('Payment recorded successfully');
  await expectTopRoute(page, 'LandlordMainRoute');
  // Looked up afresh after the return from the form, as the card may have to be scrolled into view
  // again.
  card = await invoiceCard(page, ledger, number);
  await expect(card).toContainText('PARTIAL');
  await snap(page, 'money_payment_recorded');
  await expectAccessible(page);

  // The receipt, from the snack bar over the ledger.
  await page.getByRole('button', { name: 'SEND RECEIPT' }).click();
  await expect(snackBar(page)).toHaveText('Receipt emailed to tenant');
  const receipts = (await receivedRequests()).filter((request) => /\/email-receipt\/$/.test(request.path));
  // Comparing the whole list of methods checks two things at once: exactly one receipt request was
  // sent, and it was a POST.
  expect(receipts.map((request) => request.method)).toEqual(['POST']);

  // Record expense; the ledger's expenses list it.
  form = await openForm(page, ledger, 'AddExpenseRoute', 'Category');
  await form.getByLabel('Category').selectOption({ label: 'Utilities' });
  await form.getByLabel('Property').selectOption({ label: 'Kololo Heights' });
  await form.getByLabel('Description').fill('Borehole pump service');
  await form.getByLabel('Amount (UGX)').fill('180,000');
  await snap(page, 'money_record_expense');
  await expectAccessible(page);
  await form.getByRole('button', { name: 'Record Expense' }).click();
  await expect(snackBar(page)).toHaveText('Expense recorded successfully');
  await expectTopRoute(page, 'LandlordMainRoute');
  // The Expenses segment is reached by way of Reports, so the order of these two clicks matters.
  await segment(ledger, 'Reports').click();
  await segment(ledger, 'Expenses').click();
  await expect(ledger.getByRole('list', { name: 'Expenses' })).toContainText('Borehole pump service');
  const expense = (await receivedRequests()).find(
    (request) => request.method === 'POST' && request.path === '/api/expenses/',
  );
  // Shows how the form's input is translated: the label 'Utilities' is sent as 'utilities', the
  // typed '180,000' as the number 180000, and the chosen property as its id. Fields not named here
  // are ignored by the match.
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
  // The refusal set up below makes the browser log an error of its own, so that line is allowed
  // before it can appear.
  allowConsoleErrors(page, /Failed to load resource: the server responded with a status of 400/);
  const ledger = await openFinancials(page);
  const form = await openForm(page, ledger, 'AddInvoiceRoute', 'Invoice Type');
  await form.getByLabel('Invoice Type').selectOption({ label: 'Utilities' });
  await form.getByRole('button', { name: /^Tenants/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Tenants' });
  for (const name of ['Brian Okello', 'Esther Nakato', 'Moses Wasswa']) {
    await sheet.getByRole('checkbox', { name: new RegExp(name) }).check();
  }
  await snap(page, 'money_new_invoice_tenants_sheet');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(form.getByRole('button', { name: /^Tenants/ })).toContainText('3 selected');
  await form.getByLabel('Invoice Amount (UGX)').fill('45,000');
  await form.getByLabel('Description').fill('Water for the month');
  // Checked again at the end, where each of the three stored invoices must have is_recurring set
  // to true.
  await form.getByRole('switch', { name: /Repeat every month/ }).check();
  await snap(page, 'money_new_invoice_charge');
  await expectAccessible(page);

  // With after: 1 the first POST goes through and the second is refused. The form sends one
  // request per tenant, so Brian is billed, Esther is refused and Moses is not reached.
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
  await expectAccessible(page);
  // The form stays open after a partial run and has to be usable again, since the same button
  // resumes it.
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
  // Four requests for three tenants: 20 succeeds, 21 is refused, then the second press sends 21
  // again and goes on to 22. A second '20' would mean that Brian was billed twice.
  expect(tenants).toEqual(['20', '21', '21', '22']);
  // The request log also contains the refused attempt, so the stored invoices are checked
  // separately: one for each tenant, found by the description, which is kept as notes.
  const water = (await invoicesOnBackend()).filter((invoice) => invoice.notes === 'Water for the month');
  expect(water.map((invoice) => [invoice.tenant_name, invoice.is_recurring])).toEqual([
    ['Brian Okello', true],
    ['Esther Nakato', true],
    ['Moses Wasswa', true],
  ]);
});

test('the invoice wizard bills one active lease once, and the ledger shows the pending invoice', async ({
  page,
}) => {
  await pushRoute(page, 'InvoiceGeneratorWizardRoute', {});
  await expectTopRoute(page, 'InvoiceGeneratorWizardRoute');
  const wizard = topPage(page);
  const footer = wizard.locator('ion-footer');
  // Steps are told apart by the title of their region, while the footer with its Continue button
  // is shared by all of them.
  const step = (title: string) => wizard.getByRole('region', { name: title });

  // The active leases only; Continue needs one picked.
  const target = step('Select Target');
  await expect(target.getByRole('button', { name: /Kololo Heights • Unit/ })).toHaveCount(2);
  await snap(page, 'invoice_wizard_target');
  await expectAccessible(page);
  // Pressed with nothing picked, to show that the wizard stays on this step. Picking a resident
  // then also has to clear the message.
  await footer.getByRole('button', { name: 'Continue' }).click();
  await expect(snackBar(page)).toHaveText('Please select a resident to bill.');
  await target.getByRole('button', { name: /^Esther Nakato/ }).click();
  await expect(snackBar(page)).toHaveCount(0);
  await snap(page, 'invoice_wizard_target_picked');
  await expectAccessible(page);
  await footer.getByRole('button', { name: 'Continue' }).click();

  // The rent of the lease is filled in; it is billed over three months.
  const value = step('Billing Value');
  // The price is per month: 650,000 over the three months chosen in the next step gives the
  // 1,950,000 seen in the review.
  await expect(value.getByLabel('Unit Price / Month (UGX)')).toHaveValue('650000');
  await value.getByLabel('Memo / Notes').fill('Rent for the quarter');
  await snap(page, 'invoice_wizard_value');
  await expectAccessible(page);
  await footer.getByRole('button', { name: 'Continue' }).click();
  const timing = step('Invoice Timing');
  await timing.getByRole('button', { name: '3 M' }).click();
  await timing.getByRole('button', { name: /^Payment Deadline/ }).click();
  const wheels = page.getByRole('dialog', { name: 'Payment Deadline' });
  await expect(wheels.getByRole('button', { name: 'Done' })).toBeVisible();
  await snap(page, 'invoice_wizard_deadline_wheels');
  await expectAccessible(page);
  // The wheels are left where they stand, so the invoice keeps the proposed deadline, which the
  // stored invoice below shows to be seven days after the seeded day.
  await wheels.getByRole('button', { name: 'Done' }).click();
  await expect(wheels).toHaveCount(0);
  await snap(page, 'invoice_wizard_timing');
  await expectAccessible(page);
  await footer.getByRole('button', { name: 'Continue' }).click();

  const review = step('Verification');
  await expect(review).toContainText('Coverage3 Month(s)');
  await expect(review).toContainText('Total Billed1,950,000 UGX');
  await snap(page, 'invoice_wizard_review');
  await expectAccessible(page);
  await footer.getByRole('button', { name: 'Dispatch Bill' }).click();
  await expect(snackBar(page)).toHaveText('Invoice dispatched successfully.');
  await expectTopRoute(page, 'LandlordMainRoute');

  const creates = (await receivedRequests()).filter(
    (request) => request.method === 'POST' && request.path === '/api/invoices/',
  );
  // Three months are billed as a single invoice with duration_months 3, not as one request per
  // month.
  expect(creates).toHaveLength(1);
  const dispatched = (await invoicesOnBackend()).find((invoice) => invoice.notes === 'Rent for the quarter');
  // The expected due date is worked out from the same seeded day the browser's clock is fixed to,
  // so it holds whenever the test is run.
  expect(dispatched).toMatchObject({
    tenant_name: 'Esther Nakato',
    status: 'pending',
    total_amount: '1950000.00',
    duration_months: 3,
    due_date: format(addDays(seededToday(), 7), 'yyyy-MM-dd'),
  });

  // The ledger, told of the new invoice, lists it as pending.
  const ledger = await openFinancials(page);
  const card = await invoiceCard(page, ledger, String(dispatched?.invoice_number));
  await expect(card).toContainText('+1,950,000PENDING');
});
