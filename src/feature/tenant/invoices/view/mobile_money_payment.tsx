import { IonSpinner } from '@ionic/react';
import { Smartphone } from 'lucide-react';
import { type ReactNode, useCallback, useId, useRef, useState } from 'react';
import type { Invoice } from '../../../../core/models/invoice_model';
import { textForm } from '../../../../core/models/value_readers';
import { useListenable } from '../../../../core/notifiers/use_listenable';
import { ErrorHandler } from '../../../../core/utils/error_handler';
import { PhoneValidator } from '../../../../core/utils/phone_validator';
import { UserFacingError } from '../../../../core/utils/user_facing_error';
import { AlertDialog, AlertTextField } from '../../../../core/widgets/alert_dialog';
import { DialogModal } from '../../../../core/widgets/dialog_modal';
import { showSnackBar } from '../../../../core/widgets/snack_bar_host';
import { Locator } from '../../../../locator';
import { mobileMoneyAmounts } from './finance_figures';
import { followPurchase, INITIATING, type PurchaseEnd } from './mobile_money_purchase';

const VERIFYING_ACCOUNT = 'Verifying account...';
export const CLOSED_EARLY =
  'Verification continues in the background. The payment may still complete: your bills show it once it does.';
const CLOSED_EARLY_BLUE = '#2563EB';

/** A dialog the flow waits on: `ask` opens it and resolves with what `answer` gives. */
function useQuestion<T>() {
  const [isOpen, setOpen] = useState(false);
  const resolver = useRef<((value: T) => void) | null>(null);
  const ask = useCallback(
    () =>
      new Promise<T>((resolve) => {
        resolver.current = resolve;
        setOpen(true);
      }),
    [],
  );
  // The first answer counts; a second tap on the same dialog does nothing.
  const answer = useCallback((value: T) => {
    const resolve = resolver.current;
    resolver.current = null;
    setOpen(false);
    resolve?.(value);
  }, []);
  return { isOpen, ask, answer };
}

/**
 * Whether an overlay is to be shown, for overlays that may be closed as soon as they are opened:
 * a close asked for while the overlay is still coming up waits until it is up, as the toolkit
 * would otherwise leave it on screen.
 */
function useOverlayShown() {
  const [isOpen, setOpen] = useState(false);
  const presented = useRef(false);
  const closeWhenUp = useRef(false);
  const open = useCallback(() => {
    closeWhenUp.current = false;
    setOpen(true);
  }, []);
  const close = useCallback(() => {
    if (presented.current) setOpen(false);
    else closeWhenUp.current = true;
  }, []);
  const didPresent = useCallback(() => {
    presented.current = true;
    if (closeWhenUp.current) {
      closeWhenUp.current = false;
      setOpen(false);
    }
  }, []);
  const didDismiss = useCallback(() => {
    presented.current = false;
  }, []);
  return { isOpen, open, close, didPresent, didDismiss };
}

/** The purchase being watched: set `stopped` and `wake` the wait when the tenant stops watching. */
interface Watch {
  stopped: boolean;
  wake: () => void;
}

export interface MobileMoneyPayment {
  /** Runs the whole payment; a second call while one runs does nothing. */
  pay(): Promise<void>;
  /** A payment is under way, from the first dialog to its end. */
  readonly isRunning: boolean;
  /** The text of the sheet's processing box, or null while the pay button shows. */
  readonly processingStatus: string | null;
  /** The flow's dialogs, to be rendered by the sheet. */
  readonly dialogs: ReactNode;
}

/**
 * Paying one invoice by mobile money from its sheet: "Confirm Payment" with the number and the
 * amount, fee and total; the number check; the account check and "Confirm Account"; then one
 * purchase, followed in a dialog that only its own "Close Dialog" closes. One confirmation starts
 * at most one purchase, and while it is followed the sheet offers no second one. A purchase that
 * went through, or may still go through (its reply was lost, it was not seen to settle, or the
 * tenant stopped watching), ends in `onSettled`: the sheet closes and the bills are read again,
 * so that a payment that may have been made is never offered again as if it had failed. A purchase
 * that surely failed says why and leaves the sheet with its pay button.
 */
export function useMobileMoneyPayment({
  invoice,
  isShown,
  onSettled,
}: {
  invoice: Invoice;
  /** The sheet is still open on a page that is still shown. */
  isShown: () => boolean;
  onSettled: () => void;
}): MobileMoneyPayment {
  const currency = useListenable(Locator.currencyService);
  const { amount, fee, total } = mobileMoneyAmounts(invoice);
  const running = useRef(false);
  const [isRunning, setRunning] = useState(false);
  const [processingStatus, setProcessingStatus] = useState<string | null>(null);

  const confirmPayment = useQuestion<boolean>();
  const numberText = useRef('');
  const [number, setNumber] = useState('');
  const [invalidMessage, setInvalidMessage] = useState<string | null>(null);
  const confirmAccount = useQuestion<boolean>();
  const [accountNumber, setAccountNumber] = useState('');
  // Kept once the dialog closes, so that it does not change while it fades away.
  const [polling, setPolling] = useState({ phone: '', line: INITIATING });
  const pollingDialog = useOverlayShown();
  const pollingTitleId = useId();
  const watch = useRef<Watch | null>(null);

  const typeNumber = (text: string) => {
    numberText.current = text;
    setNumber(text);
  };

  /** Starts the purchase and follows it in the polling dialog, which is closed when it ends. */
  const purchase = async (phone: string, tenantId: string | null): Promise<PurchaseEnd> => {
    const current: Watch = { stopped: false, wake: () => {} };
    watch.current = current;
    setPolling({ phone, line: INITIATING });
    pollingDialog.open();
    try {
      return await followPurchase(
        {
          invoice_id: invoice.id,
          tenant_id: tenantId,
          amount,
          phone,
          payment_source: 'gateway',
          provider: 'cashchat',
        },
        {
          repository: Locator.tenantPortalRepository,
          wait: (ms) =>
            new Promise<void>((resolve) => {
              const timer = setTimeout(resolve, ms);
              current.wake = () => {
                clearTimeout(timer);
                resolve();
              };
            }),
          isStopped: () => current.stopped || !isShown(),
          onStatusLine: (line) => setPolling((shown) => ({ ...shown, line })),
        },
      );
    } finally {
      watch.current = null;
      pollingDialog.close();
    }
  };

  const closeEarly = () => {
    const current = watch.current;
    if (!current || current.stopped) return;
    current.stopped = true;
    current.wake();
    pollingDialog.close();
    showSnackBar({ message: CLOSED_EARLY, background: CLOSED_EARLY_BLUE });
  };

  const pay = async () => {
    if (running.current) return;
    running.current = true;
    setRunning(true);
    try {
      const user = Locator.authRepository.currentUser;
      typeNumber(user?.phone ?? '');
      if (!(await confirmPayment.ask()) || !isShown()) return;
      const text = numberText.current;
      if (text.length === 0) return;
      const invalid = PhoneValidator.validate(text);
      if (invalid !== null) {
        setInvalidMessage(invalid);
        return;
      }
      const phone = PhoneValidator.normalize(text) ?? '';
      setProcessingStatus(VERIFYING_ACCOUNT);
      try {
        const check = await Locator.tenantPortalRepository.kycCheck();
        if (!isShown()) return;
        if (textForm(check.status) === 'failed' || check.is_verified !== true) {
          const message = textForm(check.message).trim();
          throw new UserFacingError(
            `KYC Verification failed: ${message === '' ? 'Invalid number' : message}`,
          );
        }
        setAccountNumber(phone);
        if (!(await confirmAccount.ask()) || !isShown()) return;
        const end = await purchase(phone, user?.id ?? null);
        if (end.kind === 'unsettled') ErrorHandler.showError(end.error, 'Payment failed', isShown);
        if (isShown()) onSettled();
      } catch (error) {
        ErrorHandler.showError(error, 'Payment failed', isShown);
      }
    } finally {
      running.current = false;
      if (isShown()) {
        setRunning(false);
        setProcessingStatus(null);
      }
    }
  };

  const dialogs = (
    <>
      <AlertDialog
        isOpen={confirmPayment.isOpen}
        title="Confirm Payment"
        actions={[
          { label: 'Cancel', onPress: () => confirmPayment.answer(false) },
          { label: 'Initiate', isDefault: true, onPress: () => confirmPayment.answer(true) },
        ]}
      >
        <p className="momo-confirm__text">Enter your Mobile Money number to initiate payment.</p>
        <AlertTextField
          placeholder="2567..."
          type="tel"
          inputMode="tel"
          value={number}
          onChange={typeNumber}
        />
        <div className="momo-confirm__amounts">
          <AmountLine label="Subtotal:" value={currency.format(amount)} />
          <AmountLine label="Provider Fee (5%):" value={currency.format(fee)} />
          <hr />
          <AmountLine label="Total to Pay:" value={currency.format(total)} bold />
        </div>
      </AlertDialog>
      <AlertDialog
        isOpen={invalidMessage !== null}
        title="Invalid Number"
        actions={[{ label: 'OK', isDefault: true, onPress: () => setInvalidMessage(null) }]}
      >
        <p className="momo-dialog__lines">{invalidMessage}</p>
      </AlertDialog>
      <AlertDialog
        isOpen={confirmAccount.isOpen}
        title="Confirm Account"
        actions={[
          { label: 'Cancel', onPress: () => confirmAccount.answer(false) },
          { label: 'Confirm', isDefault: true, onPress: () => confirmAccount.answer(true) },
        ]}
      >
        <p className="momo-dialog__lines">{`You are about to pay from:\n\n${accountNumber}\n\nDo you want to proceed?`}</p>
      </AlertDialog>
      <DialogModal
        className="momo-polling"
        panelClassName="momo-polling__box"
        labelledBy={pollingTitleId}
        isOpen={pollingDialog.isOpen}
        backdropDismiss={false}
        onDidPresent={pollingDialog.didPresent}
        onDidDismiss={pollingDialog.didDismiss}
      >
        <span className="momo-polling__icon" aria-hidden="true">
          <Smartphone size={28} />
        </span>
        <h2 className="momo-polling__title" id={pollingTitleId}>
          Mobile Money Polling
        </h2>
        <p className="momo-polling__number">{`Initiating charge to ${polling.phone}`}</p>
        <IonSpinner name="circular" className="momo-polling__spinner" aria-hidden="true" />
        <p className="momo-polling__status" role="status">
          {polling.line}
        </p>
        <button type="button" className="momo-polling__close" onClick={closeEarly}>
          Close Dialog
        </button>
      </DialogModal>
    </>
  );

  return { pay, isRunning, processingStatus, dialogs };
}

function AmountLine({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <div className={bold ? 'momo-confirm__line momo-confirm__line--bold' : 'momo-confirm__line'}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}
