/*
 * Nests three records: a card row holds one `PaymentCardTypeInfo`, and the envelope holds the list
 * of rows. The order of the consts matters, since each outer `record` call reads the inner one
 * while the module loads.
 */
import { listOf, record, type RecordType } from './codec';

// The meal cards the member can see, with the member's standing on each.

export const PaymentCardTypeInfo = record('PaymentCardTypeInfo', {
  canBuy: 'int',
  id: 'int',
  name: 'String',
  paymentCardId: 'int',
  seq: 'int',
});
export type PaymentCardTypeInfo = RecordType<typeof PaymentCardTypeInfo>;

/**
 * The row's `totalCount` is separate from the envelope's key of the same name, so take care which
 * level is read. The amounts are integers here: a fractional value is refused, not rounded.
 */
export const PaymentCardBaseInfoBOList = record('PaymentCardBaseInfoBOList', {
  buy: 'bool',
  cardDescription: 'String',
  cardId: 'int',
  cardName: 'String',
  cardPic: 'String',
  dailyCountAvailable: 'int',
  dailyCountMax: 'int',
  dayAmount: 'int',
  invalidDate: 'int',
  orderComboCount: 'int',
  overtime: 'bool',
  paymentCardTypeInfo: PaymentCardTypeInfo,
  renew: 'bool',
  surplusAmount: 'int',
  totalCount: 'int',
  typeId: 'int',
  typeName: 'String',
  useAmount: 'int',
  valid: 'bool',
  orderComboMinCount: 'int',
});
export type PaymentCardBaseInfoBOList = RecordType<typeof PaymentCardBaseInfoBOList>;

export const QueryPaymentCardListModel = record('QueryPaymentCardListModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  paymentCardBaseInfoBOList: listOf(PaymentCardBaseInfoBOList),
  success: 'bool',
  totalCount: 'int',
});
export type QueryPaymentCardListModel = RecordType<typeof QueryPaymentCardListModel>;
