import { record, type RecordType } from './codec';

// The card purchase poll: 10 while it awaits payment, above 10 once paid.
export const PaymentCardOrderInfoModel = record('PaymentCardOrderInfoModel', {
  cardOrderStatus: 'int',
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type PaymentCardOrderInfoModel = RecordType<typeof PaymentCardOrderInfoModel>;
