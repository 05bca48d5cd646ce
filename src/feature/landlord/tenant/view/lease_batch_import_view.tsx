/**
 * `LeaseBatchImportView`, "Bulk upload leases": the landlord downloads the lease template (the
 * backend prefills it with the tenants who may get a lease) and, if needed, the units and rooms
 * reference; picks the completed CSV; lets the backend check every row; chooses how far the new
 * leases are approved; and starts the import, which the import job screen follows.
 */
import { Download, List, Upload } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import type {
  LeaseImportAutoApprove,
  LeaseImportRepository,
} from '../../../../core/repositories/lease_import_repository';
import { textExcerpt } from '../../../../core/services/csv_download';
import { type LeaseImportRow, parseLeaseImportCsv } from '../../../../core/utils/lease_import_csv_parser';
import { LoggerUtils } from '../../../../core/utils/logger_utils';
import { UserFacingError } from '../../../../core/utils/user_facing_error';
import { AlertDialog } from '../../../../core/widgets/alert_dialog';
import { SegmentedControl } from '../../../../core/widgets/segmented_control';
import { Locator } from '../../../../locator';
import { AUTO_APPROVE_MODES, AUTO_APPROVE_TEXTS, type LeaseAutoApprove } from './bulk_lease_plan';
import { CsvImportPage, type CsvImportSteps, RefusedRowsList, useCsvImport } from './csv_import_state';

/** What each mode sends as "auto_approve". */
export const AUTO_APPROVE_WIRE: { readonly [M in LeaseAutoApprove]: LeaseImportAutoApprove } = {
  none: 'none',
  landlordOnly: 'landlord_only',
  both: 'both',
};

/**
 * Paragraphs are separated by a blank line, while the auto-approve paragraph is joined with single
 * line breaks so that its bullets stay together. The limits are plain text and not derived from a
 * constant, so a changed limit has to be changed here too.
 */
export const LEASE_GUIDE = [
  'Limits: up to 100 rows per upload, 200 lease-import rows per day.',
  'Download the lease template — eligible tenants are prefilled with tenant_id, tenant_email, and tenant_name. Fill property_name, unit_label, lease dates, rent, and rent_due_day for each lease you want to create. Delete rows you do not need.',
  'Use the rooms reference CSV to copy valid property/unit/room labels.',
  [
    'Auto-approve:',
    '• None — leases stay in draft.',
    '• Landlord pre-approved — landlord confirmation is recorded; tenant still confirms in the app.',
    '• Full auto (admin/owner only) — tenant and landlord confirmations are applied and leases become active.',
  ].join('\n'),
  'Validation catches mismatched tenant email vs tenant_id, ineligible tenants, and unit capacity.',
].join('\n\n');

/**
 * The sentence the landlord reads in the snack bar. The log line in `notCsv` has the same wording
 * but is written out separately, so changing one does not change the other.
 */
export const NOT_CSV_MESSAGE = 'Server returned an error instead of CSV.';

/** The validation body; the import adds the mode chosen when it starts. */
export function leaseImportBody(rows: LeaseImportRow[], mode?: LeaseAutoApprove) {
  // Without a mode the `auto_approve` key is left out altogether. With one it is translated to the
  // wire value: `landlordOnly` is sent as "landlord_only". The mode `none` is still a mode and is
  // sent as "none".
  return {
    type: 'lease_import_v1' as const,
    rows,
    ...(mode === undefined ? {} : { auto_approve: AUTO_APPROVE_WIRE[mode] }),
  };
}

/**
 * A reply that is an error page rather than a CSV: its start goes to the log for whoever looks
 * into it; the landlord reads a plain sentence rather than a page's markup.
 */
function notCsv(bytes: Uint8Array): Error {
  LoggerUtils.logWarning(`Server returned an error instead of CSV: ${textExcerpt(bytes)}`);
  // The error is returned and not thrown, so throwing is up to whoever calls this function.
  return new UserFacingError(NOT_CSV_MESSAGE);
}

/**
 * Takes functions instead of values so that the steps can be built once: each request asks for the
 * repository, and each commit for the mode, at the moment it runs.
 */
function leaseSteps(
  repository: () => LeaseImportRepository,
  mode: () => LeaseAutoApprove,
): CsvImportSteps<LeaseImportRow> {
  return {
    parse: parseLeaseImportCsv,
    // No mode is passed, so the request for a verdict is the same for every mode and the landlord
    // may still switch modes afterwards.
    validate: (rows) => repository().validateImport(leaseImportBody(rows)),
    commit: (rows) => repository().commitImport(leaseImportBody(rows, mode())),
  };
}

/**
 * The work is split in two: `useCsvImport` holds the picked rows, the verdict and the requests,
 * while this component holds the approval mode and the open question. They meet in `steps`, which
 * reads the mode for the commit, and in `start`, which hands the question to `csv.commit`.
 */
export function LeaseBatchImportView() {
  // Starts at `none`, so a landlord who never touches the control approves nothing. The mode lives
  // outside the CSV state, so it survives the picking of another file.
  const [mode, setMode] = useState<LeaseAutoApprove>('none');
  // Mirrors the mode for callbacks that outlive a render. `steps` is built once, so a closure over
  // `mode` itself would keep sending the initial `none`.
  const modeNow = useRef(mode);
  // Refreshed on every render, so after a switch to "Landlord" the next commit reads
  // `landlordOnly`.
  modeNow.current = mode;
  // The empty dependency list keeps one `steps` object for as long as the view is mounted. That is
  // only correct because both arguments are functions that look up their value when called.
  const steps = useMemo(
    () =>
      leaseSteps(
        () => Locator.leaseImportRepository,
        () => modeNow.current,
      ),
    [],
  );
  const csv = useCsvImport(steps);
  // Holds the function that answers the pending question, or null when nothing is asked. The
  // dialog is open exactly while this is set, so no separate flag is needed.
  const [confirming, setConfirming] = useState<((answer: boolean) => void) | null>(null);

  // Both downloads take this path and differ only in source, file name and wording. An empty reply
  // and an error page each have their own text, separate from the general `fallback`. `baseName`
  // goes in without an extension: "lease_import_template" is saved as "lease_import_template.csv".
  const saveAndOpen = (
    baseName: string,
    fetchBytes: () => Promise<Uint8Array>,
    label: string,
    emptyReplyText: string,
    fallback: string,
  ) =>
    csv.download({
      fetchBytes,
      emptyReplyText,
      notCsv,
      baseName,
      successMessage: `${label} (also saved to Downloads).`,
      fallback,
    });
  const downloadTemplate = () =>
    saveAndOpen(
      'lease_import_template',
      () => Locator.leaseImportRepository.downloadTemplate(),
      'Lease template',
      'Empty template returned',
      'Failed to download lease template',
    );
  // The label here feeds the success message, "Units & rooms reference (also saved to
  // Downloads).", and differs from the text on the button.
  const downloadRoomsReference = () =>
    saveAndOpen(
      'lease_import_unit_rooms_reference',
      () => Locator.leaseImportRepository.downloadRoomsReference(),
      'Units & rooms reference',
      'Empty reference returned',
      'Failed to download rooms reference',
    );

  /** Full auto-approval is asked about first; the other modes start at once. */
  const askFullApproval = () =>
    new Promise<boolean>((answer) => {
      // The outer arrow is needed because React calls a function passed to a state setter as an
      // updater. Without it the answer function would run at once, with the old state as the
      // answer, and never be stored.
      setConfirming(() => (yes: boolean) => {
        // Cleared before answering, so the dialog closes whichever button was pressed. Once it is
        // null, the `confirming?.` calls of the buttons do nothing.
        setConfirming(null);
        answer(yes);
      });
    });
  // Passing `undefined` means that no question is asked. With `both`, the commit waits for the
  // promise, and an answer of false sends nothing.
  const start = () => void csv.commit(modeNow.current === 'both' ? askFullApproval : undefined);

  // The validation card appears only when the file gave at least one row. While `csv.validation`
  // is null it offers "Validate"; with a verdict it shows the figures instead, and the button
  // returns when a newly picked file clears the verdict. "Processed" counts the parsed rows, not
  // the sum of the valid and invalid figures. A refused row without a number is headed "Row -".
  return (
    <>
      <CsvImportPage
        title="Bulk upload leases"
        csv={csv}
        guideTitle="Lease batch upload"
        guide={LEASE_GUIDE}
        fileDetail={`${csv.rows.length} data rows`}
        startLabel="Start import"
        onStart={start}
        header={
          <section className="csv-import__header" aria-labelledby="lease-import-title">
            <h2 className="csv-import__heading" id="lease-import-title">
              Get started
            </h2>
            <p className="csv-import__intro">
              Download the smart template (prefilled eligible tenants), optionally the rooms reference, then
              upload your completed CSV.
            </p>
            <div className="csv-import__buttons">
              <button type="button" className="csv-import__outlined" onClick={() => void downloadTemplate()}>
                <Download size={18} aria-hidden="true" />
                Lease template
              </button>
              <button
                type="button"
                className="csv-import__outlined"
                onClick={() => void downloadRoomsReference()}
              >
                <List size={18} aria-hidden="true" />
                Rooms reference
              </button>
              <button type="button" className="csv-import__filled" onClick={csv.pickFile}>
                <Upload size={18} aria-hidden="true" />
                Select CSV
              </button>
            </div>
            <h3 className="csv-import__subheading">Auto-approve mode</h3>
            <SegmentedControl
              label="Auto-approve mode"
              options={AUTO_APPROVE_MODES.map((value) => ({
                value,
                label: AUTO_APPROVE_TEXTS[value].segment,
              }))}
              value={mode}
              onChange={setMode}
            />
          </section>
        }
      >
        {csv.rows.length > 0 && (
          <section className="csv-import__validation" aria-label="Validation">
            {csv.validation === null ? (
              <>
                <strong className="csv-import__validation-headline">Ready to validate</strong>
                <button
                  type="button"
                  className="csv-import__validate"
                  onClick={() => void csv.validateRows()}
                >
                  Validate
                </button>
              </>
            ) : (
              <>
                <strong className="csv-import__validation-headline">Validation</strong>
                <p className="csv-import__validation-line">{`Processed ${csv.rows.length} rows`}</p>
                <div className="csv-import__figures">
                  <span className="csv-import__figure">{`Valid: ${csv.validation.validRows}`}</span>
                  <span className="csv-import__figure">{`Invalid: ${csv.validation.invalidRows}`}</span>
                </div>
              </>
            )}
          </section>
        )}
        <RefusedRowsList
          title="Fix these rows"
          validation={csv.validation}
          rowHead={(row) => (
            <strong className="csv-import__refused-title">{`Row ${row.rowNumber ?? '-'}`}</strong>
          )}
        />
      </CsvImportPage>
      <AlertDialog
        isOpen={confirming !== null}
        title="Confirm full auto-approval"
        actions={[
          { label: 'Cancel', onPress: () => confirming?.(false) },
          { label: 'Continue', isDefault: true, onPress: () => confirming?.(true) },
        ]}
      >
        This will record tenant and landlord approval and may activate leases immediately. Only use if you
        understand the legal and billing implications.
      </AlertDialog>
    </>
  );
}
