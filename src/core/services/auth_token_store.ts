import { Locator } from '../../locator';
import type { PreferencesStore } from '../platform/preferences';
import { CapacitorSecureKeyValueStore, type SecureKeyValueStore } from '../platform/secure_storage';

/** Key of the session token in encrypted storage. */
export const AUTH_TOKEN_KEY = 'auth_token_v1';
/** Preference in which earlier versions kept the token in the clear. */
export const LEGACY_AUTH_TOKEN_KEY = 'auth_token';

/** The session's bearer token, kept in encrypted storage. */
export class AuthTokenStore {
  private readonly secureStorage: SecureKeyValueStore;
  private readonly explicitPreferences?: PreferencesStore;

  constructor({
    secureStorage,
    preferences,
  }: { secureStorage?: SecureKeyValueStore; preferences?: PreferencesStore } = {}) {
    this.secureStorage = secureStorage ?? new CapacitorSecureKeyValueStore();
    this.explicitPreferences = preferences;
  }

  private get preferences(): PreferencesStore {
    return this.explicitPreferences ?? Locator.preferencesStore;
  }

  /** The stored token; null when absent, empty or unreadable (an unreadable store means signed out). */
  async readToken(): Promise<string | null> {
    try {
      const token = await this.secureStorage.get(AUTH_TOKEN_KEY);
      return token ? token : null;
    } catch {
      return null;
    }
  }

  async writeToken(token: string): Promise<void> {
    await this.secureStorage.set(AUTH_TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
    await this.secureStorage.remove(AUTH_TOKEN_KEY);
    await this.preferences.remove(LEGACY_AUTH_TOKEN_KEY);
  }

  /**
   * Moves a token left in the plain preferences into encrypted storage when none is stored
   * there. A legacy preference is removed whenever it is found: when a token is already
   * stored, the plain copy is only a credential lying about in the clear.
   */
  async migrateFromPrefsIfNeeded(): Promise<void> {
    const legacy = await this.preferences.get(LEGACY_AUTH_TOKEN_KEY);
    if (legacy === null) return;
    if (legacy !== '' && (await this.readToken()) === null) await this.writeToken(legacy);
    await this.preferences.remove(LEGACY_AUTH_TOKEN_KEY);
  }
}
