import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { markGamesWon } from '../mock/operations/games';
import { MEMBER_TOKEN, skipSplash } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();

async function openLink(link: string, isSignedIn: boolean): Promise<Page> {
  // the member won the combo's prize game before: the detail page opens no game over itself
  markGamesWon(suite.backend.session(MEMBER_TOKEN), 'comboGame');
  const { page } = await suite.start({
    link,
    isSignedIn,
    context: { geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] },
  });
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('.location')));
  await skipSplash(page);
  return page;
}

describe('buying a combo in a phone-sized Chromium', () => {
  it('leads from 立即下单 through the spec chooser to the submit-order page with the chosen values', async () => {
    const page = await openLink('dirodizez://open/commodity-detail-page?comboId=3021&showType=0', true);
    await page.locator('.float-bottom__buy').getByText('立即下单').tap();
    const chooser = page.getByRole('dialog');
    await chooser.getByText('12只/笼').tap();
    await chooser.getByText('蟹粉').tap();
    await chooser.getByRole('button', { name: '增加' }).tap();
    await chooser.getByTestId('food-choose-price').filter({ hasText: '87.80' }).waitFor();
    await chooser.getByRole('button', { name: '确定' }).tap();
    await page.getByRole('heading', { name: '提交订单' }).waitFor();
    expect(suite.backend.bodiesOf('/dsappapi/order-init/init-order')).toMatchObject([
      { comboId: '3021', comboCount: 2, skuIdCombination: '12,21', attrMap: { 501: '蟹粉,香醋', 502: '不辣,加葱' } },
    ]);
  });

  it('opens the chooser again from the food page that a meal card at its day\'s limit leads to', async () => {
    const page = await openLink('dirodizez://open/commodity-detail-page?comboId=3401&showType=4&cardId=13&typeId=3', true);
    await page.locator('.float-bottom__buy, .float-bottom__order, .float-bottom__state').first().tap();
    await page.getByRole('dialog').getByText(/抱歉，今日可买份数已达上限/).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: '去吃饭赚钱' }).tap();
    const food = page.locator('[data-route="/food"]');
    await food.getByRole('heading', { name: '美食' }).waitFor();

    // the card's chooser stays beneath the food page; the one opened from there is a new one, on top
    await food.getByText('招牌猪脚饭').first().tap();
    const detail = page.locator('[data-route^="/commodity-detail-page?comboId=3201"]');
    await detail.getByRole('heading', { name: '招牌猪脚饭' }).waitFor();
    await detail.locator('.float-bottom__buy').getByText('立即下单').tap();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
    await page.getByRole('heading', { name: '提交订单' }).waitFor();
  });

  it('sends a guest to sign in, and offers 通知我 for a flash sale not yet started', async () => {
    const page = await openLink('dirodizez://open/commodity-detail-page?comboId=3021&showType=0', false);
    await page.locator('.float-bottom__buy').getByText('立即下单').tap();
    await page.locator('[data-route^="/login"]').waitFor();

    const coming = await openLink('dirodizez://open/commodity-detail-page?comboId=3022&showType=2&activityId=88&roundId=882&kindId=3', true);
    await coming.getByRole('button', { name: '通知我' }).tap();
    await coming.getByRole('alertdialog', { name: '"叮粟"想访问您的日历' }).waitFor();
  });
});
