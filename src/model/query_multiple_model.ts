import { record, type RecordType } from './codec';

/** Answer of /dsappapi/sign/order-sign-multiple; `multiple` is an integer here. */
export const QueryMultipleModel = record('QueryMultipleModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  multiple: 'int',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type QueryMultipleModel = RecordType<typeof QueryMultipleModel>;
