/**
 * `ImportJobStatusView`: follows one import job that a CSV import started, resident or lease,
 * until it ends; shows its progress, then its outcome with the counts, and the latest row errors
 * as they come. Its two final buttons replace the whole stack, with the imported records in the
 * Residents Hub or the dashboard. While the job runs the back arrow returns to the import.
 */
import './import_job_status_view.css';
import { IonContent } from '@ionic/react';
import { CircleAlert, CircleCheck, FileQuestion } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useRouter } from '../../../../app/router/router_context';
import { LandlordMainRoute, LandlordTenantRoute } from '../../../../app/router/routes';
import type { ImportJobStatus } from '../../../../core/models/import_model';
import { LoadFailedView } from '../../../../core/widgets/load_state_view';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { Locator } from '../../../../locator';
import { FINAL_JOB_STATUSES, ImportJobPoller, type ImportJobPollState } from './import_job_poller';

/**
 * Replaces both the progress and the outcome when the poller halts with 'gone'. No onRetry goes
 * with it, unlike the unreachable message.
 */
export const JOB_GONE_MESSAGE = 'This import job no longer exists.';
/**
 * Appears beneath the progress or outcome, so the last known figures stay on screen while the user
 * decides whether to retry.
 */
export const JOB_UNREACHABLE_MESSAGE = 'We could not check on this import.';

/**
 * Limits only the listed rows, not the badge: with 40 failures and 25 recent errors, the list
 * shows the first 10 and the badge still says 40.
 */
const MAX_ERRORS_SHOWN = 10;
/** Residents Hub tabs the outcome leads to. */
const RESIDENTS_TAB = 1;
/**
 * Both indexes count in the order of HUB_TABS (Requests 0, Residents 1, Leases 2, Calendar 3), so
 * moving a tab there means changing these numbers too.
 */
const LEASES_TAB = 2;

/** The share of the rows processed, 0..1; 0 while the total is unknown. */
export function jobProgress(status: ImportJobStatus | null): number {
  // Without this guard, 0 of 0 rows would give NaN, which would reach both the percentage text and
  // the ring's offset.
  if (!status || status.totalRows < 1) return 0;
  // Clamping keeps the ring's offset from going negative when the counts disagree: 12 of 10 gives
  // 1, while 5 of 20 gives 0.25.
  return Math.min(1, Math.max(0, status.processedRows / status.totalRows));
}

/** A field of an error entry as text, or null when it has none. */
function entryText(entry: Readonly<Record<string, unknown>>, key: string): string | null {
  // The entry is an untyped record, so the value can be of another type than string; a numeric
  // row_number of 7 comes back as "7", and 0 as "0".
  const value = entry[key];
  // An empty string counts as absent so that the callers' `??` fallbacks apply to it; `??` alone
  // would let it through and leave a blank.
  if (value === undefined || value === null || value === '') return null;
  return typeof value === 'string' ? value : String(value);
}

export function ImportJobStatusView({ jobId }: { jobId: string }) {
  const router = useRouter();
  // Status and halt share one state because the poller reports them together. Both start as null,
  // which renders as progress at 0%.
  const [{ status, halt }, setPollState] = useState<ImportJobPollState>({ status: null, halt: null });
  // Lets the retry button reach the poller of the current effect. A ref is enough, as swapping
  // pollers needs no render of its own.
  const poller = useRef<ImportJobPoller | null>(null);

  // Each jobId gets a poller of its own: a change of id disposes the old one before the next
  // starts, so two never report into the same state.
  useEffect(() => {
    const started = new ImportJobPoller(
      () => Locator.tenantImportRepository.getJobStatus(jobId),
      setPollState,
    );
    poller.current = started;
    started.start();
    // Disposes the instance this run created, whatever the ref holds by then.
    return () => started.dispose();
  }, [jobId]);

  const statusText = status?.status ?? 'queued';
  // A final status hides the back arrow and swaps the progress for the outcome. `completed` is
  // narrower: a final status other than 'completed' leads to the "Finished with Issues" card.
  const final = FINAL_JOB_STATUSES.has(statusText);
  const completed = statusText === 'completed';
  // False while the status is still null and for every other type, so the resident wording and the
  // Residents tab are the default.
  const isLeaseImport = status?.type === 'lease_import_v1';
  const errors = status?.recentErrors ?? [];

  // The main route goes in beneath the hub, so leaving the hub lands on the dashboard and not on
  // the finished import.
  const openImported = () =>
    void router.replaceAll([
      new LandlordMainRoute(),
      new LandlordTenantRoute({
        initialIndex: isLeaseImport ? LEASES_TAB : RESIDENTS_TAB,
        isEmbedded: false,
      }),
    ]);
  const openDashboard = () => void router.replaceAll([new LandlordMainRoute()]);

  // The order of the branches matters: 'gone' wins even if an earlier status was final, and the
  // progress is what remains. The unreachable message and the row errors are separate conditions,
  // so they can appear below any of the three.
  return (
    <>
      <PageAppBar
        title={isLeaseImport ? 'Importing leases' : 'Importing residents'}
        leading={final ? 'none' : 'back'}
        onBack={() => router.pop()}
      />
      <IonContent className="import-job">
        <div className="import-job__body">
          {halt === 'gone' ? (
            <LoadFailedView className="import-job__state" icon={FileQuestion} text={JOB_GONE_MESSAGE} />
          ) : final && status ? (
            <JobOutcome
              status={status}
              completed={completed}
              isLeaseImport={isLeaseImport}
              onOpenImported={openImported}
              onOpenDashboard={openDashboard}
            />
          ) : (
            <JobProgress status={status} isLeaseImport={isLeaseImport} />
          )}
          {halt === 'unreachable' && (
            <LoadFailedView
              className="import-job__state"
              text={JOB_UNREACHABLE_MESSAGE}
              detail="Check your connection, then try again."
              onRetry={() => poller.current?.retry()}
            />
          )}
          {errors.length > 0 && <JobErrors errors={errors} failureCount={status?.failureCount ?? 0} />}
        </div>
      </IonContent>
    </>
  );
}

/**
 * In viewBox units: centred at 100 in a box of 200, this radius leaves 12 units on each side for
 * the stroke.
 */
const RING_RADIUS = 88;
/**
 * The circumference, about 552.9. Used as the dash length, it makes one dash cover the whole ring,
 * and the offset then hides the unprocessed share: at 0.25 it is about 414.7, leaving a quarter
 * visible.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

function JobProgress({ status, isLeaseImport }: { status: ImportJobStatus | null; isLeaseImport: boolean }) {
  const progress = jobProgress(status);
  // Truncated, not rounded, so 100% appears only once all rows are processed: 199 of 200 is 99.5
  // and shows 99%. The ring itself uses the exact share.
  const percentage = Math.trunc(progress * 100);
  return (
    <section className="import-job__progress" aria-label="Import progress">
      <div
        className="import-job__ring"
        role="progressbar"
        aria-label="Rows processed"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percentage}
      >
        <svg viewBox="0 0 200 200" aria-hidden="true">
          <circle className="import-job__ring-track" cx="100" cy="100" r={RING_RADIUS} />
          <circle
            className="import-job__ring-bar"
            cx="100"
            cy="100"
            r={RING_RADIUS}
            strokeDasharray={RING_LENGTH}
            strokeDashoffset={RING_LENGTH * (1 - progress)}
          />
        </svg>
        <span className="import-job__ring-text">
          <span className="import-job__percentage">{`${percentage}%`}</span>
          <span className="import-job__processing">Processing</span>
        </span>
      </div>
      <p className="import-job__headline">
        {isLeaseImport
          ? "Hang tight! We're creating your leases."
          : "Hang tight! We're setting up your residents."}
      </p>
      <p className="import-job__count">
        {`Processed ${status?.processedRows ?? 0} of ${status?.totalRows ?? 0} records...`}
      </p>
    </section>
  );
}

/**
 * Purely presentational: the counts are shown as the job reports them, and the two buttons call
 * back into the view, which owns the routing.
 */
function JobOutcome({
  status,
  completed,
  isLeaseImport,
  onOpenImported,
  onOpenDashboard,
}: {
  status: ImportJobStatus;
  completed: boolean;
  isLeaseImport: boolean;
  onOpenImported: () => void;
  onOpenDashboard: () => void;
}) {
  // The text follows the job's status, not its failure count; the figures below carry the counts
  // in either case.
  const line = completed
    ? isLeaseImport
      ? 'Your lease import job finished successfully.'
      : 'All residents have been successfully added to your dashboard.'
    : isLeaseImport
      ? 'We encountered some errors while importing leases.'
      : 'We encountered some errors while importing your residents.';
  return (
    <section className="import-job__outcome" aria-label="Import outcome">
      <div className="import-job__card">
        {completed ? (
          <CircleCheck className="import-job__icon import-job__icon--done" size={64} aria-hidden="true" />
        ) : (
          <CircleAlert className="import-job__icon import-job__icon--issues" size={64} aria-hidden="true" />
        )}
        <h2 className="import-job__title">
          {completed ? 'Import Complete!' : 'Import Finished with Issues'}
        </h2>
        <p className="import-job__line">{line}</p>
        <div className="import-job__figures">
          <div className="import-job__figure import-job__figure--success">
            <span className="import-job__figure-value">{status.successCount}</span>
            <span className="import-job__figure-label">Success</span>
          </div>
          <div className="import-job__figure import-job__figure--failed">
            <span className="import-job__figure-value">{status.failureCount}</span>
            <span className="import-job__figure-label">Failed</span>
          </div>
        </div>
      </div>
      <button type="button" className="import-job__primary" onClick={onOpenImported}>
        {isLeaseImport ? 'Go to leases' : 'Go to residents'}
      </button>
      <button type="button" className="import-job__secondary" onClick={onOpenDashboard}>
        Back to Dashboard
      </button>
    </section>
  );
}

/**
 * Rendered only for a non-empty list, during the run as well as after it. Each part of an entry
 * has its own fallback, so an empty entry reads "#-", "ROW" and "Unknown error".
 */
function JobErrors({
  errors,
  failureCount,
}: {
  errors: ReadonlyArray<Readonly<Record<string, unknown>>>;
  failureCount: number;
}) {
  return (
    <section className="import-job__errors" aria-labelledby="import-job-errors-title">
      <h2 className="import-job__errors-title" id="import-job-errors-title">
        Error Details
        <span className="import-job__errors-badge">{failureCount}</span>
      </h2>
      <ul className="import-job__error-list">
        {errors.slice(0, MAX_ERRORS_SHOWN).map((entry, index) => (
          // The server's entries carry no id of their own; their order is the list's.
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are never re-ordered
          <li key={index} className="import-job__error">
            <span className="import-job__error-row">{`#${entryText(entry, 'row_number') ?? '-'}`}</span>
            <span className="import-job__error-text">
              <span className="import-job__error-field">
                {(entryText(entry, 'field') ?? 'ROW').toUpperCase()}
              </span>
              <span className="import-job__error-message">
                {entryText(entry, 'message') ?? 'Unknown error'}
              </span>
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
