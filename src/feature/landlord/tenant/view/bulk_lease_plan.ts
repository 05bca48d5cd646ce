/**
 * What the bulk lease wizard decides without its screen: which residents may get a lease, which
 * units each may take while the others of the same pass hold theirs, the attributes of each lease
 * by auto-approve mode, and the run that creates them one after another.
 *
 *   const offered = eligibleTenants(tenants, leases);
 *   const units = availableUnits({ tenantId, propertyId, unitsByProperty, assignments, selected });
 *   const outcome = await createBulkLeases({ order: selected, assignments, terms, create, onResident });
 */
import { format } from 'date-fns';
import { isUnknownOutcome } from '../../../../core/clients/network/http_failure';
import type { Lease } from '../../../../core/models/lease_model';
import { leaseDateText, readLeaseNumber } from '../../../../core/models/lease_terms';
import type { Unit } from '../../../../core/models/property_model';
import type { Tenant } from '../../../../core/models/tenant_model';
import type { JsonMap } from '../../../../core/models/value_readers';

/** How far a run's leases are approved: not at all, by the landlord, or by both sides (active). */
export type LeaseAutoApprove = 'none' | 'landlordOnly' | 'both';

/** The modes in the order of the step's segments. */
export const AUTO_APPROVE_MODES: readonly LeaseAutoApprove[] = ['none', 'landlordOnly', 'both'];

export const AUTO_APPROVE_TEXTS: {
  readonly [M in LeaseAutoApprove]: { segment: string; review: string; tip: string; dialogWord: string };
} = {
  none: {
    segment: 'None',
    review: 'Draft Mode',
    tip: 'Leases will be created as drafts. You will need to send them to tenants manually.',
    dialogWord: 'draft',
  },
  landlordOnly: {
    segment: 'Landlord',
    review: 'Landlord Only',
    tip: 'Landlord approval is recorded instantly. Tenants still need to confirm in their app.',
    dialogWord: 'draft',
  },
  both: {
    segment: 'Full',
    review: 'Full Approval (Active)',
    tip: 'Full activation: Tenant and Landlord approval are recorded. Leases become active immediately.',
    dialogWord: 'active',
  },
};

export const BULK_LEASE_TYPES = [
  { value: 'fixed', label: 'Fixed Term' },
  { value: 'month_to_month', label: 'Month-to-Month' },
] as const;

export const BULK_PAYMENT_FREQUENCIES = [
  { value: 'monthly', label: 'Monthly' },
  { value: 'quarterly', label: 'Quarterly' },
] as const;

const ELIGIBLE_STATUSES = new Set(['active', 'pending', 'accepted']);

/**
 * The residents offered a lease, in the list's order: a status of active, pending or accepted (in
 * any letter case), no active lease counted on the tenant and none in the lease list.
 */
export function eligibleTenants(tenants: readonly Tenant[], leases: readonly Lease[]): Tenant[] {
  const leased = new Set(
    leases.filter((lease) => lease.status.toLowerCase() === 'active').map((lease) => lease.tenant),
  );
  return tenants.filter(
    (tenant) =>
      ELIGIBLE_STATUSES.has(tenant.status.toLowerCase()) &&
      (tenant.activeLeasesCount ?? 0) <= 0 &&
      !leased.has(tenant.id),
  );
}

/** One resident's choices: a property, one of its units and the rent as typed. */
export interface LeaseAssignment {
  readonly propertyId: string | null;
  /** Cleared whenever another property is chosen. */
  readonly unitId: string | null;
  readonly rentText: string;
}

export const EMPTY_ASSIGNMENT: LeaseAssignment = { propertyId: null, unitId: null, rentText: '' };

/** The name a resident is shown by. */
export function residentName(tenant: Pick<Tenant, 'name'>): string {
  return tenant.name.trim() === '' ? 'Unnamed Resident' : tenant.name;
}

export interface UnitsFor {
  readonly tenantId: string;
  readonly propertyId: string;
  /** The vacant units of each property fetched so far. */
  readonly unitsByProperty: ReadonlyMap<string, readonly Unit[]>;
  readonly assignments: ReadonlyMap<string, LeaseAssignment>;
  /** The residents of this pass: only they hold the units they chose. */
  readonly selected: ReadonlySet<string>;
}

/** How many of the unit's places are taken, by its occupants and by the other selected residents. */
export function takenPlaces(
  unit: Unit,
  { tenantId, assignments, selected }: Omit<UnitsFor, 'propertyId' | 'unitsByProperty'>,
): number {
  let held = 0;
  for (const [otherId, assignment] of assignments) {
    if (otherId !== tenantId && selected.has(otherId) && assignment.unitId === unit.id) held++;
  }
  return unit.currentOccupants + held;
}

/**
 * The units of the property this resident may take, in order: the one they hold, and every other
 * with a place left once its occupants and the other selected residents' choices are counted.
 */
export function availableUnits(query: UnitsFor): Unit[] {
  const own = query.assignments.get(query.tenantId)?.unitId ?? null;
  return (query.unitsByProperty.get(query.propertyId) ?? []).filter(
    (unit) => unit.id === own || takenPlaces(unit, query) < unit.capacity,
  );
}

/** A unit as the unit sheet lists it: its label, and its places taken when any are ("B2 (1/3)"). */
export function unitOptionLabel(unit: Unit, taken: number): string {
  return taken <= 0 ? unit.label : `${unit.label} (${taken}/${unit.capacity})`;
}

/**
 * A resident taken back into the pass keeps their unit only while it still has a place for them;
 * others may have filled it while they were left out.
 */
export function assignmentOnReselect(
  tenantId: string,
  unitsByProperty: ReadonlyMap<string, readonly Unit[]>,
  assignments: ReadonlyMap<string, LeaseAssignment>,
  selected: ReadonlySet<string>,
): LeaseAssignment | null {
  const assignment = assignments.get(tenantId);
  if (!assignment?.unitId || !assignment.propertyId) return null;
  const unit = unitsByProperty.get(assignment.propertyId)?.find((u) => u.id === assignment.unitId);
  if (unit && takenPlaces(unit, { tenantId, assignments, selected }) < unit.capacity) return null;
  return { ...assignment, unitId: null };
}

/** The terms every lease of the run shares. */
export interface BulkLeaseTerms {
  readonly leaseType: string;
  readonly paymentFrequency: string;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly autoApprove: LeaseAutoApprove;
}

/** A confirmation time: the phone's local date and time to the millisecond, with no zone. */
export function confirmationTime(now: Date): string {
  return format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** A lease with a unit and a readable rent; the rest of the terms are left to the backend. */
export interface ReadyLease {
  readonly tenantId: string;
  readonly propertyId: string;
  readonly unitId: string;
  readonly monthlyRent: number;
}

/** The attributes of one lease of the run; `now` stamps the confirmations its mode records. */
export function bulkLeaseAttributes(lease: ReadyLease, terms: BulkLeaseTerms, now: () => Date): JsonMap {
  const mode = terms.autoApprove;
  const attributes: JsonMap = {
    property: { type: 'properties', id: lease.propertyId },
    unit: { type: 'units', id: lease.unitId },
    tenant: { type: 'tenants', id: lease.tenantId },
    lease_type: terms.leaseType,
    lease_start_date: leaseDateText(terms.startDate),
    lease_end_date: leaseDateText(terms.endDate),
    monthly_rent: lease.monthlyRent,
    security_deposit: lease.monthlyRent * 2,
    payment_frequency: terms.paymentFrequency,
    rent_due_day: 1,
    status: mode === 'both' ? 'active' : 'draft',
    landlord_confirmed: mode !== 'none',
    tenant_confirmed: mode === 'both',
  };
  if (mode !== 'none') attributes.landlord_confirmed_at = confirmationTime(now());
  if (mode === 'both') attributes.tenant_confirmed_at = confirmationTime(now());
  return attributes;
}

/** The lease a selected resident gets, or null while they have no unit or no readable rent. */
export function readyLease(tenantId: string, assignment: LeaseAssignment | undefined): ReadyLease | null {
  if (!assignment?.propertyId || !assignment.unitId) return null;
  const rent = readLeaseNumber('monthlyRent', assignment.rentText);
  if (!rent.ok) return null;
  return { tenantId, propertyId: assignment.propertyId, unitId: assignment.unitId, monthlyRent: rent.value };
}

export interface BulkRunOutcome {
  /** The residents of the run, those without a unit included. */
  readonly total: number;
  readonly created: number;
  /** Creates whose reply was lost: the backend may hold them. */
  readonly unconfirmed: number;
}

/**
 * Creates the leases of the selected residents one after another, in the order they were
 * selected; a resident without a unit is passed over and a refused create does not stop the run.
 * `onResident` is told of each resident (from 1) before its lease is sent.
 */
export async function createBulkLeases({
  order,
  assignments,
  terms,
  create,
  onResident,
  onFailure,
  now = () => new Date(),
}: {
  order: readonly string[];
  assignments: ReadonlyMap<string, LeaseAssignment>;
  terms: BulkLeaseTerms;
  create: (attributes: JsonMap) => Promise<unknown>;
  onResident: (tenantId: string, index: number, total: number) => void;
  onFailure: (tenantId: string, error: unknown) => void;
  now?: () => Date;
}): Promise<BulkRunOutcome> {
  const total = order.length;
  let created = 0;
  let unconfirmed = 0;
  for (const [position, tenantId] of order.entries()) {
    onResident(tenantId, position + 1, total);
    const lease = readyLease(tenantId, assignments.get(tenantId));
    if (!lease) continue;
    try {
      await create(bulkLeaseAttributes(lease, terms, now));
      created++;
    } catch (error) {
      onFailure(tenantId, error);
      // Never sent again: the backend may have stored it.
      if (isUnknownOutcome(error)) unconfirmed++;
    }
  }
  return { total, created, unconfirmed };
}

/** The closing dialog's text. */
export function bulkRunSummary(
  { total, created, unconfirmed }: BulkRunOutcome,
  mode: LeaseAutoApprove,
): string {
  const word = AUTO_APPROVE_TEXTS[mode].dialogWord;
  const line = `Successfully created ${created} of ${total} leases as ${word} leases.`;
  if (unconfirmed === 0) return line;
  const those = unconfirmed === 1 ? '1 lease' : `${unconfirmed} leases`;
  return `${line} ${those} could not be confirmed: check the Leases tab before you create ${unconfirmed === 1 ? 'it' : 'them'} again.`;
}
