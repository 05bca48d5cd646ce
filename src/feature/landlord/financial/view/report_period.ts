import { addMonths, format } from 'date-fns';

/** The twelve months a portfolio report covers: from the 1st of `startMonth` (1 to 12) of `year`. */
export interface ReportPeriod {
  readonly year: number;
  readonly startMonth: number;
}

/** The reporting year runs from July: before July the report opens on last year's. */
export const DEFAULT_START_MONTH = 7;

/** The period the report opens on at `now`: July of this year from July on, else last year's. */
export function initialReportPeriod(now: Date): ReportPeriod {
  const year = now.getMonth() + 1 >= DEFAULT_START_MONTH ? now.getFullYear() : now.getFullYear() - 1;
  return { year, startMonth: DEFAULT_START_MONTH };
}

/** "Jul 2025 - Jun 2026": the period's first and twelfth months. */
export function reportPeriodLabel({ year, startMonth }: ReportPeriod): string {
  const first = new Date(0);
  first.setFullYear(year, startMonth - 1, 1);
  first.setHours(0, 0, 0, 0);
  return `${format(first, 'MMM yyyy')} - ${format(addMonths(first, 11), 'MMM yyyy')}`;
}

/** The years the period picker offers at `now`: five before this one to four after. */
export function pickerYears(now: Date): number[] {
  const current = now.getFullYear();
  return Array.from({ length: 10 }, (_, index) => current - 5 + index);
}

/** "January" … "December", for months 1 to 12. */
export const MONTH_NAMES: readonly string[] = Array.from({ length: 12 }, (_, index) =>
  format(new Date(2000, index, 1), 'MMMM'),
);
