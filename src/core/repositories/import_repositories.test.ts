/*
 * Checks the tenant and lease import repositories against a mocked HTTP server: CSV downloads, row
 * validation, commits and job polling, and how failures reach the caller. A test that looks at
 * requests starts a recorder, installs a handler for its path, then calls a repository built over
 * a test client, so both the bytes sent and the value read back are covered. The CSV parsers
 * supply real rows for two of the request bodies. The mock server is shared by the tests, so its
 * event listeners are dropped after each one. The last test goes through the service locator
 * instead and looks at the instances it hands out.
 */
import { HttpResponse, http } from 'msw';
import { Locator } from '../../locator';
import { server, TEST_BASE_URL } from '../../test/msw_server';
import { createTestNetworkClient } from '../../test/network';
import { HttpFailure } from '../clients/network/http_failure';
import { ImportJobStatus, TenantImportCommitResponse } from '../models/import_model';
import { CurrencyCode, CurrencyService } from '../services/currency_service';
import { UploadService } from '../services/upload_service';
import { parseLeaseImportCsv } from '../utils/lease_import_csv_parser';
import { parseTenantImportCsv } from '../utils/tenant_import_csv_parser';
import { LeaseImportRepository } from './lease_import_repository';
import { TenantImportRepository } from './tenant_import_repository';

/**
 * One request as the server saw it. `contentType` and `auth` are null when the header was not
 * sent, and `body` is undefined for a GET or an empty body, which keeps "no body" apart from a
 * JSON `null`.
 */
interface Received {
  method: string;
  path: string;
  contentType: string | null;
  auth: string | null;
  body: unknown;
}

/**
 * Hands back an array that fills up later, as requests start, so it must be called before the
 * repository call under test. Entries are read after the call has been awaited.
 */
function record(): Received[] {
  const received: Received[] = [];
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    // The clone is read instead of the request itself, because a body stream can be consumed once
    // and the mock handler may still need it.
    const text = request.method === 'GET' ? '' : await request.clone().text();
    // `JSON.parse` makes a body that is not JSON fail here, so these tests hold for JSON requests
    // and for requests without a body.
    received.push({
      method: request.method,
      path: url.pathname,
      contentType: request.headers.get('content-type'),
      auth: request.headers.get('authorization'),
      body: text === '' ? undefined : JSON.parse(text),
    });
  });
  return received;
}

// Without this, the listener of an earlier test would go on filling its own array, parsing the
// bodies of later requests as well.
afterEach(() => server.events.removeAllListeners());

/**
 * Both repositories share one client signed in with `t-1`, which is where the expected `Bearer
 * t-1` comes from. Each call builds a new pair, so no client state passes between tests.
 */
function repositories() {
  const client = createTestNetworkClient({ token: 't-1' });
  return { tenants: new TenantImportRepository(client), leases: new LeaseImportRepository(client) };
}

/**
 * Ends in CRLF on purpose for the comparison: a download that decoded the text or normalised its
 * line endings would no longer match byte for byte.
 */
const csvBytes = new TextEncoder().encode('name,email,phone,id_number,address\r\n');

describe('template downloads', () => {
  it.each([
    [
      'tenant template',
      '/api/tenants/import-template/',
      (r: ReturnType<typeof repositories>) => r.tenants.downloadTemplate(),
    ],
    [
      'lease template',
      '/api/leases/import-template/',
      (r: ReturnType<typeof repositories>) => r.leases.downloadTemplate(),
    ],
    [
      'rooms reference',
      '/api/leases/import-reference-rooms/',
      (r: ReturnType<typeof repositories>) => r.leases.downloadRoomsReference(),
    ],
  ])('downloads the %s as raw bytes with no content type of its own', async (_name, path, download) => {
    const received = record();
    server.use(
      http.get(
        `${TEST_BASE_URL}${path}`,
        () => new HttpResponse(csvBytes, { headers: { 'Content-Type': 'text/csv' } }),
      ),
    );
    const bytes = await download(repositories());
    expect(bytes).toBeInstanceOf(Uint8Array);
    // Compared as plain number arrays, so the check rests on the byte values and not on which kind
    // of typed array or buffer carries them.
    expect(Array.from(bytes)).toEqual(Array.from(csvBytes));
    // Matching the whole list also proves that one request was made. A null `contentType` means
    // that the bodiless GET announced no type.
    expect(received).toEqual([
      { method: 'GET', path, contentType: null, auth: 'Bearer t-1', body: undefined },
    ]);
  });

  // A 204 carries no body at all, and callers still get a `Uint8Array` of length 0, so they need
  // no null check before saving or measuring it.
  it('gives an empty byte list when the reply has no body', async () => {
    server.use(
      http.get(
        `${TEST_BASE_URL}/api/tenants/import-template/`,
        () => new HttpResponse(null, { status: 204 }),
      ),
    );
    const bytes = await repositories().tenants.downloadTemplate();
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes).toHaveLength(0);
  });

  it('lets a refused download through', async () => {
    server.use(
      http.get(`${TEST_BASE_URL}/api/leases/import-template/`, () =>
        HttpResponse.json({ detail: 'You do not have permission to perform this action.' }, { status: 403 }),
      ),
    );
    // The refusal rejects with its status kept; it is not turned into an empty download like the
    // 204 above.
    await expect(repositories().leases.downloadTemplate()).rejects.toMatchObject({ status: 403 });
  });
});

describe('validate, commit and job status', () => {
  it('sends the parsed tenant rows as plain JSON and reads the verdict', async () => {
    const received = record();
    const { rows } = parseTenantImportCsv('email,phone,id_number,address\nA@x.ug,0700000001,007,Kampala\n');
    server.use(
      http.post(`${TEST_BASE_URL}/api/tenants/import/validate/`, () =>
        HttpResponse.json({
          total_rows: 1,
          valid_rows: 0,
          invalid_rows: 1,
          rows: [{ row_number: 1, sanitized: {}, errors: [{ field: 'name', message: 'Name is required.' }] }],
        }),
      ),
    );
    const verdict = await repositories().tenants.validateImport({ type: 'tenant_import_v1', rows });
    // The rows go out under the snake_case keys the parser gave them, with `row_number` counted
    // from 1 at the first data row, the header not included. That number is how the reply's errors
    // point back to a row.
    expect(received).toEqual([
      {
        method: 'POST',
        path: '/api/tenants/import/validate/',
        contentType: 'application/json',
        auth: 'Bearer t-1',
        body: {
          type: 'tenant_import_v1',
          rows: [
            {
              row_number: 1,
              name: '',
              email: 'a@x.ug',
              phone: '0700000001',
              id_number: '007',
              address: 'Kampala',
            },
          ],
        },
      },
    ]);
    expect(verdict.invalidRows).toBe(1);
    expect(verdict.rows[0].errors[0]).toMatchObject({ field: 'name', message: 'Name is required.' });
  });

  it('commits a lease import with its approval mode', async () => {
    const received = record();
    const header =
      'tenant_id,tenant_email,tenant_name,property_name,unit_label,room_label,lease_type,lease_start_date,lease_end_date,monthly_rent,security_deposit,rent_due_day,payment_frequency,enable_online_collection,special_terms';
    // Fifteen fields to match the fifteen header columns, empty ones included; dropping a comma
    // would shift the later values into the wrong columns.
    const { rows } = parseLeaseImportCsv(`${header}\n17,,,Kololo,A1,,fixed,2025-01-01,,500000,,,,,\n`);
    server.use(
      http.post(`${TEST_BASE_URL}/api/leases/import/commit/`, () =>
        HttpResponse.json({ job_id: 'job 7', status: 'queued' }, { status: 201 }),
      ),
    );
    const reply = await repositories().leases.commitImport({
      type: 'lease_import_v1',
      rows,
      auto_approve: 'both',
    });
    // A lease commit is answered with the same response class as a tenant commit: `job_id` and
    // `status` are all it reads here.
    expect(reply).toEqual(new TenantImportCommitResponse('job 7', 'queued'));
    // `tenant_id` is expected as the text `17`, not a number, since the parser does not convert
    // it.
    expect(received[0]).toMatchObject({
      path: '/api/leases/import/commit/',
      contentType: 'application/json',
      body: {
        type: 'lease_import_v1',
        auto_approve: 'both',
        rows: [expect.objectContaining({ tenant_id: '17' })],
      },
    });
  });

  // Covers the two calls whose bodies are not examined elsewhere. The reply is an empty object, so
  // the test also relies on both readers accepting one without throwing.
  it.each([
    [
      'tenant commit',
      '/api/tenants/import/commit/',
      (r: ReturnType<typeof repositories>) => r.tenants.commitImport({ type: 'tenant_import_v1', rows: [] }),
    ],
    [
      'lease validation',
      '/api/leases/import/validate/',
      (r: ReturnType<typeof repositories>) => r.leases.validateImport({ type: 'lease_import_v1', rows: [] }),
    ],
  ])('sends the %s as plain JSON to its path', async (_name, path, call) => {
    const received = record();
    server.use(http.post(`${TEST_BASE_URL}${path}`, () => HttpResponse.json({})));
    await call(repositories());
    expect(received[0]).toMatchObject({ method: 'POST', path, contentType: 'application/json' });
  });

  // With the id `a/b?c` put in raw, the slash would add a path segment and the question mark would
  // start a query. Encoded, it stays one segment, `a%2Fb%3Fc`, which the mock route decodes to the
  // original id.
  it('reads a job with its id put into the path safely', async () => {
    const received = record();
    server.use(
      http.get(`${TEST_BASE_URL}/api/import-jobs/:id/`, ({ params }) =>
        HttpResponse.json({
          id: params.id,
          type: 'tenant_import_v1',
          status: 'processing',
          total_rows: 4,
          processed_rows: 2,
        }),
      ),
    );
    const job = await repositories().tenants.getJobStatus('a/b?c');
    expect(received[0]).toMatchObject({ method: 'GET', path: '/api/import-jobs/a%2Fb%3Fc/' });
    // The reply leaves out the last two counts and the error list; they read as 0, 0 and an empty
    // list, so a job still in progress needs no special handling.
    expect(job).toEqual(new ImportJobStatus('a/b?c', 'tenant_import_v1', 'processing', 4, 2, 0, 0, []));
  });

  // `HttpResponse.error()` breaks the connection, so the client cannot tell whether the server
  // acted. For a commit that matters, as repeating it could import the rows twice, and the failure
  // says so through `outcomeUnknown`; a validation is reported as an ordinary failure.
  it('takes a lost validation reply as a plain failure and a lost commit reply as unknown', async () => {
    server.use(
      http.post(`${TEST_BASE_URL}/api/tenants/import/validate/`, () => HttpResponse.error()),
      http.post(`${TEST_BASE_URL}/api/leases/import/validate/`, () => HttpResponse.error()),
      http.post(`${TEST_BASE_URL}/api/tenants/import/commit/`, () => HttpResponse.error()),
    );
    const { tenants, leases } = repositories();
    // Turns the rejection into its flag. A call that resolved would pass its own value through
    // instead, which matches neither `true` nor `false`, so an unexpected success fails the test.
    const lost = (call: Promise<unknown>) =>
      call.catch((error: unknown) => (error as HttpFailure).outcomeUnknown);
    expect(await lost(tenants.validateImport({ type: 'tenant_import_v1', rows: [] }))).toBe(false);
    expect(await lost(leases.validateImport({ type: 'lease_import_v1', rows: [] }))).toBe(false);
    expect(await lost(tenants.commitImport({ type: 'tenant_import_v1', rows: [] }))).toBe(true);
  });

  it('lets the backend refusal of a commit through unchanged', async () => {
    server.use(
      http.post(`${TEST_BASE_URL}/api/tenants/import/commit/`, () =>
        HttpResponse.json({ detail: 'Some rows are invalid.' }, { status: 400 }),
      ),
    );
    // Catching the error as a value allows two checks on it: its class, and the backend's body
    // still attached as `reply.data`, from which a caller can take the message.
    const failure = await repositories()
      .tenants.commitImport({ type: 'tenant_import_v1', rows: [] })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).reply?.data).toEqual({ detail: 'Some rows are invalid.' });
  });
});

describe('registration', () => {
  // Order matters: the locator is set up first, then the screen services are awaited, and after
  // that the getters are read. Comparing a getter with itself is a real check, because a getter
  // that built a new object on each read would fail `toBe`.
  it('gives one instance of each upload, currency and import service through the getters', async () => {
    await Locator.locateServices({ baseUrl: TEST_BASE_URL, streamApiKey: '' });
    await Locator.screenServicesReady();
    expect(Locator.uploadService).toBeInstanceOf(UploadService);
    expect(Locator.uploadService).toBe(Locator.uploadService);
    expect(Locator.currencyService).toBeInstanceOf(CurrencyService);
    expect(Locator.currencyService.currentCode).toBe(CurrencyCode.UGX);
    expect(Locator.tenantImportRepository).toBeInstanceOf(TenantImportRepository);
    expect(Locator.leaseImportRepository).toBeInstanceOf(LeaseImportRepository);
    expect(Locator.leaseImportRepository).toBe(Locator.leaseImportRepository);
  });
});
