import { Api } from '../../../api/api';
import type { FirstData } from '../../../routers/path_router';
import type { OrderDetailProps } from './order_detail';

/** The keys of the page's first requests: the order and its share activity. */
export const ORDER = 'order';
export const ORDER_SHARE = 'orderShare';

/** Sent at the push, as the page would send them when it mounts. */
export function orderDetailFirstData({ orderId }: OrderDetailProps): FirstData {
  return { [ORDER]: Api.orderDetail({ orderId }), [ORDER_SHARE]: Api.initShareInfo({ orderId }) };
}
