/*
 * Reads one flat answer in which a fractional or textual `todayRemainRoundNum` is refused, because
 * the field must be a whole number.
 */
import { record, type RecordType } from './codec';

/** Answer of /dsappapi/activity/query-current-dau-round-num. */
export const LimitedCurrentModel = record('LimitedCurrentModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  success: 'bool',
  todayRemainRoundNum: 'int',
  totalCount: 'int',
});
export type LimitedCurrentModel = RecordType<typeof LimitedCurrentModel>;
