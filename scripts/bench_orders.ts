// The order list of the orders tab at size, for `npm run bench`: 100 food orders under way, each with its
// static map, loaded 10 a page into the built app (dist-fake), flicked top to bottom by touch at 4× CPU
// slowdown (bench_flick.ts), three times, each in a freshly started app.
import { launchChromium, startPhone } from '../e2e/browser';
import type { Page } from 'playwright-core';
import { photosOfFakePictures, startPictureDrawer } from './bench_pictures';
import { FakeBackend } from '../mock/server';
import { FAKE_API_PORT, FAKE_BACKEND_OUT_DIR, FAKE_WEB_PORT } from './fake_env';
import { fixture, ok } from '../mock/fixtures';
import { fixtureOrders } from '../mock/operations/orders';
import { closeGiftDialog, elementWith, flickedListFigures, flickToEnd, scriptFreeFlicker, scrollToLoad, tapInPage, waitInPage } from './bench_flick';

const ORDERS = 100;
const CPU_SLOWDOWN = 4;
const QUERY_ORDER = '/dsappapi/order-query/query-order';
const POSITIONS = '/dsappapi/order/shipping-query/query-position-list';
const SCROLLER = '.order-page .ds-paged-list--scrolls';

type Fields = Record<string, unknown>;

/** The fixtures' orders under way, repeated with ids of their own. */
function ordersUnderWay(): Fields[] {
  const samples = fixtureOrders().filter((order) => [2, 3, 4].includes(order.status as number));
  return Array.from({ length: ORDERS }, (_, i) => ({ ...samples[i % samples.length], orderId: `2026122${String(i).padStart(4, '0')}0001` }));
}

export async function benchOrders(dir = FAKE_BACKEND_OUT_DIR): Promise<void> {
  const orders = ordersUnderWay();
  const browser = await launchChromium();
  // the fake's pictures as photos, as the image service sends them
  const pictures = await startPictureDrawer(browser);
  const backend = await new FakeBackend({ apiPort: FAKE_API_PORT, webPort: FAKE_WEB_PORT, appDir: dir, photoOf: photosOfFakePictures(pictures) }).start();
  backend.define(QUERY_ORDER, ({ body }) => {
    const { page = 0, pageSize = 10 } = body as { page?: number; pageSize?: number };
    const rows = orders.slice(page * pageSize, (page + 1) * pageSize);
    return { ...fixture('order_list_model'), ...ok(), page, orderList: rows, count: rows.length, totalCount: ORDERS };
  });
  // a rider somewhere else for every order, so that every map is a picture of its own
  backend.define(POSITIONS, ({ body }) => {
    const ids = (body as { orderIds?: string[] }).orderIds ?? [];
    const template = (fixture('query_position_list_model').values as Fields[])[0];
    const values = ids.map((orderId, i) => {
      const order = orders.find((candidate) => candidate.orderId === orderId);
      const [latitude, longitude] = [Number(order?.storeLatitude ?? 31.2381), Number(order?.storeLongitude ?? 121.4752)];
      const step = Number(orderId.slice(7, 11)) + i;
      return { ...template, orderId, shopLatitude: latitude, shopLongitude: longitude, riderLatitude: latitude - 0.0007 * step, riderLongitude: longitude + 0.0009 * step };
    });
    return ok({ values });
  });
  try {
    /** A freshly started app on its orders tab, its first page shown and settled, driven as `waitInPage` says. */
    const openOrders = async () => {
      const phone = await startPhone(browser, backend, { isSignedIn: true });
      const { page } = phone;
      const cdp = await phone.context.newCDPSession(page);
      await tapInPage(page, cdp, elementWith('button, [role="button"]', '跳过'), 'skip button on the splash');
      await closeGiftDialog(page, cdp);
      await tapInPage(page, cdp, elementWith('nav button', '订单'), 'orders tab');
      await waitInPage(page, `document.querySelector('.order-page article.order-item') !== null`, 'order');
      await backend.settled();
      await page.waitForTimeout(500);
      return { phone, cdp };
    };
    /** Whether the list holds every order, says so, and, with `isAtFoot`, is scrolled to its foot. */
    const isLoaded = (page: Page, isAtFoot: boolean) =>
      page.evaluate(
        ([selector, total, atFoot]) => {
          const scroller = document.querySelector(selector)!;
          const rows = scroller.querySelectorAll('article.order-item').length;
          const isAtEnd = scroller.querySelector('.ds-paged-list__footer--noMore') !== null;
          return rows === total && isAtEnd && (!atFoot || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1);
        },
        [SCROLLER, ORDERS, isAtFoot] as const,
      );
    // each flick on a freshly started app, as a user's first scroll through the list
    const flickOnce = async () => {
      const { phone, cdp } = await openOrders();
      try {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        return await flickToEnd(phone.page, cdp, SCROLLER, () => isLoaded(phone.page, true));
      } finally {
        await phone.close();
      }
    };
    // beside it: every order loaded at full speed, then copies of the page without its scripts
    const openCopies = async () => {
      const { phone } = await openOrders();
      try {
        await scrollToLoad(phone.page, SCROLLER, () => isLoaded(phone.page, false));
        await backend.settled();
        await phone.page.waitForTimeout(1000);
        return { flickCopy: await scriptFreeFlicker(phone.page, SCROLLER, CPU_SLOWDOWN), close: () => phone.close() };
      } catch (error) {
        await phone.close();
        throw error;
      }
    };
    console.log(`order list (orders tab), ${ORDERS} orders under way with their static maps in pages of 10, flicked top to bottom by touch at ${CPU_SLOWDOWN}× CPU slowdown, 390 × 844:`);
    for (const line of await flickedListFigures(flickOnce, openCopies)) console.log(line);
  } finally {
    await pictures.close();
    await browser.close();
    await backend.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchOrders();
