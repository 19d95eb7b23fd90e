// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../test/backend';

const backend = startFakeBackend();

async function post(path: string, body: unknown, token: string) {
  const answer = await fetch(`${backend.apiUrl}/dsappapi/coupon/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: token },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

interface Row {
  couponId: number;
  comboId: number;
  pickStatus: number;
  subtractValue: number;
  useTimeBegin: string;
  useTimeEnd: string;
  pickTimeBegin: string;
  pickTimeEnd: string;
  validDateStr: string;
}
const listOf = async (comboId: number, token: string) => (await post('query-combo-coupon-list', { comboId, paging: false }, token)).values as Row[];
const stripOf = async (comboId: number, token: string) => {
  const { count, maxValue } = await post('query-combo-coupon-info', { comboId, paging: false }, token);
  return { count, maxValue };
};
const timeOf = (text: string) => new Date(text.replace(' ', 'T')).getTime();

describe("the fake's combo coupons", () => {
  it.each([[3101], [3021], [3304]])('lists for combo %i its own coupons, counted alike by the strip, and valid now', async (comboId) => {
    const token = `tk-cc-${comboId}`;
    const rows = await listOf(comboId, token);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.comboId === comboId)).toBe(true);
    const open = rows.filter((row) => row.pickStatus === 0);
    expect(await stripOf(comboId, token)).toEqual({ count: open.length, maxValue: Math.floor(Math.max(...open.map((row) => row.subtractValue))) });
    for (const row of rows) {
      for (const [from, until] of [[row.useTimeBegin, row.useTimeEnd], [row.pickTimeBegin, row.pickTimeEnd]]) {
        expect(timeOf(from)).toBeLessThanOrEqual(Date.now());
        expect(timeOf(until)).toBeGreaterThan(Date.now());
      }
      if (row.validDateStr.includes('至')) expect(row.validDateStr).toBe(`${row.useTimeBegin.slice(0, 10)}至${row.useTimeEnd.slice(0, 10)}`);
    }

    // a claim shows in the list and leaves one fewer for the strip
    expect((await post('dispense-coupon', { couponId: open[0].couponId, pickSource: 14 }, token)).code).toBe(200);
    expect((await listOf(comboId, token)).find((row) => row.couponId === open[0].couponId)?.pickStatus).toBe(1);
    expect((await stripOf(comboId, token)).count).toBe(open.length - 1);
  });

  it('gives the coupons of two combos ids of their own, and a combo the fake does not list none', async () => {
    const ids = [...(await listOf(3101, 'tk-cc')), ...(await listOf(3021, 'tk-cc'))].map((row) => row.couponId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(await listOf(9999, 'tk-cc')).toEqual([]);
    expect(await stripOf(9999, 'tk-cc')).toEqual({ count: 0, maxValue: 0 });
  });
});
