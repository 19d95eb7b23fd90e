import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeGiftDialog, isGiftShownAfterHomeLoad, skipSplash, tabBar } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();

/** A signed-in member opens a group-buy app link; the page opens over the tab bar once the splash has gone. */
async function openLink(path: string): Promise<Page> {
  const { page } = await suite.start({ link: `dirodizez://open${path}`, isSignedIn: true });
  await skipSplash(page);
  return page;
}

/** Waits until the element's whole text is `text`. */
const hasText = (page: Page, selector: string, text: string) =>
  page.waitForFunction(([css, want]) => [...document.querySelectorAll(css)].some((node) => node.textContent === want), [selector, text] as const);

describe('the group-buy pages in a phone-sized Chromium', () => {
  it('shows the invitee the group with its time ticking and the shop combos to join with', async () => {
    const page = await openLink('/invitee?assembleId=A1001');
    const invitee = page.locator('[data-route="/invitee?assembleId=A1001"]');
    await invitee.getByRole('heading', { name: '拼饭' }).waitFor();
    // 22:05 left when answered; a slow first draw may already show a second less, so read the first shown and
    // wait for the next second
    const time = invitee.locator('.invitee-header__time');
    await expect.poll(() => time.textContent()).toMatch(/^剩余22分0[1-5]秒结束$/);
    const first = Number(/(\d\d)秒/.exec((await time.textContent())!)![1]);
    await hasText(page, '.invitee-header__time', `剩余22分${String(first - 1).padStart(2, '0')}秒结束`);
    await invitee.getByRole('heading', { name: '吃货小王 正在邀请您和TA一起吃饭' }).waitFor();
    await invitee.getByText('x3倍').waitFor();
    const combo = invitee.getByRole('button', { name: '黄焖鸡米饭单人餐' });
    await combo.getByText('我也要吃这个').waitFor();
    await combo.tap();
    await page.getByRole('dialog').getByRole('button', { name: '立即购买' }).waitFor();
  });

  it('shows the sponsor the open seat and the QR code of the invitation', async () => {
    const page = await openLink('/sponsor-source?assembleId=A1003');
    const sponsor = page.locator('[data-route="/sponsor-source?assembleId=A1003"]');
    await sponsor.getByRole('heading', { name: '拼团发起成功' }).waitFor();
    await sponsor.getByText('还剩1人立马拼团成功！').waitFor();
    await sponsor.getByRole('button', { name: '面对面给好友' }).tap();
    const dialog = page.getByRole('dialog', { name: '和同地址好友一起吃饭' });
    const code = dialog.getByRole('img', { name: '邀请二维码' });
    await code.waitFor();
    expect(await code.getAttribute('data-value')).toContain('path=%2Finvitee%3FassembleId%3DA1003');
    // once the dialog has grown in, the code is 200 CSS px square
    await expect.poll(async () => {
      const box = await code.boundingBox();
      return [Math.round(box!.width), Math.round(box!.height)];
    }).toEqual([200, 200]);
    // drawn: the code's dark modules are one path of many squares
    expect((await code.locator('path').getAttribute('d'))!.split('M').length).toBeGreaterThan(200);
  });

  it('tells the sponsor an ended group has ended, and 关闭 returns to the tab bar, where the sign-in gift waited', async () => {
    const page = await openLink('/sponsor-source?assembleId=A1002');
    const ended = page.getByRole('alertdialog', { name: '活动已结束，重新开一个团试试' });
    await ended.waitFor();
    expect(await isGiftShownAfterHomeLoad(page, suite.backend)).toBe(false);
    await ended.getByRole('button', { name: '关闭' }).tap();
    await page.locator('[data-route^="/sponsor-source"]').waitFor({ state: 'detached' });
    await tabBar(page).getByRole('button', { name: /首页/ }).waitFor();
    await closeGiftDialog(page);
  });
});
