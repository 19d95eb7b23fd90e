import { followTripToWechat, wechat, type WechatPayParams, type WechatResponse, type WechatResponseKind } from '../platform/wechat';
import { buildSettings } from './build_settings';
import { debugPrint } from './debug';
import { PrivacyConsent } from './privacy_consent';

/** What the user reads wherever WeChat is missing (or not there for the app before the consent). */
export const TEXT_NO_WECHAT = '微信尚未安装';

const AUTH_TIMEOUT_MS = 15_000;
const AUTH_SCOPE = 'snsapi_userinfo';

/** The request waiting for WeChat's answer: only an answer of its kind reaches it. */
interface Pending {
  kind: WechatResponseKind;
  answer: (response: WechatResponse) => void;
  /** Called when a newer request takes the slot before WeChat answered this one. */
  supersede: () => void;
}

/** A state WeChat echoes, so an answer can be matched to the request that asked for it. */
function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The app's one gateway to the WeChat SDK. It serves one authorisation or payment at a time: a newer
 * request takes the one pending slot. Failures are the bare texts a user reads. Nothing reaches the SDK
 * before the privacy consent is stored: until then WeChat is not there for the app.
 */
export class WXUtil {
  private static instance: WXUtil | null = null;
  private pending: Pending | null = null;
  /** The state sent with the authorisation in flight. */
  private authState: string | null = null;
  /** The registration, once started: whether WeChat took the app. */
  private registration: Promise<boolean> | null = null;

  private constructor() {}

  /** The one instance; once the consent is stored, the first use registers the app and starts listening (not awaited). */
  static shared(): WXUtil {
    WXUtil.instance ??= new WXUtil();
    WXUtil.instance.registerOnceConsented();
    return WXUtil.instance;
  }

  /** Creates the wrapper and starts the registration (after the consent); later calls do nothing. */
  static init(): void {
    WXUtil.shared();
  }

  /** Forgets the instance, as a new run would; the next use registers with the layer installed then. */
  static resetForTests(): void {
    WXUtil.instance = null;
  }

  private registerOnceConsented(): void {
    // the SDK reads device ids: an app in mainland China hands it nothing before the user agreed
    if (this.registration === null && PrivacyConsent.isGiven()) this.registration = this.register();
  }

  private async register(): Promise<boolean> {
    try {
      const isTaken = await wechat().register({ appId: buildSettings.wechatAppId, universalLink: buildSettings.wechatUniversalLink });
      this.listen();
      return isTaken;
    } catch (error) {
      // nothing listens then: a later auth ends by its time-out
      debugPrint('initWechat ', error);
      return false;
    }
  }

  private listen(): void {
    wechat().onResponse((response) => {
      const pending = this.pending;
      // a share or mini-program answer must not settle an authorisation or a payment
      if (pending === null || pending.kind !== response.kind) return;
      if (response.kind === 'auth' && !this.isOurAuthAnswer(response)) return;
      this.pending = null;
      pending.answer(response);
    });
  }

  /**
   * A granted authorisation counts only with the state sent: one without it, or with another, may be
   * forged by another app, or answer an older request, and leaves this one waiting. A refusal carries no
   * state and ends the request.
   */
  private isOurAuthAnswer(response: WechatResponse): boolean {
    if (response.errCode !== 0 && (response.state == null || response.state === '')) return true;
    return response.state === this.authState;
  }

  private takePendingSlot(next: Pending): void {
    const previous = this.pending;
    this.pending = next;
    previous?.supersede();
  }

  /** Whether the app can use WeChat: registered (so after the consent, with an id WeChat took) and installed. */
  get isWeChatInstalled(): Promise<boolean> {
    const registration = this.registration;
    // before the consent nothing is asked
    if (registration === null) return Promise.resolve(false);
    return registration.then((isTaken) => (isTaken ? wechat().isInstalled() : false));
  }

  /**
   * Asks WeChat for an authorisation; answers its code. Without an answer it fails with "授权超时": 15 s
   * after asking while the app stays in front, or shortly after the user came back from WeChat without
   * one (the time spent in WeChat does not count).
   */
  auth(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let isSettled = false;
      const timeOut = () => settle(() => reject('授权超时'));
      const timer = setTimeout(timeOut, AUTH_TIMEOUT_MS);
      const stopFollowing = followTripToWechat({ onAway: () => clearTimeout(timer), onBackWithoutAnswer: timeOut });
      const settle = (outcome: () => void) => {
        if (isSettled) return;
        isSettled = true;
        clearTimeout(timer);
        stopFollowing();
        outcome();
      };
      const state = randomState();
      this.authState = state;
      this.takePendingSlot({
        kind: 'auth',
        answer: (response) =>
          settle(() => (response.errCode !== 0 ? reject(`授权失败：${response.errStr ?? ''}`) : resolve(response.code ?? ''))),
        // a replaced authorisation still ends by its time-out
        supersede: () => undefined,
      });
      void wechat()
        .sendAuth({ scope: AUTH_SCOPE, state })
        .catch((error: unknown) => {
          debugPrint('sendAuth ', error);
          return false;
        })
        .then((isSent) => {
          if (!isSent) settle(() => reject('调起微信授权失败'));
        });
    });
  }

  /** Hands a payment to WeChat; true once WeChat reports it paid. */
  pay(params: WechatPayParams): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      let isSettled = false;
      const settle = (outcome: () => void) => {
        if (isSettled) return;
        isSettled = true;
        outcome();
      };
      this.takePendingSlot({
        kind: 'pay',
        answer: (response) => settle(() => (response.errCode === 0 ? resolve(true) : reject('error '))),
        // its answer can no longer reach it: the caller checks the order's state itself
        supersede: () => settle(() => reject('error ')),
      });
      const { appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign } = params;
      void wechat()
        .pay({ appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign })
        .catch((error: unknown) => {
          debugPrint('pay ', error);
          return false;
        })
        .then((isSent) => {
          if (!isSent) settle(() => reject(`error ${String(isSent)}`));
        });
    });
  }
}
