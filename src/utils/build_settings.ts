import { setting, startSettings } from './start_settings';

export type { EnvName } from './start_settings';

/**
 * Values that differ per build: SDK ids and keys, the maker's links and names; with them the first screen's
 * own (start_settings.ts). They come from VITE_ environment variables (see .env.example).
 */
const env = import.meta.env;
const apiPro = startSettings.apiUrls.pro;

function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return '';
  }
}


export const buildSettings = {
  ...startSettings,
  /** Built for the fake back-end: only then may a loopback or plain-http page be trusted as the maker's. */
  isFakeBackendBuild: env.VITE_FAKE_BACKEND === 'true',
  /** The domain the maker's web pages live under (its sub-domains too); by default the production web base's host. */
  makerWebDomain: setting(env.VITE_MAKER_WEB_DOMAIN, hostOf(startSettings.h5Urls.pro)).toLowerCase(),
  /** The Getui push SDK's application id and key, sent in the device block. */
  getuiAppId: setting(env.VITE_GETUI_APP_ID, ''),
  getuiAppKey: setting(env.VITE_GETUI_APP_KEY, ''),
  /** The push SDK's application secret, needed to start it on iOS. */
  getuiAppSecret: setting(env.VITE_GETUI_APP_SECRET, ''),
  /**
   * GrowingIO: the project's id (the SDK's account id), each phone's data source in it and the collection
   * server (empty: the SDK's own). A phone without the project or its data source sends no analytics.
   */
  growingioProjectId: setting(env.VITE_GROWINGIO_PROJECT_ID, ''),
  growingioAndroidDataSourceId: setting(env.VITE_GROWINGIO_ANDROID_DATA_SOURCE_ID, ''),
  growingioIosDataSourceId: setting(env.VITE_GROWINGIO_IOS_DATA_SOURCE_ID, ''),
  growingioServerHost: setting(env.VITE_GROWINGIO_SERVER_HOST, ''),
  /** A second web address of the maker whose links may carry an app path (besides the web base address). */
  webPrefix2: setting(env.VITE_WEB_PREFIX_2, ''),
  /** The app's logo on the maker's asset host: the default picture of shared web-page cards. */
  shareLogoUrl: setting(env.VITE_SHARE_LOGO_URL, `${apiPro}/assets/mock/dingsu-logo.png`),
  /** The Android installer package (one address for every version); only an HTTPS address is used. */
  androidApkUrl: setting(env.VITE_ANDROID_APK_URL, ''),
  /** The app's page in the iOS App Store. */
  iosStoreUrl: setting(env.VITE_IOS_STORE_URL, ''),
  /** The app's own package identifier (Android package name / iOS bundle id). */
  appPackageId: setting(env.VITE_APP_PACKAGE_ID, 'com.dingsu.app'),
  /** The app's WeChat open-platform id and its universal link (iOS). */
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, ''),
  wechatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK, ''),
  /** The app's own scheme on which Alipay's app answers a payment (iOS); empty in builds without it. */
  alipayScheme: setting(env.VITE_ALIPAY_SCHEME, ''),
  /** The WeChat account id ("gh_" and 12 hexadecimal digits) of the maker's mini-program that shared order cards open. */
  wechatMiniProgramUserName: setting(env.VITE_WECHAT_MINI_PROGRAM_USER_NAME, ''),
  /** Apple's published map web link; iOS opens it in Apple Maps with a destination query. */
  appleMapUrl: setting(env.VITE_APPLE_MAP_URL, 'https://maps.apple.com/'),
  /**
   * AMap's web key for the JavaScript API, with the maker's proxy that adds the key's security code
   * (`serviceHost`, what a release uses) or, for development, the security code itself: with the key
   * and either, the maps, place names and place search go through AMap; otherwise the drawn map and the
   * fake back-end's search. With both, the proxy is used.
   */
  amapWebKey: setting(env.VITE_AMAP_WEB_KEY, ''),
  amapServiceHost: setting(env.VITE_AMAP_SERVICE_HOST, ''),
  amapSecurityCode: setting(env.VITE_AMAP_SECURITY_CODE, ''),
  /** The static-map service's base address, ending in "/v3/staticmap?"; by default the fake back-end's drawing. */
  staticMapUrl: setting(env.VITE_STATIC_MAP_URL, `${apiPro}/__staticmap/v3/staticmap?`),
  /** The map provider's web-service key the static map is asked with (never logged). */
  staticMapKey: setting(env.VITE_STATIC_MAP_KEY, ''),
  /** The customer-service hotline, shown and dialled as written; a release must name the maker's (the release check). */
  hotline: setting(env.VITE_HOTLINE, '400-000-0000'),
  /** The app's numeric id in the iOS App Store, for the rating link; empty: no rating link. */
  iosAppStoreId: setting(env.VITE_IOS_APP_STORE_ID, ''),
  /** The App Store's user-reviews page of the app, opened by the me tab's "五星好评"; empty: nothing opens. */
  iosReviewUrl: setting(env.VITE_IOS_REVIEW_URL, ''),
  /** The operating company's names on the about page; an empty one shows no line. */
  companyNameCn: setting(env.VITE_COMPANY_NAME_CN, ''),
  companyNameEn: setting(env.VITE_COMPANY_NAME_EN, ''),
  /** The maker's image storage (no trailing "/"), which serves the app's server-side pictures such as no_fei.png. */
  imageStoreUrl: setting(env.VITE_IMAGE_STORE_URL, `${apiPro}/assets/mock`),
  /** The picture of the food page's "全部" category, on the app's image host; by default our own drawing. */
  foodAllIconUrl: setting(env.VITE_FOOD_ALL_ICON_URL, 'assets/images/food_all.png'),
  /** The picture of the 全部 entry of the meal-card category bars. */
  allCategoryPic: setting(env.VITE_ALL_CATEGORY_PIC, `${apiPro}/assets/mock/all-category.png`),
  /** The build number a browser build shows beside its version; a phone reads its own. */
  appBuildNumber: setting(env.VITE_APP_BUILD_NUMBER, '1'),
  /** A development build (the dev server): developer-only conveniences are on. */
  isDevelopmentBuild: env.DEV,
} as const;
