/**
 * The hub's Requests tab: one list of what waits for the landlord (request_entries.ts), each
 * entry a card with its own actions. Approving a connection and setting up a lease open the
 * hub's lease sheets; every other action calls the backend and then reloads the hub. A card's
 * buttons are disabled while its call runs, so one tap sends one request.
 */
import { Check, Clock, FilePen, FileText, Send, User, Users, Wrench } from 'lucide-react';
import { type CSSProperties, type ReactNode, useCallback, useState } from 'react';
import { HttpFailure, isUnknownOutcome } from '../../../../core/clients/network/http_failure';
import type { ConnectionRequest } from '../../../../core/models/connection_request_model';
import type { Lease } from '../../../../core/models/lease_model';
import type { MaintenanceRequest } from '../../../../core/models/maintenance_request_model';
import type { Tenant } from '../../../../core/models/tenant_model';
import { isJsonMap } from '../../../../core/models/value_readers';
import { ErrorHandler } from '../../../../core/utils/error_handler';
import { UserFacingError } from '../../../../core/utils/user_facing_error';
import { AlertDialog } from '../../../../core/widgets/alert_dialog';
import { entranceStyle } from '../../../../core/widgets/entrance';
import { showSnackBar } from '../../../../core/widgets/snack_bar_host';
import { Locator } from '../../../../locator';
import { AgreementButton, HubLoadView } from './hub_parts';
import { buildRequestEntries, openLeaseCard, type RequestEntry } from './request_entries';
import type { HubTabProps, ResidentsHub } from './residents_hub';

/** The confirmation a lease card asks for before its call. */
type LeaseConfirmation = { readonly kind: 'send' | 'activate' | 'delete'; readonly lease: Lease };

/**
 * The text of a refused activation: the first entry's "detail" of a JSON:API "errors" list in the
 * server's reply, or null when the reply holds none.
 */
function activationRefusal(error: unknown): string | null {
  // Anything but an HttpFailure, such as an error thrown on this side, yields null, and the caller
  // then shows its own text.
  if (!(error instanceof HttpFailure)) return null;
  const body = error.reply?.data;
  // The reply is unknown data, so each level is checked before it is read. A body without an
  // "errors" array, or with an empty one, counts as no refusal text.
  if (!isJsonMap(body) || !Array.isArray(body.errors) || body.errors.length === 0) return null;
  const first: unknown = body.errors[0];
  if (!isJsonMap(first) || first.detail === null || first.detail === undefined) return null;
  // A detail that is not text is converted, so 42 becomes "42". One that is only spaces counts as
  // missing, while any other is returned untrimmed. Later entries of the list are ignored.
  const detail = String(first.detail);
  return detail.trim() === '' ? null : detail;
}

/** Calls that are running, by card; each card's buttons are disabled while its own runs. */
function useRunningCalls(hub: ResidentsHub) {
  // Holds keys such as "lease:7" or "maintenance:7"; the prefix keeps records of different groups
  // that share an id apart. The set is never changed in place, because React only redraws when it
  // gets a new object.
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());

  /**
   * Runs a card's write. On success the hub reloads and `onSuccess` follows; a failure goes to
   * `onFailure`, except a write whose outcome is unknown: the landlord is told it could not be
   * confirmed and the hub reloads, so that the list shows what the server did.
   */
  const run = useCallback(
    async (
      key: string,
      call: () => Promise<unknown>,
      { onSuccess, onFailure }: { onSuccess?: () => void; onFailure: (error: unknown) => void },
    ) => {
      // Builds on the latest set rather than the one of this render, so calls of two cards can
      // overlap: with "lease:1" running, starting "maintenance:4" leaves both in the set.
      setRunning((before) => new Set(before).add(key));
      try {
        await call();
        // The landlord may have left the hub during the call. Then there is neither a reload nor a
        // message, though the write itself has gone through.
        if (!hub.isShown()) return;
        // The reload only starts the reads and returns, so `onSuccess` shows its message without
        // waiting for the fresh lists.
        hub.reload();
        onSuccess?.();
      } catch (error) {
        if (!hub.isShown()) return;
        // This test comes before `onFailure`, so a card's own "Failed to ..." text is never shown
        // for a write that may in fact have succeeded.
        if (isUnknownOutcome(error)) {
          ErrorHandler.showError(error, undefined, hub.isShown);
          hub.reload();
        } else {
          // Here the outcome is known to be a failure, so the lists are left as they are and the
          // card can be tried again.
          onFailure(error);
        }
      } finally {
        // Runs after success, after failure and after the early returns above, so a key cannot
        // stay behind and leave its card disabled while the hub is shown. Only this card's key is
        // removed; others still running stay.
        if (hub.isShown()) {
          setRunning((before) => {
            const next = new Set(before);
            next.delete(key);
            return next;
          });
        }
      }
    },
    [hub],
  );
  return { running, run };
}

/**
 * Owns the two pieces of state the cards share, the running keys and the lease confirmation, and
 * passes the cards callbacks only. Rejecting a connection and answering maintenance go straight to
 * `run`; a lease action goes through `confirm`, the dialog and `answer` before it gets there.
 */
export function RequestsTab({ hub }: HubTabProps) {
  const { running, run } = useRunningCalls(hub);
  // Null until a card first asks. After an answer the value stays with `open` false, so the dialog
  // keeps its title and message while it closes instead of being unmounted at once.
  const [confirmation, setConfirmation] = useState<(LeaseConfirmation & { open: boolean }) | null>(null);
  // Passed on as a bare function, so the hub's `isShown` must work without being called on the hub
  // object.
  const isShown = hub.isShown;

  // The backend call takes the tenant's id, not the request's, while the key uses both: request
  // "c1" of tenant "t9" runs as "connection:c1:t9" and rejects "t9". There is no success message;
  // the reloaded list is the feedback.
  const rejectConnection = (request: ConnectionRequest) =>
    run(
      `connection:${request.id}:${request.tenant}`,
      () => Locator.tenantRepository.rejectTenant(request.tenant),
      {
        onFailure: (error) => ErrorHandler.showError(error, 'Failed to reject request', isShown),
      },
    );

  // Approving sets the status "in_progress" and rejecting sets "cancelled". Both answers use one
  // key, so tapping either disables both buttons.
  const answerMaintenance = (request: MaintenanceRequest, approve: boolean) =>
    run(
      `maintenance:${request.id}`,
      () =>
        Locator.maintenanceRepository.updateMaintenanceStatus(
          request.id,
          approve ? 'in_progress' : 'cancelled',
        ),
      {
        onFailure: (error) =>
          ErrorHandler.showError(
            error,
            approve ? 'Failed to approve maintenance request' : 'Failed to reject maintenance request',
            isShown,
          ),
      },
    );

  // Only opens the dialog, replacing whatever confirmation was held before. Nothing is sent until
  // `answer` gets true.
  const confirm = (kind: LeaseConfirmation['kind'], lease: Lease) =>
    setConfirmation({ kind, lease, open: true });
  const closeConfirmation = () => setConfirmation((before) => (before ? { ...before, open: false } : null));

  /** The confirmed lease call; the dialog has closed already. */
  const runLeaseCall = ({ kind, lease }: LeaseConfirmation) => {
    const repository = Locator.leaseRepository;
    // Send, activate and delete share this key, so one lease has at most one of them running from
    // its card. It must stay identical to the key RequestCard looks up, or the buttons would not
    // be disabled.
    const key = `lease:${lease.id}`;
    if (kind === 'send') {
      // The promise is deliberately not awaited: `run` catches the call's failure and reports it
      // itself.
      void run(key, () => repository.sendLeaseToTenant(lease.id), {
        onSuccess: () => showSnackBar({ message: 'Lease sent to tenant for approval!' }),
        onFailure: (error) => ErrorHandler.showError(error, 'Failed to send lease to tenant', isShown),
      });
    } else if (kind === 'activate') {
      void run(key, () => repository.approveLease(lease.id), {
        onSuccess: () => showSnackBar({ message: 'Lease activated successfully!' }),
        onFailure: (error) => {
          // A reply of {"errors": [{"detail": "Unit is occupied"}]} makes "Unit is occupied" the
          // error shown. A reply without such a detail falls back to "Failed to activate lease." A
          // write of unknown outcome never gets here, since `run` handles it first.
          const refusal = activationRefusal(error);
          // The server's own words go through the handler's checks; ours are shown as written.
          ErrorHandler.showError(
            refusal ?? new UserFacingError('Failed to activate lease.'),
            undefined,
            isShown,
          );
        },
      });
    } else {
      // Read from the lease as it was when the card was tapped, ignoring case, with the same test
      // the dialog uses. The question and the message afterwards therefore agree on "draft" or
      // "lease".
      const isDraft = lease.status.toLowerCase() === 'draft';
      void run(key, () => repository.deleteLease(lease.id), {
        onSuccess: () => showSnackBar({ message: isDraft ? 'Draft deleted!' : 'Lease deleted!' }),
        onFailure: (error) => ErrorHandler.showError(error, 'Failed to delete lease', isShown),
      });
    }
  };

  // `confirmation` is the value of this render, so the call gets the very lease the dialog showed
  // even though closing has just queued a state change. Cancel only closes.
  const answer = (go: boolean) => {
    if (!confirmation) return;
    closeConfirmation();
    if (go) runLeaseCall(confirmation);
  };

  // Waits for the four lists the entries are built from. Invoices are not among them, so a slow or
  // failed invoice read does not hold up this tab. Emptiness is judged by the built entries, not
  // the raw lists: a landlord can have tenants and leases with nothing waiting.
  return (
    <>
      <HubLoadView
        state={hub.waitFor('connectionRequests', 'maintenance', 'tenants', 'leases')}
        label="Loading requests"
        errorText="Error loading requests"
        onRetry={hub.reload}
        empty={{ icon: Users, text: 'No pending requests' }}
        isEmpty={(lists) => buildRequestEntries(lists).length === 0}
      >
        {(lists) => (
          <ul className="residents-list" aria-label="Pending requests">
            {buildRequestEntries(lists).map((entry, index) => (
              <RequestCard
                // biome-ignore lint/suspicious/noArrayIndexKey: records of two groups may share an id
                key={`${entry.kind}-${entry.record.id}-${index}`}
                entry={entry}
                index={index}
                hub={hub}
                tenants={lists.tenants}
                running={running}
                onRejectConnection={rejectConnection}
                onAnswerMaintenance={answerMaintenance}
                onConfirm={confirm}
              />
            ))}
          </ul>
        )}
      </HubLoadView>
      {confirmation && <LeaseConfirmationDialog confirmation={confirmation} onAnswer={answer} />}
    </>
  );
}

interface RequestCardProps {
  entry: RequestEntry;
  index: number;
  hub: ResidentsHub;
  tenants: readonly Tenant[];
  /**
   * The keys of all cards, not just this one's; each case below looks up its own.
   */
  running: ReadonlySet<string>;
  onRejectConnection(request: ConnectionRequest): void;
  onAnswerMaintenance(request: MaintenanceRequest, approve: boolean): void;
  /**
   * Asks for the confirmation dialog; the lease call follows only after a yes.
   */
  onConfirm(kind: LeaseConfirmation['kind'], lease: Lease): void;
}

/**
 * Each `kind` fixes the type of `entry.record`, so a case can read its fields without a cast. The
 * three callbacks are gathered in `actions`. There is no default case, so a kind added to
 * RequestEntry needs its own card here.
 */
function RequestCard({ entry, index, hub, tenants, running, ...actions }: RequestCardProps) {
  const style = entranceStyle(index);
  switch (entry.kind) {
    case 'connection': {
      const request = entry.record;
      const busy = running.has(`connection:${request.id}:${request.tenant}`);
      // Approve only opens the hub's sheet and starts no call on this card, but it is disabled too
      // while a rejection runs, so the two answers cannot cross.
      return (
        <CardFrame
          style={style}
          label={request.tenantName}
          icon={<User size={22} aria-hidden="true" />}
          tone="blue"
          title={request.tenantName}
          subtitle={`Connection Request • ${request.tenantEmail}`}
        >
          {request.notes !== null && <p className="residents-card__text">{request.notes}</p>}
          <div className="residents-card__row">
            <CardButton
              tone="red-outline"
              disabled={busy}
              onPress={() => actions.onRejectConnection(request)}
            >
              Reject
            </CardButton>
            <CardButton tone="green" disabled={busy} onPress={() => hub.openTenantApproval(request)}>
              Approve
            </CardButton>
          </div>
        </CardFrame>
      );
    }
    // The record here is the tenant, since there is no lease to act on. The button only opens a
    // sheet, so this card has no running key and is never disabled.
    case 'incomplete_lease': {
      const tenant = entry.record;
      return (
        <CardFrame
          style={style}
          label={tenant.name}
          icon={<FileText size={22} aria-hidden="true" />}
          tone="orange"
          title={tenant.name}
          subtitle={`Incomplete Lease • ${tenant.email}`}
        >
          <p className="residents-card__text">Tenant is missing an active lease setup.</p>
          <CardButton tone="green" wide onPress={() => hub.openLeaseCreation(tenant)}>
            Setup Lease
          </CardButton>
        </CardFrame>
      );
    }
    // Not only drafts land here: the card may offer sending, activating or just waiting, as
    // `openLeaseCard` decides.
    case 'draft_lease':
      return (
        <OpenLeaseCardView
          style={style}
          lease={entry.record}
          tenants={tenants}
          hub={hub}
          busy={running.has(`lease:${entry.record.id}`)}
          onConfirm={actions.onConfirm}
        />
      );
    case 'maintenance': {
      const request = entry.record;
      const busy = running.has(`maintenance:${request.id}`);
      // Unlike the lease actions, both answers are sent on the first tap, without a dialog.
      return (
        <CardFrame
          style={style}
          label={request.title}
          icon={<Wrench size={22} aria-hidden="true" />}
          tone="orange"
          title={request.title}
          subtitle={
            <span className="residents-card__priority">Priority: {request.priority.toUpperCase()}</span>
          }
          wrapTitle
        >
          <p className="residents-card__text residents-card__text--two-lines">{request.description}</p>
          <div className="residents-card__row">
            <CardButton
              tone="red-outline"
              disabled={busy}
              onPress={() => actions.onAnswerMaintenance(request, false)}
            >
              Reject
            </CardButton>
            <CardButton
              tone="green"
              disabled={busy}
              onPress={() => actions.onAnswerMaintenance(request, true)}
            >
              Approve
            </CardButton>
          </div>
        </CardFrame>
      );
    }
  }
}

function OpenLeaseCardView({
  style,
  lease,
  tenants,
  hub,
  busy,
  onConfirm,
}: {
  style: CSSProperties;
  lease: Lease;
  tenants: readonly Tenant[];
  hub: ResidentsHub;
  /**
   * Disables Delete, Send and Activate; the agreement button is not given it and works from the
   * hub.
   */
  busy: boolean;
  onConfirm(kind: LeaseConfirmation['kind'], lease: Lease): void;
}) {
  // Decides the name, texts, icon and action from the lease and the tenants; the markup below only
  // draws the result. Delete is offered with every action, and with "waiting" it is the only write
  // left, beside a badge in place of a button.
  const card = openLeaseCard(lease, tenants);
  return (
    <CardFrame
      style={style}
      label={card.name}
      icon={
        card.icon === 'clock' ? (
          <Clock size={22} aria-hidden="true" />
        ) : (
          <FilePen size={22} aria-hidden="true" />
        )
      }
      tone={card.icon === 'clock' ? 'orange' : 'blue'}
      title={card.name}
      subtitle={card.subtitle}
    >
      <p className="residents-card__text">{card.text}</p>
      <AgreementButton hub={hub} leaseId={lease.id} />
      <div className="residents-card__row residents-card__row--thirds">
        <CardButton tone="red-outline" disabled={busy} onPress={() => onConfirm('delete', lease)}>
          Delete
        </CardButton>
        {card.action === 'send' && (
          <CardButton tone="blue" disabled={busy} onPress={() => onConfirm('send', lease)}>
            <Send size={16} aria-hidden="true" />
            Send for Approval
          </CardButton>
        )}
        {card.action === 'activate' && (
          <CardButton tone="green" disabled={busy} onPress={() => onConfirm('activate', lease)}>
            <Check size={16} aria-hidden="true" />
            Activate Lease
          </CardButton>
        )}
        {card.action === 'waiting' && (
          <span className="residents-waiting-badge">
            <Clock size={16} aria-hidden="true" />
            Waiting for Tenant
          </span>
        )}
      </div>
    </CardFrame>
  );
}

/** A card of the list: its round icon, a bold title and a grey line under it, then its body. */
function CardFrame({
  style,
  label,
  icon,
  tone,
  title,
  subtitle,
  wrapTitle = false,
  children,
}: {
  style: CSSProperties;
  /**
   * Read out by screen readers as the name of the list item.
   */
  label: string;
  icon: ReactNode;
  tone: 'blue' | 'orange';
  title: string;
  /**
   * A node rather than text, because the maintenance card passes a styled priority.
   */
  subtitle: ReactNode;
  /** A title on as many lines as it needs (a request's title), instead of one cut line (a name). */
  wrapTitle?: boolean;
  children: ReactNode;
}) {
  return (
    <li className="residents-card entrance-item" style={style} aria-label={label}>
      <div className="residents-card__head">
        <span className={`residents-card__icon residents-card__icon--${tone}`}>{icon}</span>
        <div className="residents-card__heading">
          <p
            className={
              wrapTitle ? 'residents-card__title residents-card__title--wrap' : 'residents-card__title'
            }
          >
            {title}
          </p>
          <p className="residents-card__subtitle">{subtitle}</p>
        </div>
      </div>
      {children}
    </li>
  );
}

/**
 * The native `disabled` attribute is what stops further taps while a call runs, as the browser
 * then fires no click.
 */
function CardButton({
  tone,
  wide = false,
  disabled = false,
  onPress,
  children,
}: {
  tone: 'green' | 'blue' | 'red-outline';
  wide?: boolean;
  disabled?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`residents-button residents-button--${tone}${wide ? ' residents-button--wide' : ''}`}
      disabled={disabled}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/**
 * Covers only the kinds with fixed wording; the delete dialog's text depends on the lease.
 */
const DIALOGS = {
  send: {
    title: 'Send for Approval',
    message: 'Send this lease to the tenant for review and approval?',
    go: 'Send',
  },
  activate: {
    title: 'Activate Lease',
    message: 'Activate this lease? The tenant will be moved in and invoices will be generated.',
    go: 'Activate',
  },
} as const;

/** The iOS-style confirmation of a lease card; a delete names what it deletes. */
function LeaseConfirmationDialog({
  confirmation,
  onAnswer,
}: {
  confirmation: LeaseConfirmation & { open: boolean };
  onAnswer: (go: boolean) => void;
}) {
  if (confirmation.kind === 'delete') {
    const isDraft = confirmation.lease.status.toLowerCase() === 'draft';
    // Cancel is the default button here, whereas the send and activate dialogs make the confirming
    // one the default.
    return (
      <AlertDialog
        isOpen={confirmation.open}
        title={isDraft ? 'Delete Draft' : 'Delete Lease'}
        actions={[
          { label: 'Delete', onPress: () => onAnswer(true), isDestructive: true },
          { label: 'Cancel', onPress: () => onAnswer(false), isDefault: true },
        ]}
      >
        <p className="residents-dialog-text">
          {isDraft
            ? 'Are you sure you want to permanently delete this lease draft?'
            : 'Are you sure you want to permanently delete this lease?'}
        </p>
      </AlertDialog>
    );
  }
  // Past the delete branch the kind can only be "send" or "activate", so the lookup always finds
  // an entry; a new kind without one fails to compile.
  const dialog = DIALOGS[confirmation.kind];
  return (
    <AlertDialog
      isOpen={confirmation.open}
      title={dialog.title}
      actions={[
        { label: 'Cancel', onPress: () => onAnswer(false) },
        { label: dialog.go, onPress: () => onAnswer(true), isDefault: true },
      ]}
    >
      <p className="residents-dialog-text">{dialog.message}</p>
    </AlertDialog>
  );
}
