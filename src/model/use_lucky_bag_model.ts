import { listOf, record, type RecordType } from './codec';

// The coupons (or delivery tickets) judged for the order being prepared.

// Handed back whole as the chosen coupon ("userCoupon" / "deliverCoupon"): keys and order are a wire format.
export const CouponList = record('CouponList', {
  best: 'bool',
  buyMemberStatus: 'int',
  comboImageUrl: 'String',
  comboName: 'String',
  couponCode: 'String',
  couponContent: 'String',
  conditionStr: 'String',
  couponId: 'int',
  couponName: 'String',
  couponPrice: 'double',
  couponTypeId: 'int',
  noUseReasonType: 'int',
  shopName: 'String',
  usable: 'bool',
  useTimeB: 'String',
  useTimeBegin: 'String',
  useTimeE: 'String',
  useTimeEnd: 'String',
  validDateStr: 'String',
  timeOutDay: 'int',
  couponMessage: 'String',
});
export type CouponList = RecordType<typeof CouponList>;

export const AddressList = record('AddressList', {
  address: 'String',
  addressLab: 'String',
  canUse: 'bool',
  defaultStatus: 'int',
  detailAddress: 'String',
  id: 'int',
  latitude: 'double',
  longitude: 'double',
  name: 'String',
  phone: 'String',
});
export type AddressList = RecordType<typeof AddressList>;

export const ComboSkuCombinationList = record('ComboSkuCombinationList', {
  comboId: 'int',
  marketPrice: 'double',
  memberPrice: 'double',
  reducedPrice: 'double',
  returnMoney: 'double',
  skuIdCombination: 'String',
});
export type ComboSkuCombinationList = RecordType<typeof ComboSkuCombinationList>;

// This answer's attributes are not used: any object here is kept as an empty record.
export const GoodsAttributeMap = record('GoodsAttributeMap', {});
export type GoodsAttributeMap = RecordType<typeof GoodsAttributeMap>;

export const GoodsSkuList = record('GoodsSkuList', {
  boxFee: 'double',
  skuId: 'int',
  skuName: 'String',
  socket: 'int',
});
export type GoodsSkuList = RecordType<typeof GoodsSkuList>;

export const GoodsList = record('GoodsList', {
  count: 'int',
  goodsAttributeMap: GoodsAttributeMap,
  goodsId: 'int',
  goodsName: 'String',
  goodsSkuList: listOf(GoodsSkuList),
  imgUrl: 'String',
});
export type GoodsList = RecordType<typeof GoodsList>;

export const ShippingList = record('ShippingList', {
  id: 'int',
  maxKilometre: 'int',
  minKilometre: 'int',
  shippingDistanceId: 'int',
  shippingPrice: 'double',
});
export type ShippingList = RecordType<typeof ShippingList>;

export const Combo = record('Combo', {
  comboId: 'int',
  comboName: 'String',
  comboSkuCombinationList: listOf(ComboSkuCombinationList),
  description: 'String',
  featureLabel: 'String',
  goodsList: listOf(GoodsList),
  impUrl: 'String',
  originalPrice: 'double',
  price: 'double',
  returnMoneyPercent: 'int',
  rushBuyPrice: 'double',
  shippingList: listOf(ShippingList),
  shopCode: 'String',
});
export type Combo = RecordType<typeof Combo>;

export const UseLuckyBagModel = record('UseLuckyBagModel', {
  addressList: listOf(AddressList),
  code: 'int',
  combo: Combo,
  count: 'int',
  couponList: listOf(CouponList),
  failed: 'bool',
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type UseLuckyBagModel = RecordType<typeof UseLuckyBagModel>;
