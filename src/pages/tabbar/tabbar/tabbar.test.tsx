import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshRouter, freshStore, renderApp, testHolders } from '../../../../test/app_harness';
import { startFakeBackend } from '../../../../test/backend';
import { eventBus } from '../../../events/events';
import { fakeAppLifecycle, setAppLifecycle } from '../../../platform/app_lifecycle';
import { fakeAppLinks, setAppLinks } from '../../../platform/app_links';
import { setConnectivity } from '../../../platform/connectivity';
import { recordingCrashReporter, setCrashReporter } from '../../../platform/crash_reporter';
import { fakePush, setPush } from '../../../platform/push';
import type { AppHolders } from '../../../provider/app_providers';
import { LinkNavigation } from '../../../routers/link_navigation';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { TabbarOnHideEvent, TabbarOnShowEvent } from './tabbar_events';

const WALLET = '/dsappapi/cash/query-current-cash';
const REMIND = '/dsappapi/member/query-remind';
const TODAY = '/dsappapi/activity-day/query-today-activity';

const backend = startFakeBackend();
// the home tab's code, which the tab bar loads on first use, is slow to prepare in a cold run: once, ahead
beforeAll(() => import('../home/home'), 30_000);
let holders: AppHolders;
let router: ReturnType<typeof freshRouter>;
let lifecycle: ReturnType<typeof fakeAppLifecycle>;
let links: ReturnType<typeof fakeAppLinks>;
let sdk: ReturnType<typeof fakePush>;
let events: string[];
let restores: (() => void)[];

async function start({ isSignedIn = false, initialLink = null as string | null | Error } = {}) {
  links = fakeAppLinks(initialLink instanceof Error ? null : initialLink);
  const initialRead = initialLink instanceof Error ? () => Promise.reject(initialLink) : links.layer.initialLink;
  restores.push(setAppLinks({ ...links.layer, initialLink: initialRead }));
  if (isSignedIn) await holders.login.login('tk-1');
  renderApp(router, holders);
  act(() => void router.push('/', { transition: 'none' }));
  await screen.findByRole('tab', { name: '附近热卖' }); // the home tab is drawn
  await settle();
}

/** Lets the bus deliver and the requests answer. */
const settle = () => act(() => new Promise((done) => setTimeout(done, 30)));
const tapTab = (title: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(title) }));

beforeEach(async () => {
  lifecycle = fakeAppLifecycle();
  sdk = fakePush();
  restores = [
    (await freshStore()).restore,
    setConnectivity({ connectionType: async () => 'wifi' }),
    setAppLifecycle(lifecycle.layer),
    setPush(sdk.layer),
  ];
  // the home tab finds a place and this run's gift dialogs shown: it opens no page or dialog of its own
  await SpUtil.putString('location', JSON.stringify({ address: '深圳市南山区科技园', latitude: 22.5431, longitude: 113.9345 }));
  for (const flag of ['noLoginSignFlag', 'signFlag', 'signRemind'] as const) await SpUtil.putBool(flag, true);
  holders = testHolders(backend.apiUrl);
  LinkNavigation.configure({ isSignedIn: () => holders.login.loggedIn });
  router = freshRouter();
  events = [];
  restores.push(
    eventBus.on(TabbarOnShowEvent, (event) => events.push(`show ${event.index}`)),
    eventBus.on(TabbarOnHideEvent, (event) => events.push(`hide ${event.index}`)),
  );
});
afterEach(() => {
  act(() => Toast.clear());
  restores.reverse().forEach((restore) => restore());
});

describe('TabBarPage', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('switching tabs hides the old, shows the new (signed in %s: %i refreshes)', async (isSignedIn, refreshes) => {
    await start({ isSignedIn });
    tapTab('订单');
    await settle();
    expect(events).toEqual(['hide 0', 'show 2']);
    expect(await screen.findByRole('heading', { name: '订单' })).toBeVisible();
    await waitFor(() => expect(backend.bodiesOf(TODAY)).toHaveLength(1)); // once when the tab bar starts
    await waitFor(() => expect([backend.bodiesOf(WALLET).length, backend.bodiesOf(REMIND).length]).toEqual([refreshes, refreshes]));
  });

  it('hides and shows the selected tab again when it is tapped', async () => {
    await start();
    tapTab('首页');
    await settle();
    expect(events).toEqual(['hide 0', 'show 0']);
  });

  it('shows the current tab again when a page above it closes', async () => {
    await start();
    tapTab('我的');
    act(() => void router.push('/wallet', { transition: 'none' }));
    await settle();
    events = [];
    act(() => void router.pop());
    await settle();
    expect(events).toEqual(['show 3']);
  });

  it('asks for a second back press within a second before it exits', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await start();
      act(() => lifecycle.pressBack());
      expect(await screen.findByText('再按一次退出')).toBeInTheDocument();
      vi.setSystemTime(Date.now() + 1000);
      act(() => lifecycle.pressBack()); // a second later: only the toast again
      expect(lifecycle.exits).toBe(0);
      vi.setSystemTime(Date.now() + 500);
      act(() => lifecycle.pressBack());
      expect(lifecycle.exits).toBe(1);
      expect(router.stack.live()).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('on return from the background shows the tab only while the tab bar is on top', async () => {
    await start({ isSignedIn: true });
    act(() => void router.push('/wallet', { transition: 'none' }));
    act(() => lifecycle.setActive(true));
    await settle();
    expect(events).toEqual([]);
    await waitFor(() => expect(backend.bodiesOf(TODAY)).toHaveLength(2));
    act(() => void router.pop());
    await settle();
    events = [];
    act(() => lifecycle.setActive(true));
    await settle();
    expect(events).toEqual(['show 0']);
    await waitFor(() => expect(backend.bodiesOf(TODAY)).toHaveLength(3));
  });

  it('shows the reminder dot while the reminder flag is set', async () => {
    backend.define(REMIND, () => ({ code: 200, newCoupon: 1 }));
    await start({ isSignedIn: true });
    expect(screen.queryByTestId('remind-dot')).toBeNull();
    await act(() => holders.remind.dispatchRemind());
    expect(screen.getByTestId('remind-dot')).toBeInTheDocument();
  });

  it('opens the link that started the app, and links that come later, over the tab bar', async () => {
    await start({ initialLink: 'dirodizez://open/flashSales?id=3' });
    await waitFor(() => expect(router.stack.top()?.name).toBe('/flashSales?id=3'));
    act(() => links.send('dirodizez://open/wallet'));
    expect(router.stack.top()?.name).toBe('/wallet?');
  });

  it('opens a tapped notification once after a second tab bar opened by a link has closed', async () => {
    await start();
    act(() => links.send('dirodizez://open/'));
    const tabBars = () => screen.getAllByRole('navigation', { hidden: true });
    await waitFor(() => expect(tabBars()).toHaveLength(2));
    act(() => void router.pop());
    await waitFor(() => expect(tabBars()).toHaveLength(1));
    const url = '/wallet';
    await act(() => sdk.tapped({ payload: JSON.stringify({ payload: JSON.stringify({ url }) }) }));
    expect(router.stack.live().map((entry) => entry.name)).toEqual(['/', '/wallet']);
  });

  it.each<[string, string | Error, string[]]>([
    ['a starting text that is no address', 'not-a-url', ['TypeError']],
    ['a failed read of the starting link', new Error('no launch url'), []],
  ])('opens later links after %s', async (_, initialLink, reported) => {
    const reporter = recordingCrashReporter();
    restores.push(setCrashReporter(reporter));
    await start({ initialLink });
    act(() => links.send('dirodizez://open/wallet'));
    expect(router.stack.top()?.name).toBe('/wallet?');
    expect(reporter.reports.map((error) => (error as Error).name)).toEqual(reported);
  });
});
