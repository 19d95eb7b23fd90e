/*
 * Declares the history answer with the same keys and kinds as `QueryEarnListModel`; the two are
 * separate records, so a key added to one does not reach the other.
 */
import { listOf, record, type RecordType } from './codec';
import { MakeMoneyInfoModel } from './make_money_info_model';

/** Answer of /dsappapi/makemoney/query-make-money-info-history-list. */
export const QueryHistoryInvitedModel = record('QueryHistoryInvitedModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  makeMoneyInfoVOList: listOf(MakeMoneyInfoModel),
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type QueryHistoryInvitedModel = RecordType<typeof QueryHistoryInvitedModel>;
