// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEMBER_TOKEN, startFakeBackend } from '../../test/backend';
import { SMS_CODE } from './login';
import { switchWallet } from './wallet';

const backend = startFakeBackend();
type Fields = Record<string, unknown>;

async function post(path: string, body: unknown, token: string): Promise<Fields> {
  const answer = await fetch(`${backend.apiUrl}/dsappapi/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Token: token }, body: JSON.stringify(body) });
  return (await answer.json()) as Fields;
}
const cents = (value: unknown) => Math.round(Number(value ?? 0) * 100);

/** The wallet as the app reads it, and its ledger summed: the balance (available and frozen together) and what came in. */
async function books(token: string) {
  const [wallet] = (await post('cash/query-current-cash', {}, token)).values as Fields[];
  const lines = (await post('cash/query-cash-update-detail', { paging: false }, token)).values as Fields[];
  return {
    shown: { balance: cents(wallet.cashAmount) + cents(wallet.freezeAmount), earned: cents(wallet.cashAmountCount) },
    summed: { balance: lines.reduce((sum, line) => sum + cents(line.cashAmount), 0), earned: lines.filter((line) => cents(line.cashAmount) > 0).reduce((sum, line) => sum + cents(line.cashAmount), 0) },
    lines,
    wallet,
  };
}

async function payCard(token: string) {
  const { orderUniqueId } = await post('order/confirm-payment-card-order', { goodsId: 31, amount: 1 }, token);
  const alipay = await post('order/pay-payment-card-order', { orderUniqueId, platform: 'alipay', checkOn: 1 }, token);
  await fetch(`${backend.apiUrl}/__pay/complete`, { method: 'POST', headers: { 'Content-Type': 'application/json', Token: token }, body: JSON.stringify({ reference: alipay.body, outcome: 'paid' }) });
}

describe("the fake wallet's ledger", () => {
  it("sums to the fixture member's ￥8.50 available and ￥1.20 frozen, with ￥36.80 earned, dated before the fake started", async () => {
    const { shown, summed, lines, wallet } = await books(MEMBER_TOKEN);
    expect([cents(wallet.cashAmount), cents(wallet.freezeAmount), shown.earned]).toEqual([850, 120, 3680]);
    expect(summed).toEqual(shown);
    const times = lines.map((line) => new Date(String(line.createTime).replace(' ', 'T')).getTime());
    expect(times.every((time) => time < Date.now())).toBe(true);
    // the newest first, as the wallet page lists them
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it.each([
    ['a sign-in reward', 'tk-led-sign', (token: string) => post('sign/new-sign', {}, token), '每日签到奖励'],
    ['a withdrawal', 'tk-led-out', (token: string) => post('cash/withdraw-cash', {}, token), '提现到微信零钱'],
    ['a card paid partly with the allowance', 'tk-led-card', payCard, '购买饭卡抵扣'],
    ['a share reward claimed', 'tk-led-share', (token: string) => post('makemoney/receive-invitation-reward', { id: 5001 }, token), '好友拆红包奖励'],
  ])('puts %s into the ledger as its own line, the sums still those shown', async (_, token, act, log) => {
    if (log === '提现到微信零钱') switchWallet(backend.session(token), 'withdrawable');
    const before = await books(token);
    expect(before.summed).toEqual(before.shown);
    await act(token);
    const after = await books(token);
    expect(after.summed).toEqual(after.shown);
    expect(after.lines).toHaveLength(before.lines.length + 1);
    expect(after.lines[0]).toMatchObject({ log, cashAmount: (after.shown.balance - before.shown.balance) / 100 });
    expect(after.shown.balance).not.toBe(before.shown.balance);
  });

  it("starts a new member's wallet and ledger empty", async () => {
    const { token } = (await post('user/login', { phone: '13700000011', smsCode: SMS_CODE }, '')) as { token: string };
    const { shown, summed, lines } = await books(token);
    expect([shown, summed, lines]).toEqual([{ balance: 0, earned: 0 }, { balance: 0, earned: 0 }, []]);
  });
});
