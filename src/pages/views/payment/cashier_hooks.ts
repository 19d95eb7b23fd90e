import { useCallback, useRef } from 'react';
import { Api } from '../../../api/api';
import type { JsonMap } from '../../../api/request';
import { useLiveToast } from '../../../hooks/use_is_live';
import { useLoad } from '../../../hooks/use_load';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { formatDecimal } from '../../../model/codec';
import { InitNormalModel } from '../../../model/init_normal_model';
import { PayOrderModel } from '../../../model/pay_order_model';
import { PayOrderStatusModel } from '../../../model/pay_order_status_model';
import { PaymentWalletInfoModel } from '../../../model/payment_wallet_info_model';
import { to } from '../../../routers/route_builders';
import { debugPrint } from '../../../utils/debug';
import { failureText } from '../../../utils/failure';
import { cardPaymentState, orderPaymentState, type PaymentState } from './payment_flow';
import { CARD_CONFIRMING, isDetailOf, PAYMENT_CONFIRMING, popToTabbar, usePaymentRoad, type RoadStep } from './payment_road';

/** What the cashier pays: a placed food order, a member-card purchase or a coupon-package purchase. */
export type CashierType = 'orderPay' | 'memberCard' | 'ticketsMall';

export interface CashierProps {
  /** The amount due, as the link wrote it. */
  cashNum: string | null;
  /** The order's id ("orderPay") or the purchase's unique id (the other two). */
  orderId: string | null;
  type: string | null;
}

const PLAIN_AMOUNT = /^\d+(\.\d+)?$/;

/** The amount as the link wrote it ("12.50" stays), or nothing when it is no plain amount. */
export function cashierAmount(cashNum: string | null): string {
  return cashNum !== null && PLAIN_AMOUNT.test(cashNum) ? cashNum : '';
}

/** Each type's pay request, status request and paid test. */
const KINDS: Record<CashierType, { pay: (id: string | null, payType: string, checkOn: number) => Promise<JsonMap>; status: (id: string | null) => Promise<JsonMap>; state: (status: PayOrderStatusModel) => PaymentState }> = {
  orderPay: {
    pay: (orderId, payType) => Api.payOrder({ orderId, payType }),
    status: (orderId) => Api.queryOrderstatus({ orderId }),
    state: orderPaymentState,
  },
  memberCard: {
    pay: (orderUniqueId, platform) => Api.memberCardPay({ orderUniqueId, platform }),
    status: (orderUniqueId) => Api.memberCardPayStatus({ orderUniqueId }),
    state: cardPaymentState,
  },
  ticketsMall: {
    pay: (orderUniqueId, platform, checkOn) => Api.ticketsMallPay({ orderUniqueId, platform, checkOn }),
    status: (orderUniqueId) => Api.ticketsMallPayStatus({ orderUniqueId }),
    state: cardPaymentState,
  },
};

const kindOf = (type: string | null) => (type !== null && Object.hasOwn(KINDS, type) ? KINDS[type as CashierType] : null);

/** Reads `task`, keeping its failure for the words of a later tap. */
async function keepingFailure<T>(task: () => Promise<T>, failure: { current: unknown }): Promise<T> {
  try {
    return await task();
  } catch (error) {
    failure.current = error;
    throw error;
  }
}

/**
 * The cashier's payment on the shared payment road: the type's pay request, the payment app, the status
 * poll and the way out. One payment at a time: taps while one runs do nothing. What is paid is shown as the
 * server names it, wherever it does: an order's amount comes from its detail, a coupon package's from its
 * wallet share (a member card has no such answer: its link's amount shows). Such a price is paid only once
 * it is on screen: not while it is read, and after a failed read a tap reads it again (the buyer then
 * confirms the price shown).
 */
export function useCashier({ cashNum, orderId, type }: CashierProps) {
  const road = usePaymentRoad();
  const toast = useLiveToast();
  const lock = useTapLock();
  const priceFailure = useRef<unknown>(null);
  // the coupon-package cashier shows the wallet's share; its check flag goes with the payment
  const wallet = useLoad(
    () =>
      keepingFailure(async () => {
        if (type !== 'ticketsMall' || orderId === null) return null;
        return PaymentWalletInfoModel.fromJson(await Api.ticketWalletInfo({ checkOn: 0, orderUniqueId: orderId }));
      }, priceFailure),
    [orderId, type],
    { label: '_queryPaymentWalletInfo', isMembers: true },
  );
  // a link may name any amount: an order's own is its detail's
  const order = useLoad(
    () =>
      keepingFailure(async () => {
        if (type !== 'orderPay') return null;
        const list = InitNormalModel.fromJson(await Api.orderDetail({ orderId })).orderList;
        const found = list?.[0];
        if (found === undefined || found === null) throw new RangeError('no order in the answer');
        return found.totalPrice;
      }, priceFailure),
    [orderId, type],
    { label: '_queryOrderAmount', isMembers: true },
  );
  const walletInfo = wallet.data ?? null;
  const checkOn = walletInfo?.checkOn ?? 0;
  const priced = type === 'ticketsMall' ? wallet : type === 'orderPay' ? order : null;
  const priceLoad = priced?.load.kind ?? 'ready';
  const reloadPrice = priced?.reload;
  let amount = cashierAmount(cashNum);
  if (type === 'ticketsMall') amount = walletInfo?.needPay == null ? '' : formatDecimal(walletInfo.needPay);
  else if (type === 'orderPay') amount = order.data == null ? '' : formatDecimal(order.data);

  const readPriceAgain = useCallback(
    () =>
      lock('price', async () => {
        if (reloadPrice !== undefined && (await reloadPrice()) === 'failed') toast(failureText(priceFailure.current, '_queryPrice'));
      }),
    [lock, reloadPrice, toast],
  );

  const pay = useCallback(
    (payType: string) => {
      if (priceLoad === 'failed') {
        void readPriceAgain();
        return;
      }
      if (priceLoad !== 'ready') return;
      const kind = kindOf(type);
      if (kind === null) debugPrint('暂无支付类型');
      /** Leaves after a payment the server named paid (`isPaid`), or for an order it named closed. */
      const leave = (step: RoadStep, isPaid: boolean) => {
        if (type === 'orderPay') {
          // opened from this order's detail, the cashier leaves one detail of it, not two
          step.leave(to.orderDetail(orderId ?? '', { isAlertView: isPaid ? 'fromPay' : null }), { alsoClosesBeneath: isDetailOf(orderId) });
          return;
        }
        if (isPaid) step.toast('支付成功');
        popToTabbar(step);
      };
      /**
       * A payment that may have been made and that the server has not named paid: said so. An order goes to its
       * detail, which shows its state; a purchase's cashier closes once the payment app said paid, leaving the
       * page beneath (a maker's page) as it was, and stays otherwise, where a second tap pays the same order.
       */
      const unconfirmed = (step: RoadStep, isSaidPaid: boolean) => {
        step.toast(type === 'memberCard' ? CARD_CONFIRMING : PAYMENT_CONFIRMING);
        if (type === 'orderPay') step.leave(to.orderDetail(orderId ?? ''), { alsoClosesBeneath: isDetailOf(orderId) });
        else if (isSaidPaid) step.closePage();
      };
      void road.run({
        payType,
        id: orderId,
        pay: kind && (async (id, chosen) => PayOrderModel.fromJson(await kind.pay(id, chosen, checkOn))),
        // a wallet that covered the price leaves nothing for a payment app, whatever the type
        takesWalletAnswer: true,
        checksAlipay: false,
        status: async (id) => (kind === null ? 'unpaid' : kind.state(PayOrderStatusModel.fromJson(await kind.status(id)))),
        onEnd(end, _id, step) {
          switch (end.kind) {
            case 'paid':
            case 'closed':
              leave(step, end.kind === 'paid');
              return;
            case 'gaveUp':
              unconfirmed(step, true);
              return;
            case 'payFailed':
              step.toast(failureText(end.error, '_typeChoseFun'));
              return;
            case 'refused':
              // refused, cancelled or never handed over: said, and the buyer may pay again here
              if (end.isAnswered) step.toast(`订单付款失败${end.memo}`);
              else unconfirmed(step, false);
              return;
            case 'noAlipay':
              return;
          }
        },
      });
    },
    [checkOn, orderId, priceLoad, readPriceAgain, road, type],
  );

  return { amount, walletInfo, pay, isBusy: road.running || priceLoad === 'loading' || lock.isHeld('price') };
}
