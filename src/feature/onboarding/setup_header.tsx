import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { ArrowLeft } from 'lucide-react';
import { useRouter } from '../../app/router/router_context';

/** The set-up screens' app bar: the title, and a back arrow when there is a screen to go back to. */
export function SetupHeader({ title }: { title: string }) {
  const router = useRouter();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="setup__toolbar">
        {router.canPop() && (
          <IonButtons slot="start">
            <button type="button" className="setup__back" aria-label="Back" onClick={() => router.pop()}>
              <ArrowLeft size={22} aria-hidden="true" />
            </button>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
