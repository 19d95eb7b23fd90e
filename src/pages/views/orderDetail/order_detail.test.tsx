import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { serverTime } from '../../../../mock/operation_kit';
import { operations } from '../../../../mock/operations/index';
import { shareOrderOf } from '../../../../mock/operations/invitations';
import { moveOrder, orderInState, seedDetailOrder, setShareStatus } from '../../../../mock/operations/order_detail';
import type { Operation } from '../../../../mock/types';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { fakeClockAndTimeouts, passTime, tickerRunningAhead } from '../../../../test/clock';
import { Api } from '../../../api/api';
import { dragPanel, shimPointerEvents, tap } from '../../../../test/gestures';
import { pageHarness } from '../../../../test/page_harness';
import { fakeAppLifecycle, setAppLifecycle } from '../../../platform/app_lifecycle';
import { fakeMapView, setMapView } from '../../../platform/map_view';
import { recordingUrlLauncher, setUrlLauncher } from '../../../platform/url_launcher';
import { to } from '../../../routers/route_builders';
import { buildSettings } from '../../../utils/build_settings';

const backend = startFakeBackend();
const harness = pageHarness(backend, { placeholders: ['/cashier', '/commodity-detail-page', '/earn-detail', '/orderSaleDetail', '/webview'] });

// the page and the tab bar beneath it load before the first test, which waits for neither
beforeAll(() => Promise.all([import('./order_detail'), import('../../tabbar/tabbar/tabbar'), import('../../tabbar/home/home')]), 60_000);
shimPointerEvents();

const DETAIL = '/dsappapi/order-query/query-order-detail';
const session = () => backend.session(MEMBER_TOKEN);

/** An order of the fixture in `status` with `changes`, kept by the fake under a fresh id. */
function seed(status: number, changes: Record<string, unknown> = {}): string {
  const orderId = `T${status}${Math.random().toString().slice(2, 8)}`;
  seedDetailOrder(session(), { ...orderInState(status), orderId, ...changes });
  return orderId;
}

async function open(orderId: string, isAlertView?: 'fromPay') {
  const map = fakeMapView();
  const launcher = recordingUrlLauncher();
  harness.install(setMapView(map.layer), setUrlLauncher(launcher.layer));
  await harness.signIn();
  await harness.open('/', { isRoot: true });
  await harness.open(to.orderDetail(orderId, { isAlertView }));
  await harness.settled();
  return { map, launcher };
}

const title = () => screen.getAllByRole('heading', { level: 1 }).map((one) => one.textContent);
const shareDialogs = () => harness.entries().filter((entry) => entry === 'MMShareAround');

describe('the order detail page', () => {
  it.each([
    [2, {}, '等待商家接单'],
    [3, { deliverStatus: 102 }, '配送拥挤'],
    [3, { deliverStatus: 1 }, '商家已接单，备餐中'],
    [4, { selfRaising: 1, shippingCompany: null }, '待取餐'],
    [4, { shippingCompany: '' }, '商家自配送，已送出'],
    [4, { shippingCompany: '达达快送', deliverStatus: -1 }, '骑手已接单，赶往商家'],
    [4, { shippingCompany: '达达快送', deliverStatus: 5 }, '骑手已到店，取餐中'],
    [4, { shippingCompany: '达达快送', deliverStatus: 6 }, '骑手已取餐，配送中'],
  ])('puts status %i %o on the map titled %s', async (status, changes, want) => {
    await open(seed(status, changes));
    await waitFor(() => expect(title()).toEqual([want]), { timeout: 10_000 });
    expect(screen.getByTestId('fake-map')).toBeInTheDocument();
  });

  it.each([
    [1, '待支付'],
    [5, '已送达，待评价'],
    [6, '已完成'],
    [7, '已退款'],
    [8, '已取消'],
  ])('lists status %i under a bar titled %s, without a map', async (status, want) => {
    await open(seed(status));
    await waitFor(() => expect(title()).toEqual([want]), { timeout: 10_000 });
    expect(screen.queryByTestId('fake-map')).toBeNull();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
    expect(title()).toEqual([want]);
  });

  it('switches to the list without the loading view when a reload finds the order delivered', async () => {
    const orderId = seed(4, { shippingCompany: '达达快送', deliverStatus: 6 });
    await open(orderId);
    moveOrder(session(), orderId, { status: 5 });
    await tap(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(title()).toEqual(['已送达，待评价']));
    expect(screen.queryByTestId('fake-map')).toBeNull();
    expect(screen.getByText('已送达，需要您的评价')).toBeInTheDocument();
  });

  it('places user, shop and rider, centres between user and rider, and only the rider opens the shipping log', async () => {
    const { map } = await open(seed(4, { shippingCompany: '达达快送', deliverStatus: 6 }));
    expect(map.state.markers.map((marker) => marker.title)).toEqual(['user', 'shipping', 'delivery']);
    expect(map.calls.filter((call) => call.name === 'moveCamera').at(-1)).toEqual({ name: 'moveCamera', target: { latitude: 31.238, longitude: 121.47885 } });
    expect(within(screen.getByTestId('marker-delivery')).getByText('骑手已取餐，配送中 >')).toBeInTheDocument();
    expect(screen.getByTestId('marker-delivery').textContent).toContain('距您 520 m');
    expect(screen.getByTestId('marker-shipping').textContent).toBe('');

    await act(async () => map.tapMarker('user'));
    await act(async () => map.tapMarker('shipping'));
    expect(harness.entries()).not.toContain('OrderStatusTree');
    await act(async () => map.tapMarker('delivery'));
    expect(harness.entries().at(-1)).toBe('OrderStatusTree');
    await waitFor(() => expect([...document.querySelectorAll<HTMLElement>('.od-log__row')].map((row) => row.dataset.type)).toEqual(['2', '2', '2', '1']));
    expect(backend.bodiesOf('/dsappapi/order/shipping-query/query-shipping-log')).toHaveLength(1);
  });

  it.each([
    ['waits for the shop', 2, {}, ['user', 'shipping'], { latitude: 31.25, longitude: 121.485 }, 'shipping'],
    ['is delivered by the shop', 4, { shippingCompany: '' }, ['user', 'shipping'], { latitude: 31.243, longitude: 121.48125 }, 'shipping'],
    ['goes to the shop with a rider', 4, { shippingCompany: '达达快送', deliverStatus: 5 }, ['user', 'shipping', 'delivery'], { latitude: 31.245, longitude: 121.4826 }, 'delivery'],
  ])('an order that %s: markers %o, centre %o, the log from %s', async (_, status, changes, kinds, centre, opener) => {
    const { map } = await open(seed(status, changes));
    expect(map.state.markers.map((marker) => marker.title)).toEqual(kinds);
    const target = (map.calls.filter((call) => call.name === 'moveCamera').at(-1) as { target: { latitude: number; longitude: number } }).target;
    expect(target.latitude).toBeCloseTo(centre.latitude, 6);
    expect(target.longitude).toBeCloseTo(centre.longitude, 6);
    await act(async () => map.tapMarker(opener));
    expect(harness.entries().at(-1)).toBe('OrderStatusTree');
  });

  it('shows an order under way whose position answer does not read, on the map without the rider', async () => {
    const position = '/dsappapi/order/shipping-query/query-position';
    backend.define(position, () => ({ code: 200, message: '操作成功', riderLatitude: '31.24', riderLongitude: 121.4802 }));
    const { map } = await open(seed(4, { shippingCompany: '达达快送', deliverStatus: 6 }));
    expect(title()).toEqual(['骑手已取餐，配送中']);
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(screen.getByTestId('fake-map')).toBeInTheDocument();
    expect(map.state.markers.map((marker) => marker.title)).not.toContain('delivery');
    expect(backend.bodiesOf(position)).toHaveLength(1);
  });

  it('leaves out markers without coordinates and keeps the page centre without the points it needs', async () => {
    backend.define('/dsappapi/order/shipping-query/query-position', () => ({ code: 200, message: '操作成功', userLatitude: 31.236, userLongitude: null }));
    const { map } = await open(seed(2));
    expect(map.state.markers).toEqual([]);
    expect(map.calls.filter((call) => call.name === 'moveCamera').at(-1)).toEqual({ name: 'moveCamera', target: { latitude: 31.22, longitude: 121.48 } });
  });

  it('greys the map as the panel opens and folds the refresh control from 0.8', async () => {
    await open(seed(2));
    expect(screen.queryByTestId('od-veil')).toBeNull();
    const panel = screen.getByTestId('sliding-panel');
    const travel = window.innerHeight - 88 * (390 / 750) - Number.parseFloat(panel.style.height);
    dragPanel(-travel * 0.5);
    expect(Number(panel.dataset.position)).toBeCloseTo(0.5, 2);
    expect(screen.getByTestId('od-veil').dataset.alpha).toBe(String(Math.floor(Number(panel.dataset.position) * 255)));
    expect(screen.getByRole('button', { name: '刷新' })).not.toHaveClass('od-refresh--folded');
    dragPanel(-travel * 0.35);
    expect(Number(panel.dataset.position)).toBeGreaterThanOrEqual(0.8);
    expect(document.querySelector('.od-refresh')).toHaveClass('od-refresh--folded');
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });

  it('hides the refresh control of an order the shop delivers itself', async () => {
    await open(seed(4, { shippingCompany: null, selfRaising: 0 }));
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });

  it('opens the share dialog once after a payment, and not again on return', async () => {
    await open(seed(2), 'fromPay');
    await waitFor(() => expect(shareDialogs()).toHaveLength(1));
    harness.router.pop();
    await tap(screen.getByTestId('od-goods'));
    await waitFor(() => expect(harness.entries().at(-1)).toBe(to.commodityDetailPage({ comboId: 3021 })));
    const loads = backend.bodiesOf(DETAIL).length;
    harness.router.pop();
    await waitFor(() => expect(backend.bodiesOf(DETAIL).length).toBe(loads + 1));
    await harness.settled();
    expect(shareDialogs()).toEqual([]);
  });

  it('opens it also without a share record, never for an unpaid order, and the bag only while the share is open', async () => {
    backend.define('/dsappapi/makemoney/query-and-init-make-money-info', () => ({ code: 200, message: '操作成功', makeMoneyActivityInfoVO: null }));
    await open(seed(6), 'fromPay');
    await waitFor(() => expect(shareDialogs()).toHaveLength(1));
    expect(screen.queryByRole('button', { name: '分享红包' })).toBeNull();
  });

  it.each([
    ['an unpaid', 1],
    ['a cancelled', 8],
  ])('offers no dialog for %s order after a payment, and the bag opens it', async (_name, status) => {
    backend.define('/dsappapi/makemoney/query-and-init-make-money-info', () => ({ code: 200, message: '操作成功', makeMoneyActivityInfoVO: { id: 5001, status: 0 } }));
    await open(seed(status), 'fromPay');
    expect(shareDialogs()).toEqual([]);
    await tap(screen.getByRole('button', { name: '分享红包' }));
    expect(shareDialogs()).toHaveLength(1);
  });

  it('shows no bag for a share that is over', async () => {
    setShareStatus(session(), 1);
    await open(seed(6));
    expect(screen.queryByRole('button', { name: '分享红包' })).toBeNull();
    expect(screen.queryByText('点我分享至微信群，立得现金')).toBeNull();
  });

  it('draws an order that came before the page did at once, asked once, and asks afresh when a page above closes', async () => {
    const orderId = seed(6);
    await harness.signIn();
    await harness.open('/', { isRoot: true });
    const asked = vi.spyOn(Api, 'orderDetail');
    harness.router.stack.transitionMs = 300;
    fakeClockAndTimeouts();
    // slid in as a road opens it: the page's content comes only after the frame of its push
    act(() => void harness.router.push(to.orderDetail(orderId)));
    await act(() => asked.mock.results[0].value);
    expect(screen.queryByRole('heading', { name: '已完成' })).toBeNull();
    let wasLoadingShown = false;
    const watch = new MutationObserver(() => void (wasLoadingShown ||= document.querySelector('[data-route^="/order-detail"] [role="status"]') !== null));
    watch.observe(document.body, { childList: true, subtree: true });
    await act(() => vi.advanceTimersByTimeAsync(100));
    watch.disconnect();
    expect(wasLoadingShown).toBe(false);
    expect(screen.getByRole('heading', { level: 1, name: '已完成' })).toBeInTheDocument();
    expect(backend.bodiesOf(DETAIL)).toEqual([{ orderId }]);
    act(() => void harness.router.push('/webview', { transition: 'none' }));
    act(() => void harness.router.pop());
    await act(() => vi.advanceTimersByTimeAsync(400));
    await act(() => asked.mock.results[1].value);
    expect(backend.bodiesOf(DETAIL)).toEqual([{ orderId }, { orderId }]);
  });

  it('offers 重新加载 when the first load fails, and shows the order on retry', async () => {
    backend.fail(DETAIL, { kind: 'http', status: 500 });
    const orderId = seed(6);
    await open(orderId);
    expect(screen.getByText('网络异常')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(title()).toEqual(['已完成']));
  });

  it('treats an answer without an order as a failed load', async () => {
    backend.define(DETAIL, () => ({ code: 200, message: '操作成功', orderList: [] }));
    await open('unknown');
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });

  it('applies only the newest of overlapping reloads', async () => {
    const orderId = seed(4, { shippingCompany: '达达快送', deliverStatus: 6 });
    await open(orderId);
    // the first reload's answer (delivered) is held back until the second one (finished) is shown
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const detail = operations[DETAIL] as Operation;
    let calls = 0;
    backend.define(DETAIL, async (context) => {
      calls += 1;
      const answer = await detail(context);
      if (calls === 1) await held;
      return answer;
    });
    moveOrder(session(), orderId, { status: 5 });
    await tap(screen.getByRole('button', { name: '刷新' }));
    moveOrder(session(), orderId, { status: 6 });
    await tap(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(title()).toEqual(['已完成']));
    release();
    await harness.settled();
    expect(calls).toBe(2);
    expect(title()).toEqual(['已完成']);
  });
});

describe('the status cards', () => {
  it('counts the unpaid window down and leads to the cashier with the plain amount', async () => {
    const orderId = seed(1, { createdAt: serverTime(new Date(Date.now() - 200_000)), totalPrice: 12.5 });
    await open(orderId);
    expect(screen.getByRole('timer').textContent).toMatch(/^01:[34]\d$/);
    expect(screen.getByText('若规定时间内未支付，由系统自动取消订单')).toBeInTheDocument();
    expect(screen.getByText('需支付￥12.50')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(harness.entries().at(-1)).toBe(`/cashier?cashNum=12.5&type=orderPay&orderId=${orderId}`));
  });

  it('asks again after 1, 2, 4 and 8 s while the ended window\'s order is still answered unpaid, then stops', async () => {
    fakeClockAndTimeouts();
    const expired = { ...orderInState(1), orderId: 'E1', createdAt: serverTime(new Date(Date.now() - 400_000)) };
    const arrivals: number[] = [];
    backend.define(DETAIL, () => {
      arrivals.push(Date.now());
      return { code: 200, message: '操作成功', orderList: [expired] };
    });
    await open('E1');
    expect(screen.getByRole('timer').textContent).toBe('00:00');
    await passTime(40_000, harness.settled);
    const waits = arrivals.slice(2).map((time, index) => Math.round((time - arrivals[index + 1]) / 1000));
    expect(waits).toEqual([1, 2, 4, 8]);
    expect(screen.getByRole('button', { name: '去支付' })).toBeInTheDocument();
  });

  it('shows the cancelled order once the server has caught up with the window\'s end, and asks no more', async () => {
    fakeClockAndTimeouts();
    const created = Date.now() - 298_500;
    const unpaid = { ...orderInState(1), orderId: 'E2', createdAt: serverTime(new Date(created)) };
    // the server cancels the order only a moment after the phone's count ran out
    backend.define(DETAIL, () => ({
      code: 200,
      message: '操作成功',
      orderList: [Date.now() < created + 300_000 + 1500 ? unpaid : { ...unpaid, status: 8 }],
    }));
    await open('E2');
    await passTime(2500, harness.settled);
    expect(screen.getByRole('button', { name: '去支付' })).toBeInTheDocument();
    await passTime(1500, harness.settled);
    expect(screen.getByText('订单已取消')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '去支付' })).toBeNull();
    const asked = backend.bodiesOf(DETAIL).length;
    await passTime(20_000, harness.settled);
    expect(backend.bodiesOf(DETAIL)).toHaveLength(asked);
  });

  it('shows the true time left at once on the return from the background, and asks again only after the window', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2026, 11, 21, 12, 0, 0, 600));
    const lifecycle = fakeAppLifecycle();
    harness.install(setAppLifecycle(lifecycle.layer));
    const created = new Date(2026, 11, 21, 11, 59, 50);
    const windowEnd = created.getTime() + 300_000;
    const orderId = seed(1, { createdAt: serverTime(created) });
    const arrivals: number[] = [];
    const detail = operations[DETAIL] as Operation;
    backend.define(DETAIL, (context) => {
      arrivals.push(Date.now());
      return detail(context);
    });
    await tickerRunningAhead(300);
    await open(orderId);
    const count = () => screen.getByRole('timer').textContent;
    expect(count()).toBe('04:48');
    const opened = arrivals.length;

    act(() => lifecycle.setActive(false));
    vi.setSystemTime(Date.now() + 60_000);
    act(() => lifecycle.setActive(true));
    expect(count()).toBe('03:48');
    await harness.settled();
    expect(arrivals.length).toBe(opened);

    // the window closes while the app is away: the return shows it closed and asks once, after it
    act(() => lifecycle.setActive(false));
    vi.setSystemTime(windowEnd + 20_000);
    act(() => lifecycle.setActive(true));
    expect(count()).toBe('00:00');
    await harness.settled();
    expect(arrivals.slice(opened)).toEqual([windowEnd + 20_000]);
  });

  it.each([
    [2, {}, '待接单', ['联系客服', '申请售后']],
    [3, { deliverStatus: 102 }, '商家备餐中', ['联系客服', '申请售后']],
    [5, {}, '已送达，需要您的评价', ['去评价', '联系客服', '申请售后']],
    [6, {}, '叮粟期待您再次光临', ['再来一单', '申请售后']],
    [7, {}, '退款成功', ['再来一单', '联系客服']],
    [8, {}, '订单已取消', ['再来一单']],
    [6, { orderType: 4 }, '叮粟期待您再次光临', ['申请售后']],
    // past the day in which the fake takes an application
    [6, { createdAt: serverTime(Date.now() - 25 * 3_600_000) }, '叮粟期待您再次光临', ['再来一单']],
  ])('status %i %o reads %s with %o', async (status, changes, text, buttons) => {
    await open(seed(status, changes));
    const card = screen.getByText(text).closest('section') as HTMLElement;
    expect(within(card).getAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
  });

  it('shows the arrival, the distance and the rider call of a delivery, and the hotline', async () => {
    const { launcher } = await open(seed(4, { shippingCompany: '达达快送', deliverStatus: 5, activeAt: '2026-12-21 12:00:00', deliverPhone: '13912345678' }));
    expect(document.querySelector('.od-status__arrival')?.textContent).toBe('预计 12:45 送达');
    expect(document.querySelector('.od-status__distance')?.textContent).toBe('距商家 1150 m');
    await tap(screen.getByRole('button', { name: '联系骑手' }));
    await tap(screen.getByRole('button', { name: '联系客服' }));
    expect(launcher.launched).toEqual(['tel:13912345678', `tel:${buildSettings.hotline}`]);
  });

  it('shows the pick-up box of a self pick-up order with 取餐码 and no rider call', async () => {
    await open(seed(4, { selfRaising: 1, shippingCompany: '达达快送', deliverPhone: '13912345678' }));
    expect(screen.getByText('制作完成，待取餐')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '联系骑手' })).toBeNull();
    expect(screen.getByRole('button', { name: '取餐码' })).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '导航' }));
    await waitFor(() => expect(harness.entries().at(-1)).toBe('MapSelect'));
  });
});

describe('double taps on the status cards', () => {
  it.each([
    ['去支付', 1, {}, (entry: string) => entry.startsWith('/cashier')],
    ['导航', 4, { selfRaising: 1 }, (entry: string) => entry === 'MapSelect'],
  ] as const)('open one page or sheet for %s', async (name, status, changes, isOpened) => {
    await open(seed(status, { createdAt: serverTime(new Date()), ...changes }));
    const button = screen.getByRole('button', { name });
    await tap(button);
    await tap(button);
    await harness.settled();
    await waitFor(() => expect(harness.entries().filter(isOpened)).toHaveLength(1));
    // a second opening would have come with the first one's answers drawn
    await harness.settled();
    expect(harness.entries().filter(isOpened)).toHaveLength(1);
  });
});

describe('the information and share blocks', () => {
  it.each([
    ['self pick-up', { selfRaising: 1 }, '门店自提', '-'],
    ['the shop itself', { shippingCompany: '', selfRaising: 0 }, '商家自配送', '-'],
    ['a company', { shippingCompany: '达达快送', selfRaising: 0, deliverPhone: null }, '第三方配送 达达快送', '无'],
  ])('writes the delivery rows of %s', async (_, changes, service, rider) => {
    await open(seed(6, changes));
    const row = (name: string) => screen.getByText(name).closest('[data-testid="od-row"]')?.querySelector('.od-row__value')?.textContent;
    expect(row('配送服务')).toBe(service);
    expect(row('配送骑手')).toBe(rider);
  });

  it('writes fees with their fallbacks and the booking rows of the state', async () => {
    await open(seed(8, { boxFee: null, originalBoxFee: 3, curCoupon: { couponPrice: null }, payInfo: null, description: null, memberCard: null, payMemberCard: 1 }));
    const row = (name: string) => screen.getByText(name).closest('[data-testid="od-row"]')?.querySelector('.od-row__value')?.textContent;
    expect(row('餐盒费')).toBe('￥3.00  ￥0');
    expect(row('红包/优惠券')).toBe('-￥0.00');
    expect(row('叮粟PLUS会员')).toBe('￥0.00');
    expect(row('支付方式')).toBe('暂无');
    expect(row('备注信息')).toBe('暂无');
    expect(screen.getByText('取消时间')).toBeInTheDocument();
    expect(screen.queryByText('退款时间')).toBeNull();
  });

  it("opens the combo from the goods row, and the share button the order's own share detail", async () => {
    await open(shareOrderOf(0).orderId);
    await tap(screen.getByTestId('od-goods'));
    await waitFor(() => expect(harness.entries().at(-1)).toBe('/commodity-detail-page?comboId=3101'));
    harness.router.pop();
    await tap(await screen.findByRole('button', { name: '点我分享至微信群，立得现金' }));
    await waitFor(() => expect(harness.entries().at(-1)).toBe('/earn-detail?shareId=5001'));
  });

  it.each([
    ['before the payout', { status: 1, backPrice: 3.5, amount: 2, selfRaisingPrice: 1 }, '送达后可返利 返￥3.50 X2倍+另返￥ 1.0'],
    ['after the payout', { status: 2, totalBackPrice: null }, '返利已到账 已返￥0.0'],
    ['without a multiplier or a rebate', { status: 1, amount: 1, backPrice: null, selfRaisingPrice: null }, '送达后可返利 '],
  ])('writes the cash back %s', async (_, cashback, want) => {
    await open(seed(6, { cashback }));
    expect(screen.getByTestId('od-share').querySelector('.od-share__rebate')?.textContent).toBe(want);
  });
});
