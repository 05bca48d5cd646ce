import { currentTime } from '../clock';
import { localDate } from '../helpers';
import type { Row } from '../store';

/*
 * Portfolio and tenancy rows. The seeded landlord is landlord "10" (account "1"); tenant account "2"
 * has tenant profile "20". Other seed files point at these ids; keep them stable.
 *
 *   properties     "100" Kololo Heights (landlord 10, public, with a picture)
 *                  "101" Ntinda Gardens (landlord 10, public, no picture)
 *                  "102" Muyenga View (another landlord, "11": public, with a picture, no units)
 *   units          "200" A1, "201" A2 (occupied), "202" A3 (vacant, public)     of property 100
 *                  "203" B1 (occupied), "204" B2 (vacant, public, no picture)     of property 101
 *   tenants        "20" Brian Okello (account 2), "21" Esther Nakato, "22" Moses Wasswa: landlord 10
 *                  "23" Ruth Auma, "24" Daniel Kato: no landlord yet, each with a pending request
 *                  "25" Sarah Nabirye: landlord 10, active, no lease at all (lease set-up missing)
 *                  "26" Peter Ssemanda, "27" Agnes Akello: landlord 10, active, a lease awaiting signature
 *                  "28" Joseph Mugisha: landlord 10, active, sharing unit A1, his lease ending today
 *   leases         "300" tenant 20, unit 200, active
 *                  "301" tenant 21, unit 201, active
 *                  "302" tenant 22, unit 203, expiring (ends within the month)
 *                  "303" tenant 23, unit 202, draft
 *                  "304" tenant 20, unit 204, pending (sent to the tenant, awaiting confirmation)
 *                  "305" tenant 26, unit 202, pending_signature, confirmed by the tenant (can be activated)
 *                  "306" tenant 27, unit 203, pending_signature, confirmed by the tenant, but unit B1 is
 *                        full (capacity 1, lease 302 active on it), so activating it is refused
 *                  "307" tenant 21, unit 201, pending_signature, not confirmed yet (a renewal)
 *                  "308" tenant 28, unit 200, expiring, ends today
 *   connection requests  "400" tenant 23 and "401" tenant 24 to landlord 10, pending
 *
 * Tables: "properties", "units", "tenants", "leases", "connection_requests", "tenant_applications".
 * Every row of a landlord's records carries "landlord"; a tenant row carries "user" (its account)
 * and "landlord" (null until a landlord accepts it). A connection request row: "tenant", "landlord",
 * "status", "notes", "created".
 */
export const PORTFOLIO_IDS = {
  landlord: '10',
  otherLandlord: '11',
  properties: { main: '100', second: '101', otherLandlords: '102' },
  units: { a1: '200', a2: '201', a3Vacant: '202', b1: '203', b2Vacant: '204' },
  tenants: {
    brian: '20',
    esther: '21',
    moses: '22',
    ruth: '23',
    daniel: '24',
    sarahWithoutLease: '25',
    peter: '26',
    agnes: '27',
    josephEndingToday: '28',
  },
  leases: {
    brian: '300',
    esther: '301',
    mosesExpiring: '302',
    ruthDraft: '303',
    brianPending: '304',
    peterConfirmed: '305',
    agnesConfirmedUnitFull: '306',
    estherRenewalUnconfirmed: '307',
    josephEndsToday: '308',
  },
  connectionRequests: { ruth: '400', daniel: '401' },
} as const;

/** "yyyy-MM-dd" of today moved by whole months and days, in local time. */
function dateText(months: number, days = 0): string {
  const now = currentTime();
  return localDate(new Date(now.getFullYear(), now.getMonth() + months, now.getDate() + days, 12));
}

function timestamp(months: number, days = 0): string {
  const now = currentTime();
  return new Date(now.getFullYear(), now.getMonth() + months, now.getDate() + days, 9).toISOString();
}

export function seedPortfolioTables(): Record<string, Row[]> {
  const { landlord, otherLandlord, properties: p, units: u, tenants: t, leases: l } = PORTFOLIO_IDS;

  const properties: Row[] = [
    {
      id: p.main,
      landlord,
      name: 'Kololo Heights',
      property_type: 'apartment',
      location: 'Kololo',
      address: 'Plot 14, Acacia Avenue',
      city: 'Kampala',
      total_units: 4,
      status: 'active',
      is_public: true,
      property_image_url: 'https://images.dwelvo.test/properties/kololo-heights.jpg',
      created: timestamp(-14),
      modified: timestamp(-2),
    },
    {
      id: p.second,
      landlord,
      name: 'Ntinda Gardens',
      property_type: 'house',
      location: 'Ntinda',
      address: 'Ntinda-Kisaasi Road',
      city: 'Kampala',
      total_units: 2,
      status: 'active',
      is_public: true,
      property_image_url: null,
      created: timestamp(-10),
      modified: timestamp(-10),
    },
    {
      id: p.otherLandlords,
      landlord: otherLandlord,
      name: 'Muyenga View',
      property_type: 'condo',
      location: 'Muyenga',
      address: 'Tank Hill Road',
      city: 'Kampala',
      total_units: 6,
      status: 'active',
      is_public: true,
      property_image_url: 'https://images.dwelvo.test/properties/muyenga-view.jpg',
      created: timestamp(-8),
      modified: timestamp(-8),
    },
  ];

  const unit = (
    id: string,
    property: string,
    fields: Partial<Row> & { label: string; status: string },
  ): Row => ({
    id,
    landlord,
    property,
    unit_type: '2-bed',
    bedrooms: 2,
    bathrooms: '1.0',
    kitchens: 1,
    capacity: 4,
    current_occupants: 0,
    base_monthly_rent: '800000.00',
    security_deposit: '800000.00',
    is_public: false,
    featured_image_url: null,
    fixed_water_fee: null,
    fixed_electricity_fee: null,
    description: null,
    created: timestamp(-12),
    modified: timestamp(-1),
    ...fields,
  });

  const units: Row[] = [
    unit(u.a1, p.main, {
      label: 'A1',
      status: 'occupied',
      current_occupants: 2,
      featured_image_url: 'https://images.dwelvo.test/units/a1.jpg',
      fixed_water_fee: '20000.00',
    }),
    unit(u.a2, p.main, {
      label: 'A2',
      status: 'occupied',
      unit_type: '1-bed',
      bedrooms: 1,
      capacity: 2,
      current_occupants: 1,
      base_monthly_rent: '650000.00',
      security_deposit: '650000.00',
    }),
    unit(u.a3Vacant, p.main, {
      label: 'A3',
      status: 'vacant',
      unit_type: '3-bed',
      bedrooms: 3,
      bathrooms: '2.0',
      capacity: 6,
      base_monthly_rent: '1200000.00',
      security_deposit: '1200000.00',
      is_public: true,
      featured_image_url: 'https://images.dwelvo.test/units/a3.jpg',
      description: 'Corner unit with a balcony over the garden.',
    }),
    unit(u.b1, p.second, {
      label: 'B1',
      status: 'occupied',
      unit_type: 'studio',
      bedrooms: 0,
      capacity: 1,
      current_occupants: 1,
      base_monthly_rent: '450000.00',
      security_deposit: '450000.00',
    }),
    unit(u.b2Vacant, p.second, {
      label: 'B2',
      status: 'vacant',
      unit_type: 'room',
      bedrooms: 1,
      bathrooms: null,
      capacity: 1,
      base_monthly_rent: '300000.00',
      security_deposit: '300000.00',
      is_public: true,
      fixed_electricity_fee: '25000.00',
      description: 'Self-contained room near the gate.',
    }),
  ];

  const tenant = (
    id: string,
    fields: Partial<Row> & { name: string; email: string; phone: string },
  ): Row => ({
    id,
    landlord,
    user: null,
    status: 'active',
    firebase_uid: null,
    id_number: null,
    address: null,
    profile_image_url: null,
    email_verified: false,
    created: timestamp(-9),
    modified: timestamp(-9),
    ...fields,
  });

  const tenants: Row[] = [
    tenant(t.brian, {
      name: 'Brian Okello',
      email: 'tenant@dwelvo.test',
      phone: '256701000002',
      user: '2',
      id_number: 'CM90012345ABCD',
      address: 'Kololo Heights, A1',
      email_verified: true,
    }),
    tenant(t.esther, { name: 'Esther Nakato', email: 'esther.nakato@mail.test', phone: '256772100021' }),
    tenant(t.moses, { name: 'Moses Wasswa', email: 'moses.wasswa@mail.test', phone: '256752100022' }),
    tenant(t.ruth, {
      name: 'Ruth Auma',
      email: 'ruth.auma@mail.test',
      phone: '256782100023',
      landlord: null,
      status: 'pending',
    }),
    tenant(t.daniel, {
      name: 'Daniel Kato',
      email: 'daniel.kato@mail.test',
      phone: '256702100024',
      landlord: null,
      status: 'pending',
    }),
    tenant(t.sarahWithoutLease, {
      name: 'Sarah Nabirye',
      email: 'sarah.nabirye@mail.test',
      phone: '256772100025',
      created: timestamp(0, -3),
    }),
    tenant(t.peter, { name: 'Peter Ssemanda', email: 'peter.ssemanda@mail.test', phone: '256752100026' }),
    tenant(t.agnes, { name: 'Agnes Akello', email: 'agnes.akello@mail.test', phone: '256782100027' }),
    tenant(t.josephEndingToday, {
      name: 'Joseph Mugisha',
      email: 'joseph.mugisha@mail.test',
      phone: '256702100028',
      id_number: 'CM88023456EFGH',
    }),
  ];

  const lease = (
    id: string,
    fields: Partial<Row> & { tenant: string; unit: string; status: string },
  ): Row => ({
    id,
    landlord,
    lease_number: `LS-${id}`,
    lease_start_date: dateText(-6, 0),
    lease_end_date: dateText(6, 0),
    monthly_rent: '800000.00',
    tenant_confirmed: true,
    landlord_confirmed: true,
    security_deposit: '800000.00',
    pet_deposit: '0.00',
    late_fee_percentage: '5.00',
    grace_period_days: 5,
    rent_due_day: 1,
    utilities_included: 'Water',
    special_terms: null,
    auto_renew: false,
    document_url: null,
    payment_frequency: 'monthly',
    furnishing_status: 'unfurnished',
    expiry_reminder_days: 30,
    security_deposit_paid: true,
    prorata_amount: '0.00',
    pro_rata_indicator: false,
    enable_online_collection: true,
    rent_reminder_days: 3,
    overdue_reminder_days: 2,
    termination_date: null,
    termination_reason: null,
    paid_until: null,
    rent_billing_status: 'paid',
    created: timestamp(-6),
    modified: timestamp(-1),
    ...fields,
  });

  const leases: Row[] = [
    lease(l.brian, { tenant: t.brian, unit: u.a1, status: 'active', paid_until: dateText(1, 0) }),
    lease(l.esther, {
      tenant: t.esther,
      unit: u.a2,
      status: 'active',
      monthly_rent: '650000.00',
      security_deposit: '650000.00',
      rent_billing_status: 'grace_period',
    }),
    lease(l.mosesExpiring, {
      tenant: t.moses,
      unit: u.b1,
      status: 'expiring',
      lease_start_date: dateText(-12, 20),
      lease_end_date: dateText(0, 20),
      monthly_rent: '450000.00',
      security_deposit: '450000.00',
      payment_frequency: 'quarterly',
      rent_billing_status: 'overdue',
    }),
    lease(l.ruthDraft, {
      tenant: t.ruth,
      unit: u.a3Vacant,
      status: 'draft',
      lease_start_date: dateText(1, 0),
      lease_end_date: dateText(13, 0),
      monthly_rent: '1200000.00',
      security_deposit: '1200000.00',
      tenant_confirmed: false,
      landlord_confirmed: false,
      security_deposit_paid: false,
      rent_billing_status: null,
    }),
    lease(l.brianPending, {
      tenant: t.brian,
      unit: u.b2Vacant,
      status: 'pending',
      lease_start_date: dateText(1, 0),
      lease_end_date: dateText(7, 0),
      monthly_rent: '300000.00',
      security_deposit: '300000.00',
      tenant_confirmed: false,
      landlord_confirmed: true,
      security_deposit_paid: false,
      furnishing_status: 'semi_furnished',
      rent_billing_status: null,
    }),
    ...[
      { id: l.peterConfirmed, tenant: t.peter, unit: u.a3Vacant, rent: '1200000.00', confirmed: true },
      { id: l.agnesConfirmedUnitFull, tenant: t.agnes, unit: u.b1, rent: '450000.00', confirmed: true },
      { id: l.estherRenewalUnconfirmed, tenant: t.esther, unit: u.a2, rent: '700000.00', confirmed: false },
    ].map(({ id, tenant, unit, rent, confirmed }) =>
      lease(id, {
        tenant,
        unit,
        status: 'pending_signature',
        lease_start_date: dateText(2, 0),
        lease_end_date: dateText(14, 0),
        monthly_rent: rent,
        security_deposit: rent,
        tenant_confirmed: confirmed,
        landlord_confirmed: true,
        security_deposit_paid: false,
        rent_billing_status: null,
      }),
    ),
    lease(l.josephEndsToday, {
      tenant: t.josephEndingToday,
      unit: u.a1,
      status: 'expiring',
      lease_start_date: dateText(-12, 0),
      lease_end_date: dateText(0, 0),
      utilities_included: 'Water, Garbage',
    }),
  ];

  const connectionRequests: Row[] = [
    {
      id: PORTFOLIO_IDS.connectionRequests.ruth,
      tenant: t.ruth,
      landlord,
      status: 'pending',
      notes: 'I viewed unit A3 last week and would like to move in next month.',
      created: timestamp(0, -2),
    },
    {
      id: PORTFOLIO_IDS.connectionRequests.daniel,
      tenant: t.daniel,
      landlord,
      status: 'pending',
      notes: null,
      created: timestamp(0, -1),
    },
  ];

  return {
    properties,
    units,
    tenants,
    leases,
    connection_requests: connectionRequests,
    tenant_applications: [],
  };
}
