import { expect, type Locator, type Page } from '@playwright/test';
import { dashboardFigure } from './landlord_dashboard';
import { topPage } from './navigation';

/** The tab the landlord shell on top shows. */
export const shownTab = (page: Page) => topPage(page).locator('[data-tab-route]:not([hidden])');

/** Opens the shell's Financials tab once the dashboard's own reads are over. */
export async function openFinancials(page: Page): Promise<Locator> {
  await expect(dashboardFigure(page, 'Occupancy')).toContainText('%');
  await topPage(page).locator('ion-tab-button', { hasText: 'Financials' }).click();
  await expect(shownTab(page)).toHaveAttribute('data-tab-route', 'LandlordFinancialRoute');
  return shownTab(page);
}

/** One of the ledger's segment buttons (the tabs Ledger, Wallet and Reports, and their lists). */
export const segment = (ledger: Locator, label: string) =>
  ledger.locator('ion-segment-button', { hasText: label });
