/*
 * Shows a four-step form whose choices all live in the state of one component, so moving between
 * steps loses nothing. The step bodies only display and change that state; nextStep alone decides
 * whether the user may go on, and on the last step it turns the state into attributes and sends
 * them. The amount and the months billed are worked out anew on each render, and the filtering,
 * amount and attribute rules come from invoice_dispatch. The small components at the end hold no
 * state of their own.
 */
import './invoice_generator_wizard_view.css';
import { IonContent, IonSpinner } from '@ionic/react';
import { addSeconds, format } from 'date-fns';
import { CircleCheck, Receipt } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import type { Lease } from '../../../../core/models/lease_model';
import { useEntryLoad } from '../../../../core/notifiers/entry_load';
import { useFormSave } from '../../../../core/notifiers/form_save';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { DEFAULT_ERROR_FALLBACK, ErrorHandler } from '../../../../core/utils/error_handler';
import { formatDecimal } from '../../../../core/utils/money_format';
import { amountFieldText } from '../../../../core/utils/money_input';
import { UserFacingError } from '../../../../core/utils/user_facing_error';
import { AmountField, FormTextField } from '../../../../core/widgets/form_fields';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { StepCircles } from '../../../../core/widgets/step_circles';
import { WheelDateField } from '../../../../core/widgets/wheel_date_popup';
import { WizardActionBar, WizardStep, WizardStepPages } from '../../../../core/widgets/wizard_steps';
import { INVOICE_REPOSITORY, Locator } from '../../../../locator';
import {
  activeLeases,
  billingAmount,
  CHARGE_CATEGORIES,
  type ChargeCategory,
  COVERAGE_MONTHS,
  chipLabel,
  dispatchAttributes,
  leasePlace,
  monthsBilled,
} from './invoice_dispatch';

export const DISPATCH_TEXTS = {
  noLease: 'Please select a resident to bill.',
  invalidAmount: 'Please enter a valid billing amount.',
  dispatched: 'Invoice dispatched successfully.',
} as const;

/**
 * The order is fixed by position: the pages below take their titles by index, and nextStep checks
 * the lease at index 0 and the amount at index 1. Moving an entry means changing those places as
 * well.
 */
const STEPS = [
  { title: 'Select Target', subtitle: 'Choose an active resident to receive this billing generation.' },
  { title: 'Billing Value', subtitle: 'Specify the category and amount for this transaction.' },
  { title: 'Invoice Timing', subtitle: 'Set the deadline and coverage period for this bill.' },
  { title: 'Verification', subtitle: 'Final check of the transaction details before dispatch.' },
] as const;
/**
 * The last index, 3 for four steps; pressing the main button there sends instead of moving on.
 */
const REVIEW_STEP = STEPS.length - 1;

const BLUE = '#2563eb';
const BLACK = '#111111';
/** The wheels reach no further than this. */
const LATEST_DUE_DATE = new Date(2035, 0, 1);
/**
 * Seven days: 7 × 24 × 60 × 60 seconds.
 */
const WEEK_SECONDS = 604_800;

/**
 * Defined outside the component, so the loading hook gets the same function on every render.
 */
async function loadActiveLeases(): Promise<Lease[]> {
  return activeLeases(await Locator.leaseRepository.getLeases());
}

/**
 * Reports a refused step as a user-facing error. It returns nothing, which lets nextStep return
 * its result directly to stop.
 */
function tell(message: string, isShown: () => boolean): void {
  ErrorHandler.showError(new UserFacingError(message), undefined, isShown);
}

/**
 * "Financial Dispatch": one "pending" invoice for one active lease, in four steps: the resident,
 * the category and amount, the due date (and, for rent, the months it covers), and a summary
 * whose "Dispatch Bill" sends it once. The lists behind are told of the new invoice.
 */
export function InvoiceGeneratorWizardView() {
  const { isShown, leave } = useStillShown();
  const [step, setStep] = useState(0);
  const { isLoading, value } = useEntryLoad(loadActiveLeases, DEFAULT_ERROR_FALLBACK);
  // Without a loaded value, as during the read or after a failed one, the list is empty and the
  // first step has nothing to pick.
  const leases = value ?? [];
  // Holds the whole lease and not just its id, because the invoice needs its tenant and unit and
  // the summary its names.
  const [selected, setSelected] = useState<Lease | null>(null);
  const [category, setCategory] = useState<ChargeCategory>('rent');
  // The amount is kept as typed, separators included, and is read as a number only when it is
  // needed.
  const [amountText, setAmountText] = useState('');
  const [notes, setNotes] = useState('');
  const [months, setMonths] = useState(1);
  // The initial value is given as a function, so the week is counted once from when the wizard
  // opens and later renders do not work it out again.
  const [dueDate, setDueDate] = useState(() => addSeconds(new Date(), WEEK_SECONDS));
  const { busy: sending, save } = useFormSave({
    saved: DISPATCH_TEXTS.dispatched,
    failed: DEFAULT_ERROR_FALLBACK,
  });
  // Loading and sending both block the main button; the label below tells them apart.
  const busy = isLoading || sending;
  const amount = billingAmount(amountText);
  // The chosen months are kept when the category changes. With 6 chosen, a utility bill counts 1,
  // and switching back to rent counts 6 again.
  const billed = monthsBilled(category, months);

  // Picking a lease replaces the amount with its rent, even over a typed one, so the price of one
  // resident is not carried over to another. A rent of 350000.60 fills in as 350001.
  const select = (lease: Lease) => {
    setSelected(lease);
    setAmountText(amountFieldText(lease.monthlyRent));
  };

  // Serves both the app bar's arrow and the footer's "Back". It does not look at busy, so going
  // back stays possible while an invoice is being sent.
  const prevStep = () => {
    if (step === 0) leave();
    else setStep(step - 1);
  };

  const nextStep = () => {
    // Keeps a press from advancing or sending twice while a read or a send is running.
    if (busy) return;
    // Each refusal belongs to its own step and comes before the move, so the later steps can count
    // on a lease and an amount above 0.
    if (step === 0 && selected === null) return tell(DISPATCH_TEXTS.noLease, isShown);
    if (step === 1 && amount === null) return tell(DISPATCH_TEXTS.invalidAmount, isShown);
    if (step < REVIEW_STEP) return setStep(step + 1);
    // The earlier steps already ensure both values; this check also narrows their types, so that
    // the call below gets no null.
    if (selected === null || amount === null) return;
    // The attributes are built before the save starts, so going back and editing during the send
    // does not change what is sent. The months are passed as chosen because dispatchAttributes
    // itself reduces them to 1 for anything but rent. The day is read here, so the billing period
    // starts on the day of dispatch and not on the day the wizard was opened.
    const attributes = dispatchAttributes({
      lease: selected,
      category,
      amount,
      months,
      dueDate,
      today: new Date(),
      notes,
    });
    // The request is handed over as a function for the save hook to run. The empty then drops the
    // created invoice from the result, as nothing here uses it.
    void save(() =>
      Locator.instance
        .get(INVOICE_REPOSITORY)
        .createInvoice(attributes)
        .then(() => {}),
    );
  };

  // The total in the summary multiplies the same amount and months that dispatchAttributes does,
  // so 500,000 over 3 months shows 1,500,000 and is sent as such; a change to one calculation must
  // be made to the other. The wheels take their lower limit from the moment they open, not from
  // when the wizard did. The months and their summary row appear for rent alone. An amount that is
  // still null counts as 0, since the summary may be rendered before one is typed.
  return (
    <>
      <PageAppBar
        title="Financial Dispatch"
        centerTitle
        onBack={prevStep}
        below={
          <StepCircles
            className="dispatch-steps"
            count={STEPS.length}
            current={step}
            doneColour={BLUE}
            currentColour={BLACK}
          />
        }
      />
      <IonContent className="dispatch-wizard" scrollY={false}>
        <WizardStepPages current={step}>
          <WizardStep {...STEPS[0]}>
            {isLoading ? (
              <div className="dispatch-wizard__loading">
                <IonSpinner name="circular" aria-label="Loading residents" />
              </div>
            ) : (
              <div className="dispatch-leases">
                {leases.map((lease) => (
                  <LeaseCard
                    key={lease.id}
                    lease={lease}
                    selected={lease.id === selected?.id}
                    onSelect={() => select(lease)}
                  />
                ))}
              </div>
            )}
          </WizardStep>
          <WizardStep {...STEPS[1]}>
            <ChipGroup label="Billing Category">
              {CHARGE_CATEGORIES.map((choice) => (
                <Chip
                  key={choice}
                  label={chipLabel(choice)}
                  selected={choice === category}
                  onPress={() => setCategory(choice)}
                />
              ))}
            </ChipGroup>
            <AmountField label="Unit Price / Month (UGX)" value={amountText} onChange={setAmountText} />
            <FormTextField
              label="Memo / Notes"
              hint="e.g., Monthly rent for May"
              value={notes}
              onChange={setNotes}
            />
          </WizardStep>
          <WizardStep {...STEPS[2]}>
            <WheelDateField
              label="Payment Deadline"
              value={dueDate}
              onChange={setDueDate}
              shown={(date) => format(date, 'MMMM d, yyyy')}
              limits={(openedAt) => ({ min: openedAt, max: LATEST_DUE_DATE })}
              popup={{ presentation: 'date-time', wheelHeight: 200, cancelButton: false }}
            />
            {category === 'rent' && (
              <ChipGroup label="Billing Duration (Cycles)" row>
                {COVERAGE_MONTHS.map((choice) => (
                  <Chip
                    key={choice}
                    label={`${choice} M`}
                    selected={choice === months}
                    onPress={() => setMonths(choice)}
                  />
                ))}
              </ChipGroup>
            )}
          </WizardStep>
          <WizardStep {...STEPS[3]}>
            <dl className="dispatch-summary">
              <SummaryRow label="Resident" value={selected?.tenantName || 'N/A'} />
              <SummaryRow label="Property" value={selected?.propertyName || 'N/A'} />
              <SummaryRow label="Category" value={category.toUpperCase()} />
              <SummaryRow label="Deadline" value={format(dueDate, 'MMM d, y')} />
              {category === 'rent' && <SummaryRow label="Coverage" value={`${months} Month(s)`} />}
              <div className="dispatch-summary__total">
                <dt>Total Billed</dt>
                <dd>{`${formatDecimal((amount ?? 0) * billed)} UGX`}</dd>
              </div>
            </dl>
            <p className="dispatch-wizard__notice">
              The resident will receive a push notification and email with a secure payment link immediately
              after dispatch.
            </p>
          </WizardStep>
        </WizardStepPages>
      </IonContent>
      <WizardActionBar
        className="dispatch-wizard__actions"
        back={step > 0 ? { label: 'Back', onClick: prevStep } : null}
        label={step === REVIEW_STEP ? 'Dispatch Bill' : 'Continue'}
        onClick={nextStep}
        busy={busy}
        busyLabel={sending ? 'Dispatching' : 'Loading'}
      />
    </>
  );
}

/** A lease offered on the first step: its resident, and its property and unit. */
function LeaseCard({ lease, selected, onSelect }: { lease: Lease; selected: boolean; onSelect: () => void }) {
  // An empty place leaves out its span. The explicit space after the name keeps name and place
  // apart in the button's accessible name, which would otherwise run them together.
  const place = leasePlace(lease);
  return (
    <button
      type="button"
      className={selected ? 'dispatch-lease dispatch-lease--selected' : 'dispatch-lease'}
      aria-pressed={selected}
      onClick={onSelect}
    >
      <span className="dispatch-lease__icon" aria-hidden="true">
        <Receipt size={20} />
      </span>
      <span className="dispatch-lease__text">
        <span className="dispatch-lease__name">{lease.tenantName || 'Resident'}</span>{' '}
        {place && <span className="dispatch-lease__place">{place}</span>}
      </span>
      {selected && <CircleCheck className="dispatch-lease__check" size={22} aria-hidden="true" />}
    </button>
  );
}

/**
 * The fieldset and legend give the chips a group name for assistive technology; "row" only picks
 * the layout class.
 */
function ChipGroup({ label, row = false, children }: { label: string; row?: boolean; children: ReactNode }) {
  return (
    <fieldset className="dispatch-chips">
      <legend className="form-field__label">{label}</legend>
      <div className={row ? 'dispatch-chips__row' : 'dispatch-chips__wrap'}>{children}</div>
    </fieldset>
  );
}

/**
 * The chip does not know its neighbours: one choice at a time holds because the parent compares
 * each chip with a single value. The pressed state is also exposed to assistive technology, not
 * shown by colour alone.
 */
function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className={selected ? 'dispatch-chip dispatch-chip--selected' : 'dispatch-chip'}
      aria-pressed={selected}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/**
 * The value must directly follow its term, because the tests read the summary by taking the
 * element after each dt.
 */
function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="dispatch-summary__row">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
