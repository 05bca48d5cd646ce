/** Large portfolios and ledgers for the seeded landlord ("10"), added beside the seed's own records. */

const CREATED = '2025-01-01T09:00:00Z';

/** `count` properties, "Perf Tower 1" to "Perf Tower <count>", every fourth under maintenance. */
export function manyProperties(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `9${String(i).padStart(4, '0')}`,
    landlord: '10',
    name: `Perf Tower ${i + 1}`,
    property_type: 'apartment',
    location: 'Bukoto',
    address: `Plot ${i + 1}, Kira Road`,
    city: 'Kampala',
    total_units: 40,
    status: i % 4 === 0 ? 'maintenance' : 'active',
    is_public: true,
    property_image_url: null,
    created: CREATED,
    modified: CREATED,
  }));
}

/** A one-bedroom unit of the seeded landlord, occupied by one tenant or vacant. */
function unitRow(id: string, property: string, label: string, occupied: boolean, rent: string) {
  return {
    id,
    landlord: '10',
    property,
    label,
    unit_type: '1-bed',
    status: occupied ? 'occupied' : 'vacant',
    bedrooms: 1,
    bathrooms: '1.0',
    kitchens: 1,
    capacity: 2,
    current_occupants: occupied ? 1 : 0,
    base_monthly_rent: rent,
    security_deposit: rent,
    is_public: false,
    featured_image_url: null,
    fixed_water_fee: null,
    fixed_electricity_fee: null,
    description: null,
    created: CREATED,
    modified: CREATED,
  };
}

/** `count` more units of Kololo Heights ("100"), "P1" to "P<count>", every other one vacant. */
export function manyUnits(count: number) {
  return Array.from({ length: count }, (_, i) =>
    unitRow(`8${String(i).padStart(4, '0')}`, '100', `P${i + 1}`, i % 2 === 1, '650000.00'),
  );
}

/**
 * 50 blocks of 20 units each ("Block 1" to "Block 50"), 1,000 units among them, a quarter of
 * them vacant: with the seed's two properties the dashboard counts 753 of 1,006 units occupied.
 */
export function blocksPortfolio() {
  const properties = Array.from({ length: 50 }, (_, i) => ({
    id: String(2000 + i),
    landlord: '10',
    name: `Block ${i + 1}`,
    property_type: 'apartment',
    location: 'Kira',
    address: `Plot ${i + 1}, Kira Road, Kampala`,
    city: 'Kampala',
    total_units: 20,
    status: i % 7 === 0 ? 'maintenance' : 'active',
    is_public: false,
    property_image_url: null,
    created: CREATED,
    modified: CREATED,
  }));
  const units = Array.from({ length: 1000 }, (_, i) =>
    unitRow(String(10_000 + i), String(2000 + (i % 50)), `U${i + 1}`, i % 4 !== 0, '500000.00'),
  );
  return { properties, units };
}

const INVOICE_STATUSES = ['paid', 'partial', 'pending', 'overdue', 'sent'];

/**
 * `count` invoices of the seed's tenant "20" ("PERF-1" to "PERF-<count>"), in every state: paid,
 * partly paid, and three kinds of open ones.
 */
export function manyInvoices(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const status = INVOICE_STATUSES[i % INVOICE_STATUSES.length];
    const paid = status === 'paid' ? 650000 : status === 'partial' ? 300000 : 0;
    return {
      id: `7${String(i).padStart(5, '0')}`,
      landlord: '10',
      invoice_number: `PERF-${i + 1}`,
      tenant: '20',
      tenant_name: 'Brian Okello',
      lease: '300',
      unit: '200',
      unit_label: 'A1',
      property_name: 'Kololo Heights',
      invoice_type: i % 7 === 0 ? 'utility' : 'rent',
      total_amount: '650000.00',
      amount_paid: paid.toFixed(2),
      balance_due: (650000 - paid).toFixed(2),
      due_date: '2025-01-01',
      status,
      currency_code: 'UGX',
      created: CREATED,
    };
  });
}

/** `count` completed payments of tenant "20" ("PERF-PAY-1" …), by mobile money or cash. */
export function manyPayments(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `6${String(i).padStart(5, '0')}`,
    landlord: '10',
    payment_number: `PERF-PAY-${i + 1}`,
    tenant: '20',
    tenant_name: 'Brian Okello',
    invoice: '500',
    invoice_number: 'INV-0500',
    lease: '300',
    unit_label: 'A1',
    property_name: 'Kololo Heights',
    amount: '650000.00',
    payment_date: '2025-01-02',
    payment_status: 'completed',
    payment_mode: i % 2 === 0 ? '2' : '1',
    payment_mode_name: i % 2 === 0 ? 'MTN Mobile Money' : 'Cash',
    transaction_reference: `MTN-${100000 + i}`,
    created: CREATED,
  }));
}
