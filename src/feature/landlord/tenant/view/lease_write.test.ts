/*
 * Checks the two decisions behind setting up a lease: whether an existing lease is updated or a
 * new one created, and whether a failed approval counts as done. Both functions are called
 * directly on built values, so no backend takes part. Tables supply the input and the expected
 * answer, with the first entry of a row naming its test.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../../../../core/clients/network/http_failure';
import { leaseOf } from './hub_test_support';
import { isAlreadyApprovedRefusal, unfinishedLeaseOf } from './lease_write';

describe('the lease write', () => {
  const tenant = '25';
  const unit = '202';
  // The last column is the id of the lease to update; undefined stands for a create. Statuses
  // match whole after lower-casing, so DRAFT counts while pending_signature does not.
  it.each<[string, ReturnType<typeof leaseOf>[], string | undefined]>([
    ['no lease at all: create', [], undefined],
    ['a draft of the tenant on the unit: update it', [leaseOf('1', 'draft', { tenant, unit })], '1'],
    ['a draft written in capitals: update it', [leaseOf('1', 'DRAFT', { tenant, unit })], '1'],
    ['a pending lease on the unit: update it', [leaseOf('1', 'Pending', { tenant, unit })], '1'],
    [
      'a pending lease on another unit: create',
      [leaseOf('1', 'pending', { tenant, unit: '204' })],
      undefined,
    ],
    ['an active lease on the unit: create', [leaseOf('1', 'active', { tenant, unit })], undefined],
    [
      'awaiting signature on the unit: create',
      [leaseOf('1', 'pending_signature', { tenant, unit })],
      undefined,
    ],
    [
      "another tenant's draft on the unit: create",
      [leaseOf('1', 'draft', { tenant: '26', unit })],
      undefined,
    ],
    [
      'two drafts: the first in the list',
      [
        leaseOf('1', 'active', { tenant, unit }),
        leaseOf('2', 'draft', { tenant, unit }),
        leaseOf('3', 'draft', { tenant, unit }),
      ],
      '2',
    ],
  ])('%s', (_case, leases, updated) => {
    expect(unfinishedLeaseOf(leases, tenant, unit)?.id).toBe(updated);
  });
});

describe('an approval refused as already made', () => {
  const refusal = (status: number, data: unknown) =>
    new HttpFailure({
      kind: 'badStatus',
      request: { method: 'POST', path: '/api/tenants/23/approve/', url: '', headers: {}, extra: {} },
      message: `status ${status}`,
      reply: { status, statusText: '', headers: {}, data },
    });

  // Status and text must both fit: a 500 with the right words is still false, and so is a 400
  // whose first message lacks "already approved". Letter case does not matter.
  it.each<[string, unknown, boolean]>([
    ['a "detail"', refusal(400, { detail: 'This tenant is already approved.' }), true],
    [
      'an "errors" entry',
      refusal(400, { errors: [{ detail: 'Tenant already approved', status: '400' }] }),
      true,
    ],
    ['a conflict', refusal(409, { non_field_errors: ['Already approved.'] }), true],
    ['another refusal', refusal(400, { detail: 'Tenant has no pending request.' }), false],
    ['a missing tenant', refusal(404, { detail: 'Not found.' }), false],
    ['a server failure naming it', refusal(500, { detail: 'already approved' }), false],
    ['a plain error', new Error('already approved'), false],
  ])('%s: %s', (_case, error, already) => {
    expect(isAlreadyApprovedRefusal(error)).toBe(already);
  });
});
