import { afterEach, expect, it, vi } from 'vitest';
import { phoneCore } from '../../test/phone_platform';
// after phoneCore, which the hoisted mock of @capacitor/core needs first
import { storeHarness } from '../../test/page_harness';
import { locationService, wgs84ToGcj02 } from './location';
import { fakePlaceSearch, setPlaceSearch } from './place_search';

const plugin = vi.hoisted(() => ({ getCurrentPosition: vi.fn() }));

vi.mock('@capacitor/core', async (importOriginal) => phoneCore(await importOriginal()));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

// a user who has agreed to the privacy policy: before that no fix is asked of the plugin
storeHarness();
const restores: (() => void)[] = [];
afterEach(() => restores.splice(0).forEach((restore) => restore()));

it('takes one low-accuracy fix with the time-out, in GCJ-02, named after the nearest place', async () => {
  const places = fakePlaceSearch();
  restores.push(setPlaceSearch(places.layer));
  plugin.getCurrentPosition.mockResolvedValue({ timestamp: 0, coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 30 } });
  const fix = locationService().locateOnce({ accuracy: 'low', timeoutMs: 2000 });
  const shifted = wgs84ToGcj02(31.2304, 121.4737);
  await vi.waitFor(() => expect(places.requests).toEqual([{ kind: 'nearby', ...shifted }]));
  places.answer(0, [{ title: '人民广场', address: '黄浦区人民大道', latitude: 31.23, longitude: 121.47 }]);
  expect(await fix).toEqual({ poiName: '人民广场', ...shifted });
  expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 2000 });
});

it('keeps a fix whose place the search cannot name', async () => {
  const places = fakePlaceSearch();
  restores.push(setPlaceSearch(places.layer));
  plugin.getCurrentPosition.mockResolvedValue({ timestamp: 0, coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 30 } });
  const fix = locationService().locateOnce({ accuracy: 'low', timeoutMs: 2000 });
  await vi.waitFor(() => expect(places.requests).toHaveLength(1));
  places.fail(0, new Error('HTTP 404'));
  expect(await fix).toMatchObject({ poiName: null });
});

it.each([
  { reason: 'a refusal', error: Object.assign(new Error('Location permission request was denied.'), { code: 'OS-PLUG-GLOC-0003' }) },
  { reason: 'a time-out', error: Object.assign(new Error('Could not obtain location in time. Try with a higher timeout.'), { code: 'OS-PLUG-GLOC-0010' }) },
])('fails on $reason, so nothing is stored', async ({ error }) => {
  plugin.getCurrentPosition.mockRejectedValue(error);
  await expect(locationService().locateOnce({ accuracy: 'low', timeoutMs: 2000 })).rejects.toBe(error);
});
