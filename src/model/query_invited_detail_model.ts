/*
 * Declares an answer that carries one nested `makeMoneyInfoVO` record where the list answers carry
 * an array, so callers read its fields directly, without an index.
 */
import { record, type RecordType } from './codec';
import { MakeMoneyInfoModel } from './make_money_info_model';

/** Answer of /dsappapi/makemoney/query-make-money-details. */
export const QueryInvitedDetailModel = record('QueryInvitedDetailModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  makeMoneyInfoVO: MakeMoneyInfoModel,
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type QueryInvitedDetailModel = RecordType<typeof QueryInvitedDetailModel>;
