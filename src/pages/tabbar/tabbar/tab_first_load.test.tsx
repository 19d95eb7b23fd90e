/*
 * Checks that the tabs 赚钱 and 我的 ask for their first data at the tap that first shows them, and
 * that the page drawn later uses those answers. Each test starts the tab bar signed in, lets the
 * home tab settle and resets the backend, then taps and counts request bodies per path. One test
 * replaces the tab's page with one that stays suspended, the other lets the real page mount and
 * then fires a second show.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { lazy } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { fakeAppLinks, setAppLinks } from '../../../platform/app_links';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { TabbarUtil } from './tabbar_datas';
import { eventBus } from '../../../events/events';
import { TabbarOnShowEvent, type TabIndex } from './tabbar_events';

const backend = startFakeBackend();
const app = pageHarness(backend);

const MONEY_FIRST = ['/dsappapi/makemoney/auto-receive-reward-remind', '/dsappapi/cash/query-withdrawal-info', '/dsappapi/authtask/query-auth-task-list'];
const ME_FIRST = ['/dsappapi/coupon/query-all-coupon-count', '/dsappapi/combo/query-combo-by-recommend', '/dsappapi/member/info', '/dsappapi/authtask/query-auth-task-list'];

beforeAll(() => Promise.all([import('./tabbar'), import('../makeMoney/make_money'), import('../me/me'), import('../home/home')]), 30_000);

beforeEach(async () => {
  await SpUtil.putString('location', JSON.stringify({ address: '深圳市南山区科技园', latitude: 22.5431, longitude: 113.9345 }));
  for (const flag of ['noLoginSignFlag', 'signFlag', 'signRemind'] as const) await SpUtil.putBool(flag, true);
  app.install(setAppLinks(fakeAppLinks(null).layer));
});

async function start() {
  await app.signIn({ load: false });
  await app.open('/', { isRoot: true });
  await screen.findByRole('navigation', { hidden: true });
  // The tests expect exact counts, so what the start asks for has to be over before the reset.
  await app.settled();
  backend.reset();
}

/**
 * A pattern, since the button's name holds more than its title: 赚钱 also carries the label 有钱赚.
 */
const tapTab = (title: string) => fireEvent.click(within(document.querySelector<HTMLElement>('nav.tabbar__bar')!).getByRole('button', { name: new RegExp(title) }));
const counts = (paths: readonly string[]) => paths.map((path) => backend.bodiesOf(path).length);

describe('a tab shown the first time', () => {
  it.each([
    ['赚钱', 1, MONEY_FIRST],
    ['我的', 3, ME_FIRST],
  ] as const)('%s: its first requests go out with the tap\'s frame, before its page is drawn', async (title, index, paths) => {
    // Taken before the spy is set; read inside the mock, it would be the mock calling itself.
    const getPage = TabbarUtil.getPage;
    // a page whose code never comes: whatever is asked, the tap asked
    const Never = lazy(() => new Promise<never>(() => undefined));
    vi.spyOn(TabbarUtil, 'getPage').mockImplementation((at: TabIndex) => (at === index ? Never : getPage(at)));
    await start();
    tapTab(title);
    await app.settled();
    expect(counts(paths)).toEqual(paths.map(() => 1));
  });

  it.each([
    ['赚钱', 1, MONEY_FIRST, '.make-money'],
    ['我的', 3, ME_FIRST, '.me__scroll'],
  ] as const)('%s: the page drawn takes the answers asked at the tap, asking none of them again', async (title, index, paths, drawn) => {
    await start();
    tapTab(title);
    await app.settled();
    expect(document.querySelector(drawn)).not.toBeNull();
    // Still 1 per path with the page mounted: its own first load found the answers waiting.
    expect(counts(paths)).toEqual(paths.map(() => 1));
    // a later show is a load of its own
    act(() => eventBus.fire(new TabbarOnShowEvent(index)));
    await app.settled();
    // The early answers serve one load, so this show asks anew: 1 + 1 = 2.
    expect(counts(paths)).toEqual(paths.map(() => 2));
  });
});
