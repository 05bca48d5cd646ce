/*
 * Shows the landlord's list of sent reminders, with a refresh button and separate views for a
 * failed load and an empty list. The list hook supplies the entries, the loading flag, the error
 * and a body value; the shared content widget takes that body and the two fallback views. Refresh
 * and retry both go through the same reload. An entry's type picks its icon and colours, while its
 * status decides whether it is drawn as failed.
 */
import './landlord_notifications_view.css';
import { Bell, Calendar, CircleAlert, Clock, type LucideIcon, RefreshCw, TriangleAlert } from 'lucide-react';
import { useMemo } from 'react';
import { useRouter } from '../../../app/router/router_context';
import type { NotificationModel } from '../../../core/models/notification_model';
import { useNotificationList } from '../../../core/notifiers/use_notification_list';
import { wholeAmountText } from '../../../core/utils/display_text';
import { EmptyView, LoadFailedView } from '../../../core/widgets/load_state_view';
import {
  NOTIFICATION_LIST_STATE,
  NotificationListContent,
} from '../../../core/widgets/notification_list_content';
import { AppBarIconButton, PageAppBar } from '../../../core/widgets/page_app_bar';
import { Locator, NOTIFICATION_REPOSITORY } from '../../../locator';

/**
 * How one notification type is drawn. The colour and the tint are separate strings, so a change to
 * one needs the same change in the other.
 */
interface TypeLook {
  icon: LucideIcon;
  colour: string;
  /** The colour at 10 % opacity, behind the icon. */
  tint: string;
}

/**
 * Keyed by the type text exactly as the entry carries it, so the match is case-sensitive, unlike
 * the status check below. A new type needs just a row here.
 */
const TYPE_LOOKS: Readonly<Record<string, TypeLook>> = {
  overdue: { icon: TriangleAlert, colour: '#EF4444', tint: 'rgba(239, 68, 68, 0.1)' },
  '3_day_reminder': { icon: Clock, colour: '#F59E0B', tint: 'rgba(245, 158, 11, 0.1)' },
  due_date: { icon: Calendar, colour: '#3B82F6', tint: 'rgba(59, 130, 246, 0.1)' },
};
/**
 * Used for a type without a row above: 'lease_renewal', for example, gets a grey bell instead of
 * breaking the card.
 */
const OTHER_TYPE: TypeLook = { icon: Bell, colour: '#9E9E9E', tint: 'rgba(158, 158, 158, 0.1)' };

/**
 * Compares in lower case because the status can arrive as 'failed' or 'Failed'. The result drives
 * both the card's failed class and whether the error text may appear.
 */
function isFailed(entry: NotificationModel): boolean {
  return entry.status.toLowerCase() === 'failed';
}

/**
 * The reminders the backend sent to the landlord's tenants, newest as the backend orders them,
 * each with its delivery status; a failed delivery shows why. The list is the one the dashboard
 * keeps: it shows at once and is replaced when this screen's load ends.
 */
export function LandlordNotificationsView() {
  const router = useRouter();
  // Looked up once per mount, so the hook is handed the same repository on later renders.
  const repository = useMemo(() => Locator.instance.get(NOTIFICATION_REPOSITORY), []);
  // The body is passed on to the content widget, while isLoading also disables the refresh button
  // so that a second press cannot start a load over a running one. The error can be null, hence
  // the empty-text fallback in the failed view.
  const { notifications, isLoading, error, body, reload } = useNotificationList(repository);

  return (
    <>
      <PageAppBar title="Notifications" onBack={() => router.pop()}>
        <AppBarIconButton label="Refresh" disabled={isLoading} onClick={() => void reload()}>
          <RefreshCw size={22} aria-hidden="true" />
        </AppBarIconButton>
      </PageAppBar>
      <NotificationListContent
        className="landlord-notifications"
        body={body}
        onReload={reload}
        errorView={
          <LoadFailedView
            text={error ?? ''}
            onRetry={() => void reload()}
            className={`${NOTIFICATION_LIST_STATE} landlord-notifications__state`}
          />
        }
        emptyView={
          <EmptyView
            icon={Bell}
            text="No notifications found"
            className={`${NOTIFICATION_LIST_STATE} landlord-notifications__state`}
          />
        }
      >
        {notifications.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries without an id still need a key
          <NotificationCard key={`${entry.id}-${index}`} entry={entry} />
        ))}
      </NotificationListContent>
    </>
  );
}

/**
 * Draws one entry as a list item named by its tenant, which is also how a screen reader announces
 * it. The error note needs both a failed status and a non-empty message: a sent entry with a
 * leftover error message shows none, and neither does a failed one whose message is ''.
 */
function NotificationCard({ entry }: { entry: NotificationModel }) {
  const failed = isFailed(entry);
  // An unknown type gives undefined here and falls through to the grey look, so the lines below
  // can rely on having an icon and colours.
  const look = TYPE_LOOKS[entry.notificationType] ?? OTHER_TYPE;
  // JSX reads a lower-case tag as an HTML element, so the icon component needs a capitalised name
  // before it can be rendered.
  const Icon = look.icon;
  return (
    <li
      className={`landlord-notification${failed ? ' landlord-notification--failed' : ''}`}
      aria-label={entry.tenantName}
    >
      <div className="landlord-notification__top">
        <span
          className="landlord-notification__icon"
          style={{ color: look.colour, background: look.tint }}
          data-type={entry.notificationType}
        >
          <Icon size={20} aria-hidden="true" />
        </span>
        <div className="landlord-notification__who">
          <p className="landlord-notification__tenant">{entry.tenantName}</p>
          <p className="landlord-notification__property">{entry.propertyName}</p>
        </div>
        <span className="landlord-notification__amount">UGX {wholeAmountText(entry.rentAmount)}</span>
      </div>
      <div className="landlord-notification__bottom">
        <span className="landlord-notification__date">{entry.formattedDate}</span>
        <span className="landlord-notification__status">{entry.status.toUpperCase()}</span>
      </div>
      {failed && entry.errorMessage && (
        <div className="landlord-notification__error" role="note">
          <CircleAlert size={18} aria-hidden="true" />
          <span>{entry.errorMessage}</span>
        </div>
      )}
    </li>
  );
}
