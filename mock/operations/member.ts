import { fixture, ok } from '../fixtures';
import type { Operation } from '../types';

/** The signed-in member: profile, wallet, reminder dot, authorisation tasks, today's activity, sign-out. */
export const memberOperations: Record<string, Operation> = {
  // the member of the token: the phone it signed in with, and a WeChat open id once the WeChat task was done
  '/dsappapi/member/info': ({ session }) => {
    const answer = fixture('user_info_model');
    const [member] = answer.memberList as Record<string, unknown>[];
    if (typeof session.get('phone') === 'string') member.phone = session.get('phone');
    if (session.get('wxAuthorised') !== true) member.appOpenId = '';
    return answer;
  },
  '/dsappapi/cash/query-current-cash': ({ session }) => {
    const answer = fixture('query_cur_cash_model');
    const [wallet] = answer.values as Record<string, number>[];
    wallet.cashAmount += (session.get('walletBonus') as number | undefined) ?? 0;
    return answer;
  },
  '/dsappapi/member/query-remind': ({ session }) => {
    const answer = fixture('query_remind_model');
    // the dot stays down once the member has looked at the new coupons
    if (session.get('couponRemindRemoved') === true) answer.newCoupon = 0;
    return answer;
  },
  '/dsappapi/member/remove-coupon-remind': ({ session }) => {
    session.set('couponRemindRemoved', true);
    return ok();
  },
  '/dsappapi/authtask/query-auth-task-list': () => fixture('task_dialog_model'),
  '/dsappapi/activity-day/query-today-activity': () => fixture('query_today_activity_model'),
  '/dsappapi/user/logout': () => ok(),
};
