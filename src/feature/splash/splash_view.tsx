import './splash_view.css';
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { type AppRouter, afterRouteLeaves } from '../../app/router/app_router';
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

/**
 * Routes by the session that start-up restored, replacing the splash. A tapped notification
 * left pending from a closed app opens its list above the role's home once that home is in
 * place; a payload of the other role stays stored.
 */
async function navigateToNext(router: AppRouter, mounted: () => boolean): Promise<void> {
  const auth = Locator.instance.get(AuthRepository);
  const token = auth.token;
  const user = auth.currentUser;
  if (!token || !user) {
    void router.replace(new OnboardingRoute());
    return;
  }
  if (user.role !== UserRole.tenant && user.role !== UserRole.landlordUser) {
    void router.replace(new WelcomeRoute());
    return;
  }

  const prefs = Locator.instance.get(AppPrefsService);
  const payload = await pendingPayload(prefs);
  if (!mounted()) return;

  if (user.role === UserRole.landlordUser) {
    void router.replace(new LandlordMainRoute());
    if (payload?.startsWith(LANDLORD_PAYLOAD))
      await openPendingList(router, prefs, new LandlordNotificationsRoute());
    return;
  }

  const gatekeeper = new TenantGatekeeperRoute();
  void router.replace(gatekeeper);
  if (payload?.startsWith(TENANT_PAYLOAD)) {
    // The gatekeeper replaces the top-most route once it has loaded: open the list after that.
    afterRouteLeaves(router, gatekeeper, () => {
      if (router.stack.at(-1) instanceof TenantMainRoute)
        void openPendingList(router, prefs, new TenantNotificationsRoute());
    });
  }
}

/** The first screen of every run: the product's picture, then the user's starting screen. */
export function SplashView() {
  const router = useRouter();
  const { isShown } = useStillShown();

  useEffect(() => {
    const timer = setTimeout(() => {
      if (isShown()) void navigateToNext(router, isShown);
    }, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [router, isShown]);

  return (
    <IonContent className="splash-view" scrollY={false}>
      <div className="splash-view-frame">
        <img className="splash-view-image" src={splashImage} alt="" />
      </div>
    </IonContent>
  );
}
