/*
 * Times the landlord's annual report in two ways: the report builder alone, run inside the page on
 * lists passed to it, and the whole screen, from the last of its API replies to the frame that
 * paints the totals. The screen is timed on a 200-unit portfolio seeded into the backend and on
 * the backend's own seed, both through the same opening routine, so the two figures differ only in
 * their data.
 */
import type { Page } from '@playwright/test';
import { seedBackend } from '../e2e/support/backend';
import { expectTopRoute, pressBack, pushRoute, topPage } from '../e2e/support/navigation';
import { screenAtRest, snap } from '../e2e/support/screens';
import { startSignedInAsLandlord } from '../e2e/support/session';
import { expect, lastReplyToPaint, measure, test, throttleCpu, watchRedraw } from './support/bench';
import { openingReportYear, REPORT_START_MONTH, reportPortfolio } from './support/report_portfolio';

const REPORT_READS = ['/api/leases/', '/api/invoices/', '/api/payments/', '/api/expenses/'];
/**
 * Matches only in a page of the nav that is not hidden, as `watchRedraw` has to see the totals
 * absent before it counts them as painted.
 */
const REPORT = 'ion-nav > .ion-page:not(.ion-page-hidden) .annual-report__totals';

// The portfolio lies in the reporting year the report opens on. The clock is not fixed: a fixed
// clock would also stand in for the page's performance timeline, which the figures are read from.
test.use({ timezoneId: 'Africa/Kampala' });
const YEAR = openingReportYear();

test('portfolio report builder: 200 units, 400 leases, 2,400 invoices and 2,400 payments', async ({
  page,
}) => {
  await startSignedInAsLandlord(page);
  await throttleCpu(page);
  const { leases, invoices, payments, expenses } = reportPortfolio(YEAR);
  const input = { year: YEAR, startMonth: REPORT_START_MONTH, leases, invoices, payments, expenses };
  // The figure is the number `timeBuild` returns, so the cost of sending the lists into the page
  // is not what is recorded.
  await measure('portfolio report builder, 200 units / 400 leases / 2,400 invoices and payments', () =>
    page.evaluate((lists) => window.dwelvoBrowserTest!.report.timeBuild(lists), input),
  );
});

/** Opens the report five times, each once the shell below is at rest; measures each opening. */
async function measureOpening(page: Page, name: string, firstUnit: string, screenshot: string) {
  await startSignedInAsLandlord(page);
  await screenAtRest(page);
  await throttleCpu(page);
  await measure(name, async (run) => {
    // The watch starts before the push, so that `since` keeps out the replies of earlier openings.
    const { since, painted } = await watchRedraw(page, REPORT);
    await pushRoute(page, 'AnnualFinancialReportRoute');
    const paintedAt = await painted();
    // With replies ending at 900, 940, 1,010 and 980 ms and the paint at 1,200 ms, the figure is
    // 190 ms.
    const figure = await lastReplyToPaint(page, REPORT_READS, since, paintedAt);
    await expect(topPage(page).getByRole('listitem', { name: firstUnit })).toBeVisible();
    // Taken after the figure is known, so the picture adds nothing to it.
    if (run === 1) await snap(page, screenshot);
    await pressBack(page);
    await expectTopRoute(page, 'LandlordMainRoute');
    await screenAtRest(page);
    return figure;
  });
}

test('portfolio report screen of 200 units: from the last of its four replies to the painted report', async ({
  page,
}) => {
  const { units, leases, invoices, payments, expenses } = reportPortfolio(YEAR);
  await seedBackend({ tables: { units, leases, invoices, payments, expenses } });
  await measureOpening(
    page,
    'portfolio report screen, 200 units: last reply to painted report',
    'U1 • Kololo Heights',
    'annual_report_200_units',
  );
});

test("portfolio report screen of the seed's 5 units, the baseline: last reply to painted report", async ({
  page,
}) => {
  await measureOpening(
    page,
    'portfolio report screen, 5 units (baseline): last reply to painted report',
    'A1 • Kololo Heights',
    'annual_report_seed',
  );
});
