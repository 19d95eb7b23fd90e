/*
 * Reads a page of orders as a tree: the page holds orders, an order holds its combos, address,
 * coupons, payment and cash back, and a combo holds goods with one `curSku` each. Records are
 * declared inner first because an outer one takes the finished codecs while it is being built. A
 * value of the wrong type deep in one order makes the whole page fail to parse, so a field type
 * must admit what the server really sends.
 */
import { listOf, record, type RecordType } from './codec';

// One page of the member's orders; its namesakes in init_normal_model and order_detail_model differ.

export const Cashback = record('Cashback', {
  amount: 'int',
  backPrice: 'double',
  backTime: 'String',
  cashbackId: 'String',
  orderId: 'String',
  status: 'int',
  totalBackPrice: 'double',
  userId: 'int',
});
export type Cashback = RecordType<typeof Cashback>;

/**
 * Keeps `returnMoney` and refuses it when it is text, but does not declare `totalMemberPrice`,
 * which is therefore dropped; the namesake in order_detail_model keeps that key.
 */
export const CurSkuCombination = record('CurSkuCombination', {
  comboId: 'int',
  marketPrice: 'double',
  memberPrice: 'double',
  reducedPrice: 'double',
  returnMoney: 'double',
  skuIdCombination: 'String',
});
export type CurSkuCombination = RecordType<typeof CurSkuCombination>;

export const CurSku = record('CurSku', {
  boxFee: 'double',
  skuId: 'int',
  skuName: 'String',
  socket: 'int',
});
export type CurSku = RecordType<typeof CurSku>;

/**
 * An ordered item has a single `curSku` and its attributes as one text, so there is no attribute
 * map here whose key order would have to survive.
 */
export const GoodsList = record('GoodsList', {
  count: 'int',
  curAttrs: 'String',
  curSku: CurSku,
  goodsId: 'int',
  goodsName: 'String',
  imgUrl: 'String',
});
export type GoodsList = RecordType<typeof GoodsList>;

/**
 * `goodsList` must use the `GoodsList` declared just above: the namesake in order_get_addres_model
 * reads `goodsSkuList` instead and would drop `curSku` and `curAttrs`.
 */
export const ComboList = record('ComboList', {
  comboId: 'int',
  comboName: 'String',
  count: 'int',
  curSkuCombination: CurSkuCombination,
  description: 'String',
  featureLabel: 'String',
  goodsList: listOf(GoodsList),
  imgUrl: 'String',
  originalPrice: 'double',
  price: 'double',
  rushBuyPrice: 'double',
  proprietary: 'int',
  selfRaising: 'int',
});
export type ComboList = RecordType<typeof ComboList>;

/**
 * Has the fields of `AddressList` in order_get_addres_model plus `companyLogo`. Adding that key to
 * the other record instead would also put it into the request that sends the address back.
 */
export const CurAddress = record('CurAddress', {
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
  companyLogo: 'String',
});
export type CurAddress = RecordType<typeof CurAddress>;

/**
 * Field for field the same as `CurDeliverCoupon` below, yet independent of it: a field added to
 * one is not read in the other until it is declared there too.
 */
export const CurCoupon = record('CurCoupon', {
  best: 'bool',
  buyMemberStatus: 'int',
  comboImageUrl: 'String',
  comboName: 'String',
  couponCode: 'String',
  couponContent: 'String',
  couponId: 'int',
  couponMessage: 'String',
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
});
export type CurCoupon = RecordType<typeof CurCoupon>;

// A ticket worth 5.5 yuan is real: read its price as a decimal, or the whole page fails to parse.
export const CurDeliverCoupon = record('CurDeliverCoupon', {
  best: 'bool',
  buyMemberStatus: 'int',
  comboImageUrl: 'String',
  comboName: 'String',
  couponCode: 'String',
  couponContent: 'String',
  couponId: 'int',
  couponMessage: 'String',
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
});
export type CurDeliverCoupon = RecordType<typeof CurDeliverCoupon>;

/**
 * `thirdOrderId` is text, so a long id keeps its digits, which a JavaScript number above 2^53 may
 * not.
 */
export const PayInfo = record('PayInfo', {
  payTime: 'String',
  platform: 'String',
  price: 'double',
  thirdOrderId: 'String',
});
export type PayInfo = RecordType<typeof PayInfo>;

// Alphabetical up to "walletPrice"; the last three keys are the server's own additions.
export const OrderList = record('OrderList', {
  activeAt: 'String',
  activityRoundId: 'int',
  activityTotal: 'double',
  allOriginalPrice: 'double',
  assembleId: 'String',
  assembleNum: 'int',
  assembleRestSecond: 'int',
  assembleStatus: 'int',
  assembleType: 'int',
  boxFee: 'double',
  bubbingText: 'String',
  buyMemberCardType: 'String',
  cancelOrderCreatedAt: 'String',
  cashback: Cashback,
  comboList: listOf(ComboList),
  confirmAt: 'String',
  createdAt: 'String',
  curAddress: CurAddress,
  curCoupon: CurCoupon,
  curDeliverCoupon: CurDeliverCoupon,
  daySn: 'int',
  deliverFee: 'double',
  deliverPhone: 'String',
  deliverStatus: 'int',
  deliverTime: 'String',
  description: 'String',
  enableCouponNum: 'int',
  enableShippingNum: 'int',
  finishAt: 'String',
  giftId: 'int',
  memberCard: 'int',
  memberCardPrice: 'double',
  memberGoodsPrice: 'double',
  orderId: 'String',
  orderSource: 'int',
  orderType: 'int',
  originalBoxFee: 'double',
  originalDeliverFee: 'double',
  originalGoodsPrice: 'double',
  originalPrice: 'double',
  otherPrice: 'double',
  payInfo: PayInfo,
  payMemberCard: 'int',
  paymentCardId: 'int',
  paymentCardTypeId: 'int',
  refundAt: 'String',
  restWallet: 'double',
  shippingCompany: 'String',
  specialOfferActivityId: 'int',
  status: 'int',
  storeAreaId: 'int',
  storeCode: 'String',
  storeLatitude: 'double',
  storeLongitude: 'double',
  storeName: 'String',
  subStatus: 'int',
  takeAt: 'String',
  totalPrice: 'double',
  useWallet: 'int',
  userId: 'int',
  walletPrice: 'double',
  shareId: 'int',
  selfRaising: 'int',
  selfRaisingPrice: 'double',
});
/**
 * Nested parts may be missing, so readers step through them with `?.`, as in
 * `orderList?.[0]?.curDeliverCoupon?.couponPrice`.
 */
export type OrderList = RecordType<typeof OrderList>;

/**
 * The same paging and status keys surround the list as in OrderGetAddresModel; only `orderList`
 * holds nested records.
 */
export const OrderListModel = record('OrderListModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  orderList: listOf(OrderList),
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type OrderListModel = RecordType<typeof OrderListModel>;
