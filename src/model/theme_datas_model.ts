import { listOf, record, type RecordType } from './codec';

export const ButtonStrData = record('ButtonStrData', {
  makeMoneyMainShare: 'String',
  makeMoneyNoShare: 'String',
  authAddressBook: 'String',
  closeShare: 'String',
});
export type ButtonStrData = RecordType<typeof ButtonStrData>;

export const PromotionStrData = record('PromotionStrData', {
  first: 'String',
  second: 'String',
});
export type PromotionStrData = RecordType<typeof PromotionStrData>;

/** One theme entry; the server spells its image key "img_url". */
export const DSThemeData = record('DSThemeData', {
  coupons: 'int',
  imgUrl: 'String',
  integral: 'int',
  jfnum: 'int',
  link: 'String',
  name: 'String',
  order: 'int',
  qdnum: 'int',
  desc: 'String',
  promotion: 'String',
  layoutType: 'String',
  wechatNum: 'String',
  buttonStrs: ButtonStrData,
  promotionStrs: PromotionStrData,
  title: 'String',
  proprietaryServiceLabels: listOf('dynamic'),
}, { jsonKeys: { imgUrl: 'img_url' } });
export type DSThemeData = RecordType<typeof DSThemeData>;

/** Answer of /dsappapi/theme/get-theme: the server-driven banners, entries and layout switches. */
export const ThemeDatasModel = record('ThemeDatasModel', {
  code: 'int',
  message: 'String',
  wheel: listOf(DSThemeData),
  moneyBanner: listOf(DSThemeData),
  moneyStrategyBanner: listOf(DSThemeData),
  wheelBanner: listOf(DSThemeData),
  shareShortBanner: listOf(DSThemeData),
  search: 'String',
  sort: 'String',
  quick: listOf(DSThemeData),
  banner: DSThemeData,
  limitBuyBanner: DSThemeData,
  paySuccess: DSThemeData,
  dispatchingCouponBanner: DSThemeData,
  giftCertificateBanner: DSThemeData,
  memberEquitiesBanner: DSThemeData,
  myEntranceCouponBanner: DSThemeData,
  myPageBanner: DSThemeData,
  redPacketBanner: DSThemeData,
  openPage: DSThemeData,
  indexBanner: listOf(DSThemeData),
  lirvoLmap: listOf(DSThemeData),
  lirvoInfo: DSThemeData,
  quickEntry: listOf(DSThemeData),
  shortBanner: listOf(DSThemeData),
  promotion: listOf(DSThemeData),
  indexCompose: DSThemeData,
  addGroupSetting: DSThemeData,
  makeMoneyShareButton: DSThemeData,
  orderInfo: DSThemeData,
  foodCompose: DSThemeData,
  bigQuickEntry: listOf(DSThemeData),
  smallQuickEntry: listOf(DSThemeData),
  proprietaryServiceLabel: DSThemeData,
});
export type ThemeDatasModel = RecordType<typeof ThemeDatasModel>;
