/*
 * Lists the log steps under `values`, one `Values` record per step. `actionTime` is plain text, so
 * reading checks that it is a string, not that it is a date.
 */
import { listOf, record, type RecordType } from './codec';

// One order's delivery log, step by step.

export const Values = record('Values', {
  actionMessage: 'String',
  actionTime: 'String',
  type: 'int',
});
export type Values = RecordType<typeof Values>;

export const QueryShippingLogModel = record('QueryShippingLogModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
  values: listOf(Values),
});
export type QueryShippingLogModel = RecordType<typeof QueryShippingLogModel>;
