/*
 * Combines the answer envelope and an `authStatus` with a list of people.
 * `MemberMailListResultVOList` describes a single row despite its name; the array comes from
 * `listOf` in the outer record, under the key that starts with a small letter.
 */
import { listOf, record, type RecordType } from './codec';

export const MemberMailListResultVOList = record('MemberMailListResultVOList', {
  avatarUrl: 'String',
  commonFriends: 'int',
  name: 'String',
  remark: 'String',
  status: 'int',
  wechatName: 'String',
});
export type MemberMailListResultVOList = RecordType<typeof MemberMailListResultVOList>;

/** Answer of /dsappapi/authtask/query-mail-list-and-friends; `authStatus` stands between `page` and `success`. */
export const QueryInvitedListModel = record('QueryInvitedListModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  memberMailListResultVOList: listOf(MemberMailListResultVOList),
  message: 'String',
  page: 'int',
  authStatus: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type QueryInvitedListModel = RecordType<typeof QueryInvitedListModel>;
