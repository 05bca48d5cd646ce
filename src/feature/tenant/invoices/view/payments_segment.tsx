/*
 * Draws the tenant's payment records, handed in as a prop, as a total, a help sheet and a list of
 * rows. The sums, status words and tones come from the finance figures, and amounts are turned
 * into display-currency text while rendering, so the records themselves stay in shillings. The
 * parent holds the receipt download state and passes each row its own flag and callback; a row
 * keeps no state. A row's tone picks its icon and colour and decides whether a receipt can be
 * downloaded.
 */
import { IonActionSheet, IonSpinner } from '@ionic/react';
import { Clock, Download, Info, ListChecks } from 'lucide-react';
import { type CSSProperties, useState } from 'react';
import type { Payment } from '../../../../core/models/payment_model';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { useListenable } from '../../../../core/notifiers/use_listenable';
import { CurrencyCodeExtension } from '../../../../core/services/currency_service';
import { entranceStyle } from '../../../../core/widgets/entrance';
import { FitText } from '../../../../core/widgets/fit_text';
import { Locator } from '../../../../locator';
import {
  formatDate,
  type PaymentTone,
  paymentRowStatus,
  pendingCount,
  pendingText,
  totalPaid,
} from './finance_figures';
import { useReceiptDownload } from './receipt_download';

/**
 * The sheet's sub-header is one string, so the steps are joined with newlines. HTML folds a
 * newline into a blank unless the styling preserves it.
 */
const HOW_TO_PAY = [
  '1. Mobile Money: Send to the number in your lease agreement.',
  '2. Bank Transfer: Use the account details provided by your landlord.',
  '3. Contact your landlord directly for payment confirmation.',
].join('\n');

/**
 * Keyed by `PaymentTone`, so a tone added there fails to compile until it has a colour here.
 */
const TONE_COLOURS: Readonly<Record<PaymentTone, string>> = {
  settled: '#10B981',
  failed: '#EB445A',
  waiting: '#F97316',
};

/** The Payments segment: the total paid, how to pay outside the app and the payment history. */
export function PaymentsContent({ payments }: { payments: readonly Payment[] }) {
  const currency = useListenable(Locator.currencyService);
  const { isShown } = useStillShown();
  // The sheet can close by itself, so `onDidDismiss` must set this back to false; otherwise the
  // next tap would set true over true and open nothing.
  const [instructionsOpen, setInstructionsOpen] = useState(false);
  // One receipt at a time over the whole history.
  const { downloadingId, download } = useReceiptDownload(isShown);

  // Counts only payments whose status says "pending". A payment without a status is left out,
  // though its row reads PENDING: statuses "pending" and null give "1 payment pending" above two
  // such rows.
  const pending = pendingCount(payments);
  const code = currency.currentCode;
  // Entrance positions 0 to 2 belong to the cards and heading, so rows start at 3. The null test
  // on `downloadingId` matters: with no download running, a payment whose id is null would
  // otherwise match it and show a spinner. Such a payment is keyed by its number and index
  // instead.
  return (
    <div className="tenant-finance__content">
      <section className="paid-card entrance-item" style={entranceStyle(0)} aria-label="Total paid">
        <span className="paid-card__label">TOTAL PAID</span>
        <FitText className="paid-card__amount" text={currency.format(totalPaid(payments))} />
        <span className="paid-card__currency">
          {`Displaying in ${CurrencyCodeExtension.label(code)} (${CurrencyCodeExtension.symbol(code)})`}
        </span>
        {pending > 0 && (
          <span className="paid-card__pending">
            <Clock size={14} aria-hidden="true" />
            {pendingText(pending)}
          </span>
        )}
      </section>
      <section className="pay-rent-card entrance-item" style={entranceStyle(1)} aria-label="Pay Your Rent">
        <div className="pay-rent-card__text">
          <h2 className="pay-rent-card__title">Pay Your Rent</h2>
          <p className="pay-rent-card__body">
            Contact your landlord or use the bank details provided in your lease.
          </p>
        </div>
        <button
          type="button"
          className="pay-rent-card__info"
          aria-label="How to Pay Rent"
          onClick={() => setInstructionsOpen(true)}
        >
          <Info size={22} aria-hidden="true" />
        </button>
      </section>
      <h2 className="finance-heading entrance-item" style={entranceStyle(2)}>
        Transaction History
      </h2>
      {payments.length === 0 ? (
        <p className="history-empty entrance-item" style={entranceStyle(3)}>
          No transaction history yet
        </p>
      ) : (
        <ul className="finance-list" aria-label="Transaction History">
          {payments.map((payment, index) => (
            <li
              key={payment.id ?? `${payment.paymentNumber}-${index}`}
              className="entrance-item"
              style={entranceStyle(index + 3)}
            >
              <HistoryRow
                payment={payment}
                amount={currency.format(payment.amount)}
                downloading={downloadingId !== null && downloadingId === payment.id}
                onDownload={() => void download(payment)}
              />
            </li>
          ))}
        </ul>
      )}
      <IonActionSheet
        className="how-to-pay"
        isOpen={instructionsOpen}
        mode="ios"
        header="How to Pay Rent"
        subHeader={HOW_TO_PAY}
        buttons={[{ text: 'Close', role: 'cancel' }]}
        onDidDismiss={() => setInstructionsOpen(false)}
      />
    </div>
  );
}

function HistoryRow({
  payment,
  amount,
  downloading,
  onDownload,
}: {
  payment: Payment;
  /**
   * Already formatted by the parent, which listens to the currency, so the row needs no
   * subscription of its own.
   */
  amount: string;
  /**
   * Swaps the icon for a spinner and disables the button, so this receipt can't be requested again
   * meanwhile.
   */
  downloading: boolean;
  onDownload: () => void;
}) {
  // "FAILED" gives "failed" with the failed tone; a missing status gives "pending" with the
  // waiting tone, as does any other unsettled word, which keeps its own text.
  const { status, tone } = paymentRowStatus(payment);
  // Failed and waiting rows share the clock; colour and chip text tell them apart.
  const Icon = tone === 'settled' ? ListChecks : Clock;
  // A null and an empty mode are treated alike: the subtitle is then the date alone, without the
  // bullet.
  const mode = payment.paymentModeName ?? '';
  const date = formatDate(payment.paymentDate ?? '');
  // The cast is needed because `CSSProperties` doesn't declare custom properties such as
  // `--status-colour`.
  return (
    <div
      className={`history-row history-row--${tone}`}
      style={{ '--status-colour': TONE_COLOURS[tone] } as CSSProperties}
    >
      <span className="history-row__icon" aria-hidden="true">
        <Icon size={22} />
      </span>
      <span className="history-row__main">
        <span className="history-row__title">{payment.paymentNumber ?? 'Payment'}</span>
        <span className="history-row__subtitle">{mode === '' ? date : `${date} • ${mode}`}</span>
      </span>
      <span className="history-row__end">
        <FitText className="history-row__amount" text={amount} />
        <span className="finance-status-chip">{status.toUpperCase()}</span>
      </span>
      {tone === 'settled' && (
        <>
          <span className="history-row__divider" aria-hidden="true" />
          <button
            type="button"
            className="history-row__download"
            aria-label="Download Receipt"
            title="Download Receipt"
            disabled={downloading}
            onClick={onDownload}
          >
            {downloading ? (
              <IonSpinner name="circular" className="history-row__spinner" aria-hidden="true" />
            ) : (
              <Download size={20} aria-hidden="true" />
            )}
          </button>
        </>
      )}
    </div>
  );
}
