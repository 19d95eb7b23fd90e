import { fixture, ok } from '../fixtures';
import type { Operation } from '../types';
import { isNewMember, signedIn } from '../operation_kit';
import { orderAddressesOf } from './address_book';
import { editedOrderOf, shopOfCombo } from './order_edit';

type Fields = Record<string, unknown>;

const CASHBACK = 'cashbackNotice';

/** The fixture's coupons: 满30减5元 (usable), a combo coupon and 满100减20元. */
const couponsOfFixture = () => fixture('use_lucky_bag_model').couponList as Fields[];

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

/** The delivery coupons of an order: both usable. */
export function orderDeliveryCoupons(): Fields[] {
  const [base] = couponsOfFixture();
  const delivery = { ...base, couponTypeId: 2, conditionStr: null, best: false, noUseReasonType: null, usable: true };
  return [
    { ...delivery, best: true, couponCode: 'DC20261218F1', couponId: 8300, couponName: '3元配送券', couponPrice: 3, couponMessage: '配送费立减3元' },
    { ...delivery, couponCode: 'DC20261218F2', couponId: 8310, couponName: '免配送费券', couponPrice: 0, couponMessage: null },
  ];
}

/** The notice of the orders tab: nothing to announce, unless a test asked for 12.50 to collect on share 5001. */
export function announceCashback(session: Map<string, unknown>, needNoticePrice = 12.5, shareId = 5001): void {
  session.set(CASHBACK, { needNoticePrice, shareId });
}

/** The member's address book judged for the shop of the order named by the body (the first shop's when none is known). */
function orderAddresses(session: Map<string, unknown>, orderId: unknown): Fields {
  const answer = fixture('order_get_addres_model');
  const addressList = orderAddressesOf(session, shopOfCombo(editedOrderOf(session, orderId)?.storeCode));
  return { ...answer, addressList, count: addressList.length, totalCount: addressList.length };
}

function couponAnswer(coupons: Fields[]): Fields {
  const answer = fixture('use_lucky_bag_model');
  return { ...answer, couponList: coupons, count: coupons.length, totalCount: coupons.length };
}

/** What the submit page's choosers list for the order being edited: the fixture member's coupons, a new member's none. */
export const orderChooserOperations: Record<string, Operation> = {
  '/dsappapi/order-query/get-coupon': signedIn(({ session }) => couponAnswer(memberCoupons(session))),
  '/dsappapi/order-query/get-deliver-coupon': signedIn(({ session }) => couponAnswer(isNewMember(session) ? [] : orderDeliveryCoupons())),
  '/dsappapi/order-query/get-address': signedIn(({ session, body }) => orderAddresses(session, (body as Fields | null)?.orderId)),
  '/dsappapi/coupon/query-ticket-package': signedIn(() => fixture('co_qu_tick_pack_model')),
  '/dsappapi/order-query/notice-cashback-price': signedIn(({ session }) => {
    const notice = (session.get(CASHBACK) as Fields | undefined) ?? { needNoticePrice: 0, shareId: null };
    return { ...fixture('notice_cashback_price_model'), ...ok(), ...notice };
  }),
};
