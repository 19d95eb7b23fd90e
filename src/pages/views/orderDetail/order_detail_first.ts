import { Api } from '../../../api/api';
import type { JsonMap } from '../../../api/request';
import type { FirstData } from '../../../routers/path_router';
import type { OrderDetailProps } from './order_detail';

/** The keys of the page's first requests: the order and its share activity. */
export const ORDER = 'order';
export const ORDER_SHARE = 'orderShare';

/** The answers of the orders asked at a push, once they have come: the page shows one that came before it mounted at once. */
const came = new WeakMap<Promise<unknown>, JsonMap>();

/** Sent at the push, as the page would send them when it mounts. */
export function orderDetailFirstData({ orderId }: OrderDetailProps): FirstData {
  const order = Api.orderDetail({ orderId });
  order.then((answer) => void came.set(order, answer), () => undefined);
  return { [ORDER]: order, [ORDER_SHARE]: Api.initShareInfo({ orderId }) };
}

/** The answer of an order asked at the push, if it has come. */
export function cameAnswer(sent: Promise<JsonMap>): JsonMap | undefined {
  return came.get(sent);
}
