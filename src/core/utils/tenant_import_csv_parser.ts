import {
  cellAt,
  headerNames,
  type ImportCsvParseResult,
  MAX_IMPORT_ROWS,
  readCsvRecords,
} from './import_csv_reader';
import { UserFacingError } from './user_facing_error';

/** One tenant of an import file, as sent to the backend's validate and commit calls. */
export interface TenantImportRow {
  /** The record's index in the file, the header being 0. */
  row_number: number;
  name: string;
  email: string;
  phone: string;
  id_number: string;
  address: string;
}

/** Its message is meant for the landlord and is shown as written. */
export class TenantImportCsvParserException extends UserFacingError {
  static readonly empty = new TenantImportCsvParserException('CSV is empty.');
  static readonly missingHeaders = new TenantImportCsvParserException(
    'Missing required headers. Need: name,email,phone,id_number,address',
  );

  private constructor(message: string) {
    super(message);
    this.name = 'TenantImportCsvParserException';
  }

  override toString(): string {
    return this.message;
  }
}

const REQUIRED_HEADERS = ['email', 'phone', 'id_number', 'address'] as const;

/**
 * Reads a tenant import file. Columns may come in any order and case; "name" may be missing
 * (every name is then ""). Blank records are skipped; at most 100 rows are kept and the count of
 * the rest is reported. Values are not judged here: the backend's validation does that.
 */
export function parseTenantImportCsv(text: string): ImportCsvParseResult<TenantImportRow> {
  const records = readCsvRecords(text);
  if (records.length === 0) throw TenantImportCsvParserException.empty;

  const header = headerNames(records[0]);
  const column = (name: string) => header.indexOf(name);
  if (REQUIRED_HEADERS.some((name) => column(name) < 0)) throw TenantImportCsvParserException.missingHeaders;
  const nameAt = column('name');
  const emailAt = column('email');
  const phoneAt = column('phone');
  const idNumberAt = column('id_number');
  const addressAt = column('address');

  const rows: TenantImportRow[] = [];
  let omittedRowCount = 0;
  for (let index = 1; index < records.length; index++) {
    const record = records[index];
    if (record.every((cell) => String(cell ?? '').trim() === '')) continue;
    if (rows.length >= MAX_IMPORT_ROWS) {
      omittedRowCount++;
      continue;
    }
    rows.push({
      row_number: index,
      name: cellAt(record, nameAt),
      email: cellAt(record, emailAt).toLowerCase(),
      phone: cellAt(record, phoneAt),
      id_number: cellAt(record, idNumberAt),
      address: cellAt(record, addressAt),
    });
  }
  return { rows, omittedRowCount };
}
