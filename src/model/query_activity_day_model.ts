/*
 * Declares a coupon record and the answer that lists such coupons, nested through `listOf`. The
 * field names are the JSON keys being read, so the spelling `couponBusineses` has to stay as it
 * is. Each static type is derived from its table.
 */
import { listOf, record, type RecordType } from './codec';

/**
 * `value` is text while `subtractValue` is a decimal, so only the latter can go into arithmetic
 * without conversion. `useTimeB` and `useTimeBegin` are separate keys, as are `useTimeE` and
 * `useTimeEnd`.
 */
export const CouponBusineses = record('CouponBusineses', {
  comboId: 'int',
  comboImageUrl: 'String',
  comboName: 'String',
  condition: 'String',
  conditionStr: 'String',
  couponContent: 'String',
  couponId: 'int',
  couponName: 'String',
  couponTypeId: 'int',
  createTime: 'String',
  id: 'int',
  lastModifyTime: 'String',
  onSelf: 'int',
  pickStatus: 'int',
  pickTimeBegin: 'String',
  pickTimeEnd: 'String',
  placeOrderRecently: 'int',
  shopLatitude: 'double',
  shopLongitude: 'double',
  shopName: 'String',
  subtractValue: 'double',
  timeoutDay: 'int',
  totalRecommendCount: 'int',
  useTimeB: 'String',
  useTimeBegin: 'String',
  useTimeE: 'String',
  useTimeEnd: 'String',
  value: 'String',
});
export type CouponBusineses = RecordType<typeof CouponBusineses>;

/** Answer of /dsappapi/activity-day/query-activity-day as the coupon dialogs read it. */
export const QueryActivityDayModel = record('QueryActivityDayModel', {
  code: 'int',
  count: 'int',
  couponBusineses: listOf(CouponBusineses),
  failed: 'bool',
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type QueryActivityDayModel = RecordType<typeof QueryActivityDayModel>;
