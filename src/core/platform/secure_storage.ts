import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { KeyValueStore, MemoryKeyValueStore } from './key_value_store';

/** Encrypted text storage (the Android Keystore on the phone). */
export abstract class SecureKeyValueStore extends KeyValueStore {}

/**
 * Over the secure-storage plugin, storing raw text. Its web side keeps the values in
 * localStorage under "capacitor-storage_" + key.
 */
export class CapacitorSecureKeyValueStore extends SecureKeyValueStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** In-memory stand-in for tests. */
export class MemorySecureKeyValueStore extends MemoryKeyValueStore implements SecureKeyValueStore {}
