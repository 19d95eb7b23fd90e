import { describe, expect, it } from 'vitest';
import { closeGiftDialog, skipSplash } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();
const { backend } = suite;

const WALL = '/dsappapi/combo/query-combo-wall';

describe('the catalogue pages in a phone-sized Chromium', () => {
  it('finds "猪脚" from the home search bar; a result replaces the search page, so back lands on the home tab', async () => {
    const { page } = await suite.start();
    await skipSplash(page);
    await closeGiftDialog(page);
    await page.locator('.home-search__field').tap();

    const search = page.locator('[data-route="/search"]');
    await search.getByRole('textbox', { name: '搜索菜品' }).fill('猪脚');
    const rows = search.getByRole('listitem');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(10);
    await search.getByText('招牌猪脚饭').first().waitFor();
    expect(backend.bodiesOf(WALL).at(-1)).toEqual(expect.objectContaining({ comboName: '猪脚', page: 0, pageSize: 10 }));

    await rows.first().tap();
    const detail = page.locator('[data-route^="/commodity-detail-page?comboId="]');
    await detail.waitFor();
    await search.waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: '返回' }).tap();
    await detail.waitFor({ state: 'detached' });
    await page.locator('.home-search__field').waitFor();
    expect(await page.locator('[data-route="/search"]').count()).toBe(0);
  });

  it('opens "美食" from the quick entry 美食外卖 and reloads the list for 面条粉面', async () => {
    const { page } = await suite.start();
    await skipSplash(page);
    await closeGiftDialog(page);
    await page.getByText('美食外卖', { exact: true }).tap();

    const food = page.locator('[data-route="/food"]');
    await food.getByRole('heading', { name: '美食' }).waitFor();
    await food.getByText('附近人都在买').waitFor();
    await food.getByRole('tab', { name: '全部' }).waitFor();
    const loads = backend.bodiesOf(WALL).length;
    await food.getByRole('tab', { name: '面条粉面' }).tap();
    // 全部 lists the noodle combo too: wait for the category's request, not for its text
    await expect
      .poll(() => backend.bodiesOf(WALL).slice(loads))
      .toEqual([expect.objectContaining({ comboCategoryId: 12, page: 0, pageSize: 30 })]);
    await food.getByText('兰州牛肉拉面').first().waitFor();
    expect(await food.getByRole('tab', { name: '面条粉面' }).getAttribute('aria-selected')).toBe('true');
  });

  it('lists the shop coupons from an app link; a guest claiming one is sent to sign in', async () => {
    const { page } = await suite.start({ link: 'dirodizez://open/food-merchant-coupon' });
    await skipSplash(page);
    const coupons = page.locator('[data-route^="/food-merchant-coupon"]');
    await coupons.getByText('商户补贴美食劵').waitFor();
    await coupons.getByRole('button', { name: '立即领取' }).first().waitFor();
    expect(await coupons.getByRole('button', { name: '立即领取' }).count()).toBeGreaterThan(1);

    await coupons.getByRole('button', { name: '立即领取' }).first().tap();
    await page.locator('[data-route="/login"]').waitFor();
    expect(backend.bodiesOf('/dsappapi/coupon/dispense-coupon')).toEqual([]);
  });
});
