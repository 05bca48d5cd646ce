import { currentMs, currentTime } from '../clock';
import { localDate } from '../helpers';
import type { Account, Row } from '../store';
import { portalLease, portalTenant, portalUnit, TENANT_PORTAL_IDS, tenantAccount } from './tenant_portal';

/*
 * A tenant whose bills and payments hold every state the tenant's Wallet shows, at the tenant
 * portal's own landlord (Kintu Property Managers, "15"), so that no other seeded list changes.
 *
 *   account   "34" bills@dwelvo.test  Sarah Achieng, phone 256772300044
 *   tenant    "44"; unit "213" C4 (occupied) of property "110" Bugolobi Courts; lease "342" active
 *   invoices  "520" rent pending (next month)      "521" rent sent (this month)
 *             "522" rent partial                    "523" rent paid (payment 720)
 *             "524" utility stored overdue          "525" maintenance cancelled
 *             "526" security_deposit draft          "527" late_fee initiated
 *             "528" rent stored pending, paid in full by its amounts (payment 721)
 *   payments  "720" completed  "721" Completed  "722" success  "723" successful (on 522)
 *             "724" pending     "725" failed     "726" without status, date or number (mode MTN)
 */
export const TENANT_BILLS_IDS = {
  account: '34',
  tenant: '44',
  unit: '213',
  lease: '342',
  invoices: {
    pending: '520',
    sent: '521',
    partial: '522',
    paid: '523',
    overdue: '524',
    cancelled: '525',
    draft: '526',
    initiated: '527',
    paidByAmounts: '528',
  },
} as const;

const { landlord } = TENANT_PORTAL_IDS;
const { account, tenant, unit, lease, invoices: I } = TENANT_BILLS_IDS;
const PHONE = '256772300044';

export function seedTenantBillsAccounts(): Account[] {
  return [tenantAccount(account, 'bills@dwelvo.test', 'Sarah Achieng', PHONE, tenant)];
}

/** A local date this many whole months and days from today. */
function fromToday(months: number, days = 0): string {
  const now = currentTime();
  return localDate(new Date(now.getFullYear(), now.getMonth() + months, now.getDate() + days, 12));
}

/** The first of a month this many months from this one. */
function firstOfMonth(months: number): string {
  const now = currentTime();
  return localDate(new Date(now.getFullYear(), now.getMonth() + months, 1, 12));
}

export function seedTenantBillsTables(): Record<string, Row[]> {
  const created = new Date(currentMs() - 90 * 24 * 60 * 60_000).toISOString();
  const invoice = (
    id: string,
    { total = 950000, paid = 0, ...fields }: { total?: number; paid?: number } & Record<string, unknown>,
  ): Row => {
    return {
      id,
      landlord,
      invoice_number: `INV-0${id}`,
      tenant,
      tenant_name: 'Sarah Achieng',
      lease,
      unit,
      unit_label: 'C4',
      property_name: 'Bugolobi Courts',
      invoice_type: 'rent',
      total_amount: total.toFixed(2),
      amount_paid: paid.toFixed(2),
      balance_due: Math.max(total - paid, 0).toFixed(2),
      issued_date: fromToday(0, -5),
      duration_months: 1,
      currency_code: 'UGX',
      created,
      subtotal: total.toFixed(2),
      late_fee: '0.00',
      other_charges: '0.00',
      notes: null,
      ...fields,
    };
  };
  /** A payment of `amount` on `invoiceId`, in `status`, dated `date`. */
  const payment = (
    id: string,
    invoiceId: string,
    amount: number,
    status: string | null,
    date: string | null,
    fields: Record<string, unknown> = {},
  ): Row => ({
    id,
    landlord,
    payment_number: `PAY-0${id}`,
    tenant,
    tenant_name: 'Sarah Achieng',
    invoice: invoiceId,
    invoice_number: `INV-0${invoiceId}`,
    lease,
    unit_label: 'C4',
    property_name: 'Bugolobi Courts',
    amount: amount.toFixed(2),
    payment_date: date,
    payment_status: status,
    payment_mode: '2',
    payment_mode_name: 'MTN Mobile Money',
    transaction_reference: `MTN-7${id}`,
    created,
    ...fields,
  });

  return {
    units: [portalUnit(unit, 'C4', '950000.00', created, { status: 'occupied', current_occupants: 1 })],
    tenants: [
      portalTenant(tenant, created, {
        landlord,
        user: account,
        name: 'Sarah Achieng',
        email: 'bills@dwelvo.test',
        phone: PHONE,
        id_number: 'CF91030010XYZ',
      }),
    ],
    leases: [
      portalLease(lease, {
        tenant,
        unit,
        status: 'active',
        lease_start_date: fromToday(-6),
        lease_end_date: fromToday(6),
        utilities_included: null,
        rent_billing_status: 'grace_period',
        created,
      }),
    ],
    invoices: [
      invoice(I.pending, { status: 'pending', due_date: firstOfMonth(1) }),
      invoice(I.sent, { status: 'sent', due_date: fromToday(0, 3) }),
      invoice(I.partial, { status: 'partial', paid: 400000, due_date: firstOfMonth(0) }),
      invoice(I.paid, { status: 'paid', paid: 950000, due_date: firstOfMonth(-1) }),
      invoice(I.overdue, {
        invoice_type: 'utility',
        status: 'overdue',
        total: 120000,
        due_date: fromToday(-1, -10),
        notes: 'Water and electricity',
      }),
      invoice(I.cancelled, {
        invoice_type: 'maintenance',
        status: 'cancelled',
        total: 60000,
        due_date: fromToday(-2),
        notes: 'Raised in error',
      }),
      invoice(I.draft, {
        invoice_type: 'security_deposit',
        status: 'draft',
        total: 950000,
        due_date: null,
        issued_date: null,
      }),
      invoice(I.initiated, {
        invoice_type: 'late_fee',
        status: 'initiated',
        total: 47500,
        due_date: fromToday(0, 10),
      }),
      invoice(I.paidByAmounts, { status: 'pending', paid: 950000, due_date: firstOfMonth(-2) }),
    ],
    payments: [
      payment('720', I.paid, 950000, 'completed', fromToday(-1)),
      payment('721', I.paidByAmounts, 950000, 'Completed', fromToday(-2), {
        payment_mode: '3',
        payment_mode_name: 'Airtel Money',
      }),
      payment('722', I.partial, 150000, 'success', fromToday(0, -8)),
      payment('723', I.partial, 250000, 'successful', fromToday(0, -4)),
      payment('724', I.sent, 950000, 'pending', fromToday(0, -1)),
      payment('725', I.overdue, 120000, 'failed', fromToday(0, -12)),
      payment('726', I.sent, 50000, null, null, {
        payment_number: null,
        payment_mode_name: 'MTN',
        transaction_reference: null,
      }),
    ],
  };
}
