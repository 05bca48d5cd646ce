/*
 * Times the Properties tab with 1,000 properties, from the end of its reply to the paint of a
 * newly drawn list. Run 1 loads the tab by tapping its button; the later runs open the add form
 * and go back, which makes the tab read its list again. In both cases the watch is set before the
 * action that causes the read.
 */
import { seedBackend } from '../e2e/support/backend';
import { manyProperties } from '../e2e/support/large_portfolio';
import { expectTopRoute, topPage } from '../e2e/support/navigation';
import { screenAtRest } from '../e2e/support/screens';
import { startSignedInAsLandlord } from '../e2e/support/session';
import { expect, measure, test, throttleCpu, watchReplyToPaint } from './support/bench';

const PROPERTY_ROW =
  '[data-tab-route="LandlordPropertyRoute"]:not([hidden]) .property-list [role="listitem"]';

test('Properties tab with 1,000 properties: from the reply to the painted list', async ({ page }) => {
  await seedBackend({ tables: { properties: manyProperties(1000) } });
  await startSignedInAsLandlord(page);
  const shell = topPage(page);
  // The dashboard's own loads are over before the measuring starts.
  await expect(shell.getByRole('region', { name: 'Occupancy' })).toContainText('%');
  await screenAtRest(page);
  await throttleCpu(page);

  const tab = shell.locator('[data-tab-route="LandlordPropertyRoute"]');
  // The tab's first load, then four reloads as the add form closes over it.
  await measure('Properties tab, 1,000 entries: reply to painted list', async (run) => {
    if (run === 1) {
      // Set before the tap, since only replies to requests begun after this point count.
      const painted = await watchReplyToPaint(page, '/api/properties/', PROPERTY_ROW);
      await shell.locator('ion-tab-button', { hasText: 'Properties' }).click();
      return painted();
    }
    await expect(tab.getByRole('article', { name: 'Kololo Heights' })).toBeVisible();
    await tab.getByRole('button', { name: 'Property actions' }).click();
    await page.getByRole('button', { name: 'Add New Property' }).click();
    await expectTopRoute(page, 'AddPropertyRoute');
    await screenAtRest(page);
    // The first row there now is remembered, and the wait ends only when a different element has
    // taken its place, so the old list is not taken for the new one.
    const painted = await watchReplyToPaint(page, '/api/properties/', PROPERTY_ROW);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    const figure = await painted();
    await expectTopRoute(page, 'LandlordMainRoute');
    await screenAtRest(page);
    return figure;
  });
});
