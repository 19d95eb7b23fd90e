import { render } from '@testing-library/react';
import { RequestUtil } from '../src/api/request';
import { memoryKvStore, setKvStore } from '../src/platform/kv_store';
import { setSecureStore } from '../src/platform/secure_store';
import { AppProviders, createAppHolders, type AppHolders } from '../src/provider/app_providers';
import { Application } from '../src/routers/application';
import { NavigatorView } from '../src/routers/navigator_view';
import { AppRouter } from '../src/routers/router';
import { Routes } from '../src/routers/routes';
import { PrivacyConsent } from '../src/utils/privacy_consent';
import { SpUtil } from '../src/utils/shared_perferences_util';

/** A fresh, open key-value store in memory (plain and secure), as on a new installation. */
export async function freshStore(): Promise<{ plain: ReturnType<typeof memoryKvStore>; secret: ReturnType<typeof memoryKvStore>; restore: () => void }> {
  const plain = memoryKvStore();
  const secret = memoryKvStore();
  const restores = [setKvStore(plain), setSecureStore(secret)];
  SpUtil.closeForTests();
  await SpUtil.init();
  // a new run: no start-up work waits for the consent, and no consent dialog of an earlier test is pending
  PrivacyConsent.resetForTests();
  return { plain, secret, restore: () => restores.reverse().forEach((restore) => restore()) };
}

/** The four holders, with the HTTP client pointed at `apiUrl` (the fake back-end) when given. */
export function testHolders(apiUrl?: string): AppHolders {
  const holders = createAppHolders();
  if (apiUrl !== undefined) RequestUtil.initProvider(apiUrl, holders.userInfo, holders.login, holders.remind);
  return holders;
}

/** A new app router in `Application.router`, with the app's route table unless told otherwise. */
export function freshRouter({ withRoutes = true } = {}): AppRouter {
  const router = new AppRouter();
  Application.router = router;
  if (withRoutes) Routes.configureRoutes(router);
  return router;
}

/** Renders the stack inside the holders' providers, as the root view does. */
export function renderApp(router: AppRouter, holders: AppHolders) {
  return render(
    <AppProviders holders={holders}>
      <NavigatorView stack={router.stack} />
    </AppProviders>,
  );
}
