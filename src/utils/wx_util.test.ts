import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from '../../test/promise_state';
import { storeHarness } from '../../test/page_harness';
import { fakeAppLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { fakeWechat, RETURN_GRACE_MS, setWechat, type FakeWechatOptions, type WechatPayParams } from '../platform/wechat';
import { PrivacyConsent } from './privacy_consent';
import { SpUtil } from './shared_perferences_util';
import { WXUtil } from './wx_util';

const PAY: WechatPayParams = {
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1414561699,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

// a user past the splash: the consent is stored
const harness = storeHarness();

let restore: () => void = () => undefined;
let lifecycle: ReturnType<typeof fakeAppLifecycle>;
beforeEach(() => {
  lifecycle = fakeAppLifecycle();
  harness.install(setAppLifecycle(lifecycle.layer));
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/** A fresh wrapper over a fake WeChat, registered and listening. */
async function wrapperOver(options: FakeWechatOptions = {}, register?: () => Promise<boolean>) {
  const fake = fakeWechat(options);
  if (register) fake.layer.register = register;
  restore = setWechat(fake.layer);
  WXUtil.resetForTests();
  const wx = WXUtil.shared();
  await vi.advanceTimersByTimeAsync(0);
  return { fake, wx };
}

/** Lets pending promise work run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('WXUtil before and after the privacy consent', () => {
  it('registers nothing and asks nothing before the consent, and registers once it is stored', async () => {
    await SpUtil.remove('isAgreePrivacy');
    const fake = fakeWechat({ isInstalled: true });
    const isInstalled = vi.spyOn(fake.layer, 'isInstalled');
    restore = setWechat(fake.layer);
    WXUtil.resetForTests();
    expect(await WXUtil.shared().isWeChatInstalled).toBe(false);
    expect(fake.registrations).toEqual([]);
    expect(isInstalled).not.toHaveBeenCalled();

    await SpUtil.putBool('isAgreePrivacy', true);
    expect(PrivacyConsent.isGiven()).toBe(true);
    WXUtil.init();
    WXUtil.init();
    expect(await WXUtil.shared().isWeChatInstalled).toBe(true);
    expect(fake.registrations).toEqual([{ appId: 'wx0123456789abcdef', universalLink: 'https://h5.pro.test/' }]);
  });

  it('answers WeChat absent when the registration was not taken (a build without an id)', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { wx } = await wrapperOver({ isInstalled: true }, async () => false);
    expect(await wx.isWeChatInstalled).toBe(false);
  });
});

describe('WXUtil.auth', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('asks for "snsapi_userinfo" with a fresh state each time and gives the code, leaving no timer', async () => {
    const { fake, wx } = await wrapperOver();
    const first = watch(wx.auth());
    await flush();
    fake.respondAuth('code-1');
    await flush();
    expect(first.state).toBe('code-1');
    expect(vi.getTimerCount()).toBe(0);

    const second = watch(wx.auth());
    await flush();
    fake.respondAuth('code-2');
    await flush();
    expect(second.state).toBe('code-2');
    expect(fake.authRequests.map((request) => request.scope)).toEqual(['snsapi_userinfo', 'snsapi_userinfo']);
    const [a, b] = fake.authRequests.map((request) => request.state);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).not.toBe(a);
  });

  it('fails with "授权超时" 15 seconds after asking, and not before', async () => {
    const { wx } = await wrapperOver();
    const result = watch(wx.auth());
    await vi.advanceTimersByTimeAsync(14_999);
    expect(result.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result.state).toBe('failed: 授权超时');
  });

  it.each([
    { errStr: '用户拒绝授权', want: 'failed: 授权失败：用户拒绝授权' },
    { errStr: null, want: 'failed: 授权失败：' },
  ])('fails with "授权失败：" and the error text $errStr when WeChat refuses', async ({ errStr, want }) => {
    const { fake, wx } = await wrapperOver();
    const result = watch(wx.auth());
    await flush();
    fake.respond({ kind: 'auth', errCode: -4, errStr, state: fake.authRequests[0].state });
    await flush();
    expect(result.state).toBe(want);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with "调起微信授权失败" when the request does not reach WeChat', async () => {
    const { wx } = await wrapperOver({ isLaunchAccepted: false });
    const result = watch(wx.auth());
    await flush();
    expect(result.state).toBe('failed: 调起微信授权失败');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stays pending through a share answer, a payment answer and an answer to another state', async () => {
    const { fake, wx } = await wrapperOver();
    const result = watch(wx.auth());
    await flush();
    fake.respond({ kind: 'share', errCode: 0, errStr: null });
    fake.respond({ kind: 'pay', errCode: 0, errStr: null });
    fake.respond({ kind: 'auth', errCode: 0, errStr: null, code: 'stale', state: 'someone-else' });
    await flush();
    expect(result.state).toBe('pending');
    fake.respondAuth('code-1');
    await flush();
    expect(result.state).toBe('code-1');
  });

  it.each([
    { answer: 'no state', state: undefined },
    { answer: 'a null state', state: null },
    { answer: 'an empty state', state: '' },
  ])('takes no granted answer with $answer (another app can send one): the sign-in waits for WeChat’s', async ({ state }) => {
    const { fake, wx } = await wrapperOver();
    const result = watch(wx.auth());
    await flush();
    fake.respond({ kind: 'auth', errCode: 0, errStr: null, code: 'forged', state });
    await flush();
    expect(result.state).toBe('pending');
    fake.respondAuth('code-1');
    await flush();
    expect(result.state).toBe('code-1');
  });

  it('ends the sign-in on a refusal, which carries no state', async () => {
    const { fake, wx } = await wrapperOver();
    const result = watch(wx.auth());
    await flush();
    fake.respond({ kind: 'auth', errCode: -2, errStr: '用户取消', state: null });
    await flush();
    expect(result.state).toBe('failed: 授权失败：用户取消');
  });

  it('lets a second request take the next answer while the first ends by its time-out', async () => {
    const { fake, wx } = await wrapperOver();
    const first = watch(wx.auth());
    const second = watch(wx.auth());
    await flush();
    fake.respondAuth('code-2');
    await flush();
    expect(second.state).toBe('code-2');
    expect(first.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(first.state).toBe('failed: 授权超时');
  });

  it('does not count the time spent in WeChat: an answer that comes with the return gives the code', async () => {
    const { fake, wx } = await wrapperOver();
    const result = watch(wx.auth());
    await flush();
    lifecycle.setActive(false);
    await vi.advanceTimersByTimeAsync(60_000);
    lifecycle.setActive(true);
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS - 1);
    fake.respondAuth('code-late');
    await flush();
    expect(result.state).toBe('code-late');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with "授权超时" shortly after the user came back from WeChat without an answer (the app switcher)', async () => {
    const { fake, wx } = await wrapperOver();
    const result = watch(wx.auth());
    await flush();
    lifecycle.setActive(false);
    await vi.advanceTimersByTimeAsync(30_000);
    lifecycle.setActive(true);
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS - 1);
    expect(result.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result.state).toBe('failed: 授权超时');
    // a late answer changes nothing, and the next sign-in is answered
    fake.respondAuth('code-late');
    const next = watch(wx.auth());
    await flush();
    fake.respondAuth('code-2');
    await flush();
    expect(next.state).toBe('code-2');
  });

  it('ends by its time-out when the registration failed, as nothing listens', async () => {
    const { fake, wx } = await wrapperOver({}, async () => {
      throw new Error('no SDK');
    });
    const result = watch(wx.auth());
    await flush();
    fake.respondAuth('code-1');
    await flush();
    expect(result.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(result.state).toBe('failed: 授权超时');
  });
});

describe('WXUtil.pay', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('hands WeChat the seven parameters and gives true once WeChat reports it paid', async () => {
    const { fake, wx } = await wrapperOver();
    const result = watch(wx.pay(PAY));
    await flush();
    fake.respond({ kind: 'auth', errCode: 0, errStr: null, code: 'x' });
    await flush();
    expect(result.state).toBe('pending');
    fake.respond({ kind: 'pay', errCode: 0, errStr: null });
    await flush();
    expect(result.state).toBe(true);
    expect(fake.payRequests).toEqual([PAY]);
  });

  it.each([
    { name: 'WeChat answers a cancel', isLaunched: true, want: 'failed: error ' },
    { name: 'the request does not reach WeChat', isLaunched: false, want: 'failed: error false' },
  ])('fails when $name', async ({ isLaunched, want }) => {
    const { fake, wx } = await wrapperOver({ isLaunchAccepted: isLaunched });
    const result = watch(wx.pay(PAY));
    await flush();
    if (isLaunched) fake.respond({ kind: 'pay', errCode: -2, errStr: null });
    await flush();
    expect(result.state).toBe(want);
  });

  it('fails with "error " at once when a newer request takes its place', async () => {
    const { fake, wx } = await wrapperOver();
    const first = watch(wx.pay(PAY));
    const second = watch(wx.pay({ ...PAY, prepayId: 'second' }));
    await flush();
    expect(first.state).toBe('failed: error ');
    fake.respond({ kind: 'pay', errCode: 0, errStr: null });
    await flush();
    expect(second.state).toBe(true);
  });
});
