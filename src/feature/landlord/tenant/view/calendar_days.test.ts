/*
 * Checks the calendar's day logic as plain functions, with no rendering. Leases and invoices are
 * built from backend-shaped JSON, then passed through the marks, the day panel's lists and the
 * selection key. The same records are read once with their day as today and once with today a day
 * later, since that alone decides whether the overdue and expiring lists fill and whether an
 * overdue invoice counts among the dues.
 */
import { Invoice } from '../../../../core/models/invoice_model';
import { Lease } from '../../../../core/models/lease_model';
import { dayEvents, dayMarks, hasEvents, invoiceSelectionKey } from './calendar_days';

/**
 * Ends on 5 March 2025 unless a test overrides it; the fields are spread last, so they win over
 * the defaults.
 */
const lease = (id: string, fields: Record<string, unknown> = {}) =>
  Lease.fromJson({ id, tenant: 't', unit: 'u', status: 'active', lease_end_date: '2025-03-05', ...fields });
const invoice = (id: string | null, fields: Record<string, unknown> = {}) =>
  Invoice.fromJson({ id, status: 'pending', due_date: '2025-03-05', total_amount: 100, ...fields });

/**
 * Months count from zero, so 2 is March. The 14:00 matters: today must match DAY, which is
 * midnight, by date and not by instant.
 */
const TODAY = new Date(2025, 2, 5, 14, 0);
const DAY = new Date(2025, 2, 5);
const ids = (records: readonly { id: string | null }[]) => records.map((record) => record.id);

describe('dayMarks', () => {
  it('marks the leases ending and then the invoices due on a day, whatever their status, at most four', () => {
    // Two leases and invoices 3 and 4 fill the four places of 5 March, so invoice 5 is dropped.
    // Invoice 7 gives no day and marks nothing.
    const marks = dayMarks(
      [lease('1', { status: 'draft' }), lease('2', { status: 'terminated' })],
      [
        invoice('3', { status: 'paid' }),
        invoice('4'),
        invoice('5'),
        invoice('6', { due_date: '2025-03-06' }),
        invoice('7', { due_date: 'soon' }),
      ],
    );
    expect(marks(DAY)).toEqual(['lease', 'lease', 'invoice', 'invoice']);
    expect(marks(new Date(2025, 2, 6, 18))).toEqual(['invoice']);
    expect(marks(new Date(2025, 2, 7))).toEqual([]);
  });
});

describe('dayEvents', () => {
  const leases = [
    lease('a-end-b', { unit_label: 'b2', lease_end_date: '2025-03-05' }),
    lease('a-end-a', { unit_label: 'A1', lease_end_date: '2025-03-05', status: 'draft' }),
    lease('expiring-late', { status: 'Expiring', lease_end_date: '2025-09-30' }),
    lease('expiring-no-date', { status: 'expiring', lease_end_date: 'unknown' }),
    lease('expiring-soon', { status: 'EXPIRING', lease_end_date: '2025-04-01' }),
  ];
  // The labels mix cases on purpose: compared as written, "B4" would sort before "a3";
  // lower-cased, "a3" comes first.
  const invoices = [
    invoice('due-b', { unit_label: 'B4' }),
    invoice('due-a', { unit_label: 'a3', status: 'Partial' }),
    invoice('paid-today', { status: 'paid' }),
    invoice('sent-today', { status: 'sent' }),
    invoice('overdue-today', { status: 'overdue' }),
    invoice(null, { status: 'overdue', unit_label: 'no id' }),
    invoice('overdue-old', { status: 'OVERDUE', due_date: '2025-01-10' }),
    invoice('overdue-no-date', { status: 'overdue', due_date: '' }),
  ];

  it('today: every overdue invoice, the day’s dues without them, the leases ending and every expiring lease', () => {
    // "overdue-today" and the one without an id share a due day, so the sort leaves them in input
    // order.
    const events = dayEvents(DAY, TODAY, leases, invoices);
    expect(events.isToday).toBe(true);
    // Earliest due first; no due day last.
    expect(ids(events.overdue)).toEqual(['overdue-old', 'overdue-today', null, 'overdue-no-date']);
    // By unit; the overdue one with an id stands under Overdue only, the one without an id in both.
    expect(ids(events.due)).toEqual(['due-a', 'due-b', null]);
    expect(ids(events.expiries)).toEqual(['a-end-a', 'a-end-b']);
    expect(ids(events.expiring)).toEqual(['expiring-soon', 'expiring-late', 'expiring-no-date']);
  });

  it('another day: only what falls on it, an overdue invoice among its dues', () => {
    // Now is 6 March, so no overdue ids are collected and "overdue-today" stays among the dues.
    const yesterday = dayEvents(new Date(2025, 2, 5), new Date(2025, 2, 6, 9), leases, invoices);
    expect(yesterday.isToday).toBe(false);
    expect(yesterday.overdue).toEqual([]);
    expect(yesterday.expiring).toEqual([]);
    // Without a unit label first.
    expect(ids(yesterday.due)).toEqual(['overdue-today', 'due-a', 'due-b', null]);
    expect(ids(yesterday.expiries)).toEqual(['a-end-a', 'a-end-b']);
  });

  it('a day holding only a paid invoice has nothing to list', () => {
    const events = dayEvents(DAY, new Date(2025, 5, 1), [], [invoice('1', { status: 'paid' })]);
    expect(hasEvents(events)).toBe(false);
    // Marks ignore status while the lists do not, so a day can carry a mark and still have an
    // empty panel.
    expect(dayMarks([], [invoice('1', { status: 'paid' })])(DAY)).toEqual(['invoice']);
  });
});

describe('invoiceSelectionKey', () => {
  // A blank id counts as none. The total is fixed to two decimals, so 1500.5 becomes 1500.50 and a
  // missing total 0.00.
  it.each<[string, Invoice, string]>([
    ['the id, trimmed', invoice(' 42 '), '42'],
    [
      'without an id: due date, tenant, unit and total',
      invoice('  ', { due_date: ' 2025-03-05 ', tenant: 't1', unit: 'u1', total_amount: 1500.5 }),
      'fallback:2025-03-05|t1|u1|1500.50',
    ],
    ['without an id or anything else', Invoice.fromJson({}), 'fallback:|||0.00'],
  ])('%s', (_case, record, key) => {
    expect(invoiceSelectionKey(record)).toBe(key);
  });
});
