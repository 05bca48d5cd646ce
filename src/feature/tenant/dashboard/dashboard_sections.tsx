/*
 * The building blocks of the tenant dashboard below its header: the residence card, the prompt for
 * a tenant without an active lease, the latest notifications and a grid of shortcuts. The
 * residence card and the prompt get their data and actions as props and keep no state of their
 * own, so progress flags and callbacks come from the caller. The notifications and shortcuts take
 * no props: they get the router themselves and push a route on a tap. Which prompt, icon, title or
 * target applies is decided by the helpers in tenant_dashboard_figures; the code here turns those
 * answers into elements and routes.
 */
import { IonSpinner } from '@ionic/react';
import {
  Bell,
  Building,
  Building2,
  ChevronRight,
  Clock,
  Download,
  FilePen,
  FileText,
  type LucideIcon,
  Wallet,
  Wrench,
} from 'lucide-react';
import { type CSSProperties, type ReactNode, useId } from 'react';
import { useRouter } from '../../../app/router/router_context';
import {
  type Route,
  TenantFinanceRoute,
  TenantMaintenanceRoute,
  TenantNotificationsRoute,
} from '../../../app/router/routes';
import propertyPlaceholder from '../../../assets/images/property_placeholder.svg';
import type { Lease } from '../../../core/models/lease_model';
import type { TenantDashboardData } from '../../../core/models/tenant_dashboard_data';
import type { TenantNotificationModel } from '../../../core/models/tenant_notification_model';
import { useNotifications } from '../../../core/notifiers/use_notification_list';
import { shortDateText } from '../../../core/utils/calendar_date';
import { Locator } from '../../../locator';
import {
  pendingLeasePropertyName,
  promptVariant,
  type UpdateIcon,
  type UpdateTarget,
  updateLook,
  updateTarget,
  updateTitle,
} from './tenant_dashboard_figures';

/** What the sections below the header do: the shared download, the approval and the search. */
export interface DashboardActions {
  /**
   * One flag for every download button: while it is true, the residence card and the prompts all
   * show the spinner and refuse taps, whichever lease is being fetched.
   */
  readonly isDownloading: boolean;
  downloadLeaseAgreement(leaseId: string): void;
  /**
   * Disables only the approve button; the lease can still be downloaded meanwhile.
   */
  readonly isApproving: boolean;
  /**
   * Takes the whole lease, unlike the download, which needs only its id.
   */
  askToApprove(lease: Lease): void;
  /**
   * Handed to onClick as a bare function, so an implementation must not depend on "this", and it
   * receives the click event as an argument it does not declare.
   */
  openLandlordSearch(): void;
}

/** The residence of the active lease, with its lease agreement. */
export function PropertySpotlight({
  data,
  actions,
}: {
  data: TenantDashboardData;
  actions: DashboardActions;
}) {
  // May be absent. The end date and the agreement button are then left out, while the property
  // name, unit and badge are still drawn from the other data.
  const lease = data.primaryLease;
  // A generated id ties the section to its heading for screen readers without clashing with the
  // other sections on the page, which do the same.
  const titleId = useId();
  return (
    <section className="tenant-dash__residence" aria-labelledby={titleId}>
      <h2 id={titleId} className="tenant-dash__title tenant-dash__title--large">
        Your Residence
      </h2>
      <div className="tenant-dash__residence-card">
        <div className="tenant-dash__residence-picture">
          <img src={propertyPlaceholder} alt="" />
          <Building2 className="tenant-dash__residence-icon" size={24} aria-hidden="true" />
        </div>
        <div className="tenant-dash__residence-body">
          <div className="tenant-dash__residence-text">
            <span className="tenant-dash__residence-name">{data.propertyName}</span>
            <span className="tenant-dash__residence-unit">Unit: {data.unitLabel}</span>
            {lease && (
              <span className="tenant-dash__residence-ends">
                Lease ends: {shortDateText(lease.leaseEndDate)}
              </span>
            )}
            {lease && (
              <button
                type="button"
                className="tenant-dash__agreement"
                disabled={actions.isDownloading}
                onClick={() => actions.downloadLeaseAgreement(lease.id)}
              >
                {actions.isDownloading ? (
                  <IonSpinner className="tenant-dash__spinner" name="circular" aria-hidden="true" />
                ) : (
                  <Download size={16} aria-hidden="true" />
                )}
                {actions.isDownloading ? 'Downloading...' : 'Lease Agreement'}
              </button>
            )}
          </div>
          <span className="tenant-dash__active-badge">ACTIVE</span>
        </div>
      </div>
    </section>
  );
}

/** The outlined "View & Download Lease" button of the lease prompts. */
function LeaseDownloadButton({ leaseId, actions }: { leaseId: string; actions: DashboardActions }) {
  // The button changes in place during a download: it is disabled, a spinner takes the icon's spot
  // and the label reads "Downloading...". Both icons are hidden from screen readers, so the label
  // alone carries the state.
  return (
    <button
      type="button"
      className="tenant-dash__prompt-button tenant-dash__prompt-button--outlined"
      disabled={actions.isDownloading}
      onClick={() => actions.downloadLeaseAgreement(leaseId)}
    >
      {actions.isDownloading ? (
        <IonSpinner className="tenant-dash__spinner" name="circular" aria-hidden="true" />
      ) : (
        <Download size={18} aria-hidden="true" />
      )}
      {actions.isDownloading ? 'Downloading...' : 'View & Download Lease'}
    </button>
  );
}

/** One prompt card: its icon, title and text, centred over its buttons. */
function PromptCard({
  tone,
  icon,
  title,
  children,
  buttons,
}: {
  /**
   * Becomes the end of a class name, so 'blue' gives tenant-dash__prompt--blue. A further tone
   * needs a matching style rule.
   */
  tone: 'plain' | 'blue' | 'orange';
  icon: ReactNode;
  title: string;
  /**
   * Rendered inside a paragraph, so it should hold only text or inline elements.
   */
  children: ReactNode;
  /**
   * Kept apart from the children because it goes below the paragraph, not in it. It can be a
   * single button or a fragment with several.
   */
  buttons: ReactNode;
}) {
  const titleId = useId();
  return (
    <section className={`tenant-dash__prompt tenant-dash__prompt--${tone}`} aria-labelledby={titleId}>
      {icon}
      <h2 id={titleId} className="tenant-dash__prompt-title">
        {title}
      </h2>
      <p className="tenant-dash__prompt-body">{children}</p>
      {buttons}
    </section>
  );
}

/**
 * What a tenant without an active lease sees instead of the lease sections: the lease the tenant
 * approved, a lease to approve, the connection request waiting for the landlord, or the way to
 * find the landlord, in that order of precedence.
 */
export function LandlordSearchPrompt({
  data,
  actions,
}: {
  data: TenantDashboardData;
  actions: DashboardActions;
}) {
  // Worked out afresh on each render, so the card follows the data: once the data shows the lease
  // as approved, the prompt changes without any state here to reset.
  const variant = promptVariant(data);
  // Switching on kind also narrows the type, which is why variant.lease can be read in the two
  // lease cases. There is no default branch, so a new kind needs its own case to get a card.
  switch (variant.kind) {
    // The tenant has nothing left to approve here, so the download is the only button.
    case 'awaitingLandlord':
      return (
        <PromptCard
          tone="blue"
          icon={
            <span className="tenant-dash__prompt-halo">
              <Clock size={36} aria-hidden="true" />
            </span>
          }
          title="Awaiting Landlord Approval"
          buttons={<LeaseDownloadButton leaseId={variant.lease.id} actions={actions} />}
        >
          You have approved the lease for {pendingLeasePropertyName(variant.lease)}. Your landlord will review
          and activate it shortly.
        </PromptCard>
      );
    // The approve button only passes the lease to askToApprove; nothing is changed here. The card
    // stays until new data yields another variant.
    case 'approveLease':
      return (
        <PromptCard
          tone="orange"
          icon={<FilePen className="tenant-dash__prompt-icon" size={48} aria-hidden="true" />}
          title="Lease Pending Your Approval"
          buttons={
            <>
              <button
                type="button"
                className="tenant-dash__prompt-button tenant-dash__prompt-button--filled"
                disabled={actions.isApproving}
                onClick={() => actions.askToApprove(variant.lease)}
              >
                Review &amp; Approve Lease
              </button>
              <LeaseDownloadButton leaseId={variant.lease.id} actions={actions} />
            </>
          }
        >
          Your landlord has sent you a lease for {pendingLeasePropertyName(variant.lease)}. Please review and
          approve it to finalize your tenancy.
        </PromptCard>
      );
    // The disabled button has no handler and serves as a status label in the place where the other
    // cards have their action.
    case 'requestSent':
      return (
        <PromptCard
          tone="plain"
          icon={<Clock className="tenant-dash__prompt-icon" size={48} aria-hidden="true" />}
          title="Pending feedback from Landlord"
          buttons={
            <button
              type="button"
              className="tenant-dash__prompt-button tenant-dash__prompt-button--filled"
              disabled
            >
              Request Sent
            </button>
          }
        >
          Your request has been sent. You will be notified once the landlord approves your connection.
        </PromptCard>
      );
    // The only card that leads to the landlord search. Neither it nor the sent request involves a
    // lease, so both lack the download button.
    case 'connect':
      return (
        <PromptCard
          tone="plain"
          icon={<Building className="tenant-dash__prompt-icon" size={48} aria-hidden="true" />}
          title="Connect with your Landlord"
          buttons={
            <button
              type="button"
              className="tenant-dash__prompt-button tenant-dash__prompt-button--filled"
              onClick={actions.openLandlordSearch}
            >
              Find my Landlord
            </button>
          }
        >
          Search for your property management business to link your account and start managing your rent.
        </PromptCard>
      );
  }
}

/**
 * Turns the icon names of the figures module into components, which keeps that module's answers
 * plain strings. The Record type makes the compiler demand an entry for each UpdateIcon, so a new
 * name cannot be forgotten here.
 */
const UPDATE_ICONS: Readonly<Record<UpdateIcon, LucideIcon>> = { wallet: Wallet, wrench: Wrench, bell: Bell };

/**
 * Bills open the finance screen at tab 0, the same place as the "My Invoices" shortcut. A target
 * that is neither maintenance nor bills falls through to the notification list.
 */
function routeOf(target: UpdateTarget): Route {
  if (target === 'maintenance') return new TenantMaintenanceRoute();
  if (target === 'bills') return new TenantFinanceRoute({ initialTabIndex: 0 });
  return new TenantNotificationsRoute();
}

/** The first two entries of the notification list; it redraws on its own as the list changes. */
export function RecentNotifications() {
  const router = useRouter();
  // The entries are shown in the order the hook returns them, with no sorting here. From [a, b, c]
  // the slice below takes [a, b]; a list with a single entry gives just that one, and an empty
  // list shows the text instead.
  const entries = useNotifications(Locator.tenantNotificationRepository);
  const titleId = useId();
  return (
    <section className="tenant-dash__updates" aria-labelledby={titleId}>
      <div className="tenant-dash__section-heading">
        <h2 id={titleId} className="tenant-dash__title">
          Recent Updates
        </h2>
        <button
          type="button"
          className="tenant-dash__text-button"
          onClick={() => void router.push(new TenantNotificationsRoute())}
        >
          View All
        </button>
      </div>
      {entries.length === 0 ? (
        <p className="tenant-dash__no-updates">No recent updates</p>
      ) : (
        <ul className="tenant-dash__update-list">
          {entries.slice(0, 2).map((entry) => (
            <RecentNotificationItem key={entry.id} entry={entry} />
          ))}
        </ul>
      )}
    </section>
  );
}

function RecentNotificationItem({ entry }: { entry: TenantNotificationModel }) {
  const router = useRouter();
  // Icon, colour, title and target all follow from the notification type; only the property name
  // and the date come from the individual entry.
  const { icon, colour } = updateLook(entry.notificationType);
  // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as a component
  // held in a variable.
  const Icon = UPDATE_ICONS[icon];
  // Used both as the visible heading of the row and as the button's accessible name.
  const title = updateTitle(entry.notificationType);
  return (
    <li>
      <button
        type="button"
        className="tenant-dash__update"
        style={{ '--update-colour': colour } as CSSProperties}
        aria-label={title}
        onClick={() => void router.push(routeOf(updateTarget(entry.notificationType)))}
      >
        <span className="tenant-dash__update-icon" aria-hidden="true">
          <Icon size={20} />
        </span>
        <span className="tenant-dash__update-text">
          <span className="tenant-dash__update-title">{title}</span>
          <span className="tenant-dash__update-subtitle">
            {entry.propertyName} • {entry.formattedDate}
          </span>
        </span>
        <ChevronRight className="tenant-dash__chevron" size={20} aria-hidden="true" />
      </button>
    </li>
  );
}

interface QuickAction {
  readonly label: string;
  readonly colour: string;
  readonly icon: LucideIcon;
  /**
   * A function, so each tap builds a new route object instead of pushing a shared one again. The
   * grid calls it detached from its entry, so it must not use "this"; the arrow functions below
   * meet that.
   */
  route(): Route;
}

/**
 * The array order is the order in the grid. The label doubles as the React key, so no two entries
 * may share one.
 */
const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    label: 'Pay Rent',
    colour: '#10B981',
    icon: Wallet,
    // Tab 1 of the finance screen. "My Invoices" opens the same screen at tab 0, so a change to
    // the order of its tabs must be carried over to both entries and to routeOf.
    route: () => new TenantFinanceRoute({ initialTabIndex: 1 }),
  },
  { label: 'Maintenance', colour: '#3B82F6', icon: Wrench, route: () => new TenantMaintenanceRoute() },
  {
    label: 'My Invoices',
    colour: '#F59E0B',
    icon: FileText,
    route: () => new TenantFinanceRoute({ initialTabIndex: 0 }),
  },
  { label: 'Inbox', colour: '#8B5CF6', icon: Bell, route: () => new TenantNotificationsRoute() },
];

/**
 * The shortcuts depend on no tenant data, so the same ones appear with or without a lease. Another
 * shortcut needs only an entry in QUICK_ACTIONS; its colour reaches the stylesheet through the
 * custom property --action-colour.
 */
export function QuickActions() {
  const router = useRouter();
  const titleId = useId();
  return (
    <section className="tenant-dash__quick" aria-labelledby={titleId}>
      <h2 id={titleId} className="tenant-dash__title">
        Quick Operations
      </h2>
      <div className="tenant-dash__quick-grid">
        {QUICK_ACTIONS.map(({ label, colour, icon: Icon, route }) => (
          <button
            key={label}
            type="button"
            className="tenant-dash__action"
            style={{ '--action-colour': colour } as CSSProperties}
            onClick={() => void router.push(route())}
          >
            <span className="tenant-dash__action-icon" aria-hidden="true">
              <Icon size={20} />
            </span>
            <span className="tenant-dash__action-label">{label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
