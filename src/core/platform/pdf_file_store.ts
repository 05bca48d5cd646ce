import { Capacitor } from '@capacitor/core';
import { bytesToBase64 } from '../utils/base64';
import { LoggerUtils } from '../utils/logger_utils';
import { startBrowserDownload } from './browser_download';
import { CapacitorFileViewer, type FileViewer, type StoredFile } from './file_viewer';

/** A PDF written by `PdfFileStore.save`: its file name ("receipt_PAY-001.pdf") and where the platform keeps it. */
export type SavedPdf = StoredFile;

/**
 * Where the app's PDF documents live and how they are shown. A document is saved under its file
 * name directly in the app's documents folder, replacing a file of that name; opening hands it to
 * the platform's viewer.
 */
export abstract class PdfFileStore {
  /** Writes the bytes under the file name (a bare name, never a path), replacing an older file. */
  abstract save(fileName: string, bytes: Uint8Array): Promise<SavedPdf>;

  /**
   * Shows a saved document in the platform's viewer and waits for the hand-over. Whether a viewer
   * took it is not reported: a phone without a PDF viewer leaves a warning in the log only.
   */
  abstract open(file: SavedPdf): Promise<void>;
}

export const PDF_MIME_TYPE = 'application/pdf';

/** The folder-free name the stores accept; anything else would write outside the documents folder. */
function requireBareName(fileName: string): string {
  if (!/^[A-Za-z0-9_-]+\.pdf$/.test(fileName)) throw new Error(`Not a document file name: ${fileName}`);
  return fileName;
}

/**
 * The phone: `@capacitor/filesystem` writes into the app's own documents folder (its private files
 * folder, which the file opener's provider shares with the viewer), `@capacitor-community/file-opener`
 * opens the file with the default PDF viewer.
 */
export class CapacitorPdfFileStore extends PdfFileStore {
  constructor(private readonly viewer: FileViewer = new CapacitorFileViewer()) {
    super();
  }

  async save(fileName: string, bytes: Uint8Array): Promise<SavedPdf> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const name = requireBareName(fileName);
    let uri: string;
    try {
      ({ uri } = await Filesystem.writeFile({
        path: name,
        data: bytesToBase64(bytes),
        directory: Directory.Data,
      }));
    } catch (error) {
      LoggerUtils.logError(`Could not write ${name}`, error);
      throw error;
    }
    if (!uri) throw new Error('Unable to get application documents directory');
    return { fileName: name, path: uri };
  }

  async open(file: SavedPdf): Promise<void> {
    await this.viewer.open(file, PDF_MIME_TYPE);
  }
}

/**
 * The browser: a saved document is a Blob held for the rest of the visit (the latest under each
 * name). Opening shows it in a new tab; where the browser blocks the tab, it is downloaded instead.
 */
export class WebPdfFileStore extends PdfFileStore {
  private readonly files = new Map<string, { blob: Blob; url: string | null }>();

  constructor(
    private readonly win: Pick<Window, 'open' | 'document'> = window,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {
    super();
  }

  async save(fileName: string, bytes: Uint8Array): Promise<SavedPdf> {
    const name = requireBareName(fileName);
    const earlier = this.files.get(name);
    if (earlier?.url) this.urls.revokeObjectURL(earlier.url);
    // A copy, so the Blob owns plain ArrayBuffer-backed bytes whatever the caller's buffer is.
    this.files.set(name, { blob: new Blob([bytes.slice()], { type: PDF_MIME_TYPE }), url: null });
    return { fileName: name, path: name };
  }

  async open(file: SavedPdf): Promise<void> {
    const entry = this.files.get(file.fileName);
    if (!entry) {
      LoggerUtils.logWarning(`No saved document ${file.fileName} to open`);
      return;
    }
    entry.url ??= this.urls.createObjectURL(entry.blob);
    const tab = this.win.open(entry.url, '_blank');
    if (tab) return;
    startBrowserDownload(this.win.document, entry.url, file.fileName);
  }
}

/** The store of this platform: the phone's files folder in the Android app, Blobs in a browser. */
export function createPdfFileStore(): PdfFileStore {
  return Capacitor.isNativePlatform() ? new CapacitorPdfFileStore() : new WebPdfFileStore();
}

/** In-memory store for tests: keeps the bytes by name, records the documents opened, can fail a save. */
export class FakePdfFileStore extends PdfFileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly opened: SavedPdf[] = [];
  /** Every save counted, replaced files included. */
  saves = 0;
  /** When set, the next save throws it (and clears it). */
  failNextSave: Error | null = null;

  async save(fileName: string, bytes: Uint8Array): Promise<SavedPdf> {
    const name = requireBareName(fileName);
    if (this.failNextSave) {
      const failure = this.failNextSave;
      this.failNextSave = null;
      throw failure;
    }
    this.saves += 1;
    this.files.set(name, bytes);
    return { fileName: name, path: `/documents/${name}` };
  }

  async open(file: SavedPdf): Promise<void> {
    this.opened.push(file);
  }
}
