/**
 * The build's settings that the first screen's code reads: addresses, the crash-report DSN, the debug log.
 * The rest (SDK ids and keys, pages' links) is in build_settings.ts, which the first screen does not load.
 * They come from VITE_ environment variables (see .env.example). The other environments' addresses default
 * to the production ones; addresses that only the fake back-end has are the defaults of the last resort,
 * which a release build never reaches (the build stops without them, see scripts/release_settings.ts).
 */
const env = import.meta.env;

export function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

// The fake back-end's own addresses on its default ports; every fake picture's default follows the API address given.
const FAKE_API = 'http://127.0.0.1:4100';
const FAKE_WEB = 'http://127.0.0.1:4101';

export type EnvName = 'pro' | 'pre' | 'test' | 'dev';

const apiPro = setting(env.VITE_API_URL_PRO, FAKE_API);
const apiUrls = {
  pro: apiPro,
  pre: setting(env.VITE_API_URL_PRE, apiPro),
  test: setting(env.VITE_API_URL_TEST, apiPro),
  dev: setting(env.VITE_API_URL_DEV, apiPro),
} satisfies Record<EnvName, string>;

const h5Pro = setting(env.VITE_H5_URL_PRO, FAKE_WEB);
const h5Urls = {
  pro: h5Pro,
  pre: setting(env.VITE_H5_URL_PRE, h5Pro),
  test: setting(env.VITE_H5_URL_TEST, h5Pro),
  dev: setting(env.VITE_H5_URL_DEV, h5Pro),
} satisfies Record<EnvName, string>;

export const startSettings = {
  apiUrls,
  h5Urls,
  sentryDsn: setting(env.VITE_SENTRY_DSN, ''),
  /** Image links containing this domain are the object-storage service's and can be asked for a resized copy. */
  ossDomain: setting(env.VITE_OSS_DOMAIN, 'aliyuncs.com'),
  /** Prints debug lines even in a production build. */
  isDebugLogOn: env.DEV || env.VITE_DEBUG_LOG === 'true',
} as const;
