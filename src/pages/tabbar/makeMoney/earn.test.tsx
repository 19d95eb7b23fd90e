import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { operations } from '../../../../mock/operations/index';
import { switchEarnList } from '../../../../mock/operations/invitations';
import type { Operation } from '../../../../mock/types';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { fakeClockAndTimeouts, passTime, tickerRunningAhead } from '../../../../test/clock';
import { pageHarness } from '../../../../test/page_harness';
import { fakeAppLifecycle, setAppLifecycle } from '../../../platform/app_lifecycle';
import { fakeWechat, setWechat } from '../../../platform/wechat';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { MMEarn } from './earn';
import { MakeMoneySections, MakeMoneySectionsContext } from './make_money_sections';
import { MMOnSale } from './on_sale';

const EARN_LIST = '/dsappapi/makemoney/query-make-money-info-list';
const TOTALS = '/dsappapi/makemoney/common-total-data';
const FRIENDS = '/dsappapi/authtask/query-mail-list-and-friends';
const CLAIM = '/dsappapi/makemoney/receive-invitation-reward';
const CASH = '/dsappapi/cash/query-current-cash';
const ROUND = '/dsappapi/activity/query-special-offer-activity-round';
const COMBOS = '/dsappapi/special-kind-combo/query-special-kind-combo-list';

const backend = startFakeBackend();
const harness = pageHarness(backend, { placeholders: ['/earn-detail', '/earn-friends-recomend', '/earn-invited', '/food', '/flashSales', '/commodity-detail-page'] });
// one screen's memory of answered ends, kept across remounts as the page keeps it
let sections: MakeMoneySections;

beforeEach(async () => {
  sections = new MakeMoneySections();
  harness.router.define('/earn', () => (
    <MakeMoneySectionsContext.Provider value={sections}>
      <MMEarn />
    </MakeMoneySectionsContext.Provider>
  ));
  harness.router.define('/on-sale', () => (
    <MakeMoneySectionsContext.Provider value={sections}>
      <div className="teaser-host">
        <MMOnSale />
      </div>
    </MakeMoneySectionsContext.Provider>
  ));
  await SpUtil.putString('location', JSON.stringify({ address: '深圳市南山区科技园', latitude: 22.5431, longitude: 113.9345 }));
  await harness.signIn();
  await act(() => harness.holders.theme.dispatchTheme());
});

const activity = (more: object = {}) => ({ ...(fixture('query_earn_list_model').makeMoneyInfoVOList as object[])[0], ...more });
const card = () => document.querySelector<HTMLElement>('.mm-earn-item') as HTMLElement;
const route = () => harness.entries().at(-1);
function gate() {
  let open = () => undefined as void;
  const until = new Promise<void>((done) => (open = done));
  return { until, open: () => act(async () => open()) };
}

describe('MMEarn', () => {
  it('shows the empty card with 0 and 0.0 before the totals, and the totals once they come', async () => {
    switchEarnList(backend.session(MEMBER_TOKEN), 'empty');
    const slow = gate();
    backend.define(TOTALS, async () => {
      await slow.until;
      return fixture('page_analysis_val_model');
    });
    await harness.open('/earn', { settle: false });
    await act(() => vi.waitFor(() => expect(backend.bodiesOf(FRIENDS)).toHaveLength(1)));
    await act(() => vi.waitFor(() => expect(document.querySelector('.mm-earn-empty__line')).toHaveTextContent('今日已有0位用户 已下单分享赚取0.0元奖励')));
    await slow.open();
    await harness.settled();
    expect(document.querySelector('.mm-earn-empty__line')).toHaveTextContent('今日已有2316位用户 已下单分享赚取8650.0元奖励');
    fireEvent.click(screen.getByRole('button', { name: '去下单分享' }));
    await harness.settled();
    expect(route()).toBe('/food');
  });

  it('a card sums up the invitations and claims once for a double tap; the list reloads once and the dialog opens', async () => {
    await harness.open('/earn');
    expect(card()).toHaveTextContent('你已邀请2人，共赚取2.76元（已经领取0.76元）');
    fireEvent.click(screen.getByRole('button', { name: '一键领取 ¥2.00' }));
    fireEvent.click(screen.getByRole('button', { name: '一键领取 ¥2.00' }));
    await harness.settled();
    expect(backend.bodiesOf(CLAIM)).toEqual([{ id: 5001 }]);
    expect(backend.bodiesOf(EARN_LIST)).toHaveLength(2);
    expect(harness.entries().slice(1)).toEqual(['MMReceive']);
    expect(screen.getByRole('dialog')).toHaveTextContent('￥2.00');
    // the claimed money is collected now: the button turns grey
    expect(screen.getByRole('button', { name: '领取 ¥0.00' })).toBeDisabled();
  });

  it('tells each of two quick claims its own amount, one after the other', async () => {
    const money: Record<number, number> = { 5001: 2, 5002: 1.2 };
    backend.define(EARN_LIST, () => ({ code: 200, makeMoneyInfoVOList: [5001, 5002].map((id) => activity({ id, canReceiveMoney: money[id] })) }));
    backend.define(CLAIM, ({ body }) => ({ code: 200, receiverMoney: money[(body as { id: number }).id] }));
    await harness.open('/earn');
    fireEvent.click(screen.getByRole('button', { name: '一键领取 ¥2.00' }));
    fireEvent.click(screen.getByRole('button', { name: '一键领取 ¥1.20' }));
    await harness.settled();
    expect(backend.bodiesOf(CLAIM)).toEqual([{ id: 5001 }, { id: 5002 }]);
    for (const amount of ['￥2.00', '￥1.20']) {
      const told = await screen.findByRole('dialog', { name: '恭喜获得邀请身边好友的奖励金' });
      expect(told).toHaveTextContent(amount);
      fireEvent.click(within(told).getByRole('button', { name: '立即领取' }));
      await harness.settled();
    }
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a refused claim says so and reloads nothing', async () => {
    await harness.open('/earn');
    backend.fail(CLAIM, { kind: 'code400', message: '暂无可领取的奖励' });
    fireEvent.click(screen.getByRole('button', { name: '一键领取 ¥2.00' }));
    expect(await harness.toast('领取失败 暂无可领取的奖励')).toBeInTheDocument();
    await harness.settled();
    expect(backend.bodiesOf(EARN_LIST)).toHaveLength(1);
    expect(harness.entries().slice(1)).toEqual([]);
  });

  it('an activity not yet shared invites to share; the card opens its detail and shares from its button', async () => {
    const wechat = fakeWechat();
    harness.install(setWechat(wechat.layer));
    backend.define(EARN_LIST, () => ({ code: 200, makeMoneyInfoVOList: [activity({ completeUnpackingCount: 0, unpackingMembersList: null })] }));
    await harness.open('/earn');
    expect(card()).toHaveTextContent('快去分享，立即获得1笔奖励金');
    expect(card().querySelectorAll('.ds-earn-user')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: '分享赚现金' }));
    await harness.settled();
    expect(wechat.miniShares.map((share) => share.path)).toEqual([expect.stringContaining('&orderId=202406121230001024&id=5001')]);
    act(() => void harness.router.popUntil('/earn'));

    fireEvent.click(card().querySelector('.mm-earn-item__summary') as HTMLElement);
    await harness.settled();
    expect(route()).toBe('/earn-detail?shareId=5001');
  });

  it('an ended countdown refreshes the wallet once and asks for the list again after 1, 2, 4 and 8 s while it still runs; a remount asks no more', async () => {
    fakeClockAndTimeouts();
    const ended = activity({ shareEndTime: '2020-01-01 00:00:00' });
    const arrivals: number[] = [];
    backend.define(EARN_LIST, () => {
      arrivals.push(Date.now());
      return { code: 200, makeMoneyInfoVOList: [ended] };
    });
    await harness.open('/earn');
    const wallets = backend.bodiesOf(CASH).length;
    await passTime(30_000, harness.settled);
    const waits = arrivals.slice(2).map((time, index) => Math.round((time - arrivals[index + 1]) / 1000));
    expect(waits).toEqual([1, 2, 4, 8]);
    expect(backend.bodiesOf(CASH)).toHaveLength(wallets + 1);

    // a remount on the same screen remembers the end too
    act(() => void harness.router.pop());
    await harness.open('/earn');
    await passTime(20_000, harness.settled);
    expect(arrivals).toHaveLength(7);
    expect(backend.bodiesOf(CASH)).toHaveLength(wallets + 1);
  });

  it('two cards ending in one beat: each is asked after until the server has ended it', async () => {
    fakeClockAndTimeouts();
    let answers = 0;
    // the second activity is ended by the second answer, the first only by the fifth
    const endedBy = { 5001: 5, 5002: 2 };
    backend.define(EARN_LIST, () => {
      answers += 1;
      const rows = Object.entries(endedBy).map(([id, last]) => activity({ id: Number(id), shareEndTime: '2020-01-01 00:00:00', status: answers < last ? 0 : 1 }));
      return { code: 200, makeMoneyInfoVOList: rows };
    });
    await harness.open('/earn');
    await passTime(30_000, harness.settled);
    expect(answers).toBe(5);
  });

  it('a claim whose reload fails stays claimed: the grey button, and a second tap posts nothing', async () => {
    await harness.open('/earn');
    backend.fail(EARN_LIST, { kind: 'http', status: 502 });
    fireEvent.click(screen.getByRole('button', { name: '一键领取 ¥2.00' }));
    await harness.settled();
    expect(backend.bodiesOf(EARN_LIST)).toHaveLength(2);
    act(() => void harness.router.pop());
    expect(card()).toHaveTextContent('你已邀请2人，共赚取2.76元（已经领取2.76元）');
    fireEvent.click(screen.getByRole('button', { name: '领取 ¥0.00' }));
    await harness.settled();
    expect(backend.bodiesOf(CLAIM)).toEqual([{ id: 5001 }]);
  });

  it('joined to a running ticker, a card refreshes the wallet and the list only after its end time', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const end = new Date(2024, 5, 13, 12, 30).getTime(); // the text is local time
    vi.setSystemTime(end - 3500);
    const arrivals: Record<string, number[]> = { [EARN_LIST]: [], [CASH]: [] };
    const cash = operations[CASH] as Operation;
    backend.define(CASH, (context) => {
      arrivals[CASH].push(Date.now());
      return cash(context);
    });
    backend.define(EARN_LIST, () => {
      arrivals[EARN_LIST].push(Date.now());
      return { code: 200, makeMoneyInfoVOList: Date.now() > end ? [] : [activity({ shareEndTime: '2024-06-13 12:30:00' })] };
    });
    await tickerRunningAhead(400);
    await harness.open('/earn');
    expect(within(card()).getByRole('timer')).toHaveTextContent('00:00:02');
    const [lists, wallets] = [arrivals[EARN_LIST].length, arrivals[CASH].length];
    await passTime(4000, harness.settled);
    expect(arrivals[CASH].slice(wallets)).toEqual([expect.any(Number)]);
    expect(arrivals[CASH][wallets]).toBeGreaterThan(end);
    expect(arrivals[EARN_LIST].slice(lists)).toEqual([expect.any(Number)]);
    expect(arrivals[EARN_LIST][lists]).toBeGreaterThan(end);
    expect(card()).toBeNull();
  });

  it('an unreadable end time shows 00:00:00 and ends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    backend.define(EARN_LIST, () => ({ code: 200, makeMoneyInfoVOList: [activity({ shareEndTime: '明天' })] }));
    await harness.open('/earn');
    act(() => vi.advanceTimersByTime(3000));
    await harness.settled();
    expect(card().querySelector('[role="timer"]')).toHaveTextContent('00:00:00');
    expect(backend.bodiesOf(EARN_LIST)).toHaveLength(1);
  });

  it('shows four of five friends, opening the recommendations; the contacts button only opens the contacts dialog', async () => {
    await harness.open('/earn');
    expect(document.querySelectorAll('.ds-friend-item')).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: '通讯录好友都在等你' }));
    await harness.settled();
    expect(harness.entries().slice(1)).toEqual(['MMTaskContact']);
    expect(backend.bodiesOf('/dsappapi/authtask/auth-mail-list-task')).toEqual([]);
    act(() => void harness.router.pop());
    fireEvent.click(screen.getByRole('button', { name: '好友推荐' }));
    await harness.settled();
    expect(route()).toBe('/earn-friends-recomend');
  });

  it('with the contacts task done the invitation is the plain title; no friends, no row', async () => {
    backend.session(MEMBER_TOKEN).set('contactsMatched', true);
    backend.define(FRIENDS, () => ({ code: 200, memberMailListResultVOList: [] }));
    await act(() => harness.holders.userInfo.dispatchTaskInfo());
    await harness.open('/earn');
    expect(screen.getByText('邀请好友助力拆包，成功率更高')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '通讯录好友都在等你' })).toBeNull();
    expect(screen.queryByRole('button', { name: '好友推荐' })).toBeNull();
  });

  it('applies only the latest answer of the activity list', async () => {
    await harness.open('/earn');
    const slow = gate();
    let call = 0;
    backend.define(EARN_LIST, async () => {
      call += 1;
      if (call === 1) await slow.until;
      return { code: 200, makeMoneyInfoVOList: call === 1 ? [activity({ goodsName: '旧的' })] : [activity({ goodsName: '新的' })] };
    });
    act(() => sections.reload('earn'));
    await act(() => vi.waitFor(() => expect(call).toBe(1)));
    act(() => sections.reload('earn'));
    await act(() => vi.waitFor(() => expect(call).toBe(2)));
    await slow.open();
    await harness.settled();
    expect(within(card()).getByRole('heading')).toHaveTextContent('新的');
  });
});

describe('MMOnSale', () => {
  const combo = (i: number) => ({ id: 9000 + i, activityRoundId: 31, comboId: 3300 + i, kindId: 7, specialOfferActivityId: 12, comboName: `套餐${i}`, imageUrl: null, specialPrice: 9.9, memberPrice: 20 });
  const round = (more: object) => ({ id: 31, specialOfferActivityId: 12, roundStatus: 1, startTimeStamp: Date.now() - 60_000, endTimeStamp: Date.now() + 3_600_000, ...more });
  const answerRounds = (rounds: object[] | null) => backend.define(ROUND, () => ({ code: 200, specialOfferActivityList: rounds === null ? [] : [{ specialOfferActivityRoundList: rounds }] }));
  const answerCombos = (count: number) => backend.define(COMBOS, () => ({ code: 200, specialKindComboList: Array.from({ length: count }, (_, i) => combo(i)) }));
  const teaser = () => document.querySelector('.mm-on-sale');

  it.each([
    { name: 'no activity', rounds: null, combos: 3 },
    { name: 'no round', rounds: [], combos: 3 },
    { name: 'no combos near', rounds: [round({})], combos: 0 },
  ])('draws nothing with $name', async ({ rounds, combos }) => {
    answerRounds(rounds);
    answerCombos(combos);
    await harness.open('/on-sale');
    expect(teaser()).toBeNull();
  });

  it.each([
    { roundStatus: 1, when: '后结束' },
    { roundStatus: 0, when: '后开始' },
  ])('round status $roundStatus counts down with "$when"; seven combos give four cards', async ({ roundStatus, when }) => {
    answerRounds([round({ roundStatus })]);
    answerCombos(7);
    await harness.open('/on-sale');
    expect(teaser()).toHaveTextContent(when);
    expect(document.querySelectorAll('.mm-sale__card')).toHaveLength(4);
    expect(backend.bodiesOf(COMBOS)).toEqual([{ activityRoundId: 31, shopLatitude: 22.5431, shopLongitude: 113.9345, specialOfferActivityId: 12 }]);
  });

  it('a card opens the flash-sale detail of its combo; "查看更多" the flash sales', async () => {
    answerRounds([round({})]);
    answerCombos(3);
    await harness.open('/on-sale');
    fireEvent.click(document.querySelectorAll('.mm-sale__card')[1]);
    await harness.settled();
    expect(route()).toBe('/commodity-detail-page?showType=2&activityId=12&comboId=3301&roundId=31&kindId=7&specialKindComboRId=9001');
    act(() => void harness.router.pop());
    fireEvent.click(screen.getByRole('button', { name: '查看更多' }));
    await harness.settled();
    expect(route()).toBe('/flashSales');
  });

  it('is right at once on the return from the background, and asks for the round again after its end', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const lifecycle = fakeAppLifecycle();
    harness.install(setAppLifecycle(lifecycle.layer));
    const end = Date.now() + 20 * 60_000;
    const arrivals: number[] = [];
    backend.define(ROUND, () => {
      arrivals.push(Date.now());
      return { code: 200, specialOfferActivityList: [{ specialOfferActivityRoundList: [round({ endTimeStamp: end })] }] };
    });
    answerCombos(3);
    await harness.open('/on-sale');
    const count = () => within(teaser() as HTMLElement).getByRole('timer').textContent;
    expect(count()).toBe('00:20:00');
    act(() => lifecycle.setActive(false));
    vi.setSystemTime(Date.now() + 10 * 60_000);
    act(() => lifecycle.setActive(true));
    expect(count()).toBe('00:10:00');
    act(() => lifecycle.setActive(false));
    vi.setSystemTime(end + 5000);
    act(() => lifecycle.setActive(true));
    await harness.settled();
    expect(arrivals.slice(1)).toEqual([end + 5000]);
  });

  it('asks for the round again after 1, 2, 4 and 8 s while it is still answered running past its end, then stops', async () => {
    fakeClockAndTimeouts();
    const arrivals: number[] = [];
    const passed = round({ roundStatus: 1, endTimeStamp: Date.now() - 1000 });
    backend.define(ROUND, () => {
      arrivals.push(Date.now());
      return { code: 200, specialOfferActivityList: [{ specialOfferActivityRoundList: [passed] }] };
    });
    answerCombos(3);
    await harness.open('/on-sale');
    await passTime(30_000, harness.settled);
    const waits = arrivals.slice(2).map((time, index) => Math.round((time - arrivals[index + 1]) / 1000));
    expect(waits).toEqual([1, 2, 4, 8]);
  });

  it('asks no more once the server answers the next round', async () => {
    fakeClockAndTimeouts();
    const passed = round({ roundStatus: 1, endTimeStamp: Date.now() - 1000 });
    let answers = 0;
    backend.define(ROUND, () => {
      answers += 1;
      const next = answers === 1 ? passed : round({ id: 32, roundStatus: 0, startTimeStamp: Date.now() + 3_600_000 });
      return { code: 200, specialOfferActivityList: [{ specialOfferActivityRoundList: [next] }] };
    });
    answerCombos(3);
    await harness.open('/on-sale');
    await passTime(30_000, harness.settled);
    expect(backend.bodiesOf(ROUND)).toHaveLength(2);
    expect(teaser()).toHaveTextContent('后开始');
  });
});

