import { listOf, record, type RecordType } from './codec';

/** The wallet. `canGet` is a boolean and `needCash` text, as the server sends them. */
export const Values = record('Values', {
  cashAmount: 'double',
  cashAmountCount: 'double',
  cashAmountDeposit: 'double',
  cashDeductionCount: 'double',
  cashPayCount: 'double',
  cashShareCount: 'double',
  freezeAmount: 'double',
  mark: 'String',
  canGet: 'bool',
  maxCount: 'int',
  needCash: 'String',
  memberId: 'int',
  status: 'int',
  canWithdrawCash: 'double',
});
export type Values = RecordType<typeof Values>;

/** Answer of /dsappapi/cash/query-current-cash; the first element of `values` is the wallet. */
export const QueryCurCashModel = record('QueryCurCashModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
  values: listOf(Values),
});
export type QueryCurCashModel = RecordType<typeof QueryCurCashModel>;
