import type { Invoice } from '../../../core/models/invoice_model';
import type { Lease } from '../../../core/models/lease_model';

/** Invoice statuses, exactly as the backend sends them, that still wait for money. */
const OPEN_INVOICE_STATUSES: readonly string[] = ['pending', 'overdue', 'partial'];

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A calendar day written "yyyy-MM-dd", as the records' dates are compared with it. */
export function dayKey(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month + 1, 2)}-${pad(day, 2)}`;
}

/** Open by the status as sent (case counts); the computed effective status is not used here. */
export function isOpenInvoice(invoice: Invoice): boolean {
  return invoice.status !== null && OPEN_INVOICE_STATUSES.includes(invoice.status);
}

/** What falls on one day, each list in the order of the records. */
export interface DayEntries {
  /** Open invoices due that day. */
  readonly rentDue: readonly Invoice[];
  /** Leases, of any status, ending that day. */
  readonly leaseExpiry: readonly Lease[];
  /** Leases paid up to that day. */
  readonly paidUntil: readonly Lease[];
}

/**
 * The records of a day, matched by exact text: a date written with a time part, or in any other
 * form, never matches.
 */
export function entriesOfDay(
  key: string,
  leases: readonly Lease[],
  openInvoices: readonly Invoice[],
): DayEntries {
  return {
    rentDue: openInvoices.filter((invoice) => invoice.dueDate === key),
    leaseExpiry: leases.filter((lease) => lease.leaseEndDate === key),
    paidUntil: leases.filter((lease) => lease.paidUntil !== null && lease.paidUntil === key),
  };
}

/** The days that carry each kind of mark, for drawing a month's dots. */
export interface MarkedDays {
  readonly paidUntil: ReadonlySet<string>;
  readonly rentDue: ReadonlySet<string>;
  readonly leaseExpiry: ReadonlySet<string>;
}

export function markedDays(leases: readonly Lease[], openInvoices: readonly Invoice[]): MarkedDays {
  const texts = (values: (string | null)[]) =>
    new Set(values.filter((value): value is string => value !== null));
  return {
    paidUntil: texts(leases.map((lease) => lease.paidUntil)),
    rentDue: texts(openInvoices.map((invoice) => invoice.dueDate)),
    leaseExpiry: texts(leases.map((lease) => lease.leaseEndDate)),
  };
}

/** A day's dots, in drawing order: green (paid until), red (rent due), blue (lease expiry). */
export function dotsOfDay(key: string, marked: MarkedDays): ('paid-until' | 'rent-due' | 'lease-expiry')[] {
  const dots: ('paid-until' | 'rent-due' | 'lease-expiry')[] = [];
  if (marked.paidUntil.has(key)) dots.push('paid-until');
  if (marked.rentDue.has(key)) dots.push('rent-due');
  if (marked.leaseExpiry.has(key)) dots.push('lease-expiry');
  return dots;
}
