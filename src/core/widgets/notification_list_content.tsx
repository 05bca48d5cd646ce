import './notification_list_content.css';
import { IonContent, IonRefresher, type RefresherEventDetail } from '@ionic/react';
import type { ReactNode } from 'react';
import type { NotificationListBody } from '../notifiers/use_notification_list';
import { LoadingView } from './load_state_view';
import { RefresherContent } from './refresher_content';

/** The class that places a list screen's waiting, error and empty views: they fill the page. */
export const NOTIFICATION_LIST_STATE = 'notification-list__state';

/**
 * The scrolling body of a notification list screen: the activity indicator, the screen's own
 * error or empty view (made with `NOTIFICATION_LIST_STATE`), or its list items under a
 * pull-to-refresh. Pulling reloads; the indicator ends with the load.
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
        <LoadingView
          label="Loading notifications"
          spinner="lines-small"
          className={NOTIFICATION_LIST_STATE}
        />
      )}
      {body === 'error' && errorView}
      {body === 'empty' && emptyView}
      {body === 'list' && (
        <>
          <IonRefresher slot="fixed" onIonRefresh={pulled}>
            <RefresherContent className="notification-list__refresher" />
          </IonRefresher>
          <ul
            className="notification-list"
            aria-label="Notifications"
            // biome-ignore lint/a11y/noNoninteractiveTabindex: its items take no taps, so the list itself takes the focus and keys can scroll it
            tabIndex={0}
          >
            {children}
          </ul>
        </>
      )}
    </IonContent>
  );
}
