import { afterEach, describe, expect, it, vi } from 'vitest';
import type { inAppBrowserMock } from '../../test/in_app_browser';
import { phoneCore } from '../../test/phone_platform';

const browser = vi.hoisted(() => ({ mock: null as unknown as ReturnType<typeof inAppBrowserMock> }));

vi.mock('@capacitor/core', async (importOriginal) => phoneCore(await importOriginal()));
vi.mock('@capgo/inappbrowser', async () => {
  const { inAppBrowserMock: make } = await import('../../test/in_app_browser');
  browser.mock = make();
  return { InAppBrowser: browser.mock.plugin };
});

const { webPageData } = await import('./web_page_data');

afterEach(() => {
  vi.clearAllMocks();
  Object.assign(browser.mock.siteData, { cookies: true, storage: true });
});

describe("the web pages' data on a phone", () => {
  it('forgets the cookies, the web storage and the cache of every page, with no view open', async () => {
    await webPageData().forget();
    expect(browser.mock.siteData).toEqual({ cookies: false, storage: false });
    expect(browser.mock.plugin.clearCache).toHaveBeenCalledWith();
  });

  it('forgets the cookies when the cache cannot go, and says so', async () => {
    browser.mock.plugin.clearCache.mockRejectedValueOnce(new Error('WebView is not initialized'));
    await expect(webPageData().forget()).rejects.toThrow('WebView is not initialized');
    expect(browser.mock.siteData).toEqual({ cookies: false, storage: true });
  });
});
