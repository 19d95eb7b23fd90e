import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { ComboWallList } from '../../model/combo_wall_model';
import { openRoute } from '../../routers/link_navigation';
import { ossFormatSize } from '../../utils/utils';
import { widthPx } from '../../utils/screen_util';
import { breakWord, ChipRow, comboChips, foodCardRoute, PriceText, PublicityChip, RebateBadge, type FoodListOrigin } from './food_card_parts';
import { isInSpan, useVisibleSpan } from './use_visible_span';
import './food_grid_view.css';

export interface FoodGridViewProps extends FoodListOrigin {
  /** The caller's list; a longer list that starts with the same combos only adds cards. */
  combos: readonly ComboWallList[];
}

const GAP_DESIGN_PX = 10;

/** Where each placed combo went: its column and its top, and how tall each column has grown (px). */
interface Placement {
  placed: readonly ComboWallList[];
  cells: readonly { column: 0 | 1; top: number; height: number }[];
  bottoms: readonly [number, number];
}

const NOTHING_PLACED: Placement = { placed: [], cells: [], bottoms: [0, 0] };

/** Each new card, in list order, goes into the shorter column (the left one when they are even). */
function place(from: Placement, combos: readonly ComboWallList[], measured: readonly number[]): Placement {
  const gap = widthPx(GAP_DESIGN_PX);
  const cells = [...from.cells];
  const bottoms: [number, number] = [from.bottoms[0], from.bottoms[1]];
  for (const measuredHeight of measured) {
    const column = bottoms[1] < bottoms[0] ? 1 : 0;
    // an element not laid out (no layout at all) still counts, so cards alternate rather than pile up
    const height = Math.max(measuredHeight, 1);
    cells.push({ column, top: bottoms[column], height });
    bottoms[column] += height + gap;
  }
  return { placed: combos, cells, bottoms };
}

/**
 * A combo feed as two columns of tall cards, in list order, each card into the shorter column. New
 * cards are measured out of sight before they are placed, so placed cards never move, and only the
 * cards near the screen are drawn: a feed of a thousand scrolls like one of thirty.
 */
export function FoodGridView({ combos, saleLabelId = null, categoryId = null }: FoodGridViewProps) {
  const [placement, setPlacement] = useState(NOTHING_PLACED);
  const view = useRef<HTMLDivElement>(null);
  const measuring = useRef<HTMLDivElement>(null);
  const span = useVisibleSpan(view);
  // the list was replaced (a reload), not extended: place everything afresh
  const isExtended = placement.placed.length <= combos.length && placement.placed.every((combo, i) => combo === combos[i]);
  const shown = isExtended ? placement : NOTHING_PLACED;
  const pending = combos.slice(shown.placed.length);

  useLayoutEffect(() => {
    if (pending.length === 0) return;
    const cells = [...(measuring.current?.children ?? [])];
    setPlacement(place(shown, combos, cells.map((cell) => cell.getBoundingClientRect().height)));
  }, [combos, shown, pending.length]);

  return (
    <div ref={view} className="food-grid" style={{ height: Math.max(shown.bottoms[0], shown.bottoms[1]) }}>
      {shown.cells.map((cell, index) => {
        if (!isInSpan(span, cell.top, cell.top + cell.height)) return null;
        const combo = shown.placed[index];
        return (
          <div key={cardKey(combo, index)} className={`food-grid__cell food-grid__cell--${cell.column === 0 ? 'left' : 'right'}`} style={{ top: cell.top }}>
            <FoodGridCard combo={combo} saleLabelId={saleLabelId} categoryId={categoryId} />
          </div>
        );
      })}
      {pending.length > 0 && (
        <div ref={measuring} className="food-grid__measuring" aria-hidden="true">
          {pending.map((combo, offset) => (
            <FoodGridCard key={cardKey(combo, shown.placed.length + offset)} combo={combo} saleLabelId={saleLabelId} categoryId={categoryId} />
          ))}
        </div>
      )}
    </div>
  );
}

/** A card keeps its identity by its combo's id when a page is appended. */
export function cardKey(combo: ComboWallList, index: number): string {
  return combo.id === null ? `#${index}` : String(combo.id);
}

interface FoodCardProps extends FoodListOrigin {
  combo: ComboWallList;
}

/**
 * The tall card of the grid; a tap anywhere on it opens the combo's detail. Its pictures decode off the
 * frame (`decoding="async"`): a card scrolled near is drawn without waiting for them. They are fetched when
 * the card is first made (measured out of sight), not lazily: by the time the card scrolls near they are
 * at hand, where lazy ones would arrive during the scroll and repaint the card each.
 */
export const FoodGridCard = memo(function FoodGridCard({ combo, saleLabelId, categoryId }: FoodCardProps) {
  const logo = combo.companyLogo === null || combo.companyLogo === '' ? 'assets/images/commodity/comm_shop_logo.png' : ossFormatSize(combo.companyLogo, widthPx(56));
  const open = () => void openRoute(foodCardRoute(combo.id, { saleLabelId, categoryId }), { transition: 'slide', label: 'FoodGridView' });
  return (
    <button type="button" className="food-grid-card" onClick={open}>
      <span className="food-grid-card__picture">
        {combo.imageUrl !== null && <img className="food-grid-card__image" src={ossFormatSize(combo.imageUrl, widthPx(340))} alt="" decoding="async" />}
        <PublicityChip label={combo.publicityLabel} className="food-grid-card__publicity" />
      </span>
      <span className="food-grid-card__name">
        {combo.proprietary === 1 && <img className="food-grid-card__badge" src="assets/images/showSelfEmploy.png" alt="自营" />}
        {combo.comboName ?? ''}
      </span>
      <span className="food-grid-card__chips">
        <ChipRow chips={comboChips(combo)} isWrapping />
      </span>
      <span className="food-grid-card__price">
        <PriceText price={combo.memberPrice} />
        <RebateBadge amount={combo.returnMoney} />
      </span>
      <span className="food-grid-card__divider" />
      <span className="food-grid-card__shop">
        <img className="food-grid-card__logo" src={logo} alt="" decoding="async" />
        <span className="food-grid-card__shop-lines">
          <span className="food-grid-card__shop-name">{breakWord(combo.shopName ?? '暂无')}</span>
          <span className="food-grid-card__distance">距离  {combo.displayDistance ?? ''}</span>
        </span>
      </span>
    </button>
  );
});
