import type { JsonMap } from '../../../api/api';
import { HeadStart, type AskedFor } from '../../../utils/head_start';

/** Rows a page of the tab's lists. */
export const ORDER_PAGE_SIZE = 10;

const ahead = new HeadStart<{ firstOrders: JsonMap }>();

const askFirstPage = () => import('../../../api/api').then(({ Api }) => Api.queryOrder({ page: 0, pageSize: ORDER_PAGE_SIZE }));

/**
 * Asks for the first page of the member's orders at the tap that first shows the tab, while the tab's code
 * is still on its way: the tab's first load takes this answer instead of asking once its page is drawn.
 */
export function askFirstOrdersAhead(login: AskedFor): void {
  ahead.start('firstOrders', login, askFirstPage);
}

/** The first page of orders for the member `login` holds: the one asked ahead, once while fresh, else `ask()`. */
export function takeFirstOrders(login: AskedFor, ask: () => Promise<JsonMap>): Promise<JsonMap> {
  return ahead.take('firstOrders', login, ask);
}
