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
});
