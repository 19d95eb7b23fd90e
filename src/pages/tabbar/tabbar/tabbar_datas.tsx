import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { TabIndex } from './tabbar_events';

interface _TabbarData {
  title: string;
  icon: string;
  activeIcon: string;
  /** Each tab page exists once; it loads the first time its tab is shown. */
  page: LazyExoticComponent<ComponentType>;
}

const HomePage = lazy(() => import('../home/home').then((m) => ({ default: m.HomePage })));
const MakeMoneyPage = lazy(() => import('../makeMoney/make_money').then((m) => ({ default: m.MakeMoneyPage })));

const datas: readonly _TabbarData[] = [
  { title: '首页', icon: 'assets/images/icon_recom.png', activeIcon: 'assets/images/icon_recom_active.png', page: HomePage },
  { title: '赚钱', icon: 'assets/images/icon_money.png', activeIcon: 'assets/images/icon_money_active.png', page: MakeMoneyPage },
  { title: '订单', icon: 'assets/images/icon_order.png', activeIcon: 'assets/images/icon_order_active.png', page: lazy(() => import('../order/order').then((m) => ({ default: m.OrderPage }))) },
  { title: '我的', icon: 'assets/images/icon_me.png', activeIcon: 'assets/images/icon_me_active.png', page: lazy(() => import('../me/me').then((m) => ({ default: m.MePage }))) },
];

export const TabbarUtil = {
  count: datas.length,
  items: (): readonly Pick<_TabbarData, 'title' | 'icon' | 'activeIcon'>[] => datas.map(({ title, icon, activeIcon }) => ({ title, icon, activeIcon })),
  getPage: (index: TabIndex) => datas[index].page,
};
