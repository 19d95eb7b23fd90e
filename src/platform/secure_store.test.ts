import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../utils/shared_perferences_util';
import { memoryKvStore, setKvStore } from './kv_store';
import { platformSecureStore, setSecureStore, type SecureStoragePlugin } from './secure_store';
import { INSTALL_MARK } from './secure_store_native';

/** The plugin as the phones answer: get and remove fail for a key it does not hold. */
function fakePlugin({ failingSets = false, unreadable = [] as string[] } = {}) {
  const held = new Map<string, string>();
  let loads = 0;
  const plugin: SecureStoragePlugin = {
    keys: async () => ({ value: [...held.keys(), ...unreadable] }),
    async get({ key }) {
      const value = held.get(key);
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    async set({ key, value }) {
      if (failingSets) throw new Error('keystore failure');
      held.set(key, value);
      return { value: true };
    },
    async remove({ key }) {
      if (!held.delete(key)) throw new Error('Item with given key does not exist');
      return { value: true };
    },
  };
  const load = async () => {
    loads += 1;
    return plugin;
  };
  return { held, load, loads: () => loads };
}

const webToken = () => localStorage.getItem('DingsuSecure.token');
const restores: (() => void)[] = [];
/** The app's own preferences, which outlive a restart, not the app: by default those of an earlier run. */
let preferences: Map<string, string>;
beforeEach(() => {
  preferences = new Map([['isAgreePrivacy', 'true']]);
});
afterEach(() => restores.splice(0).reverse().forEach((restore) => restore()));

/** A start of the app whose secret store is `store`: the token as SpUtil reads it. */
async function tokenAtStart(store: ReturnType<typeof platformSecureStore>): Promise<string | null> {
  restores.push(setKvStore(memoryKvStore(preferences)), setSecureStore(store));
  SpUtil.closeForTests();
  await SpUtil.init();
  return SpUtil.getString('token');
}

describe('secure store', () => {
  it.each([
    { where: 'a browser', isNative: false, inWeb: '"tk-1"', inPhone: undefined, isPluginLoaded: false },
    { where: 'a phone', isNative: true, inWeb: null, inPhone: '"tk-1"', isPluginLoaded: true },
  ])('keeps the token in $where', async ({ isNative, inWeb, inPhone, isPluginLoaded }) => {
    const phone = fakePlugin();
    await tokenAtStart(platformSecureStore(isNative, phone.load));
    await SpUtil.putString('token', 'tk-1');
    expect(webToken()).toBe(inWeb);
    expect(phone.held.get('token')).toBe(inPhone);
    expect(phone.loads() > 0).toBe(isPluginLoaded);
  });

  it('moves a token left in web storage into the phone store at the first start, signed in throughout', async () => {
    localStorage.setItem('DingsuSecure.token', '"tk-old"');
    const phone = fakePlugin();
    expect(await tokenAtStart(platformSecureStore(true, phone.load))).toBe('tk-old');
    expect(phone.held.get('token')).toBe('"tk-old"');
    expect(webToken()).toBeNull();
    expect(await tokenAtStart(platformSecureStore(true, phone.load))).toBe('tk-old');
  });

  it('keeps a token already in the phone store over a stale web copy, and drops the copy', async () => {
    localStorage.setItem('DingsuSecure.token', '"tk-stale"');
    const phone = fakePlugin();
    phone.held.set('token', '"tk-new"');
    expect(await tokenAtStart(platformSecureStore(true, phone.load))).toBe('tk-new');
    expect(webToken()).toBeNull();
  });

  it('keeps the web copy when the phone store refuses it, still signed in, until sign-out removes both', async () => {
    localStorage.setItem('DingsuSecure.token', '"tk-old"');
    const phone = fakePlugin({ failingSets: true });
    expect(await tokenAtStart(platformSecureStore(true, phone.load))).toBe('tk-old');
    expect(webToken()).toBe('"tk-old"');
    await SpUtil.remove('token');
    expect(webToken()).toBeNull();
    expect(await tokenAtStart(platformSecureStore(true, phone.load))).toBeNull();
  });

  it('reads a value the phone can no longer decrypt as absent, and removes an absent key quietly', async () => {
    const phone = fakePlugin({ unreadable: ['token'] });
    const store = platformSecureStore(true, phone.load);
    expect(await tokenAtStart(store)).toBeNull();
    await expect(store.remove('calendarId')).resolves.toBeUndefined();
  });

  // the preferences go with the app; iOS's Keychain stays when the app is deleted
  it('forgets a token that an earlier install left in the Keychain, once, at the first start', async () => {
    preferences.clear();
    const phone = fakePlugin();
    phone.held.set('token', '"tk-of-someone-before"');
    expect(await tokenAtStart(platformSecureStore(true, phone.load))).toBeNull();
    expect(phone.held.size).toBe(0);
    expect(preferences.has(INSTALL_MARK)).toBe(true);

    await SpUtil.putString('token', 'tk-mine');
    expect(await tokenAtStart(platformSecureStore(true, phone.load))).toBe('tk-mine');
  });

  it('keeps the token of an install that an older build made, before the mark existed', async () => {
    const phone = fakePlugin();
    phone.held.set('token', '"tk-1"');
    expect(await tokenAtStart(platformSecureStore(true, phone.load))).toBe('tk-1');
    expect(preferences.has(INSTALL_MARK)).toBe(true);
  });
});
