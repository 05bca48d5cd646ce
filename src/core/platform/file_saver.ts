import { Capacitor } from '@capacitor/core';
import { bytesToBase64 } from '../utils/base64';
import { UserFacingError } from '../utils/user_facing_error';
import { startBrowserDownload } from './browser_download';
import type { StoredFile } from './file_viewer';

/** A file to keep in the phone's public Downloads folder. */
export interface DownloadRequest {
  /** The name without its extension, letters, digits, "-" and "_" only: "tenant_import_template". */
  readonly baseName: string;
  /** "csv". */
  readonly extension: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/**
 * Writes the files the app hands to the landlord: a copy in the public Downloads folder, which
 * never replaces a file already there (a clash is stored under a free name), and a copy in the
 * app's temporary folder for the viewer, which replaces the earlier one of its name.
 */
export abstract class FileSaver {
  /** Stores the file in Downloads; resolves once it is written, with the name it was stored under. */
  abstract saveToDownloads(request: DownloadRequest): Promise<string>;

  /** Writes `fileName` (a bare name) into the temporary folder, replacing an older copy. */
  abstract writeTemporary(fileName: string, bytes: Uint8Array): Promise<StoredFile>;
}

const BARE_BASE_NAME = /^[A-Za-z0-9_-]+$/;
const BARE_FILE_NAME = /^[A-Za-z0-9_-]+\.[a-z0-9]+$/;
const EXTENSION = /^[a-z0-9]+$/;

/** Names that could only write inside the folder meant; anything else is refused before a write. */
function checkedRequest(request: DownloadRequest): DownloadRequest {
  if (!BARE_BASE_NAME.test(request.baseName) || !EXTENSION.test(request.extension)) {
    throw new Error(`Not a download file name: ${request.baseName}.${request.extension}`);
  }
  return request;
}

function checkedFileName(fileName: string): string {
  if (!BARE_FILE_NAME.test(fileName)) throw new Error(`Not a file name: ${fileName}`);
  return fileName;
}

/** The n-th name tried for a download: "name.csv", then "name (1).csv", "name (2).csv", … */
export function downloadName(baseName: string, extension: string, attempt: number): string {
  return attempt === 0 ? `${baseName}.${extension}` : `${baseName} (${attempt}).${extension}`;
}

/** Free names looked for before a save gives up. */
const MAX_NAME_ATTEMPTS = 100;

export const STORAGE_REFUSED_MESSAGE = 'Allow storage access to save files into Downloads.';
export const NO_FREE_NAME_MESSAGE = 'Downloads already holds too many copies of this file.';

/**
 * The phone: `@capacitor/filesystem` writes into the shared storage's "Download" folder (Android
 * lets an app create files there; phones before Android 10 ask for the storage permission first)
 * and into the app's cache folder, which the app's file provider shares with the viewer.
 */
export class CapacitorFileSaver extends FileSaver {
  async saveToDownloads(request: DownloadRequest): Promise<string> {
    const { baseName, extension, bytes } = checkedRequest(request);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const permission = await Filesystem.requestPermissions();
    if (permission.publicStorage !== 'granted') throw new UserFacingError(STORAGE_REFUSED_MESSAGE);
    for (let attempt = 0; attempt < MAX_NAME_ATTEMPTS; attempt++) {
      const name = downloadName(baseName, extension, attempt);
      const path = `Download/${name}`;
      const taken = await Filesystem.stat({ path, directory: Directory.ExternalStorage }).then(
        () => true,
        () => false,
      );
      if (taken) continue;
      await Filesystem.writeFile({
        path,
        data: bytesToBase64(bytes),
        directory: Directory.ExternalStorage,
        recursive: true,
      });
      return name;
    }
    throw new UserFacingError(NO_FREE_NAME_MESSAGE);
  }

  async writeTemporary(fileName: string, bytes: Uint8Array): Promise<StoredFile> {
    const name = checkedFileName(fileName);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    // The plugin answers once the file is written and closed.
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
    });
    return { fileName: name, path: uri };
  }
}

/**
 * The browser: the download is the browser's own (it names a clash itself, "name (1).csv"); the
 * temporary copy is only named, since a browser has no viewer to hand it to.
 */
export class WebFileSaver extends FileSaver {
  constructor(
    private readonly doc: Pick<Document, 'createElement' | 'body'> = document,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {
    super();
  }

  async saveToDownloads(request: DownloadRequest): Promise<string> {
    const { baseName, extension, mimeType, bytes } = checkedRequest(request);
    const name = downloadName(baseName, extension, 0);
    // A copy, so the Blob owns plain ArrayBuffer-backed bytes whatever the caller's buffer is.
    const url = this.urls.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    startBrowserDownload(this.doc, url, name);
    // The browser has taken the bytes once the click's download started; free them a little later.
    setTimeout(() => this.urls.revokeObjectURL(url), 30_000);
    return name;
  }

  async writeTemporary(fileName: string, _bytes: Uint8Array): Promise<StoredFile> {
    const name = checkedFileName(fileName);
    return { fileName: name, path: name };
  }
}

/** The saver of this platform. */
export function createFileSaver(): FileSaver {
  return Capacitor.isNativePlatform() ? new CapacitorFileSaver() : new WebFileSaver();
}

/**
 * In-memory saver for tests: Downloads keeps every file under its free name, the temporary folder
 * the latest copy of each name. A save can be made to fail or to hang.
 */
export class FakeFileSaver extends FileSaver {
  readonly downloads = new Map<string, Uint8Array>();
  readonly temporary = new Map<string, Uint8Array>();
  /** When set, the next save into Downloads throws it (and clears it). */
  failNextDownload: Error | null = null;
  /** When set, the next temporary write throws it (and clears it). */
  failNextTemporary: Error | null = null;
  /** When true, saves into Downloads never finish. */
  hangDownloads = false;

  async saveToDownloads(request: DownloadRequest): Promise<string> {
    const { baseName, extension, bytes } = checkedRequest(request);
    if (this.hangDownloads) return new Promise<string>(() => {});
    if (this.failNextDownload) {
      const failure = this.failNextDownload;
      this.failNextDownload = null;
      throw failure;
    }
    let attempt = 0;
    while (this.downloads.has(downloadName(baseName, extension, attempt))) attempt++;
    const name = downloadName(baseName, extension, attempt);
    this.downloads.set(name, bytes);
    return name;
  }

  async writeTemporary(fileName: string, bytes: Uint8Array): Promise<StoredFile> {
    const name = checkedFileName(fileName);
    if (this.failNextTemporary) {
      const failure = this.failNextTemporary;
      this.failNextTemporary = null;
      throw failure;
    }
    this.temporary.set(name, bytes);
    return { fileName: name, path: `/cache/${name}` };
  }
}
