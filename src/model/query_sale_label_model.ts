/*
 * Pairs a label's id with its name and lists the pairs in the answer envelope. `SaleLabelList` is
 * one label despite its name; `listOf` makes the array.
 */
import { listOf, record, type RecordType } from './codec';

export const SaleLabelList = record('SaleLabelList', {
  id: 'int',
  labelName: 'String',
});
export type SaleLabelList = RecordType<typeof SaleLabelList>;

/** Answer of /dsappapi/label/query-sale-label. */
export const QuerySaleLabelModel = record('QuerySaleLabelModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  saleLabelList: listOf(SaleLabelList),
  success: 'bool',
  totalCount: 'int',
});
export type QuerySaleLabelModel = RecordType<typeof QuerySaleLabelModel>;
