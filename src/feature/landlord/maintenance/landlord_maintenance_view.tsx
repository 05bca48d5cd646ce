import './landlord_maintenance_view.css';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { CircleCheck, Funnel, MapPin, User, X } from 'lucide-react';
import { type CSSProperties, type TouchEvent, useRef, useState } from 'react';
import type { MaintenanceRequest } from '../../../core/models/maintenance_request_model';
import { type LoadState, useLatestLoad } from '../../../core/notifiers/latest_load';
import { LoadStateView } from '../../../core/widgets/load_state_view';
import { Locator } from '../../../locator';
import {
  formatRequestDate,
  MAINTENANCE_TABS,
  type MaintenanceListKey,
  priorityColour,
  requestsOfTab,
} from './maintenance_tabs';

/** A horizontal drag longer than this (and longer than it is tall) moves to the next tab. */
const SWIPE_DISTANCE = 60;
/** Delay between one card's entrance and the next; later cards enter together. */
const STAGGER_STEP_MS = 50;
const STAGGER_LIMIT = 12;

/**
 * "Operations Hub": the landlord's maintenance requests in three tabs by status. One load feeds
 * all three; it reloads on every app-wide refresh signal and on "Try Again". It changes nothing.
 * `onClose` dismisses the sheet that shows it.
 */
export function LandlordMaintenanceView({ onClose }: { onClose?: () => void }) {
  const [tabIndex, setTabIndex] = useState(0);
  const { state, reload } = useLatestLoad(() => Locator.maintenanceRepository.getMaintenanceRequests(), {
    refreshOn: Locator.dataRefreshNotifier,
  });
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    const touch = event.changedTouches[0];
    touchStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    setTabIndex((index) => Math.min(MAINTENANCE_TABS.length - 1, Math.max(0, index + (dx < 0 ? 1 : -1))));
  };

  const tab = MAINTENANCE_TABS[tabIndex];
  return (
    <>
      <IonHeader className="hub-header">
        <IonToolbar>
          <div className="hub-bar">
            <h1 className="hub-bar__title">Operations Hub</h1>
            <button type="button" className="hub-bar__icon" aria-label="Filter requests">
              <Funnel size={22} aria-hidden="true" />
            </button>
            <button type="button" className="hub-bar__icon" aria-label="Close" onClick={onClose}>
              <X size={24} aria-hidden="true" />
            </button>
          </div>
          <div className="hub-tabs" role="tablist">
            {MAINTENANCE_TABS.map((candidate, index) => (
              <button
                key={candidate.key}
                type="button"
                role="tab"
                id={`hub-tab-${candidate.key}`}
                aria-selected={index === tabIndex}
                className={`hub-tab ${index === tabIndex ? 'hub-tab--selected' : ''}`}
                onClick={() => setTabIndex(index)}
              >
                {candidate.label}
              </button>
            ))}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="hub-content">
        <div
          className="hub-page"
          role="tabpanel"
          aria-labelledby={`hub-tab-${tab.key}`}
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
        >
          <MaintenanceList key={tab.key} listKey={tab.key} state={state} onRetry={reload} />
        </div>
      </IonContent>
    </>
  );
}

function MaintenanceList({
  listKey,
  state,
  onRetry,
}: {
  listKey: MaintenanceListKey;
  state: LoadState<readonly MaintenanceRequest[] | null>;
  onRetry: () => void;
}) {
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
  const completed = request.status.toLowerCase() === 'completed';
  return (
    <li
      className="hub-card"
      aria-label={request.title}
      style={{ animationDelay: `${Math.min(index, STAGGER_LIMIT) * STAGGER_STEP_MS}ms` }}
    >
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
