import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { markGamesWon } from '../mock/operations/games';
import { AT_PEOPLES_SQUARE, MEMBER_TOKEN, newMemberToken, pageCaughtUp, skipSplash } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();

async function openLink(link: string, { hasFakeClock = false } = {}): Promise<Page> {
  // the member won the combo's prize game before: the detail page opens no game over itself
  markGamesWon(suite.backend.session(MEMBER_TOKEN), 'comboGame');
  const { page } = await suite.start({ link, isSignedIn: true, hasFakeClock });
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('.location')));
  await skipSplash(page);
  return page;
}

/** A new member (nothing in the address book) on the submit page of combo 3021, reached from its detail page. */
async function openAsNewMember(viewport = { width: 390, height: 844 }): Promise<Page> {
  const token = newMemberToken(suite.backend);
  markGamesWon(suite.backend.session(token), 'comboGame');
  const { page } = await suite.start({ link: 'dirodizez://open/commodity-detail-page?comboId=3021&showType=0', token, context: { ...AT_PEOPLES_SQUARE, viewport } });
  await skipSplash(page);
  await page.locator('.float-bottom__buy').getByText('立即下单').tap();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await page.getByRole('heading', { name: '提交订单' }).waitFor();
  // its code is fetched while the chooser stands, so the page may still slide in: measured where it stands
  await page.locator('.ds-entry.ds-phase--shown[data-route^="/submit-order-page"]').waitFor();
  return page;
}

describe('the submit-order page in a phone-sized Chromium', () => {
  it('places no delivery without an address: it asks for one and opens the address sheet', async () => {
    const page = await openAsNewMember();
    await page.getByText('新增收货地址').waitFor();
    await page.getByText('请先输入地址').waitFor();
    await page.getByRole('button', { name: '确认支付' }).tap();
    await page.getByText('请先添加收货地址').waitFor();
    const sheet = page.getByRole('dialog', { name: '选择地址' });
    await sheet.getByText('新增收货地址').waitFor();
    expect(await page.getByText(/继续支付配送费/).count()).toBe(0);
    expect(suite.backend.bodiesOf('/dsappapi/order/place-order')).toEqual([]);
  });

  it('shows the order of the chosen combo, switches to pick-up and takes a quick note', async () => {
    const page = await openLink('dirodizez://open/commodity-detail-page?comboId=3021&showType=0');
    await page.locator('.float-bottom__buy').getByText('立即下单').tap();
    const chooser = page.getByRole('dialog');
    await chooser.getByText('12只/笼').tap();
    await chooser.getByRole('button', { name: '增加' }).tap();
    await chooser.getByTestId('food-choose-price').filter({ hasText: '87.80' }).waitFor();
    await chooser.getByRole('button', { name: '确定' }).tap();

    await page.getByRole('heading', { name: '提交订单' }).waitFor();
    await page.getByText('王晓明').waitFor();
    expect(await page.getByTestId('delivery-fee').textContent()).toBe('￥ 5.0买抵扣券 返现X2倍');
    expect(await page.locator('.order-food-card__total').textContent()).toBe('¥ 87.80');

    await page.getByRole('tab', { name: /到店自提/ }).tap();
    await page.getByText('取餐时间').waitFor();
    await page.getByText('约 5~10 分钟内可取').waitFor();
    await page.getByText('上海市黄浦区南京东路588号').waitFor();
    expect(suite.backend.bodiesOf('/dsappapi/order-init/init-order').map((body) => (body as { selfRaising: number }).selfRaising)).toEqual([0, 1]);

    await page.getByRole('button', { name: '无接触配送' }).tap();
    expect(await page.getByRole('textbox', { name: '订单备注' }).inputValue()).toBe('我要餐具 无接触配送');
  });

  it('opens each chooser from its row and shows the order again with the choice', async () => {
    const page = await openLink('dirodizez://open/submit-order-page?showType=0&selfRaising=1&comboId=3021&comboCount=2&skuIdCombination=12,21');
    const submit = page.locator('[data-route^="/submit-order-page"]');
    await submit.getByText('王晓明').first().waitFor();

    await submit.getByRole('button', { name: /红包\/优惠券/ }).tap();
    const coupons = page.locator('[data-route^="/use-lucky-bag"]');
    await coupons.getByRole('button', { name: /满30减5元/ }).tap();
    await coupons.waitFor({ state: 'detached' });
    await submit.getByText('-￥ 5.0').waitFor();

    await submit.getByText(/南京东路步行街299号/).tap();
    const addresses = page.getByRole('dialog', { name: '选择地址' });
    await addresses.getByText(/漕溪北路398号/).tap();
    await addresses.waitFor({ state: 'detached' });
    await submit.getByText(/漕溪北路398号/).waitFor();

    await submit.getByTestId('delivery-fee').tap();
    const packages = page.getByRole('dialog', { name: '运费抵扣券' });
    await packages.getByText('配送费畅享包(4张)').tap();
    await packages.waitFor({ state: 'detached' });
    await expect.poll(() => suite.backend.bodiesOf('/dsappapi/order-init/edit-deliver-coupon').at(-1)).toMatchObject({ giftId: '401' });
    await submit.getByTestId('delivery-fee').tap();
    await page.getByRole('dialog', { name: '运费抵扣券' }).getByText('配送费畅享包(4张)').tap();
    await expect.poll(() => Object.keys(suite.backend.bodiesOf('/dsappapi/order-init/edit-deliver-coupon').at(-1) as object)).toEqual(['orderId']);

    await submit.getByRole('tab', { name: /到店自提/ }).tap();
    await submit.getByText('取餐时间').waitFor();
    await submit.locator('.submit-address--mention').tap();
    const map = page.locator('[data-route^="/mentionMapView"]');
    await map.getByText(/^距您/).waitFor();
    await map.getByRole('button', { name: '导航' }).waitFor();
  });

  it.each([390, 360])('reads the combo line whole at %i wide: the amount inside its card, the name in two lines at most', async (width) => {
    markGamesWon(suite.backend.session(MEMBER_TOKEN), 'comboGame');
    const { page } = await suite.start({
      link: 'dirodizez://open/submit-order-page?showType=0&selfRaising=0&comboId=3021&comboCount=2&skuIdCombination=12,21',
      isSignedIn: true,
      context: { ...AT_PEOPLES_SQUARE, viewport: { width, height: width === 360 ? 640 : 844 } },
    });
    await skipSplash(page);
    const total = page.locator('.order-food-card__total');
    await total.getByText('87.80').waitFor();
    const boxes = await page.locator('.order-food-card').evaluate((card) => {
      const box = (selector: string) => card.querySelector(selector)!.getBoundingClientRect();
      const amount = card.querySelector<HTMLElement>('.order-food-card__total')!;
      const name = card.querySelector<HTMLElement>('.order-food-card__name')!;
      return {
        card: card.getBoundingClientRect().right,
        row: box('.order-food-card__row').right,
        amount: box('.order-food-card__total').right,
        isAmountWhole: amount.scrollWidth <= amount.clientWidth,
        nameLines: Math.round(name.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(name).lineHeight)),
      };
    });
    expect(boxes.amount).toBeLessThanOrEqual(boxes.row);
    expect(boxes.row).toBeLessThanOrEqual(boxes.card);
    expect(boxes.isAmountWhole).toBe(true);
    expect(boxes.nameLines).toBeLessThanOrEqual(2);
    expect(await total.textContent()).toBe('¥ 87.80');
  });

  // the detail page's own combo cards are drawn first, as a buyer comes: their styles must not reach this line
  it.each([
    [390, 844],
    [360, 640],
  ])('reads the combo line whole at %i × %i after the detail page: the amount inside its card, the name in two lines at most', async (width, height) => {
    const page = await openAsNewMember({ width, height });
    const total = page.locator('.order-food-card__total');
    await total.getByText('39.90').waitFor();
    const boxes = await page.locator('.order-food-card').evaluate((card) => {
      const box = (selector: string) => card.querySelector(selector)!.getBoundingClientRect();
      const amount = card.querySelector<HTMLElement>('.order-food-card__total')!;
      const name = card.querySelector<HTMLElement>('.order-food-card__name')!;
      return {
        screen: document.documentElement.clientWidth,
        card: card.getBoundingClientRect().right,
        row: box('.order-food-card__row').right,
        amount: box('.order-food-card__total').right,
        isAmountWhole: amount.scrollWidth <= amount.clientWidth,
        name: name.textContent,
        nameLines: Math.round(name.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(name).lineHeight)),
      };
    });
    expect(boxes.name).toBe('鲜肉小笼+柴鱼馄饨双人套餐');
    expect(boxes.amount).toBeLessThanOrEqual(boxes.row);
    expect(boxes.row).toBeLessThanOrEqual(boxes.card);
    expect(boxes.card).toBeLessThanOrEqual(boxes.screen);
    expect(boxes.isAmountWhole).toBe(true);
    expect(boxes.nameLines).toBeLessThanOrEqual(2);
    expect(await total.textContent()).toBe('¥ 39.90');
  });

  it.each([
    [390, 844, 'the member by a link', '87.80'],
    [360, 640, 'the member by a link', '87.80'],
    [390, 844, 'a new member from the detail page', '39.90'],
    [360, 640, 'a new member from the detail page', '39.90'],
  ])('keeps every row clear of the rebate bubble at %i × %i for %s, the bubble where it floats', async (width, height, road, amount) => {
    let page: Page;
    if (road === 'the member by a link') {
      markGamesWon(suite.backend.session(MEMBER_TOKEN), 'comboGame');
      ({ page } = await suite.start({
        link: 'dirodizez://open/submit-order-page?showType=0&selfRaising=0&comboId=3021&comboCount=2&skuIdCombination=12,21',
        isSignedIn: true,
        context: { ...AT_PEOPLES_SQUARE, viewport: { width, height } },
      }));
      await skipSplash(page);
    } else {
      page = await openAsNewMember({ width, height });
    }
    const bubble = page.getByTestId('gift-return');
    await bubble.getByText('确认收货后立返').waitFor();
    await page.locator('.order-food-card__total').getByText(amount).waitFor();
    // every text of the scroll, 16 px at a time from its top to its end, wherever it shows, against the bubble's box
    const covered = await page.evaluate(async () => {
      const scroll = document.querySelector<HTMLElement>('.submit-order__scroll')!;
      const over = document.querySelector('[data-testid="gift-return"]')!.getBoundingClientRect();
      const hits: string[] = [];
      const end = scroll.scrollHeight - scroll.clientHeight;
      for (let top = 0; top < end + 16; top += 16) {
        scroll.scrollTo(0, Math.min(top, end));
        await new Promise((done) => requestAnimationFrame(done));
        const view = scroll.getBoundingClientRect();
        const boxes: [string, DOMRect][] = [];
        const texts = document.createTreeWalker(scroll, NodeFilter.SHOW_TEXT);
        for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
          const text = node.textContent?.trim() ?? '';
          if (text === '') continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const box of range.getClientRects()) boxes.push([text, box]);
        }
        // what is typed into a field shows anywhere in its box
        for (const field of scroll.querySelectorAll('textarea, input')) boxes.push([field.getAttribute('aria-label') ?? field.tagName, field.getBoundingClientRect()]);
        for (const [text, box] of boxes) {
          const top = Math.max(box.top, view.top);
          const bottom = Math.min(box.bottom, view.bottom);
          if (bottom > top && box.right > over.left && box.left < over.right && bottom > over.top && top < over.bottom) hits.push(text);
        }
      }
      return [...new Set(hits)];
    });
    expect(covered).toEqual([]);
    const box = (await bubble.boundingBox())!;
    const designPixel = width / 750;
    expect(Math.abs(box.x - 10 * designPixel)).toBeLessThan(1);
    expect(Math.abs(box.y + box.height - (height - 100 * designPixel))).toBeLessThan(1);
  });

  it('refuses a link whose portions are no number, and stays on why until 返回', async () => {
    const page = await openLink(
      'dirodizez://open/submit-order-page?showType=0&selfRaising=1&comboCount=abc&comboId=3021&skuIdCombination=11,21&attrMap=%7B%7D',
      { hasFakeClock: true },
    );
    await page.getByText('参数错误').waitFor();
    // past a toast's time and any close on a timer
    await page.clock.fastForward(3000);
    await pageCaughtUp(page);
    expect(await page.getByText('参数错误').isVisible()).toBe(true);
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByRole('heading', { name: '提交订单' }).waitFor({ state: 'detached' });
    expect(suite.backend.bodiesOf('/dsappapi/order-init/init-order')).toEqual([]);
  });
});
