/*
 * Reads a flattened backend lease into a typed object and writes it back under the same snake_case
 * keys. `fromJson` and `empty` both build a complete `LeaseFields` and pass it to the constructor,
 * which copies it field by field; `toJson` is the way out. Input is treated in two ways: texts and
 * amounts fall back to a default, while flags and day counts raise an error naming the record and
 * key. Dates stay texts throughout, so nothing here parses or compares them.
 */
import {
  type JsonMap,
  parseDouble,
  parseId,
  parseNullableString,
  parseString,
  readBool,
  readInt,
  requireJsonMap,
} from './value_readers';

/** Lease statuses; the client creates "draft" or "active" and the backend moves them on. */
export const LEASE_STATUSES = ['draft', 'pending', 'pending_signature', 'active', 'expiring'] as const;
/**
 * Payment cycles, "monthly" the default. The half-yearly cycle is spelled "bi_annually" or
 * "bi-annually" by different lease forms; compare lower-cased.
 */
export const PAYMENT_FREQUENCIES = [
  'monthly',
  'quarterly',
  'bi_annually',
  'bi-annually',
  'annually',
] as const;
/**
 * Furnishing states, "unfurnished" the default; the lease forms spell the furnished states in
 * different ways and the backend stores what it is sent.
 */
export const FURNISHING_STATUSES = [
  'unfurnished',
  'semi_furnished',
  'furnished',
  'semi-furnished',
  'fully-furnished',
  'partially_furnished',
  'fully_furnished',
] as const;
/** Billing states the tenant portal singles out (set by the backend). */
export const RENT_BILLING_ALERT_STATUSES = ['overdue', 'grace_period'] as const;

/**
 * The values a lease is built from. A field that allows null separates "not given" from a real
 * value, so false or 0 must not be treated as missing. Since no field is optional, a new one must
 * also be supplied in `empty` and `fromJson` before the code compiles.
 */
export interface LeaseFields {
  id: string;
  /**
   * The tenant's id alone. If the backend sends `{ id: 12, name: ... }`, only "12" is kept; the
   * name has its own field, read from a separate key.
   */
  tenant: string;
  unit: string;
  leaseNumber: string | null;
  /**
   * Not nullable, unlike `terminationDate`: the empty lease holds an empty text here, so check for
   * that before parsing it as a date.
   */
  leaseStartDate: string;
  leaseEndDate: string;
  /**
   * Amount text with a thousands separator is not understood by the reader: "1,500" gives 0, not
   * 1500. A rent of 0 can therefore mean absent or unreadable as well as zero.
   */
  monthlyRent: number;
  status: string;
  tenantName: string | null;
  unitLabel: string | null;
  propertyName: string | null;
  landlordName: string | null;
  /**
   * Three states: true, false, and null when the backend sent no answer. A plain truth test merges
   * the last two.
   */
  tenantConfirmed: boolean | null;
  landlordConfirmed: boolean | null;
  /**
   * Null comes only from a lease built by hand, such as `empty`. After `fromJson` this is a
   * number, so a 0 does not tell whether the backend sent a deposit.
   */
  securityDeposit: number | null;
  petDeposit: number | null;
  lateFeePercentage: number | null;
  /**
   * A whole number or null. An absent value stays null instead of 0, so a grace period of no days
   * remains distinct from one that was not set.
   */
  gracePeriodDays: number | null;
  rentDueDay: number | null;
  utilitiesIncluded: string | null;
  specialTerms: string | null;
  autoRenew: boolean | null;
  documentUrl: string | null;
  paymentFrequency: string | null;
  furnishingStatus: string | null;
  expiryReminderDays: number | null;
  securityDepositPaid: boolean | null;
  /**
   * Spelled `prorata` as one word, in JSON as `prorata_amount`, whereas the flag below is
   * `proRata` and `pro_rata_indicator`. Mixing up the JSON spellings would read an absent key: 0
   * for the amount, null for the flag.
   */
  prorataAmount: number | null;
  /**
   * Independent of the amount: nothing in this class clears `prorataAmount` when the flag is
   * false.
   */
  proRataIndicator: boolean | null;
  enableOnlineCollection: boolean | null;
  rentReminderDays: number | null;
  overdueReminderDays: number | null;
  terminationDate: string | null;
  terminationReason: string | null;
  created: string | null;
  modified: string | null;
  paidUntil: string | null;
  rentBillingStatus: string | null;
  landlordId: string | null;
}

/** A lease of a unit to a tenant. Dates are the texts the backend sends. */
export class Lease implements LeaseFields {
  /**
   * These mirror `LeaseFields`, and `implements` makes the compiler report one that is missing or
   * has an incompatible type. `readonly` holds at compile time only; the object is not frozen.
   */
  readonly id: string;
  readonly tenant: string;
  readonly unit: string;
  readonly leaseNumber: string | null;
  readonly leaseStartDate: string;
  readonly leaseEndDate: string;
  readonly monthlyRent: number;
  readonly status: string;
  readonly tenantName: string | null;
  readonly unitLabel: string | null;
  readonly propertyName: string | null;
  readonly landlordName: string | null;
  readonly tenantConfirmed: boolean | null;
  readonly landlordConfirmed: boolean | null;
  readonly securityDeposit: number | null;
  readonly petDeposit: number | null;
  readonly lateFeePercentage: number | null;
  readonly gracePeriodDays: number | null;
  readonly rentDueDay: number | null;
  readonly utilitiesIncluded: string | null;
  readonly specialTerms: string | null;
  readonly autoRenew: boolean | null;
  readonly documentUrl: string | null;
  readonly paymentFrequency: string | null;
  readonly furnishingStatus: string | null;
  readonly expiryReminderDays: number | null;
  readonly securityDepositPaid: boolean | null;
  readonly prorataAmount: number | null;
  readonly proRataIndicator: boolean | null;
  readonly enableOnlineCollection: boolean | null;
  readonly rentReminderDays: number | null;
  readonly overdueReminderDays: number | null;
  readonly terminationDate: string | null;
  readonly terminationReason: string | null;
  readonly created: string | null;
  readonly modified: string | null;
  readonly paidUntil: string | null;
  readonly rentBillingStatus: string | null;
  readonly landlordId: string | null;

  /**
   * Copies by name, so extra properties on the argument are dropped, unlike in `Invoice`, where
   * `Object.assign` carries them over. Explicit assignments also let strict property
   * initialization report a field that is declared but forgotten here.
   */
  constructor(fields: LeaseFields) {
    this.id = fields.id;
    this.tenant = fields.tenant;
    this.unit = fields.unit;
    this.leaseNumber = fields.leaseNumber;
    this.leaseStartDate = fields.leaseStartDate;
    this.leaseEndDate = fields.leaseEndDate;
    this.monthlyRent = fields.monthlyRent;
    this.status = fields.status;
    this.tenantName = fields.tenantName;
    this.unitLabel = fields.unitLabel;
    this.propertyName = fields.propertyName;
    this.landlordName = fields.landlordName;
    this.tenantConfirmed = fields.tenantConfirmed;
    this.landlordConfirmed = fields.landlordConfirmed;
    this.securityDeposit = fields.securityDeposit;
    this.petDeposit = fields.petDeposit;
    this.lateFeePercentage = fields.lateFeePercentage;
    this.gracePeriodDays = fields.gracePeriodDays;
    this.rentDueDay = fields.rentDueDay;
    this.utilitiesIncluded = fields.utilitiesIncluded;
    this.specialTerms = fields.specialTerms;
    this.autoRenew = fields.autoRenew;
    this.documentUrl = fields.documentUrl;
    this.paymentFrequency = fields.paymentFrequency;
    this.furnishingStatus = fields.furnishingStatus;
    this.expiryReminderDays = fields.expiryReminderDays;
    this.securityDepositPaid = fields.securityDepositPaid;
    this.prorataAmount = fields.prorataAmount;
    this.proRataIndicator = fields.proRataIndicator;
    this.enableOnlineCollection = fields.enableOnlineCollection;
    this.rentReminderDays = fields.rentReminderDays;
    this.overdueReminderDays = fields.overdueReminderDays;
    this.terminationDate = fields.terminationDate;
    this.terminationReason = fields.terminationReason;
    this.created = fields.created;
    this.modified = fields.modified;
    this.paidUntil = fields.paidUntil;
    this.rentBillingStatus = fields.rentBillingStatus;
    this.landlordId = fields.landlordId;
  }

  /**
   * The lease the tenant portal shows when a tenant has none: ids and dates empty, rent 0, status
   * "draft", every other field null.
   */
  static empty(): Lease {
    // Not the same as reading `{}`: there the deposits, late fee and pro-rata amount become 0,
    // while here they are null. Writing this lease and reading it back also turns those nulls into
    // 0, so a null deposit does not survive the round trip. Each call gives a new object.
    return new Lease({
      id: '',
      tenant: '',
      unit: '',
      leaseNumber: null,
      leaseStartDate: '',
      leaseEndDate: '',
      monthlyRent: 0,
      status: 'draft',
      tenantName: null,
      unitLabel: null,
      propertyName: null,
      landlordName: null,
      tenantConfirmed: null,
      landlordConfirmed: null,
      securityDeposit: null,
      petDeposit: null,
      lateFeePercentage: null,
      gracePeriodDays: null,
      rentDueDay: null,
      utilitiesIncluded: null,
      specialTerms: null,
      autoRenew: null,
      documentUrl: null,
      paymentFrequency: null,
      furnishingStatus: null,
      expiryReminderDays: null,
      securityDepositPaid: null,
      prorataAmount: null,
      proRataIndicator: null,
      enableOnlineCollection: null,
      rentReminderDays: null,
      overdueReminderDays: null,
      terminationDate: null,
      terminationReason: null,
      created: null,
      modified: null,
      paidUntil: null,
      rentBillingStatus: null,
      landlordId: null,
    });
  }

  /**
   * Reads a flattened lease. The deposits, late fee and pro-rata amount always read as numbers
   * (0 when absent); the flags and day counts are strict.
   */
  static fromJson(value: unknown): Lease {
    // Must come first: with null as input, the property reads below would fail with a plain
    // TypeError instead of the reader's own error, which is given the record name.
    const json = requireJsonMap('Lease', value);
    // The properties are evaluated from top to bottom, and the first strict reader that throws
    // ends the read, so no partly filled lease is returned. With `tenant_confirmed: "true"` and
    // `rent_due_day: 5.5` in one record, the error names `tenant_confirmed`, and the second
    // problem shows only once the first is gone. The key passed to `readBool` or `readInt` serves
    // both to look up the value and to name it in the error, so it must be the exact JSON key.
    return new Lease({
      id: parseString(json.id),
      tenant: parseId(json.tenant),
      unit: parseId(json.unit),
      leaseNumber: parseNullableString(json.lease_number),
      leaseStartDate: parseString(json.lease_start_date),
      leaseEndDate: parseString(json.lease_end_date),
      monthlyRent: parseDouble(json.monthly_rent),
      status: parseString(json.status),
      tenantName: parseNullableString(json.tenant_name),
      unitLabel: parseNullableString(json.unit_label),
      propertyName: parseNullableString(json.property_name),
      landlordName: parseNullableString(json.landlord_name),
      tenantConfirmed: readBool('Lease', json, 'tenant_confirmed'),
      landlordConfirmed: readBool('Lease', json, 'landlord_confirmed'),
      securityDeposit: parseDouble(json.security_deposit),
      petDeposit: parseDouble(json.pet_deposit),
      lateFeePercentage: parseDouble(json.late_fee_percentage),
      gracePeriodDays: readInt('Lease', json, 'grace_period_days'),
      rentDueDay: readInt('Lease', json, 'rent_due_day'),
      utilitiesIncluded: parseNullableString(json.utilities_included),
      specialTerms: parseNullableString(json.special_terms),
      autoRenew: readBool('Lease', json, 'auto_renew'),
      documentUrl: parseNullableString(json.document_url),
      paymentFrequency: parseNullableString(json.payment_frequency),
      furnishingStatus: parseNullableString(json.furnishing_status),
      expiryReminderDays: readInt('Lease', json, 'expiry_reminder_days'),
      securityDepositPaid: readBool('Lease', json, 'security_deposit_paid'),
      prorataAmount: parseDouble(json.prorata_amount),
      proRataIndicator: readBool('Lease', json, 'pro_rata_indicator'),
      enableOnlineCollection: readBool('Lease', json, 'enable_online_collection'),
      rentReminderDays: readInt('Lease', json, 'rent_reminder_days'),
      overdueReminderDays: readInt('Lease', json, 'overdue_reminder_days'),
      terminationDate: parseNullableString(json.termination_date),
      terminationReason: parseNullableString(json.termination_reason),
      created: parseNullableString(json.created),
      modified: parseNullableString(json.modified),
      paidUntil: parseNullableString(json.paid_until),
      rentBillingStatus: parseNullableString(json.rent_billing_status),
      landlordId: parseNullableString(json.landlord_id),
    });
  }

  /**
   * Writes all 39 keys in a fixed order, with null for values not given. The readers' conversions
   * are kept: a deposit that arrived as "500000" leaves as the number 500000, and a tenant that
   * arrived as an object leaves as its id text. A field added to the class must be added here by
   * hand, because the return type does not ask for this class's keys.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      tenant: this.tenant,
      unit: this.unit,
      lease_number: this.leaseNumber,
      lease_start_date: this.leaseStartDate,
      lease_end_date: this.leaseEndDate,
      monthly_rent: this.monthlyRent,
      status: this.status,
      tenant_name: this.tenantName,
      unit_label: this.unitLabel,
      property_name: this.propertyName,
      landlord_name: this.landlordName,
      tenant_confirmed: this.tenantConfirmed,
      landlord_confirmed: this.landlordConfirmed,
      security_deposit: this.securityDeposit,
      pet_deposit: this.petDeposit,
      late_fee_percentage: this.lateFeePercentage,
      grace_period_days: this.gracePeriodDays,
      rent_due_day: this.rentDueDay,
      utilities_included: this.utilitiesIncluded,
      special_terms: this.specialTerms,
      auto_renew: this.autoRenew,
      document_url: this.documentUrl,
      payment_frequency: this.paymentFrequency,
      furnishing_status: this.furnishingStatus,
      expiry_reminder_days: this.expiryReminderDays,
      security_deposit_paid: this.securityDepositPaid,
      prorata_amount: this.prorataAmount,
      pro_rata_indicator: this.proRataIndicator,
      enable_online_collection: this.enableOnlineCollection,
      rent_reminder_days: this.rentReminderDays,
      overdue_reminder_days: this.overdueReminderDays,
      termination_date: this.terminationDate,
      termination_reason: this.terminationReason,
      created: this.created,
      modified: this.modified,
      paid_until: this.paidUntil,
      rent_billing_status: this.rentBillingStatus,
      landlord_id: this.landlordId,
    };
  }
}
