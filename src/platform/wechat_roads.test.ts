import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from '../../test/promise_state';
import { phone, phoneCore } from '../../test/phone_platform';
import { wechatPlugin } from '../../test/wechat_plugin';
import { payInWechat } from '../pages/views/payment/payment_flow';
import { SpUtil } from '../utils/shared_perferences_util';
import { WXUtil } from '../utils/wx_util';
import { appLinks } from './app_links';
import { memoryKvStore, setKvStore } from './kv_store';
import { setSecureStore } from './secure_store';
import { RETURN_GRACE_MS, wechat, type ShareOutcome } from './wechat';

// every road back from WeChat, per phone, through the plugin as its native code answers and, on iOS, the
// addresses as Capacitor 8's scene proxy and the scene delegate of the native settings deliver them
const fake = vi.hoisted(() => ({ current: null as unknown as ReturnType<typeof wechatPlugin> }));
vi.mock('@capacitor/core', async (importOriginal) => phoneCore(await importOriginal()));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: new Proxy({}, { get: (_, name) => Reflect.get(fake.current.plugin, name) }) }));
vi.mock('@capacitor/app', () => ({ App: new Proxy({}, { get: (_, name) => Reflect.get(fake.current.app, name) }) }));

const APP_RES = JSON.stringify({
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wx27180000000000000000000000000000',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: 1798390800,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
});
const CARD = {
  webPageUrl: 'https://h5.pro.test',
  miniProgramType: 'release' as const,
  userName: 'gh_0123456789ab',
  path: '/pages/views/welfare_invite/welfare_invite?fromUserId=7&orderId=DS1&id=9',
  title: '吃货小张请你吃饭啦！',
  thumbnail: 'https://img.dingsu.example/banner.jpg',
  withShareTicket: false,
};

/** Each phone with the roads WeChat answers it by. */
const ROADS = [
  { platform: 'android', road: 'activity' },
  { platform: 'ios', road: 'scheme' },
  { platform: 'ios', road: 'universalLink' },
] as const;
const PHONES = ['android', 'ios'] as const;

let opened: string[];
let stopLinks = () => undefined as unknown;
let restores: (() => void)[] = [];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  restores = [setKvStore(memoryKvStore()), setSecureStore(memoryKvStore())];
  SpUtil.closeForTests();
  await SpUtil.init();
  await SpUtil.putBool('isAgreePrivacy', true);
  opened = [];
});

afterEach(() => {
  stopLinks();
  WXUtil.resetForTests();
  restores.reverse().forEach((restore) => restore());
  vi.useRealTimers();
  phone.platform = 'android';
});

/** A phone past the consent: WeChat registered at start-up, the app listening to its links. */
async function startOn(platform: 'android' | 'ios') {
  phone.platform = platform;
  fake.current = wechatPlugin();
  stopLinks = appLinks().onLink((link) => opened.push(link), () => undefined);
  WXUtil.init();
  // the registration (and with it the plugin's layer) is done
  await WXUtil.shared().isWeChatInstalled;
  return fake.current;
}

describe.each(ROADS)('on $platform, WeChat answering by $road', ({ platform, road }) => {
  it('signs in with the code, and the app opens nothing for the answer', async () => {
    const plugin = await startOn(platform);
    const signIn = watch(WXUtil.shared().auth());
    await vi.advanceTimersByTimeAsync(0);
    plugin.setActive(false);
    await vi.advanceTimersByTimeAsync(40_000);
    plugin.answer('auth', 0, road);
    await vi.advanceTimersByTimeAsync(0);
    expect(signIn.state).toBe('061Ab3Ga1');
    expect(opened).toEqual([]);
  });

  it('says why a refused sign-in failed, in the same words as the other roads', async () => {
    const plugin = await startOn(platform);
    const signIn = watch(WXUtil.shared().auth());
    await vi.advanceTimersByTimeAsync(0);
    plugin.answer('auth', -4, road);
    await vi.advanceTimersByTimeAsync(0);
    expect(signIn.state).toBe('failed: 授权失败：用户拒绝授权');
  });

  it('takes no forged answer without the state sent: the sign-in ends unanswered, signing nobody in', async () => {
    const plugin = await startOn(platform);
    const signIn = watch(WXUtil.shared().auth());
    await vi.advanceTimersByTimeAsync(0);
    plugin.forgeAuth(road);
    await vi.advanceTimersByTimeAsync(0);
    expect(signIn.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(signIn.state).toBe('failed: 授权超时');
  });

  it('answers a payment paid, so the road goes on to read it from the server', async () => {
    const plugin = await startOn(platform);
    const paid = watch(payInWechat(APP_RES));
    await vi.advanceTimersByTimeAsync(0);
    plugin.setActive(false);
    plugin.answer('pay', 0, road);
    await vi.advanceTimersByTimeAsync(0);
    expect(paid.state).toBe(true);
    expect(opened).toEqual([]);
  });

  it('answers a card shared once', async () => {
    const plugin = await startOn(platform);
    const outcomes: ShareOutcome[] = [];
    void wechat().shareMiniProgram(CARD).then((outcome) => outcomes.push(outcome));
    await vi.advanceTimersByTimeAsync(0);
    plugin.setActive(false);
    plugin.answer('share', 0, road);
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS * 2);
    expect(outcomes).toEqual(['shared']);
    expect(plugin.sent.map((request) => request.options.imageUrl)).toEqual(['https://img.dingsu.example/banner.jpg?x-oss-process=image/resize,w_200']);
    expect(opened).toEqual([]);
  });
});

describe.each(PHONES)('on %s, back from WeChat by the app switcher (no answer)', (platform) => {
  it('ends the sign-in with "授权超时" shortly after the return', async () => {
    const plugin = await startOn(platform);
    const signIn = watch(WXUtil.shared().auth());
    await vi.advanceTimersByTimeAsync(0);
    plugin.setActive(false);
    await vi.advanceTimersByTimeAsync(40_000);
    plugin.setActive(true);
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS);
    expect(signIn.state).toBe('failed: 授权超时');
  });

  it('leaves the payment to the server: it is neither paid nor refused by WeChat', async () => {
    const plugin = await startOn(platform);
    const paid = watch(payInWechat(APP_RES));
    await vi.advanceTimersByTimeAsync(0);
    plugin.setActive(false);
    plugin.setActive(true);
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS * 2);
    expect(paid.state).toBe('pending');
  });

  it('counts the card shared once, even when WeChat’s answer comes after all', async () => {
    const plugin = await startOn(platform);
    const outcomes: ShareOutcome[] = [];
    void wechat().shareMiniProgram(CARD).then((outcome) => outcomes.push(outcome));
    await vi.advanceTimersByTimeAsync(0);
    plugin.setActive(false);
    plugin.setActive(true);
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS);
    expect(outcomes).toEqual(['shared']);
    plugin.answer('share', 0, platform === 'android' ? 'activity' : 'scheme');
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS);
    expect(outcomes).toEqual(['shared']);
  });
});

describe.each(PHONES)('on %s, a card WeChat’s SDK will not send', (platform) => {
  it('fails without a picture, and a picture is always there (the share logo stands in)', async () => {
    const plugin = await startOn(platform);
    expect(await wechat().shareMiniProgram({ ...CARD, thumbnail: null })).toBe('failed');
    expect(plugin.sent).toEqual([]);
  });
});

describe('before the privacy consent', () => {
  it.each(PHONES)('on %s registers nothing and answers WeChat absent', async (platform) => {
    await SpUtil.remove('isAgreePrivacy');
    const plugin = await startOn(platform);
    const initialize = vi.spyOn(plugin.plugin, 'initialize');
    expect(await WXUtil.shared().isWeChatInstalled).toBe(false);
    expect(initialize).not.toHaveBeenCalled();
    // the plugin itself refuses every request of an unregistered SDK
    await expect(WXUtil.shared().auth()).rejects.toBe('调起微信授权失败');
  });
});
