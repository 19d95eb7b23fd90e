import type { ReactNode } from 'react';
import type { FakeBackend } from '../mock/server';
import type { AppHolders } from '../src/provider/app_providers';
import type { AppRouter } from '../src/routers/router';
import { SpUtil } from '../src/utils/shared_perferences_util';
import { pageHarness } from './page_harness';

/** The pages the dialogs open, as plain placeholders named by their path. */
const PAGES = ['/login', '/wallet', '/food', '/eat-all-card', '/commodity-detail-page', '/webview', '/earn-detail'];

export interface DialogHarness {
  readonly holders: AppHolders;
  readonly router: AppRouter;
  /** Renders the app with `home` as the root page. */
  render(home?: ReactNode): void;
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
}

/** For the dialog tests: the page harness with no route table but placeholders for the pages dialogs open. */
export function dialogHarness(backend: FakeBackend): DialogHarness {
  const app = pageHarness(backend, { withRoutes: false, placeholders: PAGES });
  return {
    get holders() {
      return app.holders;
    },
    get router() {
      return app.router;
    },
    render(home = <p>home</p>) {
      app.router.define('/', () => home);
      void app.open('/', { isRoot: true, settle: false });
    },
    signIn: () => app.signIn({ load: false }),
    async storeLocation(latitude = 22.5431, longitude = 113.9345) {
      await SpUtil.putString('location', JSON.stringify({ address: '深圳市南山区科技园', latitude, longitude }));
    },
    entries: app.entries,
    toast: app.toast,
    settled: app.settled,
  };
}
