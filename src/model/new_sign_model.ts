import { record, type RecordType } from './codec';

/** Answer of /dsappapi/sign/query-first-sign and /dsappapi/sign/new-sign. `multiple` and `cash` are text here. */
export const NewSignModel = record('NewSignModel', {
  cash: 'String',
  code: 'int',
  count: 'int',
  failed: 'bool',
  isFirst: 'int',
  isMultiple: 'int',
  isSign: 'int',
  message: 'String',
  multiple: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type NewSignModel = RecordType<typeof NewSignModel>;
