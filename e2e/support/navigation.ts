import { expect, type Page } from '@playwright/test';
import type { RouteRequest } from '../../src/app/router/browser_test_entry';
import type {
  LANDLORD_MAIN_TABS,
  ROOT_ROUTES,
  RouteName,
  TENANT_MAIN_TABS,
} from '../../src/app/router/routes';

/**
 * The page on top of the root navigator. Pages below stay in the DOM, hidden, and while a
 * transition runs both are shown: ask for this one instead of "the shown page".
 */
export function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * How long the first screen after a page load may take to show: the worker's build is fetched,
 * parsed and started, and the session checked, which on a loaded machine takes a while.
 */
export const APP_START_TIMEOUT = 30_000;

/** Waits until the page on top is the named route's (within the expect time-out unless given). */
export async function expectTopRoute(page: Page, route: string, timeout?: number): Promise<void> {
  await expect.poll(async () => topPage(page).getAttribute('data-route'), { timeout }).toBe(route);
}

/** The routes of every page in the root navigator, bottom first. */
export async function routeStack(page: Page): Promise<(string | null)[]> {
  return page
    .locator('ion-nav > .ion-page')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
}

/** Resolves once the app's router has finished every navigation asked of it so far. */
async function navigationSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => window.dwelvoBrowserTest !== undefined);
  await page.evaluate(() => window.dwelvoBrowserTest!.settled());
}

/**
 * Android's Back, as the native shell delivers it to the page; resolves once what it set off in
 * the navigator is over, so that a test can also tell that it changed nothing.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await navigationSettled(page);
}

type RouteClass = (typeof ROOT_ROUTES | typeof LANDLORD_MAIN_TABS | typeof TENANT_MAIN_TABS)[number];

/** The arguments the named route's constructor takes: none, or its argument object. */
export type RouteArguments<N extends RouteName> = ConstructorParameters<
  Extract<RouteClass, { routeName: N }>
>;

/** A route by name with its arguments, for `replaceStack`. */
export function route<N extends RouteName>(name: N, ...args: RouteArguments<N>): RouteRequest {
  return { name, args: args[0] };
}

/**
 * Opens a screen through the app's router, as a screen of the app would push it: for screens no
 * built screen links to yet, or with arguments a test chooses. The arguments are plain data (the
 * test hands them to the page), so routes taking a callback or a record are reached through the
 * screens that open them. Resolves once the page is shown.
 *
 *   await pushRoute(page, 'ImportJobStatusRoute', { jobId: '7' });
 */
export async function pushRoute<N extends RouteName>(page: Page, name: N, ...args: RouteArguments<N>) {
  await page.waitForFunction(() => window.dwelvoBrowserTest !== undefined);
  await page.evaluate((request) => window.dwelvoBrowserTest!.push(request), route(name, ...args));
}

/** Replaces the router's whole stack with `routes`, the last on top; resolves once it is shown. */
export async function replaceStack(page: Page, routes: readonly RouteRequest[]): Promise<void> {
  await page.waitForFunction(() => window.dwelvoBrowserTest !== undefined);
  await page.evaluate((requests) => window.dwelvoBrowserTest!.replaceStack(requests), routes);
}
