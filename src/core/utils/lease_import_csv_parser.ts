import {
  cellAt,
  headerNames,
  type ImportCsvParseResult,
  MAX_IMPORT_ROWS,
  readCsvRecords,
} from './import_csv_reader';
import { UserFacingError } from './user_facing_error';

/** The columns of a lease import file, all required, in this order. */
export const LEASE_IMPORT_HEADERS = [
  'tenant_id',
  'tenant_email',
  'tenant_name',
  'property_name',
  'unit_label',
  'room_label',
  'lease_type',
  'lease_start_date',
  'lease_end_date',
  'monthly_rent',
  'security_deposit',
  'rent_due_day',
  'payment_frequency',
  'enable_online_collection',
  'special_terms',
] as const;

export type LeaseImportColumn = (typeof LEASE_IMPORT_HEADERS)[number];

/** One lease of an import file: the record's index (header 0) and every column as trimmed text. */
export type LeaseImportRow = { row_number: number } & Record<LeaseImportColumn, string>;

/** A row is kept when at least one of these is filled; rows holding only tenant columns are not. */
const KEY_COLUMNS: readonly LeaseImportColumn[] = [
  'property_name',
  'unit_label',
  'lease_type',
  'lease_start_date',
  'monthly_rent',
];

/** Its message is meant for the landlord and is shown as written. */
export class LeaseImportCsvParserException extends UserFacingError {
  static readonly empty = new LeaseImportCsvParserException('CSV is empty.');

  static missingHeader(header: string): LeaseImportCsvParserException {
    return new LeaseImportCsvParserException(
      `Missing required header "${header}". Expected headers: ${LEASE_IMPORT_HEADERS.join(', ')}`,
    );
  }

  private constructor(message: string) {
    super(message);
    this.name = 'LeaseImportCsvParserException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Reads a lease import file. Every one of the fifteen columns must be present, in any order and
 * case. Dates, amounts, days and yes/no cells travel as the text they hold; the backend's
 * validation gives them meaning. At most 100 rows are kept and the count of the rest is reported.
 */
export function parseLeaseImportCsv(text: string): ImportCsvParseResult<LeaseImportRow> {
  const records = readCsvRecords(text);
  if (records.length === 0) throw LeaseImportCsvParserException.empty;

  const header = headerNames(records[0]);
  const columns = {} as Record<LeaseImportColumn, number>;
  for (const name of LEASE_IMPORT_HEADERS) {
    const at = header.indexOf(name);
    if (at < 0) throw LeaseImportCsvParserException.missingHeader(name);
    columns[name] = at;
  }

  const rows: LeaseImportRow[] = [];
  let omittedRowCount = 0;
  for (let index = 1; index < records.length; index++) {
    const record = records[index];
    if (KEY_COLUMNS.every((name) => cellAt(record, columns[name]) === '')) continue;
    if (rows.length >= MAX_IMPORT_ROWS) {
      omittedRowCount++;
      continue;
    }
    const row = { row_number: index } as LeaseImportRow;
    for (const name of LEASE_IMPORT_HEADERS) row[name] = cellAt(record, columns[name]);
    row.tenant_email = row.tenant_email.toLowerCase();
    rows.push(row);
  }
  return { rows, omittedRowCount };
}
