import { parseDateTime } from '../utils/date_time_text';
import type { ConnectionRequest } from './connection_request_model';
import type { Invoice } from './invoice_model';
import { Lease } from './lease_model';
import type { MaintenanceRequest } from './maintenance_request_model';

/** Invoice statuses, compared exactly, whose balance is still owed. */
const OPEN_INVOICE_STATUSES = new Set(['pending', 'sent', 'partial', 'overdue']);
/**
 * Whether a lease is in force: its status "active" in any case, as the tenant gatekeeper reads it,
 * so that the lease the gatekeeper selected is the one the dashboard shows. Not trimmed.
 */
export function isActiveLease(lease: Lease): boolean {
  return lease.status.toLowerCase() === 'active';
}

/** Lease statuses, compared lower-cased, that wait for a signature or activation. */
const PENDING_LEASE_STATUSES = new Set(['pending', 'draft', 'pending_signature']);

export interface TenantDashboardFields {
  propertyName: string;
  unitLabel: string;
  monthlyRent: number;
  paidUntil: string;
  nextDueDate: string;
  amountDue: number;
  maintenanceRequests: MaintenanceRequest[];
  activeLeases: Lease[];
  pendingLeases: Lease[];
  invoices: Invoice[];
  hasPendingConnectionRequest: boolean;
  rentBillingStatus: string;
  paymentFrequency: string | null;
}

/** What the tenant's reads hold before they are narrowed to the selected lease. */
export interface TenantPortalReads {
  invoices: Invoice[];
  leases: Lease[];
  maintenanceRequests: MaintenanceRequest[];
  connectionRequests: ConnectionRequest[];
}

/**
 * The figures and lists of the tenant dashboard and the tenant maintenance screen, composed on the
 * phone from the tenant's reads and narrowed to the selected lease.
 */
export class TenantDashboardData implements TenantDashboardFields {
  declare readonly propertyName: string;
  declare readonly unitLabel: string;
  declare readonly monthlyRent: number;
  declare readonly paidUntil: string;
  declare readonly nextDueDate: string;
  declare readonly amountDue: number;
  declare readonly maintenanceRequests: MaintenanceRequest[];
  declare readonly activeLeases: Lease[];
  declare readonly pendingLeases: Lease[];
  declare readonly invoices: Invoice[];
  declare readonly hasPendingConnectionRequest: boolean;
  declare readonly rentBillingStatus: string;
  declare readonly paymentFrequency: string | null;

  constructor(fields: TenantDashboardFields) {
    Object.assign(this, fields);
  }

  /**
   * Narrows the reads to the selected lease (all of them when none is selected) and computes the
   * figures. The primary lease is the first active one, else the first one, else an empty lease.
   */
  static compose(reads: TenantPortalReads, selectedLeaseId: string | null): TenantDashboardData {
    let { leases, invoices, maintenanceRequests } = reads;
    if (selectedLeaseId !== null) {
      const selectedUnit = leases.find((lease) => lease.id === selectedLeaseId)?.unit ?? '';
      leases = leases.filter((lease) => lease.id === selectedLeaseId);
      invoices = invoices.filter((invoice) => (invoice.lease ?? '') === selectedLeaseId);
      maintenanceRequests = maintenanceRequests.filter((request) => request.unit === selectedUnit);
    }

    const primary = leases.find(isActiveLease) ?? leases[0] ?? Lease.empty();
    const open = invoices.filter((invoice) => OPEN_INVOICE_STATUSES.has(invoice.status ?? ''));
    const amountDue = open.reduce((sum, invoice) => sum + invoice.balanceDue, 0);
    const byDueDate = [...open].sort((a, b) => compareText(a.dueDate ?? '', b.dueDate ?? ''));

    return new TenantDashboardData({
      propertyName: primary.propertyName ?? 'Your Property',
      unitLabel: primary.unitLabel ?? 'Your Unit',
      monthlyRent: primary.monthlyRent,
      paidUntil: primary.paidUntil ?? primary.leaseEndDate,
      nextDueDate: byDueDate[0]?.dueDate ?? '',
      amountDue,
      maintenanceRequests,
      activeLeases: leases.filter(isActiveLease),
      pendingLeases: leases.filter((lease) => PENDING_LEASE_STATUSES.has(lease.status.toLowerCase())),
      invoices,
      hasPendingConnectionRequest: reads.connectionRequests.some(
        (request) => request.status.toLowerCase() === 'pending',
      ),
      rentBillingStatus: primary.rentBillingStatus ?? 'paid',
      paymentFrequency: primary.paymentFrequency,
    });
  }

  /** The first active lease, or null. */
  get primaryLease(): Lease | null {
    return this.activeLeases[0] ?? null;
  }

  /** Invoices neither "paid" nor "cancelled" whose due date is a time before now. */
  get overdueCount(): number {
    const now = Date.now();
    return this.invoices.filter((invoice) => {
      if (invoice.status === 'paid' || invoice.status === 'cancelled') return false;
      const due = parseDateTime(invoice.dueDate ?? '');
      return due !== null && due.getTime() < now;
    }).length;
  }

  /** Invoices whose status is exactly "paid". */
  get paidCount(): number {
    return this.invoices.filter((invoice) => invoice.status === 'paid').length;
  }
}

/** Plain code-unit order, as the backend's "yyyy-MM-dd" texts sort. */
function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}
