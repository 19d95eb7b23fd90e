import { InAppBrowser } from '@capgo/inappbrowser';
import type { WebPageData } from './web_page_data';

export const nativeWebPageData: WebPageData = {
  // both work with no view open; clearCache is mended to take the web storage along (scripts/plugin_patches.ts)
  async forget() {
    const [cookies, cache] = await Promise.allSettled([InAppBrowser.clearAllCookies(), InAppBrowser.clearCache()]);
    for (const step of [cookies, cache]) if (step.status === 'rejected') throw step.reason;
  },
};
