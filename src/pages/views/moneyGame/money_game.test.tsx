import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../../../test/backend';
import { tapAndSettle } from '../../../../test/gestures';
import { pageHarness } from '../../../../test/page_harness';
import { WebPages } from '../../../routers/web_pages';
import { to } from '../../../routers/route_builders';
import { awardText } from './money_game_hooks';

const GAIN = '/dsappapi/member-game/gain-award';
const RESULT_LINE = '还有其他现金彩蛋等你找到';
const ACCEPT = '我就不客气的收下了';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/webview', '/commodity-detail-page'] });

beforeAll(
  () =>
    Promise.all([import('./money_game_ingots'), import('./money_game_draw'), import('./money_game_jin_chan')]),
  30_000,
);

const tapFirst = (name: string | RegExp) => tapAndSettle(screen.getAllByRole('button', { name })[0], app);
/** Holds the next award answers until `release()`. */
function holdAwards() {
  let release = () => undefined as void;
  const held = new Promise<void>((done) => (release = done));
  backend.define(GAIN, async () => {
    await backend.heldUntil(held);
    return { code: 200, awardPrice: 1.68, canAward: false };
  });
  return { release: () => act(async () => release()) };
}

async function playAs(route: string) {
  await app.signIn({ load: false });
  return app.open(route);
}

/** Plays each game through to its result. */
const GAMES = [
  { game: 'ingot', route: to.moneyGameIngots(), play: () => tapFirst('选我'), body: { gameType: 'couponGame' } },
  { game: 'draw', route: to.moneyGameDraw(3021), play: () => tapFirst('点我，算一卦并得现金'), body: { gameKey: '3021', gameType: 'comboGame' } },
  { game: 'draw without a combo', route: '/moneyGameDraw', play: () => tapFirst('点我，算一卦并得现金'), body: { gameKey: null, gameType: 'comboGame' } },
  { game: 'draw with an empty combo', route: '/moneyGameDraw?comboId=', play: () => tapFirst('点我，算一卦并得现金'), body: { gameKey: '', gameType: 'comboGame' } },
  {
    game: 'golden toad',
    route: to.moneyGameJinChan(3021),
    play: async () => {
      for (let i = 0; i < 3; i += 1) await tapFirst(/点这里/);
    },
    body: { gameType: 'againGame' },
  },
];

describe('the prize games', () => {
  it.each(GAMES)('$game: sends $body once and shows "￥1.68"', async ({ route, play, body }) => {
    await playAs(route);
    expect(screen.queryByText(RESULT_LINE)).toBeNull();
    await play();
    expect(backend.bodiesOf(GAIN)).toEqual([body]);
    expect(screen.getByText('￥1.68')).toBeInTheDocument();
    expect(screen.getByText(RESULT_LINE)).toBeInTheDocument();
    // the result offers nothing that claims again
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([ACCEPT]);
  });

  it('the ingot game pays the same whichever ingot is tapped, and taps while waiting send nothing more', async () => {
    const awards = holdAwards();
    await playAs(to.moneyGameIngots());
    expect(screen.getByText('幸福3选1，用你的小手手点元宝')).toBeInTheDocument();
    const ingots = screen.getAllByRole('button', { name: '选我' });
    expect(ingots).toHaveLength(3);
    ingots.forEach((ingot) => fireEvent.click(ingot));
    // what the taps set off is in, bar the held award: a second ask would have reached the fake by now
    await act(() => backend.settled({ besidesHeld: true }));
    expect(backend.bodiesOf(GAIN)).toHaveLength(1);
    await awards.release();
    await app.settled();
    expect(backend.bodiesOf(GAIN)).toEqual([{ gameType: 'couponGame' }]);
    expect(screen.getByText('￥1.68')).toBeInTheDocument();
  });

  it('the golden toad counts 3, 2, 1 with its pictures and waits at 1 for the one answer', async () => {
    const awards = holdAwards();
    await playAs(to.moneyGameJinChan(3021));
    const toad = () => screen.getByRole('button', { name: /点这里/ });
    const picture = () => toad().querySelector('img')?.getAttribute('src');
    const seen: [string | null, string | null | undefined][] = [];
    for (let i = 0; i < 2; i += 1) {
      seen.push([toad().textContent, picture()]);
      await tapFirst(/点这里/);
    }
    seen.push([toad().textContent, picture()]);
    expect(seen).toEqual([
      ['点这里（3）下后，送现金', 'assets/images/game/gold_chan.png'],
      ['点这里（2）下后，送现金', 'assets/images/game/gold_chan_two.png'],
      ['点这里（1）下后，送现金', 'assets/images/game/gold_chan_one.png'],
    ]);
    for (let i = 0; i < 3; i += 1) fireEvent.click(toad());
    await act(() => backend.settled({ besidesHeld: true }));
    expect(backend.bodiesOf(GAIN)).toHaveLength(1);
    expect(toad().textContent).toBe('点这里（1）下后，送现金');
    await awards.release();
    await app.settled();
    expect(backend.bodiesOf(GAIN)).toEqual([{ gameType: 'againGame' }]);
    expect(screen.getByText('￥1.68')).toBeInTheDocument();
  });

  it.each([
    { failure: 'a refusal', arm: () => backend.fail(GAIN, { kind: 'code400', message: '今日奖励已领取' }) },
    { failure: 'a broken gateway', arm: () => backend.fail(GAIN, { kind: 'http', status: 502 }) },
    { failure: 'an answer that fits no record', arm: () => backend.define(GAIN, () => ({ code: 200, awardPrice: 'lots' })) },
  ])('after $failure the game stays playable and says nothing; a tap tries again', async ({ arm }) => {
    arm();
    await playAs(to.moneyGameDraw(3021));
    await tapFirst('点我，算一卦并得现金');
    expect(screen.getByText('点我，算一卦并得现金')).toBeInTheDocument();
    expect(document.querySelector('.ds-toast')).toBeNull();
    backend.reset();
    await tapFirst('点我，算一卦并得现金');
    expect(screen.getByText('解签结果')).toBeInTheDocument();
  });

  it.each([
    { game: 'ingot', route: to.moneyGameIngots(), name: '选我', taps: 1 },
    { game: 'draw', route: to.moneyGameDraw(3021), name: '点我，算一卦并得现金', taps: 1 },
    { game: 'golden toad', route: to.moneyGameJinChan(3021), name: /点这里/, taps: 3 },
  ])('$game: shows its buttons busy while the award is held back, and usable again after a refusal', async ({ route, name, taps }) => {
    const gate = backend.hold(GAIN, { code: 400, message: '今日奖励已领取' });
    await playAs(route);
    for (let i = 1; i < taps; i += 1) await tapFirst(name);
    fireEvent.click(screen.getAllByRole('button', { name })[0]);
    await waitFor(() => expect(backend.bodiesOf(GAIN)).toHaveLength(1));
    const busy = (button: HTMLElement) => [(button as HTMLButtonElement).disabled, button.getAttribute('aria-busy')];
    expect(screen.getAllByRole('button', { name }).map(busy)).toEqual(screen.getAllByRole('button', { name }).map(() => [true, 'true']));
    gate.open();
    await app.settled();
    expect(screen.getAllByRole('button', { name }).map(busy)).toEqual(screen.getAllByRole('button', { name }).map(() => [false, 'false']));
  });

  it('the fake pays each game once per member: a second visit is refused and stays at the game', async () => {
    await playAs(to.moneyGameIngots());
    await tapFirst('选我');
    expect(screen.getByText('￥1.68')).toBeInTheDocument();
    act(() => void app.router.pop());
    await app.open(to.moneyGameIngots());
    await tapFirst('选我');
    expect(screen.getAllByText('幸福3选1，用你的小手手点元宝').length).toBeGreaterThan(0);
    expect(backend.bodiesOf(GAIN)).toHaveLength(2);
  });

  it('drops an answer that comes after the game has closed', async () => {
    const awards = holdAwards();
    await playAs(to.moneyGameDraw(3021));
    fireEvent.click(screen.getByRole('button', { name: '点我，算一卦并得现金' }));
    act(() => void app.router.pop());
    await awards.release();
    await app.settled();
    expect(app.entries()).toEqual([]);
    expect(screen.queryByText('解签结果')).toBeNull();
  });

  it.each([
    { answer: 1.68, text: '￥1.68' },
    { answer: 0.5, text: '￥0.50' },
    { answer: 2, text: '￥2.00' },
    { answer: null, text: '￥' },
  ])('writes the award $answer as "$text"', ({ answer, text }) => {
    expect(awardText({ awardPrice: answer } as Parameters<typeof awardText>[0])).toBe(text);
  });

  it('shows "￥" alone for an answer without an award', async () => {
    backend.define(GAIN, () => ({ code: 200 }));
    await playAs(to.moneyGameJinChan(3021));
    for (let i = 0; i < 3; i += 1) await tapFirst(/点这里/);
    expect(document.querySelector('.money-game__amount-text')?.textContent).toBe('￥');
  });
});

describe('leaving the prize games', () => {
  const COUPONS = to.webview(WebPages.myCoupo, '优惠券');
  it.each([
    { game: 'ingot', stage: 'game', route: to.moneyGameIngots(), leave: () => tapFirst('关闭'), entries: [COUPONS] },
    { game: 'ingot', stage: 'result', route: to.moneyGameIngots(), play: () => tapFirst('选我'), leave: () => tapFirst(ACCEPT), entries: [COUPONS] },
    { game: 'draw', stage: 'game', route: to.moneyGameDraw(3021), leave: () => tapFirst('关闭'), entries: [] },
    { game: 'draw', stage: 'result', route: to.moneyGameDraw(3021), play: () => tapFirst('点我，算一卦并得现金'), leave: () => tapFirst(ACCEPT), entries: [] },
    { game: 'toad', stage: 'game', route: to.moneyGameJinChan('30&21'), leave: () => tapFirst('关闭'), entries: ['/commodity-detail-page?comboId=30%2621'] },
    {
      game: 'toad',
      stage: 'result',
      route: to.moneyGameJinChan(3021),
      play: async () => {
        for (let i = 0; i < 3; i += 1) await tapFirst(/点这里/);
      },
      leave: () => tapFirst(ACCEPT),
      entries: ['/commodity-detail-page?comboId=3021'],
    },
  ])('the $game $stage leaves for $entries', async ({ route, play, leave, entries }) => {
    await playAs(route);
    await play?.();
    await leave();
    expect(app.entries()).toEqual(entries);
    // back from what opened returns to where the game was opened from, never to the game
    if (entries.length > 0) {
      act(() => void app.router.pop());
      expect(app.entries()).toEqual([]);
    }
  });
});
