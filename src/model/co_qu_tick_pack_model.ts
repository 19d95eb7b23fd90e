import { listOf, record, type RecordType } from './codec';

export const CouponGiftPackageList = record('CouponGiftPackageList', {
  typeName: 'String',
  couponType: 'int',
  couponNums: 'int',
});
export type CouponGiftPackageList = RecordType<typeof CouponGiftPackageList>;

export const CouponGiftPackageDetailsList = record('CouponGiftPackageDetailsList', {
  id: 'int',
  couponId: 'int',
  giftPackageId: 'int',
  couponName: 'String',
  typeName: 'String',
  couponType: 'int',
  couponNums: 'int',
  useDays: 'int',
});
export type CouponGiftPackageDetailsList = RecordType<typeof CouponGiftPackageDetailsList>;

export const CouponGiftPackageVOList = record('CouponGiftPackageVOList', {
  id: 'int',
  packageName: 'String',
  originalPrice: 'double',
  memberPrice: 'double',
  giftPackageType: 'int',
  priceLabel: 'String',
  couponGiftPackageList: listOf(CouponGiftPackageList),
  couponGiftPackageDetailsList: listOf(CouponGiftPackageDetailsList),
});
export type CouponGiftPackageVOList = RecordType<typeof CouponGiftPackageVOList>;

/** Answer of /dsappapi/coupon/query-ticket-package; the server's own key order, not alphabetical. */
export const CoQuTickPackModel = record('CoQuTickPackModel', {
  code: 'int',
  message: 'String',
  count: 'int',
  totalCount: 'int',
  page: 'int',
  couponGiftPackageVOList: listOf(CouponGiftPackageVOList),
  success: 'bool',
  failed: 'bool',
});
export type CoQuTickPackModel = RecordType<typeof CoQuTickPackModel>;
