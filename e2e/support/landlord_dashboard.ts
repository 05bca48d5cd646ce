import type { Locator, Page } from '@playwright/test';
import { topPage } from './navigation';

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
