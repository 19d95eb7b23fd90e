import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FakeBackend } from '../mock/server';
import type { AppHolders } from '../src/provider/app_providers';
import type { AppRouter } from '../src/routers/router';
import { SpUtil } from '../src/utils/shared_perferences_util';
import { pageHarness } from './page_harness';

/** The pages the dialogs open, as plain placeholders named by their path. */
const PAGES = [
  '/login', '/wallet', '/food', '/eat-all-card', '/commodity-detail-page', '/webview', '/earn-detail', '/earn-friends-recomend',
  '/food-merchant-coupon',
];

export interface DialogHarness {
  readonly holders: AppHolders;
  readonly router: AppRouter;
  /** Renders the app with `home` as the root page. */
  render(home?: ReactNode): void;
  /**
   * Opens a dialog over the root page (rendering the plain home first if `render` was not called) and,
   * unless told otherwise, waits until what it loads is on screen; `closed` answers what it is closed with.
   */
  show<T>(open: () => Promise<T | undefined>, options?: { settle?: boolean }): Promise<{ closed: Promise<T | undefined> }>;
  /** Stores the member's token; the holders load nothing. */
  signIn(): Promise<void>;
  /** Stores the user's place, as the location pages do. */
  storeLocation(latitude?: number, longitude?: number): Promise<void>;
  /** The names of the open entries above the root page: routes for pages, labels for dialogs. */
  entries(): string[];
  /** Waits for the toast with this text. */
  toast(text: string): Promise<HTMLElement>;
  /** Waits until the back-end has nothing in flight and the screen shows what came back. */
  settled(): Promise<void>;
  /** Keeps platform fakes for this test only: give it what their `setX(fake)` answered. */
  install(...restores: (() => void)[]): void;
}

/** For the dialog tests: the page harness with no route table but placeholders for the pages dialogs open. */
export function dialogHarness(backend: FakeBackend): DialogHarness {
  const app = pageHarness(backend, { withRoutes: false, placeholders: PAGES });
  const render = (home: ReactNode = <p>home</p>) => {
    app.router.define('/', () => home);
    void app.open('/', { isRoot: true, settle: false });
  };
  return {
    get holders() {
      return app.holders;
    },
    get router() {
      return app.router;
    },
    render,
    async show<T>(open: () => Promise<T | undefined>, { settle = true } = {}) {
      if (app.router.stack.live().length === 0) render();
      let closed: Promise<T | undefined> = Promise.resolve(undefined);
      await act(async () => void (closed = open()));
      if (settle) await app.settled();
      return { closed };
    },
    signIn: () => app.signIn({ load: false }),
    async storeLocation(latitude = 22.5431, longitude = 113.9345) {
      await SpUtil.putString('location', JSON.stringify({ address: '深圳市南山区科技园', latitude, longitude }));
    },
    entries: app.entries,
    toast: app.toast,
    settled: app.settled,
    install: app.install,
  };
}
