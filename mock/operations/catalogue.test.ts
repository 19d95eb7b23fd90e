// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../test/backend';

const backend = startFakeBackend();

async function post(path: string, body: unknown, token: string | null = 'tk-a') {
  const answer = await fetch(`${backend.apiUrl}/dsappapi/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === null ? {} : { Token: token }) },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

interface Wall {
  totalCount: number;
  comboWallList: { comboName: string; comboCategoryId: number }[];
}
const wall = async (body: Record<string, unknown>) => (await post('combo/query-combo-wall', { page: 0, pageSize: 30, ...body })) as unknown as Wall;

interface Coupons {
  totalCount: number;
  values: { couponId: number; pickStatus: number; timeoutDay: number }[];
}
const coupons = async (page: number, token?: string) =>
  (await post('coupon/query-business-coupon-list', { shopLatitude: 31.23, shopLongitude: 121.47, page, pageSize: 30 }, token)) as unknown as Coupons;

describe('the fake catalogue', () => {
  it('answers the four categories, and the wall of one category or of all', async () => {
    const categories = (await post('combo/query-first-category-by-sort', {})).comboCategoryList as { id: number; categoryName: string }[];
    expect(categories.map(({ id, categoryName }) => [id, categoryName])).toEqual([
      [11, '包子馒头'],
      [12, '面条粉面'],
      [13, '本帮菜'],
      [14, '甜品饮品'],
    ]);
    // every category has combos
    for (const id of [11, 12, 13, 14]) {
      const one = await wall({ comboCategoryId: id });
      expect(one.totalCount).toBeGreaterThan(0);
      expect(new Set(one.comboWallList.map((combo) => combo.comboCategoryId))).toEqual(new Set([id]));
    }
    expect((await wall({ comboCategoryId: null })).totalCount).toBe(57);
  });

  it.each([
    { text: '猪脚', total: 12, first: '招牌猪脚饭' },
    // the search box's hint finds what it names
    { text: '黄焖鸡米饭', total: 2, first: '黄焖鸡米饭双人套餐' },
  ])('finds $total combos named with "$text"', async ({ text, total, first }) => {
    const found = await wall({ comboName: text, pageSize: 10 });
    expect(found.totalCount).toBe(total);
    expect(found.comboWallList).toHaveLength(Math.min(10, total));
    expect(found.comboWallList[0]?.comboName).toBe(first);
  });

  it('pages through distinct combos, each shop as far as it is from where the app asks', async () => {
    const listed = (await post('combo/query-combo-wall', { page: 0, pageSize: 100 })).comboWallList as { comboName: string }[];
    expect(new Set(listed.map(({ comboName }) => comboName)).size).toBe(listed.length);

    type Card = { shopCode: string; distance: number; displayDistance: string };
    const XUJIAHUI = { shopLatitude: 31.1937, shopLongitude: 121.4377 };
    const PEOPLES_SQUARE = { shopLatitude: 31.2304, shopLongitude: 121.4737 };
    const nearest = async (from: Record<string, number>) =>
      ((await post('combo/query-combo-wall', { page: 0, pageSize: 100, sortType: 'distance', ...from })).comboWallList as Card[])[0];
    const [fromXujiahui, fromSquare] = [await nearest(XUJIAHUI), await nearest(PEOPLES_SQUARE)];
    expect([fromXujiahui.distance < 1000, fromSquare.distance < 1000, fromXujiahui.shopCode === fromSquare.shopCode]).toEqual([true, true, false]);
    // the shop's own page names the same distance as the list, from the same place
    const shop = (await post('shop/shop-info', { shopCode: fromXujiahui.shopCode, ...XUJIAHUI })).dsShopList as { displayDistance: string }[];
    expect(shop[0].displayDistance).toBe(fromXujiahui.displayDistance);
  });

  it('scores every combo it lists by its own comments, and prints the delivery fee an order of it charges', async () => {
    const listed = (await post('combo/query-combo-wall', { page: 0, pageSize: 100 })).comboWallList as { id: number; comboStar: number; shippingPrice: number | null }[];
    for (const card of listed) {
      const comments = (await post('order-query/query-combo-comment', { comboId: card.id })).commentList as { goodsStar: number }[];
      expect(comments.length).toBeGreaterThan(0);
      expect(card.comboStar).toBeCloseTo(comments.reduce((sum, { goodsStar }) => sum + goodsStar, 0) / comments.length, 1);
    }
    const [order] = (await post('order-init/init-order', { comboId: '3021', skuIdCombination: '12,21', comboCount: 1, selfRaising: 0, curLat: 31.23, curLon: 121.47 })).orderList as { deliverFee: number }[];
    expect(new Set(listed.map((card) => card.shippingPrice).filter((fee) => fee !== null))).toEqual(new Set([order.deliverFee]));
  });

  it('has a detail, a shop and a spec choice for every combo it lists', async () => {
    const comboIdsWithDetail = new Set<number>();
    const hasDetail = async (id: number) => {
      const [combo] = ((await post('combo/query-combo-detail', { id, shopLatitude: 22.54, shopLongitude: 113.93 })).comboList as { id: number }[] | undefined) ?? [];
      if (combo?.id === id) comboIdsWithDetail.add(id);
      return combo?.id === id;
    };
    const idsOf = (list: unknown, key = 'id') => ((list as Record<string, unknown>[] | undefined) ?? []).map((entry) => Number(entry[key]));
    const wallCards = (await post('combo/query-combo-wall', { page: 0, pageSize: 100 })).comboWallList as { id: number; shopName: string | null }[];
    const listed = new Set([
      ...idsOf(wallCards),
      ...idsOf((await post('combo/query-combo-by-recommend', {})).comboWallList),
      ...idsOf((await post('special-kind-combo/query-special-kind-combo-list', {})).specialKindComboList, 'comboId'),
      ...idsOf((await post('special-kind-combo/query-special-kind-combo-list', { activityRoundId: 882 })).specialKindComboList, 'comboId'),
      ...((await post('order-query/query-order', { page: 0, pageSize: 100 })).orderList as { comboList: unknown }[]).flatMap((order) => idsOf(order.comboList, 'comboId')),
    ]);
    expect(listed.size).toBeGreaterThan(57);
    for (const id of listed) {
      const [combo] = (await post('combo/query-combo-detail', { id, shopLatitude: 22.54, shopLongitude: 113.93 })).comboList as { id: number; shopCode: string; comboName: string }[];
      expect(combo, `combo ${id}`).toMatchObject({ id });
      const [shop] = (await post('shop/shop-info', { shopCode: combo.shopCode })).dsShopList as { shopName: string }[];
      expect(shop?.shopName, `the shop of combo ${id}`).toEqual(expect.any(String));
      const card = wallCards.find((candidate) => candidate.id === id);
      if (card !== undefined) expect(card.shopName, `the shop named on the card of combo ${id}`).toBe(shop.shopName);
      expect((await post('order-query/get-combo', { comboId: id, comboCount: 1 })).combo, `the specs of combo ${id}`).toMatchObject({ comboName: combo.comboName });
      const others = idsOf((await post('combo/query-shop-combo', { shopCode: combo.shopCode, id })).comboList);
      for (const other of others) expect(comboIdsWithDetail.has(other) || (await hasDetail(other)), `combo ${other} of the shop of ${id}`).toBe(true);
    }
  });

  it('answers the round detail of every flash-sale item its rounds list, as the list shows it', async () => {
    type Item = { comboId: number; comboName: string; activityRoundId: number; specialPrice: number; socket: number };
    for (const activityRoundId of [881, 882, 883]) {
      const items = (await post('special-kind-combo/query-special-kind-combo-list', { activityRoundId })).specialKindComboList as Item[];
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) {
        const answer = await post('activity/query-special-offer-activity-round-combo-details', { activityId: '88', comboId: String(item.comboId), roundId: String(activityRoundId), kindId: '3' });
        expect(answer.comboVO, `the combo of ${item.comboName} in round ${activityRoundId}`).toMatchObject({ id: item.comboId, comboName: item.comboName });
        expect(answer.specialKindComboRVO).toMatchObject({ comboId: item.comboId, activityRoundId, specialPrice: item.specialPrice, socket: item.socket });
        expect(answer.specialOfferActivityAndRoundVo).toMatchObject({ roundStatus: activityRoundId === 881 ? 1 : 2 });
      }
    }
  });

  it('keeps one clock for its flash-sale rounds: the home tab and the detail answer the same running round, request after request', async () => {
    type Round = { id: number; startTimeStamp: number; endTimeStamp: number };
    const homeRounds = async () =>
      ((await post('activity/query-special-offer-activity-round', {})).specialOfferActivityList as { specialOfferActivityRoundList: Round[] }[])[0].specialOfferActivityRoundList;
    const detailRound = async (comboId: number) =>
      (await post('activity/query-special-offer-activity-round-combo-details', { comboId })).specialOfferActivityAndRoundVo as { roundStartDateTime: number; roundEndDateTime: number };
    const [running, next] = await homeRounds();
    expect(running.startTimeStamp).toBeLessThanOrEqual(Date.now());
    expect(running.endTimeStamp).toBeGreaterThan(Date.now());
    await new Promise((done) => setTimeout(done, 20));
    expect(await homeRounds()).toEqual(expect.arrayContaining([running, next]));
    expect(await detailRound(3301)).toMatchObject({ roundStartDateTime: running.startTimeStamp, roundEndDateTime: running.endTimeStamp });
    expect(await detailRound(3022)).toMatchObject({ roundStartDateTime: next.startTimeStamp, roundEndDateTime: next.endTimeStamp });
  });

  it('pages 45 shop coupons as 30 and 15 with every claim state and validity among them', async () => {
    const [first, second, third] = [await coupons(0), await coupons(1), await coupons(2)];
    expect([first.values.length, second.values.length, third.values.length, first.totalCount]).toEqual([30, 15, 0, 45]);
    const all = [...first.values, ...second.values];
    expect(new Set(all.map((coupon) => coupon.couponId)).size).toBe(45);
    expect(new Set(all.map((coupon) => coupon.pickStatus))).toEqual(new Set([0, 1, 2]));
    expect(new Set(all.map((coupon) => coupon.timeoutDay))).toEqual(new Set([0, 1, 7]));
  });

  it("shows a member's claim as claimed to that member only, and refuses a second claim", async () => {
    const open = (await coupons(0)).values.find((coupon) => coupon.pickStatus === 0)!;
    expect(await post('coupon/dispense-coupon', { couponId: open.couponId, pickSource: 16 })).toMatchObject({ code: 200 });
    expect(await post('coupon/dispense-coupon', { couponId: open.couponId, pickSource: 16 })).toMatchObject({ code: 400, message: '已达领取上限' });
    const statusOf = async (token: string) => (await coupons(0, token)).values.find((coupon) => coupon.couponId === open.couponId)?.pickStatus;
    expect(await statusOf('tk-a')).toBe(1);
    expect(await statusOf('tk-b')).toBe(0);
  });
});
