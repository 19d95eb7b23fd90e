import { listOf, record, type RecordType } from './codec';

/** Same keys, kinds and order as the flash-sale detail's `SpecialKindComboRVO`. */
export const SpecialKindComboList = record('SpecialKindComboList', {
  activityRoundId: 'int',
  buyCount: 'int',
  comboCategoryId: 'int',
  comboId: 'int',
  comboName: 'String',
  description: 'String',
  distance: 'int',
  id: 'int',
  imageUrl: 'String',
  kindId: 'int',
  marketPrice: 'double',
  memberPrice: 'double',
  maxBuy: 'int',
  maxSocket: 'int',
  noticeStatus: 'int',
  sequence: 'int',
  shopCode: 'String',
  shopName: 'String',
  socket: 'int',
  specialOfferActivityId: 'int',
  specialPrice: 'double',
});
export type SpecialKindComboList = RecordType<typeof SpecialKindComboList>;

/** Answer of /dsappapi/special-kind-combo/query-special-kind-combo-list. */
export const SpecialCombosModel = record('SpecialCombosModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  specialKindComboList: listOf(SpecialKindComboList),
  success: 'bool',
  totalCount: 'int',
});
export type SpecialCombosModel = RecordType<typeof SpecialCombosModel>;
