/**
 * The lease terms a lease sheet collects (`useLeaseTerms`): the property and vacant unit, the
 * choices and the typed numbers with their defaults. Each sheet holds its own; nothing outlives it.
 */
import { useCallback, useState } from 'react';
import {
  DEFAULT_RESPONSIBILITIES,
  type LeaseNumberField,
  type LeaseTerms,
  type Responsibility,
  readLeaseNumber,
  readLeaseNumbers,
  type Utility,
  unitAmountTexts,
  vacantUnits,
} from '../../../../core/models/lease_terms';
import type { Property, Unit } from '../../../../core/models/property_model';
import { useLatestCall } from '../../../../core/notifiers/latest_call';
import type { SelectOption } from '../../../../core/widgets/form_fields';
import { Locator } from '../../../../locator';

/** The sheets' own values; the other lease screens spell some of them differently. */
export const LEASE_TYPE_OPTIONS: readonly SelectOption[] = [
  { value: 'fixed', label: 'Fixed' },
  { value: 'month_to_month', label: 'Month-to-Month' },
  { value: 'renewable', label: 'Renewable' },
];
export const PAYMENT_FREQUENCY_OPTIONS: readonly SelectOption[] = [
  { value: 'monthly', label: 'Monthly' },
  { value: 'quarterly', label: 'Quarterly' },
  { value: 'bi_annually', label: 'Bi-Annually' },
  { value: 'annually', label: 'Annually' },
];
export const FURNISHING_OPTIONS: readonly SelectOption[] = [
  { value: 'unfurnished', label: 'Unfurnished' },
  { value: 'semi_furnished', label: 'Semi-Furnished' },
  { value: 'furnished', label: 'Furnished' },
];

/** The typed fields of the terms: the numbers and the special terms. */
export type LeaseTermTexts = Record<LeaseNumberField, string> & { specialTerms: string };

export interface LeaseTermsForm {
  readonly leaseType: string;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly paymentFrequency: string;
  readonly furnishingStatus: string;
  readonly responsibilities: Readonly<Record<Utility, Responsibility>>;
  readonly autoRenew: boolean;
  readonly proRataIndicator: boolean;
  readonly texts: Readonly<LeaseTermTexts>;
}

export const INITIAL_TERMS: LeaseTermsForm = {
  leaseType: 'fixed',
  startDate: null,
  endDate: null,
  paymentFrequency: 'monthly',
  furnishingStatus: 'unfurnished',
  responsibilities: DEFAULT_RESPONSIBILITIES,
  autoRenew: false,
  proRataIndicator: false,
  texts: {
    monthlyRent: '',
    securityDeposit: '',
    petDeposit: '0',
    lateFeePercentage: '5',
    gracePeriodDays: '5',
    rentDueDay: '1',
    prorataAmount: '0',
    expiryReminderDays: '30',
    rentReminderDays: '5',
    overdueReminderDays: '1',
    specialTerms: '',
  },
};

export type TermErrors = Partial<Record<LeaseNumberField, string>>;

export type TermsReading =
  { readonly ok: true; readonly terms: LeaseTerms } | { readonly ok: false; readonly errors: TermErrors };

/**
 * The terms to send, or the message of each number refused. A pro-rata amount is checked only while
 * pro-rata applies: with the switch off its field is hidden, and an amount kept from before is sent
 * as typed, anything unreadable as 0.
 */
export function readTerms(form: LeaseTermsForm): TermsReading {
  const { prorataAmount, specialTerms, ...numbers } = form.texts;
  const read = readLeaseNumbers(numbers);
  const prorata = readLeaseNumber('prorataAmount', prorataAmount);
  const errors: TermErrors = read.ok ? {} : { ...read.errors };
  if (form.proRataIndicator && !prorata.ok) errors.prorataAmount = prorata.message;
  if (!read.ok || errors.prorataAmount) return { ok: false, errors };
  return {
    ok: true,
    terms: {
      leaseType: form.leaseType,
      startDate: form.startDate,
      endDate: form.endDate,
      paymentFrequency: form.paymentFrequency,
      furnishingStatus: form.furnishingStatus,
      responsibilities: form.responsibilities,
      autoRenew: form.autoRenew,
      proRataIndicator: form.proRataIndicator,
      ...read.values,
      prorataAmount: prorata.ok ? prorata.value : 0,
      specialTerms,
    },
  };
}

/** The state of a sheet's lease terms and the unit picker's loading. */
export function useLeaseTerms() {
  const [form, setForm] = useState<LeaseTermsForm>(INITIAL_TERMS);
  const [errors, setErrors] = useState<TermErrors>({});
  const [properties, setProperties] = useState<readonly Property[]>([]);
  const [units, setUnits] = useState<readonly Unit[]>([]);
  const [propertyId, setPropertyId] = useState<string | null>(null);
  const [unitId, setUnitId] = useState<string | null>(null);
  const [unitsLoading, setUnitsLoading] = useState(false);
  const latestUnits = useLatestCall();

  const update = useCallback(
    (change: Partial<LeaseTermsForm>) => setForm((before) => ({ ...before, ...change })),
    [],
  );

  const setText = useCallback((field: keyof LeaseTermTexts, text: string) => {
    setForm((before) => ({ ...before, texts: { ...before.texts, [field]: text } }));
    setErrors((before) => (field in before ? { ...before, [field]: undefined } : before));
  }, []);

  const setResponsibility = useCallback((utility: Utility, responsibility: Responsibility) => {
    setForm((before) => ({
      ...before,
      responsibilities: { ...before.responsibilities, [utility]: responsibility },
    }));
  }, []);

  /**
   * Chooses a property and loads its vacant units. Only the property chosen last fills the list
   * (and clears the unit); a failed load leaves the list and the unit as they were.
   */
  const chooseProperty = useCallback(
    async (id: string) => {
      setPropertyId(id);
      setUnitsLoading(true);
      const outcome = await latestUnits(() => Locator.propertyRepository.getUnits({ propertyId: id }));
      if (outcome.status === 'superseded') return;
      if (outcome.status === 'done') {
        setUnits(vacantUnits(outcome.value));
        setUnitId(null);
      }
      setUnitsLoading(false);
    },
    [latestUnits],
  );

  /** Chooses a unit; its base rent replaces the rent and deposit typed so far. */
  const chooseUnit = useCallback(
    (id: string) => {
      const unit = units.find((candidate) => candidate.id === id);
      if (!unit) return;
      setUnitId(id);
      const amounts = unitAmountTexts(unit);
      setForm((before) => ({ ...before, texts: { ...before.texts, ...amounts } }));
      setErrors((before) => ({ ...before, monthlyRent: undefined, securityDeposit: undefined }));
    },
    [units],
  );

  /** Reads the terms, showing a message under each refused number; null when one was refused. */
  const check = useCallback((): LeaseTerms | null => {
    const reading = readTerms(form);
    setErrors(reading.ok ? {} : reading.errors);
    return reading.ok ? reading.terms : null;
  }, [form]);

  return {
    form,
    errors,
    properties,
    units,
    propertyId,
    unitId,
    unitsLoading,
    update,
    setText,
    setResponsibility,
    setProperties,
    chooseProperty,
    chooseUnit,
    check,
  };
}

export type LeaseTermsState = ReturnType<typeof useLeaseTerms>;
