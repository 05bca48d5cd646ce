/*
 * Shows one of two lists, invoices or received payments, and opens a details dialog for the card
 * that is pressed. The screen above owns the chosen segment and the two load states, while each
 * list keeps just the record its dialog shows. Both dialogs can make a PDF and open it through a
 * shared hook that admits one download at a time. After a payment is saved from the invoice
 * dialog, control goes back up through `onReload`, and fresh records come down again as new load
 * states.
 */
import { CloudDownload, FileText, ListChecks } from 'lucide-react';
import { memo, useRef, useState } from 'react';
import { useRouter } from '../../../../app/router/router_context';
import { AddPaymentRoute } from '../../../../app/router/routes';
import type { Invoice } from '../../../../core/models/invoice_model';
import type { Payment } from '../../../../core/models/payment_model';
import { type LoadState, useFailureMessage } from '../../../../core/notifiers/latest_load';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import type { SavedPdf } from '../../../../core/services/pdf_service';
import { ErrorHandler } from '../../../../core/utils/error_handler';
import { AlertDialog, type AlertDialogAction } from '../../../../core/widgets/alert_dialog';
import { FitText } from '../../../../core/widgets/fit_text';
import { LoadFailedView, LoadingView } from '../../../../core/widgets/load_state_view';
import { VirtualList } from '../../../../core/widgets/virtual_list';
import { Locator } from '../../../../locator';
import { invoiceStatusTone } from './ledger_figures';
import { DetailRow, type DetailRowData, LedgerSegment, ledgerMoney, orNA } from './ledger_parts';

export type LedgerSegmentValue = 'invoices' | 'receipts';

/**
 * `as const` keeps the values as literals, so they fit `LedgerSegmentValue` when `LedgerSegment`
 * infers its value type; as plain strings they would not type-check.
 */
const SEGMENTS = [
  { value: 'invoices', label: 'Invoices' },
  { value: 'receipts', label: 'Receipts' },
] as const;

/** One card with the space under it; every card has the same size. */
export const LEDGER_TILE_HEIGHT = 88;
/** Room under the last card for the floating add button. */
export const LIST_BOTTOM_SPACE = 88;

/** What the ledger's list tabs get from the screen. */
export interface LedgerListProps {
  /** The screen's scrolling element, which the lists follow. */
  scroller: HTMLElement | null;
  /** Reloads the whole ledger, without waiting for it. */
  onReload: () => void;
}

/** The Ledger tab: the landlord's invoices and, in "Receipts", the payments received. */
export const LedgerTab = memo(function LedgerTab({
  segment,
  onSegment,
  invoices,
  payments,
  scroller,
  onReload,
}: LedgerListProps & {
  segment: LedgerSegmentValue;
  /**
   * Called when another segment is chosen. The screen then changes `segment` and, if the content
   * is scrolled past the header, moves it back to the top of the list; this tab keeps no copy of
   * the choice.
   */
  onSegment: (segment: LedgerSegmentValue) => void;
  /**
   * Each list has its own state, so invoices can be shown while the payments are still loading or
   * have failed.
   */
  invoices: LoadState<Invoice[]>;
  payments: LoadState<Payment[]>;
}) {
  // One list is mounted at a time, so switching segments discards the other list's dialog state.
  return (
    <>
      <LedgerSegment label="Ledger lists" value={segment} options={SEGMENTS} onChange={onSegment} />
      {segment === 'invoices' ? (
        <InvoicesList state={invoices} scroller={scroller} onReload={onReload} />
      ) : (
        <ReceiptsList state={payments} scroller={scroller} onReload={onReload} />
      )}
    </>
  );
});

/**
 * Makes a document and opens it, once at a time: a second press while the first is still being
 * made is ignored (both would write the same file). A failure shows while the screen is shown.
 */
function useDocumentDownload(fallback: string) {
  const { isShown } = useStillShown();
  // A ref rather than state, because it changes at once: a second press that arrives before the
  // next render already reads true.
  const running = useRef(false);
  // Takes a function, not a promise, so that an ignored press never starts making its document.
  return async (make: () => Promise<SavedPdf>) => {
    if (running.current) return;
    // Must be set before the first await; otherwise a second press could pass the check above
    // while the first is waiting.
    running.current = true;
    try {
      const file = await make();
      // Awaited inside the `try`, so a failure to open the file is reported like a failure to make
      // it, and the next download has to wait until the opening has settled.
      await Locator.pdfService.openPDF(file);
    } catch (error) {
      // `isShown` is passed as a function, not called here, so whether the screen is still there
      // can be judged when the error is handled rather than when the button was pressed.
      ErrorHandler.showError(error, fallback, isShown);
    } finally {
      // Runs after a failure too; without it one failed download would block every later press for
      // as long as the dialog stays mounted.
      running.current = false;
    }
  };
}

/** A text in the middle of the list's room: nothing to list. */
function NothingListed({ text }: { text: string }) {
  return (
    <div className="ledger-centre">
      <p className="ledger-centre__text">{text}</p>
    </div>
  );
}

function InvoicesList({ state, scroller, onReload }: LedgerListProps & { state: LoadState<Invoice[]> }) {
  // Null until a card is first pressed. Closing sets `open` to false but keeps the invoice, so the
  // dialog still has its content while it closes. The hook has to stay above the early returns
  // below, since React needs the same hooks on every render.
  const [dialog, setDialog] = useState<{ invoice: Invoice; open: boolean } | null>(null);
  if (state.status === 'pending') return <LoadingView label="Loading invoices" className="ledger-centre" />;
  if (state.status === 'failed') {
    return (
      <LoadFailedView
        className="ledger-centre ledger-centre--failed"
        text="Error loading invoices"
        retryLabel="Retry"
        onRetry={onReload}
      />
    );
  }
  // Tested after the pending and failed cases because `value` exists once the read is done; an
  // empty result is a success with its own text, not an error.
  if (state.value.length === 0) return <NothingListed text="No invoices found" />;
  // The rows are laid out at the fixed `LEDGER_TILE_HEIGHT`, so a change to the card's height in
  // the stylesheet has to be matched in that constant. The list follows the screen's scroller
  // instead of scrolling by itself.
  return (
    <>
      <VirtualList
        className="ledger-list"
        label="Invoices"
        items={state.value}
        rowHeight={LEDGER_TILE_HEIGHT}
        itemKey={(invoice) => invoice.id ?? invoice.invoiceNumber ?? ''}
        renderRow={(invoice) => (
          <InvoiceTile invoice={invoice} onOpen={() => setDialog({ invoice, open: true })} />
        )}
        bottomSpace={LIST_BOTTOM_SPACE}
        scrollParent={scroller}
      />
      {dialog && (
        <InvoiceDialog
          invoice={dialog.invoice}
          isOpen={dialog.open}
          onClose={() => setDialog({ ...dialog, open: false })}
          onPaymentRecorded={onReload}
        />
      )}
    </>
  );
}

/** The amount of an invoice card: "+1,500,000", without the currency. */
function invoiceCardAmount(total: number): string {
  // `ledgerMoney` gives "UGX 1,500,000"; taking out "UGX " with its space and putting a plus in
  // front leaves "+1,500,000".
  return `+${ledgerMoney(total).replace('UGX ', '')}`;
}

function InvoiceTile({ invoice, onOpen }: { invoice: Invoice; onOpen: () => void }) {
  // Read once for both the chip's colour and its text. `invoiceStatusTone` compares with
  // lower-case "paid", so the capitals are applied to the shown text alone.
  const status = invoice.effectiveStatus;
  return (
    <button type="button" className="ledger-tile" onClick={onOpen}>
      <span className="ledger-tile__icon ledger-tile__icon--emerald" aria-hidden="true">
        <FileText size={22} />
      </span>
      <span className="ledger-tile__main">
        <span className="ledger-tile__title">{orNA(invoice.invoiceNumber)}</span>
        <span className="ledger-tile__subtitle">
          {`${orNA(invoice.dueDate)} • ${orNA(invoice.invoiceType).toUpperCase()}`}
        </span>
      </span>
      <span className="ledger-tile__end">
        <FitText
          className="ledger-tile__amount ledger-tile__amount--emerald"
          text={invoiceCardAmount(invoice.totalAmount)}
        />
        <span className={`ledger-chip ledger-chip--${invoiceStatusTone(status)}`}>
          {status.toUpperCase()}
        </span>
      </span>
    </button>
  );
}

/**
 * The labels also serve as React keys in the dialog, so each must stay unique. With a total of
 * 1000 and 1200 paid, the balance is -200 and reads "-UGX 200".
 */
function invoiceRows(invoice: Invoice, status: string): DetailRowData[] {
  const rows: DetailRowData[] = [
    { label: 'Type', value: orNA(invoice.invoiceType).toUpperCase() },
    { label: 'Date', value: orNA(invoice.dueDate) },
    { label: 'Status', value: status.toUpperCase() },
    { label: 'Total', value: ledgerMoney(invoice.totalAmount) },
    { label: 'Paid', value: ledgerMoney(invoice.amountPaid) },
    // Not held at 0: an overpaid invoice shows what is owed back.
    { label: 'Balance', value: ledgerMoney(invoice.totalAmount - invoice.amountPaid) },
  ];
  // An invoice without a linked request gets no row at all, rather than one reading "N/A".
  if (invoice.maintenanceRequestLabel !== null) {
    rows.push({ label: 'Related MR', value: invoice.maintenanceRequestLabel });
  }
  return rows;
}

function InvoiceDialog({
  invoice,
  isOpen,
  onClose,
  onPaymentRecorded,
}: {
  invoice: Invoice;
  isOpen: boolean;
  onClose: () => void;
  onPaymentRecorded: () => void;
}) {
  const router = useRouter();
  const { isShown } = useStillShown();
  const download = useDocumentDownload('Failed to download invoice');
  // Judged once, as the dialog opens: it shows the invoice it was opened with.
  const [status] = useState(() => invoice.effectiveStatus);

  // The dialog is closed first so that it does not stay open while the form is up. The push
  // resolves when the form is left, and anything but `true` skips the reload. `isShown` is asked
  // after the wait because the screen may have gone in the meantime.
  const recordPayment = async () => {
    onClose();
    const saved = await router.push<boolean>(new AddPaymentRoute());
    // The form reports a saved payment: the invoice's status and the receipts have changed.
    if (saved === true && isShown()) onPaymentRecorded();
  };

  const actions: AlertDialogAction[] = [
    {
      label: 'Download PDF',
      icon: <CloudDownload size={18} aria-hidden="true" />,
      // The promise can be dropped with `void` because the hook catches and reports a failed
      // download itself.
      onPress: () => void download(() => Locator.pdfService.generateInvoicePDF(invoice)),
    },
  ];
  if (status !== 'paid')
    actions.push({ label: 'Record Payment', isDefault: true, onPress: () => void recordPayment() });
  // Added last so that "Close" ends the list whether or not "Record Payment" is in it.
  actions.push({ label: 'Close', isDestructive: true, onPress: onClose });

  return (
    <AlertDialog isOpen={isOpen} title={orNA(invoice.invoiceNumber)} actions={actions}>
      <div className="ledger-details">
        {invoiceRows(invoice, status).map((row) => (
          <DetailRow key={row.label} {...row} />
        ))}
        <p className="ledger-details__note">{`Tenant: ${orNA(invoice.tenantName)}`}</p>
      </div>
    </AlertDialog>
  );
}

function ReceiptsList({ state, scroller }: LedgerListProps & { state: LoadState<Payment[]> }) {
  // Works as in the invoice list: closing keeps the payment and clears `open`, so the details stay
  // in place while the dialog closes.
  const [dialog, setDialog] = useState<{ payment: Payment; open: boolean } | null>(null);
  if (state.status === 'pending') return <LoadingView label="Loading payments" className="ledger-centre" />;
  if (state.status === 'failed') {
    // A separate component, because it calls a hook: calling `useFailureMessage` directly inside
    // this branch would change the hook order between renders. It shows a message without a retry
    // button; the screen's refresh action loads again.
    return <LoadFailure state={state} fallback="Failed to load payments" />;
  }
  if (state.value.length === 0) return <NothingListed text="No payments found" />;
  return (
    <>
      <VirtualList
        className="ledger-list"
        label="Receipts"
        items={state.value}
        rowHeight={LEDGER_TILE_HEIGHT}
        itemKey={(payment) => payment.id ?? payment.paymentNumber ?? ''}
        renderRow={(payment) => (
          <PaymentTile payment={payment} onOpen={() => setDialog({ payment, open: true })} />
        )}
        bottomSpace={LIST_BOTTOM_SPACE}
        scrollParent={scroller}
        entrance="always"
      />
      {dialog && (
        <PaymentDialog
          payment={dialog.payment}
          isOpen={dialog.open}
          onClose={() => setDialog({ ...dialog, open: false })}
        />
      )}
    </>
  );
}

/** The failure of a read, in the words `ErrorHandler` picks for it, in the middle of the list's room. */
export function LoadFailure({ state, fallback }: { state: LoadState<unknown>; fallback: string }) {
  // The whole state is handed over, not just an error, and `fallback` supplies the wording for a
  // failure that has no better text.
  const message = useFailureMessage(state, fallback);
  return (
    <div className="ledger-centre" role="alert">
      <p className="ledger-centre__text">{message}</p>
    </div>
  );
}

/**
 * A missing tenant or unit reads "N/A", while a missing payment mode or date is left blank. Unlike
 * the invoice card, the amount keeps its currency, as in "+ UGX 1,500,000".
 */
function PaymentTile({ payment, onOpen }: { payment: Payment; onOpen: () => void }) {
  return (
    <button type="button" className="ledger-tile" onClick={onOpen}>
      <span className="ledger-tile__icon ledger-tile__icon--green" aria-hidden="true">
        <ListChecks size={22} />
      </span>
      <span className="ledger-tile__main">
        <span className="ledger-tile__title">{orNA(payment.tenantName)}</span>
        <span className="ledger-tile__subtitle">
          {`Unit: ${orNA(payment.unitLabel)} • ${payment.paymentModeName ?? ''}`}
        </span>
      </span>
      <span className="ledger-tile__end">
        <FitText
          className="ledger-tile__amount ledger-tile__amount--green"
          text={`+ ${ledgerMoney(payment.amount)}`}
        />
        <span className="ledger-tile__date">{payment.paymentDate ?? ''}</span>
      </span>
    </button>
  );
}

/**
 * Nothing in this dialog changes the payment, so it takes no reload callback, unlike the invoice
 * dialog.
 */
function PaymentDialog({
  payment,
  isOpen,
  onClose,
}: {
  payment: Payment;
  isOpen: boolean;
  onClose: () => void;
}) {
  // Each call of the hook has its own running flag, so this one is separate from the invoice
  // dialog's.
  const download = useDocumentDownload('Failed to download receipt');
  // A missing status becomes undefined through `?.` and then "N/A"; a plain call to `toUpperCase`
  // would throw on it. A missing mode also reads "N/A" here, though the card leaves it blank.
  const rows: DetailRowData[] = [
    { label: 'Tenant', value: orNA(payment.tenantName) },
    { label: 'Unit', value: orNA(payment.unitLabel) },
    { label: 'Property', value: orNA(payment.propertyName) },
    { label: 'Amount', value: ledgerMoney(payment.amount) },
    { label: 'Date', value: orNA(payment.paymentDate) },
    { label: 'Mode', value: orNA(payment.paymentModeName) },
    { label: 'Reference', value: orNA(payment.transactionReference) },
    { label: 'Status', value: orNA(payment.paymentStatus?.toUpperCase()) },
  ];
  return (
    <AlertDialog
      isOpen={isOpen}
      title={`Payment #${orNA(payment.paymentNumber)}`}
      stacked
      actions={[
        {
          label: 'Download PDF',
          icon: <CloudDownload size={18} aria-hidden="true" />,
          onPress: () => void download(() => Locator.pdfService.generateReceiptPDF(payment)),
        },
        { label: 'Close', isDestructive: true, onPress: onClose },
      ]}
    >
      <div className="ledger-details">
        {rows.map((row) => (
          <DetailRow key={row.label} {...row} />
        ))}
      </div>
    </AlertDialog>
  );
}
