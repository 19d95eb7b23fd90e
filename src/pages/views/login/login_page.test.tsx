import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { memberOperations } from '../../../../mock/operations/member';
import type { Failure } from '../../../../mock/server';
import { startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { signInSteps } from '../../../../test/sign_in_steps';
import { fakeOnlyIntervalsOf } from '../../../../test/intervals';
import type { DeviceDetails } from '../../../platform/device';
import { eventBus } from '../../../events/events';
import { setPackageInfo } from '../../../platform/package_info';
import { fakeWechat, setWechat } from '../../../platform/wechat';
import { to } from '../../../routers/route_builders';
import { WebPages } from '../../../routers/web_pages';
import { SwitchTabbarEvent } from '../../tabbar/tabbar/tabbar_events';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { WXUtil } from '../../../utils/wx_util';

const SMS = '/dsappapi/user/get-sms-code';
const LOGIN = '/dsappapi/user/login';
const WX_LOGIN = '/dsappapi/user/weixin-authorize';
const INFO = '/dsappapi/member/info';
const WALLET = '/dsappapi/cash/query-current-cash';

const PHONE = '13800138000';
const PIXEL: DeviceDetails = { platform: 'android', brand: 'google', model: 'Pixel 7', osVersion: '14', androidSdk: 34, kernelVersion: null };

const backend = startFakeBackend();
// "/" stands for the tab bar
const harness = pageHarness(backend, { placeholders: ['/'] });
let wechat = fakeWechat();
beforeEach(() => {
  wechat = fakeWechat();
  harness.install(setWechat(wechat.layer), setPackageInfo({ versionName: async () => '2.3.0', buildNumber: async () => '1' }));
  WXUtil.resetForTests();
});

/** The sign-in page over the tab bar and an opener, with the steps these tests take on it. */
const app = Object.defineProperty(signInSteps(harness), 'wechat', { get: () => wechat }) as ReturnType<typeof signInSteps> & { readonly wechat: ReturnType<typeof fakeWechat> };

const phoneField = () => screen.getByPlaceholderText<HTMLInputElement>('请输入手机号');
const codeField = () => screen.getByPlaceholderText<HTMLInputElement>('请输入验证码');
const codeButton = () => screen.getByRole('button', { name: /获取验证码|s重新获取/ });

/**
 * Fakes the countdown's clock: its one-second interval alone (jsdom's animation frames for the toasts run in
 * real time), and the clock follows real time too. (A waitFor polls with an interval of its own.)
 */
function fakeIntervals() {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true });
  fakeOnlyIntervalsOf(1000);
}

/** Waits until `count` countdowns run: one starts and ends with a render. */
const untilCountdowns = (count: number) => vi.waitFor(() => expect(vi.getTimerCount()).toBe(count), { timeout: 5000 });
afterEach(() => {
  vi.useRealTimers();
});

/** A member who was signed in before the sign-in page opened, with member info, wallet and red dot. */
async function signedInBefore() {
  await app.holders.login.login('tk-before');
  await app.holders.userInfo.dispatchInfo();
  await app.holders.userInfo.dispatchWallet();
  backend.define('/dsappapi/member/query-remind', () => ({ ...fixture('query_remind_model'), newCoupon: 1 }));
  await app.holders.remind.dispatchRemind();
  expect(app.holders.remind.hasRemind).toBe(true);
}

function expectSignedOut() {
  expect(app.holders.login.loggedIn).toBe(false);
  expect(SpUtil.getString('token')).toBeNull();
  expect(app.holders.userInfo.userInfo).toBeNull();
  expect(app.holders.userInfo.wallet).toBeNull();
  expect(app.holders.remind.hasRemind).toBe(false);
}

describe('the sign-in page, its fields', () => {
  it.each([
    { phone: PHONE, isValid: true },
    { phone: '1380013800', isValid: false },
    { phone: '23800138000', isValid: false },
    { phone: '1380013800a', isValid: false },
  ])('takes $phone as a valid phone: $isValid', async ({ phone, isValid }) => {
    await app.open('/login');
    await app.fill(phone, '1');
    expect(codeButton()).toHaveProperty('disabled', !isValid);
    expect(app.button('登录注册')).toHaveProperty('disabled', !isValid);
    expect(screen.queryByRole('button', { name: '删除' }) !== null).toBe(isValid);
  });

  it('refuses a twelfth digit, and its delete icon empties the phone and disables both buttons', async () => {
    await app.open('/login');
    await app.fill(`${PHONE}9`, '123456789');
    expect(phoneField().value).toBe(PHONE);
    expect(codeField().value).toBe('123456');
    await userEvent.click(app.button('删除'));
    expect(phoneField().value).toBe('');
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(codeButton()).toBeDisabled();
    expect(app.button('登录注册')).toBeDisabled();
  });
});

describe('the sign-in page, the SMS code', () => {
  it('sends one code request for two fast taps, toasts "验证码已发送" and starts the countdown', async () => {
    await app.open('/login');
    await app.fill(PHONE, '');
    await act(async () => {
      codeButton().click();
      codeButton().click();
    });
    await waitFor(() => expect(codeButton()).toHaveTextContent('(60)s重新获取'));
    expect(codeButton()).toBeDisabled();
    await app.toast('验证码已发送');
    expect(backend.bodiesOf(SMS)).toEqual([{ phone: PHONE }]);
  });

  it('counts down to 1 second by second, then offers a new code and leaves no timer', async () => {
    fakeIntervals();
    await app.open('/login');
    await app.fill(PHONE, '');
    await app.tap('获取验证码');
    await waitFor(() => expect(codeButton()).toHaveTextContent(/^\(\d+\)s重新获取$/));
    await untilCountdowns(1); // a busy worker may show the label first
    // the clock follows real time too: count on from what the label shows now
    const left = Number(/\d+/.exec(codeButton().textContent ?? '')?.[0]);
    expect(left).toBeGreaterThanOrEqual(58);
    act(() => vi.advanceTimersByTime((left - 1) * 1000));
    expect(codeButton()).toHaveTextContent('(1)s重新获取');
    expect(codeButton()).toBeDisabled();
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
    await untilCountdowns(0);
  });

  it('shows the true seconds left after a stay in another app, where no beat came', async () => {
    fakeIntervals();
    await app.open('/login');
    await app.fill(PHONE, '');
    await app.tap('获取验证码');
    await untilCountdowns(1);
    vi.setSystemTime(Date.now() + 45_000);
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent(/^\((1[34])\)s重新获取$/);
    vi.setSystemTime(Date.now() + 20_000);
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
  });

  it('stops counting when the page closes, and opens again offering a new code', async () => {
    fakeIntervals();
    await app.open('/login');
    await app.fill(PHONE, '');
    await app.tap('获取验证码');
    await waitFor(() => expect(codeButton()).toHaveTextContent(/s重新获取/));
    await untilCountdowns(1);
    act(() => void app.router.pop());
    expect(screen.queryByPlaceholderText('请输入手机号')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    act(() => void app.router.push('/login', { transition: 'none' }));
    expect(await screen.findByRole('button', { name: '获取验证码' })).toBeDisabled();
  });

  it('toasts a refused code request and starts no countdown', async () => {
    backend.fail(SMS, { kind: 'code400', message: '发送过于频繁，请稍后再试' });
    await app.open('/login');
    await app.fill(PHONE, '');
    await app.tap('获取验证码');
    await app.toast('发送过于频繁，请稍后再试');
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
  });
});

describe('the sign-in page, phone sign-in', () => {
  it('sends phone, code and the device block, stores the token, loads member info before the wallet and closes', async () => {
    app.onDevice(PIXEL);
    const loads: string[] = [];
    backend.define(INFO, (context) => (loads.push('info'), memberOperations[INFO](context)));
    backend.define(WALLET, (context) => (loads.push('wallet'), memberOperations[WALLET](context)));
    await app.open('/login');
    await app.fill(PHONE, '1234');
    await act(async () => {
      app.button('登录注册').click();
      app.button('登录注册').click();
    });
    await waitFor(() => expect(app.routes()).toEqual(['/', '/opener']));

    const bodies = backend.bodiesOf(LOGIN) as Record<string, unknown>[];
    expect(bodies).toHaveLength(1);
    expect(Object.keys(bodies[0])).toEqual(['phone', 'smsCode', 'systemInfo', 'clientInfo']);
    expect(bodies[0]).toMatchObject({ phone: PHONE, smsCode: '1234', systemInfo: { platform: 'android', version: '2.3.0' } });
    expect(SpUtil.getString('token')).toBe(`mock-token-${PHONE}`);
    expect(app.holders.login.loggedIn).toBe(true);
    expect(app.holders.userInfo.userInfo?.phone).toBe(PHONE);
    expect(app.holders.userInfo.wallet).not.toBeNull();
    expect(loads).toEqual(['info', 'wallet']);
    expect(backend.headersOf(INFO)[0].Token).toBe(`mock-token-${PHONE}`);
    expect(SpUtil.getBool('isNewUser')).toBe(true);
    expect(app.isOverlayShown()).toBe(false);
  });

  it.each([
    { newMember: 'yes', want: true },
    { newMember: 'YES', want: false },
    { newMember: '0', want: false },
    { newMember: null, want: false },
  ])('notes newMember $newMember as isNewUser $want', async ({ newMember, want }) => {
    backend.define(LOGIN, () => ({ ...fixture('login_model'), newMember }));
    await app.open('/login');
    await app.fill(PHONE, '1234');
    await app.tap('登录注册');
    await waitFor(() => expect(app.routes()).toEqual(['/', '/opener']));
    await waitFor(() => expect(SpUtil.getBool('isNewUser')).toBe(want));
  });

  it('lets the page it guarded take its place', async () => {
    await app.open('/login?nextPath=%2Feat-open-card%3FcardId%3D3');
    await app.fill(PHONE, '1234');
    await app.tap('登录注册');
    expect(await screen.findByRole('heading', { name: '请选择您需要开通的VIP饭卡' })).toBeInTheDocument();
    expect(app.routes()).toEqual(['/', '/opener', '/eat-open-card?cardId=3']);
  });

  // the binding page opens only for the sign-in page's own WeChat answer, never as a next path
  it.each(['/nowhere', '/bind-phone-page?openId=theirs'])('keeps the user signed in and just closes when no route matches nextPath %s', async (nextPath) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await app.open(`/login?nextPath=${encodeURIComponent(nextPath)}`);
    await app.fill(PHONE, '1234');
    await app.tap('登录注册');
    await waitFor(() => expect(app.routes()).toEqual(['/', '/opener']));
    expect(app.holders.login.loggedIn).toBe(true);
    expect(debug.mock.calls).toContainEqual(['_goNextPage ', new Error(`错误路径 noMatch ${nextPath}`)]);
  });

  it.each([
    { nextPath: '/', tabs: [] },
    { nextPath: '/?', tabs: [] },
    { nextPath: '/tabbar?page=me', tabs: [SwitchTabbarEvent.me.index] },
  ])('brings the one tab bar to the front for nextPath $nextPath instead of stacking a second', async ({ nextPath, tabs }) => {
    const heard: number[] = [];
    harness.install(eventBus.on(SwitchTabbarEvent, (event) => heard.push(event.index)));
    await app.open(to.login(nextPath));
    await app.fill(PHONE, '1234');
    await app.tap('登录注册');
    await waitFor(() => expect(app.routes()).toEqual(['/']));
    await harness.settled();
    expect(heard).toEqual(tabs);
  });

  it('opens a web address given as nextPath in the web view, in the sign-in page\'s place', async () => {
    const address = `${WebPages.myCoupo}?type=1`;
    await app.open(to.login(address));
    await app.fill(PHONE, '1234');
    await app.tap('登录注册');
    await waitFor(() => expect(app.routes()).toEqual(['/', '/opener', to.webview(address)]));
  });

  const TOKENLESS = { code: 200, message: null, token: null, newMember: null, openId: null };
  it.each<{ name: string; arm: () => void; toast: string }>([
    { name: 'a refusal', arm: () => backend.fail(LOGIN, { kind: 'code400', message: '验证码错误' }), toast: '验证码错误' },
    { name: 'HTTP 502', arm: () => backend.fail(LOGIN, { kind: 'http', status: 502 } satisfies Failure), toast: '网络异常' },
    { name: 'an expired login (800)', arm: () => backend.fail(LOGIN, { kind: 'code800', message: '登录已过期' }), toast: '登录已过期' },
    { name: 'an answer without token', arm: () => backend.define(LOGIN, () => TOKENLESS), toast: '登录失败' },
    // a code-200 answer carries the server's success wording: it is no reason to show the user
    { name: 'an empty token with the success wording', arm: () => backend.define(LOGIN, () => ({ ...TOKENLESS, token: '', message: '登录成功' })), toast: '登录失败' },
  ])('after $name: signs out the member of before, toasts, keeps the fields and the countdown', async ({ arm, toast }) => {
    await signedInBefore();
    await app.open('/login');
    await app.fill(PHONE, '1234');
    await app.tap('获取验证码');
    await waitFor(() => expect(codeButton()).toHaveTextContent(/s重新获取/));
    arm();
    await app.tap('登录注册');
    await app.toast(toast);
    expectSignedOut();
    expect(app.isOverlayShown()).toBe(false);
    expect(app.routes()).toEqual(['/', '/opener', '/login']);
    expect(phoneField().value).toBe(PHONE);
    expect(codeField().value).toBe('1234');
    expect(codeButton()).toHaveTextContent(/s重新获取/);
  });

  it("prints the token-less answer's own words on the debug line, never in the toast", async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    backend.define(LOGIN, () => ({ ...TOKENLESS, message: '登录成功' }));
    await app.open('/login');
    await app.fill(PHONE, '1234');
    await app.tap('登录注册');
    await app.toast('登录失败');
    expect(screen.queryByText('登录成功')).toBeNull();
    expect(debug.mock.calls.map((call) => call.join(''))).toContainEqual(expect.stringContaining('登录成功'));
    expect(app.routes()).toEqual(['/', '/opener', '/login']);
  });

  it('fails with "请求超时" when the server stays silent for 60 seconds', async () => {
    await app.open('/login');
    await app.fill(PHONE, '1234');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      backend.fail(LOGIN, { kind: 'delay', ms: 120_000 });
      await app.tap('登录注册');
      await vi.waitFor(() => expect(backend.bodiesOf(LOGIN)).toHaveLength(1), { interval: 5 });
      expect(app.isOverlayShown()).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(60_000));
    } finally {
      vi.useRealTimers();
    }
    await app.toast('请求超时');
    expect(app.isOverlayShown()).toBe(false);
    expectSignedOut();
  });

  it.each([
    { link: '《隐私政策》', route: '/webview?url=https%3A%2F%2Fh5.pro.test%2Fprivacy&title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96' },
    { link: '《用户协议》', route: '/webview?url=https%3A%2F%2Fh5.pro.test%2Fbenefits&title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE' },
  ])('opens $link in the web view', async ({ link, route }) => {
    await app.open('/login');
    await app.tap(link);
    expect(app.routes()).toEqual(['/', '/opener', '/login', route]);
  });
});

describe('the sign-in page, WeChat', () => {
  async function tapWechat(code: string) {
    await app.tap('微信登录');
    await waitFor(() => expect(app.wechat.authRequests).toHaveLength(1));
    act(() => app.wechat.respondAuth(code));
  }

  it('offers no WeChat sign-in where WeChat is not installed', async () => {
    app.wechat.setInstalled(false);
    await app.open('/login');
    await waitFor(() => expect(screen.queryByText('第三方账号登录')).toBeNull());
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
  });

  it('offers no WeChat sign-in before the privacy consent, and registers and asks nothing', async () => {
    await SpUtil.remove('isAgreePrivacy');
    const isInstalled = vi.spyOn(app.wechat.layer, 'isInstalled');
    await app.open('/login');
    await harness.settled();
    expect(screen.queryByText('第三方账号登录')).toBeNull();
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
    expect(app.wechat.registrations).toEqual([]);
    expect(isInstalled).not.toHaveBeenCalled();
  });

  it('signs a bound WeChat account in with its code and the device block, and closes', async () => {
    await app.open('/login');
    await tapWechat('wx-bound');
    await waitFor(() => expect(app.routes()).toEqual(['/', '/opener']));
    expect(backend.bodiesOf(WX_LOGIN)).toEqual([{ code: 'wx-bound' }]);
    expect(app.holders.login.loggedIn).toBe(true);
    expect(app.holders.userInfo.userInfo).not.toBeNull();
  });

  it.each([
    { openId: 'abc', nextPath: '%2Feat-open-card%3FcardId%3D3', want: '/bind-phone-page?openId=abc&nextPath=%2Feat-open-card%3FcardId%3D3' },
    { openId: 'a&b=c', nextPath: null, want: '/bind-phone-page?openId=a%26b%3Dc' },
  ])('sends an account without phone ($openId) on to the binding page, storing nothing', async ({ openId, nextPath, want }) => {
    backend.define(WX_LOGIN, () => ({ code: 200, message: null, token: null, newMember: null, openId }));
    await app.open(nextPath === null ? '/login' : `/login?nextPath=${nextPath}`);
    await tapWechat('wx-new');
    await waitFor(() => expect(app.routes()).toEqual(['/', '/opener', expect.stringMatching(/^\/login/), want]));
    expect(app.holders.login.loggedIn).toBe(false);
    expect(SpUtil.getString('token')).toBeNull();
    expect(app.isOverlayShown()).toBe(false);
  });

  it("opens the binding page for its own answer's account only while the sign-in page is open", async () => {
    backend.define(WX_LOGIN, () => ({ code: 200, message: null, token: null, newMember: null, openId: 'abc' }));
    await app.open('/login');
    await tapWechat('wx-new');
    await waitFor(() => expect(app.routes()).toEqual(['/', '/opener', '/login', '/bind-phone-page?openId=abc']));
    expect(app.router.hasMatch('/bind-phone-page?openId=theirs')).toBe(false);
    act(() => {
      app.router.pop();
      app.router.pop();
    });
    await waitFor(() => expect(app.routes()).toEqual(['/', '/opener']));
    expect(app.router.hasMatch('/bind-phone-page?openId=abc')).toBe(false);
  });

  it('stays with a toast when the answer has neither token nor openId', async () => {
    backend.define(WX_LOGIN, () => ({ code: 200, message: null, token: null, newMember: null, openId: '' }));
    await app.open('/login');
    await tapWechat('wx-new');
    await app.toast('微信 授权openId 为空 ');
    expect(app.routes()).toEqual(['/', '/opener', '/login']);
    expect(app.isOverlayShown()).toBe(false);
  });

  it('toasts a refused authorisation and leaves a signed-in member signed in', async () => {
    await app.holders.login.login('tk-before');
    await app.open('/login');
    await app.tap('微信登录');
    await waitFor(() => expect(app.wechat.authRequests).toHaveLength(1));
    act(() => app.wechat.respond({ kind: 'auth', errCode: -2, errStr: '用户取消', state: app.wechat.authRequests[0].state }));
    await app.toast('授权失败：用户取消');
    expect(app.holders.login.loggedIn).toBe(true);
    expect(backend.bodiesOf(WX_LOGIN)).toEqual([]);
    expect(app.isOverlayShown()).toBe(false);
  });

  it('signs out and toasts when the WeChat sign-in request fails', async () => {
    await signedInBefore();
    await app.open('/login');
    await tapWechat('unknown');
    await app.toast('微信授权失败');
    expectSignedOut();
    expect(app.isOverlayShown()).toBe(false);
  });
});

describe('the sign-in page, buttons held by their request', () => {
  /** Holds the answer of `path` back until `open`, then refuses with `message`. */
  function holdThenRefuse(path: string, message: string) {
    const gate = backend.hold(path, { code: 400, message });
    return gate;
  }
  function expectBusy(button: HTMLElement, isBusy: boolean) {
    expect(button).toHaveProperty('disabled', isBusy);
    expect(button).toHaveAttribute('aria-busy', String(isBusy));
  }

  it('shows 获取验证码 busy while the code request is held back, and usable again after a refusal', async () => {
    await app.open('/login');
    await app.fill(PHONE, '');
    const gate = holdThenRefuse(SMS, '发送过于频繁，请稍后再试');
    await app.tap('获取验证码');
    await waitFor(() => expect(backend.bodiesOf(SMS)).toHaveLength(1));
    expectBusy(codeButton(), true);
    gate.open();
    await app.toast('发送过于频繁，请稍后再试');
    expectBusy(codeButton(), false);
  });

  it('shows 微信登录 busy while the WeChat sign-in is held back, and usable again after a refusal', async () => {
    await app.open('/login');
    const gate = holdThenRefuse(WX_LOGIN, '微信授权失败');
    await app.tap('微信登录');
    await waitFor(() => expect(app.wechat.authRequests).toHaveLength(1));
    act(() => app.wechat.respondAuth('wx-held'));
    await waitFor(() => expect(backend.bodiesOf(WX_LOGIN)).toHaveLength(1));
    expectBusy(app.button('微信登录'), true);
    gate.open();
    await app.toast('微信授权失败');
    expectBusy(app.button('微信登录'), false);
  });
});
