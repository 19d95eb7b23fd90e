import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { freshRouter, freshStore, renderApp, testHolders } from '../../../../test/app_harness';
import { startFakeBackend } from '../../../../test/backend';
import { tapNow } from '../../../../test/gestures';
import { startUp } from '../../../app_start';
import { recordingAnalytics, setAnalytics } from '../../../platform/analytics';
import { fakeAppLifecycle, setAppLifecycle } from '../../../platform/app_lifecycle';
import { setConnectivity } from '../../../platform/connectivity';
import { setDevice, type DevicePlatform } from '../../../platform/device';
import { memoryFileStore, setFileStore } from '../../../platform/file_store';
import { setLaunchScreen } from '../../../platform/launch_screen';
import { fakeLocationService, setLocationService } from '../../../platform/location';
import { fakePermissions, setPermissions } from '../../../platform/permissions';
import { fakePush, setPush } from '../../../platform/push';
import { fakeWechat, setWechat } from '../../../platform/wechat';
import { CommonUtil } from '../../../utils/common_util';
import { DsLocationUtil } from '../../../utils/location_util';
import { PrivacyConsent } from '../../../utils/privacy_consent';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { WXUtil } from '../../../utils/wx_util';
import { SplashPage } from './splash';

const VERSION = '/dsappapi/version/query-version-info';
const backend = startFakeBackend();
let router: ReturnType<typeof freshRouter>;
let restores: (() => void)[];
let analytics: ReturnType<typeof recordingAnalytics>;

function versionAnswer(entry: Record<string, unknown> | null) {
  const answer = fixture('query_version_info');
  if (entry === null) answer.values = [];
  else Object.assign((answer.values as Record<string, unknown>[])[0], entry);
  return answer;
}

function answerVersion(entry: Record<string, unknown> | null) {
  const answer = versionAnswer(entry);
  backend.define(VERSION, () => answer);
}

async function showSplash({ platform = 'web' as DevicePlatform, hasAgreed = true, isStarted = false } = {}) {
  restores.push(
    setDevice({
      screenMetrics: () => ({ width: 390, height: 844, pixelRatio: 3, safeTop: 0, safeBottom: 0, textScaleFactor: 1 }),
      details: async () => ({ platform, brand: 'b', model: 'm', osVersion: '1', androidSdk: null, kernelVersion: null }),
    }),
  );
  if (hasAgreed) await SpUtil.putBool('isAgreePrivacy', true);
  const holders = testHolders(backend.apiUrl);
  if (isStarted) await startUp(holders);
  renderApp(router, holders);
  act(() => void router.push('/splash', { transition: 'none' }));
}

/** Waits (in real time) until the checks are done and the countdown timer runs. */
async function untilCountdown() {
  await vi.waitFor(() => expect(vi.getTimerCount()).toBeGreaterThan(0));
}
const tick = () => act(() => vi.advanceTimersByTimeAsync(1000));
// jsdom's animation frames run on the faked interval: a dialog's opening waits for its next frame
const nextFrame = () => act(() => vi.advanceTimersByTimeAsync(20));
const skipLabel = () => screen.getByRole('button', { name: /跳过/ }).textContent;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  analytics = recordingAnalytics();
  restores = [(await freshStore()).restore, setFileStore(memoryFileStore().layer), setConnectivity({ connectionType: async () => 'wifi' }), setAnalytics(analytics)];
  router = freshRouter({ withRoutes: false });
  router.define('/splash', () => <SplashPage />);
  router.define('/', () => <p>tab bar</p>);
});
afterEach(() => {
  vi.useRealTimers();
  restores.reverse().forEach((restore) => restore());
});

describe('SplashPage', () => {
  it('counts 5 down to 0 and leaves on the sixth tick, replacing itself with the tab bar', async () => {
    await showSplash();
    // the splash reports its view once the table of page views has loaded: once it has loaded here too
    // (and a turn has passed), the report has gone
    await act(async () => {
      await import('../../../utils/growing_io_util');
      await new Promise((done) => setImmediate(done));
    });
    expect(analytics.events).toEqual([{ event: 'dsapp_page_view_splash', variables: {} }]);
    await untilCountdown();
    const shown = [skipLabel()];
    for (let i = 0; i < 5; i++) {
      await tick();
      shown.push(skipLabel());
    }
    expect(shown).toEqual(['跳过 5 s', '跳过 4 s', '跳过 3 s', '跳过 2 s', '跳过 1 s', '跳过 0 s']);
    expect(router.stack.top()?.name).toBe('/splash');
    await tick();
    expect(router.stack.live().map((entry) => entry.name)).toEqual(['/']);
  });

  it('leaves at once on skip, and no tick follows', async () => {
    await showSplash();
    await untilCountdown();
    fireEvent.click(screen.getByRole('button', { name: /跳过/ }));
    expect(router.stack.live().map((entry) => entry.name)).toEqual(['/']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { name: 'with consent given, at once and before the version check', hasAgreed: true },
    { name: 'on a first run, once consent is given', hasAgreed: false },
  ])('honours a skip tapped on the launch screen before the app started: $name', async ({ hasAgreed }) => {
    restores.push(setLaunchScreen({ picture: () => null, hide: () => undefined, wasSkipped: () => true }));
    await showSplash({ hasAgreed });
    if (!hasAgreed) {
      const agree = await screen.findByRole('button', { name: '同意' });
      expect(router.stack.live()[0].name).toBe('/splash');
      fireEvent.click(agree);
      expect(SpUtil.getBool('isAgreePrivacy')).toBe(true);
    }
    await vi.waitFor(() => expect(router.stack.live().map((entry) => entry.name)).toEqual(['/']));
    // the splash is shortened, not the version check
    await vi.waitFor(() => expect(backend.bodiesOf(VERSION)).toEqual([{ systemType: 1 }]));
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('a skip before the version check has ended', () => {
    const skips = {
      'on the launch screen': async (entry: Record<string, unknown>) => {
        answerVersion(entry);
        restores.push(setLaunchScreen({ picture: () => null, hide: () => undefined, wasSkipped: () => true }));
        await showSplash();
      },
      'while the version answer is on its way': async (entry: Record<string, unknown>) => {
        const answer = backend.hold(VERSION, versionAnswer(entry));
        await showSplash();
        await vi.waitFor(() => expect(backend.bodiesOf(VERSION)).toHaveLength(1));
        fireEvent.click(screen.getByRole('button', { name: /跳过/ }));
        answer.open();
      },
    };
    const names = Object.keys(skips) as (keyof typeof skips)[];
    let lifecycle: ReturnType<typeof fakeAppLifecycle>;
    beforeEach(() => {
      lifecycle = fakeAppLifecycle();
      restores.push(setAppLifecycle(lifecycle.layer));
    });

    it.each(names)('still shows a forced update, over the tab bar, and the back key keeps it: %s', async (skip) => {
      await skips[skip]({ minVersion: '9.0.0', updateVersion: '9.1.0', updateMessage: '旧版本已停用' });
      expect(await screen.findByText('旧版本已停用')).toBeInTheDocument();
      expect(router.stack.live().map((entry) => entry.name)).toEqual(['/', 'UpdateAPPDialog']);
      act(() => lifecycle.pressBack());
      expect(router.stack.top()?.name).toBe('UpdateAPPDialog');
      expect(lifecycle.exits).toBe(0);
      tapNow('残忍拒绝');
      expect(lifecycle.exits).toBe(1);
      await nextFrame();
      expect(vi.getTimerCount()).toBe(0); // no countdown on the page that has gone
    });

    it.each(names)('lets an optional update go: %s', async (skip) => {
      await skips[skip]({ minVersion: '9.0.0', updateVersion: '1.0.0', updateMessage: '新版本' });
      await vi.waitFor(() => expect(backend.bodiesOf(VERSION)).toHaveLength(1));
      await backend.settled();
      await act(() => import('./update_dialog'));
      expect(screen.queryByText('新版本')).toBeNull();
      expect(router.stack.live().map((entry) => entry.name)).toEqual(['/']);
    });
  });

  it.each([
    ['web', 1],
    ['android', 2],
    ['ios', 1],
  ] as const)('asks for the versions of %s with systemType %i', async (platform, systemType) => {
    await showSplash({ platform });
    await untilCountdown();
    expect(backend.bodiesOf(VERSION)).toEqual([{ systemType }]);
  });

  it.each([
    ['an optional update', { minVersion: '9.0.0', updateVersion: '1.0.0' }, '下次更新'],
    ['a forced update', { minVersion: '9.0.0', updateVersion: '9.1.0' }, '残忍拒绝'],
  ])('offers %s before the countdown', async (_, entry, refusal) => {
    answerVersion({ ...entry, updateMessage: '新版本' });
    await showSplash();
    expect(await screen.findByRole('button', { name: refusal })).toBeInTheDocument();
    await nextFrame();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an older minVersion', { minVersion: '0.9.0', updateVersion: '9.0.0' }],
    ['no minVersion', { minVersion: null, updateVersion: '9.0.0' }],
    ['an empty version list', null],
  ])('offers nothing for %s and counts down', async (_, entry) => {
    answerVersion(entry);
    await showSplash();
    await untilCountdown();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    { name: 'with consent given', hasAgreed: true },
    { name: 'on a first run, while the consent dialog waits for its answer', hasAgreed: false },
  ])('loads the server theme at once: $name', async ({ hasAgreed }) => {
    await showSplash({ hasAgreed });
    await vi.waitFor(() => expect(backend.bodiesOf('/dsappapi/theme/get-theme')).toHaveLength(1));
    if (!hasAgreed) expect(screen.getByRole('button', { name: '同意' })).toBeInTheDocument();
  });

  it('asks for privacy consent first, and starts nothing else until it is answered', async () => {
    await showSplash({ hasAgreed: false });
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    await untilCountdown();
    expect(SpUtil.getBool('isAgreePrivacy')).toBe(true);
    expect(backend.bodiesOf(VERSION)).toHaveLength(1);
  });

  it('shows the cached splash picture once it is found, else the packaged one', async () => {
    const files = memoryFileStore();
    restores.push(setFileStore(files.layer));
    await showSplash();
    expect(document.querySelector('img.splash__picture')).toHaveAttribute('src', 'assets/images/splash_bg.webp');
    cleanup();
    await files.layer.createDirectory('/documents/cacheImage');
    await files.layer.write('/documents/cacheImage/splash_img_cache', new Blob(['png']));
    // jsdom has no object URLs; a browser answers a blob: address for the file's bytes
    const { createObjectURL, revokeObjectURL } = URL;
    Object.assign(URL, { createObjectURL: () => 'blob:cached-splash', revokeObjectURL: () => undefined });
    restores.push(() => Object.assign(URL, { createObjectURL, revokeObjectURL }));
    await showSplash();
    await vi.waitFor(() => expect(document.querySelector('img.splash__picture')).toHaveAttribute('src', 'blob:cached-splash'));
    cleanup(); // the page lets go of its object URL while the stand-in is still there
  });

  it('takes over the launch screen\'s picture instead of drawing a second one, the cached picture included', async () => {
    const files = memoryFileStore();
    restores.push(setFileStore(files.layer));
    await files.layer.createDirectory('/documents/cacheImage');
    await files.layer.write('/documents/cacheImage/splash_img_cache', new Blob(['png']));
    const { createObjectURL, revokeObjectURL } = URL;
    Object.assign(URL, { createObjectURL: () => 'blob:cached-splash', revokeObjectURL: () => undefined });
    restores.push(() => Object.assign(URL, { createObjectURL, revokeObjectURL }));
    // the launch screen of index.html, as the browser has drawn it before the app started
    document.body.insertAdjacentHTML(
      'afterbegin',
      '<div id="launch"><img class="launch__picture" src="./assets/images/splash_bg.webp" alt="" elementtiming="launch" /><button type="button">跳过 5 s</button></div>',
    );
    const launchPicture = document.querySelector('#launch img');
    restores.push(() => document.getElementById('launch')?.remove());
    await showSplash();
    expect(document.getElementById('launch')).toBeNull();
    const pictures = document.querySelectorAll('img.splash__picture');
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toBe(launchPicture);
    expect(document.querySelector('.splash')).toContainElement(launchPicture as HTMLElement);
    await vi.waitFor(() => expect(launchPicture).toHaveAttribute('src', 'blob:cached-splash'));
    cleanup();
    expect(launchPicture?.isConnected).toBe(false);
  });

  it('counts down even when the version check fails', async () => {
    backend.fail(VERSION, { kind: 'http', status: 502 });
    await showSplash();
    await untilCountdown();
    expect(skipLabel()).toBe('跳过 5 s');
  });
});

describe('SplashPage on a first run', () => {
  let push: ReturnType<typeof fakePush>;
  let wechat: ReturnType<typeof fakeWechat>;
  let place: ReturnType<typeof fakeLocationService>;
  let asked: ReturnType<typeof fakePermissions>;
  let lifecycle: ReturnType<typeof fakeAppLifecycle>;

  beforeEach(() => {
    push = fakePush();
    wechat = fakeWechat();
    place = fakeLocationService({ poiName: '静安寺', latitude: 31.22, longitude: 121.44 });
    asked = fakePermissions({ location: 'granted' });
    lifecycle = fakeAppLifecycle();
    restores.push(
      setPush(push.layer),
      setWechat(wechat.layer),
      setLocationService(place.layer),
      setPermissions(asked.layer),
      setAppLifecycle(lifecycle.layer),
    );
    WXUtil.resetForTests();
    PrivacyConsent.resetForTests();
  });

  /** What the services that read the location or device ids have done so far. */
  const collected = () => ({
    permissionRequests: asked.requests.length,
    fixes: place.asked.length,
    pushStarts: push.starts.length,
    wechatRegistrations: wechat.registrations.length,
  });
  const none = { permissionRequests: 0, fixes: 0, pushStarts: 0, wechatRegistrations: 0 };

  it.each([
    ['同意', []],
    ['同意并使用', ['不同意', '残忍拒绝']],
  ])('starts location, push and WeChat only after %s (refused %j first), before the version check', async (consent, refusals) => {
    await showSplash({ hasAgreed: false, isStarted: true });
    await screen.findByRole('button', { name: '不同意' });
    for (const refusal of refusals) tapNow(refusal);
    expect(collected()).toEqual(none);
    expect(backend.bodiesOf(VERSION)).toEqual([]);
    tapNow(consent);
    await untilCountdown();
    expect(collected()).toEqual({ permissionRequests: 1, fixes: 1, pushStarts: 1, wechatRegistrations: 1 });
    expect(backend.bodiesOf(VERSION)).toHaveLength(1);
  });

  it('collects nothing when the user refuses three times', async () => {
    await showSplash({ hasAgreed: false, isStarted: true });
    await screen.findByRole('button', { name: '不同意' });
    tapNow('不同意');
    tapNow('残忍拒绝');
    tapNow('退出叮粟');
    expect(lifecycle.exits).toBe(1);
    expect(collected()).toEqual(none);
  });

  it('collects nothing when the dialog is closed by a tap outside it, and counts down', async () => {
    await showSplash({ hasAgreed: false, isStarted: true });
    await screen.findByRole('button', { name: '不同意' });
    fireEvent.click(screen.getByTestId('barrier'));
    await untilCountdown();
    expect(SpUtil.getBool('isAgreePrivacy')).toBeNull();
    expect(collected()).toEqual(none);
    // nor does the tab bar that follows: its home tab locates as every page does
    fireEvent.click(screen.getByRole('button', { name: /跳过/ }));
    expect(router.stack.live().map((entry) => entry.name)).toEqual(['/']);
    expect(await CommonUtil.requestLocationPermission()).toBe(false);
    await expect(DsLocationUtil.fetchLocation()).rejects.toThrow();
    expect(collected()).toEqual(none);
    expect(SpUtil.getString('location')).toBeNull();
  });
});
