import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { holdRequests, receivedRequests } from './support/backend';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { expectTopRoute, pushRoute, topPage } from './support/navigation';
import { screenAtRest, snap } from './support/screens';
import { LANDLORD, startSignedInAsLandlord, storeSession } from './support/session';

const APP_SCRIPT = (url: URL) => url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js');

/** The weights of the app's font the page has asked for so far. */
function requestedFontWeights(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => /outfit-latin-(\d+)-normal/.exec(entry.name)?.[1])
      .filter((weight): weight is string => weight !== undefined)
      .sort(),
  );
}

test("the page's first paint is the splash picture, and the app's splash takes its place without a move", async ({
  page,
}) => {
  // Without any of the app's code, the page still shows the splash.
  allowConsoleErrors(page, /Failed to load resource/);
  await page.route(APP_SCRIPT, (route) => route.abort());
  await page.goto('/');
  const bootSplash = page.locator('#boot-splash img');
  await expect(bootSplash).toBeVisible();
  await expect.poll(() => bootSplash.evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
  const firstPaint = await page.screenshot();
  await snap(page, 'boot_splash');
  await expectAccessible(page);

  // With it, the app's splash is the same picture in the same place, and the page's one is gone.
  await page.unroute(APP_SCRIPT);
  await page.goto('/');
  await expectTopRoute(page, 'SplashRoute');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.locator('.splash-view-image')).toBeVisible();
  expect(await page.screenshot()).toEqual(firstPaint);
});

test("a signed-in start opens the landlord shell after the splash without waiting for the user's read", async ({
  page,
}) => {
  await storeSession(page, 'token-1', LANDLORD);
  const release = await holdRequests(page, '/api/auth/me/');
  await page.goto('/');
  // Never a blank page while the read is out: the page's splash, then the app's.
  await expect(page.locator('#boot-splash img, .splash-view-image').first()).toBeVisible();
  await expectTopRoute(page, 'LandlordMainRoute');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  expect((await receivedRequests()).some((r) => r.path === '/api/auth/me/')).toBe(false);

  // The read then reaches the backend, and the session stays.
  release();
  await expect
    .poll(async () => (await receivedRequests()).some((r) => r.path === '/api/auth/me/'))
    .toBe(true);
  await expectTopRoute(page, 'LandlordMainRoute');
});

test("start-up asks only for the first screens' weights of the font; a screen that needs another one fetches it", async ({
  page,
}) => {
  await page.goto('/');
  await expectTopRoute(page, 'OnboardingRoute');
  await screenAtRest(page);
  expect(await requestedFontWeights(page)).toEqual(['400', '600', '700', '800']);

  // The guest home's "how it works" toggle is set in the medium weight.
  await topPage(page).getByRole('button', { name: 'Skip' }).click();
  await expectTopRoute(page, 'WelcomeRoute');
  await topPage(page).getByText('Explore as Guest').click();
  await expectTopRoute(page, 'GuestMainRoute');
  await expect.poll(() => requestedFontWeights(page)).toEqual(['400', '500', '600', '700', '800']);
});

test('a screen whose code could not be loaded offers "Try Again", which opens it once the code can be had', async ({
  page,
}) => {
  await startSignedInAsLandlord(page);
  // The calendar's own code and a part that no screen before it needed.
  const calendarCode = (url: URL) =>
    /\/assets\/(landlord_calendar_view|chevron-left)-[^/]*\.js$/.test(url.pathname);
  allowConsoleErrors(page, /Failed to load resource/);
  let refused = 0;
  await page.route(calendarCode, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await pushRoute(page, 'LandlordCalendarRoute');
  const screen = topPage(page);
  await expect(screen.getByRole('alert')).toContainText(
    'This screen could not be opened. Please check your connection and try again.',
  );
  await snap(page, 'page_failed');
  await expectAccessible(page);

  // Still out of reach: the retry asks for the code again and fails the same way.
  const refusedBefore = refused;
  await screen.getByRole('button', { name: 'Try Again' }).click();
  await expect.poll(() => refused).toBeGreaterThan(refusedBefore);
  await expect(screen.getByRole('alert')).toContainText('This screen could not be opened.');

  await page.unroute(calendarCode);
  await screen.getByRole('button', { name: 'Try Again' }).click();
  await expect(screen.getByText('Operations Calendar')).toBeVisible();
  await expect(screen.getByRole('alert')).toHaveCount(0);
});

test('the first screen after the splash waits for the screens\' services; when they could not be loaded it offers "Try Again"', async ({
  page,
}) => {
  // The services that screens use load with the first screen, not at start-up.
  const screenServices = (url: URL) => /\/assets\/locator_screen_registrations-[^/]*\.js$/.test(url.pathname);
  allowConsoleErrors(page, /Failed to load resource/);
  let refused = 0;
  await page.route(screenServices, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  // The splash itself needs none of them.
  await expectTopRoute(page, 'SplashRoute');
  await expect(page.locator('.splash-view-image')).toBeVisible();
  await expectTopRoute(page, 'OnboardingRoute');
  const screen = topPage(page);
  await expect(screen.getByRole('alert')).toContainText('This screen could not be opened.');
  expect(refused).toBeGreaterThan(0);
  await snap(page, 'first_screen_failed');

  await page.unroute(screenServices);
  await screen.getByRole('button', { name: 'Try Again' }).click();
  await expect(screen.getByRole('button', { name: 'Continue' })).toBeVisible();
  await expect(screen.getByRole('alert')).toHaveCount(0);
});

test("a tab opened before its code has arrived shows that it is loading, then the tab's page", async ({
  page,
}) => {
  await startSignedInAsLandlord(page);
  const propertiesCode = (url: URL) => /\/assets\/landlord_property_view-[^/]*\.js$/.test(url.pathname);
  const release = await holdRequests(page, propertiesCode);
  const shell = topPage(page);
  await shell.locator('ion-tab-button', { hasText: 'Properties' }).click();
  const loading = shell.getByRole('progressbar', { name: 'Loading Properties' });
  await expect(loading).toBeVisible();
  await expect(loading).toHaveCSS('opacity', '1');
  await snap(page, 'tab_loading');
  await expectAccessible(page);

  release();
  await expect(shell.getByRole('button', { name: 'Property actions' })).toBeVisible();
  await expect(loading).toHaveCount(0);
});
