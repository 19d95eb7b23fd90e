/*
 * Describes the answer about a share activity: an envelope with one nested activity record, not a
 * list. The activity's times are declared as strings, so code that compares or counts them down
 * has to parse them first.
 */
import { record, type RecordType } from './codec';

export const MakeMoneyActivityInfoVO = record('MakeMoneyActivityInfoVO', {
  goodsName: 'String',
  goodsUrl: 'String',
  id: 'int',
  memberId: 'int',
  orderId: 'String',
  orderTime: 'String',
  shareEndTime: 'String',
  shareStartTime: 'String',
  status: 'int',
});
export type MakeMoneyActivityInfoVO = RecordType<typeof MakeMoneyActivityInfoVO>;

/** Answer of /dsappapi/makemoney/query-and-init-make-money-info. */
export const InitShareInfoModel = record('InitShareInfoModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  makeMoneyActivityInfoVO: MakeMoneyActivityInfoVO,
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type InitShareInfoModel = RecordType<typeof InitShareInfoModel>;
