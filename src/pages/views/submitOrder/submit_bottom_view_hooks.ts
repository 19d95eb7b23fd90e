import { useCallback, useEffect, useRef } from 'react';
import { Api } from '../../../api/api';
import { showOrderCheckSate } from '../../../components/order/order_check_state';
import { ChangeLoadShoppingEditEvent, eventBus } from '../../../events/events';
import { formatDecimal } from '../../../model/codec';
import type { OrderList } from '../../../model/init_normal_model';
import { PayOrderModel } from '../../../model/pay_order_model';
import { PayOrderStatusModel } from '../../../model/pay_order_status_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { useIsLive, useLiveToast } from '../../../hooks/use_is_live';
import { preloadRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { debugPrint } from '../../../utils/debug';
import { failureText, logFailure } from '../../../utils/failure';
import { whenIdle } from '../../../utils/when_idle';
import { orderPaymentState } from '../payment/payment_flow';
import { PAYMENT_CONFIRMING, usePaymentRoad, type RoadStep } from '../payment/payment_road';
import { useAddressSheet, usePackageSheet, type RunEdit } from './submit_order_hooks';

/** How long the detail's code waits for an idle moment once the order is placed. */
const DETAIL_CODE_WAIT_MS = 1000;

/** What the submit-order page hands its bottom bar at every rebuild. */
export interface SubmitBottomViewProps {
  /** The page's sale form: "0" normal, "2" flash sale, "3" joining a group, "4" meal card. */
  showType: string | null;
  order: OrderList | null;
  /** The buyer's note as it stands (sent as the order's memo). */
  memo: string;
  /** "alipay" or "wechat". */
  payType: string;
  /** Re-reads the edited order; settles once it is shown. */
  onRefresh?: () => Promise<void>;
  /** Re-reads the edited order and shows it: the order shown, null when dropped; a failure is thrown. */
  readOrder?: () => Promise<OrderList | null>;
  /** The last read of the order failed: what is on screen may not be what the server would charge. */
  isOrderStale?: boolean;
  /** The page's edit lock: the bar's package sheet and its read of the order take it. */
  runEdit?: RunEdit;
  /** The pick-up service agreement is accepted. */
  isAgree: boolean;
  /** "delivery" or "mention" (self pick-up). */
  deliveryType: string;
  /**
   * The page is initialising another order (a switch of delivery and pick-up) or an edit of the order is out:
   * the bar places nothing, and shows it.
   */
  isHeld?: boolean;
}

const runAtOnce: RunEdit = (task) => task();
const refreshNothing = async () => undefined;

const AGREEMENT_NEEDED = '门店自提服务需要同意到店自取服务协议';
const ADDRESS_NEEDED = '请先添加收货地址';
const PAY_FAILED = '订单付款失败';

/**
 * The bar's purchase road: the checks before placing, placing once, then the shared payment road, which ends
 * on the order's detail. One road at a time, and none while the page holds the bar (a switch being
 * initialised, an edit out); the bar's road, dialogs and sheets go with the bar when the order id changes.
 * What is placed and paid is the order as the screen shows it: after a failed read of the order, a tap
 * reads it again first, and places only when its amount is the one the buyer saw.
 */
export function useSubmitBottomView(props: SubmitBottomViewProps): { onSubmit: () => void; isPaying: boolean } {
  const userInfo = useUserInfoModel();
  const road = usePaymentRoad();
  const isLive = useIsLive();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  /** The order this bar placed; a retry for it only asks for payment again. */
  const placedOrderId = useRef<string | null>(null);

  const toast = useLiveToast();

  /** Places (once) and pays `order`, the order on screen. */
  const confirmOrder = useCallback((order: OrderList) => {
    const { memo, payType } = latest.current;
    if (!isLive()) return;
    const orderId = order.orderId ?? '';
    /** Refreshes the wallet, then leaves for the order's detail: with the paid alert only when paid. */
    const leaveForDetail = async (step: RoadStep, isPaid: boolean) => {
      await step.attempt(userInfo.dispatchWallet());
      step.leave(to.orderDetail(orderId, { isAlertView: isPaid ? 'fromPay' : null }));
    };
    void road.run({
      payType,
      async prepare(step) {
        if (placedOrderId.current === orderId) return { id: orderId };
        try {
          await Api.placeOrder({ memo, orderId });
        } catch (error) {
          step.hideOverlay();
          step.toast(failureText(error, 'placeOrder'));
          // a refusal may come of what changed on the server (a coupon spent or run out): show the order as it is now
          void latest.current.onRefresh?.();
          return 'stop';
        }
        // placed even when the buyer has left meanwhile: the orders tab shows it, unpaid
        placedOrderId.current = orderId;
        // every end of the payment but a missing Alipay leads to the order's detail: its code comes meanwhile,
        // not in the tap that ends it
        whenIdle(() => preloadRoute(to.orderDetail(orderId)), DETAIL_CODE_WAIT_MS);
        eventBus.fire(new ChangeLoadShoppingEditEvent(true));
        if (!step.isLive()) return 'stop';
        return { id: orderId };
      },
      pay: () => Api.payOrder({ orderId, payType }).then((answer) => PayOrderModel.fromJson(answer)),
      takesWalletAnswer: true,
      checksAlipay: true,
      status: async () => orderPaymentState(PayOrderStatusModel.fromJson(await Api.queryOrderstatus({ orderId }))),
      async onEnd(end, _id, step) {
        switch (end.kind) {
          case 'paid':
            if (end.by === 'wallet') debugPrint('钱包金额付款，直接跳转页面');
            await leaveForDetail(step, true);
            return;
          case 'gaveUp':
            // the payment app said paid, the server has not yet: the detail shows the order as it is
            step.toast(PAYMENT_CONFIRMING);
            await leaveForDetail(step, false);
            return;
          case 'closed':
            await leaveForDetail(step, false);
            return;
          case 'payFailed':
            logFailure('payOrder')(end.error);
            step.leave(to.orderDetail(orderId));
            return;
          case 'noAlipay':
            step.toast('暂未安装支付宝');
            return;
          case 'refused':
            // back without the app's answer, the payment may still have been made: no word of a failure
            step.toast(end.isAnswered ? PAY_FAILED + end.memo : PAYMENT_CONFIRMING);
            step.leave(to.orderDetail(orderId));
            return;
        }
      },
    });
  }, [isLive, road, userInfo]);

  const runEdit = props.runEdit ?? runAtOnce;
  const openPackageSheet = usePackageSheet(runEdit, props.onRefresh ?? refreshNothing);
  const openAddressSheet = useAddressSheet(runEdit, props.onRefresh ?? refreshNothing);

  const buyDeliverPackage = useCallback(() => {
    const order = latest.current.order;
    if (order === null || !isLive()) return;
    void openPackageSheet({
      orderId: order.orderId ?? '',
      currentGiftId: order.giftId === null ? 'null' : String(order.giftId),
      originalDeliverFee: order.originalDeliverFee === null ? 'null' : formatDecimal(order.originalDeliverFee),
    });
  }, [isLive, openPackageSheet]);

  /** Places the order on screen from the reminder, unless the page holds the bar by then. */
  const continueFromReminder = useCallback(() => {
    const { order, isHeld } = latest.current;
    if (order !== null && isHeld !== true) confirmOrder(order);
  }, [confirmOrder]);

  /** The checks before placing `order`, the order on screen. */
  const checkAndConfirm = useCallback(
    (order: OrderList) => {
      const { isAgree, showType } = latest.current;
      if (order.selfRaising === 1) {
        if (isAgree) confirmOrder(order);
        else toast(AGREEMENT_NEEDED);
        return;
      }
      // a delivery goes nowhere without an address: the buyer adds or picks one first
      if (order.curAddress === null) {
        toast(ADDRESS_NEEDED);
        openAddressSheet(order);
        return;
      }
      const isFeeCovered = showType === '4' || order.curDeliverCoupon !== null || (order.enableShippingNum ?? 0) > 0 || order.giftId !== null;
      if (!isFeeCovered && (order.deliverFee ?? 0) > 0) {
        showOrderCheckSate({ order, showType: showType ?? '', onBuy: buyDeliverPackage, onContinue: continueFromReminder });
        return;
      }
      confirmOrder(order);
    },
    [buyDeliverPackage, confirmOrder, continueFromReminder, openAddressSheet, toast],
  );

  /** Reads the order again under the edit lock; goes on only when the amount shown at the tap still holds. */
  const readThenConfirm = useCallback(
    async (shown: OrderList, readOrder: () => Promise<OrderList | null>) => {
      const read: { order: OrderList | null } = { order: null };
      await runEdit(async () => {
        try {
          read.order = await readOrder();
        } catch (error) {
          toast(failureText(error, '_orderQueryEditOrder'));
        }
      });
      const fresh = read.order;
      // another amount is on screen now: the buyer confirms that one
      if (fresh === null || !isLive() || fresh.totalPrice !== shown.totalPrice) return;
      checkAndConfirm(fresh);
    },
    [checkAndConfirm, isLive, runEdit, toast],
  );

  const onSubmit = useCallback(() => {
    if (road.isRunning()) return;
    const { order, isHeld, isOrderStale, readOrder } = latest.current;
    if (order === null || isHeld === true) return;
    if (isOrderStale === true && readOrder !== undefined) {
      void readThenConfirm(order, readOrder);
      return;
    }
    checkAndConfirm(order);
  }, [checkAndConfirm, readThenConfirm, road]);

  return { onSubmit, isPaying: road.running };
}
