import { describe, expect, it } from 'vitest';
import { AT_PEOPLES_SQUARE, closeGiftDialog, MEMBER_TOKEN, skipSplash, tabBar } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();
const { backend } = suite;

describe('the make-money tab in a phone-sized Chromium', () => {
  it('announces the credited rewards, signs the member in, claims the share rewards and leads to the flash sales', async () => {
    const { page } = await suite.start({ isSignedIn: true });
    await skipSplash(page);
    await closeGiftDialog(page);

    await tabBar(page).getByRole('button', { name: /赚钱/ }).tap();
    const reward = page.getByRole('dialog', { name: '恭喜获得邀请身边好友的奖励金' });
    await reward.getByText('2.00').waitFor();
    await reward.getByRole('button', { name: '立即领取' }).tap();
    await reward.waitFor({ state: 'detached' });

    for (const text of ['购卡津贴', '签到领钱', '吃饭分享赚现金']) await page.getByText(text, { exact: true }).first().waitFor();

    await page.getByText('点击领钱', { exact: true }).tap();
    const result = page.getByRole('dialog', { name: '签到奖励' });
    await result.waitFor();
    await result.getByRole('button', { name: '关闭' }).tap();
    await result.waitFor({ state: 'detached' });
    // today's cell reads collected once the week is reloaded
    await page.locator('.mm-sign-item', { hasText: '已领取' }).first().waitFor();
    expect(backend.bodiesOf('/dsappapi/sign/new-sign')).toHaveLength(1);

    await page.getByRole('button', { name: '一键领取 ¥2.00' }).tap();
    const claimed = page.getByRole('dialog', { name: '恭喜获得邀请身边好友的奖励金' });
    await claimed.getByText('2.00').waitFor();
    await claimed.getByRole('button', { name: '立即领取' }).tap();
    await claimed.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '领取 ¥0.00' }).waitFor();
    expect(backend.bodiesOf('/dsappapi/makemoney/receive-invitation-reward')).toEqual([{ id: 5001 }]);

    const teaser = page.locator('section', { has: page.getByRole('heading', { name: '现金拿去花' }) });
    await teaser.getByRole('button', { name: '查看更多' }).tap();
    await page.locator('[data-route^="/flashSales"]').waitFor();
    expect(backend.session(MEMBER_TOKEN).get('rewardReminded')).toBe(true);
  });

  it.each([
    [390, 844],
    [360, 640],
  ])('draws every card of the 现金拿去花 strip alike at %i × %i: pictures level, each price row one line', async (width, height) => {
    const { page } = await suite.start({ isSignedIn: true, context: { ...AT_PEOPLES_SQUARE, viewport: { width, height } } });
    await skipSplash(page);
    await closeGiftDialog(page);
    await tabBar(page).getByRole('button', { name: /赚钱/ }).tap();
    const reward = page.getByRole('dialog', { name: '恭喜获得邀请身边好友的奖励金' });
    await reward.getByRole('button', { name: '立即领取' }).tap();
    await reward.waitFor({ state: 'detached' });
    const strip = page.getByRole('region', { name: '现金拿去花' });
    await strip.locator('.mm-sale__card').nth(3).waitFor();
    await strip.scrollIntoViewIfNeeded();
    const cards = await strip.locator('.mm-sale__card').evaluateAll((all) =>
      all.map((card) => {
        const box = (selector: string) => card.querySelector(selector)!.getBoundingClientRect();
        const price = box('.mm-sale__price');
        const struck = box('.mm-sale__member');
        return { picture: Math.round(box('.mm-sale__picture').top - card.getBoundingClientRect().top), isOneLine: struck.top < price.bottom && struck.bottom > price.top, height: Math.round(card.getBoundingClientRect().height) };
      }),
    );
    expect(cards).toHaveLength(4);
    expect(cards).toEqual(cards.map(() => ({ picture: 0, isOneLine: true, height: cards[0].height })));
  });
});
