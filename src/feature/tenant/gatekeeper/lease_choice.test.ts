/*
 * Runs chooseLease over a table of lease lists, pinning that the first active lease alone decides:
 * when it names no landlord the result is null, even with another active lease behind it.
 */
import { Lease } from '../../../core/models/lease_model';
import { chooseLease } from './lease_choice';

/**
 * Left out, the landlord follows the id, so '2' gets 'LL2'; an explicit null stays null, since a
 * default replaces only undefined.
 */
const lease = (id: string, status: string | null, landlordId: string | null = `LL${id}`) =>
  Lease.fromJson({ id, unit: 'u', tenant: 't', status, landlord_id: landlordId });

describe('chooseLease', () => {
  it.each<[string, Lease[], { landlordId: string; leaseId: string } | null]>([
    ['no lease at all', [], null],
    [
      'only draft, pending and ended leases',
      [lease('1', 'draft'), lease('2', 'pending'), lease('3', 'ended')],
      null,
    ],
    [
      'two active leases: the first in the reply',
      [lease('1', 'pending'), lease('2', 'active'), lease('3', 'active')],
      { landlordId: 'LL2', leaseId: '2' },
    ],
    ['a status in capitals', [lease('1', 'ACTIVE')], { landlordId: 'LL1', leaseId: '1' }],
    ['a status in mixed case', [lease('1', 'Active')], { landlordId: 'LL1', leaseId: '1' }],
    ['a trailing blank is not active', [lease('1', 'active '), lease('2', ' active')], null],
    ['a lease without a status is not active', [lease('1', null)], null],
    ['the first active lease names no landlord', [lease('1', 'active', null), lease('2', 'active')], null],
  ])('%s', (_case, leases, expected) => {
    expect(chooseLease(leases)).toEqual(expected);
  });
});
