import { useCallback, useEffect, useRef } from 'react';
import { Api } from '../../../api/api';
import { showOrderCheckSate } from '../../../components/order/order_check_state';
import { showOrderFreightVoucher } from '../../../components/order/order_freight_voucher';
import { ChangeLoadShoppingEditEvent, eventBus } from '../../../events/events';
import { formatDecimal } from '../../../model/codec';
import type { OrderList } from '../../../model/init_normal_model';
import { PayOrderModel } from '../../../model/pay_order_model';
import { PayOrderStatusModel } from '../../../model/pay_order_status_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { openRoute } from '../../../routers/link_navigation';
import { useOwnEntry } from '../../../routers/route_context';
import { to } from '../../../routers/route_builders';
import { debugPrint } from '../../../utils/debug';
import { failureText, logFailure } from '../../../utils/failure';
import { ToastUtil } from '../../../utils/toast_util';
import { canPayWithAlipay, isOrderPaid, payInAlipay, payInWechat, useOwnedOverlay, usePaymentPoll } from '../payment/payment_flow';

/** What the submit-order page hands its bottom bar at every rebuild. */
export interface SubmitBottomViewProps {
  /** The page's sale form: "0" normal, "2" flash sale, "3" joining a group, "4" meal card. */
  showType: string | null;
  order: OrderList | null;
  /** The buyer's note as it stands (sent as the order's memo). */
  memo: string;
  /** "alipay" or "wechat". */
  payType: string;
  /** Re-reads the edited order. */
  onRefresh?: () => void;
  /** The pick-up service agreement is accepted. */
  isAgree: boolean;
  /** "delivery" or "mention" (self pick-up). */
  deliveryType: string;
}

// the catalogue's name reads like a React hook to the linter; it is a plain request
const { useEditDeliverCoupon: postDeliverPackage } = Api;

const AGREEMENT_NEEDED = '门店自提服务需要同意到店自取服务协议';
const PAY_FAILED = '订单付款失败';

/**
 * The bar's purchase road: the checks before placing, placing once, asking for payment, the payment app and
 * the status poll, and the way out to the order detail. One road at a time: taps while it runs do nothing.
 */
export function useSubmitBottomView(props: SubmitBottomViewProps): { onSubmit: () => void } {
  const entry = useOwnEntry();
  const userInfo = useUserInfoModel();
  const overlay = useOwnedOverlay();
  const poll = usePaymentPoll();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  /** The order this bar placed; a retry for it only asks for payment again. */
  const placedOrderId = useRef<string | null>(null);
  const isRunning = useRef(false);

  const toast = useCallback((text: string) => void (entry.isOpen() && ToastUtil.show(text)), [entry]);
  const leaveFor = useCallback(
    (route: string) => {
      if (!entry.isOpen()) return;
      void openRoute(route, { replace: true, label: 'submitBottomView' });
    },
    [entry],
  );
  const gotoSuccess = useCallback(
    async (orderId: string) => {
      await userInfo.dispatchWallet();
      leaveFor(to.orderDetail(orderId, { isAlertView: 'fromPay' }));
    },
    [leaveFor, userInfo],
  );

  const followPayment = useCallback(
    async (orderId: string) => {
      const outcome = await poll.run(async () => {
        try {
          return isOrderPaid(PayOrderStatusModel.fromJson(await Api.queryOrderstatus({ orderId })));
        } catch (error) {
          toast(failureText(error, 'queryOrderstatus'));
          return false;
        }
      });
      if (outcome === 'paid') {
        await gotoSuccess(orderId);
      } else if (outcome === 'gaveUp') {
        // the server never named it paid: the detail shows the order as it is, without the paid alert
        await userInfo.dispatchWallet();
        leaveFor(to.orderDetail(orderId));
      }
    },
    [gotoSuccess, leaveFor, poll, toast, userInfo],
  );

  const payWithAlipay = useCallback(
    async (orderId: string, body: string) => {
      const result = await payInAlipay(body);
      // the payment never started: the buyer stays and may confirm again
      if (result === null) return;
      if (!result.isThrough) {
        toast(PAY_FAILED + result.memo);
        leaveFor(to.orderDetail(orderId));
        return;
      }
      await followPayment(orderId);
    },
    [followPayment, leaveFor, toast],
  );

  const payWithWechat = useCallback(
    async (orderId: string, appRes: string | null) => {
      if (!(await payInWechat(appRes))) {
        toast(PAY_FAILED);
        leaveFor(to.orderDetail(orderId));
        return;
      }
      await followPayment(orderId);
    },
    [followPayment, leaveFor, toast],
  );

  const road = useCallback(async () => {
    const { order, memo, payType } = latest.current;
    if (order === null) return;
    const orderId = order.orderId ?? '';
    overlay.show();
    if (placedOrderId.current !== orderId) {
      try {
        await Api.placeOrder({ memo, orderId });
      } catch (error) {
        overlay.dismiss();
        toast(failureText(error, 'placeOrder'));
        return;
      }
      placedOrderId.current = orderId;
      eventBus.fire(new ChangeLoadShoppingEditEvent(true));
      // the buyer left while it was placed: the order waits, unpaid, in the orders tab
      if (!entry.isOpen()) return;
    }
    let answer: PayOrderModel;
    try {
      answer = PayOrderModel.fromJson(await Api.payOrder({ orderId, payType }));
    } catch (error) {
      overlay.dismiss();
      logFailure('payOrder')(error);
      leaveFor(to.orderDetail(orderId));
      return;
    }
    overlay.dismiss();
    if (!entry.isOpen()) return;
    if (answer.paySuccess === true) {
      debugPrint('钱包金额付款，直接跳转页面');
      await gotoSuccess(orderId);
    } else if (payType === 'alipay') {
      if (await canPayWithAlipay()) await payWithAlipay(orderId, answer.body ?? '');
      else toast('暂未安装支付宝');
    } else {
      await payWithWechat(orderId, answer.appRes);
    }
  }, [entry, gotoSuccess, leaveFor, overlay, payWithAlipay, payWithWechat, toast]);

  /** Places (once) and pays; ignored while an earlier confirmation, payment or poll still runs. */
  const confirmOrder = useCallback(() => {
    if (isRunning.current) return;
    isRunning.current = true;
    void road().finally(() => {
      isRunning.current = false;
    });
  }, [road]);

  const applyDeliverPackage = useCallback(
    async (giftId: string) => {
      const orderId = latest.current.order?.orderId ?? '';
      try {
        await postDeliverPackage(giftId === '' ? { orderId } : { giftId, orderId });
        latest.current.onRefresh?.();
      } catch (error) {
        toast(failureText(error, 'useEditDeliverCoupon'));
      }
    },
    [toast],
  );

  const buyDeliverPackage = useCallback(() => {
    const order = latest.current.order;
    if (order === null) return;
    showOrderFreightVoucher({
      orderId: order.orderId ?? '',
      currentGiftId: order.giftId === null ? 'null' : String(order.giftId),
      originalDeliverFee: order.originalDeliverFee === null ? 'null' : formatDecimal(order.originalDeliverFee),
      onPick: (id) => void applyDeliverPackage(id),
    });
  }, [applyDeliverPackage]);

  const onSubmit = useCallback(() => {
    if (isRunning.current) return;
    const { order, isAgree, showType } = latest.current;
    if (order === null) return;
    if (order.selfRaising === 1) {
      if (isAgree) confirmOrder();
      else toast(AGREEMENT_NEEDED);
      return;
    }
    const isFeeCovered = showType === '4' || order.curDeliverCoupon !== null || (order.enableShippingNum ?? 0) > 0 || order.giftId !== null;
    if (!isFeeCovered && (order.deliverFee ?? 0) > 0) {
      showOrderCheckSate({ order, showType: showType ?? '', onBuy: buyDeliverPackage, onContinue: confirmOrder });
      return;
    }
    confirmOrder();
  }, [buyDeliverPackage, confirmOrder, toast]);

  return { onSubmit };
}
