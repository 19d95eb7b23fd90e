import { useCallback, useEffect, useRef } from 'react';
import { Api } from '../../../api/api';
import { RecordTypeError } from '../../../model/codec';
import { ConfirmPaymentCardOrderModel } from '../../../model/confirm_payment_card_order_model';
import { PayPaymentCardOrderModel } from '../../../model/pay_payment_card_order_model';
import type { PaymentWalletInfoModel } from '../../../model/payment_wallet_info_model';
import type { PaymentCardRuleList } from '../../../model/query_payment_card_rule_list';
import { useLoginModel } from '../../../provider/provider_login_model';
import { useUserInfoModel, type ProviderUserInfoModel } from '../../../provider/provider_user_info_model';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { debugPrint } from '../../../utils/debug';
import { failureText } from '../../../utils/failure';
import { CARD_CONFIRMING, usePaymentRoad, type RoadEnd } from '../payment/payment_road';
import { keptCardOrders } from './card_order_keep';
import { cardOrderState, followCardOrder } from './card_order_follow';

export interface EatOpenPayProps {
  cardRuleId: number | null;
  /** The chosen option's crossed-out price: the button shows only while it is present. */
  marketPrice: number | null;
  cardType: PaymentCardRuleList | null;
  /** "alipay" or "wechat". */
  payType: string;
  /** The wallet answer the bar shows. */
  walletInfo: PaymentWalletInfoModel | null;
  /** The answer for the option and allowance now chosen: what is charged. Null while it is pending or failed. */
  chargeInfo: PaymentWalletInfoModel | null;
  /** `chargeInfo` is on its way: the button shows busy and a tap does nothing. */
  isChargePending?: boolean;
  /** A tap on "去支付" found no `chargeInfo`. */
  onChargeMissing?: () => void;
}

/** A pay request's failure in words; an unreadable answer is not printed, as it carries payment data. */
function payFailureText(error: unknown): string {
  if (error instanceof RecordTypeError) {
    debugPrint('payPaymentCardOrder: the answer does not read');
    return '网络异常';
  }
  return failureText(error, 'payPaymentCardOrder');
}

/** The signed-in member's id: from the member info shown, else read now. */
async function memberIdOf(userInfo: ProviderUserInfoModel): Promise<number | null> {
  const shown = userInfo.userInfo?.id ?? null;
  if (shown !== null) return shown;
  await userInfo.dispatchInfo();
  return userInfo.userInfo?.id ?? null;
}

/**
 * What a purchase's end leaves kept: an order whose payment may have been made stays (and, when the payment
 * app said it paid, is being confirmed); a paid, closed or refused one is forgotten; a failed pay request or a
 * missing Alipay changes nothing.
 */
function keepOrForget(end: RoadEnd, memberId: number, order: { orderUniqueId: string; cardRuleId: number }): void {
  if (end.kind === 'gaveUp') keptCardOrders.keep(memberId, { ...order, isConfirming: true });
  else if (end.kind === 'refused' && !end.isAnswered) keptCardOrders.keep(memberId, { ...order, isConfirming: false });
  else if (end.kind !== 'payFailed' && end.kind !== 'noAlipay') keptCardOrders.forget(memberId, order.orderUniqueId);
}

/**
 * "去支付": creates the card order, then the shared payment road asks for its payment and hands it to the
 * wallet, Alipay or WeChat Pay, and follows a phone payment until the card opens. One purchase at a time,
 * from the tap to its end.
 */
export function useEatOpenPay(props: EatOpenPayProps): { onPay: () => void; isPaying: boolean } {
  const login = useLoginModel();
  const road = usePaymentRoad();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const userInfo = useUserInfoModel();

  const purchase = useCallback(
    (cardRuleId: number, payType: string, chargeInfo: PaymentWalletInfoModel) => {
      /** Whose purchase this is: the kept order goes by member id, which the member info names. */
      let memberId: number | null = null;
      return road.run({
        payType,
        async prepare(step) {
          const known = await step.attempt(memberIdOf(userInfo));
          if (!known.ok || known.value === null) {
            // without knowing whose kept order to look at, no card is bought: it could be a second one
            step.hideOverlay();
            step.toast(known.ok ? '网络异常' : failureText(known.error, 'dispatchInfo'));
            return 'stop';
          }
          const buyer = known.value;
          memberId = buyer;
          const kept = keptCardOrders.of(buyer);
          if (kept !== null) {
            const read = await step.attempt(cardOrderState(kept.orderUniqueId));
            if (!read.ok) {
              // whether it was paid is unknown: no second order until it can be read
              step.hideOverlay();
              step.toast(failureText(read.error, 'paymentCardOrderInfo'));
              return 'stop';
            }
            if (read.value === 'paid') {
              keptCardOrders.forget(buyer, kept.orderUniqueId);
              step.hideOverlay();
              step.toast('开通成功');
              step.closePage();
              return 'stop';
            }
            if (kept.isConfirming) {
              // the payment app said it paid: the follow-up settles it (again after a restart) before any other card
              followCardOrder(kept.orderUniqueId, buyer, login);
              step.hideOverlay();
              step.toast(CARD_CONFIRMING);
              return 'stop';
            }
            if (kept.cardRuleId === cardRuleId) return { id: kept.orderUniqueId };
            keptCardOrders.forget(buyer, kept.orderUniqueId);
          }
          const made = await step.attempt(Api.confirmPaymentCardOrder({ goodsId: cardRuleId, amount: 1 }).then((answer) => ConfirmPaymentCardOrderModel.fromJson(answer)));
          if (!made.ok) {
            step.hideOverlay();
            step.toast(failureText(made.error, 'confirmPaymentCardOrder'));
            return 'stop';
          }
          return { id: made.value.orderUniqueId ?? '' };
        },
        async pay(orderUniqueId, platform) {
          const answer = PayPaymentCardOrderModel.fromJson(await Api.payPaymentCardOrder({ orderUniqueId, platform, checkOn: chargeInfo.checkOn }));
          // from here it may be paid: kept before any end, so that leaving the page mid-payment buys no second card
          if (memberId !== null && orderUniqueId !== null && keptCardOrders.of(memberId)?.orderUniqueId !== orderUniqueId) {
            keptCardOrders.keep(memberId, { orderUniqueId, cardRuleId, isConfirming: false });
          }
          return answer;
        },
        takesWalletAnswer: true,
        checksAlipay: true,
        status: (orderUniqueId) => cardOrderState(orderUniqueId ?? ''),
        onEnd(end, orderUniqueId, step) {
          if (memberId !== null && orderUniqueId !== null) keepOrForget(end, memberId, { orderUniqueId, cardRuleId });
          switch (end.kind) {
            case 'paid':
              if (end.by === 'server') step.toast('开通成功');
              step.closePage();
              return;
            case 'closed':
              return;
            case 'gaveUp':
              // paid in the app, not yet named open by the server: it is followed on, and the card pages told
              step.toast(CARD_CONFIRMING);
              if (orderUniqueId !== null && memberId !== null) followCardOrder(orderUniqueId, memberId, login);
              step.closePage();
              return;
            case 'payFailed':
              step.toast(payFailureText(end.error));
              return;
            case 'noAlipay':
              step.toast('暂未安装支付宝');
              return;
            case 'refused':
              // the buyer may pay again: the same order when the payment may have been made
              step.toast(end.isAnswered ? `订单付款失败${end.memo}` : CARD_CONFIRMING);
              return;
          }
        },
      });
    },
    [login, road, userInfo],
  );

  const onPay = useCallback(() => {
    if (road.isRunning()) return;
    const { cardType, cardRuleId, payType, chargeInfo, onChargeMissing } = latest.current;
    if (cardType === null) return;
    if (!login.loggedIn) {
      void openRoute(to.login(), { transition: 'slide', label: 'login' });
      return;
    }
    // without the wallet's answer for this very option the amount charged is unknown
    if (cardRuleId === null || chargeInfo === null) {
      onChargeMissing?.();
      return;
    }
    void purchase(cardRuleId, payType, chargeInfo);
  }, [login, purchase, road]);

  return { onPay, isPaying: road.running };
}
