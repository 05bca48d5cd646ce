import { serve } from '@hono/node-server';
import { createFakeBackend } from './app';

const port = Number(process.env.FAKE_BACKEND_PORT ?? 8787);
const { app } = createFakeBackend();

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`Stand-in backend on http://127.0.0.1:${info.port}`);
});
