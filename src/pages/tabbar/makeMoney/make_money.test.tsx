import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { operations } from '../../../../mock/operations/index';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { tapNow } from '../../../../test/gestures';
import { pageHarness } from '../../../../test/page_harness';
import { Api } from '../../../api/api';
import { eventBus } from '../../../events/events';
import { fakeWechat, setWechat } from '../../../platform/wechat';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { TabbarOnShowEvent, type TabIndex } from '../tabbar/tabbar_events';
import { MakeMoneyPage } from './make_money';

// what the page's code asks the preloader for as it is loaded (as the tab bar fetches it ahead of a tap),
// noted from before this file's imports
const askedWithTheCode = await vi.hoisted(async () => {
  const { recordingImagePreloader, setImagePreloader } = await import('../../../platform/image_preload');
  const asked = recordingImagePreloader();
  setImagePreloader(asked);
  return asked.urls;
});

const REMIND = '/dsappapi/makemoney/auto-receive-reward-remind';
const SWIPER = '/dsappapi/cash/query-withdrawal-info';
const TASKS = '/dsappapi/authtask/query-auth-task-list';
const CASH = '/dsappapi/cash/query-current-cash';
const INFO = '/dsappapi/member/info';
const EARN_LIST = '/dsappapi/makemoney/query-make-money-info-list';
const SIGN_INFO = '/dsappapi/sign/query-sign-info';
const ROUND = '/dsappapi/activity/query-special-offer-activity-round';

const backend = startFakeBackend();
const harness = pageHarness(backend, { placeholders: ['/login', '/strategy', '/wallet', '/food-merchant-coupon', '/food', '/earn-invited', '/webview'] });

/** The fixtures' share activity, still running: one past its end would be asked for again on its own. */
function runningEarnList() {
  const answer = fixture('query_earn_list_model');
  const [activity] = answer.makeMoneyInfoVOList as object[];
  return { ...answer, makeMoneyInfoVOList: [{ ...activity, shareEndTime: '2099-06-13T12:30:00+08:00' }] };
}

beforeEach(async () => {
  harness.router.define('/money', () => <MakeMoneyPage />);
  backend.define(EARN_LIST, runningEarnList);
  await SpUtil.putString('location', JSON.stringify({ address: '深圳市南山区科技园', latitude: 22.5431, longitude: 113.9345 }));
});

const openMoney = () => harness.open('/money');
const above = () => harness.entries().slice(1);
const show = async (index: TabIndex) => {
  act(() => eventBus.fire(new TabbarOnShowEvent(index)));
  await harness.settled();
};
const closeReceive = async () => {
  tapNow('立即领取');
  await harness.settled();
};

function gate() {
  let open = () => undefined as void;
  const until = new Promise<void>((done) => (open = done));
  return { until, open: () => act(async () => open()) };
}

describe('MakeMoneyPage: the load sequence', () => {
  it('shows a guest the invitation to sign in, sends nothing on creation or on any show, and opens the login', async () => {
    await openMoney();
    expect(screen.getByText('登录去赚钱')).toBeInTheDocument();
    await show(1);
    expect(backend.requestCount).toBe(0);
    tapNow('去登录');
    await harness.settled();
    expect(harness.entries().at(-1)).toBe('/login');
  });

  it('loads a member: task list, ticker and the awaited reminder, whose dialog announces the credited rewards', async () => {
    await harness.signIn();
    await openMoney();
    for (const path of [TASKS, SWIPER, REMIND, EARN_LIST, SIGN_INFO, ROUND]) expect(backend.bodiesOf(path), path).toHaveLength(1);
    expect(above()).toEqual(['MMReceive']);
    const dialog = screen.getByRole('dialog', { name: '恭喜获得邀请身边好友的奖励金' });
    expect(dialog).toHaveTextContent('￥2.00');
    expect(screen.getByText('购卡津贴')).toBeInTheDocument();

    // the wallet refresh is awaited before the dialog closes; a double tap refreshes once
    const wallets = backend.bodiesOf(CASH).length;
    fireEvent.click(within(dialog).getByRole('button', { name: '立即领取' }));
    fireEvent.click(within(dialog).getByRole('button', { name: '立即领取' }));
    expect(above()).toEqual(['MMReceive']);
    await harness.settled();
    expect(backend.bodiesOf(CASH)).toHaveLength(wallets + 1);
    expect(above()).toEqual([]);
  });

  it('shows the loading view until the first reminder has answered, the member\'s page not shown nor its sections built', async () => {
    const slow = gate();
    backend.define(REMIND, async () => {
      await slow.until;
      return { ...fixture('activity_end_remind_model'), status: 0 };
    });
    await harness.signIn();
    await harness.open('/money', { settle: false });
    await act(() => vi.waitFor(() => expect(backend.bodiesOf(REMIND)).toHaveLength(1)));
    await act(() => vi.waitFor(() => expect(backend.bodiesOf(SWIPER)).toHaveLength(1)));
    expect(screen.getByRole('status')).toHaveClass('ds-loading-view');
    expect(screen.queryByRole('button', { name: '立即提现' })).toBeNull();
    expect(document.querySelector('.mm-sign, .ds-available-balance')).toBeNull();
    for (const path of [SIGN_INFO, EARN_LIST, ROUND]) expect(backend.bodiesOf(path), path).toEqual([]);

    await slow.open();
    await harness.settled();
    expect(document.querySelector('.ds-loading-view')).toBeNull();
    expect(screen.getByText('购卡津贴')).toBeVisible();
    expect(screen.getByRole('button', { name: '立即提现' })).toBeInTheDocument();
    for (const path of [SIGN_INFO, EARN_LIST, ROUND]) expect(backend.bodiesOf(path), path).toHaveLength(1);
  });

  it('on a later show of tab 1 reloads earn, sign and on-sale in that order, only after the reminder answered', async () => {
    await harness.signIn();
    await openMoney();
    await closeReceive();
    const slow = gate();
    backend.define(REMIND, async () => {
      await slow.until;
      return { ...fixture('activity_end_remind_model'), status: 0 };
    });
    const calls: string[] = [];
    vi.spyOn(Api, 'queryEarnList').mockImplementation(async () => (calls.push('earn'), runningEarnList()));
    vi.spyOn(Api, 'querySignInfo').mockImplementation(async () => (calls.push('sign'), fixture('query_sign_info_model')));
    vi.spyOn(Api, 'querySpecialOfferActivityRound').mockImplementation(async () => (calls.push('onSale'), fixture('limited_time_model')));

    act(() => eventBus.fire(new TabbarOnShowEvent(1)));
    await act(() => vi.waitFor(() => expect(backend.bodiesOf(REMIND)).toHaveLength(2)));
    expect(backend.bodiesOf(TASKS)).toHaveLength(2);
    expect(calls).toEqual([]);
    await slow.open();
    await harness.settled();
    expect(calls).toEqual(['earn', 'sign', 'onSale']);
    expect(above()).toEqual([]);
  });

  it.each([0, 2, 3] as const)('does nothing for a show of tab %i', async (index) => {
    await harness.signIn();
    await openMoney();
    const seen = backend.requestCount;
    await show(index);
    expect(backend.requestCount).toBe(seen);
  });

  it.each([
    { answer: { status: 0, receiverMoney: 3 }, dialog: [] },
    { answer: { status: null, receiverMoney: 3 }, dialog: [] },
    { answer: { status: 1, receiverMoney: null }, dialog: ['MMReceive'] },
  ])('a reminder $answer opens $dialog', async ({ answer, dialog }) => {
    backend.define(REMIND, () => ({ ...fixture('activity_end_remind_model'), ...answer }));
    await harness.signIn();
    await openMoney();
    expect(above()).toEqual(dialog);
    if (dialog.length > 0) expect(screen.getByRole('dialog')).toHaveTextContent('￥0.00');
  });

  it('a failed reminder still shows the page; the ticker keeps the last answer and empties for an answer without a list', async () => {
    backend.fail(REMIND, { kind: 'code400', message: '服务繁忙' });
    await harness.signIn();
    await openMoney();
    expect(above()).toEqual([]);
    expect(screen.getByText('签到领钱')).toBeInTheDocument();
    expect(document.querySelectorAll('.mm-swiper')).toHaveLength(1);

    backend.fail(SWIPER, { kind: 'code400' });
    await show(1);
    expect(document.querySelectorAll('.mm-swiper')).toHaveLength(1);
    backend.define(SWIPER, () => ({ code: 200 }));
    await show(1);
    expect(document.querySelector('.mm-swiper')).toBeNull();
  });

  it('opens one reward dialog however many shows answer that rewards were credited', async () => {
    backend.define(REMIND, () => fixture('activity_end_remind_model'));
    await harness.signIn();
    await openMoney();
    await show(1);
    act(() => eventBus.fire(new TabbarOnShowEvent(1)));
    await show(1);
    expect(backend.bodiesOf(REMIND)).toHaveLength(4);
    expect(above()).toEqual(['MMReceive']);
    await closeReceive();
    await show(1);
    expect(above()).toEqual(['MMReceive']);
  });

  it('shows the guest view as soon as the member signs out', async () => {
    await harness.signIn();
    await openMoney();
    await closeReceive();
    await act(() => harness.holders.login.logout());
    expect(screen.getByText('登录去赚钱')).toBeInTheDocument();
  });
});

describe('MMHeader', () => {
  beforeEach(() => backend.define(REMIND, () => ({ ...fixture('activity_end_remind_model'), status: 0 })));

  /** Opens the page for a member with this wallet, member and WeChat task. */
  async function openWith({ wallet = {}, member = {}, wxTask = {} }: { wallet?: object | null; member?: object; wxTask?: object | null } = {}) {
    backend.define(CASH, () => {
      const answer = fixture('query_cur_cash_model');
      const [values] = answer.values as object[];
      return { ...answer, values: wallet === null ? null : [{ ...values, ...wallet }] };
    });
    backend.define(INFO, () => {
      const answer = fixture('user_info_model');
      Object.assign((answer.memberList as object[])[0], member);
      return answer;
    });
    backend.define(TASKS, () => {
      const answer = fixture('task_dialog_model');
      const tasks = (answer.memberAuthTaskVOList as Record<string, unknown>[]).filter((task) => task.taskType !== 'wx_auth' || wxTask !== null);
      return { ...answer, memberAuthTaskVOList: tasks.map((task) => (task.taskType === 'wx_auth' ? { ...task, ...wxTask } : task)) };
    });
    await harness.signIn();
    await openMoney();
  }
  const strip = () => document.querySelector('.mm-wechat');

  it.each([
    { name: 'not bound', member: { appOpenId: '' }, wxTask: { receiverStatus: 0 }, button: '去授权', text: '微信授权，即可提现，立即奖励¥1.00' },
    { name: 'not bound, reward collected', member: { appOpenId: null }, wxTask: { receiverStatus: 1 }, button: '去授权', text: '微信授权，即可提现，立即奖励¥1.00' },
    { name: 'bound, reward waiting', member: {}, wxTask: { receiverStatus: 0 }, button: '去领钱', text: '你已授权微信待领取¥1.00' },
    { name: 'bound, no task', member: {}, wxTask: null, button: '去领钱', text: '+¥0.00' },
    { name: 'bound, reward collected', member: {}, wxTask: { receiverStatus: 1 }, button: null, text: null },
  ])('WeChat strip when $name', async ({ member, wxTask, button, text }) => {
    await openWith({ member, wxTask });
    if (button === null) return expect(strip()).toBeNull();
    expect(within(strip() as HTMLElement).getByRole('button')).toHaveTextContent(button);
    expect(strip()).toHaveTextContent(text as string);
  });

  it('balance, frozen amount and frozen wallet follow the wallet; the veil opens the frozen-wallet dialog', async () => {
    await openWith({ wallet: { cashAmount: 8.5, freezeAmount: 1.2, status: 1 } });
    expect(screen.getByText('￥8.50')).toBeInTheDocument();
    expect(screen.getByText('冻结金额').closest('button')).toHaveTextContent('￥1.20');
    tapNow('钱包已被冻结');
    await harness.settled();
    expect(screen.getByRole('dialog')).toHaveTextContent('你的叮粟钱包已被冻结');
  });

  it.each([
    { wallet: { freezeAmount: 0, status: 0 }, balance: '￥8.50' },
    { wallet: null, balance: '￥0.00' },
  ])('no frozen badge nor veil for $wallet', async ({ wallet, balance }) => {
    await openWith({ wallet });
    expect(screen.queryByText('冻结金额')).toBeNull();
    expect(screen.queryByRole('button', { name: '钱包已被冻结' })).toBeNull();
    expect(document.querySelector('.mm-header__balance')).toHaveTextContent(balance);
  });

  it('ticker lines name the member, or "叮粟用户", with the amount as a decimal', async () => {
    await openWith();
    const lines = [...document.querySelectorAll('.mm-swiper__line')].map((line) => line.textContent);
    expect(lines.slice(0, 3)).toEqual(['爱吃饭的猫 刚刚 赚了 10.0 元', '叮粟用户 刚刚 赚了 5.5 元', '深圳打工人 刚刚 赚了 20.88 元']);
  });

  it('the ticker steps every 3 seconds and starts again from its first line only when its list changes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openWith();
    const step = () => (document.querySelector('.mm-swiper__track') as HTMLElement).style.transform;
    act(() => vi.advanceTimersByTime(3000));
    const second = step();
    expect(second).toContain('-56');
    await show(1);
    expect(step()).toBe(second);
    backend.define(SWIPER, () => ({ ...fixture('withdrawal_swiper_model'), withdrawalInfoList: [{ wechatName: '新用户', withdrawalPrice: 3 }, { wechatName: '又一位', withdrawalPrice: 4 }] }));
    await show(1);
    expect(step()).toContain('* 0)');
  });

  it('side buttons open the guide and the cash records', async () => {
    await openWith();
    tapNow('赚钱攻略');
    await harness.settled();
    expect(harness.entries().at(-1)).toBe('/strategy');
    act(() => void harness.router.pop());
    tapNow('现金记录');
    await harness.settled();
    expect(harness.entries().at(-1)).toBe('/wallet');
  });

  it('the bound member\'s strip collects the WeChat reward once for a double tap and announces it', async () => {
    backend.session(MEMBER_TOKEN).set('wxAuthorised', true);
    await openWith();
    fireEvent.click(within(strip() as HTMLElement).getByRole('button', { name: '去领钱' }));
    fireEvent.click(within(strip() as HTMLElement).getByRole('button', { name: '去领钱' }));
    await harness.settled();
    expect(backend.bodiesOf('/dsappapi/authtask/receive-auth-wx-task-reward')).toHaveLength(1);
    expect(above()).toEqual(['MMTaskReward']);
    expect(screen.getByRole('dialog')).toHaveTextContent('恭喜获得微信授权奖励');
    expect(document.querySelector('.ds-loading-cover')).toBeNull();
  });

  it('takes the strip away at the reward\'s success, before the task list is back, and keeps it away when the list fails', async () => {
    backend.session(MEMBER_TOKEN).set('wxAuthorised', true);
    await harness.signIn();
    await openMoney();
    const reload = gate();
    const own = backend.bodiesOf(TASKS).length;
    const served = operations[TASKS];
    // the reload that follows the claim waits, then fails
    backend.define(TASKS, async (context) => {
      if (backend.bodiesOf(TASKS).length > own + 1) {
        await reload.until;
        return { code: 400, message: '系统繁忙' };
      }
      return served(context);
    });
    const claims = () => backend.bodiesOf('/dsappapi/authtask/receive-auth-wx-task-reward');
    fireEvent.click(within(strip() as HTMLElement).getByRole('button', { name: '去领钱' }));
    await vi.waitFor(() => expect(claims()).toHaveLength(1));
    await vi.waitFor(() => expect(backend.bodiesOf(TASKS).length).toBeGreaterThan(own + 1));
    expect(strip()).toBeNull();
    await reload.open();
    await harness.settled();
    expect(strip()).toBeNull();
    expect(claims()).toHaveLength(1);
    expect(above()).toEqual(['MMTaskReward']);
  });

  it('a failed WeChat task shows its text, removes the overlay and opens nothing', async () => {
    harness.install(setWechat(fakeWechat({ isInstalled: false }).layer));
    await openWith({ member: { appOpenId: '' } });
    fireEvent.click(within(strip() as HTMLElement).getByRole('button', { name: '去授权' }));
    expect(await harness.toast('微信尚未安装')).toBeInTheDocument();
    expect(above()).toEqual([]);
    expect(document.querySelector('.ds-loading-cover')).toBeNull();
    const retry = within(strip() as HTMLElement).getByRole('button', { name: '去授权' });
    expect([retry.getAttribute('aria-busy'), retry.hasAttribute('disabled')]).toEqual(['false', false]);
  });

  it('"立即提现" opens the withdrawal sheet and the frozen amount its dialog', async () => {
    await openWith({ wallet: { freezeAmount: 1.2, status: 0 } });
    tapNow('立即提现');
    await harness.settled();
    expect(above()).toEqual(['MMDeposit']);
    act(() => void harness.router.pop());
    fireEvent.click(screen.getByText('冻结金额'));
    await harness.settled();
    expect(above()).toEqual(['MMWalletFrozen']);
  });
});

describe('MakeMoneyPage: quick entries and the theme banner', () => {
  beforeEach(() => backend.define(REMIND, () => ({ ...fixture('activity_end_remind_model'), status: 0 })));

  it.each([
    { title: '天天领券', route: '/food-merchant-coupon' },
    { title: '返利吃饭', route: '/food' },
    { title: '免配送券', route: expect.stringMatching(/^\/webview\?url=.*coupon-shop-mall/) },
  ])('"$title" opens its page', async ({ title, route }) => {
    await harness.signIn();
    await openMoney();
    tapNow(title);
    await harness.settled();
    expect(harness.entries().at(-1)).toEqual(route);
  });

  it('shows the first money banner of the theme, opening its link; no banner without one', async () => {
    await harness.signIn();
    await act(() => harness.holders.theme.dispatchTheme());
    await openMoney();
    fireEvent.click(document.querySelector('.mm-banner') as HTMLElement);
    await harness.settled();
    expect(harness.entries().at(-1)).toBe('/earn-invited');

    backend.define('/dsappapi/theme/get-theme', () => ({ ...fixture('theme_datas_model'), moneyBanner: [] }));
    await act(() => harness.holders.theme.dispatchTheme());
    expect(document.querySelector('.mm-banner')).toBeNull();
  });
});

describe('MakeMoneyPage: the first screen\'s pictures', () => {
  /** The app's own pictures drawn by the header, the quick entries and the sign-in strip. */
  const firstScreenPictures = () =>
    [...document.querySelectorAll<HTMLElement>('.mm-header, .mm-header *, .mm-quicks *, .mm-sign *')]
      .flatMap((element) => [element.getAttribute('src') ?? '', /url\(["']?([^"')]+)/.exec(element.style.backgroundImage)?.[1] ?? ''])
      .filter((picture) => picture.startsWith('assets/images/'));

  it('are asked for with the tab\'s code, before its first load draws them', async () => {
    // a frozen wallet with a frozen amount: the header's pictures of both
    backend.define(CASH, () => {
      const answer = fixture('query_cur_cash_model');
      const [values] = answer.values as object[];
      return { ...answer, values: [{ ...values, freezeAmount: 1.2, status: 1 }] };
    });
    backend.define(REMIND, () => ({ ...fixture('activity_end_remind_model'), status: 0 }));
    await harness.signIn();
    await openMoney();
    expect(screen.getByText('周一')).toBeInTheDocument();
    const drawn = firstScreenPictures();
    expect(drawn).toEqual(expect.arrayContaining(['assets/images/mk_header_bg.png', 'assets/images/ice_icon.png', 'assets/images/wallet_freezen.png', 'assets/images/sign_notice.png']));
    expect(drawn.filter((picture) => !askedWithTheCode.includes(picture))).toEqual([]);
  });
});
