import { listOf, record, type RecordType } from './codec';

export const WithdrawalInfoList = record('WithdrawalInfoList', {
  avatarUrl: 'String',
  memberId: 'int',
  wechatName: 'String',
  withdrawalPrice: 'double',
});
export type WithdrawalInfoList = RecordType<typeof WithdrawalInfoList>;

/** Answer of /dsappapi/cash/query-withdrawal-info. */
export const WithdrawalSwiperModel = record('WithdrawalSwiperModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  page: 'int',
  success: 'bool',
  totalCount: 'int',
  withdrawalInfoList: listOf(WithdrawalInfoList),
});
export type WithdrawalSwiperModel = RecordType<typeof WithdrawalSwiperModel>;
