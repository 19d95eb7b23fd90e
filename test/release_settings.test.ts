// @vitest-environment node
import type { ConfigEnv, ResolvedConfig, UserConfig } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { alipaySettingsProblems, releaseSettings, releaseSettingsProblems, releaseSettingsWarnings } from '../scripts/release_settings';
import viteConfig from '../vite.config';

const RELEASE = {
  VITE_API_URL_PRO: 'https://api.example.cn',
  VITE_H5_URL_PRO: 'https://h5.example.cn',
  VITE_SHARE_LOGO_URL: 'https://img.example.cn/logo.png',
  VITE_IMAGE_STORE_URL: 'https://img.example.cn/app',
  VITE_ALL_CATEGORY_PIC: 'https://img.example.cn/all.png',
  VITE_STATIC_MAP_URL: 'https://restapi.example.cn/v3/staticmap?',
  VITE_AMAP_WEB_KEY: '0123456789abcdef0123456789abcdef',
  VITE_AMAP_SERVICE_HOST: 'https://lbs.example.cn/_AMapService',
  VITE_HOTLINE: '400-820-8820',
  VITE_ALIPAY_SCHEME: 'dingsualipay',
};

describe('a release build', () => {
  it.each([
    { name: 'every address given', env: RELEASE, want: [] },
    { name: 'the other environments given as well', env: { ...RELEASE, VITE_API_URL_TEST: 'https://api-test.example.cn' }, want: [] },
    { name: 'only the production web address', env: { VITE_H5_URL_PRO: 'https://h5.example.cn' }, want: ['VITE_API_URL_PRO is not set', 'VITE_SHARE_LOGO_URL is not set', 'VITE_IMAGE_STORE_URL is not set', 'VITE_ALL_CATEGORY_PIC is not set', 'VITE_STATIC_MAP_URL is not set', 'VITE_AMAP_WEB_KEY is not set', 'VITE_AMAP_SERVICE_HOST is not set', 'VITE_HOTLINE is not set: every "联系客服" would dial the placeholder', 'VITE_ALIPAY_SCHEME is not set: on iOS Alipay answers a payment on this scheme of the app'] },
    { name: 'an empty production API address', env: { ...RELEASE, VITE_API_URL_PRO: '' }, want: ['VITE_API_URL_PRO is not set'] },
    { name: 'a plain-http web address', env: { ...RELEASE, VITE_H5_URL_PRE: 'http://h5-pre.example.cn' }, want: ['VITE_H5_URL_PRE=http://h5-pre.example.cn must be an HTTPS address of a server (not this machine)'] },
    { name: 'a loopback address', env: { ...RELEASE, VITE_H5_URL_TEST: 'https://127.0.0.1:4101' }, want: ['VITE_H5_URL_TEST=https://127.0.0.1:4101 must be an HTTPS address of a server (not this machine)'] },
    { name: 'a loopback picture', env: { ...RELEASE, VITE_SHARE_LOGO_URL: 'https://localhost/logo.png' }, want: ['VITE_SHARE_LOGO_URL=https://localhost/logo.png must be an HTTPS address of a server (not this machine)'] },
    { name: 'a base address with a path', env: { ...RELEASE, VITE_API_URL_PRO: 'https://api.example.cn/' }, want: ['VITE_API_URL_PRO=https://api.example.cn/ must be an origin alone (scheme and host, no path, no trailing "/")'] },
    { name: 'words for an address', env: { ...RELEASE, VITE_WEB_PREFIX_2: 'dingsu' }, want: ['VITE_WEB_PREFIX_2=dingsu is not an address'] },
  ])('with $name', ({ env, want }) => expect(releaseSettingsProblems(env)).toEqual(want));
});

describe("the order cards' static map in a release build", () => {
  const AMAP_STATIC = 'https://restapi.amap.com/v3/staticmap?';
  it.each([
    { name: "AMap's own service without its key", env: { ...RELEASE, VITE_STATIC_MAP_URL: AMAP_STATIC }, want: [`VITE_STATIC_MAP_KEY is not set: AMap's static map (VITE_STATIC_MAP_URL=${AMAP_STATIC}) draws nothing without it`] },
    { name: "AMap's own service with an empty key", env: { ...RELEASE, VITE_STATIC_MAP_URL: AMAP_STATIC, VITE_STATIC_MAP_KEY: '' }, want: [`VITE_STATIC_MAP_KEY is not set: AMap's static map (VITE_STATIC_MAP_URL=${AMAP_STATIC}) draws nothing without it`] },
    { name: "AMap's own service with its key", env: { ...RELEASE, VITE_STATIC_MAP_URL: AMAP_STATIC, VITE_STATIC_MAP_KEY: '0123456789abcdef0123456789abcdef' }, want: [] },
    // the maker's proxy adds the key on its server
    { name: "a maker's proxy without a key", env: { ...RELEASE, VITE_STATIC_MAP_URL: 'https://lbs.example.cn/_AMapService/v3/staticmap?' }, want: [] },
    { name: 'a host that only ends like AMap', env: { ...RELEASE, VITE_STATIC_MAP_URL: 'https://notamap.com/v3/staticmap?' }, want: [] },
  ])('with $name', ({ env, want }) => expect(releaseSettingsProblems(env)).toEqual(want));
});

describe('AMap in a release build', () => {
  const { VITE_AMAP_WEB_KEY: key, VITE_AMAP_SERVICE_HOST: host, ...withoutAmap } = RELEASE;
  it.each([
    { name: 'no AMap at all', env: withoutAmap, want: ['VITE_AMAP_WEB_KEY is not set', 'VITE_AMAP_SERVICE_HOST is not set'] },
    { name: 'a key without its proxy', env: { ...withoutAmap, VITE_AMAP_WEB_KEY: key }, want: ['VITE_AMAP_SERVICE_HOST is not set'] },
    { name: 'a proxy without the key', env: { ...withoutAmap, VITE_AMAP_SERVICE_HOST: host }, want: ['VITE_AMAP_WEB_KEY is not set'] },
    {
      name: 'the security code in place of the proxy',
      env: { ...withoutAmap, VITE_AMAP_WEB_KEY: key, VITE_AMAP_SECURITY_CODE: 'fedcba9876543210fedcba9876543210' },
      want: ['VITE_AMAP_SERVICE_HOST is not set', 'VITE_AMAP_SECURITY_CODE must be empty: the proxy adds it, and the app would carry it in plain text'],
    },
    {
      name: 'the security code beside the proxy',
      env: { ...RELEASE, VITE_AMAP_SECURITY_CODE: 'fedcba9876543210fedcba9876543210' },
      want: ['VITE_AMAP_SECURITY_CODE must be empty: the proxy adds it, and the app would carry it in plain text'],
    },
    {
      name: 'a plain-http proxy',
      env: { ...RELEASE, VITE_AMAP_SERVICE_HOST: 'http://lbs.example.cn/_AMapService' },
      want: ['VITE_AMAP_SERVICE_HOST=http://lbs.example.cn/_AMapService must be an HTTPS address of a server (not this machine)'],
    },
    {
      name: 'a proxy without the API’s path',
      env: { ...RELEASE, VITE_AMAP_SERVICE_HOST: 'https://lbs.example.cn/_AMapService/' },
      want: ['VITE_AMAP_SERVICE_HOST=https://lbs.example.cn/_AMapService/ must end in "/_AMapService", the path AMap\'s API asks its proxy under'],
    },
  ])('with $name', ({ env, want }) => expect(releaseSettingsProblems(env)).toEqual(want));
});

describe('the hotline and the payment desk in a release build', () => {
  const { VITE_HOTLINE: hotline, ...withoutHotline } = RELEASE;
  it.each([
    { name: 'no hotline', env: withoutHotline, want: ['VITE_HOTLINE is not set: every "联系客服" would dial the placeholder'] },
    { name: 'the placeholder hotline', env: { ...RELEASE, VITE_HOTLINE: '400-000-0000' }, want: ['VITE_HOTLINE=400-000-0000 is the placeholder of the fake back-end'] },
    { name: 'a hotline that is no number', env: { ...RELEASE, VITE_HOTLINE: 'tel:4008208820' }, want: ['VITE_HOTLINE=tel:4008208820 is not a telephone number'] },
    { name: 'a hotline of another form', env: { ...RELEASE, VITE_HOTLINE: '+86 21 6888 8888' }, want: [] },
    { name: 'the fake payment desk', env: { ...RELEASE, VITE_HOTLINE: hotline, VITE_FAKE_PAYMENTS: 'true' }, want: ["VITE_FAKE_PAYMENTS=true installs the fake back-end's payment desk: leave it empty"] },
    { name: 'the payment desk left empty', env: { ...RELEASE, VITE_FAKE_PAYMENTS: '' }, want: [] },
  ])('with $name', ({ env, want }) => expect(releaseSettingsProblems(env)).toEqual(want));
});

describe('Alipay in a release build', () => {
  const NOT_OWN = "must be a scheme of the app's own for Alipay alone, neither its link scheme (dirodizez) nor Alipay's (alipay, alipays)";
  it.each([
    { name: 'its own return scheme', scheme: 'dingsualipay', want: [] },
    { name: 'a scheme with digits and dots', scheme: 'com.dingsu.pay2', want: [] },
    { name: 'no return scheme', scheme: undefined, want: ['VITE_ALIPAY_SCHEME is not set: on iOS Alipay answers a payment on this scheme of the app'] },
    { name: 'an empty one', scheme: '', want: ['VITE_ALIPAY_SCHEME is not set: on iOS Alipay answers a payment on this scheme of the app'] },
    { name: 'one that starts with a digit', scheme: '2021dingsu', want: ['VITE_ALIPAY_SCHEME=2021dingsu must be a URL scheme: a letter, then letters, digits, "+", "-" or "."'] },
    { name: 'one written as an address', scheme: 'dingsualipay://', want: ['VITE_ALIPAY_SCHEME=dingsualipay:// must be a URL scheme: a letter, then letters, digits, "+", "-" or "."'] },
    { name: 'the app’s link scheme', scheme: 'Dirodizez', want: [`VITE_ALIPAY_SCHEME=Dirodizez ${NOT_OWN}`] },
    { name: 'Alipay’s own scheme', scheme: 'alipays', want: [`VITE_ALIPAY_SCHEME=alipays ${NOT_OWN}`] },
  ])('with $name', ({ scheme, want }) => expect(alipaySettingsProblems({ ...RELEASE, VITE_ALIPAY_SCHEME: scheme })).toEqual(want));
});

/** Every phone SDK's settings, as a release with push and analytics has them. */
const SDKS = {
  VITE_GETUI_APP_ID: 'GtAppId0123456789abcde',
  VITE_GETUI_APP_KEY: 'GtAppKey012345678abcde',
  VITE_GETUI_APP_SECRET: 'GtSecret0123456789abc',
  VITE_GROWINGIO_PROJECT_ID: '0a1b4118dd954ec3bcc69da5138bdb96',
  VITE_GROWINGIO_ANDROID_DATA_SOURCE_ID: 'a1b2c3d4e5f60718',
  VITE_GROWINGIO_IOS_DATA_SOURCE_ID: 'b1b2c3d4e5f60718',
};

describe('the phone SDKs of a release build', () => {
  it.each([
    { name: 'every SDK setting given', env: { ...RELEASE, ...SDKS }, want: [] },
    {
      name: 'none of them',
      env: RELEASE,
      want: [
        'VITE_GETUI_APP_ID is not set: neither phone starts the Getui push SDK',
        'VITE_GETUI_APP_KEY is not set: iOS starts no push, and the sign-in device block carries an empty key',
        'VITE_GETUI_APP_SECRET is not set: iOS starts no push',
        'VITE_GROWINGIO_PROJECT_ID is not set: neither phone sends analytics to GrowingIO',
        'VITE_GROWINGIO_ANDROID_DATA_SOURCE_ID is not set: Android sends no analytics',
        'VITE_GROWINGIO_IOS_DATA_SOURCE_ID is not set: iOS sends no analytics',
      ],
    },
    { name: "an empty secret and no iOS data source", env: { ...RELEASE, ...SDKS, VITE_GETUI_APP_SECRET: '', VITE_GROWINGIO_IOS_DATA_SOURCE_ID: undefined }, want: ['VITE_GETUI_APP_SECRET is not set: iOS starts no push', 'VITE_GROWINGIO_IOS_DATA_SOURCE_ID is not set: iOS sends no analytics'] },
  ])('with $name', ({ env, want }) => expect(releaseSettingsWarnings(env)).toEqual(want));

  it.each([
    { name: 'an HTTPS collection server', host: 'https://gio.example.cn', want: [] },
    { name: 'a plain-http collection server', host: 'http://gio.example.cn', want: ['VITE_GROWINGIO_SERVER_HOST=http://gio.example.cn must be an HTTPS address of a server (not this machine)'] },
  ])('with $name', ({ host, want }) => expect(releaseSettingsProblems({ ...RELEASE, ...SDKS, VITE_GROWINGIO_SERVER_HOST: host })).toEqual(want));

  it('names a plain-http collection server before the failures of the other settings', () => {
    const env = { ...RELEASE, ...SDKS, VITE_GROWINGIO_SERVER_HOST: 'http://gio.example.cn', VITE_HOTLINE: '', VITE_ALIPAY_SCHEME: '' };
    expect(releaseSettingsProblems(env)).toEqual([
      'VITE_GROWINGIO_SERVER_HOST=http://gio.example.cn must be an HTTPS address of a server (not this machine)',
      'VITE_HOTLINE is not set: every "联系客服" would dial the placeholder',
      'VITE_ALIPAY_SCHEME is not set: on iOS Alipay answers a payment on this scheme of the app',
    ]);
  });
});

describe('the build check', () => {
  const warned: string[] = [];
  const logger = { warn: (message: string) => void warned.push(message) };
  const check = (mode: string, env: Record<string, string | undefined>, isProduction = true) => () => {
    warned.length = 0;
    const plugin = releaseSettings();
    (plugin.configResolved as (config: ResolvedConfig) => void)({ mode, env, isProduction, logger } as unknown as ResolvedConfig);
  };

  it('warns of a release without the phone SDKs, naming each missing setting, and builds it', () => {
    expect(check('production', { ...RELEASE, ...SDKS, VITE_GETUI_APP_ID: '', VITE_GROWINGIO_PROJECT_ID: '' })).not.toThrow();
    expect(warned).toHaveLength(1);
    expect(warned[0]).toMatch(/^WARNING: [\s\S]*\n {2}- VITE_GETUI_APP_ID is not set: neither phone starts the Getui push SDK\n {2}- VITE_GROWINGIO_PROJECT_ID is not set: [^\n]*$/);
  });

  it.each([
    { name: 'a release with every SDK setting', env: { ...RELEASE, ...SDKS } },
    { name: 'a build for the fake back-end', env: { VITE_FAKE_BACKEND: 'true' } },
  ])('warns of nothing for $name', ({ env }) => {
    check('production', env)();
    expect(warned).toEqual([]);
  });

  it.each([
    { name: 'a production build without the addresses, naming each missing one', mode: 'production', env: { VITE_H5_URL_PRO: 'https://h5.example.cn' }, error: /is a release build[\s\S]*VITE_API_URL_PRO is not set[\s\S]*VITE_AMAP_SERVICE_HOST is not set/ },
    { name: 'a build of another mode that talks to this machine', mode: 'staging', env: { ...RELEASE, VITE_API_URL_PRO: 'http://127.0.0.1:4100' }, error: /"staging"[\s\S]*VITE_API_URL_PRO=http:\/\/127\.0\.0\.1:4100 must be an HTTPS address/ },
    { name: 'an end-to-end-mode build not marked for the fake back-end', mode: 'e2e', env: { VITE_API_URL_PRO: 'http://127.0.0.1:4180' }, error: /VITE_API_URL_PRO=http:\/\/127\.0\.0\.1:4180 must be/ },
    { name: 'a release that would pay at the fake payment desk', mode: 'production', env: { ...RELEASE, VITE_FAKE_PAYMENTS: 'true' }, error: /VITE_FAKE_PAYMENTS=true installs the fake back-end's payment desk/ },
    { name: 'a build without Alipay’s return scheme', mode: 'production', env: { ...RELEASE, VITE_ALIPAY_SCHEME: '' }, error: /release build[\s\S]*Alipay's return scheme[\s\S]*VITE_ALIPAY_SCHEME is not set/ },
    { name: 'a development build with every address given', mode: 'production', env: RELEASE, isProduction: false, error: /NODE_ENV=\w* makes a development build/ },
  ])('stops $name', ({ mode, env, isProduction, error }) => expect(check(mode, env, isProduction)).toThrow(error));

  it.each([
    { name: 'a production build with its addresses', mode: 'production', env: RELEASE, isProduction: true },
    { name: 'a production build for the fake back-end', mode: 'production', env: { VITE_FAKE_BACKEND: 'true' }, isProduction: true },
    { name: 'a development build for the fake back-end', mode: 'development', env: { VITE_FAKE_BACKEND: 'true' }, isProduction: false },
    { name: 'a build for the fake back-end with its payment desk and hotline', mode: 'production', env: { VITE_FAKE_BACKEND: 'true', VITE_FAKE_PAYMENTS: 'true' }, isProduction: true },
    { name: 'the end-to-end build', mode: 'e2e', env: { VITE_FAKE_BACKEND: 'true', VITE_API_URL_PRO: 'http://127.0.0.1:4180' }, isProduction: true },
  ])('lets $name through', ({ mode, env, isProduction }) => expect(check(mode, env, isProduction)).not.toThrow());
});

describe('the output folder', () => {
  const outDir = (mode: string) => ((viteConfig as (env: ConfigEnv) => UserConfig)({ mode, command: 'build' }).build ?? {}).outDir;

  // `cap sync` copies capacitor.config's webDir into the phone projects
  it.each([
    { mode: 'production', mark: undefined, want: capacitorConfig.webDir },
    { mode: 'staging', mark: undefined, want: capacitorConfig.webDir },
    { mode: 'production', mark: 'true', want: 'dist-fake' },
    { mode: 'development', mark: 'true', want: 'dist-fake' },
    { mode: 'e2e', mark: 'true', want: 'dist-e2e' },
  ])('of a $mode build marked $mark is $want', ({ mode, mark, want }) => {
    vi.stubEnv('VITE_FAKE_BACKEND', mark);
    expect(outDir(mode)).toBe(want);
  });
});
