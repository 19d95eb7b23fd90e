import { readFileSync } from 'node:fs';
import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageHarness } from '../../test/page_harness';
import { eventBus } from '../events/events';
import { SwitchTabbarEvent } from '../pages/tabbar/tabbar/tabbar_events';
import { BindingPass } from './binding_pass';
import { LinkNavigation, openRoute, usePreloadWhenShown } from './link_navigation';
import { routes, to, type RouteEntry } from './route_builders';
import type { AppRouter } from './router';
import { resetWebAddressesForTests, WebPages } from './web_pages';

// the stack alone: nothing is drawn, so no page loads
const app = pageHarness();
let router: AppRouter;
const tops = () => router.stack.live().map((entry) => entry.name);

beforeEach(() => {
  resetWebAddressesForTests();
  LinkNavigation.resetForTests();
  router = app.router;
  void router.push('/', { transition: 'none' });
});

describe('LinkNavigation.navigateTo', () => {
  it.each([
    ['/cashier?orderId=7', false, '/login?nextPath=%2Fcashier%3ForderId%3D7'],
    ['/cashier?orderId=7', true, '/cashier?orderId=7'],
    ['/delivery-address-add?id=3', false, '/login?nextPath=%2Fdelivery-address-add%3Fid%3D3'],
    ['/order-detail?orderId=5', false, '/order-detail?orderId=5'],
    ['/search?word=小 笼', false, '/search?word=小 笼'],
  ])('%s (signed in: %s) opens %s', async (path, signedIn, opened) => {
    if (signedIn) await app.signIn({ load: false });
    void LinkNavigation.navigateTo(path);
    expect(tops().at(-1)).toBe(opened);
  });

  it('opens a link tapped twice once, a web page as well', async () => {
    void LinkNavigation.navigateTo('/order-detail?orderId=5');
    void LinkNavigation.navigateTo('/order-detail?orderId=5');
    void LinkNavigation.navigateToWeb('https://m.example.cn/a', '活动');
    void LinkNavigation.navigateToWeb('https://m.example.cn/a', '活动');
    expect(tops()).toEqual(['/', '/order-detail?orderId=5', to.webview('https://m.example.cn/a', '活动')]);
  });

  it('gives the sign-in page exactly the wanted path back', async () => {
    void LinkNavigation.navigateTo('/submit-order-page?showType=0&attrMap={"a":"b c"}');
    const login = router.paths.match(tops().at(-1)!)!;
    expect(login.params.nextPath).toEqual(['/submit-order-page?showType=0&attrMap={"a":"b c"}']);
  });

  it.each([
    ['', '错误路径'],
    [null, '错误路径'],
    ['/nowhere', '错误路径 noMatch /nowhere'],
  ])('refuses %j with "%s"', async (path, message) => {
    await expect(LinkNavigation.navigateTo(path)).rejects.toThrow(new Error(message));
  });

  it.each([
    { path: '/order-detail?orderId=5', signedIn: true, opened: '/order-detail?orderId=5' },
    { path: '/cashier?orderId=7', signedIn: false, opened: '/login?nextPath=%2Fcashier%3ForderId%3D7' },
    { path: 'https://web.example/a', signedIn: false, opened: to.webview('https://web.example/a') },
  ])('opens $opened in the place of the top page when told to replace it', async ({ path, signedIn, opened }) => {
    if (signedIn) await app.signIn({ load: false });
    void router.push('/search');
    void LinkNavigation.navigateTo(path, { replace: true });
    expect(tops()).toEqual(['/', opened]);
  });

  it('closes the pages above the tab bar and switches tab for a tab link', async () => {
    const heard: number[] = [];
    app.install(eventBus.on(SwitchTabbarEvent, (event) => heard.push(event.index)));
    void router.push('/order-detail?orderId=1');
    await expect(LinkNavigation.navigateTo('/tabbar?page=order')).resolves.toBe('tabbar');
    expect(tops()).toEqual(['/']);
    await expect(LinkNavigation.navigateTo('/tabbar?page=shop')).resolves.toBe('tabbar');
    await expect(LinkNavigation.navigateTo('/tabbar')).resolves.toBe('tabbar');
    await app.settled();
    expect(heard).toEqual([2]);
  });

  it.each(['/', '/?', '/?from=push', '/#top'])('brings the tab bar to the front for %j, stacking no second one', async (path) => {
    void router.push('/order-detail?orderId=1');
    void router.push('/wallet');
    await expect(LinkNavigation.navigateTo(path)).resolves.toBe('tabbar');
    expect(tops()).toEqual(['/']);
  });

  it('opens web addresses in the web view, through the sign-in page when gated', async () => {
    void LinkNavigation.navigateTo('https://example.com/a b?x=1');
    expect(tops().at(-1)).toBe('/webview?url=https%3A%2F%2Fexample.com%2Fa%20b%3Fx%3D1');
    void LinkNavigation.navigateTo(`${WebPages.myCoupo}?type=1`);
    const login = router.paths.match(tops().at(-1)!)!;
    expect(login.path).toBe('/login');
    expect(login.params.nextPath).toEqual([`/webview?url=${encodeURIComponent(`${WebPages.myCoupo}?type=1`)}`]);
  });

  it('passes a title to the web view', () => {
    void LinkNavigation.navigateToWeb(WebPages.privacyToUser, '隐私政策');
    const web = router.paths.match(tops().at(-1)!)!;
    expect(web.params).toEqual({ url: [WebPages.privacyToUser], title: ['隐私政策'] });
  });
});

describe('LinkNavigation.linkNavigateTo', () => {
  it.each([
    ['dirodizez://open/flashSales?id=9', '/flashSales?id=9'],
    ['dingsuapp://open/wallet', '/wallet?'],
    [`${'https://h5.pro.test'}/download-app?path=%2Forder-detail%3ForderId%3D5`, '/order-detail?orderId=5'],
  ])('turns %s into %s', async (link, route) => {
    void LinkNavigation.linkNavigateTo(link);
    expect(tops().at(-1)).toBe(route);
  });

  // what a newcomer pastes into the address bar, after the address the app was opened at ($APP): the page
  // address carries the link as its `link`
  const readmeAddresses = [...readFileSync('README.md', 'utf8').matchAll(/\$APP(\/\?link=[^\s`")]+)/g)].map(([, rest]) => `http://127.0.0.1:4100${rest}`);
  it.each(readmeAddresses)("opens the page the README's address %s names", async (address) => {
    const link = new URL(address).searchParams.get('link')!;
    expect(link).toMatch(/^dirodizez:\/\/open\/[a-z-]+/);
    await app.signIn({ load: false });
    void LinkNavigation.linkNavigateTo(link);
    const opened = new URL(link.replace('dirodizez://open', 'app://x'));
    expect(tops().at(-1)).toBe(`${opened.pathname}?${opened.search.slice(1)}`);
  });

  it('finds in the README such addresses for the group-buy pages, which no screen opens', () => {
    const pages = readmeAddresses.map((address) => new URL(new URL(address).searchParams.get('link')!).pathname);
    expect(pages).toEqual(expect.arrayContaining(['/sponsor-source', '/invitee']));
  });

  it('refuses a maker page without an app path', async () => {
    await expect(LinkNavigation.linkNavigateTo('https://h5.pro.test/download-app')).rejects.toThrow('错误路径 noMatch /download-app?');
  });

  it('answers a failed future for text that is no address, and opens the next link', async () => {
    let answer: Promise<unknown> | undefined;
    expect(() => (answer = LinkNavigation.linkNavigateTo('not-a-url'))).not.toThrow();
    await expect(answer).rejects.toThrow(TypeError);
    void LinkNavigation.linkNavigateTo('dirodizez://open/wallet');
    expect(tops()).toEqual(['/', '/wallet?']);
  });
});

describe('openRoute', () => {
  it("opens a route with the caller's choice and answers the value it is closed with", async () => {
    void router.push('/wallet', { transition: 'none' });
    const answer = openRoute(to.orderDetail(5), { transition: 'fade', replace: true });
    expect(router.stack.top()).toMatchObject({ name: '/order-detail?orderId=5', transition: 'fade' });
    expect(tops()).toEqual(['/', '/order-detail?orderId=5']);
    router.pop('done');
    await expect(answer).resolves.toBe('done');
  });

  it('opens a gated route through the sign-in page while signed out, and straight once signed in', async () => {
    void openRoute(to.cashier({ cashNum: 25, type: 'orderPay', orderId: 7 }), { transition: 'fade' });
    expect(router.stack.top()).toMatchObject({ name: to.login('/cashier?cashNum=25.0&type=orderPay&orderId=7'), transition: 'fade' });
    router.pop();
    await app.signIn({ load: false });
    void openRoute(to.cashier({ cashNum: 25, type: 'orderPay', orderId: 7 }));
    expect(tops().at(-1)).toBe('/cashier?cashNum=25.0&type=orderPay&orderId=7');
  });

  it.each(Object.values<RouteEntry<never>>(routes).filter((route) => route.path !== '/' && route.door === undefined).map((route) => route.path))(
    'opens %s as LinkNavigation does, signed out',
    async (path) => {
      void openRoute(path);
      const opened = tops().at(-1);
      router.pop();
      void LinkNavigation.navigateTo(path);
      expect(opened).toBe(tops().at(-1));
    },
  );

  it.each([
    [to.orderDetail(5), to.orderDetail(5)],
    [to.cashier({ cashNum: 25, type: 'orderPay', orderId: 7 }), to.login('/cashier?cashNum=25.0&type=orderPay&orderId=7')],
  ])('opens %s once for a second tap while its page comes in, and again once that page closed', async (route, opened) => {
    const first = openRoute(route);
    const second = openRoute(route);
    expect(tops()).toEqual(['/', opened]);
    // once it stands, the same route opens over it (a page opening another of itself)
    await vi.waitFor(() => expect(router.stack.top()?.phase).toBe('shown'));
    void openRoute(route);
    expect(tops()).toEqual(['/', opened, opened]);
    router.pop();
    // under another page it is no double tap
    void openRoute(to.orderDetail(6));
    void openRoute(route);
    expect(tops()).toEqual(['/', opened, '/order-detail?orderId=6', opened]);
    router.pop();
    router.pop();
    router.pop('done');
    await expect(first).resolves.toBe('done');
    await expect(second).resolves.toBe('done');
    void openRoute(route);
    expect(tops()).toEqual(['/', opened]);
  });

  it('logs a route that does not open under its label and answers nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(openRoute('/nowhere', { label: 'CardListView' })).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('CardListView ', expect.any(Error));
    expect(tops()).toEqual(['/']);
  });
});

describe('the binding page, a door for the sign-in page alone', () => {
  const roads = (openId: string) => {
    const route = `/bind-phone-page?openId=${openId}`;
    return [
      // a web page's "push", a scanned code, a banner and a sign-in's next path all go this way
      () => LinkNavigation.navigateTo(route),
      () => LinkNavigation.linkNavigateTo(`dirodizez://open${route}`),
      () => LinkNavigation.linkNavigateTo(`https://h5.pro.test/download-app?path=${encodeURIComponent(route)}`),
      () => router.push(route),
    ];
  };

  it.each([
    { pass: null, openId: 'abc' },
    { pass: 'mine', openId: 'theirs' },
    { pass: 'mine', openId: '' },
  ])('refuses a link to the account $openId like an unknown path while the pass is $pass', async ({ pass, openId }) => {
    if (pass !== null) app.install(BindingPass.grant(pass));
    for (const road of roads(openId)) await expect(road()).rejects.toThrow(/^(错误路径 noMatch|no route matches) /);
    expect(tops()).toEqual(['/']);
  });

  it("opens for the sign-in page's own account while that page holds the pass, and for no link after", async () => {
    const withdraw = BindingPass.grant('mine');
    void router.push(to.bindPhonePage('mine', '/wallet'));
    expect(tops()).toEqual(['/', '/bind-phone-page?openId=mine&nextPath=%2Fwallet']);
    withdraw();
    for (const road of roads('mine')) await expect(road()).rejects.toThrow(/^(错误路径 noMatch|no route matches) /);
  });

  it('keeps the later pass when an earlier sign-in page withdraws its own', () => {
    const withdrawFirst = BindingPass.grant('first');
    app.install(BindingPass.grant('second'));
    withdrawFirst();
    expect([BindingPass.admits('first'), BindingPass.admits('second')]).toEqual([false, true]);
  });
});

describe('usePreloadWhenShown', () => {
  it("fetches a page's code in the idle stretch after its rows show, not before, and not once they are gone", () => {
    const idle: (() => void)[] = [];
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', cancel);
    const loadCode = vi.fn();
    router.define('/rows-open', () => null, undefined, { loadCode });
    const view = renderHook(({ isShown }) => usePreloadWhenShown('/rows-open?id=1', isShown), { initialProps: { isShown: false } });
    expect(idle).toHaveLength(0);
    view.rerender({ isShown: true });
    expect(loadCode).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    expect(loadCode).toHaveBeenCalledTimes(1);
    // rows that leave before the idle stretch fetch nothing
    view.rerender({ isShown: false });
    view.rerender({ isShown: true });
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});
