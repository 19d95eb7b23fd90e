/*
 * Drives the card purchase page through a fake backend and fake Alipay, WeChat, device and
 * app-lifecycle layers. A tap on the pay button runs confirm, then pay, then the payment app, and
 * then a status poll; the tests read the recorded request bodies, the toasts and the route entries
 * to see how far it got. Orders, stored values and follow-ups can outlive the page, so later
 * groups leave it, reopen it or change the member between taps. Fakes have to be installed before
 * the tap that uses them, and the poll's interval has to be faked before the poll starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { cardOrdersOf, cardPurchaseOperations } from '../../../../mock/operations/card_purchase';
import { completePayment, payByWallet } from '../../../../mock/operations/payment';
import { answerGate, MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { markNewMember } from '../../../../mock/operation_kit';
import { pageHarness } from '../../../../test/page_harness';
import { expectNoToast } from '../../../../test/toasts';
import { Loading } from '../../../loading/loading';
import { fakeAlipay, setAlipay, type FakeAlipayOptions } from '../../../platform/alipay';
import { setDevice, type DevicePlatform } from '../../../platform/device';
import { fakeAppLifecycle, setAppLifecycle } from '../../../platform/app_lifecycle';
import { fakeWechat, setWechat } from '../../../platform/wechat';
import { CardOpenedEvent, eventBus } from '../../../events/events';
import { FOLLOW_QUERIES, FOLLOW_TICK_MS, stopCardFollowUps } from './card_order_follow';
import { CARD_CONFIRMING } from '../payment/payment_road';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { ToastUtil } from '../../../utils/toast_util';
import { WXUtil } from '../../../utils/wx_util';
import { isCardOrderPaid } from '../payment/payment_flow';

const CONFIRM = '/dsappapi/order/confirm-payment-card-order';
const PAY = '/dsappapi/order/pay-payment-card-order';
const STATUS = '/dsappapi/order/payment-card-order-info';
const WALLET = '/dsappapi/order/payment-wallet-info';
/**
 * Both opens the page and is compared with app.entries(), so the query string has to match
 * character for character.
 */
const ROUTE = '/eat-open-card?cardId=12';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/login', '/opener-above'] });
/**
 * A function, so the session is looked up at each use and not once while the module loads.
 */
const member = () => backend.session(MEMBER_TOKEN);

/**
 * A second call replaces the layer of the first, which the outcome table relies on. The fake is
 * returned so that a test can read its payments and installedChecks.
 */
function installAlipay(options: FakeAlipayOptions = {}) {
  const alipay = fakeAlipay(options);
  app.install(setAlipay(alipay.layer));
  return alipay;
}
/** An Alipay whose payments the fake then counts as paid. */
const payingAlipay = () => installAlipay({ result: (orderString) => (completePayment(member(), orderString, true), { result: 'ok', memo: '' }) });

/**
 * Only the platform varies. It decides whether the purchase asks if Alipay is installed: once on
 * android, not at all on ios.
 */
function onDevice(platform: DevicePlatform) {
  app.install(
    setDevice({
      screenMetrics: () => ({ width: 390, height: 844, pixelRatio: 3, safeTop: 0, safeBottom: 0, textScaleFactor: 1 }),
      details: async () => ({ platform, brand: 'x', model: 'y', osVersion: '1', androidSdk: null, kernelVersion: null }),
    }),
  );
}

/** Opens the purchase page; signed in, the member info has come, as the start of the app loads it. */
async function openPage({ isSignedIn = true, token = MEMBER_TOKEN } = {}) {
  await SpUtil.putString('location', JSON.stringify({ address: '人民广场', latitude: 31.23, longitude: 121.47 }));
  if (isSignedIn) {
    // Signing in skips the loading of the member info, and the next line then awaits it. Without
    // that wait the first tap would have to read the member itself, a path that has its own test
    // below.
    await app.signIn({ token, load: false });
    await act(() => app.holders.userInfo.dispatchInfo());
  }
  await app.open(ROUTE);
}

/**
 * Resolves when the work under way has settled, which is not the end of a purchase: a poll waiting
 * for its interval may still be running, so callers wait separately for the page to close.
 */
async function tapPay() {
  act(() => void fireEvent.click(screen.getByRole('button', { name: '去支付' })));
  await app.settled();
}
const chooseWechat = () => act(() => void fireEvent.click(screen.getByRole('radio', { name: '微信支付' })));

beforeEach(() => {
  WXUtil.resetForTests();
  onDevice('android');
});
afterEach(() => {
  // The follow-up of an unconfirmed order goes on after its page has closed; left running, its
  // queries would be counted in the next test.
  stopCardFollowUps();
  WXUtil.resetForTests();
});

describe('paying for a meal card', () => {
  it('pays with Alipay, follows the payment and closes with "开通成功"', async () => {
    const alipay = payingAlipay();
    const show = vi.spyOn(ToastUtil, 'show');
    await openPage();
    await tapPay();
    const [orderUniqueId] = cardOrdersOf(member());
    // The option chosen at the start is goods 31. The 40-meal option used further down is goods
    // 32.
    expect(backend.bodiesOf(CONFIRM)).toEqual([{ goodsId: 31, amount: 1 }]);
    expect(backend.bodiesOf(PAY)).toEqual([{ orderUniqueId, platform: 'alipay', checkOn: 1 }]);
    expect(alipay.payments).toHaveLength(1);
    expect(alipay.installedChecks).toBe(1);
    // the poll asks a second later
    await waitFor(() => expect(app.entries()).toEqual([]), { timeout: 3000 });
    expect(show.mock.calls.map(([text]) => text)).toEqual(['开通成功']);
    expect(backend.bodiesOf(STATUS)).toEqual([{ orderUniqueId }]);
    expect(Loading.isVisible).toBe(false);
  });

  it('pays with WeChat the parameters of the answer and follows the payment', async () => {
    const wechat = fakeWechat();
    app.install(setWechat(wechat.layer));
    const show = vi.spyOn(ToastUtil, 'show');
    await openPage();
    chooseWechat();
    await tapPay();
    await waitFor(() => expect(wechat.payRequests).toHaveLength(1));
    expect(wechat.payRequests[0]).toMatchObject({ appId: 'wx0000000000000000', partnerId: '1900000109', packageValue: 'Sign=WXPay', sign: 'FAKE' });
    // Only the type is checked here, since the timestamp has to reach WeChat as a number and not
    // as text.
    expect(typeof wechat.payRequests[0].timeStamp).toBe('number');
    // The payment is completed before WeChat answers, so the first query of the poll already finds
    // the order paid. The prepayId is what the fake backend finds the order by.
    completePayment(member(), wechat.payRequests[0].prepayId, true);
    act(() => wechat.respond({ kind: 'pay', errCode: 0, errStr: null }));
    // The poll waits a second before its first query, about as long as waitFor waits by default,
    // so the limit is raised to 3000.
    await waitFor(() => expect(app.entries()).toEqual([]), { timeout: 3000 });
    expect(show.mock.calls.map(([text]) => text)).toEqual(['开通成功']);
    expect((backend.bodiesOf(PAY)[0] as { platform: string }).platform).toBe('wechat');
  });

  it('pays on iOS without asking whether Alipay is installed', async () => {
    onDevice('ios');
    // isInstalled is false on purpose: were it asked, the purchase would stop before paying, as it
    // does on android, and payments would stay empty.
    const alipay = installAlipay({ isInstalled: false, result: { result: '', memo: '' } });
    await openPage();
    await tapPay();
    expect(alipay.installedChecks).toBe(0);
    expect(alipay.payments).toHaveLength(1);
  });

  // Each row holds a name, the arrangement and what is expected. An empty entries list means that
  // the page has closed. The order count is 0 only where the confirm request itself is refused; a
  // failure after that point leaves the created order behind.
  const outcomes: [string, () => void, { toast: string | null; entries: string[]; orders: number }][] = [
    ['the wallet covers it', () => payByWallet(member()), { toast: null, entries: [], orders: 1 }],
    ['Alipay is not installed', () => installAlipay({ isInstalled: false }), { toast: '暂未安装支付宝', entries: [ROUTE], orders: 1 }],
    ['Alipay answers an empty result', () => installAlipay({ result: { result: '', memo: '用户中途取消' } }), { toast: '订单付款失败用户中途取消', entries: [ROUTE], orders: 1 }],
    ['Alipay fails to start', () => installAlipay({ payError: new Error('sdk') }), { toast: null, entries: [ROUTE], orders: 1 }],
    ['the pay request is refused', () => backend.fail(PAY, { kind: 'code400', message: '订单已过期' }), { toast: '订单已过期', entries: [ROUTE], orders: 1 }],
    ['the pay answer does not read', () => backend.define(PAY, () => ({ code: 200, message: 'ok', paySuccess: false, body: 7 })), { toast: '网络异常', entries: [ROUTE], orders: 1 }],
    ['the order is refused', () => backend.fail(CONFIRM, { kind: 'code400', message: '饭卡已售罄' }), { toast: '饭卡已售罄', entries: [ROUTE], orders: 0 }],
  ];
  it.each(outcomes)('when %s: no poll, and the toast and the page as they should be', async (_, arrange, want) => {
    // A base Alipay whose empty result ends the purchase without a poll. It goes in first so that
    // arrange can replace it, and rows that change only the backend still have a payment app.
    installAlipay({ result: { result: '', memo: '' } });
    arrange();
    const show = vi.spyOn(ToastUtil, 'show');
    await openPage();
    await tapPay();
    if (want.toast === null) await expectNoToast();
    else await app.toast(want.toast);
    await waitFor(() => expect(app.entries()).toEqual(want.entries));
    expect(cardOrdersOf(member())).toHaveLength(want.orders);
    // None of these outcomes may start the poll, not even the one covered by the wallet, which
    // closes the page directly and without a toast.
    expect(backend.bodiesOf(STATUS)).toEqual([]);
    expect(show.mock.calls.map(([text]) => text)).not.toContain('开通成功');
    expect(Loading.isVisible).toBe(false);
  });

  it.each([
    ['a cancel', { kind: 'pay' as const, errCode: -2, errStr: null }],
    ['a failure', { kind: 'pay' as const, errCode: -1, errStr: 'x' }],
  ])('ends a WeChat payment saying it failed after %s, and a second tap pays again', async (_, response) => {
    const wechat = fakeWechat();
    app.install(setWechat(wechat.layer));
    await openPage();
    chooseWechat();
    await tapPay();
    await waitFor(() => expect(wechat.payRequests).toHaveLength(1));
    act(() => wechat.respond(response));
    await app.toast('订单付款失败');
    // A definite non-zero answer counts as unpaid, so no status query follows it.
    expect(backend.bodiesOf(STATUS)).toEqual([]);
    await tapPay();
    await waitFor(() => expect(wechat.payRequests).toHaveLength(2));
    // After a definite failure the second tap confirms a new order. That differs from a payment
    // WeChat never answered, where the first order is looked up and may be paid again.
    expect(cardOrdersOf(member())).toHaveLength(2);
  });

  it('hands WeChat nothing for parameters that do not read, and says the payment failed', async () => {
    const wechat = fakeWechat();
    app.install(setWechat(wechat.layer));
    // The appRes value is JSON inside a string. It parses, but it lacks fields such as partnerId
    // and prepayId, so the purchase has to stop before WeChat is called.
    backend.define(PAY, () => ({ code: 200, message: 'ok', paySuccess: false, appRes: JSON.stringify({ appId: 'wx', timestamp: '12' }) }));
    await openPage();
    chooseWechat();
    await tapPay();
    await app.toast('订单付款失败');
    expect(wechat.payRequests).toEqual([]);
  });

  it('sends a guest to sign in and creates no order', async () => {
    await openPage({ isSignedIn: false });
    await tapPay();
    // The sign-in page lies on top of the purchase page, which stays in place to come back to.
    expect(app.entries()).toEqual([ROUTE, '/login']);
    expect(backend.bodiesOf(CONFIRM)).toEqual([]);
  });

  it('creates one order for a double tap', async () => {
    installAlipay({ result: { result: '', memo: '' } });
    await openPage();
    const button = screen.getByRole('button', { name: '去支付' });
    // Both clicks share one act, so no re-render comes between them. A disabled attribute alone
    // would come too late for the second click; the purchase has to be marked as running
    // synchronously.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await app.settled();
    expect(backend.bodiesOf(CONFIRM)).toHaveLength(1);
    expect(backend.bodiesOf(PAY)).toHaveLength(1);
  });

  it('shows "去支付" busy while the order is being made, and usable again once the purchase has ended', async () => {
    installAlipay({ result: { result: '', memo: '' } });
    const gate = answerGate();
    // Holds back the answer and then hands over to the regular fake operation, so the order is
    // still created and the rest of the purchase runs as usual.
    backend.define(CONFIRM, async (context) => {
      await gate.until;
      return cardPurchaseOperations[CONFIRM](context);
    });
    await openPage();
    const button = screen.getByRole('button', { name: '去支付' });
    expect(button).toBeEnabled();
    act(() => void fireEvent.click(button));
    // The request has to be on its way before the button is checked; it stays unanswered until the
    // gate opens, so the busy state cannot pass unseen.
    await waitFor(() => expect(backend.bodiesOf(CONFIRM)).toHaveLength(1));
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    gate.open();
    await app.settled();
    await waitFor(() => expect(button).toBeEnabled());
    expect(button).toHaveAttribute('aria-busy', 'false');
    expect(backend.bodiesOf(PAY)).toHaveLength(1);
  });

  it('shows "去支付" busy and creates no order while the wallet answer for the chosen option is still to come, then charges its switch', async () => {
    installAlipay({ result: { result: '', memo: '' } });
    await openPage();
    const button = screen.getByRole('button', { name: '去支付' });
    expect(button).toHaveAttribute('aria-busy', 'false');
    // Does nothing until the wallet handler runs and puts the real resolver in its place. The wait
    // for the second wallet request therefore has to come before release() is called, or the
    // answer would never arrive.
    let release = () => undefined as void;
    backend.define(WALLET, () => new Promise((done) => (release = () => done({ ...fixture('payment_wallet_info_model'), checkOn: 2, needPay: 179 }))));
    act(() => void fireEvent.click(screen.getByRole('radio', { name: /40顿/ })));
    await vi.waitFor(() => expect(backend.bodiesOf(WALLET)).toHaveLength(2));
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    act(() => void fireEvent.click(button));
    expect(backend.bodiesOf(CONFIRM)).toEqual([]);
    release();
    await app.settled();
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('aria-busy', 'false');
    await tapPay();
    expect(backend.bodiesOf(CONFIRM)).toEqual([{ goodsId: 32, amount: 1 }]);
    // The late answer says checkOn 2, while the purchases on the first option above send 1, so the
    // switch sent is that of the chosen option and not a leftover.
    expect(backend.bodiesOf(PAY)).toMatchObject([{ checkOn: 2 }]);
  });

  it('reads the member info first when it has not come, and buys nothing when it cannot be read', async () => {
    installAlipay({ result: { result: '', memo: '' } });
    backend.fail('/dsappapi/member/info', { kind: 'code400', message: '查询失败' });
    await SpUtil.putString('location', JSON.stringify({ address: '人民广场', latitude: 31.23, longitude: 121.47 }));
    // openPage is not used because it awaits the member info; here the info has to be missing when
    // the button is tapped.
    await app.signIn({ load: false });
    await app.open(ROUTE);
    await tapPay();
    await app.toast('网络异常');
    expect(backend.bodiesOf(CONFIRM)).toEqual([]);
    // the failure was once: the next tap reads the member, then buys
    await tapPay();
    await vi.waitFor(() => expect(backend.bodiesOf(CONFIRM)).toHaveLength(1));
  });

  it('does nothing before the card kind has come', async () => {
    // This promise never resolves, so the page stays without a card kind for the whole test.
    backend.define('/dsappapi/payment-card/query-payment-card-rule-list', () => new Promise(() => undefined));
    await SpUtil.putString('location', '{}');
    await app.signIn({ load: false });
    // Opening without settling is needed because the rule list never answers, and a wait for all
    // requests would not end.
    await app.open(ROUTE, { settle: false });
    act(() => void fireEvent.click(screen.getByRole('button', { name: '去支付' })));
    expect(app.entries()).toEqual([ROUTE]);
    expect(backend.bodiesOf(CONFIRM)).toEqual([]);
  });

  it('reads a card as opened only above 10', () => {
    // The limit is exclusive: 10 is still unpaid, 11 is paid, and a missing status counts as
    // unpaid.
    expect([null, 0, 5, 9, 10, 11, 20].map((cardOrderStatus) => isCardOrderPaid({ cardOrderStatus }))).toEqual([false, false, false, false, false, true, true]);
  });
});

describe('the card purchase’s status poll', () => {
  // Only intervals are faked. Timeouts and promises stay real, so requests can still be answered
  // and settled between two ticks. It runs before the page opens, so the poll creates its interval
  // on fake time.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  // Settles after the advance, so the answer to one query has been handled before the next tick
  // fires.
  async function tick(ms = 1000) {
    act(() => void vi.advanceTimersByTime(ms));
    await app.settled();
  }

  it('gives up after eleven queries and closes saying the payment is being confirmed', async () => {
    installAlipay();
    // toasts shown under the faked interval are read from the calls
    const show = vi.spyOn(ToastUtil, 'show').mockResolvedValue(true);
    await openPage();
    await tapPay();
    expect(Loading.isVisible).toBe(true);
    // Eleven ticks send eleven queries and the page is still open. The twelfth sends none: it
    // gives up, shows the toast and closes the page.
    for (let second = 1; second <= 11; second += 1) await tick();
    expect(backend.bodiesOf(STATUS)).toHaveLength(11);
    expect(app.entries()).toEqual([ROUTE]);
    await tick();
    expect(app.entries()).toEqual([]);
    // Three more seconds bring no further query, so closing the page has ended the one-second
    // poll.
    await tick(3000);
    expect(backend.bodiesOf(STATUS)).toHaveLength(11);
    expect(show.mock.calls.map(([text]) => text)).toEqual([CARD_CONFIRMING]);
    expect(Loading.isVisible).toBe(false);
  });

  it('ends at the third answer above 10; failed queries and answers without a status say so or nothing', async () => {
    // The answers in turn: a refused query, whose message is shown; a success without a status,
    // which passes silently as unpaid; and status 11, which is above 10 and ends the poll.
    const answers = [{ kind: 'fail' }, { code: 200, message: 'ok' }, { code: 200, message: 'ok', cardOrderStatus: 11 }];
    let count = 0;
    backend.define(STATUS, () => {
      // Queries beyond the third would still be answered and counted, so the final count of 3
      // shows that none was sent.
      const answer = answers[count++] ?? { code: 200, message: 'ok', cardOrderStatus: 11 };
      return 'kind' in answer ? { code: 400, message: '查询失败' } : answer;
    });
    const show = vi.spyOn(ToastUtil, 'show');
    installAlipay();
    await openPage();
    await tapPay();
    await tick();
    await tick();
    expect(show.mock.calls.map(([text]) => text)).toEqual(['查询失败']);
    expect(app.entries()).toEqual([ROUTE]);
    await tick();
    await waitFor(() => expect(app.entries()).toEqual([]));
    expect(show.mock.calls.map(([text]) => text)).toEqual(['查询失败', '开通成功']);
    await tick(3000);
    expect(count).toBe(3);
  });

  it('stops when the buyer leaves mid-poll and closes nothing else', async () => {
    installAlipay();
    await openPage();
    await tapPay();
    await tick();
    act(() => void app.router.pop());
    await app.settled();
    expect(Loading.isVisible).toBe(false);
    // Far longer than the poll could last. The one query sent before leaving stays the only one,
    // and no late close removes the route beneath.
    await tick(15000);
    expect(backend.bodiesOf(STATUS)).toHaveLength(1);
    expect(app.entries()).toEqual([]);
    expect(screen.getByText('opener')).toBeInTheDocument();
  });

  it('pays the same order when opened again after the buyer left mid-poll, and makes no second one', async () => {
    installAlipay();
    await openPage();
    await tapPay();
    await tick();
    act(() => void app.router.pop());
    await app.settled();
    await app.open(ROUTE);
    await tapPay();
    // The reopened page has no state of its own left, so the unpaid order has to be remembered
    // outside it; the second tap skips confirm and sends only the pay request.
    expect(backend.bodiesOf(CONFIRM)).toHaveLength(1);
    const [first, second] = backend.bodiesOf(PAY) as { orderUniqueId: string }[];
    expect(second.orderUniqueId).toBe(first.orderUniqueId);
  });

  it('paid by Alipay at once: the first query opens it', async () => {
    payingAlipay();
    await openPage();
    await tapPay();
    await tick();
    expect(app.entries()).toEqual([]);
    expect(backend.bodiesOf(STATUS)).toHaveLength(1);
  });
});

describe('a WeChat card payment that may have been made', () => {
  let phone: ReturnType<typeof fakeAppLifecycle>;
  let wechat: ReturnType<typeof fakeWechat>;
  /** The toasts shown (under the faked interval they are read from the calls). */
  const shown = () => vi.mocked(ToastUtil.show).mock.calls.map(([text]) => text);
  // Fresh fakes for each test, so payRequests and the toast calls start empty. The toast is mocked
  // to resolve at once, since nothing here waits for one to appear.
  beforeEach(() => {
    vi.spyOn(ToastUtil, 'show').mockResolvedValue(true);
    phone = fakeAppLifecycle();
    wechat = fakeWechat();
    app.install(setAppLifecycle(phone.layer), setWechat(wechat.layer));
  });
  // The helpers switch to fake timers halfway through a test; this puts the real ones back even
  // when an assertion fails first.
  afterEach(() => vi.useRealTimers());

  // Advances step by step and settles after each step. One big jump would fire several ticks
  // before any answer had been handled. The ms argument switches from the poll's second to the
  // slower follow-up tick.
  const seconds = async (count: number, ms = 1000) => {
    for (let second = 0; second < count; second += 1) {
      act(() => void vi.advanceTimersByTime(ms));
      await app.settled();
    }
  };

  /** Opens the page and pays in WeChat; once WeChat is asked, the poll's intervals run on fake time. */
  async function payInWechatOnFakeTimers() {
    await openPage();
    chooseWechat();
    await tapPay();
    await waitFor(() => expect(wechat.payRequests).toHaveLength(1));
    // Comes after the wait for WeChat, which runs on real time, and before the answer or the
    // return to the app, because that is what starts the poll and its interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  }

  /** Pays in WeChat; the buyer comes back by the app switcher, and the poll gives up without WeChat's answer. */
  async function payAndComeBackUnanswered() {
    await payInWechatOnFakeTimers();
    act(() => phone.setActive(false));
    await act(async () => phone.setActive(true));
    // Twelve seconds cover the eleven queries and the tick that gives up.
    await seconds(12);
    expect(backend.bodiesOf(STATUS)).toHaveLength(11);
    // The page stays open here, whereas it closes when WeChat has said the payment was made:
    // without an answer the buyer may still need to pay.
    expect(app.entries()).toEqual([ROUTE]);
    // no word of a failure: the payment may have been made
    expect(shown()).toEqual([CARD_CONFIRMING]);
    vi.mocked(ToastUtil.show).mockClear();
    // What follows is an ordinary tap on real time, and the cleared toast calls let the caller
    // compare only what that tap shows.
    vi.useRealTimers();
    return backend.bodiesOf(PAY)[0] as { orderUniqueId: string };
  }

  it.each([
    { name: 'pays the same card order again when it is still unpaid', paidMeanwhile: false, otherOption: false, want: { orders: 1, pays: 2, toast: null, entries: [ROUTE] } },
    { name: 'says it is open, and pays nothing, when it was paid meanwhile', paidMeanwhile: true, otherOption: false, want: { orders: 1, pays: 1, toast: '开通成功', entries: [] } },
    { name: 'makes a new order for another option still unpaid', paidMeanwhile: false, otherOption: true, want: { orders: 2, pays: 2, toast: null, entries: [ROUTE] } },
  ])('after a return without WeChat’s answer, the next tap reads that order first and $name', async ({ paidMeanwhile, otherOption, want }) => {
    const first = await payAndComeBackUnanswered();
    if (paidMeanwhile) completePayment(member(), wechat.payRequests[0].prepayId, true);
    if (otherOption) {
      act(() => void fireEvent.click(screen.getByRole('radio', { name: /40顿/ })));
      await app.settled();
    }
    const statusBefore = backend.bodiesOf(STATUS).length;
    await tapPay();
    // Exactly one query is added to the eleven, and it names the first order even when another
    // option has been chosen: the doubtful payment is settled before anything new is bought.
    expect(backend.bodiesOf(STATUS)).toEqual([...Array<unknown>(statusBefore + 1)].map(() => ({ orderUniqueId: first.orderUniqueId })));
    await waitFor(() => expect(app.entries()).toEqual(want.entries));
    expect(shown()).toEqual(want.toast === null ? [] : [want.toast]);
    expect(cardOrdersOf(member())).toHaveLength(want.orders);
    const pays = backend.bodiesOf(PAY) as { orderUniqueId: string }[];
    expect(pays).toHaveLength(want.pays);
    // With one order in total the second payment must reuse its id; with two it must carry the new
    // one.
    if (want.pays === 2) expect(pays[1].orderUniqueId === first.orderUniqueId).toBe(want.orders === 1);
  });

  it('pays the same card order again after the buyer left the page and opened it anew', async () => {
    const first = await payAndComeBackUnanswered();
    act(() => void app.router.pop());
    await app.settled();
    await app.open(ROUTE);
    chooseWechat();
    await tapPay();
    await waitFor(() => expect(wechat.payRequests).toHaveLength(2));
    expect(cardOrdersOf(member())).toHaveLength(1);
    // The id survives the closing of the page, so both pay requests name one order and the buyer
    // cannot end up with two.
    expect((backend.bodiesOf(PAY) as { orderUniqueId: string }[]).map((body) => body.orderUniqueId)).toEqual([first.orderUniqueId, first.orderUniqueId]);
  });

  it('creates no second order while the first one’s status cannot be read', async () => {
    await payAndComeBackUnanswered();
    backend.fail(STATUS, { kind: 'code400', message: '查询失败' });
    await tapPay();
    // An unreadable status is not taken as unpaid. The tap ends with the query's own message,
    // before confirm or pay is sent.
    expect(shown()).toEqual(['查询失败']);
    expect(cardOrdersOf(member())).toHaveLength(1);
    expect(backend.bodiesOf(PAY)).toHaveLength(1);
  });

  it('says the payment is being confirmed when WeChat paid and the server never named it, then follows it to the card pages', async () => {
    const opened: string[] = [];
    // The subscription's cleanup is handed to app.install, so the listener does not stay on the
    // shared bus after the test.
    app.install(eventBus.on(CardOpenedEvent, (event) => opened.push(event.orderUniqueId)));
    await payInWechatOnFakeTimers();
    act(() => wechat.respond({ kind: 'pay', errCode: 0, errStr: null }));
    await app.settled();
    await seconds(12);
    expect(shown()).toEqual([CARD_CONFIRMING]);
    expect(app.entries()).toEqual([]);
    const [orderUniqueId] = cardOrdersOf(member());
    // Two follow-up ticks bring the count from 11 to 13 while the order is still unpaid, so no
    // event is sent yet.
    await seconds(2, FOLLOW_TICK_MS);
    expect(backend.bodiesOf(STATUS)).toHaveLength(13);
    expect(opened).toEqual([]);
    completePayment(member(), wechat.payRequests[0].prepayId, true);
    await seconds(1, FOLLOW_TICK_MS);
    expect(shown()).toEqual([CARD_CONFIRMING, '开通成功']);
    await waitFor(() => expect(opened).toEqual([orderUniqueId]));
    // The query after the payment was the fourteenth. Three more ticks leave the count at 14, so
    // the follow-up ends once the order is found paid.
    await seconds(3, FOLLOW_TICK_MS);
    expect(backend.bodiesOf(STATUS)).toHaveLength(14);
  });

  /** WeChat says paid; the poll gives up and the page closes on the payment being confirmed. Answers the order. */
  async function payAndGiveUp() {
    // Unlike the unanswered return, WeChat's answer here is errCode 0, and that is why the page
    // closes on giving up.
    await payInWechatOnFakeTimers();
    act(() => wechat.respond({ kind: 'pay', errCode: 0, errStr: null }));
    await app.settled();
    await seconds(12);
    expect(app.entries()).toEqual([]);
    expect(shown()).toEqual([CARD_CONFIRMING]);
    vi.mocked(ToastUtil.show).mockClear();
    return cardOrdersOf(member())[0];
  }

  const otherMember = 'token-of-another-member';
  // A toast of null means the tap leads to a second payment instead of a message. While an order
  // is awaiting confirmation, a tap only repeats that message and pays nothing; once it is
  // confirmed, the tap says so and closes the page.
  it.each([
    { name: 'opened again', arrange: async () => undefined, want: { toast: CARD_CONFIRMING, orders: 1, pays: 1, entries: [ROUTE] } },
    { name: 'opened again once the server named it paid', arrange: async () => completePayment(member(), wechat.payRequests[0].prepayId, true), want: { toast: '开通成功', orders: 1, pays: 1, entries: [] } },
    {
      name: 'opened after the same member signed in again',
      arrange: async () => {
        await act(() => app.holders.login.logout());
        await act(() => app.holders.login.login(MEMBER_TOKEN));
      },
      want: { toast: CARD_CONFIRMING, orders: 1, pays: 1, entries: [ROUTE] },
    },
    {
      name: 'opened after a restart of the app',
      // Stands in for a restart: the running follow-up is stopped and the storage is closed and
      // read again. The tap must still know the order and refuse to pay twice.
      arrange: async () => {
        stopCardFollowUps();
        SpUtil.closeForTests();
        await SpUtil.init();
      },
      want: { toast: CARD_CONFIRMING, orders: 1, pays: 1, entries: [ROUTE] },
    },
    {
      name: 'opened once the follow-up ran out without the server naming it paid: the same order is paid again',
      // One tick past the last query, so the follow-up has run out. Only then may the same order
      // be paid again.
      arrange: async () => seconds(FOLLOW_QUERIES + 1, FOLLOW_TICK_MS),
      want: { toast: null, orders: 1, pays: 2, entries: [ROUTE] },
    },
    {
      name: 'opened by another member, who buys a card of their own',
      arrange: async () => {
        markNewMember(backend.session(otherMember));
        backend.session(otherMember).set('phone', '13700000004');
        // The first member has to be signed out here, because openPage then signs in with the
        // other token.
        await act(() => app.holders.login.logout());
      },
      token: otherMember,
      want: { toast: null, orders: 1, pays: 2, entries: [ROUTE] },
    },
  ])('a card paid in WeChat and not yet confirmed, $name', async ({ arrange, token, want }) => {
    const first = await payAndGiveUp();
    await arrange();
    // arrange may need the fake interval to advance the follow-up, so real time returns only after
    // it.
    vi.useRealTimers();
    // For rows without a token this passes undefined, which makes the default member token apply.
    await openPage({ token });
    chooseWechat();
    await tapPay();
    if (want.toast !== null) await waitFor(() => expect(shown()).toEqual([want.toast]));
    await waitFor(() => expect(app.entries()).toEqual(want.entries));
    // In every row the first member keeps exactly the one order; a new one may appear only under
    // the other member.
    expect(cardOrdersOf(member())).toEqual([first]);
    expect(cardOrdersOf(backend.session(otherMember))).toHaveLength(token === otherMember ? 1 : 0);
    expect(backend.bodiesOf(PAY)).toHaveLength(want.pays);
    // A second payment by the same member has to name the first order; the other member's payment
    // is for an order of their own.
    if (want.pays === 2 && token === undefined) expect(backend.bodiesOf(PAY)[1]).toMatchObject({ orderUniqueId: first });
    if (want.toast === null) expect(shown()).toEqual([]);
  });

  // The poll accounts for 11 queries in both rows. The first row adds FOLLOW_QUERIES and runs
  // three ticks longer to show that nothing follows; the second signs out before the first
  // follow-up tick, so the count stays at 11.
  it.each([
    { name: 'after its last query', signOut: false, ticks: FOLLOW_QUERIES + 3, queries: 11 + FOLLOW_QUERIES },
    { name: 'at a change of member', signOut: true, ticks: 5, queries: 11 },
  ])('stops following an unconfirmed card $name', async ({ signOut, ticks, queries }) => {
    await payInWechatOnFakeTimers();
    act(() => wechat.respond({ kind: 'pay', errCode: 0, errStr: null }));
    await seconds(12);
    if (signOut) await act(() => app.holders.login.logout());
    await seconds(ticks, FOLLOW_TICK_MS);
    expect(backend.bodiesOf(STATUS)).toHaveLength(queries);
    // Only intervals are faked, so a count of zero means that the follow-up's interval was cleared
    // and not merely left idle.
    expect(vi.getTimerCount()).toBe(0);
  });
});
