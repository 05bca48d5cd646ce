import './tenant_gatekeeper_view.css';
import { IonContent, IonSpinner } from '@ionic/react';
import { CircleAlert } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useRouter } from '../../../app/router/router_context';
import { TenantMainRoute } from '../../../app/router/routes';
import { useStillShown } from '../../../core/notifiers/still_shown';
import { LoggerUtils } from '../../../core/utils/logger_utils';
import { LoadFailedView } from '../../../core/widgets/load_state_view';
import { Locator } from '../../../locator';
import { chooseLease } from './lease_choice';

/** The kind of failure, for the log: never the reply itself. */
function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Where every signed-in tenant arrives: it loads the tenant's leases, records the first active
 * one and its landlord in `TenantContext`, and replaces itself with the tenant shell. A failed
 * load shows "Try again"; each tap runs the whole load again (also while an earlier one runs),
 * the first load that succeeds navigates, and any later one finds the gatekeeper gone.
 */
export function TenantGatekeeperView() {
  const router = useRouter();
  const { isShown } = useStillShown();
  // Once a load has failed the view stays on the failure, its button enabled, until a load
  // succeeds and leaves the screen.
  const [failed, setFailed] = useState(false);

  const loadAndRoute = useCallback(async () => {
    try {
      const leases = await Locator.tenantPortalRepository.getLeases();
      if (!isShown()) return;
      const selection = chooseLease(leases);
      if (selection) Locator.tenantContext.select(selection.landlordId, selection.leaseId);
      void router.replace(new TenantMainRoute());
    } catch (error) {
      LoggerUtils.logWarning(`The tenant's leases could not be loaded: ${describe(error)}`);
      if (isShown()) setFailed(true);
    }
  }, [router, isShown]);

  useEffect(() => {
    void loadAndRoute();
  }, [loadAndRoute]);

  return (
    <IonContent className="tenant-gatekeeper" scrollY={false}>
      {failed ? (
        <LoadFailedView
          className="tenant-gatekeeper__state"
          icon={CircleAlert}
          iconSize={42}
          text="Could not load your leases"
          detail="Check your connection and try again."
          retryLabel="Try again"
          retryStyle="filled"
          onRetry={() => void loadAndRoute()}
        />
      ) : (
        <div className="screen-state tenant-gatekeeper__state" role="status">
          <IonSpinner name="circular" aria-hidden="true" />
          <p className="screen-state__text">Loading your account…</p>
        </div>
      )}
    </IonContent>
  );
}
