import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend } from '../../../../test/backend';
import { dialogHarness } from '../../../../test/dialog_harness';
import { MakeMoneyInfoModel, MakeMoneyUser } from '../../../model/make_money_info_model';
import { MemberMailListResultVOList } from '../../../model/query_invited_list_model';
import { fakeWechat, setWechat } from '../../../platform/wechat';
import { MakeMoneyFriendItem } from '../../tabbar/makeMoney/friend_item';
import { EarnFriendItem } from './earn_friend_item';
import { EarnMoneyUser, SizeEnum, type EarnMoneyUserProps } from './earn_money_user';

const backend = startFakeBackend();
const app = dialogHarness(backend);
let restoreWechat: (() => void) | undefined;
afterEach(() => restoreWechat?.());

const member = (fields: Record<string, unknown> = {}) =>
  MakeMoneyUser.fromJson({ avatarUrl: 'https://img.example.com/a.png', businessRange: 1, status: 0, unpackingMoney: 0.88, wechatName: '小李', ...fields });
const activity = (fields: Record<string, unknown> = {}) =>
  MakeMoneyInfoModel.fromJson({ id: 5001, orderId: '202406121230001024', status: 0, firstRewards: 1.88, invitedRewards: 0.88, ...fields });

function slot(props: Partial<EarnMoneyUserProps>) {
  app.render(<EarnMoneyUser detailInfo={activity()} {...props} />);
  return document.querySelector('.ds-earn-user') as HTMLElement;
}

describe('EarnMoneyUser, a filled slot', () => {
  it.each([
    { fields: { businessRange: 0 }, range: '超出配送范围' },
    { fields: { businessRange: 2 }, range: '' },
    { fields: { businessRange: null }, range: '' },
  ])('shows "$range" above a member with $fields', ({ fields, range }) => {
    expect(slot({ user: member(fields) }).querySelector('.ds-earn-user__range')?.textContent).toBe(range);
  });

  it.each([
    { fields: { status: 1, unpackingMoney: 1.5 }, money: '+¥1.50', isPaid: true },
    { fields: { status: 0, unpackingMoney: null }, money: '+¥0.00', isPaid: false },
    { fields: { status: null, unpackingMoney: 2 }, money: '+¥2.00', isPaid: false },
  ])('draws the money strip of $fields', ({ fields, money, isPaid }) => {
    const strip = slot({ user: member(fields) }).querySelector('.ds-earn-user__money') as HTMLElement;
    expect(strip.textContent).toBe(money);
    expect(strip.classList.contains('ds-earn-user__money--paid')).toBe(isPaid);
    expect(strip.querySelector('img')?.getAttribute('src') ?? null).toBe(isPaid ? 'assets/images/earn_have.png' : null);
  });

  it.each([
    { size: SizeEnum.normal, fields: {}, name: '小李' },
    { size: SizeEnum.medium, fields: { wechatName: null }, name: '叮粟用户' },
    { size: SizeEnum.small, fields: {}, name: null },
  ])('names the member in a $size slot: $name', ({ size, fields, name }) => {
    expect(slot({ user: member(fields), size }).querySelector('.ds-earn-user__name')?.textContent ?? null).toBe(name);
  });

  it.each(['', null])('shows the default avatar for the address %j', (avatarUrl) => {
    expect(slot({ user: member({ avatarUrl }) }).querySelector('img')?.getAttribute('src')).toBe('assets/images/earn_default_avatar.png');
  });

  it('takes no taps itself', () => {
    slot({ user: member() });
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('EarnMoneyUser, an empty slot', () => {
  it.each([
    { isSelf: true, status: 0, lines: ['发起分享', '+', '1.88'], picture: 'violet.png' },
    { isSelf: false, status: 0, lines: ['再邀1位', '+', '0.88'], picture: 'earn_money_icon.png' },
    { isSelf: true, status: 1, lines: ['错失现金'], picture: 'earn_money_icon.png' },
    { isSelf: false, status: null, lines: ['错失现金'], picture: 'earn_money_icon.png' },
  ])('of the sharer $isSelf in an activity of status $status', ({ isSelf, status, lines, picture }) => {
    const view = slot({ isSelf, detailInfo: activity({ status }) });
    const circle = view.querySelector('.ds-earn-user__empty') as HTMLElement;
    expect(circle.style.backgroundImage).toBe(`url("assets/images/${picture}")`);
    expect([...circle.querySelectorAll('.ds-earn-user__invite > span, .ds-earn-user__missed')].map((line) => line.textContent)).toEqual(lines);
  });

  it('shows 0.00 for a reward the activity lacks', () => {
    expect(slot({ detailInfo: activity({ invitedRewards: null }) })).toHaveTextContent('再邀1位+0.00');
  });

  it('does nothing when tapped once the activity has ended', async () => {
    const wechat = fakeWechat();
    restoreWechat = setWechat(wechat.layer);
    const afterClose = vi.fn();
    slot({ detailInfo: activity({ status: 2 }), afterClose });
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(afterClose).not.toHaveBeenCalled();
    expect(wechat.miniShares).toEqual([]);
  });

  it('runs afterClose first, then shares the activity, and opens its detail once WeChat took it', async () => {
    const wechat = fakeWechat();
    restoreWechat = setWechat(wechat.layer);
    const sharesAtClose: number[] = [];
    slot({ afterClose: () => sharesAtClose.push(wechat.miniShares.length) });
    await act(async () => fireEvent.click(screen.getByRole('button')));
    await waitFor(() => expect(wechat.miniShares).toHaveLength(1));
    expect(sharesAtClose).toEqual([0]);
    expect(wechat.miniShares[0].path).toContain('orderId=202406121230001024&id=5001');
    await waitFor(() => expect(app.entries()).toEqual(['/earn-detail?shareId=5001']));
  });
});

describe('EarnMoneyUser in a tappable card', () => {
  it.each([
    { name: 'a filled slot', props: { user: member() }, isPassed: true },
    { name: 'an empty slot of a running activity', props: { user: null }, isPassed: false },
    { name: 'an empty slot of an ended activity', props: { user: null, detailInfo: activity({ status: 1 }) }, isPassed: false },
  ])('passes a tap on $name to the card: $isPassed', async ({ props, isPassed }) => {
    restoreWechat = setWechat(fakeWechat().layer);
    const openCard = vi.fn();
    app.render(
      <div role="link" tabIndex={0} onClick={openCard} onKeyDown={() => undefined}>
        <EarnMoneyUser detailInfo={activity()} {...props} />
      </div>,
    );
    await act(async () => fireEvent.click(document.querySelector('.ds-earn-user') as HTMLElement));
    expect(openCard).toHaveBeenCalledTimes(isPassed ? 1 : 0);
  });
});

describe('friend tiles', () => {
  const friend = (fields: Record<string, unknown>) =>
    MemberMailListResultVOList.fromJson({ avatarUrl: null, wechatName: null, name: null, remark: null, commonFriends: null, ...fields });

  it.each([
    { fields: { commonFriends: 3, wechatName: '阿杰' }, name: '阿杰', pill: '有3 个好友' },
    { fields: { commonFriends: 0, name: '张三' }, name: '张三', pill: '通讯录好友' },
    { fields: { remark: '同事' }, name: '我的好友', pill: '同事' },
  ])('MakeMoneyFriendItem of $fields', ({ fields, name, pill }) => {
    app.render(<MakeMoneyFriendItem friend={friend(fields)} index={0} />);
    expect(document.querySelector('.ds-friend-item__name')?.textContent).toBe(name);
    expect(document.querySelector('.ds-friend-item__pill')?.textContent).toBe(pill);
  });

  it.each([
    [0, true],
    [3, false],
  ])('MakeMoneyFriendItem at index %d keeps space on its right: %s', (index, isSpaced) => {
    app.render(<MakeMoneyFriendItem friend={friend({})} index={index} />);
    expect(document.querySelector('.ds-friend-item')?.classList.contains('ds-friend-item--spaced')).toBe(isSpaced);
  });

  it.each([
    { fields: { wechatName: '小李', remark: '大学同学' }, text: '小李大学同学' },
    { fields: {}, text: '我的好友暂无' },
  ])('EarnFriendItem of $fields', ({ fields, text }) => {
    app.render(<EarnFriendItem friend={friend(fields)} />);
    expect(document.querySelector('.ds-friend-item')).toHaveTextContent(text);
  });
});
