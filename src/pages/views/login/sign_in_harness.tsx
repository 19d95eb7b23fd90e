import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, expect } from 'vitest';
import type { FakeBackend } from '../../../../mock/server';
import { freshRouter, freshStore, renderApp, testHolders } from '../../../../test/app_harness';
import { Loading } from '../../../loading/loading';
import { setConnectivity } from '../../../platform/connectivity';
import { setDevice, type DeviceDetails } from '../../../platform/device';
import { setPackageInfo } from '../../../platform/package_info';
import { fakeWechat, setWechat } from '../../../platform/wechat';
import type { AppHolders } from '../../../provider/app_providers';
import { LinkNavigation } from '../../../routers/link_navigation';
import type { AppRouter } from '../../../routers/router';
import { initScreenUtil } from '../../../utils/screen_util';
import { WXUtil } from '../../../utils/wx_util';

export const PHONE = '13800138000';
export const PIXEL: DeviceDetails = { platform: 'android', brand: 'google', model: 'Pixel 7', osVersion: '14', androidSdk: 34, kernelVersion: null };

/**
 * The sign-in pages over a fake tab bar ("/") and an opener page, against the fake back-end: a fresh
 * store, holders on the back-end, an installed WeChat fake, instant transitions.
 */
export function signInHarness(backend: FakeBackend) {
  let holders: AppHolders;
  let router: AppRouter;
  let wechat = fakeWechat();
  const restores: (() => void)[] = [];

  beforeEach(async () => {
    restores.push(
      (await freshStore()).restore,
      setConnectivity({ connectionType: async () => 'wifi' }),
      setPackageInfo({ versionName: async () => '2.3.0', buildNumber: async () => '1' }),
    );
    initScreenUtil({ width: 390, height: 844, pixelRatio: 3, safeTop: 0, safeBottom: 0, textScaleFactor: 1 });
    holders = testHolders(backend.apiUrl);
    LinkNavigation.configure({ isSignedIn: () => holders.login.loggedIn });
    router = freshRouter();
    router.stack.transitionMs = 0;
    router.define('/', () => <p>tab bar</p>);
    router.define('/opener', () => <p>opener</p>);
    wechat = fakeWechat();
    restores.push(setWechat(wechat.layer));
    WXUtil.resetForTests();
  });
  afterEach(async () => {
    restores.splice(0).reverse().forEach((restore) => restore());
    Loading.dismiss();
    await act(() => Toast.clear());
    await waitFor(() => expect(document.querySelector('.ds-toast')).toBeNull());
  });

  return {
    get holders() {
      return holders;
    },
    get router() {
      return router;
    },
    get wechat() {
      return wechat;
    },
    onDevice(details: DeviceDetails) {
      restores.push(
        setDevice({
          screenMetrics: () => ({ width: 390, height: 844, pixelRatio: 3, safeTop: 47, safeBottom: 34, textScaleFactor: 1 }),
          details: async () => details,
        }),
      );
    },
    /** Opens `route` above the tab bar and the opener, and waits for its fields. */
    async open(route: string) {
      renderApp(router, holders);
      act(() => {
        void router.push('/', { transition: 'none' });
        void router.push('/opener', { transition: 'none' });
        void router.push(route, { transition: 'none' });
      });
      await screen.findByPlaceholderText('请输入手机号');
    },
    /** The open routes, bottom first. */
    routes: () => router.stack.live().map((entry) => entry.name),
    /** Waits for the toast with exactly this text. */
    toast: (text: string) => waitFor(() => expect([...document.querySelectorAll('.ds-toast')].map((toast) => toast.textContent)).toContain(text)),
    button: (name: string) => screen.getByRole('button', { name }),
    async fill(phone: string, code: string) {
      if (phone !== '') await userEvent.type(screen.getByPlaceholderText('请输入手机号'), phone);
      if (code !== '') await userEvent.type(screen.getByPlaceholderText('请输入验证码'), code);
    },
    tap: (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name }))),
    isOverlayShown: () => screen.queryByRole('progressbar') !== null,
  };
}
