/*
 * Tests the CSV download at two levels. normalizeCsvBytes is checked byte for byte on accepted and
 * refused input; downloadCsv is then run with fake file services and a rendered snack bar host.
 * The download tests follow the order of its steps, fetch, check, Downloads copy, temporary copy,
 * message and viewer, and show what remains when one of them fails or the screen goes away.
 */
import { act, render, screen } from '@testing-library/react';
import { CAUGHT_ERROR, expectErrorLogs } from '../../test/console_guard';
import { httpFailure } from '../../test/http_failures';
import { snackBarTexts } from '../../test/screen_queries';
import { FakeFileSaver } from '../platform/file_saver';
import { FakeFileViewer } from '../platform/file_viewer';
import { GENERIC_ERROR_MESSAGE } from '../utils/error_handler';
import { UserFacingError } from '../utils/user_facing_error';
import { SnackBarHost } from '../widgets/snack_bar_host';
import {
  type CsvDownload,
  DOWNLOAD_SAVE_LIMIT_MS,
  downloadCsv,
  NOT_UTF8_MESSAGE,
  normalizeCsvBytes,
  SAVE_UNFINISHED_MESSAGE,
} from './csv_download';

/**
 * Strings are encoded as UTF-8 and number lists are taken as raw bytes, so a case can mix text
 * with a byte-order mark or invalid bytes: bytes(BOM, 'a') gives ef bb bf 61.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...new TextEncoder().encode(part)] : part)),
  );
/**
 * Spreads the contents into plain arrays, which compare directly with the expected number lists.
 */
const filesIn = (files: Map<string, Uint8Array>) => [...files].map(([name, content]) => [name, [...content]]);
const BOM = [0xef, 0xbb, 0xbf];
const refusal = (detail: string) =>
  httpFailure({ status: 403, data: { detail }, path: '/api/tenants/import-template/' });
const notCsv = () => new UserFacingError('not a CSV');

describe('normalizeCsvBytes', () => {
  // In the mixed case 'a\r\nb\nc\rd', the CR LF and the lone CR both become LF first, a final LF
  // is added, and each LF then becomes CR LF. Doing it in that order keeps an existing CR LF from
  // being doubled.
  it.each<[string, Uint8Array, Uint8Array]>([
    ['LF line ends', bytes('a,b\n1,2\n'), bytes(BOM, 'a,b\r\n1,2\r\n')],
    ['CR-only line ends', bytes('a,b\r1,2\r'), bytes(BOM, 'a,b\r\n1,2\r\n')],
    ['mixed CR LF, LF and CR', bytes('a\r\nb\nc\rd'), bytes(BOM, 'a\r\nb\r\nc\r\nd\r\n')],
    ['no line end after the last line', bytes('a,b\r\n1,2'), bytes(BOM, 'a,b\r\n1,2\r\n')],
    ['a byte-order mark already there', bytes(BOM, 'a,b\r\n'), bytes(BOM, 'a,b\r\n')],
    ['white space before "<"', bytes(' <b>,x\n'), bytes(BOM, ' <b>,x\r\n')],
    ['a blank line kept', bytes('a\n\nb\n'), bytes(BOM, 'a\r\n\r\nb\r\n')],
    ['multi-byte text', bytes('name\nNakato Ščasná\n'), bytes(BOM, 'name\r\nNakato Ščasná\r\n')],
  ])('%s', (_name, input, expected) => {
    expect([...normalizeCsvBytes(input, notCsv)]).toEqual([...expected]);
  });

  it.each<[string, Uint8Array]>([
    ['an HTML page', bytes('<!DOCTYPE html><html>')],
    ['a JSON list', bytes('["detail"]')],
    ['a JSON object', bytes('{"detail":"x"}')],
    ['a JSON object after a byte-order mark', bytes(BOM, '{"detail":"x"}')],
  ])('refuses %s before decoding it', (_name, input) => {
    // These inputs are valid UTF-8, so only the first-byte check can refuse them. In the row with
    // a byte-order mark, that check has to look at the fourth byte.
    expect(() => normalizeCsvBytes(input, notCsv)).toThrow('not a CSV');
  });

  // 0x80 cannot start a character, 0xe9 announces a three-byte sequence but is followed by a line
  // end, and 0xe2 0x82 lacks its third byte. A lenient decoder would put replacement characters
  // there and quietly change the data.
  it.each<[string, Uint8Array]>([
    ['a lone continuation byte', bytes('a,b\n', [0x80], '\n')],
    ['a Latin-1 "é"', bytes('caf', [0xe9], '\n')],
    ['a cut-off sequence at the end', bytes('a', [0xe2, 0x82])],
  ])('refuses %s rather than repairing it', (_name, input) => {
    // Given an error object, toThrow compares the message, so this also tells the UTF-8 refusal
    // apart from 'not a CSV'.
    expect(() => normalizeCsvBytes(input, notCsv)).toThrow(new UserFacingError(NOT_UTF8_MESSAGE));
  });
});

describe('downloadCsv', () => {
  let saver: FakeFileSaver;
  let viewer: FakeFileViewer;
  let shown: boolean;
  // isShown reads the variable at the time it is called, so a test can make the screen disappear
  // while a download is running.
  const place = () => ({ saver, viewer, isShown: () => shown });
  // An Error as the reply makes the fetch reject; bytes make it resolve. The texts given last
  // override the defaults, fetchBytes included.
  const download = (reply: Uint8Array | Error, texts: Partial<CsvDownload> = {}): CsvDownload => ({
    fetchBytes: () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)),
    emptyReplyText: 'Empty template returned',
    notCsv: () => new UserFacingError('Server returned an error instead of a CSV template'),
    baseName: 'tenant_import_template',
    successMessage: 'Template saved to Downloads and ready to open.',
    fallback: 'Failed to download template',
    ...texts,
  });

  beforeEach(() => {
    saver = new FakeFileSaver();
    viewer = new FakeFileViewer();
    shown = true;
    // Messages are read from the rendered page, so the host has to be mounted before a download
    // starts.
    render(<SnackBarHost />);
  });

  it('saves one copy into Downloads and one temporary copy, says so and opens the copy', async () => {
    await act(() => downloadCsv(download(bytes('name,email\n')), place()));

    // Both copies must hold the normalised bytes, not the reply as it came.
    const expected = [...bytes(BOM, 'name,email\r\n')];
    expect(filesIn(saver.downloads)).toEqual([['tenant_import_template.csv', expected]]);
    expect(filesIn(saver.temporary)).toEqual([['tenant_import_template.csv', expected]]);
    expect(viewer.opened).toEqual([
      {
        file: { fileName: 'tenant_import_template.csv', path: '/cache/tenant_import_template.csv' },
        mimeType: 'text/csv',
      },
    ]);
    expect(snackBarTexts()).toEqual(['Template saved to Downloads and ready to open.']);
  });

  it('keeps both downloads of the same file and only the latest temporary copy', async () => {
    // The same base name is used twice. Downloads keeps the first file and gives the second a free
    // name, while the temporary copy has a fixed name and is overwritten, so only 'v2' is left
    // there.
    await act(() => downloadCsv(download(bytes('v1\n')), place()));
    await act(() => downloadCsv(download(bytes('v2\n')), place()));

    expect([...saver.downloads.keys()]).toEqual([
      'tenant_import_template.csv',
      'tenant_import_template (1).csv',
    ]);
    expect(filesIn(saver.temporary)).toEqual([['tenant_import_template.csv', [...bytes(BOM, 'v2\r\n')]]]);
  });

  // The rows fail at different steps: the empty reply before normalising, the page at its first
  // byte '<', and ff fe in the decoder, since 0xff is no error-body mark. The refusal rejects the
  // fetch itself, and its detail text is shown instead of the fallback.
  it.each<[string, Uint8Array | Error, string]>([
    ['an empty reply', new Uint8Array(0), 'Empty template returned'],
    [
      'an error page',
      bytes('<html>Bad gateway</html>'),
      'Server returned an error instead of a CSV template',
    ],
    ['bytes that are not UTF-8', bytes([0xff, 0xfe]), NOT_UTF8_MESSAGE],
    [
      'a backend refusal',
      refusal('Only landlords can download templates.'),
      'Only landlords can download templates.',
    ],
  ])('shows %s in its own words and saves nothing', async (_name, reply, message) => {
    expectErrorLogs(CAUGHT_ERROR);
    await act(() => downloadCsv(download(reply), place()));

    // All these failures come before the first save, so neither copy may exist.
    expect(saver.downloads.size).toBe(0);
    expect(saver.temporary.size).toBe(0);
    expect(viewer.opened).toEqual([]);
    expect(snackBarTexts()).toEqual([message]);
  });

  it('keeps the Downloads copy when the temporary copy fails, and shows the generic text', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    // By the time this failure occurs the Downloads copy is complete, and it is not rolled back. A
    // plain Error brings up the generic text, unlike a UserFacingError, whose own message is
    // shown.
    saver.failNextTemporary = new Error('disk full');
    await act(() => downloadCsv(download(bytes('a\n')), place()));

    expect([...saver.downloads.keys()]).toEqual(['tenant_import_template.csv']);
    expect(viewer.opened).toEqual([]);
    expect(snackBarTexts()).toEqual([GENERIC_ERROR_MESSAGE]);
  });

  it('takes a save into Downloads that never finishes as failed', async () => {
    vi.useFakeTimers();
    try {
      expectErrorLogs(CAUGHT_ERROR);
      saver.hangDownloads = true;
      // Not awaited here, because the promise cannot settle until the fake clock has moved. The
      // async advance lets the fetch and the checks run first, so the limit's timer exists before
      // the 30,000 ms pass.
      const running = downloadCsv(download(bytes('a\n')), place());
      await act(() => vi.advanceTimersByTimeAsync(DOWNLOAD_SAVE_LIMIT_MS));
      await act(() => running);

      // The temporary copy is written only after the save into Downloads succeeds, so the timeout
      // leaves none.
      expect(saver.temporary.size).toBe(0);
      expect(snackBarTexts()).toEqual([SAVE_UNFINISHED_MESSAGE]);
    } finally {
      // Restored even when an assertion fails, since later tests would otherwise wait on a clock
      // that nobody advances.
      vi.useRealTimers();
    }
  });

  it('stops without a word when the screen is gone once the copies are written', async () => {
    // The `!` is needed because the assignment happens inside the promise's executor, where the
    // compiler cannot follow it. downloadCsv calls fetchBytes before its first await, so release
    // is set by the time it is used.
    let release!: (value: Uint8Array) => void;
    const held = download(bytes(), {
      fetchBytes: () => new Promise((resolve) => (release = resolve)),
    });
    const running = downloadCsv(held, place());
    // The screen goes away before the reply arrives, yet the file is still saved: the guard is
    // consulted only after both copies are written, and it holds back just the message and the
    // viewer.
    shown = false;
    release(bytes('a\n'));
    await act(() => running);

    expect(saver.downloads.size).toBe(1);
    expect(viewer.opened).toEqual([]);
    expect(snackBarTexts()).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
