import { fixture } from '../fixtures';
import type { Operation } from '../types';

/** The flash-sales page's own operations; its rounds and goods are the home tab's (./home.ts). */
export const flashSaleOperations: Record<string, Operation> = {
  '/dsappapi/activity/query-current-dau-round-num': () => fixture('limited_current_model'),
};
