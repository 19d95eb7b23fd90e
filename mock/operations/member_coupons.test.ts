// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEMBER_TOKEN, startFakeBackend } from '../../test/backend';
import { serverTime } from '../operation_kit';
import { judgeCoupon, thresholdOf, type HeldCoupon, type OrderFacts } from './member_coupons';

const backend = startFakeBackend();

type Json = Record<string, unknown>;

async function post(path: string, body: unknown = {}): Promise<Json> {
  const answer = await fetch(`${backend.apiUrl}/dsappapi/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: MEMBER_TOKEN },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Json;
}

const DAY = 24 * 3_600_000;
const NOW = new Date(2027, 0, 10, 12).getTime();
const coupon = (conditionStr: string, comboId: number | null = null, begin = NOW - DAY, end = NOW + DAY): HeldCoupon => ({
  coupon: { couponCode: 'C1', conditionStr, useTimeBegin: serverTime(begin), useTimeEnd: serverTime(end) },
  thresholdCents: thresholdOf(conditionStr),
  comboId,
});
const order = (goodsCents: number, comboId = 3021, takesCoupons = true): OrderFacts => ({ orderId: 'O1', goodsCents, comboIds: [comboId], takesCoupons });

describe("the fake's rule for a member's coupon on an order", () => {
  it.each([
    { name: 'an order of exactly 50.00 for 满50', held: coupon('满50元可用'), on: order(5000), want: [true, null, null] },
    { name: 'an order of 49.99 for 满50', held: coupon('满50元可用'), on: order(4999), want: [false, 2, '订单金额未满50元'] },
    { name: 'an order of 87.80 for 满50', held: coupon('满50元可用'), on: order(8780), want: [true, null, null] },
    { name: 'an order of 29.90 for 满30', held: coupon('满30元可用'), on: order(2990), want: [false, 2, '订单金额未满30元'] },
    { name: 'a condition without an amount', held: coupon('限指定套餐'), on: order(1), want: [true, null, null] },
    { name: "an order of 29.99 for a combo coupon's 满30减5", held: coupon('满30减5', 3021), on: order(2999), want: [false, 2, '订单金额未满30元'] },
    { name: 'a coupon not yet valid', held: coupon('满30元可用', null, NOW + DAY, NOW + 2 * DAY), on: order(8780), want: [false, 1, `${serverTime(NOW + DAY).slice(0, 10)}起可用`] },
    { name: 'a coupon run out', held: coupon('满30元可用', null, NOW - 2 * DAY, NOW - 1000), on: order(8780), want: [false, 1, '优惠券已过期'] },
    { name: 'a coupon on its last second', held: coupon('满30元可用', null, NOW - DAY, NOW), on: order(8780), want: [true, null, null] },
    { name: 'a run-out coupon over too small an order: its dates first', held: coupon('满50元可用', null, NOW - 2 * DAY, NOW - 1000), on: order(100), want: [false, 1, '优惠券已过期'] },
    { name: "a combo coupon on its own combo's order", held: coupon('限指定套餐', 3021), on: order(100, 3021), want: [true, null, null] },
    { name: "a combo coupon on another combo's order", held: coupon('限指定套餐', 3021), on: order(8780, 3101), want: [false, 3, '仅限指定套餐使用'] },
    { name: 'a coupon on a flash-sale order', held: coupon('满30元可用'), on: order(8780, 3021, false), want: [false, 4, '当前订单不支持使用红包'] },
  ])('judges $name', ({ held, on, want }) => {
    const { usable, noUseReasonType, reason } = judgeCoupon(held, on, NOW, undefined);
    expect([usable, noUseReasonType, reason]).toEqual(want);
  });

  it.each([
    ['another order', 'O2', [false, 4, '该券已使用']],
    ['this order', 'O1', [true, null, null]],
  ])('judges a coupon spent on %s', (_, spentOn, want) => {
    const { usable, noUseReasonType, reason } = judgeCoupon(coupon('满30元可用'), order(8780), NOW, spentOn);
    expect([usable, noUseReasonType, reason]).toEqual(want);
  });
});

/** Initialises an order as the submit page does and answers it. */
async function initOrder(comboId: number, skuIdCombination: string, comboCount: number, selfRaising = 0): Promise<Json> {
  return ((await post('order-init/init-order', { comboId, skuIdCombination, comboCount, selfRaising, curLat: 31.23, curLon: 121.47 })).orderList as Json[])[0];
}
const couponsOf = async (orderId: unknown) => (await post('order-query/get-coupon', { orderId })).couponList as Json[];
const usableNames = (coupons: Json[]) => coupons.filter((entry) => entry.usable === true).map((entry) => entry.couponName);
const readOrder = async () => ((await post('order-query/query-edit-order')).orderList as Json[])[0];

describe("the fake's coupons of the member's orders", () => {
  it.each([
    { name: 'one portion of 43.90', comboId: 3021, sku: '12,21', count: 1, selfRaising: 0, usable: ['满30减5元', '套餐券'] },
    { name: 'two portions of 43.90, picked up', comboId: 3021, sku: '12,21', count: 2, selfRaising: 1, usable: ['满30减5元', '满50减10元', '套餐券'] },
    { name: 'three portions of 39.90', comboId: 3021, sku: '11,21', count: 3, selfRaising: 0, usable: ['满30减5元', '满50减10元', '套餐券', '满100减20元'] },
    { name: 'one portion of 29.90 of another combo', comboId: 3101, sku: '310100,310101,310102', count: 1, selfRaising: 0, usable: [] },
    { name: 'two portions of 29.90 of another combo', comboId: 3101, sku: '310100,310101,310102', count: 2, selfRaising: 0, usable: ['满30减5元', '满50减10元'] },
  ])('counts on $name the coupons its chooser offers as usable, and marks the largest the best', async ({ comboId, sku, count, selfRaising, usable }) => {
    const initialised = await initOrder(comboId, sku, count, selfRaising);
    const coupons = await couponsOf(initialised.orderId);
    expect(usableNames(coupons)).toEqual(usable);
    expect(initialised.enableCouponNum).toBe(usable.length);
    expect((await readOrder()).enableCouponNum).toBe(usable.length);
    const best = coupons.filter((entry) => entry.best === true).map((entry) => entry.couponName);
    expect(best).toEqual(usable.length === 0 ? [] : [coupons.filter((entry) => entry.usable === true).sort((a, b) => Number(b.couponPrice) - Number(a.couponPrice))[0].couponName]);
  });

  it("takes a combo's own coupon claimed on its page on that combo's orders only", async () => {
    // the first of combo 3021's own coupons: 满30减5
    expect(await post('coupon/dispense-coupon', { couponId: 30211, pickSource: 14 })).toMatchObject({ code: 200 });
    const own = await initOrder(3021, '12,21', 1);
    const claimed = (await couponsOf(own.orderId)).find((entry) => entry.couponId === 30211);
    expect(claimed).toMatchObject({ couponTypeId: 4, couponPrice: 5, comboName: '鲜肉小笼+柴鱼馄饨双人套餐', usable: true });
    expect(own.enableCouponNum).toBe(3);
    expect(await post('order-init/edit-coupon', { userCoupon: claimed, orderId: own.orderId })).toMatchObject({ code: 200 });
    expect((await readOrder()).curCoupon).toMatchObject({ couponId: 30211, couponPrice: 5 });

    const other = await initOrder(3101, '310100,310101,310102', 2);
    expect((await couponsOf(other.orderId)).find((entry) => entry.couponId === 30211)).toMatchObject({ usable: false, noUseReasonType: 3, couponMessage: '仅限指定套餐使用' });
  });

  it('spends a coupon on the order placed with it: another order holding it is refused, then read back without it', async () => {
    const first = await initOrder(3021, '12,21', 2);
    const second = await initOrder(3021, '12,21', 2);
    for (const { orderId } of [first, second]) {
      expect(await post('order-init/edit-coupon', { userCoupon: { couponCode: 'CP20261210B3' }, orderId })).toMatchObject({ code: 200 });
    }
    expect(await post('order/place-order', { orderId: first.orderId, memo: '' })).toMatchObject({ code: 200 });

    expect(await post('order/place-order', { orderId: second.orderId, memo: '' })).toMatchObject({ code: 400, message: '优惠券不可用：该券已使用' });
    const reread = await readOrder();
    expect(reread).toMatchObject({ orderId: second.orderId, curCoupon: null, totalPrice: 94.8, enableCouponNum: 2 });
    expect((await couponsOf(second.orderId)).find((entry) => entry.couponCode === 'CP20261210B3')).toMatchObject({ usable: false, noUseReasonType: 4, couponMessage: '该券已使用' });
    expect(await post('order-init/edit-coupon', { userCoupon: { couponCode: 'CP20261210B3' }, orderId: second.orderId })).toMatchObject({ code: 400, message: '优惠券不可用：该券已使用' });
    // without it the order goes
    expect(await post('order/place-order', { orderId: second.orderId, memo: '' })).toMatchObject({ code: 200 });
  });
});
