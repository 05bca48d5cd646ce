import type { Hono } from 'hono';
import { readDocument } from '../json_api';
import type { FakeStore } from '../store';
import { requireAccount, userResource } from './session';

export function registerAuthRoutes(app: Hono, store: FakeStore): void {
  app.post('/api/auth/login/', async (c) => {
    const { attributes } = readDocument(await c.req.json().catch(() => null));
    const account = store.accountByEmail(String(attributes.email ?? ''));
    if (!account || account.password !== attributes.password) {
      return c.json({ errors: [{ detail: 'Invalid email or password.', status: '400' }] }, 400);
    }
    if (!account.emailVerified) {
      return c.json(
        { errors: [{ detail: 'Please verify your email address before signing in.', status: '403' }] },
        403,
      );
    }
    return c.json({
      data: { type: 'user-login', id: account.id, attributes: { firebase_token: `token-${account.id}` } },
    });
  });

  app.get('/api/auth/me/', (c) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    return c.json({ data: userResource(account) });
  });
}
