import { listOf, record, type RecordType } from './codec';

export const MemberList = record('MemberList', {
  accumulatedIntegral: 'int',
  availableIntegral: 'int',
  avatarUrl: 'String',
  birthday: 'String',
  cardValid: 'int',
  clubCardId: 'int',
  constellation: 'String',
  deadline: 'String',
  gender: 'int',
  id: 'int',
  level: 'int',
  memberTags: 'String',
  memberType: 'int',
  openId: 'String',
  appOpenId: 'String',
  signPush: 'int',
  openNums: 'int',
  phone: 'String',
  recommendMemberId: 'int',
  region: 'String',
  shareNums: 'int',
  status: 'int',
  viewSeconds: 'int',
  wechatName: 'String',
});
export type MemberList = RecordType<typeof MemberList>;

/** Answer of /dsappapi/member/info. */
export const UserInfoModel = record('UserInfoModel', {
  code: 'int',
  memberList: listOf(MemberList),
  message: 'String',
});
export type UserInfoModel = RecordType<typeof UserInfoModel>;
