/** The landlord's Residents Hub, as the browser tests open and read it. */
import { expect, type Page } from '@playwright/test';
import { topPage } from './navigation';
import { startSignedInAsLandlord } from './session';

/** The shown tab of the shell on top. */
export const shownTab = (page: Page) => topPage(page).locator('[data-tab-route]:not([hidden])');
/** The shown body of the hub's tabs. */
export const panel = (page: Page) => shownTab(page).getByRole('tabpanel');
/** A card of the shown tab, by the name it carries (a tenant's, a request's title). */
export const card = (page: Page, name: string) => panel(page).getByRole('listitem', { name });

/** Signs in as the seeded landlord and opens the shell's Residents tab. */
export async function openHub(page: Page): Promise<void> {
  await startSignedInAsLandlord(page);
  await topPage(page).locator('ion-tab-button', { hasText: 'Residents' }).click();
  await expect(shownTab(page)).toHaveAttribute('data-tab-route', 'LandlordTenantRoute');
  await expect(shownTab(page).getByRole('heading', { name: 'Residents Hub' })).toBeVisible();
}

export async function showTab(page: Page, name: string): Promise<void> {
  await shownTab(page).getByRole('tab', { name }).click();
  await expect(shownTab(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}
