import { Api } from '../../../api/api';
import type { OrderList } from '../../../model/order_list_model';
import { PlayGameModel } from '../../../model/play_game_model';
import { LinkNavigation, openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { buildSettings } from '../../../utils/build_settings';
import { CommonUtil } from '../../../utils/common_util';
import { logFailure } from '../../../utils/failure';
import { ItemButtonType } from './button_helper';

const LABEL = 'OrderItemFooter';

/** Opens an app path through the login gate; resolves once the page it opened is closed again. */
const navigate = (path: string) => LinkNavigation.navigateTo(path).then(() => undefined, logFailure(LABEL));

/** The cashier's link for an order: its total, "" when it has none. */
export function cashierLink(order: Pick<OrderList, 'totalPrice' | 'orderId'>): string {
  return to.cashier({ cashNum: order.totalPrice, type: 'orderPay', orderId: order.orderId ?? '' });
}

export const orderActions = {
  openDetail: (order: OrderList) => navigate(to.orderDetail(order.orderId ?? '')),
  goShareDetail: (order: OrderList) => navigate(to.earnDetail(order.shareId ?? '')),
  goPay: (order: OrderList) => navigate(cashierLink(order)),

  async onOrderAction(order: OrderList, type: ItemButtonType): Promise<void> {
    switch (type) {
      case ItemButtonType.contactCustomer:
        return CommonUtil.makePhoneCall(buildSettings.hotline).catch(logFailure('makePhoneCall'));
      case ItemButtonType.contactDeliver:
        // without the rider's number there is nobody to call
        return CommonUtil.makePhoneCall(order.deliverPhone).catch(logFailure('makePhoneCall'));
      case ItemButtonType.evaluate:
        return LinkNavigation.navigateToWeb(to.orderEvaluate(order.orderId ?? ''), '评价').then(
          () => undefined,
          logFailure(LABEL),
        );
      case ItemButtonType.oneMore:
        return orderActions.oneMore(order);
      case ItemButtonType.loadCode:
        await openRoute(to.orderCode({ orderId: order.orderId ?? '', storeCode: order.storeCode ?? '', daySn: order.daySn ?? '' }), {
          transition: 'slide',
          label: LABEL,
        });
        return;
    }
  },

  /** The prize game the repeat order earned, else the combo's page to order it again; nothing without a combo. */
  async oneMore(order: OrderList): Promise<void> {
    const combo = order.comboList?.[0] ?? null;
    if (combo === null) return;
    const comboId = combo.comboId ?? '';
    let canAward = false;
    try {
      canAward = PlayGameModel.fromJson(await Api.playGame({ gameType: 'againGame' })).canAward === true;
    } catch (error) {
      logFailure('_oneMore')(error);
    }
    await navigate(canAward ? to.moneyGameJinChan(comboId) : to.commodityDetailPage({ comboId }));
  },
};
