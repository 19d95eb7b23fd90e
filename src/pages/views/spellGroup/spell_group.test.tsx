import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import type { Failure } from '../../../../mock/types';
import { startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { recordingAnalytics, setAnalytics } from '../../../platform/analytics';
import { fakeAppLifecycle, setAppLifecycle } from '../../../platform/app_lifecycle';
import { fakeWechat, setWechat } from '../../../platform/wechat';
import { WebPages } from '../../../routers/web_pages';
import { TEXT_NO_QR_CODE } from '../../../components/qr_code';
import { inviteLinkOf, SHARE_DESCRIPTION, SHARE_TITLE } from './assemble_share';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/food', '/login', '/submit-order-page'] });

const GROUP = '/dsappapi/order-query/query-simple-assemble';
const SHOP = '/dsappapi/combo/query-shop-combo';
const SPONSOR = '/sponsor-source?assembleId=A1003';
const INVITEE = '/invitee?assembleId=A1001';

/** The fake's running group with these fields. */
const groupWith = (fields: Record<string, unknown>) => ({ ...fixture('simple_assemble_model'), joinPicList: ['https://pic/a.png'], ...fields });
/** Answers the group loads in turn, the last one from then on. */
function answerGroups(...answers: Record<string, unknown>[]) {
  let turn = 0;
  backend.define(GROUP, () => answers[Math.min(turn++, answers.length - 1)]);
}

let analytics: ReturnType<typeof recordingAnalytics>;
beforeAll(async () => {
  // the first page opened loads the module: keep that out of the timed tests
  await import('./spell_group');
});
beforeEach(async () => {
  analytics = recordingAnalytics();
  app.install(setAnalytics(analytics));
  await app.signIn({ load: false });
});

const timeText = (prefix: RegExp) => screen.getByText(prefix).textContent;
const endedDialog = () => screen.queryByRole('alertdialog');
const tick = async (seconds = 1) => {
  for (let second = 0; second < seconds; second += 1) {
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await app.settled();
  }
};
const useFakeClock = () => vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });

describe('a running group', () => {
  it('shows the invitee who invites, the time ticking, the members and the combos to join with', async () => {
    useFakeClock();
    await app.open(INVITEE);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('拼饭');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('吃货小王 正在邀请您和TA一起吃饭');
    expect(timeText(/^剩余/)).toBe('剩余22分05秒结束');
    await tick();
    expect(timeText(/^剩余/)).toBe('剩余22分04秒结束');
    expect(backend.bodiesOf(GROUP)).toEqual([{ assembleId: 'A1001' }]);
    expect(backend.bodiesOf(SHOP)).toEqual([{ shopCode: 'SH0755001' }]);
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('由 老张家黄焖鸡米饭(科技园店) 提供');
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => within(row).getByRole('button').getAttribute('aria-label'))).toEqual(['黄焖鸡米饭双人套餐', '黄焖鸡米饭单人餐', '黄焖排骨饭', '黄焖鸡加蛋饭']);
    expect(within(rows[1]).getByText('我也要吃这个')).toBeTruthy();
    expect(rows[1].textContent).toContain('￥16.80');
    expect(rows[1].textContent).toContain('￥ 2.50');
    expect(rows[2].textContent).not.toContain('返');
    expect(rows[2].querySelector('img[src$="return_three.png"]')).toBeNull();
    expect(analytics.events).toContainEqual(expect.objectContaining({ event: 'dsapp_page_view_invitee' }));
    vi.useRealTimers();

    await userEvent.click(within(rows[1]).getByRole('button'));
    await app.settled();
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: '立即购买' })).toBeTruthy();
    act(() => void app.router.stack.pop());

    await userEvent.click(screen.getByRole('button', { name: '没有我要吃的，去看看其他的>>' }));
    expect(app.entries()).toEqual([INVITEE, '/food']);
    const seen = analytics.events.length;
    act(() => void app.router.stack.pop());
    await app.settled();
    expect(analytics.events.slice(seen)).toEqual([expect.objectContaining({ event: 'dsapp_page_view_invitee', variables: expect.objectContaining({ util_func: 'pagePopNext' }) })]);
    expect(backend.bodiesOf(GROUP)).toHaveLength(1);
  });

  it('shows the sponsor the open seat and sheets without a buy button; a shop without combos shows no block', async () => {
    await app.open(SPONSOR);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('提交订单');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('拼团发起成功');
    expect(screen.getByText(/^还剩/).textContent).toBe('还剩1人立马拼团成功！');
    expect(screen.queryByText('我也要吃这个')).toBeNull();
    await userEvent.dblClick(screen.getByRole('button', { name: '黄焖鸡米饭单人餐' }));
    await app.settled();
    expect(app.entries()).toEqual([SPONSOR, 'FoodRecommendDetail']);
    expect(within(screen.getByRole('dialog')).queryByRole('button', { name: '立即购买' })).toBeNull();
    act(() => void app.router.stack.pop());

    backend.define(SHOP, () => ({ code: 200, message: '操作成功', success: true, comboList: null }));
    await app.open(SPONSOR);
    const pages = document.querySelectorAll('[data-route="/sponsor-source?assembleId=A1003"]');
    const latest = pages[pages.length - 1] as HTMLElement;
    expect(within(latest).queryAllByRole('listitem')).toEqual([]);
    expect(within(latest).getByRole('heading', { level: 3 }).textContent).toBe('由  提供');
  });

  it('shares one invitation link through the share sheet and the QR dialog', async () => {
    const wechat = fakeWechat({ isInstalled: true });
    app.install(setWechat(wechat.layer));
    await app.open(SPONSOR);
    const link = inviteLinkOf('A1003');
    expect(link).toBe(`${WebPages.downloadApp}?path=%2Finvitee%3FassembleId%3DA1003`);

    await userEvent.click(screen.getByRole('button', { name: '分享给好友' }));
    await userEvent.click(await screen.findByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(wechat.shares).toHaveLength(1));
    expect(wechat.shares[0]).toMatchObject({ webPage: link, title: SHARE_TITLE, description: SHARE_DESCRIPTION });
    expect(wechat.shares[0].thumbnail).toContain('/assets/mock/combo-3101.svg');
    act(() => void app.router.stack.pop());

    await userEvent.dblClick(screen.getByRole('button', { name: '面对面给好友' }));
    const dialog = await screen.findByRole('dialog', { name: '和同地址好友一起吃饭' });
    expect(app.entries()).toEqual([SPONSOR, 'ShareToFriend']);
    const code = within(dialog).getByRole('img', { name: '邀请二维码' });
    expect(code.dataset.value).toBe(link);
    expect(code.getAttribute('width')).toBe('200');
    await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(app.entries()).toEqual([SPONSOR]));
  });

  it('says the face-to-face code cannot be drawn for a group id too long for one, and the dialog still closes', async () => {
    const longId = 'a'.repeat(3000);
    answerGroups(groupWith({}));
    await app.open(`/sponsor-source?assembleId=${longId}`);
    await userEvent.click(screen.getByRole('button', { name: '面对面给好友' }));
    const dialog = await screen.findByRole('dialog', { name: '和同地址好友一起吃饭' });
    expect(within(dialog).getByText(TEXT_NO_QR_CODE)).toBeInTheDocument();
    expect(within(dialog).queryByRole('img', { name: '邀请二维码' })).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(app.entries()).toEqual([`/sponsor-source?assembleId=${longId}`]));
  });

  it.each([
    { button: '分享给好友', busy: ['分享给好友', '面对面给好友'] },
    { button: '面对面给好友', busy: ['分享给好友', '面对面给好友'] },
    { button: '黄焖鸡米饭单人餐', busy: ['黄焖鸡米饭单人餐'] },
  ])('shows $busy busy while what $button opened stands, and usable again once it closed', async ({ button, busy }) => {
    app.install(setWechat(fakeWechat({ isInstalled: true }).layer));
    await app.open(SPONSOR);
    // by name before, by text while covered: the sheet or dialog above leaves the page's buttons without a name
    const shown = (name: string) => screen.getAllByText((_, element) => element?.tagName === 'BUTTON' && (element.getAttribute('aria-label') ?? element.textContent) === name).at(-1)!;
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(app.entries()).toHaveLength(2));
    for (const name of busy) {
      expect(shown(name)).toBeDisabled();
      expect(shown(name)).toHaveAttribute('aria-busy', 'true');
    }
    act(() => void app.router.stack.pop());
    await waitFor(() => expect(app.entries()).toEqual([SPONSOR]));
    for (const name of busy) await waitFor(() => expect(shown(name)).not.toBeDisabled());
  });

  it('keeps a crafted group id inside the shared path', () => {
    const link = inviteLinkOf('1&x=2');
    expect(link).toBe(`${WebPages.downloadApp}?path=%2Finvitee%3FassembleId%3D1%2526x%253D2`);
    const path = new URL(link, 'https://download.example').searchParams.get('path')!;
    const query = new URLSearchParams(path.slice(path.indexOf('?') + 1));
    expect([...query.entries()]).toEqual([['assembleId', '1&x=2']]);
  });
});

describe('the countdown', () => {
  it.each([
    { side: 'sponsor', route: '/sponsor-source?assembleId=G1', loads: 2, heading: '拼团发起成功' },
    { side: 'invitee', route: '/invitee?assembleId=G1', loads: 1, heading: '发起失败' },
  ])('at its end: the $side page loads the group $loads time(s) and shows $heading', async ({ route, loads, heading }) => {
    useFakeClock();
    answerGroups(groupWith({ restSecond: 1 }), groupWith({ restSecond: 1325 }));
    await app.open(route);
    await tick(3);
    expect(backend.bodiesOf(GROUP)).toHaveLength(loads);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(heading);
    expect(endedDialog()).toBeNull();
  });

  it('shows the true time left at the next tick after the app was paused', async () => {
    useFakeClock();
    await app.open(INVITEE);
    act(() => vi.setSystemTime(Date.now() + 60_000));
    await tick();
    expect(timeText(/^剩余/)).toBe('剩余21分04秒结束');
  });

  it('shows the true time left at once when the app comes back from the background, and the sponsor reloads after the end', async () => {
    const lifecycle = fakeAppLifecycle();
    app.install(setAppLifecycle(lifecycle.layer));
    useFakeClock();
    const arrivals: number[] = [];
    let turn = 0;
    backend.define(GROUP, () => {
      arrivals.push(Date.now());
      return groupWith({ restSecond: turn++ === 0 ? 1325 : 0 });
    });
    await app.open(SPONSOR);
    const deadline = arrivals[0] + 1325_000;
    act(() => lifecycle.setActive(false));
    act(() => vi.setSystemTime(Date.now() + 60_000));
    act(() => lifecycle.setActive(true));
    expect(screen.getByText(/^请在/).textContent).toBe('请在21分05秒内，完成拼团邀请并支付');
    // it slept past the end: the return shows it ended and asks the server again
    act(() => lifecycle.setActive(false));
    act(() => vi.setSystemTime(deadline + 30_000));
    act(() => lifecycle.setActive(true));
    await app.settled();
    expect(arrivals).toHaveLength(2);
    expect(arrivals[1]).toBeGreaterThan(deadline);
    expect(endedDialog()).not.toBeNull();
  });

  it('stops with the page: no tick, reload or dialog comes after it left', async () => {
    useFakeClock();
    answerGroups(groupWith({ restSecond: 1 }), groupWith({ restSecond: 0 }));
    await app.open(SPONSOR);
    act(() => void app.router.stack.pop());
    await tick(3);
    expect(backend.bodiesOf(GROUP)).toHaveLength(1);
    vi.useRealTimers();

    backend.fail(GROUP, { kind: 'delay', ms: 50 });
    await app.open(SPONSOR, { settle: false });
    act(() => void app.router.stack.pop());
    await app.settled();
    expect(backend.bodiesOf(GROUP)).toHaveLength(2);
    expect(backend.bodiesOf(SHOP)).toHaveLength(1);
    expect(endedDialog()).toBeNull();
    expect(app.entries()).toEqual([]);
  });
});

describe('an ended or failed group', () => {
  it.each([
    { side: 'sponsor', route: '/sponsor-source?assembleId=A1002', answer: null, text: '活动已结束，重新开一个团试试', button: '关闭' },
    { side: 'invitee', route: '/invitee?assembleId=A1002', answer: null, text: '活动已结束，自己开一个团试试', button: '我要开团' },
    { side: 'sponsor', route: SPONSOR, answer: groupWith({ restSecond: -5 }), text: '活动已结束，重新开一个团试试', button: '我要开团' },
    { side: 'invitee', route: INVITEE, answer: groupWith({ restSecond: null }), text: '活动已结束，自己开一个团试试', button: '关闭' },
  ])('$side, $route: "$text" over the waiting page; "$button" leaves the page', async ({ route, answer, text, button }) => {
    if (answer !== null) answerGroups(answer);
    await app.open(route);
    const dialog = screen.getByRole('alertdialog', { name: text });
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    expect(backend.bodiesOf(SHOP)).toEqual([]);
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(app.entries()).toEqual([]));
    expect(app.router.stack.live()).toHaveLength(1);
  });

  it('closes the QR dialog and the page with it when the group ends, and no page beneath', async () => {
    useFakeClock();
    answerGroups(groupWith({ restSecond: 1 }), groupWith({ restSecond: 0 }));
    await app.open(SPONSOR);
    await userEvent.click(screen.getByRole('button', { name: '面对面给好友' }), { advanceTimers: vi.advanceTimersByTime });
    await tick(2);
    expect(app.entries()).toEqual([SPONSOR, 'ShareToFriend', 'AssembleEnded']);
    await userEvent.click(within(endedDialog()!).getByRole('button', { name: '关闭' }), { advanceTimers: vi.advanceTimersByTime });
    expect(app.entries()).toEqual([]);
    expect(app.router.stack.live()).toHaveLength(1);
  });

  it.each<{ name: string; failure: Failure | null; answer: Record<string, unknown> | null; toast: string }>([
    { name: 'a group the server does not know', failure: null, answer: null, toast: '拼团不存在' },
    { name: 'a server fault', failure: { kind: 'http', status: 500 }, answer: null, toast: '网络异常' },
    { name: 'an answer that does not fit', failure: null, answer: groupWith({ restSecond: '22分' }), toast: '网络异常' },
  ])('$name: says so and loads again from 重新加载, with no dialog', async ({ failure, answer, toast }) => {
    if (failure !== null) backend.fail(GROUP, failure);
    if (answer !== null) answerGroups(answer, groupWith({ restSecond: 1325 }));
    await app.open(failure === null && answer === null ? '/invitee?assembleId=A9' : INVITEE);
    await app.toast(toast);
    expect(endedDialog()).toBeNull();
    if (answer === null && failure === null) answerGroups(groupWith({ restSecond: 1325 }));
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await app.settled();
    expect(backend.bodiesOf(GROUP)).toHaveLength(2);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('吃货小王 正在邀请您和TA一起吃饭');
  });
});
