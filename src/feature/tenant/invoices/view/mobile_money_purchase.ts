/**
 * One mobile-money purchase of a bill: the request that starts it and the status reads that
 * follow it until it settles, the time is up or the tenant stops watching. The backend and the
 * provider do the charging; the phone only starts the purchase and watches it.
 */
import { mayHaveActed } from '../../../../core/clients/network/http_failure';
import { isSettledStatus } from '../../../../core/models/payment_model';
import { type JsonMap, textForm } from '../../../../core/models/value_readers';
import type { TenantPortalRepository } from '../../../../core/repositories/tenant_portal_repository';
import { LoggerUtils } from '../../../../core/utils/logger_utils';
import { UserFacingError } from '../../../../core/utils/user_facing_error';

/** The waits, in seconds, before the first status reads; every later read waits a minute. */
const STATUS_READ_WAITS_S = [1, 5, 7, 10, 15, 30, 45, 60] as const;
const LATER_WAIT_S = 60;
/** No new round starts once the waits made add up to this. */
const FOLLOW_LIMIT_S = 1800;

export const INITIATING = 'Initiating payment...';
const CHECK_YOUR_PHONE = 'Please check your phone for PIN prompt...';
const WAITING_FOR_PIN = 'Waiting for PIN validation...';
const PROCESSING = 'Processing...';

const NO_TRANSACTION = 'Failed to initiate transaction.';
export const FAILED_ON_PHONE = 'Payment failed on phone.';
export const CANCELLED = 'Payment was cancelled.';
export const STILL_VERIFYING =
  'Payment verification is taking longer than expected. Verification continues in the background.';

/** The purchase request: a plain object, keys in this order. */
export interface PurchaseRequest {
  invoice_id: string | null;
  tenant_id: string | null;
  amount: number;
  phone: string;
  payment_source: 'gateway';
  provider: 'cashchat';
}

/**
 * How a followed purchase ended, when it did not surely fail:
 * - `paid`: a status read said the money arrived;
 * - `stopped`: the tenant stopped watching; the purchase goes on at the backend;
 * - `unsettled`: the purchase may have been made but was not seen to settle: the request's reply
 *   was lost or the server broke down answering it, a status read failed, or the time ran out.
 *   `error` says so to the tenant.
 */
export type PurchaseEnd =
  | { readonly kind: 'paid' }
  | { readonly kind: 'stopped' }
  | { readonly kind: 'unsettled'; readonly error: unknown };

export interface PurchaseWatch {
  repository: Pick<TenantPortalRepository, 'submitPayment' | 'checkTransactionStatus'>;
  /** Waits `ms`; resolves early once the tenant stopped watching. */
  wait(ms: number): Promise<void>;
  /** The tenant closed the dialog, or it is gone. */
  isStopped(): boolean;
  /** A new status line for the dialog. */
  onStatusLine(line: string): void;
}

/** The status line for a status read that did not end the purchase. */
function statusLine(status: string | null): string {
  if (status === null) return PROCESSING;
  if (status === 'pending') return WAITING_FOR_PIN;
  return status.toUpperCase();
}

/** A status reply's "status", trimmed and lower-cased; null when it has none. */
function statusOf(reply: JsonMap): string | null {
  const status = reply.status;
  if (status === null || status === undefined) return null;
  return textForm(status).trim().toLowerCase();
}

/**
 * Starts one purchase and follows it. Resolves with how it ended (`PurchaseEnd`); rejects only
 * when the purchase surely did not happen or surely failed: the backend refused the request (its
 * `HttpFailure`), answered without a purchase id, or a status read said "failed" or "cancelled"
 * (a `UserFacingError` in the backend's words or ours). The request goes out once: it is never
 * sent again, whatever follows.
 */
export async function followPurchase(request: PurchaseRequest, watch: PurchaseWatch): Promise<PurchaseEnd> {
  let reply: JsonMap;
  try {
    reply = await watch.repository.submitPayment({ ...request });
  } catch (error) {
    if (!mayHaveActed(error)) throw error;
    LoggerUtils.logWarning(`Purchase request without a clear answer: ${String(error)}`);
    return { kind: 'unsettled', error };
  }
  if (watch.isStopped()) return { kind: 'stopped' };
  const id = reply.id === null || reply.id === undefined ? '' : textForm(reply.id).trim();
  if (id === '') throw new UserFacingError(NO_TRANSACTION);
  watch.onStatusLine(CHECK_YOUR_PHONE);

  let waited = 0;
  for (let round = 0; waited < FOLLOW_LIMIT_S; round++) {
    const waitS = STATUS_READ_WAITS_S[round] ?? LATER_WAIT_S;
    await watch.wait(waitS * 1000);
    waited += waitS;
    if (watch.isStopped()) return { kind: 'stopped' };
    let state: JsonMap;
    try {
      state = await watch.repository.checkTransactionStatus(id);
    } catch (error) {
      // The purchase exists; only its state is not known. It is not asked for again.
      LoggerUtils.logWarning(`Purchase ${id}: status read failed: ${String(error)}`);
      if (watch.isStopped()) return { kind: 'stopped' };
      return { kind: 'unsettled', error: new UserFacingError(STILL_VERIFYING, { cause: error }) };
    }
    if (watch.isStopped()) return { kind: 'stopped' };
    const status = statusOf(state);
    if (isSettledStatus(status)) return { kind: 'paid' };
    if (status === 'failed') {
      const message = textForm(state.message ?? '').trim();
      throw new UserFacingError(message === '' ? FAILED_ON_PHONE : message);
    }
    if (status === 'cancelled') throw new UserFacingError(CANCELLED);
    watch.onStatusLine(statusLine(status));
  }
  return { kind: 'unsettled', error: new UserFacingError(STILL_VERIFYING) };
}
