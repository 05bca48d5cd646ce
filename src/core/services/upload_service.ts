import type { AxiosRequestConfig } from 'axios';
import { describeRequest, toHttpFailure, toHttpReply } from '../clients/network/http_conversion';
import { HttpFailure, HttpFailureKind } from '../clients/network/http_failure';
import type { HttpReply, NetworkClient } from '../clients/network/network_client';
import { SignedUploadResponse } from '../models/upload_model';

/** A file picked on the phone: its path (or bare name) and a way to read it whole. */
export interface UploadableFile {
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

/** What the upload takes: a picked file, or a browser `File` (its name stands for the path). */
export type UploadSource = UploadableFile | File;

/** The stored file: its path in the store and the public address to keep in the record. */
export interface UploadResult {
  object_path: string;
  url: string;
}

function asUploadable(source: UploadSource): UploadableFile {
  if (typeof File !== 'undefined' && source instanceof File) {
    return { path: source.name, readBytes: async () => new Uint8Array(await source.arrayBuffer()) };
  }
  return source as UploadableFile;
}

/** The part of the path after its last "/", or "upload.bin" when that is empty. */
export function uploadFileName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? 'upload.bin' : name;
}

/** Content type from the name's ending, case-sensitive as the backend's signing expects. */
export function uploadContentType(name: string): string {
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg';
  if (name.endsWith('.png')) return 'image/png';
  return 'application/octet-stream';
}

/**
 * Puts photos into the backend's file store: the backend signs an upload address, the bytes
 * go there in one PUT, and the public address comes back for the record being created.
 */
export class UploadService {
  constructor(private readonly networkClient: NetworkClient) {}

  /** The whole upload; resolves with {"object_path", "url"}, "url" being the public address. */
  async performSignedUpload(file: UploadSource): Promise<UploadResult> {
    const source = asUploadable(file);
    const name = uploadFileName(source.path);
    const signed = await this.getSignedUploadUrl(name, uploadContentType(name));
    // The PUT must carry the content type the address was signed for.
    await this.uploadFileToSignedUrl(source, signed.uploadUrl, signed.contentType);
    const url = signed.publicUrl.trim();
    if (url === '') throw new Error('Signed upload response missing public_url');
    return { object_path: signed.objectPath, url };
  }

  async getSignedUploadUrl(filename: string, contentType: string): Promise<SignedUploadResponse> {
    const reply = await this.networkClient.post('/api/images/signed-upload-url/', {
      data: { filename, content_type: contentType },
      // Asking for an upload address stores no record: a lost reply is no unconfirmed save.
      options: { storesNothing: true },
    });
    // No body (or an empty one) fails the read like any reply that is not an object.
    return SignedUploadResponse.fromJson(reply.data);
  }

  /**
   * PUTs the bytes to the signed address through a plain client of its own: no base address,
   * none of the backend client's interceptors and no bearer token (the signature is the
   * permission; a token must not travel to the file store).
   */
  async uploadFileToSignedUrl(file: UploadSource, uploadUrl: string, contentType: string): Promise<boolean> {
    const read = await asUploadable(file).readBytes();
    // The HTTP library sends a view's whole underlying buffer: give it one of exactly these bytes.
    const bytes = read.byteOffset === 0 && read.byteLength === read.buffer.byteLength ? read : read.slice();
    // Fetch rather than XHR: a browser sets Content-Length itself; fetch quietly drops ours
    // (the same value), where XHR logs an error for it.
    // The HTTP library loads on first use (see LazyHttpClient).
    const { default: axios } = await import('axios');
    const client = axios.create({ adapter: 'fetch' });
    const config: AxiosRequestConfig = {
      method: 'PUT',
      url: uploadUrl,
      data: bytes,
      headers: { 'Content-Type': contentType, 'Content-Length': String(bytes.byteLength) },
      validateStatus: (status) => status < 400,
      responseType: 'text',
      // A redirect is no stored file: it is answered, not followed (a browser reports it as 0).
      fetchOptions: { redirect: 'manual' },
    };
    let status: number;
    let reply: HttpReply<unknown>;
    try {
      const response = await client.request(config);
      status = response.status;
      reply = toHttpReply<unknown>(response);
    } catch (error) {
      throw toHttpFailure(error, config);
    }
    if (status >= 200 && status < 300) return true;
    throw new HttpFailure({
      kind: HttpFailureKind.unknown,
      request: describeRequest(config),
      reply,
      message: `Upload rejected with status ${status}`,
    });
  }
}
