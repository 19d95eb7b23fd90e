import type { JsonMap } from '../../../api/api';

/** Rows a page of the tab's lists. */
export const ORDER_PAGE_SIZE = 10;

/** An answer asked ahead is used only this soon after its tap: later, the tab asks afresh. */
const FRESH_MS = 5000;

let ahead: { at: number; member: number; answer: Promise<JsonMap> } | null = null;

/**
 * Asks for the first page of the member's orders at the tap that first shows the tab, while the tab's code
 * is still on its way: the tab's first load takes this answer instead of asking once its page is drawn.
 */
export function askFirstOrdersAhead(member: number): void {
  const answer = import('../../../api/api').then(({ Api }) => Api.queryOrder({ page: 0, pageSize: ORDER_PAGE_SIZE }));
  // a failure is the tab's to report, when it takes the answer
  answer.catch(() => undefined);
  ahead = { at: Date.now(), member, answer };
}

/** The first page asked ahead for `member`, given once while fresh; null when there is none. */
export function takeFirstOrdersAhead(member: number): Promise<JsonMap> | null {
  const taken = ahead;
  ahead = null;
  return taken !== null && taken.member === member && Date.now() - taken.at < FRESH_MS ? taken.answer : null;
}
