import { fixture, ok } from '../fixtures';
import type { Operation } from '../types';
import { signedIn } from '../operation_kit';
import { orderAddressesOf } from './address_book';
import { editedOrderOf, orderFactsOf, shopOfCombo } from './order_edit';
import { memberDeliveryCoupons, orderCoupons } from './member_coupons';

type Fields = Record<string, unknown>;

const CASHBACK = 'cashbackNotice';
const NO_SUCH_ORDER = { code: 400, message: '订单不存在', success: false };

export { orderDeliveryCoupons } from './member_coupons';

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

/** The member's coupons judged for the edited order the body names. */
function couponsOfOrder(session: Map<string, unknown>, orderId: unknown): Fields {
  const order = editedOrderOf(session, orderId);
  const facts = order === null ? null : orderFactsOf(order);
  return facts === null ? NO_SUCH_ORDER : couponAnswer(orderCoupons(session, facts));
}

/** What the submit page's choosers list for the order being edited: the fixture member's coupons, a new member's none. */
export const orderChooserOperations: Record<string, Operation> = {
  '/dsappapi/order-query/get-coupon': signedIn(({ session, body }) => couponsOfOrder(session, (body as Fields | null)?.orderId)),
  '/dsappapi/order-query/get-deliver-coupon': signedIn(({ session }) => couponAnswer(memberDeliveryCoupons(session))),
  '/dsappapi/order-query/get-address': signedIn(({ session, body }) => orderAddresses(session, (body as Fields | null)?.orderId)),
  '/dsappapi/coupon/query-ticket-package': signedIn(() => fixture('co_qu_tick_pack_model')),
  '/dsappapi/order-query/notice-cashback-price': signedIn(({ session }) => {
    const notice = (session.get(CASHBACK) as Fields | undefined) ?? { needNoticePrice: 0, shareId: null };
    return { ...fixture('notice_cashback_price_model'), ...ok(), ...notice };
  }),
};
