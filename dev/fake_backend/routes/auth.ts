import type { Context, Hono } from 'hono';
import { readDocument, resource } from '../json_api';
import type { Account, FakeStore } from '../store';
import { requireAccount, userResource } from './session';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function errors(c: Context, status: 400 | 403 | 404, detail: string) {
  return c.json({ errors: [{ detail, status: String(status) }] }, status);
}

async function attributesOf(c: Context): Promise<Record<string, unknown>> {
  return readDocument(await c.req.json().catch(() => null)).attributes;
}

function textAttribute(attributes: Record<string, unknown>, key: string): string {
  const value = attributes[key];
  return typeof value === 'string' ? value : '';
}

/** The user as "/api/auth/me/" shows it, with the business details of a landlord's account. */
function meResource(store: FakeStore, account: Account) {
  const base = userResource(account);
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

/** Sign-in, registration, the current user, password reset and change, verification, profile updates. */
export function registerAuthRoutes(app: Hono, store: FakeStore): void {
  app.post('/api/auth/login/', async (c) => {
    const attributes = await attributesOf(c);
    const account = store.accountByEmail(textAttribute(attributes, 'email'));
    if (!account || account.password !== attributes.password) {
      return errors(c, 400, 'Invalid email or password.');
    }
    if (!account.emailVerified) {
      return errors(c, 403, 'Please verify your email address before signing in.');
    }
    return c.json({
      data: { type: 'user-login', id: account.id, attributes: { firebase_token: `token-${account.id}` } },
    });
  });

  app.post('/api/auth/register/', async (c) => {
    const attributes = await attributesOf(c);
    const email = textAttribute(attributes, 'email').trim();
    const password = textAttribute(attributes, 'password');
    const userType = textAttribute(attributes, 'user_type');
    if (!EMAIL_PATTERN.test(email)) return errors(c, 400, 'Enter a valid email address.');
    if (password.length < 8)
      return errors(c, 400, 'This password is too short. It must contain at least 8 characters.');
    if (userType !== 'landlord' && userType !== 'tenant') return errors(c, 400, 'Choose landlord or tenant.');
    if (store.accountByEmail(email)) return errors(c, 400, 'A user with this email already exists.');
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
    return c.json(
      { data: { type: 'user-registration', id, attributes: { email, user_type: userType } } },
      201,
    );
  });

  app.get('/api/auth/me/', (c) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    return c.json({ data: meResource(store, account) });
  });

  // Answers alike whether or not the address is registered.
  app.post('/api/auth/forgot_password/', async (c) => {
    const email = textAttribute(await attributesOf(c), 'email').trim();
    if (!email) return errors(c, 400, 'This field may not be blank.');
    return c.json({ detail: 'If the address is registered, a reset link has been sent.' });
  });

  app.post('/api/auth/change_password/', async (c) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    const attributes = await attributesOf(c);
    if (attributes.current_password !== account.password) {
      return errors(c, 400, 'Your current password is incorrect.');
    }
    const next = textAttribute(attributes, 'new_password');
    if (next.length < 8)
      return errors(c, 400, 'This password is too short. It must contain at least 8 characters.');
    account.password = next;
    return c.json({ detail: 'Password updated.' });
  });

  app.post('/api/auth/resend_verification/', async (c) => {
    const account = store.accountByEmail(textAttribute(await attributesOf(c), 'email'));
    if (account?.emailVerified) return errors(c, 400, 'This email address is already verified.');
    return c.json({ detail: 'If the address is registered, a verification link has been sent.' });
  });

  app.patch('/api/landlord-users/:id/', async (c) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    if (c.req.param('id') !== account.id) {
      return errors(c, 403, 'You do not have permission to perform this action.');
    }
    const attributes = await attributesOf(c);
    if (typeof attributes.name === 'string') account.fullName = attributes.name;
    if (typeof attributes.email === 'string') account.email = attributes.email;
    if (typeof attributes.phone === 'string') account.phone = attributes.phone;
    return c.json({ data: { ...userResource(account), type: 'landlord-users' } });
  });

  app.patch('/api/landlords/:id/', async (c) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    const id = c.req.param('id');
    const row = store.table('landlords').get(id);
    if (!row) return errors(c, 404, 'Not found.');
    if (account.landlordId !== id)
      return errors(c, 403, 'You do not have permission to perform this action.');
    const attributes = await attributesOf(c);
    for (const key of ['business_name', 'tax_number', 'business_registration_number']) {
      if (typeof attributes[key] === 'string') row[key] = attributes[key];
    }
    const { id: _id, ...rest } = row;
    return c.json({ data: resource('landlords', id, rest) });
  });
}
