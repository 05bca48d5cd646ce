import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type { FakeBackend } from './app';

export interface ListeningBackend {
  readonly port: number;
  close(): Promise<void>;
}

/** Serves `backend` on the loopback address (port 0: any free one), its chat WebSocket included. */
export function listen(backend: FakeBackend, port = 0): Promise<ListeningBackend> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: backend.app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      resolve({
        port: info.port,
        close: () =>
          new Promise<void>((closed) => {
            backend.chat.closeAll();
            server.close(() => closed());
            // Keep-alive connections of the browser would hold the close back.
            (server as { closeAllConnections?: () => void }).closeAllConnections?.();
          }),
      }),
    ) as Server;
    backend.chat.attach(server);
    server.once('error', reject);
  });
}
