// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEMBER_TOKEN, startFakeBackend } from '../../test/backend';
import { MEMBER_PHONE, SMS_CODE } from './login';

const backend = startFakeBackend();

async function post(path: string, body: unknown = {}, token: string | null = null): Promise<Record<string, unknown>> {
  const answer = await fetch(`${backend.apiUrl}/dsappapi/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === null ? {} : { Token: token }) },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/** What a member sees of themselves right after signing in with `phone`. */
async function worldOf(phone: string) {
  const { token, newMember } = (await post('user/login', { phone, smsCode: SMS_CODE })) as { token: string; newMember: string };
  const [member] = (await post('member/info', {}, token)).memberList as { phone: string; wechatName: string | null }[];
  const [wallet] = (await post('cash/query-current-cash', {}, token)).values as { cashAmount: number; status: number; freezeAmount: number }[];
  const count = async (path: string, key: string, body: unknown = { page: 0, pageSize: 30 }) => ((await post(path, body, token))[key] as unknown[]).length;
  return {
    token,
    newMember,
    phone: member.phone,
    name: member.wechatName,
    wallet: { cash: wallet.cashAmount, isFrozen: wallet.status === 1, frozen: wallet.freezeAmount },
    cards: await count('payment-card/query-payment-card-list', 'paymentCardBaseInfoBOList', {}),
    orders: await count('order-query/query-order', 'orderList'),
    afterSales: await count('after-sales/query-list', 'orderAfterSalesList'),
    shares: await count('makemoney/query-make-money-info-list', 'makeMoneyInfoVOList', {}),
    history: await count('makemoney/query-make-money-info-history-list', 'makeMoneyInfoVOList'),
    coupons: (await post('coupon/query-all-coupon-count', {}, token)).couponCount,
    newCoupon: (await post('member/query-remind', {}, token)).newCoupon,
  };
}

describe('who a number signs in as', () => {
  it('makes a new number a new member with nothing: no name, an open empty wallet, no cards, orders, shares or coupons', async () => {
    expect(await worldOf('13700000001')).toEqual({
      token: 'mock-token-13700000001',
      newMember: 'yes',
      phone: '13700000001',
      name: null,
      wallet: { cash: 0, isFrozen: false, frozen: 0 },
      cards: 0,
      orders: 0,
      afterSales: 0,
      shares: 0,
      history: 0,
      coupons: 0,
      newCoupon: 0,
    });
    expect((await worldOf('13700000001')).newMember).toBe('0');
  });

  it('signs the fixture member in under its one known number, with its history', async () => {
    const world = await worldOf(MEMBER_PHONE);
    expect(world).toMatchObject({ token: MEMBER_TOKEN, newMember: '0', phone: MEMBER_PHONE, name: '吃货小张', wallet: { cash: 8.5, isFrozen: false, frozen: 1.2 } });
    expect([world.cards, world.orders, world.afterSales, world.shares, world.history, world.coupons, world.newCoupon].every((count) => Number(count) > 0)).toBe(true);
  });
});

describe("what a member finds on the buying road", () => {
  const SHANGHAI_ORDER = { comboId: 3021, skuIdCombination: '11,21', comboCount: 1, curLat: 31.23, curLon: 121.47 };
  const CAOHEJING_ORDER = { comboId: 3101, skuIdCombination: '310100,310101,310102', comboCount: 1, curLat: 31.19, curLon: 121.44 };
  const signIn = async (phone: string) => ((await post('user/login', { phone, smsCode: SMS_CODE })) as { token: string }).token;

  /** The submit page's order and its choosers, as the member sees them for `order`. */
  async function roadOf(token: string, order: Record<string, unknown>, selfRaising = 0) {
    const [initialised] = (await post('order-init/init-order', { ...order, selfRaising }, token)).orderList as Record<string, unknown>[];
    const listed = async (path: string, key: string) => (await post(path, { orderId: initialised.orderId }, token))[key] as Record<string, unknown>[];
    return {
      address: initialised.curAddress as Record<string, unknown> | null,
      couponCount: initialised.enableCouponNum,
      addresses: await listed('order-query/get-address', 'addressList'),
      coupons: (await listed('order-query/get-coupon', 'couponList')).length,
      usableCoupons: (await listed('order-query/get-coupon', 'couponList')).filter((coupon) => coupon.usable === true).length,
      deliveryCoupons: (await listed('order-query/get-deliver-coupon', 'couponList')).length,
      book: ((await post('member/address-list', { paging: false }, token)).deliveryAddressList as unknown[]).length,
    };
  }

  it("gives a new member no addresses or coupons of the fixture member's, as its coupon count says", async () => {
    const token = await signIn('13700000002');
    expect((await post('coupon/query-all-coupon-count', {}, token)).couponCount).toBe(0);
    const road = await roadOf(token, SHANGHAI_ORDER);
    expect(road).toEqual({ address: null, couponCount: 0, addresses: [], coupons: 0, usableCoupons: 0, deliveryCoupons: 0, book: 0 });
    // picked up: the shop, with no one's name and the number signed in with
    expect((await roadOf(token, SHANGHAI_ORDER, 1)).address).toMatchObject({ address: '上海市黄浦区南京东路588号', name: null, phone: '13700000002' });
  });

  it('lists and uses the address a new member added, for the shops that reach it', async () => {
    const token = await signIn('13700000003');
    const added = { address: '黄浦区人民大道', detailAddress: '3号楼502', label: 1, latitude: 31.2317, longitude: 121.4726, name: '李雷', phone: '13700000003' };
    expect((await post('member/address-add', added, token)).code).toBe(200);
    const near = await roadOf(token, SHANGHAI_ORDER);
    expect(near.address).toMatchObject({ id: 100, name: '李雷', address: '黄浦区人民大道', addressLab: '家' });
    expect(near.addresses.map((address) => [address.id, address.canUse])).toEqual([[100, true]]);
    // a member who has only an address in Hangzhou: no shop of the fake reaches it, and the order comes without one
    const elsewhere = await signIn('13700000004');
    const hangzhou = { ...added, address: '西湖区龙井路1号', latitude: 30.2429, longitude: 120.1453, phone: '13700000004' };
    expect((await post('member/address-add', hangzhou, elsewhere)).code).toBe(200);
    const far = await roadOf(elsewhere, SHANGHAI_ORDER);
    expect([far.address, far.addresses.map((address) => address.canUse)]).toEqual([null, [false]]);
  });

  it("offers the fixture member the book's own addresses, judged by the shop's reach, and its coupons", async () => {
    const token = await signIn(MEMBER_PHONE);
    const book = (await post('member/address-list', { paging: false }, token)).deliveryAddressList as Record<string, unknown>[];
    // 39.90 of combo 3021 takes 满30减5元 and the combo's own coupon; 29.90 of another combo none
    for (const [order, reached, used, usable] of [[SHANGHAI_ORDER, [88, 91], 88, 2], [CAOHEJING_ORDER, [88, 91], 88, 0]] as const) {
      const road = await roadOf(token, order);
      // the chooser names every address as the book has it
      expect(road.addresses.map(({ id, address, detailAddress, name, phone }) => ({ id, address, detailAddress, name, phone }))).toEqual(
        book.map(({ id, address, detailAddress, name, phone }) => ({ id, address, detailAddress, name, phone })),
      );
      expect(road.addresses.filter((address) => address.canUse).map((address) => address.id)).toEqual(reached);
      expect(road.address?.id).toBe(used);
      // the submit page counts the coupons the chooser offers as usable
      expect([road.couponCount, road.usableCoupons, road.coupons, road.deliveryCoupons]).toEqual([usable, usable, 4, 2]);
    }
  });
});
