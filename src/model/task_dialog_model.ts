import { listOf, record, type RecordType } from './codec';

export const MemberAuthTaskVOList = record('MemberAuthTaskVOList', {
  id: 'int',
  name: 'String',
  subName: 'String',
  receiverStatus: 'int',
  status: 'int',
  taskImgUrl: 'String',
  taskType: 'String',
  taskMoney: 'double',
});
export type MemberAuthTaskVOList = RecordType<typeof MemberAuthTaskVOList>;

/** Answer of /dsappapi/authtask/query-auth-task-list. */
export const TaskDialogModel = record('TaskDialogModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  memberAuthTaskVOList: listOf(MemberAuthTaskVOList),
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type TaskDialogModel = RecordType<typeof TaskDialogModel>;
