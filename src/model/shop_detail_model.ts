import { listOf, record, type RecordType } from './codec';

// One shop's details, as a list of one.

export const DsShopList = record('DsShopList', {
  businessLicense: 'String',
  closeTime: 'String',
  companyCategory: 'int',
  companyIntro: 'String',
  companyLogo: 'String',
  companyName: 'String',
  companyType: 'int',
  displayDistance: 'String',
  id: 'int',
  openTime: 'String',
  openWeek: 'String',
  sanitaryPermit: 'String',
  shopAddress: 'String',
  shopCategory: 'String',
  shopCode: 'String',
  shopContact: 'String',
  shopName: 'String',
  shopPhone: 'String',
});
export type DsShopList = RecordType<typeof DsShopList>;

export const ShopDetailModel = record('ShopDetailModel', {
  code: 'int',
  dsShopList: listOf(DsShopList),
  message: 'String',
  success: 'bool',
});
export type ShopDetailModel = RecordType<typeof ShopDetailModel>;
