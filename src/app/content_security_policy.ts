/**
 * The page's Content-Security-Policy, written into index.html when the app is built. Scripts come
 * only from the app itself and the Google sign-in service; connections go only to the app, the
 * backend, the sign-in service and the chat service; pictures come from the app, the backend,
 * `data:` and `blob:` addresses (a photo picked on the phone) and any https address (listing
 * photos live in the backend's file store, chat avatars on the chat service's). Nothing else is
 * loaded, no plugin object runs and no form posts anywhere.
 */

/** Google sign-in through the backend-as-a-service: its script, token and account services. */
const SIGN_IN_SCRIPTS = ['https://apis.google.com'];
const SIGN_IN_CONNECT = ['https://*.googleapis.com', 'https://apis.google.com'];
const SIGN_IN_FRAMES = ['https://*.firebaseapp.com', 'https://accounts.google.com'];
/** The hosted chat service: its REST API and its live connection. */
const CHAT_CONNECT = ['https://*.stream-io-api.com', 'wss://*.stream-io-api.com'];

export interface ContentSecurityPolicyOptions {
  /** The backend's base address (the build's `VITE_API_BASE_URL`). */
  backendUrl: string;
  /**
   * The chat service's address of a development or test build (the local stand-in); its REST
   * calls and its live connection (ws: or wss:) are allowed on top of the hosted service's.
   */
  chatServiceUrl?: string;
  /**
   * The development server's own needs on top: the inline start-up script of fast refresh and the
   * connection that reloads changed modules. Never in a build.
   */
  development?: boolean;
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url.replace(/['"]/g, '').trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The live-connection origin (ws: or wss:) of an http(s) origin. */
function socketOriginOf(origin: string | null): string | null {
  return origin === null ? null : origin.replace(/^http/, 'ws');
}

export function contentSecurityPolicy({
  backendUrl,
  chatServiceUrl,
  development = false,
}: ContentSecurityPolicyOptions): string {
  const backend = originOf(backendUrl);
  const chatService = chatServiceUrl === undefined ? null : originOf(chatServiceUrl);
  const own = (...sources: (string | null)[]) => [
    "'self'",
    ...sources.filter((s): s is string => s !== null),
  ];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', own(...SIGN_IN_SCRIPTS, ...(development ? ["'unsafe-inline'"] : []))],
    [
      'connect-src',
      own(
        backend,
        ...SIGN_IN_CONNECT,
        ...CHAT_CONNECT,
        chatService,
        socketOriginOf(chatService),
        ...(development ? ['ws:'] : []),
      ),
    ],
    ['img-src', own(backend, 'data:', 'blob:', 'https:')],
    // The UI kit and the screens set styles at run time.
    ['style-src', own("'unsafe-inline'")],
    ['font-src', own('data:')],
    ['frame-src', SIGN_IN_FRAMES],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
