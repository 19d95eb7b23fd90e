import { fixture, ok } from '../fixtures';
import type { Operation } from '../types';
import { signMultipleOf, todaysSignCash } from './make_money';
import { creditWallet, isWalletFrozen, WALLET_FROZEN } from './wallet';
import { businessCoupons } from './business_coupons';
import { comboCouponInfo, comboCouponOf, comboCoupons } from './combo_coupons';

type Coupon = Record<string, unknown>;

function claimedIds(session: Map<string, unknown>): Set<number> {
  let claimed = session.get('claimedCoupons') as Set<number> | undefined;
  if (claimed === undefined) {
    claimed = new Set();
    session.set('claimedCoupons', claimed);
  }
  return claimed;
}

/** The coupons the member claimed in this session. */
export function claimedCouponIds(session: Map<string, unknown>): ReadonlySet<number> {
  return claimedIds(session);
}

/** A coupon the member claimed in this session shows as claimed ("去使用"). */
function withClaims(coupons: unknown, claimed: Set<number>): unknown {
  if (!Array.isArray(coupons)) return coupons;
  return coupons.map((coupon: Coupon | null) =>
    coupon !== null && typeof coupon.couponId === 'number' && claimed.has(coupon.couponId) ? { ...coupon, pickStatus: 1 } : coupon,
  );
}

/** Every coupon a claim may name, with the state the fixtures give it: the day's, a combo's and the shops'. */
function claimable(couponId: unknown): Coupon | undefined {
  const day = (fixture('query_activity_day_model').couponBusineses as (Coupon | null)[]) ?? [];
  const listed = [...day, ...businessCoupons()].filter((coupon): coupon is Coupon => coupon !== null);
  return listed.find((candidate) => candidate.couponId === couponId) ?? comboCouponOf(couponId);
}

/** The sign-in answer's multiple, as the member earned it. */
export function signAnswer(session: Map<string, unknown>): Record<string, unknown> {
  const multiple = signMultipleOf(session);
  return { ...fixture('new_sign_model'), multiple: String(multiple), isMultiple: multiple > 1 ? 1 : 0 };
}

/** The sign-in gifts and the day's and a combo's coupons with their claims. */
export const giftOperations: Record<string, Operation> = {
  '/dsappapi/activity-day/query-activity-day': ({ session }) => {
    const answer = fixture('query_activity_day_model');
    return { ...answer, couponBusineses: withClaims(answer.couponBusineses, claimedIds(session)) };
  },
  // the asked combo's own coupons ("以下商品券仅支持当前菜品")
  '/dsappapi/coupon/query-combo-coupon-list': ({ session, body }) => {
    const values = comboCoupons(Number((body as { comboId?: unknown } | null)?.comboId));
    return { ...fixture('query_combo_coupon_list_model'), values: withClaims(values, claimedIds(session)), count: values.length, totalCount: values.length };
  },
  '/dsappapi/coupon/query-combo-coupon-info': ({ session, body }) => {
    const { count, maxValue } = comboCouponInfo(Number((body as { comboId?: unknown } | null)?.comboId), claimedIds(session));
    return ok({ count, failed: false, maxValue, page: 0, totalCount: count });
  },
  '/dsappapi/coupon/dispense-coupon': ({ body, session }) => {
    const { couponId } = body as { couponId?: unknown };
    const coupon = claimable(couponId);
    if (coupon === undefined) return { code: 400, message: '优惠券不存在', success: false };
    const claimed = claimedIds(session);
    if (coupon.pickStatus !== 0 || claimed.has(couponId as number)) return { code: 400, message: '已达领取上限', success: false };
    claimed.add(couponId as number);
    return ok();
  },
  '/dsappapi/sign/new-sign': ({ session }) => {
    if (session.get('signedToday') === true) return { code: 400, message: '今日已签到', success: false };
    if (isWalletFrozen(session)) return WALLET_FROZEN;
    session.set('signedToday', true);
    const cash = todaysSignCash(session, new Date());
    creditWallet(session, cash, '每日签到奖励', '3');
    return { ...signAnswer(session), cash: cash.toFixed(2), isSign: 1 };
  },
  '/dsappapi/sign/new-sign-gift': ({ session }) => ({
    ...fixture('new_sign_gift_model'),
    isReceiveCoupon: session.get('signGiftReceived') === true ? 1 : 0,
  }),
  '/dsappapi/sign/receive-sign-gift': ({ session }) => {
    session.set('signGiftReceived', true);
    return ok();
  },
};
