import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from './navigation';
import { startSignedInAsLandlord } from './session';

/** The five lists the landlord dashboard reads on each load. */
export const DASHBOARD_READS = [
  '/api/properties/',
  '/api/units/',
  '/api/maintenance-requests/',
  '/api/invoices/',
  '/api/connection-requests/',
];

/** The dashboard of the shell on top. */
export function dashboard(page: Page): Locator {
  return topPage(page).locator('[data-tab-route="LandlordDashboardRoute"]');
}

/** One of the dashboard's figures ("Total Revenue", "Occupancy", "Pending Tasks"). */
export function dashboardFigure(page: Page, label: string): Locator {
  return dashboard(page).getByRole('region', { name: label });
}

/** Starts with the seeded landlord's session and waits for the dashboard's portfolio. */
export async function openDashboardSignedIn(page: Page): Promise<void> {
  await startSignedInAsLandlord(page);
  await expect(dashboard(page).getByRole('listitem', { name: 'Kololo Heights' })).toBeVisible();
}

/** Scrolls the dashboard to its bottom or to a point. */
export async function scrollDashboard(page: Page, to: 'bottom' | number): Promise<void> {
  await dashboard(page)
    .locator('ion-content')
    .first()
    .evaluate(async (content, target) => {
      const element = content as HTMLIonContentElement;
      if (target === 'bottom') await element.scrollToBottom(0);
      else await element.scrollToPoint(0, target, 0);
    }, to);
}

/** Opens one of the Launchpad's groups; `choose()` taps the named option in its menu. */
export async function openLaunchpadOption(page: Page, group: string, option: string) {
  const card = dashboard(page).getByRole('button', { name: new RegExp(group) });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const menu = page.locator('ion-modal.launchpad-menu');
  await expect(menu.getByRole('heading', { name: group })).toBeVisible();
  return { menu, choose: () => menu.getByRole('button', { name: option }).click() };
}
