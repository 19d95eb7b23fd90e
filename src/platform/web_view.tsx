import { Capacitor } from '@capacitor/core';
import { lazy, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { createLayer } from './layer';
import { WEB_VIEW_CHANNEL, type ShimReport } from './web_view_shim';

/** What a long press landed on, as the phone's web view tells it. */
export type HitTestKind = 'unknown' | 'phone' | 'geo' | 'email' | 'image' | 'anchor' | 'imageAnchor' | 'editText';

export interface HitTestResult {
  kind: HitTestKind;
  /** For an image, its address; for a link, its target; else null. */
  extra: string | null;
}

export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The shown document's title (null when it has none); undefined when this web view cannot read it. */
  getTitle(): Promise<string | null | undefined>;
  /** The shown document's address, as far as this web view knows it. */
  getUrl(): Promise<string | null>;
}

/** A named handler the page's script can call; the page gets no answer. */
export interface ScriptHandler {
  name: string;
  /** `message` is the call's first argument; `pageUrl` the address of the document that made the call. */
  onCall(message: unknown, pageUrl: string | null): void;
}

export interface WebViewProps {
  /** The first address; later changes of the prop do not navigate. */
  url: string;
  /** Added to the system's user agent. */
  applicationName: string;
  isJavaScriptEnabled: boolean;
  scriptHandler: ScriptHandler;
  onCreated(controller: WebViewController): void;
  /** A document finished loading (a browser also calls it when a maker page reports its title). */
  onLoadStop(): void;
  /** Load progress from 0 to 100. */
  onProgress(percent: number): void;
  onLongPress(hit: HitTestResult): void;
  /** Asked for each navigation the document starts; a cancelled one does not load. */
  decideNavigation(url: string): Promise<NavigationDecision>;
  /** The web view could not be opened: the page stays empty. */
  onOpenFailed?(error: unknown): void;
  /** The web view closed by itself (Android's back key at the first document, or the document's own script). */
  onClosed?(): void;
  /**
   * The app draws over the page (a dialog, a sheet, a toast): a web view that lies above the app (a phone's)
   * steps aside meanwhile, so what the app draws is seen and tapped.
   */
  isCovered?: boolean;
  className?: string;
}

export interface WebViewPlatform {
  View: ComponentType<WebViewProps>;
}

const HIT_KINDS: ReadonlySet<string> = new Set<HitTestKind>(['unknown', 'phone', 'geo', 'email', 'image', 'anchor', 'imageAnchor', 'editText']);

function isShimReport(data: unknown): data is ShimReport {
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === WEB_VIEW_CHANNEL &&
    typeof (data as { href?: unknown }).href === 'string';
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

// Scripts, forms and pop-ups work as in a web view; a framed page may not navigate the app's own window.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads';
const FIRST_PROGRESS = 10;

/**
 * The frame's own history, as steps of the window's history: the entries it has stood on, oldest first,
 * and where it stands now. A maker's page names each entry through its shim; a document that names none
 * (a foreign page) counts as a new entry when it loads, or as the one before after our own step back.
 */
export class FrameHistory {
  private entries: string[] = [];
  private position = -1;
  private unnamedLoads = 0;
  private isNamedSinceLoad = false;
  private isGoingBack = false;

  /** Steps the frame can go back inside its own history. */
  get stepsBack(): number {
    return Math.max(0, this.position);
  }

  /** The page reported that its history stands on `entry`: a new step, or a return to one it has seen. */
  stepTo(entry: string): void {
    this.isNamedSinceLoad = true;
    this.isGoingBack = false;
    const seen = this.entries.indexOf(entry);
    if (seen >= 0) {
      this.position = seen;
      return;
    }
    this.entries = [...this.entries.slice(0, this.position + 1), entry];
    this.position = this.entries.length - 1;
  }

  /** A document finished loading in the frame. */
  loaded(): void {
    if (!this.isNamedSinceLoad) {
      if (this.isGoingBack && this.position > 0) this.position -= 1;
      else this.stepTo(`load-${++this.unnamedLoads}`);
    }
    this.isNamedSinceLoad = false;
    this.isGoingBack = false;
  }

  /** We asked the window to step back. */
  goingBack(): void {
    this.isGoingBack = true;
  }
}

/**
 * A browser's web view: an iframe. A cross-origin document cannot be read from outside, so what a phone's
 * web view knows by itself comes from the maker's pages through their shim (web_view_shim.ts), checked
 * for the sending window and origin; a foreign page reports nothing, and its title stays unknown.
 * History: the frame's steps are steps of the window's own history (FrameHistory), the browser's back
 * button included; a frame that goes away steps the window back over the entries it leaves behind, or
 * the next back presses would land on them and do nothing.
 */
function BrowserWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [src] = useState(props.url);
  const known = useRef({ history: new FrameHistory(), title: undefined as string | undefined, url: null as string | null });

  useEffect(() => {
    const state = known.current;
    latest.current.onCreated({
      canGoBack: async () => state.history.stepsBack > 0,
      async goBack() {
        if (state.history.stepsBack === 0) return;
        state.history.goingBack();
        window.history.back();
      },
      getTitle: async () => state.title,
      getUrl: async () => state.url,
    });
    latest.current.onProgress(FIRST_PROGRESS);

    const onMessage = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (source == null || event.source !== source || !isShimReport(event.data)) return;
      const report = event.data;
      // the page names its address; the browser vouches for its origin
      if (originOf(report.href) !== event.origin) return;
      const { onLoadStop, onLongPress, onProgress, decideNavigation, scriptHandler } = latest.current;
      switch (report.kind) {
        case 'bridge':
          scriptHandler.onCall(report.message, report.href);
          return;
        case 'state':
          state.url = report.href;
          state.title = typeof report.title === 'string' ? report.title : undefined;
          onLoadStop();
          return;
        case 'step':
          if (typeof report.entry === 'string') state.history.stepTo(report.entry);
          return;
        case 'leaving':
          state.title = undefined;
          state.url = null;
          onProgress(FIRST_PROGRESS);
          return;
        case 'longPress':
          onLongPress({
            kind: HIT_KINDS.has(report.hitKind) ? (report.hitKind as HitTestKind) : 'unknown',
            extra: typeof report.extra === 'string' ? report.extra : null,
          });
          return;
        case 'navigate':
          if (typeof report.url !== 'string') return;
          void decideNavigation(report.url).then(
            (decision) => {
              if (decision === 'allow' && frame.current !== null) frame.current.src = report.url;
            },
            () => undefined,
          );
          return;
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      const stepsBack = state.history.stepsBack;
      if (stepsBack > 0) window.history.go(-stepsBack);
    };
  }, []);

  const onLoad = () => {
    known.current.history.loaded();
    latest.current.onProgress(100);
    latest.current.onLoadStop();
  };

  return <iframe ref={frame} className={props.className} src={src} title="web" sandbox={FRAME_SANDBOX} onLoad={onLoad} />;
}

// On a phone the in-app browser plugin shows the pages (web_view_native.tsx); loaded only there.
const NativeWebView = lazy(() => import('./web_view_native').then((module) => ({ default: module.NativeWebView })));
function PhoneWebView(props: WebViewProps) {
  return (
    <Suspense fallback={<div className={props.className} />}>
      <NativeWebView {...props} />
    </Suspense>
  );
}

const layer = createLayer<WebViewPlatform>({ View: Capacitor.isNativePlatform() ? PhoneWebView : BrowserWebView });
export const webView = layer.get;
export const setWebView = layer.set;

/**
 * A web view for tests: it shows its address and does what the test tells it, as the page's web view
 * would report it.
 */
export function fakeWebView() {
  const state = {
    props: null as WebViewProps | null,
    canGoBack: false,
    title: null as string | null | undefined,
    url: null as string | null,
    backs: 0,
  };
  const controller: WebViewController = {
    canGoBack: async () => state.canGoBack,
    goBack: async () => {
      state.backs += 1;
    },
    getTitle: async () => state.title,
    getUrl: async () => state.url,
  };
  function FakeWebView(props: WebViewProps) {
    const first = useRef(props);
    useEffect(() => {
      state.props = props;
    });
    useEffect(() => {
      state.props = first.current;
      state.url = first.current.url;
      first.current.onCreated(controller);
    }, []);
    return <div data-testid="web-view" data-url={props.url} />;
  }
  const props = (): WebViewProps => {
    if (state.props === null) throw new Error('no web view is shown');
    return state.props;
  };
  return Object.assign(state, {
    layer: { View: FakeWebView } satisfies WebViewPlatform,
    /** A document finished loading, with this title (undefined: unreadable) at this address. */
    loadStop(title: string | null | undefined, url = state.url) {
      state.title = title;
      state.url = url;
      props().onLoadStop();
    },
    progress: (percent: number) => props().onProgress(percent),
    longPress: (hit: HitTestResult) => props().onLongPress(hit),
    /** The page's script calls the named handler; by default from the document shown now. */
    call(name: string, message: unknown, pageUrl = state.url) {
      const { scriptHandler } = props();
      if (scriptHandler.name === name) scriptHandler.onCall(message, pageUrl);
    },
    navigate: (url: string) => props().decideNavigation(url),
    /** The web view could not be opened. */
    openFailed: (error: unknown) => props().onOpenFailed?.(error),
    /** The web view closed by itself. */
    closed: () => props().onClosed?.(),
  });
}
