import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failingAmapLoad, fakeAmap } from '../../test/fake_amap';
import { storeHarness } from '../../test/page_harness';
import { setAmapLoad } from './amap';
import { locationService, wgs84ToGcj02 } from './location';

const WGS84 = { latitude: 31.2304, longitude: 121.4737 };
const GCJ02 = wgs84ToGcj02(WGS84.latitude, WGS84.longitude);

// a fix is taken only for a user who agreed to the privacy policy
storeHarness();
const restores: (() => void)[] = [];
beforeEach(() => {
  // the browser's own position, in WGS-84
  const geolocation = { getCurrentPosition: (found: PositionCallback) => found({ coords: WGS84, timestamp: 0 } as GeolocationPosition) };
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  restores.push(() => Reflect.deleteProperty(navigator, 'geolocation'));
});
afterEach(() => restores.splice(0).reverse().forEach((restore) => restore()));

const locate = () => locationService().locateOnce({ accuracy: 'low', timeoutMs: 2000 });

describe('the place name of a fix through AMap', () => {
  it('is the nearest named point of interest of the reverse geocoding at the GCJ-02 point', async () => {
    const amap = fakeAmap();
    restores.push(setAmapLoad(amap.load));
    const pois = [
      { name: '来福士广场', distance: '120', address: '西藏中路268号' },
      { name: '人民广场', distance: 35.5, address: '人民大道' },
      { name: '', distance: 2 },
    ];
    amap.answers.push({ status: 'complete', result: { info: 'OK', regeocode: { formattedAddress: '上海市黄浦区人民大道', pois } } });
    expect(await locate()).toEqual({ poiName: '人民广场', ...GCJ02 });
    expect(amap.calls.map(({ options, method, args }) => ({ options, method, args }))).toEqual([
      { options: { radius: 1000, extensions: 'all' }, method: 'getAddress', args: [[GCJ02.longitude, GCJ02.latitude]] },
    ]);
  });

  it.each([
    { answer: 'no point of interest', status: 'complete', result: { info: 'OK', regeocode: { formattedAddress: '上海市', pois: [] } }, line: null },
    { answer: 'no data', status: 'no_data', result: { info: 'OK' }, line: null },
    { answer: 'a refused key', status: 'error', result: 'INVALID_USER_KEY', line: 'amap place name: INVALID_USER_KEY' },
    { answer: 'the day’s quota spent', status: 'error', result: 'DAILY_QUERY_OVER_LIMIT', line: 'amap place name: DAILY_QUERY_OVER_LIMIT' },
  ])('is null after $answer, and the fix keeps its coordinates', async ({ status, result, line }) => {
    const amap = fakeAmap();
    restores.push(setAmapLoad(amap.load));
    amap.answers.push({ status, result });
    expect(await locate()).toEqual({ poiName: null, ...GCJ02 });
    const lines = vi.mocked(console.debug).mock.calls.map((parts) => parts.join(''));
    expect(lines).toEqual(line === null ? [] : [line]);
  });

  it('is null while the API cannot load', async () => {
    const failing = failingAmapLoad('DAILY_QUERY_OVER_LIMIT');
    restores.push(setAmapLoad(failing.load));
    expect(await locate()).toEqual({ poiName: null, ...GCJ02 });
    expect(failing.loads()).toBe(1);
  });

  it('is not asked for a fix wanted for its coordinates only', async () => {
    const amap = fakeAmap();
    restores.push(setAmapLoad(amap.load));
    expect(await locationService().locateOnce({ accuracy: 'low', timeoutMs: 2000, shouldNamePlace: false })).toEqual({ poiName: null, ...GCJ02 });
    expect(amap.calls).toEqual([]);
    expect(amap.loads()).toBe(0);
  });
});
