/**
 * What the two lease sheets show of their lease terms: the property and unit picker, the terms form
 * in numbered sections (their order and titles differ by sheet), and the summary of the last step.
 */
import { CircleCheck } from 'lucide-react';
import type { ReactNode } from 'react';
import {
  defaultLeaseEnd,
  leaseDateText,
  RESPONSIBILITIES,
  readLeaseNumber,
  UTILITIES,
  UTILITY_NAMES,
} from '../../../../core/models/lease_terms';
import { formatUgx } from '../../../../core/utils/money_format';
import { FormSelectField, FormSwitchRow, FormTextField } from '../../../../core/widgets/form_fields';
import { WheelDateField } from '../../../../core/widgets/wheel_date_popup';
import { DetailRow } from './hub_parts';
import {
  FURNISHING_OPTIONS,
  LEASE_TYPE_OPTIONS,
  type LeaseTermsState,
  type LeaseTermTexts,
  PAYMENT_FREQUENCY_OPTIONS,
} from './lease_terms_state';

/** A step's title and the line under it. */
export function StepHeading({ title, subtitle }: { title: string; subtitle: string }) {
  // The heading levels nest: the sheet's title is an h2, this one an h3 and a section's title an
  // h4. Changing one level alone breaks the outline a screen reader reads out.
  return (
    <div className="lease-step__heading">
      <h3 className="lease-step__title">{title}</h3>
      <p className="lease-step__subtitle">{subtitle}</p>
    </div>
  );
}

/**
 * The title does two jobs: it is the visible heading and the accessible name of the region. Its
 * number is part of the text passed in, so moving a section means renumbering the titles by hand.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="lease-terms__section" aria-label={title}>
      <h4 className="lease-terms__section-title">{title}</h4>
      {children}
    </section>
  );
}

/** The property drop-down, and once a property is chosen, its vacant units. */
export function PropertyUnitPicker({ terms }: { terms: LeaseTermsState }) {
  // A null `propertyId` keeps the unit drop-down out of the page altogether, while a null `unitId`
  // shows it with nothing chosen.
  const { properties, units, propertyId, unitId, unitsLoading } = terms;
  // Null ids become '' because the selects work on strings. The "No vacant units" placeholder
  // waits until loading has ended, as an empty list during loading says nothing yet about the
  // property. A unit's option joins label and type, so A3 of type 3-bed reads "A3 (3-bed)"; a test
  // that picks by option text needs that whole string.
  return (
    <div className="lease-terms__fields">
      <FormSelectField
        label="Select Property"
        value={propertyId ?? ''}
        options={properties.map((property) => ({ value: property.id, label: property.name }))}
        onChange={(id) => void terms.chooseProperty(id)}
      />
      {propertyId !== null && (
        <FormSelectField
          label="Select Unit"
          value={unitId ?? ''}
          placeholder={!unitsLoading && units.length === 0 ? 'No vacant units in this property' : ''}
          options={units.map((unit) => ({ value: unit.id, label: `${unit.label} (${unit.unitType})` }))}
          onChange={terms.chooseUnit}
        />
      )}
    </div>
  );
}

/** A date field of the wheels; "Select Date" while none is chosen. */
function LeaseDateField({
  label,
  value,
  wheelStart,
  onChange,
}: {
  label: string;
  /**
   * Null means no date is chosen, even though the wheel still stands on a day.
   */
  value: Date | null;
  /** Where the wheel starts while no date is chosen: the date that would be sent. */
  wheelStart: Date;
  onChange: (date: Date) => void;
}) {
  // The wheel needs a real date, so `wheelStart` fills in for a null value. `shown` therefore
  // checks `value` and not the day it is handed; otherwise the field would print the wheel's
  // starting day as if it had been chosen.
  return (
    <WheelDateField
      label={label}
      value={value ?? wheelStart}
      shown={(day) => (value ? leaseDateText(day) : 'Select Date')}
      unset={value === null}
      onChange={onChange}
      // "Done" alone, in a popup 250 high with its bar.
      popup={{ cancelButton: false, wheelHeight: 198 }}
    />
  );
}

/** Fields that take whole numbers only; amounts and the late fee may carry a fraction. */
const WHOLE_NUMBER_FIELDS: ReadonlySet<keyof LeaseTermTexts> = new Set([
  'rentDueDay',
  'gracePeriodDays',
  'expiryReminderDays',
  'rentReminderDays',
  'overdueReminderDays',
]);

/** Which sheet the terms are in: the titles, order and reminder labels differ. */
export type TermsVariant = 'approval' | 'creation';

/** The numbered sections of the terms form, in the sheet's order. */
export function LeaseTermsSections({ terms, variant }: { terms: LeaseTermsState; variant: TermsVariant }) {
  const { form, errors, update, setText, setResponsibility } = terms;
  // Taken afresh on each render and used just to place the wheels. With no dates chosen, the end
  // wheel starts at `defaultLeaseEnd(today)`; once a start date is picked it starts from that date
  // instead, for as long as the end date is null.
  const today = new Date();
  // A plain function called inline, not a component. A component defined here would be a new type
  // on every render, so React would remount the input and the focus would be lost while typing.
  // The text goes to `setText` as typed: `inputMode` just suggests a keyboard and blocks no
  // characters. `specialTerms` is a key of the texts too, but no error is looked up for it.
  const numberField = (field: keyof LeaseTermTexts, label: string, hint?: string) => (
    <FormTextField
      label={label}
      hint={hint}
      value={form.texts[field]}
      onChange={(text) => setText(field, text)}
      error={field === 'specialTerms' ? undefined : errors[field]}
      inputMode={WHOLE_NUMBER_FIELDS.has(field) ? 'numeric' : 'decimal'}
    />
  );
  // This and the next four blocks are built before the variant is looked at, so both sheets show
  // the same fields and a change here reaches both. The "(1-28)" is label text and limits nothing
  // by itself; a refused day shows through `errors.rentDueDay`.
  const duration = (
    <div className="lease-terms__fields">
      <FormSelectField
        label="Lease Type"
        value={form.leaseType}
        options={LEASE_TYPE_OPTIONS}
        onChange={(leaseType) => update({ leaseType })}
      />
      <div className="form-pair">
        <LeaseDateField
          label="Start Date"
          value={form.startDate}
          wheelStart={today}
          onChange={(startDate) => update({ startDate })}
        />
        <LeaseDateField
          label="End Date"
          value={form.endDate}
          wheelStart={defaultLeaseEnd(form.startDate ?? today)}
          onChange={(endDate) => update({ endDate })}
        />
      </div>
      <FormSelectField
        label="Payment Frequency"
        value={form.paymentFrequency}
        options={PAYMENT_FREQUENCY_OPTIONS}
        onChange={(paymentFrequency) => update({ paymentFrequency })}
      />
      <FormSelectField
        label="Furnishing Status"
        value={form.furnishingStatus}
        options={FURNISHING_OPTIONS}
        onChange={(furnishingStatus) => update({ furnishingStatus })}
      />
      {numberField('rentDueDay', 'Rent Due Day (1-28)')}
    </div>
  );
  const financial = (
    <div className="lease-terms__fields">
      {numberField('monthlyRent', 'Monthly Rent (UGX)', 'e.g. 450,000')}
      {numberField('securityDeposit', 'Security Deposit (UGX)', 'e.g. 900,000')}
      {numberField('petDeposit', 'Pet Deposit (UGX)')}
      <div className="form-pair">
        {numberField('lateFeePercentage', 'Late Fee (%)')}
        {numberField('gracePeriodDays', 'Grace Period (Days)')}
      </div>
    </div>
  );
  // The cast holds because the options are built from `RESPONSIBILITIES` alone; an option from
  // elsewhere would slip past the type check.
  const utilities = (
    <div className="lease-terms__fields">
      {UTILITIES.map((utility) => (
        <FormSelectField
          key={utility}
          label={`${UTILITY_NAMES[utility]} Responsibility`}
          value={form.responsibilities[utility]}
          options={RESPONSIBILITIES.map((value) => ({ value, label: value }))}
          onChange={(value) => setResponsibility(utility, value as (typeof RESPONSIBILITIES)[number])}
        />
      ))}
    </div>
  );
  // Read by position below: index 0 is the expiry label, index 1 the rent label.
  const reminderLabels =
    variant === 'approval'
      ? ['Expiry Reminder (Days)', 'Rent Reminder (Days)']
      : ['Expiry Reminder', 'Rent Reminder'];
  // The pro-rata amount is shown while its switch is on. Turning the switch off passes on the
  // indicator alone, so this handler does not clear an amount already typed.
  const management = (
    <div className="lease-terms__fields">
      <FormSwitchRow
        title="Auto Renew Lease"
        checked={form.autoRenew}
        onChange={(autoRenew) => update({ autoRenew })}
      />
      <FormSwitchRow
        title="Pro-Rata Rent Applies"
        checked={form.proRataIndicator}
        onChange={(proRataIndicator) => update({ proRataIndicator })}
      />
      {form.proRataIndicator && numberField('prorataAmount', 'Pro-Rata Amount (UGX)')}
      <div className="form-pair">
        {numberField('expiryReminderDays', reminderLabels[0])}
        {numberField('rentReminderDays', reminderLabels[1])}
      </div>
      {numberField('overdueReminderDays', 'Overdue Reminder (Days)')}
    </div>
  );
  const special = (
    <FormTextField
      label="Special Terms (Optional)"
      value={form.texts.specialTerms}
      onChange={(text) => setText('specialTerms', text)}
      inputMode="text"
    />
  );

  // The approval form holds the property picker as its first section. The creation form has none,
  // so there the picker has to be placed outside this component.
  if (variant === 'approval') {
    return (
      <div className="lease-terms">
        <Section title="1. Property & Unit">
          <PropertyUnitPicker terms={terms} />
        </Section>
        <Section title="2. Financial Terms">{financial}</Section>
        <Section title="3. Lease Duration">{duration}</Section>
        <Section title="4. Utilities & Responsibilities">{utilities}</Section>
        <Section title="5. Management & Reminders">{management}</Section>
        <Section title="6. Special Terms">{special}</Section>
      </div>
    );
  }
  // Duration comes before the financial terms here, the reverse of the approval order.
  return (
    <div className="lease-terms">
      <Section title="1. Duration & Frequency">{duration}</Section>
      <Section title="2. Financial Terms">{financial}</Section>
      <Section title="3. Utilities & Responsibilities">{utilities}</Section>
      <Section title="4. Manage & Rules">{management}</Section>
      <Section title="5. Special Terms">{special}</Section>
    </div>
  );
}

/** The rent as it will be sent: the typed text read as an amount, "TBD" while nothing is typed. */
export function summaryRent(text: string): string {
  // Text of spaces alone counts as nothing typed, so "   " gives "TBD" and is never read as a
  // number.
  if (text.trim() === '') return 'TBD';
  const rent = readLeaseNumber('monthlyRent', text);
  // Text that cannot be read as a rent is shown as typed: if "12x" is refused, the line reads "UGX
  // 12x" and the summary still renders.
  return rent.ok ? formatUgx(rent.value) : `UGX ${text}`;
}

/** The last step of both sheets. */
export function LeaseSummary({ residentName, rentText }: { residentName: string; rentText: string }) {
  // Takes the rent as raw form text, not a number, since `summaryRent` does the reading. It has no
  // buttons of its own.
  return (
    <div className="lease-summary">
      <div className="lease-summary__badge" aria-hidden="true">
        <CircleCheck size={48} />
      </div>
      <h3 className="lease-summary__title">Confirm Selection</h3>
      <p className="lease-summary__line">Everything is ready for final approval</p>
      <div className="lease-summary__card">
        <DetailRow label="Resident" value={residentName} />
        <div className="lease-summary__divider" />
        <DetailRow label="Rent" value={summaryRent(rentText)} />
      </div>
    </div>
  );
}
