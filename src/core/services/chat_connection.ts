import type { StreamChat } from 'stream-chat';
import { Token } from '../utils/locator_token';
import type { StreamChatService } from './stream_chat_service';

/**
 * The chat connection of the signed-in user, as the shells and the session see it: the shells
 * start it, sign-out ends it.
 */
export interface ChatConnection {
  /** Connects the signed-in user; at once when connected, the same promise while one runs. */
  connectCurrentUser(): Promise<void>;
  /** Disconnects the chat user and forgets the connect in flight and the cached chat token. */
  disconnect(): Promise<void>;
}

/** The chat connection the session and the shells use: the one `StreamChatService`. */
export const CHAT_CONNECTION = new Token<ChatConnection>('ChatConnection');

/**
 * The chat service with the chat kit's client: `Locator.instance.get(STREAM_CHAT_SERVICE)`. A token
 * rather than the class, and no getter on `Locator`, so that start-up carries none of the chat
 * code: the class comes with the service registrations, the token with the chat screens.
 */
export const STREAM_CHAT_SERVICE = new Token<StreamChatService<StreamChat>>('StreamChatService');
