import { describe, expect, it } from 'vitest';
import { closeGiftDialog, skipSplash, tabBar } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();
const { backend } = suite;

const WALL = '/dsappapi/combo/query-combo-wall';
const RECOMMEND = '/dsappapi/combo/query-combo-by-recommend';
const GIFT_TEXT = '秒后未领取可能会消失噢！';

describe('the home tab in a phone-sized Chromium', () => {
  it("greets a guest's first run once, shows its sections and pages on at the end of the feed", async () => {
    const { page } = await suite.start({ hasConsent: false });
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await skipSplash(page);
    await closeGiftDialog(page);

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
    // the wall's last combo (57 of 57, a combo of the catalogue) is drawn at the end of the feed, and nothing more is offered
    await feed.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.locator('.food-card__picture[style*="combo-3301-1.svg"]').waitFor();
    expect(await page.getByText('上拉加载').count()).toBe(0);

    // another show of the tab in the same run brings no second gift dialog, and the feed is where it was
    const shows = backend.bodiesOf(RECOMMEND).length;
    const scrolled = await feed.evaluate((element) => element.scrollTop);
    await tabBar(page).getByRole('button', { name: /订单/ }).tap();
    await page.getByText('登录后查看外卖订单').waitFor();
    await tabBar(page).getByRole('button', { name: /首页/ }).tap();
    await expect.poll(() => backend.bodiesOf(RECOMMEND).length).toBe(shows + 1);
    await backend.settled();
    expect(await page.getByText(GIFT_TEXT).count()).toBe(0);
    expect(await feed.evaluate((element) => element.scrollTop)).toBe(scrolled);
    await page.locator('.food-card__picture[style*="combo-3301-1.svg"]').waitFor();

    // a place chosen in the location chooser names the header and reloads the feed from its first page
    const feedLoads = backend.bodiesOf(WALL).length;
    await page.locator('.home-location__place').tap();
    await page.getByPlaceholder('选择城市、小区、写字楼').fill('徐家汇');
    await page.getByRole('button', { name: /徐家汇美罗城/ }).tap();
    await page.locator('[data-route^="/select-address"]').waitFor({ state: 'detached' });
    await page.locator('.home-location__address', { hasText: '徐家汇美罗城' }).waitFor();
    await expect.poll(() => (backend.bodiesOf(WALL) as { page: number; shopLatitude: number }[]).slice(feedLoads)).toEqual([
      expect.objectContaining({ page: 0, shopLatitude: 31.193684 }),
    ]);
  });
});
