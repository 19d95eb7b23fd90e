import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { expectNoToast } from '../../../../test/toasts';
import { recordingGallery, setGallery } from '../../../platform/gallery';
import { fakePermissions, setPermissions } from '../../../platform/permissions';
import { fakeWebView, setWebView, type HitTestResult } from '../../../platform/web_view';
import { to } from '../../../routers/route_builders';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { ToastUtil } from '../../../utils/toast_util';

const MAKER_PAGE = 'https://h5.pro.test/my-coupon';
const WEB = to.webview(MAKER_PAGE, '优惠券');
const IMAGE: HitTestResult = { kind: 'image', extra: 'https://oss.example/xiaolong.png' };

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/food'] });
let web: ReturnType<typeof fakeWebView>;
let permissions: ReturnType<typeof fakePermissions>;
beforeEach(() => {
  web = fakeWebView();
  permissions = fakePermissions({ storage: 'granted' });
  app.install(setWebView(web.layer), setPermissions(permissions.layer));
});

/** The tab bar at the bottom and the web view of `route` above it. */
async function openOverTabBar(route = WEB) {
  // the home tab finds a place and this run's gift dialogs shown: it opens nothing of its own
  await SpUtil.putString('location', JSON.stringify({ address: '人民广场', latitude: 31.23, longitude: 121.47 }));
  for (const flag of ['noLoginSignFlag', 'signFlag', 'signRemind'] as const) await SpUtil.putBool(flag, true);
  await app.open('/', { isRoot: true });
  await app.open(route);
}

const title = () => document.querySelector('.webview-page__title')?.textContent;
const currentTab = () => screen.getByRole('navigation').querySelector('[aria-current="page"]')?.textContent;
const debugLines = () => vi.mocked(console.debug).mock.calls.map((parts) => parts.map(String).join(''));

describe('the web view page, its address', () => {
  it('hands a maker page the stored token and place; the debug line names only the address asked for', async () => {
    await app.signIn({ load: false });
    await SpUtil.putString('location', JSON.stringify({ address: '人民广场', latitude: 31.23, longitude: 121.47 }));
    await app.open(WEB);
    const place = encodeURIComponent('{"address":"人民广场","latitude":31.23,"longitude":121.47}');
    expect(screen.getByTestId('web-view').dataset.url).toBe(`${MAKER_PAGE}?token=${MEMBER_TOKEN}&location=${place}`);
    expect(debugLines().filter((line) => line.includes(MEMBER_TOKEN))).toEqual([]);
    expect(debugLines()).toContain(`webview 网页原始链接 ${MAKER_PAGE}`);
  });

  it.each([
    { change: 'another member signs in', url: MAKER_PAGE, act: () => app.signIn({ token: 'token-b', load: false }), token: 'token-b', isReloaded: true },
    { change: 'the login ends', url: MAKER_PAGE, act: () => act(() => app.holders.login.logout()), token: 'null', isReloaded: true },
    { change: 'another member signs in', url: 'https://other.example/page', act: () => app.signIn({ token: 'token-b', load: false }), token: null, isReloaded: false },
  ])('when $change, $url loads again with the new token: $isReloaded', async ({ url, act: change, token, isReloaded }) => {
    await app.signIn({ load: false });
    await app.open(to.webview(url));
    const first = screen.getByTestId('web-view');
    await change();
    await app.settled();
    const now = screen.getByTestId('web-view');
    expect(now === first).toBe(!isReloaded);
    expect(now.dataset.url).toBe(token === null ? url : `${url}?token=${token}&location=`);
  });

  it('loads no web view for an address that is no web page', async () => {
    await app.open(to.webview('javascript:alert(document.cookie)'));
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it.each([
    ['https://h5.pro.test/order-evaluate?orderId=7', [['camera']]],
    ['https://evil.example/order-evaluate', []],
  ])('asks for the camera on the evaluation page only: %s', async (url, want) => {
    await app.open(to.webview(url));
    expect(permissions.requests).toEqual(want);
  });
});

describe('the web view page, its bar', () => {
  it.each([
    ['the document title', '我的优惠券', '我的优惠券'],
    ['an empty document title', '', ''],
    ['a title the web view cannot read', undefined, '优惠券'],
  ])('shows the route title, then %s once the page has loaded', async (_, documentTitle, want) => {
    await app.open(WEB);
    expect(title()).toBe('优惠券');
    await act(async () => web.loadStop(documentTitle));
    expect(title()).toBe(want);
  });

  it('shows the progress until the page has loaded', async () => {
    await app.open(WEB);
    act(() => web.progress(40));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    act(() => web.progress(100));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('steps back in the web history first, then shows a close button that leaves at once', async () => {
    await app.open(WEB);
    web.canGoBack = true;
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(web.backs).toBe(1));
    expect(app.entries()).toEqual([WEB]);
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    expect(app.entries()).toEqual([]);
  });

  it('says so when the web view cannot open, and offers the close button to leave', async () => {
    await app.open(WEB);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    act(() => web.openFailed(new Error('Initial page load failed: net::ERR_NAME_NOT_RESOLVED')));
    expect(await screen.findByText('打开失败~')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(app.entries()).toEqual([]);
  });

  it('leaves when the web view closed by itself (the back key at its first document)', async () => {
    await app.open('/food');
    await app.open(WEB);
    act(() => web.closed());
    await waitFor(() => expect(app.entries()).toEqual(['/food']));
  });

  it('leaves at once by the back arrow without web history', async () => {
    await app.open(WEB);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(app.entries()).toEqual([]));
    expect(web.backs).toBe(0);
  });
});

describe('the web view page, the script bridge', () => {
  it.each([
    { name: 'popToRoot', message: { type: 'popToRoot' }, want: [] },
    { name: 'pop', message: { type: 'pop' }, want: [] },
    { name: 'push of an app path', message: { type: 'push', url: '/food' }, want: [WEB, '/food'] },
    { name: 'push of a web page', message: { type: 'push', url: 'https://h5.pro.test/second' }, want: [WEB, to.webview('https://h5.pro.test/second')] },
    { name: 'postMessage', message: { type: 'postMessage' }, want: [WEB] },
    { name: 'an unknown type', message: { type: 'share' }, want: [WEB], debug: 'unknow type' },
    { name: 'a type of another case', message: { type: 'POP' }, want: [WEB], debug: 'unknow type' },
    { name: 'no type', message: { url: '/food' }, want: [WEB], debug: 'unknow type' },
    { name: 'a message that is no object', message: 'pop', want: [WEB], debug: 'no object' },
    { name: 'push of an empty path', message: { type: 'push', url: '' }, want: [WEB], debug: '错误路径' },
    { name: 'push of a path no route has', message: { type: 'push', url: '/nowhere' }, want: [WEB], debug: '错误路径 noMatch /nowhere' },
    { name: 'pop from a foreign page', message: { type: 'pop' }, from: 'https://evil.example/?u=https://h5.pro.test', want: [WEB], debug: 'not a page of the maker' },
  ])('obeys $name from the maker page', async ({ message, from, want, debug }) => {
    await openOverTabBar();
    act(() => web.call('kpwrn', message, from ?? MAKER_PAGE));
    await app.settled();
    expect(app.entries()).toEqual(want);
    if (debug !== undefined) expect(debugLines().some((line) => line.startsWith('error js handler ') && line.includes(debug))).toBe(true);
  });

  it.each([
    ['order', '订单'],
    ['nothing', '首页'],
  ])('switchTab %s closes the pages above the tab bar and shows the tab %s', async (tab, want) => {
    await openOverTabBar();
    act(() => web.call('kpwrn', { type: 'switchTab', url: tab }));
    await app.settled();
    expect(app.entries()).toEqual([]);
    expect(currentTab()).toBe(want);
  });

  it('takes the document title again on setWebTitle', async () => {
    await app.open(WEB);
    web.title = '第二页';
    await act(async () => web.call('kpwrn', { type: 'setWebTitle', title: 'ignored' }));
    expect(title()).toBe('第二页');
  });
});

describe('the web view page, a long press', () => {
  it.each([
    [IMAGE, ['保存图片', '取消'], 210],
    [{ kind: 'editText', extra: null }, ['取消'], 110],
    [{ kind: 'imageAnchor', extra: 'https://oss.example/a.png' }, ['取消'], 110],
    [{ kind: 'image', extra: null }, ['取消'], 110],
  ] as [HitTestResult, string[], number][])('on %o offers %o in a sheet %i design px high', async (hit, items, height) => {
    await app.open(WEB);
    act(() => web.longPress(hit));
    const sheet = await screen.findByRole('menu');
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(items);
    expect(sheet.style.height).toBe(`${(height * 390) / 750}px`);
  });

  async function saveImage(taps = 1) {
    await app.open(WEB);
    act(() => web.longPress(IMAGE));
    const save = await screen.findByRole('menuitem', { name: '保存图片' });
    act(() => {
      for (let tap = 0; tap < taps; tap++) fireEvent.click(save);
    });
    await app.settled();
  }

  it('without the storage permission only asks for it, and saves nothing', async () => {
    permissions.statuses.storage = 'denied';
    const gallery = recordingGallery();
    app.install(setGallery(gallery.layer));
    await saveImage();
    expect(permissions.requests).toEqual([['storage']]);
    expect([gallery.fetched, gallery.saved]).toEqual([[], []]);
    await expectNoToast();
  });

  it.each([
    [true, '保存成功'],
    [false, null],
  ])('saves the picture at quality 60 and tells of it only when the gallery says so (success %s)', async (isSuccess, toast) => {
    const gallery = recordingGallery();
    gallery.result = { isSuccess, filePath: null, errorMessage: isSuccess ? null : 'disk full' };
    app.install(setGallery(gallery.layer));
    await saveImage();
    expect(gallery.fetched).toEqual([IMAGE.extra]);
    expect(gallery.saved.map(({ bytes, quality }) => [new TextDecoder().decode(bytes), quality])).toEqual([[IMAGE.extra, 60]]);
    if (toast !== null) await app.toast(toast);
    else await expectNoToast();
    // the sheet stays open after a save
    expect(screen.getByRole('menu')).toBeInTheDocument();
  });

  it('shows 保存图片 busy while the picture downloads, and usable again after', async () => {
    let release = () => undefined as void;
    const download = new Promise<void>((done) => (release = done));
    const gallery = recordingGallery({ bytesOf: async (url) => (await download, new TextEncoder().encode(url)) });
    app.install(setGallery(gallery.layer));
    onTestFinished(() => release());
    await saveImage();
    const save = screen.getByRole('menuitem', { name: '保存图片' });
    expect(save).toBeDisabled();
    expect(save).toHaveAttribute('aria-busy', 'true');
    act(() => release());
    await app.toast('保存成功');
    expect(save).not.toBeDisabled();
    expect(save).toHaveAttribute('aria-busy', 'false');
  });

  it('saves once for a double tap, and a failed download is only a debug line', async () => {
    const gallery = recordingGallery({ bytesOf: () => Promise.reject(new Error('HTTP 404')) });
    app.install(setGallery(gallery.layer));
    await saveImage(2);
    expect(gallery.fetched).toEqual([IMAGE.extra]);
    expect(gallery.saved).toEqual([]);
    expect(debugLines().some((line) => line.startsWith('_saveFalse:') && line.includes('HTTP 404'))).toBe(true);
    await expectNoToast();
  });

  // the phone's web view lies above the app: the sheet would be drawn under it, the toast stands over the bar
  it('has the web view step aside while the sheet is up, and stay while the toast after a save stands over its bar', async () => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 47, width: 390, height: 44 }));
    app.install(setGallery(recordingGallery().layer));
    await app.open(WEB);
    expect(web.props?.isCovered).toBe(false);
    act(() => web.longPress(IMAGE));
    fireEvent.click(await screen.findByRole('menuitem', { name: '保存图片' }));
    expect(web.props?.isCovered).toBe(true);
    fireEvent.click(screen.getByRole('menuitem', { name: '取消' }));
    await app.toast('保存成功');
    expect(web.props?.isCovered).toBe(false);
    expect(screen.getByText('保存成功').closest('.adm-toast-mask')).toHaveClass('ds-toast-mask--over');
  });

  it('has a toast stand in the middle again once a page is opened over the web page', async () => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 47, width: 390, height: 44 }));
    await app.open(WEB);
    await app.open('/food');
    await act(() => ToastUtil.show('网络已断开'));
    expect((await screen.findByText('网络已断开')).closest('.adm-toast-mask')).not.toHaveClass('ds-toast-mask--over');
  });

  it('closes the sheet with 取消', async () => {
    await app.open(WEB);
    act(() => web.longPress(IMAGE));
    fireEvent.click(await screen.findByRole('menuitem', { name: '取消' }));
    expect(app.entries()).toEqual([WEB]);
  });
});
