/**
 * `BulkLeaseWizardView`, "Bulk Lease Wizard": leases for many residents in one pass. Four steps:
 * the residents without an active lease (in the order they are picked), the terms every lease
 * shares with its auto-approve mode, a property, unit and rent per resident (each unit offered
 * only while it has a place left once the other residents of the pass hold theirs), and the
 * review, whose button creates the leases one after another under a progress overlay and ends
 * with a dialog that counts them.
 */
import './bulk_lease_wizard_view.css';
import { IonActionSheet, IonContent, IonFooter, IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { Calendar, ChevronDown, FileText, Home, Lightbulb, ShieldCheck, Users } from 'lucide-react';
import { useRef, useState } from 'react';
import type { Lease } from '../../../../core/models/lease_model';
import {
  defaultLeaseEnd,
  leaseDateText,
  readLeaseNumber,
  vacantUnits,
} from '../../../../core/models/lease_terms';
import type { Property, Unit } from '../../../../core/models/property_model';
import type { Tenant } from '../../../../core/models/tenant_model';
import { lastValue, useLatestLoad } from '../../../../core/notifiers/latest_load';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { ErrorHandler } from '../../../../core/utils/error_handler';
import { LoggerUtils } from '../../../../core/utils/logger_utils';
import { amountFieldText } from '../../../../core/utils/money_input';
import { AlertDialog } from '../../../../core/widgets/alert_dialog';
import { DatePickerModal } from '../../../../core/widgets/date_picker_modal';
import { FormTextField } from '../../../../core/widgets/form_fields';
import { EmptyView } from '../../../../core/widgets/load_state_view';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { SegmentedControl } from '../../../../core/widgets/segmented_control';
import { ShimmerPlaceholder } from '../../../../core/widgets/shimmer_placeholder';
import { showSnackBar } from '../../../../core/widgets/snack_bar_host';
import { StepCircles } from '../../../../core/widgets/step_circles';
import { Locator } from '../../../../locator';
import {
  AUTO_APPROVE_MODES,
  AUTO_APPROVE_TEXTS,
  assignmentOnReselect,
  availableUnits,
  BULK_LEASE_TYPES,
  BULK_PAYMENT_FREQUENCIES,
  type BulkLeaseTerms,
  type BulkRunOutcome,
  bulkRunSummary,
  createBulkLeases,
  EMPTY_ASSIGNMENT,
  eligibleTenants,
  type LeaseAssignment,
  type LeaseAutoApprove,
  residentName,
  takenPlaces,
  unitOptionLabel,
} from './bulk_lease_plan';
import { ResidentChoiceCard } from './resident_choice_card';

/**
 * The number of circles in the app bar.
 */
const STEP_COUNT = 4;
const PRIMARY = '#10B981';
/**
 * Steps count from 0, so this is the last of the four. Another step before the review would move
 * this number and `STEP_COUNT` together, along with the literal 0, 1 and 2 that the component
 * compares with.
 */
const REVIEW_STEP = 3;
/** The days the date pickers offer. */
const FIRST_DAY = '2000-01-01';
/**
 * Both bounds are "yyyy-MM-dd" text, the same form in which the picker hands back a day for
 * `localDay` to read.
 */
const LAST_DAY = '2100-01-01';

/**
 * The steps list `eligible`; the component uses `allTenants` just to look up names for the
 * progress text.
 */
interface WizardData {
  readonly allTenants: readonly Tenant[];
  readonly eligible: readonly Tenant[];
  readonly properties: readonly Property[];
}

/**
 * Stands in both before the first load has answered and after a failed one, so rendering has no
 * missing data to handle.
 */
const NO_DATA: WizardData = { allTenants: [], eligible: [], properties: [] };

/** The tenants, then the leases, then the properties: one request at a time. */
async function loadWizardData(): Promise<WizardData> {
  const allTenants = await Locator.tenantRepository.getTenants();
  const leases: Lease[] = await Locator.leaseRepository.getLeases();
  const properties = await Locator.propertyRepository.getProperties();
  // Who is eligible depends on tenants and leases together, so it is worked out once both are
  // here. If any of the three requests fails the whole load rejects, and the component falls back
  // to `NO_DATA` instead of showing a partial list.
  return { allTenants, eligible: eligibleTenants(allTenants, leases), properties };
}

/**
 * What the single action sheet shows at the moment. Each opener brings its own options and
 * callback, so the sheet itself knows nothing of properties, units or terms; null in the `sheet`
 * state means closed.
 */
interface OptionsSheet {
  readonly title: string;
  readonly options: readonly { value: string; label: string }[];
  /**
   * Receives the option's `value`, not its label. Cancel does not call it.
   */
  readonly onSelected: (value: string) => void;
  /** Said under the title when there is nothing to choose. */
  readonly emptyText?: string;
}

/**
 * Progress of the one run, as drawn by the overlay and the footer.
 */
interface RunState {
  readonly busy: boolean;
  /** Residents handled so far, the one under way included, of `total`. */
  readonly reached: number;
  /**
   * At least 1 during a run, because the first step refuses an empty selection and residents can
   * be changed only there. The overlay divides by it.
   */
  readonly total: number;
  /**
   * The line under the overlay's title, naming the resident whose lease is under way.
   */
  readonly status: string;
}

/** A "yyyy-MM-dd" day as that day at midnight, local time. */
function localDay(text: string): Date {
  // The parts are read by hand because `new Date('2026-02-14')` means midnight UTC, which is still
  // February 13 in zones west of Greenwich. Months count from 0 in `Date`, so "2026-02-14" becomes
  // `new Date(2026, 1, 14)`.
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/**
 * The state of all four steps is kept here, above the sections that come and go with `step`, so
 * moving back and forth loses nothing. The first step fills `selected`, the second the terms, the
 * third `assignments`; the review reads all of them and `generateLeases` hands them to
 * `createBulkLeases`.
 */
export function BulkLeaseWizardView() {
  // `isShown` is asked after a wait before state is set, since the landlord may have left
  // meanwhile. `leave` serves both the close button and the final dialog's OK.
  const { isShown, leave } = useStillShown();
  const [step, setStep] = useState(0);
  const { state } = useLatestLoad(() =>
    loadWizardData().catch((error: unknown): WizardData => {
      // Catching inside the loader turns a failure into an ordinary value once the message is out.
      // The load then counts as finished: the button comes back and the first step shows its empty
      // text.
      ErrorHandler.showError(error, 'Failed to load wizard data', isShown);
      return NO_DATA;
    }),
  );
  const loading = state.status === 'pending';
  // Falls back to the shared empty data while there is no loaded value yet.
  const data = lastValue(state) ?? NO_DATA;

  const [autoApprove, setAutoApprove] = useState<LeaseAutoApprove>('none');
  const [leaseType, setLeaseType] = useState('fixed');
  const [paymentFrequency, setPaymentFrequency] = useState('monthly');
  const [startDate, setStartDate] = useState(() => new Date());
  // The initialiser runs on the first render only and derives the end from the opening start date:
  // February 14, 2026 gives February 14, 2027.
  const [endDate, setEndDate] = useState(() => defaultLeaseEnd(startDate));
  // Which of the two dates the one date picker is editing; null keeps it closed.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);

  // An array and not a set, because the order of picking is the order in which the leases are
  // created.
  const [selected, setSelected] = useState<readonly string[]>([]);
  // Keyed by tenant id. An entry stays when its resident is deselected, so counts and the run must
  // go through `selected` and not over this map.
  const [assignments, setAssignments] = useState<ReadonlyMap<string, LeaseAssignment>>(new Map());
  // Holds vacant units only. A key that is present means the property has been fetched, even when
  // its list is empty.
  const [unitsByProperty, setUnitsByProperty] = useState<ReadonlyMap<string, readonly Unit[]>>(new Map());
  // A ref, because a second choice of the same property can come before the next render and must
  // already see that a request is under way. `fetchingIds` copies it into state so that the cards
  // can show the loading.
  const fetching = useRef(new Set<string>());
  const [fetchingIds, setFetchingIds] = useState<ReadonlySet<string>>(new Set());
  // Messages by tenant id; a resident without an entry has no refused rent.
  const [rentErrors, setRentErrors] = useState<Readonly<Record<string, string>>>({});
  const [sheet, setSheet] = useState<OptionsSheet | null>(null);

  const [run, setRun] = useState<RunState>({ busy: false, reached: 0, total: 0, status: '' });
  // Set when the run starts and not set back, so one opened wizard makes one run. Being a ref, it
  // is seen at once by a second tap that arrives before `run.busy` has been rendered.
  const started = useRef(false);
  // The mode is stored beside the result so that the dialog words its summary by the mode the run
  // was made with.
  const [outcome, setOutcome] = useState<{ result: BulkRunOutcome; mode: LeaseAutoApprove } | null>(null);

  // Covers both the first load and the run; either one locks the footer.
  const busy = loading || run.busy;
  const selectedSet = new Set(selected);

  // Dropping a resident removes the id and leaves the assignment in place, which frees the unit
  // because places are counted over the selected residents. Picking again appends at the end:
  // Peter, Agnes, Sarah without Agnes is Peter, Sarah, and she would come back third.
  const toggleResident = (tenantId: string) => {
    if (selectedSet.has(tenantId)) {
      setSelected(selected.filter((id) => id !== tenantId));
      return;
    }
    const next = [...selected, tenantId];
    // Passed `next` because the `selected` state does not contain the returning resident yet.
    // Their old unit may have gone to someone else: if Peter took the single place in B2, Sarah
    // gets her property back without a unit. When nothing is returned the map stays as it is.
    const kept = assignmentOnReselect(tenantId, unitsByProperty, assignments, new Set(next));
    if (kept) setAssignments(new Map(assignments).set(tenantId, kept));
    setSelected(next);
  };

  const updateAssignment = (tenantId: string, change: Partial<LeaseAssignment>) => {
    // Merges the change over the entry as it is when the update is applied, so several changes in
    // a row build on each other. A resident without an entry starts from `EMPTY_ASSIGNMENT`.
    setAssignments((before) =>
      new Map(before).set(tenantId, { ...(before.get(tenantId) ?? EMPTY_ASSIGNMENT), ...change }),
    );
    // Removes this resident's message and keeps the others'. Property, unit and rent changes all
    // pass through here, so any of them clears a refusal.
    setRentErrors(({ [tenantId]: _dropped, ...others }) => others);
  };

  // Each property's units are fetched once for the life of the wizard; a failed fetch is tried
  // again when the property is chosen again.
  const fetchUnits = async (propertyId: string) => {
    // Tests for the key and not for units, so a property without vacant units is not fetched again
    // either.
    if (unitsByProperty.has(propertyId) || fetching.current.has(propertyId)) return;
    fetching.current.add(propertyId);
    // A new `Set` each time: React compares state by identity, and passing the same mutated set
    // would not bring a render.
    setFetchingIds(new Set(fetching.current));
    try {
      const units = await Locator.propertyRepository.getUnits({ propertyId });
      // Filtered before it is stored, so the sheet and the cards work from the same vacant units.
      if (isShown()) setUnitsByProperty((before) => new Map(before).set(propertyId, vacantUnits(units)));
    } catch (error) {
      LoggerUtils.logError(`Failed to fetch units for ${propertyId}`, error);
    } finally {
      // Runs after a failure as well. An id left behind would block the next try and leave the
      // cards at "Loading units..." for good.
      fetching.current.delete(propertyId);
      if (isShown()) setFetchingIds(new Set(fetching.current));
    }
  };

  const chooseProperty = (tenantId: string) =>
    setSheet({
      title: 'Select Property',
      options: data.properties.map((property) => ({ value: property.id, label: property.name })),
      onSelected: (propertyId) => {
        // A unit belongs to one property, so a new property clears it. With no unit the rent field
        // disappears too, until the next unit brings its own rent.
        updateAssignment(tenantId, { propertyId, unitId: null });
        void fetchUnits(propertyId);
      },
    });

  const chooseUnit = (tenantId: string, propertyId: string) => {
    // One query serves both the filter and the labels, so the places shown agree with the units
    // offered. If Sarah holds a place in A3, Peter's sheet reads "A3 (2/3)" where hers read "A3
    // (1/3)".
    const query = { tenantId, propertyId, unitsByProperty, assignments, selected: selectedSet };
    const units = availableUnits(query);
    setSheet({
      title: 'Select Unit',
      options: units.map((unit) => ({
        value: unit.id,
        label: unitOptionLabel(unit, takenPlaces(unit, query)),
      })),
      emptyText: 'No vacant unit of this property has a place left.',
      onSelected: (unitId) => {
        const unit = units.find((u) => u.id === unitId);
        // Choosing a unit overwrites the rent with that unit's base rent, even when the same unit
        // is chosen again, so an amount typed before is lost.
        if (unit) updateAssignment(tenantId, { unitId, rentText: amountFieldText(unit.baseMonthlyRent) });
      },
    });
  };

  /** The rents typed for residents with a unit; a rent that is no amount above 0 keeps the step. */
  const rentsRefused = (): boolean => {
    const errors: Record<string, string> = {};
    for (const tenantId of selected) {
      const assignment = assignments.get(tenantId);
      // A resident without a unit has no rent field to correct, so they do not hold up the step.
      if (!assignment?.unitId) continue;
      const rent = readLeaseNumber('monthlyRent', assignment.rentText);
      if (!rent.ok) errors[tenantId] = rent.message;
    }
    // Set even when empty, which wipes messages left over from an earlier attempt.
    setRentErrors(errors);
    // Read from the local `errors`, because the state just set cannot be read back before the next
    // render.
    const first = Object.keys(errors)[0];
    if (first === undefined) return false;
    // The first refused field comes into view with the keyboard.
    document.getElementById(rentFieldId(first))?.querySelector('input')?.focus();
    return true;
  };

  const generateLeases = async () => {
    // Checked and set before the first wait, so a second call finds it set and creates nothing
    // twice.
    if (started.current) return;
    started.current = true;
    // The terms are gathered once, before the first create, so all leases of the run share the
    // same ones.
    const terms: BulkLeaseTerms = { leaseType, paymentFrequency, startDate, endDate, autoApprove };
    const names = new Map(data.allTenants.map((tenant) => [tenant.id, residentName(tenant)]));
    // With `reached` at 0 the footer already shows its spinner, but the overlay waits for the
    // first resident, which sets it to 1.
    setRun({ busy: true, reached: 0, total: selected.length, status: 'Initializing batch...' });
    const result = await createBulkLeases({
      order: selected,
      assignments,
      terms,
      // Wrapped in an arrow function so that `createLease` is called on its repository and
      // receives the attributes alone.
      create: (attributes) => Locator.leaseRepository.createLease(attributes),
      onResident: (tenantId, index, total) => {
        // Guards the progress display and nothing more: after the landlord has left, the creates
        // go on without it.
        if (isShown()) {
          // `index` counts from 1 and includes the resident under way, so the first of two
          // residents already shows 50%.
          setRun({
            busy: true,
            reached: index,
            total,
            status: `Creating lease for ${names.get(tenantId) ?? ''}...`,
          });
        }
      },
      // Writes to the log without stopping the run; the landlord learns of it through the counts
      // in the final dialog.
      onFailure: (tenantId, error) =>
        LoggerUtils.logError(`Failed to create lease for tenant ${tenantId}`, error),
    });
    // The lists behind the wizard show what was made, and what may have been.
    if (result.created + result.unconfirmed > 0) Locator.dataRefreshNotifier.notifyListeners();
    // Stands after the notification, so lists elsewhere are refreshed even when the wizard was
    // left during the run. Only the dialog is skipped.
    if (!isShown()) return;
    // Ends `busy`, which takes the overlay away in the same update that opens the dialog.
    setRun({ busy: false, reached: result.total, total: result.total, status: 'Finished' });
    setOutcome({ result, mode: autoApprove });
  };

  const nextStep = () => {
    // `started` is checked next to `busy` because after the run `busy` is false again while the
    // review step still stands behind the dialog.
    if (busy || started.current) return;
    if (step === 0 && selected.length === 0) {
      showSnackBar({ message: 'Please select at least one resident.', kind: 'warning' });
      return;
    }
    // A resident without a unit passes this check; the review shows the gap as fewer rooms than
    // residents, and the run passes over them.
    if (step === 2 && rentsRefused()) return;
    // The review is the last step, so its button starts the run instead of raising `step` past the
    // circles.
    if (step === REVIEW_STEP) void generateLeases();
    else setStep(step + 1);
  };

  const previousStep = () => {
    // Returning changes the step alone; terms, selection and assignments stay.
    if (!busy && step > 0) setStep(step - 1);
  };

  // Counts selected residents who have a unit, not different units: Sarah and Peter both in A3
  // give 2.
  const assignedUnits = selected.filter((id) => assignments.get(id)?.unitId).length;

  // The sheet, the date picker and the dialog stand outside the steps and are opened by state, so
  // one of each serves the whole wizard.
  return (
    <>
      <PageAppBar
        title="Bulk Lease Wizard"
        leading="close"
        onBack={leave}
        className="bulk-lease-bar"
        below={
          <StepCircles
            className="bulk-lease-steps"
            count={STEP_COUNT}
            current={step}
            doneColour={PRIMARY}
            currentColour={PRIMARY}
          />
        }
      />
      <IonContent className="bulk-lease">
        <div className="bulk-lease__body">
          {step === 0 && (
            <ResidentsStep
              loading={loading}
              residents={data.eligible}
              selected={selectedSet}
              onToggle={toggleResident}
            />
          )}
          {step === 1 && (
            <section className="bulk-lease-step" aria-label="Global Lease Terms">
              <h2 className="bulk-lease-step__title">Global Lease Terms</h2>
              <p className="bulk-lease-step__subtitle">These settings will apply to all generated leases.</p>
              <PickerButton
                label="Lease Type"
                value={leaseType === 'fixed' ? 'Fixed Term' : 'Month-to-Month'}
                onTap={() =>
                  setSheet({
                    title: 'Select Lease Type',
                    options: BULK_LEASE_TYPES,
                    onSelected: setLeaseType,
                  })
                }
              />
              <PickerButton
                label="Payment Frequency"
                value={paymentFrequency.charAt(0).toUpperCase() + paymentFrequency.slice(1)}
                onTap={() =>
                  setSheet({
                    title: 'Select Frequency',
                    options: BULK_PAYMENT_FREQUENCIES,
                    onSelected: setPaymentFrequency,
                  })
                }
              />
              <div className="bulk-lease-row">
                <DateButton label="Start Date" date={startDate} onTap={() => setPicking('start')} />
                <DateButton label="End Date" date={endDate} onTap={() => setPicking('end')} />
              </div>
              <div className="bulk-lease-field">
                <span className="bulk-lease-label">Auto-Approve Mode</span>
                <SegmentedControl
                  label="Auto-Approve Mode"
                  options={AUTO_APPROVE_MODES.map((mode) => ({
                    value: mode,
                    label: AUTO_APPROVE_TEXTS[mode].segment,
                  }))}
                  value={autoApprove}
                  onChange={setAutoApprove}
                />
              </div>
              <aside className="bulk-lease-tip">
                <Lightbulb size={20} className="bulk-lease-tip__icon" aria-hidden="true" />
                <div>
                  <strong className="bulk-lease-tip__title">Pro Tip</strong>
                  <p className="bulk-lease-tip__text">{AUTO_APPROVE_TEXTS[autoApprove].tip}</p>
                </div>
              </aside>
            </section>
          )}
          {step === 2 && (
            <section className="bulk-lease-step" aria-label="Unit Assignments">
              <h2 className="bulk-lease-step__title">Unit Assignments</h2>
              <p className="bulk-lease-step__subtitle">
                Pick a property, a unit and the rent for each resident.
              </p>
              {data.eligible
                .filter((tenant) => selectedSet.has(tenant.id))
                .map((tenant) => {
                  // A resident who has chosen nothing yet has no entry in the map.
                  const assignment = assignments.get(tenant.id) ?? EMPTY_ASSIGNMENT;
                  const property = data.properties.find((p) => p.id === assignment.propertyId);
                  // Looked up for its label. It is undefined until the property's units have
                  // arrived, and the button then shows its placeholder.
                  const unit = assignment.propertyId
                    ? unitsByProperty.get(assignment.propertyId)?.find((u) => u.id === assignment.unitId)
                    : undefined;
                  // Follows the property, not the resident: when two cards point at a property
                  // being fetched, both unit buttons are disabled.
                  const unitsLoading =
                    assignment.propertyId !== null && fetchingIds.has(assignment.propertyId);
                  // The cards are filtered from `data.eligible`, so they keep the list's order,
                  // while `selected` keeps the order of picking for the run.
                  return (
                    <article
                      key={tenant.id}
                      className="bulk-lease-assignment"
                      aria-label={residentName(tenant)}
                    >
                      <h3 className="bulk-lease-assignment__name">{residentName(tenant)}</h3>
                      <PickerButton
                        label="Property"
                        value={property?.name ?? 'Select Property'}
                        placeholder={!property}
                        onTap={() => chooseProperty(tenant.id)}
                      />
                      {assignment.propertyId !== null && (
                        <PickerButton
                          label="Unit"
                          value={unitsLoading ? 'Loading units...' : (unit?.label ?? 'Select Unit')}
                          placeholder={!unit}
                          disabled={unitsLoading}
                          onTap={() => chooseUnit(tenant.id, assignment.propertyId ?? '')}
                        />
                      )}
                      {assignment.unitId !== null && (
                        <div id={rentFieldId(tenant.id)}>
                          <FormTextField
                            label="Monthly Rent (UGX)"
                            inputMode="numeric"
                            value={assignment.rentText}
                            error={rentErrors[tenant.id]}
                            onChange={(rentText) => updateAssignment(tenant.id, { rentText })}
                          />
                        </div>
                      )}
                    </article>
                  );
                })}
            </section>
          )}
          {step === REVIEW_STEP && (
            <section className="bulk-lease-step bulk-lease-review" aria-label="Ready to Generate Leases">
              <span className="bulk-lease-review__icon" aria-hidden="true">
                <FileText size={36} />
              </span>
              <h2 className="bulk-lease-step__title">Ready to Generate Leases</h2>
              <p className="bulk-lease-review__text">
                Please review the summary of assignments
                <br />
                before finalizing your bulk operation.
              </p>
              <SummaryCard icon={Users} label="Total Tenants" value={`${selected.length} Residents`} />
              <SummaryCard icon={Home} label="Assigned Units" value={`${assignedUnits} Rooms`} />
              <SummaryCard
                icon={ShieldCheck}
                label="Approval Mode"
                value={AUTO_APPROVE_TEXTS[autoApprove].review}
                tone="blue"
              />
            </section>
          )}
        </div>
      </IonContent>
      <IonFooter className="bulk-lease-footer">
        <div className="bulk-lease-actions">
          {step > 0 && (
            <button
              type="button"
              className="bulk-lease-actions__previous"
              disabled={busy || started.current}
              onClick={previousStep}
            >
              Previous
            </button>
          )}
          <button
            type="button"
            className="bulk-lease-actions__main"
            disabled={busy || started.current}
            aria-busy={busy || undefined}
            aria-label={busy ? (run.busy ? 'Generating leases' : 'Loading') : undefined}
            onClick={nextStep}
          >
            {busy ? (
              <IonSpinner name="crescent" aria-hidden="true" />
            ) : step === REVIEW_STEP ? (
              'Generate Leases'
            ) : (
              'Next Step'
            )}
          </button>
        </div>
      </IonFooter>
      {run.busy && run.reached > 0 && (
        <ProcessingOverlay reached={run.reached} total={run.total} status={run.status} />
      )}
      <IonActionSheet
        isOpen={sheet !== null}
        mode="ios"
        cssClass="bulk-lease-sheet"
        header={sheet?.title}
        subHeader={sheet && sheet.options.length === 0 ? sheet.emptyText : undefined}
        onDidDismiss={() => setSheet(null)}
        buttons={[
          ...(sheet?.options ?? []).map((option) => ({
            text: option.label,
            // `sheet` is still set at this point, since `onDidDismiss` clears it only after the
            // closing. The callback returns nothing, which lets Ionic close the sheet; returning
            // `false` would hold it open.
            handler: () => sheet?.onSelected(option.value),
          })),
          { text: 'Cancel', role: 'cancel', cssClass: 'bulk-lease-sheet__cancel' },
        ]}
      />
      <DatePickerModal
        isOpen={picking !== null}
        min={FIRST_DAY}
        max={LAST_DAY}
        value={leaseDateText(picking === 'end' ? endDate : startDate)}
        onPick={(day) => {
          // `picking` tells which date the chosen day belongs to, and the other date is left as it
          // is.
          if (picking === 'start') setStartDate(localDay(day));
          if (picking === 'end') setEndDate(localDay(day));
          // Closes the picker; both branches above still read the value from this render.
          setPicking(null);
        }}
        onClose={() => setPicking(null)}
      />
      <AlertDialog
        isOpen={outcome !== null}
        title="Bulk Processing Complete"
        actions={[{ label: 'OK', isDefault: true, onPress: leave }]}
      >
        {outcome && <p>{bulkRunSummary(outcome.result, outcome.mode)}</p>}
      </AlertDialog>
    </>
  );
}

/**
 * Shared by the wrapper around each rent field and by `rentsRefused`, which finds the input
 * through it, so the two cannot drift apart. It may stand below the component because it is read
 * when that runs, after the module has been evaluated.
 */
const rentFieldId = (tenantId: string) => `bulk-lease-rent-${tenantId}`;

/**
 * Holds no state: picks go up through `onToggle` and come back in `selected`.
 */
function ResidentsStep({
  loading,
  residents,
  selected,
  onToggle,
}: {
  /**
   * Placeholders need this together with an empty list, so rows that are already there would stay
   * during another load.
   */
  loading: boolean;
  residents: readonly Tenant[];
  /**
   * A set is enough here, since rows are only tested for membership; the order of picking stays
   * with the wizard.
   */
  selected: ReadonlySet<string>;
  onToggle: (tenantId: string) => void;
}) {
  // Loading is tested before emptiness, so the text about finding no residents cannot show before
  // the lists have answered.
  return (
    <section className="bulk-lease-step" aria-label="Select Residents">
      <h2 className="bulk-lease-step__title">Select Residents</h2>
      <p className="bulk-lease-step__subtitle">
        Residents without an active lease, in the order you pick them.
      </p>
      {loading && residents.length === 0 ? (
        <div className="bulk-lease-residents" role="status" aria-busy="true" aria-label="Loading residents">
          {Array.from({ length: 6 }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
            <div key={index} className="resident-choice resident-choice--shimmer">
              <ShimmerPlaceholder height={44} width={44} borderRadius={22} />
              <span className="resident-choice__text">
                <ShimmerPlaceholder height={14} width={150} borderRadius={7} />
                <ShimmerPlaceholder height={11} width={190} borderRadius={6} />
              </span>
              <ShimmerPlaceholder height={22} width={22} borderRadius={6} />
            </div>
          ))}
        </div>
      ) : residents.length === 0 ? (
        <EmptyView
          icon={Users}
          text="No residents without active leases found."
          className="bulk-lease-empty"
        />
      ) : (
        <div className="bulk-lease-residents">
          {residents.map((tenant) => {
            const chosen = selected.has(tenant.id);
            return (
              <ResidentChoiceCard
                key={tenant.id}
                name={residentName(tenant)}
                email={tenant.email}
                chosen={chosen}
                chosenAvatar="check"
                onTap={() => onToggle(tenant.id)}
              />
            );
          })}
        </div>
      )}
    </section>
  );
}

/**
 * The label stands outside the button, so the button's name joins it with the value, as in "Unit:
 * B2". Screen readers hear both, and cards with equal values remain distinguishable by label.
 */
function PickerButton({
  label,
  value,
  onTap,
  placeholder = false,
  disabled = false,
}: {
  label: string;
  value: string;
  onTap: () => void;
  /**
   * Changes the styling alone; the caller supplies the text, such as "Select Unit", as `value`.
   */
  placeholder?: boolean;
  /**
   * Set by the unit button while its property's units load, so a sheet cannot open on a list that
   * has not arrived.
   */
  disabled?: boolean;
}) {
  return (
    <div className="bulk-lease-field">
      <span className="bulk-lease-label">{label}</span>
      <button
        type="button"
        className={placeholder ? 'bulk-lease-picker bulk-lease-picker--unset' : 'bulk-lease-picker'}
        aria-label={`${label}: ${value}`}
        disabled={disabled}
        onClick={onTap}
      >
        <span className="bulk-lease-picker__value">{value}</span>
        <ChevronDown size={20} aria-hidden="true" />
      </button>
    </div>
  );
}

function DateButton({ label, date, onTap }: { label: string; date: Date; onTap: () => void }) {
  // One text for both the visible value and the accessible name. `dd` keeps two digits, so the
  // fifth reads "Feb 05, 2026".
  const text = format(date, 'MMM dd, yyyy');
  return (
    <div className="bulk-lease-field">
      <span className="bulk-lease-label">{label}</span>
      <button
        type="button"
        className="bulk-lease-picker bulk-lease-date"
        aria-label={`${label}: ${text}`}
        onClick={onTap}
      >
        <Calendar size={18} aria-hidden="true" />
        <span className="bulk-lease-picker__value">{text}</span>
      </button>
    </div>
  );
}

function SummaryCard({
  icon: Icon,
  label,
  value,
  tone = 'green',
}: {
  /**
   * The type is taken from one of the icons in use, which the other Lucide icons passed here
   * match.
   */
  icon: typeof Users;
  label: string;
  value: string;
  /**
   * Becomes the end of a class name, so a new tone also needs a rule in the stylesheet.
   */
  tone?: 'green' | 'blue';
}) {
  return (
    <div className={`bulk-lease-summary bulk-lease-summary--${tone}`}>
      <span className="bulk-lease-summary__icon" aria-hidden="true">
        <Icon size={22} />
      </span>
      <span className="bulk-lease-summary__text">
        <span className="bulk-lease-summary__label">{label}</span>
        <span className="bulk-lease-summary__value">{value}</span>
      </span>
    </div>
  );
}

/** The veil over the wizard while the leases are created. */
function ProcessingOverlay({ reached, total, status }: { reached: number; total: number; status: string }) {
  // Rounded down for the text and the progress value, while the bar keeps the exact share: 1 of 3
  // reads 33% on a bar about 33.33% wide. As the resident under way is counted, 100% shows while
  // the last lease is still being created.
  const percent = Math.floor((reached * 100) / total);
  return (
    <div className="bulk-lease-overlay">
      <div className="bulk-lease-overlay__card" role="status" aria-label="Generating Leases">
        <strong className="bulk-lease-overlay__title">Generating Leases</strong>
        <p className="bulk-lease-overlay__status">{status}</p>
        <div
          className="bulk-lease-overlay__bar"
          role="progressbar"
          aria-label="Leases generated"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <span className="bulk-lease-overlay__fill" style={{ width: `${(reached * 100) / total}%` }} />
        </div>
        <span className="bulk-lease-overlay__percent">{`${percent}%`}</span>
      </div>
    </div>
  );
}
