import { fixture, ok } from '../fixtures';
import type { Operation } from '../types';
import { isNewMember, serverTime } from '../operation_kit';

type Activity = Record<string, unknown>;

const HOUR_MS = 3_600_000;
const EARN_LIST_EMPTY = 'earnListEmpty';


/** Monday 1 to Sunday 7, on the server's clock. */
const weekday = (date: Date) => ((date.getDay() + 6) % 7) + 1;

/** What a test can make the member's share activities: the fixture's one running activity, or none. */
export function switchEarnList(session: Map<string, unknown>, state: 'running' | 'empty'): void {
  session.set(EARN_LIST_EMPTY, state === 'empty');
}

/** The member's share activities: the fixture's running for another 20 hours, after this session's claims. */
export function earnListOf(session: Map<string, unknown>, now: number): Record<string, unknown> {
  const answer = fixture('query_earn_list_model');
  if (session.get(EARN_LIST_EMPTY) === true || isNewMember(session)) return { ...answer, makeMoneyInfoVOList: [], count: 0, totalCount: 0 };
  const list = ((answer.makeMoneyInfoVOList as (Activity | null)[] | null) ?? []).map((activity) => {
    if (activity === null) return null;
    const moved: Activity = { ...activity, shareStartTime: serverTime(now - 4 * HOUR_MS), shareEndTime: serverTime(now + 20 * HOUR_MS) };
    if (session.get(`rewardReceived:${String(activity.id)}`) === true) {
      moved.alreadyReceiveMoney = (activity.alreadyReceiveMoney as number) + (activity.canReceiveMoney as number);
      moved.canReceiveMoney = 0;
    }
    return moved;
  });
  return { ...answer, makeMoneyInfoVOList: list };
}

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
  // rewards of ended activities are announced once: the member's first call, then never again
  '/dsappapi/makemoney/auto-receive-reward-remind': ({ token, session }) => {
    const answer = fixture('activity_end_remind_model');
    if (token === null || isNewMember(session) || session.get('rewardReminded') === true) return { ...answer, status: 0, receiverMoney: 0 };
    session.set('rewardReminded', true);
    return answer;
  },
  '/dsappapi/sign/query-sign-info': ({ session }) => signWeek(session, new Date()),
  '/dsappapi/sign/order-sign-multiple': ({ session }) => ({ ...fixture('query_multiple_model'), multiple: signMultipleOf(session) }),
  '/dsappapi/member/can-push-sign': ({ body, session }) => {
    if ((body as { signPush?: unknown }).signPush !== 1) return { code: 400, message: '参数错误', success: false };
    session.set('signPush', true);
    return ok();
  },
  '/dsappapi/makemoney/query-make-money-info-list': ({ session }) => earnListOf(session, Date.now()),
  '/dsappapi/authtask/query-mail-list-and-friends': () => {
    const answer = fixture('query_invited_list_model');
    const list = [...((answer.memberMailListResultVOList as unknown[] | null) ?? []), FIFTH_FRIEND];
    return { ...answer, memberMailListResultVOList: list, count: list.length, totalCount: list.length };
  },
};
