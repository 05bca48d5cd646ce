/*
 * Checks the annual report by building it from small hand-made lists and comparing unit rows,
 * monthly rows and totals. Records are made through the models' own fromJson, so the cases also
 * depend on how those read missing or odd values. Fixed cases cover the period, occupancy,
 * received money, expenses and unit names; random records then check rules that must hold for
 * whatever lists come in. A short table for TaxComputation closes the suite.
 */
import { format } from 'date-fns';
import fc from 'fast-check';
import { type AnnualFinancialReport, TaxComputation } from '../models/annual_financial_report';
import { Expense } from '../models/expense_model';
import { Invoice } from '../models/invoice_model';
import { Lease } from '../models/lease_model';
import { Payment } from '../models/payment_model';
import { AnnualFinancialReportBuilder } from './annual_financial_report_builder';

type Json = Record<string, unknown>;

/**
 * `more` is spread last, so a case can replace a default such as unit_label or add tenant_name
 * without repeating the rest.
 */
const lease = (unit: string, start: string | null, end: string | null, rent: number, more: Json = {}) =>
  Lease.fromJson({
    unit,
    lease_start_date: start,
    lease_end_date: end,
    monthly_rent: rent,
    unit_label: `Unit ${unit}`,
    property_name: 'Kololo Heights',
    ...more,
  });
/**
 * A null or empty unit is passed on as the label too, so an invoice without a unit does not get
 * the text "Unit null".
 */
const invoice = (id: string | null, unit: string | null, more: Json = {}) =>
  Invoice.fromJson({
    id,
    unit,
    unit_label: unit && `Unit ${unit}`,
    property_name: 'Kololo Heights',
    ...more,
  });
/**
 * Leaving out `inv` gives a null invoice, which is a payment that belongs to no invoice.
 */
const payment = (amount: number, date: string | null, status: string | null = 'completed', inv = '') =>
  Payment.fromJson({ amount, payment_date: date, payment_status: status, invoice: inv || null });
const expense = (amount: number, date: string | null) => Expense.fromJson({ amount, date });

interface Lists {
  leases?: Lease[];
  invoices?: Invoice[];
  payments?: Payment[];
  expenses?: Expense[];
}

/** The report of the period from July of `year` unless another start month is given. */
function build(lists: Lists, year = 2025, startMonth = 7): AnnualFinancialReport {
  // A list left out counts as empty, so a case names only the records it is about. The builder
  // takes its lists in another order than Lists declares them.
  const { leases = [], invoices = [], payments = [], expenses = [] } = lists;
  return new AnnualFinancialReportBuilder().build(expenses, startMonth, year, invoices, leases, payments);
}

/**
 * Formats in local time, the same clock the builder uses for its month starts, so the names do not
 * shift with the machine's time zone.
 */
const monthName = (date: Date) => format(date, 'MMM yyyy');
/** The months of a report whose amount in `field` is not 0, by name. */
const monthsWith = (report: AnnualFinancialReport, field: 'expected' | 'collected' | 'expenses') =>
  report.monthlyRows.filter((row) => row[field] !== 0).map((row) => monthName(row.month));

describe('AnnualFinancialReportBuilder: the period', () => {
  // Start month 1 stays within one calendar year, while 12 carries into the next after a single
  // month: December 2024 is followed by January 2025, and the twelfth month is November 2025.
  it.each([
    [2025, 7, 'Jul 2025', 'Jun 2026'],
    [2025, 1, 'Jan 2025', 'Dec 2025'],
    [2024, 12, 'Dec 2024', 'Nov 2025'],
    [2024, 2, 'Feb 2024', 'Jan 2025'],
  ])(
    '%i from month %i runs from %s to %s, twelve first days at local midnight',
    (year, start, first, last) => {
      const report = build({}, year, start);
      const months = report.monthlyRows.map((row) => row.month);
      expect(months).toHaveLength(12);
      expect(monthName(months[0])).toBe(first);
      expect(monthName(months[11])).toBe(last);
      for (const [index, month] of months.entries()) {
        expect([month.getDate(), month.getHours(), month.getMinutes()]).toEqual([1, 0, 0]);
        // Adding 12 before the remainder lets the step from December to January pass: (0 - 11 +
        // 12) % 12 is 1, as for two neighbouring months of the same year.
        if (index > 0) expect((month.getMonth() - months[index - 1].getMonth() + 12) % 12).toBe(1);
      }
      expect([report.year, report.startMonth]).toEqual([year, start]);
    },
  );

  it('with no records gives twelve months of zeros, no units and totals of 0', () => {
    const report = build({});
    expect(report.unitRows).toEqual([]);
    expect(
      report.monthlyRows.map(({ expected, collected, expenses }) => expected + collected + expenses),
    ).toEqual(new Array(12).fill(0));
    expect([report.expected.amount, report.collected.amount, report.expenses.amount]).toEqual([0, 0, 0]);
  });
});

describe('AnnualFinancialReportBuilder: occupancy and expected rent', () => {
  // Period Jul 2024 - Jun 2025 unless the case says otherwise.
  it.each<[string, string | null, string | null, string[] | 'all']>([
    [
      'starting before the period and ending mid-way',
      '2024-03-15',
      '2024-09-10',
      ['Jul 2024', 'Aug 2024', 'Sep 2024'],
    ],
    ['starting mid-month without an end', '2024-07-20', null, 'all'],
    ['ending on the 1st of a month', '2024-06-01', '2024-08-01', ['Jul 2024']],
    ['starting on the last day of a month', '2024-08-31', '2024-09-01', ['Aug 2024']],
    ['ending before the period', '2024-01-01', '2024-06-30', []],
    ['starting after the period', '2025-07-01', '2026-06-30', []],
    ['ending where it starts', '2024-09-01', '2024-09-01', []],
    ['ending before it starts', '2024-10-01', '2024-09-01', []],
    [
      'spanning this and the next financial year',
      '2025-04-10',
      '2026-02-01',
      ['Apr 2025', 'May 2025', 'Jun 2025'],
    ],
    ['spanning several years', '2023-01-01', '2026-12-31', 'all'],
    ['dated by times', '2024-11-15T10:00:00Z', '2025-01-15T10:00:00Z', ['Nov 2024', 'Dec 2024', 'Jan 2025']],
    ['ending at local midnight of the 1st', '2024-11-10', '2024-12-01T00:00:00', ['Nov 2024']],
    ['with an unreadable end', '2025-05-03', 'open-ended', ['May 2025', 'Jun 2025']],
    ['with an unreadable start', 'soon', '2025-01-01', []],
    ['without a start', '', '2025-01-01', []],
  ])('a lease %s', (_case, start, end, covered) => {
    // A plain date is read as local midnight and the end is exclusive. A lease from 1 June to 1
    // August 2024 is cut to start on 1 July; August begins exactly at its end, so only July
    // counts. The zoned times in the table lie mid-month, so they fall in the same month in
    // whatever zone the tests run.
    const report = build({ leases: [lease('u1', start, end, 500_000)] }, 2024);
    const months = covered === 'all' ? report.monthlyRows.map((row) => monthName(row.month)) : covered;
    // Even a lease that covers nothing gives its unit a row.
    expect(report.unitRows).toEqual([
      expect.objectContaining({
        label: 'Unit u1',
        occupiedMonths: months.length,
        expected: 500_000 * months.length,
      }),
    ]);
    expect(monthsWith(report, 'expected')).toEqual(months);
    // With a single lease a month holds either the full rent or nothing; a lease starting on the
    // 20th is not charged by the day.
    expect(report.monthlyRows.every((row) => row.expected === 0 || row.expected === 500_000)).toBe(true);
    expect(report.expected.amount).toBe(500_000 * months.length);
  });

  // The start is cut from 15 March to 1 July, so the months before the period are not counted.
  // September counts whole because the lease still runs after 1 September: 3 × 500,000 =
  // 1,500,000.
  it('a lease of the spring, seen from a July start, expects its rent in July, August and September', () => {
    const report = build({ leases: [lease('u1', '2025-03-15', '2025-09-15', 500_000)] });
    expect(report.unitRows[0]).toMatchObject({ occupiedMonths: 3, expected: 1_500_000 });
    expect(monthsWith(report, 'expected')).toEqual(['Jul 2025', 'Aug 2025', 'Sep 2025']);
  });

  // A unit has one rent for the whole period, the highest among its leases that touch it. In the
  // second case the leases cover July to September and September to December: six distinct months,
  // all at 700, even July and August, where only the lease at 500 runs. In the third, the old
  // lease covers no month and is skipped before its rent is compared.
  it.each([
    [
      'two leases over the whole period take the higher rent for every month',
      [lease('u1', '2025-01-01', null, 400_000), lease('u1', '2025-07-01', '2026-07-01', 450_000)],
      { occupiedMonths: 12, expected: 12 * 450_000 },
      12,
      450_000,
    ],
    [
      'two leases over different months count a shared month once, at the higher rent',
      [lease('u1', '2025-07-01', '2025-10-01', 500), lease('u1', '2025-09-01', '2026-01-01', 700)],
      { occupiedMonths: 6, expected: 6 * 700 },
      6,
      700,
    ],
    [
      'a lease outside the period lends only its unit name, not its rent',
      [lease('u1', '2020-01-01', '2021-01-01', 900_000), lease('u1', '2025-07-01', '2025-09-01', 300_000)],
      { occupiedMonths: 2, expected: 2 * 300_000 },
      2,
      300_000,
    ],
  ])('%s', (_case, leases, row, months, monthly) => {
    const report = build({ leases });
    expect(report.unitRows).toEqual([expect.objectContaining(row)]);
    // Counting the months at the exact rent and then the months that are not 0 shows together that
    // no month carries another amount, such as both rents added up.
    expect(report.monthlyRows.filter((r) => r.expected === monthly)).toHaveLength(months);
    expect(monthsWith(report, 'expected')).toHaveLength(months);
  });

  // The highest rent in the period is 0 here, so the unit row falls back to the rent kept from the
  // unit's first lease: 3 × 500,000. That fallback applies to unit rows and the total made from
  // them, while the months add the highest rent alone.
  it("a unit whose leases in the period carry no rent is expected at its first lease's rent", () => {
    const report = build({
      leases: [lease('u1', '2020-01-01', '2021-01-01', 500_000), lease('u1', '2025-07-01', '2025-10-01', 0)],
    });
    expect(report.unitRows[0]).toMatchObject({ occupiedMonths: 3, expected: 1_500_000 });
    expect(report.expected.amount).toBe(1_500_000);
    // The months add the highest rent of the leases that cover them.
    expect(monthsWith(report, 'expected')).toEqual([]);
  });

  it('adds every unit into the months and the total', () => {
    const report = build({
      leases: [
        lease('u1', '2025-07-01', '2025-09-01', 100),
        lease('u2', '2025-08-01', null, 1_000),
        lease('', '2025-07-01', null, 5_000), // no unit: left out entirely
      ],
    });
    // The first unit covers July and August, 2 × 100. The second covers August to June, eleven
    // months at 1,000. August is the only month with both, hence 1,100 below.
    expect(report.unitRows.map((row) => [row.label, row.expected])).toEqual([
      ['Unit u1', 200],
      ['Unit u2', 11_000],
    ]);
    expect(report.monthlyRows.slice(0, 3).map((row) => row.expected)).toEqual([100, 1_100, 1_000]);
    expect(report.expected.amount).toBe(11_200);
  });
});

describe('AnnualFinancialReportBuilder: money received', () => {
  // Case is ignored but blanks are not trimmed, so "completed " with a trailing blank does not
  // count, and neither does "paid". A payment that fails here is left out of the month and the
  // total alike.
  it.each<[string | null, boolean]>([
    ['completed', true],
    ['Completed', true],
    ['SUCCESSFUL', true],
    ['success', true],
    ['paid', false],
    ['pending', false],
    ['failed', false],
    ['completed ', false],
    ['', false],
    [null, false],
  ])('a payment with status %j counts: %s', (status, counts) => {
    const report = build({ payments: [payment(250_000, '2025-08-10', status)] });
    expect(report.collected.amount).toBe(counts ? 250_000 : 0);
    expect(monthsWith(report, 'collected')).toEqual(counts ? ['Aug 2025'] : []);
  });

  // The period includes its first instant and excludes the 1st of the month after it: 30 June 2026
  // is in, 1 July 2026 is out. A date that cannot be read drops the payment from the report
  // instead of failing the build.
  it.each<[string, string | null, string | null]>([
    ['a plain date', '2025-08-10', 'Aug 2025'],
    ['a date without dashes', '20250810', 'Aug 2025'],
    ['a local date-time', '2025-08-10T14:30:00', 'Aug 2025'],
    ['a date-time with a blank', '2025-08-10 14:30', 'Aug 2025'],
    ['a UTC time with a fraction', '2025-08-15T10:00:00.123456Z', 'Aug 2025'],
    ['a time with an offset', '2025-08-15T10:00:00+03:00', 'Aug 2025'],
    ['the first day of the period', '2025-07-01', 'Jul 2025'],
    ['the last day of the period', '2026-06-30', 'Jun 2026'],
    ['the day after the period', '2026-07-01', null],
    ['the day before the period', '2025-06-30', null],
    ['a day and month the other way round', '10/08/2025', null],
    ['words', 'last Tuesday', null],
    ['an empty text', '', null],
    ['no date', null, null],
  ])('a completed payment dated by %s', (_case, date, month) => {
    const report = build({ payments: [payment(80_000, date)] });
    expect(monthsWith(report, 'collected')).toEqual(month ? [month] : []);
    expect(report.collected.amount).toBe(month ? 80_000 : 0);
  });

  // The invoice lookup keeps the last record of an id, whereas a unit's name comes from its first
  // record. The payment for i1 therefore goes to u3 and u1 stays at 0.
  it('credits a unit with the payments of its invoices; others count in their month and the total only', () => {
    const report = build({
      leases: [lease('u1', '2025-07-01', null, 500_000)],
      invoices: [
        invoice('i1', 'u1'),
        invoice('i2', null), // no unit
        invoice('i3', 'u3'), // a unit known only from its invoices
        invoice('i1', 'u3'), // the same id again: replaces the first
      ],
      payments: [
        payment(100, '2025-07-05', 'completed', 'i1'),
        payment(200, '2025-07-06', 'completed', 'i2'),
        payment(400, '2025-08-01', 'completed', 'i3'),
        payment(800, '2025-08-02', 'completed', 'missing'),
        payment(1_600, '2025-08-03', 'completed'),
        payment(3_200, '2025-08-04', 'pending', 'i3'),
        payment(6_400, '2027-01-01', 'completed', 'i3'),
      ],
    });
    // u3 gets 100 through the later i1 and 400 through i3. The pending 3,200 and the 6,400 dated
    // in 2027 are dropped before their invoice is looked up.
    expect(report.unitRows.map((row) => [row.label, row.collected])).toEqual([
      ['Unit u1', 0],
      ['Unit u3', 500],
    ]);
    // July is 100 + 200; August is 400 + 800 + 1,600. The amounts double from one payment to the
    // next, so each sum can come from one set of payments only.
    expect(report.monthlyRows.slice(0, 2).map((row) => row.collected)).toEqual([300, 2_800]);
    expect(report.collected.amount).toBe(3_100);
  });

  // Expenses have no status to pass; the date alone decides. The two of September add up to
  // 200,000, the later one at 23:00 local time on the 30th, and 30 June 2026 lands in the last
  // month.
  it('sums the expenses dated inside the period by month', () => {
    const report = build({
      expenses: [
        expense(150_000, '2025-09-03'),
        expense(50_000, '2025-09-30T23:00:00'),
        expense(70_000, '2026-06-30'),
        expense(1_000_000, '2026-07-01'),
        expense(2_000_000, '2025-06-30'),
        expense(4_000_000, 'someday'),
        expense(8_000_000, null),
      ],
    });
    expect(report.monthlyRows.map((row) => row.expenses)).toEqual([
      0, 0, 200_000, 0, 0, 0, 0, 0, 0, 0, 0, 70_000,
    ]);
    expect(report.expenses.amount).toBe(270_000);
  });
});

describe('AnnualFinancialReportBuilder: units', () => {
  // Nulls out the defaults of the lease and invoice helpers; otherwise "Unit u1" and "Kololo
  // Heights" would win before a fallback was reached.
  const names = { unit_label: null, tenant_name: null, property_name: null };

  it.each<[string, Json, string, string]>([
    ['its label', { unit_label: 'A1', tenant_name: 'Brian', property_name: 'Kololo' }, 'A1', 'Kololo'],
    ['the tenant for an unknown unit', { unit_label: 'Unknown unit', tenant_name: 'Brian' }, 'Brian', 'N/A'],
    ['the tenant for any case of unknown', { unit_label: 'UNKNOWN', tenant_name: 'Brian' }, 'Brian', 'N/A'],
    ['the tenant without a label', { tenant_name: 'Brian', property_name: 'Kololo' }, 'Brian', 'Kololo'],
    [
      'the property without label or tenant',
      { unit_label: '', tenant_name: '', property_name: 'Kololo' },
      'Kololo',
      'Kololo',
    ],
    ['"Other" with nothing to go by', { unit_label: 'unknown' }, 'Other', 'N/A'],
    [
      '"Other" and "N/A" for empty texts',
      { unit_label: '', tenant_name: '', property_name: '' },
      'Other',
      'N/A',
    ],
  ])('a unit is named by %s', (_case, fields, label, propertyName) => {
    // A lease without dates covers no month but still names its unit. Running the same fields
    // through a lease and an invoice shows that both are named by the same rules.
    const byLease = build({ leases: [lease('u1', null, null, 0, { ...names, ...fields })] });
    const byInvoice = build({ invoices: [invoice('i1', 'u1', { ...names, ...fields })] });
    for (const report of [byLease, byInvoice]) {
      expect(report.unitRows).toEqual([expect.objectContaining({ label, propertyName })]);
    }
  });

  // All leases are gone through before the first invoice, whatever the order of the arguments, and
  // later records do not rename a unit. The expected order is that of the labels, not the order in
  // which the units were seen.
  it('keeps the name of the first record of a unit, leases before invoices', () => {
    const report = build({
      invoices: [
        invoice('i1', 'u1', { unit_label: 'From invoice' }),
        invoice('i2', 'u2', { unit_label: 'B2' }),
      ],
      leases: [
        lease('u1', null, null, 0, { unit_label: 'From lease' }),
        lease('u1', null, null, 0, { unit_label: 'Later' }),
      ],
    });
    expect(report.unitRows.map((row) => row.label)).toEqual(['B2', 'From lease']);
  });

  // Such a unit has no lease to take months or a rent from, yet it keeps a row so that payments on
  // its invoices have a place to show.
  it('gives a unit known only from invoices a row of zeros', () => {
    const report = build({ invoices: [invoice('i1', 'u9')] });
    expect(report.unitRows).toEqual([
      expect.objectContaining({ label: 'Unit u9', occupiedMonths: 0, expected: 0, collected: 0 }),
    ]);
  });

  // Digits are compared as characters, so "A10" comes before "A2". The accented capital has a
  // higher code than the plain small letters and ends up last; a locale-aware comparison would
  // give another order.
  it('sorts by label code unit by code unit: capitals first', () => {
    const report = build({
      leases: ['B1', 'a1', 'A2', 'A10', 'Émile'].map((label, i) =>
        lease(`u${i}`, null, null, 0, { unit_label: label }),
      ),
    });
    expect(report.unitRows.map((row) => row.label)).toEqual(['A10', 'A2', 'B1', 'a1', 'Émile']);
  });
});

describe('AnnualFinancialReportBuilder: any records', () => {
  // The dates reach beyond the generated periods on both sides, so records fall before, inside and
  // after them. Empty, unreadable and null dates are mixed in.
  const dateText = fc.oneof(
    fc
      .date({ min: new Date(2022, 0, 1), max: new Date(2029, 11, 31), noInvalidDate: true })
      .map((date) => format(date, 'yyyy-MM-dd')),
    fc.constantFrom('', 'n/a', '2025-07-01T00:00:00Z'),
    fc.constant(null),
  );
  // Whole numbers of this size add up exactly, so sums taken in different orders can be compared
  // with toBe.
  const amount = fc.integer({ min: 0, max: 5_000_000 });
  // A handful of ids makes repeated units and invoices likely, and the empty text stands for a
  // record without one.
  const unitId = fc.constantFrom('', 'u1', 'u2', 'u3', 'u4');
  const invoiceId = fc.constantFrom('', 'i1', 'i2', 'i3');
  const leases = fc.array(
    fc
      .tuple(unitId, dateText, dateText, amount)
      .map(([unit, start, end, rent]) => lease(unit, start, end, rent)),
  );
  const invoices = fc.array(fc.tuple(invoiceId, unitId).map(([id, unit]) => invoice(id, unit)));
  const payments = fc.array(
    fc
      .tuple(amount, dateText, fc.constantFrom('completed', 'Success', 'pending', null), invoiceId)
      .map(([value, date, status, inv]) => payment(value, date, status, inv)),
  );
  const expenses = fc.array(fc.tuple(amount, dateText).map(([value, date]) => expense(value, date)));
  const lists = fc.record({ leases, invoices, payments, expenses });
  const period = fc.tuple(fc.integer({ min: 2023, max: 2028 }), fc.integer({ min: 1, max: 12 }));

  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

  it('always has twelve months, and totals that are the sums of its rows', () => {
    fc.assert(
      fc.property(lists, period, (records, [year, startMonth]) => {
        const report = build(records, year, startMonth);
        expect(report.monthlyRows).toHaveLength(12);
        // The expected total is compared with the unit rows, not the months, because random rents
        // may be 0 and the two can then differ. Collected money and expenses are compared with the
        // months.
        expect(report.expected.amount).toBe(sum(report.unitRows.map((row) => row.expected)));
        expect(report.collected.amount).toBe(sum(report.monthlyRows.map((row) => row.collected)));
        expect(report.expenses.amount).toBe(sum(report.monthlyRows.map((row) => row.expenses)));
        // Only an upper bound holds here: a payment whose invoice is missing, unknown or without a
        // unit counts in the total but in no unit row.
        expect(sum(report.unitRows.map((row) => row.collected))).toBeLessThanOrEqual(report.collected.amount);
        for (const row of report.unitRows) {
          expect(row.occupiedMonths).toBeGreaterThanOrEqual(0);
          expect(row.occupiedMonths).toBeLessThanOrEqual(12);
        }
        const labels = report.unitRows.map((row) => row.label);
        // The default sort compares strings by UTF-16 code units, as the builder does. It sorts in
        // place, so it is given a copy; otherwise the list would be compared with itself.
        expect(labels).toEqual([...labels].sort());
      }),
    );
  });

  // With rents of at least 1, a unit with covered months has a highest rent above 0, so the
  // fallback to its first lease's rent cannot change the result. Both sides are then that rent
  // times the covered months, summed by month or by unit.
  it('expects by month what it expects by unit when every lease carries a rent', () => {
    const rentedLeases = fc.array(
      fc
        .tuple(unitId, dateText, dateText, fc.integer({ min: 1, max: 5_000_000 }))
        .map(([unit, start, end, rent]) => lease(unit, start, end, rent)),
    );
    fc.assert(
      fc.property(rentedLeases, period, (leaseList, [year, startMonth]) => {
        const report = build({ leases: leaseList }, year, startMonth);
        expect(sum(report.monthlyRows.map((row) => row.expected))).toBe(report.expected.amount);
      }),
    );
  });
});

describe('TaxComputation', () => {
  it.each([
    [3_000_000, 21_600],
    [2_820_000, 0],
    [2_000_000, 0],
    [0, 0],
  ])('on a gross of %i the tax payable is %i', (gross, payable) => {
    // Compared to six decimals, since the calculation may leave a tiny rounding remainder. The
    // table also pins that 2,820,000 still gives 0 and that lower amounts do not turn negative.
    expect(new TaxComputation(gross).payable).toBeCloseTo(payable, 6);
  });
});
