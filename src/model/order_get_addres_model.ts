/*
 * Reads the answer that offers addresses, one combo and coupons for an order. Records are built
 * from the leaves up, since an outer record takes the finished inner codecs as arguments. Reading
 * drops undeclared keys and refuses values of the wrong type; writing a chosen address gives the
 * declared keys in their declared order, with null for those the server did not send.
 */
import { listOf, record, type RecordType } from './codec';

// The addresses, combo and coupons offered for the order being prepared.

// Sent back as the chosen address ("address" of the edit-address request): keys and order are a wire format.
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

/**
 * `returnMoney` is not declared in this variant, so a value sent under that key is dropped, unlike
 * in the namesake of use_lucky_bag_model.
 */
export const ComboSkuCombinationList = record('ComboSkuCombinationList', {
  comboId: 'int',
  marketPrice: 'double',
  memberPrice: 'double',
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

/**
 * The kilometre bounds are whole, so a bound of 2.5 would be refused, while `shippingPrice` may
 * have a fraction.
 */
export const ShippingList = record('ShippingList', {
  id: 'int',
  maxKilometre: 'int',
  minKilometre: 'int',
  shippingDistanceId: 'int',
  shippingPrice: 'double',
});
export type ShippingList = RecordType<typeof ShippingList>;

/**
 * The combo's picture is read from `impUrl` but that of its goods from `imgUrl`; a renamed field
 * would look for another key and lose the value.
 */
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
  rushBuyPrice: 'double',
  shippingList: listOf(ShippingList),
  shopCode: 'String',
});
export type Combo = RecordType<typeof Combo>;

/**
 * `noUseReasonType` is dropped here, so callers cannot learn it from this answer.
 */
export const CouponList = record('CouponList', {
  best: 'bool',
  buyMemberStatus: 'int',
  couponCode: 'String',
  couponContent: 'String',
  couponId: 'int',
  couponName: 'String',
  couponPrice: 'double',
  couponTypeId: 'int',
  usable: 'bool',
  useTimeBegin: 'String',
  useTimeEnd: 'String',
});
export type CouponList = RecordType<typeof CouponList>;

export const OrderGetAddresModel = record('OrderGetAddresModel', {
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
export type OrderGetAddresModel = RecordType<typeof OrderGetAddresModel>;
