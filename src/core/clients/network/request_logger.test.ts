/*
 * Runs real client calls against mocked endpoints and reads what the request logger printed for
 * them. Each test swaps the logger's shared static printer for one that collects texts in its own
 * array, so the assertions see exactly what would reach the console. The first test covers what
 * must stay out of the log and what must still appear; the second covers how oversized JSON and
 * byte replies are cut.
 */
import { HttpResponse, http } from 'msw';
import { expect, it } from 'vitest';
import { server, TEST_BASE_URL } from '../../../test/msw_server';
import { createTestNetworkClient } from '../../../test/network';
import { RequestLogger } from './request_logger';

it('prints requests and replies without headers or secret-carrying bodies', async () => {
  const printed: string[] = [];
  const client = createTestNetworkClient({ token: 'stored-token' });
  // The static printer is looked up at each print, so replacing it after the client was built
  // still takes effect.
  RequestLogger.output = (text) => printed.push(text);
  server.use(
    http.post(`${TEST_BASE_URL}/api/auth/login/`, () =>
      HttpResponse.json({ data: { attributes: { firebase_token: 'reply-token' } } }),
    ),
    http.post(`${TEST_BASE_URL}/api/leases/`, () =>
      HttpResponse.json({ data: { id: '9' } }, { status: 201 }),
    ),
    http.get(`${TEST_BASE_URL}/api/stream/token/`, () => HttpResponse.json({ token: 'chat-token' })),
  );

  await client.post('/api/auth/login/', { data: { email: 'a@b.ug', password: 'hunter2' } });
  await client.post('/api/leases/', { data: { rent: 500000 } });
  await client.get('/api/stream/token/');

  const log = printed.join('\n');
  // Each text would leak by a different way: the stored token and the header name through request
  // headers, "hunter2" through the login body, "reply-token" and "chat-token" through the replies
  // of paths whose bodies are withheld.
  for (const secret of ['stored-token', 'Authorization', 'hunter2', 'reply-token', 'chat-token']) {
    expect(log).not.toContain(secret);
  }
  expect(log).toContain('POST');
  expect(log).toContain(`${TEST_BASE_URL}/api/auth/login/`);
  expect(log).toContain('rent: 500000');
  expect(log).toMatch(/Status: 201/);
  // The space after the colon comes from the indented form, which is used only for replies that
  // fit the print limit.
  expect(log).toContain('"id": "9"');
  for (const line of log.split('\n')) expect(line.length).toBeLessThanOrEqual(90);
});

it('cuts long replies instead of printing them whole', async () => {
  const printed: string[] = [];
  const client = createTestNetworkClient();
  RequestLogger.output = (text) => printed.push(text);
  const units = Array.from({ length: 1000 }, (_, i) => ({ id: String(i), label: `Unit ${i}` }));
  server.use(
    http.get(`${TEST_BASE_URL}/api/units/`, () => HttpResponse.json({ data: units })),
    http.get(`${TEST_BASE_URL}/api/template/`, () => new HttpResponse(new Uint8Array(5000))),
  );

  const reply = await client.get<{ data: unknown[] }>('/api/units/');
  // Of the 5000 bytes the first 4000 / 4 = 1000 are printed, which leaves the 4000 named in the
  // note below.
  await client.get('/api/template/', { options: { responseType: 'bytes' } });

  // Cutting concerns the printed text alone: the caller still gets all 1000 units.
  expect(reply.data.data).toHaveLength(1000);
  const [unitsLog, bytesLog] = printed.filter((text) => text.includes('Response'));
  // No space after the colon here: a cut reply is printed as compact JSON in slices of 86
  // characters, so with the two-character border a line has at most 88.
  expect(unitsLog).toContain('"label":"Unit 0"');
  expect(unitsLog).not.toContain('Unit 999');
  expect(unitsLog).toContain('… longer than 4000 characters: the rest is not printed');
  expect(bytesLog).toContain('… 4000 more bytes not printed');
  for (const line of printed.join('\n').split('\n')) expect(line.length).toBeLessThanOrEqual(90);
});
