import { listOf, record, type RecordType } from './codec';

/**
 * Answer of /dsappapi/order-query/query-simple-assemble: one group buy. Keys alphabetical except `storeCode`,
 * last.
 */
export const SimpleAssembleModel = record('SimpleAssembleModel', {
  assembleNum: 'int',
  code: 'int',
  count: 'int',
  failed: 'bool',
  joinPicList: listOf('String'),
  masterAddress: 'String',
  masterComboPic: 'String',
  masterName: 'String',
  masterPic: 'String',
  message: 'String',
  page: 'int',
  restSecond: 'int',
  success: 'bool',
  totalCount: 'int',
  storeCode: 'String',
});
export type SimpleAssembleModel = RecordType<typeof SimpleAssembleModel>;
