/*
 * Shows the landlord's available balance with the button that starts a withdrawal, and beneath it
 * the transaction history. The two load states arrive as props and gate different areas: a pending
 * wallet replaces the whole tab, while pending transactions replace only the part under the
 * history heading. Each transaction passes through walletEntryOf, which settles its direction,
 * texts and tone, so the row component only places them. No state is held here.
 */
import { ArrowDown, ArrowUp, History } from 'lucide-react';
import { memo } from 'react';
import { useRouter } from '../../../../app/router/router_context';
import { WithdrawalWizardRoute } from '../../../../app/router/routes';
import type { JsonMap } from '../../../../core/models/value_readers';
import type { WalletTransaction } from '../../../../core/models/wallet_transaction_model';
import { type LoadState, lastValue } from '../../../../core/notifiers/latest_load';
import { LoadingView } from '../../../../core/widgets/load_state_view';
import { walletBalanceOf } from './ledger_figures';
import { ledgerMoney } from './ledger_parts';
import { walletEntryOf } from './wallet_entry';

/**
 * The Wallet tab: the balance with "Withdraw Funds", and the payout history. Neither read fails
 * (a failed one gives the empty wallet and no history), so the tab has no failure view.
 */
export const WalletTab = memo(function WalletTab({
  wallet,
  transactions,
}: {
  wallet: LoadState<JsonMap>;
  transactions: LoadState<WalletTransaction[]>;
}) {
  const router = useRouter();
  if (wallet.status === 'pending') return <LoadingView label="Loading wallet" className="ledger-centre" />;
  // With no value to show, an empty map is read instead. The button is disabled by !(balance > 0)
  // rather than balance <= 0 because NaN fails both comparisons: the first form keeps the button
  // off for it, the second would turn it on.
  const balance = walletBalanceOf(lastValue(wallet) ?? {});
  return (
    <div className="ledger-wallet">
      <section className="ledger-balance" aria-label="Available balance">
        <p className="ledger-balance__caption">AVAILABLE BALANCE</p>
        <p className="ledger-balance__amount">{ledgerMoney(balance)}</p>
        <button
          type="button"
          className="ledger-balance__withdraw"
          disabled={!(balance > 0)}
          // A payout signals the app-wide refresh itself, on which the ledger reloads.
          onClick={() => void router.push(new WithdrawalWizardRoute())}
        >
          Withdraw Funds
        </button>
      </section>
      <h2 className="ledger-wallet__heading">PAYOUT HISTORY</h2>
      <PayoutHistory state={transactions} />
    </div>
  );
});

function PayoutHistory({ state }: { state: LoadState<WalletTransaction[]> }) {
  if (state.status === 'pending')
    return <LoadingView label="Loading payout history" className="ledger-history-state" />;
  const history = lastValue(state) ?? [];
  // A history with no value and a history that is truly empty end in the same message.
  if (history.length === 0) {
    return (
      <div className="ledger-history-state">
        <History size={40} className="ledger-history-state__icon" aria-hidden="true" />
        <p className="ledger-centre__text">No recent transactions</p>
      </div>
    );
  }
  // A transaction without an id is keyed by its place, so the third row gets "entry-2". The rows
  // keep no state, so a place that later holds another transaction simply renders again.
  return (
    <ul className="ledger-history" aria-label="Payout history">
      {history.map((transaction, index) => (
        <TransactionItem key={transaction.id ?? `entry-${index}`} transaction={transaction} />
      ))}
    </ul>
  );
}

function TransactionItem({ transaction }: { transaction: WalletTransaction }) {
  const entry = walletEntryOf(transaction);
  // The direction follows entry.moneyOut and not the type alone: an amount of -500 of any type
  // gives "out" and the upward arrow. The arrow is hidden from screen readers, since the sign in
  // the amount says the same.
  const direction = entry.moneyOut ? 'out' : 'in';
  return (
    <li className={`ledger-history-item ledger-history-item--${direction}`}>
      <span className="ledger-history-item__icon" aria-hidden="true">
        {entry.moneyOut ? <ArrowUp size={20} /> : <ArrowDown size={20} />}
      </span>
      <span className="ledger-history-item__main">
        <span className="ledger-history-item__title">{entry.title}</span>
        <span className="ledger-history-item__date">{entry.date}</span>
      </span>
      <span className="ledger-history-item__end">
        <span className="ledger-history-item__amount">{entry.amount}</span>
        <span className={`ledger-chip ledger-chip--${entry.statusTone}`}>{entry.status}</span>
      </span>
    </li>
  );
}
