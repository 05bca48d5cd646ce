import { Preferences } from '@capacitor/preferences';
import { KeyValueStore, MemoryKeyValueStore } from './key_value_store';

/** The plain key-value preferences store (text values). */
export abstract class PreferencesStore extends KeyValueStore {}

/** Over `@capacitor/preferences`; on the web it keeps values in localStorage under "CapacitorStorage." + key. */
export class CapacitorPreferencesStore extends PreferencesStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** In-memory stand-in for tests. */
export class MemoryPreferencesStore extends MemoryKeyValueStore implements PreferencesStore {}
