import { AppProviders, type AppHolders } from './provider/app_providers';
import { Application } from './routers/application';
import { NavigatorView } from './routers/navigator_view';

/**
 * The root view: the four holders for every page, and the navigation stack. antd-mobile speaks Chinese
 * (zh-CN) without a ConfigProvider, so the first screen loads none of the kit.
 */
export function MyApp({ holders }: { holders: AppHolders }) {
  return (
    <AppProviders holders={holders}>
      <NavigatorView stack={Application.router.stack} />
    </AppProviders>
  );
}
