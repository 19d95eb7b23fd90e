import { record, type RecordType } from './codec';

// The payment-status poll: "orderStatus" for food orders, "cardOrderStatus" for card and coupon-package orders.
export const PayOrderStatusModel = record('PayOrderStatusModel', {
  code: 'int',
  message: 'String',
  orderId: 'String',
  orderStatus: 'int',
  cardOrderStatus: 'int',
});
export type PayOrderStatusModel = RecordType<typeof PayOrderStatusModel>;
