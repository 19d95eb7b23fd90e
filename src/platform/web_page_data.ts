import { Capacitor } from '@capacitor/core';
import { createLayer, loadedOnCall } from './layer';

/** What web pages keep in the app's web view from one visit to the next. */
export interface WebPageData {
  /** Forgets the pages' cookies, web storage and cache: nothing of a member who left stays for the next. */
  forget(): Promise<void>;
}

/**
 * A browser's web view is a frame: what a page kept stays with its own site, out of the app's reach, and
 * a maker's page learns who is signed in only from its address.
 */
const browserWebPageData: WebPageData = { forget: async () => undefined };

// Loaded only on a phone, so the browser build carries none of it.
const phoneWebPageData = loadedOnCall(() => import('./web_page_data_native').then((m) => m.nativeWebPageData), { forget: true });

const layer = createLayer<WebPageData>(Capacitor.isNativePlatform() ? phoneWebPageData : browserWebPageData);
export const webPageData = layer.get;
export const setWebPageData = layer.set;

/** A fake for tests: counts what it was asked to forget. */
export function fakeWebPageData() {
  const state = { forgotten: 0 };
  return Object.assign(state, { layer: { forget: async () => void (state.forgotten += 1) } satisfies WebPageData });
}
