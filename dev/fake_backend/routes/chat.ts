import type { Hono } from 'hono';
import { chatTokenFor, chatUserIdOf } from '../chat_service';
import { dataReply, forbidden, isLandlord, isTenant, requireAccount, resource } from '../helpers';
import type { FakeStore } from '../store';

/*
 * The chat token: POST /api/stream/token/ issues the signed-in landlord user or tenant a token for
 * their chat user ("dwelvo-" plus the account id), creating that chat user from the account's name
 * when the chat service has none yet. The chat service itself is ../chat_service.ts.
 */
export function registerChatRoutes(app: Hono, store: FakeStore): void {
  app.post('/api/stream/token/', (c) => {
    const account = requireAccount(c, store);
    if (!isLandlord(account) && !isTenant(account)) return forbidden(c);
    const userId = chatUserIdOf(account);
    const users = store.table('chat_users');
    if (!users.has(userId)) users.set(userId, { id: userId, name: account.fullName });
    return dataReply(
      c,
      resource('stream-tokens', userId, { stream_user_id: userId, token: chatTokenFor(userId) }),
    );
  });
}
