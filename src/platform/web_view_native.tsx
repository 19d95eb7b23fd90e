import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, InvisibilityMode, ToolBarType } from '@capgo/inappbrowser';
import { useEffect, useRef } from 'react';
import { buildSettings } from '../utils/build_settings';
import { debugPrint } from '../utils/debug';
import type { HitTestKind, WebViewController, WebViewProps } from './web_view';
import { PAGE_REPORTS_SOURCE, WEB_VIEW_CHANNEL } from './web_view_shim';

/**
 * Put into every document the phone's web view loads, before the page's own scripts: the maker's pages
 * call `window.kpwrn.postMessage(...)` as in the browser, and the app hears the title, long presses
 * and links that are not web addresses. Reports leave through the plugin's `mobileApp` (looked up at
 * each call: the plugin may add it after this script ran) with the address without query or fragment.
 */
export const PHONE_SHIM_SOURCE = `(function () {
  'use strict';
  if (window.kpwrn) return;
  var CHANNEL = ${JSON.stringify(WEB_VIEW_CHANNEL)};
  function post(kind, fields) {
    var report = { channel: CHANNEL, kind: kind, href: location.href.split(/[?#]/)[0] };
    for (var key in fields) report[key] = fields[key];
    try {
      if (window.mobileApp) window.mobileApp.postMessage(report);
    } catch (error) {
      // a message that cannot be sent goes nowhere
    }
  }
  window.kpwrn = {
    postMessage: function (message) {
      post('bridge', { message: message });
    }
  };
${PAGE_REPORTS_SOURCE}  function isWebAddress(address) {
    try {
      var protocol = new URL(address, location.href).protocol;
      return protocol === 'http:' || protocol === 'https:';
    } catch (error) {
      return true;
    }
  }
  // what the page's script opens elsewhere than the web (location, a form, a pop-up) is the app's to decide too
  if (window.navigation && typeof window.navigation.addEventListener === 'function') {
    window.navigation.addEventListener('navigate', function (event) {
      var target = event.destination && event.destination.url;
      if (!target || isWebAddress(target) || !event.cancelable) return;
      event.preventDefault();
      post('navigate', { url: target });
    });
  }
  var open = window.open;
  window.open = function (address) {
    if (typeof address === 'string' && address !== '' && !isWebAddress(address)) {
      post('navigate', { url: new URL(address, location.href).href });
      return null;
    }
    return open.apply(window, arguments);
  };
  // the app hears that a document is there (its navigation got so far) once the plugin's own scripts,
  // which iOS runs after this one, have given it mobileApp
  setTimeout(function () {
    post('document', {});
  }, 0);
  document.addEventListener('contextmenu', function (event) {
    var image = closest(event.target, function (e) { return e.tagName === 'IMG'; });
    var link = closest(event.target, function (e) { return e.tagName === 'A' && !!e.href; });
    if (!image && !link) return;
    event.preventDefault();
    if (image) post('longPress', { hitKind: link ? 'imageAnchor' : 'image', extra: image.currentSrc || image.src });
    else post('longPress', { hitKind: 'anchor', extra: link.href });
  });
})();
`;

const FIRST_PROGRESS = 10;
/** How often the web view follows its place on the page (a slide, a covering page, the keyboard). */
const FOLLOW_INTERVAL_MS = 200;
const HIT_KINDS: ReadonlySet<string> = new Set<HitTestKind>(['image', 'imageAnchor', 'anchor']);

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

const HIDDEN: Frame = { x: 0, y: 0, width: 0, height: 0 };

function isShown(element: Element): boolean {
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.visibility === 'hidden' || style.display === 'none') return false;
    // a page kept hidden (covered, or a tab out of view) skips its content
    if (node !== element && style.contentVisibility === 'hidden') return false;
  }
  return true;
}

/** Where the page keeps room for the web view, in CSS pixels (Android's dp, iOS's points). */
function frameOf(element: Element | null): Frame {
  if (element === null || !isShown(element)) return HIDDEN;
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0 || rect.height <= 0) return HIDDEN;
  return { x: Math.round(rect.left), y: Math.round(rect.top), width: Math.round(rect.width), height: Math.round(rect.height) };
}

const sameFrame = (a: Frame, b: Frame) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

function originOf(address: string | null): string | null {
  if (address === null) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

type Report = Record<string, unknown> & { kind: string; href: string };

function reportOf(detail: unknown): Report | null {
  if (typeof detail !== 'object' || detail === null) return null;
  const report = detail as Record<string, unknown>;
  if (report.channel !== WEB_VIEW_CHANNEL || typeof report.kind !== 'string' || typeof report.href !== 'string') return null;
  return report as Report;
}

/** One page's view of the plugin; the plugin shows only the one in front. */
interface Owner {
  /** The plugin's id of the view, once it is known. */
  id: string | null;
  setFront(isFront: boolean): void;
}

/** The pages holding a view of the plugin, the one in front last. */
const owners: Owner[] = [];

const isClaimed = (id: unknown, by: Owner) => owners.some((owner) => owner !== by && owner.id === id);

/**
 * The phone's web view (the in-app browser plugin), laid over the room the page keeps for it, without
 * the plugin's own toolbar: the page draws its title bar, progress and back button. Each page owns one
 * view of the plugin, named by its id in every call and event: while a later page's view is in front,
 * the covered one is hidden, and it comes back when its page is in front again. It steps aside too while the
 * app draws over the page (`isCovered`): the plugin's view lies above everything of the app.
 * What the page's script says of itself (its address, its title) is taken only as far as the plugin
 * vouches for it: a bridge call counts as coming from the document the web view last reported having
 * navigated to, and only when the script names that document's origin too.
 */
export function NativeWebView(props: WebViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const cover = useRef<(isCovered: boolean) => void>(() => undefined);

  useEffect(() => {
    const state = {
      url: latest.current.url as string | null,
      title: undefined as string | null | undefined,
      /** The documents loaded, oldest first: the steps the view can go back. */
      visited: [] as string[],
      isGoingBack: false,
      isClosed: false,
      hasLoaded: false,
      /** A document of the view has reported itself: its navigation got past the point of failing to open. */
      hasDocument: false,
      /** The plugin answered the opening with the view's id. */
      isOpenAnswered: false,
      hasOpenFailed: false,
    };
    const fail = (what: string) => (error: unknown) => debugPrint(`web view ${what} `, error);
    // shown: in front and with room on the page; the plugin hears only of changes, once the view has an id
    let isFront = true;
    let isCovered = latest.current.isCovered === true;
    let frame = frameOf(box.current);
    let told: { isShown: boolean; frame: Frame } | null = null;
    const owner: Owner = {
      id: null,
      setFront(front) {
        isFront = front;
        tell();
      },
    };
    function tell() {
      const id = owner.id;
      if (id === null || state.isClosed) return;
      const isShown = isFront && !isCovered && !sameFrame(frame, HIDDEN);
      if (told !== null && told.isShown !== isShown) {
        if (isShown) void InAppBrowser.show({ id }).catch(fail('show'));
        else hide(id, told.frame);
      }
      // after the show: Android's puts back the window as it was before the hide
      if (isShown && (told === null || !sameFrame(told.frame, frame))) void InAppBrowser.updateDimensions({ id, ...frame }).catch(fail('move'));
      told = { isShown, frame: isShown ? frame : (told?.frame ?? frame) };
    }
    /**
     * Out of sight the page keeps its size, so that it neither lays itself out anew nor loses its place.
     * Android's window of a hidden view spans the screen: it is given back its room at once (its size
     * only, as it stays invisible and lets touches through); iOS's hidden view keeps the window's size.
     */
    function hide(id: string, room: Frame) {
      void InAppBrowser.hide({ id }).catch(fail('show'));
      if (Capacitor.getPlatform() === 'android' && !sameFrame(room, HIDDEN)) void InAppBrowser.updateDimensions({ id, ...room }).catch(fail('move'));
    }
    const claim = (id: string) => {
      if (owner.id !== null) return;
      owner.id = id;
      told = { isShown: true, frame };
      tell();
    };
    /** Whether a plugin event is about this page's view; the first one names it while it opens. */
    const isMine = (event: { id?: unknown }) => {
      if (typeof event.id !== 'string') return owner.id === null || owners.at(-1) === owner;
      if (owner.id === null && !isClaimed(event.id, owner)) claim(event.id);
      return event.id === owner.id;
    };

    owners.at(-1)?.setFront(false);
    owners.push(owner);
    cover.current = (covered) => {
      if (covered === isCovered) return;
      isCovered = covered;
      tell();
    };

    const controller: WebViewController = {
      canGoBack: async () => state.visited.length > 1,
      async goBack() {
        if (state.visited.length <= 1 || owner.id === null) return;
        state.isGoingBack = true;
        // a count that ran ahead of the view's own history is put right, so the next back closes the page
        if (!(await InAppBrowser.goBack({ id: owner.id })).canGoBack) {
          state.visited = state.visited.slice(-1);
          state.isGoingBack = false;
        }
      },
      getTitle: async () => state.title,
      getUrl: async () => state.url,
    };

    const openFailed = (error: unknown) => {
      if (state.hasOpenFailed) return;
      state.hasOpenFailed = true;
      fail('open')(error);
      latest.current.onProgress(100);
      latest.current.onOpenFailed?.(error);
    };

    const onLoaded = () => {
      state.hasLoaded = true;
      const { visited } = state;
      const url = state.url ?? '';
      // a step back: ours, the back key's or the page's own (it lands on the document before)
      if (state.isGoingBack || (visited.length > 1 && visited[visited.length - 2] === url)) state.visited = visited.slice(0, -1);
      else if (visited.at(-1) !== url) state.visited = [...visited, url];
      state.isGoingBack = false;
    };

    const onReport = (report: Report) => {
      const { onLongPress, decideNavigation, scriptHandler } = latest.current;
      switch (report.kind) {
        case 'bridge': {
          const isVouched = state.url !== null && originOf(report.href) === originOf(state.url);
          scriptHandler.onCall(report.message, isVouched ? state.url : null);
          return;
        }
        case 'state':
          state.title = typeof report.title === 'string' ? report.title : undefined;
          latest.current.onLoadStop();
          return;
        case 'longPress':
          onLongPress({
            kind: typeof report.hitKind === 'string' && HIT_KINDS.has(report.hitKind) ? (report.hitKind as HitTestKind) : 'unknown',
            extra: typeof report.extra === 'string' ? report.extra : null,
          });
          return;
        case 'navigate': {
          const target = report.url;
          if (typeof target !== 'string') return;
          void decideNavigation(target)
            .then((decision) => (decision === 'allow' && owner.id !== null ? InAppBrowser.setUrl({ url: target, id: owner.id }) : undefined))
            .catch(fail('navigate'));
          return;
        }
      }
    };

    const popups = new Set<string>();
    const handles: Promise<PluginListenerHandle>[] = [
      InAppBrowser.addListener('urlChangeEvent', (event) => {
        if (!isMine(event)) return;
        state.url = event.url;
        state.title = undefined;
        latest.current.onProgress(FIRST_PROGRESS);
      }),
      InAppBrowser.addListener('browserPageLoaded', (event) => {
        if (!isMine(event)) return;
        onLoaded();
        latest.current.onProgress(100);
        latest.current.onLoadStop();
      }),
      // Android answers a failed first document by refusing the opening, which it answers only after the first
      // load (its pageLoadError comes for a failed picture too); iOS has answered the opening at once and
      // tells the failure by this event alone, never presenting the view. iOS sends it for every navigation
      // that ends before its document, one cancelled (the page sent itself elsewhere while loading) or one a
      // policy stopped included, and names no error: only a failure before any document of the view has
      // reported itself is one of the opening
      InAppBrowser.addListener('pageLoadError', (event) => {
        if (!isMine(event)) return;
        latest.current.onProgress(100);
        if (state.isOpenAnswered && !state.hasLoaded && !state.hasDocument) openFailed(new Error('Initial page load failed'));
      }),
      InAppBrowser.addListener('messageFromWebview', (event) => {
        if (!isMine(event)) return;
        const report = reportOf(event.detail ?? event);
        if (report === null) return;
        state.hasDocument = true;
        onReport(report);
      }),
      // a window the document opened is a view of its own, which goes with this page
      InAppBrowser.addListener('popupWindowOpened', (event) => {
        if (owner.id !== null && event.parentId === owner.id) popups.add(event.id);
      }),
      // the back key at the first document, or the document's own script, took the view away
      InAppBrowser.addListener('closeEvent', (event) => {
        if (typeof event.id === 'string') popups.delete(event.id);
        if (owner.id === null || event.id !== owner.id || state.isClosed) return;
        state.isClosed = true;
        latest.current.onClosed?.();
      }),
    ];

    latest.current.onCreated(controller);
    latest.current.onProgress(FIRST_PROGRESS);
    const opened = InAppBrowser.openWebView({
      url: latest.current.url,
      // the plugin replaces the agent; the app's own web view runs on the same system one
      headers: { 'User-Agent': `${navigator.userAgent} ${latest.current.applicationName}` },
      toolbarType: ToolBarType.BLANK,
      // the plugin runs a script of the page only for a view it presents once the page has loaded
      preShowScript: PHONE_SHIM_SOURCE,
      preShowScriptInjectionTime: 'documentStart',
      isPresentAfterPageLoad: true,
      // no other app opens from a page by the plugin itself: such navigations are the page's to decide
      preventDeeplink: true,
      // Android's back key steps back in the page's history; at its start the view closes (closeEvent)
      activeNativeNavigationForWebview: true,
      // hidden, the view keeps a page's size (the default lays the page out at 1 × 1)
      invisibilityMode: InvisibilityMode.FAKE_VISIBLE,
      // iOS: a trusted Mac could read and script the pages, whose addresses hold the token (Android's
      // web views are inspectable in a debuggable build only, whatever is asked here)
      isInspectable: buildSettings.isDevelopmentBuild,
      ...frame,
    }).then(
      ({ id }) => {
        state.isOpenAnswered = true;
        claim(id);
        return id;
      },
      (error: unknown) => {
        openFailed(error);
        return null;
      },
    );

    // the plugin's view lies over the app: it follows the room kept for it, and leaves when that goes
    const follow = setInterval(() => {
      const next = frameOf(box.current);
      if (sameFrame(next, frame)) return;
      frame = next;
      tell();
    }, FOLLOW_INTERVAL_MS);

    return () => {
      clearInterval(follow);
      handles.forEach((handle) => void handle.then((h) => h.remove()).catch(fail('listener')));
      const wasFront = owners.at(-1) === owner;
      owners.splice(owners.indexOf(owner), 1);
      if (wasFront) owners.at(-1)?.setFront(true);
      // a page closed while the view was still opening closes it once it is there
      const wasClosed = state.isClosed;
      state.isClosed = true;
      popups.forEach((id) => void InAppBrowser.close({ id }).catch(fail('close')));
      void opened
        .then((id) => {
          const closing = owner.id ?? id;
          if (closing !== null && !wasClosed) return InAppBrowser.close({ id: closing });
        })
        .catch(fail('close'));
    };
  }, []);

  useEffect(() => cover.current(props.isCovered === true), [props.isCovered]);

  return <div ref={box} className={props.className} data-testid="native-web-view" />;
}
