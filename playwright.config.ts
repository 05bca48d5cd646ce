import { execFileSync, execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

/** A free port on the loopback address, fixed once and inherited by the worker processes. */
function freePort(variable: string): number {
  const existing = process.env[variable];
  if (existing) return Number(existing);
  const port = Number(
    execFileSync(process.execPath, [
      '-e',
      "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
    ])
      .toString()
      .trim(),
  );
  process.env[variable] = String(port);
  return port;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`).toString().trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

const backendPort = freePort('E2E_BACKEND_PORT');
const appPort = freePort('E2E_APP_PORT');
process.env.E2E_BACKEND_URL = `http://127.0.0.1:${backendPort}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  // The timing checks run in a browser of their own, so nothing left by the flows before them
  // (the browser's caches, memory and processes) counts against their figures.
  projects: [
    { name: 'timing', testMatch: /_performance\.e2e\.ts$/ },
    { name: 'flows', testIgnore: /_performance\.e2e\.ts$/ },
  ],
  webServer: [
    {
      command: `npx tsx dev/fake_backend/main.ts`,
      env: { FAKE_BACKEND_PORT: String(backendPort) },
      url: `http://127.0.0.1:${backendPort}/__control/requests`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir dist-e2e/${appPort} --emptyOutDir && npx vite preview --bypass-lock --outDir dist-e2e/${appPort} --host 127.0.0.1 --strictPort --port ${appPort}`,
      env: { VITE_API_BASE_URL: `http://127.0.0.1:${backendPort}` },
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
