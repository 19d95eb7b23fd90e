import { listOf, record, type RecordType } from './codec';

/** Answer of /dsappapi/combo/query-intelligent: ids of the combos recommended for the user. */
export const IntelligentModel = record('IntelligentModel', {
  code: 'int',
  message: 'String',
  ids: listOf('int'),
});
export type IntelligentModel = RecordType<typeof IntelligentModel>;
