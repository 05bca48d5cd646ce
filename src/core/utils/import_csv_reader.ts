import { UserFacingError } from './user_facing_error';

/** Most data rows one import file may carry; a request never holds more. */
export const MAX_IMPORT_ROWS = 100;

/** What an import parser gives back: the rows it kept and how many data rows it left out. */
export interface ImportCsvParseResult<Row> {
  /** At most `MAX_IMPORT_ROWS` row maps, in file order. */
  readonly rows: Row[];
  /** Data rows after the cap that were not read (blank rows not counted), so screens can say so. */
  readonly omittedRowCount: number;
}

/** Largest import file read: a hundred rows fit many times over; more is not an import file. */
export const MAX_IMPORT_FILE_BYTES = 1024 * 1024;

export const FILE_TOO_LARGE_MESSAGE = 'The file is larger than 1 MB.';
export const NOT_UTF8_FILE_MESSAGE = 'The file is not UTF-8 text. Save it as "CSV UTF-8" and pick it again.';

/**
 * An import file that cannot be read as CSV, with a message for the landlord: the file is too
 * large, or a quoted cell is never closed (which would otherwise swallow every row after it).
 */
export class ImportCsvFileError extends UserFacingError {
  constructor(message: string) {
    super(message);
    this.name = 'ImportCsvFileError';
  }
}

/**
 * The text of a picked import file, decoded from UTF-8 strictly: a malformed sequence (a file
 * saved in another encoding) is refused rather than read with replacement characters that would
 * reach the backend as data. A file over 1 MB is refused before any of it is read. A failure to
 * read the file at all passes on as it is.
 */
export async function readImportCsvFile(file: Blob): Promise<string> {
  if (file.size > MAX_IMPORT_FILE_BYTES) throw new ImportCsvFileError(FILE_TOO_LARGE_MESSAGE);
  const bytes = await file.arrayBuffer();
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ImportCsvFileError(NOT_UTF8_FILE_MESSAGE);
  }
}

/** Refuses a text whose UTF-8 form is over the limit (a caller that read the file itself). */
function checkTextSize(text: string): void {
  // A character takes one to three bytes (a surrogate pair four for two): only a text near the
  // limit needs counting.
  if (text.length * 3 <= MAX_IMPORT_FILE_BYTES) return;
  if (text.length > MAX_IMPORT_FILE_BYTES || new TextEncoder().encode(text).length > MAX_IMPORT_FILE_BYTES) {
    throw new ImportCsvFileError(FILE_TOO_LARGE_MESSAGE);
  }
}

const QUOTE = '"';
const BLANK_RECORD: readonly string[] = Object.freeze(['']);
const DELIMITER = ',';
const LINE_END = '\n';

/**
 * Splits CSV text into records of cells. Every cell stays text: a phone "0700000001" or an id
 * "+256…" keeps its leading zeros and plus sign, and a cell that looks like a formula stays as
 * typed (the backend judges the values). A line feed, a carriage return and the pair of them all
 * end a record, mixed in one file too. A cell that begins with a double quote runs to its closing
 * quote and may hold commas, line breaks and doubled quotes, and a quote anywhere else is an
 * ordinary character; text after a closing quote belongs to the cell up to the next comma or
 * line end. A quote that is never closed is an `ImportCsvFileError` naming its row (the header
 * being row 0, as in the rows sent to the backend). A final line end adds no record; a blank
 * line inside the text is a record with one empty cell. A text over 1 MB is refused.
 */
export function readCsvRecords(text: string): string[][] {
  checkTextSize(text);
  let input = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  input = input.replace(/\r\n?/g, LINE_END);
  if (input === '') return text === '' ? [] : [['']];

  const records: string[][] = [];
  let record: string[] = [];
  let at = 0;
  const length = input.length;
  while (at <= length) {
    // A blank line: one record of one empty cell, shared, as a file of blank lines has a great many.
    if (record.length === 0 && input[at] === LINE_END) {
      records.push(BLANK_RECORD as string[]);
      at += 1;
      if (at === length) break;
      continue;
    }
    let cell = '';
    if (input[at] === QUOTE) {
      at += 1;
      for (;;) {
        const close = input.indexOf(QUOTE, at);
        if (close < 0) throw new ImportCsvFileError(`Row ${records.length}: a quoted cell is not closed.`);
        cell += input.slice(at, close);
        if (input[close + 1] === QUOTE) {
          cell += QUOTE;
          at = close + 2;
        } else {
          at = close + 1;
          break;
        }
      }
    }
    // Unquoted text, or whatever follows a closing quote, up to the next comma or line end.
    let end = at;
    while (end < length && input[end] !== DELIMITER && input[end] !== LINE_END) end += 1;
    cell += input.slice(at, end);
    record.push(cell);
    if (end >= length) {
      records.push(record);
      break;
    }
    at = end + 1;
    if (input[end] === LINE_END) {
      records.push(record);
      record = [];
      // The end of the text after a final line feed is no record.
      if (at === length) break;
    }
  }
  return records;
}

/** A cell as trimmed text; a cell beyond the end of a short record is "". */
export function cellAt(record: readonly string[], column: number): string {
  if (column < 0 || column >= record.length) return '';
  return String(record[column] ?? '').trim();
}

/** The header record's cells, trimmed and lower-cased. */
export function headerNames(record: readonly string[]): string[] {
  return record.map((cell) =>
    String(cell ?? '')
      .trim()
      .toLowerCase(),
  );
}
