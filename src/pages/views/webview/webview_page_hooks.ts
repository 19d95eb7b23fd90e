import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { permissions } from '../../../platform/permissions';
import { useMember } from '../../../provider/provider_login_model';
import type { HitTestResult, NavigationDecision, ScriptHandler, WebViewController } from '../../../platform/web_view';
import { Application } from '../../../routers/application';
import { LinkNavigation } from '../../../routers/link_navigation';
import { ROUTE_PATHS } from '../../../routers/route_builders';
import { overlay } from '../../../routers/overlay';
import { useIsTopEntry, useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { debugPrint } from '../../../utils/debug';
import { logFailure } from '../../../utils/failure';
import { DsLocationUtil } from '../../../utils/location_util';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { ToastUtil } from '../../../utils/toast_util';
import { encodeQueryValue } from '../../../utils/uri_util';
import { showWebViewDialog } from './web_view_dialog';
import { decoratedAddress, isLoadable, isMakerPage, navigationDecision } from './webview_address';

/** The name the maker's pages call the app by. */
export const BRIDGE_NAME = 'kpwrn';
const OBSERVER_LINE = 'webviewwebviewwebviewwebviewwebviewwebview';
const EVALUATION_PATH = '/order-evaluate';
const TEXT_OPEN_FAILED = '打开失败~';

type BridgeMessage = Record<string, unknown>;
type Strategy = (message: BridgeMessage) => void;

const logBridgeFailure = logFailure('error js handler');

function isMessage(value: unknown): value is BridgeMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textField(message: BridgeMessage, key: string): string {
  const value = message[key];
  if (typeof value !== 'string') throw new Error(`${key} is not text`);
  return value;
}

/** The maker's evaluation page may take pictures: ask for the camera while it loads. */
function askCameraForEvaluation(address: string): void {
  if (!isMakerPage(address)) return;
  if (!new URL(address).pathname.startsWith(EVALUATION_PATH)) return;
  permissions()
    .request(['camera'])
    .catch(logFailure('_checkIsEvaluate'));
}

/**
 * Whether the app draws over the page: an entry above it (a dialog, a sheet, a page) or the loading layer.
 * A toast does not: while the page is in front it stands over the page's bar (`bar`).
 */
function useIsCovered(bar: HTMLElement | null): boolean {
  const isTop = useIsTopEntry();
  const isOverlayUp = useSyncExternalStore(overlay.subscribe, () => overlay.getSnapshot().size > 0);
  useEffect(() => {
    if (!isTop || bar === null) return;
    return ToastUtil.standOver(bar);
  }, [isTop, bar]);
  return !isTop || isOverlayUp;
}

/**
 * The web view page's address, title, progress, history and the script bridge of the maker's pages;
 * toasts stand over its `bar` while the page is in front.
 */
export function useWebviewPage(url: string, routeTitle: string | null, bar: HTMLElement | null) {
  const entry = useOwnEntry();
  const member = useMember();
  const decorate = () => decoratedAddress(url, { token: SpUtil.getString('token'), location: DsLocationUtil.getLocation() });
  // decorated when the page opens, with the token and place of that moment, and again at a change of member:
  // a maker's page acts for the member signed in now, never with the last one's token
  const [shown, setShown] = useState(() => ({ member, address: decorate(), load: 0 }));
  const [title, setTitle] = useState(routeTitle ?? '');
  const [progress, setProgress] = useState(0);
  const [showClose, setShowClose] = useState(false);
  if (shown.member !== member) {
    const isReloaded = isMakerPage(url);
    setShown({ member, address: isReloaded ? decorate() : shown.address, load: shown.load + (isReloaded ? 1 : 0) });
    if (isReloaded) {
      setProgress(0);
      setShowClose(false);
    }
  }
  const { address } = shown;
  const controller = useRef<WebViewController | null>(null);
  const isCovered = useIsCovered(bar);

  useEffect(() => {
    debugPrint('webview 网页原始链接 ', url);
    askCameraForEvaluation(address);
  }, [url, address]);

  useRouteObserver({
    didPush: () => debugPrint(`${OBSERVER_LINE} didPush`),
    didPop: () => debugPrint(`${OBSERVER_LINE} didPop`),
    didPushNext: () => debugPrint(`${OBSERVER_LINE} didPushNext`),
    didPopNext: () => debugPrint(`${OBSERVER_LINE} didPopNext`),
  });

  // the web views read their callbacks anew at every call, so these need no stable identity
  const isShown = () => entry.isOpen();

  const readWebTitle = async () => {
    const answer = await controller.current?.getTitle();
    // undefined: this web view cannot read the document's title, so the one shown stays
    if (answer !== undefined && isShown()) setTitle(answer ?? '');
  };
  const getWebTitle = () => void readWebTitle().catch(logFailure('_getWebTitle'));

  const popToRoot = () => Application.router.popUntil(ROUTE_PATHS.root);
  const strategies: Record<string, Strategy> = {
    popToRoot,
    pop: () => void Application.router.pop(),
    push: (message) => void LinkNavigation.navigateTo(textField(message, 'url')).catch(logBridgeFailure),
    switchTab: (message) => {
      popToRoot();
      const tab = message.url === undefined || message.url === null ? 'null' : String(message.url);
      void LinkNavigation.navigateTo(`/tabbar?page=${encodeQueryValue(tab, 'component')}`).catch(logBridgeFailure);
    },
    postMessage: () => undefined,
    setWebTitle: getWebTitle,
  };

  // any page may call the handler; only the maker's own pages are obeyed
  const scriptHandler: ScriptHandler = {
    name: BRIDGE_NAME,
    onCall(message, pageUrl) {
      try {
        if (pageUrl === null || !isMakerPage(pageUrl)) throw new Error('not a page of the maker');
        if (!isMessage(message)) throw new Error('the message is no object');
        const type = message.type;
        const strategy = typeof type === 'string' && Object.hasOwn(strategies, type) ? strategies[type] : undefined;
        if (strategy === undefined) throw new Error('unknow type');
        strategy(message);
      } catch (error) {
        logBridgeFailure(error);
      }
    },
  };

  const goBackOrClose = async () => {
    const web = controller.current;
    if (web !== null && (await web.canGoBack())) {
      void web.goBack().catch(logFailure('goBack'));
      if (isShown()) setShowClose(true);
      return;
    }
    entry.close();
  };

  return {
    address,
    /** Moves on when the page loads afresh with another member's token: the web view is opened anew. */
    loadKey: shown.load,
    isLoadable: isLoadable(address),
    title,
    progress,
    showClose,
    isCovered,
    scriptHandler,
    onCreated: (created: WebViewController) => {
      controller.current = created;
    },
    onLoadStop: getWebTitle,
    onProgress: (percent: number) => {
      if (isShown()) setProgress(percent / 100);
    },
    onLongPress: (hit: HitTestResult) => void showWebViewDialog(hit),
    decideNavigation: (target: string): Promise<NavigationDecision> =>
      navigationDecision(target).catch((error: unknown) => {
        logFailure('shouldOverrideUrlLoading')(error);
        return 'cancel' as const;
      }),
    // the page stays empty: the user hears why, and the close button leads back at once
    onOpenFailed: () => {
      if (!isShown()) return;
      setShowClose(true);
      void ToastUtil.show(TEXT_OPEN_FAILED);
    },
    onClosed: () => entry.close(),
    goBack: () => void goBackOrClose().catch(logFailure('_goBack')),
    close: () => entry.close(),
  };
}

