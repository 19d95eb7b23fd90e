// A build not marked as built for the fake back-end is a release build, whatever its mode: it must be a
// production build and name the servers it talks to. Left empty, an address would fall back to the fake
// back-end on this machine, and the app would hand the login token and its script bridge to whatever listens
// there on a phone; a development build prints debug lines and trusts plain-http pages on the office network.
import type { Plugin } from 'vite';
import { isHttpsRemote } from '../src/utils/remote_origin';
import { APP_SCHEME } from './native_settings';

/** The mark of a build for the fake back-end (npm start, npm run dev, the bench, the end-to-end build). */
export const FAKE_BACKEND_MARK = 'VITE_FAKE_BACKEND';

/**
 * Where a build for the fake back-end lands: never in the folder `cap sync` copies into the phone projects
 * (`webDir` of capacitor.config.ts), which holds release builds only. The end-to-end build has its own.
 */
export const FAKE_BACKEND_OUT_DIR = 'dist-fake';
export const RELEASE_OUT_DIR = 'dist';

/** The output folder of a build of `mode` with the VITE_ variables `env`. */
export function buildOutDir(mode: string, env: Record<string, string | undefined>): string {
  if (env[FAKE_BACKEND_MARK] !== 'true') return RELEASE_OUT_DIR;
  return mode === 'e2e' ? 'dist-e2e' : FAKE_BACKEND_OUT_DIR;
}

/** Settings a release build cannot do without: their only defaults are the fake back-end's. */
export const RELEASE_ADDRESSES = [
  'VITE_API_URL_PRO',
  'VITE_H5_URL_PRO',
  'VITE_SHARE_LOGO_URL',
  'VITE_IMAGE_STORE_URL',
  'VITE_ALL_CATEGORY_PIC',
  'VITE_STATIC_MAP_URL',
] as const;

/** Base addresses: each, when given, an HTTPS origin (no path) of a server other than this machine. */
const ORIGINS = ['VITE_API_URL_PRO', 'VITE_API_URL_PRE', 'VITE_API_URL_TEST', 'VITE_API_URL_DEV', 'VITE_H5_URL_PRO', 'VITE_H5_URL_PRE', 'VITE_H5_URL_TEST', 'VITE_H5_URL_DEV', 'VITE_WEB_PREFIX_2'];

function problemOf(name: string, value: string, isOrigin: boolean): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name}=${value} is not an address`;
  }
  if (!isHttpsRemote(url)) return `${name}=${value} must be an HTTPS address of a server (not this machine)`;
  if (isOrigin && url.origin !== value) return `${name}=${value} must be an origin alone (scheme and host, no path, no trailing "/")`;
  return null;
}

/** The path under which AMap's API asks its proxy, fixed by the API. */
const AMAP_PROXY_PATH = '/_AMapService';

/**
 * What keeps AMap's settings from a release: without them no address can be found or named (the fake
 * back-end's place search is not on the real server). A release proves its key through the maker's proxy,
 * which adds the security code on the server: the code itself would lie in the app in plain text.
 */
export function amapSettingsProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  if ((env.VITE_AMAP_WEB_KEY ?? '') === '') problems.push('VITE_AMAP_WEB_KEY is not set');
  const host = env.VITE_AMAP_SERVICE_HOST ?? '';
  if (host === '') problems.push('VITE_AMAP_SERVICE_HOST is not set');
  else {
    const problem = problemOf('VITE_AMAP_SERVICE_HOST', host, false);
    if (problem !== null) problems.push(problem);
    else if (!host.endsWith(AMAP_PROXY_PATH)) {
      problems.push(`VITE_AMAP_SERVICE_HOST=${host} must end in "${AMAP_PROXY_PATH}", the path AMap's API asks its proxy under`);
    }
  }
  if ((env.VITE_AMAP_SECURITY_CODE ?? '') !== '') problems.push('VITE_AMAP_SECURITY_CODE must be empty: the proxy adds it, and the app would carry it in plain text');
  return problems;
}

/**
 * AMap's own static-map service draws nothing without the key (every order card's map an empty box); a
 * maker's proxy in front of it may add the key on its server.
 */
function staticMapKeyProblems(env: Record<string, string | undefined>): string[] {
  const url = URL.parse(env.VITE_STATIC_MAP_URL ?? '');
  const isAmapOwn = url !== null && (url.hostname === 'amap.com' || url.hostname.endsWith('.amap.com'));
  if (!isAmapOwn || (env.VITE_STATIC_MAP_KEY ?? '') !== '') return [];
  return [`VITE_STATIC_MAP_KEY is not set: AMap's static map (VITE_STATIC_MAP_URL=${env.VITE_STATIC_MAP_URL ?? ''}) draws nothing without it`];
}

/** The hotline of builds for the fake back-end, which nobody of the maker answers. */
export const PLACEHOLDER_HOTLINE = '400-000-0000';

/**
 * What keeps a release from serving its buyers: every "联系客服" shows and dials the hotline, which must
 * be the maker's; and the fake back-end's payment desk, which no buyer can pay at.
 */
export function serviceSettingsProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const hotline = env.VITE_HOTLINE ?? '';
  if (hotline === '') problems.push('VITE_HOTLINE is not set: every "联系客服" would dial the placeholder');
  else if (!/^\+?[0-9][0-9 -]*[0-9]$/.test(hotline)) problems.push(`VITE_HOTLINE=${hotline} is not a telephone number`);
  else if (hotline === PLACEHOLDER_HOTLINE) problems.push(`VITE_HOTLINE=${hotline} is the placeholder of the fake back-end`);
  if (env.VITE_FAKE_PAYMENTS === 'true') problems.push('VITE_FAKE_PAYMENTS=true installs the fake back-end\'s payment desk: leave it empty');
  return problems;
}

/** Alipay's own schemes, which its app opens itself. */
const ALIPAY_OWN_SCHEMES = ['alipay', 'alipays'];

/**
 * What keeps Alipay's return scheme from a release: the server may offer Alipay, and on iOS the plugin
 * starts no payment without the scheme on which Alipay's app answers. It must be the app's own for Alipay
 * alone: the app's links on it would be taken for Alipay's answers.
 */
export function alipaySettingsProblems(env: Record<string, string | undefined>): string[] {
  const scheme = env.VITE_ALIPAY_SCHEME ?? '';
  if (scheme === '') return ['VITE_ALIPAY_SCHEME is not set: on iOS Alipay answers a payment on this scheme of the app'];
  if (!/^[a-z][a-z0-9+.-]*$/i.test(scheme)) return [`VITE_ALIPAY_SCHEME=${scheme} must be a URL scheme: a letter, then letters, digits, "+", "-" or "."`];
  const lower = scheme.toLowerCase();
  if (lower === APP_SCHEME || ALIPAY_OWN_SCHEMES.includes(lower)) return [`VITE_ALIPAY_SCHEME=${scheme} must be a scheme of the app's own for Alipay alone, neither its link scheme (${APP_SCHEME}) nor Alipay's (${ALIPAY_OWN_SCHEMES.join(', ')})`];
  return [];
}

/**
 * The phone SDKs a release may go without, each setting with what its absence costs: the SDK is then never
 * started and the phone goes without it, as a browser does. The build goes on and says so.
 */
export const OPTIONAL_SDK_SETTINGS: readonly { name: string; without: string }[] = [
  { name: 'VITE_GETUI_APP_ID', without: 'neither phone starts the Getui push SDK' },
  { name: 'VITE_GETUI_APP_KEY', without: 'iOS starts no push, and the sign-in device block carries an empty key' },
  { name: 'VITE_GETUI_APP_SECRET', without: 'iOS starts no push' },
  { name: 'VITE_GROWINGIO_PROJECT_ID', without: 'neither phone sends analytics to GrowingIO' },
  { name: 'VITE_GROWINGIO_ANDROID_DATA_SOURCE_ID', without: 'Android sends no analytics' },
  { name: 'VITE_GROWINGIO_IOS_DATA_SOURCE_ID', without: 'iOS sends no analytics' },
];

/** What a release build of `env` goes without, one line per missing SDK setting. */
export function releaseSettingsWarnings(env: Record<string, string | undefined>): string[] {
  return OPTIONAL_SDK_SETTINGS.filter(({ name }) => (env[name] ?? '') === '').map(({ name, without }) => `${name} is not set: ${without}`);
}

/** Addresses of the phone SDKs that are optional, but when given carry what the app collects: HTTPS servers only. */
const SDK_ADDRESSES = ['VITE_GROWINGIO_SERVER_HOST'];

/** What keeps `env` (the VITE_ variables of the build) from making a release build; empty when nothing does. */
export function releaseSettingsProblems(env: Record<string, string | undefined>): string[] {
  const missing = RELEASE_ADDRESSES.filter((name) => (env[name] ?? '') === '').map((name) => `${name} is not set`);
  const wrong = Object.entries(env)
    .filter(([name, value]) => value !== undefined && value !== '' && (ORIGINS.includes(name) || (RELEASE_ADDRESSES as readonly string[]).includes(name)))
    .map(([name, value]) => problemOf(name, value as string, ORIGINS.includes(name)))
    .filter((problem) => problem !== null);
  const sdkAddresses = SDK_ADDRESSES.filter((name) => (env[name] ?? '') !== '').map((name) => problemOf(name, env[name] as string, false)).filter((problem) => problem !== null);
  return [...missing, ...wrong, ...sdkAddresses, ...staticMapKeyProblems(env), ...amapSettingsProblems(env), ...serviceSettingsProblems(env), ...alipaySettingsProblems(env)];
}

/** Stops a release build whose settings would leave it talking to this machine, or that is no production build. */
export function releaseSettings(): Plugin {
  return {
    name: 'dingsu-release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.env[FAKE_BACKEND_MARK] === 'true') return;
      const problems = releaseSettingsProblems(config.env);
      // NODE_ENV=development (from the shell or a .env file) makes a development build whatever the mode
      if (!config.isProduction) problems.unshift(`NODE_ENV=${process.env.NODE_ENV ?? ''} makes a development build (debug lines, plain-http pages on 192.168.x.x trusted): build with NODE_ENV unset or production`);
      if (problems.length === 0) {
        const warnings = releaseSettingsWarnings(config.env);
        if (warnings.length > 0) {
          config.logger.warn(
            [`WARNING: this release build (mode "${config.mode}") goes without some phone SDKs (see .env.example):`, ...warnings.map((warning) => `  - ${warning}`)].join('\n'),
          );
        }
        return;
      }
      throw new Error(
        [
          `A build not marked for the fake back-end (mode "${config.mode}") is a release build: a production build with the addresses of the real servers, AMap's settings and Alipay's return scheme (see .env.example and README, "Build settings"):`,
          ...problems.map((problem) => `  - ${problem}`),
          `A build for the fake back-end is marked with ${FAKE_BACKEND_MARK}=true (npm start, npm run dev and the end-to-end build set it).`,
        ].join('\n'),
      );
    },
  };
}
