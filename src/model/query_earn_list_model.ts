/*
 * Wraps a list of `MakeMoneyInfoModel` entries in the answer envelope; the const drives the
 * reading at run time and the type of the same name is derived from it.
 */
import { listOf, record, type RecordType } from './codec';
import { MakeMoneyInfoModel } from './make_money_info_model';

/** Answer of /dsappapi/makemoney/query-make-money-info-list. */
export const QueryEarnListModel = record('QueryEarnListModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  makeMoneyInfoVOList: listOf(MakeMoneyInfoModel),
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type QueryEarnListModel = RecordType<typeof QueryEarnListModel>;
