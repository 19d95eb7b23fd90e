import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { useEffect, useRef } from 'react';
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
${PAGE_REPORTS_SOURCE}  document.addEventListener('contextmenu', function (event) {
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

/**
 * The phone's web view (the in-app browser plugin), laid over the room the page keeps for it, without
 * the plugin's own toolbar: the page draws its title bar, progress and back button. What the page's
 * script says of itself (its address, its title) is taken only as far as the plugin vouches for it:
 * a bridge call counts as coming from the document the web view last reported having navigated to,
 * and only when the script names that document's origin too.
 */
export function NativeWebView(props: WebViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const state = { url: latest.current.url as string | null, title: undefined as string | null | undefined, depth: 0, loads: 0, isGoingBack: false };
    let frame = frameOf(box.current);
    const fail = (what: string) => (error: unknown) => debugPrint(`web view ${what} `, error);

    const controller: WebViewController = {
      canGoBack: async () => state.depth > 0,
      async goBack() {
        if (state.depth === 0) return;
        state.isGoingBack = true;
        // a count that ran ahead of the view's own history is put right, so the next back closes the page
        if (!(await InAppBrowser.goBack()).canGoBack) {
          state.depth = 0;
          state.isGoingBack = false;
        }
      },
      getTitle: async () => state.title,
      getUrl: async () => state.url,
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
            .then((decision) => (decision === 'allow' ? InAppBrowser.setUrl({ url: target }) : undefined))
            .catch(fail('navigate'));
          return;
        }
      }
    };

    const handles: Promise<PluginListenerHandle>[] = [
      InAppBrowser.addListener('urlChangeEvent', ({ url }) => {
        state.url = url;
        state.title = undefined;
        latest.current.onProgress(FIRST_PROGRESS);
      }),
      InAppBrowser.addListener('browserPageLoaded', () => {
        state.loads += 1;
        if (state.loads > 1) state.depth = state.isGoingBack ? Math.max(0, state.depth - 1) : state.depth + 1;
        state.isGoingBack = false;
        latest.current.onProgress(100);
        latest.current.onLoadStop();
      }),
      InAppBrowser.addListener('pageLoadError', () => latest.current.onProgress(100)),
      InAppBrowser.addListener('messageFromWebview', (event) => {
        const report = reportOf(event.detail ?? event);
        if (report !== null) onReport(report);
      }),
    ];

    latest.current.onCreated(controller);
    latest.current.onProgress(FIRST_PROGRESS);
    const opened = InAppBrowser.openWebView({
      url: latest.current.url,
      // the plugin replaces the agent; the app's own web view runs on the same system one
      headers: { 'User-Agent': `${navigator.userAgent} ${latest.current.applicationName}` },
      toolbarType: ToolBarType.BLANK,
      preShowScript: PHONE_SHIM_SOURCE,
      preShowScriptInjectionTime: 'documentStart',
      isPresentAfterPageLoad: false,
      // Android's back key would take the view away and leave the page empty: the page's own back steps
      disableGoBackOnNativeApplication: true,
      ...frame,
    }).catch(fail('open'));

    // the plugin's view lies over the app: it follows the room kept for it, and leaves when that goes
    const follow = setInterval(() => {
      const next = frameOf(box.current);
      if (sameFrame(next, frame)) return;
      frame = next;
      void InAppBrowser.updateDimensions(next).catch(fail('move'));
    }, FOLLOW_INTERVAL_MS);

    return () => {
      clearInterval(follow);
      handles.forEach((handle) => void handle.then((h) => h.remove()).catch(fail('listener')));
      // a page closed while the view was still opening closes it once it is there
      void opened.then(() => InAppBrowser.close()).catch(fail('close'));
    };
  }, []);

  return <div ref={box} className={props.className} data-testid="native-web-view" />;
}
