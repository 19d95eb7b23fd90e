/*
 * Nests lists two deep: the envelope lists card types, and each card type lists its own price
 * options. Inner records come first, since the outer `record` calls read them while the module
 * loads.
 */
import { listOf, record, type RecordType } from './codec';

// The price options of one card type, with the renewal hint for a member who holds it.

export const PaymentCardRuleInfoBOList = record('PaymentCardRuleInfoBOList', {
  cardId: 'int',
  cardRuleId: 'int',
  dayAmount: 'int',
  description: 'String',
  marketPrice: 'double',
  price: 'double',
  ruleId: 'int',
  totalCount: 'int',
});
export type PaymentCardRuleInfoBOList = RecordType<typeof PaymentCardRuleInfoBOList>;

/**
 * `cardId` stands here and again on each option, whereas `cardRuleId` and `ruleId` exist on the
 * option alone. Prices are likewise found only on the options, as doubles.
 */
export const PaymentCardRuleList = record('PaymentCardRuleList', {
  cardId: 'int',
  dailyCountMax: 'int',
  orderComboCount: 'int',
  overtime: 'bool',
  paymentCardRuleInfoBOList: listOf(PaymentCardRuleInfoBOList),
  showTips: 'bool',
  surplusAmount: 'int',
  typeId: 'int',
  typeName: 'String',
  validDays: 'int',
  orderComboMinCount: 'int',
});
export type PaymentCardRuleList = RecordType<typeof PaymentCardRuleList>;

export const QueryPaymentCardRuleList = record('QueryPaymentCardRuleList', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  paymentCardRuleList: listOf(PaymentCardRuleList),
  success: 'bool',
  totalCount: 'int',
});
export type QueryPaymentCardRuleList = RecordType<typeof QueryPaymentCardRuleList>;
