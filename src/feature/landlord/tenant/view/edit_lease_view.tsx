/**
 * `EditLeaseView`, "Edit Lease": the landlord changes the money terms, dates, billing and
 * furnishing of a lease. It is the page of `EditLeaseRoute`, pushed from the lease details of the
 * Residents Hub with the hub's reload as `onLeaseUpdated`.
 *
 * The fields are filled once from the lease. A stored frequency or furnishing that the drop-down
 * does not offer shows no choice and is sent back unchanged. The numbers are read as typed numbers
 * (thousands separators removed) and a text that is no number, a rent not above 0, a negative
 * amount or count or a due day outside 1–28 is refused at its field. Once the update went through,
 * `onLeaseUpdated` runs (also when the form was left meanwhile); the message and the way back wait
 * for the form to be shown.
 */
import './edit_lease_view.css';
import { IonContent } from '@ionic/react';
import { Calendar } from 'lucide-react';
import { useState } from 'react';
import type { Lease } from '../../../../core/models/lease_model';
import { type LeaseNumberField, leaseDateText, readLeaseNumber } from '../../../../core/models/lease_terms';
import { useFormSave } from '../../../../core/notifiers/form_save';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { parseDateTime } from '../../../../core/utils/date_time_text';
import { decimalText } from '../../../../core/utils/display_text';
import { DatePickerModal } from '../../../../core/widgets/date_picker_modal';
import {
  FormSelectField,
  FormTextField,
  revealFirstFieldError,
  type SelectOption,
  SubmitButton,
} from '../../../../core/widgets/form_fields';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { Locator } from '../../../../locator';
import { acceptedWrite } from './lease_write';

/** This form's own values: other lease screens spell the half-yearly cycle and furnishing otherwise. */
const FREQUENCIES = ['monthly', 'quarterly', 'bi-annually', 'annually'];
const FURNISHINGS = ['unfurnished', 'partially_furnished', 'fully_furnished'];
const FREQUENCY_OPTIONS: readonly SelectOption[] = FREQUENCIES.map((value) => ({
  value,
  label: value.toUpperCase(),
}));
const FURNISHING_OPTIONS: readonly SelectOption[] = FURNISHINGS.map((value) => ({
  value,
  label: value.replaceAll('_', ' ').toUpperCase(),
}));

const PICKER_BOUNDS = { first: '2000-01-01', last: '2101-01-01' };

export interface LeaseEditValues {
  readonly monthlyRent: string;
  readonly securityDeposit: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly lateFeePercentage: string;
  readonly gracePeriodDays: string;
  readonly rentDueDay: string;
  readonly specialTerms: string;
  readonly paymentFrequency: string;
  readonly furnishingStatus: string;
}

/** The form's values as the lease holds them. */
export function leaseEditValues(lease: Lease): LeaseEditValues {
  return {
    monthlyRent: decimalText(lease.monthlyRent),
    securityDeposit: decimalText(lease.securityDeposit ?? 0),
    startDate: lease.leaseStartDate,
    endDate: lease.leaseEndDate,
    lateFeePercentage: decimalText(lease.lateFeePercentage ?? 0),
    gracePeriodDays: String(lease.gracePeriodDays ?? 0),
    rentDueDay: String(lease.rentDueDay ?? 1),
    specialTerms: lease.specialTerms ?? '',
    paymentFrequency: lease.paymentFrequency ?? 'monthly',
    furnishingStatus: lease.furnishingStatus ?? 'unfurnished',
  };
}

type CheckedField =
  | 'monthlyRent'
  | 'securityDeposit'
  | 'startDate'
  | 'endDate'
  | 'lateFeePercentage'
  | 'gracePeriodDays'
  | 'rentDueDay';
type EditErrors = Partial<Record<CheckedField, string>>;

const NUMBER_FIELDS = [
  'monthlyRent',
  'securityDeposit',
  'lateFeePercentage',
  'gracePeriodDays',
  'rentDueDay',
] as const;

/**
 * The attributes the form sends, in the backend's order, or the message of each field refused:
 * "Required" for an empty rent or date (blanks count as text), else what the number reading says.
 */
export function leaseEditAttributes(
  values: LeaseEditValues,
): { ok: true; attributes: Record<string, unknown> } | { ok: false; errors: EditErrors } {
  const errors: EditErrors = {};
  for (const field of ['monthlyRent', 'startDate', 'endDate'] as const) {
    if (values[field] === '') errors[field] = 'Required';
  }
  const numbers: Partial<Record<LeaseNumberField, number>> = {};
  for (const field of NUMBER_FIELDS) {
    if (errors[field]) continue;
    const reading = readLeaseNumber(field, values[field]);
    if (reading.ok) numbers[field] = reading.value;
    else errors[field] = reading.message;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    attributes: {
      monthly_rent: numbers.monthlyRent,
      lease_start_date: values.startDate,
      lease_end_date: values.endDate,
      security_deposit: numbers.securityDeposit,
      late_fee_percentage: numbers.lateFeePercentage,
      grace_period_days: numbers.gracePeriodDays,
      rent_due_day: numbers.rentDueDay,
      special_terms: values.specialTerms,
      payment_frequency: values.paymentFrequency,
      furnishing_status: values.furnishingStatus,
    },
  };
}

/** A read-only date box: a tap opens the picker. */
function DateField({
  label,
  value,
  error,
  onTap,
}: {
  label: string;
  value: string;
  error?: string;
  onTap: () => void;
}) {
  const errorId = `edit-lease-${label.replaceAll(' ', '-').toLowerCase()}-error`;
  return (
    <div className={error ? 'form-field form-field--error' : 'form-field'}>
      <span className="form-field__label">{label}</span>
      <button
        type="button"
        className="form-field__box edit-lease__date"
        aria-label={label}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        onClick={onTap}
      >
        <span
          className={value ? 'edit-lease__date-text' : 'edit-lease__date-text edit-lease__date-text--hint'}
        >
          {value || 'YYYY-MM-DD'}
        </span>
        <Calendar className="form-field__icon" size={20} aria-hidden="true" />
      </button>
      {error && (
        <div id={errorId} className="form-field__error">
          {error}
        </div>
      )}
    </div>
  );
}

/** The day a date text names, for the picker to start on; today when it names none. */
function pickerStart(text: string): string {
  const parsed = parseDateTime(text);
  const day = parsed ?? new Date();
  const shown = leaseDateText(day);
  return shown < PICKER_BOUNDS.first || shown > PICKER_BOUNDS.last ? leaseDateText(new Date()) : shown;
}

export function EditLeaseView({ lease, onLeaseUpdated }: { lease: Lease; onLeaseUpdated: () => void }) {
  const { leave } = useStillShown();
  const { busy, save } = useFormSave({
    saved: 'Lease updated successfully.',
    failed: 'Failed to update lease',
    // The hub reloads through `onLeaseUpdated`; the lists are signalled only when it could not see it.
    signal: 'whenLeft',
  });
  const [values, setValues] = useState<LeaseEditValues>(() => leaseEditValues(lease));
  const [errors, setErrors] = useState<EditErrors>({});
  const [picking, setPicking] = useState<'startDate' | 'endDate' | null>(null);

  const set = (field: keyof LeaseEditValues) => (text: string) => {
    setValues((before) => ({ ...before, [field]: text }));
    setErrors((before) => (field in before ? { ...before, [field]: undefined } : before));
  };

  const submit = () => {
    if (busy) return;
    const checked = leaseEditAttributes(values);
    setErrors(checked.ok ? {} : checked.errors);
    if (!checked.ok) return revealFirstFieldError('.edit-lease');
    void save(async () => {
      await acceptedWrite(() => Locator.leaseRepository.updateLease(lease.id, checked.attributes));
      // The lease changed: the hub is told also when the landlord left the form meanwhile.
      onLeaseUpdated();
    });
  };

  return (
    <>
      <PageAppBar title="Edit Lease" onBack={leave} />
      <IonContent className="edit-lease">
        <div className="edit-lease__body">
          <FormTextField
            label="Monthly Rent (UGX)"
            hint="Enter amount"
            value={values.monthlyRent}
            onChange={set('monthlyRent')}
            error={errors.monthlyRent}
            inputMode="decimal"
          />
          <FormTextField
            label="Security Deposit (UGX)"
            hint="Enter deposit amount"
            value={values.securityDeposit}
            onChange={set('securityDeposit')}
            error={errors.securityDeposit}
            inputMode="decimal"
          />
          <div className="form-pair">
            <DateField
              label="Start Date"
              value={values.startDate}
              error={errors.startDate}
              onTap={() => setPicking('startDate')}
            />
            <DateField
              label="End Date"
              value={values.endDate}
              error={errors.endDate}
              onTap={() => setPicking('endDate')}
            />
          </div>
          <div className="form-pair">
            <FormTextField
              label="Late Fee (%)"
              hint="e.g. 5"
              value={values.lateFeePercentage}
              onChange={set('lateFeePercentage')}
              error={errors.lateFeePercentage}
              inputMode="decimal"
            />
            <FormTextField
              label="Grace Period (Days)"
              hint="e.g. 5"
              value={values.gracePeriodDays}
              onChange={set('gracePeriodDays')}
              error={errors.gracePeriodDays}
              inputMode="numeric"
            />
          </div>
          <FormTextField
            label="Rent Due Day of Month"
            hint="e.g. 1"
            value={values.rentDueDay}
            onChange={set('rentDueDay')}
            error={errors.rentDueDay}
            inputMode="numeric"
          />
          <FormSelectField
            label="Payment Frequency"
            placeholder="Select frequency"
            value={values.paymentFrequency}
            options={FREQUENCY_OPTIONS}
            onChange={set('paymentFrequency')}
          />
          <FormSelectField
            label="Furnishing Status"
            placeholder="Select status"
            value={values.furnishingStatus}
            options={FURNISHING_OPTIONS}
            onChange={set('furnishingStatus')}
          />
          <FormTextField
            label="Special Terms"
            hint="Any additional terms..."
            value={values.specialTerms}
            onChange={set('specialTerms')}
            multiline
          />
          <div className="edit-lease__submit">
            <SubmitButton label="Update Lease" busy={busy} onPress={submit} />
          </div>
        </div>
        <DatePickerModal
          isOpen={picking !== null}
          min={PICKER_BOUNDS.first}
          max={PICKER_BOUNDS.last}
          value={picking ? pickerStart(values[picking]) : leaseDateText(new Date())}
          onPick={(day) => {
            if (picking) set(picking)(day);
            setPicking(null);
          }}
          onClose={() => setPicking(null)}
        />
      </IonContent>
    </>
  );
}
