/**
 * The landlord's portfolio performance report over twelve months from the 1st of a start month.
 * It is built on the phone from the leases, invoices, payments and expenses already fetched and
 * has no JSON form; amounts are UGX. The records are plain values, never changed once built.
 */

/** One total of the report. */
export class AnnualReportTotals {
  constructor(readonly amount: number) {}
}

export interface UnitReportRowFields {
  label: string;
  propertyName: string;
  /** Months of the period that a lease of the unit covers, 0 to 12. */
  occupiedMonths: number;
  /** The unit's rent times its occupied months. */
  expected: number;
  /** Completed payments of the unit's invoices dated inside the period. */
  collected: number;
}

/** One unit's line of the report. */
export class UnitReportRow implements UnitReportRowFields {
  declare readonly label: string;
  declare readonly propertyName: string;
  declare readonly occupiedMonths: number;
  declare readonly expected: number;
  declare readonly collected: number;

  constructor(fields: UnitReportRowFields) {
    Object.assign(this, fields);
  }
}

export interface MonthlyReportRowFields {
  /** 00:00 local time on the 1st of the month. */
  month: Date;
  expected: number;
  collected: number;
  expenses: number;
}

/** One month of the period: rent expected, completed payments and expenses of that month. */
export class MonthlyReportRow implements MonthlyReportRowFields {
  declare readonly month: Date;
  declare readonly expected: number;
  declare readonly collected: number;
  declare readonly expenses: number;

  constructor(fields: MonthlyReportRowFields) {
    Object.assign(this, fields);
  }
}

export interface AnnualFinancialReportFields {
  /** Calendar year in which the period starts. */
  year: number;
  /** First month of the period, 1 (January) to 12. */
  startMonth: number;
  /** Rent expected over the period: the sum of the unit rows' expected amounts. */
  expected: AnnualReportTotals;
  /** Completed payments dated inside the period. */
  collected: AnnualReportTotals;
  /** Expenses dated inside the period. */
  expenses: AnnualReportTotals;
  /** One row per unit, sorted by label. */
  unitRows: readonly UnitReportRow[];
  /** The twelve months of the period, in order. */
  monthlyRows: readonly MonthlyReportRow[];
}

export class AnnualFinancialReport implements AnnualFinancialReportFields {
  declare readonly year: number;
  declare readonly startMonth: number;
  declare readonly expected: AnnualReportTotals;
  declare readonly collected: AnnualReportTotals;
  declare readonly expenses: AnnualReportTotals;
  declare readonly unitRows: readonly UnitReportRow[];
  declare readonly monthlyRows: readonly MonthlyReportRow[];

  constructor(fields: AnnualFinancialReportFields) {
    Object.assign(this, fields);
  }
}

/**
 * The rental-income tax on a gross rental income: 12 % of what lies above the UGX 2,820,000 that
 * is free of tax, never below 0.
 */
export class TaxComputation {
  /** Rental income free of tax, UGX. */
  readonly threshold = 2_820_000;
  readonly rate = 0.12;

  constructor(readonly gross: number) {}

  get payable(): number {
    return Math.max(0, this.gross - this.threshold) * this.rate;
  }
}
