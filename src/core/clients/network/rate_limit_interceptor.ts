import type { AxiosInstance, AxiosResponse } from 'axios';
import { retryAfterSeconds, toHttpFailure } from './http_conversion';
import type { HttpFailure } from './http_failure';
import { counterOf, delay, type Interceptor, resend } from './interceptor';

export const RATE_LIMIT_RETRY_KEY = 'rateLimitRetry';

/** Re-sends a GET answered 429, waiting as the server asks or with a doubling back-off. */
export class RateLimitInterceptor implements Interceptor {
  constructor(
    private readonly maxRetries = 2,
    private readonly baseDelayMs = 600,
    private readonly maxDelayMs = 10_000,
  ) {}

  async onError(failure: HttpFailure, client: AxiosInstance): Promise<AxiosResponse | HttpFailure> {
    const config = failure.config;
    if (!config || failure.status !== 429 || failure.request.method !== 'GET') return failure;
    const count = counterOf(config, RATE_LIMIT_RETRY_KEY);
    if (count >= this.maxRetries) return failure;
    const retryAfter = retryAfterSeconds(failure.reply);
    // A server that asks for a longer pause than we would ever wait is not waited out: the
    // failure goes on and the user is told when to try again.
    if (retryAfter !== undefined && retryAfter * 1000 > this.maxDelayMs) return failure;
    const waitMs =
      retryAfter !== undefined ? retryAfter * 1000 : Math.min(this.baseDelayMs * 2 ** count, this.maxDelayMs);
    await delay(waitMs);
    try {
      return await resend(client, config, { extra: { [RATE_LIMIT_RETRY_KEY]: count + 1 } });
    } catch (error) {
      return toHttpFailure(error, config);
    }
  }
}
