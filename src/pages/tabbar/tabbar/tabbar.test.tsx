import { act, fireEvent, screen } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { lazy, useEffect, type ComponentType } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureOrders } from '../../../../mock/operations/orders';
import { startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { eventBus } from '../../../events/events';
import { fakeAppLifecycle, setAppLifecycle } from '../../../platform/app_lifecycle';
import { fakeAppLinks, setAppLinks } from '../../../platform/app_links';
import { recordingCrashReporter, setCrashReporter } from '../../../platform/crash_reporter';
import { recordingImagePreloader, setImagePreloader } from '../../../platform/image_preload';
import { fakePush, setPush } from '../../../platform/push';
import { buildSettings } from '../../../utils/build_settings';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { TabbarUtil } from './tabbar_datas';
import { TabbarOnHideEvent, TabbarOnShowEvent, type TabIndex } from './tabbar_events';
import { useIsTabInFront } from './tabbar_page_mixin';
import { OrderPage } from '../order/order';

const WALLET = '/dsappapi/cash/query-current-cash';
const REMIND = '/dsappapi/member/query-remind';
const TODAY = '/dsappapi/activity-day/query-today-activity';
const QUERY_ORDER = '/dsappapi/order-query/query-order';
const CARDS = '/dsappapi/payment-card/query-payment-card-list';
const CASHBACK = '/dsappapi/order-query/notice-cashback-price';
const POSITIONS = '/dsappapi/order/shipping-query/query-position-list';

const backend = startFakeBackend();
const app = pageHarness(backend);
let lifecycle: ReturnType<typeof fakeAppLifecycle>;
let links: ReturnType<typeof fakeAppLinks>;
let sdk: ReturnType<typeof fakePush>;
let events: string[];

// the tab bar and its tab pages load on first use: on a busy machine that alone can outlast a test's wait
beforeAll(() => Promise.all([import('./tabbar'), import('../order/order'), import('../home/home'), import('../makeMoney/make_money'), import('../me/me')]), 30_000);

beforeEach(async () => {
  // the home tab finds a place and this run's gift dialogs shown: it opens no page or dialog of its own
  await SpUtil.putString('location', JSON.stringify({ address: '深圳市南山区科技园', latitude: 22.5431, longitude: 113.9345 }));
  for (const flag of ['noLoginSignFlag', 'signFlag', 'signRemind'] as const) await SpUtil.putBool(flag, true);
  lifecycle = fakeAppLifecycle();
  sdk = fakePush();
  events = [];
  app.install(
    setAppLifecycle(lifecycle.layer),
    setPush(sdk.layer),
    eventBus.on(TabbarOnShowEvent, (event) => events.push(`show ${event.index}`)),
    eventBus.on(TabbarOnHideEvent, (event) => events.push(`hide ${event.index}`)),
  );
});

/** Starts the tab bar as the bottom page, with the link the app was started by, and waits for its first tab. */
async function start({ isSignedIn = false, initialLink = null as string | null | Error } = {}) {
  links = fakeAppLinks(initialLink instanceof Error ? null : initialLink);
  const initialRead = initialLink instanceof Error ? () => Promise.reject(initialLink) : links.layer.initialLink;
  app.install(setAppLinks({ ...links.layer, initialLink: initialRead }));
  if (isSignedIn) await app.signIn({ load: false });
  await app.open('/', { isRoot: true });
  // the tab bar is drawn (a page the starting link opens may already cover it); settling lets the home tab load
  await screen.findByRole('navigation', { hidden: true });
  await app.settled();
}

const tapTab = (title: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(title) }));
/** The tab events as they are fired from now on (the bus delivers them a turn later). */
function firedTabEvents(): string[] {
  const fired: string[] = [];
  const fire = eventBus.fire.bind(eventBus);
  vi.spyOn(eventBus, 'fire').mockImplementation((event) => {
    if (event instanceof TabbarOnShowEvent) fired.push(`show ${event.index}`);
    if (event instanceof TabbarOnHideEvent) fired.push(`hide ${event.index}`);
    fire(event);
  });
  return fired;
}
/** The first tabs drawn, covered or not: one per tab bar. */
const tabBars = () => screen.getAllByRole('navigation', { hidden: true });

describe('TabBarPage', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('switching tabs hides the old, shows the new (signed in %s: %i refreshes)', async (isSignedIn, refreshes) => {
    await start({ isSignedIn });
    tapTab('订单');
    await app.settled();
    expect(events).toEqual(['hide 0', 'show 2']);
    expect(await screen.findByRole('heading', { name: '订单' })).toBeVisible();
    expect(backend.bodiesOf(TODAY)).toHaveLength(1); // once when the tab bar starts
    expect([backend.bodiesOf(WALLET).length, backend.bodiesOf(REMIND).length]).toEqual([refreshes, refreshes]);
    expect(backend.bodiesOf(QUERY_ORDER)).toHaveLength(refreshes);
  });

  it("asks for the meal cards, the first orders and their riders' positions at the first tap on 订单, beside the tab's code, and the tab's first load takes those answers", async () => {
    let arrive = () => undefined as void;
    const code = new Promise<{ default: ComponentType }>((done) => (arrive = () => done({ default: OrderPage })));
    const LateOrders = lazy(() => code);
    const getPage = TabbarUtil.getPage;
    vi.spyOn(TabbarUtil, 'getPage').mockImplementation((index: TabIndex) => (index === 2 ? LateOrders : getPage(index)));
    await start({ isSignedIn: true });
    // besides the home tab's own
    const homeCards = backend.bodiesOf(CARDS).length;
    const cards = () => backend.bodiesOf(CARDS).length - homeCards;
    tapTab('订单');
    await app.settled();
    expect(backend.bodiesOf(QUERY_ORDER)).toEqual([{ page: 0, pageSize: 10 }]);
    expect(cards()).toBe(1);
    // the fixtures' first page has orders under way
    const underWay = fixtureOrders()
      .slice(0, 10)
      .filter((order) => [2, 3, 4].includes(order.status as number))
      .map((order) => order.orderId);
    expect(underWay.length).toBeGreaterThan(0);
    expect(backend.bodiesOf(POSITIONS)).toEqual([{ orderIds: underWay }]);
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    await act(async () => {
      arrive();
      await code;
    });
    await app.settled();
    expect(screen.getAllByRole('article')).toHaveLength(10);
    expect(backend.bodiesOf(QUERY_ORDER)).toHaveLength(1);
    expect(backend.bodiesOf(POSITIONS)).toHaveLength(1);
    expect(cards()).toBe(1);
    expect(document.querySelectorAll('.order-page .eat-card').length).toBeGreaterThan(0);
    // the rows drawn with the positions asked ahead: every map centred on its rider
    expect(screen.getAllByTestId('order-map').every((map) => !map.getAttribute('src')!.includes('location=121.48,31.22'))).toBe(true);
    tapTab('首页');
    tapTab('订单');
    await app.settled();
    expect(backend.bodiesOf(QUERY_ORDER)).toHaveLength(2);
    expect(backend.bodiesOf(POSITIONS)).toHaveLength(2);
  });

  it('redraws no tab page on a switch or a change of the reminder: the shown one is only uncovered', async () => {
    const renders = [0, 0, 0, 0];
    const pages = renders.map((_, index) =>
      lazy(async () => ({
        default: () => {
          renders[index] += 1;
          return <p>page {index}</p>;
        },
      })),
    );
    vi.spyOn(TabbarUtil, 'getPage').mockImplementation((index: TabIndex) => pages[index]);
    await start({ isSignedIn: true });
    for (const title of ['赚钱', '订单', '我的']) tapTab(title);
    await app.settled();
    expect(renders).toEqual([1, 1, 1, 1]);
    tapTab('首页');
    tapTab('订单');
    await act(() => app.holders.remind.dispatchRemind());
    await app.settled();
    expect(renders).toEqual([1, 1, 1, 1]);
    expect(screen.getByText('page 2')).toBeVisible();
    expect(document.querySelectorAll('.tabbar__page:not([aria-hidden])')).toHaveLength(1);
    expect(screen.getByRole('button', { name: /订单/ })).toHaveAttribute('aria-current', 'page');
  });

  it('keeps a tab out of view hidden and its control unfocused, and shows it again as it was', async () => {
    const pages = [0, 1, 2, 3].map((index) => lazy(async () => ({ default: () => <input aria-label={`field ${index}`} /> })));
    vi.spyOn(TabbarUtil, 'getPage').mockImplementation((index: TabIndex) => pages[index]);
    await start({ isSignedIn: true });
    const field = await screen.findByLabelText('field 0');
    const home = field.closest<HTMLElement>('.tabbar__page')!;
    fireEvent.change(field, { target: { value: '少辣' } });
    field.focus();
    tapTab('订单');
    await app.settled();
    expect(document.activeElement).not.toBe(field);
    expect(home).toHaveAttribute('aria-hidden', 'true');
    expect(home.style.contentVisibility).toBe('hidden');
    tapTab('首页');
    await app.settled();
    expect(home).not.toHaveAttribute('aria-hidden');
    expect(home.style.contentVisibility).toBe('');
    expect(screen.getByLabelText('field 0')).toHaveValue('少辣');
  });

  it('loads a tab whose code came ahead (pressed) once at its first showing, not again for the show that made it', async () => {
    await start({ isSignedIn: true });
    fireEvent.pointerDown(screen.getByRole('button', { name: /订单/ }));
    await act(() => import('../order/order'));
    const asked = () => [QUERY_ORDER, CARDS, CASHBACK].map((path) => backend.bodiesOf(path).length);
    const before = asked();
    tapTab('订单');
    await app.settled();
    expect(screen.getAllByRole('article')).toHaveLength(10);
    expect(asked().map((count, i) => count - before[i])).toEqual([1, 1, 1]);
  });

  it('has every picture loaded that a tab or the network-error view first shows later, when the network may be gone', async () => {
    const preloader = recordingImagePreloader();
    app.install(setImagePreloader(preloader));
    await start();
    const tabs = ['recom', 'money', 'order', 'me'].flatMap((tab) => [`assets/images/icon_${tab}.png`, `assets/images/icon_${tab}_active.png`]);
    expect([...preloader.urls].sort()).toEqual([...tabs, 'assets/images/network_error.png'].sort());
    for (const url of preloader.urls) expect(existsSync(`public/${url}`), url).toBe(true);
  });

  it('hides and shows the selected tab again when it is tapped', async () => {
    await start();
    tapTab('首页');
    await app.settled();
    expect(events).toEqual(['hide 0', 'show 0']);
  });

  it('answers the tap with the switch alone: the show and its refreshes come once that frame is painted', async () => {
    await start({ isSignedIn: true });
    const refreshes = () => [WALLET, REMIND].map((path) => backend.bodiesOf(path).length);
    const before = refreshes();
    const fired = firedTabEvents();
    tapTab('订单');
    expect(screen.getByRole('button', { name: /订单/ })).toHaveAttribute('aria-current', 'page');
    expect(fired).toEqual(['hide 0']);
    await app.settled();
    expect(events).toEqual(['hide 0', 'show 2']);
    expect(refreshes()).toEqual(before.map((count) => count + 1));
  });

  it('keeps the events in order when a second tap comes before the first one is painted', async () => {
    await start();
    const fired = firedTabEvents();
    tapTab('订单');
    tapTab('我的');
    expect(fired).toEqual(['hide 0', 'show 2', 'hide 2']);
    await app.settled();
    expect(events).toEqual(['hide 0', 'show 2', 'hide 2', 'show 3']);
    expect(screen.getByRole('navigation').querySelector('[aria-current="page"]')).toHaveTextContent('我的');
  });

  it('shows the current tab again when a page above it closes', async () => {
    await start();
    tapTab('我的');
    await app.open('/wallet');
    events = [];
    act(() => void app.router.pop());
    await app.settled();
    expect(events).toEqual(['show 3']);
  });

  it('asks for a second back press within a second before it exits', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await start();
    act(() => lifecycle.pressBack());
    await app.toast('再按一次退出');
    vi.setSystemTime(Date.now() + 1000);
    act(() => lifecycle.pressBack()); // a second later: only the toast again
    expect(lifecycle.exits).toBe(0);
    vi.setSystemTime(Date.now() + 500);
    act(() => lifecycle.pressBack());
    expect(lifecycle.exits).toBe(1);
    expect(app.router.stack.live().map((entry) => entry.name)).toEqual(['/']);
  });

  it('on return from the background shows the tab only while the tab bar is on top', async () => {
    await start({ isSignedIn: true });
    await app.open('/wallet');
    act(() => lifecycle.setActive(true));
    await app.settled();
    expect(events).toEqual([]);
    expect(backend.bodiesOf(TODAY)).toHaveLength(2);
    act(() => void app.router.pop());
    await app.settled();
    events = [];
    act(() => lifecycle.setActive(true));
    await app.settled();
    expect(events).toEqual(['show 0']);
    expect(backend.bodiesOf(TODAY)).toHaveLength(3);
  });

  it('shows the reminder dot while the reminder flag is set', async () => {
    backend.define(REMIND, () => ({ code: 200, newCoupon: 1 }));
    await start({ isSignedIn: true });
    expect(screen.queryByTestId('remind-dot')).toBeNull();
    await act(() => app.holders.remind.dispatchRemind());
    expect(screen.getByTestId('remind-dot')).toBeInTheDocument();
  });

  it('opens the link that started the app, and links that come later, over the tab bar', async () => {
    await start({ initialLink: 'dirodizez://open/flashSales?id=3' });
    expect(app.entries()).toEqual(['/flashSales?id=3']);
    act(() => links.send('dirodizez://open/wallet'));
    expect(app.entries()).toEqual(['/flashSales?id=3', '/wallet?']);
  });

  it.each([
    ['an app link', 'dirodizez://open/'],
    ['a maker\'s link', () => `${buildSettings.h5Urls.pro}/download-app?path=${encodeURIComponent('/')}`],
  ])('brings the tab bar to the front for %s to "/", stacking no second one', async (_, link) => {
    await start({ isSignedIn: true });
    act(() => links.send('dirodizez://open/wallet'));
    await app.settled();
    act(() => links.send(typeof link === 'string' ? link : link()));
    await app.settled();
    expect(app.router.stack.live().map((entry) => entry.name)).toEqual(['/']);
    expect(tabBars()).toHaveLength(1);
  });

  it.each([false, true])('starts on one tab bar from a starting link to "/" (signed in: %s)', async (isSignedIn) => {
    await start({ isSignedIn, initialLink: 'dirodizez://open/' });
    expect(app.router.stack.live().map((entry) => entry.name)).toEqual(['/']);
    expect(tabBars()).toHaveLength(1);
  });

  it('leaves the starting link to the first tab bar: one stacked later opens it no second time', async () => {
    await start({ isSignedIn: true, initialLink: 'dirodizez://open/wallet' });
    act(() => void app.router.push('/', { transition: 'none' }));
    await app.settled();
    expect(app.router.stack.live().map((entry) => entry.name)).toEqual(['/', '/wallet?', '/']);
    act(() => void app.router.pop());
    await app.settled();
    const url = '/flashSales';
    await act(() => sdk.tapped({ payload: JSON.stringify({ payload: JSON.stringify({ url }) }) }));
    await app.settled();
    expect(app.router.stack.live().map((entry) => entry.name)).toEqual(['/', '/wallet?', '/flashSales']);
  });

  it.each([
    ['a payment by the scheme', 'wx0123456789abcdef://pay/?returnKey=&ret=0'],
    ['a sign-in by the scheme', 'wx0123456789abcdef://oauth?code=061Ab3Ga1&state=f00d'],
    ['a payment by the universal link', 'https://h5.pro.test/wx0123456789abcdef/pay/?returnKey=&ret=0'],
  ])('leaves WeChat’s answer (%s) to WeChat: the pages above the tab bar stay, nothing is reported', async (_, answer) => {
    const reporter = recordingCrashReporter();
    app.install(setCrashReporter(reporter));
    await start({ isSignedIn: true, initialLink: answer });
    expect(app.router.stack.live().map((entry) => entry.name)).toEqual(['/']);
    act(() => links.send('dirodizez://open/wallet'));
    await app.settled();
    act(() => links.send(answer));
    await app.settled();
    expect(app.router.stack.live().map((entry) => entry.name)).toEqual(['/', '/wallet?']);
    expect(reporter.reports).toEqual([]);
  });

  it.each<[string, string | Error, string[]]>([
    ['a starting text that is no address', 'not-a-url', ['TypeError']],
    ['a failed read of the starting link', new Error('no launch url'), []],
  ])('opens later links after %s', async (_, initialLink, reported) => {
    const reporter = recordingCrashReporter();
    app.install(setCrashReporter(reporter));
    await start({ initialLink });
    act(() => links.send('dirodizez://open/wallet'));
    expect(app.entries()).toEqual(['/wallet?']);
    expect(reporter.reports.map((error) => (error as Error).name)).toEqual(reported);
  });

  it.each([
    { name: 'still on it', tapped: null, isInFront: true },
    { name: 'moved to another tab', tapped: '赚钱', isInFront: false },
  ])('a home tab whose code arrives after the member has $name knows whether it is in front', async ({ tapped, isInFront }) => {
    const seen: boolean[] = [];
    function Probe() {
      const isTabInFront = useIsTabInFront(0);
      useEffect(() => void seen.push(isTabInFront()), [isTabInFront]);
      return <p>home probe</p>;
    }
    let arrive = () => undefined as void;
    const code = new Promise<{ default: ComponentType }>((done) => (arrive = () => done({ default: Probe })));
    const LateHome = lazy(() => code);
    const getPage = TabbarUtil.getPage;
    vi.spyOn(TabbarUtil, 'getPage').mockImplementation((index: TabIndex) => (index === 0 ? LateHome : getPage(index)));
    await start();
    if (tapped !== null) tapTab(tapped);
    await app.settled();
    expect(screen.queryByText('home probe')).toBeNull();
    await act(async () => {
      arrive();
      await code;
    });
    expect(screen.getByText('home probe')).toBeInTheDocument();
    expect(seen).toEqual([isInFront]);
  });
});
