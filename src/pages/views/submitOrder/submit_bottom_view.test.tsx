/*
 * Drives the order page's submit bar from a tap on 确认支付 to the order detail, against a fake
 * back-end and fake or plugin-backed payment layers. A test sets the order and the props, opens
 * the bar on a host route, taps, and then checks three kinds of trace: the request bodies the
 * back-end received, the router's entries, and the toasts or loading overlay. The bar checks the
 * order, places it, asks for payment, hands over to Alipay or WeChat and polls the order's status,
 * and the describes follow that order. The props variable, the back-end and the harness are
 * shared, so the props must be set before the host route opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALIPAY_CANCELLED, ALIPAY_PAID, alipayPlugin } from '../../../../test/alipay_plugin';
import { fixture } from '../../../../mock/fixtures';
import { payByWallet, placedOrderOf, rememberEditedOrder } from '../../../../mock/operations/payment';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { phone } from '../../../../test/phone_platform';
import { expectNoToast } from '../../../../test/toasts';
import { ChangeLoadShoppingEditEvent, eventBus } from '../../../events/events';
import { Loading } from '../../../loading/loading';
import { OrderList } from '../../../model/init_normal_model';
import { fakeAlipay, setAlipay, type FakeAlipayOptions } from '../../../platform/alipay';
import { nativeAlipay } from '../../../platform/alipay_native';
import { setDevice, type DevicePlatform } from '../../../platform/device';
import { fakeWechat, setWechat } from '../../../platform/wechat';
import { ToastUtil } from '../../../utils/toast_util';
import { WXUtil } from '../../../utils/wx_util';
import { SubmitBottomView, type SubmitBottomViewProps } from './submit_bottom_view';
import { PAYMENT_CONFIRMING } from '../payment/payment_road';

// the phone form of the Alipay layer, where a test installs it, answers as our plugin's native code does
const alipayOnPhone = vi.hoisted(() => ({ current: null as unknown as ReturnType<typeof alipayPlugin> }));
// The proxy looks the plugin up at every property access, so a test can swap
// `alipayOnPhone.current` after the module has been imported. The holder comes from `vi.hoisted`
// because `vi.mock` is moved above the imports and could not reach an ordinary constant. Until a
// test fills `current`, reading any member here throws.
vi.mock('@dingsu/capacitor-alipay', () => ({ Alipay: new Proxy({}, { get: (_, name) => Reflect.get(alipayOnPhone.current.plugin, name) }) }));

const backend = startFakeBackend();
/**
 * The detail page is only a placeholder route: these tests care about the address the bar goes to,
 * not about what is drawn there.
 */
const harness = pageHarness(backend, { placeholders: ['/order-detail'] });

const PLACE = '/dsappapi/order/place-order';
const PAY = '/dsappapi/order/pay-order';
const STATUS = '/dsappapi/order-query/query-order-status';
const WALLET = '/dsappapi/cash/query-current-cash';
const HOST = '/submit-host';

const ORDER_JSON = (fixture('init_normal_model').orderList as Record<string, unknown>[])[0];
/**
 * Kept as text because the request bodies are compared with `toEqual`, which tells 7 from "7", and
 * because the id is also built into the detail addresses.
 */
const ORDER_ID = String(ORDER_JSON.orderId);
/**
 * The two detail addresses differ only in `isAlertView=fromPay`, so that suffix is what tells a
 * paid ending from an unpaid one in the entry checks.
 */
const PAID_DETAIL = `/order-detail?orderId=${ORDER_ID}&isAlertView=fromPay`;
const UNPAID_DETAIL = `/order-detail?orderId=${ORDER_ID}`;
/** A delivery order with nothing that covers its fee, and no fee. */
const PLAIN = { curDeliverCoupon: null, enableShippingNum: 0, giftId: null, deliverFee: 0, selfRaising: 0 };

/**
 * Read by the host route when it renders, not when it is defined, which lets `beforeEach` define
 * the route before a test has chosen its props.
 */
let props: SubmitBottomViewProps;
const member = () => backend.session(MEMBER_TOKEN);
const bodies = (path: string) => backend.bodiesOf(path);

/**
 * Later spreads win: the overrides beat PLAIN, and PLAIN beats the fixture. With `{ deliverFee: 5
 * }` the order still has no coupon, ticket or package, so its fee of 5 is uncovered unless the
 * test also adds one of them.
 */
function orderWith(overrides: Record<string, unknown> = {}) {
  const json = { ...ORDER_JSON, ...PLAIN, ...overrides };
  rememberEditedOrder(member(), json);
  return OrderList.fromJson(json);
}

/**
 * Returns the fake itself, so a test can read afterwards which payments were started and how often
 * the installed check was made.
 */
function installAlipay(options: FakeAlipayOptions = {}) {
  const alipay = fakeAlipay(options);
  harness.install(setAlipay(alipay.layer));
  return alipay;
}

function onDevice(platform: DevicePlatform) {
  harness.install(
    setDevice({
      screenMetrics: () => ({ width: 390, height: 844, pixelRatio: 3, safeTop: 0, safeBottom: 0, textScaleFactor: 1 }),
      details: async () => ({ platform, brand: 'x', model: 'y', osVersion: '1', androidSdk: null, kernelVersion: null }),
    }),
  );
}

/**
 * The props are assigned before the host opens because its first render reads them. The defaults
 * describe a delivery paid by Alipay that passes the bar's checks, so a test names only what it
 * wants to differ.
 */
async function openBar(overrides: Partial<SubmitBottomViewProps> = {}) {
  props = { showType: '0', order: orderWith(), memo: '我要餐具', payType: 'alipay', isAgree: true, deliveryType: 'delivery', ...overrides };
  await harness.signIn();
  await harness.open(HOST);
}

/**
 * Waits for the requests that follow the tap, so it suits tests whose back-end answers by itself.
 * A test that holds an answer back clicks the button directly instead.
 */
async function tapConfirm() {
  fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
  await harness.settled();
}

/** The server's answer to the status query, as the payment app would have left it. */
const markPaid = () => {
  // There is an order to mark only after the place request has been handled. Called earlier, this
  // changes nothing and the status query would not report a payment.
  const order = placedOrderOf(member(), ORDER_ID);
  if (order) order.status = 2;
};

// Android is the default platform, and a test for iOS replaces it before opening the bar. The
// WeChat state is reset on both sides of a test, so a payment left unanswered cannot reach the
// next one.
beforeEach(() => {
  harness.router.define(HOST, () => <SubmitBottomView {...props} />);
  WXUtil.resetForTests();
  onDevice('android');
});
afterEach(() => WXUtil.resetForTests());

describe('the submit bar', () => {
  // The last two columns are the notice and the package line. For a meal card ("4") the notice
  // disappears only when pick-up has a price: "mention" with 2 hides it, while "mention" with 0
  // keeps it.
  it.each([
    ['a meal-card order shows the card notice and no package line', '4', 'delivery', 2, true, false],
    ['a meal-card order picked up at a price has no notice', '4', 'mention', 2, false, false],
    ['a meal-card order picked up for nothing shows the notice', '4', 'mention', 0, true, false],
    ['a normal order shows the package line', '0', 'delivery', 2, false, true],
  ])('%s', async (_name, showType, deliveryType, selfRaisingPrice, hasNotice, hasPackageLine) => {
    // Every row gets a package price of 9.9, so a missing package line is due to the show type and
    // not to a missing amount.
    await openBar({ showType, deliveryType, order: orderWith({ selfRaisingPrice, otherPrice: 9.9 }) });
    expect(screen.queryByText('下单成功后，无需支付，会直接扣除次数噢～') !== null).toBe(hasNotice);
    expect(screen.queryByText(/含购买券包￥/) !== null).toBe(hasPackageLine);
    expect(screen.getByText('42.90')).toBeTruthy();
    expect(screen.getByText('已优惠￥10.50')).toBeTruthy();
  });

  it('shows no label without its amount: no package bought, nothing saved named', async () => {
    // Both amounts are null here, and each label has to go together with its amount instead of
    // standing before an empty one. The total does not depend on them and stays.
    await openBar({ order: orderWith({ otherPrice: null, activityTotal: null }) });
    expect(screen.queryByText(/含购买券包/)).toBeNull();
    expect(screen.queryByText(/已优惠/)).toBeNull();
    expect(screen.getByText('42.90')).toBeTruthy();
  });
});

describe('the checks before placing', () => {
  // The rows pin which check wins. A missing address comes before the fee reminder (fee 5, no
  // address gives "address"), and a meal card skips the fee check but not the address. The
  // delivery type stays "delivery" throughout, so it is the order's `selfRaising` of 1 that asks
  // for the agreement. The reminder starts just above zero: 0 places, 0.01 reminds.
  it.each([
    ['pick-up without the agreement', { selfRaising: 1, deliverFee: 5 }, '0', false, 'agreement'],
    ['pick-up with the agreement, even with a fee', { selfRaising: 1, deliverFee: 5 }, '0', true, 'placed'],
    ['a meal card', { deliverFee: 5 }, '4', true, 'placed'],
    ['a delivery coupon in use', { deliverFee: 5, curDeliverCoupon: ORDER_JSON.curDeliverCoupon }, '0', true, 'placed'],
    ['tickets available', { deliverFee: 5, enableShippingNum: 1 }, '0', true, 'placed'],
    ['a package chosen', { deliverFee: 5, giftId: 7 }, '0', true, 'placed'],
    ['no fee', { deliverFee: 0 }, '0', true, 'placed'],
    ['a fee of 0.01', { deliverFee: 0.01 }, '0', true, 'reminder'],
    ['a delivery without an address, its fee uncovered', { deliverFee: 5, curAddress: null }, '0', true, 'address'],
    ['a delivery without an address, its fee covered', { deliverFee: 5, giftId: 7, curAddress: null }, '0', true, 'address'],
    ['a meal card delivered without an address', { deliverFee: 0, curAddress: null }, '4', true, 'address'],
  ] as const)('%s', async (_name, overrides, showType, isAgree, expected) => {
    // The wallet settles the payment, so the rows that do place an order finish without a payment
    // app.
    payByWallet(member());
    await openBar({ order: orderWith(overrides), showType, isAgree });
    await tapConfirm();
    if (expected === 'agreement') {
      await harness.toast('门店自提服务需要同意到店自取服务协议');
    }
    if (expected === 'address') {
      await harness.toast('请先添加收货地址');
      await screen.findByRole('dialog', { name: '选择地址' });
    }
    // Checked for every row: an order that is stopped by a check or a reminder must send no place
    // request at all.
    expect(bodies(PLACE)).toEqual(expected === 'placed' ? [{ memo: '我要餐具', orderId: ORDER_ID }] : []);
    expect(screen.queryByText(/继续支付配送费/) !== null).toBe(expected === 'reminder');
  });

  /** Taps a package of the package sheet once the sheet has listed them. */
  async function pickPackage(name: string) {
    // The packages appear only once the sheet has loaded them, hence `findByText`, which waits,
    // and not `getByText`.
    await tapText(await screen.findByText(name));
  }
  async function tapText(element: HTMLElement) {
    fireEvent.click(element);
    await harness.settled();
  }

  it('places from the reminder, or offers the package sheet and applies its choice', async () => {
    payByWallet(member());
    const onRefresh = vi.fn();
    backend.define('/dsappapi/order-init/edit-deliver-coupon', () => ({ code: 200, message: 'ok' }));
    // The two fees differ so that the reminder shows which one it uses: 4.00, the fee now due, and
    // not the original 9.50.
    await openBar({ order: orderWith({ deliverFee: 4, originalDeliverFee: 9.5 }), onRefresh });
    await tapConfirm();
    expect(screen.getByText('继续支付配送费 4.00元')).toBeTruthy();

    await tapText(screen.getByText('买券包，配送费 0.00元'));
    await pickPackage('配送费畅享包(4张)');
    // `onRefresh` is a mock that leaves the order unchanged, so the fee is still uncovered and the
    // next tap brings the reminder back. That allows a second package to be picked in the same
    // test.
    await tapConfirm();
    await tapText(screen.getByText('买券包，配送费 0.00元'));
    await pickPackage('配送费月卡(10张)');
    expect(bodies('/dsappapi/order-init/edit-deliver-coupon')).toEqual([{ giftId: '401', orderId: ORDER_ID }, { giftId: '402', orderId: ORDER_ID }]);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // Picking a package only edits the order. Placing it takes another tap, and here the choice to
    // pay the fee.
    expect(bodies(PLACE)).toEqual([]);

    await tapConfirm();
    await tapText(screen.getByText('继续支付配送费 4.00元'));
    await waitFor(() => expect(harness.entries()).toEqual([PAID_DETAIL]));
    expect(bodies(PLACE)).toHaveLength(1);
  });

  it('shows why the package could not be applied', async () => {
    backend.fail('/dsappapi/order-init/edit-deliver-coupon', { kind: 'code400', message: '券包已失效' });
    await openBar({ order: orderWith({ deliverFee: 4 }) });
    await tapConfirm();
    await tapText(screen.getByText('买券包，配送费 0.00元'));
    await pickPackage('配送费畅享包(4张)');
    await harness.toast('券包已失效');
  });
});

describe('placing and paying', () => {
  it('goes to the paid detail after the wallet refresh when the wallet covered the price', async () => {
    payByWallet(member());
    const events: unknown[] = [];
    const off = eventBus.on(ChangeLoadShoppingEditEvent, (event) => events.push(event));
    await openBar();
    // Counted after the bar has opened, so loads made by signing in or opening do not matter and
    // only the one refresh after payment is measured.
    const walletLoads = bodies(WALLET).length;
    await tapConfirm();
    off();
    await waitFor(() => expect(harness.entries()).toEqual([PAID_DETAIL]));
    expect(bodies(WALLET).length).toBe(walletLoads + 1);
    expect(bodies(PAY)).toEqual([{ orderId: ORDER_ID, payType: 'alipay' }]);
    // The pay answer already says the order is paid, so there is nothing to poll for.
    expect(bodies(STATUS)).toEqual([]);
    expect(events).toEqual([new ChangeLoadShoppingEditEvent(true)]);
  });

  it('stays when Alipay is missing, and the next tap only asks for payment again', async () => {
    const alipay = installAlipay({ isInstalled: false });
    await openBar();
    await tapConfirm();
    await harness.toast('暂未安装支付宝');
    expect(harness.entries()).toEqual([HOST]);
    await tapConfirm();
    // Two taps give one place request and two pay requests: the bar remembers that the order is
    // placed, and a retry must not place it again.
    expect(bodies(PLACE)).toHaveLength(1);
    expect(bodies(PAY)).toHaveLength(2);
    expect(alipay.payments).toEqual([]);
  });

  it('pays on iOS without asking whether Alipay is installed; a failing SDK call keeps the buyer on the page', async () => {
    onDevice('ios');
    // Alipay is reported as missing on purpose. One payment with zero installed checks proves that
    // iOS goes straight to the SDK. The error it then throws ends quietly, with the overlay gone
    // and the buyer still on the page.
    const alipay = installAlipay({ isInstalled: false, payError: new Error('sdk') });
    await openBar();
    await tapConfirm();
    expect(alipay.payments).toHaveLength(1);
    expect(alipay.installedChecks).toBe(0);
    await expectNoToast();
    expect(harness.entries()).toEqual([HOST]);
    expect(Loading.isVisible).toBe(false);
  });

  // An empty, absent or null result all count as a failed payment. The memo is appended to the
  // message when there is one, and a missing memo adds nothing, not the word "null".
  it.each([
    ['an empty result', { result: '', memo: '用户中途取消' }, '订单付款失败用户中途取消'],
    ['no result', { memo: '用户中途取消' }, '订单付款失败用户中途取消'],
    ['a null result and no memo', { result: null }, '订单付款失败'],
  ])('Alipay with %s fails the payment and shows the unpaid order', async (_name, result, toast) => {
    installAlipay({ result });
    await openBar();
    await tapConfirm();
    await harness.toast(toast);
    await waitFor(() => expect(harness.entries()).toEqual([UNPAID_DETAIL]));
    expect(bodies(STATUS)).toEqual([]);
  });

  describe('with Alipay on a phone, through its plugin', () => {
    // The platform is set in two places, the device layer and the phone platform, and they have to
    // agree. The plugin is put in `current` before the bar opens, since the mocked module reads it
    // from there.
    function onPhone(platform: 'android' | 'ios', options?: Parameters<typeof alipayPlugin>[0]) {
      onDevice(platform);
      phone.platform = platform;
      alipayOnPhone.current = alipayPlugin(options);
      harness.install(setAlipay(nativeAlipay));
      return alipayOnPhone.current;
    }
    // `phone.platform` is a plain field set directly, not through `harness.install`, so it has to
    // be put back by hand.
    afterEach(() => void (phone.platform = 'android'));

    // `road` is the way the answer comes back: from the SDK call, or through the return address
    // that reopens the app. Both must end alike. `polls` is 1 for a paid answer, which the server
    // still has to confirm, and 0 for a cancel.
    it.each([
      { platform: 'android', road: 'sdk', result: ALIPAY_PAID, toast: null, entries: [PAID_DETAIL], polls: 1 },
      { platform: 'ios', road: 'returnAddress', result: ALIPAY_PAID, toast: null, entries: [PAID_DETAIL], polls: 1 },
      // iOS without Alipay's app: its web cashier
      { platform: 'ios', road: 'sdk', result: ALIPAY_PAID, toast: null, entries: [PAID_DETAIL], polls: 1 },
      // a cancel in Alipay (6001): its memo, no poll
      { platform: 'android', road: 'sdk', result: ALIPAY_CANCELLED, toast: '订单付款失败用户中途取消', entries: [UNPAID_DETAIL], polls: 0 },
      { platform: 'ios', road: 'returnAddress', result: ALIPAY_CANCELLED, toast: '订单付款失败用户中途取消', entries: [UNPAID_DETAIL], polls: 0 },
    ] as const)('on $platform ends an answer of status $result.resultStatus ($road) where it should', async ({ platform, road, result, toast, entries, polls }) => {
      const plugin = onPhone(platform);
      await openBar();
      await tapConfirm();
      // The order reaches the plugin only after placing and the pay request are done, which is
      // also what `markPaid` needs.
      await waitFor(() => expect(plugin.orders()).toHaveLength(1));
      // the server names it paid only where Alipay took the payment
      if (result === ALIPAY_PAID) markPaid();
      act(() => plugin.answer(result, road));
      if (toast !== null) await harness.toast(toast);
      // The first status query goes out a second after the payment, which is as long as `waitFor`
      // waits by default, so the limit is raised.
      await waitFor(() => expect(harness.entries()).toEqual(entries), { timeout: 3000 });
      expect(bodies(STATUS)).toHaveLength(polls);
    });

    it('fetches the code of the order\'s detail once the order is placed, while Alipay is still up', async () => {
      const preload = vi.spyOn(harness.router, 'preload');
      const plugin = onPhone('android');
      await openBar();
      await tapConfirm();
      await waitFor(() => expect(plugin.orders()).toHaveLength(1));
      // The unpaid address is preloaded because the outcome is not known yet. The entries below
      // show that the page has not moved.
      await waitFor(() => expect(preload).toHaveBeenCalledWith(UNPAID_DETAIL));
      expect(harness.entries()).toEqual([HOST]);
    });

    it('on android without the Alipay app says so and hands the SDK nothing', async () => {
      const plugin = onPhone('android', { isInstalled: false });
      await openBar();
      await tapConfirm();
      await harness.toast('暂未安装支付宝');
      expect(plugin.orders()).toEqual([]);
      expect(harness.entries()).toEqual([HOST]);
    });

    it('on ios without the return scheme starts no payment and keeps the buyer on the page', async () => {
      const plugin = onPhone('ios', { returnScheme: null });
      await openBar();
      await tapConfirm();
      // Unlike a missing app on Android, a missing return scheme is not reported to the buyer.
      await expectNoToast();
      expect(plugin.orders()).toEqual([]);
      expect(harness.entries()).toEqual([HOST]);
      expect(Loading.isVisible).toBe(false);
    });
  });

  it('follows a WeChat payment to the paid detail', async () => {
    const wechat = fakeWechat();
    harness.install(setWechat(wechat.layer));
    await openBar({ payType: 'wechat' });
    await tapConfirm();
    await waitFor(() => expect(wechat.payRequests).toHaveLength(1));
    expect(wechat.payRequests[0]).toMatchObject({ packageValue: 'Sign=WXPay', partnerId: '1900000109' });
    // Marked before WeChat answers, so the first status query already finds the order paid and
    // exactly one query is expected.
    markPaid();
    act(() => wechat.respond({ kind: 'pay', errCode: 0, errStr: null }));
    await waitFor(() => expect(harness.entries()).toEqual([PAID_DETAIL]), { timeout: 3000 });
    expect(bodies(STATUS)).toEqual([{ orderId: ORDER_ID }]);
  });

  // A null `appRes` keeps the back-end's usual parameters and lets WeChat report the cancel (-2).
  // The other rows send parameters that cannot be used, and a timestamp in quotes is refused, not
  // converted, so WeChat is never called.
  it.each([
    ['a cancelled WeChat payment', null],
    ['parameters whose timestamp is text', '{"appId":"a","timestamp":"1","prepayId":"p","partnerId":"1","nonceStr":"n","packageValue":"v","sign":"s"}'],
    ['parameters that are no JSON', 'appId=a'],
  ])('%s fails the payment and shows the unpaid order', async (_name, appRes) => {
    const wechat = fakeWechat();
    harness.install(setWechat(wechat.layer));
    if (appRes !== null) backend.define(PAY, () => ({ code: 200, message: 'ok', paySuccess: false, appRes }));
    await openBar({ payType: 'wechat' });
    await tapConfirm();
    if (appRes === null) {
      await waitFor(() => expect(wechat.payRequests).toHaveLength(1));
      act(() => wechat.respond({ kind: 'pay', errCode: -2, errStr: null }));
    }
    await harness.toast('订单付款失败');
    await waitFor(() => expect(harness.entries()).toEqual([UNPAID_DETAIL]));
    expect(wechat.payRequests).toHaveLength(appRes === null ? 1 : 0);
  });

  // The order exists by now, so a failed pay request leads to its unpaid detail, where a failed
  // placing keeps the buyer on the page.
  it('shows the unpaid order without a message when asking for payment fails', async () => {
    backend.fail(PAY, { kind: 'code400', message: '支付通道繁忙' });
    await openBar();
    await tapConfirm();
    await waitFor(() => expect(harness.entries()).toEqual([UNPAID_DETAIL]));
    await expectNoToast();
    expect(Loading.isVisible).toBe(false);
  });

  it('shows why placing failed, and the next tap places again', async () => {
    payByWallet(member());
    // The failure covers one request, so the second tap gets through. Nothing was placed the first
    // time, which is why two place requests are right here.
    backend.fail(PLACE, { kind: 'code400', message: '库存不足' });
    await openBar();
    await tapConfirm();
    await harness.toast('库存不足');
    expect(bodies(PAY)).toEqual([]);
    expect(Loading.isVisible).toBe(false);
    await tapConfirm();
    expect(bodies(PLACE)).toHaveLength(2);
    await waitFor(() => expect(harness.entries()).toEqual([PAID_DETAIL]));
  });

  it('asks for no payment once the buyer has left while the order was being placed', async () => {
    let release = () => undefined as void;
    // The answer is held until `release` is called. `release` gets its real function only when the
    // request arrives, so the test waits for the place body before going on.
    backend.define(PLACE, () => new Promise((done) => (release = () => done({ code: 200, message: 'ok' }))));
    await openBar();
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(bodies(PLACE)).toHaveLength(1));
    act(() => void harness.router.pop());
    // The overlay has to go as soon as the page is left, while the request is still open.
    expect(Loading.isVisible).toBe(false);
    release();
    await harness.settled();
    expect(bodies(PAY)).toEqual([]);
    expect(harness.entries()).toEqual([]);
  });

  it('places and pays once for a double tap', async () => {
    installAlipay({ isInstalled: false });
    await openBar();
    const button = screen.getByRole('button', { name: '确认支付' });
    // Both clicks happen with nothing awaited between them, so the second falls into the first
    // one's run. Missing Alipay keeps the page open for a later tap. The two pay requests are then
    // one for the double tap and one for that retry.
    fireEvent.click(button);
    fireEvent.click(button);
    await harness.settled();
    fireEvent.click(button);
    await harness.settled();
    expect(bodies(PLACE)).toHaveLength(1);
    expect(bodies(PAY)).toHaveLength(2);
  });
});

describe('the payment status poll', () => {
  beforeEach(() => {
    // Only the interval functions are faked. `setTimeout` stays real because the helpers below
    // wait with it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => vi.useRealTimers());

  // Ends with the payment accepted and the overlay up, before any status query: the first one
  // needs a faked second to pass.
  async function startPoll() {
    installAlipay();
    await openBar();
    await tapConfirm();
    expect(Loading.isVisible).toBe(true);
  }

  /** waitFor polls with an interval, which these tests fake: settle the back-end until the check holds. */
  async function until(check: () => void) {
    for (let round = 0; ; round += 1) {
      await harness.settled();
      // A real pause of 10 ms, which gives navigation and rendering time without moving the poll.
      await act(() => new Promise((done) => setTimeout(done, 10)));
      try {
        check();
        return;
      } catch (error) {
        // Gives up with the check's own error after 52 tries (rounds 0 to 51), so a failing test
        // shows what was wrong and not just a timeout.
        if (round > 50) throw error;
      }
    }
  }

  // Advances the clock and then lets the answer be handled, so one query is finished before the
  // next second starts.
  async function tick(ms = 1000) {
    act(() => void vi.advanceTimersByTime(ms));
    await harness.settled();
  }

  it('asks first after a second, eleven times at most, and then shows the order as it is, saying it is being confirmed', async () => {
    // a toast shown under the faked interval is read from the calls
    const show = vi.spyOn(ToastUtil, 'show').mockResolvedValue(true);
    await startPoll();
    await tick(999);
    expect(bodies(STATUS)).toHaveLength(0);
    await tick(1);
    expect(bodies(STATUS)).toEqual([{ orderId: ORDER_ID }]);
    // One query has been made at second 1, and seconds 2 to 11 add ten more, giving eleven. The
    // tick after that sends no query but refreshes the wallet and leaves.
    for (let second = 2; second <= 11; second += 1) await tick();
    expect(bodies(STATUS)).toHaveLength(11);
    expect(harness.entries()).toEqual([HOST]);
    const walletLoads = bodies(WALLET).length;
    await tick();
    expect(bodies(STATUS)).toHaveLength(11);
    expect(bodies(WALLET).length).toBe(walletLoads + 1);
    await until(() => expect(harness.entries()).toEqual([UNPAID_DETAIL]));
    expect(show.mock.calls.map(([text]) => text)).toEqual([PAYMENT_CONFIRMING]);
    expect(Loading.isVisible).toBe(false);
    // Five more seconds without a query show that the interval was really cleared.
    await tick(5000);
    expect(bodies(STATUS)).toHaveLength(11);
  });

  it.each([
    ['no status', {}],
    ['status 0', { orderStatus: 0 }],
    ['an unknown status', { orderStatus: 9 }],
  ])('keeps asking while the answer names %s, and leaves once it is paid', async (_name, status) => {
    // Reassigned later in the test. The back-end's handler reads the variable at each query, so
    // the third query sees the paid status.
    let answer: Record<string, unknown> = { code: 200, message: 'ok', orderId: ORDER_ID, ...status };
    backend.define(STATUS, () => answer);
    await startPoll();
    await tick();
    await tick();
    expect(harness.entries()).toEqual([HOST]);
    answer = { ...answer, orderStatus: 2 };
    await tick();
    await until(() => expect(harness.entries()).toEqual([PAID_DETAIL]));
    expect(bodies(STATUS)).toHaveLength(3);
  });

  it('leaves once for two late paid answers', async () => {
    const held: (() => void)[] = [];
    backend.define(STATUS, () => new Promise((done) => held.push(() => done({ code: 200, message: 'ok', orderStatus: 3 }))));
    await startPoll();
    // Two seconds pass in one go, so the second query goes out before the first is answered.
    // `tick` would wait for that answer.
    act(() => void vi.advanceTimersByTime(2000));
    // the held queries keep the back-end busy: wait (on the real clock) until both arrived
    await vi.waitFor(() => expect(held).toHaveLength(2), { timeout: 5000 });
    const push = vi.spyOn(harness.router, 'push');
    held.forEach((release) => release());
    await harness.settled();
    await until(() => expect(harness.entries()).toEqual([PAID_DETAIL]));
    // The pushes are counted because the entries alone would not show a second attempt to leave.
    expect(push.mock.calls.map(([route]) => route)).toEqual([PAID_DETAIL]);
  });

  it('shows a failed query and goes on asking', async () => {
    backend.fail(STATUS, { kind: 'code400', message: '查询失败' });
    // the toast view draws with timers these tests fake: look at what was asked for
    const show = vi.spyOn(ToastUtil, 'show').mockResolvedValue(true);
    await startPoll();
    await tick();
    await until(() => expect(show).toHaveBeenCalledWith('查询失败'));
    markPaid();
    await tick();
    await until(() => expect(harness.entries()).toEqual([PAID_DETAIL]));
    expect(bodies(STATUS)).toHaveLength(2);
  });

  it('stops and takes the overlay away when the page is left', async () => {
    await startPoll();
    await tick();
    act(() => void harness.router.pop());
    await harness.settled();
    expect(Loading.isVisible).toBe(false);
    // Three more seconds pass after leaving, and the count stays at the single query made before.
    await tick(3000);
    expect(bodies(STATUS)).toHaveLength(1);
  });
});
