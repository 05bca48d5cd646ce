import { Invoice } from '../../../../core/models/invoice_model';
import { Lease } from '../../../../core/models/lease_model';
import { dayEvents, dayMarks, parseDay } from './calendar_days';

// This file runs on a phone ahead of UTC (Kampala, UTC+3) and on one behind it (New York, UTC−5,
// or −4 in summer): a time with a zone lands on the day it is on the phone's calendar.
const AHEAD = new Date(2025, 2, 10).getTimezoneOffset() < 0;

const local = (year: number, month: number, day: number) => new Date(year, month - 1, day);

describe('parseDay', () => {
  it.each<[string, string | null | undefined, Date | null]>([
    ['a plain date', '2025-03-10', local(2025, 3, 10)],
    ['blanks around a date', '  2025-03-10 ', local(2025, 3, 10)],
    ['a local time late at night', '2025-03-10T23:59:59', local(2025, 3, 10)],
    [
      'a UTC time late in the evening',
      '2025-03-10T22:30:00Z',
      AHEAD ? local(2025, 3, 11) : local(2025, 3, 10),
    ],
    [
      'a UTC time early in the morning',
      '2025-03-10T02:00:00Z',
      AHEAD ? local(2025, 3, 10) : local(2025, 3, 9),
    ],
    [
      'an offset that is the phone’s own',
      AHEAD ? '2025-03-10T23:30:00+03:00' : '2025-03-10T23:30:00-04:00',
      local(2025, 3, 10),
    ],
    ['a text read by its first ten characters', '2025-03-10 junk', local(2025, 3, 10)],
    ['a short text that does not read', '10/3/2025', null],
    ['a long text whose start does not read either', 'next Monday morning', null],
    ['blank', '   ', null],
    ['empty', '', null],
    ['missing', null, null],
  ])('%s', (_case, text, day) => {
    expect(parseDay(text)).toEqual(day);
  });
});

describe('the days records fall on', () => {
  const lease = (id: string, end: string, status = 'active') =>
    Lease.fromJson({ id, tenant: 't', unit: 'u', status, lease_end_date: end });
  const invoice = (id: string, due: string, status = 'pending') =>
    Invoice.fromJson({ id, due_date: due, status, total_amount: 100 });

  it('marks and lists an invoice due late in the UTC evening on its local day', () => {
    const late = invoice('1', '2025-03-10T22:30:00Z');
    const ending = lease('2', '2025-03-11T01:00:00+03:00');
    const marks = dayMarks([ending], [late]);
    // Kampala: both on the 11th. New York: the invoice on the 10th, the lease ending on the 10th.
    expect(marks(local(2025, 3, 11))).toEqual(AHEAD ? ['lease', 'invoice'] : []);
    expect(marks(local(2025, 3, 10))).toEqual(AHEAD ? [] : ['lease', 'invoice']);

    const now = local(2025, 3, 1);
    const shownOn = AHEAD ? local(2025, 3, 11) : local(2025, 3, 10);
    const events = dayEvents(shownOn, now, [ending], [late]);
    expect(events.due.map((i) => i.id)).toEqual(['1']);
    expect(events.expiries.map((l) => l.id)).toEqual(['2']);
  });

  it('takes today as the phone’s own date, whatever the time of day', () => {
    // 23:30 on the phone on 10 March: still the 10th, though UTC may be on the 11th.
    const lateEvening = new Date(2025, 2, 10, 23, 30);
    const overdue = invoice('9', '2025-02-01', 'overdue');
    expect(dayEvents(local(2025, 3, 10), lateEvening, [], [overdue]).overdue).toEqual([overdue]);
    expect(dayEvents(local(2025, 3, 11), lateEvening, [], [overdue]).overdue).toEqual([]);
  });
});
