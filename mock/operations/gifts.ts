import { fixture, ok } from '../fixtures';
import type { Operation } from '../types';
import { businessCoupons } from './business_coupons';

type Coupon = Record<string, unknown>;

function claimedIds(session: Map<string, unknown>): Set<number> {
  let claimed = session.get('claimedCoupons') as Set<number> | undefined;
  if (claimed === undefined) {
    claimed = new Set();
    session.set('claimedCoupons', claimed);
  }
  return claimed;
}

/** A coupon the member claimed in this session shows as claimed ("去使用"). */
function withClaims(coupons: unknown, claimed: Set<number>): unknown {
  if (!Array.isArray(coupons)) return coupons;
  return coupons.map((coupon: Coupon | null) =>
    coupon !== null && typeof coupon.couponId === 'number' && claimed.has(coupon.couponId) ? { ...coupon, pickStatus: 1 } : coupon,
  );
}

/** Every coupon a claim may name, with the state the fixtures give it: the day's, a combo's and the shops'. */
function claimable(): Coupon[] {
  const day = (fixture('query_activity_day_model').couponBusineses as (Coupon | null)[]) ?? [];
  const combo = (fixture('query_combo_coupon_list_model').values as (Coupon | null)[]) ?? [];
  return [...day, ...combo, ...businessCoupons()].filter((coupon): coupon is Coupon => coupon !== null);
}

const pad = (value: number) => String(value).padStart(2, '0');
/** The server's "yyyy-MM-dd HH:mm:ss", in local time. */
function serverTime(millis: number): string {
  const d = new Date(millis);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const HOUR_MS = 3_600_000;

/** The share activity of the fixture, running from 4 hours ago for another 20 hours, after this session's claims. */
function shareActivity(session: Map<string, unknown>, now: number): Record<string, unknown> {
  const activity = { ...(fixture('query_invited_detail_model').makeMoneyInfoVO as Record<string, unknown>) };
  activity.shareStartTime = serverTime(now - 4 * HOUR_MS);
  activity.shareEndTime = serverTime(now + 20 * HOUR_MS);
  if (session.get(`rewardReceived:${String(activity.id)}`) === true) {
    activity.alreadyReceiveMoney = (activity.alreadyReceiveMoney as number) + (activity.canReceiveMoney as number);
    activity.canReceiveMoney = 0;
  }
  return activity;
}

/** The sign-in gifts, the day's and a combo's coupons with their claims, and the share-activity rewards. */
export const giftOperations: Record<string, Operation> = {
  '/dsappapi/activity-day/query-activity-day': ({ session }) => {
    const answer = fixture('query_activity_day_model');
    return { ...answer, couponBusineses: withClaims(answer.couponBusineses, claimedIds(session)) };
  },
  '/dsappapi/coupon/query-combo-coupon-list': ({ session }) => {
    const answer = fixture('query_combo_coupon_list_model');
    return { ...answer, values: withClaims(answer.values, claimedIds(session)) };
  },
  '/dsappapi/coupon/dispense-coupon': ({ body, session }) => {
    const { couponId } = body as { couponId?: unknown };
    const coupon = claimable().find((candidate) => candidate.couponId === couponId);
    if (coupon === undefined) return { code: 400, message: '优惠券不存在', success: false };
    const claimed = claimedIds(session);
    if (coupon.pickStatus !== 0 || claimed.has(couponId as number)) return { code: 400, message: '已达领取上限', success: false };
    claimed.add(couponId as number);
    return ok();
  },
  '/dsappapi/sign/new-sign': ({ session }) => {
    if (session.get('signedToday') === true) return { code: 400, message: '今日已签到', success: false };
    session.set('signedToday', true);
    return { ...fixture('new_sign_model'), isSign: 1 };
  },
  '/dsappapi/sign/new-sign-gift': ({ session }) => ({
    ...fixture('new_sign_gift_model'),
    isReceiveCoupon: session.get('signGiftReceived') === true ? 1 : 0,
  }),
  '/dsappapi/sign/receive-sign-gift': ({ session }) => {
    session.set('signGiftReceived', true);
    return ok();
  },
  '/dsappapi/makemoney/query-make-money-details': ({ session }) => ({
    ...fixture('query_invited_detail_model'),
    makeMoneyInfoVO: shareActivity(session, Date.now()),
  }),
  '/dsappapi/makemoney/receive-invitation-reward': ({ body, session }) => {
    const activity = shareActivity(session, Date.now());
    const { id } = body as { id?: unknown };
    if (id !== activity.id || activity.canReceiveMoney === 0) return { code: 400, message: '暂无可领取的奖励', success: false };
    session.set(`rewardReceived:${String(id)}`, true);
    return { ...fixture('one_get_all_model'), receiverMoney: activity.canReceiveMoney };
  },
};
