import { listOf, record, type RecordType } from './codec';

/** The combo card of every combo list. `distance` is a decimal here, unlike the combo detail records. */
export const ComboWallList = record('ComboWallList', {
  assembleDiscountPrice: 'double',
  businessCouponContentList: listOf('String'),
  areaId: 'int',
  cityId: 'int',
  comboName: 'String',
  comboStar: 'double',
  couponContent: 'String',
  shippingCouponContent: 'String',
  createTime: 'String',
  displayDistance: 'String',
  distance: 'double',
  id: 'int',
  imageUrl: 'String',
  marketPrice: 'double',
  memberPrice: 'double',
  publicityLabel: 'String',
  reducedPrice: 'double',
  returnMoney: 'double',
  shopCode: 'String',
  shopName: 'String',
  shopLatitude: 'double',
  shopLongitude: 'double',
  totalRecommendCount: 'int',
  shippingPrice: 'double',
  companyLogo: 'String',
  orderComboMinCount: 'int',
  proprietary: 'int',
  selfRaising: 'int',
});
export type ComboWallList = RecordType<typeof ComboWallList>;

/**
 * Answer of /dsappapi/combo/query-combo-wall and /dsappapi/combo/query-combo-by-recommend; no `failed` nor
 * `success`.
 */
export const ComboWallModel = record('ComboWallModel', {
  code: 'int',
  comboWallList: listOf(ComboWallList),
  count: 'int',
  message: 'String',
  page: 'int',
  totalCount: 'int',
});
export type ComboWallModel = RecordType<typeof ComboWallModel>;
