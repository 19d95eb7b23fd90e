import { record, type RecordType } from './codec';

// The member's meal-card limits for one combo; the envelope keys stand among the payload keys.
export const QueryTipOnComboDetailModel = record('QueryTipOnComboDetailModel', {
  orderComboCount: 'int',
  code: 'int',
  count: 'int',
  dailyCountAvailable: 'int',
  dailyMax: 'bool',
  failed: 'bool',
  message: 'String',
  open: 'bool',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
  orderComboMinCount: 'int',
  countAvailable: 'int',
});
export type QueryTipOnComboDetailModel = RecordType<typeof QueryTipOnComboDetailModel>;
