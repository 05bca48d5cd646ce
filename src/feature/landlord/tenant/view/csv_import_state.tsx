/**
 * What the resident and the lease CSV imports share: the picked file and its rows, the backend's
 * validation, the commit that starts an import job and the job screen it opens, the busy veil
 * over the screen while a request runs, and the file input that serves as the picker (Android's
 * web view answers it with the system's file picker).
 *
 *   const csv = useCsvImport({ parse: parseTenantImportCsv, validate, commit });
 *   <CsvImportPage csv={csv} header={<button onClick={csv.pickFile}>Select</button>} … />
 *
 * The rows travel exactly as the parser gave them. A file that parses replaces the rows and
 * whatever was validated or committed for the rows before; a file that cannot be read leaves the
 * rows as they were. Once rows were committed they cannot be committed again from this screen:
 * the start button then opens their job instead.
 */
import './csv_import_state.css';
import { IonContent, IonSpinner } from '@ionic/react';
import { FileText } from 'lucide-react';
import { type ChangeEvent, forwardRef, type ReactNode, useCallback, useId, useRef, useState } from 'react';
import { useRouter } from '../../../../app/router/router_context';
import { ImportJobStatusRoute } from '../../../../app/router/routes';
import type {
  TenantImportCommitResponse,
  TenantImportRowError,
  TenantImportValidatedRow,
  TenantImportValidateResponse,
} from '../../../../core/models/import_model';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { type CsvDownload, downloadCsv } from '../../../../core/services/csv_download';
import { ErrorHandler } from '../../../../core/utils/error_handler';
import {
  type ImportCsvParseResult,
  MAX_IMPORT_ROWS,
  readImportCsvFile,
} from '../../../../core/utils/import_csv_reader';
import { showSaveFailure } from '../../../../core/utils/save_failure';
import { UserFacingError } from '../../../../core/utils/user_facing_error';
import { AlertDialog } from '../../../../core/widgets/alert_dialog';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { showSnackBar } from '../../../../core/widgets/snack_bar_host';
import { FILE_SAVER, FILE_VIEWER, Locator } from '../../../../locator';

const CSV_ACCEPT = '.csv,text/csv';
const UNREADABLE_FILE_MESSAGE = 'Could not read file.';
const NO_JOB_ID_MESSAGE = 'No job_id returned';
const MAX_REFUSED_ROWS_SHOWN = 5;

/** Rows the parser left out of a file over the limit, as the screens say it. */
function omittedRowsNotice(omitted: number): string | null {
  if (omitted <= 0) return null;
  return `Only the first ${MAX_IMPORT_ROWS} rows are imported; ${omitted} more ${omitted === 1 ? 'row was' : 'rows were'} left out.`;
}

/** Where a commit of the current rows stands. */
export type CommitState =
  | { kind: 'none' }
  /** The backend started this job for the rows. */
  | { kind: 'committed'; jobId: string }
  /** The reply was lost: the job may have started, so the rows are not offered again. */
  | { kind: 'unconfirmed' };

export interface CsvImportSteps<Row> {
  parse(text: string): ImportCsvParseResult<Row>;
  validate(rows: Row[]): Promise<TenantImportValidateResponse>;
  commit(rows: Row[]): Promise<TenantImportCommitResponse>;
}

interface Loaded<Row> {
  readonly rows: Row[];
  readonly omittedRowCount: number;
  readonly commit: CommitState;
}

export function useCsvImport<Row>(steps: CsvImportSteps<Row>) {
  const router = useRouter();
  const { isShown } = useStillShown();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const [fileName, setFileName] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<Loaded<Row>>({
    rows: [],
    omittedRowCount: 0,
    commit: { kind: 'none' },
  });
  const [validation, setValidation] = useState<TenantImportValidateResponse | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const current = useRef(loaded);
  current.current = loaded;
  /** Counts picks, so that only the latest file's content reaches the screen. */
  const picks = useRef(0);

  /** Runs one request under the busy veil; a second one is refused while it runs. */
  const whileBusy = useCallback(
    async (work: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );

  const pickFile = useCallback(() => {
    if (running.current) return;
    const input = fileInput.current;
    if (!input) return;
    // The same file picked again after a change on disk must fire a change too.
    input.value = '';
    input.click();
  }, []);

  const takeFile = useCallback(
    async (file: File | null) => {
      if (!file) return;
      const pick = ++picks.current;
      let bytesRead: string;
      setFileName(file.name);
      setValidation(null);
      try {
        bytesRead = await readImportCsvFile(file);
      } catch (error) {
        if (pick !== picks.current || !isShown()) return;
        if (error instanceof UserFacingError)
          ErrorHandler.showError(error, 'Could not read that CSV file', isShown);
        else showSnackBar({ message: UNREADABLE_FILE_MESSAGE });
        return;
      }
      if (pick !== picks.current || !isShown()) return;
      try {
        const parsed = steps.parse(bytesRead);
        setLoaded({ rows: parsed.rows, omittedRowCount: parsed.omittedRowCount, commit: { kind: 'none' } });
      } catch (error) {
        ErrorHandler.showError(error, 'Could not read that CSV file', isShown);
      }
    },
    [isShown, steps],
  );

  const validateRows = useCallback(
    () =>
      whileBusy(async () => {
        const { rows } = current.current;
        if (rows.length === 0) return;
        try {
          const reply = await steps.validate(rows);
          if (isShown() && current.current.rows === rows) setValidation(reply);
        } catch (error) {
          ErrorHandler.showError(error, 'Validation failed', isShown);
        }
      }),
    [isShown, steps, whileBusy],
  );

  const openJob = useCallback(
    async (jobId: string) => {
      await router.push(new ImportJobStatusRoute({ jobId }));
    },
    [router],
  );

  /**
   * Starts the import of the rows (after `confirm`, when given, answers yes) and follows its job;
   * once committed, opens that job again instead.
   */
  const commit = useCallback(
    (confirm?: () => Promise<boolean>) =>
      whileBusy(async () => {
        const state = current.current;
        if (state.commit.kind === 'committed') {
          await openJob(state.commit.jobId);
          return;
        }
        if (state.rows.length === 0 || state.commit.kind === 'unconfirmed') return;
        if (confirm && !(await confirm())) return;
        if (!isShown()) return;
        let jobId: string;
        try {
          const reply = await steps.commit(state.rows);
          if (reply.jobId === '') throw new UserFacingError(NO_JOB_ID_MESSAGE);
          jobId = reply.jobId;
        } catch (error) {
          if (showSaveFailure(error, 'Import failed', isShown) && current.current === state) {
            setLoaded({ ...state, commit: { kind: 'unconfirmed' } });
          }
          return;
        }
        // The job runs whatever the screen does now: its rows are never sent again from here.
        const committed: Loaded<Row> = { ...state, commit: { kind: 'committed', jobId } };
        current.current = committed;
        setLoaded(committed);
        if (!isShown()) return;
        try {
          await openJob(jobId);
        } catch (error) {
          ErrorHandler.showError(error, 'Import failed', isShown);
        }
      }),
    [isShown, openJob, steps, whileBusy],
  );

  /** A download offered in the screen's header, under the busy veil. */
  const download = useCallback(
    (file: CsvDownload) =>
      whileBusy(() =>
        downloadCsv(file, {
          saver: Locator.instance.get(FILE_SAVER),
          viewer: Locator.instance.get(FILE_VIEWER),
          isShown,
        }),
      ),
    [isShown, whileBusy],
  );

  const { rows, omittedRowCount } = loaded;
  const commitState = loaded.commit;
  /** Whether the start button may be pressed: a clean validation, or a committed job to open. */
  const canStart =
    commitState.kind === 'committed' ||
    (commitState.kind === 'none' && rows.length > 0 && validation !== null && validation.invalidRows === 0);

  return {
    busy,
    fileName,
    rows,
    omittedRowCount,
    validation,
    commitState,
    canStart,
    fileInput,
    pickFile,
    takeFile,
    validateRows,
    commit,
    download,
  };
}

/** The hidden file input behind "Select": one CSV file, its content read by the screen. */
const CsvFileInput = forwardRef<HTMLInputElement, { onPicked: (file: File | null) => void }>(
  function CsvFileInput({ onPicked }, ref) {
    return (
      <input
        ref={ref}
        className="csv-import__file-input"
        type="file"
        accept={CSV_ACCEPT}
        aria-label="CSV file"
        tabIndex={-1}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onPicked(event.target.files?.[0] ?? null)}
      />
    );
  },
);

/**
 * The screen's body under a translucent veil with a spinner that takes every tap while a request
 * runs; the app bar above stays usable. Put it straight inside `IonContent`.
 */
function BusyVeil({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <>
      <div className="csv-import__body" inert={busy || undefined} aria-busy={busy}>
        {children}
      </div>
      {busy && (
        <div slot="fixed" className="csv-import__veil" role="progressbar" aria-label="Working">
          <IonSpinner name="circular" aria-hidden="true" />
        </div>
      )}
    </>
  );
}

/** The app bar's text action that opens a screen's guide; off while a request runs. */
function GuideAction({ busy, onOpen }: { busy: boolean; onOpen: () => void }) {
  return (
    <button type="button" className="csv-import__guide" disabled={busy} onClick={onOpen}>
      Guide
    </button>
  );
}

/** A validated row's refusals as "field: message", "ROW" standing for a missing field. */
function rowErrorLines(errors: readonly TenantImportRowError[]): string[] {
  return errors.map((error) => `${error.field ?? 'ROW'}: ${error.message}`);
}

/** The refused rows the screens list: those with errors, in the reply's order, at most five. */
function refusedRows(validation: TenantImportValidateResponse | null): TenantImportValidatedRow[] {
  if (!validation || validation.invalidRows < 1) return [];
  return validation.rows.filter((row) => row.errors.length > 0).slice(0, MAX_REFUSED_ROWS_SHOWN);
}

/**
 * The rows a validation refused, under the screen's title: each with the screen's own head and
 * its refusals as "field: message" lines, each line after `lineIcon` when given. Nothing while
 * no row was refused.
 */
export function RefusedRowsList({
  title,
  validation,
  rowHead,
  lineIcon,
}: {
  title: string;
  validation: TenantImportValidateResponse | null;
  rowHead: (row: TenantImportValidatedRow) => ReactNode;
  lineIcon?: ReactNode;
}) {
  const titleId = useId();
  const refused = refusedRows(validation);
  if (refused.length === 0) return null;
  return (
    <section className="csv-import__corrections" aria-labelledby={titleId}>
      <h3 className="csv-import__corrections-title" id={titleId}>
        {title}
      </h3>
      <ul className="csv-import__refused-list">
        {refused.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a reply's rows may share a number or have none
          <li key={index} className="csv-import__refused">
            {rowHead(row)}
            {rowErrorLines(row.errors).map((line, at) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a row may repeat an error
              <p key={at} className="csv-import__error-line">
                {lineIcon}
                {line}
              </p>
            ))}
          </li>
        ))}
      </ul>
    </section>
  );
}

/** What the start button reads: the screen's own label, or the job's once the rows were committed. */
export const VIEW_JOB_LABEL = 'View import job';

/** The start button floating over the list while there are rows. Put it straight inside `IonContent`. */
function StartImportBar({
  label,
  commitState,
  canStart,
  onStart,
}: {
  label: string;
  commitState: CommitState;
  canStart: boolean;
  onStart: () => void;
}) {
  return (
    <div slot="fixed" className="csv-import__start-bar">
      <button type="button" className="csv-import__start" disabled={!canStart} onClick={onStart}>
        {commitState.kind === 'committed' ? VIEW_JOB_LABEL : label}
      </button>
    </div>
  );
}

/** Said under the rows after a commit whose reply was lost. */
export const UNCONFIRMED_COMMIT_NOTICE =
  'We could not confirm that this import started. Check your records before you import this file again.';

/** What `useCsvImport` gives a screen. */
export type CsvImport<Row> = ReturnType<typeof useCsvImport<Row>>;

/**
 * The frame of an import screen: the app bar with its guide, the busy veil over the body, the
 * screen's header card, the selected file, the notices about left-out rows and an unconfirmed
 * import, the screen's validation parts, the start button and the file input.
 */
export function CsvImportPage<Row>({
  title,
  csv,
  guideTitle,
  guide,
  header,
  fileDetail,
  showFileCaption = false,
  startLabel,
  onStart,
  children,
}: {
  title: string;
  csv: CsvImport<Row>;
  guideTitle: string;
  guide: string;
  header: ReactNode;
  /** A line under the file's name. */
  fileDetail?: string;
  /** "Selected File" over the name. */
  showFileCaption?: boolean;
  startLabel: string;
  onStart: () => void;
  children: ReactNode;
}) {
  const router = useRouter();
  const [guideOpen, setGuideOpen] = useState(false);
  const omitted = omittedRowsNotice(csv.omittedRowCount);
  return (
    <>
      <PageAppBar title={title} onBack={() => router.pop()}>
        <GuideAction busy={csv.busy} onOpen={() => setGuideOpen(true)} />
      </PageAppBar>
      <IonContent className="csv-import">
        <BusyVeil busy={csv.busy}>
          {header}
          {csv.fileName !== null && (
            <section className="csv-import__file" aria-label="Selected File">
              <FileText className="csv-import__file-icon" size={28} aria-hidden="true" />
              <span className="csv-import__file-text">
                {showFileCaption && <span className="csv-import__caption">Selected File</span>}
                <span className="csv-import__file-name">{csv.fileName}</span>
                {fileDetail !== undefined && <span className="csv-import__file-rows">{fileDetail}</span>}
              </span>
              <button type="button" className="csv-import__change" onClick={csv.pickFile}>
                Change
              </button>
            </section>
          )}
          {omitted !== null && csv.rows.length > 0 && <p className="csv-import__notice">{omitted}</p>}
          {children}
          {csv.commitState.kind === 'unconfirmed' && (
            <p className="csv-import__notice">{UNCONFIRMED_COMMIT_NOTICE}</p>
          )}
        </BusyVeil>
        {csv.rows.length > 0 && (
          <StartImportBar
            label={startLabel}
            commitState={csv.commitState}
            canStart={csv.canStart && !csv.busy}
            onStart={onStart}
          />
        )}
        <CsvFileInput ref={csv.fileInput} onPicked={(file) => void csv.takeFile(file)} />
      </IonContent>
      <AlertDialog
        isOpen={guideOpen}
        title={guideTitle}
        actions={[{ label: 'Close', isDefault: true, onPress: () => setGuideOpen(false) }]}
      >
        <p className="csv-import__guide-text">{guide}</p>
      </AlertDialog>
    </>
  );
}
