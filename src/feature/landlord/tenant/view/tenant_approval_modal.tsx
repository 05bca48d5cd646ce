/**
 * `TenantApprovalModal`: the sheet in which the landlord approves a tenant's connection request
 * together with the tenant's lease. The hub's Requests tab opens it through
 * `hub.openTenantApproval(request)`; the hub mounts it once per opening and forgets it when it
 * reports `onDismissed`.
 *
 * The sheet owns its `IonModal` (open from the start) and its height. After the approval and the
 * lease were written it runs `onSuccess` (the hub's reload, not awaited) and closes itself; closing
 * it in any other way runs nothing. It returns no result. Until the sheet is built, a placeholder
 * sheet stands in for it.
 */
import type { ConnectionRequest } from '../../../../core/models/connection_request_model';
import { PlaceholderSheet } from './hub_placeholders';

export interface TenantApprovalModalProps {
  readonly connectionRequest: ConnectionRequest;
  /** Runs once the tenant is approved and the lease written: the hub's reload. */
  readonly onSuccess: () => void;
  /** The sheet has closed, whatever closed it. */
  readonly onDismissed: () => void;
}

export function TenantApprovalModal({ onDismissed }: TenantApprovalModalProps) {
  return <PlaceholderSheet name="Tenant Approval" onDismissed={onDismissed} />;
}
