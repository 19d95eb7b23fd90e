import { listOf, record, type RecordType } from './codec';

// The address book for the select-address page, whose chosen address becomes the user's location.

export const DeliveryAddressList = record('DeliveryAddressList', {
  address: 'String',
  defaultStatus: 'int',
  detailAddress: 'String',
  id: 'int',
  label: 'String',
  // kept as the number received (a decimal kind converts nothing), as the stored location keeps it
  latitude: 'double',
  longitude: 'double',
  memberId: 'int',
  name: 'String',
  phone: 'String',
  status: 'int',
});
export type DeliveryAddressList = RecordType<typeof DeliveryAddressList>;

export const DeliverAddressModel = record('DeliverAddressModel', {
  code: 'int',
  count: 'int',
  deliveryAddressList: listOf(DeliveryAddressList),
  message: 'String',
  page: 'int',
  totalCount: 'int',
});
export type DeliverAddressModel = RecordType<typeof DeliverAddressModel>;
