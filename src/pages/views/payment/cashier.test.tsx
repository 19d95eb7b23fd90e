import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALIPAY_CANCELLED, ALIPAY_PAID, alipayPlugin } from '../../../../test/alipay_plugin';
import { fixture } from '../../../../mock/fixtures';
import { completePayment, COUPON_PACKAGE_PURCHASE, MEMBER_CARD_PURCHASE, payByWallet, seedUnpaidOrder } from '../../../../mock/operations/payment';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { phone } from '../../../../test/phone_platform';
import { expectNoToast } from '../../../../test/toasts';
import { Loading } from '../../../loading/loading';
import { fakeAlipay, setAlipay, type FakeAlipayOptions } from '../../../platform/alipay';
import { nativeAlipay } from '../../../platform/alipay_native';
import { setDevice } from '../../../platform/device';
import { fakeWechat, setWechat } from '../../../platform/wechat';
import { to } from '../../../routers/route_builders';
import { ToastUtil } from '../../../utils/toast_util';
import { WXUtil } from '../../../utils/wx_util';

// the phone form of the Alipay layer, where a test installs it, answers as our plugin's native code does
const alipayOnPhone = vi.hoisted(() => ({ current: null as unknown as ReturnType<typeof alipayPlugin> }));
vi.mock('@dingsu/capacitor-alipay', () => ({ Alipay: new Proxy({}, { get: (_, name) => Reflect.get(alipayOnPhone.current.plugin, name) }) }));

const backend = startFakeBackend();
const harness = pageHarness(backend, { placeholders: ['/', '/order-detail'] });

const ORDER_JSON = (fixture('init_normal_model').orderList as Record<string, unknown>[])[0];
const ORDER_ID = String(ORDER_JSON.orderId);
const PAID_DETAIL = `/order-detail?orderId=${ORDER_ID}&isAlertView=fromPay`;
const WALLET_INFO = '/dsappapi/coupon/ticket-wallet-info';

/** Each type's id, requests and the way it ends once paid. */
const TYPES = {
  orderPay: { id: ORDER_ID, pay: '/dsappapi/order/pay-order', status: '/dsappapi/order-query/query-order-status', key: 'orderId', payKey: 'payType' },
  memberCard: { id: MEMBER_CARD_PURCHASE, pay: '/dsappapi/member/pay-order', status: '/dsappapi/member/card-order-into', key: 'orderUniqueId', payKey: 'platform' },
  ticketsMall: { id: COUPON_PACKAGE_PURCHASE, pay: '/dsappapi/coupon/pay-order', status: '/dsappapi/coupon/coupon-package-order-status', key: 'orderUniqueId', payKey: 'platform' },
} as const;
type Type = keyof typeof TYPES;

const member = () => backend.session(MEMBER_TOKEN);
const bodies = (path: string) => backend.bodiesOf(path);

function installAlipay(options: FakeAlipayOptions = {}) {
  const alipay = fakeAlipay(options);
  harness.install(setAlipay(alipay.layer));
  return alipay;
}
/** An Alipay whose payments the server then counts as paid. */
const payingAlipay = () => installAlipay({ result: (orderString) => (completePayment(member(), orderString, true), { result: 'ok', memo: '' }) });

async function openCashier(type: string, { cashNum = '12.50', id = type in TYPES ? TYPES[type as Type].id : ORDER_ID } = {}) {
  seedUnpaidOrder(member(), ORDER_JSON);
  await harness.signIn();
  await harness.open('/', { isRoot: true });
  await harness.open(`/cashier?cashNum=${encodeURIComponent(cashNum)}&orderId=${id}&type=${type}`);
}

async function tapPay(name: string | RegExp = '确认支付') {
  fireEvent.click(screen.getByRole('button', { name }));
  await harness.settled();
}

beforeEach(() => WXUtil.resetForTests());
afterEach(() => WXUtil.resetForTests());

describe('the cashier', () => {
  it.each([
    ['12.50', '12.50'],
    ['12.5', '12.5'],
    ['<b>1</b>', ''],
    ['-3', ''],
  ])('shows the amount %j as %j after the sign', async (cashNum, shown) => {
    await openCashier('orderPay', { cashNum });
    expect(screen.getByRole('heading', { name: '收银台' })).toBeTruthy();
    expect(screen.getByText('待支付')).toBeTruthy();
    expect(document.querySelector('.cashier__amount')?.textContent).toBe(`￥${shown}`);
  });

  it.each(['orderPay', 'memberCard', 'ticketsMall'] as const)('pays a %s with Alipay, follows it and ends as its type does', async (type) => {
    const { id, pay, status, key, payKey } = TYPES[type];
    const alipay = payingAlipay();
    const show = vi.spyOn(ToastUtil, 'show');
    await openCashier(type);
    const button = type === 'ticketsMall' ? '立即支付 (￥ 12.0 )' : '确认支付';
    await tapPay(button);
    expect(bodies(pay)).toEqual([{ [key]: id, [payKey]: 'alipay', ...(type === 'ticketsMall' ? { checkOn: 1 } : {}) }]);
    expect(alipay.payments).toHaveLength(1);
    await waitFor(() => expect(harness.entries()).toEqual(type === 'orderPay' ? [PAID_DETAIL] : []), { timeout: 3000 });
    expect(bodies(status)).toEqual([{ [key]: id }]);
    expect(show.mock.calls.some(([text]) => text === '支付成功')).toBe(type !== 'orderPay');
    expect(Loading.isVisible).toBe(false);
  });

  describe('with Alipay on a phone, through its plugin', () => {
    function onPhone(platform: 'android' | 'ios') {
      harness.install(
        setDevice({
          screenMetrics: () => ({ width: 390, height: 844, pixelRatio: 3, safeTop: 0, safeBottom: 0, textScaleFactor: 1 }),
          details: async () => ({ platform, brand: 'x', model: 'y', osVersion: '1', androidSdk: null, kernelVersion: null }),
        }),
      );
      phone.platform = platform;
      alipayOnPhone.current = alipayPlugin();
      harness.install(setAlipay(nativeAlipay));
      return alipayOnPhone.current;
    }
    afterEach(() => void (phone.platform = 'android'));

    it.each([
      { type: 'orderPay', platform: 'android', road: 'sdk' },
      { type: 'memberCard', platform: 'android', road: 'sdk' },
      { type: 'ticketsMall', platform: 'ios', road: 'returnAddress' },
      { type: 'orderPay', platform: 'ios', road: 'returnAddress' },
    ] as const)('pays a $type on $platform ($road) and ends as its type does once the server says paid', async ({ type, platform, road }) => {
      const plugin = onPhone(platform);
      await openCashier(type);
      await tapPay(type === 'ticketsMall' ? /立即支付/ : '确认支付');
      await waitFor(() => expect(plugin.orders()).toHaveLength(1));
      completePayment(member(), plugin.orders()[0], true);
      act(() => plugin.answer(ALIPAY_PAID, road));
      await waitFor(() => expect(harness.entries()).toEqual(type === 'orderPay' ? [PAID_DETAIL] : []), { timeout: 3000 });
      expect(bodies(TYPES[type].status)).toEqual([{ [TYPES[type].key]: TYPES[type].id }]);
    });

    it.each([
      { platform: 'android', road: 'sdk' },
      { platform: 'ios', road: 'returnAddress' },
    ] as const)('on $platform says a payment cancelled in Alipay (6001, $road) failed, with its memo, and stays for another try', async ({ platform, road }) => {
      const plugin = onPhone(platform);
      await openCashier('orderPay');
      await tapPay();
      await waitFor(() => expect(plugin.orders()).toHaveLength(1));
      act(() => plugin.answer(ALIPAY_CANCELLED, road));
      await harness.toast('订单付款失败用户中途取消');
      expect(bodies(TYPES.orderPay.status)).toEqual([]);
      expect(harness.entries()).toEqual([expect.stringMatching(/^\/cashier/)]);
    });
  });

  it('follows a WeChat payment of a member card back to the tab bar', async () => {
    const wechat = fakeWechat();
    harness.install(setWechat(wechat.layer));
    await openCashier('memberCard');
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    await tapPay();
    await waitFor(() => expect(wechat.payRequests).toHaveLength(1));
    completePayment(member(), wechat.payRequests[0].prepayId, true);
    act(() => wechat.respond({ kind: 'pay', errCode: 0, errStr: null }));
    // the poll asks a second later
    await screen.findByText('支付成功', { selector: '.ds-toast' }, { timeout: 3000 });
    expect(harness.entries()).toEqual([]);
    expect(bodies(TYPES.memberCard.pay)).toEqual([{ orderUniqueId: MEMBER_CARD_PURCHASE, platform: 'wechat' }]);
  });

  it('asks the coupon package’s wallet first and names its price once it is known', async () => {
    backend.define(WALLET_INFO, () => new Promise((done) => setTimeout(() => done({ ...fixture('payment_wallet_info_model'), needPay: 12 }), 300)));
    seedUnpaidOrder(member(), ORDER_JSON);
    await harness.signIn();
    await harness.open(`/cashier?cashNum=12&orderId=${COUPON_PACKAGE_PURCHASE}&type=ticketsMall`, { settle: false });
    // a price not yet known is no price to pay
    const early = await screen.findByRole('button', { name: '立即支付 (￥ 0.0 )' });
    expect(early).toBeDisabled();
    expect(early).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(early);
    await harness.settled();
    const button = screen.getByRole('button', { name: '立即支付 (￥ 12.0 )' });
    expect(button).not.toBeDisabled();
    expect(bodies(TYPES.ticketsMall.pay)).toEqual([]);
    expect(screen.getByText('(可用：12.50元)')).toBeTruthy();
    expect(bodies(WALLET_INFO)).toEqual([{ checkOn: 0, orderUniqueId: COUPON_PACKAGE_PURCHASE }]);
    fireEvent.click(screen.getByText('购卡津贴'));
    await harness.settled();
    expect(bodies(WALLET_INFO)).toHaveLength(1);
  });

  it('after a failed read of the coupon package’s price, a tap reads it again, and pays only the price shown', async () => {
    backend.fail(WALLET_INFO, { kind: 'code400', message: '网络繁忙' }, 2);
    const alipay = installAlipay({ result: { result: '', memo: '' } });
    await openCashier('ticketsMall');
    await tapPay('立即支付 (￥ 0.0 )');
    await harness.toast('网络繁忙');
    await tapPay('立即支付 (￥ 0.0 )');
    expect(bodies(WALLET_INFO)).toHaveLength(3);
    expect(screen.getByRole('button', { name: '立即支付 (￥ 12.0 )' })).toBeTruthy();
    expect(bodies(TYPES.ticketsMall.pay)).toEqual([]);
    await tapPay('立即支付 (￥ 12.0 )');
    expect(bodies(TYPES.ticketsMall.pay)).toEqual([{ orderUniqueId: COUPON_PACKAGE_PURCHASE, platform: 'alipay', checkOn: 1 }]);
    expect(alipay.payments).toHaveLength(1);
  });

  it.each(['orderPay', 'memberCard', 'ticketsMall'] as const)('takes a %s paid by the wallet at its word: no payment app, no poll', async (type) => {
    payByWallet(member());
    const alipay = installAlipay();
    await openCashier(type);
    await tapPay(type === 'ticketsMall' ? /立即支付/ : '确认支付');
    await waitFor(() => expect(harness.entries()).toEqual(type === 'orderPay' ? [PAID_DETAIL] : []));
    if (type !== 'orderPay') await harness.toast('支付成功');
    expect(alipay.payments).toEqual([]);
    expect(bodies(TYPES[type].status)).toEqual([]);
  });

  it('pays with the chosen pay type, Alipay unless WeChat is chosen', async () => {
    const alipay = installAlipay({ result: { result: '', memo: '用户中途取消' } });
    const wechat = fakeWechat();
    harness.install(setWechat(wechat.layer));
    await openCashier('orderPay');
    expect(screen.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true');
    await tapPay();
    await harness.toast('订单付款失败用户中途取消');
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    fireEvent.click(screen.getByRole('radio', { name: '支付宝支付' }));
    await tapPay();
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    await tapPay();
    await waitFor(() => expect(wechat.payRequests).toHaveLength(1));
    expect(bodies(TYPES.orderPay.pay).map((body) => (body as { payType: string }).payType)).toEqual(['alipay', 'alipay', 'wechat']);
    expect(alipay.payments).toHaveLength(2);
    // a cancelled WeChat payment stays silently; none of the failures polls
    await act(() => Toast.clear());
    await waitFor(() => expect(document.querySelector('.ds-toast')).toBeNull());
    act(() => wechat.respond({ kind: 'pay', errCode: -2, errStr: null }));
    await expectNoToast();
    expect(bodies(TYPES.orderPay.status)).toEqual([]);
    expect(harness.entries()).toEqual([expect.stringMatching(/^\/cashier/)]);
  });

  it('shows why asking for payment failed and lets the buyer try again', async () => {
    installAlipay({ result: { result: '', memo: '' } });
    backend.fail(TYPES.memberCard.pay, { kind: 'code400', message: '订单已过期' });
    await openCashier('memberCard');
    await tapPay();
    await harness.toast('订单已过期');
    expect(Loading.isVisible).toBe(false);
    await tapPay();
    expect(bodies(TYPES.memberCard.pay)).toHaveLength(2);
  });

  it('sends nothing for a type it does not know', async () => {
    const show = vi.spyOn(Loading, 'show');
    await openCashier('refund');
    await tapPay();
    expect(show).toHaveBeenCalled();
    expect(Loading.isVisible).toBe(false);
    expect(Object.values(TYPES).flatMap(({ pay }) => bodies(pay))).toEqual([]);
  });
});

describe('the cashier’s status poll', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => vi.useRealTimers());

  async function tick(ms = 1000) {
    act(() => void vi.advanceTimersByTime(ms));
    await harness.settled();
  }

  it.each([
    ['orderPay', [`/order-detail?orderId=${ORDER_ID}`]],
    ['memberCard', []],
    ['ticketsMall', []],
  ] as const)('gives up on a %s after eleven queries without saying it was paid', async (type, entries) => {
    installAlipay();
    const show = vi.spyOn(ToastUtil, 'show').mockResolvedValue(true);
    await openCashier(type);
    await tapPay(type === 'ticketsMall' ? /立即支付/ : '确认支付');
    for (let second = 1; second <= 11; second += 1) await tick();
    expect(bodies(TYPES[type].status)).toHaveLength(11);
    expect(harness.entries()).toHaveLength(1);
    await tick();
    expect(harness.entries()).toEqual(entries);
    expect(bodies(TYPES[type].status)).toHaveLength(11);
    expect(show).not.toHaveBeenCalledWith('支付成功');
    expect(Loading.isVisible).toBe(false);
  });

  it('ends at a paid answer on the third tick, and a status without its field is not paid', async () => {
    let answers = 0;
    backend.define(TYPES.memberCard.status, () => {
      answers += 1;
      return answers < 3 ? { code: 200, message: 'ok' } : { code: 200, message: 'ok', cardOrderStatus: 20 };
    });
    vi.spyOn(ToastUtil, 'show').mockResolvedValue(true);
    installAlipay();
    await openCashier('memberCard');
    await tapPay();
    await tick();
    await tick();
    expect(harness.entries()).toHaveLength(1);
    await tick();
    expect(harness.entries()).toEqual([]);
    expect(bodies(TYPES.memberCard.status)).toHaveLength(3);
  });

  it.each([
    ['memberCard', 'status 0', { cardOrderStatus: 0 }],
    ['memberCard', 'status 5', { cardOrderStatus: 5 }],
    ['ticketsMall', 'status 9', { cardOrderStatus: 9 }],
    ['orderPay', 'status 0', { orderStatus: 0 }],
    ['orderPay', 'an unknown status (9)', { orderStatus: 9 }],
    ['orderPay', 'no status', {}],
  ] as const)('does not take a %s with %s for paid', async (type, _status, status) => {
    backend.define(TYPES[type].status, () => ({ code: 200, message: 'ok', ...status }));
    const show = vi.spyOn(ToastUtil, 'show').mockResolvedValue(true);
    installAlipay();
    await openCashier(type);
    await tapPay(type === 'ticketsMall' ? /立即支付/ : '确认支付');
    await tick();
    await tick();
    expect(harness.entries()).toHaveLength(1);
    expect(bodies(TYPES[type].status)).toHaveLength(2);
    for (let second = 3; second <= 12; second += 1) await tick();
    expect(harness.entries()).toEqual(type === 'orderPay' ? [`/order-detail?orderId=${ORDER_ID}`] : []);
    expect(show).not.toHaveBeenCalledWith('支付成功');
  });

  it('stops and removes the overlay when the buyer leaves mid-poll', async () => {
    installAlipay();
    await openCashier('orderPay');
    await tapPay();
    await tick();
    expect(Loading.isVisible).toBe(true);
    act(() => void harness.router.pop());
    await harness.settled();
    expect(Loading.isVisible).toBe(false);
    await tick(3000);
    expect(bodies(TYPES.orderPay.status)).toHaveLength(1);
  });
});

describe('the cashier opened from an order’s detail', () => {
  it('leaves one detail of the order after paying, not a second one over the first', async () => {
    payByWallet(member());
    seedUnpaidOrder(member(), ORDER_JSON);
    await harness.signIn();
    await harness.open('/', { isRoot: true });
    await harness.open(`/order-detail?orderId=${ORDER_ID}`);
    await harness.open(`/cashier?cashNum=38.4&orderId=${ORDER_ID}&type=orderPay`);
    await tapPay();
    await waitFor(() => expect(harness.entries()).toEqual([PAID_DETAIL]));
  });

  it('keeps a page beneath it that is not this order’s detail', async () => {
    payByWallet(member());
    seedUnpaidOrder(member(), ORDER_JSON);
    await harness.signIn();
    await harness.open('/', { isRoot: true });
    await harness.open('/order-detail?orderId=other');
    await harness.open(`/cashier?cashNum=38.4&orderId=${ORDER_ID}&type=orderPay`);
    await tapPay();
    await waitFor(() => expect(harness.entries()).toEqual(['/order-detail?orderId=other', PAID_DETAIL]));
  });
});

describe('the cashier link', () => {
  it('is opened by the orders pages with the order’s amount', () => {
    expect(to.cashier({ cashNum: 38.4, type: 'orderPay', orderId: ORDER_ID })).toBe(`/cashier?cashNum=38.4&type=orderPay&orderId=${ORDER_ID}`);
  });
});
