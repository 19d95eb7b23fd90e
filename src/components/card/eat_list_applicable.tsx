import type { ComboWallList } from '../../model/combo_wall_model';
import { REBATE_SIGN } from '../../utils/money_util';
import { eatComboRoute, EatFoodCard } from './eat_food_card';
import type { EatListProps } from './eat_list';

/** One display card of the card detail page: what remains to pay with the card is always nothing. */
export function EatApplicableCard({ combo, cardId, typeId, categoryId }: { combo: ComboWallList; cardId: string; typeId: string; categoryId: string }) {
  return (
    <EatFoodCard
      combo={combo}
      route={eatComboRoute(combo.id, cardId, typeId, categoryId)}
      withPublicity={false}
      right={
        <span className="eat-food__paid">
          <span>实付价</span>
          <span>{REBATE_SIGN} 0.00</span>
        </span>
      }
    />
  );
}

/** The combo list of the card detail page: display cards, no gaps. */
export function EatApplicableView({ comboList, cardId, typeId, categoryId }: EatListProps) {
  return (
    <div className="eat-list">
      {comboList.map((combo, index) => (
        <EatApplicableCard key={combo.id ?? `#${index}`} combo={combo} cardId={cardId} typeId={typeId} categoryId={categoryId} />
      ))}
    </div>
  );
}
