import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestUtil } from '../../../api/request';
import { fakeAppLifecycle, setAppLifecycle } from '../../../platform/app_lifecycle';
import { setConnectivity } from '../../../platform/connectivity';
import { setDevice, type DevicePlatform } from '../../../platform/device';
import { memoryFileStore, setFileStore } from '../../../platform/file_store';
import { setInstaller } from '../../../platform/installer';
import { setUrlLauncher } from '../../../platform/url_launcher';
import { Application } from '../../../routers/application';
import { NavigatorView } from '../../../routers/navigator_view';
import { AppRouter } from '../../../routers/router';
import { showUpdateAPPDialog } from './update_dialog';
import { tapNow } from '../../../../test/gestures';

const APK = 'https://download.test/dingsu.apk';
const FOLDER = '/cache/cache_apks';
let downloads = 0;
const server = setupServer(
  http.get(APK, () => {
    downloads += 1;
    return new HttpResponse(new Uint8Array(64), { headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': '64' } });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let files: ReturnType<typeof memoryFileStore>;
let lifecycle: ReturnType<typeof fakeAppLifecycle>;
let installs: string[];
let launched: string[];
let restore: (() => void)[];

function useDevice(platform: DevicePlatform) {
  restore.push(
    setDevice({
      screenMetrics: () => ({ width: 390, height: 844, pixelRatio: 3, safeTop: 0, safeBottom: 0, textScaleFactor: 1 }),
      details: async () => ({ platform, brand: 'x', model: 'y', osVersion: '1', androidSdk: null, kernelVersion: null }),
    }),
  );
}

beforeEach(() => {
  downloads = 0;
  installs = [];
  launched = [];
  files = memoryFileStore();
  lifecycle = fakeAppLifecycle();
  restore = [
    setFileStore(files.layer),
    setAppLifecycle(lifecycle.layer),
    setConnectivity({ connectionType: async () => 'wifi' }),
    setInstaller({ canInstall: async () => true, cacheDirectory: async () => '/cache', install: async (path) => { installs.push(path); return 'ok'; } }),
    setUrlLauncher({ canLaunch: async () => true, launch: async (url) => void launched.push(url) }),
  ];
  RequestUtil.initProvider('http://api.test', { clearInfo() {} }, { logout: async () => {} }, { clearRemind() {} });
  const router = new AppRouter();
  Application.router = router;
  router.define('/splash', () => <p>splash</p>);
  render(<NavigatorView stack={router.stack} />);
  act(() => void router.push('/splash', { transition: 'none' }));
});
afterEach(() => restore.reverse().forEach((r) => r()));

function open(isForce: boolean, newVersion = '1.6.0') {
  let closed!: Promise<unknown>;
  act(() => {
    closed = showUpdateAPPDialog({ isForce, newVersion, updateMessage: '修复了一些问题' });
  });
  return closed;
}

describe('UpdateAPPDialog', () => {
  it('lets an optional update be put off, and a forced one only by quitting', async () => {
    useDevice('android');
    const optional = open(false);
    expect(screen.getByText('修复了一些问题')).toBeInTheDocument();
    tapNow('下次更新');
    await expect(optional).resolves.toBeUndefined();
    open(true);
    act(() => lifecycle.pressBack());
    expect(Application.router.stack.top()?.name).toBe('UpdateAPPDialog'); // the back key does not skip it
    tapNow('残忍拒绝');
    expect(lifecycle.exits).toBe(1);
    expect(screen.getByRole('button', { name: '残忍拒绝' })).toBeInTheDocument(); // the dialog never closes itself
  });

  it('downloads the package with its marker, then installs it', async () => {
    useDevice('android');
    open(false);
    tapNow('立即更新');
    await act(() => vi.waitFor(() => expect(installs).toHaveLength(1)));
    await screen.findByText('修复了一些问题'); // back from downloading
    expect(downloads).toBe(1);
    expect([...files.files.keys()].sort()).toEqual([`${FOLDER}/androiddown_v1.6.0.apk`, `${FOLDER}/androiddown_v1.6.0.apk__finished`]);
    expect(installs).toEqual([`${FOLDER}/androiddown_v1.6.0.apk`]);
  });

  it('downloads and installs once however often 立即更新 is tapped, and shows it busy until the installer has it', async () => {
    useDevice('android');
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    server.use(
      http.get(APK, async () => {
        downloads += 1;
        await held;
        return new HttpResponse(new Uint8Array(64), { headers: { 'Content-Length': '64' } });
      }, { once: true }),
    );
    let handOver = () => undefined as void;
    const installing = new Promise<void>((done) => (handOver = done));
    restore.push(
      setInstaller({
        canInstall: async () => true,
        cacheDirectory: async () => '/cache',
        install: async (path) => {
          installs.push(path);
          await installing;
          return 'ok';
        },
      }),
    );
    open(false);
    const button = () => screen.getByRole('button', { name: '立即更新' });
    tapNow(button());
    tapNow(button()); // the same turn: a double tap
    expect(button()).toHaveAttribute('aria-busy', 'true');
    await screen.findByText('更新中...稍等片刻，马上就好！');
    tapNow(button());
    release();
    await act(() => vi.waitFor(() => expect(installs).toHaveLength(1)));
    expect(button()).toBeDisabled(); // the installer has not answered yet
    tapNow(button());
    handOver();
    await act(() => vi.waitFor(() => expect(button()).not.toBeDisabled()));
    expect(downloads).toBe(1);
    expect(installs).toEqual([`${FOLDER}/androiddown_v1.6.0.apk`]);
    expect([...files.files.keys()].sort()).toEqual([`${FOLDER}/androiddown_v1.6.0.apk`, `${FOLDER}/androiddown_v1.6.0.apk__finished`]);
  });

  it.each([
    ['a package left by a killed download', [`${FOLDER}/androiddown_v1.6.0.apk`], 1],
    ['a marker whose package is gone', [`${FOLDER}/androiddown_v1.6.0.apk__finished`], 1],
    ['a complete package', [`${FOLDER}/androiddown_v1.6.0.apk`, `${FOLDER}/androiddown_v1.6.0.apk__finished`], 0],
  ])('installs with %s, downloading only when needed', async (_, existing, wanted) => {
    useDevice('android');
    await files.layer.createDirectory(FOLDER);
    for (const path of existing) await files.layer.write(path, new Blob(['old']));
    open(false);
    tapNow('立即更新');
    await act(() => vi.waitFor(() => expect(installs).toHaveLength(1)));
    expect(downloads).toBe(wanted);
  });

  it.each([
    ['a version that cannot name a file', '1.6.0/../../x', true],
    ['a download that fails', '1.6.0', false],
  ])('shows 更新失败 and offers 重新尝试 for %s', async (_, version, isDownloadFine) => {
    useDevice('android');
    if (!isDownloadFine) server.use(http.get(APK, () => new HttpResponse(null, { status: 502 }), { once: true }));
    open(false, version);
    tapNow('立即更新');
    expect(await screen.findByText('更新失败')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新尝试' })).toBeInTheDocument();
    expect([...files.files.keys()]).toEqual([]);
    expect(installs).toEqual([]);
  });

  it('fails where nothing can install the package, without downloading it', async () => {
    useDevice('web');
    restore.push(setInstaller({ canInstall: async () => false, cacheDirectory: async () => '/cache', install: async () => 'no' }));
    open(false);
    tapNow('立即更新');
    expect(await screen.findByText('更新失败')).toBeInTheDocument();
    expect(downloads).toBe(0);
  });

  it('on iOS, which has no exit, answers a refused forced update with a screen that leads to the store', async () => {
    useDevice('ios');
    const ios = fakeAppLifecycle({ canExit: false });
    restore.push(setAppLifecycle(ios.layer));
    open(true);
    tapNow('残忍拒绝');
    expect(ios.exits).toBe(1);
    const screenOf = await screen.findByRole('alertdialog', { name: '当前版本已停止使用' });
    expect(screenOf).toHaveTextContent('请更新到最新版本后继续使用叮粟。');
    expect(screen.queryByRole('button', { name: '残忍拒绝' })).toBeNull();
    expect(Application.router.stack.top()?.name).toBe('UpdateAPPDialog');
    tapNow('立即更新');
    await act(() => vi.waitFor(() => expect(launched).toEqual(['https://apps.test/app/dingsu'])));
    expect(screen.getByRole('alertdialog', { name: '当前版本已停止使用' })).toBeInTheDocument(); // still no way past it
  });

  it('opens the store page on iOS and stays as it is', async () => {
    useDevice('ios');
    open(true);
    tapNow('立即更新');
    await act(async () => {
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(launched).toEqual(['https://apps.test/app/dingsu']);
    expect(screen.getByText('修复了一些问题')).toBeInTheDocument();
  });
});
