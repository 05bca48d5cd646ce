/** Most data rows one import file may carry; a request never holds more. */
export const MAX_IMPORT_ROWS = 100;

/** What an import parser gives back: the rows it kept and how many data rows it left out. */
export interface ImportCsvParseResult<Row> {
  /** At most `MAX_IMPORT_ROWS` row maps, in file order. */
  readonly rows: Row[];
  /** Data rows after the cap that were not read (blank rows not counted), so screens can say so. */
  readonly omittedRowCount: number;
}

const QUOTE = '"';
const DELIMITER = ',';
const LINE_END = '\n';

/**
 * Splits CSV text into records of cells. Every cell stays text: a phone "0700000001" or an id
 * "+256…" keeps its leading zeros and plus sign. A line feed ends a record, with a carriage
 * return just before it part of the line end; a cell that begins with a double quote runs to its
 * closing quote and may hold commas, line breaks and doubled quotes, and a quote anywhere else is
 * an ordinary character. Malformed quoting never fails: text after a closing quote belongs to the
 * cell up to the next comma or line end (so one stray quote cannot swallow the records after it),
 * and a quote that is never closed runs to the end of the text. A final line feed adds no record;
 * a blank line inside the text is a record with one empty cell.
 */
export function readCsvRecords(text: string): string[][] {
  let input = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  input = input.replace(/\r\n/g, LINE_END);
  if (input === '') return text === '' ? [] : [['']];

  const records: string[][] = [];
  let record: string[] = [];
  let at = 0;
  const length = input.length;
  while (at <= length) {
    let cell = '';
    if (input[at] === QUOTE) {
      at += 1;
      for (;;) {
        const close = input.indexOf(QUOTE, at);
        if (close < 0) {
          cell += input.slice(at);
          at = length;
          break;
        }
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
