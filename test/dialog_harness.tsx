import { act, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect } from 'vitest';
import { operations } from '../mock/operations/index';
import type { FakeBackend } from '../mock/server';
import { setConnectivity } from '../src/platform/connectivity';
import type { AppHolders } from '../src/provider/app_providers';
import { LinkNavigation } from '../src/routers/link_navigation';
import type { AppRouter } from '../src/routers/router';
import { initScreenUtil } from '../src/utils/screen_util';
import { SpUtil } from '../src/utils/shared_perferences_util';
import { freshRouter, freshStore, renderApp, testHolders } from './app_harness';

/** The pages the dialogs open, as plain placeholders named by their path. */
const PAGES = ['/login', '/wallet', '/food', '/eat-all-card', '/commodity-detail-page', '/webview', '/earn-detail'];

export interface DialogHarness {
  readonly holders: AppHolders;
  readonly router: AppRouter;
  /** Renders the app with `home` as the root page. */
  render(home?: ReactNode): void;
  signIn(): Promise<void>;
  /** Stores the user's place, as the location pages do. */
  storeLocation(latitude?: number, longitude?: number): Promise<void>;
  /** The names of the open entries above the root page: routes for pages, labels for dialogs. */
  entries(): string[];
  /** Waits for the toast with this text. */
  toast(text: string): Promise<HTMLElement>;
}

/**
 * For the dialog tests: a fresh store, holders on the fake back-end, a router whose pages are placeholders,
 * instant transitions; afterwards the toasts are cleared and the back-end's own answers come back.
 */
export function dialogHarness(backend: FakeBackend): DialogHarness {
  let holders: AppHolders;
  let router: AppRouter;
  const restores: (() => void)[] = [];

  beforeEach(async () => {
    restores.push((await freshStore()).restore, setConnectivity({ connectionType: async () => 'wifi' }));
    initScreenUtil({ width: 390, height: 844, pixelRatio: 3, safeTop: 0, safeBottom: 0, textScaleFactor: 1 });
    holders = testHolders(backend.apiUrl);
    LinkNavigation.configure({ isSignedIn: () => holders.login.loggedIn });
    router = freshRouter({ withRoutes: false });
    router.stack.transitionMs = 0;
    for (const path of PAGES) router.define(path, () => <p>page {path}</p>);
  });
  afterEach(async () => {
    restores.splice(0).reverse().forEach((restore) => restore());
    for (const [path, operation] of Object.entries(operations)) backend.define(path, operation);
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
    render(home = <p>home</p>) {
      router.define('/', () => home);
      renderApp(router, holders);
      act(() => void router.push('/', { transition: 'none' }));
    },
    signIn: () => holders.login.login('tk-1'),
    async storeLocation(latitude = 22.5431, longitude = 113.9345) {
      await SpUtil.putString('location', JSON.stringify({ address: '深圳市南山区科技园', latitude, longitude }));
    },
    entries: () => router.stack.live().map((entry) => entry.name).slice(1),
    toast: (text) => screen.findByText(text, { selector: '.ds-toast' }),
  };
}
