import { describe, expect, it } from 'vitest';
import { markGamesWon } from '../mock/operations/games';
import { placedOrderOf } from '../mock/operations/payment';
import { MEMBER_TOKEN, pageCaughtUp, screenshotsTo, skipSplash } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();

const shoot = screenshotsTo('ORDER_SHOTS', 600);
const { backend } = suite;

describe('the buying road in a phone-sized Chromium', () => {
  it('buys a combo from its detail to the paid order on the map, and offers the share dialog once', async () => {
    // the member won the combo's prize game before: the detail page opens no game over itself
    markGamesWon(backend.session(MEMBER_TOKEN), 'comboGame');
    const { page } = await suite.start({ isSignedIn: true, link: 'dirodizez://open/commodity-detail-page?showType=0&comboId=3021' });
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('.location')));
    await skipSplash(page);

    await page.locator('.float-bottom__buy').getByText('立即下单').tap();
    const chooser = page.getByRole('dialog');
    await chooser.getByText('12只/笼').tap();
    await chooser.getByRole('button', { name: '增加' }).tap();
    await chooser.getByRole('button', { name: '确定' }).tap();
    await page.getByRole('heading', { name: '提交订单' }).waitFor();
    await page.getByRole('button', { name: '确认支付' }).tap();
    await page.getByRole('button', { name: '继续支付配送费 5.00元' }).tap();
    const desk = page.getByRole('dialog', { name: '模拟支付' });
    await desk.getByRole('button', { name: '支付成功' }).tap();

    // the road ends on the paid order's own detail, waiting for the shop, with the share dialog once
    const shareDialog = page.getByRole('dialog', { name: '分享赚现金' });
    await shareDialog.waitFor();
    const [placed] = backend.bodiesOf('/dsappapi/order/place-order') as { orderId: string }[];
    expect(backend.bodiesOf('/dsappapi/order/place-order')).toHaveLength(1);
    expect(placedOrderOf(backend.session(MEMBER_TOKEN), placed.orderId)?.status).toBe(2);
    await page.locator(`[data-route="/order-detail?orderId=${placed.orderId}&isAlertView=fromPay"]`).waitFor();
    await page.getByRole('heading', { name: '提交订单' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '等待商家接单' }).waitFor();
    await page.getByTestId('map-view').getByText('待商家接单 >').waitFor();
    await shoot(page, 'road_share_dialog');
    await shareDialog.getByRole('button', { name: '关闭' }).tap();
    // closing the first offers a second chance once
    await page.getByRole('dialog', { name: '分享赚现金' }).getByRole('button', { name: '关闭' }).tap();
    await page.getByRole('dialog', { name: '分享赚现金' }).waitFor({ state: 'detached' });
    await shoot(page, 'road_detail_map');

    // a page opened from the detail and closed again reloads the order, and offers nothing
    const loads = backend.bodiesOf('/dsappapi/order-query/query-order-detail').length;
    await page.getByTestId('od-goods').tap();
    await page.locator('[data-route^="/commodity-detail-page?comboId=3021"]').waitFor();
    await page.goBack();
    await page.locator('[data-route^="/commodity-detail-page?comboId=3021"]').waitFor({ state: 'detached' });
    await expect.poll(() => backend.bodiesOf('/dsappapi/order-query/query-order-detail').length).toBeGreaterThan(loads);
    await backend.settled();
    await page.getByRole('heading', { name: '等待商家接单' }).waitFor();
    // an offer is made a zero-delay timer after the reloaded order is drawn
    await pageCaughtUp(page);
    expect(await page.getByRole('dialog', { name: '分享赚现金' }).count()).toBe(0);
  });
});
