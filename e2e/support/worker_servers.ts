/**
 * The servers of one test worker: a stand-in backend of its own, in the worker's process, and the
 * app built for the browser tests pointed at it (its backend address is fixed when it is built),
 * served from a port of its own. Workers side by side never see each other's data, requests or
 * failure rules.
 */
import { execFile } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { type PreviewServer, preview } from 'vite';
import { createFakeBackend } from '../../dev/fake_backend/app';
import { CHAT_SERVICE_PATH } from '../../dev/fake_backend/chat_service';
import { listen } from '../../dev/fake_backend/server';
import { pinRunDay } from './clock';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const VITE = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));

export interface WorkerServers {
  /** The app's origin, such as http://127.0.0.1:41234. */
  readonly appUrl: string;
  /** The stand-in backend's origin, the one the app was built to call. */
  readonly backendUrl: string;
  stop(): Promise<void>;
}

/**
 * Builds the app for the browser tests (`--mode e2e`, or the production build the benchmarks
 * time) with `backendUrl` as its backend.
 */
export async function buildApp(backendUrl: string, outDir: string, mode = 'e2e'): Promise<void> {
  try {
    await promisify(execFile)(
      process.execPath,
      [
        VITE,
        'build',
        '--mode',
        mode,
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--bypass-lock',
        '--logLevel',
        'error',
      ],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          VITE_API_BASE_URL: backendUrl,
          // The stand-in backend also stands in for the chat service.
          VITE_STREAM_API_KEY: 'dwelvo-stand-in',
          VITE_STREAM_BASE_URL: `${backendUrl}${CHAT_SERVICE_PATH}`,
        },
        maxBuffer: 16 * 1024 * 1024,
      },
    );
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    throw new Error(`The app's build for the browser tests failed:\n${stdout ?? ''}${stderr ?? ''}`);
  }
}

/** Serves a build from this machine's loopback address on a free port. */
export function serveBuild(outDir: string): Promise<PreviewServer> {
  return preview({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
}

export function originOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The app server reports no address');
  return new URL(url).origin;
}

export async function startWorkerServers(): Promise<WorkerServers> {
  pinRunDay();
  const backend = await listen(createFakeBackend());
  const backendUrl = `http://127.0.0.1:${backend.port}`;
  const outDir = `dist-e2e/${backend.port}`;
  try {
    await buildApp(backendUrl, outDir);
    const app = await serveBuild(outDir);
    return {
      appUrl: originOf(app),
      backendUrl,
      async stop() {
        await app.close();
        await backend.close();
        await rm(`${ROOT}/${outDir}`, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await backend.close();
    await rm(`${ROOT}/${outDir}`, { recursive: true, force: true });
    throw error;
  }
}
