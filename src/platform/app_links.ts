import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../utils/build_settings';
import { createLayer } from './layer';

/** Links that open the app from outside (dirodizez://..., the maker's web links). */
export interface AppLinks {
  /** The link that started the app, null when none. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; answers the unsubscribe. */
  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void;
}

// In a browser the page address may carry the starting link: http://127.0.0.1:4100/?link=dirodizez%3A%2F%2Fopen%2Fwallet
const LINK_PARAMETER = 'link';

/** The starting link of the page address, taken out of it: a reload of the page does not open it again. */
function takeAddressLink(): string | null {
  const url = new URL(window.location.href);
  const link = url.searchParams.get(LINK_PARAMETER);
  if (link === null) return null;
  url.searchParams.delete(LINK_PARAMETER);
  // the entry keeps its state: the back key's guard lives there
  history.replaceState(history.state, '', url.href);
  return link;
}

const capacitorAppLinks: AppLinks = {
  async initialLink() {
    if (!Capacitor.isNativePlatform()) return takeAddressLink();
    return (await App.getLaunchUrl())?.url ?? null;
  },
  onLink(listener, onError) {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
    handle.catch(onError);
    return () => void handle.then((h) => h.remove()).catch(onError);
  },
};

export interface WechatReturn {
  appId: string;
  universalLink: string;
}

const wechatReturn = (): WechatReturn => ({ appId: buildSettings.wechatAppId, universalLink: buildSettings.wechatUniversalLink });

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether `link` is WeChat answering the app: its scheme `wx<appid>://…` (a payment's "pay/?returnKey=…",
 * a sign-in's "oauth?code=…") or a path of the app id under the universal link (iOS). Capacitor hands
 * every address the app is opened with to the WeChat plugin and to the app alike; these are the plugin's.
 */
export function isWechatAnswer(link: string, { appId, universalLink }: WechatReturn = wechatReturn()): boolean {
  const url = appId === '' ? null : parsed(link);
  if (url === null) return false;
  if (url.protocol === `${appId.toLowerCase()}:`) return true;
  const base = parsed(universalLink);
  if (base === null) return false;
  const own = `${base.pathname.replace(/\/?$/, '/')}${appId}`;
  return url.origin === base.origin && (url.pathname === own || url.pathname.startsWith(`${own}/`));
}

/**
 * Whether `link` is Alipay answering a payment on the app's return scheme (`<scheme>://safepay?...`, iOS).
 * Capacitor hands it to the Alipay plugin and to the app alike; it is the plugin's.
 */
export function isAlipayAnswer(link: string, scheme: string = buildSettings.alipayScheme): boolean {
  const url = scheme === '' ? null : parsed(link);
  return url !== null && url.protocol === `${scheme.toLowerCase()}:`;
}

/** Whether `link` is a payment or sign-in app's answer to the app, which its own plugin reads. */
const isAppAnswer = (link: string) => isWechatAnswer(link) || isAlipayAnswer(link);

/** `links` without WeChat's and Alipay's answers: they open no page, and a link that opens nothing is no fault to report. */
function withoutAppAnswers(links: AppLinks): AppLinks {
  return {
    async initialLink() {
      const link = await links.initialLink();
      return link !== null && isAppAnswer(link) ? null : link;
    },
    onLink: (listener, onError) =>
      links.onLink((link) => {
        if (!isAppAnswer(link)) listener(link);
      }, onError),
  };
}

const layer = createLayer<AppLinks>(capacitorAppLinks);
// one filtered form per installed layer: the tab bar knows a source by its identity
const filtered = new WeakMap<AppLinks, AppLinks>();
/** The app's links, whichever layer is installed, without WeChat's and Alipay's answers. */
export function appLinks(): AppLinks {
  const current = layer.get();
  let links = filtered.get(current);
  if (links === undefined) {
    links = withoutAppAnswers(current);
    filtered.set(current, links);
  }
  return links;
}
export const setAppLinks = layer.set;

/** App links a test sends by hand. */
export function fakeAppLinks(initial: string | null = null) {
  const listeners = new Set<(link: string) => void>();
  const layer: AppLinks = {
    initialLink: async () => initial,
    onLink(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { layer, send: (link: string) => listeners.forEach((listener) => listener(link)) };
}
