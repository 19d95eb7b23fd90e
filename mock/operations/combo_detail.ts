import { distanceOf } from '../distance';
import { DELIVER_FEE_CENTS } from '../operation_kit';
import { fixture, ok } from '../fixtures';
import type { Operation } from '../types';
import { sellInWall, wallComboOf, WALL_SHOPS } from './combo_wall';
import { flashItemOf, flashPriceOf } from './home';
import { commentCountOf, goodsStarOf, scoreOf } from './reviews';

type Json = Record<string, unknown>;

const PICTURES = 'http://127.0.0.1:4100/assets/mock';
const MINUTE_MS = 60_000;

export interface ShopSketch {
  shopCode: string;
  shopName: string;
  logo: string;
  address: string;
  phone: string;
  open: string;
  close: string;
  latitude: number;
  longitude: number;
}

const SHOPS: ShopSketch[] = [
  { shopCode: 'SH0001', shopName: '老盛昌汤包(南京东路店)', logo: 'shop-laoshengchang-logo', address: '上海市黄浦区南京东路588号', phone: '021-63221234', open: '06:30', close: '21:30', latitude: 31.2381, longitude: 121.4752 },
  { shopCode: 'SH0755001', shopName: '老张家黄焖鸡米饭(科技园店)', logo: 'shop-laozhang-logo', address: '上海市徐汇区宜山路700号(漕河泾开发区)', phone: '021-64851234', open: '10:00', close: '22:00', latitude: 31.1755, longitude: 121.4180 },
  { shopCode: 'SH0755301', shopName: '台湾卤肉饭(人民广场店)', logo: 'shop-luroufan-logo', address: '上海市黄浦区西藏中路268号来福士广场3楼', phone: '021-63405678', open: '10:30', close: '21:00', latitude: 31.2329, longitude: 121.4761 },
  // the shops of the flash sale's other combos
  { shopCode: 'SH0755302', shopName: '粤式云吞面馆', logo: 'shop-SH0755302-logo', address: '上海市黄浦区福州路318号', phone: '021-63405302', open: '07:00', close: '22:00', latitude: 31.2352, longitude: 121.4829 },
  { shopCode: 'SH0755303', shopName: '汉堡工坊(徐家汇店)', logo: 'shop-SH0755303-logo', address: '上海市徐汇区虹桥路1号港汇恒隆广场B1', phone: '021-64075303', open: '09:00', close: '23:00', latitude: 31.1951, longitude: 121.4366 },
  { shopCode: 'SH0755304', shopName: '渝味酸菜鱼(静安店)', logo: 'shop-SH0755304-logo', address: '上海市静安区南京西路1618号', phone: '021-62475304', open: '10:30', close: '22:00', latitude: 31.2238, longitude: 121.4471 },
  ...WALL_SHOPS.map(({ shopCode, shopName, address, phone, latitude, longitude }) => ({ shopCode, shopName, logo: `shop-${shopCode}-logo`, address, phone, open: '10:00', close: '21:30', latitude, longitude })),
];

/** A shop of the fake by its code; undefined for a code it has none of. */
export function shopOf(shopCode: unknown): ShopSketch | undefined {
  return SHOPS.find((candidate) => candidate.shopCode === shopCode);
}

export interface ComboSketch {
  id: number;
  shopCode: string;
  comboName: string;
  description: string;
  memberPrice: number;
  marketPrice: number;
  returnMoney: number | null;
  /** The goods, with their counts. */
  goods: [string, number][];
  pictures: number;
  sold: number;
  selfRaising: number;
  proprietary: number;
}

const COMBOS: ComboSketch[] = [
  { id: 3021, shopCode: 'SH0001', comboName: '鲜肉小笼+柴鱼馄饨双人套餐', description: '招牌鲜肉小笼两笼，柴鱼馄饨两碗，现包现蒸', memberPrice: 39.9, marketPrice: 58, returnMoney: 2, goods: [['鲜肉小笼', 2], ['柴鱼馄饨', 2]], pictures: 3, sold: 2315, selfRaising: 1, proprietary: 0 },
  { id: 3022, shopCode: 'SH0001', comboName: '蟹粉小笼单人餐', description: '蟹粉小笼一笼，配姜丝香醋', memberPrice: 32.8, marketPrice: 45, returnMoney: 1.5, goods: [['蟹粉小笼', 1]], pictures: 2, sold: 986, selfRaising: 1, proprietary: 0 },
  { id: 3023, shopCode: 'SH0001', comboName: '三鲜馄饨+生煎早餐', description: '三鲜馄饨一碗，生煎四只', memberPrice: 18.8, marketPrice: 26, returnMoney: 1, goods: [['三鲜馄饨', 1], ['生煎', 4]], pictures: 1, sold: 1760, selfRaising: 1, proprietary: 0 },
  { id: 3024, shopCode: 'SH0001', comboName: '排骨年糕', description: '炸排骨一块，年糕两条，甜酱', memberPrice: 22, marketPrice: 30, returnMoney: null, goods: [['排骨年糕', 1]], pictures: 1, sold: 412, selfRaising: 0, proprietary: 0 },
  { id: 3101, shopCode: 'SH0755001', comboName: '黄焖鸡米饭双人套餐', description: '黄焖鸡1份 + 米饭2碗 + 酸梅汤1杯', memberPrice: 29.9, marketPrice: 45, returnMoney: 2.5, goods: [['黄焖鸡', 1], ['米饭', 2], ['酸梅汤', 1]], pictures: 2, sold: 1288, selfRaising: 0, proprietary: 1 },
  { id: 3102, shopCode: 'SH0755001', comboName: '黄焖鸡米饭单人餐', description: '黄焖鸡1份 + 米饭1碗', memberPrice: 16.8, marketPrice: 22, returnMoney: 2.5, goods: [['黄焖鸡', 1], ['米饭', 1]], pictures: 2, sold: 3021, selfRaising: 0, proprietary: 1 },
  { id: 3103, shopCode: 'SH0755001', comboName: '黄焖排骨饭', description: '黄焖排骨1份 + 米饭1碗', memberPrice: 21.5, marketPrice: 28, returnMoney: null, goods: [['黄焖排骨', 1], ['米饭', 1]], pictures: 1, sold: 655, selfRaising: 0, proprietary: 1 },
  { id: 3104, shopCode: 'SH0755001', comboName: '黄焖鸡加蛋饭', description: '黄焖鸡1份 + 卤蛋1个 + 米饭1碗', memberPrice: 19.8, marketPrice: 25, returnMoney: 1, goods: [['黄焖鸡', 1], ['卤蛋', 1], ['米饭', 1]], pictures: 1, sold: 874, selfRaising: 0, proprietary: 1 },
  { id: 3301, shopCode: 'SH0755301', comboName: '秘制卤肉饭', description: '卤肉饭1份 + 卤蛋1个 + 青菜1份', memberPrice: 19.9, marketPrice: 28, returnMoney: 2.5, goods: [['卤肉饭', 1], ['卤蛋', 1], ['青菜', 1]], pictures: 2, sold: 5120, selfRaising: 1, proprietary: 0 },
  // the flash sale's other combos
  { id: 3302, shopCode: 'SH0755302', comboName: '鲜虾云吞面', description: '鲜虾云吞面1碗 + 小菜1份 + 柠檬茶1杯', memberPrice: 22, marketPrice: 30.8, returnMoney: 1, goods: [['鲜虾云吞面', 1], ['小菜', 1], ['柠檬茶', 1]], pictures: 2, sold: 1534, selfRaising: 1, proprietary: 0 },
  { id: 3303, shopCode: 'SH0755303', comboName: '香辣鸡腿堡套餐', description: '香辣鸡腿堡1个 + 薯条1份 + 可乐1杯', memberPrice: 25.5, marketPrice: 35.7, returnMoney: 1.5, goods: [['香辣鸡腿堡', 1], ['薯条', 1], ['可乐', 1]], pictures: 1, sold: 822, selfRaising: 0, proprietary: 0 },
  { id: 3304, shopCode: 'SH0755301', comboName: '番茄牛腩饭', description: '番茄牛腩1份 + 米饭1碗', memberPrice: 26, marketPrice: 36, returnMoney: 1, goods: [['番茄牛腩', 1], ['米饭', 1]], pictures: 1, sold: 640, selfRaising: 1, proprietary: 0 },
  { id: 3305, shopCode: 'SH0755304', comboName: '酸菜鱼单人餐', description: '酸菜鱼1份 + 米饭1碗', memberPrice: 32.5, marketPrice: 45, returnMoney: 2, goods: [['酸菜鱼', 1], ['米饭', 1]], pictures: 2, sold: 1207, selfRaising: 0, proprietary: 1 },
  // bought with a VIP meal card
  { id: 3401, shopCode: 'SH0755301', comboName: '番茄牛腩饭VIP饭卡套餐', description: '番茄牛腩1份 + 米饭1碗 + 例汤1份', memberPrice: 26.8, marketPrice: 36, returnMoney: 0, goods: [['番茄牛腩', 1], ['米饭', 1], ['例汤', 1]], pictures: 2, sold: 730, selfRaising: 0, proprietary: 1 },
];

/** The catalogue's combos that the wall sells too, by id, with their first-level category; the flash sale's and the meal card's are not. */
const SOLD_IN_WALL: readonly [id: number, comboCategoryId: number][] = [
  [3021, 11], [3022, 11], [3023, 11], [3024, 13], [3101, 13], [3102, 13], [3103, 13], [3104, 13], [3301, 13],
];

sellInWall(() => {
  const template = (fixture('combo_wall_model').comboWallList as Json[])[0];
  return SOLD_IN_WALL.map(([id, comboCategoryId]) => {
    const combo = COMBOS.find((candidate) => candidate.id === id)!;
    const shop = shopOf(combo.shopCode)!;
    return {
      ...template,
      id,
      comboName: combo.comboName,
      comboCategoryId,
      shopCode: shop.shopCode,
      shopName: shop.shopName,
      shopLatitude: shop.latitude,
      shopLongitude: shop.longitude,
      memberPrice: combo.memberPrice,
      marketPrice: combo.marketPrice,
      reducedPrice: Math.round((combo.marketPrice - combo.memberPrice) * 10) / 10,
      returnMoney: combo.returnMoney,
      publicityLabel: null,
      businessCouponContentList: [],
      comboStar: scoreOf(id),
      totalRecommendCount: combo.sold,
      shippingPrice: DELIVER_FEE_CENTS / 100,
      proprietary: combo.proprietary,
      selfRaising: combo.selfRaising,
      imageUrl: `${PICTURES}/combo-${id}-1.svg`,
      companyLogo: `${PICTURES}/${shop.logo}.svg`,
    };
  });
});

/** A card of the wall as a combo of the catalogue, with its kind's shop and goods. */
function wallSketch(id: number): ComboSketch | undefined {
  const found = wallComboOf(id);
  if (found === null) return undefined;
  const { card, detail } = found;
  const number = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);
  return {
    id,
    shopCode: detail.shop.shopCode,
    comboName: String(card.comboName),
    description: detail.description,
    memberPrice: number(card.memberPrice, 0),
    marketPrice: number(card.marketPrice, 0),
    returnMoney: typeof card.returnMoney === 'number' ? card.returnMoney : null,
    goods: detail.goods,
    pictures: 2,
    sold: number(card.totalRecommendCount, 0),
    selfRaising: number(card.selfRaising, 0),
    proprietary: number(card.proprietary, 0),
  };
}

/** Every combo the fake lists, by its id: the fixed ones and the wall's. */
export function comboOf(id: number): ComboSketch | undefined {
  return COMBOS.find((candidate) => candidate.id === id) ?? wallSketch(id);
}

/** A combo as the detail answers list it, its shop's distance from where the request asks. */
function detailCombo(combo: ComboSketch, body: unknown): Json {
  const shop = shopOf(combo.shopCode)!;
  const template = (fixture('commodity_detail_model').comboList as Json[])[0];
  return {
    ...template,
    comboGoodsList: combo.goods.map(([name, count], i) => ({ comboId: combo.id, count, goodsId: combo.id * 10 + i, goodsName1: name, goodsName2: '', goodsName3: '', id: combo.id * 10 + i })),
    comboImageList: Array.from({ length: combo.pictures }, (_, i) => ({
      id: combo.id * 10 + i,
      imageDescription: i === 0 ? '套餐主图' : '实拍图',
      imageUrl: `${PICTURES}/combo-${combo.id}-${i + 1}.svg`,
      sequence: i + 1,
      type: i === 0 ? 1 : 2,
    })),
    comboName: combo.comboName,
    comboStar: scoreOf(combo.id),
    companyLogo: `${PICTURES}/${shop.logo}.svg`,
    description: combo.description,
    displayDistance: distanceOf(body, shop).displayDistance,
    id: combo.id,
    marketPrice: combo.marketPrice,
    memberPrice: combo.memberPrice,
    reducedPrice: Math.round((combo.marketPrice - combo.memberPrice) * 10) / 10,
    returnMoney: combo.returnMoney,
    shopCode: shop.shopCode,
    shopName: shop.shopName,
    totalRecommendCount: combo.sold,
    shopStatus: 1,
    onSelf: 1,
    proprietary: combo.proprietary,
    selfRaising: combo.selfRaising,
  };
}

function comboList(list: Json[]): Json {
  return ok({ comboList: list, count: list.length, failed: false, page: 0, totalCount: list.length });
}

const NAMES = ['吃货小王', '阿May', '上海小囡', '早餐达人', 'Lily', '汤包控', '老饕', '打工人小陈', '路过的猫', '馄饨爱好者', '周末不早起'];
const SAYINGS = [
  '皮薄汤多，一口下去满嘴鲜，送到还是烫的！',
  '馄饨汤底很鲜，柴鱼味道很足，分量也够两个人吃。',
  '老字号的味道，和店里吃的一样，包装也很用心。',
  '小笼稍微有点凉了，不过味道没话说。',
  '第三次点了，味道一直很稳定，推荐！',
  '配送很快，骑手小哥很客气。',
  '性价比很高，两个人吃得饱饱的。',
];

const PLAIN_SAYINGS = ['味道不错，分量很足。', '送到还是热的，包装很用心。', '性价比很高，会回购的。'];

/** A combo's comments, newest first, as many as it has; its score is their average. */
function commentsOf(comboId: number): Json[] {
  const combo = comboOf(comboId);
  if (combo === undefined) return [];
  const total = commentCountOf(comboId);
  const sayings = combo.shopCode === 'SH0001' ? SAYINGS : PLAIN_SAYINGS;
  const newest = Date.UTC(2024, 5, 20, 4, 30);
  return Array.from({ length: total }, (_, i) => {
    const day = newest - i * 26 * 60 * MINUTE_MS;
    const pictures = i % 4 === 0 ? [1, 2, 3].slice(0, 1 + (i % 3)).map((n) => `${PICTURES}/comment-${comboId}-${i + 1}-${n}.svg`) : [];
    return {
      comboId,
      comboName: combo.comboName,
      commentTime: beijingTime(day),
      content: sayings[i % sayings.length],
      deliverStar: 5 - (i % 2),
      goodsStar: goodsStarOf(i),
      orderId: `2024062${String(100000 + i)}`,
      picUrls: JSON.stringify(pictures),
      // the second comment has no name, the third the shop's thanks
      replyContent: i === 2 ? '感谢亲的支持，欢迎再来！' : null,
      replyTime: null,
      replyUserId: null,
      status: 1,
      userId: 100200 + i,
      userName: i === 1 ? '' : NAMES[i % NAMES.length],
      userPicUrl: i % 3 === 1 ? '' : `${PICTURES}/avatar-${100200 + i}.svg`,
    };
  });
}

/** The server's ISO form in Beijing time: "2024-06-20T12:30:00.000+0800". */
function beijingTime(millis: number): string {
  return new Date(millis + 8 * 60 * MINUTE_MS).toISOString().replace('Z', '+0800');
}

function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

function asId(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

/** The round detail of a flash-sale item: its combo, the item as its round lists it, the round on the fake's clock. */
function flashSale(comboId: number, roundId: number | null, now: number, body: unknown): Json | null {
  const found = flashItemOf(comboId, roundId, now);
  const combo = comboOf(comboId);
  if (found === undefined || combo === undefined) return null;
  const { round, item } = found;
  const answer = fixture('query_special_offer_activity_model');
  answer.comboVO = { ...(answer.comboVO as Json), ...detailCombo(combo, body) };
  // keys the flash answer's combo has not
  delete (answer.comboVO as Json).shopStatus;
  delete (answer.comboVO as Json).proprietary;
  delete (answer.comboVO as Json).selfRaising;
  answer.specialKindComboRVO = { ...(answer.specialKindComboRVO as Json), ...item };
  answer.specialOfferActivityAndRoundVo = {
    ...(answer.specialOfferActivityAndRoundVo as Json),
    roundName: round.roundName,
    roundStartDateTime: round.startTimeStamp,
    roundEndDateTime: round.endTimeStamp,
    // the rounds' list says 1 running, 0 to come; the detail says 2 to come
    roundStatus: round.roundStatus === 1 ? 1 : 2,
  };
  return answer;
}

/**
 * The spec chooser's answer for a combo: 3021 as in the fixture, the others with one SKU per goods and no
 * attributes. Totals grow with the portions; amounts are worked in cents.
 */
function comboSpecs(comboId: number, comboCount: number): Json | null {
  const answer = fixture('combo_label_model');
  const template = answer.combo as Json;
  const sketch = comboOf(comboId);
  if (sketch === undefined) return null;
  const combo: Json =
    comboId === 3021
      ? template
      : {
          ...template,
          shopCode: sketch.shopCode,
          comboId,
          comboName: sketch.comboName,
          description: sketch.description,
          impUrl: `${PICTURES}/combo-${comboId}-1.svg`,
          price: sketch.memberPrice,
          originalPrice: sketch.marketPrice,
          // the flash price the round sells it at, the one the order then charges
          rushBuyPrice: flashPriceOf(comboId) ?? sketch.memberPrice,
          goodsList: sketch.goods.map(([goodsName, count], i) => ({
            goodsId: comboId * 10 + i,
            goodsName,
            count,
            imgUrl: `${PICTURES}/combo-${comboId}-1.svg`,
            goodsSkuList: [{ skuId: comboId * 100 + i, skuName: '标准', boxFee: 1, socket: 99 }],
            goodsAttributeMap: {},
          })),
          comboSkuCombinationList: [
            {
              comboId,
              skuIdCombination: sketch.goods.map((_, i) => comboId * 100 + i).join(','),
              marketPrice: sketch.marketPrice,
              memberPrice: sketch.memberPrice,
              reducedPrice: Math.round((sketch.marketPrice - sketch.memberPrice) * 100) / 100,
              returnMoney: sketch.returnMoney ?? 0,
              totalMemberPrice: sketch.memberPrice,
            },
          ],
        };
  combo.comboSkuCombinationList = (combo.comboSkuCombinationList as Json[]).map((entry) => ({
    ...entry,
    totalMemberPrice: (Math.round((entry.memberPrice as number) * 100) * comboCount) / 100,
  }));
  return { ...answer, combo };
}

/** Meal-card limits by card: 12 open (two portions an order at least, five left today), 13 at today's limit, others not opened. */
function cardTip(paymentCardId: unknown): Json {
  const base = fixture('query_tip_on_combo_detail_model');
  const id = asId(paymentCardId);
  if (id === 12) return { ...base, open: true, orderComboMinCount: 2, dailyCountAvailable: 5, orderComboCount: 4, countAvailable: 18 };
  if (id === 13) return { ...base, open: true, orderComboMinCount: 1, dailyCountAvailable: 0, dailyMax: true, orderComboCount: 4, countAvailable: 18 };
  return { ...base, open: false, orderComboMinCount: 1, dailyCountAvailable: 0, orderComboCount: 0, countAvailable: 0 };
}

/** The combo detail page's loads: combos, their shops, comments, coupon count, flash sale and meal-card hint. */
export const comboDetailOperations: Record<string, Operation> = {
  '/dsappapi/combo/query-combo-detail': ({ body }) => {
    const combo = comboOf(asId((body as { id?: unknown }).id));
    return comboList(combo === undefined ? [] : [detailCombo(combo, body)]);
  },
  '/dsappapi/combo/query-shop-combo': ({ body }) => {
    const { shopCode, id } = body as { shopCode?: unknown; id?: unknown };
    return comboList(COMBOS.filter((combo) => combo.shopCode === shopCode && combo.id !== asId(id) && combo.id !== 3401).map((combo) => detailCombo(combo, body)));
  },
  '/dsappapi/shop/shop-info': ({ body }) => {
    const shop = shopOf((body as { shopCode?: unknown }).shopCode);
    const template = (fixture('shop_detail_model').dsShopList as Json[])[0];
    const list =
      shop === undefined
        ? []
        : [
            {
              ...template,
              businessLicense: `${PICTURES}/license-${shop.shopCode}.svg`,
              closeTime: shop.close,
              companyLogo: `${PICTURES}/${shop.logo}.svg`,
              displayDistance: distanceOf(body, shop).displayDistance,
              openTime: shop.open,
              sanitaryPermit: `${PICTURES}/permit-${shop.shopCode}.svg`,
              shopAddress: shop.address,
              shopCode: shop.shopCode,
              shopName: shop.shopName,
              shopPhone: shop.phone,
            },
          ];
    return ok({ dsShopList: list });
  },
  '/dsappapi/order-query/query-combo-comment': ({ body }) => {
    const { comboId, page, pageSize } = body as { comboId?: unknown; page?: unknown; pageSize?: unknown };
    const all = commentsOf(asId(comboId));
    const size = whole(pageSize);
    const from = (whole(page) ?? 0) * (size ?? 0);
    // without paging ({comboId} alone) every comment comes at once
    const shown = size === null ? all : all.slice(from, from + size);
    return ok({ commentList: shown, count: shown.length, failed: false, page: whole(page) ?? 0, totalCount: all.length });
  },
  '/dsappapi/activity/query-special-offer-activity-round-combo-details': ({ body }) => {
    const { comboId, roundId } = body as { comboId?: unknown; roundId?: unknown };
    const answer = flashSale(asId(comboId), roundId === undefined || roundId === null || roundId === '' ? null : asId(roundId), Date.now(), body);
    return answer ?? { code: 400, message: '活动已结束', success: false };
  },
  '/dsappapi/payment-card/query-tip-on-combo-detail': ({ body }) => cardTip((body as { paymentCardId?: unknown }).paymentCardId),
  '/dsappapi/order-query/get-combo': ({ body }) => {
    const { comboId, comboCount } = body as { comboId?: unknown; comboCount?: unknown };
    const answer = comboSpecs(asId(comboId), whole(comboCount) ?? 1);
    return answer ?? { code: 400, message: '套餐不存在', success: false };
  },
};
