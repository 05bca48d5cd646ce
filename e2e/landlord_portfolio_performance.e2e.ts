import type { Page } from '@playwright/test';
import { seedBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import { topPage } from './support/navigation';
import { snap } from './support/screens';
import { LANDLORD, storeSession } from './support/session';

const COUNT = 1000;
const BUDGET_MS = 300;

function manyProperties() {
  const created = new Date(2025, 0, 1).toISOString();
  return Array.from({ length: COUNT }, (_, i) => ({
    id: `9${String(i).padStart(4, '0')}`,
    landlord: '10',
    name: `Perf Tower ${i + 1}`,
    property_type: 'apartment',
    location: 'Bukoto',
    address: `Plot ${i + 1}, Kira Road`,
    city: 'Kampala',
    total_units: 40,
    status: i % 4 === 0 ? 'maintenance' : 'active',
    is_public: true,
    property_image_url: null,
    created,
    modified: created,
  }));
}

function manyUnits() {
  const created = new Date(2025, 0, 1).toISOString();
  return Array.from({ length: COUNT }, (_, i) => ({
    id: `8${String(i).padStart(4, '0')}`,
    landlord: '10',
    property: '100',
    label: `P${i + 1}`,
    unit_type: '1-bed',
    status: i % 2 === 0 ? 'vacant' : 'occupied',
    bedrooms: 1,
    bathrooms: '1.0',
    kitchens: 1,
    capacity: 2,
    current_occupants: 0,
    base_monthly_rent: '650000.00',
    security_deposit: '650000.00',
    is_public: false,
    featured_image_url: null,
    fixed_water_fee: null,
    fixed_electricity_fee: null,
    description: null,
    created,
    modified: created,
  }));
}

/** The middle one of an odd number of figures. */
const middle = (runs: readonly number[]) => [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)];

/**
 * Starts watching for a newly drawn row of `rowSelector` after the reply of `apiPath` that comes
 * after now. Resolves with the time from that reply's end to the paint of the list: reading the
 * reply, making the records, rendering, layout and paint.
 */
async function watchDataToPaint(page: Page, apiPath: string, rowSelector: string) {
  await page.evaluate(
    ([path, selector]) => {
      const since = performance.now();
      const before = document.querySelector(selector);
      const reply = () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime >= since && new URL(entry.name).pathname === path)
          .at(-1) as PerformanceResourceTiming | undefined;
      (window as unknown as { dataToPaint: Promise<number> }).dataToPaint = new Promise<number>((resolve) => {
        const check = () => {
          const row = document.querySelector(selector);
          const answered = reply();
          if (answered && row && row !== before) {
            // The row is in the page as this frame begins: a task queued from the frame's
            // callback runs once the frame is painted.
            setTimeout(() => resolve(performance.now() - answered.responseEnd));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      });
    },
    [apiPath, rowSelector] as const,
  );
  return () => page.evaluate(() => (window as unknown as { dataToPaint: Promise<number> }).dataToPaint);
}

const PROPERTY_ROW =
  '[data-tab-route="LandlordPropertyRoute"]:not([hidden]) .property-list [role="listitem"]';
const UNIT_ROW = 'ion-nav > .ion-page:not(.ion-page-hidden) .unit-list [role="listitem"]';

// The trace recorder snapshots the page on the page's own thread at every action: keep it out of the figures.
test.use({ trace: 'off' });

test('the Properties tab and the units list paint 1,000 entries within 300 ms at 4× CPU throttling', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await seedBackend({ tables: { properties: manyProperties(), units: manyUnits() } });
  await storeSession(page, 'token-1', LANDLORD);
  await page.goto('/');
  await expect
    .poll(() => topPage(page).getAttribute('data-route'), { timeout: 15_000 })
    .toBe('LandlordMainRoute');
  await page.waitForTimeout(1500); // the dashboard's own loads

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const figures: Record<string, number> = {};

  // The Properties tab: its first load, then four reloads after the add form closes. A single run
  // on a shared machine can land on a busy moment, so the budget holds for the middle figure.
  const propertyRuns: number[] = [];
  let painted = await watchDataToPaint(page, '/api/properties/', PROPERTY_ROW);
  await topPage(page).locator('ion-tab-button', { hasText: 'Properties' }).click();
  propertyRuns.push(await painted());

  const shell = topPage(page);
  const tab = shell.locator('[data-tab-route="LandlordPropertyRoute"]');
  for (let reload = 0; reload < 4; reload += 1) {
    await expect(tab.getByRole('article', { name: 'Kololo Heights' })).toBeVisible();
    await tab.getByRole('button', { name: 'Property actions' }).click();
    await page.getByRole('button', { name: 'Add New Property' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('AddPropertyRoute');
    await page.waitForTimeout(500); // the add form's entrance
    painted = await watchDataToPaint(page, '/api/properties/', PROPERTY_ROW);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    propertyRuns.push(await painted());
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('LandlordMainRoute');
  }
  propertyRuns.forEach((figure, i) => {
    figures[`Properties tab, run ${i + 1}`] = figure;
  });

  // Every entry is reachable: the last one shows at the end of the list.
  await tab.locator('.property-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  await expect(tab.getByRole('article', { name: `Perf Tower ${COUNT}` })).toBeVisible();
  await snap(page, 'landlord_portfolio_1000_end');
  await tab.locator('.property-list').evaluate((list) => {
    list.scrollTop = 0;
  });

  // The units list of a property with 1,003 units, opened five times, each once the page before
  // has settled (a back transition still running would be counted against the list).
  const unitRuns: number[] = [];
  for (const run of [1, 2, 3, 4, 5]) {
    await page.waitForTimeout(800);
    painted = await watchDataToPaint(page, '/api/units/', UNIT_ROW);
    await tab
      .getByRole('article', { name: 'Kololo Heights' })
      .getByRole('button', { name: 'Manage Units' })
      .click();
    const figure = await painted();
    unitRuns.push(figure);
    figures[`units list, run ${run}`] = figure;
    await expect(topPage(page).getByText(`${COUNT + 3} / 4 units`)).toBeVisible();
    if (run === 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await snap(page, 'landlord_units_1000');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('LandlordMainRoute');
  }

  console.log(
    `Data to painted list, ${COUNT} entries, 4x CPU throttling: ${Object.entries(figures)
      .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`)
      .join('; ')}`,
  );
  expect(middle(propertyRuns)).toBeLessThan(BUDGET_MS);
  expect(middle(unitRuns)).toBeLessThan(BUDGET_MS);
});
