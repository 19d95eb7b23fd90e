import { listOf, record, type RecordType } from './codec';

// The refund reasons; each reason's "code" is its own, not the envelope's.

export const OrderAfterSalesCauseTypeVOList = record('OrderAfterSalesCauseTypeVOList', {
  code: 'int',
  value: 'String',
});
export type OrderAfterSalesCauseTypeVOList = RecordType<typeof OrderAfterSalesCauseTypeVOList>;

export const CauseTypeModel = record('CauseTypeModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  orderAfterSalesCauseTypeVOList: listOf(OrderAfterSalesCauseTypeVOList),
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type CauseTypeModel = RecordType<typeof CauseTypeModel>;
