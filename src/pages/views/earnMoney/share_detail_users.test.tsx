import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../../mock/fixtures';
import { startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { fakeWechat, setWechat } from '../../../platform/wechat';
import { to } from '../../../routers/route_builders';

const DETAIL = '/dsappapi/makemoney/query-make-money-details';
const MEMBERS = '/dsappapi/makemoney/query-make-money-unpacking-members';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/food', '/earn-detail'] });

beforeEach(async () => {
  await app.signIn();
  await act(() => app.holders.theme.dispatchTheme());
});

const rows = () => [...document.querySelectorAll('.sd-users__row')].map((row) => row.textContent);

describe('ShareDetailUsers', () => {
  it('lists the friends with their amounts, the first as the sharer, and shares again into a detail page', async () => {
    const wechat = fakeWechat();
    app.install(setWechat(wechat.layer));
    await app.open(to.earnFriends(5001));
    expect(screen.getByRole('heading', { name: '拆包好友列表页' })).toBeInTheDocument();
    expect(backend.bodiesOf(MEMBERS)).toEqual([{ id: '5001' }]);
    expect(backend.bodiesOf(DETAIL)).toEqual([{ id: '5001' }]);
    expect(rows()).toEqual(['吃货小张我发起了拆红包+1.88元', '小李+0.88元', '阿杰超出配送范围+0.88元']);
    fireEvent.click(screen.getByRole('button', { name: '分享赚现金' }));
    await app.settled();
    expect(wechat.miniShares).toHaveLength(1);
    expect(app.entries().at(-1)).toBe('/earn-detail?shareId=5001');
  });

  it.each([
    { member: { wechatName: null, unpackingMoney: 3, businessRange: null }, row: '叮粟用户我发起了拆红包+3.0元' },
    { member: { wechatName: '阿花', unpackingMoney: null, businessRange: 2 }, row: '阿花我发起了拆红包+0元' },
    { member: { wechatName: '阿草', unpackingMoney: 1.5, businessRange: 0 }, row: '阿草我发起了拆红包超出配送范围+1.5元' },
  ])('writes a member as $row', async ({ member, row }) => {
    backend.define(MEMBERS, () => ok({ moneyUnpackingMemberInfoVOList: [{ avatarUrl: null, status: 1, ...member }] }));
    await app.open(to.earnFriends(5001));
    expect(rows()).toEqual([row]);
    expect(document.querySelector('.sd-users__money--paid')).not.toBeNull();
  });

  it('without an id posts null to both, shows no rows and orders again from the button', async () => {
    await app.open('/earn-friends');
    expect(backend.bodiesOf(MEMBERS)).toEqual([{ id: null }]);
    expect(backend.bodiesOf(DETAIL)).toEqual([{ id: null }]);
    expect(rows()).toEqual([]);
    expect(screen.getByText('已邀请为我拆红包的好友')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去下单分享' }));
    await app.settled();
    expect(app.entries().at(-1)).toBe('/food');
  });
});
