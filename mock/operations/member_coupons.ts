import { fixture } from '../fixtures';
import { isNewMember, onFakeClock } from '../operation_kit';

type Fields = Record<string, unknown>;

const DATED_KEYS = ['useTimeB', 'useTimeBegin', 'useTimeE', 'useTimeEnd', 'validDateStr'];

/** The fixture's coupons, dated on the fake's clock: 满30减5元 (usable), a combo coupon and 满100减20元. */
const couponsOfFixture = () =>
  (fixture('use_lucky_bag_model').couponList as Fields[]).map((coupon) => ({
    ...coupon,
    ...Object.fromEntries(DATED_KEYS.filter((key) => typeof coupon[key] === 'string').map((key) => [key, onFakeClock(coupon[key] as string)])),
  }));

/** The money-off coupons judged for an order: one usable, one not (too small an order), one the server left unjudged. */
export function orderCoupons(): Fields[] {
  const [usable, combo] = couponsOfFixture();
  const unusable = {
    ...usable,
    best: false,
    couponCode: 'CP20261210B3',
    couponId: 9002,
    couponName: '满50减10元',
    conditionStr: '满50元可用',
    couponPrice: 10,
    usable: false,
    noUseReasonType: 2,
    couponMessage: '订单金额未满50元',
  };
  const unjudged: Fields = { ...combo };
  delete unjudged.usable;
  return [usable, unusable, unjudged];
}

/** The money-off coupons the member holds, as the submit page's chooser and the coupon web page list them. */
export function memberCoupons(session: Map<string, unknown>): Fields[] {
  return isNewMember(session) ? [] : orderCoupons();
}

/** How many of the member's coupons an order may use: those the chooser lists as usable. */
export function usableCouponCount(session: Map<string, unknown>): number {
  return memberCoupons(session).filter((coupon) => coupon.usable === true).length;
}

/** The delivery coupons of an order: both usable. */
export function orderDeliveryCoupons(): Fields[] {
  const [base] = couponsOfFixture();
  const delivery = { ...base, couponTypeId: 2, conditionStr: null, best: false, noUseReasonType: null, usable: true };
  return [
    { ...delivery, best: true, couponCode: 'DC20261218F1', couponId: 8300, couponName: '3元配送券', couponPrice: 3, couponMessage: '配送费立减3元' },
    { ...delivery, couponCode: 'DC20261218F2', couponId: 8310, couponName: '免配送费券', couponPrice: 0, couponMessage: null },
  ];
}

