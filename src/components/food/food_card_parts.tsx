import type { CSSProperties } from 'react';
import type { ComboWallList } from '../../model/combo_wall_model';
import { to, type Id } from '../../routers/route_builders';
import { compact } from '../../utils/list_util';
import { fixedText, PRICE_SIGN, REBATE_SIGN } from '../../utils/money_util';
import { LabelBack } from '../labelReturn/label_back';
import './food_card_parts.css';

const SELF_RAISING_TEXT = '支持自提';
const SELF_RAISING_COLOR = '#b620e0';
const COUPON_COLOR = '#eb4b29';
const MAX_CHIPS = 2;
const ZERO_WIDTH_SPACE = '\u200B';

/** The list a combo card comes from: its sale label wins over its category in the detail route. */
export interface FoodListOrigin {
  saleLabelId?: string | null;
  categoryId?: string | null;
}

/** A card keeps its identity by its combo's id when a page is appended. */
export function cardKey(combo: Pick<ComboWallList, 'id'>, index: number): string {
  return combo.id === null ? `#${index}` : String(combo.id);
}

/** The combo detail route of a grid or list card. */
export function foodCardRoute(id: Id | null, { saleLabelId, categoryId }: FoodListOrigin): string {
  return to.commodityDetailPage({
    showType: '0',
    comboId: id ?? '',
    ...(saleLabelId != null ? { saleLabelId } : { categoryId }),
  });
}

/**
 * A leading space, then every character followed by a zero-width space, so a long shop name is cut at
 * the last character that fits rather than at a word boundary.
 */
export function breakWord(text: string): string {
  if (text === '') return text;
  return ` ${[...text].map((char) => char + ZERO_WIDTH_SPACE).join('')}`;
}

export interface ComboChip {
  text: string;
  color: string;
}

/** "支持自提" first for a combo with self pick-up, then the shop's coupons; two at most. */
export function comboChips(combo: Pick<ComboWallList, 'selfRaising' | 'businessCouponContentList'>): ComboChip[] {
  const texts = [
    ...(combo.selfRaising === 1 ? [SELF_RAISING_TEXT] : []),
    ...compact(combo.businessCouponContentList),
  ];
  return texts.slice(0, MAX_CHIPS).map((text, index) => ({
    text,
    color: index === 0 && combo.selfRaising === 1 ? SELF_RAISING_COLOR : COUPON_COLOR,
  }));
}

/** The outlined chips; `isWrapping` lets a chip's text wrap inside it (the grid), else one line each. */
export function ChipRow({ chips, isWrapping, className }: { chips: readonly ComboChip[]; isWrapping: boolean; className?: string }) {
  if (chips.length === 0) return null;
  return (
    <div className={`food-chips${isWrapping ? ' food-chips--wrap' : ''}${className === undefined ? '' : ` ${className}`}`}>
      {chips.map((chip, index) => (
        <span key={index} className="food-chips__chip" style={{ color: chip.color, borderColor: chip.color }}>
          {chip.text}
        </span>
      ))}
    </div>
  );
}

/** A picture drawn as a box's background (see the cards' comments). */
export function backgroundOf(url: string): CSSProperties {
  return { backgroundImage: `url(${JSON.stringify(url)})` };
}

/** The publicity label in its tinted box; nothing for an absent or empty label. */
export function PublicityChip({ label, className }: { label: string | null; className?: string }) {
  if (label === null || label === '') return null;
  return <span className={`food-publicity${className === undefined ? '' : ` ${className}`}`}>{label}</span>;
}

/** "¥" and the price with two decimals; "¥" alone without one. */
export function PriceText({ price }: { price: number | null }) {
  return (
    <span className="food-price">
      <span className="food-price__sign">{PRICE_SIGN}</span>
      <span className="food-price__amount">{fixedText(price, 2)}</span>
    </span>
  );
}

/** The rebate badge, only for a rebate above 0. */
export function RebateBadge({ amount }: { amount: number | null }) {
  if (amount === null || !(amount > 0)) return null;
  return <LabelBack text={`${REBATE_SIGN} ${fixedText(amount, 2)}`} frameColor="#f74600" fillColor="#fff" />;
}
