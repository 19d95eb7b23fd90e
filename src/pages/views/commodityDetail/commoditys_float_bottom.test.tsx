import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { operations } from '../../../../mock/operations/index';
import { markGamesWon } from '../../../../mock/operations/games';
import type { Operation } from '../../../../mock/types';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { fakeClockAndTimeouts, passTime } from '../../../../test/clock';
import { pageHarness } from '../../../../test/page_harness';
import { fakeAppSettings, setAppSettings } from '../../../platform/app_settings';
import { memoryCalendar, setCalendarService } from '../../../platform/calendar';
import { setPermissions } from '../../../platform/permissions';
import { SpUtil } from '../../../utils/shared_perferences_util';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/login', '/food', '/eat-open-card', '/commodity-similar-page'] });

const ROUND = '/dsappapi/activity/query-special-offer-activity-round-combo-details';
const DETAIL = '/dsappapi/combo/query-combo-detail';
const FLASH_SALE = 'comboId=3301&showType=2&activityId=88&roundId=881&kindId=3';
const COMING = 'comboId=3022&showType=2&activityId=88&roundId=882&kindId=3';
type Json = Record<string, unknown>;

let calendar: ReturnType<typeof memoryCalendar>;
let calendarAccess: 'granted' | 'denied';

beforeEach(async () => {
  calendar = memoryCalendar();
  calendarAccess = 'granted';
  app.install(setCalendarService(calendar.layer), setPermissions({ request: async () => ({ calendar: calendarAccess }), status: async () => calendarAccess }));
  await SpUtil.putString('location', JSON.stringify({ address: '人民广场', latitude: 31.2317, longitude: 121.4726 }));
  // the member won the combo's prize game before: the detail page opens no game over itself
  markGamesWon(backend.session(MEMBER_TOKEN), 'comboGame');
});

const open = (query: string) => app.open(`/commodity-detail-page?${query}`);
const openRoutes = () => app.entries().slice(1);
const stateButton = () => document.querySelector<HTMLButtonElement>('.float-bottom__state');

/** The round answer with its round and item changed; a field set to undefined is left out. */
function roundAnswer(round: Json, item: Json): void {
  const operation = operations[ROUND] as Operation;
  backend.define(ROUND, async (context) => {
    const answer = (await operation(context)) as Json;
    const merge = (base: Json, changes: Json) => {
      const merged = { ...base, ...changes };
      for (const [key, value] of Object.entries(changes)) if (value === undefined) delete merged[key];
      return merged;
    };
    return { ...answer, specialOfferActivityAndRoundVo: merge(answer.specialOfferActivityAndRoundVo as Json, round), specialKindComboRVO: merge(answer.specialKindComboRVO as Json, item) };
  });
}

function detailAnswer(changes: Json): void {
  const operation = operations[DETAIL] as Operation;
  backend.define(DETAIL, async (context) => {
    const answer = (await operation(context)) as { comboList: Json[] };
    return { ...answer, comboList: answer.comboList.map((combo) => ({ ...combo, ...changes })) };
  });
}

describe('the state button', () => {
  it.each([
    { roundStatus: 0, item: { socket: 0 }, label: '找同款', colour: 'rgb(216, 177, 142)' },
    { roundStatus: 1, item: { maxBuy: 2, buyCount: 2 }, label: '找同款', colour: 'rgb(216, 177, 142)' },
    { roundStatus: 1, item: { socket: undefined }, label: '找同款', colour: 'rgb(216, 177, 142)' },
    { roundStatus: 0, item: { socket: 5 }, label: '活动已结束', colour: 'rgb(153, 153, 153)' },
    { roundStatus: 1, item: { maxBuy: 0, buyCount: 5 }, label: '马上抢', colour: 'rgb(239, 62, 46)' },
    { roundStatus: 1, item: { maxBuy: undefined }, label: '马上抢', colour: 'rgb(239, 62, 46)' },
    { roundStatus: 2, item: {}, label: '通知我', colour: 'rgb(248, 188, 51)' },
  ])('flash sale, round $roundStatus, $item: $label', async ({ roundStatus, item, label, colour }) => {
    roundAnswer({ roundStatus }, item);
    await open(FLASH_SALE);
    expect(stateButton()?.textContent).toBe(label);
    expect(stateButton()?.style.background).toBe(colour);
  });

  it('asks for the round again after its start until the server has begun it: 通知我 turns into 马上抢', async () => {
    fakeClockAndTimeouts();
    const start = Date.now() + 1500;
    const operation = operations[ROUND] as Operation;
    let answers = 0;
    // the server begins the round only at the second ask after the start
    backend.define(ROUND, async (context) => {
      const answer = (await operation(context)) as Json;
      answers += 1;
      const round = { ...(answer.specialOfferActivityAndRoundVo as Json), roundStartDateTime: start, roundEndDateTime: start + 3_600_000, roundStatus: answers <= 2 ? 2 : 1 };
      return { ...answer, specialOfferActivityAndRoundVo: round, specialKindComboRVO: { ...(answer.specialKindComboRVO as Json), socket: 5, maxBuy: 0 } };
    });
    await open(FLASH_SALE);
    expect(stateButton()?.textContent).toBe('通知我');
    const asked = backend.bodiesOf(ROUND).length;
    await passTime(2500, app.settled);
    expect(backend.bodiesOf(ROUND)).toHaveLength(asked + 1);
    expect(stateButton()?.textContent).toBe('通知我');
    await passTime(1000, app.settled);
    expect(stateButton()?.textContent).toBe('马上抢');
    expect(backend.bodiesOf(ROUND)).toHaveLength(asked + 2);
  });

  it('shows nothing for a round without its state', async () => {
    roundAnswer({ roundStatus: undefined }, {});
    await open(FLASH_SALE);
    expect(document.querySelector('.float-bottom')?.childElementCount).toBe(0);
  });

  it.each([
    { query: 'comboId=3021&showType=0', changes: { shopStatus: 0, onSelf: 0 }, label: '商户未营业' },
    { query: 'comboId=3021&showType=0', changes: { shopStatus: undefined }, label: '商户未营业' },
    { query: 'comboId=3021&showType=0', changes: { onSelf: 0 }, label: '套餐已下架' },
    { query: 'comboId=3021&showType=1', changes: { onSelf: 0 }, label: '套餐已下架' },
    { query: 'comboId=3021&showType=1', changes: {}, label: null },
  ])('$query with $changes: $label', async ({ query, changes, label }) => {
    detailAnswer(changes);
    await open(query);
    expect(stateButton()?.textContent ?? null).toBe(label);
    expect(screen.queryByText('立即下单')).toBeNull();
  });

  it.each([
    { query: FLASH_SALE, round: { roundStatus: 0 }, label: '活动已结束' },
    { query: FLASH_SALE, round: { roundStatus: 1 }, label: '马上抢' },
    { query: 'comboId=3021&showType=0', round: {}, label: '立即下单' },
  ])('sends a guest from $label to the sign-in page', async ({ query, round, label }) => {
    roundAnswer(round, {});
    await open(query);
    await userEvent.click(screen.getByText(label));
    await waitFor(() => expect(openRoutes()).toEqual(['/login']));
  });

  it('opens the similar combos of a sold-out item once for a double tap', async () => {
    roundAnswer({ roundStatus: 1 }, { socket: 0 });
    await app.signIn();
    await open(FLASH_SALE);
    await userEvent.dblClick(screen.getByText('找同款'));
    await waitFor(() => expect(openRoutes()).toEqual(['/commodity-similar-page?shopCode=SH0755301&comboCategoryId=12']));
  });
});

describe('the normal buying button', () => {
  it.each([
    { returnMoney: 3.5, badges: ['￥ 0.00', '￥ 3.50'] },
    { returnMoney: 0, badges: [] },
  ])('with a rebate of $returnMoney shows $badges beside the price', async ({ returnMoney, badges }) => {
    detailAnswer({ returnMoney });
    await open('comboId=3021&showType=0');
    const button = document.querySelector<HTMLElement>('.float-bottom__buy')!;
    expect(button.querySelector('.float-bottom__price')?.textContent).toBe('￥39.90');
    expect([...button.querySelectorAll('.float-bottom__badge')].map((badge) => badge.textContent?.replace('返', ''))).toEqual(badges);
  });

  it('without a price shows only 立即下单 and ignores taps', async () => {
    detailAnswer({ memberPrice: null });
    await app.signIn();
    await open('comboId=3021&showType=0');
    expect(document.querySelector('.float-bottom__column')?.textContent).toBe('立即下单');
    await userEvent.click(screen.getByText('立即下单'));
    expect(app.entries()).toEqual(['/commodity-detail-page?comboId=3021&showType=0']);
  });

  it('shows itself busy while its chooser is open, and usable again once it closed', async () => {
    await app.signIn();
    await open('comboId=3021&showType=0');
    const button = document.querySelector<HTMLButtonElement>('.float-bottom__buy')!;
    await userEvent.click(button);
    await waitFor(() => expect(openRoutes()).toEqual(['FoodChoose']));
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    act(() => void app.router.pop());
    await app.settled();
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('aria-busy', 'false');
  });
});

describe('flash-sale reminders', () => {
  it('shows 通知我 busy while the reminder is written, and usable as 已通知 after it', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    app.install(setCalendarService({ ...calendar.layer, createOrUpdateEvent: async (event) => (await held, calendar.layer.createOrUpdateEvent(event)) }));
    await app.signIn();
    await open(COMING);
    await userEvent.click(screen.getByText('通知我'));
    await waitFor(() => expect(stateButton()).toBeDisabled());
    expect(stateButton()).toHaveAttribute('aria-busy', 'true');
    await act(async () => release());
    await app.toast('添加提醒成功');
    await waitFor(() => expect(stateButton()?.textContent).toBe('已通知'));
    expect(stateButton()).toBeEnabled();
    expect(stateButton()).toHaveAttribute('aria-busy', 'false');
  });

  it('adds one reminder for a double tap and then shows 已通知', async () => {
    await app.signIn();
    await open(COMING);
    await userEvent.dblClick(screen.getByText('通知我'));
    await app.toast('添加提醒成功');
    await waitFor(() => expect(stateButton()?.textContent).toBe('已通知'));
    expect(calendar.events.map(({ title, description }) => [title, description])).toEqual([['蟹粉小笼单人餐', 'dirodizez://open/flashSales?id=9902']]);
    const [event] = calendar.events;
    expect(event.end.getTime() - event.start.getTime()).toBe(120 * 60_000);
  });

  it.each([
    { missing: 'start', round: { roundStartDateTime: undefined } },
    { missing: 'end', round: { roundEndDateTime: undefined } },
  ])('adds no reminder for a round without its $missing time and says 添加提醒失败', async ({ round }) => {
    roundAnswer(round, {});
    await app.signIn();
    await open(COMING);
    await userEvent.click(screen.getByText('通知我'));
    await app.toast('添加提醒失败');
    expect(calendar.events).toEqual([]);
    expect(stateButton()?.textContent).toBe('通知我');
  });

  it('says 添加提醒失败 when the calendar refuses', async () => {
    calendar = memoryCalendar({ failCreateCalendar: true });
    app.install(setCalendarService(calendar.layer));
    await app.signIn();
    await open(COMING);
    await userEvent.click(screen.getByText('通知我'));
    await app.toast('添加提醒失败');
    expect(stateButton()?.textContent).toBe('通知我');
  });

  it.each([
    { answer: '好', settingsOpened: 1 },
    { answer: '不允许', settingsOpened: 0 },
  ])('without calendar access asks for it; $answer opens the settings $settingsOpened times', async ({ answer, settingsOpened }) => {
    calendarAccess = 'denied';
    const settings = fakeAppSettings();
    app.install(setAppSettings(settings.layer));
    await app.signIn();
    await open(COMING);
    await userEvent.click(screen.getByText('通知我'));
    const dialog = await screen.findByRole('alertdialog', { name: '"叮粟"想访问您的日历' });
    expect(dialog.textContent).toContain('为了第一时间通知您，叮粟需要读取');
    await userEvent.click(screen.getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(settings.opened).toBe(settingsOpened);
    expect(calendar.events).toEqual([]);
  });
});

describe('the meal-card tip strip', () => {
  it.each([
    { cardId: '13', text: '今日可买份数已达上限，去美食页吃饭赚钱！', link: '去看看>>', entries: ['/commodity-detail-page?comboId=3401&showType=4&cardId=13&typeId=3', '/food'] },
    { cardId: '99', text: '你还未开通适用的饭卡，该商品暂时无法购买', link: '去开通>>', entries: ['/eat-open-card?typeId=3'] },
  ])('card $cardId: $text', async ({ cardId, text, link, entries }) => {
    // a member's card: the card purchase page is for signed-in users
    await app.signIn();
    await open(`comboId=3401&showType=4&cardId=${cardId}&typeId=3`);
    expect(screen.getByText(link)).toBeTruthy();
    await userEvent.click(screen.getByText(text));
    await waitFor(() => expect(app.entries()).toEqual(entries));
  });

  it('is empty for an open card with portions left, beside the meal-card button', async () => {
    await open('comboId=3401&showType=4&cardId=12&typeId=3');
    expect(document.querySelector('.float-bottom__tip')).toBeNull();
    expect(document.querySelector('.float-bottom__fee')?.textContent).toBe('配送费￥ 0.00￥4.00');
  });
});
