import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alipayPlugin } from '../../../../test/alipay_plugin';
import { fixture } from '../../../../mock/fixtures';
import { chooseOrderEdit, currentOrderOf } from '../../../../mock/operations/order_edit';
import { completePayment, seedUnpaidOrder } from '../../../../mock/operations/payment';
import { operations } from '../../../../mock/operations/index';
import type { Operation } from '../../../../mock/types';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { tapAndSettle } from '../../../../test/gestures';
import { fakeOnlyIntervalsOf } from '../../../../test/intervals';
import { pageHarness } from '../../../../test/page_harness';
import { phone as phonePlatform } from '../../../../test/phone_platform';
import { Loading } from '../../../loading/loading';
import { fakeAlipay, setAlipay } from '../../../platform/alipay';
import { nativeAlipay } from '../../../platform/alipay_native';
import { fakeAppLifecycle, setAppLifecycle } from '../../../platform/app_lifecycle';
import { setDevice, type DevicePlatform } from '../../../platform/device';
import { fakeWechat, setWechat } from '../../../platform/wechat';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { ToastUtil } from '../../../utils/toast_util';
import { WXUtil } from '../../../utils/wx_util';
import { CARD_CONFIRMING, PAYMENT_CONFIRMING, POLL_TEXT } from './payment_road';

// the phone form of the Alipay layer, where a test installs it, answers as our plugin's native code does
const alipayOnPhone = vi.hoisted(() => ({ current: null as unknown as ReturnType<typeof alipayPlugin> }));
vi.mock('@dingsu/capacitor-alipay', () => ({ Alipay: new Proxy({}, { get: (_, name) => Reflect.get(alipayOnPhone.current.plugin, name) }) }));

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/', '/order-detail', '/login'] });
const member = () => backend.session(MEMBER_TOKEN);
const bodies = (path: string) => backend.bodiesOf(path);

const ATTRS = encodeURIComponent('{"501":"蟹粉,香醋"}');
const SUBMIT = `/submit-order-page?showType=0&selfRaising=0&comboCount=1&comboId=3021&skuIdCombination=12,21&attrMap=${ATTRS}`;
const ORDER_JSON = (fixture('init_normal_model').orderList as Record<string, unknown>[])[0];
const CASHIER = `/cashier?cashNum=42.90&orderId=${String(ORDER_JSON.orderId)}&type=orderPay`;
const CARD = '/eat-open-card?cardId=12';

const detail = (orderId: string, isPaid: boolean) => `/order-detail?orderId=${orderId}${isPaid ? '&isAlertView=fromPay' : ''}`;

/** What a caller of the road is, seen from outside: where it opens, what it pays with, how it ends. */
interface Caller {
  route: string;
  button: string;
  /** The requests that make and pay what is bought. */
  pay: string;
  status: string;
  open: () => Promise<void>;
  chooseWechat: () => Promise<void>;
  /** Where the buyer is once it is paid, and what was said. */
  paid: () => { entries: string[]; toast: string | null };
  /**
   * Where the buyer is once the payment app never answered and the server never named it paid, and what was
   * said: the payment may have been made, so no caller says it failed.
   */
  unconfirmed: () => { entries: string[]; toast: string };
  /** Where the buyer is once the poll found the order cancelled (a card purchase has no such status). */
  cancelled?: () => string[];
}

const submitOrderId = () => String(currentOrderOf(member())?.orderId);

const CALLERS: Record<'submit bar' | 'cashier' | 'card purchase', Caller> = {
  'submit bar': {
    route: SUBMIT,
    button: '确认支付',
    pay: '/dsappapi/order/pay-order',
    status: '/dsappapi/order-query/query-order-status',
    open: async () => {
      // a usable delivery ticket: the bar places at once, without the fee reminder
      chooseOrderEdit(member(), { deliveryTickets: 1 });
      await app.open(SUBMIT);
    },
    chooseWechat: async () => {
      fireEvent.click(screen.getByText('支付方式'));
      await app.settled();
      fireEvent.click(screen.getByRole('radio', { name: '微信' }));
      await app.settled();
    },
    paid: () => ({ entries: [detail(submitOrderId(), true)], toast: null }),
    unconfirmed: () => ({ entries: [detail(submitOrderId(), false)], toast: PAYMENT_CONFIRMING }),
    cancelled: () => [detail(submitOrderId(), false)],
  },
  cashier: {
    route: CASHIER,
    button: '确认支付',
    pay: '/dsappapi/order/pay-order',
    status: '/dsappapi/order-query/query-order-status',
    open: async () => {
      seedUnpaidOrder(member(), ORDER_JSON);
      await app.open(CASHIER);
    },
    chooseWechat: async () => void fireEvent.click(screen.getByRole('radio', { name: '微信支付' })),
    paid: () => ({ entries: [detail(String(ORDER_JSON.orderId), true)], toast: null }),
    unconfirmed: () => ({ entries: [detail(String(ORDER_JSON.orderId), false)], toast: PAYMENT_CONFIRMING }),
    cancelled: () => [detail(String(ORDER_JSON.orderId), false)],
  },
  'card purchase': {
    route: CARD,
    button: '去支付',
    pay: '/dsappapi/order/pay-payment-card-order',
    status: '/dsappapi/order/payment-card-order-info',
    open: () => app.open(CARD).then(() => undefined),
    chooseWechat: async () => void fireEvent.click(screen.getByRole('radio', { name: '微信支付' })),
    paid: () => ({ entries: [], toast: '开通成功' }),
    unconfirmed: () => ({ entries: [CARD], toast: CARD_CONFIRMING }),
  },
};
const callers = Object.entries(CALLERS);

let toasts: string[] = [];

function onDevice(platform: DevicePlatform) {
  app.install(
    setDevice({
      screenMetrics: () => ({ width: 390, height: 844, pixelRatio: 3, safeTop: 0, safeBottom: 0, textScaleFactor: 1 }),
      details: async () => ({ platform, brand: 'x', model: 'y', osVersion: '1', androidSdk: null, kernelVersion: null }),
    }),
  );
}
/** On iOS the bar hands Alipay the order without asking whether it is installed, as the callers all do there. */
const onIos = () => onDevice('ios');

beforeEach(async () => {
  WXUtil.resetForTests();
  onDevice('android');
  await SpUtil.putString('location', JSON.stringify({ address: '人民广场', latitude: 31.2317, longitude: 121.4726 }));
  await app.signIn({ load: false });
  toasts = [];
  const show = ToastUtil.show.bind(ToastUtil);
  vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => {
    toasts.push(text);
    return show(text);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  WXUtil.resetForTests();
});

describe.each(callers)('the payment road of the %s', (_name, caller) => {
  // the last: our plugin on iOS, whose SDK answers with the return address that the app switcher never brings
  describe.each(['WeChat', 'Alipay', 'Alipay on a phone'] as const)('when %s never answers', (payWith) => {
    const payApp = payWith === 'WeChat' ? 'WeChat' : 'Alipay';
    let phone: ReturnType<typeof fakeAppLifecycle>;
    /** The references of the payments the app was handed (WeChat's prepayId, Alipay's order string). */
    let handed: string[];
    beforeEach(() => {
      phone = fakeAppLifecycle();
      handed = [];
      const wechat = fakeWechat();
      const never = new Promise<never>(() => undefined);
      app.install(
        setAppLifecycle(phone.layer),
        setWechat({ ...wechat.layer, pay: async (params) => (handed.push(params.prepayId), true) }),
        setAlipay({ isInstalled: async () => false, pay: (orderString) => (handed.push(orderString), never) }),
      );
      if (payWith === 'Alipay on a phone') {
        phonePlatform.platform = 'ios';
        alipayOnPhone.current = alipayPlugin();
        handed = alipayOnPhone.current.orderStrings;
        app.install(setAlipay(nativeAlipay));
      }
    });
    afterEach(() => {
      vi.useRealTimers();
      phonePlatform.platform = 'android';
    });

    /** Pays in the app, which takes the payment and never answers; the buyer comes back by the app switcher. */
    async function payAndComeBack({ isPaid }: { isPaid: boolean }) {
      onIos();
      await caller.open();
      if (payApp === 'WeChat') await caller.chooseWechat();
      await tapAndSettle(caller.button, app);
      await waitFor(() => expect(handed).toHaveLength(1));
      if (isPaid) completePayment(member(), handed[0], true);
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      act(() => phone.setActive(false));
      await act(async () => phone.setActive(true));
      expect(Loading.isVisible).toBe(true);
    }

    async function seconds(count: number) {
      for (let second = 0; second < count; second += 1) {
        act(() => void vi.advanceTimersByTime(1000));
        await app.settled();
      }
    }

    it('asks the server on the return, saying so on the overlay, and ends as paid when it is', async () => {
      await payAndComeBack({ isPaid: true });
      expect(screen.getByRole('status')).toHaveTextContent(POLL_TEXT);
      await seconds(1);
      expect(bodies(caller.status)).toHaveLength(1);
      const want = caller.paid();
      await waitFor(() => expect(app.entries()).toEqual(want.entries));
      expect(toasts).toEqual(want.toast === null ? [] : [want.toast]);
      expect(Loading.isVisible).toBe(false);
    });

    it('waits again when the buyer goes back to the payment app while the server is asked, and asks anew on the next return', async () => {
      await payAndComeBack({ isPaid: false });
      await seconds(3);
      expect(bodies(caller.status)).toHaveLength(3);
      await act(async () => phone.setActive(false));
      await seconds(20);
      expect(bodies(caller.status)).toHaveLength(3);
      expect(app.entries()).toEqual([caller.route]);
      expect(Loading.isVisible).toBe(false);
      completePayment(member(), handed[0], true);
      await act(async () => phone.setActive(true));
      await seconds(1);
      const want = caller.paid();
      await waitFor(() => expect(app.entries()).toEqual(want.entries));
      expect(bodies(caller.status)).toHaveLength(4);
    });

    it('says the payment is being confirmed when the server never names it paid, and the bar is free again', async () => {
      await payAndComeBack({ isPaid: false });
      await seconds(12);
      expect(bodies(caller.status)).toHaveLength(11);
      const want = caller.unconfirmed();
      await waitFor(() => expect(app.entries()).toEqual(want.entries));
      expect(toasts).toEqual([want.toast]);
      expect(Loading.isVisible).toBe(false);
      vi.useRealTimers();
      if (want.entries.includes(caller.route)) {
        const payments = bodies(caller.pay).length;
        await tapAndSettle(caller.button, app);
        expect(bodies(caller.pay).length).toBe(payments + 1);
        // the payment may have been made: the same order is paid again, never a second one
        expect(bodies(caller.pay).at(-1)).toEqual(bodies(caller.pay)[0]);
      }
    });
  });

  it.skipIf(caller.cancelled === undefined)('stops at a cancelled order at its first answer and leaves without the paid road', async () => {
    backend.define(caller.status, () => ({ code: 200, message: 'ok', orderStatus: 8 }));
    app.install(setAlipay(fakeAlipay({ result: { result: 'ok', memo: '' } }).layer));
    onIos();
    await caller.open();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await tapAndSettle(caller.button, app);
      act(() => void vi.advanceTimersByTime(1000));
      await app.settled();
      await waitFor(() => expect(app.entries()).toEqual(caller.cancelled?.()));
      act(() => void vi.advanceTimersByTime(5000));
      await app.settled();
      expect(bodies(caller.status)).toHaveLength(1);
      expect(toasts).toEqual([]);
      expect(Loading.isVisible).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows nothing, pays nothing and goes nowhere once its page has closed while it waited for the pay answer', async () => {
    const alipay = fakeAlipay();
    app.install(setAlipay(alipay.layer));
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    backend.define(caller.pay, async (context) => {
      await held;
      return (operations[caller.pay] as Operation)(context);
    });
    await caller.open();
    act(() => void fireEvent.click(screen.getByRole('button', { name: caller.button })));
    await waitFor(() => expect(bodies(caller.pay)).toHaveLength(1));
    // the overlay follows the tap's frame
    await waitFor(() => expect(Loading.isVisible).toBe(true));
    // nothing is being confirmed yet: the overlay of the pay request is a bare spinner
    expect(screen.queryByText(POLL_TEXT)).toBeNull();
    act(() => void app.router.pop());
    expect(Loading.isVisible).toBe(false);
    // a status poll started now would tick on the fake clock
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fakeOnlyIntervalsOf(1000);
    release();
    await app.settled();
    expect(alipay.payments).toEqual([]);
    expect(Loading.isVisible).toBe(false);
    expect(app.entries()).toEqual([]);
    expect(toasts).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await app.settled();
    expect(bodies(caller.status)).toEqual([]);
  });
});
