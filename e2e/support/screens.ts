import type { Page } from '@playwright/test';

/** Saves a phone-sized screenshot under screenshots/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/** The messages of the snack bars shown. */
export function snackBar(page: Page) {
  return page.locator('.snack-bar__message');
}
