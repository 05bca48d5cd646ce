/*
 * Shows the maintenance requests as cards under a tab bar, inside an Ionic header and content
 * area. The view holds the selected tab and one load state; taps on the bar and sideways swipes
 * both set that same index. The whole loaded list goes down to the list component, which picks the
 * current tab's requests while rendering, so a tab change needs no new request. Retry travels the
 * other way, from the list's failure state up to the shared reload.
 */
import './landlord_maintenance_view.css';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { CircleCheck, Funnel, MapPin, User, X } from 'lucide-react';
import { type CSSProperties, useState } from 'react';
import type { MaintenanceRequest } from '../../../core/models/maintenance_request_model';
import { type LoadState, useLatestLoad } from '../../../core/notifiers/latest_load';
import { entranceStyle } from '../../../core/widgets/entrance';
import { LoadStateView } from '../../../core/widgets/load_state_view';
import { TabBar, tabId, useTabSwipe } from '../../../core/widgets/tab_bar';
import { Locator } from '../../../locator';
import {
  formatRequestDate,
  MAINTENANCE_TABS,
  type MaintenanceListKey,
  priorityColour,
  requestsOfTab,
} from './maintenance_tabs';

/**
 * "Operations Hub": the landlord's maintenance requests in three tabs by status. One load feeds
 * all three; it reloads on every app-wide refresh signal and on "Try Again". It changes nothing.
 * `onClose` dismisses the sheet that shows it, which `titleId` names by the hub's title.
 */
export function LandlordMaintenanceView({ onClose, titleId }: { onClose?: () => void; titleId?: string }) {
  const [tabIndex, setTabIndex] = useState(0);
  // The repository is looked up inside the callback, so each load asks the Locator again.
  const { state, reload } = useLatestLoad(() => Locator.maintenanceRepository.getMaintenanceRequests(), {
    refreshOn: Locator.dataRefreshNotifier,
  });
  const swipe = useTabSwipe(MAINTENANCE_TABS.length, setTabIndex);

  const tab = MAINTENANCE_TABS[tabIndex];
  // The prefix "hub" given to the tab bar must match the one given to tabId, or the panel's label
  // would point at no tab. The key on MaintenanceList makes React mount a new list for each tab
  // instead of reusing the cards of the previous one.
  return (
    <>
      <IonHeader className="hub-header">
        <IonToolbar>
          <div className="hub-bar">
            <h1 className="hub-bar__title" id={titleId}>
              Operations Hub
            </h1>
            <button type="button" className="hub-bar__icon" aria-label="Filter requests">
              <Funnel size={22} aria-hidden="true" />
            </button>
            <button type="button" className="hub-bar__icon" aria-label="Close" onClick={onClose}>
              <X size={24} aria-hidden="true" />
            </button>
          </div>
          <TabBar idPrefix="hub" tabs={MAINTENANCE_TABS} selected={tabIndex} onSelect={setTabIndex} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="hub-content">
        <div className="hub-page" role="tabpanel" aria-labelledby={tabId('hub', tab.key)} {...swipe}>
          <MaintenanceList key={tab.key} listKey={tab.key} state={state} onRetry={reload} />
        </div>
      </IonContent>
    </>
  );
}

/**
 * Emptiness is judged for the tab and not for the whole answer: with two open requests and nothing
 * completed, Resolved shows the empty text while Pending shows two cards. Loading and failure do
 * not depend on the tab, so they look the same in all three.
 */
function MaintenanceList({
  listKey,
  state,
  onRetry,
}: {
  listKey: MaintenanceListKey;
  state: LoadState<readonly MaintenanceRequest[] | null>;
  onRetry: () => void;
}) {
  // The card's key joins id and position, so two requests with the same id still get different
  // keys.
  return (
    <LoadStateView
      state={state}
      className="hub-state"
      loading="Loading requests"
      failed={{ text: 'Error loading requests', onRetry }}
      isEmpty={(requests) => requestsOfTab(requests, listKey).length === 0}
      empty={{ icon: CircleCheck, iconSize: 48, text: 'No requests in this category' }}
    >
      {(requests) => (
        <ul className="hub-list">
          {requestsOfTab(requests, listKey).map((request, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the backend's order is the list's identity
            <RequestCard key={`${request.id}-${index}`} request={request} index={index} />
          ))}
        </ul>
      )}
    </LoadStateView>
  );
}

function RequestCard({ request, index }: { request: MaintenanceRequest; index: number }) {
  const colour = priorityColour(request.priority);
  // Lower-cased in the same way as in requestsOfTab, so a "Completed" request that lands in
  // Resolved also gets the receipt label.
  const completed = request.status.toLowerCase() === 'completed';
  // React's CSSProperties type does not know custom properties, hence the cast. A request without
  // a date leaves the date out altogether, while missing property, unit and tenant names are
  // replaced by general words.
  return (
    <li className="hub-card entrance-item" aria-label={request.title} style={entranceStyle(index)}>
      <div className="hub-card__top">
        <span className="hub-card__priority" style={{ '--priority-colour': colour } as CSSProperties}>
          {request.priority.toUpperCase()}
        </span>
        {request.created != null && (
          <span className="hub-card__date">{formatRequestDate(request.created)}</span>
        )}
      </div>
      <p className="hub-card__title">{request.title}</p>
      <p className="hub-card__place">
        <MapPin size={14} aria-hidden="true" />
        <span>{`${request.propertyName ?? 'Property'} • ${request.unitName ?? 'Unit'}`}</span>
      </p>
      <div className="hub-card__bottom">
        <span className="hub-card__avatar" aria-hidden="true">
          <User size={16} />
        </span>
        <span className="hub-card__tenant">{request.tenantName ?? 'Tenant'}</span>
        <button type="button" className="hub-card__action">
          {completed ? 'View Receipt' : 'Take Action'}
        </button>
      </div>
    </li>
  );
}
