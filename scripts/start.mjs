// `npm start`: installs what is missing, then runs the stand-in backend and the app together.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('Installing dependencies…');
  execSync('npm install --no-audit --no-fund', { stdio: 'inherit' });
}

const backendPort = process.env.FAKE_BACKEND_PORT ?? '8787';
const env = {
  ...process.env,
  FAKE_BACKEND_PORT: backendPort,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${backendPort}`,
  // The stand-in backend also stands in for the chat service, under /stream.
  VITE_STREAM_API_KEY: process.env.VITE_STREAM_API_KEY || 'dwelvo-stand-in',
  VITE_STREAM_BASE_URL: process.env.VITE_STREAM_BASE_URL ?? `http://127.0.0.1:${backendPort}/stream`,
};

const children = [
  spawn('npx', ['tsx', 'dev/fake_backend/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', process.env.PORT ?? '5173'], {
    stdio: 'inherit',
    env,
  }),
];

function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
