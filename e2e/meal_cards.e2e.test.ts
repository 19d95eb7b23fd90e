import { describe, expect, it } from 'vitest';
import { MEMBER_TOKEN, skipSplash } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();
const { backend } = suite;
const CODE = 'DS 8+8&VIP';

describe('meal cards in a phone-sized Chromium', () => {
  it('shows the linked card with its type and combos, then redeems a typed code and comes back', async () => {
    backend.session(MEMBER_TOKEN).set('wxAuthorised', true);
    const { page } = await suite.start({ isSignedIn: true, link: 'dirodizez://open/eat-all-card?cardId=15' });
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('.location')));
    await skipSplash(page);

    const myCards = page.locator('[data-route="/eat-all-card?cardId=15"]');
    await myCards.getByRole('heading', { name: '叮粟VIP饭卡' }).waitFor();
    await myCards.locator('.eat-top-card__slide--current').getByText('晚餐周卡').waitFor();
    await myCards.locator('.eat-types__tabs').getByRole('button', { name: /本帮菜/, pressed: true }).getByText('未开通').waitFor();
    await myCards.getByRole('listitem').first().waitFor();
    // the home tab under the page asks for its own feed, without a card
    const [first] = (backend.bodiesOf('/dsappapi/combo/query-combo-wall') as Record<string, unknown>[]).filter((body) => 'paymentCardId' in body);
    expect(first).toMatchObject({ paymentCardId: 15, paymentCardTypeId: 5, comboCategoryId: null, page: 0, pageSize: 30 });

    await myCards.getByRole('button', { name: '兑换' }).tap();
    await page.getByRole('heading', { name: '叮粟VIP饭卡兑换' }).waitFor();
    await page.getByRole('textbox', { name: '兑换码' }).fill(CODE);
    await page.getByRole('button', { name: '去兑换' }).tap();
    await page.getByText('# 以下是您需要兑换的叮粟VIP饭卡 #').waitFor();
    await page.getByRole('button', { name: '确认兑换' }).tap();
    await page.getByText('兑换成功').waitFor();
    await page.locator('[data-route^="/eat-Exchange-fina"]').waitFor({ state: 'detached' });
    await myCards.getByRole('heading', { name: '叮粟VIP饭卡' }).waitFor();
    expect(await page.locator('[data-route="/eat-card-Exchange"]').count()).toBe(0);
    expect(backend.bodiesOf('/dsappapi/payment-card/valid-payment-card-code')).toEqual([{ cardCode: CODE }, { cardCode: CODE }]);
    expect(backend.bodiesOf('/dsappapi/payment-card/exchange-payment-card')).toEqual([{ cardCode: CODE }]);
  });
});
