import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AT_PEOPLES_SQUARE, pageCaughtUp, skipSplash, tabBar } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();

interface Look {
  color: string;
  textAlign: string;
  isYuanInside: boolean;
}

/** The bubble's own look: white, centred, its "￥" inside it. */
async function bubbleLook(page: Page, root: string): Promise<Look> {
  return page.locator(`${root} .ds-available-balance__bubble`).evaluate((bubble) => {
    const style = getComputedStyle(bubble);
    const box = bubble.getBoundingClientRect();
    const yuan = bubble.querySelector('.ds-available-balance__yuan')!.getBoundingClientRect();
    return { color: style.color, textAlign: style.textAlign, isYuanInside: yuan.left >= box.left && yuan.right <= box.right };
  });
}

const bubbleState = (page: Page, root: string) =>
  page
    .locator(`${root} .ds-available-balance`)
    .evaluate((element) => (element.classList.contains('ds-available-balance--parked') ? 'parked' : element.classList.contains('ds-available-balance--aside') ? 'aside' : 'back'));

/** Waits until the bubble, aside while the content scrolls, has settled (2 s after) and ended its moves. */
async function bubbleSettled(page: Page, root: string): Promise<void> {
  await pageCaughtUp(page); // the last scroll's event has been heard
  await expect.poll(() => bubbleState(page, root), { timeout: 5000 }).not.toBe('aside');
  await page.waitForFunction((selector) => document.querySelector(selector)!.getAnimations({ subtree: true }).length === 0, `${root} .ds-available-balance`);
}

/** Scrolls the page's content to its end and names the controls that the bubble then covers. */
async function controlsUnderBubbleAtEnd(page: Page, root: string, scroller: string): Promise<string[]> {
  const content = page.locator(`${root} ${scroller}`);
  // a paged list grows at its end: scroll on until it has no more to load
  for (let height = -1, tries = 0; tries < 20; tries += 1) {
    const grown = await content.evaluate((element) => {
      element.scrollTo(0, element.scrollHeight);
      return element.scrollHeight;
    });
    if (grown === height) break;
    height = grown;
    // the footer, in view, loads the next page: until its rows are drawn
    await pageCaughtUp(page);
    await content.locator('.ds-paged-list__footer--loading').waitFor({ state: 'detached' });
    await pageCaughtUp(page);
  }
  await bubbleSettled(page, root);
  await content.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  return content.evaluate((element, bubbleSelector) => {
    const bubble = document.querySelector(bubbleSelector)!.getBoundingClientRect();
    return [...element.querySelectorAll<HTMLElement>('button, a, [role="button"]')]
      .filter((control) => {
        const box = control.getBoundingClientRect();
        // a rounding's fraction of a pixel covers nothing
        return box.width > 0 && box.left < bubble.right - 1 && box.right > bubble.left + 1 && box.top < bubble.bottom - 1 && box.bottom > bubble.top + 1;
      })
      .map((control) => control.textContent ?? control.className);
  }, `${root} .ds-available-balance__bubble`);
}

/**
 * Scrolls the page's content back to its top and, once the bubble has settled there (back in its place, or
 * parked aside over a control), names the controls whose taps the bubble takes.
 */
async function controlsBlockedAtTop(page: Page, root: string, scroller: string): Promise<string[]> {
  const content = page.locator(`${root} ${scroller}`);
  await content.evaluate((element) => element.scrollTo(0, 1));
  await content.evaluate((element) => element.scrollTo(0, 0));
  await expect.poll(() => bubbleState(page, root)).toBe('aside');
  await bubbleSettled(page, root);
  return content.evaluate((element, bubbleSelector) => {
    const floating = document.querySelector(bubbleSelector)!;
    const bubble = floating.querySelector('.ds-available-balance__bubble')!.getBoundingClientRect();
    const blocked: string[] = [];
    for (const control of element.querySelectorAll<HTMLElement>('button, a, [role="button"]')) {
      const box = control.getBoundingClientRect();
      const left = Math.max(box.left, bubble.left) + 1;
      const right = Math.min(box.right, bubble.right) - 1;
      const top = Math.max(box.top, bubble.top) + 1;
      const bottom = Math.min(box.bottom, bubble.bottom) - 1;
      if (right <= left || bottom <= top) continue;
      const points = [0, 0.5, 1].flatMap((x) => [0, 0.5, 1].map((y) => [left + (right - left) * x, top + (bottom - top) * y]));
      if (points.some(([x, y]) => floating.contains(document.elementFromPoint(x, y)))) blocked.push(control.textContent ?? control.className);
    }
    return blocked;
  }, `${root} .ds-available-balance`);
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

describe("today's balance bubble in a phone-sized Chromium", () => {
  it.each(SIZES)('keeps its own look on the me tab and leaves every control of the tabs reachable at $width × $height', async (viewport) => {
    const { page } = await suite.start({ isSignedIn: true, context: { ...AT_PEOPLES_SQUARE, viewport } });
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('.location')));
    await skipSplash(page);
    await page.locator('.home .ds-available-balance__bubble').waitFor();
    const home = await bubbleLook(page, '.home');
    expect(home).toEqual({ color: 'rgb(255, 255, 255)', textAlign: 'center', isYuanInside: true });

    await tabBar(page).getByRole('button', { name: /我的/ }).tap();
    await page.getByRole('button', { name: '知道了 去看看' }).tap();
    await page.getByRole('button', { name: '返回' }).tap();
    await page.locator('[data-route^="/webview"]').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '附近美食' }).waitFor();
    expect(await bubbleLook(page, '.me')).toEqual(home);
    expect(await controlsBlockedAtTop(page, '.me', '.me__scroll')).toEqual([]);
    expect(await controlsUnderBubbleAtEnd(page, '.me', '.me__scroll')).toEqual([]);

    await tabBar(page).getByRole('button', { name: /订单/ }).tap();
    await page.locator('.order-page').getByText('联系客服').first().waitFor();
    expect(await controlsBlockedAtTop(page, '.order-page', '.ds-paged-list')).toEqual([]);
    expect(await controlsUnderBubbleAtEnd(page, '.order-page', '.ds-paged-list')).toEqual([]);
    await tabBar(page).getByRole('button', { name: /赚钱/ }).tap();
    const reward = page.getByRole('dialog', { name: '恭喜获得邀请身边好友的奖励金' });
    await reward.getByRole('button', { name: '立即领取' }).tap();
    await reward.waitFor({ state: 'detached' });
    await page.getByText('历史邀请记录>').waitFor();
    expect(await controlsBlockedAtTop(page, '.make-money', '.make-money__scroll')).toEqual([]);
    expect(await controlsUnderBubbleAtEnd(page, '.make-money', '.make-money__scroll')).toEqual([]);
    await tabBar(page).getByRole('button', { name: /首页/ }).tap();
    expect(await controlsBlockedAtTop(page, '.home', '.ds-paged-list')).toEqual([]);
    expect(await controlsUnderBubbleAtEnd(page, '.home', '.ds-paged-list')).toEqual([]);
  });

  it.each(SIZES)("leaves every combo's + on the meal cards page reachable at $width × $height", async (viewport) => {
    const { page } = await suite.start({ isSignedIn: true, link: 'dirodizez://open/eat-all-card', context: { ...AT_PEOPLES_SQUARE, viewport } });
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('.location')));
    await skipSplash(page);
    await page.locator('.eat-all-card .eat-food__add').first().waitFor();
    await page.locator('.eat-all-card .ds-available-balance__bubble').waitFor();
    expect(await controlsBlockedAtTop(page, '.eat-all-card', '.ds-paged-list')).toEqual([]);
    expect(await controlsUnderBubbleAtEnd(page, '.eat-all-card', '.ds-paged-list')).toEqual([]);
  });
});
