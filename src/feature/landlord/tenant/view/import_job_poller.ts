/**
 * Follows one import job on the server: asks for its status at once, then after pauses of 2, 4,
 * 5, 5 … s until it is completed or failed. A failed request lengthens the pause as a reply
 * does. It stops for good when the job is gone (404) and pauses after five failed requests in a
 * row until `retry`. At most one request is in flight and at most one timer pending;
 * `dispose` cancels the timer and drops the reply of a request still in flight.
 *
 *   const poller = new ImportJobPoller(() => repository.getJobStatus(jobId), setState);
 *   poller.start();
 *   …
 *   poller.dispose();
 */
import { HttpFailure } from '../../../../core/clients/network/http_failure';
import type { ImportJobStatus } from '../../../../core/models/import_model';

/** Why polling stopped before a final status: the job is gone, or too many requests failed. */
export type PollHalt = 'gone' | 'unreachable';

export interface ImportJobPollState {
  /** The last status received; null before the first reply. */
  readonly status: ImportJobStatus | null;
  /** Set when polling stopped without a final status. */
  readonly halt: PollHalt | null;
}

export const FINAL_JOB_STATUSES: ReadonlySet<string> = new Set(['completed', 'failed']);

/** Failed requests in a row after which polling waits for the landlord. */
export const MAX_FAILED_POLLS = 5;

const FIRST_INTERVAL_S = 1;
const MAX_INTERVAL_S = 5;

export class ImportJobPoller {
  private state: ImportJobPollState = { status: null, halt: null };
  private intervalS = FIRST_INTERVAL_S;
  private failuresInARow = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private polling = false;
  private disposed = false;

  constructor(
    private readonly read: () => Promise<ImportJobStatus>,
    private readonly onChange: (state: ImportJobPollState) => void,
  ) {}

  /** The first request, at once. */
  start(): void {
    void this.poll();
  }

  /** After too many failures: asks again at once, the pause as long as it had grown. */
  retry(): void {
    if (this.disposed || this.state.halt !== 'unreachable') return;
    this.failuresInARow = 0;
    this.publish({ ...this.state, halt: null });
    void this.poll();
  }

  /** The screen closed: no timer fires and no reply is taken any more. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private async poll(): Promise<void> {
    if (this.polling || this.disposed) return;
    this.polling = true;
    try {
      const status = await this.read();
      if (this.disposed) return;
      this.failuresInARow = 0;
      this.publish({ status, halt: null });
      if (FINAL_JOB_STATUSES.has(status.status)) {
        this.cancelTimer();
        return;
      }
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof HttpFailure && error.status === 404) {
        this.cancelTimer();
        this.publish({ ...this.state, halt: 'gone' });
        return;
      }
      this.failuresInARow += 1;
      if (this.failuresInARow >= MAX_FAILED_POLLS) {
        this.cancelTimer();
        this.publish({ ...this.state, halt: 'unreachable' });
        return;
      }
    } finally {
      if (!this.disposed) this.polling = false;
    }
    this.scheduleNext();
  }

  private scheduleNext(): void {
    this.intervalS = Math.min(MAX_INTERVAL_S, Math.max(FIRST_INTERVAL_S, this.intervalS * 2));
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.poll();
    }, this.intervalS * 1000);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private publish(state: ImportJobPollState): void {
    this.state = state;
    this.onChange(state);
  }
}
