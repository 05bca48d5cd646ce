/*
 * Draws the tenant's home tab from a single dashboard load and holds the actions its sections can
 * trigger. The view owns the load state, the lease waiting for approval and the search sheet's
 * flags; it hands the loaded data down to presentational sections and passes the callbacks to
 * those that need them as one actions object. Which sections appear depends on whether the data
 * holds an active lease. An approval, a connection request, a retry and a pull all end in the same
 * refresh, so the figures come from the backend again rather than being patched locally. After
 * each await the view asks whether it is still shown before it touches state or opens anything.
 */
import './tenant_dashboard_view.css';
import { IonContent, IonRefresher, type RefresherEventDetail } from '@ionic/react';
import {
  CircleAlert,
  CircleCheck,
  Clock,
  ListChecks,
  type LucideIcon,
  Receipt,
  UserPlus,
  Wallet,
} from 'lucide-react';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useRouter } from '../../../app/router/router_context';
import { TenantFinanceRoute, TenantNotificationsRoute } from '../../../app/router/routes';
import { LandlordSearchSheet } from '../../../app/router/sheets';
import type { Lease } from '../../../core/models/lease_model';
import type { TenantDashboardData } from '../../../core/models/tenant_dashboard_data';
import { useFailureMessage, useLatestLoad } from '../../../core/notifiers/latest_load';
import { useOneAtATime } from '../../../core/notifiers/one_at_a_time';
import { useStillShown } from '../../../core/notifiers/still_shown';
import { useListenable } from '../../../core/notifiers/use_listenable';
import { ErrorHandler } from '../../../core/utils/error_handler';
import { greetingLine } from '../../../core/utils/greeting';
import { LoggerUtils } from '../../../core/utils/logger_utils';
import { showSaveFailure } from '../../../core/utils/save_failure';
import { UserFacingError } from '../../../core/utils/user_facing_error';
import { AlertDialog } from '../../../core/widgets/alert_dialog';
import { entranceStyle } from '../../../core/widgets/entrance';
import { FitText } from '../../../core/widgets/fit_text';
import { HomeHeader } from '../../../core/widgets/home_header';
import { LoadFailedView, LoadStateView } from '../../../core/widgets/load_state_view';
import { NotificationBell } from '../../../core/widgets/notification_bell';
import { RefresherContent } from '../../../core/widgets/refresher_content';
import { ShimmerColumn } from '../../../core/widgets/shimmer_placeholder';
import { showSnackBar } from '../../../core/widgets/snack_bar_host';
import { Locator } from '../../../locator';
import {
  type DashboardActions,
  LandlordSearchPrompt,
  PropertySpotlight,
  QuickActions,
  RecentNotifications,
} from './dashboard_sections';
import {
  factDateText,
  payButtonLabel,
  type RentStatus,
  rentAmountText,
  rentHeading,
  rentStatusOf,
} from './tenant_dashboard_figures';

/** Heights of the loading skeleton's blocks, top to bottom. */
const SKELETON_HEIGHTS = [80, 220, 100, 180];

/** The fetch of the notification list after the next frame, with local alerts for new entries. */
function fetchNotificationsSoon(): () => void {
  // Deferring to a frame lets the caller's own work go first: the effect returns, or the dashboard
  // reload starts, before this request goes out. A rejection ends in the log, so callers have
  // nothing to await or catch.
  const frame = requestAnimationFrame(() => {
    // The list keeps its own error; a fetch while one runs returns at once.
    Locator.tenantNotificationRepository
      .fetchNotifications()
      .catch((error: unknown) => LoggerUtils.logError('Notification fetch failed', error));
  });
  // Cancels only a frame that has not fired yet; a fetch that has already begun runs on to its
  // end.
  return () => cancelAnimationFrame(frame);
}

/**
 * The tenant's home tab: the rent card, the bill counts and the residence of the active lease, or
 * the prompt that leads a tenant without one to a landlord or a lease; the latest notifications
 * and the quick operations. It loads on entry and on a pull; only the latest load is shown.
 */
export function TenantDashboardView() {
  // A function rather than a flag, so code that resumes after an await gets the answer for that
  // moment and not the one captured at render.
  const { isShown } = useStillShown();
  const { state, reload } = useLatestLoad(() => Locator.tenantPortalRepository.getDashboard());
  const failure = useFailureMessage(state, 'Failed to load dashboard');

  // The function is passed as the effect itself, so the cancel function it returns becomes the
  // cleanup: leaving before the frame fires means no fetch.
  useEffect(fetchNotificationsSoon, []);

  /** Reloads everything: the list after the next frame, the dashboard at once (its skeleton shows). */
  const refresh = useCallback(async () => {
    // The returned cancel function is dropped here, so a refresh cannot take its notification
    // fetch back.
    fetchNotificationsSoon();
    // Awaited so that callers can tell when the reload has ended: the pull closes its spinner
    // then, and the approval stays busy until then.
    await reload();
  }, [reload]);

  // Ionic keeps the refresher open until complete() is called on the event, so it is called in
  // finally, whether the reload resolves or rejects.
  const pulled = (event: CustomEvent<RefresherEventDetail>) => {
    void refresh().finally(() => event.detail.complete());
  };

  // One lease agreement at a time, whichever control asked for it.
  const agreement = useOneAtATime(isShown, async (leaseId: string) => {
    // Three steps, each needing the one before: the lease's variables, the PDF built from them,
    // then opening the file. Leaving the view between steps ends the run quietly, without an
    // error.
    try {
      const variables = await Locator.leaseRepository.getLeaseVariables(leaseId);
      // An empty reply counts as a failure: the throw lands in the catch below, so no agreement is
      // generated from nothing.
      if (Object.keys(variables).length === 0) throw new UserFacingError('Could not fetch lease details');
      if (!isShown()) return;
      const file = await Locator.pdfService.generateLeasePDF(variables);
      // The file may be ready only after the tenant has moved on; without this check it would open
      // over another screen.
      if (!isShown()) return;
      await Locator.pdfService.openPDF(file);
    } catch (error) {
      // Failures of all three steps arrive here, and isShown goes along with the error.
      ErrorHandler.showError(error, 'Failed to download agreement', isShown);
    }
  });

  // The approval: its dialog stays up, its action busy, until the call has ended.
  const [leaseToApprove, setLeaseToApprove] = useState<Lease | null>(null);
  // The ref changes at once while the state waits for a render, so a second tap in between is
  // turned away by the ref; the state only drives what the buttons show.
  const approving = useRef(false);
  const [isApproving, setApproving] = useState(false);
  const approve = async () => {
    // Taken before the first await: the call then works on the lease that was on offer at the tap,
    // even though the state is cleared later.
    const lease = leaseToApprove;
    if (!lease || approving.current) return;
    approving.current = true;
    setApproving(true);
    try {
      await Locator.tenantPortalRepository.confirmLease(lease.id);
      if (!isShown()) return;
      // The dialog closes before the reload, yet isApproving stays true until the awaited refresh
      // ends and finally runs.
      setLeaseToApprove(null);
      showSnackBar({ message: 'Lease approved!' });
      await refresh();
    } catch (error) {
      const unknown = showSaveFailure(error, 'Failed to approve lease', isShown);
      if (!isShown()) return;
      // A failed approval closes the dialog too, so another attempt starts from asking again.
      setLeaseToApprove(null);
      // The approval may have been stored: show what the backend holds rather than the offer again.
      if (unknown) await refresh();
    } finally {
      // Runs on the early returns as well. The ref is cleared unconditionally, the state only
      // while the view is shown.
      approving.current = false;
      if (isShown()) setApproving(false);
    }
  };

  // The search sheet's code comes with its first opening; it stays mounted afterwards.
  const [searchOpen, setSearchOpen] = useState(false);
  // Goes from false to true once and never back, while searchOpen follows each opening and
  // closing. Mounting on searchOpen alone would unmount the sheet at every close.
  const [searchOpened, setSearchOpened] = useState(false);
  const openLandlordSearch = useCallback(() => {
    setSearchOpened(true);
    setSearchOpen(true);
  }, []);

  // The bundle the sections receive. askToApprove is the state setter itself: a section hands over
  // a lease, which opens the dialog, and nothing is sent until the tenant agrees there.
  const actions: DashboardActions = {
    isDownloading: agreement.busy,
    downloadLeaseAgreement: (leaseId) => void agreement.run(leaseId),
    isApproving,
    askToApprove: setLeaseToApprove,
    openLandlordSearch,
  };

  // The sections enter one after another on the first load shown only.
  const entered = useRef(false);

  return (
    <>
      <IonContent className="tenant-dash">
        <IonRefresher slot="fixed" disabled={state.status === 'failed'} onIonRefresh={pulled}>
          <RefresherContent />
        </IonRefresher>
        <LoadStateView
          state={state}
          loading={
            <ShimmerColumn
              className="tenant-dash__skeleton"
              label="Loading dashboard"
              heights={SKELETON_HEIGHTS}
              borderRadius={24}
            />
          }
          failed={
            <LoadFailedView
              className="tenant-dash__failed"
              iconSize={40}
              text="Could not load dashboard"
              detail={failure}
              onRetry={() => void refresh()}
            />
          }
        >
          {(data) => (
            <DashboardContent
              data={data}
              actions={actions}
              animate={!entered.current}
              onShown={() => {
                // A ref, because setting it must not cause a render: the entrance under way keeps
                // its classes, and renders after it pass animate as false.
                entered.current = true;
              }}
            />
          )}
        </LoadStateView>
      </IonContent>
      <AlertDialog
        isOpen={leaseToApprove !== null}
        title="Approve Lease"
        actions={[
          {
            label: 'Cancel',
            isDestructive: true,
            disabled: isApproving,
            // Clearing the lease is what closes the dialog, as isOpen is derived from it. The
            // button is disabled during the call, so the lease cannot be withdrawn halfway.
            onPress: () => setLeaseToApprove(null),
          },
          { label: 'Agree & Approve', isDefault: true, busy: isApproving, onPress: () => void approve() },
        ]}
      >
        By approving, you confirm that you agree to all the terms in the lease.
      </AlertDialog>
      {searchOpened && (
        <LandlordSearchSheet
          isOpen={searchOpen}
          onClose={() => setSearchOpen(false)}
          onConnectionRequested={() => void refresh()}
        />
      )}
    </>
  );
}

/**
 * Builds the sections as an ordered list of key and element, then wraps each one alike. With an
 * active lease the order is header, rent, stats, residence, updates, actions, at entrance
 * positions 0 to 5; without one it is header, prompt, updates, actions, at 0 to 3.
 */
function DashboardContent({
  data,
  actions,
  animate,
  onShown,
}: {
  data: TenantDashboardData;
  actions: DashboardActions;
  animate: boolean;
  onShown: () => void;
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: told once, when the first load shows
  useEffect(onShown, []);
  const hasActiveLease = data.activeLeases.length > 0;
  const sections: Array<[string, ReactNode]> = [
    [
      'header',
      <Header key="header" hasActiveLease={hasActiveLease} onAddLandlord={actions.openLandlordSearch} />,
    ],
    ...(hasActiveLease
      ? ([
          ['rent', <RentCard key="rent" data={data} />],
          ['stats', <StatsRow key="stats" data={data} />],
          ['residence', <PropertySpotlight key="residence" data={data} actions={actions} />],
        ] as Array<[string, ReactNode]>)
      : ([['prompt', <LandlordSearchPrompt key="prompt" data={data} actions={actions} />]] as Array<
          [string, ReactNode]
        >)),
    ['updates', <RecentNotifications key="updates" />],
    ['actions', <QuickActions key="actions" />],
  ];
  // The wrapper's key is the section's name, not its index, so header, updates and actions keep
  // their state when a reload swaps the prompt for the lease sections and their positions shift.
  return (
    <div className="tenant-dash__column">
      {sections.map(([key, section], index) => (
        <div
          key={key}
          className={animate ? 'tenant-dash__section entrance-item' : 'tenant-dash__section'}
          style={animate ? entranceStyle(index) : undefined}
        >
          {section}
        </div>
      ))}
    </div>
  );
}

/**
 * The add-landlord button appears only beside an active lease; without one, the prompt section
 * receives the same opener through its actions.
 */
function Header({ hasActiveLease, onAddLandlord }: { hasActiveLease: boolean; onAddLandlord: () => void }) {
  const router = useRouter();
  const user = useListenable(Locator.authRepository).currentUser;
  return (
    <HomeHeader
      className="tenant-dash__header"
      greeting={greetingLine(user, 'Resident')}
      subtitle="Here's your residence at a glance."
      actions={
        <>
          <NotificationBell
            repository={Locator.tenantNotificationRepository}
            iconSize={20}
            className="tenant-dash__bell"
            onOpen={() => void router.push(new TenantNotificationsRoute())}
          />
          {hasActiveLease && (
            <button
              type="button"
              className="round-icon-button"
              aria-label="Find your landlord"
              onClick={onAddLandlord}
            >
              <UserPlus size={20} aria-hidden="true" />
            </button>
          )}
        </>
      }
    />
  );
}

/**
 * Typed as a full record over the status kinds, so a new kind fails to compile until it is given
 * an icon.
 */
const STATUS_ICONS: Readonly<Record<RentStatus['kind'], LucideIcon>> = {
  overdue: CircleAlert,
  grace_period: Clock,
  paid: CircleCheck,
};

/**
 * One status, derived from the billing status, decides the icon, badge and gradient together, and
 * it also feeds the pay label, so the parts of the card cannot disagree.
 */
function RentCard({ data }: { data: TenantDashboardData }) {
  const router = useRouter();
  const status = rentStatusOf(data.rentBillingStatus);
  const StatusIcon = STATUS_ICONS[status.kind];
  // The label doubles as the switch for the button: when it is empty or absent, no pay button is
  // drawn.
  const payLabel = payButtonLabel(data, status);
  const [from, to] = status.gradient;
  // The two colours reach the stylesheet as custom properties; the cast is needed because
  // CSSProperties does not know such names.
  const style = { '--rent-from': from, '--rent-to': to } as CSSProperties;
  return (
    <section className="tenant-dash__rent" style={style} aria-label="Rent">
      <StatusIcon className="tenant-dash__rent-watermark" size={150} aria-hidden="true" />
      <div className="tenant-dash__rent-top">
        <span className="tenant-dash__rent-heading">{rentHeading(data)}</span>
        <span className="tenant-dash__rent-badge">
          <StatusIcon size={14} aria-hidden="true" />
          {status.badge}
        </span>
      </div>
      <FitText className="tenant-dash__rent-amount" text={rentAmountText(data)} />
      <dl className="tenant-dash__rent-facts">
        <RentInfo label="Unit" value={data.unitLabel} />
        <RentInfo label="Paid Until" value={factDateText(data.paidUntil)} />
        <RentInfo label="Due Date" value={factDateText(data.nextDueDate)} />
      </dl>
      {payLabel && (
        <button
          type="button"
          className="tenant-dash__pay"
          onClick={() => void router.push(new TenantFinanceRoute({ initialTabIndex: 1 }))}
        >
          <Wallet size={20} aria-hidden="true" />
          {payLabel}
        </button>
      )}
    </section>
  );
}

function RentInfo({ label, value }: { label: string; value: string }) {
  return (
    <div className="tenant-dash__rent-fact">
      <dt>{label.toUpperCase()}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * The three counts come from the same loaded data. The memo is keyed on the data object, so a
 * plain re-render keeps the overdue figure and a new load recomputes it.
 */
function StatsRow({ data }: { data: TenantDashboardData }) {
  // The overdue count reads the clock: worked out once per load shown.
  const overdue = useMemo(() => data.overdueCount, [data]);
  return (
    <div className="tenant-dash__stats">
      <StatCard label="Total Bills" value={data.invoices.length} colour="#6366F1" icon={Receipt} />
      <StatCard label="Paid" value={data.paidCount} colour="#10B981" icon={ListChecks} />
      <StatCard label="Overdue" value={overdue} colour="#EF4444" icon={Clock} />
    </div>
  );
}

/**
 * The icon prop is renamed to a capitalised Icon because JSX reads a lower-case tag as an HTML
 * element.
 */
function StatCard({
  label,
  value,
  colour,
  icon: Icon,
}: {
  label: string;
  value: number;
  colour: string;
  icon: LucideIcon;
}) {
  return (
    <section
      className="tenant-dash__stat"
      style={{ '--stat-colour': colour } as CSSProperties}
      aria-label={label}
    >
      <Icon className="tenant-dash__stat-icon" size={24} aria-hidden="true" />
      <span className="tenant-dash__stat-label">{label}</span>
      <FitText className="tenant-dash__stat-value" text={String(value)} />
    </section>
  );
}
