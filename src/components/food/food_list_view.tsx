import { memo } from 'react';
import type { ComboWallList } from '../../model/combo_wall_model';
import { openRoute } from '../../routers/link_navigation';
import { fixedText } from '../../utils/money_util';
import { widthPx } from '../../utils/screen_util';
import { ossFormatSize } from '../../utils/utils';
import { cardKey } from './food_grid_view';
import { ChipRow, comboChips, foodCardRoute, PriceText, PublicityChip, RebateBadge, type FoodListOrigin } from './food_card_parts';
import { FoodName } from './food_name';
import './food_list_view.css';

export interface FoodListViewProps extends FoodListOrigin {
  combos: readonly ComboWallList[];
}

/** A combo feed as one column of wide cards, a grey bar between two cards; cards out of view are skipped. */
export function FoodListView({ combos, saleLabelId = null, categoryId = null }: FoodListViewProps) {
  return (
    <div className="food-list">
      {combos.map((combo, index) => (
        <div key={cardKey(combo, index)} className="food-list__cell">
          <FoodListCard combo={combo} saleLabelId={saleLabelId} categoryId={categoryId} hasBarAbove={index > 0} />
        </div>
      ))}
    </div>
  );
}

export interface FoodListCardProps extends FoodListOrigin {
  combo: ComboWallList;
  /** Every card but the first stands below the grey bar that separates it from the one before. */
  hasBarAbove: boolean;
}

/** The wide card of the list; a tap anywhere on it opens the combo's detail. */
export const FoodListCard = memo(function FoodListCard({ combo, saleLabelId = null, categoryId = null, hasBarAbove }: FoodListCardProps) {
  const open = () => void openRoute(foodCardRoute(combo.id, { saleLabelId, categoryId }), { transition: 'slide', label: 'FoodListView' });
  return (
    <>
      {hasBarAbove && <div className="food-list-card__bar" />}
      <button type="button" className="food-list-card" onClick={open}>
        {combo.imageUrl === null ? (
          <span className="food-list-card__image" />
        ) : (
          <img className="food-list-card__image" src={ossFormatSize(combo.imageUrl, widthPx(340))} alt="" loading="lazy" />
        )}
        <span className="food-list-card__column">
          <span className="food-list-card__name">
            <FoodName proprietary={combo.proprietary ?? 0} name={combo.comboName ?? ''} fontSize={28} />
          </span>
          <span className="food-list-card__rating">
            <img className="food-list-card__star" src="assets/images/icon_star.png" alt="" />
            <span>{fixedText(combo.comboStar, 1)}</span>
            <span>已购 {combo.totalRecommendCount ?? ''}</span>
            <span className="food-list-card__shipping">配送 ¥{combo.shippingPrice === null ? '0' : fixedText(combo.shippingPrice, 1)}</span>
          </span>
          <PublicityChip label={combo.publicityLabel} className="food-list-card__publicity" />
          <span className="food-list-card__chips">
            <ChipRow chips={comboChips(combo)} isWrapping={false} />
          </span>
          <span className="food-list-card__divider" />
          <span className="food-list-card__shop">
            <span className="food-list-card__shop-name">
              由 <b>{combo.shopName ?? ''}</b> 提供
            </span>
            <span className="food-list-card__distance">{combo.displayDistance ?? ''}</span>
          </span>
        </span>
        <span className="food-list-card__price">
          <PriceText price={combo.memberPrice} />
          <RebateBadge amount={combo.returnMoney} />
        </span>
      </button>
    </>
  );
});
