/*
 * Declares a coupon record and the answer that holds a list of them under `values`. The coupon
 * table is built first because the answer's table refers to it as the module loads, and both
 * static types follow from the tables.
 */
import { listOf, record, type RecordType } from './codec';

/**
 * The wallet's module exports a different record under this same name, so the import path decides
 * which fields a caller gets.
 */
export const Values = record('Values', {
  comboId: 'int',
  comboImageUrl: 'String',
  comboName: 'String',
  couponContent: 'String',
  couponId: 'int',
  couponName: 'String',
  createTime: 'String',
  id: 'int',
  lastModifyTime: 'String',
  pickStatus: 'int',
  pickTimeBegin: 'String',
  pickTimeEnd: 'String',
  recommendCount: 'int',
  shelved: 'int',
  shopLatitude: 'double',
  shopLongitude: 'double',
  shopName: 'String',
  subtractValue: 'double',
  timeoutDay: 'int',
  useTimeB: 'String',
  useTimeBegin: 'String',
  useTimeE: 'String',
  useTimeEnd: 'String',
  validDateStr: 'String',
  placeOrderRecently: 'int',
  recommendStr: 'String',
});
export type Values = RecordType<typeof Values>;

/**
 * Answer of /dsappapi/coupon/query-combo-coupon-list and /dsappapi/coupon/query-business-coupon-list; `values`
 * comes last.
 */
export const QueryComboCouponListModel = record('QueryComboCouponListModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
  values: listOf(Values),
});
export type QueryComboCouponListModel = RecordType<typeof QueryComboCouponListModel>;
