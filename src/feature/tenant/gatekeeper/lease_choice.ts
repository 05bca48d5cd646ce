import type { Lease } from '../../../core/models/lease_model';
import { isActiveLease } from '../../../core/models/tenant_dashboard_data';

/** The lease and landlord the tenant portal is about, as `TenantContext.select` takes them. */
export interface LeaseSelection {
  readonly landlordId: string;
  readonly leaseId: string;
}

/**
 * The tenant's first active lease in the reply's order ("active" in any case, not trimmed), as the
 * portal's selection; null when there is none, or when that lease names no landlord, which leaves
 * the tenant context as it was.
 */
export function chooseLease(leases: readonly Lease[]): LeaseSelection | null {
  const lease = leases.find(isActiveLease);
  if (!lease || lease.landlordId === null) return null;
  return { landlordId: lease.landlordId, leaseId: lease.id };
}
