import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { IOS_WECHAT_ACTIVITY } from '../scripts/native_settings';
import { phone } from './phone_platform';

/**
 * `@capgo/capacitor-wechat` as its native code answers (CapacitorWechatPlugin.java and the Swift beside
 * it), with WeChat on the other side and, on iOS, Capacitor 8's scene proxy delivering the addresses WeChat
 * opens the app with. Each request is settled only by WeChat's answer; `answer` sends one back by a road:
 * Android's answer activity, or on iOS the `wx<appid>://` scheme or the universal link.
 */

type Kind = 'auth' | 'share' | 'pay';
type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void; success: () => unknown };
type Road = 'activity' | 'scheme' | 'universalLink';

const refusal = (message: string, code?: string) => Object.assign(new Error(message), code === undefined ? {} : { code });

const SWIFT = join(import.meta.dirname, '../node_modules/@capgo/capacitor-wechat/ios/Sources/CapacitorWechatPlugin/CapacitorWechatPlugin.swift');

/** The notification the plugin's Swift observes for a universal link (and the key of its activity). */
function observedActivity(): { notification: string; key: string } {
  const swift = readFileSync(SWIFT, 'utf8');
  const notification = /#selector\(handleContinueUserActivity\(_:\)\),\s*name:\s*Notification\.Name\("([^"]+)"\)/.exec(swift)?.[1] ?? '';
  const key = /func handleContinueUserActivity[\s\S]*?object\["([^"]+)"\] as\? NSUserActivity/.exec(swift)?.[1] ?? '';
  return { notification, key };
}

// Capacitor 8's names (CAPNotifications.swift)
const OPEN_URL = 'CapacitorOpenURLNotification';
const OPEN_UNIVERSAL_LINK = 'CapacitorOpenUniversalLinkNotification';

// the answers' texts, per phone (WechatConstants.java, CapacitorWechat+WXApiDelegate.swift)
const ANDROID_ANSWERS: Record<number, string> = { [-2]: 'User cancelled', [-4]: 'Authorization denied', [-3]: 'Send request failed', [-5]: 'Operation not supported by WeChat' };
const IOS_ANSWERS: Record<number, string> = {
  [-2]: 'User cancelled the WeChat operation.',
  [-4]: 'Authorization denied.',
  [-5]: 'Operation not supported.',
  [-3]: 'Failed to send the request to WeChat.',
};

export function wechatPlugin({ isInstalled = true }: { isInstalled?: boolean } = {}) {
  const pending = new Map<Kind, Pending>();
  const sent: { kind: Kind; options: Record<string, unknown> }[] = [];
  let appId: string | null = null;
  let universalLink: string | null = null;
  /** Observers by notification name, as iOS's NotificationCenter holds them. */
  const observers = new Map<string, ((object: Record<string, unknown>) => void)[]>();
  const observe = (name: string, observer: (object: Record<string, unknown>) => void) => observers.set(name, [...(observers.get(name) ?? []), observer]);
  const post = (name: string, object: Record<string, unknown>) => (observers.get(name) ?? []).forEach((observer) => observer(object));
  const appUrlListeners = new Set<(event: { url: string }) => void>();
  const stateListeners = new Set<(state: { isActive: boolean }) => void>();

  /** WeChat's answer that travels with an address, which only WeChat's SDK reads. */
  const carried = new Map<string, { kind: Kind; errCode: number; result?: unknown }>();

  function settle(kind: Kind, errCode: number, result?: unknown) {
    const call = pending.get(kind);
    if (call === undefined) return;
    pending.delete(kind);
    if (errCode === 0) call.resolve(result ?? call.success());
    else if (phone.platform === 'android') call.reject(refusal(ANDROID_ANSWERS[errCode] ?? `WeChat error (${errCode})`, String(errCode)));
    else call.reject(refusal(IOS_ANSWERS[errCode] ?? `WeChat returned error code ${errCode}.`));
  }

  // WXApi.handleOpen / handleOpenUniversalLink: the SDK reads an answer from an address of its own only
  function sdkHandles(url: string) {
    const answer = carried.get(url);
    if (answer === undefined) return;
    carried.delete(url);
    settle(answer.kind, answer.errCode, answer.result);
  }
  // the plugin's load(): its two observers
  observe(OPEN_URL, (object) => sdkHandles(String(object.url)));
  const activity = observedActivity();
  observe(activity.notification, (object) => {
    const userActivity = object[activity.key] as { webpageURL?: string } | undefined;
    if (userActivity?.webpageURL !== undefined) sdkHandles(userActivity.webpageURL);
  });
  // the App plugin's observers: every address opened reaches "appUrlOpen"
  for (const name of [OPEN_URL, OPEN_UNIVERSAL_LINK]) observe(name, (object) => appUrlListeners.forEach((listener) => listener({ url: String(object.url) })));

  /** Capacitor 8's scene proxy and the scene delegate the native settings write (SceneDelegate.swift). */
  const scene = {
    openURLContexts(url: string) {
      post(OPEN_URL, { url });
    },
    continueActivity(url: string) {
      post(IOS_WECHAT_ACTIVITY.notification, { [IOS_WECHAT_ACTIVITY.key]: { activityType: 'NSUserActivityTypeBrowsingWeb', webpageURL: url } });
      post(OPEN_UNIVERSAL_LINK, { url });
    },
  };

  function ensureReady(): void {
    if (appId === null) {
      throw refusal(
        phone.platform === 'ios' ? 'WeChat SDK is not configured yet. Call initialize() or set the plugin config.' : 'WeChat SDK is not configured. Call initialize() or set plugin config.',
      );
    }
    if (!isInstalled) throw refusal('WeChat is not installed on this device.');
  }

  function request(kind: Kind, options: Record<string, unknown>, success: () => unknown, isSendable = true): Promise<unknown> {
    ensureReady();
    const older = pending.get(kind);
    if (older !== undefined) {
      pending.delete(kind);
      older.reject(phone.platform === 'ios' ? refusal(IOS_ANSWERS[-2]) : refusal('Request superseded by new request'));
    }
    // WeChat's SDK refuses a message that fails its checks (sendReq answers false)
    if (!isSendable) throw refusal(phone.platform === 'ios' ? IOS_ANSWERS[-3] : 'Failed to send request to WeChat.');
    sent.push({ kind, options });
    return new Promise((resolve, reject) => pending.set(kind, { resolve, reject, success }));
  }

  const plugin = {
    async initialize(options: { appId?: string; universalLink?: string }) {
      if (options.appId === undefined || (options.appId === '' && phone.platform === 'android')) throw refusal('Missing appId parameter.');
      if (options.appId === '') throw refusal('appId cannot be empty');
      if (phone.platform === 'ios' && (options.universalLink === undefined || options.universalLink === '')) {
        throw refusal('universalLink is required for iOS. Please configure it in capacitor.config or pass it to initialize()');
      }
      appId = options.appId;
      universalLink = options.universalLink ?? null;
    },
    // Android has no SDK before initialize() (and answers not installed); iOS asks WeChat regardless
    isInstalled: async () => ({ installed: phone.platform === 'ios' || appId !== null ? isInstalled : false }),
    auth: async (options: { scope: string; state?: string }) =>
      request('auth', options, () => ({ code: '061Ab3Ga1', state: options.state ?? '' })),
    share: async (options: Record<string, unknown>) => {
      // a card's only picture is its thumbnail: without one (or one too large) the SDK refuses it
      const isSendable = options.type !== 'miniprogram' || typeof options.imageUrl === 'string' || typeof options.thumbUrl === 'string';
      return request('share', options, () => undefined, isSendable);
    },
    sendPaymentRequest: async (options: Record<string, unknown>) => request('pay', options, () => undefined),
  };

  /** `@capacitor/app`: its "appUrlOpen" and "appStateChange" events. */
  const app = {
    addListener(event: string, listener: (value: never) => void) {
      const set = (event === 'appUrlOpen' ? appUrlListeners : event === 'appStateChange' ? stateListeners : new Set()) as Set<(value: never) => void>;
      set.add(listener);
      return Promise.resolve({ remove: async () => void set.delete(listener) });
    },
    getLaunchUrl: async () => undefined,
  };

  return {
    plugin,
    app,
    sent,
    /** The user goes to WeChat (the app to the background) or comes back to the app. */
    setActive: (isActive: boolean) => stateListeners.forEach((listener) => listener({ isActive })),
    /**
     * WeChat answers the request of `kind` by `road` and brings the user back: Android's answer activity,
     * or on iOS the address WeChat opens the app with (the scheme or the universal link).
     */
    answer(kind: Kind, errCode: number, road: Road) {
      stateListeners.forEach((listener) => listener({ isActive: true }));
      if (road === 'activity') {
        settle(kind, errCode);
        return;
      }
      const path = { auth: 'oauth?code=061Ab3Ga1&state=', share: 'platformId=wechat', pay: `pay/?returnKey=&ret=${errCode}` }[kind];
      const url = road === 'scheme' ? `${appId}://${path}` : `${(universalLink ?? '').replace(/\/?$/, '/')}${appId}/${path}`;
      carried.set(url, { kind, errCode });
      if (road === 'scheme') scene.openURLContexts(url);
      else scene.continueActivity(url);
    },
    /**
     * Another app answers the pending sign-in with its own code and no state: an intent to the exported
     * answer activity (Android: `SendAuth.Resp` without state, which the plugin's JSObject leaves out) or
     * a `wx<appid>://oauth?code=…&state=` address or its universal link (iOS: the plugin writes "" for it).
     */
    forgeAuth(road: Road) {
      if (road === 'activity') {
        settle('auth', 0, { code: '0f1Forged' });
        return;
      }
      const path = 'oauth?code=0f1Forged&state=';
      const url = road === 'scheme' ? `${appId}://${path}` : `${(universalLink ?? '').replace(/\/?$/, '/')}${appId}/${path}`;
      carried.set(url, { kind: 'auth', errCode: 0, result: { code: '0f1Forged', state: '' } });
      if (road === 'scheme') scene.openURLContexts(url);
      else scene.continueActivity(url);
    },
  };
}
