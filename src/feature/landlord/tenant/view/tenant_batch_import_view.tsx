/**
 * `TenantBatchImportView`, "Bulk Upload Residents": the landlord downloads the resident template,
 * picks the filled-in CSV, lets the backend check every row, sees the rows it refuses and starts
 * the import, which the import job screen follows. Nothing is kept between visits.
 */
import { CircleAlert, Download, FolderOpen } from 'lucide-react';
import { useMemo } from 'react';
import type { TenantImportRepository } from '../../../../core/repositories/tenant_import_repository';
import { parseTenantImportCsv, type TenantImportRow } from '../../../../core/utils/tenant_import_csv_parser';
import { UserFacingError } from '../../../../core/utils/user_facing_error';
import { Locator } from '../../../../locator';
import { CsvImportPage, type CsvImportSteps, RefusedRowsList, useCsvImport } from './csv_import_state';

/**
 * Joining with a blank line makes three paragraphs, and the single line break inside the second
 * keeps the e-mail rule in the same paragraph as the column list. The limits are plain text here:
 * nothing in this view derives them from a setting, so a changed limit has to be edited in these
 * strings.
 */
export const RESIDENT_GUIDE = [
  'Limits: up to 100 rows per upload, 200 import rows per day.',
  'Required columns: name, email, phone, id_number, address.\nE-mail addresses must be Gmail addresses (gmail.com).',
  'Use Validate before starting the import. You can track progress on the next screen.',
].join('\n\n');

/** The body of both backend steps: the rows exactly as the parser gave them. */
export function residentImportBody(rows: TenantImportRow[]) {
  // "as const" keeps the type field a literal; without it the field would widen to string in the
  // return type.
  return { type: 'tenant_import_v1' as const, rows };
}

/**
 * Takes a getter instead of a repository, so the lookup happens when a step runs and not when the
 * steps are built. That lets the view build the steps once and still ask Locator for the
 * repository on each call.
 */
function residentSteps(repository: () => TenantImportRepository): CsvImportSteps<TenantImportRow> {
  return {
    parse: parseTenantImportCsv,
    // Checking and importing build their body with the same function, so the backend checks the
    // same shape that it later imports.
    validate: (rows) => repository().validateImport(residentImportBody(rows)),
    commit: (rows) => repository().commitImport(residentImportBody(rows)),
  };
}

export function TenantBatchImportView() {
  // The empty dependency list keeps one steps object for the life of the view. A new object on
  // each render would look like a change to whatever compares it by identity.
  const steps = useMemo(() => residentSteps(() => Locator.tenantImportRepository), []);
  const csv = useCsvImport(steps);

  // Hands the shared CSV hook the request together with the texts for its outcomes; the hook runs
  // the download, and this view only supplies what is particular to residents.
  const downloadTemplate = () =>
    csv.download({
      fetchBytes: () => Locator.tenantImportRepository.downloadTemplate(),
      emptyReplyText: 'Empty template returned',
      // A function, so the error object is built only if it is called for.
      notCsv: () => new UserFacingError('Server returned an error instead of a CSV template'),
      baseName: 'tenant_import_template',
      successMessage: 'Template saved to Downloads and ready to open.',
      fallback: 'Failed to download template',
    });

  // The validation section shows only once rows were parsed. Within it a null validation offers
  // "Validate Now", and a result replaces that button with the two figures, so rows cannot be
  // checked again from here until the hook's validation is null again. The async handlers are
  // wrapped with void because a click handler has no use for their promise.
  return (
    <CsvImportPage
      title="Bulk Upload Residents"
      csv={csv}
      guideTitle="Resident batch upload"
      guide={RESIDENT_GUIDE}
      showFileCaption
      startLabel="Start Import Process"
      onStart={() => void csv.commit()}
      header={
        <section className="csv-import__header" aria-labelledby="resident-import-title">
          <h2 className="csv-import__heading" id="resident-import-title">
            Get Started
          </h2>
          <p className="csv-import__intro">
            Follow these steps to import your residents in bulk. Use our template for the best results.
          </p>
          <div className="csv-import__steps">
            <button type="button" className="csv-import__step" onClick={() => void downloadTemplate()}>
              <Download size={24} aria-hidden="true" />
              <span className="csv-import__step-title">1. Download</span>
              <span className="csv-import__step-text">Get CSV Template</span>
            </button>
            <button type="button" className="csv-import__step" onClick={csv.pickFile}>
              <FolderOpen size={24} aria-hidden="true" />
              <span className="csv-import__step-title">2. Select</span>
              <span className="csv-import__step-text">Choose your file</span>
            </button>
          </div>
        </section>
      }
    >
      {csv.rows.length > 0 && (
        <section className="csv-import__validation" aria-label="Validation Result">
          <span className="csv-import__caption csv-import__caption--light">Validation Result</span>
          <strong className="csv-import__validation-headline">
            {csv.validation === null ? 'Ready to validate' : `Processed ${csv.rows.length} rows`}
          </strong>
          {csv.validation === null ? (
            <button type="button" className="csv-import__validate" onClick={() => void csv.validateRows()}>
              Validate Now
            </button>
          ) : (
            <div className="csv-import__figures">
              <span className="csv-import__figure">
                <span className="csv-import__figure-value">{csv.validation.validRows}</span>
                <span className="csv-import__figure-label">Valid</span>
              </span>
              <span
                className={`csv-import__figure ${csv.validation.invalidRows >= 1 ? 'csv-import__figure--invalid' : ''}`}
              >
                <span className="csv-import__figure-value">{csv.validation.invalidRows}</span>
                <span className="csv-import__figure-label">Invalid</span>
              </span>
            </div>
          )}
        </section>
      )}
      <RefusedRowsList
        title="Correction Required"
        validation={csv.validation}
        lineIcon={<CircleAlert size={16} aria-hidden="true" />}
        rowHead={(row) => {
          // The sanitized value is not known to be a string, hence the type check before it is
          // shown: a missing, empty or numeric name gives "Unknown Resident". The row number falls
          // back with ??, so only null or undefined gives "ROW -", while 0 would still show as
          // "ROW 0".
          const name = row.sanitized.name;
          return (
            <div className="csv-import__refused-top">
              <span className="csv-import__row-badge">{`ROW ${row.rowNumber ?? '-'}`}</span>
              <span className="csv-import__refused-name">
                {typeof name === 'string' && name !== '' ? name : 'Unknown Resident'}
              </span>
            </div>
          );
        }}
      />
    </CsvImportPage>
  );
}
