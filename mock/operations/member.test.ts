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
    expect(world).toMatchObject({ token: MEMBER_TOKEN, newMember: '0', phone: MEMBER_PHONE, name: '吃货小张', wallet: { cash: 8.5, isFrozen: true } });
    expect([world.cards, world.orders, world.afterSales, world.shares, world.history, world.coupons, world.newCoupon].every((count) => Number(count) > 0)).toBe(true);
  });
});
