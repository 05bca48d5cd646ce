/*
 * Checks how AuthTokenStore keeps one token across two stores: the secure one it reads from, and
 * the plain preferences that may still hold a legacy copy. Most cases use in-memory stores that
 * are seeded first and inspected afterwards; the last uses the Capacitor store on top of
 * localStorage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences';
import { MemorySecureKeyValueStore } from '../platform/secure_storage';
import { AUTH_TOKEN_KEY, AuthTokenStore, LEGACY_AUTH_TOKEN_KEY } from './auth_token_store';

/**
 * Hands back both backing stores with the token store, so a test can look at what was really kept
 * and not just at what readToken reports.
 */
function stores(secure: Record<string, string> = {}, prefs: Record<string, string> = {}) {
  const secureStorage = new MemorySecureKeyValueStore(secure);
  const preferences = new MemoryPreferencesStore(prefs);
  return { secureStorage, preferences, store: new AuthTokenStore({ secureStorage, preferences }) };
}

describe('AuthTokenStore', () => {
  // The columns after the name are the seeded secure values, the seeded preferences, the token
  // readToken must give, and the value that must lie in secure storage.
  it.each<[string, Record<string, string>, Record<string, string>, string | null, string | undefined]>([
    [
      'moves a legacy token when none is stored',
      {},
      { [LEGACY_AUTH_TOKEN_KEY]: 'legacy' },
      'legacy',
      'legacy',
    ],
    [
      'copies a legacy token over an empty stored one',
      { [AUTH_TOKEN_KEY]: '' },
      { [LEGACY_AUTH_TOKEN_KEY]: 'legacy' },
      'legacy',
      'legacy',
    ],
    [
      'keeps the stored token and removes the legacy copy',
      { [AUTH_TOKEN_KEY]: 'current' },
      { [LEGACY_AUTH_TOKEN_KEY]: 'legacy' },
      'current',
      'current',
    ],
    ['removes an empty legacy token', {}, { [LEGACY_AUTH_TOKEN_KEY]: '' }, null, undefined],
    ['does nothing without a legacy token', { [AUTH_TOKEN_KEY]: 'current' }, {}, 'current', 'current'],
  ])('migration %s', async (_name, secure, prefs, token, stored) => {
    const { store, secureStorage, preferences } = stores(secure, prefs);
    await store.migrateFromPrefsIfNeeded();
    expect(await store.readToken()).toBe(token);
    // The `||` makes an empty stored string count as no token, as readToken does.
    expect(secureStorage.values.get(AUTH_TOKEN_KEY) || undefined).toBe(stored);
    expect(preferences.values.has(LEGACY_AUTH_TOKEN_KEY)).toBe(false);
  });

  it('reads an unreadable store as no token, but lets a failed write through', async () => {
    const broken = new MemorySecureKeyValueStore();
    const locked = async (): Promise<never> => {
      throw new Error('keystore locked');
    };
    // Only this instance is changed. readToken turns the failure into null, whereas writeToken
    // must reject, or a sign-in would seem stored when it was not.
    broken.get = locked;
    broken.set = locked;
    const store = new AuthTokenStore({ secureStorage: broken, preferences: new MemoryPreferencesStore() });
    expect(await store.readToken()).toBeNull();
    await expect(store.writeToken('t')).rejects.toThrow('keystore locked');
  });

  it('clears the token and the legacy preference', async () => {
    const { store, preferences } = stores(
      { [AUTH_TOKEN_KEY]: 'current' },
      { [LEGACY_AUTH_TOKEN_KEY]: 'legacy' },
    );
    // Both copies must go: a legacy token left behind would be moved back into secure storage by
    // the next migration, undoing the sign-out.
    await store.clearToken();
    expect(await store.readToken()).toBeNull();
    // readToken looks only at secure storage, so the preference needs a check of its own.
    expect(await preferences.get(LEGACY_AUTH_TOKEN_KEY)).toBeNull();
  });

  it('keeps the token as raw text under the web key of the secure-storage plugin', async () => {
    const { CapacitorSecureKeyValueStore } = await import('../platform/secure_storage');
    const store = new AuthTokenStore({
      secureStorage: new CapacitorSecureKeyValueStore(),
      preferences: new MemoryPreferencesStore(),
    });
    await store.writeToken('token-1');
    // The key is the prefix 'capacitor-storage_' followed by AUTH_TOKEN_KEY. The value has no JSON
    // quotes around it.
    expect(localStorage.getItem('capacitor-storage_auth_token_v1')).toBe('token-1');
    // Writing past the store tests the other direction: raw text already under that key must be
    // readable as it stands.
    localStorage.setItem('capacitor-storage_auth_token_v1', 'token-2');
    expect(await store.readToken()).toBe('token-2');
  });
});
