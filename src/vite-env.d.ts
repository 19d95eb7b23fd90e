/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL_PRO?: string;
  readonly VITE_STATIC_MAP_URL?: string;
  readonly VITE_STATIC_MAP_KEY?: string;
  readonly VITE_ALL_CATEGORY_PIC?: string;
  readonly VITE_API_URL_PRE?: string;
  readonly VITE_API_URL_TEST?: string;
  readonly VITE_API_URL_DEV?: string;
  readonly VITE_H5_URL_PRO?: string;
  readonly VITE_H5_URL_PRE?: string;
  readonly VITE_H5_URL_TEST?: string;
  readonly VITE_H5_URL_DEV?: string;
  readonly VITE_SENTRY_DSN?: string;
  /** "true": built for the fake back-end, whose loopback plain-http addresses it may use and trust. */
  readonly VITE_FAKE_BACKEND?: string;
  /** "true": the browser build pays at the fake back-end's payment desk instead of an SDK. */
  readonly VITE_FAKE_PAYMENTS?: string;
  readonly VITE_GETUI_APP_ID?: string;
  readonly VITE_GETUI_APP_KEY?: string;
  readonly VITE_GETUI_APP_SECRET?: string;
  readonly VITE_GROWINGIO_PROJECT_ID?: string;
  readonly VITE_GROWINGIO_ANDROID_DATA_SOURCE_ID?: string;
  readonly VITE_GROWINGIO_IOS_DATA_SOURCE_ID?: string;
  readonly VITE_GROWINGIO_SERVER_HOST?: string;
  readonly VITE_OSS_DOMAIN?: string;
  readonly VITE_MAKER_WEB_DOMAIN?: string;
  readonly VITE_WEB_PREFIX_2?: string;
  readonly VITE_SHARE_LOGO_URL?: string;
  readonly VITE_ANDROID_APK_URL?: string;
  readonly VITE_IOS_STORE_URL?: string;
  readonly VITE_APP_PACKAGE_ID?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_ALIPAY_SCHEME?: string;
  readonly VITE_AMAP_WEB_KEY?: string;
  readonly VITE_AMAP_SECURITY_CODE?: string;
  readonly VITE_AMAP_SERVICE_HOST?: string;
  readonly VITE_HOTLINE?: string;
  readonly VITE_DEBUG_LOG?: string;
  readonly VITE_IOS_APP_STORE_ID?: string;
  readonly VITE_IOS_REVIEW_URL?: string;
  readonly VITE_COMPANY_NAME_CN?: string;
  readonly VITE_COMPANY_NAME_EN?: string;
  readonly VITE_IMAGE_STORE_URL?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  readonly VITE_FOOD_ALL_ICON_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The version name from package.json, set by the build. */
declare const __APP_VERSION__: string;
