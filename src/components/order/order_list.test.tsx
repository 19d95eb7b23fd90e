import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fixture } from '../../../mock/fixtures';
import { OrderList } from '../../model/init_normal_model';
import { OrderFoodListView } from './order_list';

/** The fixture's order with its first combo and cash back replaced. */
function orderWith(combo: Record<string, unknown>, cashback: unknown = { backPrice: 3.6 }): OrderList {
  const base = (fixture('init_normal_model').orderList as Record<string, unknown>[])[0];
  const first = (base.comboList as Record<string, unknown>[])[0];
  return OrderList.fromJson({ ...base, cashback, comboList: [{ ...first, ...combo }] });
}
const total = () => document.querySelector('.order-food-card__total')?.textContent;

describe('the combo lines of the order', () => {
  it.each([
    { showType: '0', combo: { count: 2, price: 12.5, rushBuyPrice: 9.9 }, total: '¥ 25.00' },
    { showType: '0', combo: { count: 3, price: 0.1 }, total: '¥ 0.30' },
    { showType: '2', combo: { count: 1, price: 12.5, rushBuyPrice: 9.9 }, total: '¥ 9.90' },
    { showType: '3', combo: { count: 2, price: 43.9 }, total: '¥ 87.80' },
    { showType: '4', combo: { count: 2, price: 43.9 }, total: '¥ 0.00' },
  ])('showType $showType: "$total"', ({ showType, combo, total: want }) => {
    render(<OrderFoodListView order={orderWith(combo)} showType={showType} />);
    expect(total()).toBe(want);
  });

  it.each([
    { name: 'a rebate for a group buy', showType: '3', cashback: { backPrice: 3.6 }, rebate: true, multiple: true },
    { name: 'no rebate amount for a group buy', showType: '3', cashback: { backPrice: 0 }, rebate: false, multiple: true },
    { name: 'no cash back at all', showType: '3', cashback: null, rebate: false, multiple: false },
    { name: 'a rebate for a normal order', showType: '0', cashback: { backPrice: 3.6 }, rebate: true, multiple: false },
  ])('$name: the rebate badge and x2倍', ({ showType, cashback, rebate, multiple }) => {
    render(<OrderFoodListView order={orderWith({}, cashback)} showType={showType} />);
    expect(screen.queryByText('3.60') !== null).toBe(rebate);
    expect(screen.queryByText('x2倍') !== null).toBe(multiple);
  });

  it.each([
    { goodsList: [{ curSku: { skuName: '大份' }, curAttrs: '微辣' }, { curSku: { skuName: '中杯' }, curAttrs: null }], options: '规格：大份 微辣,中杯 ' },
    { goodsList: [], options: '规格：' },
    { goodsList: null, options: '规格：' },
  ])('writes the chosen options "$options"', ({ goodsList, options }) => {
    render(<OrderFoodListView order={orderWith({ goodsList })} showType="0" />);
    expect(document.querySelector('.order-food-card__spec')?.textContent).toBe(options);
  });

  it('lists every combo in order, with the self-run badge, and nothing without an order', () => {
    const order = orderWith({ comboName: '甲', proprietary: 1 });
    const second = { ...order.comboList![0]!, comboName: '乙', proprietary: 0 };
    const { rerender } = render(<OrderFoodListView order={{ ...order, comboList: [order.comboList![0], second] }} showType="0" />);
    expect([...document.querySelectorAll('.order-food-card__name')].map((name) => name.textContent)).toEqual(['甲', '乙']);
    expect(screen.getAllByAltText('自营')).toHaveLength(1);
    rerender(<OrderFoodListView order={null} showType="0" />);
    expect(document.querySelectorAll('.order-food-card')).toHaveLength(0);
  });
});
