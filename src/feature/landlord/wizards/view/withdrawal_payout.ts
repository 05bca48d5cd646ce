import { mayHaveActed } from '../../../../core/clients/network/http_failure';
import { type JsonMap, textForm } from '../../../../core/models/value_readers';
import type { InvoiceRepository } from '../../../../core/repositories/invoice_repository';
import { LoggerUtils } from '../../../../core/utils/logger_utils';
import { PhoneValidator } from '../../../../core/utils/phone_validator';
import { UserFacingError } from '../../../../core/utils/user_facing_error';

/** How often, and how far apart, a payout's status is asked for before the wizard stops following it. */
export const PAYOUT_STATUS_POLLS = 15;
export const PAYOUT_STATUS_INTERVAL_MS = 2000;

export const INVALID_PAYOUT_NUMBER = 'Invalid phone number format. Use 2567XXXXXXXX.';
export const PAYOUT_FAILED = 'Payout failed. Please try again.';

const PAID_STATUSES: ReadonlySet<string> = new Set(['successful', 'completed']);
const FAILED_STATUSES: ReadonlySet<string> = new Set(['failed', 'cancelled']);

/**
 * How a payout request ended, when it did not fail:
 * - `paid`: the backend reported it successful or completed;
 * - `processing`: the backend took it (it gave a reference), but no final status was read: a
 *   status read failed, or it was still open after the last read;
 * - `unconfirmed`: the backend may or may not have taken it: its reply was lost, it broke down
 *   while answering, or it answered without a reference to follow.
 */
export type PayoutOutcome = 'paid' | 'processing' | 'unconfirmed';

/** A payout the backend reported failed or cancelled; its message is the backend's own. */
export class PayoutRefusedError extends UserFacingError {
  override readonly name = 'PayoutRefusedError';
}

export interface PayoutRequest {
  /** The wallet's id, "" when the landlord has none. */
  walletId: string;
  /** The amount as typed: sent as it reads, the fee neither added nor taken off. */
  amount: number;
  /** The mobile-money number as it stands in the field. */
  numberText: string;
}

export interface PayoutSteps {
  repository: InvoiceRepository;
  /** Waits before each status read; the wizard's timer. */
  wait(ms: number): Promise<void>;
}

/**
 * Asks for one payout and follows its status. Resolves with how it ended; rejects when it surely
 * did not happen: the number does not read (`UserFacingError`, before any request), the backend
 * refused the request (its `HttpFailure`), or the payout failed or was cancelled
 * (`PayoutRefusedError`). The request is sent once and never again, whatever happens after it.
 */
export async function sendPayout(
  { walletId, amount, numberText }: PayoutRequest,
  { repository, wait }: PayoutSteps,
): Promise<PayoutOutcome> {
  if (walletId === '') throw new Error('No wallet to pay out from');
  const mobile = PhoneValidator.normalize(numberText);
  if (mobile === null) throw new UserFacingError(INVALID_PAYOUT_NUMBER);

  let reply: JsonMap;
  try {
    reply = await repository.initiatePayout(walletId, mobile, amount);
  } catch (error) {
    if (!mayHaveActed(error)) throw error;
    LoggerUtils.logWarning(`Payout request without a clear answer: ${String(error)}`);
    return 'unconfirmed';
  }

  const reference = textForm(reply.payout_reference).trim();
  if (reference === '') {
    LoggerUtils.logWarning('Payout reply without a payout_reference');
    return 'unconfirmed';
  }

  for (let poll = 0; poll < PAYOUT_STATUS_POLLS; poll++) {
    await wait(PAYOUT_STATUS_INTERVAL_MS);
    let state: JsonMap;
    try {
      state = await repository.checkTransactionStatus(reference);
    } catch (error) {
      // The payout exists; only its state is not known. It is never asked for again.
      LoggerUtils.logWarning(`Payout ${reference}: status read failed: ${String(error)}`);
      return 'processing';
    }
    const status = statusOf(state);
    if (PAID_STATUSES.has(status)) return 'paid';
    if (FAILED_STATUSES.has(status)) {
      const message = textForm(state.message).trim();
      throw new PayoutRefusedError(message === '' ? PAYOUT_FAILED : message);
    }
  }
  return 'processing';
}

/** A status reply's "status", trimmed and lower-cased; "pending" when there is none. */
function statusOf(state: JsonMap): string {
  const status = state.status;
  if (status === null || status === undefined) return 'pending';
  return textForm(status).trim().toLowerCase();
}
