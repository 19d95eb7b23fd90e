import * as loaderModule from '@amap/amap-jsapi-loader';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAmap } from '../../test/fake_amap';
import { AMAP_LOAD_TIMEOUT_MS, loadAmapApi } from './amap_loader';

// AMap's own loader, unmocked: it adds the API's script to the page, which jsdom never fetches. A test
// plays the script: it loads (defines AMap and calls the loader back), fails (its error event), or never
// answers (a stalled or captive network).
const KEY = '0123456789abcdef0123456789abcdef';
const SECURITY = { serviceHost: 'https://lbs.example.cn/_AMapService' };

const apiScripts = () => [...document.querySelectorAll<HTMLScriptElement>('script[src^="https://webapi.amap.com/maps?"]')];

function scriptLoads(api: unknown) {
  Object.assign(window, { AMap: api });
  (Reflect.get(window, '___onAPILoaded') as (error?: unknown) => void)();
}

// the loader keeps its state in its module for the whole run: each test starts from a loader that loaded nothing
const loader = Reflect.get(loaderModule, 'default') as { reset(): void };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  loader.reset();
  vi.useRealTimers();
  apiScripts().forEach((script) => script.remove());
  Reflect.deleteProperty(window, 'AMap');
  delete window._AMapSecurityConfig;
});

describe("AMap's loader", () => {
  it('sets how the key proves itself before the script comes, and answers the API once the script has loaded', async () => {
    const { api } = fakeAmap();
    const loaded = loadAmapApi({ key: KEY, security: SECURITY });
    await vi.waitFor(() => expect(apiScripts()).toHaveLength(1));
    expect(window._AMapSecurityConfig).toEqual(SECURITY);
    scriptLoads(api);
    expect(await loaded).toBe(api);
  });

  it.each([
    // a stalled or captive network: without a reset the loader would queue the next load behind this one for good
    { failure: 'stalls', end: () => vi.advanceTimersByTimeAsync(AMAP_LOAD_TIMEOUT_MS), reason: new Error(`the API did not load within ${AMAP_LOAD_TIMEOUT_MS} ms`) },
    {
      failure: 'fails',
      end: async () => {
        await vi.waitFor(() => expect(apiScripts()).toHaveLength(1));
        apiScripts()[0].dispatchEvent(new Event('error'));
      },
      reason: expect.any(Event),
    },
  ])('gives up a load whose script $failure, takes the script out, and loads afresh at the next call', async ({ end, reason }) => {
    const given = loadAmapApi({ key: KEY, security: SECURITY }).catch((error: unknown) => error);
    await end();
    expect(await given).toEqual(reason);
    expect(apiScripts()).toEqual([]);

    const { api } = fakeAmap();
    const again = loadAmapApi({ key: KEY, security: SECURITY });
    await vi.waitFor(() => expect(apiScripts()).toHaveLength(1));
    scriptLoads(api);
    expect(await again).toBe(api);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes the API that a script given up on brings after all, at the next call and without a second script', async () => {
    const given = loadAmapApi({ key: KEY, security: SECURITY }).catch((error: unknown) => error);
    await vi.waitFor(() => expect(apiScripts()).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(AMAP_LOAD_TIMEOUT_MS);
    expect(await given).toBeInstanceOf(Error);

    // the script was already on its way: taking it out of the page does not stop it
    const { api } = fakeAmap();
    scriptLoads(api);
    expect(await loadAmapApi({ key: KEY, security: SECURITY })).toBe(api);
    expect(window.AMap).toBe(api);
    expect(apiScripts()).toEqual([]);
    expect(await loadAmapApi({ key: KEY, security: SECURITY })).toBe(api);
  });
});
