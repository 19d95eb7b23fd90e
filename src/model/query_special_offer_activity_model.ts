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

/** Same keys, kinds and order as `shop_combo_model.ComboList`. */
export const ComboVO = record('ComboVO', {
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
export type ComboVO = RecordType<typeof ComboVO>;

export const SpecialKindComboRVO = record('SpecialKindComboRVO', {
  activityRoundId: 'int',
  buyCount: 'int',
  comboCategoryId: 'int',
  comboId: 'int',
  comboName: 'String',
  description: 'String',
  distance: 'int',
  id: 'int',
  imageUrl: 'String',
  kindId: 'int',
  marketPrice: 'double',
  memberPrice: 'double',
  maxBuy: 'int',
  maxSocket: 'int',
  noticeStatus: 'int',
  sequence: 'int',
  shopCode: 'String',
  shopName: 'String',
  socket: 'int',
  specialOfferActivityId: 'int',
  specialPrice: 'double',
});
export type SpecialKindComboRVO = RecordType<typeof SpecialKindComboRVO>;

/** `roundStatus` has its own code here: 0 ended, 1 running, 2 or more not started. */
export const SpecialOfferActivityAndRoundVo = record('SpecialOfferActivityAndRoundVo', {
  activityId: 'int',
  activityName: 'String',
  activityStatus: 'int',
  distanceStartTimeDayNum: 'int',
  roundEndDateTime: 'int',
  roundName: 'String',
  roundStartDateTime: 'int',
  roundStatus: 'int',
});
export type SpecialOfferActivityAndRoundVo = RecordType<typeof SpecialOfferActivityAndRoundVo>;

/** Answer of /dsappapi/activity/query-special-offer-activity-round-combo-details. */
export const QuerySpecialOfferActivityModel = record('QuerySpecialOfferActivityModel', {
  code: 'int',
  comboVO: ComboVO,
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  specialKindComboRVO: SpecialKindComboRVO,
  specialOfferActivityAndRoundVo: SpecialOfferActivityAndRoundVo,
  success: 'bool',
  totalCount: 'int',
});
export type QuerySpecialOfferActivityModel = RecordType<typeof QuerySpecialOfferActivityModel>;
