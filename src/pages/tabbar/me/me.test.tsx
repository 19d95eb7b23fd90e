import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { answerGate, MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { tapAndSettle } from '../../../../test/gestures';
import { pageHarness } from '../../../../test/page_harness';
import { expectNoToast } from '../../../../test/toasts';
import { eventBus } from '../../../events/events';
import { recordingAnalytics, setAnalytics } from '../../../platform/analytics';
import { setConnectivity } from '../../../platform/connectivity';
import { recordingCrashReporter, setCrashReporter } from '../../../platform/crash_reporter';
import { device, setDevice, type DevicePlatform } from '../../../platform/device';
import { recordingUrlLauncher, setUrlLauncher } from '../../../platform/url_launcher';
import { fakeWechat, setWechat } from '../../../platform/wechat';
import { WebPages } from '../../../routers/web_pages';
import { to } from '../../../routers/route_builders';
import { buildSettings } from '../../../utils/build_settings';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { TabbarOnShowEvent, type TabIndex } from '../tabbar/tabbar_events';
import { MePage } from './me';

// what the page's code asks the preloader for as it is loaded (as the tab bar fetches it ahead of a tap),
// noted from before this file's imports
const askedWithTheCode = await vi.hoisted(async () => {
  const { recordingImagePreloader, setImagePreloader } = await import('../../../platform/image_preload');
  const asked = recordingImagePreloader();
  setImagePreloader(asked);
  return asked.urls;
});

const API = {
  info: '/dsappapi/member/info',
  tasks: '/dsappapi/authtask/query-auth-task-list',
  counts: '/dsappapi/coupon/query-all-coupon-count',
  recommend: '/dsappapi/combo/query-combo-by-recommend',
  game: '/dsappapi/member-game/play-game',
  remind: '/dsappapi/member/query-remind',
  removeRemind: '/dsappapi/member/remove-coupon-remind',
  wxReward: '/dsappapi/authtask/receive-auth-wx-task-reward',
  wxGrant: '/dsappapi/authtask/auth-wx-task',
};
const PLACE = { address: '深圳市南山区科技园', latitude: 22.5431, longitude: 113.9345 };
const ME = '/me';

const backend = startFakeBackend();
const app = pageHarness(backend, {
  placeholders: ['/login', '/sysSetting', '/wallet', '/moneyGameIngots', '/webview', '/delivery-address', '/food', '/commodity-detail-page'],
});

// with the code the member's first loads fetch before their requests go: a settle sees no request in flight
// while that code loads, and would end before the request
beforeAll(() => Promise.all([import('./me'), import('../../../api/api'), import('../../../api/request'), import('../../../model/member_models')]), 30_000);
beforeEach(() => app.router.define(ME, () => <MePage />));

const storePlace = () => SpUtil.putString('location', JSON.stringify(PLACE));
const openMe = () => app.open(ME);
const showTab = async (index: TabIndex) => {
  act(() => eventBus.fire(new TabbarOnShowEvent(index)));
  await app.settled();
};
/** The member record of the fixtures with some fields changed. */
const memberWith = (fields: Record<string, unknown>) => () => {
  const answer = fixture('user_info_model');
  const [member] = answer.memberList as Record<string, unknown>[];
  Object.assign(member, fields);
  return answer;
};
const requestCounts = () => Object.fromEntries(Object.entries(API).slice(0, 4).map(([name, path]) => [name, backend.bodiesOf(path).length]));
const webview = (url: string, title?: string) => to.webview(url, title);
const notices = () => screen.queryAllByRole('button', { name: '知道了 去看看' });
const rowTitles = () => [...document.querySelectorAll('.mine-common__text')].map((row) => row.textContent);

describe('MePage: loading', () => {
  it.each([
    { who: 'offline', isOffline: true, isSignedIn: false, sent: { info: 0, tasks: 0, counts: 0, recommend: 0 }, shows: '重新加载' },
    { who: 'a guest', isOffline: false, isSignedIn: false, sent: { info: 0, tasks: 0, counts: 0, recommend: 1 }, shows: '登录/注册' },
    { who: 'a member', isOffline: false, isSignedIn: true, sent: { info: 1, tasks: 1, counts: 1, recommend: 1 }, shows: '吃货小张' },
  ])('$who: sends $sent and shows "$shows"', async ({ isOffline, isSignedIn, sent, shows }) => {
    if (isOffline) app.install(setConnectivity({ connectionType: async () => 'none' }));
    await storePlace();
    if (isSignedIn) await app.signIn({ load: false });
    await openMe();
    expect(requestCounts()).toEqual(sent);
    expect(screen.getByText(shows)).toBeInTheDocument();
    if (isSignedIn) expect(backend.bodiesOf(API.counts)).toEqual([{}]);
    if (!isOffline) expect(backend.bodiesOf(API.recommend)).toEqual([{ shopLatitude: PLACE.latitude, shopLongitude: PLACE.longitude }]);
    expect(screen.queryByText('附近美食') !== null).toBe(!isOffline);
    expect(screen.queryByText('设置') !== null).toBe(!isOffline);
  });

  it('offline: the retry says "网络异常" and sends nothing; once online it loads everything', async () => {
    let connection: 'none' | 'wifi' = 'none';
    app.install(setConnectivity({ connectionType: async () => connection }));
    await storePlace();
    await app.signIn({ load: false });
    await openMe();
    await tapAndSettle('重新加载', app);
    await app.toast('网络异常');
    expect(requestCounts()).toEqual({ info: 0, tasks: 0, counts: 0, recommend: 0 });
    connection = 'wifi';
    await tapAndSettle('重新加载', app);
    expect(requestCounts()).toEqual({ info: 1, tasks: 1, counts: 1, recommend: 1 });
    expect(screen.getByText('吃货小张')).toBeInTheDocument();
  });

  it('without a stored place asks for no combos and hides the strip; a failed count keeps the counts shown', async () => {
    await app.signIn();
    await openMe();
    expect(backend.bodiesOf(API.recommend)).toEqual([]);
    expect(screen.queryByText('附近美食')).toBeNull();
    expect(screen.getByText('6')).toBeInTheDocument();
    backend.fail(API.counts, { kind: 'code400', message: '查询失败' });
    await showTab(3);
    expect(screen.getByText('6')).toBeInTheDocument();
    await expectNoToast();
  });

  it('takes the answer of the newest count request when two loads overlap', async () => {
    let calls = 0;
    const second = answerGate();
    onTestFinished(() => second.open());
    backend.define(API.counts, async () => {
      const mine = (calls += 1);
      // the second load's answer comes after the third's
      if (mine === 2) await backend.heldUntil(second.until);
      return { code: 200, couponCount: mine === 2 ? 99 : 3, couponExpire: false, shippingCount: 1 };
    });
    await app.signIn();
    await openMe();
    act(() => eventBus.fire(new TabbarOnShowEvent(3)));
    await waitFor(() => expect(calls).toBe(2));
    act(() => eventBus.fire(new TabbarOnShowEvent(3)));
    await act(() => backend.settled({ besidesHeld: true }));
    expect(calls).toBe(3);
    expect(screen.getByText('3')).toBeInTheDocument();
    act(() => second.open());
    await app.settled();
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(screen.queryByText('99')).toBeNull();
  });

  it('opens one coupons notice per load while the red dot is set, never two at once, and none once seen', async () => {
    await app.signIn();
    expect(app.holders.remind.hasRemind).toBe(true);
    await openMe();
    expect(notices()).toHaveLength(1);
    await showTab(3);
    await showTab(3);
    expect(notices()).toHaveLength(1);
    // the system back closes it unseen: the next load brings it back
    act(() => void app.router.pop());
    await showTab(3);
    expect(notices()).toHaveLength(1);

    await tapAndSettle('知道了 去看看', app);
    expect(backend.bodiesOf(API.removeRemind)).toEqual([{}]);
    expect(app.entries()).toEqual([ME, webview(`${WebPages.myCoupo}?type=1`, '优惠券')]);
    act(() => void app.router.pop());
    await showTab(3);
    expect(notices()).toHaveLength(0);
  });

  it('opens no coupons notice over a page above the tab, and opens it once the tab is in front again', async () => {
    await app.signIn();
    await openMe();
    act(() => void app.router.pop()); // closed unseen: the red dot stays
    act(() => void app.router.push('/wallet'));
    await showTab(3); // a return from the background shows the tab again, whatever lies above it
    expect(notices()).toHaveLength(0);
    expect(app.entries()).toEqual([ME, '/wallet']);

    act(() => void app.router.pop());
    await showTab(3);
    expect(notices()).toHaveLength(1);
  });

  it.each<[TabIndex, string[], number]>([
    [3, ['dsapp_page_view_tabbar_page_me'], 2],
    [0, [], 1],
    [1, [], 1],
    [2, [], 1],
  ])('a show of tab %i reports %o and loads %i times in all', async (index, events, loads) => {
    const analytics = recordingAnalytics();
    app.install(setAnalytics(analytics));
    await storePlace();
    await openMe();
    await showTab(index);
    expect(analytics.events.map(({ event }) => event)).toEqual(events);
    expect(analytics.events.every(({ variables }) => Object.keys(variables).length === 0)).toBe(true);
    expect(backend.bodiesOf(API.recommend)).toHaveLength(loads);
  });
});

describe('MePage: profile and tiles', () => {
  it('a guest sees "登录/注册", the titles without amounts, counts or badges, and every tap leads to sign-in', async () => {
    backend.define(API.counts, () => fixture('coupon_count_model'));
    await openMe();
    expect(screen.getByText('购卡津贴')).toBeInTheDocument();
    expect(screen.queryByText(/￥/)).toBeNull();
    expect(document.querySelectorAll('.mine-bags__count, .mine-bags__badge, .mine-person__avatar, .mine-person__make-money')).toHaveLength(0);
    for (const name of ['登录/注册', /购卡津贴/, /优惠券/]) {
      await tapAndSettle(name, app);
      expect(app.entries()).toEqual([ME, '/login']);
      act(() => void app.router.pop());
    }
    await tapAndSettle(/配送券/, app);
    expect(app.entries()).toEqual([ME, to.login(webview(WebPages.deliveryTicket, '配送券'))]);
    expect(backend.bodiesOf(API.game)).toEqual([]);
  });

  it.each([
    { shape: 'a name', fields: {}, name: '吃货小张' },
    { shape: 'no name', fields: { wechatName: null }, name: '138****5678' },
    { shape: 'neither name nor phone', fields: { wechatName: null, phone: null }, name: '' },
  ])('a member with $shape reads "$name"; a tap opens the settings', async ({ fields, name }) => {
    backend.define(API.info, memberWith(fields));
    await app.signIn();
    await openMe();
    const button = document.querySelector<HTMLElement>('.mine-person__name')!;
    expect(button.textContent).toBe(name);
    fireEvent.click(button);
    await app.settled();
    expect(app.entries().at(-1)).toBe('/sysSetting');
  });

  it('a member without avatar authorises WeChat from the "授权头像" pill and sees the reward dialog', async () => {
    backend.session(MEMBER_TOKEN).set('wxAuthorised', true);
    backend.define(API.info, memberWith({ avatarUrl: null }));
    await app.signIn();
    await openMe();
    act(() => void app.router.pop()); // the coupons notice
    expect(document.querySelector('.mine-person__avatar img')?.getAttribute('src')).toBe('assets/images/me_avatar.png');
    fireEvent.click(screen.getByRole('button', { name: '授权头像' }));
    fireEvent.click(screen.getByRole('button', { name: '授权头像' }));
    expect(await screen.findByText('恭喜获得微信授权奖励')).toBeInTheDocument();
    await app.settled();
    expect(backend.bodiesOf(API.wxReward)).toEqual([{}]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failed authorisation shows its text and opens no dialog', async () => {
    backend.session(MEMBER_TOKEN).set('wxAuthorised', true);
    backend.define(API.info, memberWith({ avatarUrl: '' }));
    backend.fail(API.wxReward, { kind: 'code400', message: '奖励已领取' });
    await app.signIn();
    await openMe();
    act(() => void app.router.pop());
    await tapAndSettle('授权头像', app);
    await app.toast('奖励已领取');
    expect(app.entries()).toEqual([ME]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    { wallet: 'loaded', load: true, amount: '￥ 8.50' },
    { wallet: 'not loaded', load: false, amount: '￥ 0.0' },
  ])('the allowance reads "$amount" with a wallet $wallet and opens the wallet', async ({ load, amount }) => {
    await app.signIn({ load });
    await openMe();
    if (load) act(() => void app.router.pop());
    expect(screen.getByText(amount)).toBeInTheDocument();
    await tapAndSettle(/购卡津贴/, app);
    expect(app.entries().at(-1)).toBe('/wallet');
  });

  it('asks for the first screen\'s own pictures with its code, before it draws them', async () => {
    backend.define(API.info, memberWith({ avatarUrl: null }));
    backend.define(API.counts, () => ({ code: 200, couponCount: 1, couponExpire: true, shippingCount: 2, shippingCouponExpire: true }));
    await app.signIn();
    await openMe();
    const drawn = [...document.querySelectorAll<HTMLElement>('.me__scroll *')]
      .flatMap((element) => [element.getAttribute('src') ?? '', /url\(["']?([^"')]+)/.exec(element.style.backgroundImage)?.[1] ?? ''])
      .filter((picture) => picture.startsWith('assets/images/'));
    expect(drawn).toEqual(expect.arrayContaining(['assets/images/mine_top_bg.png', 'assets/images/me_avatar.png', 'assets/images/me_maturity.png', 'assets/images/mine_right.png']));
    expect(drawn.filter((picture) => !askedWithTheCode.includes(picture))).toEqual([]);
  });

  it('shows the badge on the expiring tile only, and 配送券 opens its web page', async () => {
    backend.define(API.counts, () => ({ code: 200, couponCount: 0, couponExpire: false, shippingCount: 2, shippingCouponExpire: true }));
    await app.signIn({ load: false });
    await openMe();
    const badges = screen.getAllByRole('img', { name: '即将过期' });
    expect(badges.map((badge) => badge.closest('button')?.textContent)).toEqual(['2配送券']);
    expect(screen.getByRole('button', { name: /优惠券/ }).textContent).toBe('0优惠券');
    await tapAndSettle(/配送券/, app);
    expect(app.entries()).toEqual([ME, webview(WebPages.deliveryTicket, '配送券')]);
  });

  it.each([
    { canAward: true, opens: '/moneyGameIngots' },
    { canAward: false, opens: webview(WebPages.myCoupo, '优惠券') },
    { canAward: null, opens: webview(WebPages.myCoupo, '优惠券') },
  ])('the coupon tile with canAward $canAward opens $opens, once for a double tap', async ({ canAward, opens }) => {
    backend.define(API.game, () => ({ code: 200, canAward }));
    await app.signIn({ load: false });
    await openMe();
    const tile = screen.getByRole('button', { name: /优惠券/ });
    fireEvent.click(tile);
    fireEvent.click(tile);
    await app.settled();
    expect(backend.bodiesOf(API.game)).toEqual([{ gameType: 'couponGame' }]);
    expect(app.entries()).toEqual([ME, opens]);
  });

  it.each([
    { button: /优惠券/, held: API.game, member: {}, authorises: false },
    { button: '授权头像', held: API.wxReward, member: { avatarUrl: null }, authorises: false },
    { button: /绑定提现方式/, held: API.wxGrant, member: { appOpenId: '' }, authorises: true },
  ])('$button shows busy while its request is held back, and is usable again after', async ({ button, held, member, authorises }) => {
    const wechat = fakeWechat();
    app.install(setWechat(wechat.layer));
    backend.session(MEMBER_TOKEN).set('wxAuthorised', true);
    backend.define(API.info, memberWith(member));
    const gate = backend.hold(held, { code: 400, message: '稍后再试' });
    await app.signIn({ load: false });
    await openMe();
    const target = () => screen.getByRole('button', { name: button });
    const state = () => [target().getAttribute('aria-busy'), target().hasAttribute('disabled')];
    fireEvent.click(target());
    if (authorises) {
      await waitFor(() => expect(wechat.authRequests).toHaveLength(1));
      act(() => wechat.respondAuth('wx-code'));
    }
    await waitFor(() => expect(backend.bodiesOf(held)).toHaveLength(1));
    expect(state()).toEqual(['true', true]);
    await act(async () => gate.open());
    await app.settled();
    expect(state()).toEqual(['false', false]);
    expect(app.entries()).toEqual([ME]);
  });

  it('the coupon tile stays silent when the game request fails', async () => {
    backend.fail(API.game, { kind: 'http', status: 502 });
    await app.signIn({ load: false });
    await openMe();
    await tapAndSettle(/优惠券/, app);
    expect(app.entries()).toEqual([ME]);
    await expectNoToast();
  });

  it('the make-money picture under the name opens the tasks dialog', async () => {
    await app.signIn({ load: false });
    await openMe();
    await tapAndSettle('做任务赚钱', app);
    expect(app.entries()).toEqual([ME, 'MMTask']);
  });

  it('one theme banner fills the left half and leaves the right one empty', async () => {
    const theme = fixture('theme_datas_model');
    backend.define('/dsappapi/theme/get-theme', () => ({ ...theme, shortBanner: (theme.shortBanner as unknown[]).slice(0, 1) }));
    await app.holders.theme.dispatchTheme();
    await openMe();
    expect([...document.querySelectorAll('.mine-banner__half')].map((half) => half.querySelector('img') !== null)).toEqual([true, false]);
  });

  it('shows the theme banners and opens their links', async () => {
    await app.holders.theme.dispatchTheme();
    await openMe();
    expect(document.querySelectorAll('.mine-banner__half')).toHaveLength(2);
    await tapAndSettle('活动1', app);
    expect(app.entries()).toEqual([ME, '/food']);
  });
});

describe('MePage: entries', () => {
  const reviewUrl = buildSettings.iosReviewUrl;
  const settings = buildSettings as { iosReviewUrl: string };
  afterEach(() => {
    settings.iosReviewUrl = reviewUrl;
  });
  const onPlatform = (platform: DevicePlatform) => {
    const real = device();
    app.install(setDevice({ screenMetrics: real.screenMetrics, details: async () => ({ ...(fakeDetails), platform }) }));
  };
  const fakeDetails = { brand: 'x', model: 'x', osVersion: '1', androidSdk: null, kernelVersion: null };
  const ROWS = ['绑定提现方式', '我的地址', '投诉与建议', '获得优惠信息', '设置'];

  it.each<[DevicePlatform | 'browser', string[]]>([
    ['browser', ROWS],
    ['android', ROWS],
    ['ios', [...ROWS.slice(0, 4), '五星好评', '设置']],
  ])('on %s shows %o', async (platform, rows) => {
    if (platform !== 'browser') onPlatform(platform);
    await openMe();
    await waitFor(() => expect(rowTitles()).toEqual(rows));
  });

  it.each([
    { appOpenId: undefined, state: '提现需要先绑定哦' },
    { appOpenId: '', state: '提现需要先绑定哦' },
    { appOpenId: 'oAPP_1', state: '已绑定' },
  ])('the binding entry of a member with appOpenId $appOpenId reads "$state"', async ({ appOpenId, state }) => {
    backend.define(API.info, () => {
      const answer = memberWith({ appOpenId })();
      const [member] = answer.memberList as Record<string, unknown>[];
      if (appOpenId === undefined) delete member.appOpenId;
      return answer;
    });
    await app.signIn();
    await openMe();
    expect(screen.getByText(state)).toBeInTheDocument();
  });

  it('a bound member only hears "已绑定微信"; a guest is sent to sign in and hears "请登录"', async () => {
    backend.define(API.info, memberWith({ appOpenId: 'oAPP_1' }));
    await app.signIn();
    await openMe();
    act(() => void app.router.pop());
    await tapAndSettle(/绑定提现方式/, app);
    await app.toast('已绑定微信');
    expect(app.entries()).toEqual([ME]);
    expect(backend.bodiesOf(API.wxReward)).toEqual([]);
  });

  it('a guest taps the binding entry: sign-in opens and "请登录" shows', async () => {
    await openMe();
    expect(screen.getByText('提现需要先绑定哦')).toBeInTheDocument();
    await tapAndSettle(/绑定提现方式/, app);
    await app.toast('请登录');
    expect(app.entries()).toEqual([ME, '/login']);
  });

  it.each([
    { row: /我的地址/, opens: '/login?nextPath=%2Fdelivery-address' },
    { row: /投诉与建议/, opens: webview(WebPages.customerService) },
    { row: /获得优惠信息/, opens: webview(WebPages.officialAccount) },
    { row: /设置/, opens: '/sysSetting' },
  ])('a guest taps $row and reaches $opens', async ({ row, opens }) => {
    await openMe();
    await tapAndSettle(row, app);
    expect(app.entries()).toEqual([ME, opens]);
  });

  it.each([
    { phone: 'opens the page', launcher: () => recordingUrlLauncher(() => true), launched: ['https://store.example/reviews?id=1'] },
    { phone: 'cannot open it', launcher: () => recordingUrlLauncher(() => false), launched: [] },
  ])('"五星好评" when the phone $phone', async ({ launcher, launched }) => {
    settings.iosReviewUrl = 'https://store.example/reviews?id=1';
    const recording = launcher();
    app.install(setUrlLauncher(recording.layer));
    onPlatform('ios');
    await openMe();
    await waitFor(() => expect(rowTitles()).toContain('五星好评'));
    await tapAndSettle(/五星好评/, app);
    expect(recording.launched).toEqual(launched);
    await expectNoToast();
  });

  it('"五星好评" with a failing launcher reports nothing', async () => {
    const reporter = recordingCrashReporter();
    app.install(
      setCrashReporter(reporter),
      setUrlLauncher({ canLaunch: async () => true, launch: () => Promise.reject(new Error('no store')) }),
    );
    onPlatform('ios');
    await openMe();
    await waitFor(() => expect(rowTitles()).toContain('五星好评'));
    await tapAndSettle(/五星好评/, app);
    expect(reporter.reports).toEqual([]);
    expect(within(document.body).queryByRole('dialog')).toBeNull();
  });
});
