import { readRequiredText, requireJsonMap } from './value_readers';

const RECORD = 'SignedUploadResponse';

/** The backend's answer to a request for a signed upload address. Every field is required text. */
export class SignedUploadResponse {
  constructor(
    /** Where to PUT the file's bytes. */
    readonly uploadUrl: string,
    /** Where the stored file can be read afterwards. */
    readonly publicUrl: string,
    /** The file's path in the store. */
    readonly objectPath: string,
    /** The content type to send with the PUT. */
    readonly contentType: string,
    /** End of the upload address's validity. */
    readonly expiresAt: string,
  ) {}

  /** Reads the reply; a missing or non-text field fails with `RecordReadError`. */
  static fromJson(json: unknown): SignedUploadResponse {
    const map = requireJsonMap(RECORD, json);
    const text = (key: string): string => readRequiredText(RECORD, map, key);
    return new SignedUploadResponse(
      text('upload_url'),
      text('public_url'),
      text('object_path'),
      text('content_type'),
      text('expires_at'),
    );
  }

  toJson(): Record<string, string> {
    return {
      upload_url: this.uploadUrl,
      public_url: this.publicUrl,
      object_path: this.objectPath,
      content_type: this.contentType,
      expires_at: this.expiresAt,
    };
  }
}
