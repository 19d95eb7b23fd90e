import { Capacitor } from '@capacitor/core';
import { appLifecycle } from './app_lifecycle';
import { createLayer, loadedOnCall } from './layer';

/** Where a shared card goes: a chat ("微信好友") or the moments timeline ("朋友圈"). */
export type WechatScene = 'session' | 'timeline';

export interface WebPageShare {
  /** The link the card opens. */
  webPage: string;
  title: string;
  description: string;
  /** A network address; the layer asks the image store for its small size (`shareThumbnail`). */
  thumbnail: string;
  scene: WechatScene;
}

/**
 * What became of a share: WeChat took it, the user turned it down there, or it failed (it never reached
 * WeChat, WeChat refused it, or WeChat answered a failure).
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

/** What a page says of a share that failed. */
export const SHARE_FAILED = '分享失败，请稍后重试';

/** The image store's instruction for a copy 200 px wide. */
const SMALL_PICTURE = 'x-oss-process=image/resize,w_200';

/**
 * A network picture's address as a share's thumbnail: the image store's copy 200 px wide, in place of any
 * size asked before. WeChat refuses a web page's thumbnail over 64 KB (a mini-program card's over 128 KB), and
 * the plugin re-encodes larger pictures at 512 px, which may not fit. Other addresses pass unchanged.
 */
export function shareThumbnail(address: string): string {
  if (!/^https?:\/\//i.test(address)) return address;
  const at = address.indexOf('?');
  if (at < 0) return `${address}?${SMALL_PICTURE}`;
  const kept = address
    .slice(at + 1)
    .split('&')
    .filter((pair) => pair !== '' && !pair.startsWith('x-oss-process='));
  return `${address.slice(0, at)}?${[...kept, SMALL_PICTURE].join('&')}`;
}

export interface ImageShare {
  /** A network address or a data: URL of the picture itself. */
  image: string;
  scene: WechatScene;
}

/** Which build of a mini-program a card opens. */
export type MiniProgramType = 'release' | 'test' | 'preview';

/** A card that opens a page of a WeChat mini-program. */
export interface MiniProgramShare {
  /** Opened instead by WeChat versions without mini-programs. */
  webPageUrl: string;
  miniProgramType: MiniProgramType;
  /** The mini-program's WeChat account id ("gh_..."). */
  userName: string;
  /** The mini-program page with its query. */
  path: string;
  title: string;
  /** A network address; null for a card without picture. */
  thumbnail: string | null;
  withShareTicket: boolean;
}

export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

/** Which request a response of WeChat answers. */
export type WechatResponseKind = 'auth' | 'pay' | 'share' | 'launchMiniProgram';

/** An answer WeChat sends back to the app. */
export interface WechatResponse {
  kind: WechatResponseKind;
  /** 0 is success; a cancel or a refusal is anything else. */
  errCode: number;
  errStr: string | null;
  /** The authorisation code of an "auth" answer. */
  code?: string | null;
  /** The state an "auth" answer echoes; a granted one without the state sent is not taken as its answer. */
  state?: string | null;
}

export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/** The seven parameters of a WeChat payment, as the server hands them out for an order. */
export interface WechatPayParams {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/**
 * How long WeChat's answer may follow the app's return to the foreground: it comes with the return (by the
 * scheme, the universal link or Android's answer activity), the app switcher brings none.
 */
export const RETURN_GRACE_MS = 3_000;

/**
 * Follows the user's trip to WeChat and back: `onAway` when the app goes to the background, and
 * `onBackWithoutAnswer` once it has been back in the foreground for `RETURN_GRACE_MS` and the caller has not
 * stopped following (its answer came). Answers the stop.
 */
export function followTripToWechat({ onAway, onBackWithoutAnswer }: { onAway?: () => void; onBackWithoutAnswer: () => void }): () => void {
  let grace: ReturnType<typeof setTimeout> | undefined;
  let wasAway = false;
  const stopListening = appLifecycle().onActiveChange((isActive) => {
    clearTimeout(grace);
    if (!isActive) {
      wasAway = true;
      onAway?.();
    } else if (wasAway) {
      grace = setTimeout(onBackWithoutAnswer, RETURN_GRACE_MS);
    }
  });
  return () => {
    clearTimeout(grace);
    stopListening();
  };
}

/** What the app needs of the WeChat open SDK. */
export interface WechatLayer {
  /** Registers the app with the WeChat SDK; true when WeChat took it. */
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands a web-page card to WeChat; answers what became of it. */
  shareWebPage(share: WebPageShare): Promise<ShareOutcome>;
  /** Hands a picture to WeChat; answers what became of it. */
  shareImage(share: ImageShare): Promise<ShareOutcome>;
  /** Hands a mini-program card to WeChat (the chat is chosen there); answers what became of it. */
  shareMiniProgram(share: MiniProgramShare): Promise<ShareOutcome>;
  /** Hears every response WeChat sends back to the app, of any kind; answers the unsubscribe. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
  /** Asks WeChat for an authorisation; true when the request reached WeChat. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Hands a payment to WeChat; true when the request reached WeChat. */
  pay(params: WechatPayParams): Promise<boolean>;
}

// A browser has no WeChat: say so, and send nothing.
const browserWechat: WechatLayer = {
  register: async () => false,
  isInstalled: async () => false,
  shareWebPage: async () => 'failed',
  shareImage: async () => 'failed',
  shareMiniProgram: async () => 'failed',
  onResponse: () => () => undefined,
  sendAuth: async () => false,
  pay: async () => false,
};

/** A phone's WeChat: the plugin's module is loaded at the first call; its answers reach these listeners. */
function phoneWechat(): WechatLayer {
  const listeners = new Set<(response: WechatResponse) => void>();
  let loaded: Promise<Omit<WechatLayer, 'onResponse'>> | null = null;
  const load = () =>
    (loaded ??= import('./wechat_native').then((m) =>
      m.createNativeWechat((response) => [...listeners].forEach((listener) => listener(response))),
    ));
  return {
    ...loadedOnCall(load, {
      register: true,
      isInstalled: true,
      shareWebPage: true,
      shareImage: true,
      shareMiniProgram: true,
      sendAuth: true,
      pay: true,
    }),
    onResponse(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const layer = createLayer<WechatLayer>(Capacitor.isNativePlatform() ? phoneWechat() : browserWechat);
export const wechat = layer.get;
export const setWechat = layer.set;

export interface FakeWechatOptions {
  isInstalled?: boolean;
  installedCheckError?: Error;
  /** What a share answers (default: "shared" when WeChat is installed, else "failed"). */
  shareOutcome?: ShareOutcome;
  /** What sending an authorisation or a payment answers (default: whether WeChat is installed). */
  isLaunchAccepted?: boolean;
}

/**
 * A WeChat that tests configure: installed or not, a failing installed check, what its shares answer,
 * whether it accepts requests, the shares and requests it got, and
 * `respond(...)` to send the app an answer.
 */
export function fakeWechat(options: FakeWechatOptions = {}) {
  const shares: WebPageShare[] = [];
  const imageShares: ImageShare[] = [];
  const miniShares: MiniProgramShare[] = [];
  const registrations: WechatRegistration[] = [];
  const authRequests: WechatAuthRequest[] = [];
  const payRequests: WechatPayParams[] = [];
  const listeners = new Set<(response: WechatResponse) => void>();
  let isInstalled = options.isInstalled ?? true;
  const isLaunchAccepted = () => options.isLaunchAccepted ?? isInstalled;
  const shareOutcome = (): ShareOutcome => options.shareOutcome ?? (isInstalled ? 'shared' : 'failed');
  const layer: WechatLayer = {
    async register(registration) {
      registrations.push(registration);
      return true;
    },
    async isInstalled() {
      if (options.installedCheckError) throw options.installedCheckError;
      return isInstalled;
    },
    async shareWebPage(share) {
      shares.push(share);
      return shareOutcome();
    },
    async shareImage(share) {
      imageShares.push(share);
      return shareOutcome();
    },
    async shareMiniProgram(share) {
      miniShares.push(share);
      return shareOutcome();
    },
    onResponse(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async sendAuth(request) {
      authRequests.push(request);
      return isLaunchAccepted();
    },
    async pay(params) {
      payRequests.push(params);
      return isLaunchAccepted();
    },
  };
  const respond = (response: WechatResponse) => [...listeners].forEach((listener) => listener(response));
  return {
    layer,
    shares,
    imageShares,
    miniShares,
    registrations,
    authRequests,
    payRequests,
    setInstalled: (next: boolean) => {
      isInstalled = next;
    },
    /** Sends every listener an answer, as WeChat does when the user comes back. */
    respond,
    /** A successful authorisation answer with `code`, echoing the last request's state. */
    respondAuth: (code: string) => respond({ kind: 'auth', errCode: 0, errStr: null, code, state: authRequests.at(-1)?.state }),
  };
}
