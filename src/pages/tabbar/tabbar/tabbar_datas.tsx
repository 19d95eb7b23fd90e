import { lazy, useState, type ComponentType } from 'react';
import { askFirstOrdersAhead } from '../order/order_first_page';
import type { TabIndex } from './tabbar_events';

interface _TabbarData {
  title: string;
  icon: string;
  activeIcon: string;
  /** Each tab page exists once; it loads the first time its tab is shown. */
  page: ComponentType;
  /** Fetches the page's code; the same module each call. */
  code: () => Promise<unknown>;
  /** Asks, at the tap that first shows the tab, for what its first load needs first (signed in only). */
  askAhead?: (member: number) => void;
}

/** A tab page whose code loads at its first showing, or before: code fetched ahead draws at once, unsuspended. */
function tabPage<M>(fetchCode: () => Promise<M>, pick: (module: M) => ComponentType): Pick<_TabbarData, 'page' | 'code'> {
  let loaded: ComponentType | null = null;
  const code = () =>
    fetchCode().then((module) => {
      loaded = pick(module);
      return loaded;
    });
  const Lazy = lazy(() => code().then((Page) => ({ default: Page })));
  function TabPage() {
    // chosen once: a page drawn by its lazy form keeps it when the code arrives
    const [Page] = useState<ComponentType>(() => loaded ?? Lazy);
    return <Page />;
  }
  return { page: TabPage, code };
}

const datas: readonly _TabbarData[] = [
  { title: '首页', icon: 'assets/images/icon_recom.png', activeIcon: 'assets/images/icon_recom_active.png', ...tabPage(() => import('../home/home'), (m) => m.HomePage) },
  { title: '赚钱', icon: 'assets/images/icon_money.png', activeIcon: 'assets/images/icon_money_active.png', ...tabPage(() => import('../makeMoney/make_money'), (m) => m.MakeMoneyPage) },
  {
    title: '订单',
    icon: 'assets/images/icon_order.png',
    activeIcon: 'assets/images/icon_order_active.png',
    ...tabPage(() => import('../order/order'), (m) => m.OrderPage),
    askAhead: askFirstOrdersAhead,
  },
  { title: '我的', icon: 'assets/images/icon_me.png', activeIcon: 'assets/images/icon_me_active.png', ...tabPage(() => import('../me/me'), (m) => m.MePage) },
];

export const TabbarUtil = {
  count: datas.length,
  items: (): readonly Pick<_TabbarData, 'title' | 'icon' | 'activeIcon'>[] => datas.map(({ title, icon, activeIcon }) => ({ title, icon, activeIcon })),
  getPage: (index: TabIndex) => datas[index].page,
  /** Starts fetching the code of tab `index` ahead of its first showing; a failure waits for that showing. */
  preload: (index: TabIndex) => void datas[index].code().catch(() => undefined),
  /** What tab `index` asks ahead of its first showing, for `member`. */
  askAhead: (index: TabIndex, member: number) => datas[index].askAhead?.(member),
};
