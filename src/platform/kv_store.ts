import { Preferences } from '@capacitor/preferences';
import { createLayer } from './layer';

/** The phone's key-value preference store. Values are texts; callers encode anything else. */
export interface KeyValueStore {
  /** Every stored key with its text. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Capacitor keeps preferences in the native store on a phone and in localStorage in a browser.
const capacitorStore: KeyValueStore = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) all.set(key, value);
    return all;
  },
  write: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

const layer = createLayer<KeyValueStore>(capacitorStore);
export const kvStore = layer.get;
export const setKvStore = layer.set;

/** An in-memory store for tests; `data` may be shared between two instances to play a restart. */
export function memoryKvStore(data: Map<string, string> = new Map()): KeyValueStore & { data: Map<string, string> } {
  return {
    data,
    readAll: async () => new Map(data),
    write: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}
