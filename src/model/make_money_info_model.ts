/*
 * Reads one activity together with the members listed under `unpackingMembersList`. Amounts are
 * decimals while counts and statuses are whole, so 1.5 is accepted as `rewardAmount` but refused
 * as `completeUnpackingCount`.
 */
import { listOf, record, type RecordType } from './codec';

/**
 * Must stay above the activity record, which passes this codec to `listOf` while the module loads.
 */
export const MakeMoneyUser = record('MakeMoneyUser', {
  avatarUrl: 'String',
  businessRange: 'int',
  rewardDescription: 'String',
  status: 'int',
  unpackingMoney: 'double',
  wechatName: 'String',
});
export type MakeMoneyUser = RecordType<typeof MakeMoneyUser>;

/** One share-to-earn activity, nested in three answers. `orderId` and the times are text. */
export const MakeMoneyInfoModel = record('MakeMoneyInfoModel', {
  alreadyReceiveMoney: 'double',
  canReceiveMoney: 'double',
  completeUnpackingCount: 'int',
  firstRewards: 'double',
  goodsName: 'String',
  goodsUrl: 'String',
  id: 'int',
  orderId: 'String',
  invitedRewards: 'double',
  rewardAmount: 'double',
  shareEndTime: 'String',
  shareStartTime: 'String',
  shared: 'int',
  status: 'int',
  unpackingMembersList: listOf(MakeMoneyUser),
});
export type MakeMoneyInfoModel = RecordType<typeof MakeMoneyInfoModel>;
