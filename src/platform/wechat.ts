import { createLayer } from './layer';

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

/** What the app needs of the WeChat open SDK. */
export interface WechatLayer {
  /** Registers the app with the WeChat SDK; true when WeChat took it. */
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands a web-page card to WeChat; true once WeChat accepted it. */
  shareWebPage(share: WebPageShare): Promise<boolean>;
  /** Hands a mini-program card to WeChat (the chat is chosen there); true once WeChat accepted it. */
  shareMiniProgram(share: MiniProgramShare): Promise<boolean>;
}

// A browser has no WeChat: say so, and send nothing.
const browserWechat: WechatLayer = {
  register: async () => false,
  isInstalled: async () => false,
  shareWebPage: async () => false,
  shareMiniProgram: async () => false,
};

const layer = createLayer<WechatLayer>(browserWechat);
export const wechat = layer.get;
export const setWechat = layer.set;

/**
 * A WeChat that tests configure: installed or not, a failing installed check, whether it accepts
 * mini-program cards (default: when installed), and the shares it got.
 */
export function fakeWechat(options: { isInstalled?: boolean; installedCheckError?: Error; isMiniShareAccepted?: boolean } = {}) {
  const shares: WebPageShare[] = [];
  const miniShares: MiniProgramShare[] = [];
  const registrations: WechatRegistration[] = [];
  let isInstalled = options.isInstalled ?? true;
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
    async shareMiniProgram(share) {
      miniShares.push(share);
      return options.isMiniShareAccepted ?? isInstalled;
    },
  };
  return {
    layer,
    shares,
    miniShares,
    registrations,
    setInstalled: (next: boolean) => {
      isInstalled = next;
    },
  };
}
