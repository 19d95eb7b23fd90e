import { lazy, useState, type ComponentType } from 'react';
import { askFirstOrdersAhead } from '../order/order_first_page';
import type { ProviderLoginModel } from '../../../provider/provider_login_model';
import type { ProviderRemindModel } from '../../../provider/provider_remind_model';
import type { ProviderUserInfoModel } from '../../../provider/provider_user_info_model';
import type { AskedFor } from '../../../utils/head_start';
import { loadOnce } from '../../../utils/load_once';
import type { TabIndex } from './tabbar_events';

/** The holders a tab page's first load reads, handed to it by the tab bar at the tap that first shows it. */
export interface TabHolders {
  login: ProviderLoginModel;
  userInfo: ProviderUserInfoModel;
  remind: ProviderRemindModel;
}

/** A tab page's module: its page, and what it starts at the tap that first shows it, before it is drawn. */
interface TabModule {
  page: ComponentType;
  startFirstLoad?: (holders: TabHolders) => void;
}

interface _TabbarData {
  title: string;
  icon: string;
  activeIcon: string;
  /** The page's code, fetched once: ahead of the tab's first show, or at it. */
  load: () => Promise<TabModule>;
  /** The page's code once it is in. */
  loaded: () => TabModule | null;
  /** Each tab page exists once; it loads the first time its tab is shown. */
  page: ComponentType;
  /** Asks, at the tap that first shows the tab, for what its first load needs first (signed in only), code or not. */
  askAhead?: (login: AskedFor) => void;
}

function tab(title: string, icon: string, load: () => Promise<TabModule>, askAhead?: (login: AskedFor) => void): _TabbarData {
  let loaded: TabModule | null = null;
  const fetch = loadOnce(() =>
    load().then((module) => {
      loaded = module;
      return module;
    }),
  );
  const Lazy = lazy(() => fetch().then((module) => ({ default: module.page })));
  // code fetched ahead draws the page in the very render that shows it; the choice holds for the page's life
  function TabPage() {
    const [Page] = useState(() => loaded?.page ?? Lazy);
    return <Page />;
  }
  return { title, icon: `assets/images/${icon}.png`, activeIcon: `assets/images/${icon}_active.png`, load: fetch, loaded: () => loaded, page: TabPage, askAhead };
}

const datas: readonly _TabbarData[] = [
  tab('首页', 'icon_recom', () => import('../home/home').then((m) => ({ page: m.HomePage }))),
  tab('赚钱', 'icon_money', () => import('../makeMoney/make_money').then((m) => ({ page: m.MakeMoneyPage, startFirstLoad: m.startMakeMoneyLoad }))),
  tab('订单', 'icon_order', () => import('../order/order').then((m) => ({ page: m.OrderPage })), askFirstOrdersAhead),
  tab('我的', 'icon_me', () => import('../me/me').then((m) => ({ page: m.MePage, startFirstLoad: m.startMeLoad }))),
];

/** The tabs' code is fetched once the app stands idle, one tab a time, so a first visit need not wait for it. */
const IDLE_WAIT_MS = 3000;

export const TabbarUtil = {
  count: datas.length,
  items: (): readonly Pick<_TabbarData, 'title' | 'icon' | 'activeIcon'>[] => datas.map(({ title, icon, activeIcon }) => ({ title, icon, activeIcon })),
  getPage: (index: TabIndex) => datas[index].page,
  /** What tab `index` asks ahead of its first showing, for the member `login` holds. */
  askAhead: (index: TabIndex, login: AskedFor) => datas[index].askAhead?.(login),
  /** Whether the tab's code is in. */
  isLoaded: (index: TabIndex) => datas[index].loaded() !== null,
  /** The tab's code, fetched once. */
  load: (index: TabIndex): Promise<unknown> => datas[index].load(),
  /** Fetches the tab's code ahead (the finger on its button); a failure is met again at its show. */
  fetchAhead: (index: TabIndex) => void datas[index].load().catch(() => undefined),
  /** Fetches every tab's code, one in each idle time of the app; answers the cancel. */
  fetchAllWhenIdle(): () => void {
    if (typeof requestIdleCallback !== 'function') return () => undefined;
    let next = 0;
    let idle = 0;
    const fetchNext = () => {
      if (next >= datas.length) return;
      void datas[next++].load().catch(() => undefined).finally(() => (idle = requestIdleCallback(fetchNext, { timeout: IDLE_WAIT_MS })));
    };
    idle = requestIdleCallback(fetchNext, { timeout: IDLE_WAIT_MS });
    return () => {
      next = datas.length;
      cancelIdleCallback(idle);
    };
  },
  /** At the tap that first shows the tab: its first requests, started now when its code is in, else as soon as it is. */
  startFirstLoad(index: TabIndex, holders: TabHolders): void {
    const { load, loaded } = datas[index];
    const module = loaded();
    // before the page is drawn, which may be in this very tap
    if (module !== null) module.startFirstLoad?.(holders);
    else void load().then((later) => later.startFirstLoad?.(holders), () => undefined);
  },
};
