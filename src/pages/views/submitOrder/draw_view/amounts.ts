import { fixedText } from '../../../../utils/money_util';

// A missing amount is neither above 0 nor below another amount.
export const isAbove0 = (value: number | null | undefined): value is number => value != null && value > 0;
export const isBelow = (value: number | null | undefined, other: number | null | undefined) => value != null && other != null && value < other;

/** "￥ " and the amount with one decimal, as the fee rows write it; "" for a missing amount. */
export const fee = (value: number | null | undefined) => `￥ ${fixedText(value, 1)}`;
