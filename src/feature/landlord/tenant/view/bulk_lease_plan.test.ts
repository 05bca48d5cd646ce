/*
 * Checks the decisions behind a bulk lease pass as plain functions, without a screen or network.
 * The cases follow the order of a pass: who may get a lease, which units each resident may take
 * while others hold theirs, the attributes built per approval mode, the run that sends them, and
 * the closing text. Small builders make units, leases and choices from just the values a case
 * varies. Time and the create call are passed in, so results are exact and failures can be staged.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure, type HttpFailureKind } from '../../../../core/clients/network/http_failure';
import { Lease } from '../../../../core/models/lease_model';
import { Unit } from '../../../../core/models/property_model';
import type { JsonMap } from '../../../../core/models/value_readers';
import {
  assignmentOnReselect,
  availableUnits,
  type BulkLeaseTerms,
  bulkLeaseAttributes,
  bulkRunSummary,
  createBulkLeases,
  eligibleTenants,
  type LeaseAssignment,
  type LeaseAutoApprove,
  takenPlaces,
  unitOptionLabel,
} from './bulk_lease_plan';
import { tenantOf } from './hub_test_support';

/**
 * The label equals the id, so expected lists can be read as unit names. Capacity may be null to
 * stand for a unit that states none.
 */
const unit = (id: string, capacity: number | null, occupants = 0) =>
  Unit.fromJson({ id, label: id, status: 'vacant', capacity, current_occupants: occupants, property: 'p1' });
const lease = (tenant: string, status: string) =>
  Lease.fromJson({ id: `l-${tenant}`, tenant, unit: 'u', status, lease_start_date: '2025-01-01' });
/**
 * Every choice is in property p1 with the same rent, so only the unit differs between residents.
 */
const holding = (unitId: string | null): LeaseAssignment => ({
  propertyId: 'p1',
  unitId,
  rentText: '500000',
});

describe('eligibleTenants', () => {
  // The tenant's own count and the lease list are separate grounds for refusal. A missing count is
  // taken as 0, so in the row with a null count it is the listed lease, "Active" in any letter
  // case, that rules the resident out.
  it.each<[string, Record<string, unknown>, Lease[], boolean]>([
    ['active without leases', { status: 'active', active_leases_count: 0 }, [], true],
    ['Pending in capitals', { status: 'PENDING', active_leases_count: 0 }, [], true],
    ['Accepted, count absent', { status: 'Accepted', active_leases_count: null }, [], true],
    ['a negative count', { status: 'active', active_leases_count: -1 }, [], true],
    ['inactive', { status: 'inactive', active_leases_count: 0 }, [], false],
    ['rejected', { status: 'rejected', active_leases_count: 0 }, [], false],
    ['an active lease counted', { status: 'active', active_leases_count: 1 }, [], false],
    [
      'count absent, an Active lease listed',
      { status: 'active', active_leases_count: null },
      [lease('t1', 'Active')],
      false,
    ],
    [
      'a draft and a terminated lease',
      { status: 'active', active_leases_count: 0 },
      [lease('t1', 'draft'), lease('t1', 'terminated')],
      true,
    ],
    [
      "another resident's active lease",
      { status: 'active', active_leases_count: 0 },
      [lease('t2', 'active')],
      true,
    ],
  ])('%s: offered %s', (_case, fields, leases, offered) => {
    expect(eligibleTenants([tenantOf('t1', fields)], leases).map((t) => t.id)).toEqual(offered ? ['t1'] : []);
  });

  it("keeps the list's order", () => {
    const tenants = ['t3', 't1', 't2'].map((id) => tenantOf(id, { active_leases_count: 0 }));
    expect(eligibleTenants(tenants, [lease('t1', 'active')]).map((t) => t.id)).toEqual(['t3', 't2']);
  });
});

describe('the capacity rule', () => {
  // Places left before anyone chooses: A1 has 1, B2 has 2 and E1 has 1. C0 has none, since 0 taken
  // is not below a capacity of 0, and Dx with no capacity is not offered in any row either.
  const units = [unit('A1', 2, 1), unit('B2', 3, 1), unit('C0', 0), unit('Dx', null), unit('E1', 1)];
  const unitsByProperty = new Map([['p1', units]]);

  // Each row lists who holds what, who is selected, who is asking and the labels they see. With
  // two others on B2, 1 occupant + 2 holders = 3 of 3, so it disappears; deselect one and it
  // returns as "B2 (2/3)". A resident's own unit stays listed even when full, as E1 (1/1) shows.
  it.each<[string, Record<string, string | null>, string[], string, string[]]>([
    ['nobody holds anything', {}, ['me', 'other'], 'me', ['A1 (1/2)', 'B2 (1/3)', 'E1']],
    ['another selected resident holds A1', { other: 'A1' }, ['me', 'other'], 'me', ['B2 (1/3)', 'E1']],
    ['the holder still sees A1', { other: 'A1' }, ['me', 'other'], 'other', ['A1 (1/2)', 'B2 (1/3)', 'E1']],
    ['a deselected resident frees A1', { other: 'A1' }, ['me'], 'me', ['A1 (1/2)', 'B2 (1/3)', 'E1']],
    ['two others fill B2', { other: 'B2', third: 'B2' }, ['me', 'other', 'third'], 'me', ['A1 (1/2)', 'E1']],
    [
      'one of them deselected',
      { other: 'B2', third: 'B2' },
      ['me', 'other'],
      'me',
      ['A1 (1/2)', 'B2 (2/3)', 'E1'],
    ],
    [
      'my own full unit stays',
      { me: 'E1', other: 'E1' },
      ['me', 'other'],
      'me',
      ['A1 (1/2)', 'B2 (1/3)', 'E1 (1/1)'],
    ],
  ])('%s', (_case, held, selected, tenantId, offered) => {
    const assignments = new Map(Object.entries(held).map(([id, unitId]) => [id, holding(unitId)]));
    const query = { tenantId, assignments, selected: new Set(selected) };
    // The label counts places with the same query as the filter, so the asking resident's own
    // choice is left out of the number shown.
    const labels = availableUnits({ ...query, propertyId: 'p1', unitsByProperty }).map((u) =>
      unitOptionLabel(u, takenPlaces(u, query)),
    );
    expect(labels).toEqual(offered);
  });

  // A property missing from the map is treated as an empty list, not as an error.
  it('offers nothing for a property whose units are not fetched', () => {
    const query = {
      tenantId: 'me',
      propertyId: 'p2',
      unitsByProperty,
      assignments: new Map(),
      selected: new Set(['me']),
    };
    expect(availableUnits(query)).toEqual([]);
  });

  it('takes a unit away from a resident taken back into the pass once others filled it', () => {
    const assignments = new Map([
      ['me', holding('E1')],
      ['other', holding('E1')],
      ['third', holding('B2')],
    ]);
    // I was left out while "other" took E1: back in, I lose E1 but keep the property.
    expect(assignmentOnReselect('me', unitsByProperty, assignments, new Set(['me', 'other']))).toEqual({
      propertyId: 'p1',
      unitId: null,
      rentText: '500000',
    });
    // Null means the assignment may stay as it is: B2 has 1 occupant and no other selected holder,
    // and 1 is below 3.
    expect(assignmentOnReselect('third', unitsByProperty, assignments, new Set(['third', 'me']))).toBeNull();
  });
});

describe('the leases of a run', () => {
  // The dates carry a time of day to show that only the calendar date reaches the attributes.
  // Months count from 0, so month 2 is March and month 1 is February.
  const terms = (autoApprove: LeaseAutoApprove): BulkLeaseTerms => ({
    leaseType: 'month_to_month',
    paymentFrequency: 'quarterly',
    startDate: new Date(2026, 2, 1, 18, 30),
    endDate: new Date(2027, 1, 28, 0, 5),
    autoApprove,
  });
  const ready = { tenantId: 't1', propertyId: 'p1', unitId: 'u1', monthlyRent: 250 };
  // Moves on by 1 ms per reading, so the two confirmations of full approval differ (.120 and .121)
  // and show that the landlord's is stamped first. Each row gets a new clock, so it starts at .120
  // again.
  const clock = () => {
    let ms = 0;
    return () => new Date(2026, 1, 14, 9, 5, 7, 120 + ms++);
  };

  it.each<[LeaseAutoApprove, JsonMap]>([
    ['none', { status: 'draft', landlord_confirmed: false, tenant_confirmed: false }],
    [
      'landlordOnly',
      {
        status: 'draft',
        landlord_confirmed: true,
        tenant_confirmed: false,
        landlord_confirmed_at: '2026-02-14T09:05:07.120',
      },
    ],
    [
      'both',
      {
        status: 'active',
        landlord_confirmed: true,
        tenant_confirmed: true,
        landlord_confirmed_at: '2026-02-14T09:05:07.120',
        tenant_confirmed_at: '2026-02-14T09:05:07.121',
      },
    ],
  ])('with mode %s', (mode, approval) => {
    const attributes = bulkLeaseAttributes(ready, terms(mode), clock());
    // The deposit is twice the rent: 250 * 2 = 500.
    expect(attributes).toEqual({
      property: { type: 'properties', id: 'p1' },
      unit: { type: 'units', id: 'u1' },
      tenant: { type: 'tenants', id: 't1' },
      lease_type: 'month_to_month',
      lease_start_date: '2026-03-01',
      lease_end_date: '2027-02-28',
      monthly_rent: 250,
      security_deposit: 500,
      payment_frequency: 'quarterly',
      rent_due_day: 1,
      ...approval,
    });
    // The first ten keys are the same in every mode; the rest are the approval keys, whose order
    // toEqual would not check.
    expect(Object.keys(attributes).slice(10)).toEqual(Object.keys(approval));
  });

  // Only a bad status carries a reply, as there the server did answer. The other kinds leave it
  // undefined.
  const failure = (kind: HttpFailureKind) =>
    new HttpFailure({
      kind,
      request: {
        method: 'POST',
        path: '/api/leases/',
        url: 'http://api.test/api/leases/',
        headers: {},
        extra: {},
      },
      message: kind,
      reply: kind === 'badStatus' ? { status: 400, statusText: '', headers: {}, data: {} } : undefined,
    });

  it('sends one create after another in the order of selection, passing over residents without a unit', async () => {
    // The map runs from t1 to t5 while the order of selection differs, so the sequence sent can
    // only come from the selection. The rent of t1 is typed with a comma and must still be read as
    // 300000.
    const assignments = new Map<string, LeaseAssignment>([
      ['t1', { propertyId: 'p1', unitId: 'u1', rentText: '300,000' }],
      ['t2', { propertyId: 'p1', unitId: 'u2', rentText: '400000' }],
      ['t3', { propertyId: 'p1', unitId: null, rentText: '' }],
      ['t4', { propertyId: 'p1', unitId: 'u4', rentText: '500000' }],
      ['t5', { propertyId: 'p1', unitId: 'u5', rentText: '600000' }],
    ]);
    const sent: JsonMap[] = [];
    const told: string[] = [];
    const failed: string[] = [];
    let open = 0;
    const outcome = await createBulkLeases({
      order: ['t4', 't2', 't3', 't1', 't5'],
      assignments,
      terms: terms('none'),
      create: async (attributes) => {
        // Counts the creates in flight. If two overlapped, this would throw inside the run's own
        // catch, so it would show up as an extra entry in the failed list and a lease missing from
        // the sent ones.
        expect(open++).toBe(0);
        // Gives way once while the count is 1, so that a second create would have the chance to
        // overlap.
        await Promise.resolve();
        open--;
        // Recorded before the staged failures are thrown, so refused and unanswered creates are
        // listed as sent too.
        sent.push(attributes);
        if ((attributes.tenant as { id: string }).id === 't2') throw failure('badStatus');
        if ((attributes.tenant as { id: string }).id === 't5') throw failure('receiveTimeout');
      },
      onResident: (id, index, total) => told.push(`${id} ${index}/${total}`),
      onFailure: (id) => failed.push(id),
    });
    expect(sent.map((a) => [(a.tenant as { id: string }).id, a.monthly_rent])).toEqual([
      ['t4', 500000],
      ['t2', 400000],
      ['t1', 300000],
      ['t5', 600000],
    ]);
    // t3 has no unit and sends nothing, yet it is announced and keeps its number, so progress runs
    // without a gap up to the total.
    expect(told).toEqual(['t4 1/5', 't2 2/5', 't3 3/5', 't1 4/5', 't5 5/5']);
    expect(failed).toEqual(['t2', 't5']);
    // Of the five, t4 and t1 are created and t5 is unconfirmed because its reply timed out. The
    // refused t2 and the skipped t3 count only in the total.
    expect(outcome).toEqual({ total: 5, created: 2, unconfirmed: 1 });
  });

  // Landlord approval alone still reads as draft, since such a lease gets the status draft. The
  // added sentence appears only when something is unconfirmed, and switches between "it" and
  // "them" at one and two.
  it.each<[LeaseAutoApprove, { total: number; created: number; unconfirmed: number }, string]>([
    ['none', { total: 3, created: 0, unconfirmed: 0 }, 'Successfully created 0 of 3 leases as draft leases.'],
    [
      'landlordOnly',
      { total: 3, created: 2, unconfirmed: 0 },
      'Successfully created 2 of 3 leases as draft leases.',
    ],
    [
      'both',
      { total: 3, created: 1, unconfirmed: 1 },
      'Successfully created 1 of 3 leases as active leases. 1 lease could not be confirmed: check the Leases tab before you create it again.',
    ],
    [
      'none',
      { total: 4, created: 1, unconfirmed: 2 },
      'Successfully created 1 of 4 leases as draft leases. 2 leases could not be confirmed: check the Leases tab before you create them again.',
    ],
  ])('sums up a %s run', (mode, outcome, text) => {
    expect(bulkRunSummary(outcome, mode)).toBe(text);
  });
});
