import { createLayer } from './layer';
import type { KeyValueStore } from './kv_store';

/**
 * Storage for secrets (the login token). A packaged app installs a Keychain/Keystore-backed
 * implementation; a browser has nothing better than its web storage, kept under a prefix of its own.
 */
export type SecureStore = KeyValueStore;

const PREFIX = 'DingsuSecure.';

const webSecureStore: SecureStore = {
  async readAll() {
    const all = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name?.startsWith(PREFIX)) {
        const value = localStorage.getItem(name);
        if (value !== null) all.set(name.slice(PREFIX.length), value);
      }
    }
    return all;
  },
  async write(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

const layer = createLayer<SecureStore>(webSecureStore);
export const secureStore = layer.get;
export const setSecureStore = layer.set;
