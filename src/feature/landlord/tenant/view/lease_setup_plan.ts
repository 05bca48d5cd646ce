/**
 * What the lease set-up wizard collects and sends: its own value sets, the entries it starts
 * from, the numbers each step checks before the wizard moves on, and the draft lease's attributes.
 *
 *   const form = initialSetupForm(new Date());
 *   const errors = stepNumberErrors(form, VALUE_STEP_FIELDS); // {} when the step may be left
 *   const sent = setupLeaseAttributes(parties, form, new Date());
 */
import {
  buildLeaseAttributes,
  DEFAULT_RESPONSIBILITIES,
  defaultLeaseEnd,
  type LeaseNumberField,
  type LeaseParties,
  type Responsibility,
  readLeaseNumber,
  type Utility,
} from '../../../../core/models/lease_terms';
import type { Tenant } from '../../../../core/models/tenant_model';
import type { JsonMap } from '../../../../core/models/value_readers';

/** The wizard's own value sets, sent as written; the other lease screens spell some differently. */
export const AGREEMENT_NATURES = ['fixed', 'month_to_month', 'renewable'] as const;
export const BILLING_INTERVALS = ['monthly', 'quarterly', 'annually'] as const;
export const FURNISHINGS = ['unfurnished', 'semi-furnished', 'fully-furnished'] as const;

/** A chip's text: the value in capitals, its underscores as blanks ("MONTH TO MONTH"). */
export function chipLabel(value: string): string {
  return value.replaceAll('_', ' ').toUpperCase();
}

/** The typed numbers of the wizard. */
export type SetupNumberField = Exclude<LeaseNumberField, 'overdueReminderDays'>;

export interface SetupForm {
  readonly leaseType: string;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly paymentFrequency: string;
  readonly furnishingStatus: string;
  readonly autoRenew: boolean;
  readonly proRataIndicator: boolean;
  readonly responsibilities: Readonly<Record<Utility, Responsibility>>;
  readonly numbers: Readonly<Record<SetupNumberField, string>>;
  readonly specialTerms: string;
}

/** The entries of a fresh wizard opened at `now`: a year from today, monthly, unfurnished. */
export function initialSetupForm(now: Date): SetupForm {
  return {
    leaseType: 'fixed',
    startDate: now,
    endDate: defaultLeaseEnd(now),
    paymentFrequency: 'monthly',
    furnishingStatus: 'unfurnished',
    autoRenew: false,
    proRataIndicator: false,
    responsibilities: DEFAULT_RESPONSIBILITIES,
    numbers: {
      monthlyRent: '',
      securityDeposit: '',
      petDeposit: '0',
      rentDueDay: '1',
      prorataAmount: '0',
      lateFeePercentage: '5',
      gracePeriodDays: '5',
      rentReminderDays: '5',
      expiryReminderDays: '30',
    },
    specialTerms: '',
  };
}

/** The numbers typed on the Value step and on the Rules step. */
export const VALUE_STEP_FIELDS: readonly SetupNumberField[] = [
  'monthlyRent',
  'securityDeposit',
  'petDeposit',
  'rentDueDay',
  'prorataAmount',
];
export const RULES_STEP_FIELDS: readonly SetupNumberField[] = [
  'lateFeePercentage',
  'gracePeriodDays',
  'rentReminderDays',
  'expiryReminderDays',
];

export type SetupNumberErrors = Partial<Record<SetupNumberField, string>>;

/**
 * The message of each of `fields` that does not read as its number. The pro-rata amount is checked
 * only while pro-rata applies: with the switch off its field is hidden.
 */
export function stepNumberErrors(form: SetupForm, fields: readonly SetupNumberField[]): SetupNumberErrors {
  const errors: SetupNumberErrors = {};
  for (const field of fields) {
    if (field === 'prorataAmount' && !form.proRataIndicator) continue;
    const reading = readLeaseNumber(field, form.numbers[field]);
    if (!reading.ok) errors[field] = reading.message;
  }
  return errors;
}

/** A number already checked by its step; 0 for a hidden pro-rata amount that does not read. */
function checkedNumber(form: SetupForm, field: SetupNumberField): number {
  const reading = readLeaseNumber(field, form.numbers[field]);
  return reading.ok ? reading.value : 0;
}

/** The residents the wizard offers: those whose status is "active" or "accepted", in any case. */
export function offeredResidents(tenants: readonly Tenant[]): Tenant[] {
  return tenants.filter((tenant) => ['active', 'accepted'].includes(tenant.status.toLowerCase()));
}

/**
 * The draft lease's attributes. Every number must have passed its step's check
 * (`stepNumberErrors`); `today` stands for the day of sending.
 */
export function setupLeaseAttributes(parties: LeaseParties, form: SetupForm, today: Date): JsonMap {
  const number = (field: SetupNumberField) => checkedNumber(form, field);
  return buildLeaseAttributes(
    parties,
    {
      leaseType: form.leaseType,
      startDate: form.startDate,
      endDate: form.endDate,
      monthlyRent: number('monthlyRent'),
      securityDeposit: number('securityDeposit'),
      paymentFrequency: form.paymentFrequency,
      furnishingStatus: form.furnishingStatus,
      rentDueDay: number('rentDueDay'),
      lateFeePercentage: number('lateFeePercentage'),
      gracePeriodDays: number('gracePeriodDays'),
      petDeposit: number('petDeposit'),
      responsibilities: form.responsibilities,
      autoRenew: form.autoRenew,
      proRataIndicator: form.proRataIndicator,
      prorataAmount: number('prorataAmount'),
      expiryReminderDays: number('expiryReminderDays'),
      rentReminderDays: number('rentReminderDays'),
      specialTerms: form.specialTerms,
      status: 'draft',
    },
    today,
  );
}
