// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEMBER_TOKEN, startFakeBackend } from '../../test/backend';
import { UseLuckyBagModel } from '../../src/model/use_lucky_bag_model';
import { NoticeCashbackPriceModel } from '../../src/model/notice_cashback_price_model';
import { OrderGetAddresModel } from '../../src/model/order_get_addres_model';
import { announceCashback } from './order_choosers';
import { FAKE_STARTED_AT, onFakeClock, serverTime } from '../operation_kit';

const backend = startFakeBackend();

async function post(path: string, body: unknown = {}, token: string | null = MEMBER_TOKEN) {
  const answer = await fetch(`${backend.apiUrl}/dsappapi/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === null ? {} : { Token: token }) },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/** An order of `comboCount` portions of combo 3021 at 43.90. */
const initOrder = async (comboCount = 1) =>
  ((await post('order-init/init-order', { comboId: 3021, skuIdCombination: '12,21', comboCount, selfRaising: 0, curLat: 31.23, curLon: 121.47 })).orderList as { orderId: string }[])[0].orderId;

describe('the fake order choosers', () => {
  it('offers coupons that parse as records, judged for the order, and refuses an order it does not know', async () => {
    const coupons = UseLuckyBagModel.fromJson(await post('order-query/get-coupon', { orderId: await initOrder() })).couponList!;
    expect(coupons.map((coupon) => [coupon!.couponName, coupon!.usable, coupon!.couponMessage])).toEqual([
      ['满30减5元', true, '全场通用，不与其他优惠同享'],
      ['满50减10元', false, '订单金额未满50元'],
      ['套餐券', true, null],
      ['满100减20元', false, '订单金额未满100元'],
    ]);
    expect(await post('order-query/get-coupon', { orderId: 'O1' })).toMatchObject({ code: 400, message: '订单不存在' });
    const tickets = UseLuckyBagModel.fromJson(await post('order-query/get-deliver-coupon', { orderId: 'O1' })).couponList!;
    expect(tickets.map((coupon) => [coupon!.couponName, coupon!.couponTypeId])).toEqual([['3元配送券', 2], ['免配送费券', 2]]);
  });

  const DAY = 24 * 3_600_000;
  const dayOf = (days: number) => serverTime(new Date(FAKE_STARTED_AT).setHours(12) + days * DAY).slice(0, 10);
  it.each([
    // the fixtures' own day is the day the fake started
    ['2026-12-21 10:00:00', `${dayOf(0)} 10:00:00`],
    ['2026-12-01 00:00:00', `${dayOf(-20)} 00:00:00`],
    ['2026.12.15-2027.01.15', `${dayOf(-6).replaceAll('-', '.')}-${dayOf(25).replaceAll('-', '.')}`],
    ['满30元可用', '满30元可用'],
  ])('moves the fixture date %j onto the fake clock', (text, moved) => {
    expect(onFakeClock(text)).toBe(moved);
  });

  it.each([['order-query/get-coupon'], ['order-query/get-deliver-coupon']])('dates the coupons of %s on the fake clock: the usable ones run now', async (path) => {
    const coupons = (await post(path, { orderId: await initOrder() })).couponList as { usable?: boolean; useTimeBegin: string; useTimeEnd: string; validDateStr: string }[];
    const timeOf = (text: string) => new Date(text.replace(' ', 'T')).getTime();
    for (const coupon of coupons) {
      const dotted = (text: string) => text.slice(0, 10).replaceAll('-', '.');
      expect(coupon.validDateStr).toBe(`${dotted(coupon.useTimeBegin)}-${dotted(coupon.useTimeEnd)}`);
      if (coupon.usable === true) expect([timeOf(coupon.useTimeBegin) <= Date.now(), timeOf(coupon.useTimeEnd) > Date.now()]).toEqual([true, true]);
    }
  });

  it('offers the fixture addresses, then those the member added to the address book, judged for a shop in Shanghai', async () => {
    const added = { address: '人民广场', detailAddress: '3号楼502', label: 1, latitude: 31.2, longitude: 121.4, name: '李雷', phone: '13900139000' };
    expect((await post('member/address-add', added)).code).toBe(200);
    const { addressList } = OrderGetAddresModel.fromJson(await post('order-query/get-address', { orderId: 'O1', latitude: 31.2, longitude: 121.4 }));
    expect(addressList!.map((address) => [address!.addressLab, address!.canUse])).toEqual([['公司', true], ['家', true], ['学校', false], ['公司', false], ['家', true]]);
    expect(addressList![3]).toMatchObject({ id: 89, address: expect.stringMatching(/^深圳市/) });
    expect(addressList![4]).toMatchObject({ id: 100, name: '李雷', address: '人民广场' });
  });

  it.each([
    { shop: '南京东路', comboId: 3021, skuIdCombination: '11,21', deliverable: [88, 91] },
    { shop: '漕河泾', comboId: 3101, skuIdCombination: '310100,310101,310102', deliverable: [88, 91] },
  ])('lets an order of the $shop shop go to the addresses it reaches only', async ({ comboId, skuIdCombination, deliverable }) => {
    const [order] = (await post('order-init/init-order', { comboId, skuIdCombination, comboCount: 1, selfRaising: 0, curLat: 31.2304, curLon: 121.4737 })).orderList as { orderId: string; curAddress: { id: number } }[];
    const { addressList } = OrderGetAddresModel.fromJson(await post('order-query/get-address', { orderId: order.orderId }));
    expect(addressList!.filter((address) => address!.canUse).map((address) => address!.id)).toEqual(deliverable);
    // the address the order came with is one of them
    expect(deliverable).toContain(order.curAddress.id);
  });

  it('announces no cash back until a test asks for some', async () => {
    const before = NoticeCashbackPriceModel.fromJson(await post('order-query/notice-cashback-price'));
    expect([before.needNoticePrice, before.shareId]).toEqual([0, null]);
    announceCashback(backend.session(MEMBER_TOKEN));
    const after = NoticeCashbackPriceModel.fromJson(await post('order-query/notice-cashback-price'));
    expect([after.needNoticePrice, after.shareId]).toEqual([12.5, 5001]);
  });

  it.each(['order-query/get-coupon', 'order-query/get-deliver-coupon', 'order-query/get-address', 'coupon/query-ticket-package', 'order-query/notice-cashback-price'])(
    'sends a guest to sign in on %s',
    async (path) => expect(await post(path, {}, null)).toMatchObject({ code: 800 }),
  );
});
