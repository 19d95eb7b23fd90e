import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { operations } from '../../../mock/operations/index';
import { markGamesWon } from '../../../mock/operations/games';
import type { Operation } from '../../../mock/types';
import { MEMBER_TOKEN, startFakeBackend } from '../../../test/backend';
import { pageHarness } from '../../../test/page_harness';
import { memoryCalendar, setCalendarService } from '../../platform/calendar';
import { setPermissions } from '../../platform/permissions';
import { SpUtil } from '../../utils/shared_perferences_util';
import { attrMapOf, findCombination, getComboBody, submitLinkFor, type ChooserKeys } from './food_choose_model';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/food', '/eat-open-card', '/submit-order-page'] });
const GET_COMBO = '/dsappapi/order-query/get-combo';

beforeEach(async () => {
  app.install(setCalendarService(memoryCalendar().layer), setPermissions({ request: async () => ({ calendar: 'granted' }), status: async () => 'granted' }));
  await SpUtil.putString('location', JSON.stringify({ address: '人民广场', latitude: 31.2317, longitude: 121.4726 }));
  await app.signIn();
  // the member won the combo's prize game before: the detail page opens no game over itself
  markGamesWon(backend.session(MEMBER_TOKEN), 'comboGame');
});

/** Opens the detail page and its chooser from the bottom bar. */
async function openChooser(query: string, button = '立即下单'): Promise<HTMLElement> {
  await app.open(`/commodity-detail-page?${query}`);
  await userEvent.click(document.querySelector<HTMLElement>('.float-bottom__buy, .float-bottom__order, .float-bottom__state') ?? screen.getByText(button));
  await app.settled();
  return screen.getByRole('dialog');
}

const price = () => screen.getByTestId('food-choose-price').textContent;
const quantity = () => screen.getByTestId('food-choose-quantity').textContent;
const plus = () => userEvent.click(screen.getByRole('button', { name: '增加' }));
const minus = () => userEvent.click(screen.getByRole('button', { name: '减少' }));

describe('the spec chooser of a normal purchase', () => {
  it('offers the goods rows in order with the first chip chosen, and prices the chosen spec', async () => {
    const dialog = await openChooser('comboId=3021&showType=0');
    const rows = within(dialog).getAllByRole('region');
    expect(rows.map((row) => [row.getAttribute('aria-label'), within(row).getByRole('radio', { checked: true }).textContent])).toEqual([
      ['规格', '8只/笼'], ['口味', '原味'], ['蘸料', '香醋'], ['规格', '大碗'], ['辣度', '不辣'], ['葱花', '加葱'],
    ]);
    expect(price()).toBe('39.90');
    await userEvent.click(within(dialog).getByText('12只/笼'));
    expect(price()).toBe('43.90');
  });

  it('keeps at least one portion and prices each new quantity from a reload', async () => {
    await openChooser('comboId=3021&showType=0');
    await userEvent.click(screen.getByText('12只/笼'));
    await minus();
    await app.toast('最小数量为1');
    await plus();
    await app.settled();
    expect([quantity(), price()]).toEqual(['2', '87.80']);
    expect(backend.bodiesOf(GET_COMBO)).toEqual([
      { comboId: 3021, orderType: 3, comboCount: 1 },
      { comboId: 3021, orderType: 3, comboCount: 2 },
    ]);
  });

  it('shows the price of the latest quantity when two reloads answer out of order', async () => {
    const operation = operations[GET_COMBO] as Operation;
    const held: (() => void)[] = [];
    await openChooser('comboId=3021&showType=0');
    backend.define(GET_COMBO, async (context) => {
      const count = (context.body as { comboCount: number }).comboCount;
      // the reload for two portions answers only after the one for three
      if (count === 2) await new Promise<void>((resume) => held.push(resume));
      return operation(context);
    });
    await plus();
    await plus();
    await waitFor(() => expect(price()).toBe('119.70'));
    held.forEach((resume) => resume());
    await app.settled();
    expect([quantity(), price()]).toEqual(['3', '119.70']);
  });

  it('says 没有找到该套餐选项 and stays loading without a matching combination', async () => {
    const operation = operations[GET_COMBO] as Operation;
    backend.define(GET_COMBO, async (context) => {
      const answer = (await operation(context)) as { combo: Record<string, unknown> };
      return { ...answer, combo: { ...answer.combo, comboSkuCombinationList: [] } };
    });
    await openChooser('comboId=3021&showType=0');
    await app.toast('没有找到该套餐选项');
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
  });

  it('toasts a failed load and closes', async () => {
    backend.define(GET_COMBO, () => ({ code: 400, message: '套餐已售罄', success: false }));
    await app.open('/commodity-detail-page?comboId=3021&showType=0');
    await userEvent.click(screen.getByText('立即下单'));
    await app.toast('套餐已售罄');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('confirms once into the submit-order link of the choice', async () => {
    const dialog = await openChooser('comboId=3021&showType=0&saleLabelId=7&categoryId=12');
    await userEvent.click(within(dialog).getByText('12只/笼'));
    await userEvent.click(within(dialog).getByText('蟹粉'));
    await plus();
    await app.settled();
    await userEvent.dblClick(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(app.entries().at(-1)).toMatch(/^\/submit-order-page/));
    expect(app.entries().slice(1)).toEqual([
      `/submit-order-page?showType=0&selfRaising=1&comboCount=2&comboId=3021&skuIdCombination=12,21&attrMap=${encodeURIComponent('{"501":"蟹粉,香醋","502":"不辣,加葱"}')}&saleLabelId=7`,
    ]);
    await screen.findByText('page /submit-order-page');
    expect(new URL(app.entries().at(-1)!, 'app://open').searchParams.get('attrMap')).toBe('{"501":"蟹粉,香醋","502":"不辣,加葱"}');
  });
});

describe('the submit page\'s code', () => {
  /** The submit page's route, recording each fetch of its code. */
  function recordCodeFetches(): string[] {
    const fetched: string[] = [];
    app.router.define('/submit-order-page', () => <p>page /submit-order-page</p>, undefined, { loadCode: () => fetched.push(app.entries().at(-1) ?? '') });
    return fetched;
  }

  it('is fetched while the chooser stands, before its confirm', async () => {
    const fetched = recordCodeFetches();
    await openChooser('comboId=3021&showType=0');
    // fetched when the page idles, which nothing waits for
    await vi.waitFor(() => expect(fetched).toEqual(['FoodChoose']));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByText('page /submit-order-page');
  });

  it('is not fetched for a card the member has not opened', async () => {
    const fetched = recordCodeFetches();
    await openChooser('comboId=3401&showType=4&cardId=99&typeId=3');
    await app.settled();
    expect(screen.getByRole('button', { name: '去开通' })).toBeTruthy();
    expect(fetched).toEqual([]);
  });
});

describe('the spec chooser of a flash sale', () => {
  it('prices the rush price, allows one portion and leads to the flash-sale link', async () => {
    await openChooser('comboId=3301&showType=2&activityId=88&roundId=881&kindId=3');
    expect(price()).toBe('9.90');
    await plus();
    await app.toast('最大数量为1');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByText('page /submit-order-page');
    expect(backend.bodiesOf(GET_COMBO)).toEqual([{ comboId: 3301, orderType: 2, activityRoundId: 881, kindId: 3, specialOfferActivityId: 88 }]);
    expect(app.entries().at(-1)).toBe(
      `/submit-order-page?showType=2&comboId=3301&skuIdCombination=330100,330101,330102&attrMap=${encodeURIComponent('{"33010":"","33011":"","33012":""}')}&activityRoundId=881&kindId=3&specialOfferActivityId=88`,
    );
  });
});

describe('the spec chooser of a meal card', () => {
  it('starts at the card minimum, holds the floor and opens the meal-card link', async () => {
    const dialog = await openChooser('comboId=3401&showType=4&cardId=12&typeId=3');
    expect(within(dialog).getByText('(2份起购)')).toBeTruthy();
    expect(quantity()).toBe('2');
    await minus();
    await app.toast('最少购买2份哦！');
    await plus();
    await plus();
    await plus();
    expect(quantity()).toBe('4');
    await app.toast('最大数量为4');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '立即下单' }));
    await screen.findByText('page /submit-order-page');
    expect(backend.bodiesOf(GET_COMBO)).toEqual([{ comboId: 3401, orderType: 4 }]);
    expect(app.entries().at(-1)).toMatch(/^\/submit-order-page\?showType=4&selfRaising=0&comboId=3401&cardId=12&typeId=3&count=4&skuIdCombination=/);
  });

  it.each([
    { cardId: '13', notice: '抱歉，今日可买份数已达上限', button: '去吃饭赚钱', entries: ['/commodity-detail-page?comboId=3401&showType=4&cardId=13&typeId=3', 'FoodChoose', '/food'] },
    { cardId: '99', notice: '您还未开通当前美食，所对应的', button: '去开通', entries: ['/commodity-detail-page?comboId=3401&showType=4&cardId=99&typeId=3', '/eat-open-card?cardId=99'] },
  ])('card $cardId: $notice, then $button', async ({ cardId, notice, button, entries }) => {
    await openChooser(`comboId=3401&showType=4&cardId=${cardId}&typeId=3`);
    expect(screen.getByText(new RegExp(notice))).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(app.entries()).toEqual(entries));
  });

  it('answers every confirm with 当前叮粟VIP饭卡的剩余份数不足 when the limits did not load', async () => {
    backend.define('/dsappapi/payment-card/query-tip-on-combo-detail', () => ({ code: 500, message: '系统繁忙', success: false }));
    await openChooser('comboId=3401&showType=4&cardId=12&typeId=3');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await app.toast('当前叮粟VIP饭卡的剩余份数不足');
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('the choice in request bodies and links', () => {
  const attrMap = attrMapOf([{ goodsId: 7, curAttrs: 'A' }]);
  const keys = (orderTypeFor: ChooserKeys['orderTypeFor'], extra: Partial<ChooserKeys> = {}): ChooserKeys => ({
    comboId: 15, orderTypeFor, assembleId: 'G', activityRoundId: 881, kindId: 3, specialOfferActivityId: 88, cardId: 12, typeId: 3, selfRaising: 1, ...extra,
  });
  const A = 'attrMap=%7B%227%22%3A%22A%22%7D';
  it.each([
    { form: 1, extra: { saleLabelId: 4, categoryId: 9 }, body: { comboId: 15, orderType: 3, comboCount: 2 }, link: `/submit-order-page?showType=0&selfRaising=1&comboCount=2&comboId=15&skuIdCombination=S&${A}&saleLabelId=4` },
    { form: 1, extra: { categoryId: 9 }, body: { comboId: 15, orderType: 3, comboCount: 2 }, link: `/submit-order-page?showType=0&selfRaising=1&comboCount=2&comboId=15&skuIdCombination=S&${A}&categoryId=9` },
    { form: 1, extra: {}, body: { comboId: 15, orderType: 3, comboCount: 2 }, link: `/submit-order-page?showType=0&selfRaising=1&comboCount=2&comboId=15&skuIdCombination=S&${A}` },
    { form: 2, extra: {}, body: { comboId: 15, orderType: 2, activityRoundId: 881, kindId: 3, specialOfferActivityId: 88 }, link: `/submit-order-page?showType=2&comboId=15&skuIdCombination=S&${A}&activityRoundId=881&kindId=3&specialOfferActivityId=88` },
    { form: 4, extra: {}, body: { comboId: 15, orderType: 3, assembleId: 'G', comboCount: 2 }, link: `/submit-order-page?showType=3&comboId=15&comboCount=2&skuIdCombination=S&assembleId=G&${A}` },
    { form: 5, extra: {}, body: { comboId: 15, orderType: 4 }, link: `/submit-order-page?showType=4&selfRaising=1&comboId=15&cardId=12&typeId=3&count=2&skuIdCombination=S&${A}` },
  ] as const)('form $form with $extra', ({ form, extra, body, link }) => {
    expect(getComboBody(keys(form, extra), 2)).toEqual(body);
    expect(JSON.stringify(Object.keys(getComboBody(keys(form, extra), 2)!))).toBe(JSON.stringify(Object.keys(body)));
    expect(submitLinkFor(keys(form, extra), { count: 2, skuIdCombination: 'S', attrMap })).toBe(link);
  });

  it('keeps one member per goods id with the later values, and matches combinations by containment', () => {
    expect([...attrMapOf([{ goodsId: 7, curAttrs: 'A' }, { goodsId: 3, curAttrs: '' }, { goodsId: 7, curAttrs: 'B,C' }])]).toEqual([['7', 'B,C'], ['3', '']]);
    const list = [{ skuIdCombination: '10,12' }, { skuIdCombination: '11,12,13' }];
    expect(findCombination(list, [11, 13])).toBe(list[1]);
    expect(findCombination(list, [])).toBe(list[0]);
    expect(findCombination(list, [14])).toBeNull();
  });
});
