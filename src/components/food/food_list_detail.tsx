import type { ComboList } from '../../model/commodity_detail_model';
import { fixedText, PRICE_SIGN } from '../../utils/money_util';
import { widthPx } from '../../utils/screen_util';
import { ossFormatSize } from '../../utils/utils';
import { backgroundOf, PublicityChip, RebateBadge } from './food_card_parts';
import './food_list_detail.css';

export interface OrderFoodListViewProps {
  comboList: readonly (ComboList | null)[];
  /** Gets the tapped card's position in the list, as decimal text ("0" for the first). */
  onTap: (index: string) => void;
}

/** A shop's other combos as a column of cards; a tap only reports its position. */
export function OrderFoodListView({ comboList, onTap }: OrderFoodListViewProps) {
  return (
    <div className="shop-food-list">
      {comboList.map((combo, index) =>
        combo === null ? null : <OrderFoodCard key={combo.id ?? `#${index}`} combo={combo} onTap={() => onTap(String(index))} />,
      )}
    </div>
  );
}

function OrderFoodCard({ combo, onTap }: { combo: ComboList; onTap: () => void }) {
  const imageUrl = combo.comboImageList?.[0]?.imageUrl ?? '';
  const picture = imageUrl === '' ? undefined : backgroundOf(ossFormatSize(imageUrl, widthPx(130)));
  return (
    <button type="button" className="shop-food-card" onClick={onTap}>
      <span className="shop-food-card__image" style={picture} />
      <span className="shop-food-card__column">
        <span className="shop-food-card__name">
          {combo.proprietary === 1 && (
            <>
              <img className="shop-food-card__badge" src="assets/images/showSelfEmploy.png" alt="自营" />{' '}
            </>
          )}
          {combo.comboName ?? ''}
        </span>
        <span className="shop-food-card__rating">
          <img className="shop-food-card__level" src="assets/images/commodity/commodity_level.png" alt="" />
          <span>{fixedText(combo.comboStar, 1)}</span>
          <span className="shop-food-card__bought">附近{combo.totalRecommendCount ?? ''}人已购</span>
        </span>
        <span className="shop-food-card__publicity">
          <PublicityChip label={combo.publicityLabel} />
        </span>
      </span>
      <span className="shop-food-card__price">
        <span className="shop-food-card__amount">
          <span className="shop-food-card__sign">{PRICE_SIGN} </span>
          {combo.reducedPrice !== null && fixedText(combo.memberPrice, 2)}
        </span>
        <RebateBadge amount={combo.returnMoney} />
      </span>
    </button>
  );
}
