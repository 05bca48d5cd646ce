import type { Context, Hono } from 'hono';
import {
  dataReply,
  INVALID_PHONE,
  jsonApiError,
  readDocument,
  requireAccount,
  rowResource,
  text,
  UGANDAN_MOBILE,
} from '../helpers';
import type { Account, FakeStore, Row } from '../store';

/*
 * Profile set-up of a freshly signed-up account (user type "user", no role yet):
 *   POST /api/landlords/       the business record; a second attempt answers 400 with the
 *                              existing record's id under "landlord_id"
 *   POST /api/landlord-users/  the owner's admin account of that business; the account becomes a
 *                              landlord user (`createOwnerUser`)
 *   POST /api/tenants/         the account's tenant record; the account becomes a tenant
 *                              (`createOwnTenant`)
 * The last two endpoints also serve signed-in landlords (staff and tenant creation): their handlers
 * live with the administration and portfolio areas and call these for a role-less account.
 */

/** The business record this account created earlier, if any. */
function ownedLandlord(store: FakeStore, account: Account): Row | undefined {
  if (account.landlordId) return store.table('landlords').get(account.landlordId);
  return store.rows('landlords').find((row) => row.created_by === account.id);
}

/** The owner's admin user of the business the role-less account created. */
export async function createOwnerUser(c: Context, store: FakeStore, account: Account) {
  const { attributes } = await readDocument(c);
  const landlordId = text(attributes.landlord);
  const landlord = ownedLandlord(store, account);
  if (!landlord || landlord.id !== landlordId) {
    return jsonApiError(c, 400, 'Invalid landlord: object does not exist.', 'landlord');
  }
  const phone = text(attributes.phone);
  if (!UGANDAN_MOBILE.test(phone)) return jsonApiError(c, 400, INVALID_PHONE, 'phone');

  const row = store.insert('landlord_users', {
    landlord: landlord.id,
    name: text(attributes.name),
    email: text(attributes.email) || account.email,
    phone,
    role: text(attributes.role) || 'admin',
    status: 'active',
  });
  account.userType = 'landlord_user';
  account.landlordId = landlord.id;
  if (account.phone === '') account.phone = phone;
  return dataReply(c, rowResource({ type: 'landlord-users' }, row), 201);
}

/** The role-less account's own tenant record. */
export async function createOwnTenant(c: Context, store: FakeStore, account: Account) {
  const { attributes } = await readDocument(c);
  const phone = text(attributes.phone);
  if (!UGANDAN_MOBILE.test(phone)) return jsonApiError(c, 400, INVALID_PHONE, 'phone');
  const emergencyPhone = text(attributes.emergency_contact_phone);
  if (emergencyPhone !== '' && !UGANDAN_MOBILE.test(emergencyPhone)) {
    return jsonApiError(c, 400, INVALID_PHONE, 'emergency_contact_phone');
  }

  const row = store.insert('tenants', {
    name: text(attributes.name) || account.fullName,
    phone,
    email: text(attributes.email) || account.email,
    id_number: text(attributes.id_number),
    address: text(attributes.address),
    emergency_contact_name: text(attributes.emergency_contact_name),
    emergency_contact_phone: emergencyPhone,
    landlord_id_entry: attributes.landlord_id_entry === undefined ? null : text(attributes.landlord_id_entry),
    landlord: null,
    user: account.id,
    status: 'active',
  });
  account.userType = 'tenant';
  account.tenantProfileId = row.id;
  if (account.phone === '') account.phone = phone;
  return dataReply(c, rowResource({ type: 'tenants', hidden: ['user'] }, row), 201);
}

export function registerOnboardingRoutes(app: Hono, store: FakeStore): void {
  app.post('/api/landlords/', async (c) => {
    const account = requireAccount(c, store);
    const existing = ownedLandlord(store, account);
    if (existing) {
      return c.json(
        {
          errors: [{ detail: 'A landlord profile already exists for this account.', status: '400' }],
          landlord_id: existing.id,
        },
        400,
      );
    }

    const { attributes } = await readDocument(c);
    const businessName = text(attributes.business_name).trim();
    const phone = text(attributes.primary_phone);
    if (businessName === '') {
      return jsonApiError(c, 400, 'Business name may not be blank.', 'business_name');
    }
    if (!UGANDAN_MOBILE.test(phone)) return jsonApiError(c, 400, INVALID_PHONE, 'primary_phone');

    const row = store.insert('landlords', {
      business_name: businessName,
      primary_contact_name: text(attributes.primary_contact_name),
      primary_email: text(attributes.primary_email) || account.email,
      primary_phone: phone,
      address: text(attributes.address),
      business_registration_number: text(attributes.business_registration_number),
      tax_number: null,
      created_by: account.id,
    });
    return dataReply(c, rowResource({ type: 'landlords', hidden: ['created_by'] }, row), 201);
  });
}
