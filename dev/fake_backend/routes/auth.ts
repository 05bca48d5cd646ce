/*
 * Answers the endpoints that create, identify and change user accounts. Login issues a token built
 * from the account id; signed-in requests are turned back into an account by `requireAccount`, and
 * the handlers change that stored object directly, so `/api/auth/me/` shows an update at once.
 * `userResource` gives the common reply shape, which `meResource` extends with business details
 * and `updateOwnProfile` relabels.
 */
import type { Context, Hono } from 'hono';
import {
  BLANK,
  EMAIL_PATTERN,
  jsonApiError,
  NOT_ALLOWED,
  readDocument,
  refuse,
  requireAccount,
  text,
} from '../helpers';
import type { Account, FakeStore } from '../store';

/*
 * Sign-in, registration, the current user, password reset and change, and e-mail verification.
 * The own-profile update (PATCH /api/landlord-users/<own id>/) is answered by the administration
 * area's staff endpoint, with `updateOwnProfile`.
 */

const TOO_SHORT = 'This password is too short. It must contain at least 8 characters.';

/** The account as the backend shows a user. */
export function userResource(account: Account) {
  // The fields are listed one by one rather than spread, because the account also holds the
  // password, which must stay out of replies.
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

/** The user as "/api/auth/me/" shows it, with the business details of a landlord's account. */
function meResource(store: FakeStore, account: Account) {
  const base = userResource(account);
  // Read afresh on each request, so an edit of the business record shows without being copied to
  // the account. With no landlord id or no such row, the three business fields are null, not
  // absent.
  const landlord = account.landlordId ? store.table('landlords').get(account.landlordId) : undefined;
  return {
    ...base,
    attributes: {
      ...base.attributes,
      business_name: landlord?.business_name ?? null,
      tax_number: landlord?.tax_number ?? null,
      business_registration_number: landlord?.business_registration_number ?? null,
    },
  };
}

/** The signed-in account's own name, e-mail and phone; any other account's id is refused. */
export async function updateOwnProfile(c: Context, account: Account) {
  // There is no `return` here: the lines below rely on `refuse` ending the request by throwing, or
  // another account's caller would go on to the update.
  if (c.req.param('id') !== account.id) refuse(jsonApiError(c, 403, NOT_ALLOWED));
  const { attributes } = await readDocument(c);
  // A field that is missing or not a string keeps its old value, while an empty string is stored
  // and so clears it.
  if (typeof attributes.name === 'string') account.fullName = attributes.name;
  if (typeof attributes.email === 'string') account.email = attributes.email;
  if (typeof attributes.phone === 'string') account.phone = attributes.phone;
  // The later `type` replaces "users", since the caller patched a landlord-users path; the
  // attributes keep the account's names, such as `full_name`.
  return c.json({ data: { ...userResource(account), type: 'landlord-users' } });
}

export function registerAuthRoutes(app: Hono, store: FakeStore): void {
  app.post('/api/auth/login/', async (c) => {
    const { attributes } = await readDocument(c);
    const account = store.accountByEmail(text(attributes.email));
    if (!account || account.password !== text(attributes.password)) {
      return jsonApiError(c, 400, 'Invalid email or password.');
    }
    // Checked after the password, so only a caller with the right password learns that the account
    // is unverified.
    if (!account.emailVerified) {
      return jsonApiError(c, 403, 'Please verify your email address before signing in.');
    }
    // The token is the same at every login: account "2" gets "token-2", which tests can therefore
    // write out themselves.
    return c.json({
      data: { type: 'user-login', id: account.id, attributes: { firebase_token: `token-${account.id}` } },
    });
  });

  app.post('/api/auth/register/', async (c) => {
    const { attributes } = await readDocument(c);
    // Spaces around the address are dropped before it is checked and stored; those in the password
    // are kept and count towards its length.
    const email = text(attributes.email).trim();
    const password = text(attributes.password);
    const userType = text(attributes.user_type);
    if (!EMAIL_PATTERN.test(email)) return jsonApiError(c, 400, 'Enter a valid email address.');
    if (password.length < 8) return jsonApiError(c, 400, TOO_SHORT);
    if (userType !== 'landlord' && userType !== 'tenant')
      return jsonApiError(c, 400, 'Choose landlord or tenant.');
    if (store.accountByEmail(email)) return jsonApiError(c, 400, 'A user with this email already exists.');
    // The id is both the map key and the account's own `id`; the two must agree, because tokens
    // and the own-profile check use the latter.
    const id = store.newId();
    // A new account has no role until its landlord or tenant profile is set up.
    store.accounts.set(id, {
      id,
      email,
      password,
      userType: 'user',
      fullName: '',
      emailVerified: false,
      phone: '',
      landlordId: null,
      tenantProfileId: null,
      status: 'active',
    });
    // The reply repeats the type that was asked for, not the stored one.
    return c.json(
      { data: { type: 'user-registration', id, attributes: { email, user_type: userType } } },
      201,
    );
  });

  app.get('/api/auth/me/', (c) => c.json({ data: meResource(store, requireAccount(c, store)) }));

  // Answers alike whether or not the address is registered.
  app.post('/api/auth/forgot_password/', async (c) => {
    const email = text((await readDocument(c)).attributes.email).trim();
    // An address of spaces alone is blank after trimming and gets this 400.
    if (!email) return jsonApiError(c, 400, BLANK);
    return c.json({ detail: 'If the address is registered, a reset link has been sent.' });
  });

  app.post('/api/auth/change_password/', async (c) => {
    const account = requireAccount(c, store);
    const { attributes } = await readDocument(c);
    // Compared without `text`, so a missing or non-string value is not converted first and cannot
    // match.
    if (attributes.current_password !== account.password) {
      return jsonApiError(c, 400, 'Your current password is incorrect.');
    }
    const next = text(attributes.new_password);
    // Seven characters are refused and eight pass; the old password stays until the assignment
    // below.
    if (next.length < 8) return jsonApiError(c, 400, TOO_SHORT);
    account.password = next;
    return c.json({ detail: 'Password updated.' });
  });

  app.post('/api/auth/resend_verification/', async (c) => {
    const account = store.accountByEmail(text((await readDocument(c)).attributes.email));
    // Only a verified account is told apart; an unverified and an unknown address fall through to
    // the same reply.
    if (account?.emailVerified) return jsonApiError(c, 400, 'This email address is already verified.');
    return c.json({ detail: 'If the address is registered, a verification link has been sent.' });
  });
}
