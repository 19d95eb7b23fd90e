/*
 * Describes the order under preparation as a tree of records: the envelope holds a list of orders,
 * and an order holds its cashback, combos, address, two coupons and payment details. Combos in
 * turn hold goods, and goods hold the one SKU chosen. Records are declared before the ones that
 * nest them, because the constants are used as values while the module loads. The static types
 * follow from the tables, so keys and kinds are maintained in one place.
 */
import { listOf, record, type RecordType } from './codec';

// The order being prepared on the server; its namesakes in order_detail_model and order_list_model differ.

export const Cashback = record('Cashback', {
  amount: 'int',
  backPrice: 'double',
  backTime: 'String',
  cashbackId: 'String',
  orderId: 'String',
  status: 'int',
  totalBackPrice: 'double',
  userId: 'int',
  selfRaisingPrice: 'double',
});
export type Cashback = RecordType<typeof Cashback>;

/**
 * Has five of the seven keys of ComboSkuCombinationList in combo_label_model, in another order. It
 * declares neither returnMoney nor totalMemberPrice, so code that needs those has to take them
 * from the combo's own record.
 */
export const CurSkuCombination = record('CurSkuCombination', {
  comboId: 'int',
  marketPrice: 'double',
  memberPrice: 'double',
  reducedPrice: 'double',
  skuIdCombination: 'String',
});
export type CurSkuCombination = RecordType<typeof CurSkuCombination>;

/**
 * The same four keys and kinds as GoodsSkuList in combo_label_model, with boxFee moved to the
 * front.
 */
export const CurSku = record('CurSku', {
  boxFee: 'double',
  skuId: 'int',
  skuName: 'String',
  socket: 'int',
});
export type CurSku = RecordType<typeof CurSku>;

/**
 * Holds a single curSku, the choice made, where GoodsList in combo_label_model holds goodsSkuList,
 * the choices on offer.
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
 * The picture key is imgUrl here but impUrl in the Combo record of combo_label_model, so copying a
 * combo from one to the other by key name loses the picture.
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
 * Close to DeliveryAddressList but not equal to it: the label key is addressLab instead of label,
 * canUse and companyLogo are added, and memberId and status are absent.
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

export const CurCoupon = record('CurCoupon', {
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
export type CurCoupon = RecordType<typeof CurCoupon>;

/**
 * Repeats the eleven keys and kinds of CurCoupon under another record name, so a change to the
 * shape of a coupon has to be made in both tables.
 */
export const CurDeliverCoupon = record('CurDeliverCoupon', {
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
export type CurDeliverCoupon = RecordType<typeof CurDeliverCoupon>;

export const PayInfo = record('PayInfo', {
  payTime: 'String',
  platform: 'String',
  price: 'double',
  thirdOrderId: 'String',
});
export type PayInfo = RecordType<typeof PayInfo>;

// Alphabetical up to "walletPrice"; the last four keys are the server's own additions.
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
  enableCouponNum: 'int',
  enableShippingNum: 'int',
  selfRaising: 'int',
  selfRaisingPrice: 'double',
});
export type OrderList = RecordType<typeof OrderList>;

/**
 * Orders arrive as a list, so a reader has to pick an item from orderList and be ready for an
 * empty one.
 */
export const InitNormalModel = record('InitNormalModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  orderList: listOf(OrderList),
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type InitNormalModel = RecordType<typeof InitNormalModel>;
