/*
 * Starts the backend on FAKE_BACKEND_PORT, or 8787 when unset, and prints the port `listen`
 * reports.
 */
import { createFakeBackend } from './app';
import { listen } from './server';

const { port } = await listen(createFakeBackend(), Number(process.env.FAKE_BACKEND_PORT ?? 8787));
console.log(`Stand-in backend on http://127.0.0.1:${port} (chat service under /stream)`);
