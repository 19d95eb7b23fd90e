/*
 * Puts `newCoupon` and `userId` flat among the envelope keys, so both are read from the answer
 * itself, without a nested record.
 */
import { record, type RecordType } from './codec';

/** Answer of /dsappapi/member/query-remind. */
export const QueryRemindModel = record('QueryRemindModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  newCoupon: 'int',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
  userId: 'int',
});
export type QueryRemindModel = RecordType<typeof QueryRemindModel>;
