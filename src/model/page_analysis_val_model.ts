/*
 * Declares one flat answer with two decimal amounts and derives its static type from the same
 * table, so a changed field kind reaches both.
 */
import { record, type RecordType } from './codec';

/** Answer of /dsappapi/makemoney/common-total-data. */
export const PageAnalysisValModel = record('PageAnalysisValModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  success: 'bool',
  todayPlatformIssueAccumulateAmount: 'double',
  todayPlatformMakeMoneyAccumulateAmount: 'double',
  todayPlatformMakeMoneyAccumulateNum: 'int',
  totalCount: 'int',
});
export type PageAnalysisValModel = RecordType<typeof PageAnalysisValModel>;
