import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../../api/api';
import type { JsonMap } from '../../../api/request';
import { PayOrderModel } from '../../../model/pay_order_model';
import { PayOrderStatusModel } from '../../../model/pay_order_status_model';
import { PaymentWalletInfoModel } from '../../../model/payment_wallet_info_model';
import { Application } from '../../../routers/application';
import { openRoute } from '../../../routers/link_navigation';
import { useOwnEntry } from '../../../routers/route_context';
import { ROUTE_PATHS, to } from '../../../routers/route_builders';
import { debugPrint } from '../../../utils/debug';
import { failureText, logFailure } from '../../../utils/failure';
import { ToastUtil } from '../../../utils/toast_util';
import { isCardOrderPaid, isOrderPaid, payInAlipay, payInWechat, useOwnedOverlay, usePaymentPoll } from './payment_flow';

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
const KINDS: Record<CashierType, { pay: (id: string | null, payType: string, checkOn: number) => Promise<JsonMap>; status: (id: string | null) => Promise<JsonMap>; isPaid: (status: PayOrderStatusModel) => boolean }> = {
  orderPay: {
    pay: (orderId, payType) => Api.payOrder({ orderId, payType }),
    status: (orderId) => Api.queryOrderstatus({ orderId }),
    isPaid: isOrderPaid,
  },
  memberCard: {
    pay: (orderUniqueId, platform) => Api.memberCardPay({ orderUniqueId, platform }),
    status: (orderUniqueId) => Api.memberCardPayStatus({ orderUniqueId }),
    isPaid: isCardOrderPaid,
  },
  ticketsMall: {
    pay: (orderUniqueId, platform, checkOn) => Api.ticketsMallPay({ orderUniqueId, platform, checkOn }),
    status: (orderUniqueId) => Api.ticketsMallPayStatus({ orderUniqueId }),
    isPaid: isCardOrderPaid,
  },
};

const kindOf = (type: string | null) => (type !== null && Object.hasOwn(KINDS, type) ? KINDS[type as CashierType] : null);

/**
 * The cashier's payment: the type's pay request under the overlay, the payment app, the status poll and the
 * way out. One payment at a time: taps while one runs do nothing.
 */
export function useCashier({ orderId, type }: CashierProps) {
  const entry = useOwnEntry();
  const overlay = useOwnedOverlay();
  const poll = usePaymentPoll();
  const [walletInfo, setWalletInfo] = useState<PaymentWalletInfoModel | null>(null);
  const checkOn = useRef(0);
  const isRunning = useRef(false);

  useEffect(() => {
    if (type !== 'ticketsMall' || orderId === null) return;
    let isLive = true;
    Api.ticketWalletInfo({ checkOn: checkOn.current, orderUniqueId: orderId })
      .then((answer) => {
        const info = PaymentWalletInfoModel.fromJson(answer);
        if (!isLive) return;
        checkOn.current = info.checkOn ?? 0;
        setWalletInfo(info);
      })
      .catch(logFailure('_queryPaymentWalletInfo'));
    return () => {
      isLive = false;
    };
  }, [orderId, type]);

  const toast = useCallback((text: string) => void (entry.isOpen() && ToastUtil.show(text)), [entry]);

  /** Leaves after a payment the server named paid (or, `isPaid` false, after the poll gave up). */
  const leave = useCallback(
    (isPaid: boolean) => {
      if (!entry.isOpen()) return;
      if (type === 'orderPay') {
        void openRoute(to.orderDetail(orderId ?? '', { isAlertView: isPaid ? 'fromPay' : null }), { replace: true, label: '_orderPayGo' });
        return;
      }
      if (isPaid) void ToastUtil.show('支付成功');
      Application.router.popUntil(ROUTE_PATHS.root);
    },
    [entry, orderId, type],
  );

  const follow = useCallback(async () => {
    const kind = kindOf(type);
    if (kind === null) return;
    const outcome = await poll.run(async () => {
      try {
        return kind.isPaid(PayOrderStatusModel.fromJson(await kind.status(orderId)));
      } catch (error) {
        toast(failureText(error, '_typeStatusChoseFun'));
        return false;
      }
    });
    if (outcome !== 'left') leave(outcome === 'paid');
  }, [leave, orderId, poll, toast, type]);

  const payWithAlipay = useCallback(
    async (body: string) => {
      const result = await payInAlipay(body);
      if (result === null) return;
      if (!result.isThrough) {
        toast(`订单付款失败${result.memo}`);
        return;
      }
      await follow();
    },
    [follow, toast],
  );

  const payWithWechat = useCallback(
    async (appRes: string | null) => {
      // cancelled or refused: the buyer stays and may pay again
      if (await payInWechat(appRes)) await follow();
    },
    [follow],
  );

  const road = useCallback(
    async (payType: string) => {
      const kind = kindOf(type);
      overlay.show();
      let answer: PayOrderModel | null = null;
      if (kind === null) {
        debugPrint('暂无支付类型');
      } else {
        try {
          answer = PayOrderModel.fromJson(await kind.pay(orderId, payType, checkOn.current));
        } catch (error) {
          toast(failureText(error, '_typeChoseFun'));
        }
      }
      overlay.dismiss();
      if (answer === null || !entry.isOpen()) return;
      if (answer.paySuccess === true) leave(true);
      else if (payType === 'alipay') await payWithAlipay(answer.body ?? '');
      else if (payType === 'wechat') await payWithWechat(answer.appRes);
    },
    [entry, leave, orderId, overlay, payWithAlipay, payWithWechat, toast, type],
  );

  const pay = useCallback(
    (payType: string) => {
      if (isRunning.current) return;
      isRunning.current = true;
      void road(payType).finally(() => {
        isRunning.current = false;
      });
    },
    [road],
  );

  return { walletInfo, pay };
}
