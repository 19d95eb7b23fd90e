import { Capacitor } from '@capacitor/core';
import { isRefusedByIos } from './ios_url';
import { createLayer, loadedOnCall } from './layer';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Hands the address to the system (dialler, browser, store, another app). */
  launch(url: string): Promise<void>;
}

const BROWSER_SCHEMES = new Set(['tel:', 'mailto:', 'sms:', 'http:', 'https:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

const browserLauncher: UrlLauncher = {
  canLaunch: async (url) => {
    const scheme = schemeOf(url);
    return scheme !== null && BROWSER_SCHEMES.has(scheme);
  },
  async launch(url) {
    const scheme = schemeOf(url);
    if (scheme === 'http:' || scheme === 'https:') {
      window.open(url, '_blank', 'noopener');
      return;
    }
    // a link click hands tel:, mailto: and sms: to the system without leaving the app's page
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
  },
};

// On a phone the system's own launcher, loaded only there.
const phoneLauncher = loadedOnCall(() => import('./url_launcher_native').then((m) => m.nativeUrlLauncher), {
  canLaunch: true,
  launch: true,
});

const layer = createLayer<UrlLauncher>(Capacitor.isNativePlatform() ? phoneLauncher : browserLauncher);
export const urlLauncher = layer.get;
export const setUrlLauncher = layer.set;

/**
 * Launches nothing; records what it was asked to launch. `canLaunch` answers `isLaunchable(url)`; both
 * refuse, as the phone's launcher does, an address iOS cannot read.
 */
export function recordingUrlLauncher(isLaunchable: (url: string) => boolean = () => true) {
  const launched: string[] = [];
  const readable = async (url: string) => {
    if (isRefusedByIos(url)) throw new Error('Invalid URL');
  };
  return {
    launched,
    layer: {
      canLaunch: async (url: string) => (await readable(url), isLaunchable(url)),
      launch: async (url: string) => (await readable(url), void launched.push(url)),
    } satisfies UrlLauncher,
  };
}
