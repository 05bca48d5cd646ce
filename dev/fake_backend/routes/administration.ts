/*
 * Serves the part of the API where a landlord account manages its staff rows and business record.
 * Handlers first settle who is asking through the account helpers, then read and check the
 * document, and last write to the store, whose rows they change in place. Requests that concern
 * the caller's own account rather than a staff row are handed on, with the account already
 * resolved, to `createOwnerUser` or `updateOwnProfile`. The business fields edited here are the
 * ones `/api/auth/me/` reads back.
 */
import type { Hono } from 'hono';
import {
  BLANK,
  dataList,
  dataReply,
  EMAIL_PATTERN,
  hasNoRole,
  INVALID_PHONE,
  isLandlord,
  jsonApiError,
  landlordRows,
  NOT_ALLOWED,
  noContent,
  notFound,
  pick,
  type ResourceShape,
  readDocument,
  requireAccount,
  requireLandlord,
  requireLandlordRow,
  rowResource,
  text,
  UGANDAN_MOBILE,
} from '../helpers';
import type { FakeStore } from '../store';
import { updateOwnProfile } from './auth';
import { createOwnerUser } from './onboarding';

/*
 * The landlord business's administration:
 *   GET/POST  /api/landlord-users/        its staff users (a role-less account's POST sets up the owner)
 *   PATCH     /api/landlord-users/:id/    a staff user of the business, or the caller's own profile
 *   DELETE    /api/landlord-users/:id/
 *   GET       /api/currencies/
 *   GET/PATCH /api/landlords/:id/         the business profile of the caller's own landlord
 * Tables: "landlord_users" (rows carry "landlord"), "currencies", "landlords".
 */

const STAFF: ResourceShape = { type: 'landlord-users' };
const LANDLORD: ResourceShape = { type: 'landlords' };

export function registerAdministrationRoutes(app: Hono, store: FakeStore): void {
  app.get('/api/landlord-users/', (c) =>
    dataList(c, landlordRows(store, 'landlord_users', requireLandlord(c, store)), STAFF),
  );

  app.post('/api/landlord-users/', async (c) => {
    const account = requireAccount(c, store);
    // Must come before the landlord check: an account without a role is no landlord yet and would
    // get the 404 meant for tenants.
    if (hasNoRole(account)) return createOwnerUser(c, store, account);
    if (!isLandlord(account)) return notFound(c);
    const { attributes } = await readDocument(c);
    const email = text(attributes.email);
    if (!text(attributes.name).trim()) return jsonApiError(c, 400, BLANK, 'name');
    if (!EMAIL_PATTERN.test(email)) return jsonApiError(c, 400, 'Enter a valid email address.', 'email');
    if (store.rows('landlord_users').some((row) => text(row.email).toLowerCase() === email.toLowerCase())) {
      return jsonApiError(c, 400, 'A user with this email already exists.', 'email');
    }
    if (attributes.phone && !UGANDAN_MOBILE.test(text(attributes.phone))) {
      return jsonApiError(c, 400, INVALID_PHONE, 'phone');
    }
    // The landlord may be left out; when sent, it must be the caller's own.
    if (attributes.landlord && text(attributes.landlord) !== account.landlordId) {
      return jsonApiError(c, 400, 'Invalid landlord: object does not exist.', 'landlord');
    }
    // The order of keys matters: a role or status in the body replaces the defaults, while
    // `landlord` comes last so that the body cannot set it.
    const created = store.insert('landlord_users', {
      role: 'viewer',
      status: 'active',
      ...attributes,
      landlord: account.landlordId,
    });
    return dataReply(c, rowResource(STAFF, created), 201);
  });

  app.patch('/api/landlord-users/:id/', async (c) => {
    const account = requireAccount(c, store);
    const row = store.table('landlord_users').get(c.req.param('id'));
    // An id that is no staff row of the caller's landlord is taken as a profile update.
    // `updateOwnProfile` then compares the id with the account's own, so a tenant patching staff
    // row 40 gets its 403 there.
    if (!row || !isLandlord(account) || row.landlord !== account.landlordId) {
      return updateOwnProfile(c, account);
    }
    const { attributes } = await readDocument(c);
    // An empty phone clears it; any other value must be a canonical mobile number.
    if (
      attributes.phone !== undefined &&
      attributes.phone !== '' &&
      !UGANDAN_MOBILE.test(text(attributes.phone))
    ) {
      return jsonApiError(c, 400, INVALID_PHONE, 'phone');
    }
    // Limiting the keys keeps the body from changing the row's id or moving it to another
    // landlord. The stored row itself is changed, so nothing is written back.
    Object.assign(row, pick(attributes, ['name', 'email', 'phone', 'role', 'status']));
    return dataReply(c, rowResource(STAFF, row));
  });

  app.delete('/api/landlord-users/:id/', (c) => {
    // The ownership check is the inner call, so it runs before the delete and a refusal leaves the
    // table as it was.
    store.table('landlord_users').delete(requireLandlordRow(c, store, 'landlord_users').id);
    return noContent(c);
  });

  app.get('/api/currencies/', (c) => {
    requireAccount(c, store);
    return dataList(c, store.rows('currencies'), { type: 'currencies' });
  });

  app.get('/api/landlords/:id/', (c) => {
    const account = requireAccount(c, store);
    const row = store.table('landlords').get(c.req.param('id'));
    // Another landlord's business is answered like a missing one, whereas the PATCH below tells
    // the two apart as 403 and 404.
    if (!row || row.id !== account.landlordId) return notFound(c);
    return dataReply(c, rowResource({ ...LANDLORD, hidden: ['created_by'] }, row));
  });

  app.patch('/api/landlords/:id/', async (c) => {
    const account = requireAccount(c, store);
    const id = c.req.param('id');
    const row = store.table('landlords').get(id);
    if (!row) return jsonApiError(c, 404, 'Not found.');
    if (account.landlordId !== id) return jsonApiError(c, 403, NOT_ALLOWED);
    const { attributes } = await readDocument(c);
    // A value that is not a string, null included, is passed over without an error; an empty
    // string is stored.
    for (const key of ['business_name', 'tax_number', 'business_registration_number']) {
      if (typeof attributes[key] === 'string') row[key] = attributes[key];
    }
    return dataReply(c, rowResource(LANDLORD, row));
  });
}
