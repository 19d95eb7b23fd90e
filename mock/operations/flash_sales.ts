import { fixture } from '../fixtures';
import type { Operation } from '../types';
import { roundsFromNow } from './home';

/** The rounds of today's tabs that have not ended at `now`: the running one and those still to start today. */
export function roundsLeftToday(now: number): number {
  const activities = (roundsFromNow(now).specialOfferActivityList as Record<string, unknown>[] | null) ?? [];
  const rounds = activities.flatMap((activity) => (activity.specialOfferActivityRoundList as Record<string, unknown>[] | null) ?? []);
  return rounds.filter((round) => round.activityDateStr === '今天' && (round.endTimeStamp as number) > now).length;
}

/** The flash-sales page's own operations; its rounds and goods are the home tab's (./home.ts). */
export const flashSaleOperations: Record<string, Operation> = {
  '/dsappapi/activity/query-current-dau-round-num': () => ({ ...fixture('limited_current_model'), todayRemainRoundNum: roundsLeftToday(Date.now()) }),
};
