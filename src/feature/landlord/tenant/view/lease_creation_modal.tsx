/**
 * `LeaseCreationModal`: the sheet in which the landlord sets up a lease for an existing tenant.
 * The hub opens it through `hub.openLeaseCreation(tenant)`: from an incomplete lease card of the
 * Requests tab with that tenant, or from the Leases tab's floating button without one. The hub
 * mounts it once per opening and forgets it when it reports `onDismissed`.
 *
 * The sheet owns its `IonModal` (open from the start) and its height. After the lease was written
 * it runs `onSuccess` (the hub's reload, not awaited) and closes itself; closing it in any other
 * way runs nothing. It returns no result. Until the sheet is built, a placeholder sheet stands in
 * for it.
 */
import type { Tenant } from '../../../../core/models/tenant_model';
import { PlaceholderSheet } from './hub_placeholders';

export interface LeaseCreationModalProps {
  /** The tenant the lease is for; null lets the landlord choose one. */
  readonly tenant: Tenant | null;
  /** Runs once the lease is written: the hub's reload. */
  readonly onSuccess: () => void;
  /** The sheet has closed, whatever closed it. */
  readonly onDismissed: () => void;
}

export function LeaseCreationModal({ onDismissed }: LeaseCreationModalProps) {
  return <PlaceholderSheet name="Lease Setup" onDismissed={onDismissed} />;
}
