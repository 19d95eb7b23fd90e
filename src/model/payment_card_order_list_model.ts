/*
 * Declares a card order and the answer that carries a list of them. The list record embeds the
 * order record through `listOf`, so reading an answer also reads each order by its own table. Both
 * static types are derived from these tables and need no separate upkeep.
 */
import { listOf, record, type RecordType } from './codec';

// The member's card orders (or one, for the card-order detail page).

// "totalCount" here is the card's meal count, not the envelope's.
export const PaymentCardOrderList = record('PaymentCardOrderList', {
  cardCode: 'String',
  cardId: 'int',
  cardName: 'String',
  cardRuleId: 'int',
  createBy: 'String',
  createTime: 'String',
  dailyCountMax: 'int',
  dayAmount: 'int',
  exchange: 'int',
  id: 'int',
  lastModifyTime: 'String',
  memberId: 'int',
  modifyBy: 'String',
  orderBizCode: 'String',
  orderComboCount: 'int',
  orderComboMinCount: 'int',
  orderOriginalPrice: 'double',
  orderPaidPrice: 'double',
  orderTotalPrice: 'double',
  orderUniqueId: 'String',
  payTime: 'String',
  placeOrderTime: 'String',
  platform: 'String',
  status: 'int',
  thirdOrderId: 'String',
  totalCount: 'int',
  typeName: 'String',
  walletPrice: 'double',
});
export type PaymentCardOrderList = RecordType<typeof PaymentCardOrderList>;

/**
 * Must stay below the order record: `listOf(PaymentCardOrderList)` runs while the module loads,
 * and a const cannot be read before its declaration.
 */
export const PaymentCardOrderListModel = record('PaymentCardOrderListModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  paymentCardOrderList: listOf(PaymentCardOrderList),
  success: 'bool',
  totalCount: 'int',
});
export type PaymentCardOrderListModel = RecordType<typeof PaymentCardOrderListModel>;
