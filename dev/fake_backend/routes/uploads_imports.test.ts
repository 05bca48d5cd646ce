/*
 * Drives the upload and import routes by calling the app directly, so the checks see raw statuses,
 * headers and bodies. `setup` gives each test a backend and a `call` helper that signs in as a
 * landlord unless told otherwise. The import tests check rows, commit them and then read the job.
 * A job moves forward when it is read, not with time, so the number of reads is part of each test.
 * Tests also use the store directly, to seed rows beforehand or to inspect what a job wrote.
 */
import { createFakeBackend } from '../app';

/**
 * The default account of `call`. Rows imported with it belong to landlord `10`, which the store
 * checks below rely on.
 */
const LANDLORD = { Authorization: 'Bearer token-1' };
/**
 * Used where a landlord-only route must answer 403, as opposed to 401 for no session.
 */
const TENANT = { Authorization: 'Bearer token-2' };

function setup() {
  const backend = createFakeBackend();
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = LANDLORD,
  ) => {
    // The address is absolute because the signing route is expected to answer with upload
    // addresses on the same host. Nothing listens there: the app handles the request in process.
    const response = await backend.app.request(`http://127.0.0.1:4321${path}`, {
      method,
      headers: { ...headers, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A body can be read only once, so the content type has to settle beforehand whether it is
    // parsed as JSON or kept as text, as the CSV templates are.
    const type = response.headers.get('content-type') ?? '';
    const data = type.includes('json') ? await response.json() : await response.text();
    return { status: response.status, data, headers: response.headers };
  };
  return { ...backend, call };
}

describe('stand-in backend: signed photo uploads', () => {
  it('signs an address on this server, stores the PUT bytes and serves them at the public address', async () => {
    const { app, call } = setup();
    const signed = await call('POST', '/api/images/signed-upload-url/', {
      filename: 'front view.jpg',
      content_type: 'image/jpeg',
    });
    expect(signed.status).toBe(200);
    const { upload_url, public_url, content_type } = signed.data as Record<string, string>;
    expect(upload_url.startsWith('http://127.0.0.1:4321/uploads/')).toBe(true);
    // The space in `front view.jpg` is stored as an underscore, so the name needs no escaping in
    // the address.
    expect(public_url).toMatch(/front_view\.jpg$/);
    // Signing alone publishes nothing: the public address answers 404 until the bytes have been
    // PUT.
    expect((await app.request(public_url)).status).toBe(404);

    // Includes 0xff, which is never valid in UTF-8, so a backend that passed the upload through a
    // string would change the bytes and fail the comparison below.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    // Sends back the content type from the signing reply, since a PUT with a different one is
    // refused.
    const put = await app.request(upload_url, {
      method: 'PUT',
      body: bytes,
      headers: { 'Content-Type': content_type },
    });
    expect(put.status).toBe(200);

    const served = await app.request(public_url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  // Each case changes one thing about a correct PUT. The first replaces only the signature and
  // stops at the next `&`, so the other parameters survive. The second keeps the address and
  // changes just the header. The third keeps a signature made for another upload and still expects
  // 404, so an unknown id has to be noticed before the signature is judged.
  it.each([
    [
      'a wrong signature',
      (url: string) => url.replace(/signature=[^&]+/, 'signature=forged'),
      'image/png',
      403,
    ],
    ['another content type', (url: string) => url, 'image/jpeg', 403],
    ['an unknown upload', (url: string) => url.replace(/uploads\/\d+/, 'uploads/999999'), 'image/png', 404],
  ])('refuses a PUT with %s', async (_case, alter, contentType, status) => {
    const { app, call } = setup();
    const signed = await call('POST', '/api/images/signed-upload-url/', {
      filename: 'a.png',
      content_type: 'image/png',
    });
    const url = alter((signed.data as { upload_url: string }).upload_url);
    const put = await app.request(url, {
      method: 'PUT',
      body: 'x',
      headers: { 'Content-Type': contentType },
    });
    expect(put.status).toBe(status);
  });

  it('asks for a session to sign an address', async () => {
    const { call } = setup();
    // The empty object replaces the default headers, so no token is sent. Leaving the argument out
    // would sign in as the landlord.
    expect((await call('POST', '/api/images/signed-upload-url/', { filename: 'a.png' }, {})).status).toBe(
      401,
    );
  });
});

describe('stand-in backend: tenant import', () => {
  // A row that passes every check. The tests spread it and override single fields, so an error can
  // be traced to the field that was changed.
  const goodRow = {
    row_number: 1,
    name: 'Jane',
    email: 'jane@x.ug',
    phone: '0700 000 001',
    id_number: 'CM1',
    address: 'Kampala',
  };

  it('serves the template with CRLF line ends to landlords only', async () => {
    const { call } = setup();
    const template = await call('GET', '/api/tenants/import-template/');
    // Compared exactly, so the line end after the header counts too.
    expect(template.data).toBe('name,email,phone,id_number,address\r\n');
    expect((await call('GET', '/api/tenants/import-template/', undefined, TENANT)).status).toBe(403);
  });

  it('judges every row and names the fields in error', async () => {
    const { call } = setup();
    // The second row repeats the first one's email in capitals, which counts as a duplicate, and
    // only the later row is blamed for it. Its number is 3 although it is second in the list:
    // errors must carry the number that was sent, not the position. In the good row, `0700 000
    // 001` becomes `256700000001`, with the spaces gone and the leading 0 replaced by 256.
    const reply = await call('POST', '/api/tenants/import/validate/', {
      type: 'tenant_import_v1',
      rows: [goodRow, { ...goodRow, row_number: 3, email: 'JANE@x.ug', phone: '0414123456', id_number: '' }],
    });
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({
      total_rows: 2,
      valid_rows: 1,
      invalid_rows: 1,
      rows: [
        { row_number: 1, sanitized: { phone: '256700000001' }, errors: [] },
        {
          row_number: 3,
          errors: [
            { row_number: 3, field: 'email' },
            { row_number: 3, field: 'phone' },
            { row_number: 3, field: 'id_number' },
          ],
        },
      ],
    });
  });

  // These faults concern the file as a whole and get a 400, whereas faulty rows are reported
  // inside a 200 reply. A list of 101 is the shortest that breaks the limit of 100.
  it.each([
    ['another import type', { type: 'lease_import_v1', rows: [goodRow] }],
    ['no rows', { type: 'tenant_import_v1', rows: [] }],
    ['more than 100 rows', { type: 'tenant_import_v1', rows: Array.from({ length: 101 }, () => goodRow) }],
  ])('refuses %s with a detail', async (_case, body) => {
    const { call } = setup();
    const reply = await call('POST', '/api/tenants/import/validate/', body);
    expect(reply.status).toBe(400);
    expect(reply.data).toHaveProperty('detail');
  });

  it('commits only valid files, then advances the job on every read until it completes', async () => {
    const { call, store } = setup();
    // Commit checks the rows itself: this file never went through validation, and its one bad
    // email is enough to refuse it.
    const refused = await call('POST', '/api/tenants/import/commit/', {
      type: 'tenant_import_v1',
      rows: [{ ...goodRow, email: 'nope' }],
    });
    expect(refused.status).toBe(400);

    // The emails must differ, as a repeated one is an error. The phone and id number are the same
    // in all four rows, which is accepted.
    const rows = [1, 2, 3, 4].map((n) => ({ ...goodRow, row_number: n, email: `import-${n}@x.ug` }));
    const commit = await call('POST', '/api/tenants/import/commit/', { type: 'tenant_import_v1', rows });
    expect(commit.status).toBe(201);
    const { job_id, status } = commit.data as { job_id: string; status: string };
    expect(status).toBe('queued');

    const seen: Array<[string, number]> = [];
    for (let poll = 0; poll < 5; poll++) {
      const job = (await call('GET', `/api/import-jobs/${job_id}/`)).data as {
        status: string;
        processed_rows: number;
      };
      seen.push([job.status, job.processed_rows]);
    }
    // One entry per read. The first still finds the job queued, the second finds half of the four
    // rows done, the third all of them. The last two show that a completed job stays as it is.
    expect(seen).toEqual([
      ['queued', 0],
      ['processing', 2],
      ['completed', 4],
      ['completed', 4],
      ['completed', 4],
    ]);
    // The email prefix separates the imported tenants from seeded ones. Exactly four also proves
    // that the reads after completion didn't insert the rows again.
    expect(
      store.rows('tenants').filter((t) => t.landlord === '10' && String(t.email).startsWith('import-')),
    ).toHaveLength(4);
    expect((await call('GET', `/api/import-jobs/${job_id}/`, undefined, TENANT)).status).toBe(403);
  });
});

describe('stand-in backend: lease import', () => {
  // Adds what the lease rows refer to, all owned by the landlord that `call` signs in as. Each
  // unit has a capacity of 1, so a second lease for the same unit in one file is an error.
  function withPortfolio() {
    const backend = setup();
    backend.store.merge({
      tables: {
        tenants: [
          { id: 'imp-t1', name: 'Jane Doe', email: 'jane@x.ug', landlord: '10', status: 'active' },
          { id: 'imp-t2', name: 'Okello', email: 'okello@x.ug', landlord: '10', status: 'active' },
        ],
        properties: [{ id: 'imp-p1', name: 'Kololo Flats', landlord: '10' }],
        units: [
          { id: 'imp-u1', label: 'A1', property: 'imp-p1', capacity: 1 },
          { id: 'imp-u2', label: 'A2', property: 'imp-p1', capacity: 1 },
        ],
      },
    });
    return backend;
  }
  // A valid row with values as they come from a spreadsheet: the property name differs from the
  // stored one in letter case, the rent has a thousands separator, and the room, deposit and terms
  // are blank.
  const lease = {
    row_number: 1,
    tenant_id: 'imp-t1',
    tenant_email: 'jane@x.ug',
    tenant_name: 'Jane Doe',
    property_name: 'kololo flats',
    unit_label: 'A1',
    room_label: '',
    lease_type: 'fixed',
    lease_start_date: '2025-01-01',
    lease_end_date: '2025-12-31',
    monthly_rent: '500,000',
    security_deposit: '',
    rent_due_day: '5',
    payment_frequency: 'monthly',
    enable_online_collection: 'yes',
    special_terms: '',
  };

  it('prefills the template with the eligible tenants', async () => {
    const { call } = withPortfolio();
    const template = (await call('GET', '/api/leases/import-template/')).data as string;
    const lines = template.split('\r\n');
    expect(lines[0].split(',')).toHaveLength(15);
    // Three known cells and twelve empty ones make up the 15 columns of the header. Because
    // `lines` is an array, the whole line has to match, not part of it.
    expect(lines).toContain('imp-t1,jane@x.ug,Jane Doe,,,,,,,,,,,,');
    const rooms = (await call('GET', '/api/leases/import-reference-rooms/')).data as string;
    expect(rooms).toContain('Kololo Flats,A1,,1,1');
  });

  it('reports wrong tenants, units, dates, amounts and a unit taken twice', async () => {
    const { call } = withPortfolio();
    const reply = await call('POST', '/api/leases/import/validate/', {
      type: 'lease_import_v1',
      rows: [
        lease,
        { ...lease, row_number: 2, tenant_id: 'imp-t2' },
        {
          ...lease,
          row_number: 3,
          tenant_email: 'okello@x.ug',
          unit_label: 'Z9',
          lease_start_date: '2025-02-30',
          monthly_rent: 'lots',
        },
      ],
    });
    const rows = (reply.data as { rows: Array<{ errors: Array<{ field: string }> }> }).rows;
    // Row 2 changes only the tenant id, so Jane's email no longer fits the tenant, and unit A1 is
    // already taken by row 1. Row 3 pairs Jane's id with Okello's email, names a unit that doesn't
    // exist, gives February 30 as a date and a word as the rent.
    expect(rows.map((row) => row.errors.map((e) => e.field))).toEqual([
      [],
      ['tenant_email', 'unit_label'],
      ['tenant_email', 'unit_label', 'lease_start_date', 'monthly_rent'],
    ]);
    expect(reply.data).toMatchObject({ total_rows: 3, valid_rows: 1, invalid_rows: 2 });
  });

  it('creates the leases in the state the approval mode asks for', async () => {
    const { call, store } = withPortfolio();
    // The row is valid, so the 400 comes from the unknown approval mode. The same row is committed
    // next, which works only if the refusal left unit A1 free.
    const bad = await call('POST', '/api/leases/import/commit/', {
      type: 'lease_import_v1',
      rows: [lease],
      auto_approve: 'always',
    });
    expect(bad.status).toBe(400);
    // The second row leaves the email blank, which is allowed since the tenant id already names
    // the tenant. It needs unit A2 because the first row fills A1.
    const commit = await call('POST', '/api/leases/import/commit/', {
      type: 'lease_import_v1',
      rows: [lease, { ...lease, row_number: 2, tenant_id: 'imp-t2', tenant_email: '', unit_label: 'A2' }],
      auto_approve: 'both',
    });
    const { job_id } = commit.data as { job_id: string };
    // These reads carry the job through its stages, so the read after them finds it completed and
    // its leases stored.
    for (let poll = 0; poll < 3; poll++) await call('GET', `/api/import-jobs/${job_id}/`);
    const job = (await call('GET', `/api/import-jobs/${job_id}/`)).data;
    expect(job).toMatchObject({
      type: 'lease_import_v1',
      status: 'completed',
      success_count: 2,
      failure_count: 0,
    });
    // Picks out the imported leases by unit, as the store may hold others. The text cells must
    // have become numbers: `500,000` is stored as 500000 and `5` as 5.
    expect(store.rows('leases').filter((row) => ['imp-u1', 'imp-u2'].includes(String(row.unit)))).toEqual([
      expect.objectContaining({
        // The landlord's own, so that the lease lists show it.
        landlord: '10',
        tenant: 'imp-t1',
        unit: 'imp-u1',
        status: 'active',
        monthly_rent: 500000,
        rent_due_day: 5,
      }),
      expect.objectContaining({ tenant: 'imp-t2', unit: 'imp-u2', status: 'active', tenant_confirmed: true }),
    ]);
  });
});

describe('stand-in backend: misbehaving downloads and failing jobs', () => {
  it.each([
    ['tenant', '/api/tenants/import-template/'],
    ['lease', '/api/leases/import-template/'],
    ['rooms', '/api/leases/import-reference-rooms/'],
  ])('the %s download answers a seeded variant', async (id, path) => {
    const { call, store } = setup();
    // A row in this table, keyed by the download's id, replaces the normal reply of that download.
    store.merge({ tables: { import_template_replies: [{ id, variant: 'html_error_page' }] } });
    const page = await call('GET', path);
    expect(page.status).toBe(200);
    // Status and content type look like a good CSV, so a client can tell the error page only by
    // its body.
    expect(page.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(String(page.data).startsWith('<!DOCTYPE html>')).toBe(true);

    // Merging a row with the same id must replace the earlier variant, or the next call would
    // answer the HTML page again.
    store.merge({ tables: { import_template_replies: [{ id, variant: 'cr_line_ends' }] } });
    const crOnly = String((await call('GET', path)).data);
    expect(crOnly).toMatch(/\r$/);
    // The check above covers only the end of the text; this one rules out a line feed after any
    // earlier line too.
    expect(crOnly).not.toContain('\n');
  });

  // Each case gives the job id, the import type, the number of rows and the field its first row
  // fails on.
  it.each([
    ['901', 'tenant_import_v1', 3, 'email'],
    ['902', 'lease_import_v1', 2, 'unit_label'],
  ])('seeded job %s ends "failed" with an error for every row', async (id, type, rows, field) => {
    const { call } = setup();
    let job = (await call('GET', `/api/import-jobs/${id}/`)).data as Record<string, unknown>;
    expect(job).toMatchObject({ type, status: 'queued', total_rows: rows });
    // With the read above this makes four, enough for the job to reach its final state.
    for (let poll = 0; poll < 3; poll++)
      job = (await call('GET', `/api/import-jobs/${id}/`)).data as typeof job;
    // A failed job still works through its whole file: the processed count equals the row count,
    // and all of those rows count as failures.
    expect(job).toMatchObject({
      status: 'failed',
      processed_rows: rows,
      success_count: 0,
      failure_count: rows,
    });
    expect(job.recent_errors).toHaveLength(rows);
    // Only the entry for row 1 is pinned down, and it may stand anywhere in the list.
    expect(job.recent_errors).toEqual(
      expect.arrayContaining([expect.objectContaining({ row_number: 1, field })]),
    );
  });
});
