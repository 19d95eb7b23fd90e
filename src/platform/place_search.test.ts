import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../test/backend';
import { LngLat, failingAmapLoad, fakeAmap } from '../../test/fake_amap';
import { setAmapLoad } from './amap';
import { httpPlaceSearch, placeSearch } from './place_search';

const backend = startFakeBackend();
const search = httpPlaceSearch(() => backend.apiUrl);

describe('the browser place search against the fake back-end', () => {
  it('lists the nearest points first, with name, address, city, district and coordinates', async () => {
    const pois = await search.nearby({ latitude: 31.2317, longitude: 121.4726 });
    expect(pois[0]).toEqual({ title: '人民广场', address: '黄浦区人民大道', city: '上海市', district: '黄浦区', latitude: 31.231706, longitude: 121.472644 });
    expect(pois.map((poi) => poi.title)).not.toContain('世纪公园');
  });

  it.each([
    { keyword: '静安', city: '上海市', isCityOnly: false, want: ['静安寺', '静安嘉里中心', '久光百货', '南京西路地铁站'] },
    { keyword: '南京路', city: '上海市', isCityOnly: true, want: [] },
    // a place in another city still comes when the city is only preferred
    { keyword: '南京路', city: '上海市', isCityOnly: false, want: ['南京路步行街'] },
    { keyword: '南京路', city: '杭州市', isCityOnly: true, want: ['南京路步行街'] },
    { keyword: '西湖', city: '上海市', isCityOnly: false, want: ['西湖'] },
    { keyword: '徐家汇 ', city: '上海市', isCityOnly: true, want: ['徐家汇美罗城', '徐家汇公园'] },
    // one name in two cities: the city asked for comes first
    { keyword: '万达广场', city: '北京市', isCityOnly: false, want: ['CBD万达广场', '五角场万达广场'] },
    { keyword: '万达广场', city: '上海市', isCityOnly: false, want: ['五角场万达广场', 'CBD万达广场'] },
  ])('finds "$keyword" in $city (city only: $isCityOnly)', async ({ keyword, city, isCityOnly, want }) => {
    expect((await search.keyword({ keyword, city, isCityOnly })).map((poi) => poi.title)).toEqual(want);
  });

  it('fails when the service refuses the request', async () => {
    await expect(search.nearby({ latitude: Number.NaN, longitude: 121 })).rejects.toThrow('HTTP 400');
  });
});

describe('the place search through AMap', () => {
  const restores: (() => void)[] = [];
  afterEach(() => restores.splice(0).reverse().forEach((restore) => restore()));
  let amap: ReturnType<typeof fakeAmap>;
  beforeEach(() => {
    amap = fakeAmap();
    restores.push(setAmapLoad(amap.load));
  });
  const asked = () => amap.calls.map(({ options, method, args }) => ({ options, method, args }));

  it('searches a keyword, reading each point as far as the API tells it and leaving out points without a location', async () => {
    const pois = [
      { name: '静安寺', address: '南京西路1686号', cityname: '上海市', adname: '静安区', location: new LngLat(121.445317, 31.223448) },
      // the API answers an empty list for an address it does not know
      { name: '静安嘉里中心', address: [], location: new LngLat(121.448512, 31.224391) },
      { name: '常德路', address: '常德路1号', type: '地铁站' },
      { address: '常德路2号', location: new LngLat(121.446, 31.225) },
    ];
    amap.answers.push({ status: 'complete', result: { info: 'OK', poiList: { count: 4, pageIndex: 1, pageSize: 20, pois } } });
    expect(await placeSearch().keyword({ keyword: '静安', city: '上海市' })).toEqual([
      { title: '静安寺', address: '南京西路1686号', city: '上海市', district: '静安区', latitude: 31.223448, longitude: 121.445317 },
      { title: '静安嘉里中心', address: null, city: null, district: null, latitude: 31.224391, longitude: 121.448512 },
      { title: null, address: '常德路2号', city: null, district: null, latitude: 31.225, longitude: 121.446 },
    ]);
  });

  it.each([
    // the API's defaults prefer the city: a member elsewhere still finds a place by name
    { isCityOnly: undefined, options: { city: '北京市', pageSize: 20, extensions: 'all' } },
    { isCityOnly: false, options: { city: '北京市', pageSize: 20, extensions: 'all' } },
    { isCityOnly: true, options: { city: '北京市', citylimit: true, pageSize: 20, extensions: 'all' } },
  ])('keeps to the city only when asked to ($isCityOnly)', async ({ isCityOnly, options }) => {
    amap.answers.push({ status: 'no_data', result: { info: 'OK' } });
    await placeSearch().keyword({ keyword: '三里屯', city: '北京市', isCityOnly });
    expect(asked()).toEqual([{ options, method: 'search', args: ['三里屯'] }]);
  });

  it.each([
    { answer: 'other keywords', result: { info: 'TIP_KEYWORDS', keywordList: ['静安寺', '静安公园'] } },
    { answer: 'other cities', result: { info: 'TIP_CITIES', cityList: [{ name: '苏州市', citycode: '0512', adcode: '320500', count: 3 }] } },
  ])('reads a complete answer that suggests $answer as no points', async ({ result }) => {
    amap.answers.push({ status: 'complete', result });
    expect(await placeSearch().keyword({ keyword: '静安', city: '上海市' })).toEqual([]);
  });

  it('searches 3 km around a point, in [longitude, latitude], and reads "no_data" as no points', async () => {
    amap.answers.push({ status: 'no_data', result: { info: 'OK', poiList: { count: 0, pois: [] } } });
    expect(await placeSearch().nearby({ latitude: 31.2317, longitude: 121.4726 })).toEqual([]);
    expect(asked()).toEqual([{ options: { pageSize: 20, extensions: 'all' }, method: 'searchNearBy', args: ['', [121.4726, 31.2317], 3000] }]);
  });

  it.each(['INVALID_USER_KEY', 'DAILY_QUERY_OVER_LIMIT', 'USERKEY_PLAT_NOMATCH'])('fails when the API refuses with %s', async (reason) => {
    amap.answers.push({ status: 'error', result: reason });
    await expect(placeSearch().keyword({ keyword: '静安', city: '上海市' })).rejects.toThrow(`AMap place search: ${reason}`);
  });

  it('fails on an answer without its list of points', async () => {
    amap.answers.push({ status: 'complete', result: { info: 'OK' } });
    await expect(placeSearch().nearby({ latitude: 31.2, longitude: 121.4 })).rejects.toThrow('no list "pois"');
  });

  it('loads the API at the first search, once for all that follow', async () => {
    expect(amap.loads()).toBe(0);
    amap.answers.push({ status: 'no_data', result: {} }, { status: 'no_data', result: {} });
    await placeSearch().keyword({ keyword: '静安', city: '上海市' });
    await placeSearch().nearby({ latitude: 31.2, longitude: 121.4 });
    expect(amap.loads()).toBe(1);
  });

  it('fails while the API cannot load, and tries to load it again at the next search', async () => {
    const failing = failingAmapLoad('INVALID_USER_KEY');
    restores.push(setAmapLoad(failing.load));
    await expect(placeSearch().keyword({ keyword: '静安', city: '上海市' })).rejects.toThrow('AMap is unavailable');
    await expect(placeSearch().nearby({ latitude: 31.2, longitude: 121.4 })).rejects.toThrow('AMap is unavailable');
    expect(failing.loads()).toBe(2);
    expect(console.debug).toHaveBeenCalledWith('amap load failed: ', 'INVALID_USER_KEY');
  });
});
