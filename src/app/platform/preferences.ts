import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// The plugin's browser code, in the entry chunk: through the plugin's own loader it is a dynamic
// import, whose fetch and evaluation tasks the start would wait on before the first frame.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { isNative } from './native';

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

const plugin: PreferencesPlugin = isNative ? Preferences : new PreferencesWeb();

export const capacitorPreferences: PreferencesStore = {
  async readAll() {
    const { keys } = await plugin.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await plugin.get({ key })).value] as const),
    );
    const map = new Map<string, string>();
    for (const [k, v] of entries) if (v !== null) map.set(k, v);
    return map;
  },
  set: (key, value) => plugin.set({ key, value }),
  remove: (key) => plugin.remove({ key }),
  clear: () => plugin.clear(),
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
