import { fixture, ok } from '../fixtures';
import type { Operation } from '../types';
import { editedOrderOf, orderFactsOf } from './order_edit';
import { couponRefusal, spendCoupon } from './member_coupons';
import { mapOf, serverTime } from '../operation_kit';
import { allowanceOf, spendAllowance } from './wallet';
import { addToCard } from './meal_cards';

type Order = Record<string, unknown>;
type Session = Map<string, unknown>;

/** A card or coupon-package purchase waiting for its payment: 10 unpaid, 20 paid. */
interface Purchase {
  cardOrderStatus: 10 | 20;
  /** When it was paid, and through which payment app (none when the allowance or the wallet covered it). */
  paidAt?: number;
  platform?: string | null;
  /** The allowance the payment asked to use, taken from the wallet once it is paid. */
  allowance?: number;
  /** What a meal-card purchase adds to the member's card once it is paid. */
  card?: CardPurchase;
}
/** A meal-card purchase: the card, its meals and its days. */
export interface CardPurchase {
  cardId: number;
  cardName: string;
  meals: number;
  days: number;
}
/** What a payment handed to a payment app pays for. */
interface PaymentFor {
  kind: 'order' | 'purchase';
  id: string;
  platform?: string;
}

const EDITED = 'payment.editedOrders';
const PLACED = 'payment.placedOrders';
const PURCHASES = 'payment.purchases';
const PAYMENTS = 'payment.references';
const WALLET_COVERS = 'payment.walletCovers';

/** The one member-card purchase and the one coupon-package purchase a member can pay by link. */
export const MEMBER_CARD_PURCHASE = 'MC2026122600001';
export const COUPON_PACKAGE_PURCHASE = 'PC2026122114050009';
/** What the coupon package costs: the allowance pays only for meal cards. */
const COUPON_PACKAGE_NEED_PAY = 12;

const UNPAID = 1;
const PAID = 2;
const CANCELLED = 8;
/** The rebate of an order that will not pay it ("已消"). */
const REBATE_VOID = 0;
/** An unpaid order is cancelled by the server once its payment window has passed. */
const PAY_WINDOW_MS = 300_000;

const readTime = (text: unknown): number => (typeof text === 'string' ? new Date(text.replace(' ', 'T')).getTime() : Number.NaN);

/** How the order reads now: unpaid past its window means cancelled. */
export function asOfNow(order: Order): Order {
  if (order.status === UNPAID && Date.now() - readTime(order.createdAt) > PAY_WINDOW_MS) {
    order.status = CANCELLED;
    order.cancelOrderCreatedAt = serverTime(new Date(readTime(order.createdAt) + PAY_WINDOW_MS));
    // a cancelled order pays no rebate
    if (order.cashback !== null && typeof order.cashback === 'object') order.cashback = { ...(order.cashback as Order), status: REBATE_VOID };
  }
  return order;
}

function purchasesOf(session: Session): Map<string, Purchase> {
  const purchases = mapOf<Purchase>(session, PURCHASES);
  if (purchases.size === 0) {
    purchases.set(MEMBER_CARD_PURCHASE, { cardOrderStatus: 10 });
    purchases.set(COUPON_PACKAGE_PURCHASE, { cardOrderStatus: 10 });
  }
  return purchases;
}


const idOf = (body: unknown, key: string): string => {
  const value = (body as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};
const failure = (message: string) => ({ code: 400, message, success: false });

/** An order as the submit page would have edited it, for tests that skip the page (place-order also finds the ones it edited). */
export function rememberEditedOrder(session: Session, order: Order): void {
  mapOf<Order>(session, EDITED).set(String(order.orderId), { ...order });
}

/** The order placed under this id, if any (its `status` 1 while unpaid). */
export function placedOrderOf(session: Session, orderId: string): Order | undefined {
  return mapOf<Order>(session, PLACED).get(orderId);
}

/** The orders this member placed, the newest first. */
export function placedOrdersOf(session: Session): Order[] {
  return [...mapOf<Order>(session, PLACED).values()].reverse();
}

/** An order placed earlier and still unpaid, for tests of the cashier. */
export function seedUnpaidOrder(session: Session, order: Order): Order {
  const placed = { ...order, status: UNPAID, createdAt: serverTime(new Date()), memo: order.memo ?? '' };
  mapOf<Order>(session, PLACED).set(String(order.orderId), placed);
  return placed;
}

/** From now on the member's wallet covers (or no longer covers) every payment. */
export function payByWallet(session: Session, covers = true): void {
  session.set(WALLET_COVERS, covers);
}

/** The status of a card or coupon-package purchase. */
export function purchaseStatusOf(session: Session, id: string): number | undefined {
  return purchasesOf(session).get(id)?.cardOrderStatus;
}

/** How a purchase was paid: when, through which app, with how much of the allowance; undefined while unpaid. */
export function purchasePaymentOf(session: Session, id: string): { paidAt: number; platform: string | null; allowance: number } | undefined {
  const purchase = purchasesOf(session).get(id);
  if (purchase?.paidAt === undefined) return undefined;
  return { paidAt: purchase.paidAt, platform: purchase.platform ?? null, allowance: purchase.allowance ?? 0 };
}

/**
 * What the payment app reports for a payment handed out here (its Alipay order string or WeChat prepayId):
 * paid makes the order or purchase paid; anything else leaves it unpaid. False for an unknown payment.
 */
export function completePayment(session: Session, reference: string, isPaid: boolean): boolean {
  const paying = mapOf<PaymentFor>(session, PAYMENTS).get(reference);
  if (paying === undefined) return false;
  if (!isPaid) return true;
  if (paying.kind === 'order') {
    const order = placedOrderOf(session, paying.id);
    if (order !== undefined) markPaid(order, true);
  } else {
    const purchase = purchasesOf(session).get(paying.id);
    if (purchase !== undefined) settle(session, purchase, paying.platform ?? null);
  }
  return true;
}

/** The purchase paid: the allowance it used leaves the wallet. */
function settle(session: Session, purchase: Purchase, platform: string | null = null): void {
  if (purchase.cardOrderStatus === 20) return;
  Object.assign(purchase, { cardOrderStatus: 20, paidAt: Date.now(), platform });
  if (purchase.card !== undefined) addToCard(session, purchase.card.cardId, purchase.card.meals, purchase.card.days);
  if (purchase.allowance !== undefined && purchase.allowance > 0) spendAllowance(session, purchase.allowance, purchase.card?.cardName ?? null);
}

/** The order paid now, the way it was asked to be paid (none when the wallet covered it). */
function markPaid(order: Order, byApp: boolean): void {
  const payTime = serverTime(new Date());
  const platform = byApp && typeof order.platform === 'string' ? order.platform : null;
  order.status = PAID;
  order.activeAt = payTime;
  order.payInfo = { payTime, platform, price: order.totalPrice, thirdOrderId: byApp ? `T${String(order.orderId)}` : null };
}

/** A new card purchase, unpaid until its payment is settled (by the desk or `completePayment`). */
export function openPurchase(session: Session, id: string, card?: CardPurchase): void {
  purchasesOf(session).set(id, { cardOrderStatus: 10, card });
}

/** The purchase `id` pays with `allowance` of the member's allowance (the rest by a payment app, or by none). */
export function payWithAllowance(session: Session, id: string, allowance: number): void {
  const purchase = purchasesOf(session).get(id);
  if (purchase !== undefined) purchase.allowance = allowance;
}

/** The purchase `id` paid without a payment app (the allowance or the wallet covered it). */
export function markPurchasePaid(session: Session, id: string): void {
  const purchase = purchasesOf(session).get(id);
  if (purchase !== undefined) settle(session, purchase);
}

/** Whether `payByWallet` made the wallet cover every payment. */
export function isWalletCovering(session: Session): boolean {
  return session.get(WALLET_COVERS) === true;
}

let paymentCount = 0;

/** What the payment app needs for `platform`, remembered so the payment desk can settle it. */
function paymentAnswer(session: Session, platform: string, paying: PaymentFor, amount: unknown): Record<string, unknown> | null {
  paymentCount += 1;
  const reference = `${paying.id}-${paymentCount}`;
  paying = { ...paying, platform };
  let answer: Record<string, unknown>;
  if (platform === 'alipay') {
    const body = `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: reference, total_amount: amount }))}&sign=fake`;
    mapOf<PaymentFor>(session, PAYMENTS).set(body, paying);
    answer = { body, appRes: null };
  } else if (platform === 'wechat') {
    const prepayId = `wx${reference}`;
    mapOf<PaymentFor>(session, PAYMENTS).set(prepayId, paying);
    const appRes = JSON.stringify({
      appId: 'wx0000000000000000',
      timestamp: Math.floor(Date.now() / 1000),
      prepayId,
      partnerId: '1900000109',
      nonceStr: `n${paymentCount}`,
      packageValue: 'Sign=WXPay',
      sign: 'FAKE',
    });
    answer = { body: null, appRes };
  } else {
    return null;
  }
  return { ...answer, paySuccess: false, cloudOrderId: null, orderUniqueId: paying.kind === 'purchase' ? paying.id : null, code: 200, message: '操作成功' };
}

/** What the payment app needs to pay `amount` for the purchase `id`; null for a platform it does not know. */
export function purchasePaymentAnswer(session: Session, platform: string, id: string, amount: unknown): Record<string, unknown> | null {
  return paymentAnswer(session, platform, { kind: 'purchase', id }, amount);
}

const walletPaid = (orderUniqueId: string | null) => ({ code: 200, message: '操作成功', paySuccess: true, body: null, appRes: null, cloudOrderId: null, orderUniqueId });

function payPurchase(session: Session, body: unknown): Record<string, unknown> {
  const id = idOf(body, 'orderUniqueId');
  const purchase = purchasesOf(session).get(id);
  if (purchase === undefined) return failure('订单不存在');
  if (purchase.cardOrderStatus !== 10) return failure('订单已支付');
  if (session.get(WALLET_COVERS) === true) {
    settle(session, purchase);
    return walletPaid(id);
  }
  return paymentAnswer(session, idOf(body, 'platform'), { kind: 'purchase', id }, COUPON_PACKAGE_NEED_PAY) ?? failure('支付方式错误');
}

function purchaseStatus(session: Session, body: unknown): Record<string, unknown> {
  const id = idOf(body, 'orderUniqueId');
  const purchase = purchasesOf(session).get(id);
  if (purchase === undefined) return failure('订单不存在');
  return { code: 200, message: '操作成功', orderId: id, orderStatus: null, cardOrderStatus: purchase.cardOrderStatus };
}

/** Placing and paying orders, the card and coupon-package purchases, their payment states and the payment desk. */
export const paymentOperations: Record<string, Operation> = {
  '/dsappapi/order/place-order': ({ session, body }) => {
    const orderId = idOf(body, 'orderId');
    if (placedOrderOf(session, orderId) !== undefined) return failure('订单已提交');
    const edited = mapOf<Order>(session, EDITED).get(orderId) ?? (editedOrderOf(session, orderId) as Order | null) ?? undefined;
    if (edited === undefined) return failure('订单不存在');
    // as the real server: a delivery is placed only with an address to deliver to
    if (edited.selfRaising !== 1 && edited.curAddress == null) return failure('请先添加收货地址');
    // the coupon is judged again: it may have been spent on another order or run out since it was chosen
    const couponCode = (edited.curCoupon as Order | null | undefined)?.couponCode;
    const facts = orderFactsOf(edited);
    if (typeof couponCode === 'string' && facts !== null) {
      const refusal = couponRefusal(session, facts, couponCode);
      if (refusal !== null) return failure(refusal);
      spendCoupon(session, couponCode, orderId);
    }
    const memo = (body as Record<string, unknown>).memo;
    const text = typeof memo === 'string' ? memo : '';
    // the buyer's note is what the order's detail shows as its description
    seedUnpaidOrder(session, { ...edited, memo: text, description: text === '' ? null : text });
    return ok();
  },
  '/dsappapi/order/pay-order': ({ session, body }) => {
    const order = placedOrderOf(session, idOf(body, 'orderId'));
    if (order === undefined) return failure('订单不存在');
    if (order.status !== UNPAID) return failure('订单已支付');
    if (session.get(WALLET_COVERS) === true) {
      markPaid(order, false);
      return walletPaid(null);
    }
    const payType = idOf(body, 'payType');
    const answer = paymentAnswer(session, payType, { kind: 'order', id: String(order.orderId) }, order.totalPrice);
    if (answer === null) return failure('支付方式错误');
    // the order is paid, or will be, the way it was asked for
    order.platform = payType;
    return answer;
  },
  '/dsappapi/order-query/query-order-status': ({ session, body }) => {
    const orderId = idOf(body, 'orderId');
    const order = placedOrderOf(session, orderId);
    if (order === undefined) return failure('订单不存在');
    return { code: 200, message: '操作成功', orderId, orderStatus: order.status, cardOrderStatus: null };
  },
  '/dsappapi/member/pay-order': ({ session, body }) => payPurchase(session, body),
  '/dsappapi/member/card-order-into': ({ session, body }) => purchaseStatus(session, body),
  '/dsappapi/coupon/pay-order': ({ session, body }) => payPurchase(session, body),
  '/dsappapi/coupon/coupon-package-order-status': ({ session, body }) => purchaseStatus(session, body),
  '/dsappapi/coupon/ticket-wallet-info': ({ session, body }) => {
    const id = idOf(body, 'orderUniqueId');
    if (!purchasesOf(session).has(id)) return failure('订单不存在');
    const checkOn = (body as Record<string, unknown>).checkOn === 2 ? 2 : 1;
    return { ...fixture('payment_wallet_info_model'), canUseCashNum: allowanceOf(session), checkOn, useCashNum: 0, needPay: COUPON_PACKAGE_NEED_PAY, orderUniqueId: id };
  },
  // the payment desk of browser builds: the buyer's choice for a payment handed out above (no server operation)
  '/__pay/complete': ({ session, body }) =>
    completePayment(session, idOf(body, 'reference'), (body as Record<string, unknown>).outcome === 'paid') ? ok() : failure('支付单不存在'),
};
