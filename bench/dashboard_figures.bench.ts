/*
 * Times the dashboard's figures on a seeded portfolio, from the last API reply to their paint.
 * Data, CPU slowdown and session come first, because `measureDashboardLoads` opens the page
 * itself.
 */
import { seedBackend } from '../e2e/support/backend';
import { dashboardFigure } from '../e2e/support/landlord_dashboard';
import { blocksPortfolio } from '../e2e/support/large_portfolio';
import { LANDLORD, storeSession } from '../e2e/support/session';
import { expect, test, throttleCpu } from './support/bench';
import { measureDashboardLoads } from './support/dashboard_loads';

test('dashboard of 50 properties and 1,000 units: from the data to the painted figures', async ({ page }) => {
  await seedBackend({ tables: blocksPortfolio() });
  await throttleCpu(page);
  await storeSession(page, 'token-1', LANDLORD);
  await measureDashboardLoads(
    page,
    'dashboard figures, 50 properties and 1,000 units: data to paint',
    '.dash-figure__value',
  );
  // Ties the timed figures to the seeded portfolio's occupancy.
  await expect(dashboardFigure(page, 'Occupancy')).toContainText('74%');
});
