import { describe, expect, it } from 'vitest';
import { fixture } from '../mock/fixtures';
import { COUPON_PACKAGE_PURCHASE, placedOrderOf, seedUnpaidOrder } from '../mock/operations/payment';
import { MEMBER_TOKEN, screenshotsTo, skipSplash } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();
const { backend } = suite;

const ORDER_JSON = (fixture('init_normal_model').orderList as Record<string, unknown>[])[0];
const ORDER_ID = String(ORDER_JSON.orderId);
const link = (route: string) => `dirodizez://open${route}`;

const shoot = screenshotsTo('PAY_SHOTS');

describe('paying at the cashier in a phone-sized Chromium', () => {
  it('pays an unpaid order at the payment desk, after a failed WeChat payment, and lands on its detail', async () => {
    seedUnpaidOrder(backend.session(MEMBER_TOKEN), ORDER_JSON);
    // the link's amount is not the order's: the order's own is shown
    const { page } = await suite.start({ isSignedIn: true, link: link(`/cashier?cashNum=0.01&type=orderPay&orderId=${ORDER_ID}`) });
    await skipSplash(page);

    await page.getByRole('heading', { name: '收银台' }).waitFor();
    await page.getByText('待支付').waitFor();
    await page.locator('.cashier__amount', { hasText: '￥42.9' }).waitFor();
    await shoot(page, 'cashier_order');
    const desk = page.getByRole('dialog', { name: '模拟支付' });

    // a failed WeChat payment leaves the buyer at the cashier, unpaid
    await page.getByRole('radio', { name: '微信支付' }).tap();
    await page.getByRole('button', { name: '确认支付' }).tap();
    await desk.getByText('微信支付').waitFor();
    await desk.getByRole('button', { name: '支付失败' }).tap();
    await desk.waitFor({ state: 'detached' });
    await page.locator('.ds-toast', { hasText: '订单付款失败' }).waitFor();
    await page.getByRole('heading', { name: '收银台' }).waitFor();
    expect(placedOrderOf(backend.session(MEMBER_TOKEN), ORDER_ID)?.status).toBe(1);

    await page.getByRole('radio', { name: '支付宝支付' }).tap();
    await page.getByRole('button', { name: '确认支付' }).tap();
    await desk.getByRole('button', { name: '支付成功' }).waitFor();
    await shoot(page, 'payment_desk');
    await desk.getByRole('button', { name: '支付成功' }).tap();
    // the poll's overlay says what it waits for (the fake's first answer, a second later, ends it)
    await page.getByRole('status').filter({ hasText: '支付结果确认中' }).waitFor();
    await shoot(page, 'payment_poll');

    await page.locator(`[data-route="/order-detail?orderId=${ORDER_ID}&isAlertView=fromPay"]`).waitFor();
    await page.getByRole('heading', { name: '等待商家接单' }).waitFor();
    await page.locator('[data-route^="/cashier"]').waitFor({ state: 'detached' });
    expect(placedOrderOf(backend.session(MEMBER_TOKEN), ORDER_ID)?.status).toBe(2);
    expect(backend.bodiesOf('/dsappapi/order/pay-order')).toEqual([{ orderId: ORDER_ID, payType: 'wechat' }, { orderId: ORDER_ID, payType: 'alipay' }]);
    expect(backend.bodiesOf('/dsappapi/order-query/query-order-status').length).toBeGreaterThan(0);
  });

  it('names the coupon package’s price at its cashier', async () => {
    const { page } = await suite.start({ isSignedIn: true, link: link(`/cashier?cashNum=12&type=ticketsMall&orderId=${COUPON_PACKAGE_PURCHASE}`) });
    await skipSplash(page);
    await page.getByRole('button', { name: '立即支付 (￥ 12.0 )' }).waitFor();
    await page.getByText('(可用：8.50元)').waitFor();
    await shoot(page, 'cashier_tickets');
  });

  it('shows when a paid order was placed on the pay-success page', async () => {
    seedUnpaidOrder(backend.session(MEMBER_TOKEN), ORDER_JSON);
    const { page } = await suite.start({ isSignedIn: true, link: link(`/pay-success?storeCode=SH0001&orderId=${ORDER_ID}`) });
    await skipSplash(page);
    await page.getByRole('button', { name: '我知道了' }).waitFor();
    await shoot(page, 'pay_success_tip');
    await page.getByRole('button', { name: '我知道了' }).tap();
    await page.getByText(/^下单时间：\d{4}-\d\d-\d\d \d\d:\d\d$/).waitFor();
    await shoot(page, 'pay_success');
  });
});
