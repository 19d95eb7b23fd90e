import { listOf, record, type RecordType } from './codec';

/** `multiple` is an integer here; `signCash` is decimal text. */
export const SignInfos = record('SignInfos', {
  isReceive: 'int',
  isShow: 'int',
  isToday: 'int',
  isTomorrow: 'int',
  multiple: 'int',
  signCash: 'String',
  weekNum: 'int',
});
export type SignInfos = RecordType<typeof SignInfos>;

/** Answer of /dsappapi/sign/query-sign-info: the days of the current week. */
export const QuerySignInfoModel = record('QuerySignInfoModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  signInfos: listOf(SignInfos),
  success: 'bool',
  totalCount: 'int',
});
export type QuerySignInfoModel = RecordType<typeof QuerySignInfoModel>;
