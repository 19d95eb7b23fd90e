import { describe, expect, it } from 'vitest';
import { fixture } from '../../mock/fixtures';
import { RecordTypeError, type RecordCodec } from './codec';
import { parseJson, stringifyJson } from './json_text';
import { ActivityEndRemindModel } from './activity_end_remind_model';
import { BaseModel } from './base_model';
import { CoQuTickPackModel } from './co_qu_tick_pack_model';
import { ComboWallModel } from './combo_wall_model';
import * as commodityDetail from './commodity_detail_model';
import { CouponCountModel } from './coupon_count_model';
import { InitShareInfoModel } from './init_share_info_model';
import { IntelligentModel } from './intelligent_model';
import { LimitedCurrentModel } from './limited_current_model';
import { LimitedTimeModel } from './limited_time_model';
import { LoginModel } from './login_model';
import { MakeMoneyInfoModel, MakeMoneyUser } from './make_money_info_model';
import { NewSignGiftModel } from './new_sign_gift_model';
import { NewSignModel } from './new_sign_model';
import { OneGetAllModel } from './one_get_all_model';
import { PageAnalysisValModel } from './page_analysis_val_model';
import { PlayGameModel } from './play_game_model';
import { QueryActivityDayModel } from './query_activity_day_model';
import { QueryCashDetailModel } from './query_cash_detail_model';
import { decodePicUrls, QueryComboCommentModel } from './query_combo_comment_model';
import { QueryComboCouponInfoModel } from './query_combo_coupon_info_model';
import { QueryComboCouponListModel } from './query_combo_coupon_list_model';
import { QueryCurCashModel } from './query_cur_cash_model';
import { QueryEarnListModel } from './query_earn_list_model';
import { QueryHistoryInvitedModel } from './query_history_invited_model';
import { QueryInvitedDetailModel } from './query_invited_detail_model';
import { QueryInvitedListModel } from './query_invited_list_model';
import { QueryMultipleModel } from './query_multiple_model';
import { MoneyUnpackingMemberInfoVOList, QueryOpenBagListModel } from './query_open_bag_list_model';
import { QueryRemindModel } from './query_remind_model';
import { QuerySaleLabelModel } from './query_sale_label_model';
import { QuerySignInfoModel } from './query_sign_info_model';
import * as specialOffer from './query_special_offer_activity_model';
import { QueryTodayActivityModel } from './query_today_activity_model';
import { QueryVersionInfo } from './query_version_info';
import * as shopCombo from './shop_combo_model';
import { SimpleAssembleModel } from './simple_assemble_model';
import { SpecialCombosModel, SpecialKindComboList } from './special_combos_model';
import { TaskDialogModel } from './task_dialog_model';
import { TaskTicketModel } from './task_ticket_model';
import { DSThemeData, ThemeDatasModel } from './theme_datas_model';
import { UserInfoModel } from './user_info_model';
import { WithdrawalSwiperModel } from './withdrawal_swiper_model';

type AnyRecord = RecordCodec<unknown>;
type Json = Record<string, unknown>;

/** The top record of each model file, under the file's name (the fixture's name too). */
const TOP_RECORDS: [string, AnyRecord][] = [
  ['base_model', BaseModel],
  ['commodity_detail_model', commodityDetail.CommodityDetailModel],
  ['shop_combo_model', shopCombo.ShopComboModel],
  ['combo_wall_model', ComboWallModel],
  ['intelligent_model', IntelligentModel],
  ['query_sale_label_model', QuerySaleLabelModel],
  ['query_combo_comment_model', QueryComboCommentModel],
  ['query_combo_coupon_info_model', QueryComboCouponInfoModel],
  ['query_combo_coupon_list_model', QueryComboCouponListModel],
  ['simple_assemble_model', SimpleAssembleModel],
  ['limited_time_model', LimitedTimeModel],
  ['limited_current_model', LimitedCurrentModel],
  ['special_combos_model', SpecialCombosModel],
  ['query_special_offer_activity_model', specialOffer.QuerySpecialOfferActivityModel],
  ['user_info_model', UserInfoModel],
  ['login_model', LoginModel],
  ['query_version_info', QueryVersionInfo],
  ['query_remind_model', QueryRemindModel],
  ['coupon_count_model', CouponCountModel],
  ['theme_datas_model', ThemeDatasModel],
  ['new_sign_model', NewSignModel],
  ['query_sign_info_model', QuerySignInfoModel],
  ['query_multiple_model', QueryMultipleModel],
  ['new_sign_gift_model', NewSignGiftModel],
  ['task_dialog_model', TaskDialogModel],
  ['query_activity_day_model', QueryActivityDayModel],
  ['task_ticket_model', TaskTicketModel],
  ['query_today_activity_model', QueryTodayActivityModel],
  ['play_game_model', PlayGameModel],
  ['make_money_info_model', MakeMoneyInfoModel],
  ['query_earn_list_model', QueryEarnListModel],
  ['query_history_invited_model', QueryHistoryInvitedModel],
  ['query_invited_detail_model', QueryInvitedDetailModel],
  ['query_open_bag_list_model', QueryOpenBagListModel],
  ['one_get_all_model', OneGetAllModel],
  ['init_share_info_model', InitShareInfoModel],
  ['activity_end_remind_model', ActivityEndRemindModel],
  ['query_invited_list_model', QueryInvitedListModel],
  ['page_analysis_val_model', PageAnalysisValModel],
  ['query_cur_cash_model', QueryCurCashModel],
  ['query_cash_detail_model', QueryCashDetailModel],
  ['withdrawal_swiper_model', WithdrawalSwiperModel],
  ['co_qu_tick_pack_model', CoQuTickPackModel],
];

/** Fixtures that hold keys the record does not keep, as the server sends them. */
const DROPPED_KEYS: Record<string, string[]> = {
  shop_combo_model: ['shopStatus', 'proprietary', 'selfRaising'],
  query_cash_detail_model: ['failed', 'success'],
};

function withoutKeys(value: unknown, keys: string[]): unknown {
  if (Array.isArray(value)) return value.map((item) => withoutKeys(item, keys));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !keys.includes(key))
      .map(([key, item]) => [key, withoutKeys(item, keys)]),
  );
}

/** A copy of `json` with the value at `path` replaced. */
function withValue(json: Json, path: (string | number)[], value: unknown): Json {
  const copy = structuredClone(json);
  let holder: Record<string | number, unknown> = copy;
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<string | number, unknown>;
  holder[path[path.length - 1]] = value;
  return copy;
}

describe('fixture answers', () => {
  it.each(TOP_RECORDS)('%s parses and writes back the same answer through JSON text', (name, codec) => {
    const json = fixture(name);
    const parsed = codec.fromJson(json);
    const written = codec.toJson(parsed);
    expect(Object.keys(written)).toEqual(codec.keys);
    // the fixtures list their keys in declaration order, so the text must come back unchanged
    expect(stringifyJson(written)).toBe(stringifyJson(withoutKeys(json, DROPPED_KEYS[name] ?? [])));
    expect(codec.fromJson(parseJson(stringifyJson(written)))).toEqual(parsed);
  });

  it.each(TOP_RECORDS.filter(([name]) => name !== 'make_money_info_model'))('%s passes the envelope check', (name) => {
    expect(BaseModel.fromJson(fixture(name))).toMatchObject({ code: 200, message: expect.any(String) });
  });
});

describe('key orders and key sets', () => {
  it.each<[string, AnyRecord, string[]]>([
    ['CoQuTickPackModel', CoQuTickPackModel, ['code', 'message', 'count', 'totalCount', 'page', 'couponGiftPackageVOList', 'success', 'failed']],
    ['QueryComboCouponListModel', QueryComboCouponListModel, ['code', 'count', 'failed', 'message', 'page', 'success', 'totalCount', 'values']],
    ['SimpleAssembleModel', SimpleAssembleModel, ['assembleNum', 'code', 'count', 'failed', 'joinPicList', 'masterAddress', 'masterComboPic', 'masterName', 'masterPic', 'message', 'page', 'restSecond', 'success', 'totalCount', 'storeCode']],
    ['QueryInvitedListModel', QueryInvitedListModel, ['code', 'count', 'failed', 'memberMailListResultVOList', 'message', 'page', 'authStatus', 'success', 'totalCount']],
    ['MakeMoneyInfoModel', MakeMoneyInfoModel, ['alreadyReceiveMoney', 'canReceiveMoney', 'completeUnpackingCount', 'firstRewards', 'goodsName', 'goodsUrl', 'id', 'orderId', 'invitedRewards', 'rewardAmount', 'shareEndTime', 'shareStartTime', 'shared', 'status', 'unpackingMembersList']],
    ['ComboWallModel', ComboWallModel, ['code', 'comboWallList', 'count', 'message', 'page', 'totalCount']],
    ['QueryCashDetailModel', QueryCashDetailModel, ['code', 'count', 'message', 'page', 'totalCount', 'values']],
    ['IntelligentModel', IntelligentModel, ['code', 'message', 'ids']],
    ['BaseModel', BaseModel, ['code', 'message', 'totalCount', 'success']],
    ['QueryHistoryInvitedModel', QueryHistoryInvitedModel, ['code', 'count', 'failed', 'makeMoneyInfoVOList', 'message', 'page', 'success', 'totalCount']],
  ])('%s writes its keys in its own order', (_name, codec, keys) => {
    expect(codec.keys).toEqual(keys);
    expect(Object.keys(codec.toJson(codec.fromJson({})))).toEqual(keys);
  });

  it('shop_combo_model.ComboList is the detail combo without its last three keys', () => {
    const detailKeys = commodityDetail.ComboList.keys;
    expect(detailKeys.slice(-3)).toEqual(['shopStatus', 'proprietary', 'selfRaising']);
    expect(shopCombo.ComboList.keys).toEqual(detailKeys.slice(0, 32));
    const combo = fixture('shop_combo_model').comboList as Json[];
    const written = shopCombo.ShopComboModel.toJson(shopCombo.ShopComboModel.fromJson(fixture('shop_combo_model')));
    expect(combo[0]).toHaveProperty('shopStatus'); // the server sends them; the record does not keep them
    expect((written.comboList as Json[])[0]).not.toHaveProperty('shopStatus');
  });

  it('DSThemeData reads its image from "img_url" and writes it back there', () => {
    const entry = DSThemeData.fromJson({ img_url: 'http://127.0.0.1:4100/assets/mock/a.svg', imgUrl: 'http://elsewhere/b.svg', link: '/food' });
    expect(entry.imgUrl).toBe('http://127.0.0.1:4100/assets/mock/a.svg');
    const written = DSThemeData.toJson(entry);
    expect(written).not.toHaveProperty('imgUrl');
    expect(written.img_url).toBe('http://127.0.0.1:4100/assets/mock/a.svg');
    const theme = ThemeDatasModel.fromJson(fixture('theme_datas_model'));
    expect(theme.openPage?.imgUrl).toBe('http://127.0.0.1:4100/assets/mock/splash-summer.svg');
    expect(stringifyJson(ThemeDatasModel.toJson(theme))).toContain('"img_url":"http://127.0.0.1:4100/assets/mock/splash-summer.svg"');
    expect(() => ThemeDatasModel.fromJson({ banner: { img_url: 12 } })).toThrow('ThemeDatasModel.banner.img_url: expected string, got a whole number');
  });

  it('keeps the service labels of a theme entry as the very list the server sent', () => {
    const labels = ['平台自营', 7, null, { text: '准时达' }];
    const entry = DSThemeData.fromJson({ proprietaryServiceLabels: labels });
    expect(entry.proprietaryServiceLabels).toBe(labels);
    expect(() => DSThemeData.fromJson({ proprietaryServiceLabels: '平台自营' })).toThrow(RecordTypeError);
  });
});

describe('fields whose kind differs from their namesakes', () => {
  it.each<[string, AnyRecord, string, (string | number)[], unknown]>([
    ['distance 1200.5 on a combo card', ComboWallModel, 'combo_wall_model', ['comboWallList', 0, 'distance'], 1200.5],
    ['multiple "3" as text', NewSignModel, 'new_sign_model', ['multiple'], '3'],
    ['newMember as text', LoginModel, 'login_model', ['newMember'], '1'],
    ['canGet as a boolean', QueryCurCashModel, 'query_cur_cash_model', ['values', 0, 'canGet'], true],
    ['needCash as text', QueryCurCashModel, 'query_cur_cash_model', ['values', 0, 'needCash'], '3.50'],
    ['type of a movement as text', QueryCashDetailModel, 'query_cash_detail_model', ['values', 0, 'type'], '1'],
    ['a whole number where a decimal is declared', ComboWallModel, 'combo_wall_model', ['comboWallList', 0, 'memberPrice'], 20],
    ['a whole number written 12.0 where an integer is declared', SimpleAssembleModel, 'simple_assemble_model', ['restSecond'], 12.0],
  ])('accepts %s', (_name, codec, fixtureName, path, value) => {
    const parsed = codec.toJson(codec.fromJson(withValue(fixture(fixtureName), path, value)));
    expect(parsed).toEqual(withoutKeys(withValue(fixture(fixtureName), path, value), DROPPED_KEYS[fixtureName] ?? []));
  });

  const refusals: [AnyRecord, string, (string | number)[], unknown, string][] = [
    [commodityDetail.CommodityDetailModel, 'commodity_detail_model', ['comboList', 0, 'distance'], 1200.5, 'expected integer, got a fraction'],
    [shopCombo.ShopComboModel, 'shop_combo_model', ['comboList', 1, 'distance'], 1200.5, 'expected integer, got a fraction'],
    [specialOffer.QuerySpecialOfferActivityModel, 'query_special_offer_activity_model', ['comboVO', 'distance'], 350.5, 'expected integer, got a fraction'],
    [specialOffer.QuerySpecialOfferActivityModel, 'query_special_offer_activity_model', ['specialKindComboRVO', 'distance'], 1.5, 'expected integer, got a fraction'],
    [SpecialCombosModel, 'special_combos_model', ['specialKindComboList', 2, 'distance'], 1.5, 'expected integer, got a fraction'],
    [NewSignModel, 'new_sign_model', ['multiple'], 3, 'expected string, got a whole number'],
    [QueryMultipleModel, 'query_multiple_model', ['multiple'], '2', 'expected integer, got a string'],
    [QuerySignInfoModel, 'query_sign_info_model', ['signInfos', 3, 'multiple'], '2', 'expected integer, got a string'],
    [LoginModel, 'login_model', ['newMember'], true, 'expected string, got a boolean'],
    [QueryCurCashModel, 'query_cur_cash_model', ['values', 0, 'canGet'], 1, 'expected boolean, got a whole number'],
    [QueryCurCashModel, 'query_cur_cash_model', ['values', 0, 'needCash'], 3.5, 'expected string, got a fraction'],
    [QueryCashDetailModel, 'query_cash_detail_model', ['values', 1, 'type'], 1, 'expected string, got a whole number'],
    [ComboWallModel, 'combo_wall_model', ['comboWallList', 1, 'proprietary'], true, 'expected integer, got a boolean'],
    [ComboWallModel, 'combo_wall_model', ['comboWallList', 1, 'selfRaising'], '1', 'expected integer, got a string'],
    [ComboWallModel, 'combo_wall_model', ['comboWallList', 0, 'businessCouponContentList', 0], 5, 'expected string, got a whole number'],
    [QueryComboCommentModel, 'query_combo_comment_model', ['commentList', 0, 'picUrls'], ['http://a/1.jpg'], 'expected string, got an array'],
    [QueryComboCommentModel, 'query_combo_comment_model', ['commentList', 1, 'orderId'], 1024, 'expected string, got a whole number'],
    [QueryComboCommentModel, 'query_combo_comment_model', ['commentList', 2, 'goodsStar'], 4.5, 'expected integer, got a fraction'],
    [QueryComboCouponInfoModel, 'query_combo_coupon_info_model', ['maxValue'], 5.5, 'expected integer, got a fraction'],
    [SimpleAssembleModel, 'simple_assemble_model', ['assembleNum'], '3', 'expected integer, got a string'],
    [SimpleAssembleModel, 'simple_assemble_model', ['joinPicList', 1], 7, 'expected string, got a whole number'],
    [LimitedTimeModel, 'limited_time_model', ['specialOfferActivityList', 0, 'specialOfferActivityRoundList', 1, 'startTimeStamp'], 1718157600000.5, 'expected integer, got a fraction'],
    [LimitedTimeModel, 'limited_time_model', ['specialOfferActivityList', 0, 'specialOfferActivityRoundList', 0, 'endTimeStamp'], '1718157600000', 'expected integer, got a string'],
    [specialOffer.QuerySpecialOfferActivityModel, 'query_special_offer_activity_model', ['specialOfferActivityAndRoundVo'], 'x', 'expected object, got a string'],
    [specialOffer.QuerySpecialOfferActivityModel, 'query_special_offer_activity_model', ['comboVO'], [], 'expected object, got an array'],
    [UserInfoModel, 'user_info_model', ['memberList', 0, 'signPush'], true, 'expected integer, got a boolean'],
    [QueryVersionInfo, 'query_version_info', ['values', 0, 'systemType'], '2', 'expected integer, got a string'],
    [QueryRemindModel, 'query_remind_model', ['newCoupon'], '1', 'expected integer, got a string'],
    [ThemeDatasModel, 'theme_datas_model', ['wheel', 1], '/food', 'expected object, got a string'],
    [ThemeDatasModel, 'theme_datas_model', ['banner'], [], 'expected object, got an array'],
    [ThemeDatasModel, 'theme_datas_model', ['code'], 200.5, 'expected integer, got a fraction'],
    [ThemeDatasModel, 'theme_datas_model', ['search'], 1, 'expected string, got a whole number'],
    [TaskDialogModel, 'task_dialog_model', ['memberAuthTaskVOList', 0, 'taskMoney'], '1.00', 'expected number, got a string'],
    [QueryActivityDayModel, 'query_activity_day_model', ['couponBusineses', 1, 'couponId'], '7202', 'expected integer, got a string'],
    [TaskTicketModel, 'task_ticket_model', ['couponBusineses', 0, 'value'], 6, 'expected string, got a whole number'],
    [QueryEarnListModel, 'query_earn_list_model', ['makeMoneyInfoVOList', 0, 'orderId'], 1024, 'expected string, got a whole number'],
    [QueryInvitedDetailModel, 'query_invited_detail_model', ['makeMoneyInfoVO', 'shareEndTime'], 1718253000000, 'expected string, got a whole number'],
    [QueryOpenBagListModel, 'query_open_bag_list_model', ['moneyUnpackingMemberInfoVOList', 2, 'businessRange'], false, 'expected integer, got a boolean'],
    [CoQuTickPackModel, 'co_qu_tick_pack_model', ['couponGiftPackageVOList', 0, 'id'], '401', 'expected integer, got a string'],
    [CoQuTickPackModel, 'co_qu_tick_pack_model', ['couponGiftPackageVOList', 1, 'couponGiftPackageList', 0, 'couponNums'], '10', 'expected integer, got a string'],
    [CoQuTickPackModel, 'co_qu_tick_pack_model', ['couponGiftPackageVOList', 0, 'packageName'], 4, 'expected string, got a whole number'],
    [PlayGameModel, 'play_game_model', ['canAward'], 1, 'expected boolean, got a whole number'],
    [QueryTodayActivityModel, 'query_today_activity_model', ['existBol'], 'true', 'expected boolean, got a string'],
    [CouponCountModel, 'coupon_count_model', ['couponExpire'], 0, 'expected boolean, got a whole number'],
  ];
  it.each(refusals.map(([codec, ...rest]) => [codec.name, ...rest, codec] as const))('%s (%s) refuses %j at %j', (_name, fixtureName, path, value, message, codec) => {
    const where = `${codec.name}${path.map((step) => (typeof step === 'number' ? `[${step}]` : `.${step}`)).join('')}`;
    const read = () => codec.fromJson(withValue(fixture(fixtureName), path, value));
    expect(read).toThrow(RecordTypeError);
    expect(read).toThrow(`${where}: ${message}`);
  });
});

describe('records of the same shape in different files', () => {
  it.each<[string, AnyRecord, AnyRecord, Json]>([
    ['ComboVO and shop_combo_model.ComboList', specialOffer.ComboVO, shopCombo.ComboList, fixture('query_special_offer_activity_model').comboVO as Json],
    ['SpecialKindComboRVO and SpecialKindComboList', specialOffer.SpecialKindComboRVO, SpecialKindComboList, fixture('query_special_offer_activity_model').specialKindComboRVO as Json],
    ['the ComboGoodsList records', specialOffer.ComboGoodsList, commodityDetail.ComboGoodsList, ((fixture('commodity_detail_model').comboList as Json[])[0].comboGoodsList as Json[])[0]],
    ['MakeMoneyUser and MoneyUnpackingMemberInfoVOList', MakeMoneyUser, MoneyUnpackingMemberInfoVOList, (fixture('query_open_bag_list_model').moneyUnpackingMemberInfoVOList as Json[])[0]],
    ['QueryActivityDayModel and TaskTicketModel', QueryActivityDayModel, TaskTicketModel, fixture('query_activity_day_model')],
    ['QueryEarnListModel and QueryHistoryInvitedModel', QueryEarnListModel, QueryHistoryInvitedModel, fixture('query_history_invited_model')],
  ])('%s are separate records that write the same JSON', (_name, first, second, json) => {
    expect(first).not.toBe(second);
    expect(stringifyJson(first.toJson(first.fromJson(json)))).toBe(stringifyJson(second.toJson(second.fromJson(json))));
  });
});

describe('answers with parts missing', () => {
  it('keeps null, empty and null-element lists apart', () => {
    const missing = QueryCurCashModel.fromJson({ code: 200 });
    const empty = QueryCurCashModel.fromJson({ code: 200, values: [] });
    const withNull = QueryComboCouponListModel.fromJson(fixture('query_combo_coupon_list_model'));
    expect(missing.values).toBeNull();
    expect(empty.values).toEqual([]);
    expect(withNull.values?.map((coupon) => coupon?.couponId ?? null)).toEqual([7001, 7002, null, 7003]);
  });

  it('writes "storeCode": null last for a group buy without a shop code', () => {
    const rest = fixture('simple_assemble_model');
    delete rest.storeCode;
    const text = stringifyJson(SimpleAssembleModel.toJson(SimpleAssembleModel.fromJson(rest)));
    expect(text.endsWith(',"storeCode":null}')).toBe(true);
  });

  it('gives a null activity, not an empty one, for a detail answer without it', () => {
    expect(QueryInvitedDetailModel.fromJson({ code: 200, makeMoneyInfoVO: null }).makeMoneyInfoVO).toBeNull();
    expect(InitShareInfoModel.fromJson({ code: 200 }).makeMoneyActivityInfoVO).toBeNull();
  });

  it('reads an answer holding only ids', () => {
    expect(IntelligentModel.fromJson({ ids: [3, 5] })).toEqual({ code: null, message: null, ids: [3, 5] });
  });
});

describe('decodePicUrls', () => {
  it.each([
    { picUrls: '["http://127.0.0.1:4100/assets/mock/c1.svg","http://127.0.0.1:4100/assets/mock/c2.svg"]', want: ['http://127.0.0.1:4100/assets/mock/c1.svg', 'http://127.0.0.1:4100/assets/mock/c2.svg'] },
    { picUrls: '[]', want: [] },
    { picUrls: null, want: [] },
    { picUrls: '', want: [] },
    { picUrls: 'http://127.0.0.1:4100/assets/mock/c1.svg', want: [] },
    { picUrls: '["http://a/1.jpg",', want: [] },
    { picUrls: '{"url":"http://a/1.jpg"}', want: [] },
    { picUrls: '"http://a/1.jpg"', want: [] },
    { picUrls: '["http://a/1.jpg",2]', want: [] },
    { picUrls: '["http://a/1.jpg",null]', want: [] },
  ])('decodes $picUrls', ({ picUrls, want }) => {
    expect(decodePicUrls(picUrls)).toEqual(want);
  });

  it('leaves the raw text in the comment', () => {
    const comments = QueryComboCommentModel.fromJson(fixture('query_combo_comment_model')).commentList!;
    expect(comments.map((comment) => decodePicUrls(comment!.picUrls).length)).toEqual([2, 0, 0]);
    expect(comments[2]!.picUrls).toBe('');
  });
});
