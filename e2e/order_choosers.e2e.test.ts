import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ok } from '../mock/fixtures';
import { markGamesWon } from '../mock/operations/games';
import { AT_PEOPLES_SQUARE, MEMBER_TOKEN, screenshotsTo, skipSplash } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();
const { backend } = suite;

const shoot = screenshotsTo('CHOOSER_SHOTS');
const EARN_LIST = '/dsappapi/makemoney/query-make-money-info-list';

async function openLink(link: string): Promise<Page> {
  // signed in today already and nothing shared: the home tab underneath greets with no dialog
  backend.session(MEMBER_TOKEN).set('signedToday', true);
  backend.define(EARN_LIST, () => ok({ makeMoneyInfoVOList: [] }));
  const { page } = await suite.start({ link, isSignedIn: true });
  await skipSplash(page);
  return page;
}

/** An order of combo 3021 initialised for the member, as the submit page would: its id. */
async function initOrder(): Promise<string> {
  const answer = await fetch(`${backend.apiUrl}/dsappapi/order-init/init-order`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: MEMBER_TOKEN },
    body: JSON.stringify({ comboId: 3021, skuIdCombination: '12,21', comboCount: 1, selfRaising: 0, curLat: 31.23, curLon: 121.47 }),
  });
  return String(((await answer.json()) as { orderList: { orderId: string }[] }).orderList[0].orderId);
}

const SHOP_LINK =
  'dirodizez://open/mentionMapView?storeName=%22%E8%80%81%E7%9B%9B%E6%98%8C%E6%B1%A4%E5%8C%85(%E5%8D%97%E4%BA%AC%E4%B8%9C%E8%B7%AF%E5%BA%97)%22' +
  '&storeAddress=%22%E4%B8%8A%E6%B5%B7%E5%B8%82%E9%BB%84%E6%B5%A6%E5%8C%BA%E5%8D%97%E4%BA%AC%E4%B8%9C%E8%B7%AF299%E5%8F%B7%22&companyLogo=%22%22' +
  '&storeLatitude=31.2404&storeLongitude=121.4837';

describe('the order choosers in a phone-sized Chromium', () => {
  it('picks a coupon, and leaves the delivery tickets with nothing', async () => {
    const orderId = await initOrder();
    const page = await openLink(`dirodizez://open/use-lucky-bag?orderId=${orderId}&selectedCode=CP20261221A7`);
    const chooser = page.locator('[data-route^="/use-lucky-bag"]');
    await chooser.getByText('不可用满减券').waitFor();
    await shoot(page, 'coupons');
    await chooser.getByRole('button', { name: /满30减5元/ }).tap();
    await chooser.waitFor({ state: 'detached' });
    expect(backend.bodiesOf('/dsappapi/order-query/get-coupon')).toEqual([{ orderId }]);

    const tickets = await openLink('dirodizez://open/use-delivery-tickets?orderId=O1001&selectedCode=');
    const page2 = tickets.locator('[data-route^="/use-delivery-tickets"]');
    await page2.getByText('本单仅支持以下配送券').waitFor();
    await shoot(tickets, 'tickets');
    await page2.getByRole('button', { name: '返回' }).tap();
    await page2.waitFor({ state: 'detached' });
  });

  it.each([
    { name: 'two portions of 43.90, over 50', sku: '12,21', count: 2, width: 390, height: 844, usable: ['满30减5元', '满50减10元', '套餐券'], unusable: [['满100减20元', '订单金额未满100元']] },
    { name: 'one portion of 39.90, under 50', sku: '11,21', count: 1, width: 360, height: 640, usable: ['满30减5元', '套餐券'], unusable: [['满50减10元', '订单金额未满50元'], ['满100减20元', '订单金额未满100元']] },
  ])('offers on $name the coupons the submit page counts, at $width × $height', async ({ sku, count, width, height, usable, unusable }) => {
    markGamesWon(backend.session(MEMBER_TOKEN), 'comboGame');
    const link = `dirodizez://open/submit-order-page?showType=0&selfRaising=1&comboId=3021&comboCount=${count}&skuIdCombination=${sku}`;
    const { page } = await suite.start({ link, isSignedIn: true, context: { ...AT_PEOPLES_SQUARE, viewport: { width, height } } });
    await skipSplash(page);
    const submit = page.locator('[data-route^="/submit-order-page"]');
    const countOf = async () => (await submit.getByTestId('coupon-row').textContent())?.match(/^(\d+)张可用$/)?.[1];
    await submit.getByText(`${usable.length}张可用`).waitFor();

    await submit.getByRole('button', { name: /红包\/优惠券/ }).tap();
    const chooser = page.locator('[data-route^="/use-lucky-bag"]');
    await chooser.getByText('不可用满减券').waitFor();
    await shoot(page, `coupons_${count}x${sku.replace(',', '_')}_${width}`);
    const names = (selector: string) => chooser.locator(selector).evaluateAll((cards) => cards.map((card) => card.querySelector('.ticket-item__name')!.textContent));
    expect(await names('button.ticket-item')).toEqual(usable);
    expect(await names('div.ticket-item--unusable')).toEqual(unusable.map(([name]) => name));
    for (const [name, reason] of unusable) {
      const card = chooser.locator('div.ticket-item--unusable').filter({ hasText: name });
      expect(await card.locator('.ticket-item__message').textContent()).toBe(`其他: ${reason}`);
      expect(await card.getByAltText('不可用').getAttribute('src')).toBe('assets/images/order/order_reason_money.png');
    }
    // the chooser's cards stand inside the screen, once it has slid in
    await page.locator('.ds-entry.ds-phase--shown[data-route^="/use-lucky-bag"]').waitFor();
    const overflow = await chooser.locator('.ticket-item').evaluateAll((cards, screenWidth) => cards.filter((card) => card.getBoundingClientRect().right > screenWidth).length, width);
    expect(overflow).toBe(0);

    await chooser.getByRole('button', { name: '返回' }).tap();
    await chooser.waitFor({ state: 'detached' });
    expect(await countOf()).toBe(String(usable.length));
    // picked up, the order is initialised again: the count is the server's for the new order
    await submit.getByRole('tab', { name: /到店自提/ }).tap();
    await submit.getByText('取餐时间').waitFor();
    await expect.poll(() => backend.bodiesOf('/dsappapi/order-init/init-order').length).toBe(2);
    expect(await countOf()).toBe(String(usable.length));
  });

  it('shows the pick-up shop on the drawn map with the distance, and "导航" offers what can be opened', async () => {
    const page = await openLink(SHOP_LINK);
    const map = page.locator('[data-route^="/mentionMapView"]');
    await map.getByText(/^距您\d+(\.\d+)?(km|m)$/).waitFor();
    await map.getByAltText('门店').waitFor();
    await shoot(page, 'map');
    await map.getByRole('button', { name: '导航' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择地图' });
    // a browser opens no navigation app
    expect(await sheet.getByRole('button').allTextContents()).toEqual(['取消']);
    await shoot(page, 'map_apps');
    await sheet.getByRole('button', { name: '取消' }).tap();
    await sheet.waitFor({ state: 'detached' });
  });
});
