import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { announceCashback } from '../../../../mock/operations/order_choosers';
import { fixtureOrders } from '../../../../mock/operations/orders';
import { fixtureAfterSales } from '../../../../mock/operations/order_detail';
import { seedUnpaidOrder } from '../../../../mock/operations/payment';
import { markGamesWon } from '../../../../mock/operations/games';
import { operations } from '../../../../mock/operations/index';
import { answerMember, MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { FakeIntersectionObserver } from '../../../../test/intersection_observer';
import { pageHarness } from '../../../../test/page_harness';
import { eventBus } from '../../../events/events';
import { recordingAnalytics, setAnalytics } from '../../../platform/analytics';
import { fakeAppSettings, setAppSettings } from '../../../platform/app_settings';
import { setConnectivity, type ConnectionType } from '../../../platform/connectivity';
import { fakePermissions, setPermissions, type PermissionStatus } from '../../../platform/permissions';
import { recordingUrlLauncher, setUrlLauncher } from '../../../platform/url_launcher';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { TabbarOnShowEvent, type TabIndex } from '../tabbar/tabbar_events';
import { formatTime } from '../../../utils/utils';
import type * as Utils from '../../../utils/utils';
import { OrderPage } from './order';

// each drawing of an order's row writes its time: counted to tell which rows were drawn again
vi.mock('../../../utils/utils', async (importOriginal) => {
  const actual = await importOriginal<typeof Utils>();
  return { ...actual, formatTime: vi.fn(actual.formatTime) };
});

const QUERY_ORDER = '/dsappapi/order-query/query-order';
const CARD_ORDERS = '/dsappapi/order/payment-card-order-list';
const SALES = '/dsappapi/after-sales/query-list';
const SHOP = '/dsappapi/shop/shop-info';
const POSITIONS = '/dsappapi/order/shipping-query/query-position-list';
const CARDS = '/dsappapi/payment-card/query-payment-card-list';
const CASHBACK = '/dsappapi/order-query/notice-cashback-price';
const PLAY = '/dsappapi/member-game/play-game';

const backend = startFakeBackend();
const harness = pageHarness(backend, {
  placeholders: ['/login', '/order-detail', '/cashier', '/webview', '/moneyGameJinChan', '/commodity-detail-page', '/earn-detail', '/orderSaleDetail'],
});

let permission: ReturnType<typeof fakePermissions>;
let network: ConnectionType;
let launcher: ReturnType<typeof recordingUrlLauncher>;
let settings: ReturnType<typeof fakeAppSettings>;

beforeEach(async () => {
  harness.router.define('/orders', () => <OrderPage />);
  permission = fakePermissions({ notifications: 'granted' });
  network = 'wifi';
  launcher = recordingUrlLauncher();
  settings = fakeAppSettings();
  harness.install(
    setPermissions(permission.layer),
    setConnectivity({ connectionType: async () => network }),
    setUrlLauncher(launcher.layer),
    setAppSettings(settings.layer),
  );
  await SpUtil.putString('location', JSON.stringify({ address: '上海市黄浦区人民广场', latitude: 31.2304, longitude: 121.4737 }));
});

const session = () => backend.session(MEMBER_TOKEN);
const openOrders = async () => {
  await harness.signIn();
  await harness.open('/orders');
};
const show = async (index: TabIndex) => {
  act(() => eventBus.fire(new TabbarOnShowEvent(index)));
  await harness.settled();
};
const pages = (path: string) => backend.bodiesOf(path).map((body) => (body as { page: number }).page);
const cards = () => screen.queryAllByRole('article');
const tab = (name: string) => screen.getByRole('tab', { name });
const loadAll = async () => {
  FakeIntersectionObserver.setInView(true);
  await harness.settled();
};
const top = () => harness.entries().at(-1);
const above = () => harness.entries().slice(1);

/** Answers `total` rows in pages of the asked size (the fixture order's shape), rows numbered from 0. */
function servedOrders(total: number | null) {
  const template = fixtureOrders()[9];
  backend.define(QUERY_ORDER, ({ body }) => {
    const { page, pageSize } = body as { page: number; pageSize: number };
    const count = Math.max(0, Math.min(pageSize, (total ?? 10) - page * pageSize));
    const orderList = Array.from({ length: count }, (_, i) => ({ ...template, orderId: `O${page * pageSize + i}` }));
    return { code: 200, message: '操作成功', orderList, totalCount: total };
  });
}

function gate() {
  let open = () => undefined as void;
  const until = new Promise<void>((done) => (open = done));
  return { until, open: () => act(async () => open()) };
}

describe('OrderPage: the load step', () => {
  it('shows a guest the sign-in invitation, loads no list, still asks about cash back, and opens the login', async () => {
    await harness.open('/orders');
    expect(screen.getByText('登录后查看外卖订单')).toBeInTheDocument();
    expect([backend.bodiesOf(QUERY_ORDER), backend.bodiesOf(CARDS)]).toEqual([[], []]);
    expect(backend.bodiesOf(CASHBACK)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    await harness.settled();
    expect(top()).toBe('/login');
  });

  it('shows the network error offline, and its retry loads the tab once the network is back', async () => {
    network = 'none';
    await openOrders();
    expect(screen.getByText('网络异常')).toBeInTheDocument();
    network = 'wifi';
    fireEvent.click(screen.getByRole('button', { name: /重新加载|重试|刷新/ }));
    await harness.settled();
    expect(screen.queryByText('网络异常')).toBeNull();
    expect(cards()).toHaveLength(10);
  });

  it('shows the loading view until the checks are done, then cards, strip and the first ten orders', async () => {
    const slow = gate();
    const realPermission = permission.layer.request;
    permission.layer.request = async (kinds) => (await slow.until, realPermission(kinds));
    await harness.signIn();
    await harness.open('/orders', { settle: false });
    expect(await screen.findByRole('status')).toHaveClass('ds-loading-view');
    await slow.open();
    await harness.settled();
    expect(screen.getByRole('region', { name: '我的饭卡' })).toBeInTheDocument();
    expect(tab('我吃过的美食')).toHaveAttribute('aria-selected', 'true');
    expect(cards()).toHaveLength(10);
    expect(pages(QUERY_ORDER)).toEqual([0]);
    expect(backend.bodiesOf(QUERY_ORDER)[0]).toEqual({ page: 0, pageSize: 10 });
    expect(screen.queryByText('打开系统通知不错过任何一个优惠')).toBeNull();
  });

  it('asks for notifications at each showing: the bar closes until the next showing, and "去开启" opens the settings', async () => {
    permission.statuses.notifications = 'denied' as PermissionStatus;
    await openOrders();
    expect(screen.getByText('打开系统通知不错过任何一个优惠')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去开启' }));
    await harness.settled();
    expect(settings.opened).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByText('打开系统通知不错过任何一个优惠')).toBeNull();
    await show(2);
    expect(screen.getByText('打开系统通知不错过任何一个优惠')).toBeInTheDocument();
    expect(permission.requests).toHaveLength(2);
  });

  it('reloads on a show of its own tab only, reporting the page view', async () => {
    const sink = recordingAnalytics();
    harness.install(setAnalytics(sink));
    await openOrders();
    await show(0);
    await show(3);
    expect(pages(QUERY_ORDER)).toEqual([0]);
    await show(2);
    expect(pages(QUERY_ORDER)).toEqual([0, 0]);
    expect(backend.bodiesOf(CARDS)).toHaveLength(2);
    expect(sink.events.filter((e) => e.event === 'dsapp_page_view_tabbar_page_order')).toEqual([{ event: 'dsapp_page_view_tabbar_page_order', variables: {} }]);
  });

  it('shows the cash-back notice while the server reports an amount, never two at once', async () => {
    announceCashback(session(), 12.5, 5001);
    await openOrders();
    expect(above()).toEqual(['OrderAccount']);
    await show(2);
    expect(above()).toEqual(['OrderAccount']);
    fireEvent.click(screen.getByRole('button', { name: '残忍拒绝' }));
    await harness.settled();
    announceCashback(session(), 0, 5001);
    await show(2);
    expect(above()).toEqual([]);
  });
});

describe('OrderPage: paging', () => {
  it.each([
    [10, [0, 1]],
    [25, [0, 1, 2]],
    [3, [0]],
    [null, [0]],
  ])('totalCount %s asks for pages %j, then no more', async (total, asked) => {
    servedOrders(total);
    await openOrders();
    await loadAll();
    expect(pages(QUERY_ORDER)).toEqual(asked);
    expect(cards()).toHaveLength(total ?? 10);
    expect(screen.queryByText('上拉加载')).toBeNull();
  });

  it('a failed refresh empties the list; a failed load-more keeps it and offers a retry', async () => {
    await openOrders();
    backend.fail(QUERY_ORDER, { kind: 'http', status: 500 });
    FakeIntersectionObserver.setInView(true);
    await harness.settled();
    expect(cards()).toHaveLength(10);
    expect(screen.getByRole('button', { name: '加载失败，重新尝试' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，重新尝试' }));
    await harness.settled();
    const all = fixtureOrders().length;
    expect(cards()).toHaveLength(all);
    // page 1 again for the retry, then on to the last page
    expect(pages(QUERY_ORDER)).toEqual([0, 1, ...Array.from({ length: Math.ceil(all / 10) - 1 }, (_, i) => i + 1)]);

    FakeIntersectionObserver.reset();
    backend.fail(QUERY_ORDER, { kind: 'http', status: 500 });
    await show(2);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
  });

  it('pages the purchases of a member without food orders to the 15th', async () => {
    servedOrders(0);
    await openOrders();
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    fireEvent.click(tab('饭卡购买记录'));
    await harness.settled();
    expect(cards()).toHaveLength(10);
    await loadAll();
    expect(cards()).toHaveLength(15);
    expect(pages(CARD_ORDERS)).toEqual([0, 1]);
  });

  it('a type switch during another list\'s refresh leaves both lists and their pages right', async () => {
    await openOrders();
    const slow = gate();
    backend.define(QUERY_ORDER, async ({ body }) => {
      await slow.until;
      const page = (body as { page: number }).page;
      return { ...fixture('order_list_model'), orderList: fixtureOrders().slice(page * 10, page * 10 + 10), totalCount: 23 };
    });
    act(() => eventBus.fire(new TabbarOnShowEvent(2))); // the food list refreshes, held back
    await screen.findByRole('tab', { name: '美食售后订单' });
    fireEvent.click(tab('美食售后订单'));
    expect(await screen.findAllByRole('article', { name: /^售后 / })).toHaveLength(10);
    await slow.open();
    await harness.settled();
    await loadAll();
    expect(pages(SALES)).toEqual([0, 1]);
    expect(cards()).toHaveLength(fixtureAfterSales().length);
    FakeIntersectionObserver.reset();
    fireEvent.click(tab('我吃过的美食'));
    await harness.settled();
    // the late answer filled its own list, which the selection refreshed from its first page again
    expect(cards()).toHaveLength(10);
    expect(pages(QUERY_ORDER).slice(-1)).toEqual([0]);
  });
});

describe('OrderPage: shops and positions', () => {
  it('asks once per shop and once per page for orders under way, never for a page without them', async () => {
    // the orders under way are the newest, all on page 1: page 2 gets one too, to be asked for when it loads
    const late = 12;
    const listed = fixtureOrders().map((order, index) => (index === late ? { ...order, status: 4, deliverStatus: -1 } : order));
    backend.define(QUERY_ORDER, ({ body }) => {
      const page = (body as { page: number }).page;
      return { ...fixture('order_list_model'), orderList: listed.slice(page * 10, page * 10 + 10), totalCount: listed.length };
    });
    await openOrders();
    // the shops are asked for once the rows are drawn, when the page idles
    await vi.waitFor(() => expect(backend.bodiesOf(SHOP).map((body) => (body as { shopCode: string }).shopCode)).toEqual(['SH0001', 'SH0755001', 'SH0755301']));
    expect(backend.bodiesOf(SHOP)[0]).toEqual({ shopCode: 'SH0001', shopLatitude: 31.2304, shopLongitude: 121.4737 });
    const firstPage = fixtureOrders().slice(0, 10);
    const underWay = firstPage.filter((order) => [2, 3, 4].includes(order.status as number)).map((order) => order.orderId);
    expect(backend.bodiesOf(POSITIONS)).toEqual([{ orderIds: underWay }]);
    expect(screen.getAllByTestId('order-map')).toHaveLength(underWay.length);
    expect(screen.getAllByTestId('order-map')[0].getAttribute('src')).toContain('&location=121.4763,31.2372&');

    await loadAll();
    await vi.waitFor(() => expect(backend.bodiesOf(SHOP)).toHaveLength(4)); // page 2 has one order under way
    expect(backend.bodiesOf(POSITIONS)).toHaveLength(2); // page 2 has none
  });

  it('asks for a page\'s shops once its rider positions have answered, and shows its rows with the positions', async () => {
    const positions = backend.hold(POSITIONS);
    await harness.signIn();
    await harness.open('/orders', { settle: false });
    await act(() => backend.settled({ besidesHeld: true }));
    expect(backend.bodiesOf(POSITIONS)).toHaveLength(1);
    expect(backend.bodiesOf(SHOP)).toEqual([]);
    expect(cards()).toEqual([]);
    positions.open();
    await harness.settled();
    expect(cards()).toHaveLength(10);
    // asked once the rows are drawn
    await vi.waitFor(() => expect(backend.bodiesOf(SHOP).map((body) => (body as { shopCode: string }).shopCode)).toEqual(['SH0001', 'SH0755001', 'SH0755301']));
  });

  it('puts a shop on its orders\' maps when its answer comes after the orders are shown, and leaves the other maps as they are', async () => {
    const held = gate();
    const own = operations[SHOP];
    backend.define(SHOP, async (context) => {
      if ((context.body as { shopCode: string }).shopCode === 'SH0001') await held.until;
      return own(context);
    });
    await harness.signIn();
    await harness.open('/orders', { settle: false });
    await vi.waitFor(() => expect(cards()).toHaveLength(10));
    const logos = () => screen.getAllByTestId('shop-marker').map((marker) => marker.querySelector('img')!.getAttribute('src'));
    const before = logos();
    expect(before).toContain('assets/images/comm_shop_logos.png');
    const markers = screen.getAllByTestId('shop-marker');
    await held.open();
    await harness.settled();
    const after = logos();
    expect(after).not.toContain('assets/images/comm_shop_logos.png');
    // only the held shop's markers changed
    const changed = after.flatMap((src, i) => (src === before[i] ? [] : [i]));
    expect(changed).toEqual(before.flatMap((src, i) => (src === 'assets/images/comm_shop_logos.png' ? [i] : [])));
    expect(screen.getAllByTestId('shop-marker').every((marker, i) => marker === markers[i])).toBe(true);
  });

  it('passes over a shop answer that does not read, keeping the orders', async () => {
    backend.define(SHOP, () => ({ code: 200, dsShopList: '门店' }));
    await openOrders();
    await vi.waitFor(() => expect(backend.bodiesOf(SHOP)).toHaveLength(3));
    await harness.settled();
    expect(cards()).toHaveLength(10);
  });
});

describe('OrderPage: a return to the tab', () => {
  const logos = () => screen.getAllByTestId('shop-marker').map((marker) => marker.querySelector('img')!.getAttribute('src'));
  const asked = () => [QUERY_ORDER, CARDS, SHOP, POSITIONS, CASHBACK].map((path) => backend.bodiesOf(path).length);

  it('reloads behind its rows: they and their maps stay while the shops are asked again, and nothing that came back the same is touched', async () => {
    await openOrders();
    const shown = logos();
    expect(shown).not.toContain('assets/images/comm_shop_logos.png');
    const before = asked();
    const shops = backend.hold(SHOP);
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(document.querySelector('.order-page')!, { subtree: true, childList: true, attributes: true, characterData: true });
    act(() => eventBus.fire(new TabbarOnShowEvent(2)));
    await act(() => backend.settled({ besidesHeld: true }));
    expect(document.querySelector('.ds-loading-view, .ds-paged-list__code-head')).toBeNull();
    expect(cards()).toHaveLength(10);
    expect(logos()).toEqual(shown);
    await shops.open();
    await harness.settled();
    changes.push(...observer.takeRecords());
    observer.disconnect();
    expect(changes).toEqual([]);
    // what a show asks, once each: the first page, the cards, a shop each, the positions, the cash back
    expect(asked().map((count, i) => count - before[i])).toEqual([1, 1, 3, 1, 1]);
  });

  it('shows what the reload brought: a new order first, and the shop whose request failed loses its logo, the others keep theirs', async () => {
    await openOrders();
    const shown = logos();
    const firstShopLogo = shown[0];
    expect(shown.filter((src) => src !== firstShopLogo)).not.toHaveLength(0);
    seedUnpaidOrder(session(), { ...(fixture('init_normal_model').orderList as Record<string, unknown>[])[0], orderId: 'NEW1' });
    backend.fail(SHOP, { kind: 'code400', message: '门店不存在' });
    await show(2);
    expect(cards()[0]).toHaveAccessibleName('订单 NEW1');
    expect(cards()).toHaveLength(10);
    expect(logos()).toEqual(shown.map((src) => (src === firstShopLogo ? 'assets/images/comm_shop_logos.png' : src)));
  });
});

describe('OrderPage: card actions', () => {
  const card = (index: number) => cards()[index];
  const button = (index: number, name: string) => within(card(index)).getByRole('button', { name });

  it('opens the detail, the cashier, the pick-up code and the review page, and dials rider and hotline', async () => {
    await openOrders();
    const orders = fixtureOrders();
    fireEvent.click(within(card(1)).getByText('鲜肉小笼+柴鱼馄饨双人套餐'));
    await harness.settled();
    expect(top()).toBe(`/order-detail?orderId=${String(orders[1].orderId)}`);
    await act(() => harness.router.stack.pop());

    fireEvent.click(button(0, '去支付'));
    await harness.settled();
    expect(top()).toBe(`/cashier?cashNum=29.0&type=orderPay&orderId=${String(orders[0].orderId)}`);
    await act(() => harness.router.stack.pop());

    fireEvent.click(button(2, '取餐码'));
    await harness.settled();
    expect(top()).toBe(`/orderCode?orderId=${String(orders[2].orderId)}&storeCode=SH0001&daySn=12`);
    expect(await screen.findByText('核销时，请保持手机亮度', {}, { timeout: 10_000 })).toBeInTheDocument();
    await act(() => harness.router.stack.pop());

    // the order waiting for its review is an older one, on the second page
    await loadAll();
    fireEvent.click(button(orders.findIndex((order) => order.status === 5), '去评价'));
    await harness.settled();
    expect(top()).toMatch(/^\/webview\?url=.*order-evaluate%3ForderId%3D\d+&title=%E8%AF%84%E4%BB%B7$/);
    await act(() => harness.router.stack.pop());

    fireEvent.click(button(1, '联系骑手'));
    fireEvent.click(button(3, '联系客服')); // ignored: the rider call is still on its way
    await harness.settled();
    fireEvent.click(button(3, '联系客服'));
    await harness.settled();
    expect(launcher.launched).toEqual(['tel:13912345678', 'tel:400-000-0000']);
    expect(above()).toEqual([]);
  });

  it.each([
    { name: '联系骑手', index: 1 },
    { name: '联系客服', index: 3 },
  ])('"$name" on a phone whose dialler refuses the call: the failure is logged, not thrown, and the button works again', async ({ name, index }) => {
    // what the phone's launcher answers when no app took the address
    harness.install(setUrlLauncher({ canLaunch: async () => true, launch: () => Promise.reject(new Error('no app took the address')) }));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await openOrders();
      fireEvent.click(button(index, name));
      await vi.waitFor(() => expect(console.debug).toHaveBeenCalledWith('makePhoneCall ', expect.any(Error)));
      await harness.settled();
      expect(button(index, name)).toBeEnabled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('shows card states: badges, cash-back labels and "邀请得现金" first', async () => {
    await openOrders();
    expect(within(card(1)).getByText('配送')).toBeInTheDocument();
    expect(within(card(2)).getByText('自提')).toBeInTheDocument();
    expect(within(card(1)).getByText('待返')).toBeInTheDocument();
    expect(within(card(9)).getByText('已返')).toBeInTheDocument();
    expect(within(card(9)).getAllByRole('button').map((b) => b.textContent)).toEqual(['邀请得现金', '再来一单']);
    expect(within(card(0)).getAllByRole('button').map((b) => b.textContent)).toEqual(['去支付', '联系客服']);
    expect(within(card(0)).getByText('待支付')).toBeInTheDocument();
    expect(within(card(0)).getByText('29.00')).toBeInTheDocument();
    fireEvent.click(button(9, '邀请得现金'));
    await harness.settled();
    expect(top()).toBe('/earn-detail?shareId=5001');
  });

  it.each([
    ['the prize game when the member may still win it', 'won not', '/moneyGameJinChan?comboId=3101'],
    ['the combo when already won', 'won', '/commodity-detail-page?comboId=3101'],
    ['the combo when the request fails', 'fails', '/commodity-detail-page?comboId=3101'],
  ])('"再来一单" opens %s', async (_, how, route) => {
    if (how === 'won') markGamesWon(session(), 'againGame');
    if (how === 'fails') backend.fail(PLAY, { kind: 'http', status: 500 });
    await openOrders();
    fireEvent.click(button(9, '再来一单'));
    fireEvent.click(button(9, '再来一单'));
    await harness.settled();
    expect(backend.bodiesOf(PLAY)).toEqual([{ gameType: 'againGame' }]);
    expect(above()).toEqual([route]);
  });

  it('draws no row again when nothing in it changed: a card action taken and let go, a showing that reloads the same orders', async () => {
    await openOrders();
    const times = new Set(fixtureOrders().map((order) => order.createdAt));
    const rowsDrawn = () => vi.mocked(formatTime).mock.calls.filter(([time]) => times.has(time)).length;
    const drawn = rowsDrawn();
    expect(drawn).toBeGreaterThan(0);
    fireEvent.click(within(card(1)).getByText('鲜肉小笼+柴鱼馄饨双人套餐'));
    await harness.settled();
    expect(screen.getByText('去支付', { selector: 'button' })).toHaveAttribute('aria-busy', 'true');
    await act(() => harness.router.stack.pop());
    await harness.settled();
    expect(button(0, '去支付')).toHaveAttribute('aria-busy', 'false');
    await show(2);
    expect(pages(QUERY_ORDER)).toEqual([0, 0]);
    expect(rowsDrawn()).toBe(drawn);

    // an order that changed is drawn again, alone
    const [first, ...rest] = fixtureOrders();
    backend.define(QUERY_ORDER, () => ({ code: 200, message: '操作成功', orderList: [{ ...first, storeName: '新店名' }, ...rest.slice(0, 9)], totalCount: 10 }));
    await show(2);
    expect(within(card(0)).getByText('由 新店名 提供')).toBeInTheDocument();
    expect(rowsDrawn()).toBe(drawn + 1);
  });

  it('shows the card buttons busy while a card action runs, and usable again once it has ended', async () => {
    const held = gate();
    const own = operations[PLAY];
    backend.define(PLAY, async (context) => {
      await held.until;
      return own(context);
    });
    await openOrders();
    const buttons = () => [button(9, '再来一单'), button(0, '去支付'), button(9, '邀请得现金')];
    fireEvent.click(button(9, '再来一单'));
    await vi.waitFor(() => expect(buttons().map((b) => b.getAttribute('aria-busy'))).toEqual(['true', 'true', 'true']));
    expect(buttons().every((b) => b.hasAttribute('disabled'))).toBe(true);
    await held.open();
    await harness.settled();
    expect(above()).toEqual(['/moneyGameJinChan?comboId=3101']);
    await act(() => harness.router.stack.pop());

    // "去支付" holds the cards until the cashier it opened is closed
    fireEvent.click(button(0, '去支付'));
    await harness.settled();
    expect(top()).toMatch(/^\/cashier\?/);
    // the covered tab has no accessible names: its button is found by its text
    expect(screen.getByText('去支付', { selector: 'button' })).toHaveAttribute('aria-busy', 'true');
    await act(() => harness.router.stack.pop());
    await harness.settled();
    expect(buttons().map((b) => [b.getAttribute('aria-busy'), b.hasAttribute('disabled')])).toEqual([
      ['false', false],
      ['false', false],
      ['false', false],
    ]);
  });

  it('an order without combos shows no picture or name, and "再来一单" opens nothing', async () => {
    const done = { ...fixtureOrders()[9], orderId: 'EMPTY', comboList: [], shareId: null };
    backend.define(QUERY_ORDER, () => ({ code: 200, message: '操作成功', orderList: [done], totalCount: 1 }));
    await openOrders();
    expect(card(0).querySelector('img.order-item-detail__picture')).toBeNull();
    expect(within(card(0)).queryByText(/^X /)).toBeNull();
    fireEvent.click(button(0, '再来一单'));
    await harness.settled();
    expect([backend.bodiesOf(PLAY), above()]).toEqual([[], []]);
  });

  it('lists the order placed on the buying road first', async () => {
    const edited = fixture('init_normal_model').orderList as Record<string, unknown>[];
    seedUnpaidOrder(session(), { ...edited[0], orderId: 'NEW1' });
    await openOrders();
    expect(card(0)).toHaveAccessibleName('订单 NEW1');
    expect(within(card(0)).getByText('待支付')).toBeInTheDocument();
  });
});

describe("OrderPage: the detail's code", () => {
  it.each([
    { total: 10, fetched: 1 },
    { total: 0, fetched: 0 },
  ])('with $total food orders it is fetched ahead of a tap $fetched times', async ({ total, fetched }) => {
    servedOrders(total);
    const loadCode = vi.fn();
    harness.router.define('/order-detail', () => <p>page /order-detail</p>, undefined, { loadCode });
    await openOrders();
    if (fetched > 0) await vi.waitFor(() => expect(loadCode).toHaveBeenCalled());
    else await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(loadCode).toHaveBeenCalledTimes(fetched);
  });
});

describe('OrderPage: purchases and after-sales', () => {
  it('shows bought and redeemed cards, opens a record, and shows review states of after-sales', async () => {
    await openOrders();
    fireEvent.click(tab('饭卡购买记录'));
    await harness.settled();
    expect(within(cards()[0]).getByText('购买')).toBeInTheDocument();
    expect(within(cards()[1]).getByText('兑换')).toBeInTheDocument();
    expect(within(cards()[1]).getByText('￥0.0')).toBeInTheDocument();
    expect(within(cards()[3]).getByText('￥179.0')).toBeInTheDocument();
    fireEvent.click(cards()[0]);
    await harness.settled();
    expect(top()).toMatch(/^\/orderCardDetail\?orderUniqueId=PC\d+$/);
    await act(() => harness.router.stack.pop());

    fireEvent.click(tab('美食售后订单'));
    await harness.settled();
    expect(cards().slice(0, 4).map((c) => c.querySelector('.order-card-view__kind')?.textContent)).toEqual(['审核中', '主动取消', '审核成功', '审核失败']);
    fireEvent.click(cards()[0]);
    await harness.settled();
    expect(top()).toBe(`/orderSaleDetail?orderId=${fixtureAfterSales()[0].orderId}&id=320`);
  });

  it('shows the empty views of each list', async () => {
    servedOrders(0);
    backend.define(CARD_ORDERS, () => ({ code: 200, message: '操作成功', paymentCardOrderList: null, totalCount: 0 }));
    backend.define(SALES, () => ({ code: 200, message: '操作成功', orderAfterSalesList: [], totalCount: 0 }));
    await openOrders();
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    fireEvent.click(tab('饭卡购买记录'));
    await harness.settled();
    expect(screen.getByText('暂无购买记录')).toBeInTheDocument();
    fireEvent.click(tab('美食售后订单'));
    await harness.settled();
    expect(screen.getByText('暂无售后订单')).toBeInTheDocument();
  });
});

describe('OrderPage: a change of member', () => {
  const OTHER = 'tk-other-member';
  /** The other member's answers to `path` wait for the returned gate. */
  function holdOther(path: string, answer: Record<string, unknown>) {
    const held = gate();
    answerMember(backend, OTHER, path, async () => {
      await held.until;
      return answer;
    });
    return held;
  }
  /** A showing whose requests may be held back: waits until `path` has been asked `times` times in all. */
  const showAsking = async (path: string, times: number) => {
    act(() => void eventBus.fire(new TabbarOnShowEvent(2)));
    await vi.waitFor(() => expect(backend.bodiesOf(path)).toHaveLength(times));
  };
  const switchMember = () =>
    act(async () => {
      await harness.holders.login.logout();
      await harness.holders.login.login(OTHER);
    });

  it("shows nothing of the member before while the new member's answers are held back, nor after a failed card request", async () => {
    await openOrders();
    fireEvent.click(tab('饭卡购买记录'));
    await harness.settled();
    fireEvent.click(tab('我吃过的美食'));
    await harness.settled();
    expect(cards()).toHaveLength(10);
    expect(screen.getByRole('region', { name: '我的饭卡' })).toBeInTheDocument();

    const orders = holdOther(QUERY_ORDER, { code: 200, message: '操作成功', orderList: [{ ...fixtureOrders()[9], orderId: 'B1' }], totalCount: 1 });
    const purchases = holdOther(CARD_ORDERS, { code: 200, message: '操作成功', paymentCardOrderList: [], totalCount: 0 });
    answerMember(backend, OTHER, CARDS, () => ({ httpStatus: 502 }));
    const asked = (path: string) => backend.bodiesOf(path).length;
    const [ordersAsked, purchasesAsked] = [asked(QUERY_ORDER), asked(CARD_ORDERS)];
    await switchMember();
    expect(cards()).toHaveLength(0);
    await showAsking(QUERY_ORDER, ordersAsked + 1);
    await vi.waitFor(() => expect(asked(CARDS)).toBeGreaterThan(1));
    expect(cards()).toHaveLength(0);
    expect(screen.queryByRole('region', { name: '我的饭卡' })).toBeNull();
    fireEvent.click(tab('饭卡购买记录'));
    await vi.waitFor(() => expect(asked(CARD_ORDERS)).toBe(purchasesAsked + 1));
    expect(cards()).toHaveLength(0);
    await purchases.open();
    await orders.open();
    fireEvent.click(tab('我吃过的美食'));
    await harness.settled();
    expect(cards()).toHaveLength(1);
    expect(screen.queryByRole('region', { name: '我的饭卡' })).toBeNull();
  });

  it('after a sign-out shows the guest view; an answer of the member before that comes late changes nothing', async () => {
    await openOrders();
    const late = gate();
    const own = backend.bodiesOf(QUERY_ORDER).length;
    answerMember(backend, MEMBER_TOKEN, QUERY_ORDER, async () => {
      await late.until;
      return { code: 200, message: '操作成功', orderList: [fixtureOrders()[9]], totalCount: 1 };
    });
    await showAsking(QUERY_ORDER, own + 1);
    await act(() => harness.holders.login.logout());
    expect(screen.getByText('登录后查看外卖订单')).toBeInTheDocument();
    await late.open();
    await harness.settled();
    answerMember(backend, OTHER, QUERY_ORDER, () => ({ code: 200, message: '操作成功', orderList: [], totalCount: 0 }));
    await act(() => harness.holders.login.login(OTHER));
    expect(screen.getByRole('status')).toHaveClass('ds-loading-view');
    await show(2);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
  });
});
