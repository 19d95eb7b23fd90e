import type { SpecialOfferActivityRoundList } from '../model/limited_time_model';
import type { SpecialKindComboList } from '../model/special_combos_model';
import { to } from '../routers/route_builders';

/** The combo detail page of a flash-sale combo, sold at its round's price (show type 2). */
export function flashComboDetailLink(combo: SpecialKindComboList): string {
  return to.commodityDetailPage({
    showType: 2,
    activityId: combo.specialOfferActivityId,
    comboId: combo.comboId ?? '',
    roundId: combo.activityRoundId,
    kindId: combo.kindId,
    specialKindComboRId: combo.id,
  });
}

/** The time a round's countdown runs to: the end of a running round, else its start. */
export function countedTime(round: SpecialOfferActivityRoundList): number | null {
  return round.roundStatus === 1 ? round.endTimeStamp : round.startTimeStamp;
}

/** Whether an answer still counts down to a time already passed: a start or end the server has not caught up with. */
export function isCountPassed(round: SpecialOfferActivityRoundList | null | undefined, now: number): boolean {
  const time = round == null ? null : countedTime(round);
  return time !== null && time <= now;
}
