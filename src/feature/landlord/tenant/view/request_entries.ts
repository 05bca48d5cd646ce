/**
 * What the Requests tab lists, built from four of the hub's loads: the tenants' connection
 * requests, active residents without a lease, leases that are not active yet and new maintenance
 * requests, in that order. Within a group the backend's order is kept; nothing is sorted.
 */
import type { ConnectionRequest } from '../../../../core/models/connection_request_model';
import type { Lease } from '../../../../core/models/lease_model';
import type { MaintenanceRequest } from '../../../../core/models/maintenance_request_model';
import type { Tenant } from '../../../../core/models/tenant_model';

export type RequestEntry =
  | { readonly kind: 'connection'; readonly record: ConnectionRequest }
  | { readonly kind: 'incomplete_lease'; readonly record: Tenant }
  | { readonly kind: 'draft_lease'; readonly record: Lease }
  | { readonly kind: 'maintenance'; readonly record: MaintenanceRequest };

export interface RequestSources {
  readonly connectionRequests: readonly ConnectionRequest[];
  readonly maintenance: readonly MaintenanceRequest[];
  readonly tenants: readonly Tenant[];
  readonly leases: readonly Lease[];
}

/** Lease statuses that still wait for the landlord or the tenant. */
const OPEN_LEASE_STATUSES = new Set(['draft', 'pending', 'pending_signature']);
/** Maintenance statuses nobody has looked at yet. */
const NEW_MAINTENANCE_STATUSES = new Set(['submitted', 'pending']);

/** Whether a lease is one of those the Requests tab lists (and the Leases tab leaves out). */
export function isOpenLease(lease: Lease): boolean {
  return OPEN_LEASE_STATUSES.has(lease.status.toLowerCase());
}

export function buildRequestEntries({
  connectionRequests,
  maintenance,
  tenants,
  leases,
}: RequestSources): RequestEntry[] {
  const openLeases = leases.filter(isOpenLease);
  const tenantsWithOpenLease = new Set(openLeases.map((lease) => lease.tenant));
  const incomplete = tenants.filter(
    (tenant) =>
      tenant.status.toLowerCase() === 'active' &&
      (tenant.activeLeasesCount === null || tenant.activeLeasesCount === 0) &&
      !tenantsWithOpenLease.has(tenant.id),
  );
  return [
    ...connectionRequests
      .filter((request) => request.status.toLowerCase() === 'pending')
      .map((record) => ({ kind: 'connection', record }) as const),
    ...incomplete.map((record) => ({ kind: 'incomplete_lease', record }) as const),
    ...openLeases.map((record) => ({ kind: 'draft_lease', record }) as const),
    ...maintenance
      .filter((request) => NEW_MAINTENANCE_STATUSES.has(request.status.toLowerCase()))
      .map((record) => ({ kind: 'maintenance', record }) as const),
  ];
}

/** What the card of a lease awaiting activation offers in its bottom row. */
export type OpenLeaseAction = 'send' | 'activate' | 'waiting';

/** Everything the card of a lease awaiting activation shows, worked out from the lease. */
export interface OpenLeaseCard {
  readonly isDraft: boolean;
  /** Confirmed by the tenant: awaiting signature and `tenantConfirmed` true. */
  readonly isConfirmed: boolean;
  /** A clock in orange for a draft or a lease awaiting signature, a pen in blue otherwise. */
  readonly icon: 'clock' | 'pen';
  readonly name: string;
  /** The state label and the place, as the second line shows them. */
  readonly subtitle: string;
  readonly text: string;
  readonly action: OpenLeaseAction;
}

/** The unit label, unless it is missing, empty or says "unknown"; then the property, else "Other". */
function placeOf(lease: Lease): string {
  const label = lease.unitLabel;
  if (label !== null && label !== '' && !label.toLowerCase().includes('unknown')) return label;
  return lease.propertyName ?? 'Other';
}

export function openLeaseCard(lease: Lease, tenants: readonly Tenant[]): OpenLeaseCard {
  const status = lease.status.toLowerCase();
  const isDraft = status === 'draft';
  const awaitingSignature = status === 'pending_signature';
  const isConfirmed = awaitingSignature && lease.tenantConfirmed === true;
  const name =
    lease.tenantName ?? tenants.find((tenant) => tenant.id === lease.tenant)?.name ?? 'Unknown Tenant';
  const state = isConfirmed ? 'Confirmed by Tenant' : isDraft ? 'Draft Lease' : 'Pending Signature';
  return {
    isDraft,
    isConfirmed,
    icon: isDraft || awaitingSignature ? 'clock' : 'pen',
    name,
    subtitle: `${state} • ${placeOf(lease)}`,
    text: isDraft
      ? 'This tenant has an unapproved draft lease.'
      : isConfirmed
        ? 'Tenant has confirmed this lease. Tap Activate Lease to proceed.'
        : 'Waiting for tenant to review and confirm the lease.',
    action: isDraft ? 'send' : isConfirmed ? 'activate' : 'waiting',
  };
}
