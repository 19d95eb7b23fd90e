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
