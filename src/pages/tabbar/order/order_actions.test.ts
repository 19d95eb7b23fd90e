import { describe, expect, it } from 'vitest';
import { cashierLink } from './order_actions';

describe('cashierLink', () => {
  it.each([
    [25, '/cashier?cashNum=25.0&type=orderPay&orderId=A1'],
    [9.9, '/cashier?cashNum=9.9&type=orderPay&orderId=A1'],
    [null, '/cashier?cashNum=&type=orderPay&orderId=A1'],
  ])('writes %s as the server does', (totalPrice, link) => {
    expect(cashierLink({ totalPrice, orderId: 'A1' })).toBe(link);
  });

  it('writes a missing order id as ""', () => {
    expect(cashierLink({ totalPrice: 1, orderId: null })).toBe('/cashier?cashNum=1.0&type=orderPay&orderId=');
  });
});
