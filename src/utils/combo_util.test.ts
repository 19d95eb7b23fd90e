import { describe, expect, it } from 'vitest';
import { ok } from '../../mock/fixtures';
import { startFakeBackend } from '../../test/backend';
import { pageHarness } from '../../test/page_harness';
import { ComboUtil } from './combo_util';

const WALL = '/dsappapi/combo/query-combo-wall';
const INTELLIGENT = '/dsappapi/combo/query-intelligent';

describe('ComboUtil', () => {
  const backend = startFakeBackend();
  pageHarness(backend);
  let pagerCount = 0;
  /** A pager of its own for each test: pagers live for the whole run. */
  const freshPager = () => ComboUtil.sharedInstance(`test-${(pagerCount += 1)}`);

  /** A wall of `total` combos (cards carry their index as id); `totalCount` left out when null. */
  const wallOf = (total: number | null, { withList = true } = {}) =>
    backend.define(WALL, ({ body }) => {
      const { page, pageSize } = body as { page: number; pageSize: number };
      const size = Math.max(0, Math.min(pageSize, (total ?? 45) - page * pageSize));
      return ok({
        ...(withList ? { comboWallList: Array.from({ length: size }, (_, i) => ({ id: page * pageSize + i })) } : {}),
        ...(total === null ? {} : { totalCount: total }),
      });
    });

  it('keeps one pager per key for the whole run', () => {
    expect(ComboUtil.sharedInstance('HomeType')).toBe(ComboUtil.sharedInstance('HomeType'));
    expect(ComboUtil.sharedInstance('HomeType')).not.toBe(ComboUtil.sharedInstance('PingType'));
    expect(ComboUtil.sharedInstance('PingType')).toMatchObject({ type: 'PingType', page: 0, totalCount: 0, ids: [] });
  });

  it('asks for page 0 with pageSize 30 after the caller keys, without changing the caller map', async () => {
    wallOf(75);
    const param = { saleLabelId: 3, sortType: null, page: 9, shopLatitude: 31.2, shopLongitude: 121.4 };
    const cards = await freshPager().queryCombos(param);
    expect(cards.map((card) => card?.id)).toEqual(Array.from({ length: 30 }, (_, i) => i));
    const [body] = backend.bodiesOf(WALL) as Record<string, unknown>[];
    expect(Object.entries(body)).toEqual([
      ['saleLabelId', 3],
      ['sortType', null],
      ['page', 0],
      ['shopLatitude', 31.2],
      ['shopLongitude', 121.4],
      ['pageSize', 30],
    ]);
    expect(param.page).toBe(9);
  });

  it.each([
    { total: 75, requests: 3 },
    { total: 60, requests: 2 },
    { total: 61, requests: 3 },
    { total: 0, requests: 1 },
    { total: 30, requests: 1 },
  ])('pages by 30 through $total combos in $requests requests, then answers none without asking', async ({ total, requests }) => {
    wallOf(total);
    const pager = freshPager();
    const seen: unknown[] = [];
    for (let call = 0; call < 5; call += 1) seen.push(...(await pager.queryCombos({})).map((card) => card?.id));
    expect(backend.bodiesOf(WALL).map((body) => (body as { page: number }).page)).toEqual(Array.from({ length: requests }, (_, i) => i));
    expect(seen).toEqual(Array.from({ length: total }, (_, i) => i));
    expect(pager.hasEnded).toBe(true);
  });

  it('ends the list when the answer carries no totalCount', async () => {
    wallOf(null);
    const pager = freshPager();
    expect(await pager.queryCombos({})).toHaveLength(30);
    expect([pager.totalCount, pager.hasEnded]).toEqual([null, true]);
    expect(await pager.queryCombos({})).toEqual([]);
    expect(backend.bodiesOf(WALL)).toHaveLength(1);
  });

  it('advances over an answer without a combo list, and starts again at page 0 after a reset', async () => {
    wallOf(90, { withList: false });
    const pager = freshPager();
    expect(await pager.queryCombos({})).toEqual([]);
    expect([pager.page, pager.totalCount]).toEqual([1, 90]);
    pager.resetPage();
    await pager.queryCombos({});
    expect(backend.bodiesOf(WALL).map((body) => (body as { page: number }).page)).toEqual([0, 0]);
  });

  it('asks for the same page again after a failure', async () => {
    wallOf(90);
    const pager = freshPager();
    await pager.queryCombos({});
    backend.fail(WALL, { kind: 'code400', message: '附近暂无套餐' });
    await expect(pager.queryCombos({})).rejects.toThrow('附近暂无套餐');
    expect([pager.page, pager.totalCount]).toEqual([1, 90]);
    await pager.queryCombos({});
    expect(backend.bodiesOf(WALL).map((body) => (body as { page: number }).page)).toEqual([0, 1, 1]);
  });

  describe('intelligent order', () => {
    it('counts the ids once, without page keys, and pages the wall against that count', async () => {
      backend.define(INTELLIGENT, () => ok({ ids: Array.from({ length: 31 }, (_, i) => 500 + i) }));
      wallOf(999);
      const pager = freshPager();
      await pager.queryCombos({ comboCategoryId: 4 }, { isIntel: true });
      await pager.queryCombos({ comboCategoryId: 4 }, { isIntel: true });
      expect(await pager.queryCombos({ comboCategoryId: 4 }, { isIntel: true })).toEqual([]);
      expect(backend.bodiesOf(INTELLIGENT)).toEqual([{ comboCategoryId: 4 }]);
      expect(backend.bodiesOf(WALL)).toEqual([
        { comboCategoryId: 4, page: 0, pageSize: 30 },
        { comboCategoryId: 4, page: 1, pageSize: 30 },
      ]);
      expect([pager.totalCount, pager.isEmpty()]).toEqual([31, false]);
    });

    it('asks the wall nothing for an empty id list, and fails on an answer without ids', async () => {
      backend.define(INTELLIGENT, () => ok({ ids: [] }));
      const pager = freshPager();
      expect(await pager.queryCombos({}, { isIntel: true })).toEqual([]);
      expect([backend.bodiesOf(WALL), pager.isEmpty()]).toEqual([[], true]);
      backend.define(INTELLIGENT, () => ok());
      await expect(freshPager().queryCombos({}, { isIntel: true })).rejects.toThrow(TypeError);
    });
  });
});
