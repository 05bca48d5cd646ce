import type { Page } from '@playwright/test';
import { seedBackend } from '../e2e/support/backend';
import { dashboardFigure } from '../e2e/support/landlord_dashboard';
import { manyInvoices, manyPayments } from '../e2e/support/large_portfolio';
import { expectTopRoute, topPage } from '../e2e/support/navigation';
import { screenAtRest } from '../e2e/support/screens';
import { startSignedInAsLandlord } from '../e2e/support/session';
import { expect, lastReplyToPaint, measure, test, throttleCpu, watchRedraw } from './support/bench';

const LEDGER_READS = [
  '/api/invoices/',
  '/api/payments/',
  '/api/expenses/',
  '/api/wallets/',
  '/api/wallet-transactions/',
];

/** The ledger tab with the figures of a finished load and its first invoice tiles painted. */
const LEDGER_DONE =
  '[data-tab-route="LandlordFinancialRoute"]:not([hidden])' +
  ':has(.ledger-summary[aria-busy="false"]):has(.ledger-list [role="listitem"])';

/**
 * The ledger's first load as the Financials tab opens, then four reloads as the expense form
 * pushed from its add sheet closes: from the last of the five replies to the painted tiles.
 */
async function measureLedger(page: Page, name: string) {
  await startSignedInAsLandlord(page);
  const shell = topPage(page);
  // The dashboard's own loads are over before the measuring starts.
  await expect(dashboardFigure(page, 'Occupancy')).toContainText('%');
  await screenAtRest(page);
  await throttleCpu(page);
  await measure(name, async (run) => {
    if (run === 1) {
      const redraw = await watchRedraw(page, LEDGER_DONE);
      await shell.locator('ion-tab-button', { hasText: 'Financials' }).click();
      return lastReplyToPaint(page, LEDGER_READS, redraw.since, await redraw.painted());
    }
    await shell.getByRole('button', { name: 'Financial actions' }).click();
    await page.getByRole('button', { name: 'Record General Expense' }).click();
    await expectTopRoute(page, 'AddExpenseRoute');
    await screenAtRest(page);
    const redraw = await watchRedraw(page, LEDGER_DONE);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    const figure = await lastReplyToPaint(page, LEDGER_READS, redraw.since, await redraw.painted());
    await expectTopRoute(page, 'LandlordMainRoute');
    await screenAtRest(page);
    return figure;
  });
}

test('ledger with 1,000 invoices and 1,000 payments: from the last reply to the painted tiles', async ({
  page,
}) => {
  await seedBackend({ tables: { invoices: manyInvoices(1000), payments: manyPayments(1000) } });
  await measureLedger(page, 'Ledger, 1,000 invoices and 1,000 payments: last reply to painted tiles');
});

test("ledger of the seed's own records (7 invoices): from the last reply to the painted tiles", async ({
  page,
}) => {
  await measureLedger(page, 'Ledger, 7 invoices and 5 payments (baseline): last reply to painted tiles');
});
