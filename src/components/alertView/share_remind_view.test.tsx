import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fixture, ok } from '../../../mock/fixtures';
import { serverTime } from '../../../mock/operation_kit';
import { startFakeBackend } from '../../../test/backend';
import { dialogHarness } from '../../../test/dialog_harness';
import { MakeMoneyInfoModel } from '../../model/make_money_info_model';
import { fakeWechat, setWechat } from '../../platform/wechat';
import { showShareRemindView } from './share_remind_view';

const CLAIM = '/dsappapi/makemoney/receive-invitation-reward';
const DETAIL = '/dsappapi/makemoney/query-make-money-details';
const SHARE = '/dsappapi/makemoney/share-make-money';

const backend = startFakeBackend();
const app = dialogHarness(backend);

const HOUR_MS = 3_600_000;

const sampleMember = (name: string) => ({ avatarUrl: null, businessRange: 1, status: 0, unpackingMoney: 1, wechatName: name });

/** The fixture's running activity with its times around now, changed by `fields`. */
function activity(fields: Record<string, unknown> = {}) {
  const base = fixture('query_invited_detail_model').makeMoneyInfoVO as Record<string, unknown>;
  return MakeMoneyInfoModel.fromJson({
    ...base,
    shareStartTime: '2024-06-12 12:30:00',
    shareEndTime: serverTime(Date.now() + 20 * HOUR_MS),
    ...fields,
  });
}

const dialog = () => screen.getByRole('dialog');
const slots = () => [...dialog().querySelectorAll('.ds-earn-user')] as HTMLElement[];
const label = () => dialog().querySelector('.ds-share-remind__label')?.textContent;
const claimButton = () => dialog().querySelector('.ds-share-remind__claim') as HTMLElement | null;

async function openRemind(remind: MakeMoneyInfoModel | null, { withTheme = true } = {}) {
  await app.signIn();
  if (withTheme) await app.holders.theme.dispatchTheme();
  await app.show(() => showShareRemindView(remind));
}

describe('ShareRemindView', () => {
  it('shows the order, the label, the claim, four slots, the caption and the countdown of a running activity', async () => {
    await openRemind(activity());
    expect(dialog()).toHaveTextContent('订单号：202406121230001024');
    expect(dialog()).toHaveTextContent('黄焖鸡米饭双人套餐活动发起时间：2024-06-12 12:30');
    expect(label()).toBe('已邀请2个人，共赚取2.76元');
    expect(within(dialog()).getByRole('button', { name: '一键领取2.00元' })).toBeInTheDocument();
    expect(slots().map((slot) => slot.textContent)).toEqual(['+¥1.88', '超出配送范围+¥0.88', '再邀1位+0.88', '再邀1位+0.88']);
    expect(within(dialog()).getByRole('button', { name: '分享赚现金' })).toBeInTheDocument();
    expect(within(dialog()).getByRole('timer').textContent).toMatch(/^(19:59:5\d|20:00:00)$/);
    expect(dialog()).toHaveTextContent('后福利发放结束');
  });

  it.each([
    { members: [], texts: ['发起分享+1.88', '再邀1位+0.88', '再邀1位+0.88', '再邀1位+0.88'] },
    { members: null, texts: ['发起分享+1.88', '再邀1位+0.88', '再邀1位+0.88', '再邀1位+0.88'] },
    { members: ['甲', '乙', '丙', '丁', '戊', '己'].map(sampleMember), texts: ['+¥1.00', '+¥1.00', '+¥1.00', '+¥1.00'] },
  ])('always draws four slots ($members.length members)', async ({ members, texts }) => {
    await openRemind(activity({ unpackingMembersList: members }));
    expect(slots().map((slot) => slot.textContent)).toEqual(texts);
  });

  it.each([0, null])('invites with a grey claim that ignores taps when nothing is to claim (%s)', async (canReceiveMoney) => {
    await openRemind(activity({ completeUnpackingCount: 0, canReceiveMoney }));
    expect(label()).toBe('立即邀请，立即获得1笔奖励金');
    expect(claimButton()).toHaveTextContent('领取0.00元');
    expect(claimButton()?.tagName).not.toBe('BUTTON');
    fireEvent.click(claimButton() as HTMLElement);
    await app.settled();
    expect(backend.bodiesOf(CLAIM)).toEqual([]);
  });

  it('marks the count and the amount in red', async () => {
    await openRemind(activity({ completeUnpackingCount: 3, rewardAmount: 4.5 }));
    expect(label()).toBe('已邀请3个人，共赚取4.50元');
    expect([...dialog().querySelectorAll('.ds-share-remind__label em')].map((run) => run.textContent)).toEqual(['3', '4.50']);
  });

  it('claims once however often tapped, refreshes, and keeps its slots', async () => {
    await openRemind(activity({ canReceiveMoney: 1.5 }));
    backend.define(DETAIL, () => ({
      ...fixture('query_invited_detail_model'),
      makeMoneyInfoVO: MakeMoneyInfoModel.toJson(activity({ canReceiveMoney: 0, completeUnpackingCount: 5, unpackingMembersList: ['新'].map(sampleMember) })),
    }));
    const claim = within(dialog()).getByRole('button', { name: '一键领取1.50元' });
    fireEvent.click(claim);
    fireEvent.click(claim);
    await waitFor(() => expect(claimButton()).toHaveTextContent('领取0.00元'));
    await app.settled();
    expect(backend.bodiesOf(CLAIM)).toEqual([{ id: 5001 }]);
    expect(backend.bodiesOf(DETAIL)).toEqual([{ id: 5001 }]);
    expect(label()).toBe('已邀请5个人，共赚取2.76元');
    expect(slots()[0]).toHaveTextContent('+¥1.88');
    expect(document.querySelector('.ds-toast')).toBeNull();
  });

  it('keeps the claim done when the refresh after it fails, and claims no more', async () => {
    await openRemind(activity({ canReceiveMoney: 1.5 }));
    backend.fail(DETAIL, { kind: 'http', status: 502 });
    fireEvent.click(within(dialog()).getByRole('button', { name: '一键领取1.50元' }));
    await app.settled();
    expect(backend.bodiesOf(DETAIL)).toEqual([{ id: 5001 }]);
    expect(claimButton()).toHaveTextContent('领取0.00元');
    fireEvent.click(claimButton() as HTMLElement);
    await app.settled();
    expect(backend.bodiesOf(CLAIM)).toEqual([{ id: 5001 }]);
  });

  it('shows a refused claim after "领取失败 " and keeps the claim active', async () => {
    await openRemind(activity());
    backend.fail(CLAIM, { kind: 'code400', message: '奖励已过期' });
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: '一键领取2.00元' })));
    await app.toast('领取失败 奖励已过期');
    expect(backend.bodiesOf(DETAIL)).toEqual([]);
    expect(within(dialog()).getByRole('button', { name: '一键领取2.00元' })).toBeInTheDocument();
  });

  it('keeps the activity it shows when the refresh brings none, and says so in the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await openRemind(activity());
    backend.define(DETAIL, () => ok({ makeMoneyInfoVO: null }));
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: '一键领取2.00元' })));
    await app.settled();
    expect(backend.bodiesOf(DETAIL)).toHaveLength(1);
    expect(debug.mock.calls.map(([line]) => line)).toContain('_queryShareInfo ');
    expect(label()).toBe('已邀请2个人，共赚取2.76元');
    expect(dialog()).toHaveTextContent('订单号：202406121230001024');
  });

  it.each([null, 'not a time', '2024-06-13T12:30:00+08:00'])('shows 00:00:00 for the end time %j', async (shareEndTime) => {
    await openRemind(activity({ shareEndTime }));
    expect(within(dialog()).getByRole('timer').textContent).toBe('00:00:00');
  });

  it('ends: no claim, the ended line, and the share button opens the food page over it', async () => {
    await openRemind(activity({ status: 1, completeUnpackingCount: 0 }));
    expect(label()).toBe('没有任何邀请，');
    expect(claimButton()).toBeNull();
    expect(dialog()).toHaveTextContent('此分享活动已结束');
    expect(within(dialog()).queryByRole('timer')).toBeNull();
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: '分享赚现金' })));
    expect(app.entries()).toEqual(['ShareRemindView', '/food']);
  });

  it('closes itself, then shares the running activity without opening its detail', async () => {
    const wechat = fakeWechat();
    app.install(setWechat(wechat.layer));
    await openRemind(activity());
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: '分享赚现金' })));
    expect(app.entries()).toEqual([]);
    await app.settled();
    expect(backend.bodiesOf(SHARE)).toEqual([{ id: 5001 }]);
    expect(wechat.miniShares[0].path).toContain('orderId=202406121230001024&id=5001');
    expect(app.entries()).toEqual([]);
  });

  it('closes itself from an empty slot and shares, opening the detail', async () => {
    const wechat = fakeWechat();
    app.install(setWechat(wechat.layer));
    await openRemind(activity());
    await act(async () => fireEvent.click(slots()[2]));
    await app.settled();
    expect(app.entries()).toEqual(['/earn-detail?shareId=5001']);
    expect(wechat.miniShares).toHaveLength(1);
  });

  it('fills in what the activity lacks and shows an empty caption without a theme', async () => {
    await openRemind(activity({ goodsName: null, shareStartTime: null, completeUnpackingCount: null, rewardAmount: null }), { withTheme: false });
    expect(dialog()).toHaveTextContent('暂无活动发起时间：');
    expect(label()).toBe('立即邀请，立即获得1笔奖励金');
    expect(dialog().querySelector('.ds-share-remind__share')?.textContent).toBe('');
  });

  it('closes with its icon', async () => {
    await openRemind(activity());
    act(() => fireEvent.click(within(dialog()).getByRole('button', { name: '关闭' })));
    expect(app.entries()).toEqual([]);
  });
});
