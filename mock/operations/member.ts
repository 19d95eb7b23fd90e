import { fixture, ok } from '../fixtures';
import type { Operation } from '../types';
import { walletFiguresOf } from './wallet';
import { isNewMember } from '../operation_kit';

/** The signed-in member: profile, wallet, reminder dot, authorisation tasks, today's activity, sign-out. */
export const memberOperations: Record<string, Operation> = {
  // the member of the token: the phone it signed in with, a WeChat open id once the WeChat task was done, the sign-in push once asked for
  '/dsappapi/member/info': ({ session }) => {
    const answer = fixture('user_info_model');
    const [member] = answer.memberList as Record<string, unknown>[];
    if (typeof session.get('phone') === 'string') member.phone = session.get('phone');
    // a new member has no name or picture of their own yet
    if (isNewMember(session)) Object.assign(member, { id: 200000 + Number(String(member.phone).slice(-5)), wechatName: null, avatarUrl: null });
    if (session.get('wxAuthorised') !== true) member.appOpenId = '';
    if (session.get('signPush') === true) member.signPush = 1;
    return answer;
  },
  // the member's own wallet (a test may switch it), summed from its ledger
  '/dsappapi/cash/query-current-cash': ({ session }) => ({ ...fixture('query_cur_cash_model'), values: [walletFiguresOf(session)] }),
  '/dsappapi/member/query-remind': ({ session }) => {
    const answer = fixture('query_remind_model');
    // the dot stays down once the member has looked at the new coupons; a new member has none to look at
    if (session.get('couponRemindRemoved') === true || isNewMember(session)) answer.newCoupon = 0;
    return answer;
  },
  '/dsappapi/member/remove-coupon-remind': ({ session }) => {
    session.set('couponRemindRemoved', true);
    return ok();
  },
  // the contacts task is done and paid once the contacts were matched, the WeChat task once its reward was taken
  '/dsappapi/authtask/query-auth-task-list': ({ session }) => {
    const answer = fixture('task_dialog_model');
    const isPaid = (task: Record<string, unknown>) =>
      (task.taskType === 'mail_list_auth' && session.get('contactsMatched') === true) || (task.taskType === 'wx_auth' && session.get('wxRewardReceived') === true);
    const tasks = answer.memberAuthTaskVOList as Record<string, unknown>[];
    return { ...answer, memberAuthTaskVOList: tasks.map((task) => (isPaid(task) ? { ...task, status: 1, receiverStatus: 1 } : task)) };
  },
  '/dsappapi/activity-day/query-today-activity': () => fixture('query_today_activity_model'),
  '/dsappapi/user/logout': () => ok(),
};
