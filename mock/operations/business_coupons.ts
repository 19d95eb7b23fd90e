import { fixture } from '../fixtures';
import type { Operation } from '../types';
import { couponRows } from './combo_coupons';

type Coupon = Record<string, unknown>;

const BUSINESS_COUPONS = 45;
const FIRST_COUPON_ID = 7101;

/** Claim states and validity in turn: unclaimed most often, some claimed, some at the member's limit. */
const PICK_STATUSES = [0, 0, 1, 0, 2];
const TIMEOUT_DAYS = [7, 1, 0];

/**
 * The shops' subsidised coupons near the user: the fixture's rows in turn, each with a coupon id of its
 * own (7101 on) and its own claim state and validity.
 */
export function businessCoupons(): Coupon[] {
  const rows = couponRows();
  return Array.from({ length: BUSINESS_COUPONS }, (_, i) => {
    const row = rows[i % rows.length];
    return {
      ...row,
      id: 100 + i,
      couponId: FIRST_COUPON_ID + i,
      pickStatus: PICK_STATUSES[i % PICK_STATUSES.length],
      timeoutDay: TIMEOUT_DAYS[i % TIMEOUT_DAYS.length],
      // the first row of each three keeps the fixture's tag ("附近326人已领")
      recommendStr: i % 3 === 0 ? row.recommendStr : null,
    };
  });
}

function whole(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

/** Claimed by this member in this session: the dispense-coupon operation keeps them. */
function claimedIds(session: Map<string, unknown>): Set<number> {
  return (session.get('claimedCoupons') as Set<number> | undefined) ?? new Set();
}

/** The shop coupons near the user, paged; the member's claims show as claimed (1). */
export const businessCouponOperations: Record<string, Operation> = {
  '/dsappapi/coupon/query-business-coupon-list': ({ body, session }) => {
    const query = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const size = whole(query.pageSize, 30);
    const page = whole(query.page, 0);
    const claimed = claimedIds(session);
    const all = businessCoupons().map((coupon) => (claimed.has(coupon.couponId as number) ? { ...coupon, pickStatus: 1 } : coupon));
    const values = all.slice(page * size, page * size + size);
    return { ...fixture('query_combo_coupon_list_model'), count: values.length, page, totalCount: all.length, values };
  },
};
