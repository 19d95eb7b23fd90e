import { Capacitor } from '@capacitor/core';
import { createLayer, loadedOnCall } from './layer';

/** Where a shared card goes: a chat ("微信好友") or the moments timeline ("朋友圈"). */
export type WechatScene = 'session' | 'timeline';

export interface WebPageShare {
  /** The link the card opens. */
  webPage: string;
  title: string;
  description: string;
  /** A network address; the layer fetches and shrinks the picture as WeChat needs it. */
  thumbnail: string;
  scene: WechatScene;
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
  /** The state an "auth" answer echoes; undefined where the platform does not report it. */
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

/** What the app needs of the WeChat open SDK. */
export interface WechatLayer {
  /** Registers the app with the WeChat SDK; true when WeChat took it. */
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands a web-page card to WeChat; true once WeChat accepted it. */
  shareWebPage(share: WebPageShare): Promise<boolean>;
  /** Hands a picture to WeChat; true once WeChat accepted it. */
  shareImage(share: ImageShare): Promise<boolean>;
  /** Hands a mini-program card to WeChat (the chat is chosen there); true once WeChat accepted it. */
  shareMiniProgram(share: MiniProgramShare): Promise<boolean>;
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
  shareWebPage: async () => false,
  shareImage: async () => false,
  shareMiniProgram: async () => false,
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
  isMiniShareAccepted?: boolean;
  /** What sending an authorisation or a payment answers (default: whether WeChat is installed). */
  isLaunchAccepted?: boolean;
}

/**
 * A WeChat that tests configure: installed or not, a failing installed check, whether it accepts
 * mini-program cards (default: when installed) and requests, the shares and requests it got, and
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
      return isInstalled;
    },
    async shareImage(share) {
      imageShares.push(share);
      return isInstalled;
    },
    async shareMiniProgram(share) {
      miniShares.push(share);
      return options.isMiniShareAccepted ?? isInstalled;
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
