/** Test controls of the stand-in backend the browser tests run against. */
import type { FailureRule, LoggedRequest } from '../../dev/fake_backend/app';

function backendUrl(path: string): string {
  const base = process.env.E2E_BACKEND_URL;
  if (!base) throw new Error('E2E_BACKEND_URL is not set (run through playwright.config.ts)');
  return `${base}${path}`;
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(backendUrl(`/__control${path}`), {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  return response.json();
}

export const resetBackend = () => control('POST', '/reset');
export const seedBackend = (partial: unknown) => control('POST', '/seed', partial);
export const failNext = (rule: FailureRule) => control('POST', '/fail', rule);
export const receivedRequests = async () => (await control('GET', '/requests')) as LoggedRequest[];
export const clearRequests = () => control('DELETE', '/requests');
