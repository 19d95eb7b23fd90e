/*
 * Reads a gift answer made of flat fields and a list of coupons under `values`. `cashAmount` is
 * text while `integral` is a whole number, so code that calculates with the cash must convert it
 * first.
 */
import { listOf, record, type RecordType } from './codec';

/**
 * `couponUserRStatus` and `value` are text, but `pickStatus` and `failStatus` are numbers; a
 * strict comparison of the first two with a number never matches.
 */
export const Values = record('Values', {
  comboImageUrl: 'String',
  comboName: 'String',
  condition: 'String',
  conditionStr: 'String',
  couponCode: 'String',
  couponContent: 'String',
  couponId: 'int',
  couponMessage: 'String',
  couponName: 'String',
  couponTypeId: 'int',
  couponUserRStatus: 'String',
  failStatus: 'int',
  overdueReminder: 'bool',
  pickStatus: 'int',
  pickTimeBegin: 'String',
  pickTimeEnd: 'String',
  shopName: 'String',
  timeoutDay: 'int',
  useTimeB: 'String',
  useTimeBegin: 'String',
  useTimeE: 'String',
  useTimeEnd: 'String',
  value: 'String',
});
export type Values = RecordType<typeof Values>;

/** Answer of /dsappapi/sign/new-sign-gift: the new member's gift. */
export const NewSignGiftModel = record('NewSignGiftModel', {
  cashAmount: 'String',
  code: 'int',
  count: 'int',
  failed: 'bool',
  giftName: 'String',
  giftType: 'String',
  goodsId: 'int',
  id: 'int',
  integral: 'int',
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
  values: listOf(Values),
  isReceiveCoupon: 'int',
});
export type NewSignGiftModel = RecordType<typeof NewSignGiftModel>;
