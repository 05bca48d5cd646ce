import { createContext, type ReactNode, useContext } from 'react';
import type { AppRouter } from './app_router';
import type { Route } from './routes';

const RouterContext = createContext<AppRouter | null>(null);
const RouteContext = createContext<Route | null>(null);

/** Makes `router` the one that `useRouter()` returns below it. */
export function RouterProvider({ router, children }: { router: AppRouter; children: ReactNode }) {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

/** The app's router, for screens to push, pop and replace routes. */
export function useRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter() needs a RouterProvider above it');
  return router;
}

/** Gives the pages below it the route they were opened with. */
export function CurrentRouteProvider({ route, children }: { route: Route; children: ReactNode }) {
  return <RouteContext.Provider value={route}>{children}</RouteContext.Provider>;
}

/** The route of the root-stack page this component is on (null outside the navigator). */
export function useCurrentRoute(): Route | null {
  return useContext(RouteContext);
}
