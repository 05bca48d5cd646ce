/*
 * Pins the arithmetic and wording of the ledger's pure figure functions with tables of cases, each
 * row giving an input and the result expected from it. Invoices and expenses are built from raw
 * JSON, so the totals are tested together with the models' own reading of amounts. The last table
 * goes through the invoice model as well: it checks the status derived from the amounts and then
 * the chip colour chosen for it.
 */
import { describe, expect, it } from 'vitest';
import { Expense } from '../../../../core/models/expense_model';
import { Invoice } from '../../../../core/models/invoice_model';
import {
  calculateAggregates,
  insightFigures,
  invoiceStatusTone,
  NO_AGGREGATES,
  walletBalanceOf,
} from './ledger_figures';

/**
 * The total stays at 1000 because the revenue adds up paid amounts alone; `more` is spread last,
 * so a case can add or replace fields.
 */
const invoice = (amountPaid: unknown, more: Record<string, unknown> = {}) =>
  Invoice.fromJson({ total_amount: 1000, amount_paid: amountPaid, ...more });
const expense = (amount: unknown) => Expense.fromJson({ amount });

describe('calculateAggregates', () => {
  it.each([
    ['no records', [], [], NO_AGGREGATES],
    [
      'paid amounts whatever the status or date, less the expenses',
      [
        invoice('100', { status: 'draft', created: '2019-01-01' }),
        invoice(50, { status: 'cancelled' }),
        invoice(0, { status: 'paid' }),
      ],
      [expense('30')],
      { totalRevenue: 150, totalExpenses: 30, netProfit: 120 },
    ],
    [
      'fractions of a shilling',
      [invoice('0.1'), invoice('0.2')],
      [expense('0.05')],
      { totalRevenue: 0.1 + 0.2, totalExpenses: 0.05, netProfit: 0.1 + 0.2 - 0.05 },
    ],
    [
      'expenses above the revenue: a loss',
      [invoice(100)],
      [expense(250), expense('50.50')],
      { totalRevenue: 100, totalExpenses: 300.5, netProfit: -200.5 },
    ],
    [
      'a negative expense (a refund) lowers the spending',
      [invoice(100)],
      [expense(80), expense(-30)],
      { totalRevenue: 100, totalExpenses: 50, netProfit: 50 },
    ],
    ['unreadable amounts count as nothing', [invoice('n/a')], [expense(null)], NO_AGGREGATES],
  ])('%s', (_name, invoices, expenses, expected) => {
    // Numbers are compared exactly, which is why the fractions row writes its expectation as 0.1 +
    // 0.2: the floating-point sum is 0.30000000000000004, not 0.3.
    expect(calculateAggregates(invoices, expenses)).toEqual(expected);
  });
});

describe('walletBalanceOf', () => {
  it.each([
    [{ balance: 250.5 }, 250.5],
    [{ balance: '250.50' }, 250.5],
    [{ balance: '1250000.00' }, 1_250_000],
    [{ balance: -10 }, -10],
    [{ balance: null }, 0],
    [{}, 0],
    [{ balance: 'lots' }, 0],
    [{ balance: '1,000' }, 0],
  ])('%j reads as %d', (wallet, expected) => {
    // A grouped text such as "1,000" must give 0, not 1: a text that is not wholly a number is not
    // read in part.
    expect(walletBalanceOf(wallet)).toBe(expected);
  });
});

describe('insightFigures', () => {
  it.each([
    ['revenue 200 and expenses 50', 200, 50, 250, '75.00%'],
    ['expenses above the revenue', 100, 150, 250, '-50.00%'],
    ['no revenue, whatever the expenses', 0, 400, 400, '0%'],
    ['a negative revenue', -20, 10, -10, '0%'],
    ['a yield that rounds', 3, 1, 4, '66.67%'],
  ])('%s', (_name, totalRevenue, totalExpenses, portfolio, yieldText) => {
    // The net profit is derived here as in `calculateAggregates`. For -20 and 10 it is -30, and a
    // plain division would give 150.00%; the guard on revenue above zero gives "0%" instead.
    const figures = insightFigures({ totalRevenue, totalExpenses, netProfit: totalRevenue - totalExpenses });
    expect(figures).toEqual({ totalPortfolio: portfolio, grossYield: yieldText });
  });
});

describe('invoice status colours', () => {
  it.each([
    ['total 0, nothing paid, no status', { total_amount: 0, amount_paid: 0, status: '' }, 'draft', 'orange'],
    ['99.995 of 100 paid', { total_amount: 100, amount_paid: 99.995, status: 'sent' }, 'paid', 'green'],
    ['overpaid', { total_amount: 100, amount_paid: 120, status: 'partial' }, 'paid', 'green'],
    ['partly paid', { total_amount: 100, amount_paid: 40, status: 'paid' }, 'partial', 'orange'],
    ['stored in capitals', { total_amount: 100, amount_paid: 0, status: ' OVERDUE ' }, 'overdue', 'orange'],
  ])('%s: %s', (_name, json, status, tone) => {
    // The amounts outrank the stored status: 40 of 100 is "partial" although stored as "paid", and
    // 120 of 100 is "paid" although stored as "partial". With nothing paid the stored text counts,
    // trimmed and in lower case.
    const effective = Invoice.fromJson(json).effectiveStatus;
    expect(effective).toBe(status);
    expect(invoiceStatusTone(effective)).toBe(tone);
  });
});
