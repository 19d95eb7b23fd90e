import { memo, startTransition, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { NETWORK_ERROR_PICTURE } from '../../../components/alertView/network_error';
import { eventBus } from '../../../events/events';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { appLinks, type AppLinks } from '../../../platform/app_links';
import { launcherBadge } from '../../../platform/badge';
import { imagePreloader } from '../../../platform/image_preload';
import { useLoginModel } from '../../../provider/provider_login_model';
import { useHasRemind, useRemindModel } from '../../../provider/provider_remind_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { KEPT_HIDDEN } from '../../../routers/kept_hidden';
import { LinkNavigation } from '../../../routers/link_navigation';
import { useBackHandler, useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { afterNextPaint } from '../../../utils/after_paint';
import { debugPrint } from '../../../utils/debug';
import { logFailure, reportFailure } from '../../../utils/failure';
import { listenNotification } from '../../../utils/push_util';
import { initScreenUtil } from '../../../utils/screen_util';
import { ToastUtil } from '../../../utils/toast_util';
import { SwitchTabbarEvent, TabbarOnHideEvent, TabbarOnShowEvent, type TabIndex } from './tabbar_events';
import { TabbarUtil } from './tabbar_datas';
import { CurrentTabContext } from './tabbar_page_mixin';
import './tabbar.css';

const EXIT_WINDOW_MS = 1000;
const RESUME_RESIZE_DELAY_MS = 1000;

// relative to the page, like every packaged picture
const MONEY_LABEL_STYLE = { backgroundImage: 'url(assets/images/tarbar_money.png)' };

const report = (what: string) => (error: unknown) => debugPrint(what, error);

/**
 * The packaged pictures that are first asked for only later, when the network may be gone: every tab's icons
 * and the network-error picture. A phone has them on board; a browser is given them beforehand.
 */
export const LATER_PICTURES: readonly string[] = [...TabbarUtil.items().flatMap(({ icon, activeIcon }) => [icon, activeIcon]), NETWORK_ERROR_PICTURE];

/**
 * Link sources whose starting link has been taken. It belongs to the launch: a tab bar mounted later
 * (stacked over the first, or put back) that opened it again could stack yet another tab bar that opens
 * it again, without end.
 */
const launchLinkTaken = new WeakSet<AppLinks>();

/** The home screen: four tab pages that stay alive once shown, and the bottom bar. */
export function TabBarPage() {
  const login = useLoginModel();
  const userInfo = useUserInfoModel();
  const remind = useRemindModel();
  const entry = useOwnEntry();
  const [current, setCurrent] = useState<TabIndex>(0);
  const [visited, setVisited] = useState<ReadonlySet<TabIndex>>(() => new Set([0]));
  const currentRef = useRef<TabIndex>(0);
  const visitedRef = useRef(new Set<TabIndex>([0]));
  const lastBackPress = useRef<number | null>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const currentTab = useCallback(() => currentRef.current, []);

  const show = useCallback(
    (index: TabIndex) => {
      eventBus.fire(new TabbarOnShowEvent(index));
      if (login.loggedIn) {
        void userInfo.dispatchWallet().catch(report('dispatchWallet '));
        void remind.dispatchRemind().catch(report('dispatchRemind '));
      }
    },
    [login, userInfo, remind],
  );

  /** The show of a switch not painted yet, which a next switch runs first: the events keep their order. */
  const pendingShow = useRef<{ run: (isOvertaken: boolean) => void; cancel: () => void } | null>(null);

  const switchTab = useCallback(
    (index: TabIndex) => {
      pendingShow.current?.run(true);
      const isFirstShowing = !visitedRef.current.has(index);
      visitedRef.current.add(index);
      // a control of the tab going out of view keeps no focus there (nor its keyboard up)
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && pagesRef.current?.contains(focused)) focused.blur();
      eventBus.fire(new TabbarOnHideEvent(currentRef.current));
      currentRef.current = index;
      setCurrent(index);
      // what a tab asks ahead of its first data (the orders tab its first page) goes with the tap itself: its
      // answer, and the requests that follow from it, are then on their way while the tap's frame is made
      if (isFirstShowing && login.loggedIn) TabbarUtil.askAhead(index, login);
      // the tap's frame is the switch alone: the tab's show (its reload, the refreshes), its other first
      // requests and a first page's render come once that frame is painted
      const run = (isOvertaken = false) => {
        pending.cancel();
        if (pendingShow.current === pending) pendingShow.current = null;
        if (isFirstShowing) {
          TabbarUtil.startFirstLoad(index, { login, userInfo, remind });
          // drawn in one go once its code is in, not time-sliced behind every answer that comes meanwhile;
          // a page already left by the next tap is drawn behind that tap's own frame
          const add = () => setVisited((old) => new Set(old).add(index));
          const draw = isOvertaken ? () => startTransition(add) : add;
          if (TabbarUtil.isLoaded(index)) draw();
          else void TabbarUtil.load(index).then(draw, draw);
        }
        show(index);
      };
      const pending = { run, cancel: afterNextPaint(run) };
      pendingShow.current = pending;
    },
    [show, login, userInfo, remind],
  );

  // a switch still unpainted when the tab bar goes shows nothing
  useEffect(() => () => pendingShow.current?.cancel(), []);

  useRouteObserver({
    didPopNext: () => show(currentRef.current),
    didPop: () => eventBus.fire(new TabbarOnHideEvent(currentRef.current)),
  });

  useBackHandler(() => {
    const now = Date.now();
    if (lastBackPress.current === null || now - lastBackPress.current >= EXIT_WINDOW_MS) {
      void ToastUtil.show('再按一次退出');
      lastBackPress.current = now;
    } else {
      void appLifecycle().exitApp();
    }
    return true;
  });

  useEffect(() => {
    for (const picture of LATER_PICTURES) imagePreloader().preload(picture);
    return TabbarUtil.fetchAllWhenIdle();
  }, []);

  useEffect(() => {
    const offNotifications = listenNotification();
    let isLive = true;
    let offLinks = () => {};
    // a link that opens nothing is a fault worth hearing about, and never stops the links after it
    const openLink = (link: string) => void LinkNavigation.linkNavigateTo(link).catch(reportFailure('linkNavigateTo'));
    void (async () => {
      const source = appLinks();
      const isFirstTaker = !launchLinkTaken.has(source);
      launchLinkTaken.add(source);
      let initial: string | null = null;
      try {
        if (isFirstTaker) initial = await source.initialLink();
      } catch (error) {
        logFailure('initialLink')(error);
      }
      debugPrint('initialLink ', initial);
      if (!isLive) return;
      if (initial !== null) openLink(initial);
      offLinks = appLinks().onLink(
        (link) => {
          debugPrint('StreamSubscription _sub  ', link);
          openLink(link);
        },
        (error) => debugPrint('StreamSubscription _sub err ', error),
      );
    })();
    const offSwitch = eventBus.on(SwitchTabbarEvent, (event) => switchTab(event.index));
    let resizeTimer: ReturnType<typeof setTimeout> | undefined;
    const offActive = appLifecycle().onActiveChange((isActive) => {
      if (!isActive) return;
      void launcherBadge().clear().catch(report('clear badge '));
      clearTimeout(resizeTimer);
      resizeTimer = setTimeout(() => initScreenUtil(), RESUME_RESIZE_DELAY_MS);
      debugPrint('didChangeAppLifecycleState, AppLifecycleState.resumed');
      if (entry.isTop()) show(currentRef.current);
      void userInfo.dispatchTodayActivity().catch(report('dispatchTodayActivity '));
    });
    void userInfo.dispatchTodayActivity().catch(report('dispatchTodayActivity '));
    return () => {
      isLive = false;
      offNotifications();
      offLinks();
      offSwitch();
      offActive();
      clearTimeout(resizeTimer);
    };
  }, [entry, show, switchTab, userInfo]);

  return (
    <div className="tabbar">
      <div className="tabbar__pages" ref={pagesRef}>
        {([0, 1, 2, 3] as const).map((index) => visited.has(index) && <TabSlot key={index} page={TabbarUtil.getPage(index)} isShown={index === current} currentTab={currentTab} />)}
      </div>
      <TabBarItems current={current} onSelect={switchTab} />
    </div>
  );
}

interface TabSlotProps {
  page: ComponentType;
  isShown: boolean;
  currentTab: () => TabIndex;
}

/**
 * One tab's page. A switch redraws only the two slots whose showing changes, and neither redraws its page:
 * the page element is made once, so the tab's own state alone decides when it renders.
 */
const TabSlot = memo(function TabSlot({ page: Page, isShown, currentTab }: TabSlotProps) {
  const page = useMemo(
    () => (
      <Suspense fallback={null}>
        <CurrentTabContext.Provider value={currentTab}>
          <Page />
        </CurrentTabContext.Provider>
      </Suspense>
    ),
    [Page, currentTab],
  );
  return (
    <div className="tabbar__page" style={isShown ? undefined : KEPT_HIDDEN} aria-hidden={!isShown || undefined}>
      {page}
    </div>
  );
});

/** The bottom bar; the reminder dot is read here, so its changes redraw the bar alone. */
const TabBarItems = memo(function TabBarItems({ current, onSelect }: { current: TabIndex; onSelect: (index: TabIndex) => void }) {
  const hasRemind = useHasRemind();
  return (
    <nav className="tabbar__bar">
      {TabbarUtil.items().map((item, i) => {
        const index = i as TabIndex;
        const isActive = index === current;
        return (
          <button key={item.title} type="button" className={`tabbar__item${isActive ? ' tabbar__item--active' : ''}`} onPointerDown={() => TabbarUtil.fetchAhead(index)} onClick={() => onSelect(index)} aria-current={isActive ? 'page' : undefined}>
            <span className="tabbar__icon">
              <img src={isActive ? item.activeIcon : item.icon} alt="" />
              {item.title === '赚钱' && <span className="tabbar__money" style={MONEY_LABEL_STYLE}>有钱赚</span>}
              {item.title === '我的' && hasRemind && <span className={`tabbar__dot${isActive ? ' tabbar__dot--active' : ''}`} data-testid="remind-dot" />}
            </span>
            <span className="tabbar__title">{item.title}</span>
          </button>
        );
      })}
    </nav>
  );
});
