import type { Payment } from '../../../../core/models/payment_model';
import { useOneAtATime } from '../../../../core/notifiers/one_at_a_time';
import { LoggerUtils } from '../../../../core/utils/logger_utils';
import { showSnackBar } from '../../../../core/widgets/snack_bar_host';
import { Locator } from '../../../../locator';

export const RECEIPT_FAILED = 'Failed to download receipt';

/**
 * Makes the receipt of a payment and opens it in the phone's viewer. A failure is logged and, while
 * the screen that asked is still shown, said in a red snack bar; nothing is opened for a screen
 * that has gone.
 */
async function downloadReceipt(payment: Payment, isShown: () => boolean): Promise<void> {
  try {
    const file = await Locator.pdfService.generateReceiptPDF(payment);
    if (!isShown()) return;
    await Locator.pdfService.openPDF(file);
  } catch (error) {
    LoggerUtils.logWarning(`Receipt of payment ${String(payment.id)} failed: ${String(error)}`);
    if (isShown()) showSnackBar({ message: RECEIPT_FAILED, kind: 'error' });
  }
}

export interface ReceiptDownload {
  /** A receipt is being made. */
  readonly busy: boolean;
  /** The id of the payment whose receipt is being made; null for none. */
  readonly downloadingId: string | null;
  /** Makes and opens the receipt of `payment`; does nothing while another is being made. */
  download(payment: Payment): Promise<void>;
}

/** One receipt at a time for a view that `isShown` says is still shown. */
export function useReceiptDownload(isShown: () => boolean): ReceiptDownload {
  const { busy, current, run } = useOneAtATime(isShown, (payment: Payment) =>
    downloadReceipt(payment, isShown),
  );
  return { busy, downloadingId: current?.id ?? null, download: run };
}
