import type { ReactNode } from 'react';
import { useTapLock } from '../../hooks/use_tap_lock';
import type { ComboWallList } from '../../model/combo_wall_model';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { fixedText } from '../../utils/money_util';
import { widthPx } from '../../utils/screen_util';
import { ossFormatSize } from '../../utils/utils';
import { ChipRow, comboChips, PublicityChip } from '../food/food_card_parts';
import { FoodName } from '../food/food_name';
import './eat_food_card.css';

/** The combo detail page in the meal-card sale form, for the card and category the list was shown for. */
export function eatComboRoute(comboId: number | null, cardId: string, typeId: string, categoryId: string): string {
  return to.commodityDetailPage({ showType: '4', comboId: comboId ?? '', cardId, typeId, categoryId });
}

export interface EatFoodCardProps {
  combo: ComboWallList;
  /** The detail route a tap anywhere on the card opens. */
  route: string;
  /** Whether the list card's promotion tag shows (the display card never shows one). */
  withPublicity: boolean;
  /** The right block: the add button, or the price tab. */
  right: ReactNode;
}

/** A meal-card combo: picture, name, rating and sales, tags, the right block and the shop line. */
export function EatFoodCard({ combo, route, withPublicity, right }: EatFoodCardProps) {
  // held until the combo detail closes: a double tap opens one
  const lock = useTapLock();
  const open = () =>
    void lock('open', async () => {
      await openRoute(route, { transition: 'slide', label: 'eat food card' });
    });
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={combo.comboName ?? ''}
      className="eat-food"
      onClick={open}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) open();
      }}
    >
      {combo.imageUrl === null ? (
        <span className="eat-food__image" />
      ) : (
        <img className="eat-food__image" src={ossFormatSize(combo.imageUrl, widthPx(160))} alt="" />
      )}
      <div className="eat-food__column">
        <div className="eat-food__top">
          <div className="eat-food__left">
            <FoodName proprietary={combo.proprietary ?? 0} name={combo.comboName ?? ''} fontSize={28} />
            <span className="eat-food__rating">
              <img className="eat-food__star" src="assets/images/icon_star.png" alt="" />
              <span>{fixedText(combo.comboStar, 1)}</span>
              <span>已售 {combo.totalRecommendCount ?? ''}</span>
            </span>
            {withPublicity && <PublicityChip label={combo.publicityLabel} className="eat-food__publicity" />}
            <ChipRow chips={comboChips(combo)} isWrapping={false} />
          </div>
          <div className="eat-food__right">{right}</div>
        </div>
        <div className="eat-food__shop">
          <span className="eat-food__shop-name">由 {combo.shopName ?? ''} 提供</span>
          <span className="eat-food__distance">{combo.displayDistance ?? ''}</span>
        </div>
      </div>
    </div>
  );
}
