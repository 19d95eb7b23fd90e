import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { phone, phoneCore } from '../../test/phone_platform';
import { payInWechat } from '../pages/views/payment/payment_flow';
import { SpUtil } from '../utils/shared_perferences_util';
import { WXUtil } from '../utils/wx_util';
import { memoryKvStore, setKvStore } from './kv_store';
import { setSecureStore } from './secure_store';
import { shareThumbnail, wechat, type WechatResponse } from './wechat';

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(),
  isInstalled: vi.fn(),
  auth: vi.fn(),
  share: vi.fn(),
  sendPaymentRequest: vi.fn(),
}));

vi.mock('@capacitor/core', async (importOriginal) => phoneCore(await importOriginal()));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: plugin }));

/** A rejection as Capacitor hands it to the page: the plugin's text, and its code where it gave one. */
const rejection = (message: string, code?: string) => Object.assign(new Error(message), code === undefined ? {} : { code });

// what each phone's plugin rejects with, taken from its native code
const NOT_INSTALLED = rejection('WeChat is not installed on this device.');
const ANSWERS = {
  cancelled: { android: rejection('User cancelled', '-2'), ios: rejection('User cancelled the WeChat operation.'), errCode: -2, text: '用户取消' },
  refused: { android: rejection('Authorization denied', '-4'), ios: rejection('Authorization denied.'), errCode: -4, text: '用户拒绝授权' },
  failed: { android: rejection('WeChat error (-1)', '-1'), ios: rejection('WeChat returned error code -1.'), errCode: -1, text: '微信返回错误（-1）' },
};
// WeChat's "sent failed" (-3): Android answers it with its code, iOS with the text of a request never sent
const SENT_FAILED = { android: rejection('Send request failed', '-3'), ios: rejection('Failed to send the request to WeChat.') };
// a request the SDK would not send at all (Android: sendReq answered false)
const NOT_SENT = { android: rejection('Failed to send request to WeChat.'), ios: rejection('Failed to send the request to WeChat.') };
const PHONES = ['android', 'ios'] as const;

const PAY_PARAMS = {
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wx27180000000000000000000000000000',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1798390800,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};
const { timeStamp, ...texts } = PAY_PARAMS;
/** The server's `appRes` of an order. */
const APP_RES = JSON.stringify({ ...texts, timestamp: timeStamp });

const heard: WechatResponse[] = [];
let stopListening = () => undefined as unknown;

let restoreStore = () => undefined as unknown;

beforeEach(async () => {
  // a user past the splash: the consent is stored
  const restores = [setKvStore(memoryKvStore()), setSecureStore(memoryKvStore())];
  restoreStore = () => restores.reverse().forEach((restore) => restore());
  SpUtil.closeForTests();
  await SpUtil.init();
  await SpUtil.putBool('isAgreePrivacy', true);
  stopListening = wechat().onResponse((response) => heard.push(response));
  // as at start-up: the wrapper registers and listens long before anyone signs in or pays
  WXUtil.init();
  await new Promise((resolve) => setTimeout(resolve, 0));
});

afterEach(() => {
  stopListening();
  heard.length = 0;
  WXUtil.resetForTests();
  restoreStore();
  phone.platform = 'android';
});

describe('registration and the installed check', () => {
  it('registers the build’s id and universal link, and answers whether WeChat is installed', async () => {
    plugin.initialize.mockResolvedValue(undefined);
    expect(await wechat().register({ appId: 'wx0123456789abcdef', universalLink: 'https://dingsu.example/app/' })).toBe(true);
    expect(plugin.initialize).toHaveBeenCalledWith({ appId: 'wx0123456789abcdef', universalLink: 'https://dingsu.example/app/' });
    plugin.isInstalled.mockResolvedValue({ installed: false });
    expect(await wechat().isInstalled()).toBe(false);
    plugin.isInstalled.mockResolvedValue({ installed: true });
    expect(await wechat().isInstalled()).toBe(true);
  });

  it.each([
    { reason: 'iOS without a universal link', appId: 'wx0123456789abcdef', error: rejection('universalLink is required for iOS. Please configure it in capacitor.config or pass it to initialize()') },
    { reason: 'an SDK that does not start', appId: 'wx0123456789abcdef', error: rejection('Failed to initialize the WeChat SDK.') },
  ])('answers a refused registration ($reason) as not taken', async ({ appId, error }) => {
    plugin.initialize.mockRejectedValue(error);
    expect(await wechat().register({ appId, universalLink: '' })).toBe(false);
  });

  it('sends a build without a WeChat id nothing', async () => {
    plugin.initialize.mockClear();
    expect(await wechat().register({ appId: '', universalLink: '' })).toBe(false);
    expect(plugin.initialize).not.toHaveBeenCalled();
  });

  it('answers an installed check that fails as not installed', async () => {
    plugin.isInstalled.mockRejectedValue(rejection('Failed to initialize the WeChat SDK.'));
    expect(await wechat().isInstalled()).toBe(false);
  });
});

describe('sign-in', () => {
  it('answers the authorisation code WeChat sends back for the asked state', async () => {
    plugin.auth.mockImplementation(async ({ state }: { state: string }) => ({ code: '061Ab3Ga1', state }));
    expect(await WXUtil.shared().auth()).toBe('061Ab3Ga1');
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });

  // what each plugin resolves with when the answer that reached it has no state: Android's JSObject drops
  // a null, iOS writes ""
  it.each([
    { platform: 'android' as const, answer: { code: '0f1Forged' } },
    { platform: 'ios' as const, answer: { code: '0f1Forged', state: '' } },
  ])('on $platform hands on a granted answer without its state as it came, and the sign-in waits for ours', async ({ platform, answer }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      phone.platform = platform;
      plugin.auth.mockResolvedValue(answer);
      const signIn = WXUtil.shared().auth();
      const settled = expect(signIn).rejects.toBe('授权超时');
      await vi.advanceTimersByTimeAsync(0);
      expect(heard).toEqual([{ kind: 'auth', errCode: 0, errStr: null, code: '0f1Forged', state: null }]);
      await vi.advanceTimersByTimeAsync(15_000);
      await settled;
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(PHONES)('on %s fails at once when WeChat is not installed', async (platform) => {
    phone.platform = platform;
    plugin.auth.mockRejectedValue(NOT_INSTALLED);
    await expect(WXUtil.shared().auth()).rejects.toBe('调起微信授权失败');
    expect(heard).toEqual([]);
  });

  it.each(PHONES.flatMap((platform) => (['cancelled', 'refused'] as const).map((answer) => ({ platform, answer }))))(
    'on $platform reports an authorisation $answer by the user with WeChat’s code',
    async ({ platform, answer }) => {
      phone.platform = platform;
      const { errCode, text, [platform]: error } = ANSWERS[answer];
      plugin.auth.mockRejectedValue(error);
      await expect(WXUtil.shared().auth()).rejects.toBe(`授权失败：${text}`);
      // a refusal carries no state of its own: none is made up for it
      expect(heard).toEqual([{ kind: 'auth', errCode, errStr: text, code: null, state: null }]);
    },
  );

  it.each(PHONES.flatMap((platform) => (['sent failed', 'not sent'] as const).map((answer) => ({ platform, answer }))))(
    'on $platform reads WeChat’s $answer as one failure, with one message',
    async ({ platform, answer }) => {
      phone.platform = platform;
      plugin.auth.mockRejectedValue((answer === 'sent failed' ? SENT_FAILED : NOT_SENT)[platform]);
      await expect(WXUtil.shared().auth()).rejects.toBe('调起微信授权失败');
      expect(heard).toEqual([]);
    },
  );
});

describe('payment', () => {
  it('hands WeChat the server’s parameters and answers paid', async () => {
    plugin.sendPaymentRequest.mockResolvedValue(undefined);
    expect(await payInWechat(APP_RES)).toBe(true);
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: '1900000109',
      prepayId: 'wx27180000000000000000000000000000',
      nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      timeStamp: '1798390800',
      package: 'Sign=WXPay',
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    });
    expect(heard).toEqual([{ kind: 'pay', errCode: 0, errStr: null }]);
  });

  it.each(PHONES.flatMap((platform) => (['cancelled', 'failed'] as const).map((answer) => ({ platform, answer }))))(
    'on $platform answers a payment $answer as not paid, with WeChat’s code',
    async ({ platform, answer }) => {
      phone.platform = platform;
      const { errCode, text, [platform]: error } = ANSWERS[answer];
      plugin.sendPaymentRequest.mockRejectedValue(error);
      expect(await payInWechat(APP_RES)).toBe(false);
      expect(heard).toEqual([{ kind: 'pay', errCode, errStr: text }]);
    },
  );

  it.each(PHONES.flatMap((platform) => [NOT_INSTALLED, SENT_FAILED[platform], NOT_SENT[platform]].map((error) => ({ platform, error }))))(
    'on $platform answers a payment refused with "$error.message" as not sent',
    async ({ platform, error }) => {
      phone.platform = platform;
      plugin.sendPaymentRequest.mockRejectedValue(error);
      expect(await wechat().pay(PAY_PARAMS)).toBe(false);
      expect(heard).toEqual([]);
    },
  );

  it('lets only the newer of two payments be answered when the plugin cancels the older (iOS)', async () => {
    phone.platform = 'ios';
    let cancelOlder = (_: Error) => undefined as unknown;
    plugin.sendPaymentRequest.mockReturnValueOnce(new Promise((_, reject) => (cancelOlder = reject))).mockResolvedValueOnce(undefined);
    const older = wechat().pay(PAY_PARAMS);
    await vi.waitFor(() => expect(plugin.sendPaymentRequest).toHaveBeenCalledTimes(1));
    const newer = wechat().pay({ ...PAY_PARAMS, prepayId: 'wx27180000000000000000000000000001' });
    cancelOlder(ANSWERS.cancelled.ios);
    expect(await older).toBe(false);
    expect(await newer).toBe(true);
    expect(heard).toEqual([{ kind: 'pay', errCode: 0, errStr: null }]);
  });
});

describe('sharing', () => {
  const webPage = {
    webPage: 'https://h5.dingsu.example/download?path=%2Fcombo',
    title: '双人烤肉套餐',
    description: '附近好店的超值套餐',
    thumbnail: 'https://img.dingsu.example/logo.png?x-oss-process=image/resize,w_200',
  };

  it.each([
    {
      kind: 'a web page to moments',
      send: () => wechat().shareWebPage({ ...webPage, scene: 'timeline' }),
      options: { scene: 1, type: 'link', link: webPage.webPage, title: webPage.title, description: webPage.description, thumbUrl: webPage.thumbnail },
    },
    {
      kind: 'a web page with a larger picture',
      send: () => wechat().shareWebPage({ ...webPage, thumbnail: 'https://img.dingsu.example/logo.png?x-oss-process=image/resize,w_600', scene: 'session' }),
      options: { scene: 0, type: 'link', link: webPage.webPage, title: webPage.title, description: webPage.description, thumbUrl: webPage.thumbnail },
    },
    {
      kind: 'a picture to a chat',
      send: () => wechat().shareImage({ image: 'https://img.dingsu.example/poster.jpg', scene: 'session' }),
      options: { scene: 0, type: 'image', imageUrl: 'https://img.dingsu.example/poster.jpg' },
    },
    {
      kind: 'a mini-program card',
      send: () =>
        wechat().shareMiniProgram({
          webPageUrl: 'https://h5.dingsu.example',
          miniProgramType: 'preview',
          userName: 'gh_0123456789ab',
          path: 'pages/order/index?orderId=88',
          title: '我的订单',
          thumbnail: 'https://img.dingsu.example/banner.jpg?x-oss-process=image/resize,w_600',
          withShareTicket: false,
        }),
      options: {
        scene: 0,
        type: 'miniprogram',
        title: '我的订单',
        miniProgramUsername: 'gh_0123456789ab',
        miniProgramPath: 'pages/order/index?orderId=88',
        miniProgramType: 2,
        miniProgramWebPageUrl: 'https://h5.dingsu.example',
        imageUrl: 'https://img.dingsu.example/banner.jpg?x-oss-process=image/resize,w_200',
      },
    },
  ])('hands WeChat $kind and answers it shared; a cancel cancelled, a refusal or no WeChat failed', async ({ send, options }) => {
    plugin.share.mockResolvedValueOnce(undefined);
    expect(await send()).toBe('shared');
    expect(plugin.share).toHaveBeenCalledWith(options);
    expect(heard).toEqual([{ kind: 'share', errCode: 0, errStr: null }]);

    plugin.share.mockRejectedValueOnce(ANSWERS.cancelled.android);
    expect(await send()).toBe('cancelled');
    plugin.share.mockRejectedValueOnce(ANSWERS.failed.ios);
    expect(await send()).toBe('failed');
    plugin.share.mockRejectedValueOnce(NOT_INSTALLED);
    expect(await send()).toBe('failed');
    expect(heard.map((response) => response.errCode)).toEqual([0, -2, -1]);
  });

  it.each(PHONES.flatMap((platform) => [SENT_FAILED[platform], NOT_SENT[platform], rejection('Unable to load media content for sharing.')].map((error) => ({ platform, error }))))(
    'on $platform answers a share refused with "$error.message" as failed',
    async ({ platform, error }) => {
      phone.platform = platform;
      plugin.share.mockRejectedValue(error);
      expect(await wechat().shareImage({ image: 'https://img.dingsu.example/gone.jpg', scene: 'session' })).toBe('failed');
    },
  );
});

describe('shareThumbnail', () => {
  it.each([
    { image: 'https://oss.example.com/combo/1.png', thumb: 'https://oss.example.com/combo/1.png?x-oss-process=image/resize,w_200' },
    { image: 'https://oss.example.com/combo/1.png?v=3', thumb: 'https://oss.example.com/combo/1.png?v=3&x-oss-process=image/resize,w_200' },
    { image: 'https://oss.example.com/a?b/c.png', thumb: 'https://oss.example.com/a?b/c.png&x-oss-process=image/resize,w_200' },
    { image: 'https://oss.example.com/c.png?x-oss-process=image/resize,w_600&v=3', thumb: 'https://oss.example.com/c.png?v=3&x-oss-process=image/resize,w_200' },
    { image: 'https://oss.example.com/c.png?x-oss-process=image/resize,w_200', thumb: 'https://oss.example.com/c.png?x-oss-process=image/resize,w_200' },
    { image: 'data:image/png;base64,iVBORw0KGgo=', thumb: 'data:image/png;base64,iVBORw0KGgo=' },
  ])('asks the image store for the small size of $image', ({ image, thumb }) => {
    expect(shareThumbnail(image)).toBe(thumb);
  });
});
