import { fixture, ok } from '../fixtures';
import type { Operation } from '../types';

/** The signed-in member: profile, wallet, reminder dot, authorisation tasks, today's activity, sign-out. */
export const memberOperations: Record<string, Operation> = {
  '/dsappapi/member/info': () => fixture('user_info_model'),
  '/dsappapi/cash/query-current-cash': () => fixture('query_cur_cash_model'),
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
