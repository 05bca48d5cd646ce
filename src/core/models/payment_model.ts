/*
 * Holds the payment record and the rule for when a payment's status means the money has arrived. A
 * record enters through `fromJson`, which maps the backend's snake_case keys to camelCase fields
 * and hands them to the constructor. `toJson` maps them back under the same keys. The status is
 * kept as the text that was read, so callers judge it through `isSettledStatus` and not by
 * comparing the field.
 */
import { type JsonMap, parseDouble, parseNullableString, requireJsonMap } from './value_readers';

/** Payment statuses; "completed", "successful" and "success" count as completed. */
export const PAYMENT_STATUSES = ['completed', 'successful', 'success', 'pending', 'failed'] as const;

/** The words, lower-cased, of a payment or purchase whose money has arrived. */
const SETTLED_STATUSES: ReadonlySet<string> = new Set(['completed', 'successful', 'success']);

/**
 * Whether a payment's or a purchase's status says the money arrived: "completed", "successful"
 * or "success", in any case.
 */
export function isSettledStatus(status: string | null | undefined): boolean {
  // A missing status becomes empty text, which is not in the set, so the answer is false.
  // "SUCCESS" counts because of the lower-casing, but " success" does not, since nothing is
  // trimmed.
  return SETTLED_STATUSES.has((status ?? '').toLowerCase());
}

export interface PaymentFields {
  id: string | null;
  paymentNumber: string | null;
  tenant: string | null;
  tenantName: string | null;
  invoice: string | null;
  invoiceNumber: string | null;
  unitLabel: string | null;
  propertyName: string | null;
  /**
   * The one field that cannot be null: a missing or unreadable amount is held as 0, so 0 does not
   * prove that nothing was paid.
   */
  amount: number;
  paymentDate: string | null;
  paymentStatus: string | null;
  paymentModeName: string | null;
  transactionReference: string | null;
  created: string | null;
}

/** Money received against an invoice, in UGX. */
export class Payment implements PaymentFields {
  declare readonly id: string | null;
  declare readonly paymentNumber: string | null;
  declare readonly tenant: string | null;
  declare readonly tenantName: string | null;
  declare readonly invoice: string | null;
  declare readonly invoiceNumber: string | null;
  declare readonly unitLabel: string | null;
  declare readonly propertyName: string | null;
  declare readonly amount: number;
  declare readonly paymentDate: string | null;
  declare readonly paymentStatus: string | null;
  declare readonly paymentModeName: string | null;
  declare readonly transactionReference: string | null;
  declare readonly created: string | null;

  constructor(fields: PaymentFields) {
    // Copies whatever properties `fields` carries; the constructor itself checks and converts
    // nothing, so that work belongs in `fromJson`.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Payment {
    const json = requireJsonMap('Payment', value);
    // Keys not listed here are dropped, so reading a record and writing it again keeps just these
    // fields.
    return new Payment({
      id: parseNullableString(json.id),
      paymentNumber: parseNullableString(json.payment_number),
      tenant: parseNullableString(json.tenant),
      tenantName: parseNullableString(json.tenant_name),
      invoice: parseNullableString(json.invoice),
      invoiceNumber: parseNullableString(json.invoice_number),
      unitLabel: parseNullableString(json.unit_label),
      propertyName: parseNullableString(json.property_name),
      amount: parseDouble(json.amount),
      paymentDate: parseNullableString(json.payment_date),
      paymentStatus: parseNullableString(json.payment_status),
      paymentModeName: parseNullableString(json.payment_mode_name),
      transactionReference: parseNullableString(json.transaction_reference),
      created: parseNullableString(json.created),
    });
  }

  /**
   * Each key must match the one `fromJson` reads, or the field is lost when a written payment is
   * read back.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      payment_number: this.paymentNumber,
      tenant: this.tenant,
      tenant_name: this.tenantName,
      invoice: this.invoice,
      invoice_number: this.invoiceNumber,
      unit_label: this.unitLabel,
      property_name: this.propertyName,
      amount: this.amount,
      payment_date: this.paymentDate,
      payment_status: this.paymentStatus,
      payment_mode_name: this.paymentModeName,
      transaction_reference: this.transactionReference,
      created: this.created,
    };
  }
}
