/**
 * What the tenant's bills and payments screen works out from the records: the unpaid balance,
 * the filters, the titles and dates of the cards, and the figures of the payment history. All
 * amounts are shillings; the screen converts them only for display.
 */
import { format } from 'date-fns';
import type { Invoice } from '../../../../core/models/invoice_model';
import { isSettledStatus, type Payment } from '../../../../core/models/payment_model';
import { calendarDateOf, shortDateText } from '../../../../core/utils/calendar_date';
import { parseDateTime } from '../../../../core/utils/date_time_text';

/**
 * The effective statuses of a bill still to be paid. A bill the backend marked "overdue" is owed
 * all the more: it counts in the unpaid balance and the Unpaid filter like the others, so a tenant
 * with only late bills is never told that all is cleared.
 */
const UNPAID_STATUSES: ReadonlySet<string> = new Set(['pending', 'sent', 'partial', 'initiated', 'overdue']);

export type InvoiceFilterKey = 'all' | 'unpaid' | 'paid' | 'overdue';

/** The filter chips, in the order they show. */
export const INVOICE_FILTERS: readonly { readonly key: InvoiceFilterKey; readonly label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'unpaid', label: 'Unpaid' },
  { key: 'paid', label: 'Paid' },
  { key: 'overdue', label: 'Overdue' },
];

/** What is still owed: the balances (none below 0) of the bills still to be paid, whatever the filter. */
export function unpaidTotal(invoices: readonly Invoice[]): number {
  let total = 0;
  for (const invoice of invoices) {
    if (UNPAID_STATUSES.has(invoice.effectiveStatus)) total += Math.max(invoice.balanceDue, 0);
  }
  return total;
}

/** The amount of a bill's card: its balance while one is due, else its total; never below 0. */
export function shownAmount(invoice: Invoice): number {
  return Math.max(invoice.balanceDue > 0 ? invoice.balanceDue : invoice.totalAmount, 0);
}

/** Whether a bill not yet paid or cancelled was due before `now`; a due date that does not read is not. */
function isOverdue(invoice: Invoice, now: Date): boolean {
  const status = invoice.effectiveStatus;
  if (status === 'paid' || status === 'cancelled') return false;
  const due = parseDateTime(invoice.dueDate);
  return due !== null && due.getTime() < now.getTime();
}

/** The bills a filter keeps, in the order loaded; an unknown key keeps them all. */
export function applyFilter(invoices: readonly Invoice[], key: string, now: Date = new Date()): Invoice[] {
  switch (key) {
    case 'unpaid':
      return invoices.filter((invoice) => UNPAID_STATUSES.has(invoice.effectiveStatus));
    case 'paid':
      return invoices.filter((invoice) => invoice.effectiveStatus === 'paid');
    case 'overdue':
      return invoices.filter((invoice) => isOverdue(invoice, now));
    default:
      return [...invoices];
  }
}

/** The colour that a bill's effective status is drawn in. */
export function invoiceStatusColour(status: string): string {
  switch (status) {
    case 'paid':
      return '#10B981';
    case 'overdue':
      return '#DC2626';
    case 'partial':
      return '#F59E0B';
    default:
      return '#3B82F6';
  }
}

/** "March 2025" of a date text; empty when it does not read as a date. */
function monthOf(text: string): string {
  const date = calendarDateOf(text);
  return date ? format(new Date(date.year, date.month, 1), 'MMMM yyyy') : '';
}

const TYPE_TITLES: Readonly<Record<string, string>> = {
  utility: 'Utility Bill',
  maintenance: 'Maintenance Fee',
  late_fee: 'Late Payment Fee',
};

/** Every word's first letter upper-cased, "_" read as a blank: "security_deposit" gives "Security Deposit". */
function titleCase(text: string): string {
  return text
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1)))
    .join(' ');
}

/** A bill's title on its card: "Rent - March 2025", "Utility Bill", "Security Deposit". */
export function invoiceTitle(invoice: Invoice): string {
  const type = invoice.invoiceType ?? 'invoice';
  if (type === 'rent') return `Rent - ${monthOf(invoice.dueDate ?? invoice.created ?? '')}`;
  return TYPE_TITLES[type] ?? titleCase(type);
}

/** "Mar 5, 2025" of a date text; a text that does not read as a date stays as it is. */
export const formatDate = shortDateText;

/** A date of the receipt sheet: "—" when there is none. */
export function sheetDate(text: string | null): string {
  return text === null || text === '' ? '—' : shortDateText(text);
}

/** A bill's type on the receipt sheet: "security_deposit" gives "Security deposit". */
export function capitalized(text: string): string {
  if (text === '') return text;
  return text[0].toUpperCase() + text.slice(1).replaceAll('_', ' ');
}

/** What has been paid: the payments whose money arrived, whichever word says so. */
export function totalPaid(payments: readonly Payment[]): number {
  let total = 0;
  for (const payment of payments) if (isSettledStatus(payment.paymentStatus)) total += payment.amount;
  return total;
}

/** The payments still waiting for their money; one without a status is not counted. */
export function pendingCount(payments: readonly Payment[]): number {
  return payments.filter((payment) => (payment.paymentStatus ?? '').trim().toLowerCase() === 'pending')
    .length;
}

/** "1 payment pending", "2 payments pending". */
export function pendingText(count: number): string {
  return `${count} payment${count >= 2 ? 's' : ''} pending`;
}

export type PaymentTone = 'settled' | 'failed' | 'waiting';

/** A history row's status, lower-cased, "pending" when there is none, and how it is drawn. */
export function paymentRowStatus(payment: Payment): { status: string; tone: PaymentTone } {
  const status = (payment.paymentStatus ?? '').toLowerCase() || 'pending';
  if (isSettledStatus(status)) return { status, tone: 'settled' };
  return { status, tone: status === 'failed' ? 'failed' : 'waiting' };
}

/** The provider's share shown above the total to pay; the purchase itself is for the amount alone. */
const PROVIDER_FEE_RATE = 0.05;

/** What a mobile-money payment of a bill is for, and what the confirmation shows. */
export function mobileMoneyAmounts(invoice: Invoice): { amount: number; fee: number; total: number } {
  const amount = invoice.balanceDue > 0 ? invoice.balanceDue : invoice.totalAmount;
  const fee = amount * PROVIDER_FEE_RATE;
  return { amount, fee, total: amount + fee };
}
