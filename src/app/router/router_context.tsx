import { createContext, type ReactNode, useContext } from 'react';
import type { AppRouter } from './app_router';

const RouterContext = createContext<AppRouter | null>(null);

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
