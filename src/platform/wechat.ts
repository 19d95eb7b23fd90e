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
}

// A browser has no WeChat: say so, and send nothing.
const browserWechat: WechatLayer = {
  register: async () => false,
  isInstalled: async () => false,
  shareWebPage: async () => false,
};

const layer = createLayer<WechatLayer>(browserWechat);
export const wechat = layer.get;
export const setWechat = layer.set;

/** A WeChat that tests configure: installed or not, a failing installed check, and the shares it got. */
export function fakeWechat(options: { isInstalled?: boolean; installedCheckError?: Error } = {}) {
  const shares: WebPageShare[] = [];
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
  };
  return {
    layer,
    shares,
    registrations,
    setInstalled: (next: boolean) => {
      isInstalled = next;
    },
  };
}
