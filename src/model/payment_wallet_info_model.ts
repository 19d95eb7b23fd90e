import { record, type RecordType } from './codec';

// The allowance deduction offered before a meal-card or coupon-package purchase is paid.
export const PaymentWalletInfoModel = record('PaymentWalletInfoModel', {
  canUseCashNum: 'double',
  checkOn: 'int',
  code: 'int',
  count: 'int',
  failed: 'bool',
  freeze: 'bool',
  message: 'String',
  needPay: 'double',
  orderUniqueId: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
  useCashNum: 'double',
});
export type PaymentWalletInfoModel = RecordType<typeof PaymentWalletInfoModel>;
