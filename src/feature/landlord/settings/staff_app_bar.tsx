import { IonHeader, IonToolbar } from '@ionic/react';
import { ArrowLeft } from 'lucide-react';
import { useRouter } from '../../../app/router/router_context';

/** The plain app bar of the settings' own screens: a back arrow and the screen's title. */
export function StaffAppBar({ title }: { title: string }) {
  const router = useRouter();
  return (
    <IonHeader className="staff-app-bar ion-no-border">
      <IonToolbar>
        <div className="staff-app-bar__row">
          <button type="button" className="staff-icon-button" aria-label="Back" onClick={() => router.pop()}>
            <ArrowLeft size={24} aria-hidden="true" />
          </button>
          <h1 className="staff-app-bar__title">{title}</h1>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
