import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ok } from '../mock/fixtures';
import { MEMBER_TOKEN, screenshotsTo, skipSplash } from './browser';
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

const SHOP_LINK =
  'dirodizez://open/mentionMapView?storeName=%22%E8%80%81%E7%9B%9B%E6%98%8C%E6%B1%A4%E5%8C%85(%E5%8D%97%E4%BA%AC%E4%B8%9C%E8%B7%AF%E5%BA%97)%22' +
  '&storeAddress=%22%E4%B8%8A%E6%B5%B7%E5%B8%82%E9%BB%84%E6%B5%A6%E5%8C%BA%E5%8D%97%E4%BA%AC%E4%B8%9C%E8%B7%AF299%E5%8F%B7%22&companyLogo=%22%22' +
  '&storeLatitude=31.2404&storeLongitude=121.4837';

describe('the order choosers in a phone-sized Chromium', () => {
  it('picks a coupon, and leaves the delivery tickets with nothing', async () => {
    const page = await openLink('dirodizez://open/use-lucky-bag?orderId=O1001&selectedCode=CP20261221A7');
    const chooser = page.locator('[data-route^="/use-lucky-bag"]');
    await chooser.getByText('不可用满减券').waitFor();
    await shoot(page, 'coupons');
    await chooser.getByRole('button', { name: /满30减5元/ }).tap();
    await chooser.waitFor({ state: 'detached' });
    expect(backend.bodiesOf('/dsappapi/order-query/get-coupon')).toEqual([{ orderId: 'O1001' }]);

    const tickets = await openLink('dirodizez://open/use-delivery-tickets?orderId=O1001&selectedCode=');
    const page2 = tickets.locator('[data-route^="/use-delivery-tickets"]');
    await page2.getByText('本单仅支持以下配送券').waitFor();
    await shoot(tickets, 'tickets');
    await page2.getByRole('button', { name: '返回' }).tap();
    await page2.waitFor({ state: 'detached' });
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
