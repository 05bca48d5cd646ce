import { HttpResponse, http } from 'msw';
import { expect } from 'vitest';
import { LeaseRepository } from '../core/repositories/lease_repository';
import { PropertyRepository } from '../core/repositories/property_repository';
import { TenantRepository } from '../core/repositories/tenant_repository';
import {
  LEASE_REPOSITORY,
  Locator,
  type LocatorKey,
  PROPERTY_REPOSITORY,
  TENANT_REPOSITORY,
} from '../locator';
import { propertyResource } from './dashboard_backend';
import { server, TEST_BASE_URL } from './msw_server';
import { createTestNetworkClient } from './network';
import { serveReads } from './served_reads';

/*
 * The stand-in backend of the lease wizards' tests: the landlord's tenants, leases, properties and
 * units, and the lease create, over the repositories' real client.
 *
 *   const backend = serveLeaseWizard({ failing: new Set(['properties']) });
 *   backend.replies.set(2, { status: 400, body: { detail: 'Unit is full.' } }); // the second create
 *   const release = backend.holdUnits();                                         // the next units read
 *   …
 *   expect(backend.creates).toEqual([…]);
 */

export type Fields = Record<string, unknown>;

export const wizardTenant = (id: string, name: string, fields: Fields = {}) => ({
  type: 'tenants',
  id,
  attributes: {
    name,
    email: `${name.split(' ')[0].toLowerCase()}@mail.test`,
    phone: '256701000000',
    status: 'active',
    active_leases_count: 0,
    ...fields,
  },
});

export const wizardUnit = (id: string, label: string, fields: Fields = {}) => ({
  type: 'units',
  id,
  attributes: {
    label,
    status: 'vacant',
    unit_type: '1-bed',
    capacity: 1,
    current_occupants: 0,
    base_monthly_rent: '500000.00',
    ...fields,
  },
});

/** A reply the test chooses for the n-th lease create (1-based), or the stand-in's own. */
export type CreateReply = { status: number; body?: unknown } | 'drop' | Promise<void>;

export type WizardRead = 'tenants' | 'leases' | 'properties' | 'units';
type WizardPath = `/api/${WizardRead}/`;

/**
 * Serves the reads and the create. `creates` holds the attributes sent, in order (a create sent
 * while another is open, or with a "relationships" member, fails the test); `replies.set(n, …)`
 * answers the n-th create otherwise (a refusal, a dropped connection, or a gate that holds it);
 * `failing` reads are refused with a 400 (through `serveReads`); `holdUnits()` holds the next
 * units read until the returned function is called.
 */
export function serveLeaseWizard({
  tenants = [
    wizardTenant('t1', 'Sarah Nabirye'),
    wizardTenant('t2', 'Peter Ssemanda'),
    wizardTenant('t3', 'Agnes Akello'),
    wizardTenant('t4', 'Brian Okello', { active_leases_count: 1 }),
  ],
  leases = [] as Fields[],
  properties = [
    propertyResource('p1', { name: 'Kololo Heights' }),
    propertyResource('p2', { name: 'Ntinda Gardens' }),
  ],
  units = {
    p1: [
      wizardUnit('u1', 'A3', { capacity: 3, current_occupants: 1, base_monthly_rent: '1200000.00' }),
      wizardUnit('u2', 'A4', { status: 'Vacant', base_monthly_rent: '250.00' }),
      wizardUnit('u9', 'A9', { status: 'occupied' }),
    ],
    p2: [wizardUnit('u3', 'B2', { base_monthly_rent: '300000.00' }), wizardUnit('u4', 'B0', { capacity: 0 })],
  } as Record<string, Fields[]>,
  failing = new Set<WizardRead>(),
} = {}) {
  const client = createTestNetworkClient({ token: 'token-1' });
  const register = <T>(key: LocatorKey<T>, value: T) => Locator.instance.registerSingleton(key, value);
  register(TENANT_REPOSITORY, new TenantRepository(client));
  register(LEASE_REPOSITORY, new LeaseRepository(client));
  register(PROPERTY_REPOSITORY, new PropertyRepository(client));
  const creates: Fields[] = [];
  const replies = new Map<number, CreateReply>();
  const unitReads: string[] = [];
  let open = 0;
  const reads = serveReads<WizardPath>(
    {
      '/api/tenants/': () => ({ data: tenants }),
      '/api/leases/': () => ({ data: leases }),
      '/api/properties/': () => ({ data: properties }),
      '/api/units/': (url) => {
        const property = url.searchParams.get('property') ?? '';
        unitReads.push(property);
        return { data: units[property] ?? [] };
      },
    },
    new Set([...failing].map((name): WizardPath => `/api/${name}/`)),
  );
  server.use(
    http.post(`${TEST_BASE_URL}/api/leases/`, async ({ request }) => {
      const call = creates.length + 1;
      const { data } = (await request.json()) as {
        data: { type: string; attributes: Fields; relationships?: unknown };
      };
      expect([data.type, data.relationships, open]).toEqual(['leases', undefined, 0]);
      creates.push(data.attributes);
      open++;
      const answer = replies.get(call);
      if (answer instanceof Promise) await answer;
      open--;
      if (answer === 'drop') return HttpResponse.error();
      if (answer && !(answer instanceof Promise))
        return HttpResponse.json(answer.body as never, { status: answer.status });
      return HttpResponse.json(
        {
          data: {
            type: 'leases',
            id: `l${call}`,
            attributes: { ...data.attributes, tenant: 't', unit: 'u' },
          },
        },
        { status: 201 },
      );
    }),
  );
  return {
    creates,
    replies,
    unitReads,
    /** Holds the next units read until the returned function is called. */
    holdUnits: () => reads.hold('/api/units/'),
  };
}
