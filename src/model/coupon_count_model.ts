/*
 * Declares one flat record in which five pairs of an integer count and a boolean expire flag stand
 * beside the envelope keys. The static type is derived from that same table of keys.
 */
import { record, type RecordType } from './codec';

/** Answer of /dsappapi/coupon/query-all-coupon-count; envelope keys stand among the counters. */
export const CouponCountModel = record('CouponCountModel', {
  admissionCount: 'int',
  admissionCouponExpire: 'bool',
  businessCount: 'int',
  businessCouponExpire: 'bool',
  code: 'int',
  count: 'int',
  couponCount: 'int',
  couponExpire: 'bool',
  failed: 'bool',
  message: 'String',
  page: 'int',
  platformCount: 'int',
  platformCouponExpire: 'bool',
  shippingCount: 'int',
  shippingCouponExpire: 'bool',
  success: 'bool',
  totalCount: 'int',
});
export type CouponCountModel = RecordType<typeof CouponCountModel>;
