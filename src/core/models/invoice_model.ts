/*
 * Turns the backend's snake_case invoice into an immutable-by-type object and back again.
 * `fromJson` checks that the input is an object, passes each value through a lenient reader and
 * hands the result to the constructor; `toJson` maps the same fields back to their keys. The
 * amounts are kept as sent and are not checked against one another. `effectiveStatus` is worked
 * out from the total, the paid amount and the stored status on each access, and is not written
 * out.
 */
import {
  type JsonMap,
  parseDouble,
  parseNullableInt,
  parseNullableString,
  requireJsonMap,
} from './value_readers';

/** Stored invoice statuses, set by the backend; the invoice generator sends "pending". */
export const INVOICE_STATUSES = [
  'draft',
  'pending',
  'sent',
  'partial',
  'paid',
  'overdue',
  'cancelled',
  'initiated',
] as const;

/** Invoice types the invoice forms write; "late_fee" is also read. */
export const INVOICE_TYPES = ['rent', 'utility', 'maintenance', 'security_deposit', 'other'] as const;

/**
 * The full set of values the constructor needs. Texts and the month count may be null when the
 * backend sends nothing, while the amounts are plain numbers, so arithmetic on them needs no null
 * check.
 */
export interface InvoiceFields {
  /**
   * Ids are held as text even when the backend sends a number: 17 reads as "17". Compare them with
   * texts.
   */
  id: string | null;
  invoiceNumber: string | null;
  tenant: string | null;
  tenantName: string | null;
  lease: string | null;
  unit: string | null;
  unitLabel: string | null;
  propertyName: string | null;
  invoiceType: string | null;
  totalAmount: number;
  amountPaid: number;
  /**
   * Taken from the backend as it is, not computed as total less paid, so it can differ from what
   * those two fields give.
   */
  balanceDue: number;
  dueDate: string | null;
  status: string | null;
  issuedDate: string | null;
  /**
   * A whole number or null. The number 2.5 reads as 2, the text "3" as 3, and the text "2.5" as
   * null.
   */
  durationMonths: number | null;
  currencyCode: string | null;
  created: string | null;
  maintenanceRequest: string | null;
  maintenanceRequestLabel: string | null;
  billingPeriodStart: string | null;
  billingPeriodEnd: string | null;
  subtotal: number;
  lateFee: number;
  otherCharges: number;
  notes: string | null;
}

/** A bill to a tenant, in UGX. Screens mostly judge it by `effectiveStatus`. */
export class Invoice implements InvoiceFields {
  /**
   * `declare` gives the compiler the field types without emitting fields. The values arrive
   * through `Object.assign`, which the compiler does not count as assignment, so under strict
   * property initialization plain declarations would be rejected.
   */
  declare readonly id: string | null;
  declare readonly invoiceNumber: string | null;
  declare readonly tenant: string | null;
  declare readonly tenantName: string | null;
  declare readonly lease: string | null;
  declare readonly unit: string | null;
  declare readonly unitLabel: string | null;
  declare readonly propertyName: string | null;
  declare readonly invoiceType: string | null;
  declare readonly totalAmount: number;
  declare readonly amountPaid: number;
  declare readonly balanceDue: number;
  declare readonly dueDate: string | null;
  declare readonly status: string | null;
  declare readonly issuedDate: string | null;
  declare readonly durationMonths: number | null;
  declare readonly currencyCode: string | null;
  declare readonly created: string | null;
  declare readonly maintenanceRequest: string | null;
  declare readonly maintenanceRequestLabel: string | null;
  declare readonly billingPeriodStart: string | null;
  declare readonly billingPeriodEnd: string | null;
  declare readonly subtotal: number;
  declare readonly lateFee: number;
  declare readonly otherCharges: number;
  declare readonly notes: string | null;

  constructor(fields: InvoiceFields) {
    // Copies whatever own properties the argument has, so an extra key on it would land on the
    // invoice too. A key named `effectiveStatus` would throw, because that accessor has no setter.
    Object.assign(this, fields);
  }

  /** Reads the flattened invoice; every field is lenient, so only a non-object fails. */
  static fromJson(value: unknown): Invoice {
    const json = requireJsonMap('Invoice', value);
    // An amount that cannot be read becomes 0 without an error: the text "1,500" gives 0, while
    // "800000.00" gives 800000. A total lost in this way also switches off both amount rules in
    // `effectiveStatus`, which need a total above 0.
    return new Invoice({
      id: parseNullableString(json.id),
      invoiceNumber: parseNullableString(json.invoice_number),
      tenant: parseNullableString(json.tenant),
      tenantName: parseNullableString(json.tenant_name),
      lease: parseNullableString(json.lease),
      unit: parseNullableString(json.unit),
      unitLabel: parseNullableString(json.unit_label),
      propertyName: parseNullableString(json.property_name),
      invoiceType: parseNullableString(json.invoice_type),
      totalAmount: parseDouble(json.total_amount),
      amountPaid: parseDouble(json.amount_paid),
      balanceDue: parseDouble(json.balance_due),
      dueDate: parseNullableString(json.due_date),
      status: parseNullableString(json.status),
      issuedDate: parseNullableString(json.issued_date),
      durationMonths: parseNullableInt(json.duration_months),
      currencyCode: parseNullableString(json.currency_code),
      created: parseNullableString(json.created),
      maintenanceRequest: parseNullableString(json.maintenance_request),
      maintenanceRequestLabel: parseNullableString(json.maintenance_request_label),
      billingPeriodStart: parseNullableString(json.billing_period_start),
      billingPeriodEnd: parseNullableString(json.billing_period_end),
      subtotal: parseDouble(json.subtotal),
      lateFee: parseDouble(json.late_fee),
      otherCharges: parseDouble(json.other_charges),
      notes: parseNullableString(json.notes),
    });
  }

  /**
   * Writes the stored `status`, not the effective one, so a value derived for the screens does not
   * travel back as data. Keys whose value is null are kept, and the tests hold the key order.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      invoice_number: this.invoiceNumber,
      tenant: this.tenant,
      tenant_name: this.tenantName,
      lease: this.lease,
      unit: this.unit,
      unit_label: this.unitLabel,
      property_name: this.propertyName,
      invoice_type: this.invoiceType,
      total_amount: this.totalAmount,
      amount_paid: this.amountPaid,
      balance_due: this.balanceDue,
      due_date: this.dueDate,
      status: this.status,
      issued_date: this.issuedDate,
      duration_months: this.durationMonths,
      currency_code: this.currencyCode,
      created: this.created,
      maintenance_request: this.maintenanceRequest,
      maintenance_request_label: this.maintenanceRequestLabel,
      billing_period_start: this.billingPeriodStart,
      billing_period_end: this.billingPeriodEnd,
      subtotal: this.subtotal,
      late_fee: this.lateFee,
      other_charges: this.otherCharges,
      notes: this.notes,
    };
  }

  /**
   * The status the screens judge an invoice by: the amounts decide before the stored status. Paid in
   * full (to within 0.01) of a positive total is "paid"; something paid below the total is "partial";
   * otherwise the stored status, trimmed and lower-cased, or "draft" when there is none.
   */
  get effectiveStatus(): string {
    // Null, an empty text and blanks all end up as the empty text here, which the last line turns
    // into "draft".
    const stored = (this.status ?? '').toLowerCase().trim();
    // Tested before "partial", since 499.995 paid of 500 meets both conditions and must read
    // "paid". The amounts also override the stored text: 600 paid of 500 is "paid" even when
    // "overdue" is stored.
    if (this.totalAmount > 0 && this.amountPaid >= this.totalAmount - 0.01) return 'paid';
    // Reached only when the total is not covered. With 0 paid, or with a total of 0, it does not
    // apply and the stored status decides.
    if (this.amountPaid > 0 && this.totalAmount > this.amountPaid) return 'partial';
    return stored === '' ? 'draft' : stored;
  }
}
