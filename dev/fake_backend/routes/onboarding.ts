import type { Context, Hono, Next } from 'hono';
import { readDocument, resource } from '../json_api';
import type { Account, FakeStore, Row } from '../store';
import { requireAccount } from './session';

/*
 * Profile set-up of a freshly signed-up account (user type "user", no role yet):
 *   POST /api/landlords/       the business record; a second attempt answers 400 with the
 *                              existing record's id under "landlord_id"
 *   POST /api/landlord-users/  the owner's admin account of that business; the account becomes a
 *                              landlord user
 *   POST /api/tenants/         the account's tenant record; the account becomes a tenant
 * The last two paths also serve signed-in landlords (staff and tenant creation); those requests
 * are handed on to the handlers registered after these ones.
 */

const UGANDAN_MOBILE = /^2567\d{8}$/;

function fieldError(pointer: string, detail: string) {
  return { errors: [{ detail, status: '400', source: { pointer: `/data/attributes/${pointer}` } }] };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function hasNoRole(account: Account): boolean {
  return account.userType === 'user';
}

/** The business record this account created earlier, if any. */
function ownedLandlord(store: FakeStore, account: Account): Row | undefined {
  if (account.landlordId) return store.table('landlords').get(account.landlordId);
  return store.rows('landlords').find((row) => row.created_by === account.id);
}

async function readAttributes(c: Context): Promise<Record<string, unknown>> {
  return readDocument(await c.req.json().catch(() => null)).attributes;
}

export function registerOnboardingRoutes(app: Hono, store: FakeStore): void {
  app.post('/api/landlords/', async (c) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;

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

    const attributes = await readAttributes(c);
    const businessName = text(attributes.business_name).trim();
    const phone = text(attributes.primary_phone);
    if (businessName === '')
      return c.json(fieldError('business_name', 'Business name may not be blank.'), 400);
    if (!UGANDAN_MOBILE.test(phone)) {
      return c.json(fieldError('primary_phone', 'Enter a valid phone number (2567XXXXXXXX).'), 400);
    }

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
    const { id, created_by: _owner, ...shown } = row;
    return c.json({ data: resource('landlords', id, shown) }, 201);
  });

  app.post('/api/landlord-users/', async (c: Context, next: Next) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    if (!hasNoRole(account)) {
      await next();
      return c.res;
    }

    const attributes = await readAttributes(c);
    const landlordId = text(attributes.landlord);
    const landlord = ownedLandlord(store, account);
    if (!landlord || landlord.id !== landlordId) {
      return c.json(fieldError('landlord', 'Invalid landlord: object does not exist.'), 400);
    }
    const phone = text(attributes.phone);
    if (!UGANDAN_MOBILE.test(phone)) {
      return c.json(fieldError('phone', 'Enter a valid phone number (2567XXXXXXXX).'), 400);
    }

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
    const { id, ...shown } = row;
    return c.json({ data: resource('landlord-users', id, shown) }, 201);
  });

  app.post('/api/tenants/', async (c: Context, next: Next) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    if (!hasNoRole(account)) {
      await next();
      return c.res;
    }

    const attributes = await readAttributes(c);
    const phone = text(attributes.phone);
    if (!UGANDAN_MOBILE.test(phone)) {
      return c.json(fieldError('phone', 'Enter a valid phone number (2567XXXXXXXX).'), 400);
    }
    const emergencyPhone = text(attributes.emergency_contact_phone);
    if (emergencyPhone !== '' && !UGANDAN_MOBILE.test(emergencyPhone)) {
      return c.json(fieldError('emergency_contact_phone', 'Enter a valid phone number (2567XXXXXXXX).'), 400);
    }

    const row = store.insert('tenants', {
      name: text(attributes.name) || account.fullName,
      phone,
      email: text(attributes.email) || account.email,
      id_number: text(attributes.id_number),
      address: text(attributes.address),
      emergency_contact_name: text(attributes.emergency_contact_name),
      emergency_contact_phone: emergencyPhone,
      landlord_id_entry:
        attributes.landlord_id_entry === undefined ? null : text(attributes.landlord_id_entry),
      landlord: null,
      user: account.id,
      status: 'active',
    });
    account.userType = 'tenant';
    account.tenantProfileId = row.id;
    if (account.phone === '') account.phone = phone;
    const { id, user: _user, ...shown } = row;
    return c.json({ data: resource('tenants', id, shown) }, 201);
  });
}
