import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../mock/fixtures';
import { operations } from '../../../../mock/operations/index';
import { markGamesWon } from '../../../../mock/operations/games';
import type { Operation } from '../../../../mock/types';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { passTime, tickerRunningAhead } from '../../../../test/clock';
import { pageHarness } from '../../../../test/page_harness';
import { recordingAnalytics, setAnalytics } from '../../../platform/analytics';
import { memoryCalendar, setCalendarService } from '../../../platform/calendar';
import { setPermissions, type PermissionService } from '../../../platform/permissions';
import { recordingUrlLauncher, setUrlLauncher } from '../../../platform/url_launcher';
import { fakeWechat, setWechat } from '../../../platform/wechat';
import { WebPages } from '../../../routers/web_pages';
import { SpUtil } from '../../../utils/shared_perferences_util';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/eat-all-card', '/eat-open-card', '/moneyGameDraw'] });

const PLACE = { address: '人民广场', latitude: 31.2317, longitude: 121.4726 };
const API = {
  round: '/dsappapi/activity/query-special-offer-activity-round-combo-details',
  tip: '/dsappapi/payment-card/query-tip-on-combo-detail',
  detail: '/dsappapi/combo/query-combo-detail',
  shop: '/dsappapi/shop/shop-info',
  shopCombos: '/dsappapi/combo/query-shop-combo',
  comments: '/dsappapi/order-query/query-combo-comment',
  couponInfo: '/dsappapi/coupon/query-combo-coupon-info',
  game: '/dsappapi/member-game/play-game',
  couponList: '/dsappapi/coupon/query-combo-coupon-list',
} as const;
const FOLLOW_UPS = [API.shop, API.shopCombos, API.comments, API.couponInfo, API.game];

/** What the page asked for, in order: the calendar permission and each server operation. */
let asked: string[];

function permissionsAnswering(answer: () => Promise<'granted' | 'denied'>): PermissionService {
  return {
    async request(kinds) {
      asked.push(`permission:${kinds.join(',')}`);
      return { calendar: await answer() };
    },
    status: async () => 'denied',
  };
}

beforeEach(async () => {
  asked = [];
  app.install(setPermissions(permissionsAnswering(async () => 'granted')), setCalendarService(memoryCalendar().layer));
  for (const path of Object.values(API)) {
    const operation = operations[path] as Operation;
    backend.define(path, (context) => {
      asked.push(path);
      return operation(context);
    });
  }
  await SpUtil.putString('location', JSON.stringify(PLACE));
  // the member won the combo's prize game before: the detail page opens no game over itself
  markGamesWon(backend.session(MEMBER_TOKEN), 'comboGame');
});

const open = (query: string) => app.open(`/commodity-detail-page?${query}`);
/** The pages opened over the detail page. */
const openRoutes = () => app.entries().slice(1);
const followUps = () => FOLLOW_UPS.map((path) => backend.bodiesOf(path).length);
const NORMAL = 'comboId=3021&showType=0';
const FLASH_SALE = 'comboId=3301&showType=2&activityId=88&roundId=881&kindId=3';
const MEAL_CARD = 'comboId=3401&showType=4&cardId=12&typeId=3';

describe('the combo detail page loads', () => {
  const detailBody = (id: string) => ({ id, shopLatitude: PLACE.latitude, shopLongitude: PLACE.longitude });
  it.each([
    { query: 'comboId=3021', sequence: [API.detail], shopCode: 'SH0001' },
    { query: 'comboId=3021&showType=0', sequence: [API.detail], shopCode: 'SH0001' },
    { query: 'comboId=3021&showType=1', sequence: [API.detail], shopCode: 'SH0001' },
    { query: FLASH_SALE, sequence: ['permission:calendar', API.round, API.detail], shopCode: 'SH0755301' },
    { query: MEAL_CARD, sequence: [API.tip, API.detail], shopCode: 'SH0755301' },
  ])('$query: $sequence, then the shop, its combos, comments, coupons and the game', async ({ query, sequence, shopCode }) => {
    await open(query);
    expect(followUps()).toEqual([1, 1, 1, 1, 1]);
    const comboId = new URLSearchParams(query).get('comboId')!;
    // the opening loads come in order (the meal-card hint runs beside the detail), the follow-ups after them
    expect(asked.slice(0, sequence.length).sort()).toEqual([...sequence].sort());
    if (sequence.includes(API.round)) expect(asked.slice(0, sequence.length)).toEqual(sequence);
    expect(asked.slice(sequence.length).sort()).toEqual([...FOLLOW_UPS].sort());
    expect(backend.bodiesOf(API.detail)).toEqual([detailBody(comboId)]);
    expect(backend.bodiesOf(API.shop)).toEqual([{ shopCode, shopLatitude: PLACE.latitude, shopLongitude: PLACE.longitude }]);
    expect(backend.bodiesOf(API.shopCombos)).toEqual([{ shopCode: query.includes('3021') ? 'SH0001' : 'SH0755301', id: comboId }]);
    expect(backend.bodiesOf(API.comments)).toEqual([{ comboId, page: 0, pageSize: 3 }]);
    expect(backend.bodiesOf(API.couponInfo)).toEqual([{ comboId, paging: false }]);
    expect(backend.bodiesOf(API.game)).toEqual([{ gameKey: comboId, gameType: 'comboGame' }]);
    if (sequence.includes(API.round)) expect(backend.bodiesOf(API.round)).toEqual([{ activityId: '88', comboId, roundId: '881', kindId: '3' }]);
    if (sequence.includes(API.tip)) expect(backend.bodiesOf(API.tip)).toEqual([{ paymentCardId: '12' }]);
  });

  it('slid in: the follow-ups are asked once it has come in, not during its slide', async () => {
    await app.open('/', { isRoot: true });
    const { stack } = app.router;
    // a slide long enough for the page to draw inside it
    const transitionMs = stack.transitionMs;
    stack.transitionMs = 2000;
    // the page's phase as each follow-up reaches the back-end
    const phases: string[] = [];
    for (const path of FOLLOW_UPS) {
      const operation = operations[path] as Operation;
      backend.define(path, (context) => {
        phases.push(`${path} ${stack.top()?.phase}`);
        return operation(context);
      });
    }
    try {
      act(() => void app.router.push(`/commodity-detail-page?${NORMAL}`));
      const isEntering = () => stack.top()?.phase === 'entering';
      await waitFor(() => expect(document.querySelector('.commodity-detail__scroll')).not.toBeNull(), { timeout: 10_000 });
      expect(isEntering()).toBe(true);
      await waitFor(() => expect(isEntering()).toBe(false), { timeout: 5000 });
      await app.settled();
      expect(phases.sort()).toEqual(FOLLOW_UPS.map((path) => `${path} shown`).sort());
    } finally {
      stack.transitionMs = transitionMs;
    }
  });

  it.each([
    { name: 'refused', answer: async () => 'denied' as const },
    { name: 'failing', answer: async (): Promise<'granted'> => Promise.reject(new Error('no calendar service')) },
  ])('a flash sale whose calendar permission is $name still loads its round and detail', async ({ answer }) => {
    app.install(setPermissions(permissionsAnswering(answer)));
    await open(FLASH_SALE);
    expect(await screen.findByText('距结束')).toBeInTheDocument();
    expect(asked.slice(0, 3)).toEqual(['permission:calendar', API.round, API.detail]);
  });

  it.each([
    { name: 'a failed detail request', arm: () => backend.fail(API.detail, { kind: 'http', status: 502 }), requests: 2 },
    { name: 'no stored place', arm: () => SpUtil.remove('location'), requests: 1 },
  ])('offers 重新加载 after $name, and shows the combo after it', async ({ arm, requests }) => {
    await arm();
    await open(NORMAL);
    const retry = await screen.findByRole('button', { name: '重新加载' });
    await SpUtil.putString('location', JSON.stringify(PLACE));
    await userEvent.click(retry);
    expect(await screen.findByRole('heading', { name: '鲜肉小笼+柴鱼馄饨双人套餐' })).toBeInTheDocument();
    expect(screen.getByText('商品详情')).toBeInTheDocument();
    expect(backend.bodiesOf(API.detail)).toHaveLength(requests);
  });

  it('can be left from its failure view', async () => {
    backend.fail(API.detail, { kind: 'code400', message: '套餐不存在' });
    await open(NORMAL);
    await screen.findByRole('button', { name: '重新加载' });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(app.entries()).toEqual([]));
  });

  it.each([
    { name: 'a detail answer without the combo', query: 'comboId=9999&showType=0', arm: () => {} },
    { name: 'a flash sale whose round was refused', query: FLASH_SALE, arm: () => backend.fail(API.round, { kind: 'code400', message: '活动已结束' }) },
  ])('says $name is a failure, loads nothing after it, and offers 重新加载 and back', async ({ query, arm }) => {
    arm();
    await open(query);
    expect(await screen.findByText('该套餐暂时无法查看')).toBeInTheDocument();
    expect(screen.queryByText('商品详情')).toBeNull();
    expect(followUps()).toEqual([0, 0, 0, 0, 0]);
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(backend.bodiesOf(API.detail)).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(app.entries()).toEqual([]));
  });

  it('shows a flash sale without its detail when only the round has come', async () => {
    backend.fail(API.detail, { kind: 'http', status: 502 });
    await open(FLASH_SALE);
    expect(screen.getByRole('heading', { name: '秘制卤肉饭' })).toBeInTheDocument();
    expect(screen.getByText('限量36份')).toBeInTheDocument();
  });
});

describe('the blocks of each sale form', () => {
  it.each([
    { showType: null, hasTeaser: true, hasOtherCombos: true, hasBanner: false },
    { showType: '0', hasTeaser: true, hasOtherCombos: true, hasBanner: false },
    { showType: '1', hasTeaser: false, hasOtherCombos: true, hasBanner: false },
    { showType: '2', hasTeaser: false, hasOtherCombos: false, hasBanner: false },
    { showType: '4', hasTeaser: false, hasOtherCombos: false, hasBanner: true },
  ])('showType $showType', async ({ showType, hasTeaser, hasOtherCombos, hasBanner }) => {
    await act(() => app.holders.theme.dispatchTheme());
    await open(`comboId=3301${showType === null ? '' : `&showType=${showType}`}&activityId=88&roundId=881&kindId=3&cardId=12`);
    expect(screen.queryByText('购买叮粟VIP饭卡，享受每顿最低价') !== null).toBe(hasTeaser);
    expect(screen.queryByText(/这家店还有/) !== null).toBe(hasOtherCombos);
    expect(screen.queryByRole('button', { name: '饭卡活动' }) !== null).toBe(hasBanner);
  });

  it('leads from the teaser to the meal cards and from the banner to its link', async () => {
    await act(() => app.holders.theme.dispatchTheme());
    await app.signIn();
    await open(NORMAL);
    await userEvent.click(screen.getByText('购买叮粟VIP饭卡，享受每顿最低价'));
    await waitFor(() => expect(openRoutes()).toEqual(['/eat-all-card']));
    await open(MEAL_CARD);
    await userEvent.click(await screen.findByRole('button', { name: '饭卡活动' }));
    await waitFor(() => expect(openRoutes()).toEqual(['/eat-all-card', `/commodity-detail-page?${MEAL_CARD}`, '/eat-open-card?typeId=3']));
  });

  it.each([
    { query: MEAL_CARD, tipRequests: 2 },
    { query: NORMAL, tipRequests: 0 },
  ])('on a return to $query asks for the meal-card hint $tipRequests times and reports the page', async ({ query, tipRequests }) => {
    const analytics = recordingAnalytics();
    app.install(setAnalytics(analytics));
    await open(query);
    act(() => void app.router.push('/eat-all-card', { transition: 'none' }));
    act(() => void app.router.pop());
    await app.settled();
    expect(backend.bodiesOf(API.tip)).toHaveLength(tipRequests);
    expect(analytics.events.map(({ event, variables }) => `${event} ${variables.util_func}`)).toEqual([
      'dsapp_page_view_commodity_detail_page pageInitState',
      'dsapp_page_view_commodity_detail_page pagePush',
      'dsapp_page_view_commodity_detail_page pagePopNext',
    ]);
    expect(backend.bodiesOf(API.detail)).toHaveLength(1);
  });

  it('asks for the meal-card hint again at a change of member, and shows none of the member before', async () => {
    await app.signIn({ load: false });
    backend.define(API.tip, () => ({ code: 200, message: 'ok', orderComboMinCount: 3, open: true }));
    await open(MEAL_CARD);
    await screen.findByText(/\(3份起购\)/);
    const held = backend.hold(API.tip, { code: 200, message: 'ok', orderComboMinCount: 2, open: true });
    await act(() => app.holders.login.logout());
    await waitFor(() => expect(backend.bodiesOf(API.tip)).toHaveLength(2));
    // the member before's limits are gone while the new answer is on its way
    expect(screen.queryByText(/份起购/)).toBeNull();
    held.open();
    await screen.findByText(/\(2份起购\)/);
    expect(backend.bodiesOf(API.detail)).toHaveLength(1);
  });

  it('opens the prize game when the combo has an award', async () => {
    backend.define(API.game, () => ({ code: 200, canAward: true }));
    await open(NORMAL);
    await waitFor(() => expect(openRoutes()).toEqual(['/moneyGameDraw?comboId=3021']));
  });
});

describe('the name and price block', () => {
  const texts = (element: HTMLElement) => element.textContent;
  it.each([
    { look: 'normal', query: NORMAL, name: '鲜肉小笼+柴鱼馄饨双人套餐', shows: ['￥ 39.90', '￥ 2.00'] },
    { look: 'flash sale', query: FLASH_SALE, name: '秘制卤肉饭', shows: ['抢购价', '￥9.90', '￥19.90', '每人限购1份', '限量36份', '距结束 '] },
    { look: 'meal card', query: MEAL_CARD, name: '番茄牛腩饭VIP饭卡套餐', shows: ['￥0.00', 'VIP饭卡用户价'] },
  ])('has the $look look', async ({ query, name, shows }) => {
    await open(query);
    const block = screen.getByRole('heading', { name, level: 1 }).closest('section')!;
    const shown = [...block.querySelectorAll<HTMLElement>('span, s')].map(texts);
    for (const text of shows) expect(shown).toContain(text);
  });

  it.each([
    { when: 'before its round', start: 60_000, end: 3_600_000, label: '距开始 ', hasCountDown: true },
    { when: 'during its round', start: -60_000, end: 3_600_000, label: '距结束 ', hasCountDown: true },
    { when: 'after its round', start: -3_600_000, end: -60_000, label: ' ', hasCountDown: false },
  ])('counts down a flash sale $when', async ({ start, end, label, hasCountDown }) => {
    const now = Date.now();
    defineRound({ roundStartDateTime: now + start, roundEndDateTime: now + end }, { socket: 0, maxBuy: 0 });
    await open(FLASH_SALE);
    const time = screen.getByText('已抢光').parentElement!.querySelector<HTMLElement>('.flash-sale__time')!;
    expect(time.firstElementChild!.textContent).toBe(label);
    expect(within(time).queryByRole('timer') !== null).toBe(hasCountDown);
    if (!hasCountDown) expect(time.textContent).toBe(' 已结束');
    expect(screen.queryByText(/每人限购/)).toBeNull();
  });

  it('asks for the round again when the count to the start runs out, and counts down to the end', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const now = Date.now();
    defineRound({ roundStartDateTime: now + 2_000, roundEndDateTime: now + 600_000 });
    await open(FLASH_SALE);
    expect(screen.getByText('距开始')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(screen.getByText('距结束')).toBeInTheDocument();
    await app.settled();
    expect(backend.bodiesOf(API.round)).toHaveLength(2);
  });

  it('joined to a running ticker, moves from 距开始 to 距结束 to 已结束, asking again only after each moment', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await tickerRunningAhead(400);
    const start = Date.now() + 2900;
    const end = start + 3000;
    const arrivals: number[] = [];
    backend.define(API.round, async (context) => {
      arrivals.push(Date.now());
      const answer = (await (operations[API.round] as Operation)(context)) as Record<string, Record<string, unknown>>;
      return { ...answer, specialOfferActivityAndRoundVo: { ...answer.specialOfferActivityAndRoundVo, roundStartDateTime: start, roundEndDateTime: end } };
    });
    await open(FLASH_SALE);
    const label = () => document.querySelector('.flash-sale__time')!.textContent;
    expect(label()).toBe('距开始 00:00:02');
    await passTime(2500, app.settled);
    expect(label()).toBe('距开始 00:00:00');
    await passTime(1000, app.settled);
    expect(label()).toMatch(/^距结束 00:00:0[12]$/);
    expect(arrivals).toHaveLength(2);
    expect(arrivals[1]).toBeGreaterThan(start);
    await passTime(3000, app.settled);
    expect(label()).toBe(' 已结束');
    expect(arrivals).toHaveLength(3);
    expect(arrivals[2]).toBeGreaterThan(end);
  });

  it('shows nothing it lacks for a round without prices, stock or times', async () => {
    defineRound({ roundStartDateTime: null, roundEndDateTime: null }, { specialPrice: null, socket: null, memberPrice: null });
    await open(FLASH_SALE);
    const block = screen.getByRole('heading', { name: '秘制卤肉饭', level: 1 }).closest('section')!;
    expect(block.querySelector('.flash-sale__price')!.textContent).toBe('￥');
    expect(block.querySelector('.flash-sale__stock')!.textContent).toBe('');
    expect(within(block).queryByRole('timer')).toBeNull();
  });

  it('opens the coupon sheet from 领劵 and counts the coupons again after one was collected', async () => {
    await app.signIn();
    await open(NORMAL);
    // of the combo's three coupons one is still to claim
    expect(document.querySelector('.name-coupon__offer')!.textContent).toBe('有 1 张券可领取，最高优惠￥5');
    await userEvent.click(screen.getByRole('button', { name: '领劵' }));
    await userEvent.click(await screen.findByRole('button', { name: '立即领取' }));
    await app.toast('领取成功');
    await app.settled();
    expect(backend.bodiesOf(API.couponInfo)).toHaveLength(2);
    // none is left to claim: the row goes
    expect(document.querySelector('.name-coupon__offer')).toBeNull();
  });
});

function defineRound(round: Record<string, unknown>, item: Record<string, unknown> = {}) {
  const original = operations[API.round] as Operation;
  backend.define(API.round, async (context) => {
    asked.push(API.round);
    const answer = (await original(context)) as Record<string, Record<string, unknown>>;
    return {
      ...answer,
      specialOfferActivityAndRoundVo: { ...answer.specialOfferActivityAndRoundVo, ...round },
      specialKindComboRVO: { ...answer.specialKindComboRVO, ...item },
    };
  });
}

describe('the top bar', () => {
  it('turns white past 100 px, once per 150 ms', async () => {
    await open(NORMAL);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const scroller = screen.getByTestId('commodity-detail-scroll');
    const bar = () => document.querySelector('.float-top')!;
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    scrollTo(100.9);
    expect(bar()).toHaveClass('float-top--transparent');
    scrollTo(300); // inside the window: dropped
    expect(bar()).toHaveClass('float-top--transparent');
    act(() => vi.advanceTimersByTime(150));
    scrollTo(101);
    expect(bar()).toHaveClass('float-top--white');
    act(() => vi.advanceTimersByTime(150));
    scrollTo(0);
    expect(bar()).toHaveClass('float-top--transparent');
  });

  it.each([
    {
      kind: 'flash-sale',
      query: 'comboId=12&activityId=3&roundId=4&kindId=5&showType=2',
      path: '/commodity-detail-page?showType=2&activityId=3&comboId=12&roundId=4&kindId=5',
      title: '【限时特惠】限时美食首单1元抢',
    },
    { kind: 'normal', query: 'comboId=3021&showType=0', path: '/commodity-detail-page?showType=0&comboId=3021', title: '@你，据说这个特好吃，强烈推荐给你试试~' },
  ])('shares a $kind combo as the download page carrying its path', async ({ query, path, title }) => {
    const wechat = fakeWechat({ isInstalled: true });
    app.install(setWechat(wechat.layer));
    // the server answers combo 12's round with 秘制卤肉饭's: the link comes from the route alone
    backend.define(API.round, (context) => (operations[API.round] as Operation)({ ...context, body: { comboId: 3301 } }));
    await open(query);
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    await userEvent.click(await screen.findByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(wechat.shares).toHaveLength(1));
    expect(wechat.shares[0]).toMatchObject({ webPage: `${WebPages.downloadApp}?path=${encodeURIComponent(path)}`, title });
    expect(new URL(wechat.shares[0].webPage).searchParams.get('path')).toBe(path);
  });
});

describe('the shop', () => {
  it.each([
    { query: NORMAL, shows: '支持自提' },
    { query: 'comboId=3101&showType=0', shows: '配送约30分钟' },
    { query: FLASH_SALE, shows: '配送约30分钟' },
  ])('says how $query comes: $shows', async ({ query, shows }) => {
    await open(query);
    const row = screen.getByText(shows).closest('button')!;
    expect(row.querySelector('img')).toHaveAttribute('src', expect.stringContaining('/assets/mock/shop-'));
  });

  it('says 暂无商家信息 when the shop did not come', async () => {
    backend.fail(API.shop, { kind: 'http', status: 502 });
    await open(NORMAL);
    await userEvent.click(screen.getByText('老盛昌汤包(南京东路店)'));
    await app.toast('暂无商家信息');
    expect(screen.queryByText('商家详情')).toBeNull();
  });

  it('shows 商家详情 with distance, hours and telephone, and calls the shop from both rows', async () => {
    const launcher = recordingUrlLauncher();
    app.install(setUrlLauncher(launcher.layer));
    await open(NORMAL);
    await userEvent.click(screen.getByText('老盛昌汤包(南京东路店)'));
    const sheet = await screen.findByRole('dialog', { name: '商家详情' });
    // 753 m from the stored place, 人民广场
    for (const text of ['上海市黄浦区南京东路588号', '距您753m', '06:30-21:30', '021-63221234', '如需发票,请联系商户', '商户门店及资质']) {
      expect(within(sheet).getByText(text)).toBeInTheDocument();
    }
    for (const call of within(sheet).getAllByText('联系他')) await userEvent.click(call);
    expect(launcher.launched).toEqual(['tel:021-63221234', 'tel:021-63221234']);
    await userEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '商家详情' })).toBeNull());
  });

  it("opens another combo of the shop, carrying the list's sale label only", async () => {
    await open(`${NORMAL}&saleLabelId=7&categoryId=9`);
    expect(screen.getByText('3')).toHaveClass('store-other__count');
    await userEvent.click(screen.getByRole('button', { name: /蟹粉小笼单人餐/ }));
    await waitFor(() => expect(openRoutes()).toEqual(['/commodity-detail-page?showType=0&comboId=3022&saleLabelId=7']));
  });
});

describe('the comments', () => {
  it('show the first three, a nameless user as 叮粟会员 and the reply after 商家回复', async () => {
    await open('comboId=3101&showType=0');
    expect(document.querySelectorAll('.comment-row')).toHaveLength(3);
    expect(screen.getByText('叮粟会员')).toBeInTheDocument();
    expect(screen.getByText('商家回复').parentElement!.textContent).toBe('商家回复感谢亲的支持，欢迎再来！');
    await userEvent.click(screen.getByText('评价信息'));
    await waitFor(() => expect(openRoutes()).toEqual(['/commodity-comment-detail-page?comboId=3101']));
  });

  it('say 暂无评价信息 for a combo without any', async () => {
    backend.define('/dsappapi/order-query/query-combo-comment', () => ok({ commentList: [], count: 0, failed: false, page: 0, totalCount: 0 }));
    await open('comboId=3102&showType=0');
    expect(screen.getByText('暂无评价信息')).toBeInTheDocument();
  });
});
