/**
 * Routes whose screens are not built yet. Each of them shows `PlaceholderView`, which names the
 * route and offers a way back.
 *
 * To put a real screen in place of its placeholder:
 *   1. add the screen's lazy import to `pages` in `route_table.tsx`;
 *   2. delete the route's name from `PLACEHOLDER_ROUTES` below.
 * Nothing else refers to this file.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useListenable } from '../../core/notifiers/use_listenable';
import { useRouter } from './router_context';
import type { Route, RouteName } from './routes';

export const PLACEHOLDER_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  'LeaseSetupWizardRoute',
  'InvoiceGeneratorWizardRoute',
  'WithdrawalWizardRoute',
  'TenantBatchImportRoute',
  'LeaseBatchImportRoute',
  'ImportJobStatusRoute',
  'EditLeaseRoute',
  'TenantMaintenanceRoute',
  'LandlordSearchRoute',
  'AddInvoiceRoute',
  'AddPaymentRoute',
  'AddExpenseRoute',
  'TenantFinanceRoute',
  'TenantProfileRoute',
]);

/**
 * The one stand-in page of every route listed above. `route` is the route as it was entered (for
 * a tab pushed by itself, the tab route inside its shell's placeholder).
 */
export function PlaceholderView({ routeName, route }: { routeName: RouteName; route?: Route }) {
  const router = useListenable(useRouter());
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {router.canPop() && (
            <IonButtons slot="start">
              <IonButton onClick={() => router.pop()}>Back</IonButton>
            </IonButtons>
          )}
          <IonTitle>{routeName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2>{routeName}</h2>
        {route && route.name !== routeName && <p>Opened on {route.name}</p>}
        {route?.args !== undefined && <p>{String(route.args)}</p>}
        <p>This screen is not built yet.</p>
      </IonContent>
    </>
  );
}
