import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixture, ok } from '../../../mock/fixtures';
import { startFakeBackend } from '../../../test/backend';
import { dialogHarness } from '../../../test/dialog_harness';
import { fakeOnlyIntervalsOf } from '../../../test/intervals';
import { tap } from '../../../test/gestures';
import { NewSignModel } from '../../model/new_sign_model';
import { recordingCrashReporter, setCrashReporter } from '../../platform/crash_reporter';
import { showNewUserModals } from './new_user_models';
import { showNewUserModalsFinal } from './new_user_models_final';
import { showOldUserModals } from './old_user_models';
import { showOldUserModalsFinal } from './old_user_models_final';

const SIGN = '/dsappapi/sign/new-sign';
const GIFT = '/dsappapi/sign/new-sign-gift';
const RECEIVE = '/dsappapi/sign/receive-sign-gift';
const WALLET = '/dsappapi/cash/query-current-cash';
const DAY = '/dsappapi/activity-day/query-activity-day';
const TICKET = '/dsappapi/coupon/dispense-coupon';

const backend = startFakeBackend();
const app = dialogHarness(backend);

const dialog = () => screen.getByRole('dialog');
const counter = () => within(dialog()).getByRole('timer').textContent;
const tick = (times = 1) => act(() => vi.advanceTimersByTime(times * 1000));
const tapButton = (name: string) => tap(within(dialog()).getByRole('button', { name }));

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only the counters' one-second intervals are faked, and their clock keeps moving: requests, toasts and
 * transitions (jsdom's animation frames among them) run as usual.
 */
function fakeCounters() {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'], shouldAdvanceTime: true });
  fakeOnlyIntervalsOf(1000);
}

describe.each([
  { name: 'NewUserModals', open: () => showNewUserModals() },
  { name: 'OldUserModals', open: () => showOldUserModals(2) },
])('$name', ({ name, open }) => {
  async function openSignIn() {
    await app.signIn();
    fakeCounters();
    // the counter runs on a clock that moves with real time: read it at once, and these dialogs load nothing
    await app.show(open, { settle: false });
  }

  it('counts 10 down to 0 and closes itself one second after showing 0, sending nothing', async () => {
    await openSignIn();
    expect(counter()).toBe('10');
    tick(3);
    expect(counter()).toBe('7');
    tick(7);
    expect(counter()).toBe('0');
    expect(app.entries()).toEqual([name]);
    tick();
    expect(app.entries()).toEqual([]);
    // its counter goes with it, once its closing transition has taken it off the page
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(vi.getTimerCount()).toBe(0);
    expect(backend.bodiesOf(SIGN)).toEqual([]);
  });

  it('stops its counter when closed with its icon', async () => {
    await openSignIn();
    tick(4);
    await tapButton('关闭');
    expect(app.entries()).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('toasts a refused sign-in and keeps counting until it closes itself', async () => {
    await openSignIn();
    backend.fail(SIGN, { kind: 'code400', message: '签到失败，请稍后再试' });
    await tapButton('立即签到');
    await app.toast('签到失败，请稍后再试');
    expect(app.entries()).toEqual([name]);
    tick(11);
    expect(app.entries()).toEqual([]);
  });

  it('opens nothing, and closes nothing else, when the sign-in answers after it closed', async () => {
    await openSignIn();
    backend.fail(SIGN, { kind: 'delay', ms: 200 });
    await tapButton('立即签到');
    await waitFor(() => expect(backend.bodiesOf(SIGN)).toHaveLength(1));
    tick(11);
    act(() => void app.router.push('/food', { transition: 'none' }));
    await app.settled(); // the late answer has come
    expect(app.entries()).toEqual(['/food']);
    expect(document.querySelector('.ds-toast')).toBeNull();
  });
});

describe('NewUserModals', () => {
  it('sends a guest to the sign-in page, closing itself and posting nothing', async () => {
    fakeCounters();
    await app.show(() => showNewUserModals(), { settle: false });
    await tapButton('立即签到');
    await app.settled();
    expect(app.entries()).toEqual(['/login']);
    expect(backend.bodiesOf(SIGN)).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('signs a member in once, however often tapped, and replaces itself with the gift dialog', async () => {
    await app.signIn();
    await app.show(() => showNewUserModals());
    const button = within(dialog()).getByRole('button', { name: '立即签到' });
    fireEvent.click(button);
    fireEvent.click(button);
    await app.settled();
    expect(app.entries()).toEqual(['NewUserModalsFinal']);
    expect(backend.bodiesOf(SIGN)).toEqual([{}]);
  });
});

describe('OldUserModals', () => {
  it.each([
    [2, '2'],
    [1.5, '1.5'],
  ])('offers the multiple %d as "立马获得 x%s倍现金"', async (multiple, text) => {
    await app.show(() => showOldUserModals(multiple));
    const reward = dialog().querySelector('.ds-sign-in__reward');
    expect([...(reward?.children ?? [])].map((run) => run.textContent)).toEqual(['立马获得', ' x', text, '倍现金']);
  });

  it('shows the result dialog with the sign-in answer', async () => {
    await app.signIn();
    backend.define(SIGN, () => ({ ...fixture('new_sign_model'), cash: '0.88', multiple: '2', isMultiple: 1 }));
    await app.show(() => showOldUserModals(2));
    await tapButton('立即签到');
    await app.settled();
    expect(app.entries()).toEqual(['OldUserModalsFinal']);
    expect(within(dialog()).getByText('昨日已下单，奖励X2倍')).toBeInTheDocument();
    expect(within(dialog()).getByText('0.88')).toBeInTheDocument();
  });

  it('reads an answer that does not fit its record as 网络异常, reports it and stays', async () => {
    const reporter = recordingCrashReporter();
    app.install(setCrashReporter(reporter));
    await app.signIn();
    backend.define(SIGN, () => ok({ isFirst: 'yes' }));
    await app.show(() => showOldUserModals(2));
    await tapButton('立即签到');
    await app.toast('网络异常');
    expect(app.entries()).toEqual(['OldUserModals']);
    expect(String(reporter.reports[0])).toContain('NewSignModel.isFirst: expected integer');
  });
});

describe('NewUserModalsFinal', () => {
  async function openGift() {
    await app.signIn();
    await app.show(() => showNewUserModalsFinal());
  }

  it('refreshes the wallet, shows the allowance and the coupons, and collects the gift once before the cards page', async () => {
    await openGift();
    expect(within(dialog()).getByText('20.00')).toBeInTheDocument();
    expect(backend.bodiesOf(WALLET)).toHaveLength(1);
    expect(within(dialog()).getAllByText(/新人无门槛券|美食满减券/)).toHaveLength(2);
    const stamps = [...dialog().querySelectorAll('.ds-card-list__stamp')].map((img) => img.getAttribute('src'));
    expect(stamps).toEqual(['assets/images/home_new_users_final_unreceive.png', 'assets/images/home_new_users_final_unreceive.png']);
    const action = within(dialog()).getByRole('button', { name: '领取并使用' });
    fireEvent.click(action);
    fireEvent.click(action);
    await app.settled();
    expect(app.entries()).toEqual(['/eat-all-card']);
    expect(backend.bodiesOf(RECEIVE)).toEqual([{}]);
  });

  it('toasts a failed collection and stays, opening nothing', async () => {
    await openGift();
    backend.fail(RECEIVE, { kind: 'code400', message: '礼包已失效' });
    await tapButton('领取并使用');
    await app.toast('礼包已失效');
    await app.settled();
    expect(app.entries()).toEqual(['NewUserModalsFinal']);
  });

  it.each([
    { name: 'coupons already received', answer: () => ({ ...fixture('new_sign_gift_model'), isReceiveCoupon: 1 }), amount: '20.00', cards: 2 },
    { name: 'no coupons', answer: () => ({ ...fixture('new_sign_gift_model'), values: [] }), amount: '20.00', cards: 0 },
    { name: 'a failed load', answer: () => ({ httpStatus: 502 }), amount: null, cards: 0 },
  ])('with $name reads 现在去下单 and opens the cards page without a request', async ({ answer, amount, cards }) => {
    backend.define(GIFT, answer);
    await openGift();
    expect(backend.bodiesOf(GIFT)).toHaveLength(1);
    expect(dialog().querySelector('.ds-sign-result__cash')?.textContent).toBe(`￥${amount ?? ''}`);
    expect(dialog().querySelectorAll('.ds-card-list__card')).toHaveLength(cards);
    if (cards === 0) expect(within(dialog()).getByText('叮粟VIP饭卡')).toBeInTheDocument();
    if (cards === 0) expect(within(dialog()).getByText('您最聪明的选择')).toBeInTheDocument();
    if (cards > 0) expect(dialog().querySelector('.ds-card-list__stamp')?.getAttribute('src')).toBe('assets/images/home_new_users_final_receive.png');
    await tapButton('现在去下单');
    await app.settled();
    expect(app.entries()).toEqual(['/eat-all-card']);
    expect(backend.bodiesOf(RECEIVE)).toEqual([]);
  });

  it('refreshes the wallet again when closed with its icon', async () => {
    await openGift();
    expect(backend.bodiesOf(WALLET)).toHaveLength(1);
    await tapButton('关闭');
    expect(app.entries()).toEqual([]);
    await app.settled();
    expect(backend.bodiesOf(WALLET)).toHaveLength(2);
  });

  it('opens no page when the collection answers after it closed', async () => {
    await openGift();
    backend.fail(RECEIVE, { kind: 'delay', ms: 200 });
    await tapButton('领取并使用');
    await waitFor(() => expect(backend.bodiesOf(RECEIVE)).toHaveLength(1));
    await tapButton('关闭');
    await app.settled(); // the late answer has come
    expect(app.entries()).toEqual([]);
  });
});

describe('OldUserModalsFinal', () => {
  const answer = (fields: Record<string, unknown>) => NewSignModel.fromJson({ ...fixture('new_sign_model'), ...fields });

  async function openResult(fields: Record<string, unknown> = {}) {
    await app.signIn();
    await app.show(() => showOldUserModalsFinal(answer(fields)));
  }

  it.each([
    { isMultiple: 1, face: 'home_old_users_final_happy.png', headline: '昨日已下单，奖励X2倍' },
    { isMultiple: 0, face: 'home_old_users_final_unhappy.png', headline: '昨日未下单，奖励X2倍失败' },
    { isMultiple: null, face: 'home_old_users_final_unhappy.png', headline: '昨日未下单，奖励X2倍失败' },
  ])('with isMultiple $isMultiple reads "$headline"', async ({ isMultiple, face, headline }) => {
    await openResult({ isMultiple, multiple: '2', cash: '1.76' });
    expect(dialog().querySelector('.ds-sign-result__face')?.getAttribute('src')).toBe(`assets/images/${face}`);
    expect(within(dialog()).getByText(headline)).toBeInTheDocument();
    expect(dialog().querySelector('.ds-sign-result__cash')?.textContent).toBe('￥1.76');
  });

  it('shows the empty picture without the coupon title when no place is stored', async () => {
    await openResult();
    expect(backend.bodiesOf(WALLET)).toHaveLength(1);
    expect(within(dialog()).getByText('暂无优惠券可领')).toBeInTheDocument();
    expect(within(dialog()).queryByText('# 额外送您优惠券 #')).toBeNull();
    expect(backend.bodiesOf(DAY)).toEqual([]);
  });

  it("claims the day's coupon with pickSource 15, and opens where a claimed coupon is used while staying open", async () => {
    await app.storeLocation();
    await openResult();
    expect(within(dialog()).getByText('# 额外送您优惠券 #')).toBeInTheDocument();
    await tapButton('立即领取');
    await app.toast('领取成功');
    await app.settled();
    expect(backend.bodiesOf(TICKET)).toEqual([{ couponId: 7202, pickSource: 15 }]);
    expect(within(dialog()).getAllByRole('button', { name: '去使用' })).toHaveLength(2);
    const [comboCoupon, cashCoupon] = within(dialog()).getAllByRole('button', { name: '去使用' });
    await act(async () => fireEvent.click(cashCoupon));
    await act(async () => fireEvent.click(comboCoupon));
    expect(app.entries()).toEqual(['OldUserModalsFinal', '/food', '/commodity-detail-page?showType=0&comboId=3101']);
  });

  it('closes and opens the food page from 看看其它美食', async () => {
    await openResult();
    await tapButton('看看其它美食');
    expect(app.entries()).toEqual(['/food']);
  });

  it('closes with its icon without refreshing the wallet again', async () => {
    await openResult();
    expect(backend.bodiesOf(WALLET)).toHaveLength(1);
    await tapButton('关闭');
    await app.settled();
    expect(app.entries()).toEqual([]);
    expect(backend.bodiesOf(WALLET)).toHaveLength(1);
  });
});
