/*
 * Checks that the built app mounts in the browser and that its Content Security Policy stops an
 * inline script.
 */
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { snap } from './support/screens';

test('the built app boots against the stand-in backend', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await snap(page, 'boot');
});

test('the page runs no script of its own making: an injected inline script is refused', async ({ page }) => {
  allowConsoleErrors(
    page,
    /inline script violates the following Content Security Policy directive 'script-src/,
  );
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  // An inline script that is allowed runs synchronously while it is being appended, so reading the
  // flag straight afterwards is enough to tell.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.head.append(script);
    return (window as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
});
