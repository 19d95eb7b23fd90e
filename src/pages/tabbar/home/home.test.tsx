import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import type { Operation } from '../../../../mock/types';
import { answerGate, startFakeBackend } from '../../../../test/backend';
import { FakeIntersectionObserver } from '../../../../test/intersection_observer';
import { fakeClockAndTimeouts, passTime } from '../../../../test/clock';
import { tapNow } from '../../../../test/gestures';
import { pageHarness } from '../../../../test/page_harness';
import { eventBus } from '../../../events/events';
import { setConnectivity } from '../../../platform/connectivity';
import { fakeLocationService, setLocationService } from '../../../platform/location';
import { fakePermissions, setPermissions, type PermissionStatus } from '../../../platform/permissions';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { TabbarOnShowEvent } from '../tabbar/tabbar_events';
import { HomePage } from './home';
import { keepsFlashSaleRound } from './home_hooks';

const WALL = '/dsappapi/combo/query-combo-wall';
const LABELS = '/dsappapi/label/query-sale-label';
const RECOMMEND = '/dsappapi/combo/query-combo-by-recommend';
const ROUND = '/dsappapi/activity/query-special-offer-activity-round';
const FLASH_COMBOS = '/dsappapi/special-kind-combo/query-special-kind-combo-list';
const CARDS = '/dsappapi/payment-card/query-payment-card-list';
const FIRST_SIGN = '/dsappapi/sign/query-first-sign';

const backend = startFakeBackend();
const harness = pageHarness(backend, { placeholders: ['/select-address', '/commodity-detail-page', '/login'] });
let permissions: ReturnType<typeof fakePermissions>;

beforeEach(() => {
  permissions = fakePermissions({ notifications: 'granted', location: 'granted' });
  harness.install(
    setPermissions(permissions.layer),
    setLocationService(fakeLocationService({ poiName: '徐家汇美罗城', latitude: 31.1937, longitude: 121.4377 }).layer),
  );
  harness.router.define('/home', () => <HomePage />);
});

const storeLocation = () => SpUtil.putString('location', JSON.stringify({ address: '深圳市南山区科技园', latitude: 22.5431, longitude: 113.9345 }));
/** This run's gift dialogs were shown already, so that they stay out of the way. */
const giftsShown = () => Promise.all((['noLoginSignFlag', 'signFlag', 'signRemind'] as const).map((key) => SpUtil.putBool(key, true)));
const openHome = () => harness.open('/home');
/** What is open above the home page. */
const above = () => harness.entries().slice(1);
const showTab = async () => {
  act(() => eventBus.fire(new TabbarOnShowEvent(0)));
  await harness.settled();
};
/** Opens the home tab and a page over it while its load sequence waits for the connectivity check, then lets it run. */
const openHomeUnderPage = async () => {
  const online = answerGate();
  harness.install(setConnectivity({ connectionType: () => online.until.then(() => 'wifi' as const) }));
  await harness.open('/home', { settle: false });
  act(() => void harness.router.push('/commodity-detail-page'));
  await act(async () => online.open());
  await harness.settled();
};
const footerInView = async () => {
  FakeIntersectionObserver.setInView(true);
  await harness.settled();
};
const feedPages = () => (backend.bodiesOf(WALL) as { page: number }[]).map((body) => body.page);
const cardNames = () => screen.queryAllByRole('listitem').flatMap((row) => [...row.querySelectorAll('.food-name__text')].map((name) => name.textContent));

/** A wall of `total` combos named after their label and place, answering every page of 30. */
function wallOf(total: number, gate?: { label: number; until: Promise<void> }): Operation {
  return async ({ body }) => {
    const { saleLabelId, page } = body as { saleLabelId: number; page: number };
    if (gate !== undefined && saleLabelId === gate.label) await gate.until;
    const from = page * 30;
    const count = Math.max(0, Math.min(30, total - from));
    const comboWallList = Array.from({ length: count }, (_, i) => ({ id: 1000 * saleLabelId + from + i, comboName: `${saleLabelId}号套餐${from + i + 1}` }));
    return { code: 200, comboWallList, totalCount: total };
  };
}

function gate() {
  let open = () => undefined as void;
  const until = new Promise<void>((done) => (open = done));
  return { until, open: () => act(async () => open()) };
}

describe('HomePage: the load sequence', () => {
  it('offline shows only the network error, sends nothing, and loads once the network is back', async () => {
    let connection: 'none' | 'wifi' = 'none';
    harness.install(setConnectivity({ connectionType: async () => connection }));
    await storeLocation();
    await openHome();
    expect(screen.getByText('网络异常')).toBeInTheDocument();
    expect(backend.requestCount).toBe(0);

    tapNow('重新加载');
    expect(await harness.toast('网络异常')).toBeInTheDocument();
    connection = 'wifi';
    tapNow('重新加载');
    expect(await screen.findByRole('tab', { name: '附近热卖' })).toBeInTheDocument();
    await harness.settled();
    expect(screen.queryByText('网络异常', { selector: 'p' })).toBeNull();
  });

  it('shows the stored place without asking for the location permission', async () => {
    await storeLocation();
    await openHome();
    expect(screen.getByText('深圳市南山区科技园')).toBeInTheDocument();
    expect(permissions.requests.flat()).not.toContain('location');
  });

  it('without a place, takes a fix and stores it', async () => {
    await openHome();
    expect(screen.getByText('徐家汇美罗城')).toBeInTheDocument();
    expect(JSON.parse(SpUtil.getString('location') ?? 'null')).toEqual({ address: '徐家汇美罗城', latitude: 31.1937, longitude: 121.4377 });
  });

  it('loads the tab from the fix at once and shows its name when it comes', async () => {
    const location = fakeLocationService({ poiName: '徐家汇美罗城', latitude: 31.1937, longitude: 121.4377 });
    const name = answerGate();
    harness.install(setLocationService({ ...location.layer, placeName: async (point) => (await name.until, location.layer.placeName(point)) }));
    await openHome();
    // a reverse geocoding that takes its time holds nothing: the feed is asked with the fix's coordinates
    expect(backend.bodiesOf(RECOMMEND)).not.toEqual([]);
    expect(screen.queryByText('徐家汇美罗城')).toBeNull();
    await act(async () => name.open());
    await harness.settled();
    expect(screen.getByText('徐家汇美罗城')).toBeInTheDocument();
  });

  it('refused without a place: "/no-location" once while open, not for the show its closing fires, again later; nothing else loads', async () => {
    permissions.statuses.location = 'denied';
    await giftsShown();
    await openHome();
    const noLocationPages = () => above().filter((name) => name === '/no-location').length;
    expect(noLocationPages()).toBe(1);
    expect(screen.getByText('暂无地址信息')).toBeInTheDocument();
    await showTab();
    expect(noLocationPages()).toBe(1);

    act(() => void harness.router.pop());
    await showTab(); // the show the tab bar fires as the page above it closes
    expect(noLocationPages()).toBe(0);
    await showTab();
    expect(noLocationPages()).toBe(1);
    for (const path of [FIRST_SIGN, CARDS, RECOMMEND, ROUND, LABELS, WALL]) expect(backend.bodiesOf(path), path).toEqual([]);
  });

  it('refused without a place while a page lies over the tab: "/no-location" waits for the tab\'s next show', async () => {
    permissions.statuses.location = 'denied';
    await giftsShown();
    await openHomeUnderPage();
    expect(above()).toEqual(['/commodity-detail-page']);

    act(() => void harness.router.pop());
    await showTab();
    expect(above()).toEqual(['/no-location']);
  });
});

describe('HomePage: the combo feed', () => {
  beforeEach(async () => {
    await storeLocation();
    await giftsShown();
    backend.define(WALL, wallOf(4));
  });

  it('asks for the first label with its keys in order, nulls kept, and pages through a total of 45 once', async () => {
    backend.define(WALL, wallOf(45));
    await openHome();
    expect(backend.bodiesOf(WALL).map((body) => Object.entries(body as object))).toEqual([
      [['saleLabelId', 1], ['sortType', null], ['shopLatitude', 22.5431], ['shopLongitude', 113.9345], ['proprietary', null], ['selfRaising', null], ['page', 0], ['pageSize', 30]],
    ]);
    expect(screen.getByText('上拉加载')).toBeInTheDocument();
    await footerInView();
    await footerInView();
    expect(feedPages()).toEqual([0, 1]);
    expect(cardNames()).toHaveLength(45);
    expect(screen.queryByText('上拉加载')).toBeNull();
  });

  it.each([
    { after: 600_000, pages: [0] },
    { after: 600_001, pages: [0, 0] },
  ])('a tab show $after ms after the last reload asks for pages $pages', async ({ after, pages }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-06-12T12:00:00+08:00'));
    await openHome();
    vi.setSystemTime(Date.now() + after);
    await showTab();
    expect(feedPages()).toEqual(pages);
  });

  it('reloads from page 0 for every choice, even within ten minutes; the layout switch sends nothing', async () => {
    await openHome();
    fireEvent.click(screen.getByRole('tab', { name: '午餐精选' }));
    await harness.settled();
    fireEvent.click(screen.getByRole('radio', { name: '距离' }));
    await harness.settled();
    tapNow('仅看自提');
    await harness.settled();
    tapNow('仅看自营');
    await harness.settled();
    const asked = (backend.bodiesOf(WALL) as Record<string, unknown>[]).map(({ saleLabelId, sortType, selfRaising, proprietary, page }) => [saleLabelId, sortType, selfRaising, proprietary, page]);
    expect(asked).toEqual([
      [1, null, null, null, 0],
      [2, null, null, null, 0],
      [2, 'distance', null, null, 0],
      [2, 'distance', 1, null, 0],
      [2, 'distance', 1, 1, 0],
    ]);

    tapNow('切换列表样式');
    await harness.settled();
    expect(backend.bodiesOf(WALL)).toHaveLength(5);
    expect(screen.getAllByText(/^已购/).length).toBeGreaterThan(0);
  });

  it("drops a replaced label's slow answer, sends the newest choice only after it, and pages on with that one", async () => {
    const slow = gate();
    backend.define(WALL, wallOf(60, { label: 2, until: slow.until }));
    await openHome();
    fireEvent.click(screen.getByRole('tab', { name: '午餐精选' }));
    await waitFor(() => expect(backend.bodiesOf(WALL)).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: '下午茶' }));
    fireEvent.click(screen.getByRole('tab', { name: '夜宵' }));
    expect(backend.bodiesOf(WALL)).toHaveLength(2); // one request at a time
    await slow.open();
    await harness.settled();
    await footerInView();
    expect((backend.bodiesOf(WALL) as { saleLabelId: number; page: number }[]).map(({ saleLabelId, page }) => `${saleLabelId}:${page}`)).toEqual(['1:0', '2:0', '5:0', '5:1']);
    expect(new Set(cardNames().map((name) => name?.slice(0, 4)))).toEqual(new Set(['5号套餐']));
  });

  it.each([
    { name: 'code 400', failure: { kind: 'code400' as const } },
    { name: 'HTTP 502', failure: { kind: 'http' as const, status: 502 } },
  ])('a next page failing with $name offers 加载失败，重新尝试 and no toast; a tap loads it', async ({ failure }) => {
    backend.define(WALL, wallOf(45));
    await openHome();
    backend.fail(WALL, failure);
    await footerInView();
    expect(screen.getByRole('button', { name: '加载失败，重新尝试' })).toBeInTheDocument();
    expect(document.querySelector('.ds-toast')).toBeNull();
    tapNow('加载失败，重新尝试');
    await harness.settled();
    expect(cardNames()).toHaveLength(45);
  });

  it('重新加载 under an empty feed reloads page 0 under the pull-down head', async () => {
    backend.define(WALL, wallOf(0));
    await openHome();
    expect(screen.getByText('抱歉，没有找到对应的餐厅')).toBeInTheDocument();
    const pages = feedPages().length;
    backend.define(WALL, wallOf(45));
    tapNow('重新加载');
    expect(document.querySelector('.ds-paged-list__code-head')).not.toBeNull();
    await harness.settled();
    expect(feedPages().slice(pages)).toEqual([0]);
    expect(cardNames().length).toBeGreaterThan(0);
    expect(document.querySelector('.ds-paged-list__code-head')).toBeNull();
  });

  it('a first page answered with code 800 signs the member out: the guest bar shows, no toast', async () => {
    await harness.signIn();
    backend.fail(WALL, { kind: 'code800' });
    await openHome();
    expect(screen.getByText('您竟然还没登录，我都给你准备惊喜了！')).toBeInTheDocument();
    expect(screen.getByText('抱歉，没有找到对应的餐厅')).toBeInTheDocument();
    expect(document.querySelector('.ds-toast')).toBeNull();
  });
});

describe('HomePage: the first-visit dialogs', () => {
  beforeEach(storeLocation);

  it('shows a guest the gift dialog at the first show of the run only', async () => {
    await openHome();
    await showTab();
    expect(above()).toEqual(['NewUserModals']);
    expect(backend.bodiesOf(FIRST_SIGN)).toEqual([]);
  });

  it.each([
    { isSign: 1, isFirst: 1, multiple: '2', dialog: 'ShareRemindView', text: '' },
    { isSign: 0, isFirst: 1, multiple: '3', dialog: 'OldUserModals', text: '立马获得 x3倍现金' },
    { isSign: 0, isFirst: 1, multiple: 'abc', dialog: 'OldUserModals', text: '立马获得 x1倍现金' },
    { isSign: 0, isFirst: 1, multiple: null, dialog: 'OldUserModals', text: '立马获得 x1倍现金' },
    { isSign: 0, isFirst: 0, multiple: '2', dialog: 'NewUserModals', text: '' },
  ])('a member whose first sign reads isSign $isSign, isFirst $isFirst, multiple $multiple gets $dialog', async ({ isSign, isFirst, multiple, dialog, text }) => {
    await harness.signIn();
    backend.define(FIRST_SIGN, () => ({ ...fixture('new_sign_model'), isSign, isFirst, multiple }));
    await openHome();
    expect(above()).toEqual([dialog]);
    if (text !== '') expect(screen.getByRole('dialog')).toHaveTextContent(text);
  });

  it('leaves a quick entry without a picture empty instead of an image without an address', async () => {
    const theme = fixture('theme_datas_model') as { bigQuickEntry: { title: string; img_url: string }[] };
    backend.define('/dsappapi/theme/get-theme', () => ({ ...theme, bigQuickEntry: theme.bigQuickEntry.map((entry, index) => (index === 0 ? { ...entry, img_url: '' } : entry)) }));
    await harness.signIn();
    await giftsShown();
    await openHome();
    const cell = await screen.findByText(theme.bigQuickEntry[0].title, { selector: '.home-quick__title' });
    expect(cell.closest('button')?.querySelector('img')).toBeNull();
    expect(document.querySelectorAll('img[src=""]')).toHaveLength(0);
  });

  it('the 新人礼包 entry shows busy while the first sign is asked, and is usable again once its dialog opened', async () => {
    await harness.signIn();
    await giftsShown();
    const slow = gate();
    await openHome();
    backend.define(FIRST_SIGN, async () => {
      await slow.until;
      return { ...fixture('new_sign_model'), isSign: 0, isFirst: 0 };
    });
    const entry = () => screen.getByText('新人礼包').closest('button') as HTMLButtonElement;
    fireEvent.click(entry());
    await waitFor(() => expect(backend.bodiesOf(FIRST_SIGN)).toHaveLength(1));
    expect([entry().getAttribute('aria-busy'), entry().disabled]).toEqual(['true', true]);
    await slow.open();
    await harness.settled();
    expect(above()).toEqual(['NewUserModals']);
    expect([entry().getAttribute('aria-busy'), entry().disabled]).toEqual(['false', false]);
  });

  it.each([
    { who: 'a guest', isMember: false, sign: null, dialog: 'NewUserModals' },
    { who: 'a new member', isMember: true, sign: { isSign: 0, isFirst: 0 }, dialog: 'NewUserModals' },
    { who: 'a returning member', isMember: true, sign: { isSign: 0, isFirst: 1 }, dialog: 'OldUserModals' },
    { who: 'a member signed in today', isMember: true, sign: { isSign: 1, isFirst: 1 }, dialog: 'ShareRemindView' },
  ])('opens no $dialog for $who under a page opened during the load, and opens it once at the tab\'s next show', async ({ isMember, sign, dialog }) => {
    if (isMember) await harness.signIn();
    if (sign !== null) backend.define(FIRST_SIGN, () => ({ ...fixture('new_sign_model'), ...sign }));
    await openHomeUnderPage();
    expect(above()).toEqual(['/commodity-detail-page']);

    act(() => void harness.router.pop());
    await showTab(); // the show the tab bar fires as the page above it closes
    expect(above()).toEqual([dialog]);
    act(() => void harness.router.pop());
    await showTab(); // a member's sign-in gift may be followed by the share reminder, never by itself again
    expect(above()).not.toContain(dialog);
  });

  it('opens no dialog for a first sign answered while another tab is shown, and opens it when the home tab shows again', async () => {
    await harness.signIn();
    const answer = backend.hold(FIRST_SIGN, { ...fixture('new_sign_model'), isSign: 0, isFirst: 0 });
    await harness.open('/home', { settle: false });
    await waitFor(() => expect(backend.bodiesOf(FIRST_SIGN)).toHaveLength(1));
    act(() => eventBus.fire(new TabbarOnShowEvent(2)));
    await act(() => new Promise((delivered) => setTimeout(delivered, 0))); // the bus delivers in a later turn
    await act(async () => answer.open());
    await harness.settled();
    expect(above()).toEqual([]);
    expect(SpUtil.getBool('signFlag')).not.toBe(true);

    await showTab();
    expect(above()).toEqual(['NewUserModals']);
    expect(backend.bodiesOf(FIRST_SIGN)).toHaveLength(2);
  });

  it('opens one dialog when two runs wait for the first sign together', async () => {
    await harness.signIn();
    const slow = gate();
    backend.define(FIRST_SIGN, async () => {
      await slow.until;
      return fixture('new_sign_model');
    });
    await harness.open('/home', { settle: false });
    await waitFor(() => expect(backend.bodiesOf(FIRST_SIGN)).toHaveLength(1));
    act(() => eventBus.fire(new TabbarOnShowEvent(0)));
    await waitFor(() => expect(backend.bodiesOf(FIRST_SIGN)).toHaveLength(2));
    await slow.open();
    await harness.settled();
    expect(above()).toEqual(['OldUserModals']);
  });
});

describe('HomePage: the flash-sale strip', () => {
  const HOUR_MS = 3_600_000;
  const round = (roundStatus: number | null, start: number, end: number) => ({ roundStatus, startTimeStamp: start, endTimeStamp: end });

  it.each([
    { name: 'not begun', round: round(0, 10 * HOUR_MS, 12 * HOUR_MS), keeps: true },
    { name: 'running', round: round(1, 0, 12 * HOUR_MS), keeps: true },
    { name: 'running, over', round: round(1, 0, 2 * HOUR_MS), keeps: false },
    { name: 'not running, begun', round: round(0, 0, 12 * HOUR_MS), keeps: false },
    { name: 'of no status, begun', round: round(null, 0, 12 * HOUR_MS), keeps: false },
  ])('a plain show at hour 5 keeps a round $name: $keeps', ({ round: times, keeps }) => {
    const held = { activityDateStr: null, endTime: null, id: 881, roundName: null, specialOfferActivityId: 88, startTime: null, ...times };
    expect(keepsFlashSaleRound(held, 5 * HOUR_MS)).toBe(keeps);
  });

  it('shows three of the round\'s combos, asks again only when the countdown runs out, and then once per round and time', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const start = new Date('2024-06-12T11:00:00+08:00').getTime();
    vi.setSystemTime(start);
    await storeLocation();
    await giftsShown();
    // the round ends in three seconds and the server keeps answering it
    backend.define(ROUND, () => {
      const answer = fixture('limited_time_model');
      const [activity] = answer.specialOfferActivityList as { specialOfferActivityRoundList: Record<string, unknown>[] }[];
      activity.specialOfferActivityRoundList = [{ ...activity.specialOfferActivityRoundList[0], roundStatus: 1, startTimeStamp: start - HOUR_MS, endTimeStamp: start + 3000 }];
      return answer;
    });
    await openHome();
    const strip = screen.getByRole('heading', { name: '限时抢购' }).closest('section') as HTMLElement;
    expect(within(strip).getByText('后结束')).toBeInTheDocument();
    expect(within(strip).getAllByRole('button', { name: /￥/ })).toHaveLength(3);
    await showTab();
    expect(backend.bodiesOf(ROUND)).toHaveLength(1);

    const tick = async (seconds: number) => {
      for (let second = 0; second < seconds; second += 1) {
        await act(() => vi.advanceTimersByTimeAsync(1000));
        await harness.settled();
      }
    };
    // the forced reload's combos fail: the strip goes, and a plain show brings the ended round back
    backend.fail(FLASH_COMBOS, { kind: 'http', status: 502 });
    await tick(5);
    expect(backend.bodiesOf(ROUND)).toHaveLength(2);
    expect(screen.queryByRole('heading', { name: '限时抢购' })).toBeNull();
    await showTab();
    await tick(5);
    expect(screen.getByRole('heading', { name: '限时抢购' })).toBeInTheDocument();
    expect(backend.bodiesOf(ROUND)).toHaveLength(3);
  });

  it('asks for an ended round again after 1, 2, 4 and 8 s while the server still answers it running, then stops', async () => {
    fakeClockAndTimeouts();
    const start = new Date('2024-06-12T11:00:00+08:00').getTime();
    vi.setSystemTime(start);
    await storeLocation();
    await giftsShown();
    const arrivals: number[] = [];
    backend.define(ROUND, () => {
      arrivals.push(Date.now());
      const answer = fixture('limited_time_model');
      const [activity] = answer.specialOfferActivityList as { specialOfferActivityRoundList: Record<string, unknown>[] }[];
      activity.specialOfferActivityRoundList = [{ ...activity.specialOfferActivityRoundList[0], roundStatus: 1, startTimeStamp: start - HOUR_MS, endTimeStamp: start + 2500 }];
      return answer;
    });
    await openHome();
    await passTime(40_000, harness.settled);
    const waits = arrivals.slice(2).map((time, index) => Math.round((time - arrivals[index + 1]) / 1000));
    expect(waits).toEqual([1, 2, 4, 8]);
    expect(screen.getByRole('heading', { name: '限时抢购' })).toBeInTheDocument();
  });

  it('after ten minutes without beats shows the true time left, and asks again only after the end', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const start = new Date('2024-06-12T11:00:00+08:00').getTime();
    vi.setSystemTime(start);
    await storeLocation();
    await giftsShown();
    const end = start + 60 * 60_000 - 500;
    const arrivals: number[] = [];
    backend.define(ROUND, () => {
      arrivals.push(Date.now());
      const answer = fixture('limited_time_model');
      const [activity] = answer.specialOfferActivityList as { specialOfferActivityRoundList: Record<string, unknown>[] }[];
      activity.specialOfferActivityRoundList = [{ ...activity.specialOfferActivityRoundList[0], roundStatus: 1, startTimeStamp: start - HOUR_MS, endTimeStamp: end }];
      return answer;
    });
    await openHome();
    const strip = screen.getByRole('heading', { name: '限时抢购' }).closest('section') as HTMLElement;
    const count = () => within(strip).getByRole('timer').textContent;
    expect(count()).toBe('00:59:59');
    vi.setSystemTime(start + 10 * 60_000);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(count()).toBe('00:49:58');
    vi.setSystemTime(end - 2000);
    await passTime(3000, harness.settled);
    expect(arrivals).toHaveLength(2);
    expect(arrivals[1]).toBeGreaterThan(end);
  });
});

describe('HomePage: permissions', () => {
  it.each<[PermissionStatus, boolean]>([
    ['denied', true],
    ['granted', false],
  ])('notifications %s: the notification tip shows %s', async (status, isShown) => {
    permissions.statuses.notifications = status;
    await storeLocation();
    await giftsShown();
    await openHome();
    expect(screen.queryByText('打开系统通知，不错过任何一个优惠') !== null).toBe(isShown);
  });

  it('asks for no permission and shows no notification tip before the privacy policy was agreed to', async () => {
    permissions.statuses.notifications = 'denied';
    await storeLocation();
    await giftsShown();
    await SpUtil.remove('isAgreePrivacy');
    await openHome();
    expect(permissions.requests).toEqual([]);
    expect(screen.queryByText('打开系统通知，不错过任何一个优惠')).toBeNull();
  });
});
