import type { Api, JsonMap } from '../../../api/api';
import { HeadStart, type AskedFor } from '../../../utils/head_start';

/** Rows a page of the tab's lists. */
export const ORDER_PAGE_SIZE = 10;

const ahead = new HeadStart<{ firstOrders: JsonMap }>();

let operations: typeof Api | null = null;
const fetchOperations = () => import('../../../api/api').then((module) => (operations = module.Api));
// fetched with the tab bar (the home tab needs it too), so it is at hand at the tap: a dynamic import made
// at the tap resolves only after the busy tasks of the tab's first show, and the request went out last
void fetchOperations().catch(() => undefined);

const askFirstPage = () => {
  const ask = (api: typeof Api) => api.queryOrder({ page: 0, pageSize: ORDER_PAGE_SIZE });
  return operations === null ? fetchOperations().then(ask) : ask(operations);
};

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
