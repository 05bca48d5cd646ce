/*
 * Turns the bearer token of a request into an account from the store, and shapes an account as a
 * `users` resource. A refusal is returned as a ready 401 reply, not thrown, so a caller must tell
 * the two results apart before it uses the account.
 */
import type { Context } from 'hono';
import type { Account, FakeStore } from '../store';

/** The signed-in account of a request, or a 401 reply the caller returns. */
export function requireAccount(c: Context, store: FakeStore): Account | Response {
  const header = c.req.header('authorization') ?? '';
  // The scheme matches in any letter case, but the token must be a single run of non-space
  // characters: `Bearer a b` gets the same reply as a missing header.
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) return c.json({ detail: 'Authentication credentials were not provided.' }, 401);
  const account = store.accountByToken(match[1]);
  if (!account) return c.json({ detail: 'Invalid token.' }, 401);
  return account;
}

export function userResource(account: Account) {
  return {
    type: 'users',
    id: account.id,
    attributes: {
      email: account.email,
      full_name: account.fullName,
      user_type: account.userType,
      email_verified: account.emailVerified,
      phone: account.phone,
      landlord_id: account.landlordId,
      tenant_profile_id: account.tenantProfileId,
      status: account.status,
    },
  };
}
