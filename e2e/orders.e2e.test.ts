import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixture } from '../mock/fixtures';
import { announceCashback } from '../mock/operations/order_choosers';
import { seedUnpaidOrder } from '../mock/operations/payment';
import { AT_PEOPLES_SQUARE, closeGiftDialog, MEMBER_TOKEN, skipSplash, tabBar } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();
const { backend } = suite;

const QUERY_ORDER = '/dsappapi/order-query/query-order';

async function openOrdersTab(isSignedIn: boolean): Promise<Page> {
  const { page } = await suite.start({ isSignedIn, context: AT_PEOPLES_SQUARE });
  // the home tab stores the phone's place first: the shops of the order cards are asked with it
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('.location')));
  await skipSplash(page);
  if (!isSignedIn) await closeGiftDialog(page);
  await tabBar(page).getByRole('button', { name: /订单/ }).tap();
  return page;
}

describe('the orders tab in a phone-sized Chromium', () => {
  it('invites a guest to sign in', async () => {
    const page = await openOrdersTab(false);
    await page.getByText('登录后查看外卖订单').waitFor();
    await page.getByRole('button', { name: '去登录' }).tap();
    await page.locator('[data-route^="/login"]').waitFor();
    expect(backend.bodiesOf(QUERY_ORDER)).toEqual([]);
  });

  it('lists a placed order first, pages on to every order, shows the pick-up code, the purchases and the after-sales', async () => {
    const placed = (fixture('init_normal_model').orderList as Record<string, unknown>[])[0];
    seedUnpaidOrder(backend.session(MEMBER_TOKEN), { ...placed, orderId: 'E2E0001' });
    const page = await openOrdersTab(true);
    const orders = page.getByRole('article', { name: /^订单 / });
    await orders.first().waitFor();
    expect(await orders.first().getAttribute('aria-label')).toBe('订单 E2E0001');
    expect(await orders.first().getByRole('button', { name: '去支付' }).count()).toBe(1);
    await page.locator('img[data-testid="order-map"]').first().waitFor();

    const feed = page.locator('.order-page .ds-paged-list--scrolls');
    await expect
      .poll(async () => {
        await feed.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return orders.count();
      })
      .toBe(24);
    expect((backend.bodiesOf(QUERY_ORDER) as { page: number }[]).map((body) => body.page)).toEqual([0, 1, 2]);

    await feed.evaluate((element) => element.scrollTo(0, 0));
    await page.getByRole('button', { name: '取餐码' }).first().tap();
    await page.getByText('取餐小票【#12】').waitFor();
    await page.getByRole('img', { name: '取餐二维码' }).waitFor();
    await page.getByRole('button', { name: '返回' }).tap();
    await page.locator('[data-route^="/orderCode"]').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: '饭卡购买记录' }).tap();
    const purchases = page.getByRole('article', { name: /^饭卡订单 / });
    await purchases.first().getByText('购买').waitFor();
    await purchases.nth(1).getByText('兑换').waitFor();

    await page.getByRole('tab', { name: '美食售后订单' }).tap();
    await page.getByRole('article', { name: /^售后 / }).first().getByText('审核中').waitFor();
  });

  it('shows the cash-back notice once while it is open', async () => {
    announceCashback(backend.session(MEMBER_TOKEN), 12.5, 7001);
    const page = await openOrdersTab(true);
    const share = page.getByRole('button', { name: '最后一步，点我去告诉他们' });
    await share.waitFor();
    await backend.settled();
    expect(await share.count()).toBe(1);
  });
});
