import './tenant_notifications_view.css';
import { format } from 'date-fns';
import {
  Bell,
  Calendar,
  CircleAlert,
  CircleCheck,
  Clock,
  FileText,
  House,
  Info,
  type LucideIcon,
  Wrench,
} from 'lucide-react';
import { type ReactNode, useMemo } from 'react';
import { useRouter } from '../../../app/router/router_context';
import type { TenantNotificationModel } from '../../../core/models/tenant_notification_model';
import { textForm } from '../../../core/models/value_readers';
import { useNotificationList } from '../../../core/notifiers/use_notification_list';
import { wallClockOf, type ZonedDateTime } from '../../../core/utils/date_time_text';
import { EmptyView, LoadFailedView } from '../../../core/widgets/load_state_view';
import {
  NOTIFICATION_LIST_STATE,
  NotificationListContent,
} from '../../../core/widgets/notification_list_content';
import { PageAppBar } from '../../../core/widgets/page_app_bar';
import { Locator } from '../../../locator';

/** "#,###": whole shillings grouped by thousands (150000 is written 150,000). */
const AMOUNT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

interface TypeLook {
  title: string;
  message(entry: TenantNotificationModel): string;
  icon: LucideIcon;
  colour: string;
  background: string;
}

const amountOf = (entry: TenantNotificationModel) => AMOUNT.format(entry.rentAmount);

function detail(entry: TenantNotificationModel, key: string, fallback: string): string {
  const value = entry.details?.[key];
  return value === undefined || value === null ? fallback : textForm(value);
}

const TYPE_LOOKS: Readonly<Record<string, TypeLook>> = {
  '3_day': {
    title: 'Rent Reminder',
    message: (e) => `A friendly reminder for your rent of UGX ${amountOf(e)} at ${e.propertyName}.`,
    icon: Clock,
    colour: '#3B82F6',
    background: '#EFF6FF',
  },
  due_date: {
    title: 'Rent Due Today',
    message: (e) => `Your rent for ${e.propertyName} is due today. Amount: UGX ${amountOf(e)}.`,
    icon: Calendar,
    colour: '#3B82F6',
    background: '#EFF6FF',
  },
  overdue: {
    title: 'Rent Overdue',
    message: (e) => `URGENT: Your rent for ${e.propertyName} is overdue. Please settle UGX ${amountOf(e)}.`,
    icon: CircleAlert,
    colour: '#EF4444',
    background: '#FEF2F2',
  },
  maintenance: {
    title: 'Request Submitted',
    message: (e) =>
      `Your maintenance request "${detail(e, 'title', 'Maintenance')}" has been successfully submitted.`,
    icon: Wrench,
    colour: '#F97316',
    background: '#FFF7ED',
  },
  maintenance_update: {
    title: 'Maintenance Update',
    message: (e) =>
      `There has been an update to your maintenance request: ${detail(e, 'status', 'Status Changed')}.`,
    icon: Info,
    colour: '#F97316',
    background: '#FFF7ED',
  },
  invoice_sent: {
    title: 'New Invoice',
    message: (e) => `New invoice received for ${e.propertyName}. Amount due: UGX ${amountOf(e)}.`,
    icon: FileText,
    colour: '#10B981',
    background: '#ECFDF5',
  },
  payment_receipt: {
    title: 'Payment Received',
    message: (e) => `Payment of UGX ${amountOf(e)} received for ${e.propertyName}.`,
    icon: CircleCheck,
    colour: '#16A34A',
    background: '#F0FDF4',
  },
};

const OTHER_TYPE: TypeLook = {
  title: 'Notification',
  message: () => 'You received a notification from the property management system.',
  icon: Bell,
  colour: '#64748B',
  background: '#F8FAFC',
};

/** "UGX 1,200,000" as one piece, so a line never breaks between the currency and the amount. */
const AMOUNT_TEXT = /(UGX [\d,]+)/;

function keepAmountsTogether(message: string): ReactNode[] {
  return message.split(AMOUNT_TEXT).map((part, i) =>
    i % 2 === 1 ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
      <span key={i} className="tenant-notification__amount">
        {part}
      </span>
    ) : (
      part
    ),
  );
}

const MINUTE_MS = 60_000;

/**
 * How long ago `time` was, in whole units cut towards zero: minutes under an hour ("5m ago"),
 * hours under a day, days under a week, then the date ("Mar 5"). A time ahead of the phone's
 * clock (a clock running late) reads "0m ago" rather than a negative age.
 */
function formatTime(time: ZonedDateTime, now = Date.now()): string {
  const minutes = Math.max(0, Math.trunc((now - time.instant.getTime()) / MINUTE_MS));
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}d ago`;
  return format(wallClockOf(time), 'MMM d');
}

/** Items after this many enter together, so a long list does not keep sliding in. */
const MAX_STAGGERED = 10;
const STAGGER_STEP_MS = 50;

/**
 * The tenant's own notifications: rent reminders, maintenance, invoice and payment messages,
 * each with its title, message and colours by type and how long ago it came. The list is the
 * one the dashboard keeps: it shows at once and is replaced when this screen's load ends.
 */
export function TenantNotificationsView() {
  const router = useRouter();
  const repository = useMemo(() => Locator.tenantNotificationRepository, []);
  const { notifications, body, reload } = useNotificationList(repository);

  return (
    <>
      <PageAppBar title="Notifications" onBack={() => router.pop()} />
      <NotificationListContent
        className="tenant-notifications"
        body={body}
        onReload={reload}
        errorView={
          <LoadFailedView
            icon={CircleAlert}
            iconSize={56}
            text="Failed to load notifications"
            onRetry={() => void reload()}
            className={`${NOTIFICATION_LIST_STATE} tenant-notifications__state`}
          />
        }
        emptyView={
          <EmptyView
            icon={Bell}
            text="No notifications yet"
            detail="Updates about your rent, maintenance, and more will appear here."
            className={`${NOTIFICATION_LIST_STATE} tenant-notifications__state`}
          />
        }
      >
        {notifications.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries without an id still need a key
          <NotificationItem key={`${entry.id}-${index}`} entry={entry} index={index} />
        ))}
      </NotificationListContent>
    </>
  );
}

function NotificationItem({ entry, index }: { entry: TenantNotificationModel; index: number }) {
  const look = TYPE_LOOKS[entry.notificationType] ?? OTHER_TYPE;
  const Icon = look.icon;
  return (
    <li
      className="tenant-notification"
      aria-label={look.title}
      style={{ animationDelay: `${Math.min(index, MAX_STAGGERED) * STAGGER_STEP_MS}ms` }}
    >
      <span
        className="tenant-notification__icon"
        style={{ color: look.colour, background: look.background }}
        data-type={entry.notificationType}
      >
        <Icon size={22} aria-hidden="true" />
      </span>
      <div className="tenant-notification__content">
        <div className="tenant-notification__head">
          <p className="tenant-notification__title">{look.title}</p>
          <span className="tenant-notification__time">{formatTime(entry.sentAt)}</span>
        </div>
        <p className="tenant-notification__message">{keepAmountsTogether(look.message(entry))}</p>
        {entry.propertyName !== 'Unknown' && (
          <span className="tenant-notification__property">
            <House size={12} aria-hidden="true" />
            {entry.propertyName}
          </span>
        )}
      </div>
    </li>
  );
}
