// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../test/backend';
import { SMS_CODE } from './login';
import { cardOrdersOf } from './card_purchase';
import { payByWallet } from './payment';

const backend = startFakeBackend();
const TOKEN = 'tk-card';

async function post(path: string, body: unknown, token = TOKEN) {
  const answer = await fetch(`${backend.apiUrl}/dsappapi/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: token },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}
const lunchCard = async (token: string) =>
  ((await post('payment-card/query-payment-card-list', {}, token)).paymentCardBaseInfoBOList as Record<string, unknown>[]).find((card) => card.cardId === 12);
const status = async (orderUniqueId: unknown) => (await post('order/payment-card-order-info', { orderUniqueId })).cardOrderStatus;

describe('the fake card purchase', () => {
  it.each([
    // the fixture member's wallet holds 8.50 to spend
    [{ checkOn: 0, goodsId: 31 }, { canUseCashNum: 8.5, checkOn: 1, useCashNum: 8.5, needPay: 91.4 }],
    [{ checkOn: 1, goodsId: 32 }, { canUseCashNum: 8.5, checkOn: 1, useCashNum: 8.5, needPay: 170.5 }],
    [{ checkOn: 2, goodsId: 31 }, { canUseCashNum: 8.5, checkOn: 2, useCashNum: 0, needPay: 99.9 }],
    [{ checkOn: 1, goodsId: 99 }, { code: 400, message: '商品不存在' }],
  ])('deducts the allowance for %j', async (body, want) => {
    expect(await post('order/payment-wallet-info', body)).toMatchObject(want);
  });

  it('answers the rule list for an integer id only', async () => {
    expect((await post('payment-card/query-payment-card-rule-list', { typeId: 5 })).paymentCardRuleList).toHaveLength(1);
    expect(await post('payment-card/query-payment-card-rule-list', { cardId: '12' })).toMatchObject({ code: 400 });
  });

  it('creates a new order a call, pays it at the desk and then reports it open', async () => {
    const first = await post('order/confirm-payment-card-order', { goodsId: 31, amount: 1 });
    const second = await post('order/confirm-payment-card-order', { goodsId: 32, amount: 1 });
    expect(first.orderUniqueId).not.toBe(second.orderUniqueId);
    expect(cardOrdersOf(backend.session(TOKEN))).toEqual([first.orderUniqueId, second.orderUniqueId]);

    const wechat = await post('order/pay-payment-card-order', { orderUniqueId: first.orderUniqueId, platform: 'wechat', checkOn: 1 });
    expect(Object.keys(JSON.parse(String(wechat.appRes)) as object).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timestamp']);
    const alipay = await post('order/pay-payment-card-order', { orderUniqueId: first.orderUniqueId, platform: 'alipay', checkOn: 1 });
    expect(decodeURIComponent(String(alipay.body))).toContain('"total_amount":"91.40"');
    expect(alipay.paySuccess).toBe(false);
    expect(await status(first.orderUniqueId)).toBe(10);
    const paid = await fetch(`${backend.apiUrl}/__pay/complete`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Token: TOKEN },
      body: JSON.stringify({ channel: 'alipay', reference: alipay.body, outcome: 'paid' }),
    });
    expect(((await paid.json()) as { code: number }).code).toBe(200);
    expect(await status(first.orderUniqueId)).toBe(20);
    expect(await status(second.orderUniqueId)).toBe(10);
    expect(await post('order/pay-payment-card-order', { orderUniqueId: first.orderUniqueId, platform: 'alipay', checkOn: 1 })).toMatchObject({ message: '订单已支付' });
    expect(await status('nope')).toBeUndefined();
  });

  it('pays at once when the wallet covers it', async () => {
    payByWallet(backend.session(TOKEN));
    const { orderUniqueId } = await post('order/confirm-payment-card-order', { goodsId: 31, amount: 1 });
    expect(await post('order/pay-payment-card-order', { orderUniqueId, platform: 'alipay', checkOn: 2 })).toMatchObject({ paySuccess: true, body: null, appRes: null });
    expect(await status(orderUniqueId)).toBe(20);
  });

  it('offers what the wallet holds and takes what a paid card used out of it', async () => {
    const cash = async (token = TOKEN) => ((await post('cash/query-current-cash', {}, token)).values as { cashAmount: number }[])[0].cashAmount;
    const { orderUniqueId } = await post('order/confirm-payment-card-order', { goodsId: 31, amount: 1 });
    const alipay = await post('order/pay-payment-card-order', { orderUniqueId, platform: 'alipay', checkOn: 1 });
    // asked for, not yet paid: the wallet still holds it all
    expect(await cash()).toBe(8.5);
    await fetch(`${backend.apiUrl}/__pay/complete`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Token: TOKEN },
      body: JSON.stringify({ channel: 'alipay', reference: alipay.body, outcome: 'paid' }),
    });
    expect(await cash()).toBe(0);
    expect(await post('order/payment-wallet-info', { checkOn: 1, goodsId: 31 })).toMatchObject({ canUseCashNum: 0, useCashNum: 0, needPay: 99.9 });

    // the fixture member's 13 meals left grew by the 20 just paid; a new member holds no card to renew and has
    // nothing to spend, on a card or at the coupon package's cashier
    const { token } = (await post('user/login', { phone: '13700000004', smsCode: SMS_CODE })) as { token: string };
    const tipOf = async (who: string) => ((await post('payment-card/query-payment-card-rule-list', { cardId: 12 }, who)).paymentCardRuleList as Record<string, unknown>[]).map(({ showTips, surplusAmount }) => [showTips, surplusAmount]);
    expect([await tipOf(TOKEN), await tipOf(token)]).toEqual([[[true, 33]], [[false, 0]]]);
    expect(await post('order/payment-wallet-info', { checkOn: 1, goodsId: 31 }, token)).toMatchObject({ canUseCashNum: 0, useCashNum: 0, needPay: 99.9 });
    expect(await post('coupon/ticket-wallet-info', { checkOn: 0, orderUniqueId: 'PC2026122114050009' }, token)).toMatchObject({ canUseCashNum: 0, useCashNum: 0, needPay: 12 });
    expect(await post('coupon/ticket-wallet-info', { checkOn: 0, orderUniqueId: 'PC2026122114050009' })).toMatchObject({ canUseCashNum: 0, needPay: 12 });
  });

  const tip = async (token: string) => ((await post('payment-card/query-payment-card-rule-list', { cardId: 12 }, token)).paymentCardRuleList as Record<string, unknown>[])[0];

  it.each([
    // the fixture member renews 7 of 20 eaten with 21 days left; a new member opens the card
    ['renews', TOKEN, { buy: true, totalCount: 20, useAmount: 7, surplusAmount: 13, invalidDate: 21 }, { totalCount: 40, useAmount: 7, surplusAmount: 33, invalidDate: 51 }],
    ['opens', '', undefined, { buy: true, totalCount: 20, useAmount: 0, surplusAmount: 20, invalidDate: 30 }],
  ])('%s the card with what a paid card order bought, in the cards list and the renewal tip alike', async (_, fixtureToken, before, after) => {
    const token = fixtureToken !== '' ? 'tk-renew' : ((await post('user/login', { phone: '13700000005', smsCode: SMS_CODE })) as { token: string }).token;
    const { orderUniqueId } = await post('order/confirm-payment-card-order', { goodsId: 31, amount: 1 }, token);
    const alipay = await post('order/pay-payment-card-order', { orderUniqueId, platform: 'alipay', checkOn: 2 }, token);
    // asked for, not yet paid: the card is as it was
    expect(await lunchCard(token)).toEqual(before === undefined ? undefined : expect.objectContaining(before));
    await fetch(`${backend.apiUrl}/__pay/complete`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Token: token },
      body: JSON.stringify({ channel: 'alipay', reference: alipay.body, outcome: 'paid' }),
    });
    expect(await lunchCard(token)).toMatchObject(after);
    expect(await tip(token)).toMatchObject({ showTips: true, surplusAmount: after.surplusAmount, validDays: after.invalidDate });
    // the breakfast card was not bought: it stays as it was
    const breakfast = ((await post('payment-card/query-payment-card-list', {}, token)).paymentCardBaseInfoBOList as Record<string, unknown>[]).find((card) => card.cardId === 57);
    expect(breakfast?.surplusAmount).toBe(fixtureToken !== '' ? 9 : undefined);
  });
});

describe('the fake purchase list of meal cards', () => {
  const records = async (token: string) => (await post('order/payment-card-order-list', { page: 0, pageSize: 50 }, token)).paymentCardOrderList as Record<string, unknown>[];
  const readTime = (text: unknown) => new Date(String(text).replace(' ', 'T')).getTime();
  const newMember = async (phone: string) => ((await post('user/login', { phone, smsCode: SMS_CODE })) as { token: string }).token;

  it("dates the fixture member's records before the fake started, one a day", async () => {
    const list = await records(TOKEN);
    const days = list.map((record) => String(record.placeOrderTime).slice(0, 10));
    expect(new Set(days).size).toBe(list.length);
    for (const record of list) {
      expect(readTime(record.placeOrderTime)).toBeLessThan(Date.now());
      expect(String(record.orderUniqueId)).toContain(String(record.placeOrderTime).slice(0, 10).replace(/-/g, ''));
    }
  });

  it("took of the allowance for the fixture's cards what the wallet's ledger took for them, each record paid what it cost less that", async () => {
    const list = [...(await records(TOKEN)), ...((await post('order/payment-card-order-list', { page: 1, pageSize: 50 })).paymentCardOrderList as Record<string, unknown>[])];
    const ledger = (await post('cash/query-cash-update-detail', { paging: false })).values as { log: string; cashAmount: number }[];
    const cents = (value: unknown) => Math.round(Number(value ?? 0) * 100);
    const spent = ledger.filter((line) => line.log === '购买饭卡抵扣').reduce((sum, line) => sum - cents(line.cashAmount), 0);
    expect(list.reduce((sum, record) => sum + cents(record.walletPrice), 0)).toBe(spent);
    for (const record of list) expect(cents(record.orderPaidPrice)).toBe(record.exchange === 1 ? 0 : cents(record.orderTotalPrice) - cents(record.walletPrice));
  });

  it.each([
    ['wholly by Alipay', 2, 'alipay', { orderTotalPrice: 99.9, walletPrice: 0, orderPaidPrice: 99.9 }],
    ['by Alipay after the allowance', 1, 'alipay', { orderTotalPrice: 99.9 }],
  ])('records a card bought in the app %s, at the time it was bought, once paid', async (_, checkOn, platform, amounts) => {
    const token = await newMember(`137000002${checkOn}0`);
    const placed = Date.now();
    const { orderUniqueId } = await post('order/confirm-payment-card-order', { goodsId: 31, amount: 1 }, token);
    const paying = await post('order/pay-payment-card-order', { orderUniqueId, platform, checkOn }, token);
    expect(await records(token)).toEqual([]);
    await fetch(`${backend.apiUrl}/__pay/complete`, { method: 'POST', headers: { 'Content-Type': 'application/json', Token: token }, body: JSON.stringify({ reference: paying.body, outcome: 'paid' }) });
    const [record] = await records(token);
    expect(record).toMatchObject({ orderUniqueId, exchange: 0, cardId: 12, cardName: '午餐月卡', totalCount: 20, dayAmount: 30, platform, ...amounts });
    expect(readTime(record.placeOrderTime)).toBeGreaterThanOrEqual(Math.floor(placed / 1000) * 1000);
    expect(readTime(record.payTime)).toBeLessThanOrEqual(Date.now());
    const detail = (await post('order/payment-card-order-detail', { orderUniqueId }, token)).paymentCardOrderList as unknown[];
    expect(detail).toEqual([record]);
  });

  it('redeems a code once: its card opens with its meals and days, and the list records it as 兑换, paid by nobody', async () => {
    const token = await newMember('13700000301');
    expect(await lunchCard(token)).toBeUndefined();
    expect(await post('payment-card/exchange-payment-card', { cardCode: 'DS 8+8&VIP' }, token)).toMatchObject({ code: 200 });
    expect(await lunchCard(token)).toMatchObject({ buy: true, totalCount: 20, surplusAmount: 20, invalidDate: 30 });
    expect(await records(token)).toEqual([expect.objectContaining({ exchange: 1, cardCode: 'DS 8+8&VIP', cardName: '午餐月卡', totalCount: 20, dayAmount: 30, payTime: null, platform: null, orderPaidPrice: 0 })]);

    expect(await post('payment-card/exchange-payment-card', { cardCode: 'DS 8+8&VIP' }, token)).toMatchObject({ code: 400, message: '该兑换码已被使用' });
    expect(await post('payment-card/exchange-payment-card', { cardCode: 'XX-1' }, token)).toMatchObject({ code: 400, message: '兑换码不存在或已失效' });
    expect(await lunchCard(token)).toMatchObject({ totalCount: 20, invalidDate: 30 });
    expect(await records(token)).toHaveLength(1);
  });
});
