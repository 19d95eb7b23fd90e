import { record, type RecordType } from './codec';

/** Answer of /dsappapi/coupon/query-combo-coupon-info; `count` and `maxValue` (whole yuan) are the payload. */
export const QueryComboCouponInfoModel = record('QueryComboCouponInfoModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  maxValue: 'int',
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type QueryComboCouponInfoModel = RecordType<typeof QueryComboCouponInfoModel>;
