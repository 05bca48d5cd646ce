import './notification_list_content.css';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import type { ReactNode } from 'react';
import type { NotificationListBody } from '../notifiers/use_notification_list';

/**
 * The scrolling body of a notification list screen: the activity indicator, the screen's own
 * error or empty view, or its list items under a pull-to-refresh. Pulling reloads; the indicator
 * ends with the load.
 */
export function NotificationListContent({
  className,
  body,
  onReload,
  errorView,
  emptyView,
  children,
}: {
  className: string;
  body: NotificationListBody;
  onReload: () => Promise<void>;
  errorView: ReactNode;
  emptyView: ReactNode;
  /** The list items. */
  children: ReactNode;
}) {
  const pulled = (event: CustomEvent<RefresherEventDetail>) => {
    void onReload().finally(() => event.detail.complete());
  };
  return (
    <IonContent className={className}>
      {body === 'loading' && (
        <div className="notification-list__centre">
          <IonSpinner name="lines-small" aria-label="Loading notifications" />
        </div>
      )}
      {body === 'error' && <div className="notification-list__centre">{errorView}</div>}
      {body === 'empty' && <div className="notification-list__centre">{emptyView}</div>}
      {body === 'list' && (
        <>
          <IonRefresher slot="fixed" onIonRefresh={pulled}>
            <IonRefresherContent className="notification-list__refresher" />
          </IonRefresher>
          <ul className="notification-list" aria-label="Notifications">
            {children}
          </ul>
        </>
      )}
    </IonContent>
  );
}

/** The text button of an error view that loads the list again. */
export function TryAgainButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="notification-list__retry" onClick={onClick}>
      Try Again
    </button>
  );
}
