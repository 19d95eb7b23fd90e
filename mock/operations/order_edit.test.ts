// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../test/backend';
import { chooseOrderEdit, editedOrderOf } from './order_edit';
import { creditWallet, switchWallet } from './wallet';
import { completePayment } from './payment';

const backend = startFakeBackend();

/**
 * curAddress is null for a delivery order with no address to go to, and for one made under the
 * withoutAddress choice.
 */
type Order = Record<string, unknown> & { orderId: string; curAddress: { name: string; address: string } | null };
/**
 * Refusals and successful edits carry no orderList; only an initialised order or a read of one
 * does, so callers that index it assume success.
 */
interface Answer {
  code: number;
  message: string;
  orderList?: Order[];
}

/**
 * Posts as the member the token names. A null token leaves the header out, which makes the caller
 * a guest. The HTTP status is not looked at, because the tests compare the code inside the JSON
 * body.
 */
async function post(path: string, body: unknown = {}, token: string | null = 'tk-a'): Promise<Answer> {
  const answer = await fetch(`${backend.apiUrl}/dsappapi/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === null ? {} : { Token: token }) },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Answer;
}

/**
 * A valid pick without its portion count, which each caller has to add. attrMap is keyed by goods
 * id, skuIdCombination must equal a catalogue entry's text exactly, and both coordinates must be
 * numbers or the order is refused before the combo is looked up.
 */
const CHOICE = { comboId: '3021', attrMap: { 501: '蟹粉,香醋', 502: '不辣,加葱' }, skuIdCombination: '12,21', curLat: 31.23, curLon: 121.47 };
/**
 * Each call makes a new order and turns it into the member's current one. Fields in extra win over
 * the defaults. A refused init has no orderList and would throw here, so refusal cases call post
 * directly.
 */
const init = async (extra: Record<string, unknown> = {}, token = 'tk-a') =>
  (await post('order-init/init-order', { ...CHOICE, comboCount: 2, selfRaising: 0, ...extra }, token)).orderList![0];
/**
 * Sends no order id: the session remembers the order initialised or edited last.
 */
const current = async (token = 'tk-a') => (await post('order-query/query-edit-order', {}, token)).orderList![0];
/**
 * Delivery fee, package price, goods and total, in that order. The box fee is not listed, so the
 * first three add up to 2.00 less than the total when no coupon is set.
 */
const money = (order: Order) => [order.deliverFee, order.otherPrice, order.allOriginalPrice, order.totalPrice];

describe('the fake order being edited', () => {
  it('builds the order from the catalogue choice, with the default address, and pick-up free of delivery', async () => {
    const order = await init();
    // Each goods line finds its own SKU among the ids in '12,21', and price is for one portion, so
    // the goods come to 2 × 43.90 = 87.80.
    expect(order.comboList).toMatchObject([{ comboId: 3021, count: 2, price: 43.9, goodsList: [{ curAttrs: '蟹粉,香醋', curSku: { skuName: '12只/笼' } }, { curAttrs: '不辣,加葱', curSku: { skuName: '大碗' } }] }]);
    expect(order.curAddress).toMatchObject({ name: '王晓明', phone: '13800138000', address: '上海市黄浦区南京东路步行街299号' });
    expect(order).toMatchObject({ storeName: '老盛昌汤包(南京东路店)', boxFee: 2, originalBoxFee: 3, originalDeliverFee: 5, enableShippingNum: 0, enableCouponNum: 3, restWallet: 8.5 });
    // 87.80 of goods, 2.00 of boxes, 5.00 of delivery
    expect(money(order)).toEqual([5, null, 87.8, 94.8]);

    // Picked up, the order goes to the shop's own address and drops the 5.00 delivery fee but
    // keeps the box fee: 87.80 + 2.00 = 89.80.
    const pickUp = await init({ selfRaising: 1 });
    expect(pickUp.orderId).not.toBe(order.orderId);
    expect(pickUp.curAddress).toMatchObject({ address: '上海市黄浦区南京东路588号' });
    expect(money(pickUp)).toEqual([0, null, 87.8, 89.8]);
    expect((await current()).orderId).toBe(pickUp.orderId);
  });

  // The rebate is the combo's returnMoney times the portions, so 4 for two portions means 2 each
  // and 4.5 for three means 1.5 each.
  it.each([
    { comboId: '3021', skuIdCombination: '12,21', comboCount: 2, rebate: 4 },
    { comboId: '3022', skuIdCombination: undefined, comboCount: 3, rebate: 4.5 },
    { comboId: '3024', skuIdCombination: undefined, comboCount: 1, rebate: 0 },
  ])("promises combo $comboId's own rebate for $comboCount portions", async ({ comboId, skuIdCombination, comboCount, rebate }) => {
    // Rows without a combination take the first one the catalogue lists, since init only accepts a
    // text found there.
    const sku = skuIdCombination ?? (((await post('order-query/get-combo', { comboId: Number(comboId), comboCount: 1 })) as unknown as { combo: { comboSkuCombinationList: { skuIdCombination: string }[] } }).combo.comboSkuCombinationList[0].skuIdCombination);
    const order = await init({ comboId, skuIdCombination: sku, comboCount, attrMap: {} });
    expect(order.cashback).toMatchObject({ amount: comboCount, backPrice: rebate, totalBackPrice: rebate });
  });

  it('offers the allowance the wallet holds, with the rewards paid into it', async () => {
    const session = backend.session('tk-a');
    expect((await init()).restWallet).toBe(8.5);
    switchWallet(session, 'short');
    creditWallet(session, 2, '每日签到奖励', '3');
    // restWallet is copied when the order is built, so the new balance needs a fresh order to
    // show.
    expect((await init()).restWallet).toBe(3.8);
    const [wallet] = ((await post('cash/query-current-cash', {})) as unknown as { values: { cashAmount: number }[] }).values;
    expect(wallet.cashAmount).toBe(3.8);
  });

  it('prices a package, a delivery ticket and a coupon in cents, and takes them off again', async () => {
    const { orderId } = await init();
    // The package makes delivery free and adds its own 9.90: 87.80 + 2.00 + 9.90 = 99.70. Its id
    // is compared as text, so '401' matches a numeric id too.
    expect((await post('order-init/edit-deliver-coupon', { giftId: '401', orderId })).code).toBe(200);
    expect(money(await current())).toEqual([0, 9.9, 87.8, 99.7]);
    // the coupon takes off the server's own amount, whatever the app sent with its code
    expect((await post('order-init/edit-coupon', { userCoupon: { couponCode: 'CP20261210B3', couponPrice: 50 }, orderId })).code).toBe(200);
    expect(money(await current())).toEqual([0, 9.9, 87.8, 89.7]);
    expect((await current()).curCoupon).toMatchObject({ couponCode: 'CP20261210B3', couponName: '满50减10元', couponPrice: 10 });
    // An edit with neither giftId nor deliverCoupon clears both but leaves the goods coupon on:
    // 87.80 + 2.00 + 5.00 - 10.00 = 84.80.
    expect((await post('order-init/edit-deliver-coupon', { orderId })).code).toBe(200);
    expect(money(await current())).toEqual([5, null, 87.8, 84.8]);
    // A delivery coupon and a package exclude each other, so setting one resets the other. The
    // price of 99 sent here is ignored in favour of the member's own ticket.
    expect((await post('order-init/edit-deliver-coupon', { deliverCoupon: { couponCode: 'DC20261218F1', couponPrice: 99 }, orderId })).code).toBe(200);
    expect(await current()).toMatchObject({ deliverFee: 0, giftId: null, curDeliverCoupon: { couponCode: 'DC20261218F1', couponPrice: 3 } });
  });

  it('reads back the order edited last, keeps each member its own, and follows a test\'s choice', async () => {
    const first = await init();
    await init({ selfRaising: 1 });
    // Editing the older order makes it current again, although another was initialised after it.
    await post('order-init/edit-address', { address: { address: '南京西路1号', name: '李雷' }, orderId: first.orderId });
    expect((await current()).curAddress).toMatchObject({ address: '南京西路1号', name: '李雷' });
    expect(editedOrderOf(backend.session('tk-a'), first.orderId)).not.toBeNull();

    // The choice is read while an order is built, so it must be set before init and does not
    // change orders already made.
    chooseOrderEdit(backend.session('tk-b'), { withoutAddress: true, deliveryTickets: 2 });
    expect(await init({}, 'tk-b')).toMatchObject({ curAddress: null, enableShippingNum: 2 });
    expect((await current('tk-b')).orderId).not.toBe(first.orderId);
  });

  // An orderId of 'first' stands for the order each case initialises just before. Rows that give
  // only a code leave the message unchecked.
  it.each([
    ['an unknown order', 'order-init/edit-coupon', { userCoupon: { couponCode: 'C1' }, orderId: 'nope' }, 'tk-a', { code: 400, message: '订单不存在' }],
    ['a read before any order', 'order-query/query-edit-order', {}, 'tk-a', { code: 400, message: '订单不存在' }],
    ['an unknown package', 'order-init/edit-deliver-coupon', { giftId: '9', orderId: 'first' }, 'tk-a', { code: 400, message: '券包不存在' }],
    ['a coupon the member does not hold', 'order-init/edit-coupon', { userCoupon: { couponCode: 'C1', couponPrice: 5 }, orderId: 'first' }, 'tk-a', { code: 400, message: '优惠券不存在' }],
    ['a coupon over the goods amount', 'order-init/edit-coupon', { userCoupon: { couponCode: 'CP20261101E4' }, orderId: 'first' }, 'tk-a', { code: 400, message: '优惠券不可用：订单金额未满100元' }],
    ['a delivery coupon the member does not hold', 'order-init/edit-deliver-coupon', { deliverCoupon: { couponCode: 'D1' }, orderId: 'first' }, 'tk-a', { code: 400, message: '配送券不可用' }],
    ['an unknown SKU combination', 'order-init/init-order', { ...CHOICE, skuIdCombination: '1,2', comboCount: 1 }, 'tk-a', { code: 400 }],
    ['a count that is no number', 'order-init/init-order', { ...CHOICE, comboCount: '2' }, 'tk-a', { code: 400 }],
    ['a guest', 'order-init/init-order', { ...CHOICE, comboCount: 1 }, null, { code: 800 }],
  ])('refuses %s', async (_, path, body, token, want) => {
    const { orderId } = path.includes('query') ? { orderId: '' } : await init();
    const sent = (body as { orderId?: string }).orderId === 'first' ? { ...body, orderId } : body;
    // Earlier cases leave a current order behind, so the sessions are emptied to make this read
    // find none.
    if (path.includes('query')) backend.sessions.clear();
    expect(await post(path, sent, token)).toMatchObject(want);
  });
});

describe('what the app submitted and paid is what the fake then answers', () => {
  // The flash-sale body has no comboCount because that form is always one portion, so the goods
  // total equals the round's price of 12.
  it.each([
    { name: 'a combo of the catalogue', path: 'order-init/init-order', body: { comboId: 3101, skuIdCombination: '310100,310101,310102', comboCount: 1, selfRaising: 0 }, shop: ['SH0755001', '老张家黄焖鸡米饭(科技园店)'] },
    { name: 'a wall combo', path: 'order-init/init-order', body: { comboId: 3210, skuIdCombination: '321000,321001', comboCount: 1, selfRaising: 0 }, shop: ['SH0755210', '沙县小吃(徐家汇店)'] },
    { name: 'a flash-sale combo', path: 'order-init/init-rush', body: { comboId: 3302, skuIdCombination: '330200,330201,330202' }, shop: ['SH0755302', '粤式云吞面馆'], rush: 12 },
  ])('names the shop of $name and charges its flash price', async ({ path, body, shop, rush }) => {
    const [order] = (await post(path, { ...body, curLat: 31.2304, curLon: 121.4737 })).orderList!;
    // A shop code that is not found falls back to SH0001, so comparing both code and name shows
    // the combo's own shop was used.
    expect([order.storeCode, order.storeName]).toEqual(shop);
    // delivered to the member's address, in the shop's city
    expect(order.curAddress).toMatchObject({ name: '王晓明', address: expect.stringMatching(/^上海市/) });
    // a flash line's price is what it charges
    if (rush !== undefined) expect(order).toMatchObject({ comboList: [{ price: rush, rushBuyPrice: rush }], allOriginalPrice: rush });
  });

  it('keeps the memo of a placed order, and once paid how and what was paid, for its detail', async () => {
    const order = await init({}, 'tk-memo');
    expect(await post('order/place-order', { orderId: order.orderId, memo: '不要香菜' }, 'tk-memo')).toMatchObject({ code: 200 });
    // Asking to pay leaves the order unpaid. appRes is JSON text whose prepayId names the payment
    // that completePayment settles below.
    const paying = (await post('order/pay-order', { orderId: order.orderId, payType: 'wechat' }, 'tk-memo')) as Answer & { appRes: string };
    const detail = async () => (await post('order-query/query-order-detail', { orderId: order.orderId }, 'tk-memo')).orderList![0];
    expect(await detail()).toMatchObject({ status: 1, description: '不要香菜', payInfo: null });
    expect(completePayment(backend.session('tk-memo'), (JSON.parse(paying.appRes) as { prepayId: string }).prepayId, true)).toBe(true);
    // The amount paid must equal the total quoted when the order was initialised.
    expect(await detail()).toMatchObject({ status: 2, description: '不要香菜', totalPrice: order.totalPrice, payInfo: { platform: 'wechat', price: order.totalPrice } });
  });
});
