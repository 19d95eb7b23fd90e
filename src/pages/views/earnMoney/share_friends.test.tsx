import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../../mock/fixtures';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { to } from '../../../routers/route_builders';

const FRIENDS = '/dsappapi/authtask/query-mail-list-and-friends';
const NOTE = '你已授权叮粟匹配你的联系人信息，可在系统设置中修改';
const EMPTY = '你的通讯录未有任何信息，未有匹配好友';

const backend = startFakeBackend();
const app = pageHarness(backend);

beforeEach(() => app.signIn());

const rows = () => [...document.querySelectorAll('.share-friends__row')].map((row) => row.textContent);

describe('ShareFriends', () => {
  it('names each person and why they are recommended', async () => {
    backend.define(FRIENDS, () =>
      ok({
        memberMailListResultVOList: [
          { wechatName: '小明', name: '王小明', remark: '同学', commonFriends: 3 },
          { wechatName: null, name: '李华', remark: '同事', commonFriends: 0 },
          { wechatName: null, name: null, remark: null, commonFriends: null },
          null,
        ],
      }),
    );
    await app.open(to.earnFriendsRecomend());
    expect(screen.getByRole('heading', { name: '好友推荐' })).toBeInTheDocument();
    expect(rows()).toEqual(['小明3个共同好友', '李华同事', '我的好友通讯录好友']);
  });

  it.each([
    { name: 'an empty answer', arrange: () => backend.define(FRIENDS, () => ok({ memberMailListResultVOList: [] })) },
    { name: 'a failed load', arrange: () => backend.fail(FRIENDS, { kind: 'http', status: 502 }) },
  ])('shows the empty view after $name', async ({ arrange }) => {
    arrange();
    await app.open(to.earnFriendsRecomend());
    expect(screen.getByText(EMPTY)).toBeInTheDocument();
  });

  it('shows the note only with the contacts task done, following the task list', async () => {
    await app.open(to.earnFriendsRecomend());
    expect(rows()).toHaveLength(5);
    expect(screen.queryByText(NOTE)).toBeNull();
    backend.session(MEMBER_TOKEN).set('contactsMatched', true);
    await act(() => app.holders.userInfo.dispatchTaskInfo());
    expect(screen.getByText(NOTE)).toBeInTheDocument();
  });
});
