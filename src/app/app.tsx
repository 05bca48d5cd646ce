import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ConnectivityStatusBar } from '../core/widgets/connectivity_status_bar';
import { SnackBarHost } from '../core/widgets/snack_bar_host';
import { Locator } from '../locator';
import { AppRouter, afterRouteLeaves } from './router/app_router';
import { CustomRouteObserver } from './router/custom_route_observer';
import { RootNavigator } from './router/root_navigator';
import { RouterProvider } from './router/router_context';
import {
  LandlordNotificationsRoute,
  SplashRoute,
  TenantGatekeeperRoute,
  TenantNotificationsRoute,
} from './router/routes';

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
