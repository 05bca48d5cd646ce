import { IonSpinner } from '@ionic/react';
import { Download, Info, Receipt, Wallet } from 'lucide-react';
import { type CSSProperties, useCallback, useEffect, useId, useRef, useState } from 'react';
import type { Invoice } from '../../../../core/models/invoice_model';
import { isSettledStatus, type Payment } from '../../../../core/models/payment_model';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { useListenable } from '../../../../core/notifiers/use_listenable';
import { CurrencyCodeExtension } from '../../../../core/services/currency_service';
import { LoggerUtils } from '../../../../core/utils/logger_utils';
import { DialogModal } from '../../../../core/widgets/dialog_modal';
import { Locator } from '../../../../locator';
import { capitalized, invoiceStatusColour, sheetDate } from './finance_figures';
import { useMobileMoneyPayment } from './mobile_money_payment';
import { useReceiptDownload } from './receipt_download';

const SHEET_BREAKPOINTS = [0, 1];

/**
 * The payment a paid invoice's receipt is made of: the first that the backend lists whose money
 * arrived, so that a failed or waiting attempt listed before it is not printed as the receipt;
 * the first listed when none says so.
 */
function receiptPaymentOf(payments: readonly Payment[]): Payment {
  return payments.find((payment) => isSettledStatus(payment.paymentStatus)) ?? payments[0];
}

/**
 * The detail sheet of one invoice, over the bills: its amounts and dates in the display currency
 * and, by its status, the receipt of a paid invoice, nothing for a cancelled one, or the payment
 * by mobile money. "Close", a tap outside, Back or a payment that went through dismiss it; a
 * payment that went through, or may still go through, reloads the bills (`onPaymentComplete`).
 */
export function ReceiptSheet({
  invoice,
  isOpen,
  onClose,
  onPaymentComplete,
}: {
  invoice: Invoice;
  isOpen: boolean;
  onClose: () => void;
  onPaymentComplete?: () => void;
}) {
  const { isShown: pageShown } = useStillShown();
  const open = useRef(isOpen);
  open.current = isOpen;
  const isShown = useCallback(() => open.current && pageShown(), [pageShown]);

  const currency = useListenable(Locator.currencyService);
  // Judged once, as the sheet opens: it shows the invoice it was opened with.
  const [status] = useState(() => invoice.effectiveStatus);
  const colour = invoiceStatusColour(status);
  const balance = Math.max(invoice.balanceDue, 0);
  const code = currency.currentCode;

  const [payment, setPayment] = useState<Payment | null>(null);
  const [loadingPayment, setLoadingPayment] = useState(status === 'paid');
  useEffect(() => {
    if (status !== 'paid') return;
    let mounted = true;
    const lookUp = async () => {
      try {
        if (invoice.id === null) throw new Error('Invoice without an id');
        const payments = await Locator.tenantPortalRepository.getPaymentsForInvoice(invoice.id);
        if (mounted && payments.length > 0) setPayment(receiptPaymentOf(payments));
      } catch (error) {
        // The receipt stays unavailable; the sheet says nothing more.
        LoggerUtils.logWarning(`Payment of invoice ${String(invoice.id)} not found: ${String(error)}`);
      } finally {
        if (mounted) setLoadingPayment(false);
      }
    };
    void lookUp();
    return () => {
      mounted = false;
    };
  }, [invoice, status]);

  const receipt = useReceiptDownload(isShown);
  const isDownloading = receipt.busy;

  const numberId = useId();
  const momo = useMobileMoneyPayment({
    invoice,
    isShown,
    onSettled: () => {
      onClose();
      onPaymentComplete?.();
    },
  });

  return (
    <>
      <DialogModal
        className="receipt-sheet"
        panelClassName="receipt-sheet__body"
        labelledBy={numberId}
        isOpen={isOpen}
        breakpoints={SHEET_BREAKPOINTS}
        initialBreakpoint={1}
        handle={false}
        onDidDismiss={onClose}
      >
        <span className="receipt-sheet__handle" aria-hidden="true" />
        <div className="receipt-sheet__header" style={{ '--status-colour': colour } as CSSProperties}>
          <span className="receipt-sheet__icon" aria-hidden="true">
            <Receipt size={30} />
          </span>
          <span className="receipt-sheet__number" id={numberId}>
            {invoice.invoiceNumber ?? 'Invoice'}
          </span>
          <span className="receipt-sheet__total">{currency.format(invoice.totalAmount)}</span>
          <span className="finance-status-chip">{status.toUpperCase()}</span>
        </div>
        <div className="receipt-sheet__details">
          <dl>
            <ReceiptRow label="Property" value={invoice.propertyName ?? '—'} />
            <ReceiptRow label="Unit" value={invoice.unitLabel ?? '—'} />
            <ReceiptRow label="Type" value={capitalized(invoice.invoiceType ?? 'Other')} />
            <ReceiptRow label="Issue Date" value={sheetDate(invoice.issuedDate)} />
            <ReceiptRow label="Due Date" value={sheetDate(invoice.dueDate)} />
          </dl>
          <hr className="receipt-sheet__divider" />
          <dl>
            <ReceiptRow label="Total Amount" value={currency.format(invoice.totalAmount)} isBold />
            <ReceiptRow
              label="Amount Paid"
              value={currency.format(invoice.amountPaid)}
              valueColor="#10B981"
            />
            <ReceiptRow
              label="Balance Due"
              value={currency.format(balance)}
              isBold
              valueColor={balance > 0 ? '#EF4444' : '#10B981'}
            />
          </dl>
        </div>
        <p className="receipt-sheet__note">
          <Info size={12} aria-hidden="true" />
          {`Amounts shown in ${CurrencyCodeExtension.label(code)} (${CurrencyCodeExtension.symbol(code)}). Original currency: UGX.`}
        </p>
        {status === 'paid' && (
          <button
            type="button"
            className="receipt-sheet__receipt"
            disabled={payment === null || isDownloading}
            aria-busy={isDownloading || loadingPayment || undefined}
            onClick={() => {
              if (payment !== null) void receipt.download(payment);
            }}
          >
            {isDownloading ? (
              <IonSpinner name="circular" className="receipt-sheet__spinner" aria-hidden="true" />
            ) : (
              <Download size={20} aria-hidden="true" />
            )}
            {isDownloading ? 'Downloading...' : loadingPayment ? 'Loading payment...' : 'Download Receipt'}
          </button>
        )}
        {status !== 'paid' &&
          status !== 'cancelled' &&
          (momo.processingStatus !== null ? (
            <div className="receipt-sheet__processing" role="status">
              <IonSpinner name="circular" aria-hidden="true" />
              <span>{momo.processingStatus || 'Processing...'}</span>
            </div>
          ) : (
            <button
              type="button"
              className="receipt-sheet__pay"
              disabled={momo.isRunning}
              onClick={() => void momo.pay()}
            >
              <Wallet size={20} aria-hidden="true" />
              Pay with Mobile Money
            </button>
          ))}
        <button type="button" className="receipt-sheet__close" onClick={onClose}>
          Close
        </button>
      </DialogModal>
      {momo.dialogs}
    </>
  );
}

/** One line of the details box: the label at the start, the value at the end. */
function ReceiptRow({
  label,
  value,
  isBold = false,
  valueColor,
}: {
  label: string;
  value: string;
  isBold?: boolean;
  valueColor?: string;
}) {
  return (
    <div className="receipt-row">
      <dt className="receipt-row__label">{label}</dt>
      <dd
        className={isBold ? 'receipt-row__value receipt-row__value--bold' : 'receipt-row__value'}
        style={valueColor ? { color: valueColor } : undefined}
      >
        {value}
      </dd>
    </div>
  );
}
