import { describe, expect, it } from 'vitest';
import { MEMBER_TOKEN, nextWindowEvent, pageCaughtUp, skipSplash, tabBar } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();

/** The app link that opens `url` in the web view. */
const webviewLink = (url: string) => `dirodizez://open/webview?url=${encodeURIComponent(url)}`;

describe('the web view in a phone-sized Chromium', () => {
  it('hands the maker page the token and place, and its "切换到订单" shows the orders tab', async () => {
    const { page } = await suite.start({ isSignedIn: true, link: webviewLink(`${suite.backend.webUrl}/my-coupon`) });
    await skipSplash(page);
    const frame = page.locator('iframe.webview-page__view');
    await frame.waitFor();
    const src = new URL((await frame.getAttribute('src')) ?? '');
    expect([src.origin + src.pathname, src.searchParams.get('token'), src.searchParams.has('location')]).toEqual([
      `${suite.backend.webUrl}/my-coupon`,
      MEMBER_TOKEN,
      true,
    ]);
    // the bar takes the title the page reports
    await page.locator('.webview-page__title', { hasText: '优惠券' }).waitFor();

    await page.frameLocator('iframe.webview-page__view').getByRole('button', { name: '切换到订单' }).tap();
    await page.locator('[data-route^="/webview"]').waitFor({ state: 'detached' });
    await tabBar(page).locator('[aria-current="page"]', { hasText: '订单' }).waitFor();
  });

  it('walks back through the page history, and a foreign page cannot drive the app', async () => {
    const { page } = await suite.start({ link: webviewLink(`${suite.backend.webUrl}/my-coupon`) });
    await skipSplash(page);
    const web = page.frameLocator('iframe.webview-page__view');
    const title = page.locator('.webview-page__title');

    await web.getByRole('link', { name: '第二页' }).tap();
    await page.locator('.webview-page__title', { hasText: '第二页' }).waitFor();
    await page.getByRole('button', { name: '返回' }).tap();
    await page.locator('.webview-page__title', { hasText: '优惠券' }).waitFor();
    await page.getByRole('button', { name: '关闭', exact: true }).waitFor();

    await web.getByRole('link', { name: '外站页面' }).tap();
    await web.getByText('这是叮粟网页的本地样例（外站）。').waitFor();
    const called = await nextWindowEvent(page, 'message', 'bridge');
    // a tap lands off its mark in a frame of another site (there the touch reached the text above the
    // button, and the call was never made); the mouse's click reaches the button
    await web.getByRole('button', { name: '切换到订单' }).click();
    await called();
    await pageCaughtUp(page);
    // obeyed, the call would have sent the page on its way out at once
    expect(await page.locator('[data-route^="/webview"].ds-phase--shown').count()).toBe(1);
    expect(await page.locator('[data-route^="/webview"]').count()).toBe(1);
    // a foreign page reports no title: the last one stays
    expect(await title.textContent()).toBe('优惠券');

    await page.getByRole('button', { name: '关闭', exact: true }).tap();
    await page.locator('[data-route^="/webview"]').waitFor({ state: 'detached' });
    await tabBar(page).waitFor();
  });

  it('walks back through the steps a page takes inside one document before it leaves', async () => {
    const { page } = await suite.start({ link: webviewLink(`${suite.backend.webUrl}/my-coupon`) });
    await skipSplash(page);
    const web = page.frameLocator('iframe.webview-page__view');
    const view = page.locator('[data-route^="/webview"]');
    await page.locator('.webview-page__title', { hasText: '优惠券' }).waitFor();
    const frame = () => page.frames().find((each) => each.url().startsWith(`${suite.backend.webUrl}/my-coupon`))!;

    await web.getByRole('link', { name: '使用说明' }).tap();
    await expect.poll(() => frame().evaluate(() => location.hash)).toBe('#rules');
    await web.getByRole('button', { name: '已使用' }).tap();
    await expect.poll(() => frame().evaluate(() => (history.state as { tab?: string } | null)?.tab)).toBe('used');

    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => frame().evaluate(() => (history.state as { tab?: string } | null)?.tab ?? null)).toBeNull();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => frame().evaluate(() => location.hash)).toBe('');
    expect(await view.count()).toBe(1);
    await page.getByRole('button', { name: '返回' }).tap();
    await view.waitFor({ state: 'detached' });
  });

  it('counts a browser back press inside the page as a step back, so that closing it steps the app back no further', async () => {
    const { page } = await suite.start({ link: webviewLink(`${suite.backend.webUrl}/my-coupon`) });
    await skipSplash(page);
    const web = page.frameLocator('iframe.webview-page__view');
    const title = page.locator('.webview-page__title');
    await title.filter({ hasText: '优惠券' }).waitFor();

    await web.getByRole('link', { name: '第二页' }).tap();
    await title.filter({ hasText: '第二页' }).waitFor();
    await page.evaluate(() => history.back());
    await title.filter({ hasText: '优惠券' }).waitFor();
    await web.getByRole('button', { name: '返回' }).tap();
    await page.locator('[data-route^="/webview"]').waitFor({ state: 'detached' });

    // the app's history is as it was: a page opened now closes on the next back press, and the app stays
    await page.locator('.home-search__field').tap();
    const search = page.locator('[data-route="/search"]');
    await search.waitFor();
    await page.evaluate(() => history.back());
    await search.waitFor({ state: 'detached', timeout: 3000 });
    await tabBar(page).waitFor();
  });

  it('leaves no steps behind when a page that took one closes: the next back press is the app\'s again', async () => {
    const { page } = await suite.start({ link: webviewLink(`${suite.backend.webUrl}/my-coupon`) });
    await skipSplash(page);
    const web = page.frameLocator('iframe.webview-page__view');
    await web.getByRole('link', { name: '第二页' }).tap();
    await page.locator('.webview-page__title', { hasText: '第二页' }).waitFor();
    await web.getByRole('button', { name: '返回' }).tap();
    await page.locator('[data-route^="/webview"]').waitFor({ state: 'detached' });
    await page.locator('.home-search__field').tap();
    const search = page.locator('[data-route="/search"]');
    await search.waitFor();
    await page.evaluate(() => history.back());
    await search.waitFor({ state: 'detached', timeout: 3000 });
  });
});
