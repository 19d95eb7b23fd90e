import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCREEN, type BrowserView, type inAppBrowserMock } from '../../test/in_app_browser';
import { phone, phoneCore } from '../../test/phone_platform';
import { webView, type HitTestResult, type NavigationDecision, type WebViewController, type WebViewProps } from './web_view';
import { buildSettings } from '../utils/build_settings';
import { KEPT_HIDDEN } from '../routers/kept_hidden';
import { PHONE_SHIM_SOURCE } from './web_view_native';
import { WEB_VIEW_CHANNEL } from './web_view_shim';

const browser = vi.hoisted(() => ({ mock: null as unknown as ReturnType<typeof inAppBrowserMock> }));

vi.mock('@capacitor/core', async (importOriginal) => phoneCore(await importOriginal()));
vi.mock('@capgo/inappbrowser', async () => {
  const { inAppBrowserMock: make } = await import('../../test/in_app_browser');
  browser.mock = make();
  return { InAppBrowser: browser.mock.plugin, ToolBarType: { BLANK: 'blank' }, InvisibilityMode: { AWARE: 'AWARE', FAKE_VISIBLE: 'FAKE_VISIBLE' } };
});

const MAKER_PAGE = 'https://h5.example.com/welfare?token=T0KEN&location=';
const BOX = { x: 0, y: 88, width: 390, height: 756 };

function renderWebView(url = MAKER_PAGE) {
  const calls = {
    bridge: [] as { message: unknown; pageUrl: string | null }[],
    progress: [] as number[],
    loadStops: 0,
    longPresses: [] as HitTestResult[],
    asked: [] as string[],
    failures: [] as unknown[],
    closes: 0,
    controller: null as WebViewController | null,
    decision: 'cancel' as NavigationDecision,
  };
  const props: WebViewProps = {
    url,
    applicationName: 'dingsu',
    isJavaScriptEnabled: true,
    scriptHandler: { name: 'kpwrn', onCall: (message, pageUrl) => void calls.bridge.push({ message, pageUrl }) },
    onCreated: (controller) => {
      calls.controller = controller;
    },
    onLoadStop: () => {
      calls.loadStops += 1;
    },
    onProgress: (percent) => void calls.progress.push(percent),
    onLongPress: (hit) => void calls.longPresses.push(hit),
    decideNavigation: async (target) => {
      calls.asked.push(target);
      return calls.decision;
    },
    onOpenFailed: (error) => void calls.failures.push(error),
    onClosed: () => {
      calls.closes += 1;
    },
    className: 'web',
  };
  const { View } = webView();
  const page = render(<View {...props} />);
  /** The app draws over the page (a sheet, a toast), or no longer. */
  const cover = (isCovered: boolean) => page.rerender(<View {...props} isCovered={isCovered} />);
  return { calls, page, cover };
}

/** A page with its web view, opened and loaded as far as the plugin goes. */
async function openPage(url = MAKER_PAGE) {
  const page = renderWebView(url);
  const box = await screen.findAllByTestId('native-web-view');
  await vi.waitFor(() => expect(browser.mock.last()?.options.url).toBe(url));
  const view = browser.mock.last()!;
  await act(async () => browser.mock.firstLoad(view));
  return { ...page, view, box: box.at(-1)! };
}

/** The shim in the shown document reports, through the plugin's message event. */
const report = (view: BrowserView, kind: string, fields: Record<string, unknown>) =>
  act(() => browser.mock.post(view, { channel: WEB_VIEW_CHANNEL, kind, ...fields }));

beforeEach(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect(BOX));
});

afterEach(() => {
  vi.clearAllMocks();
});

describe("the phone's web view", () => {
  it("opens the address as the plugin accepts it, with the bridge script, without its toolbar, over the room the page keeps", async () => {
    const { view, calls } = await openPage();
    await expect(browser.mock.plugin.openWebView.mock.results[0].value).resolves.toEqual({ id: view.id });
    expect(view.options).toMatchObject({
      headers: { 'User-Agent': `${navigator.userAgent} dingsu` },
      toolbarType: 'blank',
      preShowScript: PHONE_SHIM_SOURCE,
      ...BOX,
    });
    expect(browser.mock.shown()).toEqual([view]);
    expect(calls.failures).toEqual([]);
  });

  it.each([true, false])('lets the view be inspected only by a development build (%s)', async (isDevelopment) => {
    const settings = buildSettings as { isDevelopmentBuild: boolean };
    const was = settings.isDevelopmentBuild;
    settings.isDevelopmentBuild = isDevelopment;
    try {
      const { view } = await openPage();
      expect(view.options.isInspectable).toBe(isDevelopment);
    } finally {
      settings.isDevelopmentBuild = was;
    }
  });

  it.each([
    { name: 'an option pair the plugin refuses', answer: new Error('preShowScript requires isPresentAfterPageLoad to be true') },
    { name: 'a first document that fails to load', answer: new Error('Initial page load failed: net::ERR_NAME_NOT_RESOLVED') },
  ])('tells the page when the plugin refuses to open it: $name', async ({ answer }) => {
    browser.mock.plugin.openWebView.mockRejectedValueOnce(answer);
    const { calls } = renderWebView();
    await vi.waitFor(() => expect(calls.failures).toEqual([answer]));
    expect(calls.progress.at(-1)).toBe(100);
  });

  it.each(['android', 'ios'] as const)('tells the page once when the first document fails to load on %s', async (platform) => {
    phone.platform = platform;
    try {
      const { calls } = renderWebView();
      await vi.waitFor(() => expect(browser.mock.last()?.options.url).toBe(MAKER_PAGE));
      const view = browser.mock.last()!;
      // Android: a picture of the document that fails is no failure of the page
      if (platform === 'android') act(() => browser.mock.failResource(view));
      await act(async () => browser.mock.failFirstLoad(view));
      await vi.waitFor(() => expect(calls.failures).toHaveLength(1));
      expect(calls.progress.at(-1)).toBe(100);
    } finally {
      phone.platform = 'android';
    }
  });

  it.each([
    { ending: 'cancelled as the page sends itself elsewhere', next: 'https://h5.example.com/welfare/home' },
    { ending: 'stopped by a policy', next: MAKER_PAGE },
  ])('on iOS takes a navigation $ending before the first load for no failure to open', async ({ next }) => {
    phone.platform = 'ios';
    try {
      const { calls } = renderWebView();
      await vi.waitFor(() => expect(browser.mock.last()?.options.url).toBe(MAKER_PAGE));
      const view = browser.mock.last()!;
      await vi.waitFor(() => expect(browser.mock.plugin.openWebView).toHaveBeenCalledTimes(1));
      await act(async () => browser.mock.interruptFirstLoad(view, next));
      expect(calls.failures).toEqual([]);
      expect(await calls.controller?.getUrl()).toBe(next);
      expect(browser.mock.shown()).toEqual([view]);
    } finally {
      phone.platform = 'android';
    }
  });

  it('takes a failure after the first load for no failure to open', async () => {
    const { calls, view } = await openPage();
    act(() => browser.mock.failResource(view));
    await act(async () => undefined);
    expect(calls.failures).toEqual([]);
    expect(browser.mock.shown()).toEqual([view]);
  });

  it.each([
    { name: 'the document the plugin last navigated to', href: 'https://h5.example.com/welfare', vouched: MAKER_PAGE },
    { name: 'a script naming another origin', href: 'https://evil.example.net/x', vouched: null },
  ])('hands a bridge call on with the address only from $name', async ({ href, vouched }) => {
    const { calls, view } = await openPage();
    report(view, 'bridge', { href, message: { type: 'pop' } });
    expect(calls.bridge).toEqual([{ message: { type: 'pop' }, pageUrl: vouched }]);
  });

  it('does not let a foreign page the user went on to pass as the maker', async () => {
    const { calls, view } = await openPage();
    act(() => browser.mock.follow(view, 'https://evil.example.net/landing'));
    report(view, 'bridge', { href: 'https://h5.example.com/welfare', message: { type: 'push', url: '/wallet' } });
    report(view, 'bridge', { href: 'https://evil.example.net/landing', message: { type: 'push', url: '/wallet' } });
    expect(calls.bridge.map((call) => call.pageUrl)).toEqual([null, 'https://evil.example.net/landing']);
  });

  it('ignores messages that are not the bridge script’s', async () => {
    const { calls, view } = await openPage();
    act(() => browser.mock.post(view, { kind: 'bridge', href: 'https://h5.example.com/welfare', message: { type: 'pop' } }));
    act(() => browser.mock.post(view, { rawMessage: 'hello' }));
    expect(calls.bridge).toEqual([]);
  });

  it('reports progress, loads and the title, and counts history steps for going back', async () => {
    const { calls, view } = await openPage();
    const controller = calls.controller!;
    expect(await controller.canGoBack()).toBe(false);
    report(view, 'state', { href: 'https://h5.example.com/welfare', title: '福利中心' });
    expect(await controller.getTitle()).toBe('福利中心');

    act(() => browser.mock.follow(view, 'https://h5.example.com/rules'));
    expect(await controller.getTitle()).toBeUndefined();
    expect(await controller.getUrl()).toBe('https://h5.example.com/rules');
    expect(await controller.canGoBack()).toBe(true);
    await act(() => controller.goBack());
    expect(browser.mock.plugin.goBack).toHaveBeenCalledWith({ id: view.id });
    expect(await controller.canGoBack()).toBe(false);
    expect(await controller.getUrl()).toBe(MAKER_PAGE);
    expect(calls.progress).toEqual([10, 10, 100, 10, 100, 10, 100]);
    expect(calls.loadStops).toBe(4);
  });

  it('closes a view that was still opening when its page closed, once it is open', async () => {
    const { page } = renderWebView();
    await vi.waitFor(() => expect(browser.mock.last()?.options.url).toBe(MAKER_PAGE));
    const view = browser.mock.last()!;
    page.unmount();
    await Promise.resolve();
    expect(browser.mock.plugin.close).not.toHaveBeenCalled();
    act(() => browser.mock.firstLoad(view));
    await vi.waitFor(() => expect(browser.mock.plugin.close).toHaveBeenCalledWith({ id: view.id }));
    expect(browser.mock.views.size).toBe(0);
  });

  it('puts its step count right when the view had no step to go back to', async () => {
    const { calls, view } = await openPage();
    act(() => browser.mock.follow(view, 'https://h5.example.com/rules'));
    browser.mock.plugin.goBack.mockResolvedValueOnce({ canGoBack: false });
    await calls.controller!.goBack();
    expect(await calls.controller!.canGoBack()).toBe(false);
  });

  it('asks the page about links that are not web addresses, and opens only what it allows', async () => {
    const { calls, view } = await openPage();
    report(view, 'navigate', { href: 'https://h5.example.com/welfare', url: 'tel:4001234567' });
    await vi.waitFor(() => expect(calls.asked).toEqual(['tel:4001234567']));
    expect(browser.mock.plugin.setUrl).not.toHaveBeenCalled();
    calls.decision = 'allow';
    report(view, 'navigate', { href: 'https://h5.example.com/welfare', url: 'https://h5.example.com/next' });
    await vi.waitFor(() => expect(browser.mock.plugin.setUrl).toHaveBeenCalledWith({ url: 'https://h5.example.com/next', id: view.id }));
  });

  it.each(['intent://pay#Intent;scheme=alipays;end', 'file:///data/data/com.example/shared_prefs/token.xml', 'weixin://dl/business'])(
    'lets the plugin open no other app by itself: %s',
    async (address) => {
      const { view } = await openPage();
      browser.mock.navigateAway(view, address);
      expect(browser.mock.launched).toEqual([]);
    },
  );

  it('passes long presses on pictures and links', async () => {
    const { calls, view } = await openPage();
    report(view, 'longPress', { href: 'https://h5.example.com/welfare', hitKind: 'image', extra: 'https://img.example.com/poster.png' });
    report(view, 'longPress', { href: 'https://h5.example.com/welfare', hitKind: 'script', extra: 42 });
    expect(calls.longPresses).toEqual([
      { kind: 'image', extra: 'https://img.example.com/poster.png' },
      { kind: 'unknown', extra: null },
    ]);
  });

  it('hides while a page covers it, follows its room, and closes with its page', async () => {
    const { page, view, box } = await openPage();
    const holder = box.parentElement!;
    for (const [hide, show] of [
      [() => (holder.style.visibility = 'hidden'), () => (holder.style.visibility = '')],
      // as a covered page is hidden
      [() => Object.assign(holder.style, KEPT_HIDDEN), () => Object.assign(holder.style, { contentVisibility: '', zIndex: '' })],
    ]) {
      hide();
      await vi.waitFor(() => expect(browser.mock.shown()).toEqual([]));
      show();
      await vi.waitFor(() => expect(browser.mock.shown()).toEqual([view]));
    }
    vi.mocked(Element.prototype.getBoundingClientRect).mockReturnValue(DOMRect.fromRect({ ...BOX, height: 400 }));
    await vi.waitFor(() => expect(view.frame).toEqual({ ...BOX, height: 400 }));
    page.unmount();
    await vi.waitFor(() => expect(browser.mock.views.size).toBe(0));
    await vi.waitFor(() => expect([...browser.mock.listeners.values()].every((set) => set.size === 0)).toBe(true));
  });
});

describe("the phone's web view under what the app draws over its page", () => {
  it('steps aside while a sheet or the loading layer is up, and comes back where it was after', async () => {
    const { view, cover } = await openPage();
    await act(async () => cover(true));
    expect(browser.mock.plugin.hide).toHaveBeenCalledWith({ id: view.id });
    expect(browser.mock.shown()).toEqual([]);
    await act(async () => cover(true));
    await act(async () => cover(false));
    expect(browser.mock.plugin.show).toHaveBeenCalledWith({ id: view.id });
    expect(browser.mock.shown()).toEqual([view]);
    expect(view.frame).toEqual(BOX);
    expect(browser.mock.plugin.hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    { platform: 'android', size: { width: BOX.width, height: BOX.height } },
    // iOS keeps a hidden view in a container of the window's size: the page keeps its width
    { platform: 'ios', size: { width: BOX.width, height: SCREEN.height } },
  ] as const)('on $platform keeps the page laid out at $size.width × $size.height while it is out of sight', async ({ platform, size }) => {
    phone.platform = platform;
    try {
      const { view, cover } = await openPage();
      await act(async () => cover(true));
      expect(browser.mock.shown()).toEqual([]);
      await vi.waitFor(() => expect(browser.mock.pageSize(view)).toEqual(size));
      await act(async () => cover(false));
      expect(browser.mock.shown()).toEqual([view]);
      expect(browser.mock.pageSize(view)).toEqual({ width: BOX.width, height: BOX.height });
      expect(view.frame).toEqual(BOX);
    } finally {
      phone.platform = 'android';
    }
  });

  it('opens aside when the page is covered before its view has come', async () => {
    const { cover } = renderWebView();
    await act(async () => cover(true));
    await vi.waitFor(() => expect(browser.mock.last()).toBeDefined());
    const view = browser.mock.last()!;
    await act(async () => browser.mock.firstLoad(view));
    expect(browser.mock.shown()).toEqual([]);
    await act(async () => cover(false));
    expect(browser.mock.shown()).toEqual([view]);
  });
});

describe("the phone's web views of pages over pages", () => {
  it('shows only the view of the page in front, and the covered one again, where its room is, once it is in front', async () => {
    const first = await openPage();
    const second = await openPage('https://h5.example.com/agreement');
    expect(browser.mock.shown()).toEqual([second.view]);

    // what the second view does is none of the first one's
    act(() => browser.mock.follow(second.view, 'https://h5.example.com/agreement/2'));
    expect(await first.calls.controller!.getUrl()).toBe(MAKER_PAGE);
    expect(await first.calls.controller!.canGoBack()).toBe(false);

    vi.mocked(Element.prototype.getBoundingClientRect).mockReturnValue(DOMRect.fromRect({ ...BOX, y: 100 }));
    await vi.waitFor(() => expect(second.view.frame).toEqual({ ...BOX, y: 100 }));
    expect(first.view.frame).toEqual(BOX);

    second.page.unmount();
    await vi.waitFor(() => expect(browser.mock.shown()).toEqual([first.view]));
    expect(first.view.frame).toEqual({ ...BOX, y: 100 });
    first.page.unmount();
    await vi.waitFor(() => expect(browser.mock.views.size).toBe(0));
  });

  it('closes the windows a page opened with the page, and takes none of their events for its own', async () => {
    const { calls, page, view } = await openPage();
    const popup = browser.mock.openPopup(view, 'https://pay.example.com/checkout');
    expect(await calls.controller!.getUrl()).toBe(MAKER_PAGE);
    page.unmount();
    await vi.waitFor(() => expect(browser.mock.views.size).toBe(0));
    expect(browser.mock.plugin.close).toHaveBeenCalledWith({ id: popup.id });
  });

  it('closes the covered view when its page goes first, and leaves the one in front as it is', async () => {
    const first = await openPage();
    const second = await openPage('https://h5.example.com/agreement');
    first.page.unmount();
    await vi.waitFor(() => expect([...browser.mock.views.values()]).toEqual([second.view]));
    expect(browser.mock.shown()).toEqual([second.view]);
    second.page.unmount();
    await vi.waitFor(() => expect(browser.mock.views.size).toBe(0));
  });
});

describe("Android's back key over the phone's web view", () => {
  it('steps back in the page history, and at the first document closes the page', async () => {
    const { calls, page, view } = await openPage();
    act(() => browser.mock.follow(view, 'https://h5.example.com/rules'));
    act(() => browser.mock.pressBack(view));
    expect(await calls.controller!.getUrl()).toBe(MAKER_PAGE);
    expect(await calls.controller!.canGoBack()).toBe(false);
    expect(calls.closes).toBe(0);

    act(() => browser.mock.pressBack(view));
    expect(calls.closes).toBe(1);
    expect(browser.mock.views.size).toBe(0);
    page.unmount();
    await Promise.resolve();
    expect(browser.mock.plugin.close).not.toHaveBeenCalled();
  });

  it('is not taken for another page’s view', async () => {
    const first = await openPage();
    const second = await openPage('https://h5.example.com/agreement');
    act(() => browser.mock.pressBack(second.view));
    expect([first.calls.closes, second.calls.closes]).toEqual([0, 1]);
  });
});

describe('the bridge script in a document', () => {
  const open = window.open;
  afterEach(() => {
    delete (window as { kpwrn?: unknown }).kpwrn;
    delete (window as { mobileApp?: unknown }).mobileApp;
    delete (window as { navigation?: unknown }).navigation;
    window.open = open;
    history.replaceState(null, '', '/');
  });

  /** Runs the script in this document, with the plugin's object and the Navigation API a phone's web view has. */
  function runShim() {
    const sent: Record<string, unknown>[] = [];
    const navigation = new EventTarget();
    Object.assign(window, { navigation, mobileApp: { postMessage: (message: Record<string, unknown>) => void sent.push(message) } });
    const opened = vi.fn(() => null);
    window.open = opened;
    new Function(PHONE_SHIM_SOURCE)();
    const navigate = (url: string) => {
      const event = Object.assign(new Event('navigate', { cancelable: true }), { destination: { url } });
      navigation.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { sent, navigate, opened, asked: () => sent.filter((message) => message.kind === 'navigate').map((message) => message.url) };
  }

  it.each([
    { url: 'intent://pay#Intent;scheme=alipays;end', asked: true },
    { url: 'file:///sdcard/Download/a.html', asked: true },
    { url: 'weixin://wap/pay?prepayid=1', asked: true },
    { url: 'https://h5.example.com/next', asked: false },
  ])('hands a navigation the page starts itself to $url to the app: $asked', ({ url, asked }) => {
    const shim = runShim();
    expect(shim.navigate(url)).toBe(asked);
    expect(shim.asked()).toEqual(asked ? [url] : []);
  });

  it('hands a pop-up to another app to the app, and leaves pop-ups of web pages to the page', () => {
    const shim = runShim();
    expect(window.open('alipays://platformapi/startapp?appId=1')).toBeNull();
    window.open('https://h5.example.com/rules', '_blank');
    expect(shim.asked()).toEqual(['alipays://platformapi/startapp?appId=1']);
    expect(shim.opened).toHaveBeenCalledTimes(1);
    expect(shim.opened).toHaveBeenCalledWith('https://h5.example.com/rules', '_blank');
  });

  it('reports the title when it runs only after the document has loaded', () => {
    document.title = '福利中心';
    const shim = runShim();
    expect(shim.sent).toContainEqual(expect.objectContaining({ kind: 'state', title: '福利中心' }));
  });

  it("tells the app a document is there once the plugin's own script, run after it, has given it mobileApp", async () => {
    const sent: Record<string, unknown>[] = [];
    new Function(PHONE_SHIM_SOURCE)();
    (window as { mobileApp?: unknown }).mobileApp = { postMessage: (message: Record<string, unknown>) => void sent.push(message) };
    await vi.waitFor(() => expect(sent).toContainEqual({ channel: WEB_VIEW_CHANNEL, kind: 'document', href: `${location.origin}/` }));
  });

  it('gives the page kpwrn.postMessage and sends its address without the query that holds the token', () => {
    history.replaceState(null, '', '/welfare?token=T0KEN&location=#top');
    const sent: unknown[] = [];
    new Function(PHONE_SHIM_SOURCE)();
    // the plugin may add its object only after the script ran
    (window as { mobileApp?: unknown }).mobileApp = { postMessage: (message: unknown) => void sent.push(message) };
    (window as unknown as { kpwrn: { postMessage(message: unknown): void } }).kpwrn.postMessage({ type: 'setWebTitle' });
    expect(sent).toEqual([{ channel: WEB_VIEW_CHANNEL, kind: 'bridge', href: `${location.origin}/welfare`, message: { type: 'setWebTitle' } }]);
    expect(JSON.stringify(sent)).not.toContain('T0KEN');
  });
});
