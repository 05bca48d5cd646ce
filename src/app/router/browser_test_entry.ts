/**
 * The browser tests' way into the router, in the build made for them only (`vite build --mode
 * e2e`, which sets `__BROWSER_TEST_ENTRY__`); the production build leaves this module out. It lets
 * a test open a screen with the arguments it needs, or one that no built screen links to yet,
 * without walking React's internals. Nothing here runs unless a test calls it.
 */
import type { AppRouter } from './app_router';
import { LANDLORD_MAIN_TABS, ROOT_ROUTES, type Route, type RouteName, TENANT_MAIN_TABS } from './routes';

/** A route as a test names it: the route's name and the arguments its constructor takes. */
export interface RouteRequest {
  readonly name: RouteName;
  readonly args?: unknown;
}

/** What the page offers the browser tests, as `window.dwelvoBrowserTest`. */
export interface BrowserTestHooks {
  /** Pushes the route; resolves once it is shown. */
  push(request: RouteRequest): Promise<void>;
  /** Replaces the whole stack with the routes, the last on top; resolves once they are shown. */
  replaceStack(requests: readonly RouteRequest[]): Promise<void>;
  /** Resolves once every navigation called so far has finished. */
  settled(): Promise<void>;
}

declare global {
  interface Window {
    dwelvoBrowserTest?: BrowserTestHooks;
  }
}

type RouteConstructor = new (init?: unknown) => Route;

function makeRoute({ name, args }: RouteRequest): Route {
  const RouteClass = [...ROOT_ROUTES, ...LANDLORD_MAIN_TABS, ...TENANT_MAIN_TABS].find(
    (candidate) => candidate.routeName === name,
  );
  if (!RouteClass) throw new Error(`No route is named ${name}`);
  return new (RouteClass as unknown as RouteConstructor)(args);
}

/** Offers `router` to the browser tests until the returned function is called. */
export function exposeToBrowserTests(router: AppRouter): () => void {
  const hooks: BrowserTestHooks = {
    async push(request) {
      let refused: unknown = null;
      // The push settles when the page is popped; a route it cannot show is refused at once.
      router.push(makeRoute(request)).catch((error: unknown) => {
        refused = error;
      });
      await router.settled();
      if (refused) throw refused;
    },
    async replaceStack(requests) {
      await router.replaceAll(requests.map(makeRoute));
    },
    settled: () => router.settled(),
  };
  window.dwelvoBrowserTest = hooks;
  return () => {
    if (window.dwelvoBrowserTest === hooks) delete window.dwelvoBrowserTest;
  };
}
