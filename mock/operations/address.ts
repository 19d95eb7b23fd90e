import { fixture } from '../fixtures';
import type { Operation } from '../types';

/** The member's delivery-address book. */
export const addressOperations: Record<string, Operation> = {
  // the whole book ({"paging": false}); a guest has none and is told to sign in, as the server does
  '/dsappapi/member/address-list': ({ token }) =>
    token === null ? { code: 800, message: '请先登录', success: false } : fixture('deliver_address_model'),
};
