import { record, type RecordType } from './codec';

// Paying a card order: the same three payment answers as a food order's, "paySuccess" last.
export const PayPaymentCardOrderModel = record('PayPaymentCardOrderModel', {
  appRes: 'String',
  body: 'String',
  cloudOrderId: 'String',
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  orderUniqueId: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
  paySuccess: 'bool',
});
export type PayPaymentCardOrderModel = RecordType<typeof PayPaymentCardOrderModel>;
