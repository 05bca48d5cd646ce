import { Capacitor } from '@capacitor/core';
import { LoggerUtils } from '../utils/logger_utils';

/** A file the app has written: its bare name and the platform's address of it. */
export interface StoredFile {
  /** The bare file name, for example "tenant_import_template.csv". */
  readonly fileName: string;
  /** A file URI on the phone; the file name in a browser. */
  readonly path: string;
}

/**
 * Hands a file the app wrote to the system's viewer for its type. Whether an app took it is not
 * reported: a phone with no app for the type leaves a warning in the log only.
 */
export abstract class FileViewer {
  abstract open(file: StoredFile, mimeType: string): Promise<void>;
}

/** The phone: `@capacitor-community/file-opener` offers the file to the apps that open its type. */
export class CapacitorFileViewer extends FileViewer {
  async open(file: StoredFile, mimeType: string): Promise<void> {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    try {
      await FileOpener.open({ filePath: file.path, contentType: mimeType });
    } catch (error) {
      LoggerUtils.logWarning(`No viewer opened ${file.fileName}: ${String(error)}`);
    }
  }
}

/** A browser has no viewer for the app's files: the browser's own download is all there is. */
export class WebFileViewer extends FileViewer {
  async open(_file: StoredFile, _mimeType: string): Promise<void> {}
}

/** The viewer of this platform. */
export function createFileViewer(): FileViewer {
  return Capacitor.isNativePlatform() ? new CapacitorFileViewer() : new WebFileViewer();
}

/** In-memory viewer for tests: records what it was asked to open. */
export class FakeFileViewer extends FileViewer {
  readonly opened: Array<{ file: StoredFile; mimeType: string }> = [];

  async open(file: StoredFile, mimeType: string): Promise<void> {
    this.opened.push({ file, mimeType });
  }
}
