import { fixture } from '../fixtures';
import type { Operation } from '../types';

/** The member's saved addresses (the whole book: the app asks with {"paging": false}). */
export const addressBookOperations: Record<string, Operation> = {
  '/dsappapi/member/address-list': ({ token }) =>
    token === null ? { code: 800, message: '请先登录', success: false } : fixture('deliver_address_model'),
};
