// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../test/backend';
import { serverTime } from '../operation_kit';
import { moveOrder, orderInState, seedDetailOrder, STATE_ORDER_IDS } from './order_detail';
import { seedUnpaidOrder } from './payment';

const backend = startFakeBackend();
const TOKEN = 'tk-detail';

async function post(path: string, body: unknown) {
  const answer = await fetch(`${backend.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: TOKEN },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

const statusOf = async (orderId: string) =>
  ((await post('/dsappapi/order-query/query-order-detail', { orderId })).orderList as { status: number }[])[0].status;

describe('the fake order detail', () => {
  it('answers an order per state, placed orders as placed, and moves orders on', async () => {
    for (const [status, orderId] of Object.entries(STATE_ORDER_IDS)) expect(await statusOf(orderId)).toBe(Number(status));
    seedUnpaidOrder(backend.session(TOKEN), { ...orderInState(2), orderId: 'P1' });
    expect(await statusOf('P1')).toBe(1);
    expect(moveOrder(backend.session(TOKEN), STATE_ORDER_IDS[2], { status: 4, shippingCompany: '达达快送' })).toBe(true);
    expect(await statusOf(STATE_ORDER_IDS[2])).toBe(4);
    expect(moveOrder(backend.session(TOKEN), 'nobody', { status: 4 })).toBe(false);
  });

  it('cancels an unpaid order once its 300 s have passed', async () => {
    seedDetailOrder(backend.session(TOKEN), { ...orderInState(1), orderId: 'U1', createdAt: serverTime(new Date(Date.now() - 301_000)) });
    seedDetailOrder(backend.session(TOKEN), { ...orderInState(1), orderId: 'U2', createdAt: serverTime(new Date(Date.now() - 200_000)) });
    expect(await statusOf('U1')).toBe(8);
    expect(await statusOf('U2')).toBe(1);
  });

  it('applies for an after-sale once while it is under review, and withdraws it by id', async () => {
    const orderId = STATE_ORDER_IDS[6];
    expect(((await post('/dsappapi/after-sales/details', { orderId })).orderAfterSales as { verifyStatus: number }).verifyStatus).toBe(4);
    expect((await post('/dsappapi/after-sales/apply', { orderId, causeType: 9, refundDescription: 'x' })).code).toBe(400);
    expect((await post('/dsappapi/after-sales/apply', { orderId, causeType: 1, refundDescription: 'x' })).code).toBe(200);
    expect((await post('/dsappapi/after-sales/apply', { orderId, causeType: 1, refundDescription: 'x' })).message).toBe('售后审核中');
    const record = (await post('/dsappapi/after-sales/details', { orderId })).orderAfterSales as { id: number; verifyStatus: number; causeName: string };
    expect(record).toMatchObject({ verifyStatus: 0, causeName: '商品质量问题' });
    expect((await post('/dsappapi/after-sales/cancel', { id: String(record.id) })).code).toBe(200);
    expect(((await post('/dsappapi/after-sales/details', { id: record.id })).orderAfterSales as { verifyStatus: number }).verifyStatus).toBe(3);
    expect((await post('/dsappapi/after-sales/cancel', { id: String(record.id) })).message).toBe('售后已处理');
  });

  const MINUTE = 60_000;
  it.each([
    // the day after the order is counted to its minute
    ['placed 20 minutes ago', 20 * MINUTE, 1, 200],
    ['placed 23 h 59 min ago', (24 * 60 - 1) * MINUTE, 1, 200],
    ['placed 24 h 1 min ago', (24 * 60 + 1) * MINUTE, 0, 400],
    ['placed three days ago', 3 * 24 * 60 * MINUTE, 0, 400],
  ])('offers the after-sale entry of an order %s exactly when it takes the application', async (_, age, afterSalesShow, code) => {
    const orderId = `AS${age}`;
    seedDetailOrder(backend.session(TOKEN), { ...orderInState(6), orderId, createdAt: serverTime(Date.now() - age) });
    const [order] = (await post('/dsappapi/order-query/query-order-detail', { orderId })).orderList as { afterSalesShow: number }[];
    expect(order.afterSalesShow).toBe(afterSalesShow);
    expect(await post('/dsappapi/after-sales/apply', { orderId, causeType: 1, refundDescription: '少了一份' })).toMatchObject(code === 200 ? { code } : { code, message: '已超过售后申请时间' });
  });

  it("answers the orders tab's orders with the entry while their day lasts", async () => {
    const listed = (await post('/dsappapi/order-query/query-order', { page: 0, pageSize: 50 })).orderList as { orderId: string; createdAt: string }[];
    const old = listed.find((one) => Date.now() - new Date(one.createdAt.replace(' ', 'T')).getTime() > 25 * 60 * MINUTE)!;
    const shows = async (orderId: string) => ((await post('/dsappapi/order-query/query-order-detail', { orderId })).orderList as { afterSalesShow: number }[])[0].afterSalesShow;
    expect([await shows(listed[1].orderId), await shows(old.orderId)]).toEqual([1, 0]);
  });
});
