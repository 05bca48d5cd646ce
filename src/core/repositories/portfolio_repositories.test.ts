/*
 * Drives the property, guest, tenant and lease repositories through a real network client against
 * a fake server. A test sets the shared `reply`, calls a repository through `repos`, then checks
 * the result or the requests collected in `seen`; all of this is rebuilt before each test. Tables
 * of operations pin the request each call sends, the reply shapes lists and single records are
 * read from, and the way bad replies and failing statuses surface. The last group checks that the
 * locator hands out one instance of each repository.
 */
import { HttpResponse, http } from 'msw';
import { Locator } from '../../locator';
import { server, TEST_BASE_URL } from '../../test/msw_server';
import { createTestNetworkClient } from '../../test/network';
import { HttpFailure } from '../clients/network/http_failure';
import type { NetworkClient } from '../clients/network/network_client';
import { ConnectionRequest } from '../models/connection_request_model';
import { Lease } from '../models/lease_model';
import { Property, Unit } from '../models/property_model';
import { RecordReadError } from '../models/record_read_error';
import { Tenant } from '../models/tenant_model';
import { GuestRepository } from './guest_repository';
import { LeaseRepository } from './lease_repository';
import { PropertyRepository } from './property_repository';
import { TenantRepository } from './tenant_repository';

/**
 * One request as the fake server received it, joined with the headers its repository asked for.
 * The two header sets are kept apart because the client may add to or drop what it was asked to
 * send.
 */
interface Seen {
  method: string;
  path: string;
  /**
   * Decoded values, unlike `path`, which keeps its percent-encoding.
   */
  query: Record<string, string>;
  /** Headers the repository asked the client for. */
  headers: Record<string, string>;
  /** Headers that reached the wire. */
  wireHeaders: Record<string, string>;
  /**
   * Parsed JSON, or undefined when the request had no body.
   */
  body: unknown;
}

/**
 * Handed to the table rows as an argument, because the tables are built when the module loads,
 * before any repository exists.
 */
interface Repos {
  properties: PropertyRepository;
  guest: GuestRepository;
  tenants: TenantRepository;
  leases: LeaseRepository;
}

/** What the fake server answers: a JSON body, an empty 204, or a status with a body. */
type Reply = { json: unknown; status?: number } | { empty: true; status?: number };

let seen: Seen[];
/**
 * Read by the handler when a request arrives, so a test may replace it at any point before its
 * call.
 */
let reply: Reply;
let repos: Repos;
let client: NetworkClient;

beforeEach(() => {
  seen = [];
  reply = { json: {} };
  // A new client for each test, so the spies put on it below disappear with it.
  client = createTestNetworkClient({ token: 'token-1' });
  // Headers by client call, in call order; the handler pairs them with requests by position.
  const asked: Array<Record<string, string>> = [];
  for (const method of ['get', 'post', 'patch', 'delete'] as const) {
    // Taken before the spy replaces the method, otherwise the spy would call itself. The bind
    // keeps `this` pointing at the client when it is called as a plain function.
    const original = client[method].bind(client) as (path: string, args?: unknown) => Promise<unknown>;
    vi.spyOn(client, method).mockImplementation(((
      path: string,
      args?: { options?: { headers?: object } },
    ) => {
      // Stores a copy, so a later change to the options object cannot alter the record. A call
      // without headers is stored as an empty object.
      asked.push({ ...(args?.options?.headers as Record<string, string>) });
      return original(path, args);
    }) as never);
  }
  // One handler for every method and path under /api/. It does not judge the request, so a wrong
  // path shows up in the assertions and not as an unhandled request.
  server.use(
    http.all(`${TEST_BASE_URL}/api/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Read as text first, because parsing an empty body as JSON would throw inside the handler.
      const text = await request.text();
      // The length is read before the push, so the first request takes `asked[0]`, the second
      // `asked[1]`. This pairing holds while each client call sends one request and calls do not
      // overlap.
      seen.push({
        method: request.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: asked[seen.length] ?? {},
        wireHeaders: Object.fromEntries(request.headers),
        body: text === '' ? undefined : JSON.parse(text),
      });
      // The default status depends on the form: 204 for an empty reply, 200 for a JSON one.
      if ('empty' in reply) return new HttpResponse(null, { status: reply.status ?? 204 });
      return HttpResponse.json(reply.json as object, { status: reply.status ?? 200 });
    }),
  );
  // All four share the client, and with it the list of asked headers.
  repos = {
    properties: new PropertyRepository(client),
    guest: new GuestRepository(client),
    tenants: new TenantRepository(client),
    leases: new LeaseRepository(client),
  };
});

/**
 * Asked for even on reads and on actions that send no body. In the table below only getLeases and
 * terminateLease ask for something else.
 */
const JSON_API = { 'Content-Type': 'application/vnd.api+json' };

/**
 * What one call must send. Leaving out `query` skips that check, but leaving out `body` is itself
 * a check: the request must then have none.
 */
interface Operation {
  name: string;
  call: (r: Repos) => Promise<unknown>;
  method: string;
  path: string;
  query?: Record<string, string>;
  headers: Record<string, string>;
  body?: unknown;
  /** Reads a list reply. */
  list?: true;
}

const operations: Operation[] = [
  {
    name: 'getProperties',
    list: true,
    call: (r) => r.properties.getProperties(),
    method: 'GET',
    path: '/api/properties/',
    headers: JSON_API,
  },
  {
    name: 'getProperty (id encoded)',
    // The space becomes %20 and the slash %2F. An unencoded slash would split the id into two path
    // segments and address another resource.
    call: (r) => r.properties.getProperty('p 1/2'),
    method: 'GET',
    path: '/api/properties/p%201%2F2/',
    headers: JSON_API,
  },
  {
    name: 'createProperty',
    // The caller passes plain attributes; the repository adds the `data` wrapper and the resource
    // type.
    call: (r) => r.properties.createProperty({ name: 'Kololo Heights', property_type: 'apartment' }),
    method: 'POST',
    path: '/api/properties/',
    headers: JSON_API,
    body: {
      data: { type: 'properties', attributes: { name: 'Kololo Heights', property_type: 'apartment' } },
    },
  },
  {
    name: 'getUnits without a property: no query',
    list: true,
    // The empty query is stated on purpose: it proves that no `property` parameter goes out, not
    // even an empty one.
    call: (r) => r.properties.getUnits(),
    method: 'GET',
    path: '/api/units/',
    query: {},
    headers: JSON_API,
  },
  {
    name: 'getUnits of a property',
    list: true,
    // An unencoded ampersand would end the value early, and the server would read `property` as
    // "p" plus a second parameter named "1".
    call: (r) => r.properties.getUnits({ propertyId: 'p&1' }),
    method: 'GET',
    path: '/api/units/',
    query: { property: 'p&1' },
    headers: JSON_API,
  },
  {
    name: 'createUnit',
    // The property id travels as a relationship next to the attributes, not among them.
    call: (r) => r.properties.createUnit({ label: 'A1', bedrooms: 2 }, 'p1'),
    method: 'POST',
    path: '/api/units/',
    headers: JSON_API,
    body: {
      data: {
        type: 'units',
        attributes: { label: 'A1', bedrooms: 2 },
        relationships: { property: { data: { type: 'properties', id: 'p1' } } },
      },
    },
  },
  {
    name: 'getPublicProperties',
    list: true,
    // The public reads carry the bearer token as well, since the request test checks it for every
    // row.
    call: (r) => r.guest.getPublicProperties(),
    method: 'GET',
    path: '/api/public/properties/',
    headers: JSON_API,
  },
  {
    name: 'getPublicUnits',
    list: true,
    call: (r) => r.guest.getPublicUnits('p1'),
    method: 'GET',
    path: '/api/public/units/',
    query: { property: 'p1' },
    headers: JSON_API,
  },
  {
    name: 'submitInquiry with a unit',
    // The form is flat, but `property` and `unit` are lifted out of it into relationships. The
    // numeric id 100 stays a number in the body and is not turned into text.
    call: (r) =>
      r.guest.submitInquiry({
        property: 100,
        unit: 'u1',
        name: 'Amina',
        email: 'amina@mail.test',
        phone: '256772000009',
        move_in_date: '2025-03-01',
        lease_term_months: 12,
        additional_notes: 'Pets?',
      }),
    method: 'POST',
    path: '/api/public/applications/',
    headers: JSON_API,
    body: {
      data: {
        type: 'tenant-applications',
        attributes: {
          name: 'Amina',
          email: 'amina@mail.test',
          phone: '256772000009',
          move_in_date: '2025-03-01',
          lease_term_months: 12,
          additional_notes: 'Pets?',
        },
        relationships: {
          property: { data: { type: 'properties', id: 100 } },
          unit: { data: { type: 'units', id: 'u1' } },
        },
      },
    },
  },
  {
    name: 'getTenants',
    list: true,
    call: (r) => r.tenants.getTenants(),
    method: 'GET',
    path: '/api/tenants/',
    headers: JSON_API,
  },
  {
    name: 'getTenant',
    call: (r) => r.tenants.getTenant('t1'),
    method: 'GET',
    path: '/api/tenants/t1/',
    headers: JSON_API,
  },
  {
    name: 'createTenant',
    call: (r) => r.tenants.createTenant({ name: 'Esther', phone: '256772100021' }),
    method: 'POST',
    path: '/api/tenants/',
    headers: JSON_API,
    body: { data: { type: 'tenants', attributes: { name: 'Esther', phone: '256772100021' } } },
  },
  {
    name: 'getConnectionRequests',
    list: true,
    call: (r) => r.tenants.getConnectionRequests(),
    method: 'GET',
    path: '/api/connection-requests/',
    headers: JSON_API,
  },
  {
    name: 'approveTenant',
    // The id is encoded before the action segment is added, so "t/9" stays one segment. The action
    // posts no body.
    call: (r) => r.tenants.approveTenant('t/9'),
    method: 'POST',
    path: '/api/tenants/t%2F9/approve/',
    headers: JSON_API,
  },
  {
    name: 'rejectTenant',
    call: (r) => r.tenants.rejectTenant('t9'),
    method: 'POST',
    path: '/api/tenants/t9/reject/',
    headers: JSON_API,
  },
  {
    name: 'getLeases',
    list: true,
    // The one read that asks by Accept for plain JSON and does not name a content type.
    call: (r) => r.leases.getLeases(),
    method: 'GET',
    path: '/api/leases/',
    headers: { Accept: 'application/json' },
  },
  {
    name: 'createLease',
    // Tenant and unit go out as plain attributes here, unlike the relationship createUnit uses for
    // its property.
    call: (r) => r.leases.createLease({ tenant: 't1', unit: 'u1', status: 'draft' }),
    method: 'POST',
    path: '/api/leases/',
    headers: JSON_API,
    body: { data: { type: 'leases', attributes: { tenant: 't1', unit: 'u1', status: 'draft' } } },
  },
  {
    name: 'updateLease',
    // An update repeats the id inside `data`, besides having it in the path, and sends only the
    // changed attributes.
    call: (r) => r.leases.updateLease('l1', { monthly_rent: 900000 }),
    method: 'PATCH',
    path: '/api/leases/l1/',
    headers: JSON_API,
    body: { data: { id: 'l1', type: 'leases', attributes: { monthly_rent: 900000 } } },
  },
  {
    name: 'terminateLease',
    // A plain JSON body without the `data` wrapper, so the content type must be plain JSON too.
    // The third argument becomes `termination_date`.
    call: (r) => r.leases.terminateLease('l1', 'Moved out', '2025-06-30'),
    method: 'POST',
    path: '/api/leases/l1/terminate/',
    headers: { 'Content-Type': 'application/json' },
    body: { reason: 'Moved out', termination_date: '2025-06-30' },
  },
  {
    name: 'approveLease',
    call: (r) => r.leases.approveLease('l1'),
    method: 'POST',
    path: '/api/leases/l1/approve_lease/',
    headers: JSON_API,
  },
  {
    name: 'sendLeaseToTenant',
    call: (r) => r.leases.sendLeaseToTenant('l1'),
    method: 'POST',
    path: '/api/leases/l1/send_to_tenant/',
    headers: JSON_API,
  },
  {
    name: 'deleteLease',
    // The id is encoded for deletes too; the space arrives as %20.
    call: (r) => r.leases.deleteLease('l 1'),
    method: 'DELETE',
    path: '/api/leases/l%201/',
    headers: JSON_API,
  },
  {
    name: 'getLeaseVariables',
    // The variables come from the lease's preview path; there is no path of their own.
    call: (r) => r.leases.getLeaseVariables('l1'),
    method: 'GET',
    path: '/api/leases/l1/preview/',
    headers: JSON_API,
  },
];

describe('requests', () => {
  it.each(operations)('$name: $method $path', async (op) => {
    // The smallest reply each kind of call accepts: list readers need an array under `data`,
    // single readers an object. Actions ignore it, and getLeaseVariables finds no variables in it
    // and gives an empty object.
    reply = { json: op.list ? { data: [] } : { data: { id: 'x', attributes: {} } } };
    await op.call(repos);
    // Also rules out a retry or a follow-up read after a write.
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.method).toBe(op.method);
    expect(request.path).toBe(op.path);
    if (op.query) expect(request.query).toEqual(op.query);
    // An exact match, so an extra header asked for by the repository fails as well as an absent
    // one.
    expect(request.headers).toEqual(op.headers);
    // For rows without a body this compares with undefined, which proves nothing was sent.
    expect(request.body).toEqual(op.body);
    expect(request.wireHeaders.authorization).toBe('Bearer token-1');
    // Checked on the wire only where there is a body, as that is when the content type describes
    // something.
    if (op.body !== undefined) expect(request.wireHeaders['content-type']).toBe(op.headers['Content-Type']);
  });

  it('sends the lease list read with "Accept: application/json" on the wire', async () => {
    reply = { json: { data: [] } };
    await repos.leases.getLeases();
    expect(seen[0].wireHeaders.accept).toBe('application/json');
    // Without a body and without being asked for, no content type is sent.
    expect(seen[0].wireHeaders['content-type']).toBeUndefined();
  });

  // An absent unit and a null one must give the same request, with no `unit` relationship at all
  // instead of one with null data.
  it.each([
    ['no unit', {}],
    ['a null unit', { unit: null }],
  ])(
    'an inquiry with %s relates the property only; missing attributes go as null, extra keys not at all',
    async (_n, extra) => {
      reply = { empty: true, status: 201 };
      // `budget` is not one of the six known attributes, so it must not reach the server.
      await repos.guest.submitInquiry({ property: 'p1', name: 'Amina', budget: 5, ...extra });
      // The unset attributes must be written as null explicitly: JSON drops keys whose value is
      // undefined, and the server would not see them.
      expect(seen[0].body).toEqual({
        data: {
          type: 'tenant-applications',
          attributes: {
            name: 'Amina',
            email: null,
            phone: null,
            move_in_date: null,
            lease_term_months: null,
            additional_notes: null,
          },
          relationships: { property: { data: { type: 'properties', id: 'p1' } } },
        },
      });
      // The comparison above ignores key order, so the order of the attributes is pinned
      // separately.
      const attributes = (seen[0].body as { data: { attributes: object } }).data.attributes;
      expect(Object.keys(attributes)).toEqual([
        'name',
        'email',
        'phone',
        'move_in_date',
        'lease_term_months',
        'additional_notes',
      ]);
    },
  );
});

/**
 * The landlord's id appears only in the relationship, so a model that shows "10" must have read it
 * from there. Tests that need a variant spread this object and leave the shared one unchanged.
 */
const propertyResource = {
  type: 'properties',
  id: 'p1',
  attributes: { name: 'Kololo Heights', total_units: 4, is_public: true },
  relationships: { landlord: { data: { type: 'landlords', id: '10' } } },
};
/**
 * The rent is decimal text, as opposed to the plain number of bedrooms; the model is expected to
 * hold the number 800000.
 */
const unitResource = {
  type: 'units',
  id: 'u1',
  attributes: { label: 'A1', bedrooms: 2, base_monthly_rent: '800000.00' },
  relationships: { property: { data: { type: 'properties', id: 'p1' } } },
};
const tenantResource = { type: 'tenants', id: 't1', attributes: { name: 'Brian', active_leases_count: 1 } };
/**
 * Tenant and unit ids appear only as relationships here, while createLease sends them as
 * attributes, so reading and writing differ in shape.
 */
const leaseResource = {
  type: 'leases',
  id: 'l1',
  attributes: { status: 'active', monthly_rent: '800000.00', rent_due_day: 1 },
  relationships: {
    tenant: { data: { type: 'tenants', id: 't1' } },
    unit: { data: { type: 'units', id: 'u1' } },
  },
};
/**
 * Flat, with no `attributes` or `relationships`; connection requests are read in this form, unlike
 * the other resources.
 */
const connectionRequest = { id: 'cr1', tenant: 't5', tenant_name: 'Ruth', status: 'pending' };

/**
 * A list read with one sample element and the model it must become. `expected` names only some
 * fields, since it is matched as a subset.
 */
interface ListOperation {
  name: string;
  call: (r: Repos) => Promise<unknown[]>;
  element: object;
  /**
   * Accepts any class whatever its constructor takes, because it serves only the instance check.
   */
  type: abstract new (...args: never[]) => unknown;
  expected: object;
}

const listOperations: ListOperation[] = [
  {
    name: 'getProperties',
    call: (r) => r.properties.getProperties(),
    element: propertyResource,
    type: Property,
    expected: { id: 'p1', landlord: '10', name: 'Kololo Heights', totalUnits: 4, isPublic: true },
  },
  {
    name: 'getUnits',
    // Shows both conversions at once: the property id from the relationship, and "800000.00" to
    // 800000.
    call: (r) => r.properties.getUnits(),
    element: unitResource,
    type: Unit,
    expected: { id: 'u1', property: 'p1', label: 'A1', bedrooms: 2, baseMonthlyRent: 800000 },
  },
  {
    name: 'getPublicProperties',
    // Guest listings become the same Property class as the landlord's own, from the same resource
    // form.
    call: (r) => r.guest.getPublicProperties(),
    element: propertyResource,
    type: Property,
    expected: { id: 'p1', landlord: '10', name: 'Kololo Heights' },
  },
  {
    name: 'getPublicUnits',
    call: (r) => r.guest.getPublicUnits('p1'),
    element: unitResource,
    type: Unit,
    expected: { id: 'u1', property: 'p1', label: 'A1' },
  },
  {
    name: 'getTenants',
    call: (r) => r.tenants.getTenants(),
    element: tenantResource,
    type: Tenant,
    expected: { id: 't1', name: 'Brian', activeLeasesCount: 1 },
  },
  {
    name: 'getConnectionRequests',
    call: (r) => r.tenants.getConnectionRequests(),
    element: connectionRequest,
    type: ConnectionRequest,
    expected: { id: 'cr1', tenant: 't5', tenantName: 'Ruth', status: 'pending' },
  },
  {
    name: 'getLeases',
    // Ids from the relationships and values from the attributes end up side by side on one flat
    // model.
    call: (r) => r.leases.getLeases(),
    element: leaseResource,
    type: Lease,
    expected: { id: 'l1', tenant: 't1', unit: 'u1', status: 'active', monthlyRent: 800000, rentDueDay: 1 },
  },
];

describe('list replies', () => {
  describe.each(listOperations)('$name', ({ call, element, type, expected }) => {
    // Each row wraps the same element differently, and the resulting model must not depend on the
    // wrapping.
    it.each<[string, (e: object) => Reply]>([
      ['"data"', (e) => ({ json: { data: [e] } })],
      ['"results"', (e) => ({ json: { results: [e] } })],
      ['a bare list', (e) => ({ json: [e] })],
    ])('reads %s', async (_shape, make) => {
      reply = make(element);
      const list = await call(repos);
      expect(list).toHaveLength(1);
      expect(list[0]).toBeInstanceOf(type);
      expect(list[0]).toMatchObject(expected);
    });

    // Nothing to read counts as an empty list, not a failure. This includes an object that has
    // neither list key, such as one holding only a count.
    it.each<[string, Reply]>([
      ['an empty "data"', { json: { data: [] } }],
      ['an object with neither key', { json: { count: 3 } }],
      ['no body', { empty: true, status: 200 }],
    ])('reads %s as an empty list', async (_shape, variant) => {
      reply = variant;
      await expect(call(repos)).resolves.toEqual([]);
    });

    // A list key holding the wrong type does fail: a lone object is not taken as a list of one,
    // and one bad element rejects the good one before it.
    it.each<[string, Reply]>([
      ['"data" holding an object', { json: { data: element } }],
      ['an element that is not an object', { json: { data: [element, 'x'] } }],
    ])('fails on %s', async (_shape, variant) => {
      reply = variant;
      await expect(call(repos)).rejects.toBeInstanceOf(RecordReadError);
    });
  });

  // Each bad element has one value of the wrong type: text for a number, text or a number for a
  // flag, a number for a name, and 5.5 where a whole day is needed. These are not converted,
  // although money sent as decimal text is.
  it.each<[string, (r: Repos) => Promise<unknown>, object, object]>([
    [
      'getProperties',
      (r) => r.properties.getProperties(),
      propertyResource,
      { ...propertyResource, attributes: { total_units: '4' } },
    ],
    [
      'getUnits',
      (r) => r.properties.getUnits(),
      unitResource,
      { ...unitResource, attributes: { is_public: 'yes' } },
    ],
    [
      'getTenants',
      (r) => r.tenants.getTenants(),
      tenantResource,
      { ...tenantResource, attributes: { email_verified: 1 } },
    ],
    [
      'getConnectionRequests',
      (r) => r.tenants.getConnectionRequests(),
      connectionRequest,
      { id: 'cr2', tenant_name: 7 },
    ],
    [
      'getLeases',
      (r) => r.leases.getLeases(),
      leaseResource,
      { ...leaseResource, attributes: { rent_due_day: 5.5 } },
    ],
  ])('%s fails as a whole when one element breaks a strict field', async (_name, call, good, bad) => {
    // Good elements stand on both sides, so neither stopping at the bad one nor skipping it would
    // pass.
    reply = { json: { data: [good, bad, good] } };
    await expect(call(repos)).rejects.toBeInstanceOf(RecordReadError);
  });

  // For a property a relationship that is present wins even when its data is null, so the "10" in
  // the attributes is ignored. The lease in the next test follows the opposite rule.
  it('reads a landlord-side property whose landlord relationship has null data as empty text', async () => {
    reply = {
      json: {
        data: [
          {
            ...propertyResource,
            relationships: { landlord: { data: null } },
            attributes: { landlord: '10' },
          },
        ],
      },
    };
    const [property] = await repos.properties.getProperties();
    expect(property.landlord).toBe('');
  });

  // For a lease null relationship data does not overwrite the attribute. The attribute may be an
  // embedded object, from which the id 12 is taken and turned into text.
  it('reads a lease whose tenant relationship has null data with its tenant attribute kept', async () => {
    reply = {
      json: {
        data: [
          {
            ...leaseResource,
            attributes: { tenant: { id: 12, name: 'Brian' } },
            relationships: { tenant: { data: null } },
          },
        ],
      },
    };
    const [lease] = await repos.leases.getLeases();
    expect(lease.tenant).toBe('12');
  });

  // Without `attributes` the top-level keys are the record, so the tenant is "t0" and not the "t9"
  // in the relationship.
  it('reads a resource without "attributes" as a flat object, its relationships ignored', async () => {
    reply = {
      json: {
        data: [
          { id: 'l2', tenant: 't0', status: 'draft', relationships: { tenant: { data: { id: 't9' } } } },
        ],
      },
    };
    const [lease] = await repos.leases.getLeases();
    expect(lease).toMatchObject({ id: 'l2', tenant: 't0', status: 'draft' });
  });

  // The relationship's id is a number here, and the model still holds it as text.
  it('reads a guest listing landlord from the relationship data object', async () => {
    reply = {
      json: [{ ...propertyResource, relationships: { landlord: { data: { type: 'landlords', id: 11 } } } }],
    };
    const [property] = await repos.guest.getPublicProperties();
    expect(property.landlord).toBe('11');
  });

  // The reader takes top-level keys only, so the name inside `attributes` is not picked up and
  // both tenant fields are empty text. The status "pending" is the default, since the reply has
  // none.
  it('reads a connection request in the attributes form by its id only', async () => {
    reply = {
      json: { results: [{ id: 'cr3', type: 'connection-requests', attributes: { tenant_name: 'Ruth' } }] },
    };
    const [request] = await repos.tenants.getConnectionRequests();
    expect(request).toMatchObject({ id: 'cr3', tenant: '', tenantName: '', status: 'pending' });
  });
});

describe('single-resource replies', () => {
  // A call that returns one record, with the resource to answer and part of the model to expect.
  interface SingleOperation {
    name: string;
    call: (r: Repos) => Promise<unknown>;
    resource: object;
    expected: object;
  }
  // Writes are listed with the reads because they too build their result from the reply, not from
  // what was passed in.
  const singles: SingleOperation[] = [
    {
      name: 'getProperty',
      call: (r) => r.properties.getProperty('p1'),
      resource: propertyResource,
      expected: { id: 'p1', landlord: '10' },
    },
    {
      name: 'createProperty',
      call: (r) => r.properties.createProperty({ name: 'Kololo Heights' }),
      resource: propertyResource,
      expected: { id: 'p1', name: 'Kololo Heights' },
    },
    {
      name: 'createUnit',
      call: (r) => r.properties.createUnit({ label: 'A1' }, 'p1'),
      resource: unitResource,
      expected: { id: 'u1', property: 'p1' },
    },
    {
      name: 'getTenant',
      call: (r) => r.tenants.getTenant('t1'),
      resource: tenantResource,
      expected: { id: 't1', name: 'Brian' },
    },
    {
      name: 'createTenant',
      call: (r) => r.tenants.createTenant({ name: 'Brian' }),
      resource: tenantResource,
      expected: { id: 't1' },
    },
    {
      name: 'createLease',
      // Only a status is sent, yet the result has tenant and unit, which shows that they come from
      // the server's reply.
      call: (r) => r.leases.createLease({ status: 'active' }),
      resource: leaseResource,
      expected: { id: 'l1', tenant: 't1', unit: 'u1' },
    },
    {
      name: 'updateLease',
      call: (r) => r.leases.updateLease('l1', { status: 'active' }),
      resource: leaseResource,
      expected: { id: 'l1', status: 'active' },
    },
  ];

  describe.each(singles)('$name', ({ call, resource, expected }) => {
    it('reads the "data" resource', async () => {
      reply = { json: { data: resource } };
      await expect(call(repos)).resolves.toMatchObject(expected);
    });

    it('reads the reply object itself when it has no "data"', async () => {
      // Here the resource is the whole reply body, so its own `id` and `attributes` stand at the
      // top level.
      reply = { json: resource };
      await expect(call(repos)).resolves.toMatchObject(expected);
    });

    // The request has reached the server by the time the read fails. For a create or update this
    // error therefore does not mean that nothing was changed.
    it('fails after sending when the reply has no body', async () => {
      reply = { empty: true, status: 201 };
      await expect(call(repos)).rejects.toBeInstanceOf(RecordReadError);
      expect(seen).toHaveLength(1);
    });
  });
});

describe('actions and failures', () => {
  // These calls resolve to undefined whatever the body holds, so callers that need the new state
  // must load it again.
  it.each<[string, (r: Repos) => Promise<unknown>]>([
    ['approveTenant', (r) => r.tenants.approveTenant('t1')],
    ['rejectTenant', (r) => r.tenants.rejectTenant('t1')],
    ['terminateLease', (r) => r.leases.terminateLease('l1', 'r', '2025-01-01')],
    ['approveLease', (r) => r.leases.approveLease('l1')],
    ['sendLeaseToTenant', (r) => r.leases.sendLeaseToTenant('l1')],
    ['deleteLease', (r) => r.leases.deleteLease('l1')],
    ['submitInquiry', (r) => r.guest.submitInquiry({ property: 'p1' })],
  ])('%s reads no reply: any success, even a text body, is enough', async (_name, call) => {
    // A handler added later is tried first, so this one answers in place of the shared handler and
    // nothing is added to `seen`. The body "OK" is not valid JSON, so parsing it as such would
    // fail.
    server.use(http.all(`${TEST_BASE_URL}/api/*`, () => new HttpResponse('OK', { status: 200 })));
    await expect(call(repos)).resolves.toBeUndefined();
  });

  // Covers a list read, a create, an action and a delete. The client's failure must arrive
  // unchanged, with its status, and not be turned into a read error or an empty list.
  it.each<[string, (r: Repos) => Promise<unknown>]>([
    ['getProperties', (r) => r.properties.getProperties()],
    ['createUnit', (r) => r.properties.createUnit({}, 'p1')],
    ['approveTenant', (r) => r.tenants.approveTenant('t1')],
    ['deleteLease', (r) => r.leases.deleteLease('l1')],
  ])('%s lets a failing status through as HttpFailure', async (_name, call) => {
    reply = { json: { detail: 'Not found.' }, status: 404 };
    // Turns the rejection into a value so its status can be checked. If the call succeeded, its
    // result would fail the instance check that follows.
    const failure = await call(repos).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).status).toBe(404);
  });

  // An absent `variables` gives an empty object, but a present one must be an object: null counts
  // as present and fails. In the last column the error class marks the rows that must be rejected.
  it.each<[string, Reply, object | typeof RecordReadError]>([
    [
      '"variables" object',
      { json: { variables: { tenant_name: 'Brian', monthly_rent: 800000 } } },
      { tenant_name: 'Brian', monthly_rent: 800000 },
    ],
    ['no "variables"', { json: { lease: 'l1' } }, {}],
    ['no body', { empty: true, status: 200 }, {}],
    ['a bare list', { json: [] }, {}],
    ['"variables" a list', { json: { variables: [] } }, RecordReadError],
    ['"variables" null', { json: { variables: null } }, RecordReadError],
  ])('getLeaseVariables on %s', async (_name, variant, expected) => {
    reply = variant;
    const outcome = repos.leases.getLeaseVariables('l1');
    // Compares with the class itself, which is how a row says it expects a rejection instead of a
    // value.
    if (expected === RecordReadError) await expect(outcome).rejects.toBeInstanceOf(RecordReadError);
    else await expect(outcome).resolves.toEqual(expected);
  });
});

describe('locator', () => {
  // Getters are passed as functions, so the locator is not touched until the services are
  // registered inside the test.
  it.each<[string, () => unknown, abstract new (...args: never[]) => unknown]>([
    ['propertyRepository', () => Locator.propertyRepository, PropertyRepository],
    ['guestRepository', () => Locator.guestRepository, GuestRepository],
    ['tenantRepository', () => Locator.tenantRepository, TenantRepository],
    ['leaseRepository', () => Locator.leaseRepository, LeaseRepository],
  ])('registers %s as a lazy singleton', async (_name, get, type) => {
    // Clears registrations from an earlier row, so each row starts from its own setup.
    Locator.instance.reset();
    await Locator.locateServices({ baseUrl: TEST_BASE_URL, streamApiKey: '' });
    // Both awaits must finish before the getter is first used.
    await Locator.screenServicesReady();
    const first = get();
    expect(first).toBeInstanceOf(type);
    // The second read must give the same object, not an equal one, so all screens that ask share
    // one repository.
    expect(get()).toBe(first);
  });
});
