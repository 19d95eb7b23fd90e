import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { phoneCore } from '../../test/phone_platform';
import { webView, type HitTestResult, type NavigationDecision, type WebViewController, type WebViewProps } from './web_view';
import { PHONE_SHIM_SOURCE } from './web_view_native';
import { WEB_VIEW_CHANNEL } from './web_view_shim';

type Listener = (event: Record<string, unknown>) => void;

const browser = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: Record<string, unknown>) => void>>();
  const plugin = {
    openWebView: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
    goBack: vi.fn(async () => ({ canGoBack: true })),
    setUrl: vi.fn(async () => undefined),
    updateDimensions: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, listener: (event: Record<string, unknown>) => void) => {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return { remove: async () => void set.delete(listener) };
    }),
  };
  return { listeners, plugin };
});

vi.mock('@capacitor/core', async (importOriginal) => phoneCore(await importOriginal()));
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: browser.plugin, ToolBarType: { BLANK: 'blank' } }));

/** The plugin raises an event, as the phone's web view would. */
const raise = (name: string, event: Record<string, unknown> = {}) => act(() => browser.listeners.get(name)?.forEach((listener: Listener) => listener(event)));
/** The shim in the shown document reports, through the plugin's message event. */
const report = (kind: string, fields: Record<string, unknown>) => raise('messageFromWebview', { channel: WEB_VIEW_CHANNEL, kind, ...fields });

const MAKER_PAGE = 'https://h5.example.com/welfare?token=T0KEN&location=';

function renderWebView() {
  const calls = {
    bridge: [] as { message: unknown; pageUrl: string | null }[],
    progress: [] as number[],
    loadStops: 0,
    longPresses: [] as HitTestResult[],
    asked: [] as string[],
    controller: null as WebViewController | null,
    decision: 'cancel' as NavigationDecision,
  };
  const props: WebViewProps = {
    url: MAKER_PAGE,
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
    decideNavigation: async (url) => {
      calls.asked.push(url);
      return calls.decision;
    },
    className: 'web',
  };
  const { View } = webView();
  const view = render(<View {...props} />);
  return { calls, view };
}

beforeEach(() => {
  browser.listeners.clear();
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 88, width: 390, height: 756 }));
});

afterEach(() => {
  browser.plugin.openWebView.mockClear();
  browser.plugin.updateDimensions.mockClear();
  browser.plugin.close.mockClear();
});

describe("the phone's web view", () => {
  it("opens the address in the plugin's view without its toolbar, over the room the page keeps, with the bridge script first and the app's name in the agent", async () => {
    renderWebView();
    await screen.findByTestId('native-web-view');
    expect(browser.plugin.openWebView).toHaveBeenCalledWith({
      url: MAKER_PAGE,
      headers: { 'User-Agent': `${navigator.userAgent} dingsu` },
      toolbarType: 'blank',
      preShowScript: PHONE_SHIM_SOURCE,
      preShowScriptInjectionTime: 'documentStart',
      isPresentAfterPageLoad: false,
      disableGoBackOnNativeApplication: true,
      x: 0,
      y: 88,
      width: 390,
      height: 756,
    });
  });

  it.each([
    { name: 'the document the plugin last navigated to', href: 'https://h5.example.com/welfare', vouched: MAKER_PAGE },
    { name: 'a script naming another origin', href: 'https://evil.example.net/x', vouched: null },
  ])('hands a bridge call on with the address only from $name', async ({ href, vouched }) => {
    const { calls } = renderWebView();
    await screen.findByTestId('native-web-view');
    report('bridge', { href, message: { type: 'pop' } });
    expect(calls.bridge).toEqual([{ message: { type: 'pop' }, pageUrl: vouched }]);
  });

  it('does not let a foreign page the user went on to pass as the maker', async () => {
    const { calls } = renderWebView();
    await screen.findByTestId('native-web-view');
    raise('urlChangeEvent', { url: 'https://evil.example.net/landing' });
    report('bridge', { href: 'https://h5.example.com/welfare', message: { type: 'push', url: '/wallet' } });
    report('bridge', { href: 'https://evil.example.net/landing', message: { type: 'push', url: '/wallet' } });
    expect(calls.bridge.map((call) => call.pageUrl)).toEqual([null, 'https://evil.example.net/landing']);
  });

  it('ignores messages that are not the bridge script’s', async () => {
    const { calls } = renderWebView();
    await screen.findByTestId('native-web-view');
    await raise('messageFromWebview', { kind: 'bridge', href: 'https://h5.example.com/welfare', message: { type: 'pop' } });
    await raise('messageFromWebview', { rawMessage: 'hello' });
    expect(calls.bridge).toEqual([]);
  });

  it('reports progress, loads and the title, and counts history steps for going back', async () => {
    const { calls } = renderWebView();
    await screen.findByTestId('native-web-view');
    const controller = calls.controller!;
    await raise('browserPageLoaded');
    expect(await controller.canGoBack()).toBe(false);
    report('state', { href: 'https://h5.example.com/welfare', title: '福利中心' });
    expect(await controller.getTitle()).toBe('福利中心');

    await raise('urlChangeEvent', { url: 'https://h5.example.com/rules' });
    expect(await controller.getTitle()).toBeUndefined();
    expect(await controller.getUrl()).toBe('https://h5.example.com/rules');
    await raise('browserPageLoaded');
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    expect(browser.plugin.goBack).toHaveBeenCalledTimes(1);
    await raise('browserPageLoaded');
    expect(await controller.canGoBack()).toBe(false);
    expect(calls.progress).toEqual([10, 100, 10, 100, 100]);
    expect(calls.loadStops).toBe(4);
  });

  it('closes a view that was still opening when its page closed, once it is open', async () => {
    let finishOpening = () => undefined as void;
    browser.plugin.openWebView.mockImplementationOnce(() => new Promise<undefined>((resolve) => (finishOpening = () => resolve(undefined))));
    const { view } = renderWebView();
    await screen.findByTestId('native-web-view');
    view.unmount();
    await Promise.resolve();
    expect(browser.plugin.close).not.toHaveBeenCalled();
    finishOpening();
    await vi.waitFor(() => expect(browser.plugin.close).toHaveBeenCalledTimes(1));
  });

  it('puts its step count right when the view had no step to go back to', async () => {
    const { calls } = renderWebView();
    await screen.findByTestId('native-web-view');
    await raise('browserPageLoaded');
    await raise('browserPageLoaded');
    browser.plugin.goBack.mockResolvedValueOnce({ canGoBack: false });
    await calls.controller!.goBack();
    expect(await calls.controller!.canGoBack()).toBe(false);
  });

  it('asks the page about links that are not web addresses, and opens only what it allows', async () => {
    const { calls } = renderWebView();
    await screen.findByTestId('native-web-view');
    report('navigate', { href: 'https://h5.example.com/welfare', url: 'tel:4001234567' });
    await vi.waitFor(() => expect(calls.asked).toEqual(['tel:4001234567']));
    expect(browser.plugin.setUrl).not.toHaveBeenCalled();
    calls.decision = 'allow';
    report('navigate', { href: 'https://h5.example.com/welfare', url: 'https://h5.example.com/next' });
    await vi.waitFor(() => expect(browser.plugin.setUrl).toHaveBeenCalledWith({ url: 'https://h5.example.com/next' }));
  });

  it('passes long presses on pictures and links', async () => {
    const { calls } = renderWebView();
    await screen.findByTestId('native-web-view');
    report('longPress', { href: 'https://h5.example.com/welfare', hitKind: 'image', extra: 'https://img.example.com/poster.png' });
    report('longPress', { href: 'https://h5.example.com/welfare', hitKind: 'script', extra: 42 });
    expect(calls.longPresses).toEqual([
      { kind: 'image', extra: 'https://img.example.com/poster.png' },
      { kind: 'unknown', extra: null },
    ]);
  });

  it('moves out of sight while a page covers it, and closes with its page', async () => {
    const { view } = renderWebView();
    const box = await screen.findByTestId('native-web-view');
    box.parentElement!.style.visibility = 'hidden';
    await vi.waitFor(() => expect(browser.plugin.updateDimensions).toHaveBeenCalledWith({ x: 0, y: 0, width: 0, height: 0 }));
    box.parentElement!.style.visibility = '';
    await vi.waitFor(() => expect(browser.plugin.updateDimensions).toHaveBeenLastCalledWith({ x: 0, y: 88, width: 390, height: 756 }));
    view.unmount();
    await vi.waitFor(() => expect(browser.plugin.close).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect([...browser.listeners.values()].every((set) => set.size === 0)).toBe(true));
  });
});

describe('the bridge script in a document', () => {
  afterEach(() => {
    delete (window as { kpwrn?: unknown }).kpwrn;
    delete (window as { mobileApp?: unknown }).mobileApp;
    history.replaceState(null, '', '/');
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
