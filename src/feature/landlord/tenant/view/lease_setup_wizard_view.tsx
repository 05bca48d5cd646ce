/**
 * `LeaseSetupWizardView`, "Agreement Setup": one lease between an existing resident and a vacant
 * unit, put together in seven steps (Resident, Space, Terms, Value, Utility, Rules, Final) and
 * saved as a draft. Nothing is sent before "Seal Agreement"; leaving earlier drops every entry.
 * The step pages do not swipe: only "Continue Step", "Previous" and the back arrow move between
 * them, and every entry survives each move.
 */
import './lease_setup_wizard_view.css';
import { IonContent, IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { Building2, DoorOpen, Info } from 'lucide-react';
import { useState } from 'react';
import {
  RESPONSIBILITIES,
  type Responsibility,
  UTILITIES,
  UTILITY_NAMES,
  type Utility,
  unitAmountTexts,
  vacantUnits,
} from '../../../../core/models/lease_terms';
import type { Property, Unit } from '../../../../core/models/property_model';
import type { Tenant } from '../../../../core/models/tenant_model';
import { useFormSave } from '../../../../core/notifiers/form_save';
import { useLatestCall } from '../../../../core/notifiers/latest_call';
import { lastValue, useLatestLoad } from '../../../../core/notifiers/latest_load';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { ErrorHandler } from '../../../../core/utils/error_handler';
import { UserFacingError } from '../../../../core/utils/user_facing_error';
import { FormSelectField, FormSwitchRow, FormTextField } from '../../../../core/widgets/form_fields';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { SegmentedControl } from '../../../../core/widgets/segmented_control';
import { StepCircles } from '../../../../core/widgets/step_circles';
import { WheelDateField } from '../../../../core/widgets/wheel_date_popup';
import { WizardActionBar, WizardStep, WizardStepPages } from '../../../../core/widgets/wizard_steps';
import { Locator } from '../../../../locator';
import {
  AGREEMENT_NATURES,
  BILLING_INTERVALS,
  chipLabel,
  FURNISHINGS,
  initialSetupForm,
  offeredResidents,
  RULES_STEP_FIELDS,
  type SetupForm,
  type SetupNumberErrors,
  type SetupNumberField,
  setupLeaseAttributes,
  stepNumberErrors,
  VALUE_STEP_FIELDS,
} from './lease_setup_plan';
import { ResidentChoiceCard } from './resident_choice_card';

/**
 * The position in this list is the step number used by the state, the circles and the pages.
 * Moving or inserting an entry also means adjusting the constants below, the literal 0 and 1 in
 * `nextStep`, and the `STEPS[n]` of each page.
 */
const STEPS = [
  { title: 'Select Resident', subtitle: 'Connect an existing resident to this new lease agreement.' },
  { title: 'Space Mapping', subtitle: 'Assign a unit from your portfolio to this resident.' },
  { title: 'Lease Terms', subtitle: 'Setup the core timeline and configuration of the agreement.' },
  { title: 'Lease Value', subtitle: 'Configure the financial structure of this tenancy.' },
  { title: 'Responsibilities', subtitle: 'Define who is responsible for utility payments.' },
  { title: 'Rules & Reminders', subtitle: 'Final safeguards and special clauses for this lease.' },
  { title: 'Portfolio Review', subtitle: 'Review the agreement structure before finalizing the draft.' },
] as const;

/** What a failure shows when its reply names nothing better. */
const FALLBACK = 'An error occurred';

/**
 * Steps count from 0, so 3 is the fourth entry, 'Lease Value'. Its numbers are checked on leaving
 * it.
 */
const VALUE_STEP = 3;
/**
 * The sixth entry, 'Rules & Reminders', the other step with typed numbers.
 */
const RULES_STEP = 5;
/**
 * Taken from the length: seven entries give 6, the step on which the main button sends instead of
 * moving on.
 */
const FINAL_STEP = STEPS.length - 1;

/** The days the date wheels offer. */
const WHEEL_LIMITS = () => ({ min: new Date(2020, 0, 1), max: new Date(2035, 0, 1) });

/**
 * Both lists travel as one value, so a render never sees the residents of one load beside the
 * properties of another.
 */
interface Offered {
  readonly residents: readonly Tenant[];
  readonly properties: readonly Property[];
}

/**
 * Serves both before the first load has a value and after a failed one, so the pages can map over
 * the lists without a null check.
 */
const NOTHING_OFFERED: Offered = { residents: [], properties: [] };

/**
 * 10 February 2028 reads "Feb 10, 2028"; the date fields and the review share it.
 */
const dayText = (date: Date) => format(date, 'MMM d, y');

/** The id of a number field's box, for bringing a refused field into view. */
const fieldId = (field: SetupNumberField) => `lease-setup-${field}`;

/**
 * Holds the step and every entry above the pages, which is why moving between them loses nothing.
 * `nextStep` is the one way forward and makes the checks, so a later step may rely on what the
 * earlier ones let through. `preselectedTenant` only sets the first choice: a later change of the
 * prop has no effect, and the landlord may pick someone else.
 */
export function LeaseSetupWizardView({ preselectedTenant }: { preselectedTenant?: Tenant | null }) {
  const { isShown, leave } = useStillShown();
  const [step, setStep] = useState(0);
  // The function form runs only on the first render, so the default dates are those of the opening
  // and do not shift as the landlord types.
  const [form, setForm] = useState<SetupForm>(() => initialSetupForm(new Date()));
  // Messages by field, from the latest check of a number step. A field without an entry shows no
  // error, which does not mean that its text has been checked.
  const [errors, setErrors] = useState<SetupNumberErrors>({});
  // The cards compare by id, so a given tenant marks its card even though the loaded list holds
  // another object.
  const [resident, setResident] = useState<Tenant | null>(preselectedTenant ?? null);
  // Only the ids of the property and the unit are kept; the names in the review are looked up from
  // the loaded lists at each render.
  const [propertyId, setPropertyId] = useState<string | null>(null);
  const [unitId, setUnitId] = useState<string | null>(null);
  // The vacant units of the chosen property, already filtered. Empty also while they load, so
  // `unitsLoading` is what tells waiting from none found.
  const [units, setUnits] = useState<readonly Unit[]>([]);
  const [unitsLoading, setUnitsLoading] = useState(false);
  const latestUnits = useLatestCall();

  // The residents and properties load together; when either fails, neither is offered.
  const { state } = useLatestLoad(async (): Promise<Offered> => {
    try {
      // Both requests start at once, and the first failure rejects the pair, which is what
      // withholds the other list.
      const [tenants, properties] = await Promise.all([
        Locator.tenantRepository.getTenants(),
        Locator.propertyRepository.getProperties(),
      ]);
      return { residents: offeredResidents(tenants), properties };
    } catch (error) {
      // The failure is handled here and turned into empty lists, so the load still ends with a
      // value and the spinner goes away.
      ErrorHandler.showError(error, FALLBACK, isShown);
      return NOTHING_OFFERED;
    }
  });
  const loading = state.status === 'pending';
  const offered = lastValue(state) ?? NOTHING_OFFERED;

  // `save` runs the request and reports its outcome with these texts. Nothing in this component
  // closes the wizard after a save, so that part rests on the hook.
  const { busy: saving, save } = useFormSave({
    saved: 'Lease draft generated successfully.',
    failed: FALLBACK,
  });
  // Any of the three waits disables the main button's action, so no step is left while its choices
  // are still loading and no second save starts during the first.
  const busy = loading || unitsLoading || saving;

  // Merges one level deep. `numbers` and `responsibilities` are nested records that a partial
  // change would replace whole, so they have setters of their own.
  const update = (change: Partial<SetupForm>) => setForm((before) => ({ ...before, ...change }));
  const setNumber = (field: SetupNumberField, text: string) => {
    setForm((before) => ({ ...before, numbers: { ...before.numbers, [field]: text } }));
    // Takes away the message of this field alone. The new text is not read until the next
    // "Continue Step", so typing never raises an error.
    setErrors(({ [field]: _mended, ...others }) => others);
  };
  const setResponsibility = (utility: Utility, responsibility: Responsibility) =>
    setForm((before) => ({
      ...before,
      responsibilities: { ...before.responsibilities, [utility]: responsibility },
    }));

  // Only the property chosen last fills the unit list; a reply for an earlier choice is dropped.
  const chooseProperty = async (id: string) => {
    setPropertyId(id);
    // The unit goes before the request starts. Otherwise the old unit's id could be paired with
    // the new property's id while the reply is out. The amounts in the form stay as they are.
    setUnitId(null);
    setUnits([]);
    setUnitsLoading(true);
    const outcome = await latestUnits(() => Locator.propertyRepository.getUnits({ propertyId: id }));
    // Leaves `unitsLoading` on, because the later call still waits and will switch it off itself.
    // With A chosen and then B, the reply for A ends here and the spinner stays until B's arrives.
    if (outcome.status === 'superseded') return;
    if (outcome.status === 'done') setUnits(vacantUnits(outcome.value));
    else ErrorHandler.showError(outcome.error, FALLBACK, isShown);
    // Reached after a failure as well; the list is then empty and the landlord can choose a
    // property again.
    setUnitsLoading(false);
  };

  // A unit's base rent, and twice that as the deposit, replace what was typed before.
  const chooseUnit = (id: string) => {
    const unit = units.find((candidate) => candidate.id === id);
    // An id that is not in the current list changes nothing, so the chosen unit and its amounts
    // stay in step.
    if (!unit) return;
    setUnitId(id);
    // The unit's texts are spread last and so win over the typed ones; the other numbers, such as
    // the pet deposit, are kept. A base rent of 450.0 gives '450' and '900'.
    setForm((before) => ({ ...before, numbers: { ...before.numbers, ...unitAmountTexts(unit) } }));
    // Both texts are new, so messages left from an earlier check of the Value step no longer
    // belong to them.
    setErrors(({ monthlyRent: _rent, securityDeposit: _deposit, ...others }) => others);
  };

  const refuse = (message: string) =>
    ErrorHandler.showError(new UserFacingError(message), undefined, isShown);

  /** Shows the message of each refused number of `fields`; true when there was one. */
  const numbersRefused = (fields: readonly SetupNumberField[]): boolean => {
    const refused = stepNumberErrors(form, fields);
    // Replaces the whole record, even with an empty one, so messages from an earlier check cannot
    // linger once the fields read well.
    setErrors(refused);
    // The first in the order of `fields`, not of the errors found. Both field lists follow the
    // order on screen, so the focus goes to the topmost refused field; keep them that way when
    // adding one.
    const first = fields.find((field) => refused[field]);
    if (first === undefined) return false;
    // The id sits on the wrapping box, so the input is searched inside it. With no such box or
    // input the focus stays where it was and the step is still refused.
    document.getElementById(fieldId(first))?.querySelector<HTMLElement>('input, textarea')?.focus();
    return true;
  };

  // Looked up rather than stored, so it turns null by itself when another property empties the
  // list.
  const unit = units.find((candidate) => candidate.id === unitId) ?? null;
  const property = offered.properties.find((candidate) => candidate.id === propertyId) ?? null;

  const submitLease = () => {
    // `nextStep` has already refused a missing choice with a message. This check narrows the types
    // for the lines below and otherwise returns silently.
    if (!resident || !propertyId || !unitId) return;
    // `setupLeaseAttributes` turns a number that does not read into 0 instead of failing, so it
    // relies on the Value and Rules steps having been passed. A hidden pro-rata text such as
    // 'half' is the case where that 0 is meant.
    const attributes = setupLeaseAttributes({ propertyId, unitId, tenantId: resident.id }, form, new Date());
    // The created lease is not needed, so the empty `then` reduces the reply to a bare completion
    // for `save`.
    void save(() => Locator.leaseRepository.createLease(attributes).then(() => {}));
  };

  // The checks run in step order and each refusal returns before the step changes. Entries can
  // only be edited on their own page, and coming back to the review means passing each later check
  // again.
  const nextStep = () => {
    if (busy) return;
    if (step === 0 && !resident) return refuse('Please select a resident to proceed.');
    if (step === 1 && (!propertyId || !unitId)) return refuse('Please select a property and unit.');
    if (step === VALUE_STEP && numbersRefused(VALUE_STEP_FIELDS)) return;
    if (step === RULES_STEP && numbersRefused(RULES_STEP_FIELDS)) return;
    // Returns before the increment, so the step cannot run past the last page.
    if (step === FINAL_STEP) return submitLease();
    setStep(step + 1);
  };

  // Shared by the back arrow and "Previous". It checks nothing, so a half-typed number may be left
  // behind; the way forward checks it again. On step 0 there is no page before, so the wizard
  // closes.
  const prevStep = () => {
    if (step === 0) leave();
    else setStep(step - 1);
  };

  // Called as a function rather than rendered as a component. A component defined here would be a
  // new type at each render, and React would mount its input afresh and lose the focus after every
  // key.
  const numberField = (field: SetupNumberField, label: string, hint?: string) => (
    <div id={fieldId(field)}>
      <FormTextField
        label={label}
        hint={hint}
        inputMode="numeric"
        value={form.numbers[field]}
        error={errors[field]}
        onChange={(text) => setNumber(field, text)}
      />
    </div>
  );

  // `WizardStepPages` is told only the index, so the pages below must stand in the order of
  // `STEPS`. The action bar lies outside them and serves every step.
  return (
    <>
      <PageAppBar
        title="Agreement Setup"
        centerTitle
        onBack={prevStep}
        className="lease-setup"
        below={
          <StepCircles
            className="lease-setup-steps"
            count={STEPS.length}
            current={step}
            doneColour="#10B981"
            currentColour="#111111"
          />
        }
      />
      <IonContent className="lease-setup" scrollY={false}>
        <WizardStepPages current={step}>
          <WizardStep {...STEPS[0]}>
            {loading && offered.residents.length === 0 ? (
              <div className="lease-setup__loading" role="status" aria-label="Loading residents">
                <IonSpinner name="crescent" aria-hidden="true" />
              </div>
            ) : (
              <div className="lease-setup__residents">
                {offered.residents.map((tenant) => (
                  <ResidentChoiceCard
                    key={tenant.id}
                    name={tenant.name}
                    email={tenant.email}
                    chosen={tenant.id === resident?.id}
                    onTap={() => setResident(tenant)}
                  />
                ))}
              </div>
            )}
          </WizardStep>

          <WizardStep {...STEPS[1]}>
            <FormSelectField
              label="Property Portfolio"
              icon={Building2}
              placeholder="Select Property"
              value={propertyId}
              options={offered.properties.map((p) => ({ value: p.id, label: p.name }))}
              onChange={(id) => void chooseProperty(id)}
            />
            {propertyId !== null &&
              (unitsLoading ? (
                <div className="lease-setup__units-loading" role="status" aria-label="Loading units">
                  <span className="lease-setup__label">Available Units</span>
                  <IonSpinner name="crescent" aria-hidden="true" />
                </div>
              ) : units.length > 0 ? (
                <FormSelectField
                  label="Available Units"
                  icon={DoorOpen}
                  placeholder="Select Unit"
                  value={unitId}
                  options={units.map((u) => ({ value: u.id, label: `${u.label} (${u.unitType})` }))}
                  onChange={chooseUnit}
                />
              ) : (
                <div className="lease-setup__units-none">
                  <span className="lease-setup__label">Available Units</span>
                  <p className="lease-setup__no-units" role="status">
                    No vacant units found in this property.
                  </p>
                </div>
              ))}
          </WizardStep>

          <WizardStep {...STEPS[2]}>
            <ChipStrip
              label="Agreement Nature"
              values={AGREEMENT_NATURES}
              value={form.leaseType}
              onChange={(leaseType) => update({ leaseType })}
            />
            <div className="lease-setup__pair">
              <WheelDateField
                label="Starts"
                value={form.startDate}
                shown={dayText}
                limits={WHEEL_LIMITS}
                popup={{ cancelButton: false }}
                onChange={(startDate) => update({ startDate })}
              />
              <WheelDateField
                label="Expires"
                value={form.endDate}
                shown={dayText}
                limits={WHEEL_LIMITS}
                popup={{ cancelButton: false }}
                onChange={(endDate) => update({ endDate })}
              />
            </div>
            <ChipStrip
              label="Billing Interval"
              values={BILLING_INTERVALS}
              value={form.paymentFrequency}
              onChange={(paymentFrequency) => update({ paymentFrequency })}
            />
            <ChipStrip
              label="Furnishing Status"
              values={FURNISHINGS}
              value={form.furnishingStatus}
              onChange={(furnishingStatus) => update({ furnishingStatus })}
            />
            <FormSwitchRow
              title="Automatic Renewal"
              checked={form.autoRenew}
              onChange={(autoRenew) => update({ autoRenew })}
            />
          </WizardStep>

          <WizardStep {...STEPS[3]}>
            {numberField('monthlyRent', 'Recurring Rent (UGX)')}
            {numberField('securityDeposit', 'Security Deposit (UGX)')}
            {numberField('petDeposit', 'Pet Deposit (UGX) - Optional')}
            {numberField('rentDueDay', 'Rent Due Day', 'e.g. 1st')}
            <FormSwitchRow
              title="Apply Pro-Rata for 1st Month"
              checked={form.proRataIndicator}
              onChange={(proRataIndicator) => {
                // The typed amount stays in the form when the switch goes off, and is there again
                // when it is switched back on.
                update({ proRataIndicator });
                // A message for the hidden field would otherwise reappear with it, although the
                // amount had not been checked again.
                if (!proRataIndicator) setErrors(({ prorataAmount: _hidden, ...others }) => others);
              }}
            />
            {form.proRataIndicator && numberField('prorataAmount', 'Pro-Rata Amount (UGX)')}
          </WizardStep>

          <WizardStep {...STEPS[4]}>
            <div className="lease-setup__utilities">
              {UTILITIES.map((utility) => (
                <div key={utility} className="lease-setup__utility">
                  <span className="lease-setup__utility-name">{UTILITY_NAMES[utility]}</span>
                  <SegmentedControl
                    label={UTILITY_NAMES[utility]}
                    className="lease-setup__toggle"
                    options={RESPONSIBILITIES.map((value) => ({ value, label: value }))}
                    value={form.responsibilities[utility]}
                    onChange={(value) => setResponsibility(utility, value)}
                  />
                </div>
              ))}
            </div>
          </WizardStep>

          <WizardStep {...STEPS[5]}>
            <div className="lease-setup__pair">
              {numberField('lateFeePercentage', 'Late Fee (%)')}
              {numberField('gracePeriodDays', 'Grace (Days)')}
            </div>
            <div className="lease-setup__pair">
              {numberField('rentReminderDays', 'Remind Rent (Days)')}
              {numberField('expiryReminderDays', 'Expire Alert (Days)')}
            </div>
            <h3 className="lease-setup__section">Additonal Clauses</h3>
            <FormTextField
              label="Special Terms & Conditions"
              hint="Enter any special requirements..."
              multiline
              rows={4}
              value={form.specialTerms}
              onChange={(specialTerms) => update({ specialTerms })}
            />
          </WizardStep>

          <WizardStep {...STEPS[6]}>
            <dl className="lease-setup__review">
              <ReviewRow label="Resident" value={resident?.name ?? 'N/A'} />
              <ReviewRow label="Unit" value={`${property?.name ?? ''} - ${unit?.label ?? ''}`} />
              <ReviewRow label="Frequency" value={form.paymentFrequency.toUpperCase()} />
              <ReviewRow label="Monthly Rent" value={`${form.numbers.monthlyRent} UGX`} />
              <ReviewRow label="Period" value={`${dayText(form.startDate)} - ${dayText(form.endDate)}`} />
            </dl>
            <aside className="lease-setup__ready">
              <Info size={28} className="lease-setup__ready-icon" aria-hidden="true" />
              <strong className="lease-setup__ready-title">Ready to generate?</strong>
              <p className="lease-setup__ready-text">
                This will create a draft lease. You can then review and publish it for the resident to sign.
              </p>
            </aside>
          </WizardStep>
        </WizardStepPages>
      </IonContent>
      <WizardActionBar
        className="lease-setup"
        back={step > 0 ? { label: 'Previous', onClick: prevStep } : null}
        label={step === FINAL_STEP ? 'Seal Agreement' : 'Continue Step'}
        busy={busy}
        busyLabel={saving ? 'Sealing the agreement' : 'Loading'}
        onClick={nextStep}
      />
    </>
  );
}

/**
 * A single choice shown as a row of chips. It keeps no state: the parent holds the value and
 * passes it back after each tap, so tapping the chosen chip again leaves it chosen.
 */
function ChipStrip({
  label,
  values,
  value,
  onChange,
}: {
  /**
   * Shown above the chips and also used as the accessible name of the group.
   */
  label: string;
  /**
   * The raw values, which must be distinct because they serve as keys too.
   */
  values: readonly string[];
  /**
   * Compared exactly with `values`; a value that is not among them leaves every chip unchecked.
   */
  value: string;
  /**
   * Receives the raw value and not the text on the chip: a tap on "MONTH TO MONTH" reports
   * 'month_to_month', the spelling that is sent.
   */
  onChange: (value: string) => void;
}) {
  // The chips are buttons with the radio role, so the chosen one has to be announced through
  // `aria-checked`. The browser adds no radio behaviour of its own, such as moving with the arrow
  // keys.
  return (
    <div className="lease-setup__field">
      <span className="lease-setup__label">{label}</span>
      <div className="lease-setup__chips" role="radiogroup" aria-label={label}>
        {values.map((choice) => (
          <button
            key={choice}
            type="button"
            role="radio"
            aria-checked={choice === value}
            className="lease-setup__chip"
            onClick={() => onChange(choice)}
          >
            {chipLabel(choice)}
          </button>
        ))}
      </div>
    </div>
  );
}

function ReviewRow({ label, value }: { label: string; value: string }) {
  // A term and its description, grouped in a box; the row therefore belongs directly inside a
  // `dl`.
  return (
    <div className="lease-setup__review-row">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
