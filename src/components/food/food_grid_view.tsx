import { memo, useLayoutEffect, useRef, useState } from 'react';
import { useLayOutAhead } from '../../hooks/use_lay_out_ahead';
import type { ComboWallList } from '../../model/combo_wall_model';
import { openRoute, preloadRoute } from '../../routers/link_navigation';
import { ossFormatSize } from '../../utils/utils';
import { widthPx } from '../../utils/screen_util';
import { sameSlice } from '../../utils/list_util';
import { backgroundOf, breakWord, ChipRow, comboChips, foodCardRoute, PriceText, PublicityChip, RebateBadge, type FoodListOrigin } from './food_card_parts';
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

/** Cards a block holds: the browser skips a whole block while it is out of view (10, 20 and 30 measured alike). */
const FEED_BLOCK_CARDS = 20;
/** Room around a block's cards for their shadows, which the block's paint containment would cut. */
const BLOCK_MARGIN_PX = 8;

/** The blocks of a feed of `total` cards, each by its cards' indexes: from `first` up to (not including) `end`. */
export function feedBlocks(total: number): { block: number; first: number; end: number }[] {
  return Array.from({ length: Math.ceil(total / FEED_BLOCK_CARDS) }, (_, block) => ({
    block,
    first: block * FEED_BLOCK_CARDS,
    end: Math.min(total, (block + 1) * FEED_BLOCK_CARDS),
  }));
}

/** What a block of a feed is drawn from: the whole list, its own range of it, and where it stands (px). */
export interface FeedBlockProps extends FoodListOrigin {
  combos: readonly ComboWallList[];
  first: number;
  end: number;
  top: number;
  height: number;
}

/** A block is drawn again only when its own cards or its place change, not at every page appended. */
export function isSameBlock(before: FeedBlockProps, after: FeedBlockProps): boolean {
  return (
    before.first === after.first &&
    before.end === after.end &&
    before.top === after.top &&
    before.height === after.height &&
    before.saleLabelId === after.saleLabelId &&
    before.categoryId === after.categoryId &&
    sameSlice(before.combos, after.combos, after.first, after.end)
  );
}

interface GridBlockProps extends FeedBlockProps {
  cells: Placement['cells'];
}

const GridBlock = memo(
  function GridBlock({ combos, cells, first, end, top, height, saleLabelId, categoryId }: GridBlockProps) {
    return (
      <div className="food-grid__block" style={{ top, height }}>
        {combos.slice(first, end).map((combo, offset) => {
          const index = first + offset;
          const cell = cells[index] as Placement['cells'][number] | undefined;
          return (
            <div
              key={cardKey(combo, index)}
              className={cell === undefined ? 'food-grid__cell food-grid__cell--measuring' : `food-grid__cell food-grid__cell--${cell.column === 0 ? 'left' : 'right'}`}
              style={cell === undefined ? undefined : { top: cell.top - top }}
              aria-hidden={cell === undefined ? true : undefined}
            >
              <FoodGridCard combo={combo} saleLabelId={saleLabelId} categoryId={categoryId} />
            </div>
          );
        })}
      </div>
    );
  },
  (before, after) => isSameBlock(before, after) && sameSlice(before.cells, after.cells, after.first, after.end),
);

/**
 * A combo feed as two columns of tall cards, in list order, each card into the shorter column. A new card
 * is made hidden in its place in the tree and measured there before it is placed, so placed cards never
 * move, and nothing is made again while the feed scrolls: blocks of cards stay in the page, and the
 * browser lays out and draws only the blocks near the screen (`content-visibility`), those not laid out
 * since their cards were placed laid out ahead while the page is quiet. Unmaking cards that
 * left the screen and making them again as they came back cost their text layout and a new request for
 * each picture, in the middle of a scroll.
 */
export function FoodGridView({ combos, saleLabelId = null, categoryId = null }: FoodGridViewProps) {
  const [placement, setPlacement] = useState(NOTHING_PLACED);
  const view = useRef<HTMLDivElement>(null);
  // the list was replaced (a reload), not extended: place everything afresh
  const isExtended = placement.placed.length <= combos.length && placement.placed.every((combo, i) => combo === combos[i]);
  const shown = isExtended ? placement : NOTHING_PLACED;
  const pendingCount = combos.length - shown.placed.length;
  // placing a card restyles it: its block is laid out again
  useLayOutAhead(view, '.food-grid__block', shown.cells);

  useLayoutEffect(() => {
    if (pendingCount === 0) return;
    const measuring = [...(view.current?.querySelectorAll('.food-grid__cell--measuring') ?? [])];
    setPlacement(place(shown, combos, measuring.map((cell) => cell.getBoundingClientRect().height)));
  }, [combos, shown, pendingCount]);

  const bottom = Math.max(shown.bottoms[0], shown.bottoms[1]);
  const blocks = feedBlocks(combos.length).map(({ block, first, end }) => {
    const placed = shown.cells.slice(first, Math.min(end, shown.cells.length));
    // a block still measuring its first card stands at the foot of the feed, with no height of its own
    const top = placed.length === 0 ? bottom : Math.min(...placed.map((cell) => cell.top)) - BLOCK_MARGIN_PX;
    const height = placed.length === 0 ? 0 : Math.max(...placed.map((cell) => cell.top + cell.height)) + BLOCK_MARGIN_PX - top;
    return (
      <GridBlock
        key={block}
        combos={combos}
        cells={shown.cells}
        first={first}
        end={end}
        top={top}
        height={height}
        saleLabelId={saleLabelId}
        categoryId={categoryId}
      />
    );
  });
  return (
    <div ref={view} className="food-grid" style={{ height: bottom }}>
      {blocks}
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
 * The tall card of the grid; a tap anywhere on it opens the combo's detail. Its photo and the shop's logo
 * are the backgrounds of rounded boxes, not pictures: a picture with rounded corners is drawn under clips
 * of its own, and a dozen cards coming into view took each of their frames in a fling the longer for them,
 * where a rounded background is drawn in one stroke. They are fetched when the card is first made and
 * measured out of sight: by the time the card scrolls near they are at hand, and nothing arrives during
 * the scroll to draw the card again.
 */
export const FoodGridCard = memo(function FoodGridCard({ combo, saleLabelId, categoryId }: FoodCardProps) {
  const logo = combo.companyLogo === null || combo.companyLogo === '' ? 'assets/images/commodity/comm_shop_logo.png' : ossFormatSize(combo.companyLogo, widthPx(56));
  const route = foodCardRoute(combo.id, { saleLabelId, categoryId });
  const open = () => void openRoute(route, { transition: 'slide', label: 'FoodGridView' });
  return (
    <button type="button" className="food-grid-card" onPointerDown={() => preloadRoute(route)} onClick={open}>
      <span className="food-grid-card__picture" style={combo.imageUrl === null ? undefined : backgroundOf(ossFormatSize(combo.imageUrl, widthPx(340)))}>
        <PublicityChip label={combo.publicityLabel} className="food-grid-card__publicity" />
      </span>
      <span className="food-grid-card__name">
        {combo.proprietary === 1 && <img className="food-grid-card__badge" src="assets/images/showSelfEmploy.png" alt="自营" />}
        {combo.comboName ?? ''}
      </span>
      <ChipRow chips={comboChips(combo)} isWrapping className="food-grid-card__chips" />
      <span className="food-grid-card__price">
        <PriceText price={combo.memberPrice} />
        <RebateBadge amount={combo.returnMoney} />
      </span>
      <span className="food-grid-card__shop">
        <span className="food-grid-card__logo" style={backgroundOf(logo)} />
        <span className="food-grid-card__shop-lines">
          <span className="food-grid-card__shop-name">{breakWord(combo.shopName ?? '暂无')}</span>
          <span className="food-grid-card__distance">距离  {combo.displayDistance ?? ''}</span>
        </span>
      </span>
    </button>
  );
});
