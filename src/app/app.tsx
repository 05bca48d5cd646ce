import { useEffect, useState } from 'react';
import { UserRole } from '../core/models/user_model';
import { removeBootSplash } from '../core/widgets/boot_splash';
import { ConnectivityStatusBar } from '../core/widgets/connectivity_status_bar';
import { IonApp } from '../core/widgets/ionic';
import { SnackBarHost, showSnackBar } from '../core/widgets/snack_bar_host';
import { Locator } from '../locator';
import { AppRouter, afterRouteLeaves } from './router/app_router';
import { CustomRouteObserver } from './router/custom_route_observer';
import { RootNavigator } from './router/root_navigator';
import { RouterProvider } from './router/router_context';
import {
  LandlordLoginRoute,
  LandlordNotificationsRoute,
  type Route,
  SplashRoute,
  TenantGatekeeperRoute,
  TenantLoginRoute,
  TenantNotificationsRoute,
  WelcomeRoute,
} from './router/routes';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

/** Where a user whose session ended signs in again: their role's sign-in, or the welcome choice. */
function signInAgainRoute(role: UserRole): Route {
  if (role === UserRole.landlordUser) return new LandlordLoginRoute();
  if (role === UserRole.tenant) return new TenantLoginRoute();
  return new WelcomeRoute();
}

/**
 * Opens the notification list a tapped local notification names: "tenant:…" the tenant's,
 * "landlord:…" the landlord's, over whatever is showing; anything else only clears the pending
 * payload. A failure to clear stops it before any navigation.
 *
 * While the splash is up the payload stays pending and the splash opens the list once it has
 * routed (a list pushed now would be the page the splash's replace removes); above the tenant
 * gatekeeper the list waits until the gatekeeper has replaced itself, for the same reason.
 */
export async function openNotificationPayload(router: AppRouter, payload: string): Promise<void> {
  if (router.stack.some((route) => route instanceof SplashRoute)) return;
  await Locator.appPrefsService.clearPendingNotificationPayload();
  const list = payload.startsWith('tenant:')
    ? new TenantNotificationsRoute()
    : payload.startsWith('landlord:')
      ? new LandlordNotificationsRoute()
      : null;
  if (!list) return;
  const gatekeeper = router.stack.find((route) => route instanceof TenantGatekeeperRoute);
  if (gatekeeper) afterRouteLeaves(router, gatekeeper, () => void router.push(list));
  else void router.push(list);
}

/**
 * The root view: the router's navigator under the connectivity bar, the app-wide snack bars,
 * and the tapped-notification deep link for as long as the app runs.
 */
export function App({ router: given }: { router?: AppRouter } = {}) {
  const [router] = useState(() => given ?? new AppRouter({ observers: [new CustomRouteObserver()] }));

  // The page's own splash waits for the app's splash to take over; any other first page (one
  // opened in its place) takes it away.
  useEffect(() => {
    const check = () => {
      if (!(router.stack.at(-1) instanceof SplashRoute)) removeBootSplash();
    };
    check();
    router.addListener(check);
    return () => router.removeListener(check);
  }, [router]);

  // A session whose token could not be renewed has been signed out: its screens would only fail
  // from now on, so the app leaves them for the role's sign-in screen.
  useEffect(
    () =>
      Locator.authRepository.onSessionExpired((role) => {
        // The splash shows no signed-in screen: it routes by the session as it then finds it
        // (a stored token the backend refused on start-up leads to the onboarding slides).
        if (router.stack.at(-1) instanceof SplashRoute) return;
        void router.replaceAll([signInAgainRoute(role)]);
        showSnackBar({ message: SESSION_ENDED_MESSAGE, kind: 'warning' });
      }),
    [router],
  );

  useEffect(
    () =>
      Locator.localNotificationService.onNotificationClick.subscribe((payload) => {
        if (payload) void openNotificationPayload(router, payload);
      }),
    [router],
  );

  return (
    <IonApp>
      <RouterProvider router={router}>
        <div className="app-frame">
          <ConnectivityStatusBar />
          <div className="app-pages">
            <RootNavigator router={router} />
          </div>
        </div>
        <SnackBarHost />
      </RouterProvider>
    </IonApp>
  );
}
