import { eventBus } from '../events/events';
import { SwitchTabbarEvent } from '../pages/tabbar/tabbar/tabbar_events';
import { buildSettings } from '../utils/build_settings';
import { Application } from './application';
import { Routes } from './routes';

/** Answers whether the user is signed in; the app installs the login holder's reading at start-up. */
let isSignedIn: () => boolean = () => false;

/** Paths and web pages that a signed-out user reaches only through the sign-in page. */
let authList: readonly string[] | null = null;
function gated(): readonly string[] {
  // built at its first use, with the web addresses of that moment
  authList ??= [
    '/delivery-address',
    '/delivery-address-add',
    '/submit-order-page',
    '/cashier',
    '/use-lucky-bag',
    '/use-delivery-tickets',
    '/sponsor-source',
    '/invitee',
    '/pay-success',
    Routes.myLike,
    Routes.membershipCard,
    Routes.buyCard,
    Routes.orderDetails,
    Routes.orderEvaluate,
    Routes.couponShopMall,
    Routes.myCoupo,
    Routes.deliveryTicket,
    Routes.admissionTicket,
    '/eat-card-Exchange',
    '/eat-open-card',
  ];
  return authList;
}

const isGated = (target: string) => !isSignedIn() && gated().some((entry) => target.startsWith(entry));

const TAB_EVENTS: Record<string, SwitchTabbarEvent> = {
  home: SwitchTabbarEvent.home,
  money: SwitchTabbarEvent.money,
  order: SwitchTabbarEvent.order,
  me: SwitchTabbarEvent.me,
};

/** Percent-encodes all but letters, digits and - . _ ~, a space as "+" (a query component). */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function push<T>(route: string): Promise<T | undefined> {
  return Application.router.push<T>(route, { transition: 'slide' });
}

function loginFirst<T>(nextPath: string): Promise<T | undefined> {
  return push<T>(`/login?nextPath=${encodeQueryComponent(nextPath)}`);
}

/** The maker's own web prefixes that incoming links may carry. */
function makerPrefixes(): string[] {
  return [buildSettings.h5Urls.pro, buildSettings.webPrefix2].filter((prefix) => prefix !== '').map((prefix) => `${prefix}/`);
}

/** Opens in-app locations given as text: route paths, tab links, web addresses and incoming links. */
export const LinkNavigation = {
  /** Installs how the gate learns whether the user is signed in (read once per call). */
  configure(options: { isSignedIn: () => boolean }): void {
    isSignedIn = options.isSignedIn;
  },

  /** Forgets the gated list, as a new run would. */
  resetForTests(): void {
    authList = null;
  },

  async navigateTo<T = unknown>(path: string | null | undefined): Promise<T | 'tabbar' | undefined> {
    if (path == null || path === '') throw new Error('错误路径');
    if (path.startsWith('/tabbar')) {
      const event = TAB_EVENTS[new URL(path, 'app://tabbar').searchParams.get('page') ?? ''];
      if (event !== undefined) {
        Application.router.popUntil('/');
        eventBus.fire(event);
      }
      return 'tabbar';
    }
    if (path.startsWith('http')) return LinkNavigation.navigateToWeb<T>(path);
    if (isGated(path)) return loginFirst<T>(path);
    if (Application.router.hasMatch(path)) return push<T>(path);
    throw new Error(`错误路径 noMatch ${path}`);
  },

  navigateToWeb<T = unknown>(url: string, title?: string): Promise<T | undefined> {
    let route = `/webview?url=${encodeURIComponent(url)}`;
    if (title !== undefined && title !== null) route += `&title=${encodeURIComponent(title)}`;
    if (isGated(url)) return loginFirst<T>(route);
    return push<T>(route);
  },

  /** Opens a link that came from outside: an app link (dirodizez://open/...) or a maker's share link. */
  linkNavigateTo<T = unknown>(link: string): Promise<T | 'tabbar' | undefined> {
    const uri = new URL(link);
    const appPath = uri.searchParams.get('path');
    if (appPath !== null && makerPrefixes().some((prefix) => link.startsWith(prefix))) {
      return LinkNavigation.navigateTo<T>(appPath);
    }
    return LinkNavigation.navigateTo<T>(`${uri.pathname}?${uri.search.slice(1)}`);
  },
};
