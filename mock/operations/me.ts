import { fixture } from '../fixtures';
import type { Operation } from '../types';

/** What the me tab asks for beyond the member holder: the counts of the member's coupons and tickets. */
export const meOperations: Record<string, Operation> = {
  // six coupons, some about to expire, and two delivery tickets
  '/dsappapi/coupon/query-all-coupon-count': () => fixture('coupon_count_model'),
};
