/*
 * Measures the time from the /api/units/ reply to painted rows on a units screen with 1,003
 * entries. The test signs in, opens the Properties tab and waits until the screen is at rest
 * before slowing the CPU, so the setup runs at full speed. Each round opens the list, takes its
 * figure and goes back, leaving the page as the next round needs it.
 */
import { seedBackend } from '../e2e/support/backend';
import { manyUnits } from '../e2e/support/large_portfolio';
import { expectTopRoute, topPage } from '../e2e/support/navigation';
import { screenAtRest } from '../e2e/support/screens';
import { startSignedInAsLandlord } from '../e2e/support/session';
import { expect, measure, test, throttleCpu, watchReplyToPaint } from './support/bench';

const UNIT_ROW = 'ion-nav > .ion-page:not(.ion-page-hidden) .unit-list [role="listitem"]';

test('units list with 1,003 units: from the reply to the painted list', async ({ page }) => {
  await seedBackend({ tables: { units: manyUnits(1000) } });
  await startSignedInAsLandlord(page);
  const shell = topPage(page);
  await shell.locator('ion-tab-button', { hasText: 'Properties' }).click();
  const kololo = shell.getByRole('article', { name: 'Kololo Heights' });
  await expect(kololo).toBeVisible();
  await screenAtRest(page);
  await throttleCpu(page);

  // Opened five times, each once the page before is at rest (a back transition still running
  // would be counted against the list).
  await measure('units list, 1,003 entries: reply to painted list', async () => {
    // Set up before the click, so the reply can't arrive before anything watches for it.
    const painted = await watchReplyToPaint(page, '/api/units/', UNIT_ROW);
    await kololo.getByRole('button', { name: 'Manage Units' }).click();
    const figure = await painted();
    await expect(topPage(page).getByText('1003 / 4 units')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(page, 'LandlordMainRoute');
    await screenAtRest(page);
    return figure;
  });
});
