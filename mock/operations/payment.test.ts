// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fixture } from '../fixtures';
import { startFakeBackend } from '../../test/backend';
import { COUPON_PACKAGE_PURCHASE, MEMBER_CARD_PURCHASE, placedOrderOf, rememberEditedOrder } from './payment';

const backend = startFakeBackend();
const TOKEN = 'tk-pay';
const ORDER = (fixture('init_normal_model').orderList as Record<string, unknown>[])[0];
const ORDER_ID = String(ORDER.orderId);

async function post(path: string, body: unknown) {
  const answer = await fetch(`${backend.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: TOKEN },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

describe('the fake payments', () => {
  it('places the edited order once as an unpaid one, and pays it only when the desk says paid', async () => {
    expect((await post('/dsappapi/order/place-order', { orderId: ORDER_ID, memo: '' })).message).toBe('订单不存在');
    rememberEditedOrder(backend.session(TOKEN), ORDER);
    expect((await post('/dsappapi/order/place-order', { orderId: ORDER_ID, memo: '少辣' })).code).toBe(200);
    expect(await post('/dsappapi/order/place-order', { orderId: ORDER_ID, memo: '少辣' })).toMatchObject({ code: 400, message: '订单已提交' });
    expect(placedOrderOf(backend.session(TOKEN), ORDER_ID)).toMatchObject({ status: 1, memo: '少辣' });

    const wechat = await post('/dsappapi/order/pay-order', { orderId: ORDER_ID, payType: 'wechat' });
    const { prepayId } = JSON.parse(String(wechat.appRes)) as { prepayId: string };
    expect((await post('/__pay/complete', { channel: 'wechat', reference: prepayId, outcome: 'failed' })).code).toBe(200);
    expect((await post('/dsappapi/order-query/query-order-status', { orderId: ORDER_ID })).orderStatus).toBe(1);

    const alipay = await post('/dsappapi/order/pay-order', { orderId: ORDER_ID, payType: 'alipay' });
    expect((await post('/__pay/complete', { channel: 'alipay', reference: alipay.body, outcome: 'paid' })).code).toBe(200);
    expect((await post('/dsappapi/order-query/query-order-status', { orderId: ORDER_ID })).orderStatus).toBe(2);
    expect(await post('/dsappapi/order/pay-order', { orderId: ORDER_ID, payType: 'alipay' })).toMatchObject({ code: 400, message: '订单已支付' });
    expect(((await post('/dsappapi/order-query/query-order-detail', { orderId: ORDER_ID })).orderList as unknown[])).toHaveLength(1);
  });

  it.each([
    ['a delivery without an address is refused', { selfRaising: 0, curAddress: null }, { code: 400, message: '请先添加收货地址' }, false],
    ['a delivery with an address is placed', { selfRaising: 0 }, { code: 200 }, true],
    ['a pick-up without an address is placed', { selfRaising: 1, curAddress: null }, { code: 200 }, true],
  ])('%s', async (_name, fields, answer, isPlaced) => {
    rememberEditedOrder(backend.session(TOKEN), { ...ORDER, ...fields });
    expect(await post('/dsappapi/order/place-order', { orderId: ORDER_ID, memo: '' })).toMatchObject(answer);
    expect(placedOrderOf(backend.session(TOKEN), ORDER_ID) !== undefined).toBe(isPlaced);
  });

  it.each([
    [MEMBER_CARD_PURCHASE, '/dsappapi/member/pay-order', '/dsappapi/member/card-order-into'],
    [COUPON_PACKAGE_PURCHASE, '/dsappapi/coupon/pay-order', '/dsappapi/coupon/coupon-package-order-status'],
  ])('keeps %s at 10 until the desk says paid, then 20', async (id, pay, status) => {
    const answer = await post(pay, { orderUniqueId: id, platform: 'alipay', checkOn: 1 });
    expect((await post(status, { orderUniqueId: id })).cardOrderStatus).toBe(10);
    expect((await post('/__pay/complete', { reference: 'elsewhere', outcome: 'paid' })).code).toBe(400);
    await post('/__pay/complete', { reference: answer.body, outcome: 'paid' });
    expect((await post(status, { orderUniqueId: id })).cardOrderStatus).toBe(20);
  });
});
