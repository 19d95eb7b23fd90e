// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../test/backend';
import { HISTORY_SIZE, SHARED_ORDER_LEAD_MS } from './invitations';
import { STATE_ORDER_IDS } from './order_detail';

const backend = startFakeBackend();
type Answer = Record<string, unknown> & { code: number };

async function post(path: string, body: unknown = {}): Promise<Answer> {
  const answer = await fetch(`${backend.apiUrl}/dsappapi/makemoney/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: 'tk-inv' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Answer;
}

const detail = async (id: unknown) => (await post('query-make-money-details', { id })).makeMoneyInfoVO as Record<string, unknown> | undefined;

describe('invitation operations', () => {
  it.each([
    { id: '5001', expected: { id: 5001, goodsName: '黄焖鸡米饭双人套餐', status: 0, canReceiveMoney: 2 } },
    { id: '5002', expected: { id: 5002, status: 1 } },
    { id: 5001, expected: { id: 5001, status: 0 } },
  ])('answers the activity $id', async ({ id, expected }) => {
    expect(await detail(id)).toMatchObject(expected);
  });

  it.each([['9999'], [null], ['5001 OR 1=1']])('answers %s without an activity', async (id) => {
    const answer = await post('query-make-money-details', { id });
    expect(answer.code).toBe(200);
    expect('makeMoneyInfoVO' in answer).toBe(false);
  });

  it('keeps a running activity running for another 20 hours', async () => {
    const running = await detail('5001');
    const hoursLeft = (Date.parse(String(running?.shareEndTime).replace(' ', 'T')) - Date.now()) / 3_600_000;
    expect(hoursLeft).toBeGreaterThan(19.9);
    expect(hoursLeft).toBeLessThanOrEqual(20);
  });

  it('lists the unpacking friends of a known activity only', async () => {
    const members = async (id: unknown) =>
      ((await post('query-make-money-unpacking-members', { id })).moneyUnpackingMemberInfoVOList as Record<string, unknown>[]).map(
        (member) => [member.wechatName, member.unpackingMoney, member.businessRange],
      );
    expect(await members('5001')).toEqual([['吃货小张', 1.88, 1], ['小李', 0.88, 1], ['阿杰', 0.88, 0]]);
    expect(await members(null)).toEqual([]);
  });

  const call = async (path: string, body: unknown) => {
    const answer = await fetch(`${backend.apiUrl}/dsappapi/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Token: 'tk-inv' }, body: JSON.stringify(body) });
    return (await answer.json()) as Answer;
  };
  const shareRecordOf = async (orderId: string) => (await call('makemoney/query-and-init-make-money-info', { orderId })).makeMoneyActivityInfoVO as Record<string, unknown> | undefined;
  const readTime = (text: unknown) => new Date(String(text).replace(' ', 'T')).getTime();

  it("shares one delivered order of the member's each, of its combo, placed before the activity began, and answers it as that order's share record", async () => {
    const history = [0, 1].flatMap(async (n) => (await post('query-make-money-info-history-list', { page: n, pageSize: 30 })).makeMoneyInfoVOList as Record<string, unknown>[]);
    const activities = (await Promise.all(history)).flat();
    const orders = (await Promise.all([0, 1, 2, 3, 4, 5].map(async (page) => (await call('order-query/query-order', { page, pageSize: 10 })).orderList as Record<string, unknown>[]))).flat();
    expect(activities).toHaveLength(HISTORY_SIZE);
    for (const activity of activities) {
      const order = orders.find((one) => one.orderId === activity.orderId);
      const combo = (order?.comboList as Record<string, unknown>[] | undefined)?.[0];
      expect({ status: order?.status, shareId: order?.shareId, goodsName: combo?.comboName, goodsUrl: combo?.imgUrl }).toEqual({ status: 6, shareId: activity.id, goodsName: activity.goodsName, goodsUrl: activity.goodsUrl });
      expect(readTime(order?.createdAt) + SHARED_ORDER_LEAD_MS).toBe(readTime(activity.shareStartTime));
      expect(readTime(activity.shareStartTime)).toBeLessThan(Date.now());
    }
    for (const activity of [activities[0], activities[1], activities[HISTORY_SIZE - 1]]) {
      const order = orders.find((one) => one.orderId === activity.orderId)!;
      expect(await shareRecordOf(String(activity.orderId))).toMatchObject({
        id: activity.id,
        orderId: activity.orderId,
        orderTime: order.createdAt,
        shareStartTime: activity.shareStartTime,
        shareEndTime: activity.shareEndTime,
        status: activity.status,
      });
    }
  });

  it.each([
    ['a paid order outside the history', STATE_ORDER_IDS[2], true],
    ['an unpaid order', STATE_ORDER_IDS[1], false],
    ['a cancelled order', STATE_ORDER_IDS[8], false],
    ['an unknown order', 'NOPE', false],
  ])('opens an activity for %s only when it can be shared: running a day from now, first in the history', async (_, orderId, opens) => {
    const record = await shareRecordOf(orderId);
    const first = ((await post('query-make-money-info-history-list', { page: 0, pageSize: 30 })).makeMoneyInfoVOList as Record<string, unknown>[])[0];
    if (!opens) {
      expect(record).toBeUndefined();
      expect(first.orderId).not.toBe(orderId);
      return;
    }
    expect(record).toMatchObject({ orderId, status: 0 });
    expect(readTime(record?.shareEndTime) - Date.now()).toBeGreaterThan(23.9 * 3_600_000);
    expect(first).toMatchObject({ id: record?.id, orderId, status: 0, canReceiveMoney: 0 });
    // asked again, the same activity; nobody has unpacked it yet
    expect((await shareRecordOf(orderId))?.id).toBe(record?.id);
    expect((await post('query-make-money-unpacking-members', { id: record?.id })).moneyUnpackingMemberInfoVOList).toEqual([]);
  });

  it('pages the history 30 at a time with the total', async () => {
    const page = async (n: number) => {
      const answer = await post('query-make-money-info-history-list', { page: n, pageSize: 30 });
      return [(answer.makeMoneyInfoVOList as unknown[]).length, answer.totalCount];
    };
    expect([await page(0), await page(1), await page(2)]).toEqual([[30, 35], [5, 35], [0, 35]]);
    expect((await post('query-make-money-info-history-list', {})).code).toBe(400);
  });

  it('runs only the newest activity; the older ones hold nothing more to claim', async () => {
    const list = (await post('query-make-money-info-history-list', { page: 0, pageSize: 30 })).makeMoneyInfoVOList as { id: number; status: number; canReceiveMoney: number | null; rewardAmount: number; alreadyReceiveMoney: number | null }[];
    expect(list.filter((activity) => activity.status === 0).map((activity) => activity.id)).toEqual([5001]);
    expect(list.slice(1).every((activity) => (activity.canReceiveMoney ?? 0) === 0 && (activity.alreadyReceiveMoney ?? 0) === activity.rewardAmount)).toBe(true);
  });

  it('claims the waiting rewards of the running activity once, into the wallet', async () => {
    const cash = async () => {
      const answer = await fetch(`${backend.apiUrl}/dsappapi/cash/query-current-cash`, { method: 'POST', headers: { 'Content-Type': 'application/json', Token: 'tk-inv' }, body: '{}' });
      return ((await answer.json()) as { values: { cashAmount: number }[] }).values[0].cashAmount;
    };
    const before = await cash();
    expect(await post('receive-invitation-reward', { id: 5001 })).toMatchObject({ code: 200, receiverMoney: 2 });
    expect(await cash()).toBeCloseTo(before + 2, 2);
    expect(await detail('5001')).toMatchObject({ canReceiveMoney: 0, alreadyReceiveMoney: 2.76 });
    expect((await post('receive-invitation-reward', { id: 5001 })).code).toBe(400);
    // an ended one was paid when it ended
    expect((await post('receive-invitation-reward', { id: 5004 })).code).toBe(400);
    expect((await post('receive-invitation-reward', { id: '5001' })).code).toBe(400);
    expect((await post('receive-invitation-reward', { id: 9999 })).code).toBe(400);
  });
});
