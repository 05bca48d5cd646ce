/*
 * Drives the annual report in a browser against the seeded backend, from loading and choosing a
 * period to refreshing and exporting. The first test adds records for a past year whose totals can
 * be worked out by hand, then expects the same figures on the cards, the unit tiles, the month
 * entries and in the PDF. The second holds back one of the report's reads to look at the loading
 * state, refuses it, and recovers through "Retry". The clock is fixed before sign-in in both,
 * since the opening period depends on today's date.
 */
import type { Page } from '@playwright/test';
import { expectInOrder, pdfText } from '../src/test/pdf_text';
import { expectAccessible } from './support/accessibility';
import { clearRequests, receivedRequests, seedBackend } from './support/backend';
import { seededToday } from './support/clock';
import { keepOpenedDocuments, openedDocument } from './support/documents';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { pullDown } from './support/gestures';
import { openFinancials, segment } from './support/ledger';
import { expectTopRoute, pushRoute, topPage } from './support/navigation';
import { snap } from './support/screens';
import { startSignedInAsLandlord } from './support/session';

// Fixes the browser's zone so that its calendar months do not depend on the machine running the
// test.
test.use({ timezoneId: 'Africa/Kampala' });

/** The four lists every load of the report reads. */
const REPORT_READS = ['/api/leases/', '/api/invoices/', '/api/payments/', '/api/expenses/'];

/**
 * A calendar year of two more units of the seeded landlord, two years back, when none of the
 * seed's own leases or money records fall: R1 let from 15 March to 15 September at 500,000 and
 * R2 the whole year at 400,000; 900,000 received in April (a third payment is still pending)
 * against an expense of 1,000,000.
 */
function pastYear(year: number) {
  const landlord = '10';
  // Both units are marked vacant although they have leases; the occupancy expected later therefore
  // has to come from the leases, not from this status.
  const unit = (id: string, property: string, label: string) => ({
    id,
    landlord,
    property,
    label,
    unit_type: '1-bed',
    status: 'vacant',
    base_monthly_rent: '500000.00',
  });
  const lease = (id: string, tenant: string, unitId: string, start: string, end: string, rent: string) => ({
    id,
    landlord,
    tenant,
    unit: unitId,
    status: 'active',
    lease_number: `LS-${id}`,
    lease_start_date: start,
    lease_end_date: end,
    monthly_rent: rent,
  });
  // Both invoices are for 500,000 with nothing paid, figures that the expected totals do not
  // follow: Expected comes from the leases and Received from the payments.
  const invoice = (id: string, unitId: string, label: string, property: string) => ({
    id,
    landlord,
    invoice_number: `INV-${id}`,
    unit: unitId,
    unit_label: label,
    property_name: property,
    invoice_type: 'rent',
    total_amount: '500000.00',
    amount_paid: '0.00',
    status: 'pending',
  });
  // A payment names no unit. It reaches one through its invoice: 7601 points to invoice 5601,
  // which belongs to unit 2601, R1.
  const payment = (id: string, invoiceId: string, amount: string, date: string, status: string) => ({
    id,
    landlord,
    payment_number: `PAY-${id}`,
    invoice: invoiceId,
    amount,
    payment_date: date,
    payment_status: status,
  });
  // The second lease starts the year before and ends the year after, so it covers all twelve
  // months and also tests that months outside the period are left out. The payments use both
  // "completed" and "successful", which must each count as received, while the pending 400,000
  // must not.
  return {
    units: [unit('2601', '100', 'R1'), unit('2602', '101', 'R2')],
    leases: [
      lease('3601', '21', '2601', `${year}-03-15`, `${year}-09-15`, '500000.00'),
      lease('3602', '22', '2602', `${year - 1}-06-01`, `${year + 1}-06-01`, '400000.00'),
    ],
    invoices: [
      invoice('5601', '2601', 'R1', 'Kololo Heights'),
      invoice('5602', '2602', 'R2', 'Ntinda Gardens'),
    ],
    payments: [
      payment('7601', '5601', '500000.00', `${year}-04-05`, 'completed'),
      payment('7602', '5602', '400000.00', `${year}-04-06`, 'successful'),
      payment('7603', '5602', '400000.00', `${year}-05-06`, 'pending'),
    ],
    expenses: [
      {
        id: '8601',
        landlord,
        property: '100',
        description: 'Roof repairs',
        amount: '1000000.00',
        currency: 'UGX',
        category: 'maintenance',
        date: `${year}-04-20`,
      },
    ],
  };
}

const report = (page: Page) => topPage(page);
const periodCard = (page: Page) => report(page).getByRole('button', { name: /Reporting Period/ });
const totalCard = (page: Page, name: 'Expected' | 'Received') => report(page).getByRole('region', { name });
const unitTile = (page: Page, name: string) => report(page).getByRole('listitem', { name });
const monthEntry = (page: Page, name: string) => report(page).getByRole('listitem', { name });

/** The reporting year the report opens on: from July of this year from July on, else last year's. */
function openingPeriod(today: Date): string {
  // `getMonth` counts from 0, so 6 is July. In March 2025 this gives "Jul 2024 - Jun 2025"; from 1
  // July 2025 it gives "Jul 2025 - Jun 2026".
  const year = today.getMonth() >= 6 ? today.getFullYear() : today.getFullYear() - 1;
  return `Jul ${year} - Jun ${year + 1}`;
}

test('the landlord opens the report, picks a calendar year, pulls to refresh and exports the PDF', async ({
  page,
}) => {
  const today = seededToday();
  const year = today.getFullYear() - 2;
  // The rows go in before sign-in, so every later load can find them. They lie two years back,
  // outside the period the report opens on.
  await seedBackend({ tables: pastYear(year) });
  await keepOpenedDocuments(page);
  await page.clock.setFixedTime(today);
  await startSignedInAsLandlord(page);

  // From the ledger's Reports tab.
  const ledger = await openFinancials(page);
  await segment(ledger, 'Reports').click();
  await ledger
    .getByRole('region', { name: 'Portfolio Performance Report' })
    .getByRole('button', { name: 'Open' })
    .click();
  await expectTopRoute(page, 'AnnualFinancialReportRoute');
  await expect(report(page).getByRole('heading', { name: 'Portfolio Performance Report' })).toBeVisible();
  await expect(periodCard(page)).toContainText(openingPeriod(today));
  await expect(report(page).getByRole('heading', { name: 'Monthly Summary' })).toBeVisible();
  await snap(page, 'annual_report_opened');
  await expectAccessible(page);

  // Forgets the requests made so far, so that the list read further down holds only what choosing
  // a new period caused.
  await clearRequests();
  await periodCard(page).click();
  const picker = page.getByRole('dialog', { name: 'Select Start Month' });
  await expect(picker.getByRole('heading', { name: 'Select Start Month' })).toBeVisible();
  await picker.locator('ion-picker-column-option', { hasText: 'January' }).click();
  await picker.locator('ion-picker-column-option', { hasText: String(year) }).click();
  // The columns hold numbers, January being 1 and not 0. Waiting for both values keeps "Done" from
  // being pressed while a wheel still has its old choice.
  await expect(picker.locator('ion-picker-column[aria-label="Month"]')).toHaveJSProperty('value', 1);
  await expect(picker.locator('ion-picker-column[aria-label="Year"]')).toHaveJSProperty('value', year);
  // The wheels have come to rest on the choice.
  await expect(picker.locator('ion-picker-column-option.option-active')).toHaveText([
    'January',
    String(year),
  ]);
  await snap(page, 'annual_report_period_picker');
  await expectAccessible(page);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();

  await expect(periodCard(page)).toContainText(`Jan ${year} - Dec ${year}`);
  // R1 counts 7 months at 500,000, which is 3,500,000, and R2 counts 12 at 400,000, which is
  // 4,800,000; together 8,300,000. Received is 500,000 + 400,000.
  await expect(totalCard(page, 'Expected')).toContainText('UGX 8,300,000');
  await expect(totalCard(page, 'Received')).toContainText('UGX 900,000');
  // The lease runs from 15 March to 15 September, and the two half months count in full: March to
  // September is 7.
  await expect(unitTile(page, 'R1 • Kololo Heights')).toContainText('7/12 mo');
  await expect(unitTile(page, 'R1 • Kololo Heights')).toContainText('3,500,000');
  await expect(unitTile(page, 'R2 • Ntinda Gardens')).toContainText('12/12 mo');
  // April has 900,000 received against the expense of 1,000,000.
  await expect(monthEntry(page, `Apr ${year}`)).toContainText('Net: -UGX 100,000');
  const reads = (await receivedRequests()).map((request) => `${request.method} ${request.path}`);
  // Both sides are sorted because the order of the reads does not matter. The lists must still be
  // equal in length, so a list read twice would fail.
  expect(reads.sort()).toEqual(REPORT_READS.map((path) => `GET ${path}`).sort());
  await report(page).getByRole('heading', { name: 'Unit Breakdown' }).scrollIntoViewIfNeeded();
  await snap(page, 'annual_report_units');
  await expectAccessible(page);
  await unitTile(page, 'R1 • Kololo Heights').getByRole('button', { name: 'About occupancy' }).click();
  const explainer = page.getByRole('dialog', { name: 'Occupancy (months)' });
  await expect(explainer).toContainText('How it’s calculated');
  await snap(page, 'annual_report_occupancy_explainer');
  await expectAccessible(page);
  await explainer.getByRole('button', { name: 'Got it' }).click();
  await expect(explainer).toBeHidden();
  await monthEntry(page, `Dec ${year}`).scrollIntoViewIfNeeded();
  await snap(page, 'annual_report_months');

  // A payment recorded meanwhile shows after a pull.
  const [first] = pastYear(year).payments;
  // The copy keeps the first payment's invoice and status, so the money goes to R1 and counts as
  // received. Its new id matters: the store keys rows by id, and 7601 again would replace the old
  // payment instead of adding one. Received becomes 900,000 + 250,000 = 1,150,000, and R1's share
  // 500,000 + 250,000 = 750,000.
  await seedBackend({
    tables: { payments: [{ ...first, id: '7604', amount: '250000.00', payment_date: `${year}-06-10` }] },
  });
  // The steps before scrolled down to December, and a pull refreshes only from the top of the
  // content. The duration 0 jumps there without an animation to wait for.
  await report(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
  await pullDown(page, 195, 200, 600);
  await expect(totalCard(page, 'Received')).toContainText('UGX 1,150,000');
  await expect(unitTile(page, 'R1 • Kololo Heights')).toContainText('750,000');

  // Listening starts before the click and is awaited after it; a popup that opened before the
  // listener was in place would be missed.
  const tab = page.waitForEvent('popup');
  await report(page).getByRole('button', { name: 'Export PDF' }).click();
  await tab;
  // The PDF must carry the figures as they stand after the refresh, in this order. It writes a
  // negative net as "UGX -100,000", where the page has "-UGX 100,000".
  expectInOrder(pdfText(await openedDocument(page, -1)), [
    'PORTFOLIO PERFORMANCE REPORT',
    `Jan ${year} - Dec ${year}`,
    'Expected (Lease-based) UGX 8,300,000',
    'Received (Payments) UGX 1,150,000',
    'Expenses (Recorded) UGX 1,000,000',
    'R1 Kololo Heights 7/12 UGX 3,500,000 UGX 750,000',
    `Apr ${year} UGX 900,000 UGX 1,000,000 UGX -100,000`,
  ]);
});

test('while the lists load a placeholder stands in; a failed load says why and "Retry" brings the report', async ({
  page,
}) => {
  await page.clock.setFixedTime(seededToday());
  await startSignedInAsLandlord(page);

  // The payments are held back until the placeholder has been looked at, then refused.
  let refuse: () => void = () => {};
  // The promise's callback runs at once, so `refuse` is already the real resolver when this
  // statement ends. Calling it lets the held request go on.
  const refused = new Promise<void>((resolve) => {
    refuse = resolve;
  });
  // Compares the path alone, so a query string makes no difference and the other three lists load
  // normally. It is kept in a constant because `unroute` needs the same function to remove the
  // handler.
  const payments = (url: URL) => url.pathname === '/api/payments/';
  await page.route(payments, async (route) => {
    await refused;
    await route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ detail: 'Payments are being reconciled. Try again shortly.' }),
    });
  });
  // The browser logs the refused request as a console error, so the allowance has to be in place
  // before the page is opened.
  allowConsoleErrors(page, /status of 400/);
  await pushRoute(page, 'AnnualFinancialReportRoute');
  await expect(report(page).getByRole('progressbar', { name: 'Loading report' })).toBeVisible();
  await expect(report(page).getByRole('button', { name: 'Export PDF' })).toBeDisabled();
  await snap(page, 'annual_report_loading');
  await expectAccessible(page);

  refuse();
  await expect(report(page).getByText('Payments are being reconciled. Try again shortly.')).toBeVisible();
  await snap(page, 'annual_report_failed');
  await expectAccessible(page);

  // The handler has to go before "Retry": its promise is already resolved, so it would answer the
  // new request with 400 straight away.
  await page.unroute(payments);
  await report(page).getByRole('button', { name: 'Retry' }).click();
  await expect(report(page).getByRole('heading', { name: 'Unit Breakdown' })).toBeVisible();
  await expect(report(page).getByRole('button', { name: 'Export PDF' })).toBeEnabled();
});
