import type { Locator, Page } from '@playwright/test';
import { topPage } from './navigation';

/** The tenant dashboard of the shell on top. */
export function tenantDashboard(page: Page): Locator {
  return topPage(page).locator('[data-tab-route="TenantDashboardRoute"]');
}
