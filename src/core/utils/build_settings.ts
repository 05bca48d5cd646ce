/**
 * The build-time settings (backend address, chat key, sign-in options, web addresses) travel in
 * the build as one scrambled text rather than in the clear; the app turns it back into text when
 * it starts. This only keeps the values from standing in plain sight in the shipped files: the
 * build configuration is the place to keep them, not a vault.
 */

declare const __DWELVO_BUILD_SETTINGS__: string | undefined;

export type BuildSettings = Record<string, string>;

const MASK = 'dwelvo.ug/settings';

function scramble(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) {
    out[i] = bytes[i] ^ ((MASK.charCodeAt(i % MASK.length) + i) % 256);
  }
  return out;
}

/** Used by the build configuration. */
export function encodeBuildSettings(settings: BuildSettings): string {
  const bytes = scramble(new TextEncoder().encode(JSON.stringify(settings)));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function decodeBuildSettings(encoded: string | undefined): BuildSettings {
  if (!encoded) return {};
  try {
    const binary = atob(encoded);
    const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
    const parsed: unknown = JSON.parse(new TextDecoder().decode(scramble(bytes)));
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
}

/**
 * The `VITE_…` settings of this build. Tests set them with `vi.stubEnv`, which wins over what the
 * build carries.
 */
export function buildSettings(): ImportMetaEnv {
  const carried = decodeBuildSettings(
    typeof __DWELVO_BUILD_SETTINGS__ === 'string' ? __DWELVO_BUILD_SETTINGS__ : undefined,
  );
  return (import.meta.env.MODE === 'test' ? { ...carried, ...import.meta.env } : carried) as ImportMetaEnv;
}
