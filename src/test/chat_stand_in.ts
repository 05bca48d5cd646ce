import { http, ws } from 'msw';
import { createFakeBackend, type FakeBackend } from '../../dev/fake_backend/app';
import { CHAT_SERVICE_PATH } from '../../dev/fake_backend/chat_service';
import { server, TEST_BASE_URL } from './msw_server';

/** The chat service's address in unit tests; the stand-in answers it in-process. */
export const CHAT_TEST_URL = `http://chat.test${CHAT_SERVICE_PATH}`;

/**
 * Puts the stand-in backend behind MSW, in-process: the chat token at TEST_BASE_URL and the chat
 * service (REST and WebSocket) at CHAT_TEST_URL, so the real chat client and kit run against it.
 * The backend's failure rules apply to the chat service's calls too ("/stream/…" paths).
 */
export function serveChatStandIn(backend: FakeBackend = createFakeBackend()): FakeBackend {
  const live = ws.link(`${CHAT_TEST_URL.replace('http', 'ws')}/connect`);
  server.use(
    http.post(`${TEST_BASE_URL}/api/stream/token/`, ({ request }) => backend.app.fetch(request)),
    http.all(`${CHAT_TEST_URL}/*`, ({ request }) => backend.app.fetch(request)),
    live.addEventListener('connection', ({ client }) => {
      backend.chat.open(
        {
          send: (data) => client.send(data),
          close: (code, reason) => client.close(code, reason),
          onMessage: (listener) => client.addEventListener('message', listener),
          onClose: (listener) => client.addEventListener('close', listener),
        },
        client.url.searchParams,
      );
    }),
  );
  return backend;
}
