import { describe, expect, it } from 'vitest';
import { pageHarness } from '../../test/page_harness';
import { eventBus, ChangeLocationEvent, LocationNamedEvent } from '../events/events';
import { fakeLocationService, greatCircleMeters, locationService, setLocationService, wgs84ToGcj02, type LocationService } from '../platform/location';
import { fakePermissions, setPermissions } from '../platform/permissions';
import { CommonUtil } from './common_util';
import { DsLocationUtil } from './location_util';
import { SpUtil } from './shared_perferences_util';

const app = pageHarness();

describe('DsLocationUtil.getLocation', () => {
  it.each([
    ['nothing stored', null, null],
    ['a place', '{"address":"静安寺","latitude":31.22,"longitude":121.45}', { address: '静安寺', latitude: 31.22, longitude: 121.45 }],
    ['whole-number degrees and a missing name', '{"latitude":31,"longitude":121}', { address: null, latitude: 31, longitude: 121 }],
    ['text that is not JSON', 'Shanghai', null],
    ['a JSON array', '[31, 121]', null],
    ['a latitude as text', '{"address":"x","latitude":"31.2","longitude":121.4}', null],
  ])('%s gives %j', async (_name, stored, want) => {
    if (stored !== null) await SpUtil.putString('location', stored);
    expect(DsLocationUtil.getLocation()).toEqual(want);
  });
});

describe('DsLocationUtil.fetchLocation', () => {
  /** The fake service, its names held until the test answers them. */
  function heldNames() {
    const fake = fakeLocationService({ poiName: '人民广场', latitude: 31.2304, longitude: 121.4737 });
    const names: ((name: string | null) => void)[] = [];
    app.install(setLocationService({ ...fake.layer, placeName: () => new Promise((answer) => names.push(answer)) }));
    const heard: string[] = [];
    const stops = [
      eventBus.on(ChangeLocationEvent, () => heard.push('change')),
      eventBus.on(LocationNamedEvent, () => heard.push(`named ${SpUtil.getString('location')}`)),
    ];
    app.install(() => stops.forEach((stop) => stop()));
    return { fake, names, heard };
  }

  it('asks for one coarse 2-second fix a minute old at most, stores it at once in key order, and its name when it comes', async () => {
    const { fake, names, heard } = heldNames();
    const location = await DsLocationUtil.fetchLocation();
    expect(fake.asked).toEqual([{ accuracy: 'low', timeoutMs: 2000, maximumAgeMs: 60_000 }]);
    expect(location).toEqual({ address: null, latitude: 31.2304, longitude: 121.4737 });
    expect(SpUtil.getString('location')).toBe('{"address":null,"latitude":31.2304,"longitude":121.4737}');

    names[0]('人民广场');
    await app.settled();
    expect(DsLocationUtil.getLocation()).toEqual({ address: '人民广场', latitude: 31.2304, longitude: 121.4737 });
    // the place is the same: nothing reloads for its name
    expect(heard).toEqual(['named {"address":"人民广场","latitude":31.2304,"longitude":121.4737}']);
  });

  it.each([
    { name: 'a place stored since', stored: '{"address":"静安寺","latitude":31.22,"longitude":121.45}', named: '人民广场' },
    { name: 'no name found', stored: null, named: null },
  ])('leaves the stored place as it is when the name comes after $name', async ({ stored, named }) => {
    const { names, heard } = heldNames();
    await DsLocationUtil.fetchLocation();
    if (stored !== null) await SpUtil.putString('location', stored);
    names[0](named);
    await app.settled();
    expect(SpUtil.getString('location')).toBe(stored ?? '{"address":null,"latitude":31.2304,"longitude":121.4737}');
    expect(heard).toEqual([]);
  });

  it('stores nothing when the service refuses', async () => {
    app.install(setLocationService(fakeLocationService(new Error('permission denied')).layer));
    await expect(DsLocationUtil.fetchLocation()).rejects.toThrow('permission denied');
    expect(SpUtil.getString('location')).toBeNull();
  });
});

describe('the location before the privacy consent', () => {
  // a first run's consent dialog closed beside it, or by the back key, stores nothing
  it.each([
    { name: 'is not read while the consent is absent', stored: null, fixes: 0, isGranted: false },
    { name: 'is read once the user has agreed', stored: true, fixes: 1, isGranted: true },
  ])('$name', async ({ stored, fixes, isGranted }) => {
    await SpUtil.remove('isAgreePrivacy');
    if (stored !== null) await SpUtil.putBool('isAgreePrivacy', stored);
    const place = fakeLocationService({ poiName: '人民广场', latitude: 31.2304, longitude: 121.4737 });
    const asked = fakePermissions({ location: 'granted' });
    app.install(setLocationService(place.layer), setPermissions(asked.layer));

    expect(await CommonUtil.requestLocationPermission()).toBe(isGranted);
    const outcomes = await Promise.allSettled([DsLocationUtil.fetchLocation(), locationService().locateOnce({ accuracy: 'low', timeoutMs: 2000 })]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(fixes === 0 ? ['rejected', 'rejected'] : ['fulfilled', 'fulfilled']);
    // the platform is not even asked: no permission prompt, no fix
    expect(asked.requests).toHaveLength(fixes);
    expect(place.asked).toHaveLength(fixes * 2);
    expect(DsLocationUtil.getLocation() !== null).toBe(fixes > 0);
  });
});

describe('DsLocationUtil.getDistance', () => {
  const metres = (distance: number): LocationService => ({
    locateOnce: () => Promise.reject(new Error('unused')),
    placeName: async () => null,
    distanceMeters: async () => distance,
  });

  it.each([
    [1000, '1000.00m'],
    [999.996, '1000.00m'],
    [1000.004, '1.00km'],
    [1500, '1.50km'],
    [0, '0.00m'],
    [12.345, '12.35m'],
  ])('%d m reads %s', async (distance, want) => {
    app.install(setLocationService(metres(distance)));
    expect(await DsLocationUtil.getDistance(31, 121, 31, 121)).toBe(want);
  });

  it('fails when the calculation yields no number', async () => {
    app.install(setLocationService(metres(Number.NaN)));
    await expect(DsLocationUtil.getDistance(31, 121, 31, 121)).rejects.toThrow(TypeError);
  });
});

describe('the browser location helpers', () => {
  it('shifts a fix in mainland China to GCJ-02 and leaves one abroad as it is', () => {
    // Tiananmen: WGS-84 39.9087, 116.3975 lies at about 39.9101, 116.4037 on the maps of mainland China
    const beijing = wgs84ToGcj02(39.9087, 116.3975);
    expect(beijing.latitude).toBeCloseTo(39.9101, 4);
    expect(beijing.longitude).toBeCloseTo(116.4037, 4);
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 });
  });

  it('measures great circles: Shanghai to Beijing is about 1068 km', () => {
    expect(greatCircleMeters(31.2304, 121.4737, 39.9087, 116.3975) / 1000).toBeCloseTo(1068, 0);
    expect(greatCircleMeters(31.2, 121.4, 31.2, 121.4)).toBe(0);
  });
});
