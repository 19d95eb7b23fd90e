import { record, type RecordType } from './codec';

/** Answer of /dsappapi/activity-day/query-today-activity. */
export const QueryTodayActivityModel = record('QueryTodayActivityModel', {
  code: 'int',
  count: 'int',
  existBol: 'bool',
  failed: 'bool',
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type QueryTodayActivityModel = RecordType<typeof QueryTodayActivityModel>;
