import { listOf, record, type RecordType } from './codec';

/** One movement of the wallet; `type` is text. */
export const CashDetail = record('CashDetail', {
  args: 'String',
  cashAmount: 'double',
  cashUniqueId: 'String',
  createTime: 'String',
  id: 'int',
  lastModifyTime: 'String',
  log: 'String',
  memberId: 'int',
  outTradeId: 'String',
  remark: 'String',
  resource: 'String',
  type: 'String',
});
export type CashDetail = RecordType<typeof CashDetail>;

/** Answer of /dsappapi/cash/query-cash-update-detail; no `failed` nor `success`. */
export const QueryCashDetailModel = record('QueryCashDetailModel', {
  code: 'int',
  count: 'int',
  message: 'String',
  page: 'int',
  totalCount: 'int',
  values: listOf(CashDetail),
});
export type QueryCashDetailModel = RecordType<typeof QueryCashDetailModel>;
