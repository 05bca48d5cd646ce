/*
 * Follows the landlord's money ledger in a browser: the header's figures, the lists under its
 * tabs, the detail dialogs with their PDFs, and the forms reached from it. The tests share the
 * seeded backend's rows, and extra invoices or a failing reply are added where a case needs them.
 * Expected amounts are checked on the page, while the backend's request log shows when the ledger
 * has loaded again. That log also holds the dashboard's reads, so tests clear it just before the
 * action they want to observe.
 */
import type { Locator } from '@playwright/test';
import { expectInOrder, pdfText } from '../src/test/pdf_text';
import { expectAccessible } from './support/accessibility';
import { clearRequests, failNext, receivedRequests, seedBackend } from './support/backend';
import { seededToday } from './support/clock';
import { keepOpenedDocuments, openedDocument } from './support/documents';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { dashboardFigure } from './support/landlord_dashboard';
import { manyInvoices } from './support/large_portfolio';
import { openFinancials, segment, shownTab } from './support/ledger';
import { expectTopRoute, pressBack, pushRoute, topPage } from './support/navigation';
import { snap } from './support/screens';
import { NEW_LANDLORD, startSignedInAsLandlord } from './support/session';

/**
 * The lists read by one load of the ledger. A reload is recognised by finding these paths in the
 * request log again.
 */
const LEDGER_READS = [
  '/api/expenses/',
  '/api/invoices/',
  '/api/payments/',
  '/api/wallet-transactions/',
  '/api/wallets/',
];

/** The header's figures: net profit, revenue, expenses. */
async function expectFigures(ledger: Locator, net: string, revenue: string, expenses: string) {
  // The net profit must match as a whole, while the other two are looked for inside a group that
  // also holds its label. Net is revenue less expenses: 1,870,000 - 1,855,000 = 15,000 for the
  // seeded landlord.
  await expect(ledger.locator('.ledger-summary__net')).toHaveText(net);
  await expect(ledger.getByRole('group', { name: 'Total Revenue' })).toContainText(revenue);
  await expect(ledger.getByRole('group', { name: 'Total Expenses' })).toContainText(expenses);
}

test('the seeded landlord follows the ledger: figures, an invoice and its PDF, receipts, wallet and reports', async ({
  page,
}) => {
  await page.clock.setFixedTime(seededToday());
  // Set up before the app starts, so that documents opened later are kept for reading. They are
  // fetched by the order of opening: the invoice is 0, the receipt 1.
  await keepOpenedDocuments(page);
  await startSignedInAsLandlord(page);
  const ledger = await openFinancials(page);

  // Paid on the invoices 1,870,000; spent 1,855,000.
  await expectFigures(ledger, 'UGX 15,000', 'UGX 1,870,000', 'UGX 1,855,000');
  const invoices = ledger.getByRole('list', { name: 'Invoices' });
  // Amount and status run together because the text of neighbouring elements is joined without a
  // space. The detail rows below read the same way, label directly followed by value.
  await expect(invoices.getByRole('button', { name: /INV-0500/ })).toContainText('+800,000PAID');
  await snap(page, 'ledger_invoices');
  await expectAccessible(page);

  await invoices.getByRole('button', { name: /INV-0504/ }).click();
  const details = page.getByRole('dialog', { name: 'INV-0504' });
  await expect(details.locator('.ledger-detail-row').last()).toHaveText('Related MRWater heater repair');
  await expect(details).toContainText('Tenant: Moses Wasswa');
  await snap(page, 'ledger_invoice_details');
  await expectAccessible(page);

  // Starts listening before the click and is awaited after it. Waiting only from the click onwards
  // could miss a tab that opens at once.
  const tab = page.waitForEvent('popup');
  await details.getByRole('button', { name: 'Download PDF' }).click();
  await (await tab).close();
  // Checks that these pieces stand in the PDF's text in this order, not just that they occur
  // somewhere.
  expectInOrder(pdfText(await openedDocument(page, 0)), [
    'INVOICE',
    'Moses Wasswa',
    'INV-0504',
    'UGX 120,000',
  ]);
  await expect(details).toBeVisible();

  // "Record Payment" leads to the payment form and back.
  await details.getByRole('button', { name: 'Record Payment' }).click();
  await expectTopRoute(page, 'AddPaymentRoute');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expectTopRoute(page, 'LandlordMainRoute');
  // Leaving for the payment form also closes the dialog, so it must not be open again on return,
  // where it would cover the tabs used next.
  await expect(details).toBeHidden();

  await segment(ledger, 'Receipts').click();
  const receipts = ledger.getByRole('list', { name: 'Receipts' });
  await expect(receipts.getByRole('listitem')).toHaveCount(5);
  await expect(receipts.getByRole('listitem').last()).toContainText('Unit: B1 •');
  await snap(page, 'ledger_receipts');
  await expectAccessible(page);
  // Tenant and payment mode together pick out the one receipt to open.
  await receipts.getByRole('button', { name: /Esther Nakato.*Cash/ }).click();
  const receipt = page.getByRole('dialog', { name: 'Payment #PAY-0701' });
  // The array fixes the number of rows and their order. The date is checked by its shape alone,
  // the other rows word for word; a payment without a reference shows N/A.
  await expect(receipt.locator('.ledger-detail-row')).toHaveText([
    'TenantEsther Nakato',
    'UnitA2',
    'PropertyKololo Heights',
    'AmountUGX 300,000',
    /^Date\d{4}-\d\d-\d\d$/,
    'ModeCash',
    'ReferenceN/A',
    'StatusCOMPLETED',
  ]);
  await snap(page, 'ledger_receipt_details');
  await expectAccessible(page);
  const receiptTab = page.waitForEvent('popup');
  await receipt.getByRole('button', { name: 'Download PDF' }).click();
  await (await receiptTab).close();
  expectInOrder(pdfText(await openedDocument(page, 1)), ['PAYMENT RECEIPT', 'Esther Nakato', 'PAY-0701']);
  await receipt.getByRole('button', { name: 'Close' }).click();
  // The dialog has to be gone before the next tab is pressed, as it would otherwise lie over the
  // ledger.
  await expect(receipt).toBeHidden();

  await segment(ledger, 'Wallet').click();
  await expect(ledger.getByRole('region', { name: 'Available balance' })).toContainText('UGX 1,250,000');
  const history = ledger.getByRole('list', { name: 'Payout history' });
  await expect(history.getByRole('listitem')).toHaveCount(7);
  // Four of the seven entries are marked as money going out; the other three must not carry the
  // mark.
  await expect(history.locator('.ledger-history-item--out')).toHaveCount(4);
  await snap(page, 'ledger_wallet');
  await expectAccessible(page);
  await page.mouse.wheel(0, 600);
  await snap(page, 'ledger_wallet_history');

  await segment(ledger, 'Reports').click();
  // The amount equals the header's two sums added together: 1,870,000 + 1,855,000 = 3,725,000.
  await expect(ledger.getByRole('region', { name: 'Total Portfolio' })).toContainText('UGX 3,725,000');
  await expect(ledger.getByRole('region', { name: 'Gross Yield' })).toContainText('0.80%');
  await snap(page, 'ledger_reports');
  await expectAccessible(page);
  await segment(ledger, 'Expenses').click();
  const expenses = ledger.getByRole('list', { name: 'Expenses' });
  await expect(expenses.getByRole('listitem')).toHaveCount(4);
  await snap(page, 'ledger_expenses');
  await expectAccessible(page);
  await expenses.getByRole('button', { name: /GENERAL EXPENSE/ }).click();
  const spending = page.getByRole('dialog', { name: 'EXPENSE' });
  // An expense without a category still gets its row, filled with N/A.
  await expect(spending.locator('.ledger-detail-row').last()).toHaveText('CategoryN/A');
  await snap(page, 'ledger_expense_details');
  await expectAccessible(page);
  await spending.getByRole('button', { name: 'Close' }).click();

  await ledger.getByRole('button', { name: 'Financial actions' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: 'Withdraw Funds (Mobile Money)' })).toBeVisible();
  await snap(page, 'ledger_actions');
  await expectAccessible(page);
  // Cleared right before the form opens, so the log below holds the form's read of the properties
  // and one reload of the ledger. Both sides are sorted there because the order of the reads does
  // not matter, and the exact comparison would show a list read twice.
  await clearRequests();
  await sheet.getByRole('button', { name: 'Record General Expense' }).click();
  await expectTopRoute(page, 'AddExpenseRoute');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expectTopRoute(page, 'LandlordMainRoute');
  // Closing the form, saved or not, reloads the ledger (the form read the properties itself).
  await expect
    .poll(async () => (await receivedRequests()).map((request) => request.path).sort())
    .toEqual([...LEDGER_READS, '/api/properties/'].sort());
});

test('a failed read shows its error and holds the figures back; the refresh brings everything back', async ({
  page,
}) => {
  allowConsoleErrors(page, /status of 400/);
  await startSignedInAsLandlord(page);
  // The dashboard reads the invoices too. Waiting until its figures are shown keeps its load from
  // using up the failure prepared next, which is meant for the ledger.
  await expect(dashboardFigure(page, 'Occupancy')).toContainText('%');
  await failNext({
    path: '/api/invoices/',
    method: 'GET',
    status: 400,
    body: { detail: 'Invoices are resting.' },
  });
  const ledger = await openFinancials(page);

  await expect(ledger.getByText('Error loading invoices')).toBeVisible();
  await expect(ledger.getByText('Invoices are resting.')).toHaveCount(0);
  // Although just the invoices failed, the expenses are held at zero as well: a net profit worked
  // out from half of the data would mislead.
  await expectFigures(ledger, 'UGX 0', 'UGX 0', 'UGX 0');
  await snap(page, 'ledger_invoices_failed');
  await expectAccessible(page);

  // Restarts the count for the refresh. The wallets are counted below because the dashboard, which
  // reloads on the same signal, does not read them, so both reads come from the ledger.
  await clearRequests();
  await ledger.getByRole('button', { name: 'Refresh' }).click();
  await expectFigures(ledger, 'UGX 15,000', 'UGX 1,870,000', 'UGX 1,855,000');
  await expect(ledger.getByRole('list', { name: 'Invoices' }).getByRole('listitem').first()).toContainText(
    'INV-0500',
  );
  // Its own load and the one of the signal, which the dashboard hears as well.
  await expect
    .poll(async () => (await receivedRequests()).filter((request) => request.path === '/api/wallets/').length)
    .toBe(2);
});

test('a landlord without money records sees every empty state and no withdrawal', async ({ page }) => {
  await startSignedInAsLandlord(page, NEW_LANDLORD);
  const ledger = await openFinancials(page);
  await expect(ledger.getByText('No invoices found')).toBeVisible();
  await expectFigures(ledger, 'UGX 0', 'UGX 0', 'UGX 0');
  await snap(page, 'ledger_empty_invoices');
  await expectAccessible(page);
  await segment(ledger, 'Receipts').click();
  await expect(ledger.getByText('No payments found')).toBeVisible();

  await segment(ledger, 'Wallet').click();
  // With no balance the button stays in place but cannot be pressed, whereas the action sheet
  // further down leaves the withdrawal out altogether.
  await expect(ledger.getByRole('button', { name: 'Withdraw Funds' })).toBeDisabled();
  await expect(ledger.getByText('No recent transactions')).toBeVisible();
  await snap(page, 'ledger_empty_wallet');
  await expectAccessible(page);

  await segment(ledger, 'Reports').click();
  await expect(ledger.getByRole('region', { name: 'Gross Yield' })).toContainText('0%');
  await segment(ledger, 'Expenses').click();
  await expect(ledger.getByText('No expenses found')).toBeVisible();
  await snap(page, 'ledger_empty_expenses');
  await expectAccessible(page);

  await ledger.getByRole('button', { name: 'Financial actions' }).click();
  const sheet = page.locator('ion-action-sheet');
  // Waits until the sheet is up before its list of buttons is compared.
  await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeVisible();
  // The complete list in order, which proves that no withdrawal is offered; the seeded landlord,
  // who has a balance, does get that entry.
  await expect(sheet.getByRole('button')).toHaveText([
    'Create New Invoice',
    'Record Payment Receipt',
    'Record General Expense',
    'Cancel',
  ]);
});

test('opened from the dashboard on its Reports tab, the ledger has no back button and Back returns', async ({
  page,
}) => {
  await startSignedInAsLandlord(page);
  // Lets the first load finish before the route is pushed, so the push starts from a settled
  // dashboard.
  await expect(dashboardFigure(page, 'Occupancy')).toContainText('%');
  await pushRoute(page, 'LandlordFinancialRoute', { initialIndex: 2 });
  // The ledger is a tab, so pushing its route opens another main shell with that tab selected; the
  // top route therefore bears the shell's name. The index of 2 selects Reports.
  await expectTopRoute(page, 'LandlordMainRoute');
  const ledger = shownTab(page);
  await expect(ledger).toHaveAttribute('data-tab-route', 'LandlordFinancialRoute');
  await expect(segment(ledger, 'Reports')).toHaveClass(/segment-button-checked/);
  await expect(ledger.getByRole('region', { name: 'Total Portfolio' })).toContainText('UGX 3,725,000');
  await expect(ledger.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await ledger.getByRole('button', { name: 'Open' }).click();
  await expectTopRoute(page, 'AnnualFinancialReportRoute');
  await pressBack(page);
  // The first Back closes the annual report, the second the shell that holds the ledger.
  await pressBack(page);
  await expect(dashboardFigure(page, 'Occupancy')).toContainText('%');
  // A page being left can stay in the document until its transition ends, so the count is polled
  // until the first shell alone remains.
  await expect.poll(async () => await page.locator('ion-nav > .ion-page').count()).toBe(1);
});

test('a long ledger draws only the invoices in view, under the pinned tabs, down to the last one', async ({
  page,
}) => {
  await seedBackend({ tables: { invoices: manyInvoices(300) } });
  await startSignedInAsLandlord(page);
  const ledger = await openFinancials(page);
  const invoices = ledger.getByRole('list', { name: 'Invoices' });
  await expect(invoices.getByRole('button', { name: /INV-0500/ })).toBeVisible();
  // A function rather than a number, so that the rows are counted afresh at the start and again at
  // the end of the list.
  const drawn = () => invoices.getByRole('listitem').count();
  expect(await drawn()).toBeLessThan(30);

  // To the end of the list: the tab bar and the list switch stay at the top, the last invoice shows.
  const last = invoices.getByRole('button', { name: /PERF-300\b/ });
  await expect
    .poll(async () => {
      // Scrolls a further 4,000 pixels at each attempt, because the last row does not exist until
      // the list has been scrolled near it; merely waiting for it would time out. At the end of
      // the list further scrolling has no effect.
      await ledger.locator('.ledger-scroll').evaluate((element) => element.scrollBy(0, 4000));
      return last.count();
    })
    .toBe(1);
  // A row can be drawn a little outside the visible part, so being present is not enough; it has
  // to be on screen.
  await expect(last).toBeInViewport();
  await expect(ledger.locator('.ledger-tabs')).toBeInViewport();
  await expect(segment(ledger, 'Receipts')).toBeInViewport();
  // Still under 30 after passing 300 invoices, so rows left behind are removed again and do not
  // pile up.
  expect(await drawn()).toBeLessThan(30);
  await snap(page, 'ledger_invoices_end');
  await expectAccessible(page);
});
