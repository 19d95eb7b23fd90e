import { fixture } from '../fixtures';
import type { Operation } from '../types';
import { isNewMember } from '../operation_kit';

const NO_COUPONS = { admissionCount: 0, admissionCouponExpire: false, businessCount: 0, businessCouponExpire: false, couponCount: 0, couponExpire: false, platformCount: 0, platformCouponExpire: false, shippingCount: 0, shippingCouponExpire: false };

/** What the me tab asks for beyond the member holder: the counts of the member's coupons and tickets. */
export const meOperations: Record<string, Operation> = {
  // the fixture member's six coupons, some about to expire, and two delivery tickets; a new member has none
  '/dsappapi/coupon/query-all-coupon-count': ({ session }) => ({ ...fixture('coupon_count_model'), ...(isNewMember(session) ? NO_COUPONS : {}) }),
};
