import { vi } from 'vitest';
import { WEB_VIEW_CHANNEL } from '../src/platform/web_view_shim';
import { phone } from './phone_platform';

type Listener = (event: Record<string, unknown>) => void;
type Options = Record<string, unknown>;

/** One view the plugin holds, as its native side keeps it. */
export interface BrowserView {
  id: string;
  options: Options;
  /** The documents it went through, oldest first, and where it stands. */
  history: string[];
  position: number;
  isHidden: boolean;
  /** Laid out on the screen: after the first load when it is presented after page load. */
  isPresented: boolean;
  frame: { x?: number; y?: number; width?: number; height?: number };
  /** The size its page is laid out at while it is hidden. */
  hiddenSize: { width: number; height: number } | null;
  /** Android: the window's place and size before the hide, which a show puts back. */
  frameBeforeHide?: BrowserView['frame'];
}

/** The phone's screen (the window) in CSS pixels. */
export const SCREEN = { width: 390, height: 844 };

/**
 * What hiding makes of a page's size: the default invisibility mode (AWARE) lays it out at 1 × 1 (Android
 * sets its window to 1 × 1; iOS moves it off screen at 1 × 1); FAKE_VISIBLE keeps it laid out at the
 * window's size (Android's window spans the screen, iOS puts the view in a container of the window's size).
 */
function hiddenSizeOf(view: BrowserView) {
  return view.options.invisibilityMode === 'FAKE_VISIBLE' ? { ...SCREEN } : { width: 1, height: 1 };
}

/**
 * `@capgo/inappbrowser` at its JavaScript boundary, answering as its Android side does: views kept by id
 * with the last opened as the current one (calls without an id go there), its refusals and messages,
 * the back key of its dialog and what it does with a page's navigation that is no web address. Where iOS
 * answers otherwise (`phone.platform`), as iOS: a view presented after page load is answered at once.
 */
export function inAppBrowserMock() {
  const listeners = new Map<string, Set<Listener>>();
  const views = new Map<string, BrowserView>();
  const stack: string[] = [];
  /** Addresses the plugin handed to other apps by itself. */
  const launched: string[] = [];
  let nextId = 1;
  /** Whether pages left cookies, and web storage or cache, in the app's web views. */
  const siteData = { cookies: true, storage: true };
  let pendingOpen: { view: BrowserView; resolve: (value: { id: string }) => void; reject: (error: Error) => void } | null = null;

  const emit = (name: string, event: Record<string, unknown>) => listeners.get(name)?.forEach((listener) => listener(event));
  const active = () => (stack.length === 0 ? undefined : views.get(stack[stack.length - 1]));
  const target = (options?: { id?: string }) => (options?.id !== undefined ? views.get(options.id) : active());
  const notInitialized = () => Promise.reject(new Error('WebView is not initialized'));
  const unregister = (id: string) => {
    views.delete(id);
    stack.splice(stack.indexOf(id), 1);
  };
  const url = (view: BrowserView) => view.history[view.position];

  function load(view: BrowserView, address: string, isNewEntry = true) {
    if (isNewEntry) {
      view.history = [...view.history.slice(0, view.position + 1), address];
      view.position = view.history.length - 1;
    }
    emit('urlChangeEvent', { id: view.id, url: address });
    emit('browserPageLoaded', { id: view.id });
  }

  const plugin = {
    openWebView: vi.fn(async (options: Options) => {
      if (typeof options.url !== 'string' || options.url === '') throw new Error('Invalid URL');
      if ('preShowScript' in options && options.isPresentAfterPageLoad !== true) throw new Error('preShowScript requires isPresentAfterPageLoad to be true');
      if (options.width !== undefined && options.height === undefined) throw new Error('Height must be specified when width is provided');
      const view: BrowserView = {
        id: `view-${nextId++}`,
        options,
        history: [],
        position: -1,
        isHidden: options.hidden === true,
        isPresented: options.isPresentAfterPageLoad !== true,
        frame: { x: options.x as number, y: options.y as number, width: options.width as number, height: options.height as number },
        hiddenSize: null,
      };
      views.set(view.id, view);
      stack.push(view.id);
      // iOS answers at once and presents the view when its first document has loaded
      if (view.isPresented || phone.platform === 'ios') return { id: view.id };
      // Android presents, and answers, once the first document has loaded
      return new Promise<{ id: string }>((resolve, reject) => (pendingOpen = { view, resolve, reject }));
    }),
    close: vi.fn(async (options?: { id?: string }) => {
      const view = target(options);
      // without a view the plugin brings the app's activity forward and answers
      if (view === undefined) return;
      emit('closeEvent', { id: view.id, url: url(view) ?? '' });
      unregister(view.id);
    }),
    hide: vi.fn(async (options?: { id?: string }) => {
      const view = target(options);
      if (view === undefined) return notInitialized();
      if (!view.isHidden) {
        view.hiddenSize = hiddenSizeOf(view);
        if (phone.platform === 'android') view.frameBeforeHide = { ...view.frame };
      }
      view.isHidden = true;
    }),
    show: vi.fn(async (options?: { id?: string }) => {
      const view = target(options);
      if (view === undefined) return notInitialized();
      if (view.isHidden && view.frameBeforeHide !== undefined) view.frame = view.frameBeforeHide;
      view.frameBeforeHide = undefined;
      view.isHidden = false;
      view.hiddenSize = null;
      stack.splice(stack.indexOf(view.id), 1);
      stack.push(view.id);
    }),
    goBack: vi.fn(async (options?: { id?: string }) => {
      const view = target(options);
      if (view === undefined || view.position <= 0) return { canGoBack: false };
      view.position -= 1;
      load(view, url(view), false);
      return { canGoBack: true };
    }),
    setUrl: vi.fn(async (options: { url: string; id?: string }) => {
      const view = target(options);
      if (view === undefined) return notInitialized();
      load(view, options.url);
    }),
    updateDimensions: vi.fn(async (options: { id?: string; x?: number; y?: number; width?: number; height?: number }) => {
      const view = target(options);
      if (view === undefined) return notInitialized();
      const { x, y, width, height } = options;
      view.frame = { ...view.frame, ...Object.fromEntries(Object.entries({ x, y, width, height }).filter(([, value]) => value !== undefined)) };
      // Android sizes the hidden view's window anew (it stays invisible); iOS's hidden view keeps its container
      if (view.hiddenSize !== null && phone.platform === 'android' && view.options.invisibilityMode === 'FAKE_VISIBLE') {
        view.hiddenSize = { width: view.frame.width ?? SCREEN.width, height: view.frame.height ?? SCREEN.height };
      }
    }),
    // the app's whole cookie jar, with or without a view
    clearAllCookies: vi.fn(async () => {
      siteData.cookies = false;
    }),
    // a named view must be open; without one, every view's (or, none open, the app's own web view's) cache and, as
    // scripts/plugin_patches.ts mends it, the pages' web storage
    clearCache: vi.fn(async (options?: { id?: string }) => {
      if (options?.id !== undefined && !views.has(options.id)) return notInitialized();
      siteData.storage = false;
    }),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return { remove: async () => void set.delete(listener) };
    }),
  };

  return {
    plugin,
    views,
    siteData,
    launched,
    listeners,
    /** The views the user sees, bottom first. */
    shown: () => stack.map((id) => views.get(id)!).filter((view) => view.isPresented && !view.isHidden),
    /** The size the view's page is laid out at now. */
    pageSize: (view: BrowserView) => view.hiddenSize ?? { width: view.frame.width ?? SCREEN.width, height: view.frame.height ?? SCREEN.height },
    /** The view opened last (whatever it was told since). */
    last: () => [...views.values()].at(-1),
    /** The view's first document loads: a view presented after page load appears, and its opening answers. */
    firstLoad(view: BrowserView) {
      load(view, view.options.url as string);
      view.isPresented = true;
      if (pendingOpen?.view === view) {
        pendingOpen.resolve({ id: view.id });
        pendingOpen = null;
      }
    },
    /**
     * The view's first document fails to load. Android rejects the opening ("Initial page load failed") after
     * its pageLoadError, then shows the WebView's own error page; iOS, which has answered the opening
     * already, sends pageLoadError only and never presents the view.
     */
    failFirstLoad(view: BrowserView, description = 'net::ERR_NAME_NOT_RESOLVED') {
      emit('pageLoadError', { id: view.id });
      if (phone.platform === 'ios') return;
      if (pendingOpen?.view === view) {
        pendingOpen.reject(new Error(`Initial page load failed: ${description}`));
        pendingOpen = null;
      }
      view.isPresented = true;
      emit('browserPageLoaded', { id: view.id });
    },
    /**
     * As iOS: the first document gets as far as running its scripts (the bridge script reports it), then a
     * navigation of it ends before its document: cancelled (-999: the page sent itself elsewhere while
     * loading) or stopped by a policy (102). The plugin sends pageLoadError naming no error; then the
     * document it went on to (`next`; a stopped one leaves the first in place) loads and the view appears.
     */
    interruptFirstLoad(view: BrowserView, next = view.options.url as string) {
      emit('messageFromWebview', { id: view.id, detail: { channel: WEB_VIEW_CHANNEL, kind: 'document', href: view.options.url } });
      emit('pageLoadError', { id: view.id });
      load(view, next);
      view.isPresented = true;
    },
    /** Android sends pageLoadError for any resource that fails, a picture of the document too. */
    failResource: (view: BrowserView) => emit('pageLoadError', { id: view.id }),
    /** The user follows a link to a web address inside the view. */
    follow: (view: BrowserView, address: string) => load(view, address),
    /** The document opens a window: the plugin lays a view of its own over it, the current one now. */
    openPopup(parent: BrowserView, address: string) {
      const view: BrowserView = { ...parent, id: `view-${nextId++}`, history: [], position: -1, frame: { ...parent.frame }, hiddenSize: null };
      views.set(view.id, view);
      stack.push(view.id);
      emit('popupWindowOpened', { id: view.id, parentId: parent.id, url: address, visible: true });
      load(view, address);
      return view;
    },
    /** The document posts through `window.mobileApp.postMessage`. */
    post: (view: BrowserView, message: Record<string, unknown>) => emit('messageFromWebview', { ...message, id: view.id }),
    /** The document navigates to an address that is no web address: the plugin launches it unless guarded. */
    navigateAway(view: BrowserView, address: string) {
      if (view.options.preventDeeplink === true) return;
      launched.push(address);
    },
    /** Android's back key while the view's dialog has the focus. */
    pressBack(view: BrowserView) {
      const navigates = view.options.toolbarType === 'navigation' || view.options.activeNativeNavigationForWebview === true;
      if (navigates && view.position > 0) {
        view.position -= 1;
        load(view, url(view), false);
      } else if (view.options.disableGoBackOnNativeApplication !== true) {
        emit('closeEvent', { id: view.id, url: url(view) ?? '' });
        unregister(view.id);
      }
    },
  };
}
