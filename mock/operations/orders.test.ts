// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEMBER_TOKEN, startFakeBackend } from '../../test/backend';
import { comboOf } from './combo_detail';
import { placedOrderOf } from './payment';
import { orderInState, seedDetailOrder, STATE_ORDER_IDS } from './order_detail';
import { serverTime } from '../operation_kit';

const backend = startFakeBackend();

type Fields = Record<string, unknown>;
interface Line {
  comboId: number;
  comboName: string;
  count: number;
  price: number;
  proprietary: number;
}
type Order = Fields & { orderId: string; status: number; comboList: Line[]; totalPrice: number };

async function post(path: string, body: unknown = {}, token = MEMBER_TOKEN): Promise<Fields> {
  const answer = await fetch(`${backend.apiUrl}/dsappapi/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: token },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Fields;
}

const cents = (value: unknown) => Math.round(Number(value ?? 0) * 100);
const listedOrders = async () => (await post('order-query/query-order', { page: 0, pageSize: 50 })).orderList as Order[];
const detailOf = async (orderId: string) => ((await post('order-query/query-order-detail', { orderId })).orderList as Order[])[0];

/** The order's lines as a back-end works them, in cents: what each shown figure should be. */
function worked(order: Order) {
  const [line] = order.comboList;
  const goods = cents(line.price) * line.count;
  const coupon = cents((order.curCoupon as Fields | null)?.couponPrice);
  return {
    total: goods + cents(order.boxFee) + cents(order.deliverFee) + cents(order.otherPrice) - coupon - cents(order.walletPrice),
    discount: cents(order.originalBoxFee) - cents(order.boxFee) + cents(order.originalDeliverFee) - cents(order.deliverFee) + coupon,
  };
}

describe("the fake member's orders hold together", () => {
  it('adds up every listed order and every order per state: goods and fees less discounts, paid as charged', async () => {
    const orders = [...(await listedOrders()), ...(await Promise.all(Object.values(STATE_ORDER_IDS).map(detailOf)))];
    expect(orders.length).toBeGreaterThan(20);
    for (const order of orders) {
      const figures = worked(order);
      const paid = order.payInfo as Fields | null;
      expect({ id: order.orderId, total: cents(order.totalPrice), discount: cents(order.activityTotal), paid: paid === null ? null : cents(paid.price) }).toEqual({
        id: order.orderId,
        total: figures.total,
        discount: figures.discount,
        paid: paid === null ? null : figures.total,
      });
    }
  });

  it("prices the listed lines and rebates as the catalogue does, from the combo's shop, delivered in its city", async () => {
    for (const order of await listedOrders()) {
      const [line] = order.comboList;
      const combo = comboOf(line.comboId)!;
      const cashback = order.cashback as Fields | null;
      if (cashback !== null) expect([cents(cashback.backPrice), cents(cashback.totalBackPrice)]).toEqual(Array(2).fill(cents(combo.returnMoney) * line.count));
      expect([order.orderId, line.comboName, line.price, order.storeCode]).toEqual([order.orderId, combo.comboName, combo.memberPrice, combo.shopCode]);
      expect(String((order.curAddress as Fields).address).slice(0, 3)).toBe('上海市');
    }
  });

  it("answers a listed order's detail with that order, and its paid ones with how they were paid", async () => {
    const orders = await listedOrders();
    for (const order of [orders[0], orders[3], orders[7], orders[10]]) {
      const detail = await detailOf(order.orderId);
      expect(detail).toMatchObject({ orderId: order.orderId, status: order.status, totalPrice: order.totalPrice, storeName: order.storeName, comboList: [{ comboName: order.comboList[0].comboName }] });
      expect(detail.payInfo === null).toBe(order.status === 1);
    }
  });

  it('leads from an order with a share to that share activity, of the same order and combo', async () => {
    const shared = (await listedOrders()).filter((order) => order.shareId !== null);
    expect(shared.length).toBeGreaterThan(0);
    for (const order of shared) {
      const activity = (await post('makemoney/query-make-money-details', { id: String(order.shareId) })).makeMoneyInfoVO as Fields;
      expect(activity).toMatchObject({ id: order.shareId, orderId: order.orderId, goodsName: order.comboList[0].comboName });
    }
  });

  it('lists after-sales of own-brand orders, refunding what was paid, the approved ones on refunded orders, and opens each by its id', async () => {
    const orders = new Map((await listedOrders()).map((order) => [order.orderId, order]));
    const { orderAfterSalesList: sales } = await post('after-sales/query-list', { page: 0, pageSize: 50 });
    const records = sales as (Fields & { id: number; orderId: string; verifyStatus: number; applyTime: string })[];
    expect(new Set(records.map((record) => record.verifyStatus))).toEqual(new Set([0, 1, 2, 3]));
    expect(records.map((record) => record.applyTime)).toEqual(records.map((record) => record.applyTime).sort().reverse());
    for (const record of records) {
      const order = orders.get(record.orderId)!;
      expect(order.comboList[0].proprietary).toBe(1);
      expect(record).toMatchObject({
        comboName: order.comboList[0].comboName,
        comboCount: order.comboList[0].count,
        // the card's price is what the order cost, and what is refunded
        marketPrice: order.totalPrice,
        shopName: order.storeName,
        refundContent: `￥${order.totalPrice.toFixed(2)}`,
        orderStatus: order.status,
      });
      expect(order.status === 7).toBe(record.verifyStatus === 1);
      // applied for after the order was placed, and not after the fake started
      expect(record.applyTime > String(order.createdAt) && record.applyTime <= serverTime(Date.now())).toBe(true);
      expect(((await post('after-sales/details', { id: record.id })).orderAfterSales as Fields).afterSalesNo).toBe(record.afterSalesNo);
    }
  });

  it('withdraws a fixture request under review, and takes a new one on that order only then', async () => {
    const { orderAfterSalesList } = await post('after-sales/query-list', { page: 0, pageSize: 50 }, 'tk-sales');
    const open = (orderAfterSalesList as { id: number; orderId: string; verifyStatus: number }[]).find((record) => record.verifyStatus === 0)!;
    const apply = () => post('after-sales/apply', { orderId: open.orderId, causeType: 1, refundDescription: '不新鲜' }, 'tk-sales');
    expect((await apply()).message).toBe('售后审核中');
    expect((await post('after-sales/cancel', { id: open.id }, 'tk-sales')).code).toBe(200);
    expect((await apply()).code).toBe(200);
    const [newest] = (await post('after-sales/query-list', { page: 0, pageSize: 10 }, 'tk-sales')).orderAfterSalesList as { orderId: string; verifyStatus: number }[];
    expect(newest).toMatchObject({ orderId: open.orderId, verifyStatus: 0 });
  });

  it('dates every order on the fake clock: newest first, numbered by the minute it was placed, the ones under way placed lately', async () => {
    const orders = await listedOrders();
    const placed = orders.map((order) => new Date(String(order.createdAt).replace(' ', 'T')).getTime());
    expect(placed).toEqual([...placed].sort((a, b) => b - a));
    for (const [index, order] of orders.entries()) {
      expect(order.orderId.slice(0, 12)).toBe(String(order.createdAt).replace(/\D/g, '').slice(0, 12));
      // a rider still on the way was sent within the last two hours, not a week ago
      if ([2, 3, 4].includes(order.status)) expect(Date.now() - placed[index]).toBeLessThan(2 * 3_600_000);
      expect(placed[index]).toBeLessThanOrEqual(Date.now());
    }
  });

  it("promises a just-placed order's rebate, and takes it back once the unpaid order is cancelled", async () => {
    const token = 'tk-rebate';
    const [edited] = (await post('order-init/init-order', { comboId: 3021, skuIdCombination: '11,21', comboCount: 1, curLat: 31.23, curLon: 121.47, selfRaising: 0 }, token)).orderList as Order[];
    expect((await post('order/place-order', { orderId: edited.orderId, memo: '' }, token)).code).toBe(200);
    const rebateOf = async () => ((await post('order-query/query-order', { page: 0, pageSize: 50 }, token)).orderList as Order[]).find((order) => order.orderId === edited.orderId)?.cashback;
    // 1 reads "待返", 0 "已消"
    expect(await rebateOf()).toMatchObject({ status: 1, backPrice: (edited.cashback as Fields).backPrice });
    placedOrderOf(backend.session(token), edited.orderId)!.createdAt = serverTime(Date.now() - 6 * 60_000);
    expect(await rebateOf()).toMatchObject({ status: 0 });
  });

  it.each([
    // placed minutes ago, a day less a minute ago: in time; a day and a minute ago: the countdown reads 00:00:00
    [10 * 60_000, 200],
    [24 * 3_600_000 - 2 * 60_000, 200],
    [24 * 3_600_000 + 60_000, 400],
  ])('takes an after-sale request on an order placed %i ms ago only within its day', async (ago, code) => {
    const token = `tk-deadline-${ago}`;
    const order = seedDetailOrder(backend.session(token), { ...orderInState(6), orderId: `D${ago}`, createdAt: serverTime(Date.now() - ago) });
    const answer = await post('after-sales/apply', { orderId: order.orderId, causeType: 1, refundDescription: '不新鲜' }, token);
    expect(answer.code).toBe(code);
    if (code === 400) expect(answer.message).toBe('已超过售后申请时间');
    const { orderAfterSalesList } = await post('after-sales/query-list', { page: 0, pageSize: 10 }, token);
    const mine = (orderAfterSalesList as Fields[]).filter((record) => record.orderId === order.orderId);
    const total = Number(order.totalPrice);
    expect(mine.map((record) => [record.marketPrice, record.refundContent])).toEqual(code === 400 ? [] : [[total, `￥${total.toFixed(2)}`]]);
  });
});
