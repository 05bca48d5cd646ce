import {
  AnnualFinancialReport,
  AnnualReportTotals,
  MonthlyReportRow,
  UnitReportRow,
} from '../models/annual_financial_report';
import type { Expense } from '../models/expense_model';
import type { Invoice } from '../models/invoice_model';
import type { Lease } from '../models/lease_model';
import { isSettledStatus, type Payment } from '../models/payment_model';
import { parseDateTime } from '../utils/date_time_text';

const MONTHS_IN_PERIOD = 12;

/** How one unit is named in the report, taken from the first lease or invoice that names it. */
interface UnitMeta {
  readonly unitId: string;
  readonly label: string;
  readonly propertyName: string;
  /** The first lease's rent; 0 for a unit first seen on an invoice. */
  readonly rent: number;
}

/** The occupancy of one unit over the period. */
interface ExpectedUnitAgg {
  /** The highest monthly rent among the unit's leases that touch the period. */
  maxRent: number;
  /** The months of the period (0 for its first) that any of those leases covers. */
  readonly months: Set<number>;
}

/** The twelve months of a period, each month kept as its index from the period's first. */
interface Period {
  readonly year: number;
  /** 0 for January. */
  readonly firstMonth: number;
  /** 00:00 local time on the 1st of the start month. */
  readonly start: Date;
  /** 00:00 local time on the 1st of the month twelve months later; not part of the period. */
  readonly end: Date;
  /** The first day of each month, in order. */
  readonly months: readonly Date[];
}

/**
 * 00:00 local time on the 1st of a month; a month index past December carries into the next
 * year. Set field by field, so that years below 100 stay what they are.
 */
function monthStart(year: number, monthIndex: number): Date {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, 1);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The first days of the twelve months from `startMonth` (1 to 12) of `year` on. */
function fyMonths(year: number, startMonth: number): Date[] {
  const months: Date[] = [];
  for (let i = 0; i < MONTHS_IN_PERIOD; i += 1) {
    let month = startMonth + i;
    let y = year;
    while (month > 12) {
      month -= 12;
      y += 1;
    }
    months.push(monthStart(y, month - 1));
  }
  return months;
}

function periodOf(year: number, startMonth: number): Period {
  const months = fyMonths(year, startMonth);
  return {
    year,
    firstMonth: startMonth - 1,
    start: months[0],
    end: monthStart(year, startMonth - 1 + MONTHS_IN_PERIOD),
    months,
  };
}

/**
 * An ISO-8601 date ("2025-03-15", local midnight) or date-time, or null for a missing, empty or
 * unreadable text. A portfolio's records share few dates: each text is read once per build.
 */
function dateReader(): (text: string | null | undefined) => Date | null {
  const read = new Map<string, Date | null>();
  return (text) => {
    if (!text) return null;
    let date = read.get(text);
    if (date === undefined) {
      date = parseDateTime(text);
      read.set(text, date);
    }
    return date;
  };
}

/** The index from the period's first month of the local month `date` falls in. */
function monthIndexOf(date: Date, period: Period): number {
  return (date.getFullYear() - period.year) * 12 + date.getMonth() - period.firstMonth;
}

/** The month of the period an instant falls in, or null outside the period. */
function monthInPeriod(date: Date | null, period: Period): number | null {
  if (!date) return null;
  const time = date.getTime();
  if (time < period.start.getTime() || time >= period.end.getTime()) return null;
  return monthIndexOf(date, period);
}

/**
 * The months of the period a lease covers. No start: none. No end: to the end of the period.
 * The lease is first cut to the period; a month counts when the lease starts before the month
 * ends and ends after it starts. The end is an instant (00:00 for a plain date), so a lease
 * ending on the 1st of a month does not cover that month, one starting on its last day does.
 */
function overlappingMonths(leaseStart: Date | null, leaseEnd: Date | null, period: Period): number[] {
  if (!leaseStart) return [];
  const periodStart = period.start.getTime();
  const periodEnd = period.end.getTime();
  const start = Math.max(leaseStart.getTime(), periodStart);
  const end = Math.min(leaseEnd ? leaseEnd.getTime() : periodEnd, periodEnd);
  if (!(start < end)) return [];
  const covered: number[] = [];
  // The clamped start lies inside the period, so its month is one of the twelve.
  for (let index = monthIndexOf(new Date(start), period); index < MONTHS_IN_PERIOD; index += 1) {
    if (period.months[index].getTime() >= end) break;
    covered.push(index);
  }
  return covered;
}

function isPresent(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/**
 * A unit's name in the report: its label, unless that is missing or a stand-in such as
 * "Unknown unit"; then the tenant's name, the property's name, or "Other".
 */
function unitLabelOf(record: {
  unitLabel: string | null;
  tenantName: string | null;
  propertyName: string | null;
}): string {
  const { unitLabel, tenantName, propertyName } = record;
  if (isPresent(unitLabel) && !unitLabel.toLowerCase().includes('unknown')) return unitLabel;
  if (isPresent(tenantName)) return tenantName;
  if (isPresent(propertyName)) return propertyName;
  return 'Other';
}

function unitMetaOf(
  unitId: string,
  record: { unitLabel: string | null; tenantName: string | null; propertyName: string | null },
  rent: number,
): UnitMeta {
  return {
    unitId,
    label: unitLabelOf(record),
    propertyName: isPresent(record.propertyName) ? record.propertyName : 'N/A',
    rent,
  };
}

/** Orders texts code unit by code unit, as stored: capitals before small letters. */
function byCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * Turns the landlord's leases, invoices, payments and expenses into the portfolio report of
 * twelve months from the 1st of a start month: rent expected from the lease dates, money
 * received, expenses, per unit and per month. Holds no state and asks for nothing: the report
 * screen fetches the four lists and builds anew on every load.
 *
 *   const report = new AnnualFinancialReportBuilder().build(expenses, 7, 2025, invoices, leases, payments);
 *   // report.monthlyRows: Jul 2025 … Jun 2026
 *
 * Bad data never fails a build: a record with an unreadable date or a missing value is only left
 * out of the part of the report that needs it.
 */
export class AnnualFinancialReportBuilder {
  /**
   * The report of the twelve months from `startMonth` (1 to 12) of `year`. Units are those the
   * leases, then the invoices, name; received money counts payments whose status is
   * "completed", "successful" or "success" (any case) dated inside the period.
   */
  build(
    expenses: readonly Expense[],
    startMonth: number,
    year: number,
    invoices: readonly Invoice[],
    leases: readonly Lease[],
    payments: readonly Payment[],
  ): AnnualFinancialReport {
    const period = periodOf(year, startMonth);
    const parseDate = dateReader();

    const invoicesById = new Map<string, Invoice>();
    for (const invoice of invoices) {
      if (isPresent(invoice.id)) invoicesById.set(invoice.id, invoice);
    }

    // Units in the order first seen: every lease's first, then the invoices'.
    const units = new Map<string, UnitMeta>();
    for (const lease of leases) {
      if (isPresent(lease.unit) && !units.has(lease.unit)) {
        units.set(lease.unit, unitMetaOf(lease.unit, lease, lease.monthlyRent));
      }
    }
    for (const invoice of invoices) {
      if (isPresent(invoice.unit) && !units.has(invoice.unit)) {
        units.set(invoice.unit, unitMetaOf(invoice.unit, invoice, 0));
      }
    }

    const occupancy = new Map<string, ExpectedUnitAgg>();
    for (const unitId of units.keys()) occupancy.set(unitId, { maxRent: 0, months: new Set() });
    for (const lease of leases) {
      const agg = isPresent(lease.unit) ? occupancy.get(lease.unit) : undefined;
      if (!agg) continue;
      const months = overlappingMonths(
        parseDate(lease.leaseStartDate),
        parseDate(lease.leaseEndDate),
        period,
      );
      if (months.length === 0) continue;
      for (const month of months) agg.months.add(month);
      agg.maxRent = Math.max(agg.maxRent, lease.monthlyRent);
    }

    const expectedByMonth = new Array<number>(MONTHS_IN_PERIOD).fill(0);
    const collectedByMonth = new Array<number>(MONTHS_IN_PERIOD).fill(0);
    const expensesByMonth = new Array<number>(MONTHS_IN_PERIOD).fill(0);
    const collectedByUnit = new Map<string, number>();
    let collectedTotal = 0;
    let expensesTotal = 0;

    for (const payment of payments) {
      if (!isSettledStatus(payment.paymentStatus)) continue;
      const month = monthInPeriod(parseDate(payment.paymentDate), period);
      if (month === null) continue;
      collectedTotal += payment.amount;
      collectedByMonth[month] += payment.amount;
      const unitId = isPresent(payment.invoice) ? invoicesById.get(payment.invoice)?.unit : null;
      if (isPresent(unitId)) collectedByUnit.set(unitId, (collectedByUnit.get(unitId) ?? 0) + payment.amount);
    }

    for (const expense of expenses) {
      const month = monthInPeriod(parseDate(expense.date), period);
      if (month === null) continue;
      expensesTotal += expense.amount;
      expensesByMonth[month] += expense.amount;
    }

    for (const agg of occupancy.values()) {
      for (const month of agg.months) expectedByMonth[month] += agg.maxRent;
    }

    const monthlyRows = period.months.map(
      (month, index) =>
        new MonthlyReportRow({
          month,
          expected: expectedByMonth[index],
          collected: collectedByMonth[index],
          expenses: expensesByMonth[index],
        }),
    );

    const unitRows = [...units.values()].map((meta) => {
      const agg = occupancy.get(meta.unitId) ?? { maxRent: 0, months: new Set<number>() };
      const rent = agg.maxRent > 0 ? agg.maxRent : meta.rent;
      const occupiedMonths = agg.months.size;
      return new UnitReportRow({
        label: meta.label,
        propertyName: meta.propertyName,
        occupiedMonths,
        expected: rent * occupiedMonths,
        collected: collectedByUnit.get(meta.unitId) ?? 0,
      });
    });
    unitRows.sort((a, b) => byCodeUnits(a.label, b.label));

    let expectedTotal = 0;
    for (const row of unitRows) expectedTotal += row.expected;

    return new AnnualFinancialReport({
      year,
      startMonth,
      expected: new AnnualReportTotals(expectedTotal),
      collected: new AnnualReportTotals(collectedTotal),
      expenses: new AnnualReportTotals(expensesTotal),
      unitRows,
      monthlyRows,
    });
  }
}
