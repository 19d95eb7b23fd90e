// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startFakeBackend } from '../test/backend';
import { SMS_CODE } from './operations/login';

const backend = startFakeBackend();

async function newMemberToken(): Promise<string> {
  const answer = await fetch(`${backend.apiUrl}/dsappapi/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13700000031', smsCode: SMS_CODE }),
  });
  return ((await answer.json()) as { token: string }).token;
}

const postAs = async (token: string, path: string, body: unknown) =>
  (await (await fetch(`${backend.apiUrl}/dsappapi/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Token: token }, body: JSON.stringify(body) })).json()) as Record<string, unknown>;

/** The coupons the submit page's chooser lists for an order of the member's. */
async function couponNamesOf(token: string): Promise<string[]> {
  const [{ orderId }] = (await postAs(token, 'order-init/init-order', { comboId: 3021, skuIdCombination: '11,21', comboCount: 1, selfRaising: 0, curLat: 31.23, curLon: 121.47 })).orderList as { orderId: string }[];
  return ((await postAs(token, 'order-query/get-coupon', { orderId })).couponList as { couponName: string }[]).map((coupon) => coupon.couponName);
}

describe('the fake coupon web page', () => {
  it.each([
    ['the fixture member', async () => 'tk-web-member'],
    ['a new member', newMemberToken],
  ])('lists the coupons of %s, those the submit page offers, and never prints the token', async (_, tokenOf) => {
    const token = await tokenOf();
    const names = await couponNamesOf(token);
    const html = await (await fetch(`${backend.webUrl}/my-coupon?token=${token}&location=`)).text();
    expect(html).not.toContain(token);
    const listed = [...html.matchAll(/<li><strong>([^<]*)<\/strong>/g)].map(([, name]) => name);
    expect(listed).toEqual(names);
    expect(html.includes('暂无优惠券')).toBe(names.length === 0);
  });

  it.each([['?token=null&location='], ['']])('asks a guest (%j) to sign in instead', async (query) => {
    const html = await (await fetch(`${backend.webUrl}/my-coupon${query}`)).text();
    expect(html).toContain('登录后查看您的优惠券');
    expect(html).not.toContain('<strong>');
  });
});
