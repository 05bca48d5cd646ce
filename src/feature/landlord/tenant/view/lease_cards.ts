/**
 * What a card of the Leases tab shows of a lease: which leases it lists, the colour that carries
 * a lease's status and the status badge.
 */
import type { Lease } from '../../../../core/models/lease_model';

/**
 * Statuses the Leases tab leaves to the Requests tab. A lease awaiting signature shows on both:
 * the landlord follows it there and finds it among the leases here.
 */
const REQUEST_ONLY_STATUSES = new Set(['draft', 'pending']);

/** The leases the tab lists, in the backend's order. */
export function listedLeases(leases: readonly Lease[]): Lease[] {
  return leases.filter((lease) => !REQUEST_ONLY_STATUSES.has(lease.status.toLowerCase()));
}

export type LeaseTone = 'orange' | 'green' | 'blue';

export const LEASE_TONE_COLOURS: { readonly [T in LeaseTone]: string } = {
  orange: '#f97316',
  green: '#10b981',
  blue: '#2563eb',
};

/** Expiring leases are orange, active ones green, every other status blue. */
export function leaseTone(status: string): LeaseTone {
  const lower = status.toLowerCase();
  if (lower === 'expiring') return 'orange';
  if (lower === 'active') return 'green';
  return 'blue';
}

/** "CONFIRMED BY TENANT" for a lease awaiting signature that the tenant confirmed, else the status. */
export function leaseBadge(lease: Lease): string {
  if (lease.tenantConfirmed === true && lease.status.toLowerCase() === 'pending_signature') {
    return 'CONFIRMED BY TENANT';
  }
  return lease.status.toUpperCase();
}
