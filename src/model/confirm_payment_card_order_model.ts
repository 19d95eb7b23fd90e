import { record, type RecordType } from './codec';

// The card order just created; "orderUniqueId" identifies it for the payment and the status polls.
export const ConfirmPaymentCardOrderModel = record('ConfirmPaymentCardOrderModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  goodsName: 'String',
  message: 'String',
  orderUniqueId: 'String',
  page: 'int',
  // a decimal, as the price options are: a card at 19.9 must not fail after the server has made the order
  price: 'double',
  success: 'bool',
  totalCount: 'int',
});
export type ConfirmPaymentCardOrderModel = RecordType<typeof ConfirmPaymentCardOrderModel>;
