import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeAmap } from '../../test/fake_amap';

const loader = vi.hoisted(() => ({ load: vi.fn(), reset: vi.fn() }));
// the loader is a CommonJS module: its functions come as the default export
vi.mock('@amap/amap-jsapi-loader', () => ({ default: loader }));

const KEY = '0123456789abcdef0123456789abcdef';
const CODE = 'fedcba9876543210fedcba9876543210';
const PROXY = 'https://lbs.example.cn/_AMapService';

/** The layer as a build with these settings has it. */
async function amapWith(key: string, code: string, serviceHost = '') {
  vi.stubEnv('VITE_AMAP_WEB_KEY', key);
  vi.stubEnv('VITE_AMAP_SECURITY_CODE', code);
  vi.stubEnv('VITE_AMAP_SERVICE_HOST', serviceHost);
  vi.resetModules();
  return import('./amap');
}

afterEach(() => {
  vi.unstubAllEnvs();
  loader.load.mockReset();
  loader.reset.mockReset();
  delete window._AMapSecurityConfig;
  Reflect.deleteProperty(window, 'AMap');
});

/** Every debug line printed, as text. */
const debugLines = () => vi.mocked(console.debug).mock.calls.map((parts) => parts.map(String).join(''));

describe('loading AMap', () => {
  it('loads the API 2.0 with its two services at the first call, the security code set before, and only once', async () => {
    const { api } = fakeAmap();
    loader.load.mockImplementation(async () => {
      expect(window._AMapSecurityConfig).toEqual({ securityJsCode: CODE });
      Object.assign(window, { AMap: api });
      return api;
    });
    const amap = await amapWith(KEY, CODE);
    expect(amap.isAmapOn()).toBe(true);
    expect(loader.load).not.toHaveBeenCalled();
    expect(await amap.amapApi()).toBe(api);
    expect(await amap.amapApi()).toBe(api);
    expect(loader.load).toHaveBeenCalledTimes(1);
    expect(loader.load).toHaveBeenCalledWith({ key: KEY, version: '2.0', plugins: ['AMap.PlaceSearch', 'AMap.Geocoder'] });
  });

  it.each([
    { form: 'the proxy alone', code: '', security: { serviceHost: PROXY } },
    // a development build may carry both: the code stays out of the page
    { form: 'the proxy beside the code', code: CODE, security: { serviceHost: PROXY } },
  ])('proves the key through $form', async ({ code, security }) => {
    const { api } = fakeAmap();
    loader.load.mockImplementation(async () => {
      expect(window._AMapSecurityConfig).toEqual(security);
      Object.assign(window, { AMap: api });
      return api;
    });
    const amap = await amapWith(KEY, code, PROXY);
    expect(await amap.amapApi()).toBe(api);
  });

  it.each([
    { kind: 'a key and neither proxy nor security code', key: KEY, code: '', proxy: '' },
    { kind: 'a security code and no key', key: '', code: CODE, proxy: '' },
    { kind: 'a proxy and no key', key: '', code: '', proxy: PROXY },
  ])('is off with $kind, and never loads', async ({ key, code, proxy }) => {
    const amap = await amapWith(key, code, proxy);
    expect(amap.isAmapOn()).toBe(false);
    expect(await amap.amapApi()).toBeNull();
    expect(loader.load).not.toHaveBeenCalled();
  });

  // the script's error event carries the script, whose address carries the key
  const scriptError = () => {
    const script = document.createElement('script');
    script.src = `https://webapi.amap.com/maps?callback=___onAPILoaded&v=2.0&key=${KEY}&plugin=AMap.PlaceSearch`;
    const event = new Event('error');
    script.dispatchEvent(event);
    return event;
  };
  it.each([
    { failure: 'no network', reason: scriptError, line: 'amap load failed: the script did not load (error)' },
    { failure: 'a refused key', reason: () => 'INVALID_USER_KEY', line: 'amap load failed: INVALID_USER_KEY' },
    { failure: 'the day’s quota', reason: () => ({ info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' }), line: 'amap load failed: DAILY_QUERY_OVER_LIMIT' },
    { failure: 'an error naming the key', reason: () => new Error(`key ${KEY} with ${CODE} refused`), line: 'amap load failed: key … with … refused' },
  ])('answers null after $failure, says so without the key, and loads afresh at the next call', async ({ reason, line }) => {
    loader.load.mockRejectedValueOnce(reason());
    const amap = await amapWith(KEY, CODE);
    expect(await amap.amapApi()).toBeNull();
    expect(loader.reset).toHaveBeenCalledTimes(1);
    expect(debugLines()).toEqual([line]);
    expect(debugLines().join('\n')).not.toMatch(new RegExp(`${KEY}|${CODE}`));

    const { api } = fakeAmap();
    loader.load.mockImplementationOnce(async () => {
      Object.assign(window, { AMap: api });
      return api;
    });
    expect(await amap.amapApi()).toBe(api);
    expect(loader.load).toHaveBeenCalledTimes(2);
  });
});
