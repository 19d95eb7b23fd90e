import { fixture } from '../fixtures';
import { FAKE_STARTED_AT, serverTime } from '../operation_kit';
import { comboOf, shopOf } from './combo_detail';

type Coupon = Record<string, unknown>;

const DAY_MS = 24 * 3_600_000;
/** The combo whose coupons keep the fixture's ids (7001 to 7003); every combo has the fixture's three as its own. */
const FIXTURE_COMBO = 3101;
/** A coupon's run on the fake's clock: from a week before the fake started, for thirty days. */
const VALID_FROM = new Date(FAKE_STARTED_AT - 7 * DAY_MS).setHours(0, 0, 0, 0);
const VALID_UNTIL = VALID_FROM + 30 * DAY_MS - 1000;

const dayOf = (at: number) => serverTime(at).slice(0, 10);
/** The same time of day as the fixture's `text` ("yyyy-MM-dd HH:mm:ss"), on the day of `at`. */
const atTimeOf = (text: unknown, at: number) => `${dayOf(at)} ${String(text).slice(11)}`;

/** The fixture's coupon rows, dated on the fake's clock: claimable and usable now, for a month around it. */
export function couponRows(): Coupon[] {
  const rows = (fixture('query_combo_coupon_list_model').values as (Coupon | null)[]) ?? [];
  return rows
    .filter((row): row is Coupon => row !== null)
    .map((row) => ({
      ...row,
      createTime: atTimeOf(row.createTime, VALID_FROM - DAY_MS),
      lastModifyTime: atTimeOf(row.lastModifyTime, VALID_FROM - DAY_MS),
      pickTimeBegin: serverTime(VALID_FROM),
      pickTimeEnd: serverTime(VALID_UNTIL),
      useTimeBegin: serverTime(VALID_FROM),
      useTimeEnd: serverTime(VALID_UNTIL),
      useTimeB: atTimeOf(row.useTimeB, VALID_FROM),
      useTimeE: atTimeOf(row.useTimeE, VALID_FROM),
      // "领取后7天内有效" stays as it is
      validDateStr: String(row.validDateStr).includes('至') ? `${dayOf(VALID_FROM)}至${dayOf(VALID_UNTIL)}` : row.validDateStr,
    }));
}

/** The coupons of combo `comboId`, for that combo and its shop only; none for a combo the fake does not list. */
export function comboCoupons(comboId: number): Coupon[] {
  const combo = comboOf(comboId);
  if (combo === undefined) return [];
  return couponRows().map((row, i) => ({
    ...row,
    couponId: comboId === FIXTURE_COMBO ? row.couponId : comboId * 10 + i + 1,
    comboId,
    comboName: combo.comboName,
    comboImageUrl: `http://127.0.0.1:4100/assets/mock/combo-${comboId}.svg`,
    couponName: `${combo.comboName}专享券`,
    shopName: shopOf(combo.shopCode)?.shopName ?? row.shopName,
  }));
}

/** The combo coupon `couponId` names, if any. */
export function comboCouponOf(couponId: unknown): Coupon | undefined {
  if (typeof couponId !== 'number' || !Number.isInteger(couponId)) return undefined;
  const comboId = couponRows().some((row) => row.couponId === couponId) ? FIXTURE_COMBO : Math.floor(couponId / 10);
  return comboCoupons(comboId).find((coupon) => coupon.couponId === couponId);
}

/** What the combo's coupon strip counts: the coupons still to claim ("有 N 张券可领取") and the most the best of them takes off, in whole yuan. */
export function comboCouponInfo(comboId: number, claimed: ReadonlySet<number>): { count: number; maxValue: number } {
  const open = comboCoupons(comboId).filter((coupon) => coupon.pickStatus === 0 && !claimed.has(coupon.couponId as number));
  return { count: open.length, maxValue: Math.floor(Math.max(0, ...open.map((coupon) => Number(coupon.subtractValue)))) };
}
