/*
 * Reads an address book whose coordinates are decimals: a whole 30 is kept as it came, while the
 * text "31.2" is refused.
 */
import { listOf, record, type RecordType } from './codec';

// The address book for its own page and the address editor.

export const DeliveryAddressList = record('DeliveryAddressList', {
  address: 'String',
  defaultStatus: 'int',
  detailAddress: 'String',
  id: 'int',
  label: 'String',
  latitude: 'double',
  longitude: 'double',
  memberId: 'int',
  name: 'String',
  phone: 'String',
  status: 'int',
});
export type DeliveryAddressList = RecordType<typeof DeliveryAddressList>;

/**
 * The entries sit under `deliveryAddressList`, not under `addressList` as in OrderGetAddresModel.
 */
export const LoadAddressListModel = record('LoadAddressListModel', {
  code: 'int',
  count: 'int',
  deliveryAddressList: listOf(DeliveryAddressList),
  failed: 'bool',
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type LoadAddressListModel = RecordType<typeof LoadAddressListModel>;
