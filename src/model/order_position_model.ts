import { record, type RecordType } from './codec';

// Rider, shop and user positions of one order; distances are whole metres.
export const OrderPositionModel = record('OrderPositionModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  riderLatitude: 'double',
  riderLongitude: 'double',
  shopDistance: 'int',
  shopLatitude: 'double',
  shopLongitude: 'double',
  success: 'bool',
  totalCount: 'int',
  userDistance: 'int',
  userLatitude: 'double',
  userLongitude: 'double',
});
export type OrderPositionModel = RecordType<typeof OrderPositionModel>;
