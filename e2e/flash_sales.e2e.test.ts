import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { skipSplash } from './browser';
import { phoneSuite } from './phone_suite';
import { roundsLeftToday } from '../mock/operations/flash_sales';

const suite = phoneSuite();

/** A signed-in member at the stored place opens the flash sales from a reminder link. */
async function openFlashSales(): Promise<Page> {
  const { page } = await suite.start({ link: 'dirodizez://open/flashSales?id=9901', isSignedIn: true });
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('.location')));
  await skipSplash(page);
  return page;
}

describe('the flash sales in a phone-sized Chromium', () => {
  it('shows the running round, then the coming one with its reminder button, and shares a combo', async () => {
    const page = await openFlashSales();
    const flash = page.locator('[data-route^="/flashSales"]');
    await flash.locator('.adm-nav-bar-title', { hasText: '限时抢购' }).waitFor();
    // the round tabs dated today
    expect(await flash.locator('.flash-banner__remain').textContent()).toBe(`今天剩余${roundsLeftToday(Date.now())}场限时活动`);
    await flash.getByRole('tab', { name: /正在疯抢/, selected: true }).waitFor();
    await flash.getByText('距结束剩余').waitFor();

    const rice = flash.getByRole('article', { name: '秘制卤肉饭' });
    await rice.getByText('仅剩36份').waitFor();
    expect(await rice.locator('.sales-goods__button').textContent()).toBe('马上抢');
    const noodles = flash.getByRole('article', { name: '鲜虾云吞面' });
    await noodles.getByText('已抢光').waitFor();
    expect(await noodles.locator('.sales-goods__button').textContent()).toBe('找同款');

    await flash.getByRole('tab').nth(1).tap();
    await flash.getByRole('tab', { name: /即将开始/, selected: true }).waitFor();
    await flash.getByText('距开始剩余').waitFor();
    // a browser has no calendar: the app asks for access in the settings
    await flash.getByRole('article', { name: '秘制卤肉饭' }).getByRole('button', { name: '通知我' }).tap();
    const alert = page.getByRole('alertdialog', { name: '"叮粟"想访问您的日历' });
    await alert.getByRole('button', { name: '不允许' }).tap();
    await alert.waitFor({ state: 'detached' });

    await flash.getByRole('article', { name: '秘制卤肉饭' }).getByRole('button', { name: '分享' }).tap();
    await page.getByText('微信好友').waitFor();
  });
});
