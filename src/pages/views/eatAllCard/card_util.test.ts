/*
 * Runs CardUtil against a fake backend whose combo wall is computed from the page and size each
 * request carries. A test first defines the wall it needs, then drives one or two pagers and
 * compares the recorded request bodies with the pager's own counters. The cases cover the end
 * rule, failed loads, answers with fields missing, and queries overtaken by a reset or a newer
 * query.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../../../../mock/fixtures';
import { startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { CardUtil, StaleCardPage } from './card_util';

const WALL = '/dsappapi/combo/query-combo-wall';

describe('CardUtil', () => {
  const backend = startFakeBackend();
  pageHarness(backend);

  /** A wall of `total` combos whose ids are their places; no `totalCount` when `total` is null. */
  const wallOf = (total: number | null, { withList = true } = {}) =>
    backend.define(WALL, ({ body }) => {
      const { page, pageSize } = body as { page: number; pageSize: number };
      // With 31 combos, page 0 gets 30, page 1 gets min(30, 1) = 1, and page 2 gets min(30, -29),
      // raised to 0. A null total is sized as 45, so rows still arrive and only `totalCount` is
      // missing.
      const size = Math.max(0, Math.min(pageSize, (total ?? 45) - page * pageSize));
      return ok({
        ...(withList ? { comboWallList: Array.from({ length: size }, (_, i) => ({ id: page * pageSize + i })) } : {}),
        ...(total === null ? {} : { totalCount: total }),
      });
    });
  const pagesAsked = () => (backend.bodiesOf(WALL) as { page: number }[]).map((body) => body.page);

  it('sends the caller keys, then page and pageSize, writing both into the caller map', async () => {
    wallOf(31);
    const params: Record<string, unknown> = { paymentCardId: 12, paymentCardTypeId: 3, comboCategoryId: null };
    const combos = await new CardUtil().queryCombos(params);
    expect(combos).toHaveLength(30);
    // Compares entries because `toEqual` on objects ignores key order, and the order is what is
    // checked here.
    expect(Object.entries(backend.bodiesOf(WALL)[0] as object)).toEqual([
      ['paymentCardId', 12],
      ['paymentCardTypeId', 3],
      ['comboCategoryId', null],
      ['page', 0],
      ['pageSize', 30],
    ]);
    expect(params).toMatchObject({ page: 0, pageSize: 30 });
  });

  it.each([
    { total: 30, endsAfter: 1 },
    { total: 31, endsAfter: 2 },
    { total: 45, endsAfter: 2 },
    { total: 90, endsAfter: 3 },
    { total: 0, endsAfter: 1 },
  ])('after a reset pages 0, 1, 2 of $total combos, and the end is reached after page $endsAfter', async ({ total, endsAfter }) => {
    wallOf(total);
    const pager = new CardUtil();
    pager.resetPage();
    // A fresh reset already counts as ended, since 0 × 30 ≥ 0; the flag means something only after
    // an answer.
    expect(pager.hasEnded).toBe(true);
    const ends: boolean[] = [];
    for (let i = 0; i < 3; i += 1) {
      await pager.queryCombos({});
      ends.push(pager.hasEnded);
    }
    expect(pagesAsked()).toEqual([0, 1, 2]);
    expect(pager.page).toBe(3);
    // `indexOf` counts from 0, so 1 is added to name the load. For 45 combos, 30 ≥ 45 is false and
    // 60 ≥ 45 is true, giving 2.
    expect(ends.indexOf(true) + 1).toBe(endsAfter);
  });

  it('keeps its page on a failure, so the same page is asked for again', async () => {
    wallOf(90);
    const pager = new CardUtil();
    await pager.queryCombos({});
    backend.fail(WALL, { kind: 'code400', message: '服务繁忙' });
    await expect(pager.queryCombos({})).rejects.toThrow('服务繁忙');
    // The page advances only after the answer has arrived, so the rejected query leaves it at 1.
    expect(pager.page).toBe(1);
    await pager.queryCombos({});
    expect(pagesAsked()).toEqual([0, 1, 1]);
    expect(pager.page).toBe(2);
  });

  it('counts an answer without comboWallList as an empty page that still advances', async () => {
    wallOf(45, { withList: false });
    const pager = new CardUtil();
    expect(await pager.queryCombos({})).toEqual([]);
    expect(pager.page).toBe(1);
  });

  it('fails a load without totalCount: the end test throws rather than ending the list', async () => {
    wallOf(null);
    const pager = new CardUtil();
    // The query itself succeeds and stores the null total; the throw comes from `fetchPage`
    // reading `hasEnded` afterwards.
    await expect(pager.fetchPage(0, {})).rejects.toThrow('totalCount');
    expect(pager.totalCount).toBeNull();
  });

  it('drops the answer of a query a reset overtook, and the next query asks for page 0', async () => {
    wallOf(90);
    backend.fail(WALL, { kind: 'delay', ms: 150 });
    const pager = new CardUtil();
    const late = pager.queryCombos({});
    // The reset raises the round while the answer is still delayed, so the number the query took
    // at its start no longer matches.
    pager.resetPage();
    await expect(late).rejects.toBeInstanceOf(StaleCardPage);
    expect(pager.page).toBe(0);
    expect(pager.totalCount).toBe(0);
    await pager.queryCombos({});
    expect(pagesAsked()).toEqual([0, 0]);
    expect(pager.page).toBe(1);
  });

  it('lets the newest of two overlapping queries win', async () => {
    wallOf(90);
    backend.fail(WALL, { kind: 'delay', ms: 150 });
    const pager = new CardUtil();
    const older = pager.queryCombos({ sortType: null });
    // Both queries start before either is answered, so both ask for page 0. Only the newer one may
    // advance, which leaves the page at 1 and not 2.
    const newer = pager.queryCombos({ sortType: 'distance' });
    await expect(newer).resolves.toHaveLength(30);
    await expect(older).rejects.toBeInstanceOf(StaleCardPage);
    expect(pager.page).toBe(1);
  });

  it('keeps the counters of each page apart', async () => {
    wallOf(90);
    const mine = new CardUtil();
    const detail = new CardUtil();
    await mine.queryCombos({});
    await mine.queryCombos({});
    detail.resetPage();
    await detail.queryCombos({});
    expect([mine.page, detail.page]).toEqual([2, 1]);
  });
});
