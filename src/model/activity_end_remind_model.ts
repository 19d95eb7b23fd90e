import { record, type RecordType } from './codec';

/** Answer of /dsappapi/makemoney/auto-receive-reward-remind. */
export const ActivityEndRemindModel = record('ActivityEndRemindModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  receiverMoney: 'double',
  status: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type ActivityEndRemindModel = RecordType<typeof ActivityEndRemindModel>;
