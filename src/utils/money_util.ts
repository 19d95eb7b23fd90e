/** The sign before prices on combo cards (U+00A5). */
export const PRICE_SIGN = '¥';
/** The sign inside rebate badges and before flash-sale prices (U+FFE5, full width). */
export const REBATE_SIGN = '￥';

/**
 * A decimal written with `digits` places (2 for money, 1 for ratings and delivery fees); '' when the
 * server sent none.
 */
export function fixedText(value: number | null | undefined, digits: 1 | 2): string {
  return value == null || !Number.isFinite(value) ? '' : value.toFixed(digits);
}
