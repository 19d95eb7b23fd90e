import { describe, expect, it } from 'vitest';
import { skipSplash } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();

describe('the top inset of the pages', () => {
  it.each([
    // Capacitor 8 on Android hands the page its insets where the WebView's env() answers 0
    { name: 'as Capacitor hands it to an Android page', injected: '31px', top: '31px' },
    // a desktop Chromium's env(safe-area-inset-top) is 0
    { name: 'from env() where nothing is handed over', injected: null, top: '0px' },
  ])('comes $name: the title bars keep clear of it', async ({ injected, top }) => {
    const { page, context } = await suite.start({ isSignedIn: true, link: 'dirodizez://open/sysSetting' });
    if (injected !== null) {
      // as soon as the document has its root, before the app's scripts run
      await context.addInitScript((value) => {
        const observer = new MutationObserver(() => {
          if (document.documentElement === null) return;
          document.documentElement.style.setProperty('--safe-area-inset-top', value);
          observer.disconnect();
        });
        observer.observe(document, { childList: true });
      }, injected);
      await page.reload();
    }
    await skipSplash(page);
    const column = page.locator('.page-column.sys-setting');
    await column.waitFor();
    const titleBar = column.locator('> *').first();
    expect(await column.evaluate((element) => getComputedStyle(element).paddingTop)).toBe(top);
    // the title bar (设置) sits right below the inset
    expect(await titleBar.evaluate((element) => element.getBoundingClientRect().top)).toBeCloseTo(parseFloat(top), 0);
  });
});
