import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AppProviders, type AppHolders } from './provider/app_providers';
import { Application } from './routers/application';
import { NavigatorView } from './routers/navigator_view';

/** The root view: the four holders for every page, the Chinese locale, and the navigation stack. */
export function MyApp({ holders }: { holders: AppHolders }) {
  return (
    <AppProviders holders={holders}>
      <ConfigProvider locale={zhCN}>
        <NavigatorView stack={Application.router.stack} />
      </ConfigProvider>
    </AppProviders>
  );
}
