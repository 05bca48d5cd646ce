/*
 * Runs the signed upload against mocked HTTP: the signing POST goes through the test network
 * client, the PUT through the upload's own fetch client, and `backend` registers a handler for
 * each. The handlers write what they received into a shared `Seen` record, which the tests read
 * once the upload has settled. A part still undefined there means that its request never arrived,
 * which is how the tests prove that nothing was put.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { server, TEST_BASE_URL } from '../../test/msw_server';
import { createTestNetworkClient } from '../../test/network';
import { HttpFailure, HttpFailureKind } from '../clients/network/http_failure';
import { RecordReadError } from '../models/record_read_error';
import { type UploadableFile, UploadService } from './upload_service';

const SIGN_PATH = `${TEST_BASE_URL}/api/images/signed-upload-url/`;
const PUT_URL = 'http://files.test/bucket/properties/abc?X-Signature=s1';

function signedReply(overrides: Record<string, unknown> = {}) {
  // The spaces around `public_url` must be trimmed from the result. Overrides are merged last, and
  // one set to `undefined` vanishes when the reply becomes JSON, so the field is truly missing.
  return {
    upload_url: PUT_URL,
    public_url: '  http://files.test/bucket/properties/abc  ',
    object_path: 'properties/abc',
    content_type: 'image/webp',
    expires_at: '2030-01-01T00:00:00Z',
    ...overrides,
  };
}

function picked(path: string, bytes = new Uint8Array([1, 2, 3, 250])): UploadableFile {
  return { path, readBytes: async () => bytes };
}

/**
 * An `auth` of null means the request came without that header, while an undefined `put` means no
 * PUT came at all.
 */
interface Seen {
  signBody?: unknown;
  signAuth?: string | null;
  put?: { contentType: string | null; length: string | null; auth: string | null; bytes: Uint8Array };
}

function backend({
  sign = signedReply(),
  putStatus = 200,
  putHeaders = {},
}: {
  sign?: JsonBodyType;
  putStatus?: number;
  putHeaders?: Record<string, string>;
} = {}) {
  const seen: Seen = {};
  // msw matches requests without their query, so the PUT handler is registered for the address cut
  // at its "?".
  server.use(
    http.post(SIGN_PATH, async ({ request }) => {
      seen.signBody = await request.json();
      seen.signAuth = request.headers.get('authorization');
      return HttpResponse.json(sign);
    }),
    http.put(PUT_URL.split('?')[0], async ({ request }) => {
      seen.put = {
        contentType: request.headers.get('content-type'),
        length: request.headers.get('content-length'),
        auth: request.headers.get('authorization'),
        bytes: new Uint8Array(await request.arrayBuffer()),
      };
      // The null body matters for 204: a response with that status may not be built with a body.
      return new HttpResponse(null, { status: putStatus, headers: putHeaders });
    }),
  );
  return seen;
}

function service() {
  // The client does hold a token, so a PUT without an authorization header shows that the token
  // was held back, not that there was none to send.
  return new UploadService(createTestNetworkClient({ token: 'session-token' }));
}

describe('UploadService.performSignedUpload', () => {
  it('asks for a signed address, PUTs the bytes there without the token, and gives the public address', async () => {
    const seen = backend();
    const bytes = new Uint8Array([255, 216, 255, 0, 7]);
    const result = await service().performSignedUpload(picked('/storage/DCIM/front.jpg', bytes));

    expect(seen.signBody).toEqual({ filename: 'front.jpg', content_type: 'image/jpeg' });
    expect(seen.signAuth).toBe('Bearer session-token');
    // The PUT carries the content type the backend signed, not the one guessed from the name.
    expect(seen.put).toEqual({ contentType: 'image/webp', length: '5', auth: null, bytes });
    expect(result).toEqual({ object_path: 'properties/abc', url: 'http://files.test/bucket/properties/abc' });
  });

  it('reads a browser File by its name', async () => {
    const seen = backend();
    // A `File` has neither `path` nor `readBytes`: its `name` and `arrayBuffer` are wrapped into
    // that shape before the common steps run.
    await service().performSignedUpload(new File([new Uint8Array([9, 8])], 'plan.png'));
    expect(seen.signBody).toEqual({ filename: 'plan.png', content_type: 'image/png' });
    expect(seen.put?.bytes).toEqual(new Uint8Array([9, 8]));
  });

  it('sends exactly the file bytes when they are a view into a larger buffer', async () => {
    const seen = backend();
    // The view starts at offset 2 of a six-byte buffer and is 3 bytes long. It has to be copied
    // before sending, or the zeros around 5, 6, 7 would go out too.
    const view = new Uint8Array([0, 0, 5, 6, 7, 0]).subarray(2, 5);
    await service().performSignedUpload(picked('a.jpg', view));
    expect(seen.put?.bytes).toEqual(new Uint8Array([5, 6, 7]));
  });

  // Endings are compared by case, so ".JPG" falls to the general type. A path ending in "/" leaves
  // an empty name, which becomes "upload.bin".
  it.each([
    ['photos/front.jpg', 'front.jpg', 'image/jpeg'],
    ['front.jpeg', 'front.jpeg', 'image/jpeg'],
    ['/x/plan.png', 'plan.png', 'image/png'],
    ['IMG_0001.JPG', 'IMG_0001.JPG', 'application/octet-stream'],
    ['scan.heic', 'scan.heic', 'application/octet-stream'],
    ['/storage/pictures/', 'upload.bin', 'application/octet-stream'],
  ])('names %j %s with the type %s', async (path, filename, contentType) => {
    const seen = backend();
    await service().performSignedUpload(picked(path));
    expect(seen.signBody).toEqual({ filename, content_type: contentType });
  });

  it.each([200, 201, 204])('accepts a PUT answered %d', async (putStatus) => {
    backend({ putStatus });
    await expect(service().performSignedUpload(picked('a.jpg'))).resolves.toMatchObject({
      url: expect.any(String),
    });
  });

  // The PUT accepts any status below 400 and leaves redirects unfollowed, so a 302 comes back as
  // an ordinary response. The check for 200 to 299 then refuses it, with or without a Location.
  it.each([
    ['without a Location', {}],
    ['with a Location, not followed', { Location: 'http://files.test/elsewhere' }],
  ])('refuses a PUT answered 302 %s with "Upload rejected with status 302"', async (_case, putHeaders) => {
    backend({ putStatus: 302, putHeaders });
    // Catching the error as a value allows several checks on one failure. Had the upload resolved,
    // the value would be its result and the `HttpFailure` check would fail.
    const failure = await service()
      .performSignedUpload(picked('a.jpg'))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({
      kind: HttpFailureKind.unknown,
      message: 'Upload rejected with status 302',
    });
    expect((failure as HttpFailure).status).toBe(302);
  });

  // These statuses fail the PUT's `validateStatus`, so the HTTP library throws and the error is
  // converted; hence a bad-status kind here and not the unknown kind of a 302.
  it.each([403, 500])('refuses a PUT answered %d with a bad-status failure', async (putStatus) => {
    backend({ putStatus });
    const failure = await service()
      .performSignedUpload(picked('a.jpg'))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: HttpFailureKind.badStatus, status: putStatus });
  });

  it('fails with "Signed upload response missing public_url" after the bytes were put', async () => {
    const seen = backend({ sign: signedReply({ public_url: '   ' }) });
    await expect(service().performSignedUpload(picked('a.jpg'))).rejects.toThrow(
      'Signed upload response missing public_url',
    );
    // The address is trimmed and checked only after the PUT, so the bytes have already gone out
    // when the upload fails.
    expect(seen.put).toBeDefined();
  });

  // The signed reply is read into its model before the file is touched, so a bad field stops the
  // upload ahead of the PUT.
  it.each([
    ['a missing field', signedReply({ expires_at: undefined })],
    ['a field that is not text', signedReply({ upload_url: 7 })],
  ])('puts nothing when the signed reply has %s', async (_case, sign) => {
    const seen = backend({ sign });
    await expect(service().performSignedUpload(picked('a.jpg'))).rejects.toBeInstanceOf(RecordReadError);
    expect(seen.put).toBeUndefined();
  });

  it('lets a refused signing call through and puts nothing', async () => {
    const seen = backend();
    // Handlers added later are matched first, so this one takes over the signing call while the
    // PUT handler from `backend` stays in place to record a stray PUT.
    server.use(
      http.post(SIGN_PATH, () => HttpResponse.json({ detail: 'File type not allowed.' }, { status: 400 })),
    );
    const failure = await service()
      .performSignedUpload(picked('a.exe'))
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: HttpFailureKind.badStatus, status: 400 });
    expect(seen.put).toBeUndefined();
  });

  it('puts nothing when the file cannot be read', async () => {
    const seen = backend();
    const unreadable: UploadableFile = {
      path: 'a.jpg',
      // Reading starts after the signing call has succeeded and outside the `try` around the PUT,
      // so this error reaches the caller unchanged and not as an `HttpFailure`.
      readBytes: async () => {
        throw new Error('file is gone');
      },
    };
    await expect(service().performSignedUpload(unreadable)).rejects.toThrow('file is gone');
    expect(seen.put).toBeUndefined();
  });
});
