import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failingAmapLoad, fakeAmap } from '../../test/fake_amap';
import { storeHarness } from '../../test/page_harness';
import { setAmapLoad } from './amap';
import { locationService, PLACE_NAME_TIMEOUT_MS, wgs84ToGcj02 } from './location';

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

const POINT = { latitude: GCJ02.latitude, longitude: GCJ02.longitude };
const nameOfFix = () => locationService().placeName(POINT);

describe('a fix', () => {
  it('comes in GCJ-02 with the time-out and the age the page allows, and asks no name', async () => {
    const getCurrentPosition = vi.fn((found: PositionCallback, _failed: PositionErrorCallback, _options: PositionOptions) =>
      found({ coords: WGS84, timestamp: 0 } as GeolocationPosition),
    );
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
    const amap = fakeAmap();
    restores.push(setAmapLoad(amap.load));
    expect(await locationService().locateOnce({ accuracy: 'low', timeoutMs: 2000, maximumAgeMs: 60_000 })).toEqual(GCJ02);
    expect(await locationService().locateOnce({ accuracy: 'low', timeoutMs: 10_000 })).toEqual(GCJ02);
    expect(getCurrentPosition.mock.calls.map((call) => call[2])).toEqual([
      { enableHighAccuracy: false, timeout: 2000, maximumAge: 60_000 },
      { enableHighAccuracy: false, timeout: 10_000, maximumAge: 0 },
    ]);
    expect(amap.loads()).toBe(0);
  });
});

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
    expect(await nameOfFix()).toBe('人民广场');
    expect(amap.calls.map(({ options, method, args }) => ({ options, method, args }))).toEqual([
      { options: { radius: 1000, extensions: 'all' }, method: 'getAddress', args: [[GCJ02.longitude, GCJ02.latitude]] },
    ]);
  });

  it.each([
    { street: '人民大道', streetNumber: '200号', name: '人民大道200号' },
    { street: '人民大道', streetNumber: [], name: '人民大道' },
  ])('is the street $name where no point of interest lies near', async ({ street, streetNumber, name }) => {
    const amap = fakeAmap();
    restores.push(setAmapLoad(amap.load));
    const addressComponent = { province: '上海市', city: '', district: '黄浦区', street, streetNumber };
    amap.answers.push({ status: 'complete', result: { info: 'OK', regeocode: { formattedAddress: '上海市黄浦区人民大道200号', addressComponent, pois: [] } } });
    expect(await nameOfFix()).toBe(name);
  });

  it.each([
    { answer: 'no point of interest', status: 'complete', result: { info: 'OK', regeocode: { formattedAddress: '上海市', pois: [] } }, line: null },
    {
      answer: 'no point of interest and no street',
      status: 'complete',
      result: { info: 'OK', regeocode: { formattedAddress: '上海市', addressComponent: { street: '', streetNumber: '' }, pois: [] } },
      line: null,
    },
    { answer: 'no data', status: 'no_data', result: { info: 'OK' }, line: null },
    { answer: 'a refused key', status: 'error', result: 'INVALID_USER_KEY', line: 'amap place name: INVALID_USER_KEY' },
    { answer: 'the day’s quota spent', status: 'error', result: 'DAILY_QUERY_OVER_LIMIT', line: 'amap place name: DAILY_QUERY_OVER_LIMIT' },
  ])('is null after $answer', async ({ status, result, line }) => {
    const amap = fakeAmap();
    restores.push(setAmapLoad(amap.load));
    amap.answers.push({ status, result });
    expect(await nameOfFix()).toBeNull();
    const lines = vi.mocked(console.debug).mock.calls.map((parts) => parts.join(''));
    expect(lines).toEqual(line === null ? [] : [line]);
  });

  it('is null while the API cannot load', async () => {
    const failing = failingAmapLoad('DAILY_QUERY_OVER_LIMIT');
    restores.push(setAmapLoad(failing.load));
    expect(await nameOfFix()).toBeNull();
    expect(failing.loads()).toBe(1);
  });

  it.each([
    { stall: 'the API never loads', load: () => new Promise<never>(() => undefined) },
    // the fake's service waits for an answer no one gives
    { stall: 'the reverse geocoding never answers', load: fakeAmap().load },
  ])('is null after $stall for 20 s, and nothing waits on', async ({ load }) => {
    vi.useFakeTimers();
    restores.push(() => vi.useRealTimers());
    restores.push(setAmapLoad(load));
    const name = nameOfFix();
    await vi.advanceTimersByTimeAsync(PLACE_NAME_TIMEOUT_MS - 1);
    expect(await Promise.race([name, 'waiting'])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await name).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
