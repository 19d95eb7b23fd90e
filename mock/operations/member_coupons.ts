import { fixture } from '../fixtures';
import { isNewMember, mapOf, onFakeClock } from '../operation_kit';
import { comboCouponOf } from './combo_coupons';
import { claimedCouponIds } from './gifts';

type Fields = Record<string, unknown>;

const DATED_KEYS = ['useTimeB', 'useTimeBegin', 'useTimeE', 'useTimeEnd', 'validDateStr'];

/** A money-off coupon the member holds, with what the server knows of it and never sends. */
export interface HeldCoupon {
  /** The coupon as the lists send it, before it is judged for an order. */
  coupon: Fields;
  /** The goods amount the coupon asks for, in cents (0: none). */
  thresholdCents: number;
  /** The one combo a combo coupon is for; null for a coupon of any food order. */
  comboId: number | null;
}

/** What of an order decides which coupons it takes. */
export interface OrderFacts {
  orderId: string;
  /** The goods at the price the order charges for them, in cents: the packing and delivery fees, a delivery package and the coupon itself do not count. */
  goodsCents: number;
  comboIds: number[];
  /** Flash-sale and meal-card orders take no coupon. */
  takesCoupons: boolean;
}

export interface CouponVerdict {
  usable: boolean;
  /** 1 its dates, 2 the order amount, 3 the goods, 4 another reason; null when usable. */
  noUseReasonType: number | null;
  /** Why it cannot be used, as the chooser shows it; null when usable. */
  reason: string | null;
}

const SPENT_KEY = 'memberCoupons.spent';
/** The combo the fixture's combo coupon is for. */
const FIXTURE_COMBO_COUPON_COMBO = 3021;
const ANY_ORDER_REMARK = '全场通用，不与其他优惠同享';

const readTime = (text: unknown): number => (typeof text === 'string' ? new Date(text.replace(' ', 'T')).getTime() : Number.NaN);
const yuanText = (amountCents: number) => String(amountCents / 100);

/** The goods amount a condition such as "满50元可用" (or a combo coupon's "满30减5") asks for, in cents; 0 for any other. */
export function thresholdOf(conditionStr: unknown): number {
  const match = typeof conditionStr === 'string' ? /^满(\d+(?:\.\d+)?)(?:元可用$|减)/.exec(conditionStr) : null;
  return match === null ? 0 : Math.round(Number(match[1]) * 100);
}

/** The fixture's coupons, dated on the fake's clock: 满30减5元, a combo coupon and 满100减20元. */
const couponsOfFixture = () =>
  (fixture('use_lucky_bag_model').couponList as Fields[]).map((coupon) => ({
    ...coupon,
    ...Object.fromEntries(DATED_KEYS.filter((key) => typeof coupon[key] === 'string').map((key) => [key, onFakeClock(coupon[key] as string)])),
  }));

const held = (coupon: Fields, comboId: number | null = null): HeldCoupon => ({ coupon, thresholdCents: thresholdOf(coupon.conditionStr), comboId });

/** The fixture member's money-off coupons: 满30减5元, 满50减10元, a combo coupon of combo 3021 and 满100减20元. */
function fixtureWallet(): HeldCoupon[] {
  const [thirty, combo, hundred] = couponsOfFixture();
  const fifty = { ...thirty, couponCode: 'CP20261210B3', couponId: 9002, couponName: '满50减10元', conditionStr: '满50元可用', couponPrice: 10 };
  return [held(thirty), held(fifty), held(combo, FIXTURE_COMBO_COUPON_COMBO), held({ ...hundred, couponMessage: ANY_ORDER_REMARK })];
}

/** A combo's own coupon claimed on the combo's page, as the member then holds it: for that combo only. */
function claimedComboCoupon(row: Fields): HeldCoupon {
  const coupon = {
    best: false,
    buyMemberStatus: 0,
    comboImageUrl: row.comboImageUrl,
    comboName: row.comboName,
    couponCode: `CC${String(row.couponId)}`,
    couponContent: row.couponContent,
    conditionStr: '限指定套餐',
    couponId: row.couponId,
    couponName: row.couponName,
    couponPrice: row.subtractValue,
    couponTypeId: 4,
    noUseReasonType: null,
    shopName: row.shopName,
    usable: null,
    useTimeB: row.useTimeB,
    useTimeBegin: row.useTimeBegin,
    useTimeE: row.useTimeE,
    useTimeEnd: row.useTimeEnd,
    validDateStr: row.validDateStr,
    timeOutDay: row.timeoutDay,
    couponMessage: null,
  };
  return { coupon, thresholdCents: thresholdOf(row.couponContent), comboId: row.comboId as number };
}

/** The money-off coupons the member holds: the fixture member's (a new member none), then the combo coupons claimed in this session. */
export function heldCoupons(session: Map<string, unknown>): HeldCoupon[] {
  const claimed = [...claimedCouponIds(session)].flatMap((couponId) => {
    const row = comboCouponOf(couponId);
    return row === undefined ? [] : [claimedComboCoupon(row)];
  });
  return [...(isNewMember(session) ? [] : fixtureWallet()), ...claimed];
}

/** The member's coupons as held, not judged for any order. */
export function memberCoupons(session: Map<string, unknown>): Fields[] {
  return heldCoupons(session).map(({ coupon }) => coupon);
}

/**
 * Whether `coupon` may be used on `order` at the time `at`: not spent on another order, the order a food
 * order that takes coupons, within its days of validity, for the combo ordered, and the goods reaching its
 * threshold; the first of these it fails gives the reason.
 */
export function judgeCoupon(coupon: HeldCoupon, order: OrderFacts, at: number, spentOn: string | undefined): CouponVerdict {
  const refuse = (noUseReasonType: number, reason: string): CouponVerdict => ({ usable: false, noUseReasonType, reason });
  if (spentOn !== undefined && spentOn !== order.orderId) return refuse(4, '该券已使用');
  if (!order.takesCoupons) return refuse(4, '当前订单不支持使用红包');
  const begin = readTime(coupon.coupon.useTimeBegin);
  const end = readTime(coupon.coupon.useTimeEnd);
  if (at < begin) return refuse(1, `${String(coupon.coupon.useTimeBegin).slice(0, 10)}起可用`);
  if (at > end) return refuse(1, '优惠券已过期');
  if (coupon.comboId !== null && !order.comboIds.includes(coupon.comboId)) return refuse(3, '仅限指定套餐使用');
  if (order.goodsCents < coupon.thresholdCents) return refuse(2, `订单金额未满${yuanText(coupon.thresholdCents)}元`);
  return { usable: true, noUseReasonType: null, reason: null };
}

function spentCoupons(session: Map<string, unknown>): Map<string, string> {
  return mapOf<string>(session, SPENT_KEY);
}

/** The coupon `couponCode` is spent on the placed order `orderId`: no other order may use it. */
export function spendCoupon(session: Map<string, unknown>, couponCode: string, orderId: string): void {
  spentCoupons(session).set(couponCode, orderId);
}

/** The member's coupons judged for `order`: the usable ones with their own remark, the others with why; the largest usable one is the best. */
export function orderCoupons(session: Map<string, unknown>, order: OrderFacts, at = Date.now()): Fields[] {
  const spent = spentCoupons(session);
  const judged = heldCoupons(session).map((coupon): Fields => {
    const { usable, noUseReasonType, reason } = judgeCoupon(coupon, order, at, spent.get(String(coupon.coupon.couponCode)));
    return { ...coupon.coupon, best: false, usable, noUseReasonType, couponMessage: usable ? coupon.coupon.couponMessage : reason };
  });
  const best = judged.filter((coupon) => coupon.usable).sort((a, b) => Number(b.couponPrice) - Number(a.couponPrice))[0];
  if (best !== undefined) best.best = true;
  return judged;
}

/** How many of the member's coupons `order` may use: those its chooser lists as usable. */
export function usableCouponCount(session: Map<string, unknown>, order: OrderFacts): number {
  return orderCoupons(session, order).filter((coupon) => coupon.usable === true).length;
}

/** The member's coupon `couponCode` judged for `order`; undefined when the member holds no such coupon. */
export function orderCouponOf(session: Map<string, unknown>, order: OrderFacts, couponCode: unknown): Fields | undefined {
  return orderCoupons(session, order).find((coupon) => coupon.couponCode === couponCode);
}

/** Why the order may not use the coupon `couponCode`, as the server refuses it; null when it may. */
export function couponRefusal(session: Map<string, unknown>, order: OrderFacts, couponCode: unknown): string | null {
  const coupon = orderCouponOf(session, order, couponCode);
  if (coupon === undefined) return '优惠券不存在';
  return coupon.usable === true ? null : `优惠券不可用：${String(coupon.couponMessage)}`;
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

/** The delivery coupons the member holds: the fixture member's two, a new member's none. */
export function memberDeliveryCoupons(session: Map<string, unknown>): Fields[] {
  return isNewMember(session) ? [] : orderDeliveryCoupons();
}
