/**
 * Downloading a CSV file the backend produces (an import template, a reference list): the bytes
 * are checked and turned into a file that spreadsheet programs open cleanly (UTF-8 with a
 * byte-order mark, CR LF line ends), kept in the phone's Downloads folder, written to a temporary
 * copy and offered to the system's viewer.
 *
 *   await downloadCsv(
 *     {
 *       fetchBytes: () => Locator.tenantImportRepository.downloadTemplate(),
 *       emptyReplyText: 'Empty template returned',
 *       notCsv: () => new UserFacingError('Server returned an error instead of a CSV template'),
 *       baseName: 'tenant_import_template',
 *       successMessage: 'Template saved to Downloads and ready to open.',
 *       fallback: 'Failed to download template',
 *     },
 *     { saver, viewer, isShown },
 *   );
 *
 * It never throws: a failure is shown through `ErrorHandler` while the screen is shown.
 */
import type { FileSaver } from '../platform/file_saver';
import type { FileViewer } from '../platform/file_viewer';
import { ErrorHandler } from '../utils/error_handler';
import { UserFacingError } from '../utils/user_facing_error';
import { showSnackBar } from '../widgets/snack_bar_host';

export const CSV_MIME_TYPE = 'text/csv';

/** A save into Downloads that has not finished by then is taken as failed. */
export const DOWNLOAD_SAVE_LIMIT_MS = 30_000;

export const NOT_UTF8_MESSAGE = 'The file from the server is not UTF-8 text.';
export const SAVE_UNFINISHED_MESSAGE = 'Saving into Downloads did not finish. Please try again.';

const LESS_THAN = 0x3c;
const OPEN_BRACKET = 0x5b;
const OPEN_BRACE = 0x7b;
const BOM_BYTES = [0xef, 0xbb, 0xbf] as const;

function startsWithBom(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && BOM_BYTES.every((byte, at) => bytes[at] === byte);
}

/**
 * Whether a reply is an error page or a JSON error body rather than a CSV: its first byte (after
 * a byte-order mark) is "<", "[" or "{". A reply that starts with white space is a CSV.
 */
export function looksLikeErrorBody(bytes: Uint8Array): boolean {
  const first = bytes[startsWithBom(bytes) ? 3 : 0];
  return first === LESS_THAN || first === OPEN_BRACKET || first === OPEN_BRACE;
}

/** The first `count` bytes as text, malformed sequences replaced: for a log line about a bad reply. */
export function textExcerpt(bytes: Uint8Array, count = 500): string {
  return new TextDecoder('utf-8').decode(bytes.subarray(0, count));
}

/**
 * The bytes as a spreadsheet-friendly CSV: exactly one byte-order mark, and CR LF after every line,
 * the last included, whatever mix of CR LF, LF and CR the reply had. Refuses an error body
 * (`notCsv` makes the failure) and bytes that are not valid UTF-8; it never repairs them.
 */
export function normalizeCsvBytes(bytes: Uint8Array, notCsv: (bytes: Uint8Array) => Error): Uint8Array {
  if (looksLikeErrorBody(bytes)) throw notCsv(bytes);
  let text: string;
  try {
    // The decoder drops a byte-order mark the reply already has, so the file never carries two.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new UserFacingError(NOT_UTF8_MESSAGE, { cause: error });
  }
  let lines = text.replace(/\r\n?/g, '\n');
  if (!lines.endsWith('\n')) lines += '\n';
  return new TextEncoder().encode(`\uFEFF${lines.replace(/\n/g, '\r\n')}`);
}

export interface CsvDownload {
  /** The backend call; an empty array when the reply had no body. */
  fetchBytes(): Promise<Uint8Array>;
  /** The failure for an empty reply, shown as written. */
  emptyReplyText: string;
  /** The failure for a reply that is an error page or a JSON body. */
  notCsv(bytes: Uint8Array): Error;
  /** Letters, digits, "-" and "_": the file is "<baseName>.csv". */
  baseName: string;
  /** The plain snack bar once both copies are written. */
  successMessage: string;
  /** The screen's fallback text for `ErrorHandler`. */
  fallback: string;
}

export interface CsvDownloadPlace {
  saver: FileSaver;
  viewer: FileViewer;
  /** The screen's guard: nothing is shown once it is false. */
  isShown(): boolean;
}

function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new UserFacingError(SAVE_UNFINISHED_MESSAGE)), limitMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Fetches, checks and normalises the file, saves it into Downloads (a clash gets a free name),
 * writes the temporary copy, says so and opens the copy. A failure leaves what was saved before
 * it. Once the screen is gone after the copies are written, nothing more happens.
 */
export async function downloadCsv(download: CsvDownload, place: CsvDownloadPlace): Promise<void> {
  try {
    const reply = await download.fetchBytes();
    if (reply.length === 0) throw new UserFacingError(download.emptyReplyText);
    const bytes = normalizeCsvBytes(reply, download.notCsv);
    await withinLimit(
      place.saver.saveToDownloads({
        baseName: download.baseName,
        extension: 'csv',
        mimeType: CSV_MIME_TYPE,
        bytes,
      }),
      DOWNLOAD_SAVE_LIMIT_MS,
    );
    const copy = await place.saver.writeTemporary(`${download.baseName}.csv`, bytes);
    if (!place.isShown()) return;
    showSnackBar({ message: download.successMessage });
    await place.viewer.open(copy, CSV_MIME_TYPE);
  } catch (error) {
    ErrorHandler.showError(error, download.fallback, place.isShown);
  }
}
