/*
 * Checks the dashboard's figures and selections on small records built through the models' own
 * fromJson, so the models' defaults are exercised along with the calculations. The current time is
 * passed in as a fixed June date, which keeps the month checks independent of the day the tests
 * run. Most cases are table rows that differ in one respect, such as the spelling of a status or
 * the zone of a timestamp.
 */
import { ConnectionRequest } from '../../../core/models/connection_request_model';
import { Invoice } from '../../../core/models/invoice_model';
import { MaintenanceRequest } from '../../../core/models/maintenance_request_model';
import { Property, Unit } from '../../../core/models/property_model';
import {
  computePropertyStatistics,
  monthOfText,
  occupancyText,
  pendingTaskCount,
  revenueText,
  shortAddress,
  waitingConnectionRequests,
  waitingMaintenanceRequests,
} from './dashboard_figures';

/**
 * The id comes from the total, so two properties with equal totals share an id. That does no harm
 * here, as the figures never look at ids.
 */
const property = (totalUnits: number) => Property.fromJson({ id: `p${totalUnits}`, total_units: totalUnits });
const unit = (status: string) => Unit.fromJson({ id: 'u', status });
/**
 * The amount defaults to a non-zero value, so an invoice counted by mistake would show up in the
 * revenue.
 */
const invoice = (status: string | null, created: string | null, amountPaid = 1000) =>
  Invoice.fromJson({ id: 'i', status, created, amount_paid: amountPaid });
const maintenance = (status: string) =>
  MaintenanceRequest.fromJson({
    id: 'm',
    request_number: 'MR-1',
    tenant: 't',
    unit: 'u',
    title: `Request ${status}`,
    description: '',
    category: 'general',
    priority: 'low',
    status,
  });
/**
 * Leaving the status out tests the model's own default.
 */
const connection = (status?: string) => ConnectionRequest.fromJson({ id: 'c', tenant: 't', status });

// The phone's local date: 1 June 2025, early morning.
const JUNE_FIRST = new Date(2025, 5, 1, 2, 30);

describe('computePropertyStatistics', () => {
  // With no units the rate would be 0 / 0, which is NaN; the calculation returns 0 instead, and
  // the texts rely on that.
  it('gives zeros for an empty portfolio', () => {
    const statistics = computePropertyStatistics([], [], [], JUNE_FIRST);
    expect(statistics.toJson()).toEqual({
      total_units: 0,
      occupied_units: 0,
      vacant_units: 0,
      monthly_revenue: 0,
      occupancy_rate: 0,
    });
    expect(occupancyText(statistics)).toBe('0%');
    expect(revenueText(statistics)).toBe('UGX 0');
  });

  // Rates worked out: 4 + 6 = 10 units with 2 occupied give 20; 1 of 3 gives 33.33, cut to "33%";
  // a total of 0 gives 0 whatever is occupied; 3 of 1 gives 300. Occupied and vacant need not add
  // up to the units read, since "reserved" and an empty status count as neither.
  it.each<[string, number[], string[], { occupied: number; vacant: number; rate: number; shown: string }]>([
    [
      'statuses in any case; only the three occupied spellings count as occupied',
      [4, 6],
      ['OCCUPIED', 'fully_occupied', 'vacant'],
      { occupied: 2, vacant: 1, rate: 20, shown: '20%' },
    ],
    [
      'partially occupied counts; unknown statuses count as neither',
      [3],
      ['Partially_Occupied', 'reserved', '', 'Vacant'],
      { occupied: 1, vacant: 1, rate: 100 / 3, shown: '33%' },
    ],
    [
      'units read while every property is meant to have none',
      [0, 0],
      ['occupied', 'occupied'],
      { occupied: 2, vacant: 0, rate: 0, shown: '0%' },
    ],
    [
      'the rate is over the units the properties are meant to have, so it can pass 100',
      [1],
      ['occupied', 'occupied', 'occupied'],
      { occupied: 3, vacant: 0, rate: 300, shown: '300%' },
    ],
  ])('%s', (_case, totals, statuses, expected) => {
    // map also passes the index as a second argument. The builders `property` and `unit` take only
    // one parameter, so it is ignored; a second parameter added to them would receive it.
    const statistics = computePropertyStatistics(totals.map(property), statuses.map(unit), [], JUNE_FIRST);
    expect(statistics.totalUnits).toBe(totals.reduce((a, b) => a + b, 0));
    expect(statistics.occupiedUnits).toBe(expected.occupied);
    expect(statistics.vacantUnits).toBe(expected.vacant);
    // Compared loosely, because 1 / 3 * 100 and 100 / 3 may differ in the last floating-point
    // digit.
    expect(statistics.occupancyRate).toBeCloseTo(expected.rate);
    expect(occupancyText(statistics)).toBe(expected.shown);
  });

  // Each row gives a name, a status, a creation time and whether the amount counts. Both the
  // status and the month have to fit. For example, 2025-05-31T23:30:00-03:00 is 02:30 UTC on 1
  // June and counts, although its written date is in May.
  it.each<[string, string | null, string | null, boolean]>([
    ['paid this month', 'paid', '2025-06-01T08:00:00', true],
    ['PAID in capitals', 'PAID', '2025-06-10', true],
    ['partial', 'Partial', '2025-06-30T23:59:59', true],
    ['pending with an amount paid', 'pending', '2025-06-02T10:00:00', false],
    ['overdue with an amount paid', 'overdue', '2025-06-02T10:00:00', false],
    ['no status', null, '2025-06-02T10:00:00', false],
    ['paid last month', 'paid', '2025-05-31T23:00:00', false],
    ['paid in June of another year', 'paid', '2024-06-15T10:00:00', false],
    ['no creation time', 'paid', null, false],
    ['an unreadable creation time', 'paid', 'yesterday', false],
    ['23:30 UTC on the last day of the month before, with "Z"', 'paid', '2025-05-31T23:30:00Z', false],
    [
      'an offset time is judged by its UTC month (31 May 23:30 UTC)',
      'paid',
      '2025-06-01T02:30:00+03:00',
      false,
    ],
    ['an offset time whose UTC date is in this month', 'paid', '2025-05-31T23:30:00-03:00', true],
    ['fractional seconds and a zone', 'paid', '2025-06-15T10:00:00.123456Z', true],
  ])('revenue: an invoice %s counts: %s', (_case, status, created, counts) => {
    const statistics = computePropertyStatistics([], [], [invoice(status, created, 250_000)], JUNE_FIRST);
    expect(statistics.monthlyRevenue).toBe(counts ? 250_000 : 0);
  });

  // 1,000,000 + 500,000.75 = 1,500,000.75, with the pending 99 left out. The sum keeps its
  // fraction and only the text cuts it, so the two are checked separately.
  it('sums the paid amounts of the counted invoices and shows them whole, without separators', () => {
    const statistics = computePropertyStatistics(
      [],
      [],
      [
        invoice('paid', '2025-06-01T09:00:00Z', 1_000_000),
        invoice('partial', '2025-06-03', 500_000.75),
        invoice('pending', '2025-06-03', 99),
      ],
      JUNE_FIRST,
    );
    expect(statistics.monthlyRevenue).toBeCloseTo(1_500_000.75);
    expect(revenueText(statistics)).toBe('UGX 1500000');
  });
});

describe('monthOfText', () => {
  // Months count from 0 as in Date, so March is 2. 2026-01-01T01:00:00+03:00 is 22:00 UTC on 31
  // December, which moves both the month and the year back.
  it.each<[string, { year: number; month: number } | null]>([
    ['2025-03-05', { year: 2025, month: 2 }],
    ['2025-12-31T23:30:00Z', { year: 2025, month: 11 }],
    ['2026-01-01T01:00:00+03:00', { year: 2025, month: 11 }],
    ['2025-03-05 10:00:00', { year: 2025, month: 2 }],
    ['not a date', null],
    ['', null],
  ])('%s', (text, expected) => {
    expect(monthOfText(text)).toEqual(expected);
  });
});

describe('maintenance and connection selections', () => {
  // Mixed case and unrelated statuses together, so the tests below cover both the case folding and
  // the exclusions.
  const requests = ['open', 'ASSIGNED', 'Submitted', 'in_progress', 'completed', 'pending', 'cancelled'].map(
    maintenance,
  );

  it('counts open and assigned requests as pending tasks, not submitted ones', () => {
    expect(pendingTaskCount(requests)).toBe(2);
    expect(pendingTaskCount([maintenance('submitted')])).toBe(0);
  });

  it('lists open, assigned and submitted requests as waiting, in their order', () => {
    // The original spelling comes back: lower case is used only for the comparison, and the
    // records themselves are returned.
    expect(waitingMaintenanceRequests(requests).map((r) => r.status)).toEqual([
      'open',
      'ASSIGNED',
      'Submitted',
    ]);
  });

  it('lists pending connection requests (a request without a status reads as pending)', () => {
    const list = [connection(), connection('PENDING'), connection('accepted'), connection('rejected')];
    expect(waitingConnectionRequests(list)).toHaveLength(2);
  });
});

describe('shortAddress', () => {
  // Without a comma the whole address is returned, which covers the empty one as well.
  it.each<[string, string]>([
    ['Plot 14, Acacia Avenue, Kololo', 'Plot 14'],
    ['Ntinda-Kisaasi Road', 'Ntinda-Kisaasi Road'],
    ['', ''],
  ])('address "%s" shows "%s"', (address, shown) => {
    expect(shortAddress(address)).toBe(shown);
  });
});
