import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { afterSaleRecordsOf, moveOrder, STATE_ORDER_IDS } from '../mock/operations/order_detail';
import { MEMBER_TOKEN, screenshotsTo, skipSplash } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();
const { backend } = suite;
const session = () => backend.session(MEMBER_TOKEN);

const shoot = screenshotsTo('ORDER_SHOTS', 600);

async function openDetail(orderId: string): Promise<Page> {
  const { page } = await suite.start({ isSignedIn: true, link: `dirodizez://open/order-detail?orderId=${orderId}` });
  await skipSplash(page);
  return page;
}

describe('the order detail page in a phone-sized Chromium', () => {
  it('follows a rider of 达达快送 on the map, and the rider opens the shipping log', async () => {
    const orderId = STATE_ORDER_IDS[4];
    moveOrder(session(), orderId, { status: 4, shippingCompany: '达达快送', shippingCompanyEnum: 'dada', deliverStatus: 6, selfRaising: 0 });
    const page = await openDetail(orderId);
    await page.getByRole('heading', { name: '骑手已取餐，配送中' }).waitFor();
    const map = page.getByTestId('map-view');
    await map.getByTestId('marker-delivery').waitFor();
    expect(await map.locator('[data-testid^="marker-"]').evaluateAll((all) => all.map((one) => one.getAttribute('data-testid')))).toEqual([
      'marker-user',
      'marker-shipping',
      'marker-delivery',
    ]);
    await shoot(page, 'detail_map_rider');
    expect(await page.locator('.od-status__arrival').textContent()).toMatch(/^预计 \d\d:\d\d 送达$/);
    expect(await page.locator('.od-status__distance').textContent()).toBe('距您 520 m');
    expect(await map.locator('.od-marker__distance').textContent()).toBe('距您 520 m');

    // the shop's marker carries no bubble now: only the rider opens the log
    await map.getByTestId('marker-shipping').tap();
    expect(await page.getByRole('dialog', { name: '配送记录' }).count()).toBe(0);
    await map.getByTestId('marker-delivery').tap();
    const log = page.getByRole('dialog', { name: '配送记录' });
    await log.getByText('骑手配送中').waitFor();
    expect(await log.locator('.od-log__message').allTextContents()).toEqual(['订单已提交', '商家已接单', '骑手已到店', '骑手配送中']);
    await shoot(page, 'shipping_log');
    await log.getByRole('button', { name: '关闭' }).tap();
    await log.waitFor({ state: 'detached' });
    expect(backend.bodiesOf('/dsappapi/order/shipping-query/query-shipping-log')).toEqual([{ orderId }]);
  });

  it('counts down an unpaid order and leads to the cashier', async () => {
    const page = await openDetail(STATE_ORDER_IDS[1]);
    await page.getByRole('heading', { name: '待支付' }).waitFor();
    await page.getByText('若规定时间内未支付，由系统自动取消订单').waitFor();
    await page.getByText('需支付￥42.90').waitFor();
    expect(await page.getByRole('timer').textContent()).toMatch(/^0[45]:\d\d$/);
    await shoot(page, 'detail_unpaid');
    await page.getByRole('button', { name: '去支付' }).tap();
    await page.getByRole('heading', { name: '收银台' }).waitFor();
  });

  it('applies for an after-sale of a finished order, then withdraws it', async () => {
    const orderId = STATE_ORDER_IDS[6];
    const page = await openDetail(orderId);
    await page.getByRole('heading', { name: '已完成' }).waitFor();
    await page.getByText('叮粟期待您再次光临').waitFor();
    await shoot(page, 'detail_finished');

    await page.getByRole('button', { name: '申请售后' }).tap();
    await page.getByRole('heading', { name: '申请售后' }).waitFor();
    await page.getByText('可发起售后').waitFor();
    await page.getByRole('button', { name: /原因类型/ }).tap();
    const sheet = page.getByRole('dialog', { name: '原因类型' });
    await sheet.getByRole('button', { name: '配送超时' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('textbox', { name: '详细原因' }).fill('送到时已经凉了');
    await shoot(page, 'after_sale_apply');
    await page.getByRole('button', { name: '提交', exact: true }).tap();
    await page.getByText('提交售后成功').waitFor();
    await page.getByRole('heading', { name: '申请售后' }).waitFor({ state: 'detached' });
    expect(backend.bodiesOf('/dsappapi/after-sales/apply')).toEqual([{ orderId, causeType: 3, refundDescription: '送到时已经凉了' }]);

    // the after-sale opens again from the order, now under review
    await page.getByRole('button', { name: '申请售后' }).tap();
    await page.getByRole('button', { name: '取消售后' }).waitFor();
    await page.locator('.sale-comment--read').filter({ hasText: '送到时已经凉了' }).waitFor();
    await shoot(page, 'after_sale_review');
    await page.getByRole('button', { name: '取消售后' }).tap();
    await page.getByText('您是否确定取消申请售后').waitFor();
    await page.getByRole('button', { name: '是', exact: true }).tap();
    await page.getByText('取消售后成功').waitFor();
    const [record] = afterSaleRecordsOf(session());
    expect(backend.bodiesOf('/dsappapi/after-sales/cancel')).toEqual([{ id: String(record.id) }]);
    expect(record.verifyStatus).toBe(3);
  });
});
