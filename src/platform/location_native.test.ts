import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geolocationPlugin, phone, phoneCore } from '../../test/phone_platform';
// after phoneCore, which the hoisted mock of @capacitor/core needs first
import { storeHarness } from '../../test/page_harness';
import { locationService, wgs84ToGcj02 } from './location';
import { fakePlaceSearch, setPlaceSearch } from './place_search';
import { DsLocationUtil } from '../utils/location_util';

let geo = geolocationPlugin();

vi.mock('@capacitor/core', async (importOriginal) => phoneCore(await importOriginal()));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { getCurrentPosition: (options: never) => geo.plugin.getCurrentPosition(options) },
}));

// a user who has agreed to the privacy policy: before that no fix is asked of the plugin
storeHarness();
const restores: (() => void)[] = [];
beforeEach(() => {
  geo = geolocationPlugin();
});
afterEach(() => {
  restores.splice(0).forEach((restore) => restore());
  phone.platform = 'android';
  vi.useRealTimers();
});

const SHIFTED = wgs84ToGcj02(31.2304, 121.4737);
const coordinatesOnly = { accuracy: 'low', timeoutMs: 2000 } as const;

/** The web view's own geolocation, answering one fix (WGS-84) or one failure. */
function webViewGeolocation(answer: { latitude: number; longitude: number } | { code: number; message: string }) {
  const getCurrentPosition = vi.fn((found: PositionCallback, failed: PositionErrorCallback) => {
    if ('latitude' in answer) found({ coords: answer, timestamp: 0 } as unknown as GeolocationPosition);
    else failed(answer as GeolocationPositionError);
  });
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
  restores.push(() => Reflect.deleteProperty(navigator, 'geolocation'));
  return getCurrentPosition;
}

it('takes one low-accuracy fix with the time-out, the age allowed and the system fallback, in GCJ-02, without waiting for a name', async () => {
  const places = fakePlaceSearch();
  restores.push(setPlaceSearch(places.layer));
  expect(await locationService().locateOnce({ accuracy: 'low', timeoutMs: 2000, maximumAgeMs: 60_000 })).toEqual(SHIFTED);
  expect(await locationService().locateOnce(coordinatesOnly)).toEqual(SHIFTED);
  expect(geo.asked).toEqual([
    { enableHighAccuracy: false, timeout: 2000, maximumAge: 60_000, enableLocationFallback: true },
    { enableHighAccuracy: false, timeout: 2000, maximumAge: 0, enableLocationFallback: true },
  ]);
  expect(places.requests).toEqual([]);
});

it.each([
  { answer: 'the nearest place', settle: (places: ReturnType<typeof fakePlaceSearch>) => places.answer(0, [{ title: '人民广场', address: '黄浦区人民大道', city: '上海市', district: '黄浦区', latitude: 31.23, longitude: 121.47 }]), name: '人民广场' },
  { answer: 'a failure', settle: (places: ReturnType<typeof fakePlaceSearch>) => places.fail(0, new Error('HTTP 404')), name: null },
])("names a phone's fix after the place search's nearest place: $answer gives $name", async ({ settle, name }) => {
  const places = fakePlaceSearch();
  restores.push(setPlaceSearch(places.layer));
  const named = locationService().placeName(SHIFTED);
  await vi.waitFor(() => expect(places.requests).toEqual([{ kind: 'nearby', ...SHIFTED }]));
  settle(places);
  expect(await named).toBe(name);
});

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  it('fails on a refused permission, so nothing is stored', async () => {
    phone.platform = platform;
    geo.refusal = { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' };
    await expect(locationService().locateOnce(coordinatesOnly)).rejects.toMatchObject({ code: 'OS-PLUG-GLOC-0003' });
  });

  it.each([
    { delayMs: 1999, fails: false },
    { delayMs: 2001, fails: true },
    { delayMs: Infinity, fails: true },
  ])('a fix found after $delayMs ms fails at the time-out: $fails', async ({ delayMs, fails }) => {
    phone.platform = platform;
    vi.useFakeTimers();
    geo.delayMs = delayMs;
    const fix = locationService().locateOnce(coordinatesOnly);
    const settled = fix.then(
      (value) => value,
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(2000);
    if (fails) {
      expect(await settled).toMatchObject({ code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time. Try with a higher timeout.' });
    } else {
      expect(await settled).toEqual(SHIFTED);
    }
  });
});

describe('on Android without Google Play services', () => {
  it("takes the fix from the system's location service through the plugin's fallback", async () => {
    geo.playServices = 'missing';
    const webView = webViewGeolocation({ code: 2, message: 'unavailable' });
    expect(await locationService().locateOnce(coordinatesOnly)).toEqual(SHIFTED);
    expect(webView).not.toHaveBeenCalled();
  });

  it('indoors, takes the start-up and home fix from where the phone was half a minute ago; the map’s dot waits for a fresh one', async () => {
    geo.playServices = 'missing';
    // indoors no fresh fix comes within the 2 s
    geo.delayMs = Infinity;
    geo.known = { latitude: 31.2304, longitude: 121.4737, ageMs: 30_000 };
    const fetched = await DsLocationUtil.fetchLocation();
    expect(fetched).toMatchObject(SHIFTED);
    vi.useFakeTimers();
    const dot = locationService().locateOnce({ accuracy: 'low', timeoutMs: 10_000 }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await dot).toMatchObject({ code: 'OS-PLUG-GLOC-0010' });
  });

  it.each(['broken', 'resolvable'] as const)("takes the web view's own fix when the services answer %s", async (playServices) => {
    geo.playServices = playServices;
    const webView = webViewGeolocation({ latitude: 39.9087, longitude: 116.3975 });
    expect(await locationService().locateOnce(coordinatesOnly)).toEqual(wgs84ToGcj02(39.9087, 116.3975));
    expect(webView).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), { enableHighAccuracy: false, timeout: 2000, maximumAge: 0 });
  });

  it("fails when the web view's geolocation fails too", async () => {
    geo.playServices = 'broken';
    webViewGeolocation({ code: 1, message: 'User denied Geolocation' });
    await expect(locationService().locateOnce(coordinatesOnly)).rejects.toThrow('location failed (1): User denied Geolocation');
  });
});
