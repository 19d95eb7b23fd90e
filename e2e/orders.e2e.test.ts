import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixture } from '../mock/fixtures';
import { announceCashback } from '../mock/operations/order_choosers';
import { fixtureOrders } from '../mock/operations/orders';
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
      .toBe(1 + fixtureOrders().length);
    const lastPage = Math.ceil((1 + fixtureOrders().length) / 10) - 1;
    expect((backend.bodiesOf(QUERY_ORDER) as { page: number }[]).map((body) => body.page)).toEqual(Array.from({ length: lastPage + 1 }, (_, page) => page));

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

  it('at the list\'s top, refreshes it when a finger pulls it down and scrolls it when one flicks it up, with no touch listener of the list holding the scroll', async () => {
    const page = await openOrdersTab(true);
    await page.getByRole('article', { name: /^订单 / }).first().waitFor();
    await backend.settled();
    const cdp = await page.context().newCDPSession(page);
    const { result } = await cdp.send('Runtime.evaluate', { expression: `document.querySelector('.order-page .adm-pull-to-refresh')` });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId!, depth: 0 });
    const touches = listeners.filter((listener) => listener.type.startsWith('touch'));
    expect(touches.map((listener) => listener.type)).toEqual(expect.arrayContaining(['touchstart', 'touchmove']));
    expect(touches.filter((listener) => !listener.passive)).toEqual([]);

    // the pull's drag listens on the window too from a touch start on (Playwright's own listeners stay as they are)
    const { result: view } = await cdp.send('Runtime.evaluate', { expression: 'window' });
    const holdingOnWindow = async () =>
      (await cdp.send('DOMDebugger.getEventListeners', { objectId: view.objectId!, depth: 0 })).listeners.filter((listener) => listener.type.startsWith('touch') && !listener.passive).length;
    const heldBefore = await holdingOnWindow();
    const feed = page.locator('.order-page .ds-paged-list--scrolls');
    let heldInTouch = 0;
    const drag = async (from: number, to: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 100, y: from }] });
      heldInTouch = Math.max(heldInTouch, await holdingOnWindow());
      for (let step = 1; step <= 12; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 100, y: from + ((to - from) * step) / 12 }] });
        await page.waitForTimeout(20);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // page 0 again for each refresh (the next page loads ahead after it)
    const refreshes = () => (backend.bodiesOf(QUERY_ORDER) as { page: number }[]).filter((body) => body.page === 0).length;
    const refreshed = page.waitForResponse((response) => response.url().endsWith(QUERY_ORDER) && (response.request().postDataJSON() as { page?: number } | null)?.page === 0);
    await drag(250, 650);
    await refreshed;
    expect(refreshes()).toBe(2);
    expect(heldInTouch).toBe(heldBefore);
    expect(await feed.evaluate((element) => element.scrollTop)).toBe(0);
    await backend.settled();
    await page.locator('.order-page .adm-pull-to-refresh-head').evaluate((head) => new Promise((done) => {
      const check = () => (head.getBoundingClientRect().height === 0 ? done(undefined) : requestAnimationFrame(check));
      check();
    }));

    const scrollTop = () => feed.evaluate((element) => element.scrollTop);
    /** A touch's scroll, its fling included, has ended: the list's next "scrollend". */
    const scrollEnd = async (touch: () => Promise<void>) => {
      // listened for before the touch, so an end that comes at once is not missed
      await feed.evaluate((element) => {
        (element as HTMLElement & { scrollEnded?: Promise<void> }).scrollEnded = new Promise((done) => element.addEventListener('scrollend', () => done(), { once: true }));
      });
      await touch();
      await feed.evaluate((element) => (element as HTMLElement & { scrollEnded?: Promise<void> }).scrollEnded);
    };
    await scrollEnd(() => drag(650, 250));
    const away = await scrollTop();
    expect(away).toBeGreaterThan(300);
    expect(refreshes()).toBe(2);
    // away from the top, a finger moving down scrolls back (once the fling has stopped, as a user's next touch)
    await scrollEnd(() => drag(250, 450));
    expect(await scrollTop()).toBeLessThan(away - 100);
    expect(refreshes()).toBe(2);
  });

  it('shows the cash-back notice once while it is open', async () => {
    announceCashback(backend.session(MEMBER_TOKEN), 12.5, 5001);
    const page = await openOrdersTab(true);
    const share = page.getByRole('button', { name: '最后一步，点我去告诉他们' });
    await share.waitFor();
    await backend.settled();
    expect(await share.count()).toBe(1);
  });
});
