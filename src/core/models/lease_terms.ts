/**
 * The terms of a new lease: reading the numbers a landlord types, the dates a lease runs between,
 * and the attributes a lease is created or updated with. The lease sheets of the Residents Hub and
 * the lease wizards share them, so that a lease reads the same whichever screen wrote it.
 *
 *   const rent = readLeaseNumber('monthlyRent', '450,000');   // { ok: true, value: 450000 }
 *   const due = readLeaseNumber('rentDueDay', '31');          // { ok: false, message: 'Enter a day…' }
 *   const read = readLeaseNumbers({ monthlyRent: '450,000', rentDueDay: '1' });
 *   if (!read.ok) showUnderFields(read.errors);
 *   const attributes = buildLeaseAttributes(parties, { ...choices, ...read.values }, new Date());
 *
 * Amounts are read with their thousands separators removed ("450,000" is 450000); a text that
 * still spells no number, a rent of 0 or less, a negative amount or day count, a fraction in a
 * count of days and a due day outside 1–28 are refused with a message for the field, so that
 * nothing is sent in place of what was typed.
 */
import { addYears, format } from 'date-fns';
import { amountFieldText, parseMoney } from '../utils/money_input';
import type { Unit } from './property_model';
import type { JsonMap } from './value_readers';

/** The utilities a lease says who pays for, in the order they are offered and sent. */
export const UTILITIES = ['electricity', 'water', 'internet', 'security', 'garbage'] as const;
export type Utility = (typeof UTILITIES)[number];

export type Responsibility = 'Tenant' | 'Landlord';
export const RESPONSIBILITIES: readonly Responsibility[] = ['Tenant', 'Landlord'];

/** Each utility's name as the lease screens show it. */
export const UTILITY_NAMES: { readonly [U in Utility]: string } = {
  electricity: 'Electricity',
  water: 'Water',
  internet: 'Internet',
  security: 'Security',
  garbage: 'Garbage',
};

/** Who pays for each utility until the landlord says otherwise. */
export const DEFAULT_RESPONSIBILITIES: { readonly [U in Utility]: Responsibility } = {
  electricity: 'Tenant',
  water: 'Landlord',
  internet: 'Tenant',
  security: 'Landlord',
  garbage: 'Landlord',
};

/** How each number of a lease is read. */
const NUMBER_KINDS = {
  monthlyRent: 'rent',
  securityDeposit: 'amount',
  petDeposit: 'amount',
  prorataAmount: 'amount',
  lateFeePercentage: 'percentage',
  gracePeriodDays: 'days',
  rentDueDay: 'dueDay',
  expiryReminderDays: 'days',
  rentReminderDays: 'days',
  overdueReminderDays: 'days',
} as const;

/** The numbers of a lease that the landlord types. */
export type LeaseNumberField = keyof typeof NUMBER_KINDS;

/** The earliest and latest day of the month rent may fall due (every month has them). */
export const RENT_DUE_DAY_RANGE = { first: 1, last: 28 } as const;

export const LEASE_NUMBER_MESSAGES = {
  rentMissing: 'Enter the monthly rent.',
  rentNotANumber: 'Enter the rent in figures, e.g. 450,000.',
  rentNotPositive: 'The rent must be more than 0.',
  amountNotANumber: 'Enter an amount in figures (0 for none).',
  amountNegative: 'The amount cannot be negative.',
  percentageNotANumber: 'Enter a percentage in figures, e.g. 5.',
  percentageNegative: 'The percentage cannot be negative.',
  daysNotANumber: 'Enter a whole number of days.',
  daysNegative: 'The number of days cannot be negative.',
  dueDayOutOfRange: 'Enter a day of the month from 1 to 28.',
} as const;

export type NumberReading =
  { readonly ok: true; readonly value: number } | { readonly ok: false; readonly message: string };

/** A whole number with its thousands separators removed, or null (fractions, "5.0" included). */
export function parseWholeNumber(text: string): number | null {
  const stripped = text.replaceAll(',', '').trim();
  if (!/^[+-]?\d+$/.test(stripped)) return null;
  const value = Number(stripped);
  return Number.isSafeInteger(value) ? value : null;
}

const refused = (message: string): NumberReading => ({ ok: false, message });
const read = (value: number): NumberReading => ({ ok: true, value: value === 0 ? 0 : value });

/** Reads one typed number of a lease, or says what is wrong with it. */
export function readLeaseNumber(field: LeaseNumberField, text: string): NumberReading {
  const m = LEASE_NUMBER_MESSAGES;
  switch (NUMBER_KINDS[field]) {
    case 'rent': {
      if (text.trim() === '') return refused(m.rentMissing);
      const value = parseMoney(text);
      if (value === null) return refused(m.rentNotANumber);
      return value > 0 ? read(value) : refused(m.rentNotPositive);
    }
    case 'amount': {
      const value = parseMoney(text);
      if (value === null) return refused(m.amountNotANumber);
      return value >= 0 ? read(value) : refused(m.amountNegative);
    }
    case 'percentage': {
      const value = parseMoney(text);
      if (value === null) return refused(m.percentageNotANumber);
      return value >= 0 ? read(value) : refused(m.percentageNegative);
    }
    case 'days': {
      const value = parseWholeNumber(text);
      if (value === null) return refused(m.daysNotANumber);
      return value >= 0 ? read(value) : refused(m.daysNegative);
    }
    case 'dueDay': {
      const value = parseWholeNumber(text);
      const { first, last } = RENT_DUE_DAY_RANGE;
      return value !== null && value >= first && value <= last ? read(value) : refused(m.dueDayOutOfRange);
    }
  }
}

export type LeaseNumberTexts<F extends LeaseNumberField = LeaseNumberField> = { readonly [K in F]: string };

export type LeaseNumbersReading<F extends LeaseNumberField> =
  | { readonly ok: true; readonly values: { readonly [K in F]: number } }
  | { readonly ok: false; readonly errors: { readonly [K in F]?: string } };

/** Reads every number given; either all of them or a message for each one refused. */
export function readLeaseNumbers<F extends LeaseNumberField>(
  texts: LeaseNumberTexts<F>,
): LeaseNumbersReading<F> {
  const values: Partial<Record<F, number>> = {};
  const errors: Partial<Record<F, string>> = {};
  for (const field of Object.keys(texts) as F[]) {
    const reading = readLeaseNumber(field, texts[field]);
    if (reading.ok) values[field] = reading.value;
    else errors[field] = reading.message;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, values: values as { [K in F]: number } };
}

/** A lease date as the backend takes it: the phone's calendar date as "yyyy-MM-dd". */
export function leaseDateText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/**
 * The end of a lease whose end was not chosen: one year after its start, on the same date (a start
 * on 29 February ends on 28 February).
 */
export function defaultLeaseEnd(start: Date): Date {
  return addYears(start, 1);
}

/** The units a new lease may be written for: those whose status is "vacant", in any letter case. */
export function vacantUnits(units: readonly Unit[]): Unit[] {
  return units.filter((unit) => unit.status.toLowerCase() === 'vacant');
}

/**
 * The rent and deposit a unit suggests when it is chosen: its base rent in whole shillings and
 * twice that, written without separators (850.0 gives "850" and "1700").
 */
export function unitAmountTexts(unit: Unit): { monthlyRent: string; securityDeposit: string } {
  return {
    monthlyRent: amountFieldText(unit.baseMonthlyRent),
    securityDeposit: amountFieldText(unit.baseMonthlyRent * 2),
  };
}

/** Who and what a lease is for. */
export interface LeaseParties {
  readonly propertyId: string;
  readonly unitId: string;
  readonly tenantId: string;
}

/** A lease's terms as they are sent. */
export interface LeaseTerms {
  readonly leaseType: string;
  /** None: the lease starts on the day it is sent. */
  readonly startDate: Date | null;
  /** None: a year after the start (`defaultLeaseEnd`). */
  readonly endDate: Date | null;
  readonly monthlyRent: number;
  readonly securityDeposit: number;
  readonly paymentFrequency: string;
  readonly furnishingStatus: string;
  readonly rentDueDay: number;
  readonly lateFeePercentage: number;
  readonly gracePeriodDays: number;
  readonly petDeposit: number;
  readonly responsibilities: { readonly [U in Utility]: Responsibility };
  readonly autoRenew: boolean;
  readonly proRataIndicator: boolean;
  /** Sent whether or not the pro-rata indicator is on. */
  readonly prorataAmount: number;
  readonly expiryReminderDays: number;
  readonly rentReminderDays: number;
  /** Left out when not given: a screen that does not ask for it leaves it to the backend. */
  readonly overdueReminderDays?: number;
  /** As typed; "" for none. */
  readonly specialTerms: string;
  /** Sent last when given (the set-up wizard's "draft"); otherwise the backend picks it. */
  readonly status?: string;
}

/** The start and end dates a lease is sent with, taking `today` for a start not chosen. */
export function leasePeriod(
  terms: Pick<LeaseTerms, 'startDate' | 'endDate'>,
  today: Date,
): { start: Date; end: Date } {
  const start = terms.startDate ?? today;
  return { start, end: terms.endDate ?? defaultLeaseEnd(start) };
}

const relation = (type: string, id: string) => ({ type, id });

/**
 * The attributes of a lease, in the order the backend documents them: the property, unit and tenant
 * as {"type", "id"} objects inside the attributes, the period, the money, the rules, who pays for
 * each utility, the management flags and reminders and the special terms; then "status" when the
 * terms carry one. `today` stands for the day of sending.
 */
export function buildLeaseAttributes(parties: LeaseParties, terms: LeaseTerms, today: Date): JsonMap {
  const { start, end } = leasePeriod(terms, today);
  const attributes: JsonMap = {
    property: relation('properties', parties.propertyId),
    unit: relation('units', parties.unitId),
    tenant: relation('tenants', parties.tenantId),
    lease_type: terms.leaseType,
    lease_start_date: leaseDateText(start),
    lease_end_date: leaseDateText(end),
    monthly_rent: terms.monthlyRent,
    security_deposit: terms.securityDeposit,
    payment_frequency: terms.paymentFrequency,
    furnishing_status: terms.furnishingStatus,
    rent_due_day: terms.rentDueDay,
    late_fee_percentage: terms.lateFeePercentage,
    grace_period_days: terms.gracePeriodDays,
    pet_deposit: terms.petDeposit,
  };
  for (const utility of UTILITIES) {
    attributes[`${utility}_responsibility`] = terms.responsibilities[utility];
  }
  attributes.auto_renew = terms.autoRenew;
  attributes.pro_rata_indicator = terms.proRataIndicator;
  attributes.prorata_amount = terms.prorataAmount;
  attributes.expiry_reminder_days = terms.expiryReminderDays;
  attributes.rent_reminder_days = terms.rentReminderDays;
  if (terms.overdueReminderDays !== undefined) attributes.overdue_reminder_days = terms.overdueReminderDays;
  attributes.special_terms = terms.specialTerms;
  if (terms.status !== undefined) attributes.status = terms.status;
  return attributes;
}
