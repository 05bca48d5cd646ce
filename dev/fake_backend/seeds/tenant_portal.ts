import { currentMs, currentTime } from '../clock';
import { localDate } from '../helpers';
import type { Account, Row } from '../store';
import { SEED_PASSWORD } from './accounts';

/*
 * Tenants at each step before the tenant portal has an active lease to show, with a landlord of
 * their own so that the seeded landlord's lists stay as they are. Tenant account "2"
 * (tenant@dwelvo.test) is the tenant with an active lease and invoices (portfolio and money seeds).
 *
 *   accounts     "30" pending.lease@dwelvo.test  Aisha Nambi    tenant "40": a lease to approve
 *                "31" nolandlord@dwelvo.test     Ivan Ssemakula tenant "41": no landlord, no request
 *                "32" requested@dwelvo.test      Joan Akello    tenant "42": a pending connection request
 *   landlords    "15" Kintu Property Managers (no account of its own)
 *   properties   "110" Bugolobi Courts (landlord 15, not public)
 *   units        "210" C1 (vacant), "211" C2 (vacant)                      of property 110
 *   leases       "340" tenant 40, unit 210, pending: sent by the landlord, not yet approved by the tenant
 *   connection requests  "440" tenant 42 to landlord 15, pending
 */
export const TENANT_PORTAL_IDS = {
  accounts: { pendingLease: '30', noLandlord: '31', requested: '32' },
  landlord: '15',
  property: '110',
  units: { c1: '210', c2: '211' },
  tenants: { aisha: '40', ivan: '41', joan: '42' },
  leases: { aishaPending: '340' },
  connectionRequests: { joan: '440' },
} as const;

const { accounts: A, landlord, property, units: U, tenants: T } = TENANT_PORTAL_IDS;

/** A tenant's sign-in account with its tenant profile `profile`. */
export function tenantAccount(
  id: string,
  email: string,
  fullName: string,
  phone: string,
  profile: string,
): Account {
  return {
    id,
    email,
    password: SEED_PASSWORD,
    userType: 'tenant',
    fullName,
    emailVerified: true,
    phone,
    landlordId: null,
    tenantProfileId: profile,
    status: 'active',
  };
}

export function seedTenantPortalAccounts(): Account[] {
  return [
    tenantAccount(A.pendingLease, 'pending.lease@dwelvo.test', 'Aisha Nambi', '256772300040', T.aisha),
    tenantAccount(A.noLandlord, 'nolandlord@dwelvo.test', 'Ivan Ssemakula', '256752300041', T.ivan),
    tenantAccount(A.requested, 'requested@dwelvo.test', 'Joan Akello', '256702300042', T.joan),
  ];
}

/** "yyyy-MM-dd" of today moved by whole months, in local time. */
function monthsFromNow(months: number): string {
  const now = currentTime();
  return localDate(new Date(now.getFullYear(), now.getMonth() + months, now.getDate(), 12));
}

function daysAgo(days: number): string {
  return new Date(currentMs() - days * 24 * 60 * 60_000).toISOString();
}

/** A unit of the portal's property, vacant unless `fields` say otherwise. */
export function portalUnit(
  id: string,
  label: string,
  rent: string,
  created: string,
  fields: Partial<Row> = {},
): Row {
  return {
    id,
    landlord,
    property,
    label,
    status: 'vacant',
    unit_type: '2-bed',
    bedrooms: 2,
    bathrooms: '1.0',
    kitchens: 1,
    capacity: 3,
    current_occupants: 0,
    base_monthly_rent: rent,
    security_deposit: rent,
    is_public: false,
    featured_image_url: null,
    fixed_water_fee: null,
    fixed_electricity_fee: null,
    description: null,
    created,
    modified: created,
    ...fields,
  };
}

/** A tenant profile, without a landlord unless `fields` name one. */
export function portalTenant(
  id: string,
  created: string,
  fields: Partial<Row> & { name: string; email: string; phone: string },
): Row {
  return {
    id,
    landlord: null,
    status: 'active',
    firebase_uid: null,
    id_number: null,
    address: null,
    profile_image_url: null,
    email_verified: true,
    created,
    modified: created,
    ...fields,
  };
}

/** A lease of the portal's landlord at a rent of 950,000 a month, with the landlord's usual terms. */
export function portalLease(
  id: string,
  fields: Partial<Row> & { tenant: string; unit: string; status: string; created: string },
): Row {
  return {
    id,
    landlord,
    lease_number: `LS-${id}`,
    monthly_rent: '950000.00',
    tenant_confirmed: true,
    landlord_confirmed: true,
    security_deposit: '950000.00',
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
    security_deposit_paid: false,
    prorata_amount: '0.00',
    pro_rata_indicator: false,
    enable_online_collection: true,
    rent_reminder_days: 3,
    overdue_reminder_days: 2,
    termination_date: null,
    termination_reason: null,
    paid_until: null,
    rent_billing_status: null,
    modified: fields.created,
    ...fields,
  };
}

export function seedTenantPortalTables(): Record<string, Row[]> {
  const created = daysAgo(20);
  const unit = (id: string, label: string, rent: string) => portalUnit(id, label, rent, created);
  const tenant = (id: string, fields: Partial<Row> & { name: string; email: string; phone: string }) =>
    portalTenant(id, created, fields);

  return {
    landlords: [
      {
        id: landlord,
        business_name: 'Kintu Property Managers',
        primary_contact_name: 'Joseph Kintu',
        primary_email: 'office@kintu-properties.test',
        primary_phone: '256772300015',
        address: 'Plot 7, Bugolobi Close, Kampala',
        tax_number: 'TIN-300415',
        business_registration_number: 'BRN-8815',
      },
    ],
    properties: [
      {
        id: property,
        landlord,
        name: 'Bugolobi Courts',
        property_type: 'apartment',
        location: 'Bugolobi',
        address: 'Plot 7, Bugolobi Close',
        city: 'Kampala',
        total_units: 2,
        status: 'active',
        is_public: false,
        property_image_url: null,
        created,
        modified: created,
      },
    ],
    units: [unit(U.c1, 'C1', '950000.00'), unit(U.c2, 'C2', '950000.00')],
    tenants: [
      tenant(T.aisha, {
        name: 'Aisha Nambi',
        email: 'pending.lease@dwelvo.test',
        phone: '256772300040',
        user: A.pendingLease,
        landlord,
      }),
      tenant(T.ivan, {
        name: 'Ivan Ssemakula',
        email: 'nolandlord@dwelvo.test',
        phone: '256752300041',
        user: A.noLandlord,
      }),
      tenant(T.joan, {
        name: 'Joan Akello',
        email: 'requested@dwelvo.test',
        phone: '256702300042',
        user: A.requested,
        status: 'pending',
      }),
    ],
    leases: [
      portalLease(TENANT_PORTAL_IDS.leases.aishaPending, {
        tenant: T.aisha,
        unit: U.c1,
        status: 'pending',
        lease_start_date: monthsFromNow(1),
        lease_end_date: monthsFromNow(13),
        tenant_confirmed: false,
        special_terms: 'No smoking inside the apartment.',
        created: daysAgo(2),
      }),
    ],
    connection_requests: [
      {
        id: TENANT_PORTAL_IDS.connectionRequests.joan,
        tenant: T.joan,
        landlord,
        status: 'pending',
        notes: 'I would like to rent unit C2.',
        created: daysAgo(1),
      },
    ],
  };
}
