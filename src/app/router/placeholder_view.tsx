import { useListenable } from '../../core/notifiers/use_listenable';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../../core/widgets/ionic';
import { useRouter } from './router_context';
import type { Route, RouteName } from './routes';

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
