import { fixture, ok } from '../fixtures';
import type { Operation } from '../types';
import { isNewMember } from '../operation_kit';

type Activity = Record<string, unknown>;



/** Monday 1 to Sunday 7, on the server's clock. */
const weekday = (date: Date) => ((date.getDay() + 6) % 7) + 1;

/** Today's sign-in is doubled for a member who ordered yesterday: the fixture member did; a new member has no orders. */
export function signMultipleOf(session: Map<string, unknown>): number {
  return isNewMember(session) ? 1 : 2;
}

/** What today's sign-in pays: the day's cash in the week, times today's multiple. */
export function todaysSignCash(session: Map<string, unknown>, now: Date): number {
  const days = (signWeek(session, now).signInfos as Activity[]) ?? [];
  const today = days.find((day) => day.isToday === 1);
  return Math.round(Number(today?.signCash ?? 0) * signMultipleOf(session) * 100) / 100;
}

/** The sign-in week around today: earlier days collected (odd) or missed (even), today open (doubled for a member who ordered yesterday), tomorrow ×3. */
function signWeek(session: Map<string, unknown>, now: Date): Record<string, unknown> {
  const answer = fixture('query_sign_info_model');
  const today = weekday(now);
  const days = ((answer.signInfos as Activity[] | null) ?? []).map((day, index) => {
    const weekNum = index + 1;
    const isToday = weekNum === today ? 1 : 0;
    const isTomorrow = weekNum === today + 1 ? 1 : 0;
    const isReceive = weekNum < today ? weekNum % 2 : isToday === 1 && session.get('signedToday') === true ? 1 : 0;
    const multiple = isToday === 1 ? signMultipleOf(session) : isTomorrow === 1 ? 3 : 1;
    // every day pays something, Sunday too
    return { ...day, signCash: day.signCash ?? '1.50', weekNum, isToday, isTomorrow, isReceive, multiple };
  });
  return { ...answer, signInfos: days };
}

/** One more contact than the make-money tab shows. */
const FIFTH_FRIEND = { avatarUrl: null, commonFriends: 2, name: '孙小美', remark: '同事', status: 0, wechatName: '小美' };

/** The make-money tab: withdrawals ticker, credited-reward reminder, sign-in week, share activities, contacts. */
export const makeMoneyOperations: Record<string, Operation> = {
  '/dsappapi/cash/query-withdrawal-info': () => fixture('withdrawal_swiper_model'),
  '/dsappapi/sign/query-sign-info': ({ session }) => signWeek(session, new Date()),
  '/dsappapi/sign/order-sign-multiple': ({ session }) => ({ ...fixture('query_multiple_model'), multiple: signMultipleOf(session) }),
  '/dsappapi/member/can-push-sign': ({ body, session }) => {
    if ((body as { signPush?: unknown }).signPush !== 1) return { code: 400, message: '参数错误', success: false };
    session.set('signPush', true);
    return ok();
  },
  '/dsappapi/authtask/query-mail-list-and-friends': () => {
    const answer = fixture('query_invited_list_model');
    const list = [...((answer.memberMailListResultVOList as unknown[] | null) ?? []), FIFTH_FRIEND];
    return { ...answer, memberMailListResultVOList: list, count: list.length, totalCount: list.length };
  },
};
