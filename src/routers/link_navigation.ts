import { useEffect } from 'react';
import { eventBus } from '../events/events';
import { SwitchTabbarEvent } from '../pages/tabbar/tabbar/tabbar_events';
import { buildSettings } from '../utils/build_settings';
import { logFailure } from '../utils/failure';
import { whenIdle } from '../utils/when_idle';
import { Application } from './application';
import { LinkGate } from './link_gate';
import { ROUTE_PATHS, routes, to } from './route_builders';
import type { StackEntry } from './navigation_stack';
import type { NavigateOptions } from './router';
import { GATED_WEB_PAGES, WebPages } from './web_pages';

/** Route paths and web pages that a signed-out user reaches only through the sign-in page. */
let authList: readonly string[] | null = null;
function gated(): readonly string[] {
  // built at its first use, with the web addresses of that moment
  authList ??= [
    ...Object.values(routes).flatMap((route) => (route.isGated ? [route.path] : [])),
    ...GATED_WEB_PAGES.map((page) => WebPages[page]),
  ];
  return authList;
}

const isGated = (target: string) => !LinkGate.isSignedIn() && gated().some((entry) => target.startsWith(entry));

/** "/" alone, with or without an empty query: the tab bar itself. */
const isRootPath = (path: string) => path.split(/[?#]/, 1)[0] === ROUTE_PATHS.root;

const TAB_EVENTS: Record<string, SwitchTabbarEvent> = {
  home: SwitchTabbarEvent.home,
  money: SwitchTabbarEvent.money,
  order: SwitchTabbarEvent.order,
  me: SwitchTabbarEvent.me,
};

export interface LinkOptions {
  /** The opened page takes the place of the top page (a tab link or "/" closes it with the rest). */
  replace?: boolean;
}

/** The pages opened here, while they stay open: what each will be closed with. */
const openedPages = new WeakMap<StackEntry, Promise<unknown>>();
const arriving = new WeakSet<StackEntry>();

/**
 * Opens `route` above the top page, unless the top page is that route, opened here and still on its way in
 * (sliding in, or opened in this same turn): a second tap. That call answers what the open page will be
 * closed with. Once the page stands, the same route opens again above it (a page may open another of itself).
 */
function pushOnce<T>(route: string, options: NavigateOptions): Promise<T | undefined> {
  const { stack } = Application.router;
  const top = stack.top();
  const isArriving = top !== undefined && (top.phase === 'entering' || arriving.has(top));
  const open = top?.name === route && isArriving ? openedPages.get(top) : undefined;
  if (open !== undefined) return open as Promise<T | undefined>;
  const closed = Application.router.push<T>(route, options);
  const opened = stack.top();
  if (opened !== undefined && opened !== top) {
    openedPages.set(opened, closed);
    // a page opened without a transition is on its way in until the taps of this turn have run
    arriving.add(opened);
    setTimeout(() => arriving.delete(opened), 0);
  }
  return closed;
}

function push<T>(route: string, { replace = false }: LinkOptions): Promise<T | undefined> {
  return pushOnce<T>(route, { transition: 'slide', replace });
}

function loginFirst<T>(nextPath: string, options: LinkOptions): Promise<T | undefined> {
  return push<T>(to.login(nextPath), options);
}

/** The maker's own web prefixes that incoming links may carry. */
function makerPrefixes(): string[] {
  return [buildSettings.h5Urls.pro, buildSettings.webPrefix2].filter((prefix) => prefix !== '').map((prefix) => `${prefix}/`);
}

/** Opens in-app locations given as text: route paths, tab links, web addresses and incoming links. */
export const LinkNavigation = {
  /** Forgets the gated list, as a new run would. */
  resetForTests(): void {
    authList = null;
  },

  async navigateTo<T = unknown>(path: string | null | undefined, options: LinkOptions = {}): Promise<T | 'tabbar' | undefined> {
    if (path == null || path === '') throw new Error('错误路径');
    if (path.startsWith('/tabbar')) {
      const event = TAB_EVENTS[new URL(path, 'app://tabbar').searchParams.get('page') ?? ''];
      if (event !== undefined) {
        Application.router.popUntil(ROUTE_PATHS.root);
        eventBus.fire(event);
      }
      return 'tabbar';
    }
    // the tab bar is already at the bottom: a link to it brings it to the front instead of stacking another
    if (isRootPath(path)) {
      Application.router.popUntil(ROUTE_PATHS.root);
      return 'tabbar';
    }
    if (path.startsWith('http')) return LinkNavigation.navigateToWeb<T>(path, null, options);
    if (isGated(path)) return loginFirst<T>(path, options);
    if (Application.router.hasMatch(path)) return push<T>(path, options);
    throw new Error(`错误路径 noMatch ${path}`);
  },

  navigateToWeb<T = unknown>(url: string, title?: string | null, options: LinkOptions = {}): Promise<T | undefined> {
    const route = to.webview(url, title);
    if (isGated(url)) return loginFirst<T>(route, options);
    return push<T>(route, options);
  },

  /**
   * Opens a link that came from outside: an app link (dirodizez://open/...) or a maker's share link.
   * Text that is no address fails the answer, as an unknown path does.
   */
  async linkNavigateTo<T = unknown>(link: string): Promise<T | 'tabbar' | undefined> {
    const uri = new URL(link);
    const appPath = uri.searchParams.get('path');
    if (appPath !== null && makerPrefixes().some((prefix) => link.startsWith(prefix))) {
      return LinkNavigation.navigateTo<T>(appPath);
    }
    return LinkNavigation.navigateTo<T>(`${uri.pathname}?${uri.search.slice(1)}`);
  },
};

/**
 * Opens one of the app's own routes (built with `to`) above the current page, with the caller's
 * transition, through the sign-in page when its entry is gated; answers the value the page is closed
 * with. A failure is logged under `label` and answers undefined. Server and theme links, which may be
 * web addresses or tab links, go through `LinkNavigation` instead. A second call while the page it opened
 * is still on top opens nothing more and answers the same.
 */
export function openRoute<T = unknown>(
  route: string,
  { label = 'openRoute', ...options }: NavigateOptions & { label?: string } = {},
): Promise<T | undefined> {
  return pushOnce<T>(isGated(route) ? to.login(route) : route, options).catch((error: unknown) => {
    logFailure(label)(error);
    return undefined;
  });
}

/** Fetches the code of the page a route opens, from the moment a finger is on what opens it. */
export function preloadRoute(route: string): void {
  Application.router.preload(route);
}

/** The longest the code of a page likely opened next waits for an idle stretch. */
const AHEAD_WAIT_MS = 3000;

/**
 * Fetches the code of the page `route` opens in the next idle stretch once `isShown` (the rows that open it
 * are on screen). Fetched at the press, the adding of its links (tens of milliseconds on a slow phone for a
 * page of many pieces) held the press's own frame.
 */
export function usePreloadWhenShown(route: string, isShown: boolean): void {
  useEffect(() => (isShown ? whenIdle(() => preloadRoute(route), AHEAD_WAIT_MS, { isTapWork: false }) : undefined), [route, isShown]);
}
