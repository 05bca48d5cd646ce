/*
 * Checks when the poller sends its requests, what it publishes and when it stops, all on a fake
 * clock. Most tests build a poller over a list of answers, start it, run the clock well past the
 * expected schedule and compare the seconds of the requests or the published states. The two tests
 * about a request still in flight build their own poller, because they must hold a reply back and
 * release it by hand.
 */
import { ImportJobStatus } from '../../../../core/models/import_model';
import { httpFailure } from '../../../../test/http_failures';
import { ImportJobPoller, type ImportJobPollState, MAX_FAILED_POLLS } from './import_job_poller';

const job = (status: string) => ImportJobStatus.fromJson({ id: '7', type: 'tenant_import_v1', status });
const failure = (status?: number) => httpFailure({ status, path: '/api/import-jobs/7/' });

type Answer = ImportJobStatus | Error;

/**
 * A poller over scripted answers; `sentAt` holds the fake clock's second of every request, so a
 * schedule reads as a list of seconds.
 */
function scripted(answers: Answer[], fallback: Answer = job('processing')) {
  const sentAt: number[] = [];
  const states: ImportJobPollState[] = [];
  const poller = new ImportJobPoller(
    async () => {
      sentAt.push(Date.now() / 1000);
      // Once the list runs out the fallback answers. With the default, a job still processing, a
      // poller that failed to stop would show as extra seconds in `sentAt`.
      const answer = answers.shift() ?? fallback;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    (state) => states.push(state),
  );
  return { poller, sentAt, states };
}

// Starting at 0 makes `Date.now() / 1000` the seconds since the test began.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('ImportJobPoller', () => {
  it('asks at once, then after 2, 4, 5 and 5 s, and stops at a final status', async () => {
    const { poller, sentAt, states } = scripted([
      job('queued'),
      job('processing'),
      job(''),
      job('processing'),
      job('completed'),
    ]);
    poller.start();
    // The next timer is set only after a reply was handled, so the clock must let promises settle
    // as it advances; a synchronous advance would find no timer to fire.
    await vi.advanceTimersByTimeAsync(60_000);

    // The pause doubles from 1 s up to a cap of 5: 2, 4, then 5 instead of 8.
    expect(sentAt).toEqual([0, 2, 6, 11, 16]);
    expect(states.at(-1)?.status?.status).toBe('completed');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, Answer[], number[]]>([
    ['a failed first request is followed by 2 s', [failure(), job('completed')], [0, 2]],
    [
      'a failed third request by 5 s',
      [job('queued'), job('queued'), failure(500), job('failed')],
      [0, 2, 6, 11],
    ],
  ])('%s, as a reply would be', async (_name, answers, expected) => {
    const { poller, sentAt } = scripted(answers);
    poller.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sentAt).toEqual(expected);
  });

  it('stops for good when the job is gone', async () => {
    const { poller, sentAt, states } = scripted([job('processing'), failure(404)]);
    poller.start();
    await vi.advanceTimersByTimeAsync(60_000);

    expect(sentAt).toEqual([0, 2]);
    // The halt is added to the last state, so the status received before the 404 stays available.
    expect(states.at(-1)).toEqual({ status: job('processing'), halt: 'gone' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits for the landlord after five failures in a row, then asks at once on retry', async () => {
    // One reply, then exactly as many failures as the limit: the requests at 2, 6, 11, 16 and 21 s
    // fail, and the fifth failure sets no timer.
    const answers = [job('processing'), ...Array.from({ length: MAX_FAILED_POLLS }, () => failure())];
    const { poller, sentAt, states } = scripted(answers, job('completed'));
    poller.start();
    await vi.advanceTimersByTimeAsync(120_000);

    expect(sentAt).toEqual([0, 2, 6, 11, 16, 21]);
    expect(states.at(-1)?.halt).toBe('unreachable');
    expect(vi.getTimerCount()).toBe(0);

    poller.retry();
    // Advancing by 0 only settles the promises; the clock already stands at 120, which is the
    // second the retry is recorded at.
    await vi.advanceTimersByTimeAsync(0);
    expect(sentAt).toEqual([0, 2, 6, 11, 16, 21, 120]);
    expect(states.at(-1)).toEqual({ status: job('completed'), halt: null });
  });

  it('counts only failures in a row: a reply between them starts the count again', async () => {
    // Six failures in all, more than the limit of five, but the reply after the fourth resets the
    // count, so the longest run is four.
    const answers = [failure(), failure(), failure(), failure(), job('queued'), failure(), failure()];
    const { poller, states } = scripted(answers, job('completed'));
    poller.start();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(states.map((state) => state.halt)).not.toContain('unreachable');
    expect(states.at(-1)?.status?.status).toBe('completed');
  });

  it('sends nothing more once disposed, and drops the reply still in flight', async () => {
    let release!: (status: ImportJobStatus) => void;
    const states: ImportJobPollState[] = [];
    let requests = 0;
    const poller = new ImportJobPoller(
      () => {
        requests += 1;
        return requests === 1
          ? Promise.resolve(job('queued'))
          : new Promise((resolve) => (release = resolve));
      },
      (state) => states.push(state),
    );
    poller.start();
    await vi.advanceTimersByTimeAsync(2_000);
    // The second request is now waiting, which also means `release` has been assigned.
    expect(requests).toBe(2);

    poller.dispose();
    release(job('completed'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests).toBe(2);
    expect(states.map((state) => state.status?.status)).toEqual(['queued']);
  });

  it('never lets two requests overlap', async () => {
    let release!: (status: ImportJobStatus) => void;
    let requests = 0;
    const poller = new ImportJobPoller(
      () => {
        requests += 1;
        return new Promise((resolve) => (release = resolve));
      },
      () => {},
    );
    poller.start();
    // The second start finds the first request in flight and returns. No timer is pending either,
    // since one is set only after a reply, so 30 s bring no further request.
    poller.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(requests).toBe(1);
    release(job('completed'));
  });
});
