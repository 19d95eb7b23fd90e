import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { eventBus, ChangeLocationEvent, LocationNamedEvent } from '../../../events/events';
import { recordingAnalytics, setAnalytics } from '../../../platform/analytics';
import { fakeAppSettings, setAppSettings } from '../../../platform/app_settings';
import { greatCircleMeters, setLocationService, type GeoPoint, type NamedFix } from '../../../platform/location';
import { fakePermissions, setPermissions } from '../../../platform/permissions';
import { fakePlaceSearch, setPlaceSearch, type PlacePoi } from '../../../platform/place_search';
import { SpUtil } from '../../../utils/shared_perferences_util';

const backend = startFakeBackend();
const harness = pageHarness(backend);
const ADDRESS_LIST = '/dsappapi/member/address-list';
const STORED = '{"address":"人民广场","latitude":31.2317,"longitude":121.4726}';
const FIX: NamedFix = { poiName: '静安寺', latitude: 31.2233, longitude: 121.4457 };

/** What "location" held each time a ChangeLocationEvent arrived. */
let heard: (string | null)[];
/** The fixes the page asked for, oldest first; each waits until the test answers it, with the name its point has. */
let fixes: { resolve: (fix: NamedFix) => void; reject: (error: Error) => void }[];
/** The names asked, oldest first: answered at once with the name the fix gave, unless `isNameHeld`. */
let names: { point: GeoPoint; answer: (name: string | null) => void }[];
let isNameHeld: boolean;
let permissions: ReturnType<typeof fakePermissions>;
let search: ReturnType<typeof fakePlaceSearch>;

beforeEach(() => {
  heard = [];
  fixes = [];
  names = [];
  isNameHeld = false;
  const nameAt = new Map<string, string | null>();
  const at = ({ latitude, longitude }: GeoPoint) => `${latitude},${longitude}`;
  permissions = fakePermissions({ location: 'granted' });
  search = fakePlaceSearch();
  harness.install(
    eventBus.on(ChangeLocationEvent, () => heard.push(SpUtil.getString('location'))),
    setLocationService({
      locateOnce: () =>
        new Promise((resolve, reject) =>
          fixes.push({
            resolve: ({ poiName, latitude, longitude }) => {
              if (latitude !== null && longitude !== null) nameAt.set(at({ latitude, longitude }), poiName);
              resolve({ latitude, longitude });
            },
            reject,
          }),
        ),
      placeName: (point) =>
        new Promise((answer) => {
          names.push({ point, answer });
          if (!isNameHeld) answer(nameAt.get(at(point)) ?? null);
        }),
      distanceMeters: async (a, b, c, d) => greatCircleMeters(a, b, c, d),
    }),
    setPermissions(permissions.layer),
    setPlaceSearch(search.layer),
  );
});

const openPage = () => harness.open('/select-address');
const field = () => screen.getByPlaceholderText('选择城市、小区、写字楼');
const resultTitles = () =>
  within(screen.getByRole('list', { name: '搜索结果' }))
    .queryAllByRole('button')
    .map((row) => row.firstChild?.textContent);
const currentPlace = () => screen.getByRole('button', { name: /^当前定位/ });
/** The bus delivers in firing order: once an event fired now is heard, every one fired before it has been. */
class Probe {}
const busDelivered = () =>
  act(
    () =>
      new Promise<void>((heard) => {
        const off = eventBus.on(Probe, () => {
          off();
          heard();
        });
        eventBus.fire(new Probe());
      }),
  );
const poi = (title: string, index = 0): PlacePoi => ({
  title,
  address: `${title}路${index}号`,
  city: '上海市',
  district: '黄浦区',
  latitude: 31 + index / 100,
  longitude: 121,
});

/**
 * Two steps down from 上海市 by the wheel's own buttons for screen readers. The wheel shows each step at once
 * and reports it to the picker on a zero-delay timer: a zero timeout set after it comes after it.
 */
async function turnWheelToSuzhou() {
  const reported = () => act(() => new Promise((done) => setTimeout(done, 0)));
  await userEvent.click(await screen.findByRole('button', { name: '选择下一项：杭州市' }));
  await userEvent.click(await screen.findByRole('button', { name: '选择下一项：苏州市' }));
  await screen.findByRole('button', { name: '选择下一项：宁波市' });
  await reported();
}

async function typeAndWait(text: string, requests: number) {
  await userEvent.type(field(), text);
  await waitFor(() => expect(search.requests).toHaveLength(requests));
}

describe('the location chooser, search', () => {
  it('stores a chosen result by its name and coordinates, fires one ChangeLocationEvent and closes with true', async () => {
    const analytics = recordingAnalytics();
    harness.install(setAnalytics(analytics));
    const { closed } = await openPage();
    await typeAndWait('徐家汇', 1);
    await act(async () => search.answer(0, Array.from({ length: 12 }, (_, i) => poi(`徐家汇${i}`, i))));

    expect(resultTitles()).toEqual(Array.from({ length: 10 }, (_, i) => `徐家汇${i}`));
    expect(screen.getByText('徐家汇0路0号')).toBeInTheDocument();
    const row = screen.getByRole('button', { name: /徐家汇3/ });
    act(() => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    await expect(closed).resolves.toBe(true);
    await busDelivered();
    expect(heard).toEqual(['{"address":"徐家汇3","latitude":31.03,"longitude":121}']);
    expect(harness.entries()).toEqual([]);
    expect(analytics.events).toEqual([{ event: 'dsapp_page_view_select_address', variables: { util_func: 'pagePush' } }]);
  });

  it('searches once the text has stood 200 ms, at most 30 characters, and clears the rows without a request', async () => {
    await openPage();
    await typeAndWait('静安', 1);
    await act(async () => search.answer(0, [poi('静安寺')]));
    expect(resultTitles()).toEqual(['静安寺']);

    await userEvent.clear(field());
    await waitFor(() => expect(resultTitles()).toEqual([]));
    await userEvent.type(field(), 'x'.repeat(32));
    // the second search is the last timer the typing set: nothing is left to send a third
    await waitFor(() => expect(search.requests).toHaveLength(2));
    expect(search.requests).toEqual([
      { kind: 'keyword', keyword: '静安', city: '上海市', isCityOnly: true },
      { kind: 'keyword', keyword: 'x'.repeat(30), city: '上海市', isCityOnly: true },
    ]);
  });

  it.each([
    { order: 'the newer answers first', indices: [1, 0] },
    { order: 'the older answers first', indices: [0, 1] },
  ])('never lets an older search replace a newer one when $order', async ({ indices }) => {
    await openPage();
    await typeAndWait('人民', 1);
    await typeAndWait('公园', 2);
    const shown: (string | null | undefined)[] = [];
    for (const index of indices) {
      await act(async () => search.answer(index, [poi(index === 0 ? '人民广场' : '人民公园')]));
      shown.push(...resultTitles());
    }
    expect(shown).not.toContain('人民广场');
    expect(resultTitles()).toEqual(['人民公园']);
  });

  it('narrows the next search to the city picked, keeps the rows on screen, and changes nothing on 取消', async () => {
    await openPage();
    await typeAndWait('西湖', 1);
    await act(async () => search.answer(0, [poi('西湖公园')]));

    await userEvent.click(screen.getByRole('button', { name: '上海市' }));
    await turnWheelToSuzhou();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('苏州市')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: '上海市' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '上海市' }));
    await turnWheelToSuzhou();
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByRole('button', { name: '苏州市' })).toBeInTheDocument();
    expect(resultTitles()).toEqual(['西湖公园']);
    expect(search.requests).toHaveLength(1);

    await typeAndWait('湖', 2);
    expect(search.requests[1]).toEqual({ kind: 'keyword', keyword: '西湖湖', city: '苏州市', isCityOnly: true });
  });

  it('stores nothing and fires nothing when the user goes back', async () => {
    await SpUtil.putString('location', STORED);
    const { closed } = await openPage();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeUndefined();
    await busDelivered();
    expect(heard).toEqual([]);
    expect(SpUtil.getString('location')).toBe(STORED);
  });
});

describe('the location chooser, current place', () => {
  it('shows 定位中 while the fix runs, then its name; a tap stores the fix', async () => {
    await SpUtil.putString('location', STORED);
    const { closed } = await openPage();
    await waitFor(() => expect(fixes).toHaveLength(1));
    expect(currentPlace()).toHaveTextContent('定位中');

    await act(async () => fixes[0].resolve(FIX));
    expect(currentPlace()).toHaveTextContent('静安寺');
    await userEvent.click(currentPlace());
    await expect(closed).resolves.toBe(true);
    await busDelivered();
    expect(heard).toEqual(['{"address":"静安寺","latitude":31.2233,"longitude":121.4457}']);
  });

  it.each([null, ''])('drops the earlier name for a fix at another point whose name is %j, and stores the fix without a name', async (poiName) => {
    await SpUtil.putString('location', STORED);
    const { closed } = await openPage();
    await waitFor(() => expect(fixes).toHaveLength(1));
    await act(async () => fixes[0].resolve({ ...FIX, poiName }));
    await waitFor(() => expect(currentPlace()).toHaveTextContent(/^$/));
    await userEvent.click(currentPlace());
    await expect(closed).resolves.toBe(true);
    await busDelivered();
    expect(heard).toEqual(['{"address":null,"latitude":31.2233,"longitude":121.4457}']);
  });

  it('keeps the stored name for a fix at the stored point while its own name is looked up', async () => {
    isNameHeld = true;
    await SpUtil.putString('location', STORED);
    await openPage();
    await waitFor(() => expect(fixes).toHaveLength(1));
    await act(async () => fixes[0].resolve({ poiName: '人民广场东', latitude: 31.2317, longitude: 121.4726 }));
    expect(currentPlace()).toHaveTextContent('人民广场');
    await act(async () => names[0].answer('人民广场东'));
    expect(currentPlace()).toHaveTextContent('人民广场东');
  });

  it('asks "打开定位" when refused, keeps the stored place with its name, and stores it on a tap', async () => {
    permissions.statuses.location = 'denied';
    const settings = fakeAppSettings();
    harness.install(setAppSettings(settings.layer));
    await SpUtil.putString('location', STORED);
    const { closed } = await openPage();

    expect(await screen.findByText('打开定位')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('打开定位')).not.toBeInTheDocument());
    expect(settings.opened).toBe(0);
    expect(currentPlace()).toHaveTextContent('人民广场');

    await userEvent.click(screen.getByRole('button', { name: '重新定位' }));
    await screen.findByText('打开定位');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(settings.opened).toBe(1));
    expect(fixes).toEqual([]);

    await userEvent.click(currentPlace());
    await expect(closed).resolves.toBe(true);
    await busDelivered();
    expect(heard).toEqual([STORED]);
  });

  it('does nothing on a tap while no place was ever stored and no fix came', async () => {
    permissions.statuses.location = 'denied';
    await openPage();
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    await userEvent.click(currentPlace());
    await busDelivered();
    expect(harness.entries()).toEqual(['/select-address']);
    expect(heard).toEqual([]);
  });

  it('gives a fix up after 10 s: 定位中 clears, the old name stays, and a late fix changes nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await SpUtil.putString('location', STORED);
    await openPage();
    await waitFor(() => expect(fixes).toHaveLength(1));
    expect(currentPlace()).toHaveTextContent('定位中');

    await act(() => vi.advanceTimersByTimeAsync(9_900));
    expect(currentPlace()).toHaveTextContent('定位中');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(currentPlace()).toHaveTextContent('人民广场');
    await act(async () => fixes[0].resolve(FIX));
    expect(currentPlace()).toHaveTextContent('人民广场');
  });

  it('shows the fix at once and its name when it comes: a slow name never holds the fix, nor lends it the earlier name', async () => {
    isNameHeld = true;
    await SpUtil.putString('location', STORED);
    await openPage();
    await waitFor(() => expect(fixes).toHaveLength(1));
    await act(async () => fixes[0].resolve(FIX));
    expect(currentPlace()).toHaveTextContent('定位中…');
    expect(currentPlace()).not.toHaveTextContent('人民广场');
    expect(names.map(({ point }) => point)).toEqual([{ latitude: 31.2233, longitude: 121.4457 }]);
    await act(async () => names[0].answer('静安寺'));
    expect(currentPlace()).toHaveTextContent('静安寺');
  });

  it.each([
    { case: 'its name comes', name: '静安寺', stored: '{"address":"静安寺","latitude":31.2233,"longitude":121.4457}', named: 1 },
    { case: 'no name comes', name: null, stored: '{"address":null,"latitude":31.2233,"longitude":121.4457}', named: 0 },
  ])('stores the fix without a name on a tap before its name came, and names the stored place when $case', async ({ name, stored, named }) => {
    isNameHeld = true;
    const namedEvents: (string | null)[] = [];
    harness.install(eventBus.on(LocationNamedEvent, () => namedEvents.push(SpUtil.getString('location'))));
    await SpUtil.putString('location', STORED);
    const { closed } = await openPage();
    await waitFor(() => expect(fixes).toHaveLength(1));
    await act(async () => fixes[0].resolve(FIX));
    await userEvent.click(currentPlace());
    await expect(closed).resolves.toBe(true);
    await busDelivered();
    expect(heard).toEqual(['{"address":null,"latitude":31.2233,"longitude":121.4457}']);

    await act(async () => names[0].answer(name));
    await waitFor(() => expect(SpUtil.getString('location')).toBe(stored));
    expect(namedEvents).toEqual(named === 1 ? [stored] : []);
  });

  it('gives a late name to nothing once another place has been stored', async () => {
    isNameHeld = true;
    await SpUtil.putString('location', STORED);
    const { closed } = await openPage();
    await waitFor(() => expect(fixes).toHaveLength(1));
    await act(async () => fixes[0].resolve(FIX));
    await userEvent.click(currentPlace());
    await expect(closed).resolves.toBe(true);
    await SpUtil.putString('location', STORED);
    await act(async () => names[0].answer('静安寺'));
    await busDelivered();
    expect(SpUtil.getString('location')).toBe(STORED);
  });

  it('shows the answer of the latest 重新定位 only', async () => {
    await openPage();
    await waitFor(() => expect(fixes).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '重新定位' }));
    await waitFor(() => expect(fixes).toHaveLength(2));
    await act(async () => fixes[1].resolve(FIX));
    await act(async () => fixes[0].resolve({ poiName: '人民广场', latitude: 31.2317, longitude: 121.4726 }));
    expect(currentPlace()).toHaveTextContent('静安寺');
  });
});

describe('the location chooser, address book', () => {
  it('lists the saved addresses of a signed-in user, then locates, and stores the chosen one by its address line only', async () => {
    let answerBook: () => void = () => undefined;
    const booked = new Promise<void>((done) => (answerBook = done));
    backend.define(ADDRESS_LIST, async () => {
      await booked;
      return fixture('deliver_address_model');
    });
    await harness.signIn();
    const { closed } = await harness.open('/select-address', { settle: false });
    await waitFor(() => expect(backend.bodiesOf(ADDRESS_LIST)).toEqual([{ paging: false }]));
    // the fix waits for the address book: one started beside it would have asked before the request was in
    expect(permissions.requests).toEqual([]);
    answerBook();

    const book = await screen.findByRole('list', { name: '我的收货地址' });
    await waitFor(() => expect(within(book).getAllByRole('button')).toHaveLength(3));
    expect(screen.getByRole('heading', { name: '我的收货地址' })).toBeInTheDocument();
    expect(within(book).getByText('李芳 13700137000')).toBeInTheDocument();
    await waitFor(() => expect(fixes).toHaveLength(1));

    await userEvent.click(within(book).getByRole('button', { name: /上海市黄浦区南京东路步行街299号 宏伊国际广场12楼1203室/ }));
    await expect(closed).resolves.toBe(true);
    await busDelivered();
    expect(heard).toEqual(['{"address":"上海市黄浦区南京东路步行街299号","latitude":31.236,"longitude":121.4775}']);
  });

  it('shows the heading without rows when the address book fails', async () => {
    backend.fail(ADDRESS_LIST, { kind: 'http', status: 502 });
    await harness.signIn();
    await openPage();
    await waitFor(() => expect(fixes).toHaveLength(1));
    expect(screen.getByRole('heading', { name: '我的收货地址' })).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: '我的收货地址' })).queryAllByRole('button')).toEqual([]);
    expect(document.querySelector('.ds-toast')).toBeNull();
  });

  it('asks nothing of the address book for a guest and shows no section, and locates at once', async () => {
    await openPage();
    await waitFor(() => expect(fixes).toHaveLength(1));
    await harness.settled();
    expect(backend.bodiesOf(ADDRESS_LIST)).toEqual([]);
    expect(screen.queryByText('我的收货地址')).not.toBeInTheDocument();
    expect(permissions.requests).toEqual([['location']]);
  });
});
