/*
 * Walks a landlord through four steps that turn one naming pattern and one set of shared details
 * into many units of a chosen property. BulkUnitWizardView owns the state: the step, the chosen
 * property and the typed `fields`; the smaller components draw what they are handed and report
 * back through callbacks. Moving forward goes through `next`, which `mainDisabled` gates, and on
 * the review step it starts `submitBatch` instead of advancing. The request bodies are derived
 * from `fields` by generateUnits, once for the review list and again when the run starts, so both
 * come from the same input.
 */
import './bulk_unit_wizard_view.css';
import { IonContent, IonFooter, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { Building2, ChevronLeft, CircleCheck, House, Info } from 'lucide-react';
import { type ReactNode, useId, useRef, useState } from 'react';
import { isUnknownOutcome } from '../../../../core/clients/network/http_failure';
import type { Property } from '../../../../core/models/property_model';
import { lastValue, useLatestLoad } from '../../../../core/notifiers/latest_load';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { ErrorHandler } from '../../../../core/utils/error_handler';
import { UserFacingError } from '../../../../core/utils/user_facing_error';
import { LoadingView } from '../../../../core/widgets/load_state_view';
import { showSnackBar } from '../../../../core/widgets/snack_bar_host';
import { Locator } from '../../../../locator';
import {
  BULK_UNIT_TYPES,
  type BulkUnitFields,
  countAccepted,
  DEFAULT_BULK_UNIT_FIELDS,
  generateUnits,
  MAX_UNITS_PER_RUN,
  namingPreview,
  readWholeNumber,
  realText,
} from './bulk_unit_plan';

/**
 * Steps are counted from 0, so the last one is STEP_COUNT - 1 = 3 and has to equal REVIEW_STEP. A
 * new step means changing both constants and the literal step numbers used in the view below.
 */
const STEP_COUNT = 4;
/**
 * On this step the main button submits rather than advances, which keeps `step` from going past 3.
 */
const REVIEW_STEP = 3;
/** The dark green of the bar that reports a finished run. */
const SUCCESS_BAR_COLOUR = '#065F46';

/**
 * "Bulk Unit Wizard": a run of numbered units in one property, created one after another through
 * the single-unit call. Four steps: the property, the naming pattern, the shared details and the
 * review. The first refused unit ends the run; the units made before it stay.
 */
export function BulkUnitWizardView() {
  // `isShown` is asked again after an await, before state is set or the screen is left, because
  // the landlord may have gone elsewhere while a request was under way.
  const { isShown, leave } = useStillShown();
  // Moves by one at a time. The Back button is drawn from step 1 on, so the value does not drop
  // below 0.
  const [step, setStep] = useState(0);
  // Drives what is drawn: the spinner and the disabled buttons. The guard against a second run is
  // the `running` ref below.
  const [submitting, setSubmitting] = useState(false);
  // A unit whose reply was lost may have been made: the same run is not offered again.
  const [unconfirmed, setUnconfirmed] = useState(false);
  // A failed read is told in a snack bar and leaves no choices.
  const { state } = useLatestLoad(() =>
    Locator.propertyRepository.getProperties().catch((error: unknown): Property[] => {
      // The catch answers with an empty list, so the load ends as a success: the spinner goes, no
      // property can be chosen and Continue stays disabled.
      ErrorHandler.showError(error, 'Could not fetch properties', isShown);
      return [];
    }),
  );
  // Falls back to an empty array while there is no list yet, so that PropertyChoices can map over
  // it without a null check.
  const properties = lastValue(state) ?? [];
  // Holds the object from the loaded list, not its id, because PropertyChoices marks the chosen
  // row by comparing references. A tap can switch the choice but not clear it.
  const [selected, setSelected] = useState<Property | null>(null);
  // Values stay as the typed text, numbers included, so half-typed input is kept as it is. They
  // are interpreted where they are needed, such as by readWholeNumber for the limit message.
  const [fields, setFields] = useState<BulkUnitFields>(DEFAULT_BULK_UNIT_FIELDS);
  // A ref, because its change is visible at once. A second tap handled before the next render
  // would still see `submitting` as false.
  const running = useRef(false);

  // Curried so that `set('bedrooms')` is itself an onChange handler. The updater works from
  // `before`, so two edits made ahead of one render do not overwrite each other.
  const set = (key: keyof BulkUnitFields) => (value: string) =>
    setFields((before) => ({ ...before, [key]: value }));

  // Sends the bodies in sequence and counts the successes, so that a failure can say how far the
  // run came. With 5 bodies and the third refused, `created` is 2, the message begins "Created 2
  // of 5 units." and the fourth and fifth are not sent.
  const submitBatch = async () => {
    const property = selected;
    if (!property || running.current) return;
    // Must be set before the first await, otherwise a second call could pass the check above and
    // create the units twice.
    running.current = true;
    setSubmitting(true);
    // Read once, ahead of the first request: the run works from this list, and its length is the
    // total named in a failure message.
    const bodies = generateUnits(fields);
    let created = 0;
    try {
      // One at a time, in order; leaving the screen does not stop the run.
      for (const body of bodies) {
        // Awaiting inside the loop holds the next request back until this one has succeeded. A
        // rejection jumps to the catch before the count goes up, so `created` covers confirmed
        // units alone.
        await Locator.propertyRepository.createUnit(body, property.id);
        created++;
      }
      // When the landlord has already left, the run ends quietly: calling `leave` then could take
      // them away from another screen.
      if (isShown()) {
        showSnackBar({
          message: `Successfully created ${created} units!`,
          kind: 'success',
          background: SUCCESS_BAR_COLOUR,
        });
        leave();
      }
    } catch (error) {
      // Names the count even when it is 0. In that case the error is passed on unwrapped, since
      // there are no earlier units to mention.
      const fallback = `Error creating units after ${created} successes`;
      // The units made before the refusal stay: say so before why the run stopped, so that the
      // next run is not a surprise when it meets the first of them.
      const failure =
        created > 0
          ? new UserFacingError(
              `Created ${created} of ${bodies.length} units. ${ErrorHandler.parseError(error, fallback)}`,
              { cause: error },
            )
          : error;
      ErrorHandler.showError(failure, fallback, isShown);
      // Tests the original `error`, not `failure`, which may be the wrapper built above. Nothing
      // sets the flag back to false, so the main button stays disabled on every step until the
      // wizard is opened anew; Back still works.
      if (isUnknownOutcome(error) && isShown()) setUnconfirmed(true);
    } finally {
      // Runs after success and failure alike, so that a refused run can be started again, for
      // instance with another start number.
      running.current = false;
      if (isShown()) setSubmitting(false);
    }
  };

  // The first two reasons hold on every step, the others on one step each: step 0 needs a property
  // and step 1 a unit count that countAccepted takes. The details on step 2 hold nothing back
  // here.
  const mainDisabled =
    submitting || unconfirmed || (step === 0 && selected === null) || (step === 1 && !countAccepted(fields));
  const next = () => {
    if (mainDisabled) return;
    // `void` drops the promise on purpose: submitBatch reports failed requests itself, so there is
    // nothing to wait for here.
    if (step === REVIEW_STEP) void submitBatch();
    else setStep(step + 1);
  };

  return (
    <>
      <IonHeader className="bulk-wizard-header">
        <IonToolbar>
          <div className="bulk-wizard-bar">
            <button
              type="button"
              className="bulk-wizard-bar__back"
              aria-label="Leave the wizard"
              onClick={leave}
            >
              <ChevronLeft size={28} aria-hidden="true" />
            </button>
            <h1 className="bulk-wizard-bar__title">Bulk Unit Wizard</h1>
          </div>
          <ol className="bulk-wizard-steps" aria-label={`Step ${step + 1} of ${STEP_COUNT}`}>
            {Array.from({ length: STEP_COUNT }, (_, index) => (
              <li
                // biome-ignore lint/suspicious/noArrayIndexKey: the four steps are fixed
                key={index}
                className={`bulk-wizard-steps__bar ${index <= step ? 'bulk-wizard-steps__bar--done' : ''}`}
              />
            ))}
          </ol>
        </IonToolbar>
      </IonHeader>
      <IonContent className="bulk-wizard">
        <Step
          shown={step === 0}
          title="Select Property"
          subtitle="Which property should these units be added to?"
          busyLabel={state.status === 'pending' ? 'Loading properties' : null}
        >
          <PropertyChoices properties={properties} selected={selected} onSelect={setSelected} />
        </Step>
        <Step shown={step === 1} title="Naming Pattern" subtitle="Define how your units will be labeled.">
          <div className="bulk-wizard-row">
            <TextField
              label="Label Prefix"
              placeholder="e.g. Room "
              value={fields.labelPrefix}
              onChange={set('labelPrefix')}
            />
            <TextField
              label="Start Number"
              placeholder="101"
              value={fields.startNumber}
              onChange={set('startNumber')}
            />
            <TextField
              label="Total Units"
              placeholder="5"
              value={fields.totalUnits}
              onChange={set('totalUnits')}
            />
          </div>
          {(readWholeNumber(fields.totalUnits) ?? 0) > MAX_UNITS_PER_RUN && (
            <p
              className="bulk-wizard-limit"
              role="alert"
            >{`At most ${MAX_UNITS_PER_RUN} units in one batch.`}</p>
          )}
          <TextField
            label="Floor Number"
            placeholder="1"
            value={fields.floorNumber}
            onChange={set('floorNumber')}
          />
          <p className="bulk-wizard-preview">
            <Info size={20} aria-hidden="true" />
            <span>{namingPreview(fields)}</span>
          </p>
        </Step>
        <Step
          shown={step === 2}
          title="Unit Details"
          subtitle="These settings will apply to all units in this batch."
        >
          <span className="bulk-wizard-label" id="bulk-unit-type">
            Unit Type
          </span>
          <div className="bulk-wizard-chips" role="radiogroup" aria-labelledby="bulk-unit-type">
            {BULK_UNIT_TYPES.map((type) => (
              <button
                key={type.value}
                type="button"
                role="radio"
                aria-checked={fields.unitType === type.value}
                className={`bulk-wizard-chip ${fields.unitType === type.value ? 'bulk-wizard-chip--chosen' : ''}`}
                onClick={() => set('unitType')(type.value)}
              >
                {type.label.toUpperCase()}
              </button>
            ))}
          </div>
          <TextField
            label="Monthly Rent (UGX)"
            placeholder="500,000"
            value={fields.monthlyRent}
            onChange={set('monthlyRent')}
          />
          <TextField
            label="Security Deposit (UGX)"
            placeholder="500,000"
            value={fields.securityDeposit}
            onChange={set('securityDeposit')}
          />
          <div className="bulk-wizard-row">
            <TextField label="Bedrooms" placeholder="1" value={fields.bedrooms} onChange={set('bedrooms')} />
            <TextField
              label="Bathrooms"
              placeholder="1"
              value={fields.bathrooms}
              onChange={set('bathrooms')}
            />
          </div>
          <TextField
            label="Max Capacity (Persons)"
            placeholder="1"
            value={fields.maxCapacity}
            onChange={set('maxCapacity')}
          />
        </Step>
        <Step
          shown={step === REVIEW_STEP}
          title="Ready to Create"
          subtitle={`Review the units that will be generated for ${selected?.name ?? ''}.`}
        >
          {step === REVIEW_STEP && <ReviewList fields={fields} />}
        </Step>
      </IonContent>
      <IonFooter className="bulk-wizard-footer">
        <div className="bulk-wizard-actions">
          {step >= 1 && (
            <button
              type="button"
              className="bulk-wizard-actions__back"
              disabled={submitting}
              onClick={() => setStep(step - 1)}
            >
              Back
            </button>
          )}
          <button type="button" className="bulk-wizard-actions__main" disabled={mainDisabled} onClick={next}>
            {submitting ? (
              <IonSpinner name="circular" aria-label="Creating units" />
            ) : step === REVIEW_STEP ? (
              'Generate Units'
            ) : (
              'Continue'
            )}
          </button>
        </div>
      </IonFooter>
    </>
  );
}

/** One step of the wizard; while `busyLabel` is set a spinner stands in for the whole step. */
function Step({
  shown,
  title,
  subtitle,
  busyLabel = null,
  children,
}: {
  /**
   * Sets the `hidden` attribute and nothing more: a step out of view stays mounted with its
   * children. This is why the view guards ReviewList with its own step check, which spares
   * generating the units on each keystroke in earlier steps.
   */
  shown: boolean;
  title: string;
  subtitle: string;
  /**
   * Null means ready. The test below is against null, so even an empty string would count as busy.
   */
  busyLabel?: string | null;
  children: ReactNode;
}) {
  // The children are not rendered at all while busy. The section keeps its `aria-label`, so the
  // step has the same name before and after loading.
  if (busyLabel !== null) {
    return (
      <section className="bulk-wizard-step" hidden={!shown} aria-label={title}>
        <LoadingView label={busyLabel} className="bulk-wizard-loading" />
      </section>
    );
  }
  return (
    <section className="bulk-wizard-step" hidden={!shown} aria-label={title}>
      <h2 className="bulk-wizard-step__title">{title}</h2>
      <p className="bulk-wizard-step__subtitle">{subtitle}</p>
      {children}
    </section>
  );
}

/**
 * Draws one button per property, of which at most one is marked. An empty list gives an empty
 * container with no message of its own.
 */
function PropertyChoices({
  properties,
  selected,
  onSelect,
}: {
  properties: readonly Property[];
  selected: Property | null;
  onSelect: (property: Property) => void;
}) {
  return (
    <div className="bulk-wizard-properties">
      {properties.map((property, index) => {
        // Compares references, so two entries sharing an id are not both marked. The chosen object
        // therefore has to come from the same list that is being drawn.
        const chosen = selected === property;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the backend's order is the list's identity
            key={`${property.id}-${index}`}
            type="button"
            aria-pressed={chosen}
            className={`bulk-wizard-property ${chosen ? 'bulk-wizard-property--chosen' : ''}`}
            onClick={() => onSelect(property)}
          >
            <span className="bulk-wizard-property__icon" aria-hidden="true">
              <Building2 size={24} />
            </span>
            <span className="bulk-wizard-property__text">
              <span className="bulk-wizard-property__name">{property.name}</span>
              <span className="bulk-wizard-property__place">{`${property.location}, ${property.city}`}</span>
            </span>
            {chosen && <CircleCheck size={24} className="bulk-wizard-property__check" aria-hidden="true" />}
          </button>
        );
      })}
    </div>
  );
}

/**
 * A controlled input: the text lives in the parent's `fields`, and without an `onChange` that
 * stores it, typing would have no effect.
 */
function TextField({
  label,
  placeholder,
  value,
  onChange,
}: {
  label: string;
  placeholder: string;
  value: string;
  /**
   * Receives the new text rather than the DOM event, which lets `set(key)` be passed in directly.
   */
  onChange: (value: string) => void;
}) {
  // Ties the label to its input. The id differs for each field on the page and stays the same
  // between renders.
  const id = useId();
  return (
    <div className="bulk-wizard-field">
      <label className="bulk-wizard-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="bulk-wizard-input"
        type="text"
        autoComplete="off"
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

/**
 * Rows are keyed by label, so this relies on the labels within one run being distinct.
 */
function ReviewList({ fields }: { fields: BulkUnitFields }) {
  // Uses the same function as submitBatch on the same `fields`, so a change in how units are
  // generated shows up in the review and in the requests together.
  const units = generateUnits(fields);
  return (
    <ul className="bulk-wizard-review" aria-label="Units to create">
      {units.map((unit) => (
        <li key={unit.label} className="bulk-wizard-unit" aria-label={unit.label}>
          <span className="bulk-wizard-unit__icon" aria-hidden="true">
            <House size={22} />
          </span>
          <span className="bulk-wizard-unit__text">
            <span className="bulk-wizard-unit__label">{unit.label}</span>
            <span className="bulk-wizard-unit__line">
              {`${unit.unit_type} • ${unit.bedrooms} Bed • UGX ${realText(unit.base_monthly_rent)}`}
            </span>
          </span>
          <span className="bulk-wizard-unit__floor">{`Floor ${unit.floor}`}</span>
        </li>
      ))}
    </ul>
  );
}
