/**
 * Test controls of the stand-in backend the browser tests run against: each worker has its own
 * (see worker_servers.ts), so a test seeds, fails and reads only what its own worker's page sees.
 */
import type { Page } from '@playwright/test';
import type { FailureRule, LoggedRequest } from '../../dev/fake_backend/app';

let workerBackend: string | null = null;

/** Points the controls at this worker's backend; the worker's fixture does this once. */
export function useWorkerBackend(url: string): void {
  workerBackend = url;
}

/** The origin of this worker's stand-in backend, the one its app was built to call. */
export function backendUrl(): string {
  if (!workerBackend) throw new Error('No stand-in backend yet: use `test` from e2e/support/fixtures');
  return workerBackend;
}

/** A request to this worker's backend from the test itself, as `fetch` takes it. */
export function backendFetch(path: string, init?: RequestInit): Promise<Response> {
  return fetch(`${backendUrl()}${path}`, init);
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await backendFetch(`/__control${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  return response.json();
}

/** Brings back the seed and forgets the request log and the pending failure rules. */
export const resetBackend = () => control('POST', '/reset');
/** Adds accounts and table rows to the seeded data (`SeedData` of the stand-in backend). */
export const seedBackend = (partial: unknown) => control('POST', '/seed', partial);
/** Makes the next request(s) matching the rule fail, be held back or be dropped. */
export const failNext = (rule: FailureRule) => control('POST', '/fail', rule);
/** Every API request the backend received since the last reset or `clearRequests`. */
export const receivedRequests = async () => (await control('GET', '/requests')) as LoggedRequest[];
export const clearRequests = () => control('DELETE', '/requests');
/** Adds one notification log entry, sent now unless `fields` say otherwise (the seeded landlord's by default). */
export const addNotificationLog = (fields: Record<string, unknown>) =>
  control('POST', '/notification-logs', fields);

/**
 * Holds the page's requests to an API path, or to the URLs `path` picks, back (in the browser,
 * before they are answered) until the returned release is called.
 */
export async function holdRequests(page: Page, path: string | ((url: URL) => boolean)): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(typeof path === 'string' ? (url) => url.pathname === path : path, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
