/**
 * Small records and backend replies for the Residents Hub's tests. The records are read through
 * their own JSON readers, so a fixture holds only the fields a test is about.
 */
import { HttpResponse, http } from 'msw';
import { ConnectionRequest } from '../../../../core/models/connection_request_model';
import { Lease } from '../../../../core/models/lease_model';
import { MaintenanceRequest } from '../../../../core/models/maintenance_request_model';
import { Tenant } from '../../../../core/models/tenant_model';
import { InvoiceRepository } from '../../../../core/repositories/invoice_repository';
import { LeaseRepository } from '../../../../core/repositories/lease_repository';
import { MaintenanceRepository } from '../../../../core/repositories/maintenance_repository';
import { PropertyRepository } from '../../../../core/repositories/property_repository';
import { TenantRepository } from '../../../../core/repositories/tenant_repository';
import {
  INVOICE_REPOSITORY,
  LEASE_REPOSITORY,
  Locator,
  type LocatorKey,
  MAINTENANCE_REPOSITORY,
  PROPERTY_REPOSITORY,
  TENANT_REPOSITORY,
} from '../../../../locator';
import type { CannedReply } from '../../../../test/api_capture';
import { server, TEST_BASE_URL } from '../../../../test/msw_server';
import { createTestNetworkClient } from '../../../../test/network';

type Fields = Record<string, unknown>;

export function tenantJson(id: string, fields: Fields = {}): Fields {
  return {
    id,
    name: `Tenant ${id}`,
    email: `tenant${id}@mail.test`,
    phone: '256701000000',
    status: 'active',
    active_leases_count: 1,
    created: '2024-11-02T10:15:00Z',
    ...fields,
  };
}

export function leaseJson(id: string, status: string, fields: Fields = {}): Fields {
  return {
    id,
    tenant: `t${id}`,
    unit: `u${id}`,
    status,
    tenant_name: `Tenant of ${id}`,
    unit_label: `U${id}`,
    property_name: 'Kololo Heights',
    lease_start_date: '2025-01-01',
    lease_end_date: '2025-12-31',
    monthly_rent: '800000.00',
    tenant_confirmed: false,
    ...fields,
  };
}

export function connectionJson(id: string, fields: Fields = {}): Fields {
  return {
    id,
    tenant: `t${id}`,
    tenant_name: `Requester ${id}`,
    tenant_email: `requester${id}@mail.test`,
    tenant_phone: '256772000000',
    status: 'pending',
    created: '2025-03-01T09:00:00Z',
    notes: null,
    ...fields,
  };
}

export function propertyJson(id: string, name: string): Fields {
  return { id, name, property_type: 'apartment', status: 'active', total_units: 4, is_public: false };
}

export function unitJson(id: string, property: string, fields: Fields = {}): Fields {
  return {
    id,
    property,
    label: `U${id}`,
    unit_type: '1-bed',
    status: 'vacant',
    capacity: 1,
    current_occupants: 0,
    base_monthly_rent: '450000.00',
    is_public: false,
    ...fields,
  };
}

export function maintenanceJson(id: string, status: string, fields: Fields = {}): Fields {
  return {
    id,
    request_number: `MR-${id}`,
    tenant: '20',
    unit: '200',
    title: `Request ${id}`,
    description: 'Something is broken.',
    category: 'general',
    priority: 'medium',
    status,
    ...fields,
  };
}

export const tenantOf = (id: string, fields?: Fields) => Tenant.fromJson(tenantJson(id, fields));
export const leaseOf = (id: string, status: string, fields?: Fields) =>
  Lease.fromJson(leaseJson(id, status, fields));
export const connectionOf = (id: string, fields?: Fields) =>
  ConnectionRequest.fromJson(connectionJson(id, fields));
export const maintenanceOf = (id: string, status: string, fields?: Fields) =>
  MaintenanceRequest.fromJson(maintenanceJson(id, status, fields));

/** A flat record as a JSON:API resource, its "tenant", "unit" and "property" as relationships. */
function asResource(type: string, { id, tenant, unit, property, ...attributes }: Fields): Fields {
  const relationships: Fields = {};
  if (tenant !== undefined) relationships.tenant = { data: { type: 'tenants', id: tenant } };
  if (unit !== undefined) relationships.unit = { data: { type: 'units', id: unit } };
  if (property !== undefined) relationships.property = { data: { type: 'properties', id: property } };
  return { type, id, attributes, relationships };
}

/** The hub's five reads, by the name the backend's path gives them. */
export const HUB_PATHS = {
  tenants: '/api/tenants/',
  leases: '/api/leases/',
  invoices: '/api/invoices/',
  maintenance: '/api/maintenance-requests/',
  connectionRequests: '/api/connection-requests/',
} as const;
export type HubList = keyof typeof HUB_PATHS;

export interface HubData {
  tenants?: Fields[];
  leases?: Fields[];
  invoices?: Fields[];
  maintenance?: Fields[];
  connectionRequests?: Fields[];
  /** What the lease sheets read besides: the properties, and the units (by their "property"). */
  properties?: Fields[];
  units?: Fields[];
}

/** One request the hub's stand-in received. */
export interface HubRequest {
  readonly method: string;
  readonly path: string;
  /** The query's parameters, as "name=value" joined by "&" ("" for none). */
  readonly query: string;
  readonly body: unknown;
}

export interface HubBackend {
  /** Every request, in order. */
  readonly requests: HubRequest[];
  /** The lists it answers with; a test may change them between loads. */
  data: Required<HubData>;
  /** The reads of one list so far. */
  reads(list: HubList): number;
  /** The requests that were not reads. */
  writes(): string[];
}

/** The answer to a request, or undefined for the stand-in's own (the lists, an empty 200). */
export type HubReply = (request: HubRequest) => CannedReply | Promise<CannedReply | undefined> | undefined;

function reply(canned: CannedReply): Response {
  if (canned.network === 'error') return HttpResponse.error();
  if (canned.body === undefined) return new HttpResponse(null, { status: canned.status ?? 200 });
  return HttpResponse.json(canned.body as never, { status: canned.status ?? 200 });
}

/**
 * Registers the repositories the hub uses over a real client, and a stand-in backend answering
 * the five lists from `data` (connection requests flat, the rest as resources), one tenant, the
 * properties and the units of a property for the lease sheets; every write succeeds (a
 * maintenance status change with the changed request, others with an empty reply) unless
 * `answer` says otherwise.
 */
export function serveHub(data: HubData = {}, answer: HubReply = () => undefined): HubBackend {
  const client = createTestNetworkClient({ token: 'token-1' });
  const register = <T>(key: LocatorKey<T>, value: T) => {
    if (!Locator.instance.isRegistered(key)) Locator.instance.registerSingleton(key, value);
  };
  register(TENANT_REPOSITORY, new TenantRepository(client));
  register(LEASE_REPOSITORY, new LeaseRepository(client));
  register(INVOICE_REPOSITORY, new InvoiceRepository(client));
  register(MAINTENANCE_REPOSITORY, new MaintenanceRepository(client));
  register(PROPERTY_REPOSITORY, new PropertyRepository(client));

  const backend: HubBackend = {
    requests: [],
    data: {
      tenants: [],
      leases: [],
      invoices: [],
      maintenance: [],
      connectionRequests: [],
      properties: [],
      units: [],
      ...data,
    },
    reads: (list) =>
      backend.requests.filter((request) => request.method === 'GET' && request.path === HUB_PATHS[list])
        .length,
    writes: () =>
      backend.requests
        .filter((request) => request.method !== 'GET')
        .map((request) => `${request.method} ${request.path}`),
  };
  const listReply = (path: string, query: string): CannedReply | undefined => {
    const { tenants, leases, invoices, maintenance, connectionRequests, properties, units } = backend.data;
    if (path === '/api/properties/')
      return { body: { data: properties.map((p) => asResource('properties', p)) } };
    if (path === '/api/units/') {
      const property = new URLSearchParams(query).get('property');
      const chosen = units.filter((unit) => property === null || unit.property === property);
      return { body: { data: chosen.map((u) => asResource('units', u)) } };
    }
    const tenantId = /^\/api\/tenants\/([^/]+)\/$/.exec(path)?.[1];
    if (tenantId !== undefined) {
      const tenant = tenants.find((row) => row.id === tenantId);
      return tenant
        ? { body: { data: asResource('tenants', tenant) } }
        : { status: 404, body: { detail: 'Not found.' } };
    }
    if (path === HUB_PATHS.tenants) return { body: { data: tenants.map((t) => asResource('tenants', t)) } };
    if (path === HUB_PATHS.leases) return { body: { data: leases.map((l) => asResource('leases', l)) } };
    if (path === HUB_PATHS.invoices)
      return { body: { data: invoices.map((i) => asResource('invoices', i)) } };
    if (path === HUB_PATHS.maintenance) {
      return { body: { data: maintenance.map((m) => asResource('maintenance-requests', m)) } };
    }
    if (path === HUB_PATHS.connectionRequests) return { body: { results: connectionRequests } };
    return undefined;
  };
  /** A maintenance status change answers with the request as it is now. */
  const statusReply = ({ path, body }: HubRequest): CannedReply | undefined => {
    const id = /^\/api\/maintenance-requests\/([^/]+)\/update_status\/$/.exec(path)?.[1];
    const request = backend.data.maintenance.find((row) => row.id === id);
    if (!request) return undefined;
    const status = (body as { status?: unknown } | undefined)?.status;
    return { body: { data: asResource('maintenance-requests', { ...request, status }) } };
  };
  server.use(
    http.all(`${TEST_BASE_URL}/api/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      const sent: HubRequest = {
        method: request.method,
        path: url.pathname,
        query: url.search.replace(/^\?/, ''),
        body: text === '' ? undefined : JSON.parse(text),
      };
      backend.requests.push(sent);
      const own = sent.method === 'GET' ? listReply(sent.path, sent.query) : statusReply(sent);
      return reply((await answer(sent)) ?? own ?? { status: 200 });
    }),
  );
  return backend;
}
