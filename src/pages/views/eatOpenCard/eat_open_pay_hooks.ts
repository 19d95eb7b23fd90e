import { useCallback, useEffect, useRef } from 'react';
import { Api } from '../../../api/api';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { RecordTypeError } from '../../../model/codec';
import { ConfirmPaymentCardOrderModel } from '../../../model/confirm_payment_card_order_model';
import { PayPaymentCardOrderModel } from '../../../model/pay_payment_card_order_model';
import { PaymentCardOrderInfoModel } from '../../../model/payment_card_order_info_model';
import type { PaymentWalletInfoModel } from '../../../model/payment_wallet_info_model';
import type { PaymentCardRuleList } from '../../../model/query_payment_card_rule_list';
import { useLoginModel } from '../../../provider/provider_login_model';
import { openRoute } from '../../../routers/link_navigation';
import { useOwnEntry } from '../../../routers/route_context';
import { to } from '../../../routers/route_builders';
import { debugPrint } from '../../../utils/debug';
import { failureText } from '../../../utils/failure';
import { ToastUtil } from '../../../utils/toast_util';
import { canPayWithAlipay, payInAlipay, payInWechat, useOwnedOverlay, usePaymentPoll } from '../payment/payment_flow';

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
  /** A tap on "去支付" found no `chargeInfo`. */
  onChargeMissing?: () => void;
}

/** The card is open once its purchase status is above 10; no status yet is not open. */
export function isCardOpened(status: PaymentCardOrderInfoModel): boolean {
  return status.cardOrderStatus !== null && status.cardOrderStatus > 10;
}

/** A pay request's failure in words; an unreadable answer is not printed, as it carries payment data. */
function payFailureText(error: unknown): string {
  if (error instanceof RecordTypeError) {
    debugPrint('payPaymentCardOrder: the answer does not read');
    return '网络异常';
  }
  return failureText(error, 'payPaymentCardOrder');
}

/**
 * "去支付": creates the card order, asks for its payment and hands it to the wallet, Alipay or WeChat Pay,
 * then follows a phone payment until the card opens. One purchase at a time, from the tap to its end.
 */
export function useEatOpenPay(props: EatOpenPayProps): { onPay: () => void } {
  const entry = useOwnEntry();
  const login = useLoginModel();
  const overlay = useOwnedOverlay();
  const poll = usePaymentPoll();
  const tapLock = useTapLock();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const toast = useCallback((text: string) => void (entry.isOpen() && ToastUtil.show(text)), [entry]);
  const gotoSuccess = useCallback(() => {
    if (entry.isOpen()) entry.close();
  }, [entry]);

  const followPayment = useCallback(
    async (orderUniqueId: string) => {
      const outcome = await poll.run(async () => {
        try {
          return isCardOpened(PaymentCardOrderInfoModel.fromJson(await Api.paymentCardOrderInfo({ orderUniqueId })));
        } catch (error) {
          toast(failureText(error, 'paymentCardOrderInfo'));
          return false;
        }
      });
      if (outcome === 'paid') toast('开通成功');
      // the server never named the card open: the page closes without a word
      if (outcome !== 'left') gotoSuccess();
    },
    [gotoSuccess, poll, toast],
  );

  const payWithAlipay = useCallback(
    async (orderUniqueId: string, body: string) => {
      const result = await payInAlipay(body);
      if (result === null) return;
      if (!result.isThrough) {
        toast(`订单付款失败${result.memo}`);
        return;
      }
      if (entry.isOpen()) await followPayment(orderUniqueId);
    },
    [entry, followPayment, toast],
  );

  const payWithWechat = useCallback(
    async (orderUniqueId: string, appRes: string | null) => {
      // cancelled or refused: the buyer stays and may pay again
      if ((await payInWechat(appRes)) && entry.isOpen()) await followPayment(orderUniqueId);
    },
    [entry, followPayment],
  );

  const purchase = useCallback(
    async (cardRuleId: number, payType: string, chargeInfo: PaymentWalletInfoModel) => {
      overlay.show();
      let orderUniqueId: string;
      try {
        orderUniqueId = ConfirmPaymentCardOrderModel.fromJson(await Api.confirmPaymentCardOrder({ goodsId: cardRuleId, amount: 1 })).orderUniqueId ?? '';
      } catch (error) {
        overlay.dismiss();
        toast(failureText(error, 'confirmPaymentCardOrder'));
        return;
      }
      // the buyer left while the order was made: it stays unpaid on the server
      if (!entry.isOpen()) {
        overlay.dismiss();
        return;
      }
      let answer: PayPaymentCardOrderModel;
      try {
        answer = PayPaymentCardOrderModel.fromJson(await Api.payPaymentCardOrder({ orderUniqueId, platform: payType, checkOn: chargeInfo.checkOn }));
      } catch (error) {
        overlay.dismiss();
        toast(payFailureText(error));
        return;
      }
      overlay.dismiss();
      if (!entry.isOpen()) return;
      if (answer.paySuccess === true) {
        gotoSuccess();
      } else if (payType === 'alipay') {
        if (await canPayWithAlipay()) await payWithAlipay(orderUniqueId, answer.body ?? '');
        else toast('暂未安装支付宝');
      } else {
        await payWithWechat(orderUniqueId, answer.appRes);
      }
    },
    [entry, gotoSuccess, overlay, payWithAlipay, payWithWechat, toast],
  );

  const onPay = useCallback(() => {
    void tapLock('purchase', async () => {
      const { cardType, cardRuleId, payType, chargeInfo } = latest.current;
      if (cardType === null) return;
      if (!login.loggedIn) {
        void openRoute(to.login(), { transition: 'slide', label: 'login' });
        return;
      }
      // without the wallet's answer for this very option the amount charged is unknown
      if (cardRuleId === null || chargeInfo === null) return latest.current.onChargeMissing?.();
      await purchase(cardRuleId, payType, chargeInfo);
    });
  }, [login, purchase, tapLock]);

  return { onPay };
}
