import { addMonths, format, startOfMonth } from 'date-fns';
import type { Lease } from '../../../../core/models/lease_model';

/*
 * The rules of the new invoice form that do not depend on the screen: which lease a tenant is
 * billed on, the labels of its choices, and the invoices it sends.
 */

/** The invoice types offered, in this order: the value sent as "invoice_type" and its label. */
export const INVOICE_TYPE_OPTIONS = [
  { value: 'rent', label: 'Monthly Rent' },
  { value: 'utility', label: 'Utilities' },
  { value: 'maintenance', label: 'Maintenance Fee' },
  { value: 'other', label: 'Other' },
] as const;

/** 1 to 12 months, "1 Month", "2 Months" … "12 Months". */
export const MONTH_OPTIONS = Array.from({ length: 12 }, (_, index) => {
  const months = index + 1;
  return { value: String(months), label: `${months} Month${months === 1 ? '' : 's'}` };
});

/** A tenant's leases, in the backend's order. */
export function leasesOf(leases: readonly Lease[], tenantId: string | null): Lease[] {
  return tenantId === null ? [] : leases.filter((lease) => lease.tenant === tenantId);
}

/**
 * The lease a tenant is billed on: its first lease whose status is exactly "active" (case
 * matters), else its first lease; none for a tenant without a lease.
 */
export function preferredLease(leases: readonly Lease[], tenantId: string | null): Lease | null {
  const own = leasesOf(leases, tenantId);
  return own.find((lease) => lease.status === 'active') ?? own[0] ?? null;
}

/** A lease's number, else "Lease " and the first 8 characters of its id. */
export function leaseLabel(lease: Lease): string {
  return lease.leaseNumber || `Lease ${lease.id.slice(0, 8)}`;
}

/** The default due date: 00:00 on the first day of the month after `now`'s. */
export function firstOfNextMonth(now: Date): Date {
  return startOfMonth(addMonths(now, 1));
}

/** "Monthly Rent - March 2026", for the month of `now`. */
export function rentDescription(now: Date): string {
  return `Monthly Rent - ${format(now, 'MMMM yyyy')}`;
}

/** What an invoice of the form is for, apart from its tenant and lease. */
export interface InvoiceCharge {
  /** The invoice type's value. */
  type: string;
  /** The amount typed: per month for rent. */
  amount: number;
  months: number;
  dueDate: string;
  /** Today, "yyyy-MM-dd". */
  billingPeriodStart: string;
  description: string;
  isRecurring: boolean;
}

/** The create attributes of a rent invoice for `months` months of `amount` on one lease. */
export function rentInvoiceAttributes(
  tenantId: string,
  lease: { id: string | null; unit: string | null },
  charge: InvoiceCharge,
): Record<string, unknown> {
  const total = charge.amount * charge.months;
  const attributes: Record<string, unknown> = {
    tenant: tenantId,
    lease: lease.id,
    unit: lease.unit,
    invoice_type: 'rent',
    subtotal: total,
    total_amount: total,
    due_date: charge.dueDate,
    billing_period_start: charge.billingPeriodStart,
    notes: charge.description,
  };
  if (charge.months > 1) attributes.duration_months = charge.months;
  attributes.items = [
    {
      item_type: 'rent',
      description: charge.description,
      quantity: charge.months,
      unit_price: charge.amount,
      amount: total,
    },
  ];
  return attributes;
}

/** The create attributes of a charge other than rent, for one tenant on one lease. */
export function chargeInvoiceAttributes(
  tenantId: string,
  lease: Lease,
  charge: InvoiceCharge,
): Record<string, unknown> {
  return {
    tenant: tenantId,
    lease: lease.id,
    unit: lease.unit,
    invoice_type: charge.type,
    subtotal: charge.amount,
    total_amount: charge.amount,
    due_date: charge.dueDate,
    billing_period_start: charge.billingPeriodStart,
    notes: charge.description,
    is_recurring: charge.isRecurring,
    items: [
      {
        item_type: 'other',
        description: charge.description,
        quantity: 1,
        unit_price: charge.amount,
        amount: charge.amount,
      },
    ],
  };
}

/**
 * What the form's runs of charges have done so far, by tenant: invoiced, or sent with a reply
 * that was lost (the invoice may well exist). Neither is sent again from the same form, so a
 * run that failed part-way can be sent again without billing anyone twice.
 */
export class ChargeRunProgress {
  readonly invoiced = new Set<string>();
  readonly unconfirmed = new Set<string>();

  /** The tenants of `selected` a run still sends to, in the order they were ticked. */
  toSend(selected: readonly string[]): string[] {
    return selected.filter((id) => !this.invoiced.has(id) && !this.unconfirmed.has(id));
  }
}

/**
 * The message after a run of charges stopped part-way: how many of the tenants who can be
 * billed were invoiced, whose invoices could not be confirmed, and what a second "Create Invoice"
 * sends. Null when the run had not invoiced anyone yet and nothing is unconfirmed.
 */
export function runProgressMessage(
  billable: readonly string[],
  progress: ChargeRunProgress,
  nameOf: (tenantId: string) => string,
): string | null {
  const invoiced = billable.filter((id) => progress.invoiced.has(id)).length;
  const unconfirmed = billable.filter((id) => progress.unconfirmed.has(id));
  if (invoiced === 0 && unconfirmed.length === 0) return null;
  const left = billable.length - invoiced - unconfirmed.length;
  let text = `${invoiced} of ${billable.length} invoice${billable.length === 1 ? '' : 's'} created.`;
  if (unconfirmed.length > 0) {
    const names = unconfirmed.map(nameOf).join(', ');
    const invoices = unconfirmed.length === 1 ? 'invoice' : 'invoices';
    text += ` The ${invoices} for ${names} could not be confirmed and will not be sent again.`;
  }
  if (left > 0) {
    text += ` Create Invoice again to bill only the other ${left === 1 ? 'tenant' : `${left} tenants`}.`;
  }
  return text;
}
