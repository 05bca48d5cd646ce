/**
 * What the tenant dashboard shows for one loaded `TenantDashboardData`: the rent card's status,
 * heading and amounts, the prompt for a tenant without an active lease, and the look and target
 * of a recent update. Pure functions: the view and its tests share them.
 */
import type { Lease } from '../../../core/models/lease_model';
import type { TenantDashboardData } from '../../../core/models/tenant_dashboard_data';
import { shortDateText } from '../../../core/utils/calendar_date';
import { createMoneyFormatter } from '../../../core/utils/money_format';

/** The rent card's state, from the lease's billing status in any case. */
export interface RentStatus {
  readonly kind: 'overdue' | 'grace_period' | 'paid';
  readonly badge: string;
  /** The card's gradient, top-left to bottom-right. */
  readonly gradient: readonly [string, string];
}

const RENT_STATUSES: Readonly<Record<RentStatus['kind'], RentStatus>> = {
  overdue: { kind: 'overdue', badge: 'OVERDUE', gradient: ['#7F1D1D', '#EF4444'] },
  grace_period: { kind: 'grace_period', badge: 'GRACE PERIOD', gradient: ['#92400E', '#F59E0B'] },
  paid: { kind: 'paid', badge: 'PAID & ACTIVE', gradient: ['#111827', '#374151'] },
};

export function rentStatusOf(rentBillingStatus: string): RentStatus {
  const status = rentBillingStatus.toLowerCase();
  if (status === 'overdue' || status === 'grace_period') return RENT_STATUSES[status];
  return RENT_STATUSES.paid;
}

const PERIOD_HEADINGS: Readonly<Record<string, string>> = {
  quarterly: 'QUARTERLY RENT',
  bi_annually: 'BI-ANNUAL RENT',
  annually: 'ANNUAL RENT',
};

/**
 * "AMOUNT DUE" while something is owed; else the rent of the lease's payment cycle (in any case,
 * "monthly" when the lease names none; a cycle it does not know reads as monthly).
 */
export function rentHeading(data: TenantDashboardData): string {
  if (data.amountDue > 0) return 'AMOUNT DUE';
  return PERIOD_HEADINGS[(data.paymentFrequency ?? 'monthly').toLowerCase()] ?? 'MONTHLY RENT';
}

/** Whole shillings, grouped by commas: the rent card is always in UGX. */
const formatUgx = createMoneyFormatter('UGX ', 'en-US');

/** The amount owed, else the monthly rent as it stands (whatever cycle the heading names). */
export function rentAmountText(data: TenantDashboardData): string {
  return formatUgx(data.amountDue > 0 ? data.amountDue : data.monthlyRent);
}

/** A date of the card's facts: "N/A" when there is none, else its short form. */
export function factDateText(text: string): string {
  return text === '' ? 'N/A' : shortDateText(text);
}

/** The pay button's label, or null when nothing is owed. */
export function payButtonLabel(data: TenantDashboardData, status: RentStatus): string | null {
  if (!(data.amountDue > 0)) return null;
  return status.kind === 'overdue' ? 'Clear Balance Now' : 'Pay Rent';
}

/** What the prompt of a tenant without an active lease offers. */
export type PromptVariant =
  /** The tenant approved the first pending lease; the landlord has still to activate it. */
  | { readonly kind: 'awaitingLandlord'; readonly lease: Lease }
  /** The landlord sent a lease for the tenant to approve. */
  | { readonly kind: 'approveLease'; readonly lease: Lease }
  /** A connection request waits for the landlord. */
  | { readonly kind: 'requestSent' }
  /** Nothing yet: find the landlord. */
  | { readonly kind: 'connect' };

/** The first pending lease decides; without one, a pending connection request; else connect. */
export function promptVariant(data: TenantDashboardData): PromptVariant {
  const lease = data.pendingLeases[0];
  if (lease)
    return lease.tenantConfirmed === true
      ? { kind: 'awaitingLandlord', lease }
      : { kind: 'approveLease', lease };
  return data.hasPendingConnectionRequest ? { kind: 'requestSent' } : { kind: 'connect' };
}

/** How the prompt names the property of a pending lease. */
export function pendingLeasePropertyName(lease: Lease): string {
  return lease.propertyName ?? 'your property';
}

/** Where a recent update leads, and how it looks. */
export type UpdateTarget = 'maintenance' | 'bills' | 'notifications';
export type UpdateIcon = 'wallet' | 'wrench' | 'bell';

const UPDATE_COLOURS: Readonly<Record<UpdateIcon, string>> = {
  wallet: '#10B981',
  wrench: '#3B82F6',
  bell: '#8B5CF6',
};

const isMoney = (type: string) => type.includes('rent') || type.includes('invoice');

/**
 * A notification type's icon and colour: money first ("rent" or "invoice" in it), then
 * maintenance, else the bell. The tap asks in the other order (see `updateTarget`), so a
 * "maintenance_invoice" shows the wallet and opens the maintenance requests.
 */
export function updateLook(notificationType: string): { icon: UpdateIcon; colour: string } {
  const type = notificationType.toLowerCase();
  const icon: UpdateIcon = isMoney(type) ? 'wallet' : type.includes('maintenance') ? 'wrench' : 'bell';
  return { icon, colour: UPDATE_COLOURS[icon] };
}

/** Where a tap on an update goes: maintenance first, then the bills, else the notification list. */
export function updateTarget(notificationType: string): UpdateTarget {
  const type = notificationType.toLowerCase();
  if (type.includes('maintenance')) return 'maintenance';
  return isMoney(type) ? 'bills' : 'notifications';
}

/** "maintenance_update" is written MAINTENANCE UPDATE. */
export function updateTitle(notificationType: string): string {
  return notificationType.replaceAll('_', ' ').toUpperCase();
}
