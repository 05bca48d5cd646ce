import { expect, test } from './support/fixtures';
import { snap } from './support/screens';

test('the built app boots against the stand-in backend', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await snap(page, 'boot');
});
