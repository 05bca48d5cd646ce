import type { AxiosInstance, AxiosResponse, GenericAbortSignal } from 'axios';
import { retryAfterSeconds, toHttpFailure } from './http_conversion';
import { type HttpFailure, HttpFailureKind, isRead } from './http_failure';
import { counterOf, delay, type Interceptor, resend } from './interceptor';

export const RETRY_ATTEMPT_KEY = 'retryAttempt';

/** Statuses after which a read is sent again. */
export const RETRYABLE_STATUSES: ReadonlySet<number> = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

/**
 * Statuses after which a write (POST, PATCH, PUT, DELETE) is sent again: those that say the
 * server did not act on it. Any other failure of a write may have happened after the server
 * acted, and a second send could double a payment or a lease.
 */
export const WRITE_RETRYABLE_STATUSES: ReadonlySet<number> = new Set([408, 429, 503]);

/** Longest server-requested pause that is still worth waiting for. */
const LONGEST_RETRY_AFTER_S = 10;

/**
 * Reads are re-sent after any failure but a refusal, a cancel or an unreadable reply. A write is
 * re-sent only when it surely never left the phone: the phone was offline as it went out, or the
 * server answered 408, 429 or 503. A lost reply or a time-out after sending may follow a save.
 */
export function shouldRetry(failure: HttpFailure): boolean {
  const safe = isRead(failure.request);
  if (failure.kind === HttpFailureKind.cancelled) return false;
  if (failure.kind === HttpFailureKind.badStatus) {
    const status = failure.status;
    if (status === undefined) return safe;
    if (status === 429 && (retryAfterSeconds(failure.reply) ?? 0) > LONGEST_RETRY_AFTER_S) return false;
    return (safe ? RETRYABLE_STATUSES : WRITE_RETRYABLE_STATUSES).has(status);
  }
  if (failure.cause instanceof SyntaxError) return false;
  return safe || failure.neverSent;
}

/**
 * Re-sends a failed request up to three times, after 1 s, 3 s and 5 s; a request marked
 * `sendOnce` never.
 */
export class RetryStage implements Interceptor {
  constructor(private readonly waitsMs: readonly number[] = [1000, 3000, 5000]) {}

  async onError(failure: HttpFailure, client: AxiosInstance): Promise<AxiosResponse | HttpFailure> {
    const config = failure.config;
    if (!config || config.sendOnce === true) return failure;
    const attempt = counterOf(config, RETRY_ATTEMPT_KEY) + 1;
    if (attempt > this.waitsMs.length || !shouldRetry(failure)) return failure;
    const signal = config.signal as (GenericAbortSignal & AbortSignal) | undefined;
    await delay(this.waitsMs[attempt - 1], signal);
    if (signal?.aborted) return failure;
    // Browser form data can be sent again as it is; nothing to clone.
    try {
      return await resend(client, config, { extra: { [RETRY_ATTEMPT_KEY]: attempt } });
    } catch (error) {
      return toHttpFailure(error, config);
    }
  }
}
