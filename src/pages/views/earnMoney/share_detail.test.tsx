import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture, ok } from '../../../../mock/fixtures';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { fakeClockAndTimeouts, passTime, tickerRunningAhead } from '../../../../test/clock';
import { pageHarness } from '../../../../test/page_harness';
import { expectNoToast } from '../../../../test/toasts';
import { fakeClipboard, setClipboard } from '../../../platform/clipboard';
import { fakeWechat, setWechat } from '../../../platform/wechat';
import { LinkNavigation } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { shareOrderOf } from '../../../../mock/operations/invitations';

const DETAIL = '/dsappapi/makemoney/query-make-money-details';
const FRIENDS = '/dsappapi/authtask/query-mail-list-and-friends';
const TOTALS = '/dsappapi/makemoney/common-total-data';
const CLAIM = '/dsappapi/makemoney/receive-invitation-reward';
const THEME = '/dsappapi/theme/get-theme';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/food', '/earn-friends', '/strategy'] });

beforeAll(() => import('./share_detail'));
beforeEach(async () => {
  await app.signIn();
  await act(() => app.holders.theme.dispatchTheme());
});

const member = (name: string) => ({ avatarUrl: null, businessRange: 1, status: 0, unpackingMoney: 0.88, wechatName: name });
const activity = (more: object = {}) => ({
  ...(fixture('query_invited_detail_model').makeMoneyInfoVO as object),
  shareStartTime: '2024-06-12 12:30:00',
  shareEndTime: '2099-06-13 12:30:00',
  ...more,
});
const answerDetail = (more: object = {}) => backend.define(DETAIL, () => ok({ makeMoneyInfoVO: activity(more) }));
const slots = () => document.querySelectorAll('.sd-header__users .ds-earn-user');
const emptySlots = () => document.querySelectorAll('.sd-header__users .ds-earn-user--empty');
const header = () => document.querySelector('.sd-header') as HTMLElement;

describe('ShareDetail', () => {
  it('shows the loading view until all three loads have ended', async () => {
    const friends = backend.hold(FRIENDS);
    await app.open(to.earnDetail('5001'), { settle: false });
    await waitFor(() => expect(backend.bodiesOf(TOTALS)).toHaveLength(1));
    // the other two loads are answered and drawn while the friends are still on their way
    await act(() => backend.settled({ besidesHeld: true }));
    expect(backend.bodiesOf(FRIENDS)).toHaveLength(1);
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(document.querySelector('.sd-header__spread')).toBeNull();
    act(() => friends.open());
    await app.settled();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('heading', { name: '吃饭邀请详情页' })).toBeInTheDocument();
    expect(backend.bodiesOf(DETAIL)).toEqual([{ id: '5001' }]);
    expect(document.querySelector('.sd-header__spread')?.textContent).toBe('今日已送出现金  ¥12680.50');
    expect(header()).toHaveTextContent(/黄焖鸡米饭双人套餐活动发起时间：\d{4}-\d\d-\d\d \d\d:\d\d/);
    expect(header()).toHaveTextContent('已邀请2个人，共赚取2.76元');
  });

  it('without an activity shows the ended form, posts a null id, and shares by ordering again', async () => {
    await app.open('/earn-detail');
    expect(backend.bodiesOf(DETAIL)).toEqual([{ id: null }]);
    expect(header()).toHaveTextContent('暂无');
    expect(header()).toHaveTextContent('此分享活动已结束');
    expect(header()).toHaveTextContent('没有任何邀请，错失百元');
    expect([slots().length, emptySlots().length]).toEqual([7, 7]);
    expect(document.querySelector('.sd-friends')).toBeNull();
    expect(screen.queryByRole('button', { name: /领取/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '去下单分享' }));
    await app.settled();
    expect(app.entries().at(-1)).toBe('/food');
  });

  it.each([
    { members: 3, filled: 3 },
    { members: 9, filled: 7 },
  ])('draws $members members in seven slots', async ({ members, filled }) => {
    answerDetail({ unpackingMembersList: Array.from({ length: members }, (_, i) => member(`好友${i}`)) });
    await app.open(to.earnDetail('5001'));
    expect([slots().length, slots().length - emptySlots().length]).toEqual([7, filled]);
  });

  it.each([
    { canReceiveMoney: 0.004, label: '一键领取0.00元', enabled: true },
    { canReceiveMoney: 0, label: '领取0.00元', enabled: false },
    { canReceiveMoney: null, label: '领取0.00元', enabled: false },
  ])('labels the claim for $canReceiveMoney', async ({ canReceiveMoney, label, enabled }) => {
    answerDetail({ canReceiveMoney });
    await app.open(to.earnDetail('5001'));
    const button = screen.getByRole('button', { name: label });
    expect(button.hasAttribute('disabled')).toBe(!enabled);
  });

  it('claims once for a double tap, opens the reward dialog and reloads the activity alone once', async () => {
    await app.open(to.earnDetail('5001'));
    const claim = screen.getByRole('button', { name: '一键领取2.00元' });
    fireEvent.click(claim);
    fireEvent.click(claim);
    await app.settled();
    expect(backend.bodiesOf(CLAIM)).toEqual([{ id: 5001 }]);
    expect(app.entries().at(-1)).toBe('MMReceive');
    expect(screen.getByText('恭喜获得邀请身边好友的奖励金')).toBeInTheDocument();
    expect(backend.bodiesOf(DETAIL)).toHaveLength(2);
    expect(backend.bodiesOf(FRIENDS)).toHaveLength(1);
    expect(backend.bodiesOf(TOTALS)).toHaveLength(1);
    expect(screen.getByRole('button', { name: '领取0.00元' })).toBeInTheDocument();
  });

  it('keeps a claim done when the reload after it fails: the grey button, and no second claim', async () => {
    await app.open(to.earnDetail('5001'));
    backend.fail(DETAIL, { kind: 'http', status: 502 });
    fireEvent.click(screen.getByRole('button', { name: '一键领取2.00元' }));
    await app.settled();
    expect(backend.bodiesOf(DETAIL)).toHaveLength(2);
    act(() => void app.router.pop());
    expect(screen.getByRole('button', { name: '领取0.00元' })).toBeDisabled();
    expect(backend.bodiesOf(CLAIM)).toEqual([{ id: 5001 }]);
  });

  it('shows a refused claim with its reason and keeps the button', async () => {
    backend.fail(CLAIM, { kind: 'code400', message: '活动已结束' });
    await app.open(to.earnDetail('5001'));
    fireEvent.click(screen.getByRole('button', { name: '一键领取2.00元' }));
    await app.toast('领取失败 活动已结束');
    expect(backend.bodiesOf(DETAIL)).toHaveLength(1);
    expect(screen.getByRole('button', { name: '一键领取2.00元' })).toBeInTheDocument();
  });

  it('shows 一键领取 busy while the claim is held back, and usable again after a refusal', async () => {
    const gate = backend.hold(CLAIM, { code: 400, message: '活动已结束' });
    await app.open(to.earnDetail('5001'));
    const button = screen.getAllByRole('button', { name: '一键领取2.00元' })[0];
    fireEvent.click(button);
    await waitFor(() => expect(backend.bodiesOf(CLAIM)).toHaveLength(1));
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    gate.open();
    await app.toast('领取失败 活动已结束');
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('aria-busy', 'false');
  });

  it('opens the unpacking members from "查看更多"', async () => {
    await app.open(to.earnDetail('5001'));
    fireEvent.click(screen.getByRole('button', { name: '查看 更多' }));
    await app.settled();
    expect(app.entries().at(-1)).toBe('/earn-friends?shareId=5001');
  });

  it('asks again after 1, 2, 4 and 8 s while the activity is still answered running past its end, then stops', async () => {
    fakeClockAndTimeouts();
    const arrivals: number[] = [];
    backend.define(DETAIL, () => {
      arrivals.push(Date.now());
      return ok({ makeMoneyInfoVO: activity({ shareEndTime: '2020-01-01 00:00:00' }) });
    });
    await app.open(to.earnDetail('5001'));
    await passTime(30_000, app.settled);
    const waits = arrivals.slice(2).map((time, index) => Math.round((time - arrivals[index + 1]) / 1000));
    expect(waits).toEqual([1, 2, 4, 8]);
  });

  it('joined to a running ticker, asks again only after the end and then shows the activity ended', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const end = new Date(2024, 5, 13, 12, 30).getTime(); // the text is local time
    vi.setSystemTime(end - 3500);
    const arrivals: number[] = [];
    backend.define(DETAIL, () => {
      arrivals.push(Date.now());
      return ok({ makeMoneyInfoVO: activity({ shareEndTime: '2024-06-13 12:30:00', status: Date.now() > end ? 1 : 0 }) });
    });
    await tickerRunningAhead(400);
    await app.open(to.earnDetail('5001'));
    expect(screen.getByRole('timer')).toHaveTextContent('00:00:02');
    await passTime(4000, app.settled);
    expect(arrivals).toHaveLength(2);
    expect(arrivals[1]).toBeGreaterThan(end);
    expect(header()).toHaveTextContent('此分享活动已结束');
    expect(screen.queryByRole('timer')).toBeNull();
  });

  it('an unreadable end time shows 00:00:00 and never reloads', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answerDetail({ shareEndTime: 'soon' });
    await app.open(to.earnDetail('5001'));
    expect(screen.getByRole('timer')).toHaveTextContent('00:00:00');
    act(() => vi.advanceTimersByTime(3000));
    await app.settled();
    expect(backend.bodiesOf(DETAIL)).toHaveLength(1);
  });

  it('a share from an empty member slot, tapped twice, shares once and opens a second detail over this one', async () => {
    const wechat = fakeWechat();
    app.install(setWechat(wechat.layer));
    // opened as a link opens it, through the guard against double taps
    await app.open('/food');
    act(() => void LinkNavigation.navigateTo(to.earnDetail('5001')));
    await waitFor(() => expect(emptySlots().length).toBeGreaterThan(0));
    await app.settled();
    const slot = emptySlots()[0].querySelector('button') ?? (emptySlots()[0] as HTMLElement);
    fireEvent.click(slot);
    fireEvent.click(slot);
    await app.settled();
    await waitFor(() => expect(app.entries()).toEqual(['/food', '/earn-detail?shareId=5001', '/earn-detail?shareId=5001']));
    expect(wechat.miniShares).toHaveLength(1);
    expect(backend.bodiesOf('/dsappapi/makemoney/share-make-money')).toHaveLength(1);
  });

  describe('friends card', () => {
    it('shows only while running; without the contacts task its button opens the contacts task dialog', async () => {
      answerDetail({ status: 1 });
      await app.open(to.earnDetail('5002'));
      expect(document.querySelector('.sd-friends')).toBeNull();
      act(() => void app.router.pop());
      answerDetail();
      await app.open(to.earnDetail('5001'));
      expect(document.querySelectorAll('.ds-friend-item')).toHaveLength(5);
      fireEvent.click(screen.getByRole('button', { name: '通讯录好友都在等你' }));
      await app.settled();
      expect(app.entries().at(-1)).toBe('MMTaskContact');
    });

    it('with the contacts task done invites through WeChat and stays on the page', async () => {
      const wechat = fakeWechat();
      app.install(setWechat(wechat.layer));
      backend.session(MEMBER_TOKEN).set('contactsMatched', true);
      await app.open(to.earnDetail('5001'));
      expect(screen.queryByRole('button', { name: '立即邀请' })).toBeNull();
      await act(() => app.holders.userInfo.dispatchTaskInfo());
      fireEvent.click(screen.getByRole('button', { name: '立即邀请' }));
      await app.settled();
      expect(wechat.miniShares.map((share) => share.path)).toEqual([expect.stringContaining(`&orderId=${shareOrderOf(0).orderId}&id=5001`)]);
      expect(app.entries().at(-1)).toBe('/earn-detail?shareId=5001');
    });
  });

  describe('copying the service WeChat number', () => {
    it('puts the number on the clipboard, then says so', async () => {
      const clipboard = fakeClipboard();
      app.install(setClipboard(clipboard.layer));
      await app.open(to.earnDetail('5001'));
      fireEvent.click(screen.getByRole('button', { name: '复制客服微信' }));
      await app.toast('复制客服微信成功');
      expect(clipboard.texts).toEqual(['dingsu_kefu01']);
    });

    it.each([
      { name: 'a refused write', arrange: (clipboard: ReturnType<typeof fakeClipboard>) => clipboard.reject(), wechatNum: 'dingsu_kefu01' },
      { name: 'no number', arrange: () => undefined, wechatNum: '' },
    ])('says nothing after $name', async ({ arrange, wechatNum }) => {
      const clipboard = fakeClipboard();
      arrange(clipboard);
      app.install(setClipboard(clipboard.layer));
      const theme = fixture('theme_datas_model');
      backend.define(THEME, () => ({ ...theme, addGroupSetting: { ...(theme.addGroupSetting as object), wechatNum } }));
      await act(() => app.holders.theme.dispatchTheme());
      await app.open(to.earnDetail('5001'));
      fireEvent.click(screen.getByRole('button', { name: '复制客服微信' }));
      await app.settled();
      await expectNoToast();
      expect(clipboard.texts).toEqual([]);
    });

    it('leaves the strategy card out without the setting', async () => {
      const theme = fixture('theme_datas_model');
      backend.define(THEME, () => ({ ...theme, addGroupSetting: null }));
      await act(() => app.holders.theme.dispatchTheme());
      await app.open(to.earnDetail('5001'));
      expect(screen.queryByRole('button', { name: '复制客服微信' })).toBeNull();
    });
  });
});
