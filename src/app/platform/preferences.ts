import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value store. The plugin's web version is real (localStorage, keys prefixed
 * "CapacitorStorage."), so one implementation serves the phone and the browser.
 */
export interface PreferencesStore {
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const capacitorPreferences: PreferencesStore = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const map = new Map<string, string>();
    for (const [k, v] of entries) if (v !== null) map.set(k, v);
    return map;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

/** An in-memory store for unit tests. */
export class MemoryPreferences implements PreferencesStore {
  readonly data = new Map<string, string>();
  readonly log: string[] = [];
  failWrites = false;
  async readAll() {
    return new Map(this.data);
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('store refused the write');
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.log.push(`remove ${key}`);
    this.data.delete(key);
  }
  async clear() {
    this.log.push('clear');
    this.data.clear();
  }
}
