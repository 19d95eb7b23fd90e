import { fixture } from '../fixtures';
import type { Operation } from '../types';
import { creditWallet, isWalletFrozen, WALLET_FROZEN } from './wallet';
import { FAKE_STARTED_AT, isNewMember, mapOf, orderNumberAt, serverTime } from '../operation_kit';
import { comboOf } from './combo_detail';

type Activity = Record<string, unknown>;
type Session = Map<string, unknown>;

const HOUR_MS = 3_600_000;
/** Activities in the member's history, running and ended. */
export const HISTORY_SIZE = 35;
const FIRST_ID = 5001;

const PICTURES = 'http://127.0.0.1:4100/assets/mock';
/** The combos of the older shared orders, in turn; the running one's order was of 黄焖鸡米饭双人套餐. */
const OLDER_SHARED_COMBOS = [3301, 3021, 3302, 3022];

/** The combo of the order that the activity at `index` of the history shares. */
export function shareComboOf(index: number): number {
  return index === 0 ? 3101 : OLDER_SHARED_COMBOS[(index - 1) % OLDER_SHARED_COMBOS.length];
}

/** What an activity shows of its order's combo: its name and picture. */
function goodsOf(comboId: number): Activity {
  return { goodsName: comboOf(comboId)?.comboName ?? null, goodsUrl: `${PICTURES}/combo-${comboId}.svg` };
}

function templates(): Activity[] {
  const detail = fixture('query_invited_detail_model').makeMoneyInfoVO as Activity;
  const history = (fixture('query_history_invited_model').makeMoneyInfoVOList as Activity[]).slice(1);
  return [detail, ...history];
}

/** When the member's activity at `index` of the history began: the running one 4 hours before the fake started; ended ones ran a day, one day further back each. */
function shareStartOf(index: number): number {
  return index === 0 ? FAKE_STARTED_AT - 4 * HOUR_MS : FAKE_STARTED_AT - (48 + 24 * index) * HOUR_MS;
}

/** How long before its activity began a shared order was placed: it began once the order was done. */
export const SHARED_ORDER_LEAD_MS = 42 * 60_000;

/** The order an activity of the history shares: placed before the activity began, numbered by that minute. */
export function shareOrderOf(index: number): { placedAt: number; orderId: string } {
  const placedAt = shareStartOf(index) - SHARED_ORDER_LEAD_MS;
  return { placedAt, orderId: orderNumberAt(placedAt, FIRST_ID + index) };
}

const OPENED = 'invitations.opened';

/** The activities opened here for the member's other paid orders, the newest first. */
function openedOf(session: Session): Activity[] {
  return [...mapOf<Activity>(session, OPENED).values()].reverse();
}

/** An order as the share of it needs it: its id, state and first combo. */
export interface SharedOrder {
  orderId: string;
  status: number;
  comboId: number | null;
}

/** Orders that can no longer be shared: unpaid, refunded, cancelled. */
const UNSHAREABLE = new Set([1, 7, 8]);

/**
 * The share activity of one of the member's orders: the one the history names for it, or one opened now for
 * another paid order, running for a day from now with nobody having unpacked it yet; none for an order that
 * cannot be shared.
 */
export function activityOfOrder(session: Session, order: SharedOrder): Activity | undefined {
  const known = invitationsOf(session).find((activity) => activity.orderId === order.orderId);
  if (known !== undefined || UNSHAREABLE.has(order.status)) return known;
  const opened = mapOf<Activity>(session, OPENED);
  const start = Date.now();
  const activity: Activity = {
    ...templates()[0],
    ...(order.comboId === null ? {} : goodsOf(order.comboId)),
    id: FIRST_ID + HISTORY_SIZE + opened.size,
    orderId: order.orderId,
    alreadyReceiveMoney: 0,
    canReceiveMoney: 0,
    completeUnpackingCount: 0,
    rewardAmount: 0,
    unpackingMembersList: [],
    status: 0,
    shareStartTime: serverTime(start),
    shareEndTime: serverTime(start + 24 * HOUR_MS),
  };
  opened.set(order.orderId, activity);
  return activity;
}

/**
 * The member's share activities, newest first: those opened here for the member's own paid orders, then 5001 (the
 * fixture's, running from 4 hours before the fake started for a day), 5002 (ended), 5003 (ended unshared), then
 * ended copies of the three with ids up to 5035, whose rewards went into the wallet when they ended; each shares
 * an order of the orders tab; after this session's claims.
 */
export function invitationsOf(session: Session): Activity[] {
  const opened = openedOf(session);
  if (isNewMember(session)) return opened;
  const kinds = templates();
  const history = Array.from({ length: HISTORY_SIZE }, (_, index) => {
    const template = kinds[index % kinds.length];
    const id = FIRST_ID + index;
    const running = index === 0;
    const start = shareStartOf(index);
    const ended = running || template.status !== 0 ? {} : { status: 1, canReceiveMoney: 0, alreadyReceiveMoney: template.rewardAmount };
    const activity: Activity = {
      ...template,
      ...goodsOf(shareComboOf(index)),
      ...ended,
      id,
      orderId: shareOrderOf(index).orderId,
      shareStartTime: serverTime(start),
      shareEndTime: serverTime(start + 24 * HOUR_MS),
    };
    if (session.get(`rewardReceived:${id}`) === true) {
      activity.alreadyReceiveMoney = ((activity.alreadyReceiveMoney as number | null) ?? 0) + ((activity.canReceiveMoney as number | null) ?? 0);
      activity.canReceiveMoney = 0;
    }
    return activity;
  });
  return [...opened, ...history];
}

/** The activity a body's `id` names, as text (the invitation pages) or as a number (the claims). */
function activityOf(session: Map<string, unknown>, id: unknown): Activity | undefined {
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  return invitationsOf(session).find((activity) => String(activity.id) === String(id));
}

const idOf = (body: unknown) => (body as { id?: unknown } | null)?.id;

const EARN_LIST_EMPTY = 'earnListEmpty';

/** What a test can make the member's share activities on the make-money tab: the running one, or none. */
export function switchEarnList(session: Map<string, unknown>, state: 'running' | 'empty'): void {
  session.set(EARN_LIST_EMPTY, state === 'empty');
}

/** The make-money tab's share activities: the history's running ones, the same records. */
function earnListOf(session: Map<string, unknown>): Record<string, unknown> {
  const answer = fixture('query_earn_list_model');
  const running = session.get(EARN_LIST_EMPTY) === true ? [] : invitationsOf(session).filter((activity) => activity.status === 0);
  return { ...answer, makeMoneyInfoVOList: running, count: running.length, totalCount: running.length };
}

/** One share activity, its unpacking friends, the member's history of them and the claim of their rewards. */
export const invitationOperations: Record<string, Operation> = {
  '/dsappapi/makemoney/query-make-money-info-list': ({ session }) => earnListOf(session),
  // what the newest ended activity still held when it ended, paid into the wallet then (the fixture's balance has it), announced once: the member's first call
  '/dsappapi/makemoney/auto-receive-reward-remind': ({ token, session }) => {
    const answer = fixture('activity_end_remind_model');
    if (token === null || isNewMember(session) || session.get('rewardReminded') === true) return { ...answer, status: 0, receiverMoney: 0 };
    session.set('rewardReminded', true);
    return { ...answer, receiverMoney: (templates()[0].canReceiveMoney as number | null) ?? 0 };
  },
  '/dsappapi/makemoney/query-make-money-details': ({ body, session }) => {
    const answer = fixture('query_invited_detail_model');
    delete answer.makeMoneyInfoVO;
    const activity = activityOf(session, idOf(body));
    return activity === undefined ? answer : { ...answer, makeMoneyInfoVO: activity };
  },
  '/dsappapi/makemoney/query-make-money-unpacking-members': ({ body, session }) => {
    const answer = fixture('query_open_bag_list_model');
    // the friends of an activity that somebody unpacked; one nobody unpacked (unshared, or just opened) has none
    if (((activityOf(session, idOf(body))?.completeUnpackingCount as number | null | undefined) ?? 0) > 0) return answer;
    return { ...answer, moneyUnpackingMemberInfoVOList: [], count: 0, totalCount: 0 };
  },
  '/dsappapi/makemoney/query-make-money-info-history-list': ({ body, session }) => {
    const { page, pageSize } = (body ?? {}) as { page?: unknown; pageSize?: unknown };
    if (typeof page !== 'number' || typeof pageSize !== 'number' || page < 0 || pageSize < 1) {
      return { code: 400, message: '参数错误', success: false };
    }
    const all = invitationsOf(session);
    const list = all.slice(page * pageSize, (page + 1) * pageSize);
    return { ...fixture('query_history_invited_model'), makeMoneyInfoVOList: list, count: list.length, page, totalCount: all.length };
  },
  '/dsappapi/makemoney/receive-invitation-reward': ({ body, session }) => {
    const id = idOf(body);
    const activity = typeof id === 'number' && Number.isInteger(id) ? activityOf(session, id) : undefined;
    const money = (activity?.canReceiveMoney as number | null | undefined) ?? 0;
    if (activity === undefined || money <= 0) return { code: 400, message: '暂无可领取的奖励', success: false };
    if (isWalletFrozen(session)) return WALLET_FROZEN;
    session.set(`rewardReceived:${id as number}`, true);
    creditWallet(session, money, '好友拆红包奖励', '1');
    return { ...fixture('one_get_all_model'), receiverMoney: money };
  },
};
