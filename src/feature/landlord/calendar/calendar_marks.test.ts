/*
 * Checks the functions behind the calendar's marks: how a day is written, which invoices count as
 * open, and which dots and records a day gets. Records are built through fromJson on top of small
 * defaults, so a case names just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { Invoice } from '../../../core/models/invoice_model';
import { Lease } from '../../../core/models/lease_model';
import { dayKey, dotsOfDay, entriesOfDay, isOpenInvoice, markedDays } from './calendar_marks';

/**
 * The default end date lies far from the day under test, so a lease given only a paid_until adds
 * no lease-expiry dot.
 */
const lease = (fields: Record<string, unknown>) =>
  Lease.fromJson({
    id: 'l',
    tenant: 't',
    unit: 'u',
    status: 'active',
    lease_end_date: '2027-01-01',
    ...fields,
  });
const invoice = (fields: Record<string, unknown>) =>
  Invoice.fromJson({ id: 'i', status: 'pending', ...fields });

describe('day keys', () => {
  it('writes days as yyyy-MM-dd', () => {
    // Months count from 0 as in Date, so 0 is January and 11 is December.
    expect(dayKey(2026, 0, 5)).toBe('2026-01-05');
    expect(dayKey(2025, 11, 31)).toBe('2025-12-31');
  });
});

describe('marks', () => {
  it.each([
    ['pending', true],
    ['overdue', true],
    ['partial', true],
    ['Pending', false],
    ['PARTIAL', false],
    ['paid', false],
    ['cancelled', false],
    [null, false],
  ])('an invoice in status %j is open: %s', (status, open) => {
    expect(isOpenInvoice(invoice({ status }))).toBe(open);
  });

  const DAY = '2026-01-05';

  it.each<[string, Lease[], Invoice[], string[]]>([
    [
      'nothing on the day',
      [lease({ lease_end_date: '2026-01-06' })],
      [invoice({ due_date: '2026-01-04' })],
      [],
    ],
    ['an open invoice due', [], [invoice({ due_date: DAY, status: 'partial' })], ['rent-due']],
    ['a draft lease ending', [lease({ lease_end_date: DAY, status: 'draft' })], [], ['lease-expiry']],
    ['a lease paid until the day', [lease({ paid_until: DAY })], [], ['paid-until']],
    ['a paid-until date with a time part', [lease({ paid_until: `${DAY}T00:00:00Z` })], [], []],
    ['a due date with a time part', [], [invoice({ due_date: `${DAY} 09:00` })], []],
    [
      'all three, in drawing order',
      [lease({ lease_end_date: DAY }), lease({ paid_until: DAY })],
      [invoice({ due_date: DAY, status: 'overdue' })],
      ['paid-until', 'rent-due', 'lease-expiry'],
    ],
  ])('%s gives the dots %j', (_case, leases, invoices, dots) => {
    // markedDays does not look at the status, so the open invoices have to be picked out first.
    const open = invoices.filter(isOpenInvoice);
    expect(dotsOfDay(DAY, markedDays(leases, open))).toEqual(dots);
  });

  it('lists every record of the day, each kind in the order of its list', () => {
    const first = lease({ id: 'a', lease_end_date: DAY });
    const second = lease({ id: 'b', lease_end_date: DAY, status: 'terminated' });
    const paid = lease({ id: 'c', paid_until: DAY });
    const due = invoice({ id: 'd', due_date: DAY });
    // The paid lease sits between the two that end that day, which shows that filtering keeps
    // their order; the one ending on 7 January must not turn up.
    const entries = entriesOfDay(DAY, [first, paid, second, lease({ lease_end_date: '2026-01-07' })], [due]);
    expect(entries.leaseExpiry.map((entry) => entry.id)).toEqual(['a', 'b']);
    expect(entries.paidUntil.map((entry) => entry.id)).toEqual(['c']);
    expect(entries.rentDue.map((entry) => entry.id)).toEqual(['d']);
    // Two leases ending on one day still give a single dot, because the days are gathered in a
    // set.
    expect(dotsOfDay(DAY, markedDays([first, second], []))).toEqual(['lease-expiry']);
  });
});
