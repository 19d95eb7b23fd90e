/*
 * Reads one flat answer whose only amount, `receiverMoney`, is a decimal, so a reward of 0.5 is
 * accepted.
 */
import { record, type RecordType } from './codec';

/** Answer of /dsappapi/makemoney/receive-invitation-reward. */
export const OneGetAllModel = record('OneGetAllModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  receiverMoney: 'double',
  success: 'bool',
  totalCount: 'int',
});
export type OneGetAllModel = RecordType<typeof OneGetAllModel>;
