import { listOf, record, type RecordType } from './codec';

export const Values = record('Values', {
  createBy: 'String',
  createTime: 'String',
  currentVersion: 'String',
  id: 'int',
  lastModifyTime: 'String',
  minVersion: 'String',
  modifyBy: 'String',
  systemType: 'int',
  updateMessage: 'String',
  updateVersion: 'String',
});
export type Values = RecordType<typeof Values>;

/** Answer of /dsappapi/version/query-version-info. */
export const QueryVersionInfo = record('QueryVersionInfo', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
  values: listOf(Values),
});
export type QueryVersionInfo = RecordType<typeof QueryVersionInfo>;
