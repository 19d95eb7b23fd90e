/*
 * Declares a row with three coordinate pairs and the envelope that lists such rows under `values`.
 * `orderId` is text, so a long id keeps digits that a JS number would lose. Coordinates are
 * doubles and must be finite numbers.
 */
import { listOf, record, type RecordType } from './codec';

// Rider, shop and user positions of the listed orders that are on their way.

export const PositionList = record('PositionList', {
  orderId: 'String',
  riderLatitude: 'double',
  riderLongitude: 'double',
  shippingPlatform: 'String',
  shopLatitude: 'double',
  shopLongitude: 'double',
  userLatitude: 'double',
  userLongitude: 'double',
});
export type PositionList = RecordType<typeof PositionList>;

export const QueryPositionListModel = record('QueryPositionListModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
  values: listOf(PositionList),
});
export type QueryPositionListModel = RecordType<typeof QueryPositionListModel>;
