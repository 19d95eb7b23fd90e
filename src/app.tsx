import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Application } from './routers/application';
import { NavigatorView } from './routers/navigator_view';

/** The root view: the Chinese locale and the navigation stack with its overlay layer. */
export function MyApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorView stack={Application.router.stack} />
    </ConfigProvider>
  );
}
