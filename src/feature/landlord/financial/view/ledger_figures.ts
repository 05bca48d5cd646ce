import type { Expense } from '../../../../core/models/expense_model';
import type { Invoice } from '../../../../core/models/invoice_model';
import { type JsonMap, parseDouble, textForm } from '../../../../core/models/value_readers';

/** The header's figures: what came in, what went out and what is left, in UGX. */
export interface LedgerAggregates {
  readonly totalRevenue: number;
  readonly totalExpenses: number;
  readonly netProfit: number;
}

/** The figures before the first complete load, and for a landlord without money records. */
export const NO_AGGREGATES: LedgerAggregates = { totalRevenue: 0, totalExpenses: 0, netProfit: 0 };

/**
 * Revenue is everything paid on the invoices and spending every expense, whatever their status
 * or date; the net profit is the one less the other.
 */
export function calculateAggregates(
  invoices: readonly Invoice[],
  expenses: readonly Expense[],
): LedgerAggregates {
  let totalRevenue = 0;
  for (const invoice of invoices) totalRevenue += invoice.amountPaid;
  let totalExpenses = 0;
  for (const expense of expenses) totalExpenses += expense.amount;
  return { totalRevenue, totalExpenses, netProfit: totalRevenue - totalExpenses };
}

/** The wallet's "balance" read through its text form: none reads as "0", anything unreadable as 0. */
export function walletBalanceOf(wallet: JsonMap): number {
  const balance = wallet.balance;
  return parseDouble(balance === null || balance === undefined ? '0' : textForm(balance));
}

/** The two figure cards of the Reports tab, as they are written on them. */
export interface InsightFigures {
  /** Revenue and expenses added together. */
  readonly totalPortfolio: number;
  /** The net profit as a share of the revenue, "75.00%"; "0%" without revenue. */
  readonly grossYield: string;
}

export function insightFigures({ totalRevenue, totalExpenses, netProfit }: LedgerAggregates): InsightFigures {
  return {
    totalPortfolio: totalRevenue + totalExpenses,
    grossYield: totalRevenue > 0 ? `${((netProfit / totalRevenue) * 100).toFixed(2)}%` : '0%',
  };
}

/** The colour of an invoice's status chip: only a paid invoice is green. */
export function invoiceStatusTone(effectiveStatus: string): 'green' | 'orange' {
  return effectiveStatus === 'paid' ? 'green' : 'orange';
}
