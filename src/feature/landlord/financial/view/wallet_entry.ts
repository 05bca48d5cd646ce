import { format } from 'date-fns';
import {
  WALLET_DONE_STATUSES,
  WALLET_FAILED_STATUSES,
  WALLET_MONEY_OUT_TYPES,
  type WalletTransaction,
} from '../../../../core/models/wallet_transaction_model';
import { parseDateTimeWithZone, wallClockOf } from '../../../../core/utils/date_time_text';
import { formatUgx } from '../../../../core/utils/money_format';

export type WalletTone = 'green' | 'red' | 'orange';

/** One line of the payout history as it is shown. */
export interface WalletEntry {
  readonly moneyOut: boolean;
  readonly title: string;
  /** "Mar 04, 2025 • 14:05", or "Recent" when the time is missing or unreadable. */
  readonly date: string;
  /** The sign, a blank and the amount without its sign: "- UGX 50,000". */
  readonly amount: string;
  readonly status: string;
  readonly statusTone: WalletTone;
}

/** "completed" and its kin are green, "failed" and "error" red, anything else orange. */
export function walletStatusTone(status: string | null): WalletTone {
  const lower = (status ?? '').toLowerCase();
  if ((WALLET_DONE_STATUSES as readonly string[]).includes(lower)) return 'green';
  if ((WALLET_FAILED_STATUSES as readonly string[]).includes(lower)) return 'red';
  return 'orange';
}

/** A backend time in the zone it was written in; "Recent" when there is none to read. */
export function walletEntryDate(created: string | null): string {
  const time = parseDateTimeWithZone(created);
  return time ? format(wallClockOf(time), "MMM dd, yyyy '•' HH:mm") : 'Recent';
}

function present(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

/**
 * A payout or withdrawal (exact type, as the backend writes it) or any negative amount is money
 * out; everything else came in. A blank description or status counts as none, so no entry shows
 * an empty title or badge.
 */
export function walletEntryOf(transaction: WalletTransaction): WalletEntry {
  const type = transaction.transactionType ?? '';
  const moneyOut = (WALLET_MONEY_OUT_TYPES as readonly string[]).includes(type) || transaction.amount < 0;
  const status = present(transaction.status) ? transaction.status : null;
  return {
    moneyOut,
    title: present(transaction.description)
      ? transaction.description
      : moneyOut
        ? 'Withdrawal'
        : 'Wallet Credit',
    date: walletEntryDate(transaction.created),
    amount: `${moneyOut ? '-' : '+'} ${formatUgx(Math.abs(transaction.amount))}`,
    status: status === null ? 'PENDING' : status.toUpperCase(),
    statusTone: walletStatusTone(status),
  };
}
