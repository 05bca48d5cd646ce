/*
 * Loads the dashboard with 5,000 properties and records both the time to paint its property strip
 * and the number of elements drawn. The counts are collected in a callback after each timed load,
 * then handed to `measure` as figures of their own.
 */
import { seedBackend } from '../e2e/support/backend';
import { dashboard } from '../e2e/support/landlord_dashboard';
import { manyProperties } from '../e2e/support/large_portfolio';
import { screenAtRest } from '../e2e/support/screens';
import { LANDLORD, storeSession } from '../e2e/support/session';
import { expect, measure, test, throttleCpu } from './support/bench';
import { measureDashboardLoads } from './support/dashboard_loads';

const CARD = '.dash-strip .dash-property';

test('dashboard of 5,000 properties: from the data to the painted property strip', async ({ page }) => {
  await seedBackend({ tables: { properties: manyProperties(5000) } });
  await throttleCpu(page);
  await storeSession(page, 'token-1', LANDLORD);

  // Elements in the strip and in the whole page once each load has settled.
  const counts: { strip: number; page: number }[] = [];
  await measureDashboardLoads(
    page,
    'dashboard property strip, 5,000 properties: data to paint',
    CARD,
    async () => {
      // The callback runs once the load's figure is taken, so waiting here does not lengthen it.
      await screenAtRest(page);
      counts.push(
        await page.evaluate(() => ({
          strip: document.querySelectorAll('.dash-strip *').length,
          page: document.querySelectorAll('*').length,
        })),
      );
    },
  );
  // Has to follow the timed loads: run 1 reads `counts[0]`, run 5 `counts[4]`, and nothing is
  // loaded again.
  await measure(
    'dashboard property strip, 5,000 properties: elements in the strip',
    async (run) => counts[run - 1].strip,
    'elements',
  );
  await measure(
    'dashboard with 5,000 properties: elements in the page',
    async (run) => counts[run - 1].page,
    'elements',
  );
  await expect(dashboard(page).locator(CARD).first()).toBeVisible();
});
