import { describe, expect, it } from 'vitest';
import { skipSplash, tabBar } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();
const { backend } = suite;

const WALL = '/dsappapi/combo/query-combo-wall';
const RECOMMEND = '/dsappapi/combo/query-combo-by-recommend';
const GIFT_TEXT = '秒后未领取可能会消失噢！';

describe('the home tab in a phone-sized Chromium', () => {
  it("greets a guest's first run once, shows its sections and pages on at the end of the feed", async () => {
    const { page } = await suite.start({ hasConsent: false, context: { geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] } });
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await skipSplash(page);

    await page.getByText(GIFT_TEXT).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).tap();
    await page.getByText(GIFT_TEXT).waitFor({ state: 'detached' });

    await page.getByText('黄焖鸡米饭', { exact: true }).waitFor(); // the theme's search hint
    const strip = page.locator('section', { has: page.getByRole('heading', { name: '限时抢购' }) });
    await strip.getByText('后结束').waitFor();
    await page.getByText('TOP1').waitFor();
    expect(await page.getByRole('tab', { name: '附近热卖' }).getAttribute('aria-selected')).toBe('true');
    await page.getByText('¥18.80').first().waitFor();

    const feed = page.locator('.ds-paged-list--scrolls');
    await expect
      .poll(async () => {
        await feed.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return (backend.bodiesOf(WALL) as { page: number }[]).map((body) => body.page);
      })
      .toEqual([0, 1]);
    await expect.poll(() => page.locator('.food-grid-card').count()).toBe(57);

    // another show of the tab in the same run brings no second gift dialog
    const shows = backend.bodiesOf(RECOMMEND).length;
    await tabBar(page).getByRole('button', { name: /订单/ }).tap();
    await tabBar(page).getByRole('button', { name: /首页/ }).tap();
    await expect.poll(() => backend.bodiesOf(RECOMMEND).length).toBe(shows + 1);
    await backend.settled();
    expect(await page.getByText(GIFT_TEXT).count()).toBe(0);
  });
});
