/**
 * One photo picked from the phone's gallery. On Android the web view answers a file input that
 * accepts images with the system's photo picker, so no plugin is involved.
 */

/** A picked photo: its name (it stands for the path), a local address to show it, its bytes. */
export interface PickedImage {
  /** The file's name; the upload derives the stored name and the content type from it. */
  readonly path: string;
  /** An address the app can show the photo from until `release` is called. */
  readonly previewUrl: string;
  readBytes(): Promise<Uint8Array>;
  /** Frees the preview address once the photo is no longer shown. */
  release(): void;
}

export abstract class ImagePicker {
  /** Asks for one image from the gallery; null when the user cancels. */
  abstract pickImage(): Promise<PickedImage | null>;
}

/** A picked browser `File` as a `PickedImage`, shown through an object address. */
export function pickedImageOfFile(file: File): PickedImage {
  let previewUrl: string | null = URL.createObjectURL(file);
  return {
    path: file.name,
    previewUrl,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
    release: () => {
      if (previewUrl) URL.revokeObjectURL(previewUrl);
      previewUrl = null;
    },
  };
}

/**
 * The web view's picker: a hidden `<input type="file" accept="image/*">` put in the page for the
 * time of one pick. No size or quality limit is set; the file is taken as the phone gives it.
 */
export class WebImagePicker extends ImagePicker {
  /** Ends the pick still waiting for an answer (a web view may never report a cancel). */
  private abandonPending: (() => void) | null = null;

  constructor(private readonly host: () => HTMLElement = () => document.body) {
    super();
  }

  pickImage(): Promise<PickedImage | null> {
    this.abandonPending?.();
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.dataset.imagePicker = '';
      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        if (this.abandonPending === abandon) this.abandonPending = null;
        input.remove();
        resolve(file ? pickedImageOfFile(file) : null);
      };
      const abandon = () => finish(null);
      this.abandonPending = abandon;
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', abandon);
      this.host().append(input);
      input.click();
    });
  }
}

/** In-memory picker for tests: hands out the queued answers in order (null = cancelled). */
export class FakeImagePicker extends ImagePicker {
  readonly answers: Array<PickedImage | null> = [];
  picks = 0;

  /** A picked photo with these bytes; its preview is a data address. */
  static image(
    name: string,
    bytes: Uint8Array = new Uint8Array([137, 80, 78, 71]),
  ): PickedImage & {
    released: boolean;
  } {
    const image = {
      path: name,
      previewUrl: `data:image/png;base64,${btoa(String.fromCharCode(...bytes))}`,
      released: false,
      readBytes: async () => bytes,
      release: () => {
        image.released = true;
      },
    };
    return image;
  }

  async pickImage(): Promise<PickedImage | null> {
    this.picks += 1;
    return this.answers.length > 0 ? (this.answers.shift() ?? null) : null;
  }
}
