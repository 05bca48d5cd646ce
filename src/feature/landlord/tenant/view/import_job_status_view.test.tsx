/*
 * Renders the import status screen over scripted job replies and checks what a landlord sees and
 * where the buttons lead. `openJob` puts the scripted repository in the Locator and opens the
 * screen on top of a three-route stack; the tests then advance the timers to trigger further
 * requests, and read the texts, the router's stack and the list of job ids asked for. The progress
 * calculation is tested by itself first, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  ImportJobStatusRoute,
  LandlordMainRoute,
  type LandlordTenantRoute,
  TenantBatchImportRoute,
} from '../../../../app/router/routes';
import type { NetworkClient } from '../../../../core/clients/network/network_client';
import { ImportJobStatus } from '../../../../core/models/import_model';
import { TenantImportRepository } from '../../../../core/repositories/tenant_import_repository';
import { Locator, TENANT_IMPORT_REPOSITORY } from '../../../../locator';
import { httpFailure } from '../../../../test/http_failures';
import { renderWithRouter } from '../../../../test/render_page';
import {
  ImportJobStatusView,
  JOB_GONE_MESSAGE,
  JOB_UNREACHABLE_MESSAGE,
  jobProgress,
} from './import_job_status_view';

type Answer = Record<string, unknown> | Error;

/** The job reads the screen makes, answered in turn; the last answer repeats. */
class ScriptedJobs extends TenantImportRepository {
  readonly asked: string[] = [];
  constructor(private readonly answers: Answer[]) {
    // The override below answers from the script and never uses a client, so null can take its
    // place.
    super(null as unknown as NetworkClient);
  }
  override async getJobStatus(jobId: string): Promise<ImportJobStatus> {
    this.asked.push(jobId);
    // The last answer is read without being removed, so a job left running can be asked about
    // without end. The script needs at least one answer.
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    if (answer instanceof Error) throw answer;
    return ImportJobStatus.fromJson(answer);
  }
}

const failure = (status?: number) => httpFailure({ status, path: '/api/import-jobs/7/' });

/**
 * Raw JSON as the model's reader takes it. With four rows by default, `processed_rows: 2` shows as
 * 50% and 1 as 25%.
 */
const job = (fields: Record<string, unknown>) => ({
  id: '7',
  type: 'tenant_import_v1',
  status: 'processing',
  total_rows: 4,
  processed_rows: 0,
  success_count: 0,
  failure_count: 0,
  recent_errors: [],
  ...fields,
});

function openJob(answers: Answer[]) {
  const jobs = new ScriptedJobs(answers);
  // Registered before the render, because the screen sends its first request as soon as it opens.
  Locator.instance.registerSingleton(TENANT_IMPORT_REPOSITORY, jobs);
  // The import route below the screen shows the difference between Back, which uncovers it, and
  // the buttons at the end of a job, which leave only the main route underneath.
  const rendered = renderWithRouter(<ImportJobStatusView jobId="7" />, {
    initialStack: [
      new LandlordMainRoute(),
      new TenantBatchImportRoute(),
      new ImportJobStatusRoute({ jobId: '7' }),
    ],
  });
  return { jobs, ...rendered };
}

const stackNames = (router: { stack: readonly { name: string }[] }) =>
  router.stack.map((route) => route.name);

// Only the timeout functions are faked, and fake time also moves along with real time, so a wait
// inside `findBy` or `waitFor` can still run out. The tests therefore jump over the pauses and
// leave exact seconds to the poller's own tests.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('jobProgress', () => {
  // A total of 0 gives 0 instead of a division by zero, and the result is kept between 0 and 1: 12
  // of 10 becomes 1, -3 of 10 becomes 0.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [5, 0, 0],
    [12, 10, 1],
    [999, 1000, 0.999],
    [-3, 10, 0],
  ])('%i of %i rows is %f', (processed, total, expected) => {
    expect(jobProgress(ImportJobStatus.fromJson({ processed_rows: processed, total_rows: total }))).toBe(
      expected,
    );
  });
});

describe('ImportJobStatusView', () => {
  it('opens on residents at 0 %, asks at once, and shows the percentage cut toward zero', async () => {
    const { jobs } = openJob([job({ processed_rows: 999, total_rows: 1000 })]);
    expect(screen.getByRole('heading', { name: 'Importing residents' })).toBeVisible();
    // These reads are synchronous, so they see the screen before the first reply has arrived.
    expect(screen.getByText('0%')).toBeVisible();
    expect(screen.getByText('Processed 0 of 0 records...')).toBeVisible();

    // 99.9 % must not be rounded up, or the screen would show 100% with a row still to go.
    expect(await screen.findByText('99%')).toBeVisible();
    expect(screen.getByText('Processed 999 of 1000 records...')).toBeVisible();
    expect(screen.getByText("Hang tight! We're setting up your residents.")).toBeVisible();
    expect(jobs.asked).toEqual(['7']);
  });

  it('follows a resident job to its end, leaves no back arrow and leads to the Residents tab', async () => {
    const { router } = openJob([
      job({ processed_rows: 2 }),
      job({ status: 'completed', processed_rows: 4, success_count: 4 }),
    ]);
    await screen.findByText('50%');
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    // The first pause is 2 s, so this fires the second request, which brings the final status.
    act(() => vi.advanceTimersByTime(2000));

    expect(await screen.findByRole('heading', { name: 'Import Complete!' })).toBeVisible();
    expect(screen.getByText('All residents have been successfully added to your dashboard.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const outcome = screen.getByRole('region', { name: 'Import outcome' });
    // The count is the node directly before its label.
    expect(within(outcome).getByText('Success').previousSibling).toHaveTextContent('4');
    expect(within(outcome).getByText('Failed').previousSibling).toHaveTextContent('0');

    fireEvent.click(screen.getByRole('button', { name: 'Go to residents' }));
    expect(stackNames(router)).toEqual(['LandlordMainRoute', 'LandlordTenantRoute']);
    expect((router.stack[1] as LandlordTenantRoute).args).toMatchObject({
      initialIndex: 1,
      isEmbedded: false,
    });
  });

  // An empty `above` means that nothing lies over the main route: `filter(Boolean)` drops it from
  // the expected stack, and the tab index of that row is not compared.
  it.each<[string, string, number]>([
    ['Go to leases', 'LandlordTenantRoute', 2],
    ['Back to Dashboard', '', 0],
  ])('a lease job that failed still offers "%s"', async (button, above, tab) => {
    const { router } = openJob([job({ type: 'lease_import_v1', status: 'failed', failure_count: 3 })]);
    expect(await screen.findByRole('heading', { name: 'Import Finished with Issues' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Importing leases' })).toBeVisible();
    expect(screen.getByText('We encountered some errors while importing leases.')).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(stackNames(router)).toEqual(['LandlordMainRoute', above].filter(Boolean));
    if (above) expect((router.stack[1] as LandlordTenantRoute).args.initialIndex).toBe(tab);
  });

  it('lists the first ten errors while the job still runs, its badge the failure count', async () => {
    // Thirteen entries, one of them without row, field or message and one not an object at all.
    // The badge must show 14, so it comes from `failure_count` and not from the length of this
    // list.
    const errors = [
      { row_number: 3, field: 'email', message: 'A tenant with this email already exists.' },
      { message: null },
      'not an entry',
      ...Array.from({ length: 10 }, (_, i) => ({ row_number: 10 + i, field: 'phone', message: `Bad ${i}` })),
    ];
    openJob([job({ processed_rows: 1, failure_count: 14, recent_errors: errors })]);

    const list = await screen.findByRole('region', { name: /Error Details/ });
    expect(within(list).getByText('14')).toBeVisible();
    const items = within(list).getAllByRole('listitem');
    expect(items).toHaveLength(10);
    expect(items[0]).toHaveTextContent('#3EMAILA tenant with this email already exists.');
    expect(items[1]).toHaveTextContent('#-ROWUnknown error');
    // The string entry is skipped and takes no place: after row 3 and the entry without a row come
    // Bad 0 to Bad 7, which fill the ten places. Had it been kept, the tenth would be Bad 6.
    expect(items[9]).toHaveTextContent('#17PHONEBad 7');
    expect(screen.getByText('25%')).toBeVisible();
  });

  it('stops when the job is gone and says so', async () => {
    const { jobs } = openJob([job({}), failure(404)]);
    await screen.findByText('0%');
    act(() => vi.advanceTimersByTime(2000));
    expect(await screen.findByText(JOB_GONE_MESSAGE)).toBeVisible();
    // A minute is far longer than the longest pause of 5 s, so a poller still running would have
    // asked a third time.
    act(() => vi.advanceTimersByTime(60_000));
    expect(jobs.asked).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  it('offers Try Again after five failed requests in a row and goes on from there', async () => {
    const { jobs } = openJob([
      failure(),
      failure(),
      failure(),
      failure(),
      failure(),
      job({ status: 'completed' }),
    ]);
    // Four pauses lie between five requests. Each round waits until its one new request was made
    // before the next jump, since the following timer is set only after the failure was handled.
    for (const pause of [2000, 4000, 5000, 5000]) {
      await waitFor(() => expect(jobs.asked.length).toBeGreaterThan(0));
      const asked = jobs.asked.length;
      act(() => vi.advanceTimersByTime(pause));
      await waitFor(() => expect(jobs.asked).toHaveLength(asked + 1));
    }
    expect(await screen.findByText(JOB_UNREACHABLE_MESSAGE)).toBeVisible();
    act(() => vi.advanceTimersByTime(60_000));
    // No request goes out by itself after the fifth failure; only the button brings the sixth
    // answer.
    expect(jobs.asked).toHaveLength(5);

    fireEvent.click(screen.getByText('Try Again'));
    expect(await screen.findByRole('heading', { name: 'Import Complete!' })).toBeVisible();
    expect(screen.queryByText(JOB_UNREACHABLE_MESSAGE)).toBeNull();
  });

  it('goes back to the import while the job runs, and asks nothing more after it closed', async () => {
    // The single answer keeps the job running, so a poller that outlived the unmount would ask
    // again within the minute and add a second id to `asked`.
    const { jobs, router, unmount } = openJob([job({})]);
    await screen.findByText('0%');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames(router)).toEqual(['LandlordMainRoute', 'TenantBatchImportRoute']);
    unmount();
    act(() => vi.advanceTimersByTime(60_000));
    expect(jobs.asked).toEqual(['7']);
  });
});
