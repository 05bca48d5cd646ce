import type { Page } from '@playwright/test';
import { pullDown } from '../../e2e/support/gestures';
import { DASHBOARD_READS, dashboard } from '../../e2e/support/landlord_dashboard';
import { expectTopRoute } from '../../e2e/support/navigation';
import { screenAtRest } from '../../e2e/support/screens';
import { expect, firstPaintOf, lastReplyToPaint, measure, watchFirstPaint, watchRedraw } from './bench';

/**
 * Measures `name`: the time from the last of the dashboard's five replies to the paint of
 * `selector`, for the load at start-up and then four loads pulled down once the page is at rest.
 * Call before the page opens, with the session stored; `afterRun` runs once each load is painted.
 */
export async function measureDashboardLoads(
  page: Page,
  name: string,
  selector: string,
  afterRun: () => Promise<void> = async () => {},
): Promise<number[]> {
  await watchFirstPaint(page, selector);
  return measure(name, async (run) => {
    let figure: number;
    if (run === 1) {
      await page.goto('/');
      await expectTopRoute(page, 'LandlordMainRoute', 60_000);
      figure = await lastReplyToPaint(page, DASHBOARD_READS, 0, await firstPaintOf(page, selector));
    } else {
      await expect(dashboard(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
      await screenAtRest(page);
      const redraw = await watchRedraw(page, selector);
      await pullDown(page, 195, 250, 650);
      figure = await lastReplyToPaint(page, DASHBOARD_READS, redraw.since, await redraw.painted());
    }
    await afterRun();
    return figure;
  });
}
