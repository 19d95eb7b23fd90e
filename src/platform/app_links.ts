import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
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

const capacitorAppLinks: AppLinks = {
  async initialLink() {
    if (!Capacitor.isNativePlatform()) return new URL(window.location.href).searchParams.get(LINK_PARAMETER);
    return (await App.getLaunchUrl())?.url ?? null;
  },
  onLink(listener, onError) {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
    handle.catch(onError);
    return () => void handle.then((h) => h.remove()).catch(onError);
  },
};

const layer = createLayer<AppLinks>(capacitorAppLinks);
export const appLinks = layer.get;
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
