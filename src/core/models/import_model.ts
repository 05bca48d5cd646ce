/**
 * Replies of the CSV import calls, shared by the tenant and the lease imports. The import
 * endpoints answer with plain JSON objects; every reader is lenient and never throws: a value of
 * the wrong shape gives the field's fallback.
 */

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value's text form; null and absent give `fallback`. */
function readText(value: unknown, fallback: string): string;
function readText(value: unknown, fallback: null): string | null;
function readText(value: unknown, fallback: string | null): string | null {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * An integer count: a JSON integer, or a text holding one (blanks around it and a sign
 * allowed). A fraction, any other text, null or absent give `fallback`.
 */
function readInt(value: unknown, fallback: number): number;
function readInt(value: unknown, fallback: null): number | null;
function readInt(value: unknown, fallback: number | null): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

/** Progress of one import job on the server; serves tenant and lease imports alike. */
export class ImportJobStatus {
  constructor(
    readonly id: string,
    /** "tenant_import_v1" or "lease_import_v1", as the import's body said. */
    readonly type: string,
    /** "completed" and "failed" end the job; anything else means it still runs. */
    readonly status: string,
    readonly totalRows: number,
    readonly processedRows: number,
    readonly successCount: number,
    readonly failureCount: number,
    /** Entries with "row_number", "field" and "message" as the server gives them. */
    readonly recentErrors: ReadonlyArray<Readonly<Record<string, unknown>>>,
  ) {}

  static fromJson(value: unknown): ImportJobStatus {
    const json = isObject(value) ? value : {};
    const errors = Array.isArray(json.recent_errors)
      ? json.recent_errors.filter(isObject).map((entry) => ({ ...entry }))
      : [];
    return new ImportJobStatus(
      readText(json.id, ''),
      readText(json.type, ''),
      readText(json.status, ''),
      readInt(json.total_rows, 0),
      readInt(json.processed_rows, 0),
      readInt(json.success_count, 0),
      readInt(json.failure_count, 0),
      errors,
    );
  }
}

/** One field error of a validated row. */
export class TenantImportRowError {
  constructor(
    readonly field: string | null,
    readonly message: string,
  ) {}

  static fromJson(value: unknown): TenantImportRowError {
    if (!isObject(value)) return new TenantImportRowError(null, 'Unknown error');
    return new TenantImportRowError(readText(value.field, null), readText(value.message, ''));
  }
}

/** One row as the server judged it. */
export class TenantImportValidatedRow {
  constructor(
    /** Echoes the "row_number" of the row sent. */
    readonly rowNumber: number | null,
    /** The values the server would store, under its own keys. */
    readonly sanitized: Readonly<Record<string, unknown>>,
    readonly errors: readonly TenantImportRowError[],
  ) {}

  static fromJson(value: unknown): TenantImportValidatedRow {
    const json = isObject(value) ? value : {};
    return new TenantImportValidatedRow(
      readInt(json.row_number, null),
      isObject(json.sanitized) ? json.sanitized : {},
      Array.isArray(json.errors) ? json.errors.map((e) => TenantImportRowError.fromJson(e)) : [],
    );
  }
}

/** Reply of the validation step of both imports. */
export class TenantImportValidateResponse {
  constructor(
    readonly totalRows: number,
    readonly validRows: number,
    /** The import screens allow the commit only when this is 0. */
    readonly invalidRows: number,
    readonly rows: readonly TenantImportValidatedRow[],
  ) {}

  static fromJson(value: unknown): TenantImportValidateResponse {
    const json = isObject(value) ? value : {};
    return new TenantImportValidateResponse(
      readInt(json.total_rows, 0),
      readInt(json.valid_rows, 0),
      readInt(json.invalid_rows, 0),
      Array.isArray(json.rows) ? json.rows.map((row) => TenantImportValidatedRow.fromJson(row)) : [],
    );
  }
}

/** Reply of the commit step of both imports: the job that was started. */
export class TenantImportCommitResponse {
  constructor(
    /** Empty when the server started no job; the screens treat that as a failed commit. */
    readonly jobId: string,
    /** The job's first status. */
    readonly status: string,
  ) {}

  static fromJson(value: unknown): TenantImportCommitResponse {
    const json = isObject(value) ? value : {};
    return new TenantImportCommitResponse(readText(json.job_id, ''), readText(json.status, ''));
  }
}
