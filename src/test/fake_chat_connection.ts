import type { ChatConnection } from '../core/services/chat_connection';

/**
 * A chat connection that counts its calls. `hold` keeps every connect running forever (a shell
 * must not wait for it); `disconnectFailure` makes the disconnects fail with it.
 */
export class FakeChatConnection implements ChatConnection {
  connects = 0;
  disconnects = 0;
  hold = false;
  disconnectFailure: Error | null = null;

  connectCurrentUser(): Promise<void> {
    this.connects += 1;
    return this.hold ? new Promise(() => {}) : Promise.resolve();
  }

  async disconnect(): Promise<void> {
    this.disconnects += 1;
    if (this.disconnectFailure) throw this.disconnectFailure;
  }
}
