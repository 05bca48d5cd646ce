import type { Page } from '@playwright/test';
import { seedBackend } from '../e2e/support/backend';
import { pullDown } from '../e2e/support/gestures';
import { DASHBOARD_READS, dashboard, dashboardFigure } from '../e2e/support/landlord_dashboard';
import { blocksPortfolio } from '../e2e/support/large_portfolio';
import { expectTopRoute } from '../e2e/support/navigation';
import { screenAtRest } from '../e2e/support/screens';
import { LANDLORD, storeSession } from '../e2e/support/session';
import { expect, measure, test, throttleCpu } from './support/bench';

type Watch = { figuresShownAt?: number; figuresBack?: Promise<number> };

/** The time from the last of the dashboard's five replies after `since` to the painted figures. */
function dataToFigures(page: Page, since: number, shownAt: number): Promise<number> {
  return page.evaluate(
    ([paths, from, shown]) => {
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
    [DASHBOARD_READS, since, shownAt] as const,
  );
}

test('dashboard of 50 properties and 1,000 units: from the data to the painted figures', async ({ page }) => {
  await seedBackend({ tables: blocksPortfolio() });
  // When the figures are painted: each frame looks for them as it begins, and a task queued from
  // the callback of the first frame that has them runs once that frame is painted.
  await page.addInitScript(() => {
    const look = () => {
      if (document.querySelector('.dash-figure__value')) {
        setTimeout(() => {
          (window as Watch).figuresShownAt = performance.now();
        });
      } else {
        requestAnimationFrame(look);
      }
    };
    requestAnimationFrame(look);
  });
  await throttleCpu(page);
  await storeSession(page, 'token-1', LANDLORD);

  // The load at start-up, then four pulled down once the page is at rest.
  await measure('dashboard figures, 50 properties and 1,000 units: data to paint', async (run) => {
    if (run === 1) {
      await page.goto('/');
      await expectTopRoute(page, 'LandlordMainRoute', 30_000);
      await expect.poll(() => page.evaluate(() => (window as Watch).figuresShownAt)).toBeGreaterThan(0);
      return dataToFigures(page, 0, await page.evaluate(() => (window as Watch).figuresShownAt!));
    }
    await expect(dashboard(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await screenAtRest(page);
    // Each frame looks for the figures as it begins: first for them to go (the reload has
    // started), then for them to be back.
    const since = await page.evaluate(() => {
      const from = performance.now();
      (window as Watch).figuresBack = new Promise<number>((resolve) => {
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
    const shownAt = await page.evaluate(() => (window as Watch).figuresBack!);
    return dataToFigures(page, since, shownAt);
  });
  await expect(dashboardFigure(page, 'Occupancy')).toContainText('74%');
});
