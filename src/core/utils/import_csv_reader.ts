import Papa from 'papaparse';

/** Most data rows one import file may carry; a request never holds more. */
export const MAX_IMPORT_ROWS = 100;

/** What an import parser gives back: the rows it kept and how many data rows it left out. */
export interface ImportCsvParseResult<Row> {
  /** At most `MAX_IMPORT_ROWS` row maps, in file order. */
  readonly rows: Row[];
  /** Data rows after the cap that were not read (blank rows not counted), so screens can say so. */
  readonly omittedRowCount: number;
}

/**
 * Splits CSV text into records of cells. Every cell stays text: a phone "0700000001" or an id
 * "+256…" keeps its leading zeros and plus sign. A line feed ends a record, with a carriage
 * return just before it part of the line end; a quoted cell may hold commas, line breaks and
 * doubled quotes. Malformed quoting is read as best it can, never as an error. A final line
 * feed adds no record; a blank line inside the text is a record with one empty cell.
 */
export function readCsvRecords(text: string): string[][] {
  let input = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  input = input.replace(/\r\n/g, '\n');
  if (input === '') return text === '' ? [] : [['']];
  const result = Papa.parse<string[]>(input, {
    delimiter: ',',
    newline: '\n',
    quoteChar: '"',
    escapeChar: '"',
    header: false,
    dynamicTyping: false,
    skipEmptyLines: false,
  });
  const records = result.data;
  // The end of the text after a final line feed is no record.
  if (input.endsWith('\n') && records.length > 0) {
    const last = records[records.length - 1];
    if (last.length === 1 && last[0] === '') records.pop();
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
