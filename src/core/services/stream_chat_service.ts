import type { StreamChat } from 'stream-chat';
import type { NetworkClient } from '../clients/network/network_client';
import { StreamToken } from '../models/stream_token';
import { jsonApiOptions } from '../repositories/json_api';
import { LoggerUtils } from '../utils/logger_utils';
import type { ChatConnection } from './chat_connection';

export const STREAM_TOKEN_PATH = '/api/stream/token/';

/** What the service needs of the chat kit's client. */
export interface ChatClient {
  /** The chat user set on the client, while connecting and once connected. */
  readonly userID?: string;
  connectUser(user: { id: string }, token: string): Promise<unknown>;
  disconnectUser(): Promise<void>;
}

/** Rejects the connects that a sign-out overtook: they never connect anyone. */
export class ChatConnectionClosedError extends Error {
  override readonly name = 'ChatConnectionClosedError';

  constructor() {
    super('The chat connection was closed by sign-out');
  }
}

/**
 * The chat kit's client, created on first use: the kit loads with it, never at start-up. Without
 * `baseUrl` it talks to the hosted service.
 */
export async function createStreamChatClient(apiKey: string, baseUrl?: string): Promise<StreamChat> {
  const { StreamChat } = await import('stream-chat');
  return new StreamChat(apiKey, baseUrl ? { baseURL: baseUrl } : {});
}

/**
 * Connects the signed-in user to the hosted chat service with a chat token from the backend.
 * Simultaneous connects (both shells' start, the chat home, "Try Again") share one token request
 * and one connect. A fetched token is reused by later connects until sign-out, or until a connect
 * with it fails: the next connect then asks the backend for a fresh one.
 */
export class StreamChatService<Client extends ChatClient = StreamChat> implements ChatConnection {
  private loaded: Client | null = null;
  private loading: Promise<Client> | null = null;
  private pendingConnect: Promise<void> | null = null;
  private cachedToken: StreamToken | null = null;
  /** Moves on at every disconnect, so a connect that started before it cannot finish after it. */
  private session = 0;

  constructor(
    private readonly networkClient: NetworkClient,
    private readonly createClient: () => Promise<Client>,
  ) {}

  /** The one chat client, once it is loaded (by the first connect or `loadClient`). */
  get client(): Client | null {
    return this.loaded;
  }

  /** Loads the chat kit's client; a failed load is tried again by the next call. */
  loadClient(): Promise<Client> {
    this.loading ??= this.createClient().then(
      (client) => {
        this.loaded = client;
        return client;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** True when the client has a chat user and no connect is still running. */
  get isConnected(): boolean {
    return this.loaded?.userID !== undefined && this.pendingConnect === null;
  }

  connectCurrentUser(): Promise<void> {
    if (this.isConnected) return Promise.resolve();
    if (this.pendingConnect) return this.pendingConnect;
    const run: Promise<void> = this.connect(this.session).finally(() => {
      if (this.pendingConnect === run) this.pendingConnect = null;
    });
    this.pendingConnect = run;
    return run;
  }

  async disconnect(): Promise<void> {
    this.session += 1;
    this.pendingConnect = null;
    this.cachedToken = null;
    // A connect still in flight has set its user on the client already: disconnecting rejects it.
    if (this.loaded?.userID !== undefined) await this.loaded.disconnectUser();
  }

  private async connect(session: number): Promise<void> {
    try {
      await this.connectAs(session);
    } catch (error) {
      // After a sign-out, whatever became of a connect that started before it is moot.
      if (session !== this.session) throw new ChatConnectionClosedError();
      throw error;
    }
  }

  private async connectAs(session: number): Promise<void> {
    const client = await this.loadClient();
    this.checkSession(session);
    let token = this.cachedToken;
    if (!token) {
      token = await this.fetchToken();
      this.checkSession(session);
      this.cachedToken = token;
    }
    try {
      await client.connectUser({ id: token.streamUserId }, token.token);
    } catch (error) {
      if (this.cachedToken === token) this.cachedToken = null;
      throw error;
    }
    this.checkSession(session);
  }

  private checkSession(session: number): void {
    if (session !== this.session) throw new ChatConnectionClosedError();
  }

  private async fetchToken(): Promise<StreamToken> {
    const reply = await this.networkClient.post(STREAM_TOKEN_PATH, { data: {}, options: jsonApiOptions() });
    return StreamToken.fromResponse(reply.data);
  }
}

/**
 * Starts connecting the signed-in user without waiting, as a shell does when it opens. A failure
 * is only logged: the chat tab shows its own error and tries again.
 */
export function startChatConnection(connection: ChatConnection): void {
  connection.connectCurrentUser().catch((error: unknown) => {
    if (!(error instanceof ChatConnectionClosedError)) LoggerUtils.logError('Chat connection failed', error);
  });
}
