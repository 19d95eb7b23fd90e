import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../../../test/backend';
import { setAnalytics, recordingAnalytics } from '../../../platform/analytics';
import { recordingCrashReporter, setCrashReporter } from '../../../platform/crash_reporter';
import { memoryKvStore, setKvStore } from '../../../platform/kv_store';
import { fakePlaceSearch, httpPlaceSearch, setPlaceSearch, type PlacePoi } from '../../../platform/place_search';
import { setSecureStore } from '../../../platform/secure_store';
import { Application } from '../../../routers/application';
import { NavigatorView } from '../../../routers/navigator_view';
import { AppRouter } from '../../../routers/router';
import { Routes } from '../../../routers/routes';
import type { DsLocation } from '../../../utils/location_util';
import { SpUtil } from '../../../utils/shared_perferences_util';

const backend = startFakeBackend();
const PEOPLES_SQUARE = '{"address":"人民广场","latitude":31.2317,"longitude":121.4726}';

let router: AppRouter;
const restores: (() => void)[] = [];
beforeEach(async () => {
  restores.push(setKvStore(memoryKvStore()), setSecureStore(memoryKvStore()));
  SpUtil.closeForTests();
  await SpUtil.init();
  router = new AppRouter();
  router.stack.transitionMs = 0;
  Application.router = router;
  Routes.configureRoutes(router);
  router.define('/opener', () => <p>地址编辑</p>);
});
afterEach(() => restores.splice(0).reverse().forEach((restore) => restore()));

function useBackendPlaces() {
  restores.push(setPlaceSearch(httpPlaceSearch(() => backend.apiUrl)));
}

/** Opens the page over an opener; answers what the page is closed with. */
function openPage(): Promise<DsLocation | undefined> {
  render(<NavigatorView stack={router.stack} />);
  let closed: Promise<DsLocation | undefined> = Promise.resolve(undefined);
  act(() => {
    void router.push('/opener', { transition: 'none' });
    closed = router.push<DsLocation>('/choose-location', { transition: 'none' });
  });
  return closed;
}

const rowTitles = () =>
  screen.queryAllByRole('listitem').map((item) => within(item).getByRole('button').firstChild?.textContent);

const poi = (title: string): PlacePoi => ({ title, address: `${title}的地址`, latitude: 31, longitude: 121 });

describe('the choose-location page', () => {
  it('lists the points around the stored place and hands the tapped one back by its name', async () => {
    useBackendPlaces();
    await SpUtil.putString('location', PEOPLES_SQUARE);
    const analytics = recordingAnalytics();
    restores.push(setAnalytics(analytics));
    const closed = openPage();

    expect(await screen.findByText('选择位置')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: /上海博物馆/ }));
    await expect(closed).resolves.toEqual({ address: '上海博物馆', latitude: 31.228254, longitude: 121.475712 });
    expect(SpUtil.getString('location')).toBe(PEOPLES_SQUARE);
    expect(analytics.events).toEqual([{ event: 'dsapp_page_view_choose_location', variables: { util_func: 'pagePush' } }]);
  });

  it('searches the typed text in 上海市 and goes back to the nearby list when the field is cleared', async () => {
    useBackendPlaces();
    await SpUtil.putString('location', PEOPLES_SQUARE);
    void openPage();
    await waitFor(() => expect(rowTitles()[0]).toBe('人民广场'));

    const field = screen.getByPlaceholderText('搜索地址');
    await userEvent.type(field, '徐家汇');
    await waitFor(() => expect(rowTitles()).toEqual(['徐家汇美罗城', '徐家汇公园']));
    expect(screen.getByText('徐汇区肇嘉浜路1111号')).toBeInTheDocument();

    await userEvent.clear(field);
    await waitFor(() => expect(rowTitles()[0]).toBe('人民广场'));
  });

  it.each([
    { name: 'the back control', goBack: () => userEvent.click(document.querySelector<HTMLElement>('.adm-nav-bar-back')!) },
    { name: 'the system back button', goBack: async () => act(() => router.stack.handleBack()) },
  ])('gives the opener nothing when the user leaves with $name', async ({ goBack }) => {
    useBackendPlaces();
    const closed = openPage();
    await screen.findByText('选择位置');
    await goBack();
    await expect(closed).resolves.toBeUndefined();
    expect(router.stack.live().map((entry) => entry.name)).toEqual(['/opener']);
  });

  it('waits for 200 ms of quiet and searches only the text that stands', async () => {
    const search = fakePlaceSearch();
    restores.push(setPlaceSearch(search.layer));
    await SpUtil.putString('location', PEOPLES_SQUARE);
    void openPage();
    await waitFor(() => expect(search.requests).toHaveLength(1));

    await userEvent.type(screen.getByPlaceholderText('搜索地址'), '静安');
    await waitFor(() => expect(search.requests).toHaveLength(2));
    await new Promise((done) => setTimeout(done, 300));
    expect(search.requests).toEqual([
      { kind: 'nearby', latitude: 31.2317, longitude: 121.4726 },
      { kind: 'keyword', keyword: '静安', city: '上海市' },
    ]);
  });

  async function typeTwice(search: ReturnType<typeof fakePlaceSearch>) {
    restores.push(setPlaceSearch(search.layer));
    await SpUtil.putString('location', PEOPLES_SQUARE);
    void openPage();
    await waitFor(() => expect(search.requests).toHaveLength(1));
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

  it('keeps the list and tells the crash reports, not the user, when a search fails or no place is stored', async () => {
    const reporter = recordingCrashReporter();
    restores.push(setCrashReporter(reporter));
    const search = fakePlaceSearch();
    restores.push(setPlaceSearch(search.layer));
    void openPage();
    await waitFor(() => expect(reporter.reports).toHaveLength(1));
    expect(search.requests).toEqual([]);

    const field = screen.getByPlaceholderText('搜索地址');
    await userEvent.type(field, '外');
    await waitFor(() => expect(search.requests).toHaveLength(1));
    await act(async () => search.answer(0, [poi('外滩')]));
    await userEvent.type(field, '滩');
    await waitFor(() => expect(search.requests).toHaveLength(2));
    await act(async () => search.fail(1, new Error('search service down')));
    await waitFor(() => expect(reporter.reports).toHaveLength(2));
    expect(rowTitles()).toEqual(['外滩']);
    expect(String(reporter.reports[1])).toContain('search service down');
  });

  it('reports that it shows again when the page above it closes', async () => {
    useBackendPlaces();
    const analytics = recordingAnalytics();
    restores.push(setAnalytics(analytics));
    void openPage();
    await screen.findByText('选择位置');
    act(() => void router.push('/opener', { transition: 'none' }));
    act(() => void router.pop());
    expect(analytics.events.map((e) => e.variables.util_func)).toEqual(['pagePush', 'pagePopNext']);
  });
});
