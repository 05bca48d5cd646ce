/**
 * The hub's Leases tab: the landlord's current leases as cards, in the backend's order (drafts and
 * leases sent to the tenant stay in the Requests tab). A card downloads and opens its agreement, or
 * opens the lease's details, from which the lease is edited or terminated. The tab's floating
 * "Leases" button offers a new lease and the bulk lease set-up.
 */
import './leases_tab.css';
import '../../../../core/widgets/floating_action_button.css';
import { IonSpinner } from '@ionic/react';
import { CalendarDays, ChevronRight, FilePlus, FileText, Layers, Plus } from 'lucide-react';
import { type CSSProperties, useId, useRef, useState } from 'react';
import { useRouter } from '../../../../app/router/router_context';
import { BulkLeaseSetupRoute, EditLeaseRoute } from '../../../../app/router/routes';
import type { Lease } from '../../../../core/models/lease_model';
import { formatDayMonthYear } from '../../../../core/utils/display_text';
import { formatUgx } from '../../../../core/utils/money_format';
import { showSaveFailure } from '../../../../core/utils/save_failure';
import { DatePickerModal } from '../../../../core/widgets/date_picker_modal';
import { DialogModal } from '../../../../core/widgets/dialog_modal';
import { entranceStyle } from '../../../../core/widgets/entrance';
import { FormTextField } from '../../../../core/widgets/form_fields';
import { showSnackBar } from '../../../../core/widgets/snack_bar_host';
import { Locator } from '../../../../locator';
import { AgreementButton, DetailRow, DetailSheet, HubLoadView } from './hub_parts';
import { LEASE_TONE_COLOURS, leaseBadge, leaseTone, listedLeases } from './lease_cards';
import type { HubTabProps, ResidentsHub } from './residents_hub';

/** What the detail sheet leads to once it has closed. */
type SheetChoice = 'edit' | 'terminate';

/**
 * A tap on a card fills `sheet`, and a button in the sheet records a choice and starts the
 * closing. Only when the sheet reports that it was dismissed does `sheetGone` open the edit page
 * or the termination dialog, so two overlays are not on screen together. Both overlays follow the
 * same pattern: null means not mounted, and `open: false` means mounted but closing.
 */
export function LeasesTab({ hub }: HubTabProps) {
  const router = useRouter();
  // The lease stays in the state while `open` is false, so the rows keep their text until the
  // sheet has gone.
  const [sheet, setSheet] = useState<{ lease: Lease; open: boolean } | null>(null);
  const [termination, setTermination] = useState<{ lease: Lease; open: boolean } | null>(null);
  // A ref and not state, because nothing drawn depends on it and `sheetGone` must read the value
  // as it stands at that moment.
  const choice = useRef<SheetChoice | null>(null);

  // Starts the closing and nothing more. Passing null, as closing without a button does, means
  // that nothing follows.
  const closeSheet = (chosen: SheetChoice | null) => {
    choice.current = chosen;
    // The functional update keeps the lease and flips the flag; a sheet that is already null stays
    // null and is not mounted again.
    setSheet((before) => (before ? { ...before, open: false } : null));
  };
  /** The sheet has gone: what was chosen in it follows now. */
  const sheetGone = (lease: Lease) => {
    // Read and cleared before anything else happens, so that the next sheet starts without a
    // leftover choice.
    const chosen = choice.current;
    choice.current = null;
    setSheet(null);
    // The edit page gets the hub's reload as its callback, which lets an edited lease show up in
    // this tab. `void` marks the promise of the push as deliberately not awaited.
    if (chosen === 'edit') void router.push(new EditLeaseRoute({ lease, onLeaseUpdated: hub.reload }));
    // The lease comes in as a parameter, since `sheet` is being set to null in this same pass.
    if (chosen === 'terminate') setTermination({ lease, open: true });
  };

  // Emptiness is judged on the filtered list, not on what was loaded: a landlord whose leases are
  // all left out by `listedLeases` sees "No leases found" and not an empty list. The same filter
  // feeds the cards, so the two cannot disagree.
  return (
    <>
      <HubLoadView
        state={hub.parts.leases}
        label="Loading leases"
        errorText="Error loading leases"
        onRetry={hub.reload}
        empty={{ icon: FileText, text: 'No leases found' }}
        isEmpty={(leases) => listedLeases(leases).length === 0}
      >
        {(leases) => (
          <ul className="residents-list leases-list" aria-label="Leases">
            {listedLeases(leases).map((lease, index) => (
              <LeaseCard
                // biome-ignore lint/suspicious/noArrayIndexKey: the backend's order is the list's identity
                key={`${lease.id}-${index}`}
                lease={lease}
                index={index}
                hub={hub}
                onOpen={() => setSheet({ lease, open: true })}
              />
            ))}
          </ul>
        )}
      </HubLoadView>
      {sheet && (
        <DetailSheet
          isOpen={sheet.open}
          title="Lease Details"
          actions={[
            { label: 'Edit Lease Details', tone: 'blue', onPress: () => closeSheet('edit') },
            { label: 'Terminate Lease', tone: 'red', onPress: () => closeSheet('terminate') },
          ]}
          onClose={() => closeSheet(null)}
          onDismissed={() => sheetGone(sheet.lease)}
        >
          <LeaseDetailRows lease={sheet.lease} />
        </DetailSheet>
      )}
      {termination && (
        <TerminateLeaseDialog
          key={termination.lease.id}
          hub={hub}
          lease={termination.lease}
          isOpen={termination.open}
          onClose={() => setTermination((before) => (before ? { ...before, open: false } : null))}
          onDismissed={() => setTermination(null)}
        />
      )}
    </>
  );
}

/**
 * The details open from one button, and the agreement has its own beside it. They are siblings
 * because HTML does not allow a button inside a button, and so a tap on the agreement does not
 * open the details as well.
 */
function LeaseCard({
  lease,
  index,
  hub,
  onOpen,
}: {
  lease: Lease;
  /**
   * Position in the filtered list, used for the entrance style alone.
   */
  index: number;
  hub: ResidentsHub;
  onOpen: () => void;
}) {
  // Worked out once and used twice: as the CSS variable `--lease-colour` on the card and as the
  // colour of the agreement button.
  const colour = LEASE_TONE_COLOURS[leaseTone(lease.status)];
  // `??` replaces a missing name, not an empty one. The result is both the visible heading and the
  // card's accessible name.
  const tenant = lease.tenantName ?? 'Tenant';
  return (
    <li
      className="leases-card entrance-item"
      style={{ ...entranceStyle(index), '--lease-colour': colour } as CSSProperties}
      aria-label={tenant}
    >
      <button type="button" className="leases-card__open" onClick={onOpen}>
        <span className="leases-card__top">
          <span className="leases-card__tenant">{tenant}</span>
          <span className="leases-card__badge">{leaseBadge(lease)}</span>
        </span>
        <span className="leases-card__place">
          {lease.propertyName ?? 'Property'} • {lease.unitLabel ?? 'Unit'}
        </span>
        <span className="leases-card__expiry">
          <CalendarDays size={16} aria-hidden="true" />
          Expires {formatDayMonthYear(lease.leaseEndDate)}
        </span>
      </button>
      <div className="leases-card__actions">
        <AgreementButton hub={hub} leaseId={lease.id} colour={colour} />
      </div>
    </li>
  );
}

/**
 * Missing names read "N/A" here, whereas the card falls back to words such as "Tenant" or "Unit".
 * The status is the raw one in capitals, so "active" shows as "ACTIVE", and not the wording of the
 * card's badge.
 */
function LeaseDetailRows({ lease }: { lease: Lease }) {
  return (
    <>
      <DetailRow label="Tenant" value={lease.tenantName ?? 'N/A'} />
      <DetailRow label="Property" value={lease.propertyName ?? 'N/A'} />
      <DetailRow label="Unit" value={lease.unitLabel ?? 'N/A'} />
      <DetailRow label="Monthly Rent" value={formatUgx(lease.monthlyRent)} />
      <DetailRow label="Start Date" value={formatDayMonthYear(lease.leaseStartDate)} />
      <DetailRow label="End Date" value={formatDayMonthYear(lease.leaseEndDate)} />
      <DetailRow label="Status" value={lease.status.toUpperCase()} />
    </>
  );
}

/** Today on the phone's calendar, as the backend takes dates. */
function todayText(): string {
  // The local getters are used on purpose: `toISOString()` gives the UTC day, which at 01:00 in a
  // zone three hours ahead of UTC is still yesterday.
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  // `getMonth()` counts from 0, hence the + 1: on 5 March it gives 2, which becomes "03", and the
  // day becomes "05".
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Asks for the reason and the date of the termination, then ends the lease. "Terminate" shows a
 * spinner while the call runs; the dialog closes once the lease was terminated, or when the reply
 * was lost (the hub reloads to show what the server did); after a refusal it stays, with what was
 * typed, so that the landlord can change it.
 */
function TerminateLeaseDialog({
  hub,
  lease,
  isOpen,
  onClose,
  onDismissed,
}: {
  hub: ResidentsHub;
  lease: Lease;
  isOpen: boolean;
  /**
   * Asks the parent to set `isOpen` to false; the component stays mounted while it closes.
   */
  onClose: () => void;
  /**
   * Runs once the dialog has gone; the parent then drops the component, and the typed reason and
   * chosen date go with it.
   */
  onDismissed: () => void;
}) {
  // Held exactly as typed; the spaces around it are cut off only when it is sent.
  const [reason, setReason] = useState('');
  // `todayText` is passed without being called, so React runs it on the first render only. The
  // parent's key is the lease id, so another lease starts with a fresh date and an empty reason.
  const [date, setDate] = useState(todayText);
  // The message under the reason field. It is set by the check for an empty reason; a failure of
  // the call is reported through `showSaveFailure` instead.
  const [refusal, setRefusal] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);
  // The drawn counterpart of `running`: it disables the buttons and shows the spinner, but takes
  // effect only with the next render.
  const [busy, setBusy] = useState(false);
  // While the call runs, neither a tap beside the dialog nor Back closes it.
  const running = useRef(false);

  // The order is: check the input, lock, call, unlock, then close and reload if the matter is
  // settled. `done` carries the outcome past the `finally` block.
  const terminate = async () => {
    // The ref changes at once, so a second tap that arrives before the disabled button is drawn
    // still stops here.
    if (running.current) return;
    const trimmed = reason.trim();
    // A reason of blanks, such as "   ", trims to "" and is turned down before any request is
    // sent.
    if (trimmed === '') {
      setRefusal('Enter a reason for the termination.');
      return;
    }
    setRefusal(null);
    // Set before the first `await`; from here until `finally`, `canDismiss` answers false.
    running.current = true;
    setBusy(true);
    // Stays false after a refusal, which is what keeps the dialog open with its input.
    let done = false;
    try {
      await Locator.leaseRepository.terminateLease(lease.id, trimmed, date);
      // If the hub has gone while the call ran, there is nothing left to close or reload. The
      // `finally` block still runs on this return, but the closing below is skipped.
      if (!hub.isShown()) return;
      showSnackBar({ message: 'Lease terminated successfully.' });
      done = true;
    } catch (error) {
      // The same check for a failure: no message appears once the landlord has left the hub.
      if (!hub.isShown()) return;
      // A lost reply is not offered again: the hub reloads and shows what the server did.
      done = showSaveFailure(error, 'Failed to terminate lease', hub.isShown);
    } finally {
      // Must be released before `onClose()` below, because `canDismiss` reads this ref and would
      // otherwise still refuse the closing.
      running.current = false;
      if (hub.isShown()) setBusy(false);
    }
    // Reached with true after a success or a lost reply. The reload may drop the lease from the
    // list without disturbing the dialog, which closes with the parent's own copy of it.
    if (done) {
      onClose();
      hub.reload();
    }
  };

  // Ties the heading to `labelledBy`, which gives the dialog its accessible name; `useId` keeps it
  // unique on the page.
  const titleId = useId();
  return (
    <>
      <DialogModal
        className="leases-dialog"
        panelClassName="leases-dialog__box"
        labelledBy={titleId}
        isOpen={isOpen}
        canDismiss={async () => !running.current}
        onDidDismiss={onDismissed}
      >
        <h2 className="leases-dialog__title" id={titleId}>
          Terminate Lease
        </h2>
        <FormTextField
          label="Reason for termination"
          hint="e.g. End of contract..."
          value={reason}
          onChange={(value) => {
            setReason(value);
            // Typing takes the message away at once; the text is not checked again until the next
            // "Terminate".
            setRefusal(null);
          }}
          error={refusal}
        />
        <button
          type="button"
          className="leases-dialog__date"
          disabled={busy}
          onClick={() => setPicking(true)}
        >
          <span className="leases-dialog__date-text">
            <span className="leases-dialog__date-label">Termination Date</span>
            <span className="leases-dialog__date-value">{date}</span>
          </span>
          <CalendarDays size={22} aria-hidden="true" />
        </button>
        <div className="leases-dialog__actions">
          <button type="button" className="leases-dialog__cancel" disabled={busy} onClick={onClose}>
            Cancel
          </button>
          <button
            type="button"
            className="leases-dialog__terminate"
            disabled={busy}
            aria-busy={busy}
            aria-label="Terminate"
            onClick={() => void terminate()}
          >
            {busy ? <IonSpinner name="crescent" aria-hidden="true" /> : 'Terminate'}
          </button>
        </div>
      </DialogModal>
      <DatePickerModal
        label="Termination Date"
        isOpen={picking}
        min="2000-01-01"
        max="2101-01-01"
        value={date}
        onPick={(picked) => {
          // Picking a date also closes the picker, while closing it without a pick leaves the
          // earlier date in place.
          setDate(picked);
          setPicking(false);
        }}
        onClose={() => setPicking(false)}
      />
    </>
  );
}

/** What the floating button's sheet leads to once it has closed. */
type FabChoice = 'create' | 'bulk';

/** The floating "Leases" button and its sheet: a new lease, or the bulk lease set-up. */
export function LeasesFab({ hub }: HubTabProps) {
  const router = useRouter();
  const [open, setOpen] = useState(false);
  // Works like the choice of the detail sheet: written on the tap, acted on after the closing.
  const choice = useRef<FabChoice | null>(null);
  const choose = (chosen: FabChoice) => {
    choice.current = chosen;
    setOpen(false);
  };
  // Runs for every way the sheet can close. After a swipe down no entry was chosen, `choice` is
  // null and neither branch is taken.
  const gone = () => {
    // A swipe closes the sheet without going through `choose`, so `open` could still be true here;
    // without this line the next tap on the button would change nothing.
    setOpen(false);
    const chosen = choice.current;
    // Cleared so that a later swipe does not repeat an earlier choice.
    choice.current = null;
    if (chosen === 'create') hub.openLeaseCreation(null);
    if (chosen === 'bulk') void router.push(new BulkLeaseSetupRoute());
  };
  // The breakpoints 0 and 1 leave the sheet two resting places, fully open or dragged away.
  return (
    <>
      <button
        type="button"
        className="fab fab--extended fab--screen-bottom"
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        <Plus size={22} aria-hidden="true" />
        Leases
      </button>
      <DialogModal
        className="leases-fab-sheet"
        panelClassName="leases-fab-sheet__panel"
        label="Lease actions"
        isOpen={open}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle
        onDidDismiss={gone}
      >
        <ul className="leases-fab-sheet__entries" aria-label="Lease actions">
          <li>
            <button type="button" className="leases-fab-sheet__entry" onClick={() => choose('create')}>
              <FilePlus className="leases-fab-sheet__icon" size={24} aria-hidden="true" />
              <span className="leases-fab-sheet__text">
                <span className="leases-fab-sheet__title">Create lease</span>
              </span>
              <ChevronRight className="leases-fab-sheet__chevron" size={20} aria-hidden="true" />
            </button>
          </li>
          <li>
            <button type="button" className="leases-fab-sheet__entry" onClick={() => choose('bulk')}>
              <Layers className="leases-fab-sheet__icon" size={24} aria-hidden="true" />
              <span className="leases-fab-sheet__text">
                <span className="leases-fab-sheet__title">Bulk Lease Setup</span>
                <span className="leases-fab-sheet__subtitle">Guided wizard or advanced CSV import</span>
              </span>
              <ChevronRight className="leases-fab-sheet__chevron" size={20} aria-hidden="true" />
            </button>
          </li>
        </ul>
      </DialogModal>
    </>
  );
}
