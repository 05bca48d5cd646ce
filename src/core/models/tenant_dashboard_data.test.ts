/*
 * Tests how the tenant's leases, invoices and requests are composed into dashboard figures. Most
 * cases start from the same small set of reads, replace one list and check the figures that depend
 * on it. The first group covers narrowing to a selected lease, open balances, due dates and status
 * matching. The second group freezes the clock, because the overdue count compares due dates with
 * the current time.
 */
import { ConnectionRequest } from './connection_request_model';
import { Invoice } from './invoice_model';
import { Lease } from './lease_model';
import { MaintenanceRequest } from './maintenance_request_model';
import { TenantDashboardData, type TenantPortalReads } from './tenant_dashboard_data';

/**
 * `extra` is spread last, so a case can override the defaults, such as the status or rent.
 */
function lease(id: string, unit: string, extra: Record<string, unknown> = {}): Lease {
  return Lease.fromJson({ id, unit, tenant: '20', status: 'active', monthly_rent: 800000, ...extra });
}

function invoice(id: string, leaseId: string | null, extra: Record<string, unknown> = {}): Invoice {
  return Invoice.fromJson({ id, lease: leaseId, status: 'pending', ...extra });
}

/**
 * The unit is the field that matters here: requests carry no lease id and are tied to a lease
 * through it.
 */
function request(id: string, unit: string): MaintenanceRequest {
  return MaintenanceRequest.fromJson({
    id,
    request_number: `MR-${id}`,
    tenant: '20',
    unit,
    title: 'Tap',
    description: 'Drips',
    category: 'plumbing',
    priority: 'medium',
    status: 'open',
  });
}

/** Two leases of one tenant, in two units, with their invoices and requests. */
function reads(): TenantPortalReads {
  // Built anew on each call, so a case may change its copy, as the unknown-lease case does by
  // pushing an invoice, without affecting the others.
  return {
    leases: [
      lease('300', '200', { property_name: 'Kololo Heights', unit_label: 'A1', paid_until: '2025-03-31' }),
      lease('301', '201', {
        status: 'pending_signature',
        monthly_rent: 650000,
        lease_end_date: '2026-01-31',
      }),
    ],
    invoices: [
      invoice('500', '300', { balance_due: 800000, due_date: '2025-03-01' }),
      invoice('501', '300', { status: 'overdue', balance_due: 95000, due_date: '2025-02-15' }),
      invoice('502', '301', { status: 'sent', balance_due: 650000, due_date: '2025-01-01' }),
      invoice('503', null, { status: 'paid', balance_due: 0 }),
    ],
    maintenanceRequests: [request('600', '200'), request('601', '201'), request('602', '')],
    connectionRequests: [],
  };
}

describe('TenantDashboardData.compose', () => {
  it('counts every lease, invoice and request when no lease is selected', () => {
    const data = TenantDashboardData.compose(reads(), null);
    expect(data.invoices.map((i) => i.id)).toEqual(['500', '501', '502', '503']);
    expect(data.maintenanceRequests.map((r) => r.id)).toEqual(['600', '601', '602']);
    expect(data.activeLeases.map((l) => l.id)).toEqual(['300']);
    expect(data.pendingLeases.map((l) => l.id)).toEqual(['301']);
    // Invoice 503 is paid and adds nothing, which leaves 1,545,000.
    expect(data.amountDue).toBe(800000 + 95000 + 650000);
    // Comes from invoice 502, which belongs to the pending lease: without a selection, due dates
    // are compared across all leases.
    expect(data.nextDueDate).toBe('2025-01-01');
    expect(data.primaryLease?.id).toBe('300');
    expect(data).toMatchObject({
      propertyName: 'Kololo Heights',
      unitLabel: 'A1',
      monthlyRent: 800000,
      paidUntil: '2025-03-31',
      rentBillingStatus: 'paid',
    });
  });

  it('narrows to the selected lease: its invoices and the requests of its unit', () => {
    // Lease 301 is in unit 201, so request 601 is kept, and 602, which has no unit, drops out.
    const data = TenantDashboardData.compose(reads(), '301');
    expect(data.invoices.map((i) => i.id)).toEqual(['502']);
    expect(data.maintenanceRequests.map((r) => r.id)).toEqual(['601']);
    expect(data.activeLeases).toEqual([]);
    // `primaryLease` looks among active leases alone, so it is null here although `compose` still
    // takes its figures from the pending lease.
    expect(data.primaryLease).toBeNull();
    // Without an active lease the first narrowed lease leads; no paid-until date falls back to the end date.
    expect(data).toMatchObject({
      monthlyRent: 650000,
      paidUntil: '2026-01-31',
      propertyName: 'Your Property',
    });
  });

  it('leaves an unknown selected lease with the empty lease and only unit-less requests', () => {
    const source = reads();
    // Invoices are matched by lease id without needing the lease itself, so this one is kept and
    // its 10 becomes the amount due.
    source.invoices.push(invoice('504', '999', { balance_due: 10 }));
    const data = TenantDashboardData.compose(source, '999');
    expect(data).toMatchObject({
      propertyName: 'Your Property',
      unitLabel: 'Your Unit',
      monthlyRent: 0,
      paidUntil: '',
      rentBillingStatus: 'paid',
      paymentFrequency: null,
      amountDue: 10,
    });
    expect(data.invoices.map((i) => i.id)).toEqual(['504']);
    // With no lease found the selected unit falls back to empty text, which equals the empty unit
    // of request 602.
    expect(data.maintenanceRequests.map((r) => r.id)).toEqual(['602']);
    expect([data.activeLeases, data.pendingLeases]).toEqual([[], []]);
  });

  // A missing date sorts as empty text, ahead of any real date, so one undated open invoice blanks
  // the next due date.
  it.each([
    ['the earlier of two dates', ['2025-03-01', '2025-02-15'], '2025-02-15'],
    ['empty text when one open invoice has no date', ['2025-03-01', null], ''],
    ['empty text with no open invoice', [], ''],
  ])('gives the next due date as %s', (_name, dates, expected) => {
    const source = {
      ...reads(),
      invoices: dates.map((due, i) => invoice(String(i), '300', { due_date: due })),
    };
    expect(TenantDashboardData.compose(source, null).nextDueDate).toBe(expected);
  });

  it('takes open invoices by their exact status only', () => {
    // Each balance is a different power of ten, so the sum shows which invoices were counted:
    // positions 1, 3 and 4 give 11,010. "Pending" would add 1 and "SENT" 100.
    const source = {
      ...reads(),
      invoices: ['Pending', 'pending', 'SENT', 'partial', 'overdue', 'paid', 'draft', null].map((status, i) =>
        invoice(String(i), '300', { status, balance_due: 10 ** i }),
      ),
    };
    expect(TenantDashboardData.compose(source, null).amountDue).toBe(10 + 1000 + 10000);
  });

  it('judges lease states in any case, not trimmed', () => {
    // Ids are the positions in the list. "active " at 0 fails because of its trailing space, and
    // "expiring" and the empty status belong to neither group.
    const source = {
      ...reads(),
      leases: ['active ', 'ACTIVE', 'active', 'PENDING_SIGNATURE', 'Draft', 'pending', 'expiring', ''].map(
        (status, i) => lease(String(i), '200', { status }),
      ),
    };
    const data = TenantDashboardData.compose(source, null);
    expect(data.activeLeases.map((l) => l.id)).toEqual(['1', '2']);
    expect(data.pendingLeases.map((l) => l.id)).toEqual(['3', '4', '5']);
    expect(data.primaryLease?.id).toBe('1');
  });

  it('shows a lease stored as "Active" that the gatekeeper selected as the active one', () => {
    // The stored "Active" must survive both steps: the selection by id and the active check, which
    // ignores case.
    const source = { ...reads(), leases: [lease('300', '200', { status: 'Active', unit_label: 'A1' })] };
    const data = TenantDashboardData.compose(source, '300');
    expect(data.primaryLease?.id).toBe('300');
    expect(data.unitLabel).toBe('A1');
  });

  // One pending request among others is enough, in any case; an empty list gives false.
  it.each([
    [['accepted', 'Pending'], true],
    [['accepted', 'rejected'], false],
    [[], false],
  ])('reads connection statuses %j as a pending request: %s', (statuses, expected) => {
    const source = {
      ...reads(),
      connectionRequests: statuses.map((status, i) => ConnectionRequest.fromJson({ id: i, status })),
    };
    expect(TenantDashboardData.compose(source, null).hasPendingConnectionRequest).toBe(expected);
  });
});

describe('TenantDashboardData counts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is noon on 10 March 2025, local time.
    vi.setSystemTime(new Date(2025, 2, 10, 12));
  });
  afterEach(() => {
    // Restores the real clock so that the frozen time does not leak into later tests.
    vi.useRealTimers();
  });

  it('counts overdue invoices by their due time before now, paid ones by exact status', () => {
    const invoices = [
      invoice('1', '300', { status: 'pending', due_date: '2025-03-01' }),
      invoice('2', '300', { status: null, due_date: '2025-03-10T11:59:00' }),
      invoice('3', '300', { status: 'paid', due_date: '2024-01-01' }),
      invoice('4', '300', { status: 'cancelled', due_date: '2024-01-01' }),
      invoice('5', '300', { status: 'Paid', due_date: '2024-01-01' }),
      invoice('6', '300', { status: 'overdue', due_date: 'last month' }),
      invoice('7', '300', { status: 'overdue', due_date: null }),
      invoice('8', '300', { status: 'sent', due_date: '2025-03-10T13:00:00' }),
    ];
    const data = TenantDashboardData.compose({ ...reads(), invoices }, null);
    // Invoices 1, 2 and 5 count. Number 2 was due a minute before noon, and 5 counts because
    // "Paid" is not exactly "paid". Numbers 3 and 4 are closed, 6 and 7 have no readable date, and
    // 8 is due an hour later.
    expect(data.overdueCount).toBe(3);
    // Only invoice 3 has the exact status, so the capitalised "Paid" of invoice 5 is left out
    // here.
    expect(data.paidCount).toBe(1);
  });
});
