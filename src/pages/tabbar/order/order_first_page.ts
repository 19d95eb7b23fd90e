import type { JsonMap } from '../../../api/api';
import type { OrderList, OrderListModel } from '../../../model/order_list_model';
import { HeadStart, type AskedFor } from '../../../utils/head_start';
import { compact } from '../../../utils/list_util';
import { loadOnce } from '../../../utils/load_once';
import { whenIdle } from '../../../utils/when_idle';

/** Rows a page of the tab's lists. */
export const ORDER_PAGE_SIZE = 10;

/** Orders 2 to 4 are under way: their card shows the map. */
export const isUnderWay = (status: number | null) => status === 2 || status === 3 || status === 4;

/** The ids of the orders under way, whose rider positions a page asks for. */
export const underWayIds = (list: readonly OrderList[]): string[] => list.filter((order) => isUnderWay(order.status)).map((order) => order.orderId ?? '');

/** The first page of orders, read, with the request of its orders' positions if one was made with it. */
export interface FirstOrders {
  orders: OrderListModel;
  positions: Promise<JsonMap> | null;
}

const ahead = new HeadStart<{ firstOrders: FirstOrders; cards: JsonMap }>();

const fetchCode = loadOnce(() =>
  Promise.all([import('../../../api/api'), import('../../../model/order_list_model'), import('../../../model/query_position_list_model')]).then(
    ([api, model, positions]) => ({ api: api.Api, model: model.OrderListModel, positions: positions.QueryPositionListModel }),
  ),
);
/** Longest wait for an idle stretch to get the readers ready in. */
const READERS_WAIT_MS = 2000;
// fetched with the tab bar (the home tab needs it too), so it is at hand at the tap: a dynamic import made
// at the tap resolves only after the busy tasks of the tab's first show, and the request went out last.
// A record's reader is built on its first read, some 25 ms for the orders' at 4× CPU: built while idle,
// before the tap, the first answer is read without waiting for it
void fetchCode()
  .then(({ model, positions }) =>
    whenIdle(() => {
      model.fromJson({});
      positions.fromJson({});
    }, READERS_WAIT_MS),
  )
  .catch(() => undefined);

/**
 * The first page, and as soon as it is read the positions of its orders under way: asked from its answer's
 * own task, that request goes out before those the tab's show makes meanwhile, whose answers (and the
 * redraws they bring) would otherwise come first while the rows wait for the positions.
 */
const askFirstPage = async (): Promise<FirstOrders> => {
  const { api, model } = await fetchCode();
  const orders = model.fromJson(await api.queryOrder({ page: 0, pageSize: ORDER_PAGE_SIZE }));
  const orderIds = underWayIds(compact(orders.orderList));
  const positions = orderIds.length === 0 ? null : api.queryPositionList({ orderIds });
  // its failure is the taker's to report
  positions?.catch(() => undefined);
  return { orders, positions };
};

/**
 * Asks for the member's meal cards and the first page of orders (in the order the tab's load asks them) at
 * the tap that first shows the tab, while the tab's code is still on its way: the tab's first load takes
 * these answers instead of asking once its page is drawn. The cards stand above the rows: asked only then,
 * they came after the rows, which they pushed down.
 */
export function askFirstOrdersAhead(login: AskedFor): void {
  ahead.start('cards', login, () => fetchCode().then(({ api }) => api.queryPaymentCardList()));
  ahead.start('firstOrders', login, askFirstPage);
}

/** The first page of orders for the member `login` holds: the one asked ahead, once while fresh, else `ask()`. */
export function takeFirstOrders(login: AskedFor, ask: () => Promise<FirstOrders>): Promise<FirstOrders> {
  return ahead.take('firstOrders', login, ask);
}

/** The meal cards' answer for the member `login` holds: the one asked ahead, once while fresh, else `ask()`. */
export function takeFirstCards(login: AskedFor, ask: () => Promise<JsonMap>): Promise<JsonMap> {
  return ahead.take('cards', login, ask);
}
