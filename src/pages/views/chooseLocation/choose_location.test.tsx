import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { startFakeBackend } from '../../../../test/backend';
import { OPENER, pageHarness } from '../../../../test/page_harness';
import { setAnalytics, recordingAnalytics } from '../../../platform/analytics';
import { recordingCrashReporter, setCrashReporter } from '../../../platform/crash_reporter';
import { fakePlaceSearch, httpPlaceSearch, setPlaceSearch, type PlacePoi } from '../../../platform/place_search';
import type { DsLocation } from '../../../utils/location_util';
import { SpUtil } from '../../../utils/shared_perferences_util';

const backend = startFakeBackend();
const app = pageHarness(backend);
const PEOPLES_SQUARE = '{"address":"人民广场","latitude":31.2317,"longitude":121.4726}';

function useBackendPlaces() {
  app.install(setPlaceSearch(httpPlaceSearch(() => backend.apiUrl)));
}
const openPage = () => app.open<DsLocation>('/choose-location');

const rowTitles = () =>
  screen.queryAllByRole('listitem').map((item) => item.querySelector('.choose-location__title')?.textContent);

const poi = (title: string): PlacePoi => ({ title, address: `${title}的地址`, city: '上海市', district: '黄浦区', latitude: 31, longitude: 121 });
const WANGJING = '{"address":"望京SOHO","latitude":39.996794,"longitude":116.480724}';

describe('the choose-location page', () => {
  it('lists the points around the stored place and hands the tapped one back by its name', async () => {
    useBackendPlaces();
    await SpUtil.putString('location', PEOPLES_SQUARE);
    const analytics = recordingAnalytics();
    app.install(setAnalytics(analytics));
    const { closed } = await openPage();

    expect(await screen.findByText('选择位置')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: /上海博物馆/ }));
    await expect(closed).resolves.toEqual({ address: '上海博物馆', latitude: 31.228254, longitude: 121.475712 });
    expect(SpUtil.getString('location')).toBe(PEOPLES_SQUARE);
    expect(analytics.events).toEqual([{ event: 'dsapp_page_view_choose_location', variables: { util_func: 'pagePush' } }]);
  });

  it('searches the typed text in 上海市 and goes back to the nearby list when the field is cleared', async () => {
    useBackendPlaces();
    await SpUtil.putString('location', PEOPLES_SQUARE);
    await openPage();
    await waitFor(() => expect(rowTitles()[0]).toBe('人民广场'));

    const field = screen.getByPlaceholderText('搜索地址');
    await userEvent.type(field, '徐家汇');
    await waitFor(() => expect(rowTitles()).toEqual(['徐家汇美罗城', '徐家汇公园']));
    expect(screen.getByText('徐汇区肇嘉浜路1111号')).toBeInTheDocument();

    await userEvent.clear(field);
    await waitFor(() => expect(rowTitles()[0]).toBe('人民广场'));
  });

  it.each([
    { name: 'the back control', goBack: () => userEvent.click(screen.getByRole('button', { name: '返回' })) },
    { name: 'the system back button', goBack: async () => act(() => app.router.stack.handleBack()) },
  ])('gives the opener nothing when the user leaves with $name', async ({ goBack }) => {
    useBackendPlaces();
    const { closed } = await openPage();
    expect(screen.getByText('选择位置')).toBeInTheDocument();
    await goBack();
    await expect(closed).resolves.toBeUndefined();
    expect(app.entries()).toEqual([]);
  });

  it('waits for 200 ms of quiet and searches only the text that stands', async () => {
    const search = fakePlaceSearch();
    app.install(setPlaceSearch(search.layer));
    await SpUtil.putString('location', PEOPLES_SQUARE);
    await openPage();
    await waitFor(() => expect(search.requests).toHaveLength(1));
    await act(async () => search.answer(0, []));

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const field = screen.getByPlaceholderText('搜索地址');
    fireEvent.change(field, { target: { value: '静' } });
    await act(() => vi.advanceTimersByTimeAsync(150));
    fireEvent.change(field, { target: { value: '静安' } });
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(search.requests).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(search.requests).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(search.requests).toEqual([
      { kind: 'nearby', latitude: 31.2317, longitude: 121.4726 },
      { kind: 'keyword', keyword: '静安', city: '上海市', isCityOnly: false },
    ]);
  });

  async function typeTwice(search: ReturnType<typeof fakePlaceSearch>) {
    app.install(setPlaceSearch(search.layer));
    await SpUtil.putString('location', PEOPLES_SQUARE);
    await openPage();
    await waitFor(() => expect(search.requests).toHaveLength(1));
    await act(async () => search.answer(0, []));
    const field = screen.getByPlaceholderText('搜索地址');
    await userEvent.type(field, '人民');
    await waitFor(() => expect(search.requests).toHaveLength(2));
    await userEvent.type(field, '公园');
  }

  it('drops the answer of a superseded search that comes after the newer one', async () => {
    const search = fakePlaceSearch();
    await typeTwice(search);
    await waitFor(() => expect(search.requests).toHaveLength(3));
    await act(async () => search.answer(2, [poi('人民公园')]));
    await act(async () => search.answer(1, [poi('人民广场')]));
    expect(rowTitles()).toEqual(['人民公园']);
  });

  it('drops the answer of a superseded search that comes while the newer text still waits', async () => {
    const search = fakePlaceSearch();
    await typeTwice(search);
    await act(async () => search.answer(1, [poi('人民广场')]));
    expect(search.requests).toHaveLength(2);
    expect(rowTitles()).toEqual([]);
    await waitFor(() => expect(search.requests).toHaveLength(3));
    await act(async () => search.answer(2, [poi('人民公园')]));
    expect(rowTitles()).toEqual(['人民公园']);
  });

  it('keeps the list and tells the crash reports, not the user, when a search fails or no place is stored, once for each reason', async () => {
    const reporter = recordingCrashReporter();
    const search = fakePlaceSearch();
    app.install(setCrashReporter(reporter), setPlaceSearch(search.layer));
    await openPage();
    await waitFor(() => expect(reporter.reports).toHaveLength(1));
    expect(search.requests).toEqual([]);

    const field = screen.getByPlaceholderText('搜索地址');
    await userEvent.type(field, '外');
    await waitFor(() => expect(search.requests).toHaveLength(1));
    await act(async () => search.answer(0, [poi('外滩')]));
    // the day's quota spent: every keystroke fails alike
    for (const [index, letter] of ['滩', '源', '地'].entries()) {
      await userEvent.type(field, letter);
      await waitFor(() => expect(search.requests).toHaveLength(index + 2));
      await act(async () => search.fail(index + 1, new Error('AMap place search: DAILY_QUERY_OVER_LIMIT')));
    }
    await userEvent.type(field, '铁');
    await waitFor(() => expect(search.requests).toHaveLength(5));
    await act(async () => search.fail(4, new Error('AMap place search: INVALID_USER_KEY')));
    await waitFor(() => expect(reporter.reports).toHaveLength(3));
    expect(rowTitles()).toEqual(['外滩']);
    expect(reporter.reports.slice(1).map(String)).toEqual([
      'Error: AMap place search: DAILY_QUERY_OVER_LIMIT',
      'Error: AMap place search: INVALID_USER_KEY',
    ]);
    expect(vi.mocked(console.debug).mock.calls.filter(([label]) => label === '_poiSearch ')).toHaveLength(5);
  });

  it.each([
    { member: 'in 北京', stored: WANGJING, city: '北京市', rows: ['CBD万达广场', '五角场万达广场'] },
    { member: 'in 上海', stored: PEOPLES_SQUARE, city: '上海市', rows: ['五角场万达广场', 'CBD万达广场'] },
    { member: 'with no stored place', stored: null, city: '上海市', rows: ['五角场万达广场', 'CBD万达广场'] },
  ])("prefers the member's own city for a member $member, and every row says its city and district", async ({ stored, city, rows }) => {
    const places = httpPlaceSearch(() => backend.apiUrl);
    const asked: string[] = [];
    app.install(setPlaceSearch({ nearby: places.nearby, keyword: (query) => (asked.push(query.city), places.keyword(query)) }));
    if (stored !== null) await SpUtil.putString('location', stored);
    await openPage();
    await userEvent.type(screen.getByPlaceholderText('搜索地址'), '万达广场');
    await waitFor(() => expect(rowTitles()).toEqual(rows));
    expect(asked).toEqual([city]);
    const row = (title: string) => within(screen.getByRole('button', { name: new RegExp(title) }));
    expect(row('CBD万达广场').getByText('北京市 朝阳区')).toBeInTheDocument();
    expect(row('五角场万达广场').getByText('上海市 杨浦区')).toBeInTheDocument();
  });

  it('asks a keyword in 上海市 when the search around the member has not answered within 3 s of it', async () => {
    const search = fakePlaceSearch();
    app.install(setPlaceSearch(search.layer));
    await SpUtil.putString('location', WANGJING);
    await openPage();
    await waitFor(() => expect(search.requests).toHaveLength(1));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(screen.getByPlaceholderText('搜索地址'), { target: { value: '万达' } });
    // 200 ms of quiet, then 3 s for the city
    await act(() => vi.advanceTimersByTimeAsync(3199));
    expect(search.requests).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(search.requests[1]).toEqual({ kind: 'keyword', keyword: '万达', city: '上海市', isCityOnly: false });
  });

  it.each([
    { around: 'answers', settle: (search: ReturnType<typeof fakePlaceSearch>) => search.answer(0, [{ ...poi('望京SOHO'), city: '北京市', district: '朝阳区' }]), city: '北京市' },
    { around: 'fails', settle: (search: ReturnType<typeof fakePlaceSearch>) => search.fail(0, new Error('HTTP 502')), city: '上海市' },
    { around: 'names no city', settle: (search: ReturnType<typeof fakePlaceSearch>) => search.answer(0, [{ ...poi('某处'), city: null }]), city: '上海市' },
  ])('holds a keyword typed at once until the search around the member $around, then asks it in $city', async ({ settle, city }) => {
    const search = fakePlaceSearch();
    app.install(setPlaceSearch(search.layer));
    await SpUtil.putString('location', WANGJING);
    await openPage();
    await waitFor(() => expect(search.requests).toHaveLength(1));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(screen.getByPlaceholderText('搜索地址'), { target: { value: '万达' } });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(search.requests).toHaveLength(1);
    await act(async () => settle(search));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(search.requests[1]).toEqual({ kind: 'keyword', keyword: '万达', city, isCityOnly: false });
  });

  it('reports that it shows again when the page above it closes', async () => {
    useBackendPlaces();
    const analytics = recordingAnalytics();
    app.install(setAnalytics(analytics));
    await openPage();
    expect(screen.getByText('选择位置')).toBeInTheDocument();
    await app.open(OPENER);
    act(() => void app.router.pop());
    await app.settled();
    expect(analytics.events.map((e) => e.variables.util_func)).toEqual(['pagePush', 'pagePopNext']);
  });
});
