import { memo, useLayoutEffect, useRef, useState } from 'react';
import { useLayOutAhead } from '../../hooks/use_lay_out_ahead';
import type { ComboWallList } from '../../model/combo_wall_model';
import { openRoute, preloadRoute, usePreloadWhenShown } from '../../routers/link_navigation';
import { ROUTE_PATHS } from '../../routers/route_paths';
import { sameSlice } from '../../utils/list_util';
import { fixedText } from '../../utils/money_util';
import { widthPx } from '../../utils/screen_util';
import { ossFormatSize } from '../../utils/utils';
import { backgroundOf, breakWord, cardKey, ChipRow, comboChips, foodCardRoute, PriceText, PublicityChip, RebateBadge, type FoodListOrigin } from './food_card_parts';
import { FoodName } from './food_name';
import './food_feed_view.css';

export interface FoodFeedViewProps extends FoodListOrigin {
  isGrid: boolean;
  /** The caller's list; a longer list that starts with the same combos only adds cards. */
  combos: readonly ComboWallList[];
}

const GAP_DESIGN_PX = 10;
const LIST_CARD_DESIGN_PX = 278;
const LIST_BAR_DESIGN_PX = 16;
/** The picture is asked for at the grid's width in both layouts: one picture, fetched and decoded once. */
const PICTURE_DESIGN_PX = 340;
const LOGO_DESIGN_PX = 56;

/** Where each placed combo went in the grid: its column and its top, and how tall each column has grown (px). */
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
 * Cards a block holds: the browser skips a whole block while it is out of view, and styles, lays out and
 * draws it whole in the frame it comes near. After a switch every block is styled anew there: with ten
 * cards a block the list's first scroll missed half the vsyncs it did with twenty (the grid measured alike
 * with 10, 20 and 30).
 */
const FEED_BLOCK_CARDS = 10;
/** Room around a grid block's cards for their shadows, which the block's paint containment would cut. */
const BLOCK_MARGIN_PX = 8;

/** The blocks of a feed of `total` cards, each by its cards' indexes: from `first` up to (not including) `end`. */
export function feedBlocks(total: number): { block: number; first: number; end: number }[] {
  return Array.from({ length: Math.ceil(total / FEED_BLOCK_CARDS) }, (_, block) => ({
    block,
    first: block * FEED_BLOCK_CARDS,
    end: Math.min(total, (block + 1) * FEED_BLOCK_CARDS),
  }));
}

/** Where a block stands in the feed, and how tall it is (px). */
interface Span {
  top: number;
  height: number;
}

/** A list row is a card with the bar above it; the first card has none. */
function listSpan(first: number, end: number): Span {
  const card = widthPx(LIST_CARD_DESIGN_PX);
  const row = card + widthPx(LIST_BAR_DESIGN_PX);
  const top = first === 0 ? 0 : card + (first - 1) * row;
  return { top, height: card + (end - 1) * row - top };
}

/** A grid block spans its placed cards; one still measuring its first card stands at the foot, with no height. */
function gridSpan(cells: Placement['cells'], first: number, end: number, bottom: number): Span {
  const placed = cells.slice(first, Math.min(end, cells.length));
  if (placed.length === 0) return { top: bottom, height: 0 };
  const top = Math.min(...placed.map((cell) => cell.top)) - BLOCK_MARGIN_PX;
  return { top, height: Math.max(...placed.map((cell) => cell.top + cell.height)) + BLOCK_MARGIN_PX - top };
}

interface FeedBlockProps extends FoodListOrigin, Span {
  isGrid: boolean;
  combos: readonly ComboWallList[];
  cells: Placement['cells'];
  first: number;
  end: number;
}

/** A block is drawn again only when its own cards, their places or its own place change, not at every page appended. */
function isSameBlock(before: FeedBlockProps, after: FeedBlockProps): boolean {
  return (
    before.isGrid === after.isGrid &&
    before.first === after.first &&
    before.end === after.end &&
    before.top === after.top &&
    before.height === after.height &&
    before.saleLabelId === after.saleLabelId &&
    before.categoryId === after.categoryId &&
    sameSlice(before.combos, after.combos, after.first, after.end) &&
    sameSlice(before.cells, after.cells, after.first, after.end)
  );
}

const FeedBlock = memo(function FeedBlock({ isGrid, combos, cells, first, end, top, height, saleLabelId, categoryId }: FeedBlockProps) {
  return (
    <div className="food-feed__block" style={{ top, height }}>
      {combos.slice(first, end).map((combo, offset) => {
        const index = first + offset;
        const cell = cells[index] as Placement['cells'][number] | undefined;
        // the column and the top only count in the grid; a card not placed yet is measured there
        const place = cell === undefined ? 'food-feed__cell--measuring' : `food-feed__cell--${cell.column === 0 ? 'left' : 'right'}`;
        return (
          <div
            key={cardKey(combo, index)}
            className={`food-feed__cell ${place}${index > 0 ? ' food-feed__cell--below-bar' : ''}`}
            style={cell === undefined ? undefined : { top: cell.top - top }}
            aria-hidden={isGrid && cell === undefined ? true : undefined}
          >
            <FoodFeedCard combo={combo} saleLabelId={saleLabelId} categoryId={categoryId} />
          </div>
        );
      })}
    </div>
  );
}, isSameBlock);

/**
 * A combo feed as two columns of tall cards (the grid) or as one column of wide cards with a grey bar
 * between two (the list). Each combo has one card, laid out as either by the feed's class alone: a switch
 * makes and unmakes nothing. Making the other layout's thousand cards at the switch, or keeping both,
 * left the browser a major collection of hundreds of milliseconds in the first scroll after it.
 *
 * In the grid each card, in list order, goes into the shorter column: a new card is measured hidden in its
 * place in the tree before it is placed, so placed cards never move (a card that came while the list
 * showed is measured when the grid shows). In the list every card is as tall as the next. The cards stand
 * in blocks of known height that stay in the page; the browser lays out and draws only the blocks near
 * the screen (`content-visibility`), the others laid out ahead while the page is quiet. Unmaking cards
 * that left the screen and making them again as they came back cost their text layout and a new request
 * for each picture, in the middle of a scroll.
 */
export function FoodFeedView({ isGrid, combos, saleLabelId = null, categoryId = null }: FoodFeedViewProps) {
  const [placement, setPlacement] = useState(NOTHING_PLACED);
  const view = useRef<HTMLDivElement>(null);
  // the list was replaced (a reload), not extended: place everything afresh
  const isExtended = placement.placed.length <= combos.length && placement.placed.every((combo, i) => combo === combos[i]);
  const shown = isExtended ? placement : NOTHING_PLACED;
  const pendingCount = combos.length - shown.placed.length;
  // placing a card restyles it, and a switch restyles them all: their blocks are laid out again
  useLayOutAhead(view, '.food-feed__block', isGrid ? shown.cells : combos, isGrid);

  useLayoutEffect(() => {
    if (!isGrid || pendingCount === 0) return;
    const measuring = [...(view.current?.querySelectorAll('.food-feed__cell--measuring') ?? [])];
    setPlacement(place(shown, combos, measuring.map((cell) => cell.getBoundingClientRect().height)));
  }, [isGrid, combos, shown, pendingCount]);

  // every card opens the combo detail: its code comes while the feed stands, not at the press
  usePreloadWhenShown(ROUTE_PATHS.commodityDetailPage, combos.length > 0);

  const gridBottom = Math.max(shown.bottoms[0], shown.bottoms[1]);
  const height = isGrid ? gridBottom : combos.length === 0 ? 0 : listSpan(0, combos.length).height;
  const blocks = feedBlocks(combos.length).map(({ block, first, end }) => (
    <FeedBlock
      key={block}
      isGrid={isGrid}
      combos={combos}
      cells={shown.cells}
      first={first}
      end={end}
      {...(isGrid ? gridSpan(shown.cells, first, end, gridBottom) : listSpan(first, end))}
      saleLabelId={saleLabelId}
      categoryId={categoryId}
    />
  ));
  return (
    <div ref={view} className={`food-feed food-feed--${isGrid ? 'grid' : 'list'}`} style={{ height }}>
      {blocks}
    </div>
  );
}

interface FoodFeedCardProps extends FoodListOrigin {
  combo: ComboWallList;
}

/**
 * A combo's card in either layout; a tap anywhere on it opens the combo's detail. It holds what both
 * layouts show, each part once, placed by the layout; a part only one of them shows is left out of the
 * other's layout by its style. Its photo and the shop's logo are the backgrounds of rounded boxes, not
 * pictures: a picture with rounded corners is drawn under clips of its own, and a dozen cards coming into
 * view took each of their frames in a fling the longer for them, where a rounded background is drawn in one
 * stroke. The photo is fetched when the card is first made and measured out of sight: by the time the card
 * scrolls near it is at hand, and nothing arrives during the scroll to draw the card again.
 */
export const FoodFeedCard = memo(function FoodFeedCard({ combo, saleLabelId = null, categoryId = null }: FoodFeedCardProps) {
  const logo = combo.companyLogo === null || combo.companyLogo === '' ? 'assets/images/commodity/comm_shop_logo.png' : ossFormatSize(combo.companyLogo, widthPx(LOGO_DESIGN_PX));
  const route = foodCardRoute(combo.id, { saleLabelId, categoryId });
  const open = () => void openRoute(route, { transition: 'slide', label: 'FoodFeedView' });
  return (
    <button type="button" className="food-card" onPointerDown={() => preloadRoute(route)} onClick={open}>
      <span className="food-card__picture" style={combo.imageUrl === null ? undefined : backgroundOf(ossFormatSize(combo.imageUrl, widthPx(PICTURE_DESIGN_PX)))} />
      <PublicityChip label={combo.publicityLabel} className="food-card__publicity" />
      <FoodName proprietary={combo.proprietary ?? 0} name={combo.comboName ?? ''} fontSize={28} className="food-card__name" />
      <span className="food-card__rating">
        <span className="food-card__score">{fixedText(combo.comboStar, 1)}</span>
        <span>已购 {combo.totalRecommendCount ?? ''}</span>
        <span className="food-card__shipping">配送 ¥{combo.shippingPrice === null ? '0' : fixedText(combo.shippingPrice, 1)}</span>
      </span>
      <ChipRow chips={comboChips(combo)} isWrapping={false} className="food-card__chips" />
      <span className="food-card__price">
        <PriceText price={combo.memberPrice} />
        <RebateBadge amount={combo.returnMoney} />
      </span>
      <span className="food-card__shop">
        <span className="food-card__logo" style={backgroundOf(logo)} />
        <span className="food-card__shop-lines">
          <span className="food-card__shop-name">{breakWord(combo.shopName ?? '暂无')}</span>
          <span className="food-card__provider">
            由 <b>{combo.shopName ?? ''}</b> 提供
          </span>
          <span className="food-card__distance">
            <span className="food-card__distance-label">距离  </span>
            {combo.displayDistance ?? ''}
          </span>
        </span>
      </span>
    </button>
  );
});
