import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { MMSign } from './sign';

// the weekday is the phone's: pinned to a Thursday in Shanghai
process.env.TZ = 'Asia/Shanghai';
const THURSDAY = new Date('2024-06-13T10:00:00+08:00');

const SIGN_INFO = '/dsappapi/sign/query-sign-info';
const FIRST_SIGN = '/dsappapi/sign/query-first-sign';
const MULTIPLE = '/dsappapi/sign/order-sign-multiple';
const NEW_SIGN = '/dsappapi/sign/new-sign';
const SIGN_PUSH = '/dsappapi/member/can-push-sign';
const INFO = '/dsappapi/member/info';

const backend = startFakeBackend();
const harness = pageHarness(backend);

const day = (weekNum: number, more: object = {}) => ({ weekNum, isToday: 0, isTomorrow: 0, isReceive: 0, isShow: 1, multiple: 1, signCash: '0.50', ...more });
const WEEK = [
  day(1, { isReceive: 1 }),
  day(2),
  day(3, { isReceive: 1 }),
  day(4, { isToday: 1, multiple: 2, signCash: '1.5' }),
  day(5, { isTomorrow: 1, multiple: 3 }),
  day(6, { isReceive: 1 }),
  day(7, { signCash: null }),
];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(THURSDAY);
  harness.router.define('/sign', () => <MMSign />);
  backend.define(SIGN_INFO, () => ({ code: 200, signInfos: WEEK }));
});
afterEach(() => vi.useRealTimers());

const cell = (weekNum: number) => document.querySelector<HTMLElement>(`.mm-sign-item[data-week="${weekNum}"]`) as HTMLElement;
const badge = (weekNum: number) => cell(weekNum).querySelector('.mm-sign-item__badge')?.textContent;
const tile = (weekNum: number) => cell(weekNum).querySelector<HTMLElement>('.mm-sign-item__tile') as HTMLElement;
const dayLine = (weekNum: number) => cell(weekNum).querySelector<HTMLElement>('.mm-sign-item__day');
const dialogs = () => harness.entries().slice(1);
const firstSign = (isSign: number, isFirst: number) => backend.define(FIRST_SIGN, () => ({ ...fixture('new_sign_model'), isSign, isFirst }));

describe('MMSign', () => {
  it('sends nothing for a guest: no cells and the hint with 0', async () => {
    await harness.open('/sign');
    expect(backend.requestCount).toBe(0);
    expect(document.querySelectorAll('.mm-sign-item')).toHaveLength(0);
    expect(screen.getByText('（今日下单，明日可得0 倍签到奖励！）')).toBeInTheDocument();
  });

  it('draws each day of a returning member against the phone\'s Thursday', async () => {
    await harness.signIn();
    await harness.open('/sign');
    expect(screen.getByText('（今日下单，明日可得2 倍签到奖励！）')).toBeInTheDocument();
    expect([1, 2, 3, 4, 5, 6, 7].map(badge)).toEqual(['已领取', '已错失', '已领取', '翻2倍', '翻3倍', '待领取', '待领取']);
    expect(tile(2).style.opacity).toBe('0.3');
    expect(dayLine(2)).toHaveTextContent('周二');
    expect(dayLine(2)?.style.color).toBe('rgb(210, 157, 99)');
    expect(tile(4).style.opacity).toBe('1');
    expect(tile(4)).toHaveTextContent('￥1.50');
    expect(within(cell(4)).getByText('点击领钱')).toBeInTheDocument();
    expect(tile(5).style.opacity).toBe('0.3');
    expect(dayLine(5)?.style.color).toBe('rgb(224, 46, 36)');
    expect(tile(7)).toHaveTextContent('￥0.00');
  });

  it('shows a new member "新人签到" on today\'s cell and opens the new-member dialog after signing in', async () => {
    firstSign(0, 0);
    await harness.signIn();
    await harness.open('/sign');
    expect(badge(4)).toBe('新人签到');
    fireEvent.click(cell(4));
    await harness.settled();
    expect(dialogs()).toEqual(['NewUserModalsFinal']);
  });

  it('a double tap on today signs in once and opens one result dialog; the week reloads', async () => {
    await harness.signIn();
    await harness.open('/sign');
    fireEvent.click(cell(4));
    fireEvent.click(cell(4));
    await harness.settled();
    expect(backend.bodiesOf(NEW_SIGN)).toHaveLength(1);
    expect(dialogs()).toEqual(['OldUserModalsFinal']);
    expect(backend.bodiesOf(SIGN_INFO)).toHaveLength(2);
  });

  it.each([
    { name: 'while the week reloads', reloadFails: false },
    { name: 'when the reload fails', reloadFails: true },
  ])('after the result dialog closed, a tap on today signs in no second time $name', async ({ reloadFails }) => {
    await harness.signIn();
    await harness.open('/sign');
    let release = () => undefined as void;
    const reload = new Promise<void>((done) => (release = done));
    backend.define(SIGN_INFO, async () => {
      await reload;
      return reloadFails ? { httpStatus: 502 } : { code: 200, signInfos: WEEK.map((d) => (d.weekNum === 4 ? { ...d, isReceive: 1 } : d)) };
    });
    fireEvent.click(cell(4));
    await vi.waitFor(() => expect(dialogs()).toEqual(['OldUserModalsFinal']));
    act(() => void harness.router.pop());
    fireEvent.click(cell(4));
    await act(async () => release());
    await harness.settled();
    fireEvent.click(cell(4));
    await harness.settled();
    expect(backend.bodiesOf(NEW_SIGN)).toHaveLength(1);
    expect(badge(4)).toBe('已领取');
    expect(dialogs()).toEqual([]);
  });

  it('a refused sign-in shows the server\'s text, reloads nothing and opens no dialog', async () => {
    await harness.signIn();
    await harness.open('/sign');
    backend.fail(NEW_SIGN, { kind: 'code400', message: '今日已签到' });
    fireEvent.click(cell(4));
    expect(await harness.toast('今日已签到')).toBeInTheDocument();
    await harness.settled();
    expect(dialogs()).toEqual([]);
    expect(backend.bodiesOf(SIGN_INFO)).toHaveLength(1);
  });

  it('today shows busy while its sign-in is on its way, and answers again after a refusal', async () => {
    await harness.signIn();
    await harness.open('/sign');
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    backend.define(NEW_SIGN, async () => {
      await held;
      return { code: 400, message: '今日已签到' };
    });
    fireEvent.click(cell(4));
    await vi.waitFor(() => expect(cell(4)).toHaveAttribute('aria-busy', 'true'));
    expect(cell(4)).toBeDisabled();
    expect(cell(2)).not.toHaveAttribute('aria-busy', 'true');
    await act(async () => release());
    expect(await harness.toast('今日已签到')).toBeInTheDocument();
    expect(cell(4)).toHaveAttribute('aria-busy', 'false');
    expect(cell(4)).not.toBeDisabled();
  });

  it('taps on a collected day or on a day that is not today do nothing', async () => {
    await harness.signIn();
    await harness.open('/sign');
    for (const weekNum of [1, 2, 5]) fireEvent.click(cell(weekNum));
    await harness.settled();
    expect(backend.bodiesOf(NEW_SIGN)).toEqual([]);
  });

  it('the bell asks for the reminder push, waits for the member info and then goes', async () => {
    await harness.signIn();
    await harness.open('/sign');
    fireEvent.click(screen.getByRole('button', { name: '签到提醒' }));
    await harness.settled();
    expect(dialogs()).toEqual(['MMSignNotice']);

    backend.fail(SIGN_PUSH, { kind: 'code400', message: '设置失败' });
    fireEvent.click(screen.getByRole('button', { name: '开启签到通知' }));
    expect(await harness.toast('设置失败')).toBeInTheDocument();
    expect(dialogs()).toEqual(['MMSignNotice']);

    const infos = backend.bodiesOf(INFO).length;
    fireEvent.click(screen.getByRole('button', { name: '开启签到通知' }));
    await harness.settled();
    expect(backend.bodiesOf(SIGN_PUSH)).toEqual([{ signPush: 1 }, { signPush: 1 }]);
    expect(backend.bodiesOf(INFO)).toHaveLength(infos + 1);
    expect(dialogs()).toEqual([]);
    expect(screen.queryByRole('button', { name: '签到提醒' })).toBeNull();
  });

  it('no bell for a member whose reminder is on; an answer without days gives an empty week', async () => {
    backend.define(SIGN_INFO, () => ({ code: 200 }));
    backend.define(MULTIPLE, () => ({ code: 200 }));
    backend.define(INFO, () => {
      const answer = fixture('user_info_model');
      Object.assign((answer.memberList as object[])[0], { signPush: 1 });
      return answer;
    });
    await harness.signIn();
    await harness.open('/sign');
    expect(screen.queryByRole('button', { name: '签到提醒' })).toBeNull();
    expect(document.querySelectorAll('.mm-sign-item')).toHaveLength(0);
    expect(screen.getByText('（今日下单，明日可得0 倍签到奖励！）')).toBeInTheDocument();
  });
});
