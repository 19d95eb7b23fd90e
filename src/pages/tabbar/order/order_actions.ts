import { Api } from '../../../api/api';
import { formatDecimal } from '../../../model/codec';
import type { OrderList } from '../../../model/order_list_model';
import { PlayGameModel } from '../../../model/play_game_model';
import { LinkNavigation, openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { WebPages } from '../../../routers/web_pages';
import { buildSettings } from '../../../utils/build_settings';
import { CommonUtil } from '../../../utils/common_util';
import { logFailure } from '../../../utils/failure';
import { encodeQueryValue } from '../../../utils/uri_util';
import { ItemButtonType } from './button_helper';

const LABEL = 'OrderItemFooter';

/** Opens an app path through the login gate; resolves once the page it opened is closed again. */
const navigate = (path: string) => LinkNavigation.navigateTo(path).then(() => undefined, logFailure(LABEL));

/** The cashier's link: the amount as the server's platform writes decimals ("25.0"), "" when the order has none. */
export function cashierLink(order: Pick<OrderList, 'totalPrice' | 'orderId'>): string {
  const orderId = order.orderId ?? '';
  if (order.totalPrice === null) return to.cashier({ cashNum: 0, type: 'orderPay', orderId }).replace(/cashNum=[^&]*/, 'cashNum=');
  return to.cashier({ cashNum: 0, type: 'orderPay', orderId }).replace(/cashNum=[^&]*/, `cashNum=${encodeQueryValue(formatDecimal(order.totalPrice), 'plain')}`);
}

export const orderActions = {
  openDetail: (order: OrderList) => navigate(to.orderDetail(order.orderId ?? '')),
  goShareDetail: (order: OrderList) => navigate(to.earnDetail(order.shareId ?? '')),
  goPay: (order: OrderList) => navigate(cashierLink(order)),

  async onOrderAction(order: OrderList, type: ItemButtonType): Promise<void> {
    switch (type) {
      case ItemButtonType.contactCustomer:
        return CommonUtil.makePhoneCall(buildSettings.hotline);
      case ItemButtonType.contactDeliver:
        // without the rider's number there is nobody to call
        return CommonUtil.makePhoneCall(order.deliverPhone);
      case ItemButtonType.evaluate:
        return LinkNavigation.navigateToWeb(`${WebPages.orderEvaluate}?orderId=${encodeQueryValue(order.orderId ?? '')}`, '评价').then(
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
