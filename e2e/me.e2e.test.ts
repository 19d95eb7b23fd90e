import { describe, expect, it } from 'vitest';
import { AT_PEOPLES_SQUARE, closeGiftDialog, newMemberToken, skipSplash, tabBar, uncoveredShare } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();
const { backend } = suite;

const GAIN = '/dsappapi/member-game/gain-award';

describe('the me tab in a phone-sized Chromium', () => {
  it('greets a member with the coupons notice, shows the profile and tiles, and pays the ingot game once', async () => {
    const { page } = await suite.start({ isSignedIn: true });
    // the home tab stores the phone's place first: the me tab's combos nearby need it
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('.location')));
    await skipSplash(page);
    await tabBar(page).getByRole('button', { name: /我的/ }).tap();

    // the notice leads to the coupon page; back on the tab it does not come again
    await page.getByRole('button', { name: '知道了 去看看' }).tap();
    await page.locator('.webview-page__title', { hasText: '优惠券' }).waitFor();
    await page.getByRole('button', { name: '返回' }).tap();
    await page.locator('[data-route^="/webview"]').waitFor({ state: 'detached' });
    await backend.settled();
    expect(await page.getByRole('button', { name: '知道了 去看看' }).count()).toBe(0);

    await page.getByText('吃货小张').waitFor();
    await page.getByText('￥ 8.50').waitFor();
    const coupons = page.getByRole('button', { name: /优惠券/ });
    expect(await coupons.textContent()).toBe('6优惠券');
    await page.getByRole('heading', { name: '附近美食' }).waitFor();

    await coupons.tap();
    await page.getByText('幸福3选1，用你的小手手点元宝').waitFor();
    await page.getByRole('button', { name: '选我' }).nth(1).tap();
    await page.getByText('￥1.68').waitFor();
    await page.getByRole('button', { name: '我就不客气的收下了' }).tap();
    await page.locator('[data-route^="/moneyGameIngots"]').waitFor({ state: 'detached' });
    await page.locator('.webview-page__title', { hasText: '优惠券' }).waitFor();
    expect(backend.bodiesOf(GAIN)).toEqual([{ gameType: 'couponGame' }]);

    // won once: the tile leads straight to the coupons the next time
    await page.getByRole('button', { name: '返回' }).tap();
    await page.locator('[data-route^="/webview"]').waitFor({ state: 'detached' });
    await coupons.tap();
    await page.locator('.webview-page__title', { hasText: '优惠券' }).waitFor();
    expect(backend.bodiesOf('/dsappapi/member-game/play-game')).toEqual([{ gameType: 'couponGame' }, { gameType: 'couponGame' }]);
  });

  it.each([
    [390, 844],
    [360, 640],
  ])("shows a new member's 授权头像 pill whole above the tiles at %i × %i", async (width, height) => {
    const { page } = await suite.start({ token: newMemberToken(backend), context: { ...AT_PEOPLES_SQUARE, viewport: { width, height } } });
    await skipSplash(page);
    await closeGiftDialog(page);
    await tabBar(page).getByRole('button', { name: /我的/ }).tap();
    const pill = page.getByRole('button', { name: '授权头像' });
    await pill.waitFor();
    await page.getByRole('button', { name: /优惠券/ }).waitFor();
    expect(await uncoveredShare(pill)).toBe(1);
  });

  it('leads a guest to sign in', async () => {
    const { page } = await suite.start();
    await skipSplash(page);
    await page.getByText('秒后未领取可能会消失噢！').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).tap();
    await tabBar(page).getByRole('button', { name: /我的/ }).tap();
    await page.getByRole('button', { name: '登录/注册' }).tap();
    await page.locator('[data-route^="/login"]').waitFor();
  });
});
