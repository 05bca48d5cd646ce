/*
 * Exercises `TenantPortalRepository` through a real client whose requests are answered by mocked
 * replies, so both the outgoing request and the reading of the reply are covered. `setup` builds
 * the repository and hands back the captured traffic; the suites then check what each method
 * sends, how replies become values or failures, the timed account check, and the dashboard. The
 * dashboard tests may lay a gated backend over the one from `setup`, which lets them decide when
 * each read is answered. Replies are installed before the repository is called, and a lease is
 * selected only after `setup` has registered a new context.
 */
import { waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { Locator, TENANT_CONTEXT } from '../../locator';
import { type CannedReply, captureClientCalls, settleWithTimers } from '../../test/api_capture';
import { server, TEST_BASE_URL } from '../../test/msw_server';
import { HttpFailure } from '../clients/network/http_failure';
import { RecordReadError } from '../models/record_read_error';
import { TenantContext } from '../services/tenant_context';
import { KYC_CHECK_DELAY_MS, TenantPortalRepository } from './tenant_portal_repository';

const JSON_API = { 'Content-Type': 'application/vnd.api+json' };

/**
 * `byPath` answers the paths it names and `fallback` the rest. The tenant context is registered
 * because `getDashboard` looks it up in the locator; a new one per call keeps a lease selected in
 * one test out of the next.
 */
function setup(fallback: CannedReply = { body: { data: [] } }, byPath: Record<string, CannedReply> = {}) {
  const { client, sent, calls } = captureClientCalls('token-2', fallback, byPath);
  Locator.instance.registerSingleton(TENANT_CONTEXT, new TenantContext());
  return { repository: new TenantPortalRepository(client), sent, calls };
}

/**
 * The attributes shared by the maintenance records below. Tests spread it first and then override
 * or add keys, so `request_number: null` after the spread wins over `MR-600`.
 */
const MAINTENANCE_CORE = {
  request_number: 'MR-600',
  title: 'Leaking tap',
  description: 'Drips',
  category: 'plumbing',
  priority: 'medium',
  status: 'open',
};

describe('TenantPortalRepository requests', () => {
  // One row per call. `headers` lists what the repository itself hands to the client, so `{}`
  // means it passes none, not that the request leaves without headers.
  it.each([
    {
      name: 'searchLandlords',
      // The ampersand must arrive inside `q`; put into the URL unescaped, it would end the value
      // after `Namusoke ` and start another parameter.
      call: (r: TenantPortalRepository) => r.searchLandlords('Namusoke & Sons'),
      method: 'GET',
      path: '/api/landlords/search-public/',
      query: { q: 'Namusoke & Sons' },
      headers: {},
      body: undefined,
    },
    {
      name: 'requestLandlordConnection',
      // The body is a plain object although its content type is the JSON:API one: this call does
      // not wrap its data in a document.
      call: (r: TenantPortalRepository) => r.requestLandlordConnection('10'),
      method: 'POST',
      path: '/api/tenants/request-connection/',
      query: {},
      headers: JSON_API,
      body: { landlord_id: '10' },
    },
    {
      name: 'getConnectionRequests',
      call: (r: TenantPortalRepository) => r.getConnectionRequests(),
      method: 'GET',
      path: '/api/connection-requests/',
      query: {},
      headers: JSON_API,
      body: undefined,
    },
    {
      name: 'getLeases',
      // Leases are the one read in this table that asks for plain JSON through `Accept` instead of
      // passing the JSON:API content type.
      call: (r: TenantPortalRepository) => r.getLeases(),
      method: 'GET',
      path: '/api/leases/',
      query: {},
      headers: { Accept: 'application/json' },
      body: undefined,
    },
    {
      name: 'getInvoices',
      call: (r: TenantPortalRepository) => r.getInvoices(),
      method: 'GET',
      path: '/api/invoices/',
      query: {},
      headers: JSON_API,
      body: undefined,
    },
    {
      name: 'getPayments without filters',
      call: (r: TenantPortalRepository) => r.getPayments(),
      method: 'GET',
      path: '/api/payments/',
      query: {},
      headers: JSON_API,
      body: undefined,
    },
    {
      name: 'getPayments with filters',
      call: (r: TenantPortalRepository) => r.getPayments({ filters: { 'filter[status]': 'completed' } }),
      method: 'GET',
      path: '/api/payments/',
      query: { 'filter[status]': 'completed' },
      headers: JSON_API,
      body: undefined,
    },
    {
      name: 'getPaymentsForInvoice',
      // The filter value has to stay whole: unescaped, `501&x=1` would turn into a filter of `501`
      // plus a stray `x` parameter.
      call: (r: TenantPortalRepository) => r.getPaymentsForInvoice('501&x=1'),
      method: 'GET',
      path: '/api/payments/',
      query: { 'filter[invoice]': '501&x=1' },
      headers: JSON_API,
      body: undefined,
    },
    {
      name: 'getMaintenanceRequests',
      call: (r: TenantPortalRepository) => r.getMaintenanceRequests(),
      method: 'GET',
      path: '/api/maintenance-requests/',
      query: {},
      headers: JSON_API,
      body: undefined,
    },
    {
      name: 'confirmLease',
      // An id with slashes must remain a single path segment. `pathId` turns `304/../1` into
      // `304%2F..%2F1`; left raw, the dots would resolve and the call would confirm lease `1`.
      call: (r: TenantPortalRepository) => r.confirmLease('304/../1'),
      method: 'POST',
      path: '/api/leases/304%2F..%2F1/confirm_lease/',
      query: {},
      headers: JSON_API,
      body: undefined,
    },
    {
      name: 'createMaintenanceRequest',
      call: (r: TenantPortalRepository) =>
        r.createMaintenanceRequest(
          { title: 'Tap', description: 'Drips', category: 'plumbing', priority: 'medium' },
          { unit: { data: { type: 'units', id: '200' } } },
        ),
      method: 'POST',
      path: '/api/maintenance-requests/',
      query: {},
      headers: JSON_API,
      body: {
        data: {
          type: 'maintenance_requests',
          attributes: { title: 'Tap', description: 'Drips', category: 'plumbing', priority: 'medium' },
          relationships: { unit: { data: { type: 'units', id: '200' } } },
        },
      },
    },
    {
      name: 'submitPayment',
      // The map goes out as given, without a document around it, and `800000.0` is the same number
      // as `800000` once it is JSON.
      call: (r: TenantPortalRepository) =>
        r.submitPayment({
          invoice_id: '503',
          tenant_id: '20',
          amount: 800000.0,
          phone: '256701000002',
          payment_source: 'gateway',
          provider: 'cashchat',
        }),
      method: 'POST',
      path: '/api/v1/purchases/',
      query: {},
      headers: {},
      body: {
        invoice_id: '503',
        tenant_id: '20',
        amount: 800000,
        phone: '256701000002',
        payment_source: 'gateway',
        provider: 'cashchat',
      },
    },
    {
      name: 'checkTransactionStatus',
      call: (r: TenantPortalRepository) => r.checkTransactionStatus('1001/x'),
      method: 'GET',
      path: '/api/v1/purchases/1001%2Fx/',
      query: {},
      headers: {},
      body: undefined,
    },
  ])('$name sends $method $path', async ({ call, method, path, query, headers, body }) => {
    // `sent` holds the requests that reached the mocked server, `calls` what the repository gave
    // the client; the headers are compared on `calls` so that those added further down do not
    // count.
    const { repository, sent, calls } = setup();
    await call(repository);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, path, query, body });
    expect(calls[0].headers).toEqual(headers);
    // Content type is checked only when there is a body. A row without its own expects
    // `application/json`, as `submitPayment` does, while `createMaintenanceRequest` expects the
    // JSON:API type; `confirmLease` has no body and skips this.
    if (body !== undefined) {
      expect(sent[0].headers['content-type']).toBe(
        (headers as Record<string, string>)['Content-Type'] ?? 'application/json',
      );
    }
  });
});

describe('TenantPortalRepository replies', () => {
  // The third entry is either the expected list or the marker `'fails'`. An unknown wrapper or a
  // missing body reads as an empty list, whereas a `data` that is no list, or an element that is
  // no object, rejects the whole read.
  it.each<[string, CannedReply, unknown[] | 'fails']>([
    [
      'a bare list, elements as they come',
      { body: [{ id: 10, business_name: 'Namusoke Estates' }] },
      [{ id: 10, business_name: 'Namusoke Estates' }],
    ],
    [
      '"data"',
      { body: { data: [{ id: '10', attributes: { x: 1 } }] } },
      [{ id: '10', attributes: { x: 1 } }],
    ],
    ['"results", which it does not read', { body: { results: [{ id: '10' }] } }, []],
    ['no body', {}, []],
    ['"data" holding an object', { body: { data: { id: '10' } } }, 'fails'],
    ['an element that is no object', { body: ['Namusoke'] }, 'fails'],
  ])('searchLandlords reads %s', async (_name, reply, expected) => {
    const { repository } = setup(reply);
    if (expected === 'fails')
      await expect(repository.searchLandlords('n')).rejects.toBeInstanceOf(RecordReadError);
    else await expect(repository.searchLandlords('n')).resolves.toEqual(expected);
  });

  it('reads leases: relationship ids, keys renamed in place, nested objects to ids', async () => {
    const { repository } = setup({
      body: {
        data: [
          {
            id: '300',
            attributes: { 'unit-label': 'A1', status: 'active', 'landlord-id': '10', monthly_rent: '800000' },
            relationships: { tenant: { data: { id: '20' } }, unit: { data: { id: '200' } } },
          },
          { id: '304', attributes: { tenant: { id: 20 }, unit: { id: 204 }, status: 'pending' } },
        ],
      },
    });
    // The first lease takes its ids from `relationships` and its label from `unit-label`; the
    // second takes them from nested objects, so `{ id: 204 }` becomes `'204'`. Missing text reads
    // as null, a missing rent as 0, and the string `'800000'` as a number.
    const leases = await repository.getLeases();
    expect(leases.map((l) => [l.id, l.tenant, l.unit, l.unitLabel, l.landlordId, l.monthlyRent])).toEqual([
      ['300', '20', '200', 'A1', '10', 800000],
      ['304', '20', '204', null, null, 0],
    ]);
  });

  it('reads invoices and payments without filling labels from nested objects', async () => {
    const { repository } = setup(
      {},
      {
        '/api/invoices/': {
          body: {
            results: [
              {
                id: '503',
                attributes: {
                  'balance-due': '800000.00',
                  status: 'pending',
                  tenant: { id: 20, name: 'Brian' },
                },
                relationships: { lease: { data: { id: '300' } }, unit: { data: { id: '200' } } },
              },
            ],
          },
        },
        '/api/payments/': {
          body: [
            { id: '700', attributes: { amount: '250' }, relationships: { invoice: { data: { id: '500' } } } },
          ],
        },
      },
    );
    // The nested tenant carries a name, yet `tenantName` stays null: the portal flattening must
    // not copy labels out of nested objects. The list is found under `results` here and as a bare
    // array for the payments below.
    const [invoice] = await repository.getInvoices();
    expect(invoice).toMatchObject({
      id: '503',
      lease: '300',
      unit: '200',
      balanceDue: 800000,
      tenantName: null,
    });
    const [payment] = await repository.getPayments();
    expect(payment).toMatchObject({ id: '700', invoice: '500', amount: 250 });
  });

  it('reads connection requests as they come and fails maintenance lists on one bad request', async () => {
    const { repository } = setup(
      {},
      {
        '/api/connection-requests/': { body: { results: [{ id: 400, tenant: 23, status: 'pending' }] } },
        '/api/maintenance-requests/': {
          body: { data: [{ id: '600', attributes: { ...MAINTENANCE_CORE, request_number: null } }] },
        },
      },
    );
    // Numeric ids come out as strings, 400 as `'400'` and 23 as `'23'`.
    const [request] = await repository.getConnectionRequests();
    expect(request).toMatchObject({ id: '400', tenant: '23', status: 'pending' });
    // A null `request_number` makes the record unreadable, and the error must reach the caller
    // instead of the record being dropped from the list.
    await expect(repository.getMaintenanceRequests()).rejects.toBeInstanceOf(RecordReadError);
  });

  it.each<[string, CannedReply, Record<string, unknown>]>([
    ['the reply object', { body: { id: 1001, status: 'pending' } }, { id: 1001, status: 'pending' }],
    ['no body as an empty map', { status: 201 }, {}],
    ['a list as an empty map', { body: [{ id: 1 }] }, {}],
  ])('submitPayment and checkTransactionStatus hand back %s', async (_name, reply, expected) => {
    // Both methods fall back to `{}` for anything but a JSON object, so callers cannot tell an
    // empty reply from a list by the result.
    const { repository } = setup(reply);
    await expect(repository.submitPayment({ amount: 1 })).resolves.toEqual(expected);
    await expect(repository.checkTransactionStatus('1001')).resolves.toEqual(expected);
  });

  it.each<[string, CannedReply]>([
    ['a busy server, which a purchase is not sent again after', { status: 503, body: {} }],
    ['a lost reply', { network: 'error' }],
  ])('lets %s of a purchase through to the caller, sent once', async (_name, reply) => {
    // Just these two functions are faked, so that waits in the client pass without real delay
    // while everything else keeps its normal timing. The `finally` restores them even when an
    // expectation fails.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { repository, sent } = setup(reply);
      await expect(settleWithTimers(repository.submitPayment({ amount: 800 }))).rejects.toBeInstanceOf(
        HttpFailure,
      );
      // The count is what guards against a double charge: a retry after a 503 or a lost reply
      // would show up here as a second request.
      expect(sent).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets the actions succeed without reading their replies, and lets failures through', async () => {
    // A 201 without a body is enough for all three actions, since they await the post and ignore
    // its data.
    const { repository } = setup({ status: 201 });
    await expect(repository.requestLandlordConnection('10')).resolves.toBeUndefined();
    await expect(repository.confirmLease('304')).resolves.toBeUndefined();
    await expect(repository.createMaintenanceRequest({}, {})).resolves.toBeUndefined();
    // Handlers added with `server.use` are tried before the earlier ones, so from here on every
    // request gets the 400 although the repository and client are unchanged.
    server.use(
      http.all(`${TEST_BASE_URL}/*`, () =>
        HttpResponse.json({ detail: 'Landlord not found.' }, { status: 400 }),
      ),
    );
    await expect(repository.requestLandlordConnection('99')).rejects.toBeInstanceOf(HttpFailure);
  });
});

describe('TenantPortalRepository.kycCheck', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers the fixed verified account after its wait, without calling the backend', async () => {
    vi.useFakeTimers();
    const { repository, sent } = setup();
    let answer: unknown;
    // The promise is not awaited, because under faked timers it could not settle until the clock
    // is advanced below.
    void repository.kycCheck().then((value) => {
      answer = value;
    });
    // Stops at 599 of the 600 ms, where no answer may exist yet; the next millisecond completes
    // the wait. The async form of the advance also lets promise callbacks run, so `answer` is set
    // before it is read.
    await vi.advanceTimersByTimeAsync(KYC_CHECK_DELAY_MS - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ status: 'success', is_verified: true, name: 'Verified Dwelvo Tenant Account' });
    expect(sent).toEqual([]);
  });
});

describe('TenantPortalRepository.getDashboard', () => {
  const PATHS = ['/api/invoices/', '/api/leases/', '/api/maintenance-requests/', '/api/connection-requests/'];

  /** Holds every reply until released, so the test sees which reads are in flight together. */
  function gatedBackend(replies: Record<string, CannedReply>) {
    const arrived: string[] = [];
    const answered: string[] = [];
    const gates = new Map<string, () => void>();
    server.use(
      http.all(`${TEST_BASE_URL}/*`, async ({ request }) => {
        const path = new URL(request.url).pathname;
        arrived.push(path);
        // The gate is stored in the same synchronous run that records the arrival, so a path seen
        // in `arrived` can already be released. Gates are keyed by path: a second request to one
        // path would replace the first one's gate.
        await new Promise<void>((release) => gates.set(path, release));
        answered.push(path);
        // Paths without a canned reply answer an empty list with status 200, so a test names only
        // the replies it cares about.
        const reply = replies[path] ?? { body: { data: [] } };
        return HttpResponse.json(reply.body as never, { status: reply.status ?? 200 });
      }),
    );
    // Releasing a path that has not arrived does nothing and is not remembered, which is why the
    // tests wait for all four arrivals first.
    const release = (path: string) => gates.get(path)?.();
    return { arrived, answered, release };
  }

  it('starts the four reads together and composes them once all have answered', async () => {
    const { repository } = setup();
    const backend = gatedBackend({
      '/api/leases/': {
        body: { data: [{ id: '300', attributes: { status: 'active', property_name: 'Kololo Heights' } }] },
      },
      '/api/invoices/': {
        body: {
          data: [
            { id: '503', attributes: { status: 'pending', balance_due: 800000, due_date: '2030-01-01' } },
          ],
        },
      },
      '/api/connection-requests/': { body: { results: [{ id: 1, status: 'Pending' }] } },
    });
    const dashboard = repository.getDashboard();
    // Reads made one after another would stop at a single arrival, as nothing is answered yet, and
    // this wait would time out.
    await waitFor(() => expect(backend.arrived).toHaveLength(4));
    expect([...backend.arrived].sort()).toEqual([...PATHS].sort());
    expect(backend.answered).toEqual([]);
    for (const path of PATHS) backend.release(path);
    // The amount and date come from the one pending invoice, and the status `Pending` counts
    // despite its capital letter.
    await expect(dashboard).resolves.toMatchObject({
      propertyName: 'Kololo Heights',
      amountDue: 800000,
      nextDueDate: '2030-01-01',
      hasPendingConnectionRequest: true,
    });
  });

  it('fails with the first failure, and only after every read has settled', async () => {
    const { repository } = setup();
    const backend = gatedBackend({
      '/api/leases/': { status: 404, body: { detail: 'Not found.' } },
      '/api/invoices/': { status: 400, body: { detail: 'Bad invoices.' } },
    });
    // The spies must be in place before `getDashboard` runs. They still call the real methods and
    // record the promises returned, which the test awaits later to know that these reads are over.
    const answeredReads = (['getLeases', 'getInvoices', 'getConnectionRequests'] as const).map((read) =>
      vi.spyOn(repository, read),
    );
    let settled = false;
    const dashboard = repository.getDashboard().finally(() => {
      settled = true;
    });
    // Gives the rejection a handler early, so it is not reported as unhandled should it happen
    // before the test awaits `dashboard`.
    dashboard.catch(() => {});
    await waitFor(() => expect(backend.arrived).toHaveLength(4));
    backend.release('/api/leases/');
    backend.release('/api/invoices/');
    backend.release('/api/connection-requests/');
    // Those three answers have reached the repository, and every promise callback they started
    // has run (a task runs only once none is left): a dashboard that gave up at the first failure
    // would have settled by now.
    await Promise.allSettled(answeredReads.map((read) => read.mock.results[0]?.value));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two reads have failed by now, but the maintenance read is still held, so the dashboard must
    // be pending.
    expect(settled).toBe(false);
    backend.release('/api/maintenance-requests/');
    // Turns the rejection into a value to inspect; had the dashboard resolved, its data would land
    // here and fail the `HttpFailure` check.
    const failure = await dashboard.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    // Invoices come first in the array given to `settleAll`, but leases are released first, so 404
    // rather than 400 shows that the time of failure decides, not the position.
    expect((failure as HttpFailure).status).toBe(404);
  });

  it('narrows to the lease the tenant context holds when it is composed', async () => {
    const { repository } = setup(
      {},
      {
        '/api/leases/': {
          body: {
            data: [
              { id: '300', attributes: { status: 'active', unit: '200' } },
              { id: '304', attributes: { status: 'pending', unit: '204', unit_label: 'B2' } },
            ],
          },
        },
        '/api/invoices/': {
          body: {
            data: [
              { id: '503', attributes: { lease: '300' } },
              { id: '509', attributes: { lease: '304' } },
            ],
          },
        },
        '/api/maintenance-requests/': {
          body: {
            data: [
              { id: '600', attributes: { ...MAINTENANCE_CORE, tenant: '20', unit: '200' } },
              { id: '601', attributes: { ...MAINTENANCE_CORE, tenant: '20', unit: '204' } },
            ],
          },
        },
        '/api/connection-requests/': { body: [] },
      },
    );
    // Selecting has to follow `setup`, which registers the context, and precede the dashboard
    // call, which reads the selection once its four reads are done.
    Locator.instance.get(TENANT_CONTEXT).select('10', '304');
    const data = await repository.getDashboard();
    // Invoices are matched by lease, leaving `509`. Maintenance requests carry no lease, so they
    // follow its unit: lease `304` has unit `204`, which keeps `601` and drops `600`.
    expect(data.invoices.map((i) => i.id)).toEqual(['509']);
    expect(data.maintenanceRequests.map((r) => r.id)).toEqual(['601']);
    expect(data.pendingLeases.map((l) => l.id)).toEqual(['304']);
    expect(data.unitLabel).toBe('B2');
  });
});
