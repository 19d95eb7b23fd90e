import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { skipSplash } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();

/** Opens the app by an app link and leaves the splash once the start-up fix has stored the phone's place. */
async function openLink(link: string): Promise<Page> {
  // the detail request carries the stored place: the phone stands at People's Square
  const { page } = await suite.start({ link, context: { geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] } });
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('.location')));
  await skipSplash(page);
  return page;
}

describe('the combo detail page in a phone-sized Chromium', () => {
  it('shows a combo from an app link, turns its bar white on scrolling, opens the shop and pages through all comments', async () => {
    const page = await openLink('dirodizez://open/commodity-detail-page?comboId=3021&showType=0');
    await page.getByRole('heading', { name: '鲜肉小笼+柴鱼馄饨双人套餐' }).waitFor();
    await page.getByText('商品详情').waitFor();
    expect(await page.locator('.float-top').getAttribute('class')).toContain('float-top--transparent');

    await page.locator('.commodity-detail__scroll').evaluate((scroller) => scroller.scrollTo(0, 400));
    await page.locator('.float-top--white').waitFor();

    await page.getByText('老盛昌汤包(南京东路店)').tap();
    const sheet = page.getByRole('dialog', { name: '商家详情' });
    // as far as the shop is from the stored fix (People's Square, on the map's datum)
    await sheet.getByText('距您1.1km').waitFor();
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });

    await page.getByText('评价信息').tap();
    const comments = page.locator('[data-route="/commodity-comment-detail-page?comboId=3021"]');
    await comments.getByText('更多评论').waitFor();
    const rows = comments.locator('.comment-row');
    await rows.first().waitFor();
    // pull up to the end: each scroll to the bottom brings the footer into view, which loads the next ten
    for (let round = 0; round < 10; round += 1) {
      // one count for both the end and the wait: a page loaded ahead may land between two counts
      const shown = await rows.count();
      if (shown >= 23) break;
      await comments.locator('.ds-paged-list--scrolls').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(shown);
    }
    expect(await rows.count()).toBe(23);
    await comments.locator('.ds-paged-list__footer--noMore').waitFor({ state: 'attached' });
    expect(suite.backend.bodiesOf('/dsappapi/order-query/query-combo-comment').slice(1)).toEqual(
      [0, 1, 2].map((page) => ({ comboId: '3021', page, pageSize: 10 })),
    );
  });

  it('counts down a running flash sale', async () => {
    const page = await openLink('dirodizez://open/commodity-detail-page?comboId=3301&showType=2&activityId=88&roundId=881&kindId=3');
    await page.getByRole('heading', { name: '秘制卤肉饭' }).waitFor();
    await page.getByText('距结束').waitFor();
    await page.getByText('限量36份').waitFor();
    expect(suite.backend.bodiesOf('/dsappapi/activity/query-special-offer-activity-round-combo-details')).toEqual([
      { activityId: '88', comboId: '3301', roundId: '881', kindId: '3' },
    ]);
  });
});
