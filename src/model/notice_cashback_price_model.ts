import { record, type RecordType } from './codec';

// Whether the orders tab reminds of cash back, and which share activity the reminder opens.
export const NoticeCashbackPriceModel = record('NoticeCashbackPriceModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  needNoticePrice: 'double',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
  shareId: 'int',
});
export type NoticeCashbackPriceModel = RecordType<typeof NoticeCashbackPriceModel>;
