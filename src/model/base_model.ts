import { record, type RecordType } from './codec';

/**
 * The envelope of every answer, read first to check its result code: 200 success, 400 failure with `message`,
 * 800 login expired.
 */
export const BaseModel = record('BaseModel', {
  code: 'int',
  message: 'String',
  totalCount: 'int',
  success: 'bool',
});
export type BaseModel = RecordType<typeof BaseModel>;
