import type { Locator, Page } from '@playwright/test';
import { seedBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import { pullDown } from './support/gestures';
import { topPage } from './support/navigation';
import { snap } from './support/screens';
import { LANDLORD, storeSession } from './support/session';

// The phone is in Kampala.
test.use({ timezoneId: 'Africa/Kampala' });
// The trace recorder snapshots the page on the page's own thread at every action: keep it out of the figures.
test.use({ trace: 'off' });

/** The dashboard of the shell on top. */
function dashboard(page: Page): Locator {
  return topPage(page).locator('[data-tab-route="LandlordDashboardRoute"]');
}

function figure(page: Page, label: string) {
  return dashboard(page).getByRole('region', { name: label });
}

test('a portfolio of 50 properties and 1,000 units shows its figures soon after the data arrives', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const properties = Array.from({ length: 50 }, (_, i) => ({
    id: String(2000 + i),
    landlord: '10',
    name: `Block ${i + 1}`,
    property_type: 'apartment',
    location: 'Kira',
    address: `Plot ${i + 1}, Kira Road, Kampala`,
    city: 'Kampala',
    total_units: 20,
    status: i % 7 === 0 ? 'maintenance' : 'active',
    is_public: false,
    property_image_url: null,
    created: '2025-01-01T09:00:00Z',
    modified: '2025-01-01T09:00:00Z',
  }));
  const units = Array.from({ length: 1000 }, (_, i) => ({
    id: String(10_000 + i),
    landlord: '10',
    property: String(2000 + (i % 50)),
    label: `U${i + 1}`,
    unit_type: '1-bed',
    bedrooms: 1,
    bathrooms: '1.0',
    kitchens: 1,
    capacity: 2,
    current_occupants: i % 4 === 0 ? 0 : 1,
    base_monthly_rent: '500000.00',
    security_deposit: '500000.00',
    is_public: false,
    status: i % 4 === 0 ? 'vacant' : 'occupied',
    featured_image_url: null,
    fixed_water_fee: null,
    fixed_electricity_fee: null,
    description: null,
    created: '2025-01-01T09:00:00Z',
    modified: '2025-01-01T09:00:00Z',
  }));
  await seedBackend({ tables: { properties, units } });

  // When the figures are painted: each frame looks for them as it begins, and a task queued from
  // the callback of the first frame that has them runs once that frame is painted.
  await page.addInitScript(() => {
    const look = () => {
      if (document.querySelector('.dash-figure__value')) {
        setTimeout(() => {
          (window as unknown as { figuresShownAt: number }).figuresShownAt = performance.now();
        });
      } else {
        requestAnimationFrame(look);
      }
    };
    requestAnimationFrame(look);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // The time from the last of the five replies to the painted figures, for the load that began
  // after `since`.
  const dataToFigures = (since: number, shownAt: number) =>
    page.evaluate(
      ([from, shown]) => {
        const paths = [
          '/api/properties/',
          '/api/units/',
          '/api/maintenance-requests/',
          '/api/invoices/',
          '/api/connection-requests/',
        ];
        const arrived = paths.map((path) =>
          Math.max(
            ...performance
              .getEntriesByType('resource')
              .filter((entry) => entry.startTime >= from && new URL(entry.name).pathname === path)
              .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
          ),
        );
        return shown - Math.max(...arrived);
      },
      [since, shownAt] as const,
    );

  // Five loads: the one at start-up and four pulled down once the page has settled. A single run
  // on a shared machine can land on a busy moment, so the budget holds for the middle figure.
  const runs: number[] = [];
  await storeSession(page, 'token-1', LANDLORD);
  await page.goto('/');
  await expect(figure(page, 'Occupancy')).toContainText('%', { timeout: 20_000 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { figuresShownAt?: number }).figuresShownAt))
    .toBeGreaterThan(0);
  runs.push(
    await dataToFigures(
      0,
      await page.evaluate(() => (window as unknown as { figuresShownAt: number }).figuresShownAt),
    ),
  );
  for (let pull = 0; pull < 4; pull += 1) {
    await page.waitForTimeout(1500);
    // Each frame looks for the figures as it begins: first for them to go (the reload has
    // started), then for them to be back.
    const since = await page.evaluate(() => {
      const from = performance.now();
      const watch = window as unknown as { figuresBack: Promise<number> };
      watch.figuresBack = new Promise<number>((resolve) => {
        let gone = false;
        const look = () => {
          const shown = document.querySelector('.dash-figure__value') !== null;
          if (gone && shown) {
            setTimeout(() => resolve(performance.now()));
            return;
          }
          gone ||= !shown;
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      return from;
    });
    await pullDown(page, 195, 250, 650);
    const shownAt = await page.evaluate(
      () => (window as unknown as { figuresBack: Promise<number> }).figuresBack,
    );
    runs.push(await dataToFigures(since, shownAt));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const middle = [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  const printed = runs.map((ms) => `${ms.toFixed(0)} ms`).join(', ');
  console.log(`dashboard figures painted ${printed} after the data arrived (4x CPU throttling)`);
  test.info().annotations.push({ type: 'performance', description: `figures ${printed} after data` });
  for (const ms of runs) expect(ms).toBeGreaterThan(0);
  expect(middle).toBeLessThan(300);

  // (750 of the 1,000 units occupied, of the 50 x 20 + 6 the properties are meant to have.)
  await expect(figure(page, 'Occupancy')).toContainText(`${Math.trunc(((750 + 3) / 1006) * 100)}%`);
  await expect(dashboard(page).getByRole('listitem')).toHaveCount(52);
  await snap(page, 'landlord_dashboard_large_portfolio');
});
