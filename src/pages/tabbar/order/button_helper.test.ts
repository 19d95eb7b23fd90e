import { describe, expect, it } from 'vitest';
import { isPaidStatus, ItemButtonInfo, ItemButtonType, type OrderState } from './button_helper';

const state = (status: number | null, more: Partial<OrderState> = {}): OrderState => ({
  status,
  deliverStatus: null,
  shippingCompany: null,
  selfRaising: null,
  ...more,
});

describe('ItemButtonInfo', () => {
  it.each([
    ['unpaid', state(1), '待支付', '联系客服', ItemButtonType.contactCustomer, true],
    ['waiting for the shop', state(2), '待接单', '联系客服', ItemButtonType.contactCustomer, true],
    ['preparing', state(3), '商家备菜中', '联系客服', ItemButtonType.contactCustomer, true],
    ['preparing, congested', state(3, { deliverStatus: 102 }), '配送拥挤', '联系客服', ItemButtonType.contactCustomer, true],
    ['preparing, pick-up, congested', state(3, { selfRaising: 1, deliverStatus: 102 }), '配送拥挤', '取餐码', ItemButtonType.loadCode, true],
    ['ready for pick-up, even with a company', state(4, { selfRaising: 1, shippingCompany: '达达快送' }), '制作完成，待取餐', '取餐码', ItemButtonType.loadCode, true],
    ['shop delivers itself', state(4), '商家自配送，已送出', '联系客服', ItemButtonType.contactCustomer, true],
    ['"" company is none', state(4, { shippingCompany: '' }), '商家自配送，已送出', '联系客服', ItemButtonType.contactCustomer, true],
    ['rider heading to the shop', state(4, { shippingCompany: '达达快送', deliverStatus: -1 }), '骑手赶往商家', '联系骑手', ItemButtonType.contactDeliver, false],
    ['rider, no progress yet', state(4, { shippingCompany: '达达快送' }), '骑手赶往商家', '联系骑手', ItemButtonType.contactDeliver, false],
    ['rider, unknown progress', state(4, { shippingCompany: '达达快送', deliverStatus: 102 }), '骑手赶往商家', '联系骑手', ItemButtonType.contactDeliver, false],
    ['rider at the shop', state(4, { shippingCompany: '达达快送', deliverStatus: 5 }), '骑手到店取餐', '联系骑手', ItemButtonType.contactDeliver, false],
    ['rider delivering', state(4, { shippingCompany: '达达快送', deliverStatus: 6 }), '骑手配送中', '联系骑手', ItemButtonType.contactDeliver, false],
    ['delivered', state(5, { deliverStatus: 6 }), '已送达，待评价', '去评价', ItemButtonType.evaluate, false],
    ['done', state(6), '已完成', '再来一单', ItemButtonType.oneMore, false],
    ['refunded', state(7), '已退款', '再来一单', ItemButtonType.oneMore, false],
    ['cancelled', state(8, { selfRaising: 1 }), '已取消', '再来一单', ItemButtonType.oneMore, false],
  ])('%s: header %s, button %s', (_, given, header, text, type, isFilled) => {
    const info = new ItemButtonInfo(given);
    expect([info.orderStatus, info.text, info.type, info.isFilled]).toEqual([header, text, type, isFilled]);
  });

  it.each([[0], [9], [null]])('status %s has neither a status text nor a button', (status) => {
    const info = new ItemButtonInfo(state(status));
    expect([info.orderStatus, info.text, info.type]).toEqual([null, null, null]);
  });
});

describe('isPaidStatus', () => {
  it.each([
    [1, false],
    [2, true],
    [3, true],
    [4, true],
    [5, true],
    [6, true],
    [7, true],
    [8, false],
    [0, false],
    [9, false],
    [-1, false],
    [null, false],
  ])('status %s paid: %s', (status, isPaid) => expect(isPaidStatus(status)).toBe(isPaid));
});
