/*
 * Follows a new account from no role to landlord or tenant by sending the same requests as the
 * set-up screens would, then reading the account back. Each test builds its own backend, because a
 * successful set-up changes the account held in the store. Results are checked from two sides: the
 * HTTP answers, and the rows in the store for fields an answer may leave out. Order matters for
 * landlords, whose business must exist before its owner.
 */
import type { Hono } from 'hono';
import { createFakeBackend } from '../app';

const NEW_USER = 'token-3';
const LANDLORD = 'token-1';

/**
 * Wraps the attributes in a JSON:API document without relationships, so the owner's business id
 * travels as the plain attribute "landlord", where createOwnerUser reads it.
 */
function post(app: Hono, path: string, token: string, type: string, attributes: Record<string, unknown>) {
  return app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/vnd.api+json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ data: { type, attributes } }),
  });
}

/**
 * Asks the backend for the account again, so a role change is seen as a client would see it on its
 * next request, not read from the store.
 */
async function me(app: Hono, token: string) {
  const response = await app.request('/api/auth/me/', { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: { attributes: Record<string, unknown> } }).data.attributes;
}

/**
 * A set of values that passes every check. Tests spread it and override one field, so a refusal
 * can come from that field alone.
 */
const landlordAttributes = {
  business_name: 'Achieng Homes',
  primary_contact_name: 'Sarah Achieng',
  primary_email: 'newuser@dwelvo.test',
  primary_phone: '256772123456',
  address: 'Kampala',
  business_registration_number: '',
};

describe('profile set-up endpoints', () => {
  it('creates the business and its owner, then reports the account as a landlord user', async () => {
    const { app, store } = createFakeBackend();
    const created = await post(app, '/api/landlords/', NEW_USER, 'landlords', landlordAttributes);
    expect(created.status).toBe(201);
    const landlordId = ((await created.json()) as { data: { id: string } }).data.id;

    // Until the owner exists the account has no role.
    expect((await me(app, NEW_USER)).user_type).toBe('user');

    const owner = await post(app, '/api/landlord-users/', NEW_USER, 'landlord-users', {
      landlord: landlordId,
      name: 'Sarah Achieng',
      email: 'newuser@dwelvo.test',
      phone: '256772123456',
      role: 'admin',
    });
    expect(owner.status).toBe(201);
    // The business id must match as well as the role, since createOwnerUser sets both on the
    // account.
    expect(await me(app, NEW_USER)).toMatchObject({ user_type: 'landlord_user', landlord_id: landlordId });
    expect(store.rows('landlord_users').find((row) => row.landlord === landlordId)).toMatchObject({
      role: 'admin',
      status: 'active',
    });
  });

  it('answers a repeated landlord creation with 400 and the existing "landlord_id"', async () => {
    const { app } = createFakeBackend();
    const first = await post(app, '/api/landlords/', NEW_USER, 'landlords', landlordAttributes);
    const id = ((await first.json()) as { data: { id: string } }).data.id;
    const again = await post(app, '/api/landlords/', NEW_USER, 'landlords', landlordAttributes);
    expect(again.status).toBe(400);
    // The id stands at the top level beside "errors", so a client can carry on with the existing
    // business after an interrupted set-up.
    expect(await again.json()).toMatchObject({ landlord_id: id });
  });

  // Three spaces trim to an empty name. 0772123456 is the local way of writing 256772123456, and
  // only the latter form is accepted.
  it.each([
    ['a blank business name', { business_name: '   ' }],
    ['a phone not in the 2567 form', { primary_phone: '0772123456' }],
  ])('refuses %s with a field error and stores nothing', async (_case, change) => {
    const { app, store } = createFakeBackend();
    const before = store.rows('landlords').length;
    const response = await post(app, '/api/landlords/', NEW_USER, 'landlords', {
      ...landlordAttributes,
      ...change,
    });
    expect(response.status).toBe(400);
    // The handler returns at its first failed check, so one bad field gives exactly one error.
    expect(((await response.json()) as { errors: unknown[] }).errors).toHaveLength(1);
    expect(store.rows('landlords')).toHaveLength(before);
  });

  it('refuses an owner account for a business the caller did not create', async () => {
    const { app } = createFakeBackend();
    // The account has created no business, so the lookup of its own one finds nothing and any id
    // is refused, whether or not that business exists.
    const response = await post(app, '/api/landlord-users/', NEW_USER, 'landlord-users', {
      landlord: '10',
      name: 'Sarah',
      email: 'newuser@dwelvo.test',
      phone: '256772123456',
      role: 'admin',
    });
    expect(response.status).toBe(400);
    expect((await me(app, NEW_USER)).user_type).toBe('user');
  });

  it('creates the tenant record and reports the account as a tenant', async () => {
    const { app, store } = createFakeBackend();
    const response = await post(app, '/api/tenants/', NEW_USER, 'tenants', {
      name: 'Sarah Achieng',
      phone: '256701234567',
      email: 'newuser@dwelvo.test',
      id_number: 'CM900',
      address: 'Gulu',
      emergency_contact_name: '',
      emergency_contact_phone: '',
    });
    expect(response.status).toBe(201);
    const id = ((await response.json()) as { data: { id: string } }).data.id;
    expect(await me(app, NEW_USER)).toMatchObject({ user_type: 'tenant', tenant_profile_id: id });
    // The request leaves "landlord_id_entry" out, which is stored as null rather than as an empty
    // text.
    expect(store.table('tenants').get(id)).toMatchObject({ id_number: 'CM900', landlord_id_entry: null });
  });

  it('hands requests of accounts that already have a role on to the landlord side', async () => {
    const { app, store } = createFakeBackend();
    // The same path serves both cases: the role of the caller, not the body, decides whether the
    // new record is the caller's own.
    const response = await post(app, '/api/tenants/', LANDLORD, 'tenants', {
      name: 'X',
      phone: '256701234567',
    });
    expect(response.status).toBe(201);
    const id = ((await response.json()) as { data: { id: string } }).data.id;
    // A landlord's new tenant: no account of its own, and the landlord keeps the role.
    expect(store.table('tenants').get(id)?.user ?? null).toBeNull();
    expect((await me(app, LANDLORD)).user_type).toBe('landlord_user');
  });
});
