/*
 * Checks both PDF stores without a phone or a real browser tab. For the phone store the two
 * plugins are replaced by `writeFile` and `openFile`, so a test decides how a write or an opening
 * ends and reads what was passed on. The browser store receives its window and URL functions
 * through the constructor, and the blobs are kept by address so that their content can be read
 * back.
 */
import { expectErrorLogs } from '../../test/console_guard';
import { CapacitorPdfFileStore, WebPdfFileStore } from './pdf_file_store';

const writeFile = vi.fn();
const openFile = vi.fn();
// Vitest moves `vi.mock` above the imports, so a factory may run before the two mock constants are
// assigned. The arrow functions look them up only when called.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS' },
  Filesystem: { writeFile: (options: unknown) => writeFile(options) },
}));
vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: { open: (options: unknown) => openFile(options) },
}));

const PDF_BYTES = new TextEncoder().encode('%PDF-1.3 receipt');

afterEach(() => {
  // Clears the recorded calls, on which the `not.toHaveBeenCalled` check for refused names
  // depends.
  vi.clearAllMocks();
});

describe('CapacitorPdfFileStore', () => {
  it('writes the bytes into the app data folder under the bare name and opens the file as a PDF', async () => {
    writeFile.mockResolvedValue({ uri: 'file:///data/user/0/ug.dwelvo.app/files/receipt_P-1.pdf' });
    openFile.mockResolvedValue(undefined);
    const store = new CapacitorPdfFileStore();

    const file = await store.save('receipt_P-1.pdf', PDF_BYTES);
    await store.open(file);

    expect(writeFile).toHaveBeenCalledWith({
      path: 'receipt_P-1.pdf',
      data: btoa('%PDF-1.3 receipt'),
      directory: 'DATA',
    });
    expect(file).toEqual({
      fileName: 'receipt_P-1.pdf',
      path: 'file:///data/user/0/ug.dwelvo.app/files/receipt_P-1.pdf',
    });
    expect(openFile).toHaveBeenCalledWith({ filePath: file.path, contentType: 'application/pdf' });
  });

  it.each(['../receipt.pdf', 'docs/receipt.pdf', 'receipt.txt', ''])('refuses to write %j', async (name) => {
    await expect(new CapacitorPdfFileStore().save(name, PDF_BYTES)).rejects.toThrow(
      'Not a document file name',
    );
    expect(writeFile).not.toHaveBeenCalled();
  });

  it('passes a failed write on, and takes a phone without a PDF viewer quietly', async () => {
    const store = new CapacitorPdfFileStore();
    writeFile.mockRejectedValue(new Error('disk full'));
    // `save` logs a failed write before rethrowing it, so the log entry is expected along with the
    // rejection.
    expectErrorLogs(/Could not write lease_L-1\.pdf/);
    await expect(store.save('lease_L-1.pdf', PDF_BYTES)).rejects.toThrow('disk full');

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The store's own `open` has no catch: the refusal has to be absorbed by the default viewer it
    // delegates to.
    openFile.mockRejectedValue(new Error('Activity not found: no app can open this file'));
    await expect(
      store.open({ fileName: 'lease_L-1.pdf', path: 'file:///x/lease_L-1.pdf' }),
    ).resolves.toBeUndefined();
    warn.mockRestore();
  });
});

describe('WebPdfFileStore', () => {
  function browser(tabOpens: boolean) {
    const clicked: Array<{ href: string; download: string }> = [];
    // A null from `window.open` stands for a blocked tab and sends the store down its download
    // path.
    const open = vi.fn(() => (tabOpens ? ({} as Window) : null));
    const win = {
      open,
      document: {
        body: document.body,
        createElement: (tag: string) => {
          const element = document.createElement(tag) as HTMLAnchorElement;
          // Records the link as it is at the moment of the click, instead of letting the document
          // follow it.
          element.click = () => clicked.push({ href: element.href, download: element.download });
          return element;
        },
      } as unknown as Document,
    };
    const blobs = new Map<string, Blob>();
    const urls = {
      createObjectURL: vi.fn((blob: Blob) => {
        // Numbered by the blobs made so far, so the first address is `blob:app/1` and the second
        // `blob:app/2`.
        const url = `blob:app/${blobs.size + 1}`;
        blobs.set(url, blob);
        return url;
      }),
      revokeObjectURL: vi.fn(),
    };
    return { store: new WebPdfFileStore(win, urls), open, clicked, urls, blobs };
  }

  it('opens the latest document of a name in a new tab, releasing the earlier one', async () => {
    const { store, open, urls, blobs } = browser(true);
    const first = await store.save('invoice_I-1.pdf', PDF_BYTES);
    await store.open(first);
    // Saving again revokes `blob:app/1` and stores the new blob without an address. Opening
    // `first` then looks up by file name, finds the newer blob and creates `blob:app/2` for it.
    await store.save('invoice_I-1.pdf', new TextEncoder().encode('%PDF-1.3 second'));
    await store.open(first);

    expect(open).toHaveBeenNthCalledWith(1, 'blob:app/1', '_blank');
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
    expect(open).toHaveBeenNthCalledWith(2, 'blob:app/2', '_blank');
    const shown = blobs.get('blob:app/2');
    expect(shown?.type).toBe('application/pdf');
    expect(await shown?.text()).toBe('%PDF-1.3 second');
  });

  it('downloads the document under its name when the browser blocks the tab', async () => {
    const { store, clicked } = browser(false);
    await store.open(await store.save('receipt_P-1.pdf', PDF_BYTES));

    expect(clicked).toEqual([{ href: 'blob:app/1', download: 'receipt_P-1.pdf' }]);
  });
});
