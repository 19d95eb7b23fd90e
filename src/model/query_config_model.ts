import { record, type RecordType } from './codec';

// Order and group-buy settings; the group shares come as decimal numbers written as text.
export const QueryConfigModel = record('QueryConfigModel', {
  assemble2Join: 'String',
  assemble2JoinFirst: 'String',
  assemble2Master: 'String',
  assemble3Join: 'String',
  assemble3JoinFirst: 'String',
  assemble3Master: 'String',
  assembleTime: 'int',
  autoCommentTime: 'int',
  autoConfirmTime: 'int',
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  notPayTime: 'int',
  notTakeTime: 'int',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type QueryConfigModel = RecordType<typeof QueryConfigModel>;
