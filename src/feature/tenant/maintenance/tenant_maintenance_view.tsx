/*
 * Loads the tenant's dashboard, splits its maintenance requests into sections and files new ones
 * through the same repository. The view owns the load and the state of the form sheet; the list
 * and the form are children that report back through callbacks. Filing a request ends in the
 * view's refresh, so a new request reaches the list through a reload and is never inserted
 * locally. The unit and tenant ids pass from the lease into the sheet's state when it opens, and
 * from there into the request's relationships.
 */
import '../../../core/widgets/floating_action_button.css';
import './tenant_maintenance_view.css';
import { IonContent, IonRefresher, type RefresherEventDetail } from '@ionic/react';
import { CircleCheck, Info, Plus, RefreshCw, Send, Wrench } from 'lucide-react';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useRouter } from '../../../app/router/router_context';
import {
  MAINTENANCE_CATEGORIES,
  MAINTENANCE_PRIORITIES,
  type MaintenanceRequest,
} from '../../../core/models/maintenance_request_model';
import type { TenantDashboardData } from '../../../core/models/tenant_dashboard_data';
import { lastValue, useLatestLoad } from '../../../core/notifiers/latest_load';
import { shortDateText } from '../../../core/utils/calendar_date';
import { showSaveFailure } from '../../../core/utils/save_failure';
import { entranceStyle } from '../../../core/widgets/entrance';
import {
  FormSelectField,
  FormTextField,
  type SelectOption,
  SubmitButton,
} from '../../../core/widgets/form_fields';
import { FormSheet, useFormSheet } from '../../../core/widgets/form_sheet';
import { LoadFailedView, LoadStateView } from '../../../core/widgets/load_state_view';
import { AppBarIconButton, PageAppBar } from '../../../core/widgets/page_app_bar';
import { RefresherContent } from '../../../core/widgets/refresher_content';
import { ShimmerColumn } from '../../../core/widgets/shimmer_placeholder';
import { showSnackBar } from '../../../core/widgets/snack_bar_host';
import { Locator } from '../../../locator';
import { humanizeStatus, menuLabel, requestsBySection, statusColor } from './maintenance_status';

/** Heights of the loading skeleton's blocks: the banner, then five cards. */
const SKELETON_HEIGHTS = [80, 76, 76, 76, 76, 76];

/**
 * The raw value is what the form sends; only the label goes through menuLabel. Built once at
 * module load, so each render passes the same array.
 */
const CATEGORY_OPTIONS: readonly SelectOption[] = MAINTENANCE_CATEGORIES.map((value) => ({
  value,
  label: menuLabel(value),
}));
const PRIORITY_OPTIONS: readonly SelectOption[] = MAINTENANCE_PRIORITIES.map((value) => ({
  value,
  label: menuLabel(value),
}));

/**
 * Milliseconds the confirmation stays up, passed to showSnackBar as durationMs.
 */
const SUBMITTED_MS = 3000;

/** The sheet of one opening; a new key gives each opening empty fields. */
type OpenSheet = {
  /**
   * Counts up from 1 with each opening. It is the React key of the sheet, so a new number mounts a
   * fresh form with its initial state.
   */
  readonly key: number;
  /**
   * False keeps the sheet mounted but closed, so closing does not discard the component at once.
   */
  readonly open: boolean;
  /**
   * Both ids are copied from the lease at opening, so a reload that brings another lease cannot
   * redirect a form already being filled in.
   */
  readonly unitId: string;
  readonly tenantId: string;
};

/**
 * The tenant's maintenance requests, under Active and Completed, and the sheet that files a new one
 * for the unit of the first active lease. It shows the dashboard's data, narrowed to the lease the
 * portal shows; every refresh shows the skeleton until the latest load has ended.
 */
export function TenantMaintenanceView() {
  const router = useRouter();
  const { state, reload } = useLatestLoad(() => Locator.tenantPortalRepository.getDashboard());
  // Drops the promise, so the handlers that take this callback get nothing to await.
  const refresh = useCallback(() => void reload(), [reload]);
  // The button follows the last load that succeeded, also while a reload runs.
  const shown = lastValue(state);
  // Null until a load has succeeded, and also when the tenant has no active lease. In both cases
  // the New Request button is not rendered.
  const lease = shown?.activeLeases[0] ?? null;

  // Null until the first opening. After that the entry stays, with open switched on and off.
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const openSheet = () => {
    if (!lease) return;
    // The updater form counts from the newest state: null gives key 1, an entry with key 1 gives
    // key 2, whether or not it was closed in between.
    setSheet((before) => ({
      key: (before?.key ?? 0) + 1,
      open: true,
      unitId: lease.unit,
      tenantId: lease.tenant,
    }));
  };
  // Keeps the key while clearing open, so React treats it as the same sheet closing instead of a
  // new one. With no sheet there is nothing to close and the state stays null.
  const closeSheet = useCallback(
    () => setSheet((before) => (before ? { ...before, open: false } : null)),
    [],
  );

  const pulled = (event: CustomEvent<RefresherEventDetail>) => {
    // Completed before the load starts, since the skeleton already shows the progress and the pull
    // spinner would only double it.
    event.detail.complete();
    refresh();
  };

  // The content enters once per screen, on the first load shown.
  const entered = useRef(false);

  return (
    <>
      <PageAppBar title="Maintenance" onBack={() => router.pop()} className="tenant-maint__app-bar">
        <AppBarIconButton label="Refresh" onClick={refresh}>
          <RefreshCw size={22} aria-hidden="true" />
        </AppBarIconButton>
      </PageAppBar>
      <IonContent className="tenant-maint">
        <IonRefresher slot="fixed" onIonRefresh={pulled}>
          <RefresherContent />
        </IonRefresher>
        <LoadStateView
          state={state}
          loading={
            <ShimmerColumn
              className="tenant-maint__skeleton"
              label="Loading requests"
              heights={SKELETON_HEIGHTS}
              borderRadius={20}
            />
          }
          failed={
            <LoadFailedView
              className="tenant-maint__failed"
              text="Could not load requests"
              onRetry={refresh}
            />
          }
        >
          {(data) => (
            <Content
              data={data}
              animate={!entered.current}
              onShown={() => {
                // Content calls this from its mount effect, after the animated first render is
                // committed. Writing a ref causes no render, so the entrance is not cut short
                // here; later renders read true and pass animate as false.
                entered.current = true;
              }}
            />
          )}
        </LoadStateView>
        {lease && (
          <button
            type="button"
            slot="fixed"
            className="fab fab--extended fab--screen-bottom tenant-maint__fab"
            onClick={openSheet}
          >
            <Plus size={22} aria-hidden="true" />
            <span>New Request</span>
          </button>
        )}
      </IonContent>
      {sheet && (
        <NewRequestSheet
          key={sheet.key}
          isOpen={sheet.open}
          unitId={sheet.unitId}
          tenantId={sheet.tenantId}
          onCreated={refresh}
          onClose={closeSheet}
        />
      )}
    </>
  );
}

/**
 * Builds the blocks in display order first and wraps them afterwards, because a block's entrance
 * style depends on its final position. No requests give banner and empty; two completed and none
 * active give banner, no-active and "Completed (2)"; one of each gives banner, "Active (1)" and
 * "Completed (1)".
 */
function Content({
  data,
  animate,
  onShown,
}: {
  data: TenantDashboardData;
  animate: boolean;
  /**
   * Runs once per mount through an effect with no dependencies, so a new function from the parent
   * on each render does not trigger it again.
   */
  onShown: () => void;
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: told once, when the first load shows
  useEffect(onShown, []);
  const requests = data.maintenanceRequests;
  const { active, completed } = requestsBySection(requests);
  // Pairs of key and block. The key is repeated on the wrapping div, so a block keeps its identity
  // when another appears before it.
  const blocks: Array<[string, ReactNode]> = [
    [
      'banner',
      <NoticeCard
        key="banner"
        tone="info"
        title="Need a fix?"
        text={'Tap "New Request" and our team responds promptly.'}
      />,
    ],
  ];
  if (active.length > 0) {
    // The title carries the count, and Section uses it both as heading and as accessible label.
    blocks.push(['active', <Section key="active" title={`Active (${active.length})`} requests={active} />]);
  } else if (requests.length > 0) {
    // Shown only when requests exist but none is active; a tenant without any requests gets the
    // empty block instead.
    blocks.push([
      'no-active',
      <NoticeCard
        key="no-active"
        tone="all-clear"
        title="No Active Requests"
        text="All maintenance issues are resolved."
      />,
    ]);
  }
  if (completed.length > 0) {
    blocks.push([
      'completed',
      <Section key="completed" title={`Completed (${completed.length})`} requests={completed} />,
    ]);
  }
  if (requests.length === 0) blocks.push(['empty', <Empty key="empty" />]);
  return (
    <div className="tenant-maint__column">
      {blocks.map(([key, block], index) => (
        <div
          key={key}
          className={animate ? 'tenant-maint__block entrance-item' : 'tenant-maint__block'}
          style={animate ? entranceStyle(index) : undefined}
        >
          {block}
        </div>
      ))}
    </div>
  );
}

/** A tinted card with an icon, a heading and a line: the banner on blue, the all-clear on green. */
function NoticeCard({ tone, title, text }: { tone: 'info' | 'all-clear'; title: string; text: string }) {
  const Icon = tone === 'info' ? Info : CircleCheck;
  return (
    <section className={`tenant-maint__notice tenant-maint__notice--${tone}`} aria-label={title}>
      <Icon className="tenant-maint__notice-icon" size={24} aria-hidden="true" />
      <div>
        <h2 className="tenant-maint__notice-title">{title}</h2>
        <p className="tenant-maint__notice-text">{text}</p>
      </div>
    </section>
  );
}

function Empty() {
  return (
    <div className="tenant-maint__empty">
      <span className="tenant-maint__empty-icon" aria-hidden="true">
        <CircleCheck size={44} />
      </span>
      <p className="tenant-maint__empty-title">No maintenance requests</p>
      <p className="tenant-maint__empty-text">Everything looks good!</p>
    </div>
  );
}

function Section({ title, requests }: { title: string; requests: readonly MaintenanceRequest[] }) {
  return (
    <section className="tenant-maint__section" aria-label={title}>
      <h2 className="tenant-maint__section-title">{title}</h2>
      <ul className="tenant-maint__list">
        {requests.map((request, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two requests may share an id in a bad reply
          <RequestCard key={`${request.id}-${index}`} request={request} />
        ))}
      </ul>
    </section>
  );
}

function RequestCard({ request }: { request: MaintenanceRequest }) {
  // Handed to the stylesheet as the custom property --status-colour. The cast below is needed
  // because CSSProperties does not list custom properties.
  const colour = statusColor(request.status);
  const date = request.created ? shortDateText(request.created) : '';
  // The bullet is written only when there is a date, so a request without a creation date reads
  // "plumbing" and not "plumbing • ".
  const subtitle = date === '' ? request.category : `${request.category} • ${date}`;
  return (
    <li
      className="tenant-maint__card"
      aria-label={request.title}
      style={{ '--status-colour': colour } as CSSProperties}
    >
      <span className="tenant-maint__card-tile" aria-hidden="true">
        <Wrench size={22} />
      </span>
      <div className="tenant-maint__card-text">
        <p className="tenant-maint__card-title">{request.title}</p>
        <p className="tenant-maint__card-subtitle">{subtitle}</p>
      </div>
      <span className="tenant-maint__badge">{humanizeStatus(request.status)}</span>
    </li>
  );
}

/**
 * Null means the field has no message. Both fields are checked together, so one press can mark
 * both.
 */
interface FieldErrors {
  title: string | null;
  description: string | null;
}

/**
 * The new request's form. Sending is one request at a time; a success closes the sheet, reloads
 * the list and confirms; a refusal keeps the sheet with what was typed. When the reply was lost the
 * request may have been stored: the sheet closes and the list reloads rather than offer it again.
 */
function NewRequestSheet({
  isOpen,
  unitId,
  tenantId,
  onCreated,
  onClose,
}: {
  isOpen: boolean;
  unitId: string;
  tenantId: string;
  /**
   * Called after a success and also when the outcome is unknown, so it means "the list may have
   * changed" and not "a request was stored".
   */
  onCreated: () => void;
  onClose: () => void;
}) {
  const sheet = useFormSheet(onClose);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Both selects start with a value, which is why submit checks only the two text fields.
  const [category, setCategory] = useState<string>('plumbing');
  const [priority, setPriority] = useState<string>('medium');
  const [errors, setErrors] = useState<FieldErrors>({ title: null, description: null });
  const [submitting, setSubmitting] = useState(false);
  // A ref beside the submitting state: it changes immediately, whereas the state is seen only
  // after the next render. A second press before that render is stopped by the ref.
  const sending = useRef(false);
  const submit = async () => {
    if (sending.current) return;
    // Trimmed before the test, so a title of three spaces counts as empty.
    const checked: FieldErrors = {
      title: title.trim() === '' ? 'Please enter a title' : null,
      description: description.trim() === '' ? 'Please describe the issue' : null,
    };
    // Set even when both are null, which clears messages left from an earlier press.
    setErrors(checked);
    // Leaves before sending is set, so a rejected form can be submitted again straight away.
    if (checked.title || checked.description) return;
    sending.current = true;
    setSubmitting(true);
    const attributes = { title: title.trim(), description: description.trim(), category, priority };
    // Type and id pairs nested under data, in the manner of JSON:API relationships. The ids come
    // from the props fixed at opening.
    const relationships = {
      unit: { data: { type: 'units', id: unitId } },
      tenant: { data: { type: 'tenants', id: tenantId } },
    };
    try {
      await Locator.tenantPortalRepository.createMaintenanceRequest(attributes, relationships);
      // The list shows the new request whether or not the sheet is still up.
      onCreated();
      // If the sheet went away during the request, the list has been reloaded but no confirmation
      // is shown and dismissed is not called a second time.
      if (!sheet.isUp()) return;
      sheet.dismissed();
      showSnackBar({
        message: 'Request submitted successfully!',
        kind: 'success',
        durationMs: SUBMITTED_MS,
        background: '#10B981',
      });
    } catch (error) {
      // A true result is the lost reply case, handled like a success but without the confirmation.
      // On false the sheet stays with its text. isUp is passed as a function, so it can be asked
      // at the moment it matters.
      if (showSaveFailure(error, 'Failed to submit request', sheet.isUp)) {
        onCreated();
        if (sheet.isUp()) sheet.dismissed();
      }
    } finally {
      // The finally block runs after the early return above as well, so the lock is released on
      // every path that took it. The busy state is reset only while the sheet is up.
      sending.current = false;
      if (sheet.isUp()) setSubmitting(false);
    }
  };

  return (
    <FormSheet
      isOpen={isOpen}
      title="New maintenance request"
      lead="Tell us what needs attention and we will handle it."
      onDismissed={sheet.dismissed}
      className="new-request-sheet"
    >
      <FormTextField
        label="Issue Title"
        hint="e.g. Kitchen sink is leaking"
        value={title}
        onChange={setTitle}
        error={errors.title}
      />
      <FormTextField
        label="Description"
        hint="Describe the issue in detail..."
        value={description}
        onChange={setDescription}
        error={errors.description}
        multiline
      />
      <div className="new-request-sheet__choices">
        <FormSelectField
          label="Category"
          value={category}
          options={CATEGORY_OPTIONS}
          onChange={setCategory}
        />
        <FormSelectField
          label="Priority"
          value={priority}
          options={PRIORITY_OPTIONS}
          onChange={setPriority}
        />
      </div>
      <SubmitButton
        label="Submit Request"
        busyLabel="Submitting..."
        icon={Send}
        busy={submitting}
        onPress={() => void submit()}
        className="new-request-sheet__send"
      />
    </FormSheet>
  );
}
