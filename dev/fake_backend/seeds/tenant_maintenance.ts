/*
 * Builds the seed rows for one tenant with an active lease and five maintenance requests of
 * differing status and age. Unit, tenant and lease are copies of the first rows of the tenant
 * portal's seed with the differing fields overwritten, and the landlord id comes from there too.
 * No landlord or property row is made here, so ids 15 and 110 resolve only when the portal's own
 * tables are loaded as well. Dates are counted from the backend's clock, so the rows keep their
 * age relative to it.
 */
import { currentMs, currentTime } from '../clock';
import { localDate } from '../helpers';
import type { Account, Row } from '../store';
import { SEED_PASSWORD } from './accounts';
import { seedTenantPortalTables, TENANT_PORTAL_IDS } from './tenant_portal';

/*
 * A tenant whose maintenance requests are in each status the backend gives them, on an active lease
 * under the tenant portal's own landlord, so that the seeded landlord's maintenance lists stay as
 * they are.
 *
 *   accounts  "33" repairs@dwelvo.test  Sarah Nakitende  tenant "43"
 *   units     "212" C3 (occupied) of property 110 (Bugolobi Courts, landlord 15)
 *   leases    "341" tenant 43, unit 212, active
 *   maintenance requests  "650" submitted, "651" assigned, "652" in_progress, "653" completed,
 *                         "654" cancelled (the newest first)
 */
export const TENANT_MAINTENANCE_IDS = {
  account: '33',
  tenant: '43',
  unit: '212',
  lease: '341',
  requests: { submitted: '650', assigned: '651', inProgress: '652', completed: '653', cancelled: '654' },
} as const;

const I = TENANT_MAINTENANCE_IDS;
const { landlord } = TENANT_PORTAL_IDS;

export function seedTenantMaintenanceAccounts(): Account[] {
  return [
    {
      id: I.account,
      email: 'repairs@dwelvo.test',
      password: SEED_PASSWORD,
      userType: 'tenant',
      fullName: 'Sarah Nakitende',
      emailVerified: true,
      phone: '256772300043',
      landlordId: null,
      tenantProfileId: I.tenant,
      status: 'active',
    },
  ];
}

/**
 * Subtracts days of 86,400,000 ms from the backend's clock and gives the instant as UTC ISO text.
 */
function daysAgo(days: number): string {
  return new Date(currentMs() - days * 24 * 60 * 60_000).toISOString();
}

/**
 * The Date constructor carries a month past December into the next year: in November (index 10),
 * +9 gives index 19, which is August of the following year. The hour 12 keeps the value well away
 * from midnight, where a clock change could move the day.
 */
function monthsFromNow(months: number): string {
  const now = currentTime();
  return localDate(new Date(now.getFullYear(), now.getMonth() + months, now.getDate(), 12));
}

export function seedTenantMaintenanceTables(): Record<string, Row[]> {
  // The unit, tenant and lease take the shape of the tenant portal's own rows.
  const portal = seedTenantPortalTables();
  // `fields` is spread last, so a request's own title, category or priority replaces the default;
  // the cancelled one names no category or priority and stays "general" and "medium". Id 650 gives
  // the number "MR-0650".
  const request = (id: string, status: string, days: number, fields: Partial<Row>): Row => ({
    id,
    landlord,
    request_number: `MR-0${id}`,
    tenant: I.tenant,
    unit: I.unit,
    title: '',
    description: '',
    category: 'general',
    priority: 'medium',
    status,
    tenant_name: 'Sarah Nakitende',
    tenant_email: 'repairs@dwelvo.test',
    unit_name: 'C3',
    property_name: 'Bugolobi Courts',
    assigned_to: null,
    estimated_cost: null,
    actual_cost: null,
    created: daysAgo(days),
    modified: daysAgo(days),
    ...fields,
  });
  // The copied portal unit is the vacant C1 and the copied lease is the pending one, so status,
  // occupancy, confirmation and dates must all be overwritten here. What is not overwritten
  // carries over, such as property 110, the rent of 950,000 and the lease's special terms. The
  // lease was created 95 days ago, before its start three months back, which is at most 92 days.
  return {
    units: [{ ...portal.units[0], id: I.unit, label: 'C3', status: 'occupied', current_occupants: 1 }],
    tenants: [
      {
        ...portal.tenants[0],
        id: I.tenant,
        name: 'Sarah Nakitende',
        email: 'repairs@dwelvo.test',
        phone: '256772300043',
        user: I.account,
        landlord,
      },
    ],
    leases: [
      {
        ...portal.leases[0],
        id: I.lease,
        tenant: I.tenant,
        unit: I.unit,
        lease_number: 'LS-341',
        status: 'active',
        tenant_confirmed: true,
        lease_start_date: monthsFromNow(-3),
        lease_end_date: monthsFromNow(9),
        paid_until: monthsFromNow(1),
        rent_billing_status: 'paid',
        created: daysAgo(95),
        modified: daysAgo(95),
      },
    ],
    maintenance_requests: [
      request(I.requests.submitted, 'submitted', 1, {
        title: 'Bathroom extractor fan is noisy',
        description: 'The fan rattles loudly whenever it runs.',
        category: 'appliances',
        priority: 'low',
      }),
      request(I.requests.assigned, 'assigned', 3, {
        title: 'Bedroom socket has no power',
        description: 'The socket beside the bed stopped working.',
        category: 'electrical',
        priority: 'high',
      }),
      request(I.requests.inProgress, 'in_progress', 6, {
        title: 'Shower drains slowly',
        description: 'Water stands in the shower tray for minutes.',
        category: 'plumbing',
      }),
      request(I.requests.completed, 'completed', 20, {
        title: 'Ants in the kitchen',
        description: 'A trail of ants along the kitchen counter.',
        category: 'pest',
      }),
      request(I.requests.cancelled, 'cancelled', 30, {
        title: 'Front door key copy',
        description: 'Asked for a spare key; found the old one.',
      }),
    ],
  };
}
