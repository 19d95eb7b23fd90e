// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fixture } from '../fixtures';
import { groupOf } from './group_buys';

const [member] = fixture('user_info_model').memberList as { wechatName: string; avatarUrl: string }[];

describe('the fake groups', () => {
  it.each([
    // the neighbour's group the member is invited to, the member's own running and ended
    ['A1001', false, 1325],
    ['A1003', true, 1325],
    ['A1002', true, 0],
  ])('has one organiser for %s, and no member who joined is the organiser', (assembleId, isOwn, restSecond) => {
    const group = groupOf(assembleId) as { masterName: string; masterPic: string; joinPicList: string[]; restSecond: number };
    expect(group.restSecond).toBe(restSecond);
    expect([group.masterName === member.wechatName, group.masterPic === member.avatarUrl]).toEqual([isOwn, isOwn]);
    expect(group.joinPicList).not.toContain(group.masterPic);
    expect(group.joinPicList).not.toContain(member.avatarUrl);
  });

  it.each([['A9999'], [1001], [undefined]])('answers %j as no group', (assembleId) => {
    expect(groupOf(assembleId)).toMatchObject({ code: 400, message: '拼团不存在' });
  });
});
