import { Capacitor } from '@capacitor/core';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { createLayer, loadedOnCall } from './layer';
import type { KeyValueStore } from './kv_store';

/**
 * Storage for secrets (the login token): the Keychain on iOS and values encrypted with a Keystore key
 * on Android. A browser has nothing better than its web storage, kept under a prefix of its own.
 */
export type SecureStore = KeyValueStore;

/** The part of the secure-storage plugin the app uses. */
export type SecureStoragePlugin = Pick<SecureStoragePluginPlugin, 'keys' | 'get' | 'set' | 'remove'>;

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

/**
 * On a phone, the phone's secret store (without what an earlier install left, with the move from web
 * storage), loaded only there, so the browser build carries none of it; web storage in a browser.
 */
export function platformSecureStore(
  isNative: boolean,
  plugin?: () => Promise<SecureStoragePlugin>,
  preferences?: () => KeyValueStore,
): SecureStore {
  if (!isNative) return webSecureStore;
  let phone: Promise<SecureStore> | null = null;
  const load = () => (phone ??= import('./secure_store_native').then((m) => m.phoneSecureStore(webSecureStore, plugin, preferences)));
  return loadedOnCall(load, { readAll: true, write: true, remove: true });
}

const layer = createLayer<SecureStore>(platformSecureStore(Capacitor.isNativePlatform()));
export const secureStore = layer.get;
export const setSecureStore = layer.set;
