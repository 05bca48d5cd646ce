/*
 * Drives the app in a browser and checks which routes its navigation stack holds after a
 * signed-out start, a start with a stored session, a lost connection, and pushes and replacements
 * made through the router. `expectTopRoute` marks each arrival on a new screen, and the steps
 * after it count on that screen being on top, since `topPage` looks only there.
 */
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import {
  expectTopRoute,
  pressBack,
  pushRoute,
  replaceStack,
  route,
  routeStack,
  topPage,
} from './support/navigation';
import { snap } from './support/screens';
import { LANDLORD, startSignedInAsLandlord, storeSession } from './support/session';

test('a signed-out start shows the splash, then onboarding, and Back does not return to the splash', async ({
  page,
}) => {
  await page.goto('/');
  await expectTopRoute(page, 'SplashRoute');
  await expect(page.locator('.splash-view-image')).toBeVisible();
  await snap(page, 'splash');

  await expectTopRoute(page, 'OnboardingRoute');
  // The splash must have left the DOM, not just be covered; a page still lying underneath could be
  // uncovered by Back.
  await expect(page.locator('[data-route="SplashRoute"]')).toHaveCount(0);
  await pressBack(page);
  await expectTopRoute(page, 'OnboardingRoute');
  await expect(page.locator('[data-route="SplashRoute"]')).toHaveCount(0);
});

test('a stored landlord session starts in the landlord shell', async ({ page }) => {
  // The session has to be stored before the page loads, because start-up reads it to choose
  // between the shell and onboarding.
  await storeSession(page, 'token-1', LANDLORD);
  await page.goto('/');
  await expectTopRoute(page, 'SplashRoute');
  await expectTopRoute(page, 'LandlordMainRoute');
  await expect(page.locator('[data-route="SplashRoute"]')).toHaveCount(0);
  await snap(page, 'landlord_start');
  await expectAccessible(page);
});

test('losing and regaining the connection shows the bar above the page', async ({ page, context }) => {
  await page.goto('/');
  await expectTopRoute(page, 'OnboardingRoute');
  // On the phone the app's files are local; here they come from the preview server, so load
  // the font faces the bar uses before the network goes.
  await page.evaluate(() =>
    Promise.all(['400', '600'].map((weight) => document.fonts.load(`${weight} 12px Outfit`))),
  );
  await expect(page.locator('.connectivity-bar')).toHaveCount(0);

  await context.setOffline(true);
  const bar = page.locator('.connectivity-bar');
  await expect(bar).toHaveText('No Internet Connection');
  await snap(page, 'connectivity_offline');
  await expectAccessible(page);
  const box = await bar.boundingBox();
  // `boundingBox` gives null for an element that is not visible; `?.` then yields undefined and
  // both checks fail instead of throwing.
  expect(box?.y).toBe(0);
  expect(box?.width).toBe(390);

  await context.setOffline(false);
  await expect(bar).toHaveText('Back Online');
  await snap(page, 'connectivity_back_online');
  // How long it stays is the bar's unit test's to tell; here it is enough that it goes.
  await expect(bar).toHaveCount(0);
});

test('a screen pushed through the router with its arguments shows them; a replaced stack holds only its routes', async ({
  page,
}) => {
  await startSignedInAsLandlord(page);
  await pushRoute(page, 'UnitManagementRoute', { propertyId: '101', propertyName: 'Ntinda Gardens' });
  await expectTopRoute(page, 'UnitManagementRoute');
  await expect(topPage(page).getByText('Ntinda Gardens')).toBeVisible();
  await expect(topPage(page).getByText('2 / 2 units')).toBeVisible();
  await pressBack(page);
  await expectTopRoute(page, 'LandlordMainRoute');

  // The last entry of the list ends up on top: unit management is shown first, and Back uncovers
  // the calendar.
  await replaceStack(page, [
    route('LandlordCalendarRoute'),
    route('UnitManagementRoute', { propertyId: '100', propertyName: 'Kololo Heights' }),
  ]);
  await expectTopRoute(page, 'UnitManagementRoute');
  await expect(topPage(page).getByText('3 / 4 units')).toBeVisible();
  // The navigator makes the pages below the top one as Back reaches them.
  await pressBack(page);
  await expectTopRoute(page, 'LandlordCalendarRoute');
  // Polled, because the popped page can stay in the stack until its transition has ended.
  await expect.poll(() => routeStack(page)).toEqual(['LandlordCalendarRoute']);
});
