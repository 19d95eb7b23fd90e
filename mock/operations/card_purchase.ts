import { fixture } from '../fixtures';
import type { Operation } from '../types';
import { isWalletCovering, markPurchasePaid, openPurchase, purchasePaymentAnswer, purchasePaymentOf, purchaseStatusOf, payWithAllowance } from './payment';
import { allowanceOf } from './wallet';
import { cardRecord, heldCardOf, mealCardOf, redeemedCardRecordsOf } from './meal_cards';

type Session = Map<string, unknown>;

/** A card order as it was created: the option bought, its price and when. */
interface CardOrder {
  goodsId: number;
  goodsName: string;
  price: number;
  option: Option;
  createdAt: number;
}

const ORDERS = 'cardPurchase.orders';
const ALLOWANCE_ON = 1;
const ALLOWANCE_OFF = 2;

const failure = (message: string) => ({ code: 400, message, success: false });
const fieldOf = (body: unknown, key: string): unknown => (body as Record<string, unknown> | null)?.[key];
const cents = (value: number) => Math.round(value * 100) / 100;

function ordersOf(session: Session): Map<string, CardOrder> {
  let orders = session.get(ORDERS) as Map<string, CardOrder> | undefined;
  if (orders === undefined) {
    orders = new Map();
    session.set(ORDERS, orders);
  }
  return orders;
}

/** The card orders the member created, oldest first. */
export function cardOrdersOf(session: Session): string[] {
  return [...ordersOf(session).keys()];
}

interface Option {
  cardId: number;
  cardRuleId: number;
  dayAmount: number;
  totalCount: number;
  price: number;
  marketPrice: number;
}

function ruleList(): Record<string, unknown> {
  return fixture('query_payment_card_rule_list');
}

/** The kinds on sale as the member sees them: the fixture member holds one, with meals left; a new member holds none. */
function ruleListFor(session: Session): Record<string, unknown> {
  const answer = ruleList();
  const kinds = answer.paymentCardRuleList as Record<string, unknown>[];
  return {
    ...answer,
    paymentCardRuleList: kinds.map((kind) => {
      const { surplusAmount, validDays } = heldCardOf(session, kind.cardId as number) ?? { surplusAmount: 0, validDays: 0 };
      return { ...kind, showTips: surplusAmount > 0, surplusAmount, validDays, overtime: false };
    }),
  };
}

function optionOf(goodsId: unknown): Option | undefined {
  const kinds = ruleList().paymentCardRuleList as { paymentCardRuleInfoBOList: Option[] }[];
  return kinds.flatMap((kind) => kind.paymentCardRuleInfoBOList).find((option) => option.cardRuleId === goodsId);
}

/** The allowance used of the member's `allowance` and what is left to pay for `price` with the switch `checkOn` (1 on, 2 off). */
function deduction(price: number, checkOn: number, allowance: number): { useCashNum: number; needPay: number } {
  const useCashNum = checkOn === ALLOWANCE_ON ? Math.min(Math.max(0, allowance), price) : 0;
  return { useCashNum, needPay: cents(price - useCashNum) };
}

let orderCount = 0;

/** The card orders the member paid here, as the purchase list records them, the newest first. */
function boughtCardRecordsOf(session: Session): Record<string, unknown>[] {
  return [...ordersOf(session)].flatMap(([orderUniqueId, order]) => {
    const paid = purchasePaymentOf(session, orderUniqueId);
    if (paid === undefined) return [];
    return [
      cardRecord(order.option.cardId, {
        cardRuleId: order.option.cardRuleId,
        dayAmount: order.option.dayAmount,
        totalCount: order.option.totalCount,
        orderUniqueId,
        placedAt: order.createdAt,
        paidAt: paid.paidAt,
        // a purchase no payment app paid was paid from the wallet
        platform: paid.platform ?? 'wallet',
        orderOriginalPrice: order.option.marketPrice,
        orderTotalPrice: order.price,
        walletPrice: paid.allowance,
      }),
    ];
  }).reverse();
}

/** The purchase list of this session: the cards bought and redeemed here, the newest first. */
export function cardRecordsOf(session: Session): Record<string, unknown>[] {
  return [...boughtCardRecordsOf(session), ...redeemedCardRecordsOf(session)].sort((a, b) => String(b.placeOrderTime).localeCompare(String(a.placeOrderTime)));
}

/** Buying a meal card: its options, the allowance, the card order, its payment and its status. */
export const cardPurchaseOperations: Record<string, Operation> = {
  '/dsappapi/payment-card/query-payment-card-rule-list': ({ session, body }) => {
    const id = fieldOf(body, 'cardId') ?? fieldOf(body, 'typeId');
    if (!Number.isInteger(id)) return failure('参数错误');
    return ruleListFor(session);
  },
  '/dsappapi/order/payment-wallet-info': ({ session, body }) => {
    const option = optionOf(fieldOf(body, 'goodsId'));
    if (option === undefined) return failure('商品不存在');
    // before the buyer chooses, the allowance is used
    const checkOn = fieldOf(body, 'checkOn') === ALLOWANCE_OFF ? ALLOWANCE_OFF : ALLOWANCE_ON;
    const allowance = allowanceOf(session);
    return { ...fixture('payment_wallet_info_model'), canUseCashNum: allowance, checkOn, ...deduction(option.price, checkOn, allowance), orderUniqueId: null };
  },
  '/dsappapi/order/confirm-payment-card-order': ({ session, body }) => {
    const goodsId = fieldOf(body, 'goodsId');
    const option = optionOf(goodsId);
    if (option === undefined) return failure('商品不存在');
    orderCount += 1;
    const orderUniqueId = `MC${Date.now()}${String(orderCount).padStart(4, '0')}`;
    const cardName = mealCardOf(option.cardId)?.cardName as string | undefined ?? '';
    const order: CardOrder = { goodsId: option.cardRuleId, goodsName: `${cardName}·${option.totalCount}顿`, price: option.price, option, createdAt: Date.now() };
    ordersOf(session).set(orderUniqueId, order);
    openPurchase(session, orderUniqueId, { cardId: option.cardId, cardName, meals: option.totalCount, days: option.dayAmount });
    return { ...fixture('confirm_payment_card_order_model'), orderUniqueId, goodsName: order.goodsName, price: order.price };
  },
  '/dsappapi/order/pay-payment-card-order': ({ session, body }) => {
    const orderUniqueId = String(fieldOf(body, 'orderUniqueId') ?? '');
    const order = ordersOf(session).get(orderUniqueId);
    if (order === undefined) return failure('订单不存在');
    if (purchaseStatusOf(session, orderUniqueId) !== 10) return failure('订单已支付');
    const checkOn = fieldOf(body, 'checkOn');
    if (checkOn !== ALLOWANCE_ON && checkOn !== ALLOWANCE_OFF) return failure('参数错误');
    const { useCashNum, needPay } = deduction(order.price, checkOn, allowanceOf(session));
    payWithAllowance(session, orderUniqueId, useCashNum);
    if (needPay === 0 || isWalletCovering(session)) {
      // the allowance or the wallet pays it all: the card opens at once
      markPurchasePaid(session, orderUniqueId);
      return { code: 200, message: '操作成功', paySuccess: true, body: null, appRes: null, cloudOrderId: null, orderUniqueId };
    }
    return purchasePaymentAnswer(session, String(fieldOf(body, 'platform')), orderUniqueId, needPay.toFixed(2)) ?? failure('支付方式错误');
  },
  '/dsappapi/order/payment-card-order-info': ({ session, body }) => {
    const orderUniqueId = String(fieldOf(body, 'orderUniqueId') ?? '');
    const status = ordersOf(session).has(orderUniqueId) ? purchaseStatusOf(session, orderUniqueId) : undefined;
    if (status === undefined) return failure('订单不存在');
    return { ...fixture('payment_card_order_info_model'), cardOrderStatus: status };
  },
};
