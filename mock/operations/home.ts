import { fixture } from '../fixtures';
import { serverTime } from '../operation_kit';
import type { Operation } from '../types';
import { signAnswer } from './gifts';
import { mealCardListOf } from './meal_cards';

const HOUR_MS = 3_600_000;

const clock = (time: number) => {
  const date = new Date(time);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
};

const ROUND_MS = 2 * HOUR_MS;
/** The fake's one clock for its rounds: they follow one another every two hours from an hour before it started. */
const FIRST_ROUND_START = Date.now() - HOUR_MS;

/** When the round running at `now` started (and when the one after it ends, three hours later, and so on). */
export function runningRoundStart(now: number): number {
  return FIRST_ROUND_START + Math.floor((now - FIRST_ROUND_START) / ROUND_MS) * ROUND_MS;
}

/**
 * The fixture's rounds on the fake's clock, two hours each: the first running now, the second starting
 * three hours after it began, the third three hours after that; each dated and named by when it starts.
 */
export function roundsFromNow(now: number): Record<string, unknown> {
  const answer = fixture('limited_time_model');
  const running = runningRoundStart(now);
  for (const activity of (answer.specialOfferActivityList as Record<string, unknown>[] | null) ?? []) {
    const rounds = (activity.specialOfferActivityRoundList as Record<string, unknown>[] | null) ?? [];
    rounds.forEach((round, index) => {
      const start = running + 3 * index * HOUR_MS;
      const end = start + ROUND_MS;
      Object.assign(round, {
        startTimeStamp: start,
        endTimeStamp: end,
        startTime: clock(start),
        endTime: clock(end),
        activityDateStr: dayLabel(start, now),
        roundName: roundNameAt(start),
        roundStatus: index === 0 ? 1 : 0,
      });
    });
    activity.activityDate = serverTime(running).slice(0, 10);
  }
  return answer;
}

const DAY_LABELS = ['今天', '明天', '后天'];

/** The day of `time` as the round tabs print it beside the hour: 今天, 明天, 后天, else the date. */
function dayLabel(time: number, now: number): string {
  const midnight = (at: number) => new Date(at).setHours(0, 0, 0, 0);
  const days = Math.round((midnight(time) - midnight(now)) / (24 * HOUR_MS));
  const date = new Date(time);
  return DAY_LABELS[days] ?? `${date.getMonth() + 1}月${date.getDate()}日`;
}

/** A round's name from the hour it starts. */
function roundNameAt(time: number): string {
  const hour = new Date(time).getHours();
  if (hour < 5) return '夜宵场';
  if (hour < 11) return '早场';
  if (hour < 14) return '午场';
  if (hour < 17) return '下午场';
  if (hour < 21) return '晚场';
  return '夜宵场';
}

/** The round that runs now; the goods of the others have not been sold yet. */
const RUNNING_ROUND_ID = 881;

/** A round to come: the fixture's combos in full stock, with each reminder state the server has (0, 1, 2). */
function comingCombos(samples: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  return samples.map((combo, index) => ({ ...combo, socket: combo.maxSocket, buyCount: 0, noticeStatus: index % 3 }));
}

// Two more combos of the round, so that the home strip has more than it shows.
const MORE_FLASH_COMBOS = [
  { id: 9904, comboId: 3304, comboName: '番茄牛腩饭', specialPrice: 16.8, memberPrice: 26, marketPrice: 36, imageUrl: 'http://127.0.0.1:4100/assets/mock/combo-3304.svg' },
  { id: 9905, comboId: 3305, comboName: '酸菜鱼单人餐', shopCode: 'SH0755304', shopName: '渝味酸菜鱼(静安店)', specialPrice: 19.9, memberPrice: 32.5, marketPrice: 45, imageUrl: 'http://127.0.0.1:4100/assets/mock/combo-3305.svg' },
];

/** The flash-sale price of a combo of the running round; undefined for a combo it does not sell. */
export function flashPriceOf(comboId: number): number | undefined {
  const samples = fixture('special_combos_model').specialKindComboList as Record<string, unknown>[];
  const found = [...samples, ...MORE_FLASH_COMBOS].find((combo) => combo.comboId === comboId);
  return typeof found?.specialPrice === 'number' ? found.specialPrice : undefined;
}

/** A coming round's item that no list shows (a reminder's link opens it): 蟹粉小笼单人餐 in 午场. */
const LINKED_COMING_COMBO = { id: 9902, comboId: 3022, comboName: '蟹粉小笼单人餐', shopCode: 'SH0001', shopName: '老盛昌汤包(南京东路店)', activityRoundId: 882, comboCategoryId: 12, socket: 20 };

export interface FlashItem {
  /** The round as the home tab's rounds answer it, on the fake's clock. */
  round: Record<string, unknown>;
  /** The item as the round's list answers it. */
  item: Record<string, unknown>;
}

/**
 * A flash-sale item with its round: the round named, or without one the first round that sells the combo;
 * undefined for a round the fake has not, or a combo the round does not sell.
 */
export function flashItemOf(comboId: number, roundId: number | null, now: number): FlashItem | undefined {
  const activity = ((roundsFromNow(now).specialOfferActivityList as Record<string, unknown>[] | null) ?? [])[0];
  const rounds = (activity?.specialOfferActivityRoundList as Record<string, unknown>[] | null) ?? [];
  for (const round of rounds) {
    if (roundId !== null && round.id !== roundId) continue;
    const items = [...(flashCombos({ activityRoundId: round.id }).specialKindComboList as Record<string, unknown>[]), ...(round.id === LINKED_COMING_COMBO.activityRoundId ? [LINKED_COMING_COMBO] : [])];
    const item = items.find((candidate) => candidate.comboId === comboId);
    if (item !== undefined) return { round, item };
  }
  return undefined;
}

function flashCombos(body: unknown): Record<string, unknown> {
  const answer = fixture('special_combos_model');
  const samples = answer.specialKindComboList as Record<string, unknown>[];
  const { activityRoundId, specialOfferActivityId } = body as { activityRoundId?: unknown; specialOfferActivityId?: unknown };
  const all: Record<string, unknown>[] =
    activityRoundId === undefined || activityRoundId === RUNNING_ROUND_ID
      ? [...samples, ...MORE_FLASH_COMBOS.map((combo, i) => ({ ...samples[i % samples.length], ...combo, sequence: samples.length + i + 1 }))]
      : comingCombos(samples);
  const combos = all.map((combo) => ({
    ...combo,
    activityRoundId: typeof activityRoundId === 'number' ? activityRoundId : combo.activityRoundId,
    specialOfferActivityId: typeof specialOfferActivityId === 'number' ? specialOfferActivityId : combo.specialOfferActivityId,
  }));
  return { ...answer, specialKindComboList: combos, count: combos.length, totalCount: combos.length };
}

/** What the home tab loads besides the combo wall: first-sign state, share rewards, meal cards, flash sale, labels. */
export const homeOperations: Record<string, Operation> = {
  // a returning member (multiple 2) until signed in for the day
  '/dsappapi/sign/query-first-sign': ({ session }) => ({ ...signAnswer(session), isSign: session.get('signedToday') === true ? 1 : 0 }),
  '/dsappapi/payment-card/query-payment-card-list': ({ token, session }) => {
    const answer = mealCardListOf(session);
    return token === null ? { ...answer, paymentCardBaseInfoBOList: [], count: 0, totalCount: 0 } : answer;
  },
  '/dsappapi/activity/query-special-offer-activity-round': () => roundsFromNow(Date.now()),
  '/dsappapi/special-kind-combo/query-special-kind-combo-list': ({ body }) => flashCombos(body),
  '/dsappapi/label/query-sale-label': () => fixture('query_sale_label_model'),
};
