/*
 * Checks how the order, shop and payment records read server answers and write them back. Fixtures
 * make a full round trip; then records that share a name across model files get one value at one
 * path, to pin where they differ. Further tests fix the key order of records sent back to the
 * server, the order of attribute maps and the reading of decimal prices. `answerWith` builds an
 * answer around a path and `valueAt` follows the same path through the parsed result, so both
 * depend on `segments` splitting it alike.
 */
import { describe, expect, it } from 'vitest';
import { fixture } from '../../mock/fixtures';
import { RecordTypeError, type RecordCodec } from './codec';
import { parseJson, stringifyJson } from './json_text';
import { AfterSaleDetailModel } from './after_sale_detail_model';
import { AfterSaleListModel } from './after_sale_list_model';
import { CauseTypeModel } from './cause_type_model';
import { ComboCategoryModel } from './combo_category_model';
import * as comboLabel from './combo_label_model';
import { ConfirmPaymentCardOrderModel } from './confirm_payment_card_order_model';
import { DeliverAddressModel } from './deliver_address_model';
import * as initNormal from './init_normal_model';
import { LoadAddressListModel } from './load_address_list_model';
import { NoticeCashbackPriceModel } from './notice_cashback_price_model';
import * as orderDetail from './order_detail_model';
import * as orderGetAddres from './order_get_addres_model';
import * as orderList from './order_list_model';
import { OrderPositionModel } from './order_position_model';
import { PayOrderModel } from './pay_order_model';
import { PayOrderStatusModel } from './pay_order_status_model';
import { PayPaymentCardOrderModel } from './pay_payment_card_order_model';
import { PaymentCardOrderInfoModel } from './payment_card_order_info_model';
import { PaymentCardOrderListModel } from './payment_card_order_list_model';
import { PaymentWalletInfoModel } from './payment_wallet_info_model';
import { QueryConfigModel } from './query_config_model';
import { QueryPaymentCardListModel } from './query_payment_card_list_model';
import { QueryPaymentCardRuleList } from './query_payment_card_rule_list';
import { QueryPositionListModel } from './query_position_list_model';
import { QueryShippingLogModel } from './query_shipping_log_model';
import { QueryTipOnComboDetailModel } from './query_tip_on_combo_detail_model';
import { ShopDetailModel } from './shop_detail_model';
import * as useLuckyBag from './use_lucky_bag_model';

/**
 * One common type lets records of different shapes share a table. The tests then see parsed values
 * as unknown, which is why `valueAt` has to narrow them step by step.
 */
type AnyRecord = RecordCodec<unknown>;

/** The top record of each model file, under the file's name (the fixture's name too). */
const TOP_RECORDS: [string, AnyRecord][] = [
  ['init_normal_model', initNormal.InitNormalModel],
  ['order_detail_model', orderDetail.OrderDetailModel],
  ['order_list_model', orderList.OrderListModel],
  ['order_get_addres_model', orderGetAddres.OrderGetAddresModel],
  ['use_lucky_bag_model', useLuckyBag.UseLuckyBagModel],
  ['combo_label_model', comboLabel.ComboLabelModel],
  ['load_address_list_model', LoadAddressListModel],
  ['deliver_address_model', DeliverAddressModel],
  ['combo_category_model', ComboCategoryModel],
  ['shop_detail_model', ShopDetailModel],
  ['query_config_model', QueryConfigModel],
  ['query_tip_on_combo_detail_model', QueryTipOnComboDetailModel],
  ['pay_order_model', PayOrderModel],
  ['pay_order_status_model', PayOrderStatusModel],
  ['payment_wallet_info_model', PaymentWalletInfoModel],
  ['confirm_payment_card_order_model', ConfirmPaymentCardOrderModel],
  ['pay_payment_card_order_model', PayPaymentCardOrderModel],
  ['payment_card_order_info_model', PaymentCardOrderInfoModel],
  ['payment_card_order_list_model', PaymentCardOrderListModel],
  ['query_payment_card_list_model', QueryPaymentCardListModel],
  ['query_payment_card_rule_list', QueryPaymentCardRuleList],
  ['after_sale_detail_model', AfterSaleDetailModel],
  ['after_sale_list_model', AfterSaleListModel],
  ['cause_type_model', CauseTypeModel],
  ['query_shipping_log_model', QueryShippingLogModel],
  ['query_position_list_model', QueryPositionListModel],
  ['order_position_model', OrderPositionModel],
  ['notice_cashback_price_model', NoticeCashbackPriceModel],
];

/** Splits `orderList[0].curCoupon.couponTypeId` into keys and list indexes. */
function segments(path: string): (string | number)[] {
  // For `orderList[0].curCoupon` the dot gives two parts, and `flatMap` joins their pieces into
  // one flat list: 'orderList', 0, 'curCoupon'.
  return path.split('.').flatMap((part) => {
    // Splitting 'orderList[0]' at the bracket leaves 'orderList' and '0]', so each index still
    // carries its closing bracket.
    const [key, ...indexes] = part.split('[');
    // Indexes become numbers and keys stay strings; `answerWith` relies on that difference to
    // choose between a list and an object.
    return [key, ...indexes.map((index) => Number(index.slice(0, -1)))];
  });
}

/** The smallest answer that holds `value` at `path`. */
function answerWith(path: string, value: unknown): unknown {
  // Builds from the inside out. With the path `orderList[1].shareId` and 12, the steps give
  // {shareId: 12}, then [null, {shareId: 12}], then {orderList: [null, {shareId: 12}]}. Index 1 is
  // reached by putting one null before the item, so lists must accept null entries; index 0 needs
  // no filler.
  return segments(path).reduceRight<unknown>(
    (inner, segment) => (typeof segment === 'number' ? [...Array<null>(segment).fill(null), inner] : { [segment]: inner }),
    value,
  );
}

/** What a parsed record holds at `path`; undefined where a record has no such key. */
function valueAt(parsed: unknown, path: string): unknown {
  let at: unknown = parsed;
  // A null met halfway ends the walk with undefined, the same result as for an undeclared key, so
  // a path in the tables has to lead through records that exist.
  for (const segment of segments(path)) {
    // Entries of a Map are not properties, so indexing it like an object would find nothing; its
    // keys are strings, hence the conversion.
    if (at instanceof Map) at = at.get(String(segment));
    else if (typeof at === 'object' && at !== null) at = (at as Record<string | number, unknown>)[segment];
    else return undefined;
  }
  return at;
}

describe('fixture answers of the fake back-end', () => {
  // The round trip ends in `JSON.parse` so that Maps come back as plain objects and can be
  // compared with the fixture.
  it.each(TOP_RECORDS)('%s: parses, and writes back every value it was given', (name, model) => {
    const answer = fixture(name);
    // Makes sure the fixture is a successful answer before its fields are compared.
    expect(answer).toMatchObject({ code: 200, message: expect.any(String) });
    // every key of the fixture is a declared key of its record (nothing misspelt, nothing dropped), at any depth
    expect(JSON.parse(stringifyJson(model.toJson(model.fromJson(answer))))).toEqual(answer);
  });
});

/**
 * A symbol of its own cannot be confused with a value that was read, nor with undefined, which
 * already stands for a dropped key.
 */
const REFUSED = Symbol('refused');

// Records with one name are separate declarations, and importing the wrong one would go unnoticed
// until a value is lost or refused. Each row states what one model does with one value: 2.5 as
// `curDeliverCoupon.couponTypeId` is kept by order_detail_model but refused by the other two order
// models listed.
describe('same-named records of different model files', () => {
  // A value the records of one name read differently: kept, dropped (undefined: the record has no such key) or refused.
  it.each<{ file: string; model: AnyRecord; path: string; value: unknown; reads: unknown }>([
    { file: 'init_normal_model', model: initNormal.InitNormalModel, path: 'orderList[0].curDeliverCoupon.couponTypeId', value: 2.5, reads: REFUSED },
    { file: 'order_detail_model', model: orderDetail.OrderDetailModel, path: 'orderList[0].curDeliverCoupon.couponTypeId', value: 2.5, reads: 2.5 },
    { file: 'order_detail_model', model: orderDetail.OrderDetailModel, path: 'orderList[0].curCoupon.couponTypeId', value: 2.5, reads: REFUSED },
    { file: 'order_list_model', model: orderList.OrderListModel, path: 'orderList[0].curDeliverCoupon.couponTypeId', value: 2.5, reads: REFUSED },
    { file: 'init_normal_model', model: initNormal.InitNormalModel, path: 'orderList[0].shareId', value: '12', reads: undefined },
    { file: 'order_detail_model', model: orderDetail.OrderDetailModel, path: 'orderList[0].shareId', value: '12', reads: REFUSED },
    { file: 'order_list_model', model: orderList.OrderListModel, path: 'orderList[1].shareId', value: 12, reads: 12 },
    { file: 'order_detail_model', model: orderDetail.OrderDetailModel, path: 'orderList[0].afterSalesShow', value: true, reads: REFUSED },
    { file: 'order_list_model', model: orderList.OrderListModel, path: 'orderList[0].afterSalesShow', value: true, reads: undefined },
    { file: 'order_detail_model', model: orderDetail.OrderDetailModel, path: 'orderList[0].shippingCompanyEnum', value: 'dada', reads: 'dada' },
    { file: 'order_list_model', model: orderList.OrderListModel, path: 'orderList[0].shippingCompanyEnum', value: 'dada', reads: undefined },
    { file: 'init_normal_model', model: initNormal.InitNormalModel, path: 'orderList[0].paymentCardId', value: 12, reads: undefined },
    { file: 'order_list_model', model: orderList.OrderListModel, path: 'orderList[0].paymentCardId', value: 12.5, reads: REFUSED },
    { file: 'init_normal_model', model: initNormal.InitNormalModel, path: 'orderList[0].cashback.selfRaisingPrice', value: 3, reads: 3 },
    { file: 'order_list_model', model: orderList.OrderListModel, path: 'orderList[0].cashback.selfRaisingPrice', value: 3, reads: undefined },
    { file: 'order_detail_model', model: orderDetail.OrderDetailModel, path: 'orderList[0].comboList[0].curSkuCombination.totalMemberPrice', value: 30, reads: 30 },
    { file: 'order_list_model', model: orderList.OrderListModel, path: 'orderList[0].comboList[0].curSkuCombination.totalMemberPrice', value: 30, reads: undefined },
    { file: 'init_normal_model', model: initNormal.InitNormalModel, path: 'orderList[0].comboList[0].curSkuCombination.returnMoney', value: 2, reads: undefined },
    { file: 'order_list_model', model: orderList.OrderListModel, path: 'orderList[0].comboList[0].curSkuCombination.returnMoney', value: 'x', reads: REFUSED },
    { file: 'order_get_addres_model', model: orderGetAddres.OrderGetAddresModel, path: 'combo.goodsList[0].goodsAttributeMap', value: { 辣度: [1] }, reads: {} },
    { file: 'use_lucky_bag_model', model: useLuckyBag.UseLuckyBagModel, path: 'combo.goodsList[0].goodsAttributeMap', value: { 辣度: ['微辣'] }, reads: {} },
    { file: 'combo_label_model', model: comboLabel.ComboLabelModel, path: 'combo.goodsList[0].goodsAttributeMap', value: { 辣度: ['微辣'] }, reads: new Map([['辣度', ['微辣']]]) },
    { file: 'combo_label_model', model: comboLabel.ComboLabelModel, path: 'combo.goodsList[0].goodsAttributeMap', value: { 辣度: [1] }, reads: REFUSED },
    { file: 'order_get_addres_model', model: orderGetAddres.OrderGetAddresModel, path: 'combo.returnMoneyPercent', value: 5, reads: undefined },
    { file: 'use_lucky_bag_model', model: useLuckyBag.UseLuckyBagModel, path: 'combo.returnMoneyPercent', value: 5.5, reads: REFUSED },
    { file: 'order_get_addres_model', model: orderGetAddres.OrderGetAddresModel, path: 'combo.comboSkuCombinationList[0].returnMoney', value: 2, reads: undefined },
    { file: 'use_lucky_bag_model', model: useLuckyBag.UseLuckyBagModel, path: 'combo.comboSkuCombinationList[0].returnMoney', value: 2, reads: 2 },
    { file: 'order_get_addres_model', model: orderGetAddres.OrderGetAddresModel, path: 'couponList[0].noUseReasonType', value: 2, reads: undefined },
    { file: 'use_lucky_bag_model', model: useLuckyBag.UseLuckyBagModel, path: 'couponList[0].noUseReasonType', value: 2.5, reads: REFUSED },
    // a "num" and a decimal are the same JavaScript number: both keep 30 as it came and refuse text
    { file: 'load_address_list_model', model: LoadAddressListModel, path: 'deliveryAddressList[0].latitude', value: 30, reads: 30 },
    { file: 'deliver_address_model', model: DeliverAddressModel, path: 'deliveryAddressList[0].latitude', value: '31.2', reads: REFUSED },
  ])('$file reads $value at $path', ({ model, path, value, reads }) => {
    // The answer holds nothing besides the path, so missing keys must be accepted and a refusal
    // can only come from the value under test.
    const answer = answerWith(path, value);
    if (reads === REFUSED) {
      // The class is checked apart from the message, since each `toThrow` tests only one of them;
      // that is why the answer is parsed twice.
      expect(() => model.fromJson(answer)).toThrow(RecordTypeError);
      // A string given to `toThrow` needs only to be contained in the message, so the error may
      // name a deeper spot. For order_list_model the message has to contain
      // "OrderListModel.orderList[0].paymentCardId".
      expect(() => model.fromJson(answer)).toThrow(`${model.name}.${path}`);
    } else {
      // `toEqual` compares by content, which the rows expecting an empty record or a Map need;
      // `toBe` would compare identity and fail on them.
      expect(valueAt(model.fromJson(answer), path)).toEqual(reads);
    }
  });

  // Guards the declared key order itself, which no value comparison would notice. The `keys` list
  // is added to the type here because the other tests do without it.
  it.each<[string, AnyRecord & { keys: readonly string[] }, string[]]>([
    ['init_normal_model', initNormal.OrderList, ['enableCouponNum', 'enableShippingNum', 'selfRaising', 'selfRaisingPrice']],
    ['order_detail_model', orderDetail.OrderList, ['selfRaising', 'selfRaisingPrice', 'afterSalesShow']],
    ['order_list_model', orderList.OrderList, ['shareId', 'selfRaising', 'selfRaisingPrice']],
  ])('%s OrderList: keys sorted by character code up to "walletPrice", then its own tail', (_, model, tail) => {
    // If 'walletPrice' were missing, `indexOf` would give -1 and `end` would be 0: the empty head
    // would count as sorted, but the tail check would then fail on the full key list.
    const end = model.keys.indexOf('walletPrice') + 1;
    const sorted = model.keys.slice(0, end);
    // Sorts a copy because `sort` works in place and would otherwise change the array it is
    // compared with. The default order puts capitals before small letters, so 'useWallet' precedes
    // 'userId'.
    expect(sorted).toEqual([...sorted].sort());
    // The tail is compared in sequence, so a new server key has to be added to the row at its
    // declared position.
    expect(model.keys.slice(end)).toEqual(tail);
  });
});

// These records go back to the server, so here the written keys matter as much as the values: none
// may be missing, added or moved, whatever order the server used.
describe('records written back to the server', () => {
  // Must match the declaration of `AddressList` key by key, including keys the sample address
  // lacks, such as 'name' and 'longitude'.
  const ADDRESS_KEYS = ['address', 'addressLab', 'canUse', 'defaultStatus', 'detailAddress', 'id', 'latitude', 'longitude', 'name', 'phone'];
  // Not alphabetical: 'conditionStr' stands between 'couponContent' and 'couponId', and
  // 'couponMessage' comes last. Sorting this list would break the check.
  const COUPON_KEYS = [
    'best', 'buyMemberStatus', 'comboImageUrl', 'comboName', 'couponCode', 'couponContent', 'conditionStr', 'couponId',
    'couponName', 'couponPrice', 'couponTypeId', 'noUseReasonType', 'shopName', 'usable', 'useTimeB', 'useTimeBegin',
    'useTimeE', 'useTimeEnd', 'validDateStr', 'timeOutDay', 'couponMessage',
  ];
  const COMBINATION_KEYS = ['comboId', 'skuIdCombination', 'marketPrice', 'memberPrice', 'reducedPrice', 'returnMoney', 'totalMemberPrice'];

  // The server's objects come in their own order, with keys the records do not know.
  it.each([
    {
      record: 'the chosen AddressList of OrderGetAddresModel',
      keys: ADDRESS_KEYS,
      server: { phone: '13800138000', id: 7, latitude: 31, canUse: true, address: '上海市黄浦区南京东路299号', companyLogo: 'x' },
      // The null in front shows that an empty entry keeps its place in the list, so the address is
      // still found at index 1.
      written: (server: unknown) => {
        const chosen = orderGetAddres.OrderGetAddresModel.fromJson({ addressList: [null, server] }).addressList?.[1];
        // The fallback satisfies the type, since a list entry may be null. It cannot hide a lost
        // address: an empty record writes nulls, which differ from the sample's phone and id.
        return orderGetAddres.AddressList.toJson(chosen ?? orderGetAddres.AddressList.fromJson({}));
      },
    },
    {
      record: 'the chosen CouponList of UseLuckyBagModel',
      keys: COUPON_KEYS,
      server: { couponMessage: '全场通用', couponCode: 'CP20261221A7', couponPrice: 5, usable: true, best: false, timeOutDay: 3, comboId: 9 },
      // `comboId` in the sample is unknown to this record and must not appear in what is written.
      written: (server: unknown) => {
        const chosen = useLuckyBag.UseLuckyBagModel.fromJson({ couponList: [server] }).couponList?.[0];
        return useLuckyBag.CouponList.toJson(chosen ?? useLuckyBag.CouponList.fromJson({}));
      },
    },
    {
      record: 'the matched ComboSkuCombinationList of ComboLabelModel',
      keys: COMBINATION_KEYS,
      server: { totalMemberPrice: 20, returnMoney: 1.8, skuIdCombination: '11,21', comboId: 3021, memberPrice: 19.9, totalPrice: 40 },
      // The sample gives `totalMemberPrice` first, but it must be written last; `marketPrice` and
      // `reducedPrice` were not sent and come out as null, and `totalPrice` is dropped.
      written: (server: unknown) => {
        const matched = comboLabel.ComboLabelModel.fromJson({ combo: { comboSkuCombinationList: [server] } }).combo?.comboSkuCombinationList?.[0];
        return comboLabel.ComboSkuCombinationList.toJson(matched ?? comboLabel.ComboSkuCombinationList.fromJson({}));
      },
    },
  ])('$record keeps its keys and their order', ({ keys, server, written }) => {
    const map = written(server);
    // Compared as arrays because `toEqual` on two objects ignores the order of their keys.
    expect(Object.keys(map)).toEqual(keys);
    const given = server as Record<string, unknown>;
    // The expected object is built from the key list, not from the sample, so undeclared server
    // keys are left out and unsent ones become null. `hasOwn` tells a key that was not sent from
    // one sent with a false value, such as `best`.
    expect(map).toEqual(Object.fromEntries(keys.map((key) => [key, Object.hasOwn(given, key) ? given[key] : null])));
  });

  // answers with and without integer-like keys are read by different parsers
  it.each([
    { attributes: '{"2":["小份"],"1":["大份","中份"],"辣度":["微辣",null],"0":null}', keys: ['2', '1', '辣度', '0'] },
    { attributes: '{"辣度":["微辣",null],"份量":["大份","中份"],"加料2":null}', keys: ['辣度', '份量', '加料2'] },
  ])('keeps the attributes of an item in the order the server sent them: $attributes', ({ attributes, keys }) => {
    // The attributes are inserted as raw text, because a JavaScript object literal would already
    // have moved the keys "0", "1" and "2" to the front.
    const text = `{"code":200,"message":"操作成功","combo":{"comboId":3021,"goodsList":[{"goodsId":501,"goodsAttributeMap":${attributes}}]}}`;
    // In the first row the key "2" sends the text to the order-keeping reader. In the second, the
    // digit of "加料2" follows a character that is neither a quote nor a digit, so `JSON.parse`
    // reads it.
    const parsed = comboLabel.ComboLabelModel.fromJson(parseJson(text));
    const map = parsed.combo?.goodsList?.[0]?.goodsAttributeMap;
    // A plain object would list '0', '1', '2' before '辣度'. If a step on the way were null, the
    // fallback gives an empty list, which fails against the expected keys.
    expect([...(map?.keys() ?? [])]).toEqual(keys);
    // The text has to come back character for character, including the null inside a list and the
    // null in place of a list.
    expect(stringifyJson(comboLabel.ComboLabelModel.toJson(parsed))).toContain(`"goodsAttributeMap":${attributes}`);
  });
});

// Whole sample prices would not reveal a field declared as 'int', so these cases use amounts with
// a fraction.
describe('prices the server sends as decimals', () => {
  it.each([
    {
      what: 'a delivery ticket worth 5.5 yuan on the orders page',
      // Goes through the whole orders page instead of the coupon record alone, since a refused
      // ticket price would take the page down with it.
      read: (price: unknown) =>
        orderList.OrderListModel.fromJson({ code: 200, orderList: [{ orderId: '2026122111300001', curDeliverCoupon: { couponPrice: price } }] })
          .orderList?.[0]?.curDeliverCoupon?.couponPrice,
      price: 5.5,
    },
    {
      what: 'a meal-card order priced 19.9 yuan',
      // The price lies at the top of this answer, so one parse reaches it without optional steps.
      read: (price: unknown) => ConfirmPaymentCardOrderModel.fromJson({ code: 200, orderUniqueId: 'PC2026122114050009', price }).price,
      price: 19.9,
    },
  ])('parse $what', ({ read, price }) => {
    // The exact number must come back, neither rounded nor turned into text; a null on the way
    // would give undefined and fail here too.
    expect(read(price)).toBe(price);
    // A decimal field also has to accept a whole amount, because JSON makes no difference between
    // 5 and 5.0 once parsed.
    expect(read(5)).toBe(5);
    // The same amount as text, such as "5.5", is refused and not converted, so a change of type on
    // the server shows up as an error.
    expect(() => read(String(price))).toThrow(RecordTypeError);
  });
});
