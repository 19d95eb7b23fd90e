import { debugPrint } from '../utils/debug';
import { kvStore, type KeyValueStore } from './kv_store';
import type { SecureStoragePlugin, SecureStore } from './secure_store';

/** The phone's own secret store, through the plugin. */
export function pluginSecureStore(plugin: () => Promise<SecureStoragePlugin>): SecureStore {
  return {
    async readAll() {
      const store = await plugin();
      const all = new Map<string, string>();
      for (const key of (await store.keys()).value) {
        // a value the phone can no longer decrypt (a Keystore key lost with a restore) reads as absent
        try {
          all.set(key, (await store.get({ key })).value);
        } catch (error) {
          debugPrint('secure store read ', key, error);
        }
      }
      return all;
    },
    async write(key, value) {
      await (await plugin()).set({ key, value });
    },
    async remove(key) {
      const store = await plugin();
      // the plugin fails on a key it does not hold; removing an absent key is no error here
      if ((await store.keys()).value.includes(key)) await store.remove({ key });
    },
  };
}

/**
 * `target`, after moving into it what an older build left in `legacy` (a token kept in web storage),
 * so that nobody is signed out by the update. A moved value leaves `legacy`; one that cannot be moved
 * stays there, is still answered, and is tried again at the next start.
 */
export function movingSecureStore(target: SecureStore, legacy: SecureStore): SecureStore {
  const unmoved = new Map<string, string>();
  const moveOver = async (): Promise<void> => {
    let old: Map<string, string>;
    let present: Map<string, string>;
    try {
      old = await legacy.readAll();
      if (old.size === 0) return;
      present = await target.readAll();
    } catch (error) {
      // nothing is lost: the web copy stays for the next start
      debugPrint('secure store move ', error);
      return;
    }
    for (const [key, value] of old) {
      try {
        // a value already in the phone's store is newer than the one left in web storage
        if (!present.has(key)) await target.write(key, value);
        await legacy.remove(key);
      } catch (error) {
        debugPrint('secure store move ', key, error);
        unmoved.set(key, value);
      }
    }
  };
  let moving: Promise<void> | null = null;
  const moved = () => (moving ??= moveOver());
  return {
    async readAll() {
      await moved();
      return new Map([...unmoved, ...(await target.readAll())]);
    },
    async write(key, value) {
      await moved();
      await target.write(key, value);
      unmoved.delete(key);
    },
    async remove(key) {
      await moved();
      await Promise.all([target.remove(key), legacy.remove(key)]);
      unmoved.delete(key);
    },
  };
}

/** The mark of this installation, kept in the app's own preferences, which go with the app. */
export const INSTALL_MARK = 'installMark';

/**
 * `store`, emptied at the first start after an install: iOS keeps the Keychain when the app is deleted,
 * and a new install must not speak for whoever signed in on the phone before. A start that finds the
 * preferences empty and unmarked is a fresh install; one that finds anything in them is an update from a
 * build older than the mark, and keeps its token.
 */
export function forgettingEarlierInstalls(store: SecureStore, preferences: () => KeyValueStore): SecureStore {
  const forget = async (): Promise<void> => {
    try {
      const stored = await preferences().readAll();
      if (stored.has(INSTALL_MARK)) return;
      if (stored.size === 0) for (const key of (await store.readAll()).keys()) await store.remove(key);
      await preferences().write(INSTALL_MARK, 'true');
    } catch (error) {
      // tried again at the next start; until the consent no request carries a token anyway
      debugPrint('secure store install check ', error);
    }
  };
  let checking: Promise<void> | null = null;
  const checked = () => (checking ??= forget());
  return {
    async readAll() {
      await checked();
      return store.readAll();
    },
    async write(key, value) {
      await checked();
      await store.write(key, value);
    },
    async remove(key) {
      await checked();
      await store.remove(key);
    },
  };
}

const loadPlugin = () => import('capacitor-secure-storage-plugin').then((module) => module.SecureStoragePlugin);

/** The phone's secret store: without what an earlier install left, with the move from web storage `legacy`. */
export function phoneSecureStore(
  legacy: SecureStore,
  plugin: () => Promise<SecureStoragePlugin> = loadPlugin,
  preferences: () => KeyValueStore = kvStore,
): SecureStore {
  return movingSecureStore(forgettingEarlierInstalls(pluginSecureStore(plugin), preferences), legacy);
}
