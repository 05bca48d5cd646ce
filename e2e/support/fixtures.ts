import { test as base, expect, type Page } from '@playwright/test';
import { resetBackend, useWorkerBackend } from './backend';
import { startWorkerServers, type WorkerServers } from './worker_servers';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLocal(url: string): boolean {
  if (url.startsWith('data:') || url.startsWith('blob:') || url.startsWith('about:')) return true;
  try {
    return LOCAL_HOSTS.has(new URL(url).hostname);
  } catch {
    return false;
  }
}

const allowedConsoleErrors = new WeakMap<Page, RegExp[]>();

/**
 * Lets `page` log console errors matching `pattern` without failing the test: for the browser's
 * own report of a failed request that the test provokes on purpose (a refused sign-in, a dropped
 * connection), which the app itself handles.
 */
export function allowConsoleErrors(page: Page, pattern: RegExp): void {
  allowedConsoleErrors.set(page, [...(allowedConsoleErrors.get(page) ?? []), pattern]);
}

/**
 * Every browser test runs against its worker's own app and stand-in backend, starts from a
 * freshly seeded backend, and fails when the page asks for an address off this machine or logs a
 * console error.
 */
export const test = base.extend<{ page: Page }, { servers: WorkerServers }>({
  servers: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
    async ({}, use) => {
      const servers = await startWorkerServers();
      useWorkerBackend(servers.backendUrl);
      await use(servers);
      await servers.stop();
    },
    { scope: 'worker', auto: true, timeout: 180_000 },
  ],
  baseURL: async ({ servers }, use) => use(servers.appUrl),
  page: async ({ page }, use) => {
    await resetBackend();
    const problems: string[] = [];
    await page.route(
      (url) => !isLocal(url.toString()),
      (route) => {
        problems.push(`request off the machine: ${route.request().url()}`);
        return route.abort();
      },
    );
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      if ((allowedConsoleErrors.get(page) ?? []).some((pattern) => pattern.test(message.text()))) return;
      problems.push(`console error: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    await use(page);
    expect(problems, 'the page stayed on this machine and logged no error').toEqual([]);
  },
});

export { expect };
