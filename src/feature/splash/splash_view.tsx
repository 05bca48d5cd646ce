import './splash_view.css';
import { useEffect, useRef, useState } from 'react';
import { type AppRouter, afterRouteLeaves } from '../../app/router/app_router';
import { preloadPage } from '../../app/router/route_table';
import { useRouter } from '../../app/router/router_context';
import {
  LandlordMainRoute,
  LandlordNotificationsRoute,
  OnboardingRoute,
  type Route,
  TenantGatekeeperRoute,
  TenantMainRoute,
  TenantNotificationsRoute,
  WelcomeRoute,
} from '../../app/router/routes';
import splashImage from '../../assets/images/dwelvosplash.svg';
import { UserRole } from '../../core/models/user_model';
import { useStillShown } from '../../core/notifiers/still_shown';
import { AuthRepository } from '../../core/repositories/auth_repository';
import { AppPrefsService } from '../../core/services/app_prefs_service';
import { LoggerUtils } from '../../core/utils/logger_utils';
import { bootSplashShown, handOverBootSplash } from '../../core/widgets/boot_splash';
import { Locator } from '../../locator';

/** How long the splash shows before it routes. */
export const SPLASH_DURATION_MS = 3000;

const TENANT_PAYLOAD = 'tenant:';
const LANDLORD_PAYLOAD = 'landlord:';

async function pendingPayload(prefs: AppPrefsService): Promise<string | null> {
  try {
    return await prefs.getPendingNotificationPayload();
  } catch (error) {
    LoggerUtils.logWarning(`Could not read the pending notification: ${String(error)}`);
    return null;
  }
}

/** Clears the tapped notification's payload, then opens its list (not when clearing failed). */
async function openPendingList(router: AppRouter, prefs: AppPrefsService, list: Route): Promise<void> {
  try {
    await prefs.clearPendingNotificationPayload();
  } catch (error) {
    LoggerUtils.logWarning(`Could not clear the pending notification: ${String(error)}`);
    return;
  }
  void router.push(list);
}

/** Where the session that start-up restored sends the user: the route that replaces the splash. */
function startingRoute(): Route {
  const auth = Locator.instance.get(AuthRepository);
  if (!auth.token || !auth.currentUser) return new OnboardingRoute();
  switch (auth.currentUser.role) {
    case UserRole.landlordUser:
      return new LandlordMainRoute();
    case UserRole.tenant:
      return new TenantGatekeeperRoute();
    default:
      return new WelcomeRoute();
  }
}

/**
 * Routes by the session as it is now, replacing the splash. A tapped notification left pending
 * from a closed app opens its list above the role's home once that home is in place; a payload
 * of the other role stays stored.
 */
async function navigateToNext(router: AppRouter, mounted: () => boolean): Promise<void> {
  const next = startingRoute();
  if (!(next instanceof LandlordMainRoute || next instanceof TenantGatekeeperRoute)) {
    void router.replace(next);
    return;
  }

  const prefs = Locator.instance.get(AppPrefsService);
  const payload = await pendingPayload(prefs);
  if (!mounted()) return;

  if (next instanceof LandlordMainRoute) {
    void router.replace(next);
    if (payload?.startsWith(LANDLORD_PAYLOAD))
      await openPendingList(router, prefs, new LandlordNotificationsRoute());
    return;
  }

  void router.replace(next);
  if (payload?.startsWith(TENANT_PAYLOAD)) {
    // The gatekeeper replaces the top-most route once it has loaded: open the list after that.
    afterRouteLeaves(router, next, () => {
      if (router.stack.at(-1) instanceof TenantMainRoute)
        void openPendingList(router, prefs, new TenantNotificationsRoute());
    });
  }
}

/**
 * The first screen of every run: the product's picture, then the user's starting screen. The
 * picture fades in, unless the page's own splash (index.html) already shows it: then it takes
 * that one's place as it is.
 */
export function SplashView() {
  const router = useRouter();
  const { isShown } = useStillShown();
  const image = useRef<HTMLImageElement>(null);
  const [takesOver] = useState(bootSplashShown);

  useEffect(() => {
    const shown = image.current;
    return takesOver && shown ? handOverBootSplash(shown) : undefined;
  }, [takesOver]);

  // The screen that will most likely follow gets its code while the splash shows.
  useEffect(() => {
    void preloadPage(startingRoute());
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (isShown()) void navigateToNext(router, isShown);
    }, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [router, isShown]);

  return (
    <div className="splash-view">
      <div className="splash-view-frame">
        <img
          ref={image}
          className={takesOver ? 'splash-view-image' : 'splash-view-image splash-view-image--fade-in'}
          src={splashImage}
          alt=""
        />
      </div>
    </div>
  );
}
