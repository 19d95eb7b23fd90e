import { wechat, type WechatPayParams, type WechatResponse, type WechatResponseKind } from '../platform/wechat';
import { buildSettings } from './build_settings';
import { debugPrint } from './debug';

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
 * request takes the one pending slot. Failures are the bare texts a user reads.
 */
export class WXUtil {
  private static instance: WXUtil | null = null;
  private pending: Pending | null = null;
  /** The state sent with the authorisation in flight. */
  private authState: string | null = null;

  private constructor() {
    void this.register();
  }

  /** The one instance; the first use registers the app with WeChat and starts listening (not awaited). */
  static shared(): WXUtil {
    WXUtil.instance ??= new WXUtil();
    return WXUtil.instance;
  }

  /** Creates the wrapper and starts the registration once; later calls do nothing. */
  static init(): void {
    WXUtil.shared();
  }

  /** Forgets the instance, as a new run would; the next use registers with the layer installed then. */
  static resetForTests(): void {
    WXUtil.instance = null;
  }

  private async register(): Promise<void> {
    try {
      await wechat().register({ appId: buildSettings.wechatAppId, universalLink: buildSettings.wechatUniversalLink });
      this.listen();
    } catch (error) {
      // nothing listens then: a later auth ends by its time-out
      debugPrint('initWechat ', error);
    }
  }

  private listen(): void {
    wechat().onResponse((response) => {
      const pending = this.pending;
      // a share or mini-program answer must not settle an authorisation or a payment
      if (pending === null || pending.kind !== response.kind) return;
      // an answer to an older authorisation (its state is not ours) leaves the newer one waiting
      if (response.kind === 'auth' && response.state != null && response.state !== this.authState) return;
      this.pending = null;
      pending.answer(response);
    });
  }

  private takePendingSlot(next: Pending): void {
    const previous = this.pending;
    this.pending = next;
    previous?.supersede();
  }

  get isWeChatInstalled(): Promise<boolean> {
    return wechat().isInstalled();
  }

  /** Asks WeChat for an authorisation; answers its code. */
  auth(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let isSettled = false;
      const timer = setTimeout(() => settle(() => reject('授权超时')), AUTH_TIMEOUT_MS);
      const settle = (outcome: () => void) => {
        if (isSettled) return;
        isSettled = true;
        clearTimeout(timer);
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
