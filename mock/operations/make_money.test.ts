// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend } from '../../test/backend';
import { MEMBER_PHONE, SMS_CODE } from './login';
import { switchEarnList } from './invitations';
import { switchWallet } from './wallet';

process.env.TZ = 'Asia/Shanghai';

const backend = startFakeBackend();
type Answer = Record<string, unknown> & { code: number };

async function post(path: string, body: unknown = {}, token: string | null = 'tk-a'): Promise<Answer> {
  const answer = await fetch(`${backend.apiUrl}/dsappapi/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === null ? {} : { Token: token }) },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Answer;
}

afterEach(() => vi.useRealTimers());

describe('the fake make-money operations', () => {
  it('announces the credited rewards on a member\'s first call only', async () => {
    // what the newest ended activity still held for the member when it ended
    expect(await post('makemoney/auto-receive-reward-remind')).toMatchObject({ status: 1, receiverMoney: 2 });
    expect(await post('makemoney/auto-receive-reward-remind')).toMatchObject({ status: 0 });
    expect(await post('makemoney/auto-receive-reward-remind', {}, 'tk-b')).toMatchObject({ status: 1 });
  });

  it('builds the sign-in week around today, which a sign-in collects', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-06-13T10:00:00+08:00')); // a Thursday
    const week = async () => ((await post('sign/query-sign-info')).signInfos as Record<string, number>[]).map(({ weekNum, isToday, isTomorrow, isReceive, multiple }) => [weekNum, isToday, isTomorrow, isReceive, multiple]);
    expect(await week()).toEqual([
      [1, 0, 0, 1, 1],
      [2, 0, 0, 0, 1],
      [3, 0, 0, 1, 1],
      [4, 1, 0, 0, 2],
      [5, 0, 1, 0, 3],
      [6, 0, 0, 0, 1],
      [7, 0, 0, 0, 1],
    ]);
    expect((await post('sign/new-sign')).code).toBe(200);
    expect((await week())[3]).toEqual([4, 1, 0, 1, 2]);
  });

  it('switches the sign-in push on in the member info', async () => {
    const signPush = async () => ((await post('member/info')).memberList as { signPush: number }[])[0].signPush;
    expect(await signPush()).toBe(0);
    expect((await post('member/can-push-sign', { signPush: 1 })).code).toBe(200);
    expect(await signPush()).toBe(1);
  });

  it('keeps the share activity running for 20 hours, shows claims, and empties on the switch', async () => {
    const list = async () => (await post('makemoney/query-make-money-info-list')).makeMoneyInfoVOList as Record<string, unknown>[];
    const [running] = await list();
    const hoursLeft = (Date.parse(String(running.shareEndTime).replace(' ', 'T')) - Date.now()) / 3_600_000;
    expect(hoursLeft).toBeGreaterThan(19.9);
    expect(hoursLeft).toBeLessThanOrEqual(20);
    // what its friends earned: the member's own 1.88 and 小李's 0.88, 2.00 of it still to claim
    expect(running).toMatchObject({ id: 5001, rewardAmount: 2.76, canReceiveMoney: 2, alreadyReceiveMoney: 0.76 });
    // dated once: a later visit finds the same activity, its end no nearer than time made it
    expect((await list())[0].shareEndTime).toBe(running.shareEndTime);

    expect(await post('makemoney/receive-invitation-reward', { id: 5001 })).toMatchObject({ receiverMoney: 2 });
    expect((await list())[0]).toMatchObject({ canReceiveMoney: 0, alreadyReceiveMoney: 2.76 });
    switchEarnList(backend.session('tk-a'), 'empty');
    expect(await list()).toEqual([]);
  });

  it('lists five matched contacts', async () => {
    const friends = (await post('authtask/query-mail-list-and-friends')).memberMailListResultVOList as { name: string }[];
    expect(friends.map((friend) => friend.name)).toEqual(['王小明', '李华', '陈大文', '赵敏', '孙小美']);
  });

  it.each([
    { member: 'a member who ordered yesterday', phone: MEMBER_PHONE, multiple: 2 },
    { member: 'a member who signed up a minute ago', phone: '13700000077', multiple: 1 },
  ])('pays $member what the strip offers times the multiple it tells, into the wallet and its history', async ({ phone, multiple }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-06-13T10:00:00+08:00')); // a Thursday
    const { token } = (await post('user/login', { phone, smsCode: SMS_CODE }, null)) as Answer & { token: string };
    const balance = async () => ((await post('cash/query-current-cash', {}, token)).values as { cashAmount: number }[])[0].cashAmount;
    const before = await balance();
    const today = ((await post('sign/query-sign-info', {}, token)).signInfos as { isToday: number; signCash: string; multiple: number }[]).find((day) => day.isToday === 1)!;
    expect(today.multiple).toBe(multiple);
    expect((await post('sign/order-sign-multiple', {}, token)).multiple).toBe(multiple);
    const signed = (await post('sign/new-sign', {}, token)) as Answer & { cash: string; multiple: string; isMultiple: number };
    const paid = Math.round(Number(today.signCash) * multiple * 100) / 100;
    expect([signed.cash, signed.multiple, signed.isMultiple]).toEqual([paid.toFixed(2), String(multiple), multiple > 1 ? 1 : 0]);
    expect(Math.round((await balance()) * 100)).toBe(Math.round((before + paid) * 100));
    const [latest] = (await post('cash/query-cash-update-detail', { page: 0, pageSize: 30 }, token)).values as { cashAmount: number; log: string }[];
    expect(latest).toMatchObject({ cashAmount: paid, log: '每日签到奖励' });
  });

  it('pays no reward into a frozen wallet: each claim is refused and the balance stays', async () => {
    const token = 'tk-frozen';
    switchWallet(backend.session(token), 'frozen');
    const balance = async () => ((await post('cash/query-current-cash', {}, token)).values as { cashAmount: number }[])[0].cashAmount;
    const before = await balance();
    for (const [path, body] of [
      ['sign/new-sign', {}],
      ['makemoney/receive-invitation-reward', { id: 5001 }],
      ['member-game/gain-award', { gameType: 'couponGame' }],
    ] as const) {
      expect(await post(path, body, token), path).toMatchObject({ code: 400, message: '钱包已冻结，奖励无法入账' });
    }
    expect(await balance()).toBe(before);
    // nothing was marked as taken: the day's sign-in is still open
    expect(((await post('sign/query-sign-info', {}, token)).signInfos as { isToday: number; isReceive: number }[]).find((day) => day.isToday === 1)?.isReceive).toBe(0);
  });
});
