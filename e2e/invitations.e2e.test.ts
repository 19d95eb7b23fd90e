import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AT_PEOPLES_SQUARE, pageCaughtUp, skipSplash } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();
const { backend } = suite;

describe('the invitation pages in a phone-sized Chromium', () => {
  it('opens an invitation from its link, claims its reward once and lists who unpacked it', async () => {
    const { page } = await suite.start({ isSignedIn: true, link: 'dirodizez://open/earn-detail?shareId=5001' });
    await skipSplash(page);

    await page.getByRole('heading', { name: '吃饭邀请详情页' }).waitFor();
    await page.getByText('今日已送出现金  ¥12680.50').waitFor();
    await page.getByRole('button', { name: '一键领取2.00元' }).tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '恭喜获得邀请身边好友的奖励金' });
    await dialog.getByText('￥2.00').waitFor();
    await dialog.getByRole('button', { name: '立即领取' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '领取0.00元' }).waitFor();
    expect(backend.bodiesOf('/dsappapi/makemoney/receive-invitation-reward')).toEqual([{ id: 5001 }]);

    await page.getByRole('button', { name: '查看 更多' }).tap();
    await page.getByRole('heading', { name: '拆包好友列表页' }).waitFor();
    await page.getByText('我发起了拆红包').waitFor();
  });

  it('pages through the whole history down to its end', async () => {
    const { page } = await suite.start({ isSignedIn: true, link: 'dirodizez://open/earn-invited' });
    await skipSplash(page);

    await page.getByText('共有35 条分享记录').waitFor();
    const end = page.getByText('我是有底线的');
    const footer = page.locator('[data-route^="/earn-invited"] .ds-paged-list__footer');
    for (let turn = 0; turn < 20 && !(await end.isVisible()); turn += 1) {
      await footer.scrollIntoViewIfNeeded();
      // the footer in view loads the next page: until its rows are drawn
      await pageCaughtUp(page);
      await page.locator('[data-route^="/earn-invited"] .ds-paged-list__footer--loading').waitFor({ state: 'detached' });
      await pageCaughtUp(page);
    }
    await end.waitFor();
    expect((backend.bodiesOf('/dsappapi/makemoney/query-make-money-info-history-list') as { page: number }[]).map((body) => body.page)).toEqual([0, 1, 2]);
  });

  /** Whether each box's text reads whole, and which boxes overlap another of them. */
  async function layoutOf(page: Page, selectors: string[]) {
    return page.evaluate((wanted) => {
      const boxes = wanted.flatMap((selector) => [...document.querySelectorAll<HTMLElement>(selector)].map((element) => ({ selector, element, box: element.getBoundingClientRect() })));
      const cut = boxes.filter(({ element }) => element.scrollWidth > element.clientWidth + 1).map(({ element }) => element.textContent);
      const overlaps: string[] = [];
      boxes.forEach((one, i) =>
        boxes.slice(i + 1).forEach((other) => {
          const { box: a } = one;
          const { box: b } = other;
          if (a.width > 0 && b.width > 0 && a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1) overlaps.push(`${one.element.textContent} / ${other.element.textContent}`);
        }),
      );
      return { count: boxes.length, cut, overlaps };
    }, selectors);
  }

  it.each([
    [390, 844],
    [360, 640],
  ])('reads the contacts button whole and the friends clear of each other at %i × %i', async (width, height) => {
    const { page } = await suite.start({ isSignedIn: true, link: 'dirodizez://open/earn-detail?shareId=5001', context: { ...AT_PEOPLES_SQUARE, viewport: { width, height } } });
    await skipSplash(page);
    const invite = page.getByRole('button', { name: '通讯录好友都在等你' });
    await invite.scrollIntoViewIfNeeded();
    await page.locator('.sd-friends__list').getByText('明明').waitFor();
    const friends = await layoutOf(page, ['.sd-friends__title h2', '.sd-friends__invite', '.sd-friends__list > *']);
    expect(friends).toMatchObject({ cut: [], overlaps: [] });
    // the member slots of the header, "超出配送范围" over its own friend only
    const slots = await layoutOf(page, ['.sd-header__users .ds-earn-user']);
    expect(slots.overlaps).toEqual([]);
    expect(slots.count).toBe(7);
    await page.locator('.sd-header__users').getByText('超出配送范围').waitFor();

    // the friends who unpacked it, one row each: name, remarks and amount side by side
    const list = (await suite.start({ isSignedIn: true, link: 'dirodizez://open/earn-friends?shareId=5001', context: { ...AT_PEOPLES_SQUARE, viewport: { width, height } } })).page;
    await skipSplash(list);
    await list.getByText('我发起了拆红包').waitFor();
    await list.getByText('超出配送范围').waitFor();
    const rows = await list.locator('.sd-users__row').evaluateAll((elements) =>
      elements.map((row) => {
        const parts = [...row.children].map((child) => child.getBoundingClientRect());
        return parts.every((box, i) => parts.slice(i + 1).every((next) => box.right <= next.left + 1));
      }),
    );
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.every(Boolean)).toBe(true);
  });
});
