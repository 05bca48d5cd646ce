/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { configDefaults } from 'vitest/config';
import { startUpPreloads } from './scripts/start_up_preloads';
import { contentSecurityPolicy } from './src/app/content_security_policy';
import { encodeBuildSettings } from './src/core/utils/build_settings';
import { chatServiceAddress } from './src/core/utils/chat_service_address';

const litReact = fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url));
// The chat client's browser build, which takes its WebSocket from the environment.
const streamChat = fileURLToPath(new URL('./node_modules/stream-chat/dist/esm/index.mjs', import.meta.url));
const globalWebSocket = fileURLToPath(new URL('./src/test/global_websocket.ts', import.meta.url));

const ZONED_TESTS = 'src/**/*.zoned.test.{ts,tsx}';
/** The phone zones the zoned tests run in: Kampala (UTC+3) and New York (UTC−5, −4 in summer). */
const TEST_ZONES = { 'zone-ahead': 'Africa/Kampala', 'zone-behind': 'America/New_York' };

/** Puts the page's Content-Security-Policy first in index.html, with this build's backend in it. */
function contentSecurityPolicyTag(backendUrl: string, chatServiceUrl: string | undefined): Plugin {
  return {
    name: 'dwelvo-content-security-policy',
    transformIndexHtml: (_html, context) => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy({
            backendUrl,
            chatServiceUrl,
            development: context.server !== undefined,
          }),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    startUpPreloads(),
    contentSecurityPolicyTag(
      loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL ?? '',
      chatServiceAddress(loadEnv(mode, process.cwd(), 'VITE_') as ImportMetaEnv, mode),
    ),
  ],
  // The VITE_… settings are not exposed as plain import.meta.env values: they travel scrambled in
  // one constant that the app decodes at start (see build_settings.ts).
  envPrefix: 'DWELVO_PUBLIC_',
  define: {
    __DWELVO_BUILD_SETTINGS__: JSON.stringify(encodeBuildSettings(loadEnv(mode, process.cwd(), 'VITE_'))),
    // The browser tests' entry to the router (router/browser_test_entry.ts), in their build only.
    __BROWSER_TEST_ENTRY__: JSON.stringify(mode === 'e2e'),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/, sideEffects: false },
          // The app's wrappers of those components (core/widgets/ionic): each only defines its own.
          { test: /[\\/]src[\\/]core[\\/]widgets[\\/]ionic[\\/][^\\/]*\.ts$/, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    alias: [
      { find: /^@lit\/react$/, replacement: litReact },
      { find: /^stream-chat$/, replacement: streamChat },
      { find: /^isomorphic-ws$/, replacement: globalWebSocket },
    ],
    server: {
      deps: {
        inline: [
          /@ionic[\\/]react/,
          /@stencil[\\/]react-output-target/,
          /[\\/]stream-chat[\\/]/,
          /[\\/]stream-chat-react[\\/]/,
        ],
      },
    },
    // Whole tests, whose waits for the screen (setup.ts) may each take up to 15 s on a loaded
    // machine: these limits only catch a test that hangs.
    testTimeout: 60_000,
    hookTimeout: 30_000,
    pool: 'threads',
    // Half the cores: the machine is shared (CI runs beside other runs), and a thread for every
    // core starved each test of CPU until its waits for the screen ran out.
    maxWorkers: '50%',
    // Files named *.zoned.test.* hold what depends on the phone's time zone: they run twice, on a
    // phone ahead of UTC and on one behind it (in processes of their own, as a zone is set per
    // process); every other test runs once, in the machine's zone.
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ZONED_TESTS],
        },
      },
      ...Object.entries(TEST_ZONES).map(([name, zone]) => ({
        extends: true as const,
        test: { name, include: [ZONED_TESTS], pool: 'forks' as const, env: { TZ: zone } },
      })),
    ],
  },
}));
