import { describe, expect, it } from 'vitest';
import { skipSplash } from './browser';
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
    for (let turn = 0; turn < 20 && !(await end.isVisible()); turn += 1) {
      await page.locator('[data-route^="/earn-invited"] .ds-paged-list__footer').scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
    }
    await end.waitFor();
    expect((backend.bodiesOf('/dsappapi/makemoney/query-make-money-info-history-list') as { page: number }[]).map((body) => body.page)).toEqual([0, 1, 2]);
  });
});
