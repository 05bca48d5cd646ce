import { Token } from '../utils/locator_token';

/**
 * The chat connection of the signed-in user, as the session sees it: sign-out disconnects it.
 * The chat client itself lives with the messaging code, which registers its service under
 * `CHAT_CONNECTION`; until then the no-op below stands in.
 */
export interface ChatConnection {
  connectCurrentUser(): Promise<void>;
  /** Disconnects the chat user and forgets its cached chat token; nothing when not connected. */
  disconnect(): Promise<void>;
}

export const CHAT_CONNECTION = new Token<ChatConnection>('ChatConnection');

/** Stand-in while no chat service is registered: nothing to connect, nothing to disconnect. */
export class NoChatConnection implements ChatConnection {
  async connectCurrentUser(): Promise<void> {}
  async disconnect(): Promise<void> {}
}
