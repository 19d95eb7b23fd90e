import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryKvStore, setKvStore } from '../platform/kv_store';
import { setSecureStore } from '../platform/secure_store';
import { PER_RUN_KEYS, SpUtil } from './shared_perferences_util';

describe('SpUtil', () => {
  let plain: ReturnType<typeof memoryKvStore>;
  let secret: ReturnType<typeof memoryKvStore>;
  let restore: (() => void)[] = [];

  beforeEach(() => {
    plain = memoryKvStore();
    secret = memoryKvStore();
    restore = [setKvStore(plain), setSecureStore(secret)];
    SpUtil.closeForTests();
  });
  afterEach(() => restore.forEach((r) => r()));

  /** A new run of the app over the same stored data, with the start-up clean-up. */
  async function restart() {
    SpUtil.closeForTests();
    await SpUtil.init();
    for (const key of PER_RUN_KEYS) await SpUtil.remove(key);
  }

  it('answers null before init, starts opening, and answers the stored value once open', async () => {
    secret.data.set('token', JSON.stringify('t-1'));
    expect(SpUtil.getString('token')).toBeNull();
    await SpUtil.init(); // joins the opening the read started
    expect(SpUtil.getString('token')).toBe('t-1');
  });

  it('drops writes and removals made before init', async () => {
    expect(SpUtil.putBool('isAgreePrivacy', true)).toBeNull();
    expect(SpUtil.remove('splashImg')).toBeNull();
    await SpUtil.init();
    expect(SpUtil.getBool('isAgreePrivacy')).toBeNull();
    await SpUtil.putBool('isAgreePrivacy', true);
    await restart();
    expect(SpUtil.getBool('isAgreePrivacy')).toBe(true);
  });

  it('reads every key as null on a fresh installation', async () => {
    await SpUtil.init();
    for (const key of ['token', 'env', 'themeData', 'isAgreePrivacy', 'calendarId'] as const) {
      expect(SpUtil.getString(key) ?? SpUtil.getBool(key)).toBeNull();
    }
  });

  it('erases the per-run keys at a restart and keeps the rest', async () => {
    await SpUtil.init();
    await Promise.all([
      SpUtil.putString('location', '{"address":"静安寺"}'),
      SpUtil.putString('env', 'test'),
      SpUtil.putBool('switchEnv', true),
      SpUtil.putBool('signFlag', true),
      SpUtil.putBool('noLoginSignFlag', true),
      SpUtil.putBool('signRemind', true),
      SpUtil.putString('token', 'secret-token'),
      SpUtil.putBool('isAgreePrivacy', true),
      SpUtil.putString('splashImg', 'https://oss.example/splash.png'),
      SpUtil.putString('themeData', '{"code":200}'),
      SpUtil.putString('pushClientId', 'cid'),
      SpUtil.putString('calendarId', '7'),
    ]);
    await restart();
    for (const key of ['location', 'env'] as const) expect(SpUtil.getString(key)).toBeNull();
    for (const key of ['switchEnv', 'signFlag', 'noLoginSignFlag', 'signRemind'] as const) expect(SpUtil.getBool(key)).toBeNull();
    expect(SpUtil.getString('token')).toBe('secret-token');
    expect(SpUtil.getBool('isAgreePrivacy')).toBe(true);
    expect(SpUtil.getString('splashImg')).toBe('https://oss.example/splash.png');
    expect(SpUtil.getString('themeData')).toBe('{"code":200}');
    expect(SpUtil.getString('pushClientId')).toBe('cid');
    expect(SpUtil.getString('calendarId')).toBe('7');
  });

  it('keeps the token in the secure store only', async () => {
    await SpUtil.init();
    await SpUtil.putString('token', 'secret-token');
    expect(secret.data.get('token')).toBe('"secret-token"');
    expect([...plain.data.values()].join()).not.toContain('secret-token');
  });

  it('keeps a text "true" apart from the boolean', async () => {
    await SpUtil.init();
    await SpUtil.putString('calendarId', 'true');
    await restart();
    expect(SpUtil.getString('calendarId')).toBe('true');
    expect(() => SpUtil.getBool('calendarId')).toThrow(TypeError);
  });

  it('removes a key that was never stored without failing', async () => {
    await SpUtil.init();
    await expect(SpUtil.remove('pushMessageId')).resolves.toBeUndefined();
  });
});
