import { buildSettings } from './build_settings';

/** Builds that may point the chat client elsewhere: development, the browser tests' and unit tests'. */
const CHAT_STAND_IN_MODES: ReadonlySet<string> = new Set(['development', 'e2e', 'test']);

/**
 * The chat service's address a development or test build was given (the local stand-in), as an
 * http(s) address; none otherwise. A release build always talks to the hosted service.
 */
export function chatServiceAddress(
  env: ImportMetaEnv = buildSettings(),
  mode: string = import.meta.env.MODE,
): string | undefined {
  if (!CHAT_STAND_IN_MODES.has(mode)) return undefined;
  const cleaned = (env.VITE_STREAM_BASE_URL ?? '').replace(/['"]/g, '').trim();
  try {
    const { protocol } = new URL(cleaned);
    return protocol === 'http:' || protocol === 'https:' ? cleaned.replace(/\/+$/, '') : undefined;
  } catch {
    return undefined;
  }
}
