import { listOf, orderedMap, record, type RecordType } from './codec';

// A combo with what the spec chooser offers and prices. This answer's keys come in an order of its own.

export const GoodsSkuList = record('GoodsSkuList', {
  skuId: 'int',
  skuName: 'String',
  boxFee: 'double',
  socket: 'int',
});
export type GoodsSkuList = RecordType<typeof GoodsSkuList>;

export const GoodsList = record('GoodsList', {
  goodsId: 'int',
  goodsName: 'String',
  count: 'int',
  imgUrl: 'String',
  goodsSkuList: listOf(GoodsSkuList),
  // attribute name → options; the chooser shows the rows in the server's order
  goodsAttributeMap: orderedMap(listOf('String')),
});
export type GoodsList = RecordType<typeof GoodsList>;

// The matched combination goes into the order as "curSkuCombination" in exactly these keys and order.
export const ComboSkuCombinationList = record('ComboSkuCombinationList', {
  comboId: 'int',
  skuIdCombination: 'String',
  marketPrice: 'double',
  memberPrice: 'double',
  reducedPrice: 'double',
  returnMoney: 'double',
  totalMemberPrice: 'double',
});
export type ComboSkuCombinationList = RecordType<typeof ComboSkuCombinationList>;

export const ShippingList = record('ShippingList', {
  id: 'int',
  minKilometre: 'int',
  maxKilometre: 'int',
  shippingPrice: 'double',
  shippingDistanceId: 'int',
});
export type ShippingList = RecordType<typeof ShippingList>;

export const Combo = record('Combo', {
  shopCode: 'String',
  comboId: 'int',
  returnMoneyPercent: 'int',
  comboName: 'String',
  description: 'String',
  impUrl: 'String',
  price: 'double',
  originalPrice: 'double',
  rushBuyPrice: 'double',
  featureLabel: 'String',
  goodsList: listOf(GoodsList),
  comboSkuCombinationList: listOf(ComboSkuCombinationList),
  shippingList: listOf(ShippingList),
});
export type Combo = RecordType<typeof Combo>;

export const ComboLabelModel = record('ComboLabelModel', {
  code: 'int',
  message: 'String',
  count: 'int',
  totalCount: 'int',
  page: 'int',
  combo: Combo,
  success: 'bool',
  failed: 'bool',
});
export type ComboLabelModel = RecordType<typeof ComboLabelModel>;
