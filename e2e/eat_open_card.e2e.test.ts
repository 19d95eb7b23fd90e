import { describe, expect, it } from 'vitest';
import { fixture } from '../mock/fixtures';
import { cardOrdersOf } from '../mock/operations/card_purchase';
import { purchaseStatusOf } from '../mock/operations/payment';
import { MEMBER_TOKEN, screenshotsTo, skipSplash } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();
const { backend } = suite;

const shoot = screenshotsTo('CARD_SHOTS');

describe('buying a meal card in a phone-sized Chromium', () => {
  it('shows the options, the renewal tip and the allowance, and pays at the payment desk until the card opens', async () => {
    const { page } = await suite.start({ isSignedIn: true, link: 'dirodizez://open/eat-open-card?cardId=12' });
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('.location')));
    await skipSplash(page);

    const card = page.locator('[data-route="/eat-open-card?cardId=12"]');
    await card.getByRole('heading', { name: '请选择您需要开通的VIP饭卡' }).waitFor();
    const first = card.getByRole('radio', { name: /20顿/ });
    await first.getByText('￥99.90').waitFor();
    expect(await first.getAttribute('aria-checked')).toBe('true');
    await card.getByRole('radio', { name: /40顿/ }).getByText('￥179').waitFor();
    await card.getByText('还有13份美食未食用，21天后过期，现在续费额外增加次数和时间').waitFor();
    // the member's wallet holds 8.50
    await card.getByText('(可用：8.50元)').waitFor();
    const amount = card.locator('.eat-open-pay__amount');
    await amount.getByText('91.4', { exact: true }).waitFor();
    expect(await amount.textContent()).toBe('需支付￥91.4');
    await shoot(page, 'eat_open_card_top');
    await card.locator('.eat-open-card__surface').evaluate((surface) => surface.scrollTo(0, surface.scrollHeight));
    await card.locator('.eat-open-card__bar:not(.eat-open-card__bar--transparent)').waitFor();
    await shoot(page, 'eat_open_card_scrolled');

    await card.getByRole('button', { name: '去支付' }).tap();
    const desk = page.getByRole('dialog', { name: '模拟支付' });
    await desk.getByText('支付宝').waitFor();
    await desk.getByRole('button', { name: '支付成功' }).tap();
    await page.getByText('开通成功').waitFor();
    await card.waitFor({ state: 'detached' });

    const orders = cardOrdersOf(backend.session(MEMBER_TOKEN));
    expect(orders).toHaveLength(1);
    expect(purchaseStatusOf(backend.session(MEMBER_TOKEN), orders[0])).toBe(20);
    expect(backend.bodiesOf('/dsappapi/order/pay-payment-card-order')).toEqual([{ orderUniqueId: orders[0], platform: 'alipay', checkOn: 1 }]);
  });

  it('offers a kind the member does not hold without the renewal tip, and the back icon closes it', async () => {
    backend.define('/dsappapi/payment-card/query-payment-card-rule-list', () => {
      const answer = fixture('query_payment_card_rule_list');
      const [kind] = answer.paymentCardRuleList as Record<string, unknown>[];
      return { ...answer, paymentCardRuleList: [{ ...kind, showTips: false, surplusAmount: 0, validDays: 0, orderComboMinCount: 2 }] };
    });
    const { page } = await suite.start({ isSignedIn: true, link: 'dirodizez://open/eat-open-card?typeId=3' });
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('.location')));
    await skipSplash(page);

    const card = page.locator('[data-route="/eat-open-card?typeId=3"]');
    await card.getByText('每个订单2份起购').waitFor();
    expect(await card.getByText(/还有.*份美食未食用/).count()).toBe(0);
    expect(backend.bodiesOf('/dsappapi/payment-card/query-payment-card-rule-list')).toEqual([{ typeId: 3 }]);
    await shoot(page, 'eat_open_card_buy');
    await card.getByRole('button', { name: '返回' }).tap();
    await card.waitFor({ state: 'detached' });
    expect(cardOrdersOf(backend.session(MEMBER_TOKEN))).toEqual([]);
  });
});
