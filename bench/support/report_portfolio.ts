/**
 * A large portfolio for the report's benchmarks, over the reporting year the report opens on
 * (July of `year` to June of the next) for the seeded landlord ("10"): 200 units ("U1" to "U200",
 * in Kololo Heights and Ntinda Gardens), each with a lease that ends in December and one that
 * starts in January (400 leases), a monthly invoice for each of the twelve months (2,400
 * invoices), one payment of each invoice (2,400, most of them settled, some pending or failed)
 * and ten expenses a month (120).
 */

export const REPORT_START_MONTH = 7;

/** The year in which the report opened today starts: this year from July on, else last year. */
export function openingReportYear(today = new Date()): number {
  return today.getMonth() + 1 >= REPORT_START_MONTH ? today.getFullYear() : today.getFullYear() - 1;
}

type Row = Record<string, unknown>;

const LANDLORD = '10';
const PROPERTIES = [
  { id: '100', name: 'Kololo Heights' },
  { id: '101', name: 'Ntinda Gardens' },
];
const TENANTS = [
  { id: '20', name: 'Brian Okello' },
  { id: '21', name: 'Esther Nakato' },
  { id: '22', name: 'Moses Wasswa' },
];
const STATUSES = ['completed', 'successful', 'completed', 'success', 'completed', 'pending', 'failed'];
const UNITS = 200;

const pad = (value: number) => String(value).padStart(2, '0');
/** "yyyy-MM-dd" of a day in month `index` (0 for July) of the period starting in `year`. */
function periodDay(year: number, index: number, day: number): string {
  const month = REPORT_START_MONTH - 1 + index;
  return `${year + Math.floor(month / 12)}-${pad((month % 12) + 1)}-${pad(day)}`;
}

export interface ReportPortfolio {
  readonly units: Row[];
  readonly leases: Row[];
  readonly invoices: Row[];
  readonly payments: Row[];
  readonly expenses: Row[];
}

/** The portfolio as the stand-in backend's rows; leases and payments name what they belong to. */
export function reportPortfolio(year: number): ReportPortfolio {
  const units: Row[] = [];
  const leases: Row[] = [];
  const invoices: Row[] = [];
  const payments: Row[] = [];
  for (let i = 0; i < UNITS; i += 1) {
    const property = PROPERTIES[i % 2];
    const tenant = TENANTS[i % 3];
    const unitId = String(30_000 + i);
    const label = `U${i + 1}`;
    const rent = 500_000 + (i % 5) * 50_000;
    units.push({
      id: unitId,
      landlord: LANDLORD,
      property: property.id,
      label,
      unit_type: '1-bed',
      status: 'occupied',
      base_monthly_rent: `${rent}.00`,
    });
    const lease = (id: number, start: string, end: string, monthlyRent: number) => ({
      id: String(id),
      landlord: LANDLORD,
      tenant: tenant.id,
      unit: unitId,
      status: 'active',
      lease_number: `LS-${id}`,
      lease_start_date: start,
      lease_end_date: end,
      monthly_rent: `${monthlyRent}.00`,
      // The backend adds these from the unit, tenant and property; the builder reads them.
      unit_label: label,
      tenant_name: tenant.name,
      property_name: property.name,
    });
    leases.push(
      lease(40_000 + 2 * i, `${year - 1}-${pad((i % 12) + 1)}-15`, `${year}-12-31`, rent),
      lease(40_001 + 2 * i, `${year + 1}-01-01`, `${year + 2}-01-01`, rent + 25_000),
    );
    for (let month = 0; month < 12; month += 1) {
      const invoiceId = String(50_000 + i * 12 + month);
      invoices.push({
        id: invoiceId,
        landlord: LANDLORD,
        invoice_number: `INV-${invoiceId}`,
        tenant: tenant.id,
        tenant_name: tenant.name,
        unit: unitId,
        unit_label: label,
        property_name: property.name,
        invoice_type: 'rent',
        total_amount: `${rent}.00`,
        amount_paid: `${rent}.00`,
        status: 'paid',
        due_date: periodDay(year, month, 1),
      });
      payments.push({
        id: String(70_000 + i * 12 + month),
        landlord: LANDLORD,
        payment_number: `PAY-${invoiceId}`,
        tenant: tenant.id,
        tenant_name: tenant.name,
        invoice: invoiceId,
        amount: `${rent}.00`,
        payment_date: periodDay(year, month, 1 + (i % 27)),
        payment_status: STATUSES[(i + month) % STATUSES.length],
      });
    }
  }
  const expenses: Row[] = Array.from({ length: 120 }, (_, i) => ({
    id: String(80_000 + i),
    landlord: LANDLORD,
    property: PROPERTIES[i % 2].id,
    description: `Upkeep ${i + 1}`,
    amount: `${150_000 + (i % 7) * 10_000}.00`,
    currency: 'UGX',
    category: 'maintenance',
    date: periodDay(year, i % 12, 3 + (i % 20)),
  }));
  return { units, leases, invoices, payments, expenses };
}
