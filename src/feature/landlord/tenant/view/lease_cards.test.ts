/*
 * Runs one table of statuses through the three decisions made for a lease card: whether it is
 * listed, its tone and its badge.
 */
import { Lease } from '../../../../core/models/lease_model';
import { leaseBadge, leaseTone, listedLeases } from './lease_cards';

/**
 * Built through `fromJson`, so the status keeps the letter case given and the functions under test
 * have to cope with it.
 */
const lease = (status: string, tenantConfirmed: boolean | null = null) =>
  Lease.fromJson({ id: '1', tenant: 't', unit: 'u', status, tenant_confirmed: tenantConfirmed });

describe('lease cards', () => {
  // A confirmation changes the badge only together with "pending_signature": a confirmed "PENDING"
  // keeps its own text. An empty status is still listed, in blue, with an empty badge.
  it.each<[string, boolean | null, boolean, string, string]>([
    // status, confirmed by the tenant, listed, tone, badge
    ['draft', null, false, 'blue', 'DRAFT'],
    ['Draft', null, false, 'blue', 'DRAFT'],
    ['PENDING', true, false, 'blue', 'PENDING'],
    ['pending_signature', true, true, 'blue', 'CONFIRMED BY TENANT'],
    ['Pending_Signature', true, true, 'blue', 'CONFIRMED BY TENANT'],
    ['pending_signature', false, true, 'blue', 'PENDING_SIGNATURE'],
    ['pending_signature', null, true, 'blue', 'PENDING_SIGNATURE'],
    ['active', true, true, 'green', 'ACTIVE'],
    ['Active', null, true, 'green', 'ACTIVE'],
    ['EXPIRING', null, true, 'orange', 'EXPIRING'],
    ['terminated', null, true, 'blue', 'TERMINATED'],
    ['', null, true, 'blue', ''],
  ])('status %j (confirmed %j): listed %s, %s, badge %j', (status, confirmed, listed, tone, badge) => {
    const record = lease(status, confirmed);
    expect(listedLeases([record])).toHaveLength(listed ? 1 : 0);
    expect(leaseTone(record.status)).toBe(tone);
    expect(leaseBadge(record)).toBe(badge);
  });
});
