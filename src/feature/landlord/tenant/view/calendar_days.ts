/**
 * The hub calendar's days, all on the phone's own calendar: which day a record's date falls on,
 * the marks of each day and the lists of the day panel.
 */
import type { Invoice } from '../../../../core/models/invoice_model';
import type { Lease } from '../../../../core/models/lease_model';
import { parseDateTime } from '../../../../core/utils/date_time_text';
import { isSameDay } from '../../../../core/widgets/month_grid';

/** Local midnight of the time's day. */
export function startOfDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/**
 * The local day of a backend date or date-time: a time with a zone is that instant on the phone's
 * calendar; a text that does not read as a whole falls back to its first ten characters
 * ("2025-03-10 junk"). Null for a missing or blank text, or one that does not read either way.
 */
export function parseDay(text: string | null | undefined): Date | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const parsed =
    parseDateTime(trimmed) ?? (trimmed.length >= 10 ? parseDateTime(trimmed.slice(0, 10)) : null);
  return parsed ? startOfDay(parsed) : null;
}

/** A day as a map key: its local date. */
function keyOf(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
}

/** What a tapped invoice is known by: its id, else its due date, tenant, unit and total together. */
export function invoiceSelectionKey(invoice: Invoice): string {
  const id = (invoice.id ?? '').trim();
  if (id !== '') return id;
  const parts = [invoice.dueDate, invoice.tenant, invoice.unit].map((part) => (part ?? '').trim());
  return `fallback:${parts.join('|')}|${invoice.totalAmount.toFixed(2)}`;
}

/** At most this many marks under a day's number. */
export const MAX_MARKS = 4;

export type DayMark = 'lease' | 'invoice';

/**
 * Each day's marks: one per lease ending that day, then one per invoice due that day, whatever
 * their status, at most four.
 */
export function dayMarks(leases: readonly Lease[], invoices: readonly Invoice[]): (day: Date) => DayMark[] {
  const marks = new Map<string, DayMark[]>();
  const add = (text: string | null, mark: DayMark) => {
    const day = parseDay(text);
    if (!day) return;
    const key = keyOf(day);
    const list = marks.get(key) ?? [];
    if (list.length < MAX_MARKS) list.push(mark);
    marks.set(key, list);
  };
  for (const lease of leases) add(lease.leaseEndDate, 'lease');
  for (const invoice of invoices) add(invoice.dueDate, 'invoice');
  return (day) => marks.get(keyOf(day)) ?? [];
}

/** Invoice statuses that still wait for money on their due day. */
const DUE_STATUSES = new Set(['pending', 'partial', 'overdue']);

const lower = (text: string | null) => (text ?? '').toLowerCase();

/** Ascending by a label, lower-cased, a missing one counting as empty. */
function byLabel<T>(label: (record: T) => string | null) {
  return (a: T, b: T) => {
    const x = lower(label(a));
    const y = lower(label(b));
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

/** Ascending by the day of a date, records whose date gives no day after all others. */
function byDay<T>(date: (record: T) => string | null) {
  return (a: T, b: T) => {
    const x = parseDay(date(a));
    const y = parseDay(date(b));
    if (!x || !y) return x ? -1 : y ? 1 : 0;
    return x.getTime() - y.getTime();
  };
}

/** The day panel's four lists. */
export interface DayEvents {
  /** Whether the day is today: only then are the overdue and expiring lists filled. */
  readonly isToday: boolean;
  /** Every overdue invoice, whatever its due date, earliest due first. */
  readonly overdue: readonly Invoice[];
  /** Invoices due that day still waiting for money, by unit; none that is listed as overdue. */
  readonly due: readonly Invoice[];
  /** Leases of any status ending that day, by unit. */
  readonly expiries: readonly Lease[];
  /** Every lease the backend flags as expiring, the one ending first first. */
  readonly expiring: readonly Lease[];
}

export function dayEvents(
  selected: Date,
  now: Date,
  leases: readonly Lease[],
  invoices: readonly Invoice[],
): DayEvents {
  const day = startOfDay(selected);
  const isToday = isSameDay(day, now);
  const onDay = (text: string | null) => {
    const parsed = parseDay(text);
    return parsed !== null && parsed.getTime() === day.getTime();
  };
  const overdue = isToday
    ? invoices.filter((invoice) => lower(invoice.status) === 'overdue').sort(byDay((i) => i.dueDate))
    : [];
  const overdueIds = new Set(overdue.map((invoice) => (invoice.id ?? '').trim()).filter((id) => id !== ''));
  const due = invoices
    .filter((invoice) => onDay(invoice.dueDate) && DUE_STATUSES.has(lower(invoice.status)))
    .filter((invoice) => !overdueIds.has((invoice.id ?? '').trim()))
    .sort(byLabel((i) => i.unitLabel));
  const expiries = leases.filter((lease) => onDay(lease.leaseEndDate)).sort(byLabel((l) => l.unitLabel));
  const expiring = isToday
    ? leases.filter((lease) => lower(lease.status) === 'expiring').sort(byDay((l) => l.leaseEndDate))
    : [];
  return { isToday, overdue, due, expiries, expiring };
}

export function hasEvents({ overdue, due, expiries, expiring }: DayEvents): boolean {
  return overdue.length + due.length + expiries.length + expiring.length > 0;
}
