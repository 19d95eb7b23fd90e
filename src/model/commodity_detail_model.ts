/*
 * Describes the answer for the combo detail, built from the inside out: goods and images are
 * nested in the combo, and combos in the envelope. Each static type is derived from the table of
 * keys and kinds above it, so a single edit to a table changes both. The ComboList of
 * init_normal_model has the same name but other keys, so the two are not interchangeable.
 */
import { listOf, record, type RecordType } from './codec';

/**
 * The constant and the type after it share one name; the constant exists at run time and the type
 * only for the compiler.
 */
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

/**
 * Has to stay above ComboList, whose table passes this constant to listOf as the module loads; a
 * const used before its declaration throws a ReferenceError.
 */
export const ComboImageList = record('ComboImageList', {
  id: 'int',
  imageDescription: 'String',
  imageUrl: 'String',
  sequence: 'int',
  type: 'int',
});
export type ComboImageList = RecordType<typeof ComboImageList>;

/**
 * `distance` is an integer here (a decimal on combo cards); `proprietary`, `selfRaising`, `onSelf`, `shopStatus`
 * and `haveSocket` are integer flags.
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
  shopStatus: 'int',
  proprietary: 'int',
  selfRaising: 'int',
});
export type ComboList = RecordType<typeof ComboList>;

/**
 * Answer of /dsappapi/combo/query-combo-detail, and of /dsappapi/combo/query-shop-combo as the combo detail page
 * reads it.
 */
export const CommodityDetailModel = record('CommodityDetailModel', {
  code: 'int',
  comboList: listOf(ComboList),
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type CommodityDetailModel = RecordType<typeof CommodityDetailModel>;
