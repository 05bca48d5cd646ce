import {
  CapacitorFileSaver,
  NO_FREE_NAME_MESSAGE,
  STORAGE_REFUSED_MESSAGE,
  WebFileSaver,
} from './file_saver';

const writeFile = vi.fn();
const stat = vi.fn();
const requestPermissions = vi.fn();
// `vi.mock` is hoisted above the constants, so the factory reaches the mocks through arrows that
// look them up only when called.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', ExternalStorage: 'EXTERNAL_STORAGE' },
  Filesystem: {
    writeFile: (options: unknown) => writeFile(options),
    stat: (options: unknown) => stat(options),
    requestPermissions: () => requestPermissions(),
  },
}));

/**
 * The leading U+FEFF encodes to three bytes, so these are 3 + 4 + 2 = 9 bytes.
 */
const CSV = new TextEncoder().encode('\uFEFFname\r\n');
const request = { baseName: 'tenant_import_template', extension: 'csv', mimeType: 'text/csv', bytes: CSV };

// A reset also drops the mocks' implementations, which is why `beforeEach` sets them again for
// each test.
afterEach(() => vi.resetAllMocks());

describe('CapacitorFileSaver', () => {
  beforeEach(() => {
    requestPermissions.mockResolvedValue({ publicStorage: 'granted' });
    writeFile.mockImplementation(async ({ path }: { path: string }) => ({ uri: `file:///x/${path}` }));
  });

  it('saves into Download under the first free name, never over a file already there', async () => {
    const taken = new Set(['Download/tenant_import_template.csv', 'Download/tenant_import_template (1).csv']);
    stat.mockImplementation(async ({ path }: { path: string }) => {
      // The saver reads a rejected `stat` as a free name. Here attempts 0 and 1 resolve and count
      // as taken, and attempt 2 rejects, giving "(2)".
      if (!taken.has(path)) throw new Error('File does not exist');
      return {};
    });

    await expect(new CapacitorFileSaver().saveToDownloads(request)).resolves.toBe(
      'tenant_import_template (2).csv',
    );
    expect(writeFile).toHaveBeenCalledTimes(1);
    // `btoa` takes one character per byte, so the byte order mark is spelled out as EF BB BF; it
    // would throw on U+FEFF itself.
    expect(writeFile).toHaveBeenCalledWith({
      path: 'Download/tenant_import_template (2).csv',
      data: btoa('\xEF\xBB\xBFname\r\n'),
      directory: 'EXTERNAL_STORAGE',
      recursive: true,
    });
  });

  it.each<[string, () => void, string]>([
    [
      'storage access is refused',
      () => requestPermissions.mockResolvedValue({ publicStorage: 'denied' }),
      STORAGE_REFUSED_MESSAGE,
    ],
    ['every name is taken', () => stat.mockResolvedValue({}), NO_FREE_NAME_MESSAGE],
  ])('writes nothing when %s', async (_name, arrange, message) => {
    // Runs after `beforeEach`, so it overrides the granted permission or the unset `stat`. With
    // `stat` always resolving, all the attempts find a taken name and the loop runs out.
    arrange();
    await expect(new CapacitorFileSaver().saveToDownloads(request)).rejects.toThrow(message);
    expect(writeFile).not.toHaveBeenCalled();
  });

  it('writes the temporary copy into the cache folder under its bare name', async () => {
    await expect(new CapacitorFileSaver().writeTemporary('lease_import_template.csv', CSV)).resolves.toEqual({
      fileName: 'lease_import_template.csv',
      path: 'file:///x/lease_import_template.csv',
    });
    expect(writeFile).toHaveBeenCalledWith(expect.objectContaining({ directory: 'CACHE' }));
  });

  // Each value fails both patterns: a base name may hold no dot, slash or space, and neither name
  // may be empty. The check comes before the plugin is loaded, so nothing is written.
  it.each(['../x.csv', 'Download/x.csv', 'x y.csv', ''])('refuses the file name %j', async (name) => {
    await expect(new CapacitorFileSaver().writeTemporary(name, CSV)).rejects.toThrow('Not a file name');
    await expect(new CapacitorFileSaver().saveToDownloads({ ...request, baseName: name })).rejects.toThrow(
      'Not a download file name',
    );
    expect(writeFile).not.toHaveBeenCalled();
  });
});

describe('WebFileSaver', () => {
  it('hands the bytes to the browser as a download of the file name', async () => {
    const clicked: Array<{ href: string; download: string }> = [];
    // A plain function, because the mock needs the clicked link as `this`. The values are copied
    // during the click, since the saver removes the link right after it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    const blobs: Blob[] = [];
    const urls = {
      createObjectURL: (blob: Blob) => {
        blobs.push(blob);
        return 'blob:http://app.test/1';
      },
      revokeObjectURL: vi.fn(),
    };
    try {
      await expect(new WebFileSaver(document, urls).saveToDownloads(request)).resolves.toBe(
        'tenant_import_template.csv',
      );
      expect(clicked).toEqual([{ href: 'blob:http://app.test/1', download: 'tenant_import_template.csv' }]);
      expect(blobs[0].type).toBe('text/csv');
      expect([...new Uint8Array(await blobs[0].arrayBuffer())]).toEqual([...CSV]);
      expect(document.querySelector('a[download]')).toBeNull();
    } finally {
      click.mockRestore();
    }
  });
});
