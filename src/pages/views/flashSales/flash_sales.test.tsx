import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { operations } from '../../../../mock/operations/index';
import { roundsLeftToday } from '../../../../mock/operations/flash_sales';
import type { Operation, OperationContext } from '../../../../mock/types';
import { startFakeBackend } from '../../../../test/backend';
import { fakeClockAndTimeouts, passTime, tickerRunningAhead } from '../../../../test/clock';
import { pageHarness } from '../../../../test/page_harness';
import { expectNoToast } from '../../../../test/toasts';
import { ChangeLocationEvent, eventBus } from '../../../events/events';
import { recordingAnalytics, setAnalytics } from '../../../platform/analytics';
import { memoryCalendar, setCalendarService } from '../../../platform/calendar';
import { setConnectivity } from '../../../platform/connectivity';
import { fakePermissions, setPermissions } from '../../../platform/permissions';
import { CalendarUtil } from '../../../utils/calendar_util';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { needReloadRounds } from './flash_sales_hooks';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/select-address', '/commodity-detail-page'] });

const COUNT = '/dsappapi/activity/query-current-dau-round-num';
const ROUNDS = '/dsappapi/activity/query-special-offer-activity-round';
const GOODS = '/dsappapi/special-kind-combo/query-special-kind-combo-list';
const PLACE = { address: '人民广场', latitude: 31.2317, longitude: 121.4726 };
const HOUR = 3_600_000;

type Round = Record<string, unknown>;
/** The fixture's activity with these rounds. */
function roundsAnswer(rounds: Round[]): Record<string, unknown> {
  const answer = fixture('limited_time_model');
  const [activity] = answer.specialOfferActivityList as { specialOfferActivityRoundList: Round[] }[];
  activity.specialOfferActivityRoundList = rounds;
  return answer;
}
const roundAt = (id: number, start: number, roundStatus: number, startTime: string): Round => ({
  id, specialOfferActivityId: 88, activityDateStr: '今天', startTime, roundStatus, startTimeStamp: start, endTimeStamp: start + 2 * HOUR,
});
/** Three rounds, the first one running or all still to come. */
function threeRounds(isBegun: boolean): Round[] {
  const now = Date.now();
  const first = isBegun ? now - HOUR : now + HOUR;
  return [roundAt(881, first, isBegun ? 1 : 0, '10:00'), roundAt(882, first + 3 * HOUR, 0, '14:00'), roundAt(883, first + 6 * HOUR, 0, '18:00')];
}

let calendar: ReturnType<typeof memoryCalendar>;
let permissions: ReturnType<typeof fakePermissions>;
let analytics: ReturnType<typeof recordingAnalytics>;

beforeEach(async () => {
  calendar = memoryCalendar();
  permissions = fakePermissions({ calendar: 'granted', notifications: 'granted' });
  analytics = recordingAnalytics();
  app.install(setCalendarService(calendar.layer), setPermissions(permissions.layer), setAnalytics(analytics));
  await SpUtil.putString('location', JSON.stringify(PLACE));
  await app.signIn({ load: false });
});

const open = (options?: { settle?: boolean }) => app.open('/flashSales', options);
const loads = () => [COUNT, ROUNDS, GOODS].map((path) => backend.bodiesOf(path).length);
const calendarReads = () => calendar.calls.filter((call) => call === 'retrieveEvents').length;
const slot = (index: number) => screen.getAllByRole('tab')[index];
const goodsNames = () => [...document.querySelectorAll('.sales-goods__name')].map((name) => name.textContent);
const buttons = () => [...document.querySelectorAll('.sales-goods__button')].map((button) => button.textContent);

describe('the reload decision', () => {
  it.each([
    { name: 'the first round to come', isBegun: false, afterTap: [1, 1, 2], afterPlace: [1, 1, 3] },
    { name: 'the first round begun', isBegun: true, afterTap: [2, 2, 2], afterPlace: [3, 3, 3] },
  ])('$name: the first load, then a slot tap $afterTap and a place change $afterPlace', async ({ isBegun, afterTap, afterPlace }) => {
    backend.define(ROUNDS, () => roundsAnswer(threeRounds(isBegun)));
    await open();
    expect(loads()).toEqual([1, 1, 1]);
    expect(backend.bodiesOf(GOODS)).toEqual([{ activityRoundId: 881, shopLatitude: PLACE.latitude, shopLongitude: PLACE.longitude, specialOfferActivityId: 88 }]);
    expect(analytics.events).toContainEqual({ event: 'dsapp_page_view_tabbar_page_flashSale', variables: {} });
    const reads = calendarReads();

    await userEvent.click(slot(1));
    await app.settled();
    expect(loads()).toEqual(afterTap);
    expect(backend.bodiesOf(GOODS).at(-1)).toMatchObject({ activityRoundId: 882 });
    expect(calendarReads()).toBeGreaterThan(reads);

    act(() => eventBus.fire(new ChangeLocationEvent()));
    await app.settled();
    expect(loads()).toEqual(afterPlace);
    expect(backend.bodiesOf(GOODS).at(-1)).toMatchObject({ activityRoundId: 882 });
  });

  it('reloads the count and the rounds from 重新加载 of an empty round once the first round has begun', async () => {
    backend.define(ROUNDS, () => roundsAnswer(threeRounds(true)));
    backend.define(GOODS, () => ({ code: 200, message: '操作成功' }));
    await open();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await app.settled();
    expect(loads()).toEqual([2, 2, 2]);
    expect(screen.getByText('抱歉，没有找到对应的餐厅')).toBeInTheDocument();
  });

  it.each([
    { rounds: [], now: 0, reloads: true },
    { rounds: [{ startTimeStamp: 100 }], now: 99, reloads: false },
    { rounds: [{ startTimeStamp: 100 }], now: 100, reloads: true },
    { rounds: [{ startTimeStamp: null }], now: 0, reloads: true },
  ])('with first start $rounds.0.startTimeStamp at $now reloads the rounds: $reloads', ({ rounds, now, reloads }) => {
    expect(needReloadRounds(rounds as never, now)).toBe(reloads);
  });
});

describe('the goods of the selected slot', () => {
  it('keeps the goods of the slot chosen last when the earlier slot answers later', async () => {
    let release = () => undefined as void;
    const late = new Promise<void>((done) => (release = done));
    const goods = operations[GOODS] as Operation;
    backend.define(GOODS, async (context: OperationContext) => {
      if ((context.body as { activityRoundId: number }).activityRoundId === 881) await late;
      return goods(context);
    });
    await open({ settle: false });
    await screen.findByText('正在疯抢');
    await userEvent.click(slot(1));
    await waitFor(() => expect(buttons()).toContain('通知我'));
    release();
    await app.settled();
    expect(buttons()).toEqual(['通知我', '通知我', '通知我']);
    expect(screen.getByText('距开始剩余')).toBeInTheDocument();
  });

  it('draws no goods of the slot left under the slot tapped while the rounds are asked for again', async () => {
    const rounds = threeRounds(true);
    let release = () => undefined as void;
    let isHeld = false;
    backend.define(ROUNDS, async () => {
      if (isHeld) await new Promise<void>((done) => (release = done));
      return roundsAnswer(rounds);
    });
    onTestFinished(() => release());
    await open();
    expect(goodsNames().length).toBeGreaterThan(0);
    isHeld = true;
    await userEvent.click(slot(1));
    await waitFor(() => expect(backend.bodiesOf(ROUNDS)).toHaveLength(2));
    expect(goodsNames()).toEqual([]);
    expect(document.querySelector('.flash-sales__loading')).not.toBeNull();
    release();
    await app.settled();
    expect(backend.bodiesOf(GOODS).at(-1)).toMatchObject({ activityRoundId: 882 });
    expect(buttons()).toEqual(['通知我', '通知我', '通知我']);
  });

  it('loads the goods of the stored round of the slot tapped when the rounds fail to come', async () => {
    backend.define(ROUNDS, () => roundsAnswer(threeRounds(true)));
    await open();
    backend.fail(ROUNDS, { kind: 'http', status: 502 });
    await userEvent.click(slot(1));
    await app.settled();
    expect(loads()).toEqual([2, 2, 2]);
    expect(backend.bodiesOf(GOODS).at(-1)).toMatchObject({ activityRoundId: 882 });
    expect(screen.getByText('距开始剩余')).toBeInTheDocument();
    expect(buttons()).toEqual(['通知我', '通知我', '通知我']);
  });

  it('shows the goods with their buttons, and each reminded combo as 已通知', async () => {
    const [, coming] = threeRounds(true);
    calendar.calendars.push({ id: '5', name: 'calendarRemind' });
    await SpUtil.putString('calendarId', '5');
    calendar.events.push({
      eventId: '1', calendarId: '5', title: '鲜虾云吞面', description: 'dirodizez://open/flashSales?id=9902',
      start: new Date(coming.startTimeStamp as number), end: new Date(coming.endTimeStamp as number), allDay: false, reminders: [],
    });
    await open();
    expect(goodsNames().slice(0, 3)).toEqual(['秘制卤肉饭', '鲜虾云吞面', '香辣鸡腿堡套餐']);
    expect(buttons().slice(0, 3)).toEqual(['马上抢', '找同款', '马上抢']);
    await userEvent.click(slot(1));
    await app.settled();
    expect(buttons()).toEqual(['通知我', '已通知', '通知我']);
  });

  it('reloads the goods after 通知我 and shows the combo as 已通知 once the calendar holds it', async () => {
    const rounds = threeRounds(true);
    backend.define(ROUNDS, () => roundsAnswer(rounds));
    await open();
    await userEvent.click(slot(1));
    await app.settled();
    const goodsLoads = backend.bodiesOf(GOODS).length;
    await userEvent.click(screen.getAllByRole('button', { name: '通知我' })[0]);
    await app.toast('添加提醒成功');
    await app.settled();
    expect(backend.bodiesOf(GOODS)).toHaveLength(goodsLoads + 1);
    expect(buttons()).toEqual(['已通知', '通知我', '通知我']);
    expect(calendar.events.map((event) => [event.description, event.start.getTime(), event.end.getTime()])).toEqual([
      ['dirodizez://open/flashSales?id=9901', rounds[1].startTimeStamp, rounds[1].endTimeStamp],
    ]);
  });

  it('shows 通知我 busy until the goods it reloads have come, then usable as 已通知', async () => {
    backend.define(ROUNDS, () => roundsAnswer(threeRounds(true)));
    await open();
    await userEvent.click(slot(1));
    await app.settled();
    const goodsLoads = backend.bodiesOf(GOODS).length;
    const gate = backend.hold(GOODS);
    const button = screen.getAllByRole('button', { name: '通知我' })[0];
    act(() => void fireEvent.click(button));
    await waitFor(() => expect(backend.bodiesOf(GOODS)).toHaveLength(goodsLoads + 1));
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    gate.open();
    await app.settled();
    const reminded = screen.getByRole('button', { name: '已通知' });
    expect(reminded).toBeEnabled();
    expect(reminded).toHaveAttribute('aria-busy', 'false');
  });

  it('marks a combo reminded elsewhere once a page above closes', async () => {
    const rounds = threeRounds(true);
    backend.define(ROUNDS, () => roundsAnswer(rounds));
    await open();
    await userEvent.click(slot(1));
    await app.settled();
    const reads = calendarReads();
    await userEvent.click(screen.getAllByRole('article')[0]);
    await waitFor(() => expect(app.entries().at(-1)).toMatch(/^\/commodity-detail-page/));
    const coming = rounds[1];
    // the detail page's own 通知我
    const isAdded = await CalendarUtil.shared().insertCalendar({
      startDate: coming.startTimeStamp as number, endDate: coming.endTimeStamp as number, title: '秘制卤肉饭', specialKindComboRVOId: 9901,
    });
    expect(isAdded).toBe(true);
    act(() => void app.router.pop());
    await app.settled();
    expect(loads()).toEqual([2, 2, 2]);
    expect(calendarReads()).toBe(reads + 1);
    await waitFor(() => expect(buttons()).toEqual(['已通知', '通知我', '通知我']));
  });

  it('shows NoLoaction without a stored place, sending nothing and saying nothing', async () => {
    await SpUtil.remove('location');
    await open();
    expect(backend.bodiesOf(GOODS)).toEqual([]);
    expect(screen.getByText('抱歉，没有找到对应的餐厅')).toBeInTheDocument();
    await expectNoToast();
    await userEvent.click(screen.getByRole('button', { name: '手动定位' }));
    await waitFor(() => expect(app.entries().at(-1)).toBe('/select-address'));
  });

  it('pulls down with its head on NoLoaction\'s 重新加载; a second tap joins the running load', async () => {
    // rounds still to come: a pull-down asks for the goods alone
    backend.define(ROUNDS, () => roundsAnswer(threeRounds(false)));
    backend.define(GOODS, () => ({ code: 200, specialKindComboList: [] }));
    await open();
    const before = backend.bodiesOf(GOODS).length;
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    backend.define(GOODS, async () => {
      await held;
      return { code: 200, specialKindComboList: [] };
    });
    const reload = screen.getByRole('button', { name: '重新加载' });
    act(() => {
      fireEvent.click(reload);
      fireEvent.click(reload);
    });
    await waitFor(() => expect(backend.bodiesOf(GOODS).length - before).toBe(1));
    expect(document.querySelector('.flash-sales__code-head')).not.toBeNull();
    await act(async () => release());
    await app.settled();
    expect(document.querySelector('.flash-sales__code-head')).toBeNull();
    expect(backend.bodiesOf(GOODS).length - before).toBe(1);
  });

  it('toasts the failure of a goods load in its own words and shows NoLoaction', async () => {
    backend.fail(GOODS, { kind: 'code400', message: '活动太火爆了' });
    await open();
    await app.toast('活动太火爆了');
    expect(screen.getByText('抱歉，没有找到对应的餐厅')).toBeInTheDocument();
  });

  it('neither toasts nor draws an answer that comes after the page has closed', async () => {
    let release = () => undefined as void;
    const late = new Promise<void>((done) => (release = done));
    backend.define(GOODS, async () => {
      await late;
      return { code: 400, message: '活动太火爆了' };
    });
    await open({ settle: false });
    await screen.findByText('正在疯抢');
    act(() => void app.router.pop());
    await waitFor(() => expect(app.entries()).toEqual([]));
    release();
    await app.settled();
    await expectNoToast();
  });
});

describe('the round bar and the countdown', () => {
  it('reads 敬请期待 for slots without a round; such a slot hides the countdown and shows the empty view', async () => {
    backend.define(ROUNDS, () => roundsAnswer(threeRounds(true).slice(0, 2)));
    await open();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['今天10:00正在疯抢', '今天14:00即将开始', '敬请期待']);
    expect(slot(0).className).toContain('flash-slot--running');
    expect(slot(1).className).toContain('flash-slot--plain');
    expect(screen.getByText('距结束剩余')).toBeInTheDocument();
    const goodsLoads = backend.bodiesOf(GOODS).length;

    await userEvent.click(slot(2));
    await app.settled();
    expect(slot(2).getAttribute('aria-selected')).toBe('true');
    expect(slot(2).className).toContain('flash-slot--coming');
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByText('抱歉，当前活动未开始')).toBeInTheDocument();
    expect(backend.bodiesOf(GOODS)).toHaveLength(goodsLoads);

    await userEvent.click(slot(1));
    await app.settled();
    expect(slot(1).className).toContain('flash-slot--coming');
    expect(screen.getByText('距开始剩余')).toBeInTheDocument();
  });

  it.each([
    { name: 'no activity', answer: { code: 200, message: '操作成功', specialOfferActivityList: [] } },
    { name: 'more than three rounds', answer: roundsAnswer([...threeRounds(false), roundAt(884, Date.now() + 9 * HOUR, 0, '21:00')]) },
  ])('offers three slots for $name', async ({ answer }) => {
    backend.define(ROUNDS, () => answer);
    await open();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(screen.queryByText('21:00')).toBeNull();
  });

  it('shows the empty view with three 敬请期待 slots when the server lists no rounds', async () => {
    backend.define(ROUNDS, () => roundsAnswer([]));
    await open();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['敬请期待', '敬请期待', '敬请期待']);
    expect(screen.getByText('抱歉，当前活动未开始')).toBeInTheDocument();
    expect(backend.bodiesOf(GOODS)).toEqual([]);
  });

  it('asks for the rounds again after 1, 2, 4 and 8 s while the server still lists the passed round as running, then stops', async () => {
    fakeClockAndTimeouts();
    const start = Date.now();
    const arrivals: number[] = [];
    backend.define(ROUNDS, () => {
      arrivals.push(Date.now());
      return roundsAnswer([{ ...roundAt(881, start - HOUR, 1, '10:00'), endTimeStamp: start + 3000 }]);
    });
    await open();
    await passTime(2000, app.settled);
    expect(loads()).toEqual([1, 1, 1]);
    await passTime(40_000, app.settled);
    const end = start + 3000;
    const waits = arrivals.slice(1).map((time, index) => time - (index === 0 ? end : arrivals[index]));
    expect(waits.map((wait) => Math.round(wait / 1000))).toEqual([1, 1, 2, 4, 8]);
    expect(loads()).toEqual([1, 6, 6]);
  });

  it('asks on after a tap on the slot shown whose rounds load overtook the one the countdown end asked for', async () => {
    fakeClockAndTimeouts();
    const start = Date.now();
    const held: (() => void)[] = [];
    let isHolding = false;
    backend.define(ROUNDS, async () => {
      const answer = roundsAnswer([{ ...roundAt(881, start - HOUR, 1, '10:00'), endTimeStamp: start + 3000 }]);
      if (isHolding) await new Promise<void>((done) => held.push(done));
      return answer;
    });
    await open();
    isHolding = true;
    // past the end, without waiting for the held answer
    await passTime(3500, () => new Promise((done) => setImmediate(done)));
    await vi.waitFor(() => expect(held).toHaveLength(1), { interval: 5 });
    isHolding = false;
    // the slot shown, tapped again
    fireEvent.click(slot(0));
    await vi.waitFor(() => expect(backend.bodiesOf(ROUNDS)).toHaveLength(3), { interval: 5 });
    held.forEach((release) => release());
    await app.settled();
    await passTime(40_000, app.settled);
    // the countdown's chain went on through the tap's answer: 1, 2, 4 and 8 s later
    expect(backend.bodiesOf(ROUNDS)).toHaveLength(7);
  });

  it('stops asking once the server has moved the round on, and shows the new state', async () => {
    fakeClockAndTimeouts();
    const start = Date.now();
    const upcoming = roundAt(881, start + 3000, 0, '10:00');
    let answers = 0;
    // the server starts the round one ask late: the first reload still lists it as to come
    backend.define(ROUNDS, () => {
      answers += 1;
      return roundsAnswer([answers <= 2 ? upcoming : { ...upcoming, roundStatus: 1 }]);
    });
    await open();
    expect(screen.getByText('距开始剩余')).toBeInTheDocument();
    await passTime(4500, app.settled);
    expect(screen.getByText('距开始剩余')).toBeInTheDocument();
    expect(screen.getByRole('timer').textContent).toBe('00:00:00');
    await passTime(1500, app.settled);
    expect(screen.getByText('距结束剩余')).toBeInTheDocument();
    expect(screen.getByRole('tab', { selected: true }).textContent).toContain('正在疯抢');
    await passTime(20_000, app.settled);
    expect(backend.bodiesOf(ROUNDS)).toHaveLength(3);
  });

  it('asks no more once the page has closed', async () => {
    fakeClockAndTimeouts();
    const start = Date.now();
    backend.define(ROUNDS, () => roundsAnswer([{ ...roundAt(881, start - HOUR, 1, '10:00'), endTimeStamp: start + 1000 }]));
    await open();
    await passTime(3500, app.settled);
    expect(backend.bodiesOf(ROUNDS)).toHaveLength(3);
    await act(() => app.router.pop());
    await passTime(20_000, app.settled);
    expect(backend.bodiesOf(ROUNDS)).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the countdown and the clock', () => {
  it('after ten minutes without beats shows the time truly left, and asks for the rounds only after the end', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const end = Date.now() + 15 * 60_000 + 500;
    const arrivals: number[] = [];
    backend.define(ROUNDS, () => {
      arrivals.push(Date.now());
      return roundsAnswer([{ ...roundAt(881, end - 2 * HOUR, 1, '10:00'), endTimeStamp: end }]);
    });
    await tickerRunningAhead(300);
    await open();
    const count = () => screen.getByRole('timer').textContent;
    expect(count()).toBe('00:14:59');
    // a hidden page's timers were held back: the clock moved on, the beats did not
    vi.setSystemTime(Date.now() + 10 * 60_000);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(count()).toBe('00:04:59');
    vi.setSystemTime(end - 2500);
    await passTime(3500, app.settled);
    expect(arrivals).toHaveLength(2);
    expect(arrivals[1]).toBeGreaterThan(end);
  });
});

describe('the banner', () => {
  it('shows today\'s remaining rounds, the notification tip until closed, and the theme\'s picture with its link', async () => {
    permissions.statuses.notifications = 'denied';
    await act(() => app.holders.theme.dispatchTheme());
    await open();
    // the rounds of the tabs dated today
    expect(screen.getByText('今天剩余').parentElement?.textContent).toBe(`今天剩余${roundsLeftToday(Date.now())}场限时活动`);
    expect(screen.getByText('打开系统通知，不错过任何一个优惠')).toBeInTheDocument();
    await userEvent.click(within(document.querySelector('.home-notice') as HTMLElement).getAllByRole('button')[0]);
    expect(screen.queryByText('打开系统通知，不错过任何一个优惠')).toBeNull();
    await userEvent.click(screen.getByRole('img', { name: '限时抢购' }));
    await waitFor(() => expect(app.entries()).toEqual(['/flashSales', '/flashSales']));
  });

  it('shows no picture without a theme, and 0 rounds when the count is missing', async () => {
    backend.define(COUNT, () => ({ code: 200, message: '操作成功' }));
    await open();
    expect(screen.queryByRole('img', { name: '限时抢购' })).toBeNull();
    expect(screen.getByText('今天剩余').parentElement?.textContent).toBe('今天剩余0场限时活动');
    expect(screen.queryByText('打开系统通知，不错过任何一个优惠')).toBeNull();
  });

  it('shows the network view offline and the page once a retry finds the network', async () => {
    let isOnline = false;
    app.install(setConnectivity({ connectionType: async () => (isOnline ? 'wifi' : 'none') }));
    await open();
    expect(screen.getByText('网络异常')).toBeInTheDocument();
    isOnline = true;
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await app.settled();
    expect(screen.getByText('秘制卤肉饭')).toBeInTheDocument();
  });
});
