/*
 * Declares one member row and the envelope that lists such rows under
 * `moneyUnpackingMemberInfoVOList`. The row is declared first because the outer `record` call
 * reads it while the module loads. `unpackingMoney` is a double and accepts fractions, which the
 * `int` keys beside it refuse.
 */
import { listOf, record, type RecordType } from './codec';

/** Same keys, kinds and order as `MakeMoneyUser`, kept a record of its own. */
export const MoneyUnpackingMemberInfoVOList = record('MoneyUnpackingMemberInfoVOList', {
  avatarUrl: 'String',
  businessRange: 'int',
  rewardDescription: 'String',
  status: 'int',
  unpackingMoney: 'double',
  wechatName: 'String',
});
export type MoneyUnpackingMemberInfoVOList = RecordType<typeof MoneyUnpackingMemberInfoVOList>;

/** Answer of /dsappapi/makemoney/query-make-money-unpacking-members. */
export const QueryOpenBagListModel = record('QueryOpenBagListModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  moneyUnpackingMemberInfoVOList: listOf(MoneyUnpackingMemberInfoVOList),
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type QueryOpenBagListModel = RecordType<typeof QueryOpenBagListModel>;
