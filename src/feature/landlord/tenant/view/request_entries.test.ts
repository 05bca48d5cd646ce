/*
 * Checks the two pure functions behind the Requests tab without rendering anything.
 * `buildRequestEntries` is run on small lists, first one source at a time to pin down which
 * statuses count, then all four together for the order of the groups. `openLeaseCard` is run on
 * single leases to pin down the wording, the action and the fallbacks for place and tenant name.
 * The records come from the shared hub fixtures, with just the fields that matter overridden.
 */
import { connectionOf, leaseOf, maintenanceOf, tenantOf } from './hub_test_support';
import {
  buildRequestEntries,
  openLeaseCard,
  type RequestEntry,
  type RequestSources,
} from './request_entries';

/**
 * The empty base for `listed`, which lets each test name only the sources it is about.
 */
const none: RequestSources = { connectionRequests: [], maintenance: [], tenants: [], leases: [] };

/** Each entry as "kind id" (a connection by its tenant, whom the actions address). */
function listed(sources: Partial<RequestSources>): string[] {
  // The given sources are spread last and so replace the empty lists. A connection request with
  // the id "1" reads "connection t1", since the fixture derives the tenant from the id.
  return buildRequestEntries({ ...none, ...sources }).map((entry: RequestEntry) =>
    entry.kind === 'connection' ? `connection ${entry.record.tenant}` : `${entry.kind} ${entry.record.id}`,
  );
}

describe('buildRequestEntries', () => {
  it.each([
    ['pending', true],
    ['PENDING', true],
    ['Pending', true],
    [undefined, true], // the record reads a missing status as pending
    ['accepted', false],
    ['rejected', false],
  ])('lists a connection request with the status %s: %s', (status, shown) => {
    const request = connectionOf('1', status === undefined ? { status: undefined } : { status });
    expect(listed({ connectionRequests: [request] })).toEqual(shown ? ['connection t1'] : []);
  });

  // "open" and the later statuses mean that the request has already been taken up, so it is no
  // longer new. "Pending" shows that capitals make no difference.
  it.each([
    ['submitted', true],
    ['Pending', true],
    ['open', false],
    ['assigned', false],
    ['in_progress', false],
    ['cancelled', false],
  ])('lists a maintenance request with the status %s: %s', (status, shown) => {
    expect(listed({ maintenance: [maintenanceOf('m', status)] })).toEqual(shown ? ['maintenance m'] : []);
  });

  // An empty status matches none of the open ones, so such a lease is left out instead of being
  // taken for a draft.
  it.each([
    ['draft', true],
    ['Pending', true],
    ['PENDING_SIGNATURE', true],
    ['active', false],
    ['expiring', false],
    ['terminated', false],
    ['', false],
  ])('lists a lease with the status "%s": %s', (status, shown) => {
    // Every open status gives the kind `draft_lease`, also when the lease is already awaiting a
    // signature.
    expect(listed({ leases: [leaseOf('l', status)] })).toEqual(shown ? ['draft_lease l'] : []);
  });

  // Three conditions must hold together: the resident is active, the count is null or 0, and no
  // open lease names that resident. A terminated lease is not open, so it does not stand in the
  // way of the card.
  it.each([
    ['active, no count, no lease', { status: 'active', active_leases_count: null }, [], true],
    ['active, count 0, no lease', { status: 'ACTIVE', active_leases_count: 0 }, [], true],
    ['active, count 1', { status: 'active', active_leases_count: 1 }, [], false],
    ['active, count 0, a draft lease', { status: 'active', active_leases_count: 0 }, ['draft'], false],
    [
      'active, count 0, a lease awaiting signature',
      { status: 'active', active_leases_count: 0 },
      ['pending_signature'],
      false,
    ],
    [
      'active, count 0, only a terminated lease',
      { status: 'active', active_leases_count: 0 },
      ['terminated'],
      true,
    ],
    ['pending, no count', { status: 'pending', active_leases_count: null }, [], false],
    ['accepted, no count', { status: 'accepted', active_leases_count: null }, [], false],
  ])(
    'gives a resident who is %s an incomplete lease card: %s',
    (_case, fields, leaseStatuses, incomplete) => {
      // The tenant "7" links each lease to the resident below; without that link the draft would
      // not suppress the incomplete card.
      const leases = leaseStatuses.map((status, i) => leaseOf(`l${i}`, status, { tenant: '7' }));
      const entries = listed({ tenants: [tenantOf('7', fields)], leases });
      // Looks for the one entry and does not compare the whole list, because a draft also adds its
      // own `draft_lease` entry.
      expect(entries.includes('incomplete_lease 7')).toBe(incomplete);
    },
  );

  it('puts connections, incomplete leases, open leases and new maintenance in that order, each in the order sent', () => {
    // The sources are named in another order than the groups, and the ids run backwards ("m2"
    // before "m1"), so sorting by id would fail the test. The active lease "l9" must drop out.
    const entries = listed({
      maintenance: [maintenanceOf('m2', 'pending'), maintenanceOf('m1', 'submitted')],
      leases: [leaseOf('l2', 'pending'), leaseOf('l9', 'active'), leaseOf('l1', 'draft')],
      tenants: [tenantOf('b', { active_leases_count: 0 }), tenantOf('a', { active_leases_count: null })],
      connectionRequests: [connectionOf('2'), connectionOf('1')],
    });
    expect(entries).toEqual([
      'connection t2',
      'connection t1',
      'incomplete_lease b',
      'incomplete_lease a',
      'draft_lease l2',
      'draft_lease l1',
      'maintenance m2',
      'maintenance m1',
    ]);
  });

  it('is empty when nothing waits for the landlord', () => {
    expect(
      listed({
        connectionRequests: [connectionOf('1', { status: 'accepted' })],
        tenants: [tenantOf('1')],
        leases: [leaseOf('1', 'active')],
        maintenance: [maintenanceOf('1', 'open')],
      }),
    ).toEqual([]);
  });
});

describe('openLeaseCard', () => {
  // The columns are status, `tenant_confirmed`, icon, state label, text and action. The second row
  // shows that a draft stays a draft even when the confirmation is true.
  it.each([
    ['draft', null, 'clock', 'Draft Lease', 'This tenant has an unapproved draft lease.', 'send'],
    ['Draft', true, 'clock', 'Draft Lease', 'This tenant has an unapproved draft lease.', 'send'],
    [
      'pending_signature',
      true,
      'clock',
      'Confirmed by Tenant',
      'Tenant has confirmed this lease. Tap Activate Lease to proceed.',
      'activate',
    ],
    [
      'PENDING_SIGNATURE',
      false,
      'clock',
      'Pending Signature',
      'Waiting for tenant to review and confirm the lease.',
      'waiting',
    ],
    [
      'pending_signature',
      null,
      'clock',
      'Pending Signature',
      'Waiting for tenant to review and confirm the lease.',
      'waiting',
    ],
    // A lease sent to the tenant counts as confirmed only once it awaits the signature.
    [
      'pending',
      true,
      'pen',
      'Pending Signature',
      'Waiting for tenant to review and confirm the lease.',
      'waiting',
    ],
  ])('a %s lease confirmed %s: %s icon, %s, %s', (status, confirmed, icon, state, text, action) => {
    // `toMatchObject` compares only the four fields given; the name has its own test below.
    const card = openLeaseCard(leaseOf('1', status, { tenant_confirmed: confirmed, unit_label: 'A3' }), []);
    expect(card).toMatchObject({ icon, subtitle: `${state} • A3`, text, action });
  });

  // The label is compared in lower case and by content, so "UNIT UNKNOWN" is passed over just like
  // "unknown". "Kololo Heights" is the property name the fixture supplies when none is given.
  it.each([
    ['a unit label', { unit_label: 'B2' }, 'B2'],
    ['an empty unit label', { unit_label: '' }, 'Kololo Heights'],
    ['a label saying unknown', { unit_label: 'Unknown unit' }, 'Kololo Heights'],
    ['a label saying UNKNOWN', { unit_label: 'UNIT UNKNOWN' }, 'Kololo Heights'],
    ['no unit label', { unit_label: null }, 'Kololo Heights'],
    ['neither label nor property', { unit_label: 'unknown', property_name: null }, 'Other'],
  ])('names the place of a lease with %s', (_case, fields, place) => {
    expect(openLeaseCard(leaseOf('1', 'draft', fields), []).subtitle).toBe(`Draft Lease • ${place}`);
  });

  // In the first row the tenant "7" is loaded as Agnes Akello, yet the lease's own name wins.
  it.each([
    ['its own tenant name', { tenant_name: 'Ruth Auma', tenant: '7' }, 'Ruth Auma'],
    ['the loaded tenant with its id', { tenant_name: null, tenant: '7' }, 'Agnes Akello'],
    ['no name and an unknown tenant', { tenant_name: null, tenant: '8' }, 'Unknown Tenant'],
  ])('names the tenant of a lease from %s', (_case, fields, name) => {
    // "Someone Else" comes first so that taking the first tenant, instead of the one with the
    // right id, would fail.
    const tenants = [tenantOf('6', { name: 'Someone Else' }), tenantOf('7', { name: 'Agnes Akello' })];
    expect(openLeaseCard(leaseOf('1', 'draft', fields), tenants).name).toBe(name);
  });
});
