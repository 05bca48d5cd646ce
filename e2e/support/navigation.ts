import { expect, type Page } from '@playwright/test';

/**
 * The page on top of the root navigator. Pages below stay in the DOM, hidden, and while a
 * transition runs both are shown: ask for this one instead of "the shown page".
 */
export function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** Waits until the page on top is the named route's. */
export async function expectTopRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await expect.poll(async () => topPage(page).getAttribute('data-route'), { timeout }).toBe(route);
}

/** The routes of every page in the root navigator, bottom first. */
export async function routeStack(page: Page): Promise<(string | null)[]> {
  return page
    .locator('ion-nav > .ion-page')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
}

/** Android's Back, as the native shell delivers it to the page. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForTimeout(500);
}

/**
 * Pushes a route without arguments through the app's router, for screens no built screen links
 * to. It reaches the router through the React tree: the provider's `router` prop, and a route
 * object of the named class.
 */
export async function pushRoute(page: Page, routeName: string): Promise<void> {
  await page.evaluate((name) => {
    const nav = document.querySelector('ion-nav') as unknown as Record<string, unknown>;
    const key = Object.keys(nav).find((k) => k.startsWith('__reactFiber$'))!;
    type Fiber = { return: Fiber | null; memoizedProps?: { router?: Record<string, unknown> } };
    let fiber = nav[key] as Fiber | null;
    while (fiber && !(fiber.memoizedProps?.router && 'push' in fiber.memoizedProps.router))
      fiber = fiber.return;
    const router = fiber!.memoizedProps!.router as {
      stack: object[];
      push(route: object): Promise<unknown>;
    };
    const route = Object.create(Object.getPrototypeOf(router.stack[0]));
    Object.defineProperty(route, 'args', { value: undefined });
    Object.defineProperty(route, 'constructor', { value: { routeName: name } });
    void router.push(route);
  }, routeName);
}
