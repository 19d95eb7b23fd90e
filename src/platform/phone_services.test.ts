import { afterEach, describe, expect, it, vi } from 'vitest';
import { IOS_QUERIED_SCHEMES } from '../../scripts/native_settings';
import { exitAppAsOnPhone, iosCanOpenUrl, phone, phoneCore } from '../../test/phone_platform';
import { appLifecycle } from './app_lifecycle';
import { appSettings } from './app_settings';
import { launcherBadge } from './badge';
import { installedApps } from './installed_apps';
import { installer } from './installer';
import { launchScreen } from './launch_screen';
import { packageInfo } from './package_info';
import { statusBar } from './status_bar';
import { urlLauncher } from './url_launcher';

const plugins = vi.hoisted(() => ({
  settingsOpen: vi.fn(),
  badgeClear: vi.fn(),
  badgePermission: vi.fn(),
  badgeAsk: vi.fn(),
  setOverlaysWebView: vi.fn(),
  setBackgroundColor: vi.fn(),
  setStyle: vi.fn(),
  splashHide: vi.fn(),
  getInfo: vi.fn(),
  canOpenUrl: vi.fn(),
  openUrl: vi.fn(),
  getUri: vi.fn(),
  fileOpen: vi.fn(),
}));

vi.mock('@capacitor/core', async (importOriginal) => phoneCore(await importOriginal()));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: { open: plugins.settingsOpen },
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));
vi.mock('@capawesome/capacitor-badge', () => ({
  Badge: { clear: plugins.badgeClear, checkPermissions: plugins.badgePermission, requestPermissions: plugins.badgeAsk },
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setOverlaysWebView: plugins.setOverlaysWebView, setBackgroundColor: plugins.setBackgroundColor, setStyle: plugins.setStyle },
  Style: { Light: 'LIGHT', Dark: 'DARK' },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: plugins.splashHide } }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: plugins.getInfo, addListener: vi.fn(), exitApp: exitAppAsOnPhone } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: plugins.canOpenUrl, openUrl: plugins.openUrl } }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { getUri: plugins.getUri }, Directory: { Cache: 'CACHE' } }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: plugins.fileOpen } }));

afterEach(() => {
  phone.platform = 'android';
  document.body.innerHTML = '';
});

describe('the settings page', () => {
  it.each([true, false])('opens the app page of either phone and answers the plugin (%s)', async (status) => {
    plugins.settingsOpen.mockResolvedValue({ status });
    expect(await appSettings().open()).toBe(status);
    expect(plugins.settingsOpen).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
  });

  it('lets a refusal of the plugin reach the caller', async () => {
    plugins.settingsOpen.mockRejectedValue(new Error('no activity'));
    await expect(appSettings().open()).rejects.toThrow('no activity');
  });
});

// the plugin answers "granted" on Android (no permission there); iOS tells its notification settings
it.each([
  { platform: 'android', display: 'granted', clears: 1 },
  { platform: 'ios', display: 'granted', clears: 1 },
  { platform: 'ios', display: 'prompt', clears: 0 },
  { platform: 'ios', display: 'denied', clears: 0 },
] as const)('clears the launcher badge on $platform with the permission $display, asking for none', async ({ platform, display, clears }) => {
  phone.platform = platform;
  plugins.badgePermission.mockResolvedValue({ display });
  plugins.badgeClear.mockResolvedValue(undefined);
  await launcherBadge().clear();
  expect(plugins.badgeClear).toHaveBeenCalledTimes(clears);
  expect(plugins.badgeAsk).not.toHaveBeenCalled();
});

describe('the status bar', () => {
  it('on Android starts the pages below a white bar with dark icons', async () => {
    statusBar().applyAppStyle();
    await vi.waitFor(() => expect(plugins.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' }));
    expect(plugins.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
    expect(plugins.setBackgroundColor).toHaveBeenCalledWith({ color: '#ffffff' });
  });

  it('on iOS shows dark text for the light pages', async () => {
    phone.platform = 'ios';
    statusBar().applyAppStyle();
    await vi.waitFor(() => expect(plugins.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' }));
    expect(plugins.setOverlaysWebView).not.toHaveBeenCalled();
  });

  it('keeps a failure of the plugin away from start-up', async () => {
    plugins.setOverlaysWebView.mockRejectedValue(new Error('not implemented'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => statusBar().applyAppStyle()).not.toThrow();
    await vi.waitFor(() => expect(console.debug).toHaveBeenCalledWith('status bar ', expect.any(Error)));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

it("takes away the page's launch screen and the system's, and still tells a skip", async () => {
  plugins.splashHide.mockResolvedValue(undefined);
  document.body.innerHTML = '<div id="launch" data-skipped="true"></div>';
  expect(launchScreen().wasSkipped()).toBe(true);
  launchScreen().hide();
  expect(document.getElementById('launch')).toBeNull();
  await vi.waitFor(() => expect(plugins.splashHide).toHaveBeenCalledTimes(1));
});

it('answers the installed version and build, not the bundle’s', async () => {
  plugins.getInfo.mockResolvedValue({ name: '叮粟', id: 'com.dingsu.app', version: '2.4.1', build: '241' });
  expect(await packageInfo().versionName()).toBe('2.4.1');
  expect(await packageInfo().buildNumber()).toBe('241');
});

describe('links and other apps', () => {
  it.each([
    { url: 'tel:4001234567', value: true },
    { url: 'iosamap://path?slat=31.2', value: false },
  ])('asks the system whether it can open $url', async ({ url, value }) => {
    plugins.canOpenUrl.mockResolvedValue({ value });
    expect(await urlLauncher().canLaunch(url)).toBe(value);
    expect(plugins.canOpenUrl).toHaveBeenCalledWith({ url });
  });

  // the dialler (联系商家, the service line), a maker page's links, the App Store's review page (五星好评)
  it.each(['tel:4001234567', 'sms:10086', 'mailto:kefu@example.com', 'itms-apps://itunes.apple.com/app/id1?mt=8&action=write-review', 'https://apps.apple.com/app/id1'])(
    'lets iOS open %s: its scheme is one the app declares it queries',
    async (url) => {
      phone.platform = 'ios';
      plugins.canOpenUrl.mockImplementation(iosCanOpenUrl(IOS_QUERIED_SCHEMES));
      expect(await urlLauncher().canLaunch(url)).toBe(true);
    },
  );

  it('opens an address, and fails without naming it when no app took it', async () => {
    plugins.openUrl.mockResolvedValueOnce({ completed: true }).mockResolvedValueOnce({ completed: false });
    await urlLauncher().launch('tel:4001234567');
    const failure = urlLauncher().launch('https://example.com/?token=secret');
    await expect(failure).rejects.toThrow('no app took the address');
    await expect(failure).rejects.not.toThrow(/secret/);
    expect(plugins.openUrl.mock.calls).toEqual([[{ url: 'tel:4001234567' }], [{ url: 'https://example.com/?token=secret' }]]);
  });

  it.each([true, false])('asks Android for a package id (installed: %s)', async (value) => {
    plugins.canOpenUrl.mockResolvedValue({ value });
    expect(await installedApps().isInstalled('com.autonavi.minimap')).toBe(value);
    expect(plugins.canOpenUrl).toHaveBeenCalledWith({ url: 'com.autonavi.minimap' });
  });
});

describe('leaving the app', () => {
  it.each([
    { platform: 'android', hasExited: true },
    { platform: 'ios', hasExited: false },
  ] as const)('on $platform answers whether the app could leave: $hasExited', async ({ platform, hasExited }) => {
    phone.platform = platform;
    expect(await appLifecycle().exitApp()).toBe(hasExited);
  });
});

describe('the package installer', () => {
  it.each([
    { platform: 'android', canInstall: true },
    { platform: 'ios', canInstall: false },
  ] as const)("on $platform: can install $canInstall, packages in the app's own cache", async ({ platform, canInstall }) => {
    phone.platform = platform;
    plugins.getUri.mockResolvedValue({ uri: 'file:///data/user/0/com.dingsu.app/cache/' });
    expect(await installer().canInstall()).toBe(canInstall);
    expect(await installer().cacheDirectory()).toBe('/data/user/0/com.dingsu.app/cache');
    expect(plugins.getUri).toHaveBeenCalledWith({ directory: 'CACHE', path: '' });
  });

  it('hands the package to the system installer as an Android package', async () => {
    plugins.fileOpen.mockResolvedValue(undefined);
    await installer().install('/files/cache_apks/androiddown_v1.2.0.apk', 'com.dingsu.app');
    expect(plugins.fileOpen).toHaveBeenCalledWith({
      filePath: 'file:///files/cache_apks/androiddown_v1.2.0.apk',
      contentType: 'application/vnd.android.package-archive',
    });
  });

  it('fails when the system has no installer for it', async () => {
    plugins.fileOpen.mockRejectedValue(new Error('Activity not found'));
    await expect(installer().install('/files/a.apk', 'com.dingsu.app')).rejects.toThrow('Activity not found');
  });
});
