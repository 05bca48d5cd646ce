/**
 * The production build of the app (not the browser tests' one), pointed at this worker's stand-in
 * backend and served from the loopback address: the files come as fast as from the phone's own
 * storage, so a cold start measures the app's own work.
 */
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { backendUrl } from '../../e2e/support/backend';
import { buildApp, originOf, serveBuild } from '../../e2e/support/worker_servers';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface ProductionApp {
  readonly url: string;
  stop(): Promise<void>;
}

export async function startProductionApp(): Promise<ProductionApp> {
  const outDir = `dist-e2e/production-${process.pid}`;
  try {
    await buildApp(backendUrl(), outDir, 'production');
    const server = await serveBuild(outDir);
    return {
      url: originOf(server),
      async stop() {
        await server.close();
        await rm(`${ROOT}/${outDir}`, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(`${ROOT}/${outDir}`, { recursive: true, force: true });
    throw error;
  }
}
