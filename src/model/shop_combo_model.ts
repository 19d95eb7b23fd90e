import { listOf, record, type RecordType } from './codec';

export const ComboGoodsList = record('ComboGoodsList', {
  comboId: 'int',
  count: 'int',
  goodsId: 'int',
  goodsName1: 'String',
  goodsName2: 'String',
  goodsName3: 'String',
  id: 'int',
});
export type ComboGoodsList = RecordType<typeof ComboGoodsList>;

export const ComboImageList = record('ComboImageList', {
  id: 'int',
  imageDescription: 'String',
  imageUrl: 'String',
  sequence: 'int',
  type: 'int',
});
export type ComboImageList = RecordType<typeof ComboImageList>;

/**
 * The combo detail combo without `shopStatus`, `proprietary` and `selfRaising`; those keys are not read nor
 * written.
 */
export const ComboList = record('ComboList', {
  areaId: 'int',
  assembleDiscountPrice: 'double',
  boxFee: 'double',
  businessCouponContentList: listOf('String'),
  cityId: 'int',
  comboGoodsList: listOf(ComboGoodsList),
  comboImageList: listOf(ComboImageList),
  comboName: 'String',
  comboStar: 'double',
  companyLogo: 'String',
  couponContent: 'String',
  description: 'String',
  displayDistance: 'String',
  distance: 'int',
  featureLabel: 'String',
  haveSocket: 'int',
  heartCount: 'int',
  id: 'int',
  marketPrice: 'double',
  memberPrice: 'double',
  onSelf: 'int',
  publicityLabel: 'String',
  reducedPrice: 'double',
  returnMoney: 'double',
  shippingCouponContent: 'String',
  shippingPrice: 'double',
  shopCode: 'String',
  shopLatitude: 'double',
  shopLongitude: 'double',
  shopName: 'String',
  showTypeName: 'String',
  totalRecommendCount: 'int',
});
export type ComboList = RecordType<typeof ComboList>;

/** Answer of /dsappapi/combo/query-shop-combo as the group-buy pages read it. */
export const ShopComboModel = record('ShopComboModel', {
  code: 'int',
  comboList: listOf(ComboList),
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type ShopComboModel = RecordType<typeof ShopComboModel>;
