import type { ComboWallList } from '../../model/combo_wall_model';
import { useLoginModel } from '../../provider/provider_login_model';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { ModalType, openFoodChoose } from '../food/food_choose';
import { eatComboRoute, EatFoodCard } from './eat_food_card';

export interface EatListProps {
  comboList: readonly ComboWallList[];
  /** The card's and the kind's ids as text ("-1" while none is chosen). */
  cardId: string;
  typeId: string;
  /** The category chosen on the page, "-1" for 全部. */
  categoryId: string;
}

export interface EatListCardProps {
  combo: ComboWallList;
  cardId: string;
  typeId: string;
  categoryId: string;
  /** Every card but the first has the gap above it. */
  hasGapAbove: boolean;
}

/** The combo list of the my-cards page; each card's add button orders it with the chosen card. */
export function EatListView({ comboList, cardId, typeId, categoryId }: EatListProps) {
  return (
    <div className="eat-list">
      {comboList.map((combo, index) => (
        <EatListCard key={combo.id ?? `#${index}`} combo={combo} cardId={cardId} typeId={typeId} categoryId={categoryId} hasGapAbove={index > 0} />
      ))}
    </div>
  );
}

/** One combo of the my-cards list, with the add button that opens the spec chooser in the meal-card form. */
export function EatListCard({ combo, cardId, typeId, categoryId, hasGapAbove }: EatListCardProps) {
  const login = useLoginModel();
  const min = combo.orderComboMinCount;
  const openChooser = () => {
    if (!login.loggedIn) {
      void openRoute(to.login(), { transition: 'slide', label: 'eat list login' });
      return;
    }
    void openFoodChoose({
      comboId: combo.id,
      comboName: combo.comboName,
      orderTypeFor: 5,
      type: ModalType.center,
      cardId,
      typeId,
      maxCount: 1,
      selfRaising: combo.selfRaising ?? 0,
    });
  };
  return (
    <>
      {hasGapAbove && <div className="eat-list__gap" />}
      <EatFoodCard
        combo={combo}
        route={eatComboRoute(combo.id, cardId, typeId, categoryId)}
        withPublicity
        right={
          <>
            <button
              type="button"
              className="eat-food__add"
              aria-label="选规格"
              onClick={(event) => {
                event.stopPropagation();
                openChooser();
              }}
              onKeyDown={(event) => event.stopPropagation()}
            >
              <img src="assets/images/card/eat_bug_adds.png" alt="" />
            </button>
            {min !== null && min >= 2 && <span className="eat-food__min">{min}份起购</span>}
          </>
        }
      />
    </>
  );
}
