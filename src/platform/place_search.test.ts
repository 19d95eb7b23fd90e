import { describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../test/backend';
import { httpPlaceSearch } from './place_search';

const backend = startFakeBackend();
const search = httpPlaceSearch(() => backend.apiUrl);

describe('the browser place search against the fake back-end', () => {
  it('lists the nearest points first, with name, address and coordinates', async () => {
    const pois = await search.nearby({ latitude: 31.2317, longitude: 121.4726 });
    expect(pois[0]).toEqual({ title: '人民广场', address: '黄浦区人民大道', latitude: 31.231706, longitude: 121.472644 });
    expect(pois.map((poi) => poi.title)).not.toContain('世纪公园');
  });

  it.each([
    { keyword: '静安', city: '上海市', want: ['静安寺', '静安嘉里中心', '久光百货', '南京西路地铁站'] },
    { keyword: '南京路', city: '上海市', want: [] },
    { keyword: '南京路', city: '杭州市', want: ['南京路步行街'] },
    { keyword: '徐家汇 ', city: '上海市', want: ['徐家汇美罗城', '徐家汇公园'] },
  ])('finds "$keyword" in $city', async ({ keyword, city, want }) => {
    expect((await search.keyword({ keyword, city })).map((poi) => poi.title)).toEqual(want);
  });

  it('fails when the service refuses the request', async () => {
    await expect(search.nearby({ latitude: Number.NaN, longitude: 121 })).rejects.toThrow('HTTP 400');
  });
});
