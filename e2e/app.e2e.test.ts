import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixture } from '../mock/fixtures';
import { animationsDone, AT_PEOPLES_SQUARE, closeGiftDialog, isGiftShownAfterHomeLoad, MEMBER_TOKEN, nextWindowEvent, pageCaughtUp, skipSplash, tabBar } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();
const { backend } = suite;

const agreePrivacy = async (page: Page) => {
  await page.getByRole('heading', { name: '隐私保护说明' }).waitFor();
  await page.getByRole('button', { name: '同意', exact: true }).tap();
};

/** Reloads `page` with the app's script held back until the `release` it answers is called. */
async function reloadWithScriptHeld(page: Page): Promise<() => void> {
  let release = () => undefined as void;
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload({ waitUntil: 'commit' });
  return release;
}

/**
 * Whether a control of the block `hidden` takes the focus or the tap at the screen's middle, the block out
 * of sight (a tab out of view, a covered page), and whether that tap reaches the block `shown` instead.
 */
async function reachOf(page: Page, hidden: string, shown: string) {
  return page.evaluate(
    ([hiddenSelector, shownSelector]) => {
      const out = document.querySelector(hiddenSelector)!;
      const control = out.querySelector<HTMLElement>('button, [role="tab"], a[href], input')!;
      control.focus();
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return { hasControl: control !== null, isFocused: document.activeElement === control, isHit: out.contains(hit), hitsShown: document.querySelector(shownSelector)!.contains(hit) };
    },
    [hidden, shown],
  );
}
const OUT_OF_REACH = { hasControl: true, isFocused: false, isHit: false, hitsShown: true };

describe('the app in a phone-sized Chromium', () => {
  it('asks for privacy consent on the first run only, counts down and shows the four tabs', async () => {
    const { page } = await suite.start({ hasConsent: false, context: AT_PEOPLES_SQUARE });
    expect(await page.locator('img.splash__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await agreePrivacy(page);
    await page.getByRole('button', { name: '跳过 4 s' }).waitFor({ timeout: 3000 }); // the countdown runs
    await tabBar(page).waitFor({ timeout: 8000 }); // and leaves by itself
    for (const title of ['首页', '赚钱', '订单', '我的']) await tabBar(page).getByRole('button', { name: new RegExp(title) }).waitFor();
    expect(backend.bodiesOf('/dsappapi/version/query-version-info')).toEqual([{ systemType: 1 }]);

    await page.reload();
    await skipSplash(page);
    await tabBar(page).waitFor();
    expect(await page.getByRole('heading', { name: '隐私保护说明' }).count()).toBe(0);
  });

  it('opens the link of the page address once: the address loses it, and a reload opens the tab bar alone', async () => {
    const { page } = await suite.start({ isSignedIn: true, link: 'dirodizez://open/wallet', context: AT_PEOPLES_SQUARE });
    expect(new URL(page.url()).searchParams.get('link')).toBe('dirodizez://open/wallet');
    await skipSplash(page);
    await page.locator('[data-route^="/wallet"]').waitFor();
    expect(new URL(page.url()).searchParams.has('link')).toBe(false);

    await page.reload();
    await skipSplash(page);
    await tabBar(page).waitFor();
    await backend.settled();
    expect(await page.locator('[data-route^="/wallet"]').count()).toBe(0);
  });

  it.each([
    { name: 'signed in', isSignedIn: true, tokens: [MEMBER_TOKEN] },
    { name: 'a guest', isSignedIn: false, tokens: [] },
  ])('starts $name: the tab bar shows, and the member data is asked for with the stored token only then', async ({ isSignedIn, tokens }) => {
    const { page } = await suite.start({ isSignedIn, context: AT_PEOPLES_SQUARE });
    await skipSplash(page);
    await tabBar(page).waitFor();
    await backend.settled();
    for (const path of ['/dsappapi/member/info', '/dsappapi/cash/query-current-cash', '/dsappapi/member/query-remind']) {
      expect(backend.headersOf(path).map((headers) => headers.Token)).toEqual(tokens);
    }
  });

  it('switches tabs and shows each tab again when it is chosen', async () => {
    const { page } = await suite.start({ context: AT_PEOPLES_SQUARE });
    await skipSplash(page);
    await closeGiftDialog(page);
    await tabBar(page).getByRole('button', { name: /订单/ }).tap();
    await page.getByRole('heading', { name: '订单' }).waitFor();
    // the home tab out of view is out of reach: the orders tab takes the taps
    expect(await reachOf(page, '.tabbar__page:has(.home)', '.tabbar__page:not([aria-hidden])')).toEqual(OUT_OF_REACH);
    const shows = backend.bodiesOf('/dsappapi/combo/query-combo-by-recommend').length;
    await tabBar(page).getByRole('button', { name: /首页/ }).tap();
    await page.getByRole('tab', { name: '附近热卖' }).waitFor();
    await expect.poll(() => backend.bodiesOf('/dsappapi/combo/query-combo-by-recommend').length).toBe(shows + 1); // the home tab's show on its return
  });

  // a guest's road through sign-in has its own test
  it('opens a gated app link straight away for a signed-in member', async () => {
    const { page } = await suite.start({ isSignedIn: true, link: 'dirodizez://open/cashier?orderId=7', context: AT_PEOPLES_SQUARE });
    await skipSplash(page);
    await page.getByText('收银台').first().waitFor();
    expect(await page.getByRole('button', { name: '确认支付' }).count()).toBe(1);
  });

  it('takes a skip tapped on the launch screen before the app has started', async () => {
    const { page } = await suite.start({ context: AT_PEOPLES_SQUARE });
    // only the launch screen of the page is there
    const release = await reloadWithScriptHeld(page);
    await page.locator('#launch .launch__skip').tap();
    const versionChecks = backend.bodiesOf('/dsappapi/version/query-version-info').length;
    release();
    await tabBar(page).waitFor();
    // the skip shortens the splash, not the version check
    await expect.poll(() => backend.bodiesOf('/dsappapi/version/query-version-info').length).toBe(versionChecks + 1);
  });

  it('shows a forced update over the tab bar after a skip tapped while the version answer was on its way', async () => {
    const answer = fixture('query_version_info');
    for (const entry of answer.values as Record<string, unknown>[]) Object.assign(entry, { minVersion: '9.0.0', updateVersion: '9.1.0', updateMessage: '旧版本已停用' });
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    backend.define('/dsappapi/version/query-version-info', async () => {
      await held;
      return answer;
    });
    const { page } = await suite.start({ context: AT_PEOPLES_SQUARE });
    await expect.poll(() => backend.bodiesOf('/dsappapi/version/query-version-info').length).toBe(1);
    await skipSplash(page);
    await tabBar(page).waitFor();
    release();
    await page.getByText('旧版本已停用').waitFor();
    const popped = await nextWindowEvent(page, 'popstate');
    await page.goBack(); // the back key does not put it away
    await popped();
    await pageCaughtUp(page);
    // whatever was closing has gone: the update still stands on top of everything
    await expect.poll(() => page.locator('.ds-entry.ds-phase--leaving').count()).toBe(0);
    expect(await page.locator('.ds-entry').last().getAttribute('data-route')).toBe('UpdateAPPDialog');
    expect(await page.getByRole('button', { name: '残忍拒绝' }).isVisible()).toBe(true);
  });

  describe("a first run whose script is slow to come: the launch screen's consent card", () => {
    /** A first run reloaded with the app's script held back until `release`, once the launch screen's card stands. */
    async function heldFirstRun() {
      const { page } = await suite.start({ hasConsent: false, context: AT_PEOPLES_SQUARE });
      const release = await reloadWithScriptHeld(page);
      await page.locator('body > .ds-navigator').getByRole('heading', { name: '隐私保护说明' }).waitFor();
      return { page, release };
    }
    const takenOver = (page: Page) => page.locator('body > .ds-navigator').waitFor({ state: 'detached' });

    it('is the dialog as the app draws it, which takes its place unseen', async () => {
      const { page, release } = await heldFirstRun();
      await animationsDone(page.locator('body > .ds-navigator')); // its opening
      const drawnByLaunchScreen = await page.locator('.privacy').screenshot();
      release();
      await takenOver(page);
      await animationsDone(page.locator('#root .ds-entry', { has: page.locator('.privacy') }));
      expect((await page.locator('#root .privacy').screenshot()).equals(drawnByLaunchScreen)).toBe(true);
      await agreePrivacy(page);
      await page.getByRole('button', { name: '跳过 4 s' }).waitFor({ timeout: 3000 });
    });

    it.each([
      { tap: '同意', then: '跳过 4 s', stored: 'true' },
      { tap: '不同意', then: '残忍拒绝', stored: null },
    ])('answers a tap on "$tap" once the app has come', async ({ tap, then, stored }) => {
      const { page, release } = await heldFirstRun();
      await page.getByRole('button', { name: tap, exact: true }).tap();
      release();
      await takenOver(page);
      await page.getByRole('button', { name: then }).waitFor({ timeout: 3000 });
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isAgreePrivacy'))).toBe(stored);
    });

    it('shows each refusal\'s step before the app has come, and only the refusal on "退出叮粟" leaves', async () => {
      const { page, release } = await heldFirstRun();
      const card = page.locator('body > .ds-navigator');
      for (const [tap, next] of [['不同意', '残忍拒绝'], ['残忍拒绝', '退出叮粟']]) {
        await card.getByRole('button', { name: tap, exact: true }).tap();
        await card.getByRole('button', { name: next, exact: true }).waitFor();
      }
      await card.getByRole('heading', { name: '您还未同意我们的隐私政策' }).waitFor();
      await card.getByRole('button', { name: '退出叮粟' }).tap();
      release();
      await takenOver(page);
      // the app takes the last step over; the quit it is asked for leaves a browser's page as it stands
      await page.locator('#root').getByRole('heading', { name: '您还未同意我们的隐私政策' }).waitFor();
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isAgreePrivacy'))).toBeNull();
    });
  });

  it('reads no location on a first run whose consent dialog was closed beside it', async () => {
    const { page } = await suite.start({ hasConsent: false, context: AT_PEOPLES_SQUARE });
    await page.getByRole('heading', { name: '隐私保护说明' }).waitFor();
    await page.touchscreen.tap(20, 830); // on the barrier, beside the dialog
    await page.getByRole('heading', { name: '隐私保护说明' }).waitFor({ state: 'detached' });
    await skipSplash(page);
    await tabBar(page).waitFor();
    // the home tab has made up its mind: without a place it asks for one and loads no feed
    await page.getByText('定位服务未开启，美味和你擦肩而过').waitFor();
    await backend.settled();
    const feeds = ['/dsappapi/combo/query-combo-by-recommend', '/dsappapi/combo/query-combo-wall', '/dsappapi/combo/query-intelligent'];
    const located = feeds.flatMap((path) => backend.bodiesOf(path) as Record<string, unknown>[]).filter((body) => typeof body.shopLatitude === 'number');
    expect(located).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.location'))).toBeNull();
  });

  it('opens an app link over the tab bar, and the back button returns to the tabs, where the gift dialog waited', async () => {
    const { page } = await suite.start({ link: 'dirodizez://open/order-detail?orderId=5', context: AT_PEOPLES_SQUARE });
    await skipSplash(page);
    await page.getByRole('heading', { name: '骑手已取餐，配送中' }).waitFor();
    expect(await isGiftShownAfterHomeLoad(page, backend)).toBe(false);
    // the tab bar beneath the page, once the page stands, is out of reach
    await page.locator('[data-route="/"][aria-hidden="true"]').waitFor({ state: 'attached' });
    expect(await reachOf(page, '[data-route="/"]', '[data-route="/order-detail?orderId=5"]')).toEqual(OUT_OF_REACH);
    await page.goBack();
    await page.locator('[data-route="/order-detail?orderId=5"]').waitFor({ state: 'detached' });
    await tabBar(page).getByRole('button', { name: /首页/ }).waitFor();
    await closeGiftDialog(page);
  });

  it.each([false, true])('starts on one working tab bar from an app link to the root (signed in: %s)', async (isSignedIn) => {
    const { page } = await suite.start({ isSignedIn, link: 'dirodizez://open/' });
    await skipSplash(page);
    await tabBar(page).waitFor();
    // the tab bar opens the link as it starts: by the time the home tab's first answers are drawn it has
    await expect.poll(() => backend.bodiesOf('/dsappapi/combo/query-combo-by-recommend').length, { timeout: 10_000 }).toBeGreaterThan(0);
    await backend.settled();
    await pageCaughtUp(page);
    expect(await page.locator('[data-route="/"]').count()).toBe(1);
    // the page still answers: a tab switch shows the orders tab
    await tabBar(page).getByRole('button', { name: /订单/ }).tap();
    await tabBar(page).locator('[aria-current="page"]', { hasText: '订单' }).waitFor();
  });

  it('offers an optional update and goes on after 下次更新', async () => {
    const answer = fixture('query_version_info');
    for (const entry of answer.values as Record<string, unknown>[]) Object.assign(entry, { minVersion: '9.0.0', updateVersion: '1.0.0', updateMessage: '新版本上线啦' });
    backend.define('/dsappapi/version/query-version-info', () => answer);
    const { page } = await suite.start({ context: AT_PEOPLES_SQUARE });
    await page.getByText('新版本上线啦').waitFor();
    await page.getByRole('button', { name: '下次更新' }).tap();
    await page.getByText('新版本上线啦').waitFor({ state: 'detached' });
    await skipSplash(page);
    await tabBar(page).waitFor();
  });
});
