import { memo, useRef } from 'react';
import { useLayOutAhead } from '../../hooks/use_lay_out_ahead';
import type { ComboWallList } from '../../model/combo_wall_model';
import { openRoute, preloadRoute } from '../../routers/link_navigation';
import { fixedText } from '../../utils/money_util';
import { widthPx } from '../../utils/screen_util';
import { ossFormatSize } from '../../utils/utils';
import { cardKey, feedBlocks, isSameBlock, type FeedBlockProps } from './food_grid_view';
import { ChipRow, comboChips, foodCardRoute, PriceText, PublicityChip, RebateBadge, type FoodListOrigin } from './food_card_parts';
import { FoodName } from './food_name';
import './food_list_view.css';

export interface FoodListViewProps extends FoodListOrigin {
  combos: readonly ComboWallList[];
}

const CARD_DESIGN_PX = 278;
const BAR_DESIGN_PX = 16;
/** The picture's side: asked of the image service at that width, so no larger bitmap is sent and decoded. */
const PICTURE_DESIGN_PX = 160;

/**
 * A combo feed as one column of wide cards, a grey bar between two cards. Every card is as tall as the
 * next, so the cards stand in blocks of known height, and the browser lays out and draws only the blocks
 * near the screen (`content-visibility`), those not drawn yet laid out ahead while the page is idle;
 * nothing is made again while the feed scrolls.
 */
export function FoodListView({ combos, saleLabelId = null, categoryId = null }: FoodListViewProps) {
  const view = useRef<HTMLDivElement>(null);
  useLayOutAhead(view, '.food-list__block', combos);
  const card = widthPx(CARD_DESIGN_PX);
  const row = card + widthPx(BAR_DESIGN_PX);
  // a row is a card with the bar above it; the first card has none
  const rowTop = (index: number) => (index === 0 ? 0 : card + (index - 1) * row);
  const rowBottom = (index: number) => card + index * row;
  const blocks = feedBlocks(combos.length).map(({ block, first, end }) => {
    const top = rowTop(first);
    return (
      <ListBlock
        key={block}
        combos={combos}
        first={first}
        end={end}
        top={top}
        height={rowBottom(end - 1) - top}
        saleLabelId={saleLabelId}
        categoryId={categoryId}
      />
    );
  });
  return (
    <div ref={view} className="food-list" style={{ height: combos.length === 0 ? 0 : rowBottom(combos.length - 1) }}>
      {blocks}
    </div>
  );
}

const ListBlock = memo(function ListBlock({ combos, first, end, top, height, saleLabelId, categoryId }: FeedBlockProps) {
  return (
    <div className="food-list__block" style={{ top, height }}>
      {combos.slice(first, end).map((combo, offset) => (
        <FoodListCard key={cardKey(combo, first + offset)} combo={combo} saleLabelId={saleLabelId} categoryId={categoryId} hasBarAbove={first + offset > 0} />
      ))}
    </div>
  );
}, isSameBlock);

export interface FoodListCardProps extends FoodListOrigin {
  combo: ComboWallList;
  /** Every card but the first stands below the grey bar that separates it from the one before (its block showing through). */
  hasBarAbove: boolean;
}

/**
 * The wide card of the list; a tap anywhere on it opens the combo's detail. Its picture is asked for as the
 * card is made, with its page, not lazily: a lazy one would arrive while its block scrolls in.
 */
export const FoodListCard = memo(function FoodListCard({ combo, saleLabelId = null, categoryId = null, hasBarAbove }: FoodListCardProps) {
  const route = foodCardRoute(combo.id, { saleLabelId, categoryId });
  const open = () => void openRoute(route, { transition: 'slide', label: 'FoodListView' });
  return (
    <button type="button" className={`food-list-card${hasBarAbove ? ' food-list-card--below-bar' : ''}`} onPointerDown={() => preloadRoute(route)} onClick={open}>
      {combo.imageUrl === null ? (
        <span className="food-list-card__image" />
      ) : (
        <img className="food-list-card__image" src={ossFormatSize(combo.imageUrl, widthPx(PICTURE_DESIGN_PX))} alt="" decoding="async" />
      )}
      <span className="food-list-card__column">
        <FoodName proprietary={combo.proprietary ?? 0} name={combo.comboName ?? ''} fontSize={28} className="food-list-card__name" />
        <span className="food-list-card__rating">
          <span className="food-list-card__score">{fixedText(combo.comboStar, 1)}</span>
          <span>已购 {combo.totalRecommendCount ?? ''}</span>
          <span className="food-list-card__shipping">配送 ¥{combo.shippingPrice === null ? '0' : fixedText(combo.shippingPrice, 1)}</span>
        </span>
        <PublicityChip label={combo.publicityLabel} className="food-list-card__publicity" />
        <ChipRow chips={comboChips(combo)} isWrapping={false} className="food-list-card__chips" />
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
  );
});
