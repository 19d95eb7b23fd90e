import { fixture } from '../fixtures';
import type { Operation } from '../types';
import { distanceOf } from '../distance';
import { DELIVER_FEE_CENTS } from '../operation_kit';
import { scoreOf } from './reviews';
import { cardComboPlaces, comboCategoryOf } from './meal_cards';

type Card = Record<string, unknown>;

/**
 * More combos near the user, beside the fixture's: name, shop, price, rebate, label, flags, coupons and
 * first-level category (11 包子馒头, 12 面条粉面, 13 本帮菜, 14 甜品饮品).
 */
const MORE_COMBOS: readonly [string, string, number, number, string | null, number, number, string[], number][] = [
  ['隆江猪脚饭套餐', '隆江猪脚饭(人民广场店)', 19.9, 1, '热销', 0, 1, ['满20减2'], 13],
  ['兰州牛肉拉面', '马记兰州拉面', 16, 0, null, 0, 0, ['新客立减3元'], 12],
  ['韩式石锅拌饭', '首尔小馆', 28.8, 2.2, '新品', 1, 1, ['满30减5', '满50减10', '满80减15'], 13],
  ['豉汁猪脚拌饭', '和风食堂', 32, 1.8, null, 0, 1, [], 13],
  ['老北京炸酱面', '胡同面馆', 18, 0, '招牌', 0, 0, ['满25减3'], 12],
  ['潮汕牛肉粿条', '潮汕老字号牛肉店', 26.5, 1.2, null, 0, 1, ['满40减6'], 12],
  ['沙县蒸饺拌面套餐', '沙县小吃(徐家汇店)', 12.8, 0.5, '超值', 1, 0, [], 11],
  ['重庆小面加蛋', '渝味小面', 14, 0, null, 0, 1, ['满15减1'], 12],
  ['杨枝甘露+芒果班戟', '满记甜品(徐家汇店)', 22, 1, '下午茶', 0, 1, ['满30减4'], 14],
];

/** A shop of the wall, with what its detail shows. */
export interface WallShop {
  shopCode: string;
  shopName: string;
  address: string;
  phone: string;
  latitude: number;
  longitude: number;
}

/** What the detail of each kind of card shows beyond the card: its shop, goods with their counts, and description. */
interface KindDetail {
  shop: WallShop;
  goods: [string, number][];
  description: string;
}

const shop = (shopCode: string, shopName: string, address: string, phone: string, latitude: number, longitude: number): WallShop => ({
  shopCode,
  shopName,
  address,
  phone,
  latitude,
  longitude,
});

/** The details of the wall's kinds of card, in the kinds' order: the fixture's three first. Shops near 徐家汇 and 人民广场. */
const KIND_DETAILS: readonly KindDetail[] = [
  { shop: shop('SH0755201', '隆江猪脚饭(徐家汇店)', '上海市徐汇区漕溪北路88号', '021-64260201', 31.1921, 121.4362), goods: [['猪脚饭', 1], ['卤蛋', 1], ['例汤', 1]], description: '隆江猪脚1份 + 米饭1碗 + 卤蛋1个 + 例汤1份' },
  { shop: shop('SH0755202', '川味香锅坊', '上海市徐汇区天钥桥路133号', '021-64260202', 31.1878, 121.4399), goods: [['麻辣香锅', 1], ['米饭', 2]], description: '麻辣香锅1份(双人量) + 米饭2碗' },
  { shop: shop('SH0755203', '港式烧腊茶餐厅', '上海市徐汇区衡山路12号', '021-64260203', 31.2051, 121.4442), goods: [['烧腊双拼饭', 1], ['例汤', 1]], description: '叉烧、烧鸭双拼 + 米饭1碗 + 例汤1份' },
  { shop: shop('SH0755204', '隆江猪脚饭(人民广场店)', '上海市黄浦区西藏中路336号', '021-63500204', 31.2336, 121.4767), goods: [['猪脚饭', 1], ['青菜', 1], ['可乐', 1]], description: '隆江猪脚饭1份 + 时蔬1份 + 可乐1罐' },
  { shop: shop('SH0755205', '马记兰州拉面', '上海市黄浦区福州路555号', '021-63500205', 31.2345, 121.4745), goods: [['牛肉拉面', 1], ['凉拌黄瓜', 1]], description: '牛肉拉面1碗 + 凉拌黄瓜1份' },
  { shop: shop('SH0755206', '首尔小馆', '上海市静安区南京西路1266号', '021-62470206', 31.2271, 121.4529), goods: [['石锅拌饭', 1], ['大酱汤', 1]], description: '石锅拌饭1份 + 大酱汤1碗' },
  { shop: shop('SH0755207', '和风食堂', '上海市长宁区长宁路1018号', '021-62410207', 31.2197, 121.4178), goods: [['豉汁猪脚拌饭', 1], ['味噌汤', 1]], description: '豉汁猪脚拌饭1份 + 味噌汤1碗' },
  { shop: shop('SH0755208', '胡同面馆', '上海市徐汇区宜山路455号', '021-64260208', 31.1853, 121.4291), goods: [['炸酱面', 1]], description: '老北京炸酱面1碗，配黄瓜丝、豆芽' },
  { shop: shop('SH0755209', '潮汕老字号牛肉店', '上海市黄浦区淮海中路300号', '021-63500209', 31.2226, 121.4698), goods: [['牛肉粿条', 1], ['牛肉丸', 4]], description: '鲜牛肉粿条1碗 + 手打牛肉丸4颗' },
  { shop: shop('SH0755210', '沙县小吃(徐家汇店)', '上海市徐汇区虹桥路168号', '021-64260210', 31.1962, 121.4351), goods: [['蒸饺', 1], ['拌面', 1]], description: '蒸饺1笼 + 花生酱拌面1碗' },
  { shop: shop('SH0755211', '渝味小面', '上海市黄浦区云南中路171号', '021-63500211', 31.2298, 121.4801), goods: [['重庆小面', 1], ['煎蛋', 1]], description: '重庆小面1碗 + 煎蛋1个' },
  { shop: shop('SH0755212', '满记甜品(徐家汇店)', '上海市徐汇区肇嘉浜路1111号美罗城B1', '021-64260212', 31.1946, 121.4421), goods: [['杨枝甘露', 1], ['芒果班戟', 2]], description: '杨枝甘露1杯 + 芒果班戟2个' },
];

/** The wall's shops. */
export const WALL_SHOPS: readonly WallShop[] = KIND_DETAILS.map((detail) => detail.shop);

/** The categories of the fixture's own cards, in their order. */
const SAMPLE_CATEGORIES = [13, 13, 13];

/**
 * Each kind is sold in four forms, so that the wall's pages never show one combo twice: the kind itself, for two,
 * with a drink, and as a weekday lunch.
 */
const FORMS: readonly ((kind: { comboName: string; memberPrice: number; detail: KindDetail }) => { comboName: string; memberPrice: number; detail: KindDetail })[] = [
  (kind) => kind,
  ({ comboName, memberPrice, detail }) => ({
    comboName: `${comboName}(双人份)`,
    memberPrice: Math.round(memberPrice * 18.5) / 10,
    detail: { ...detail, goods: detail.goods.map(([name, count]) => [name, count * 2]), description: `两人份：${detail.description}` },
  }),
  ({ comboName, memberPrice, detail }) => ({
    comboName: `${comboName}+柠檬茶`,
    memberPrice: Math.round((memberPrice + 4) * 10) / 10,
    detail: { ...detail, goods: [...detail.goods, ['柠檬茶', 1]], description: `${detail.description} + 柠檬茶1杯` },
  }),
  ({ comboName, memberPrice, detail }) => ({
    comboName: `${comboName}(工作日午餐)`,
    memberPrice: Math.round(memberPrice * 9) / 10,
    detail: { ...detail, description: `工作日11:00-14:00供应：${detail.description}` },
  }),
];

/** The sale labels (附近热卖 1, 午餐精选 2, 下午茶 3, 夜宵 5) a card of the wall carries, by its place. */
function labelsOf(index: number): number[] {
  return [1, ...(index % 2 === 0 ? [2] : []), ...(index % 3 === 0 ? [3] : []), ...(index % 4 === 1 ? [5] : [])];
}

interface WallEntry {
  card: Card;
  detail: KindDetail;
}

let catalogueCards: () => Card[] = () => [];

/** The catalogue's own combos that the wall sells too, after its own (given by the catalogue, which builds on the wall). */
export function sellInWall(cards: () => Card[]): void {
  catalogueCards = cards;
}

/** The wall's own cards: every kind in each of its forms, each with an id and picture of its own. */
function wallEntries(): WallEntry[] {
  const answer = fixture('combo_wall_model');
  const samples = answer.comboWallList as Card[];
  const kinds: Card[] = [
    ...samples.map((sample, i) => ({ ...sample, comboCategoryId: SAMPLE_CATEGORIES[i % SAMPLE_CATEGORIES.length] })),
    ...MORE_COMBOS.map(([comboName, shopName, memberPrice, returnMoney, publicityLabel, proprietary, selfRaising, coupons, comboCategoryId], i) => ({
      ...samples[i % samples.length],
      comboName,
      shopName,
      memberPrice,
      marketPrice: Math.round(memberPrice * 14) / 10,
      returnMoney,
      publicityLabel,
      proprietary,
      selfRaising,
      businessCouponContentList: coupons,
      comboCategoryId,
    })),
  ].map((card, i) => ({
    ...card,
    shopCode: KIND_DETAILS[i].shop.shopCode,
    shopName: KIND_DETAILS[i].shop.shopName,
    shopLatitude: KIND_DETAILS[i].shop.latitude,
    shopLongitude: KIND_DETAILS[i].shop.longitude,
  }));
  return FORMS.flatMap((form, round) =>
    kinds.map((kind, k) => {
      const i = round * kinds.length + k;
      const id = FIRST_WALL_ID + i;
      const formed = form({ comboName: String(kind.comboName), memberPrice: kind.memberPrice as number, detail: KIND_DETAILS[k] });
      const images = i < samples.length ? {} : { imageUrl: `http://127.0.0.1:4100/assets/mock/combo-${id}.svg`, companyLogo: `http://127.0.0.1:4100/assets/mock/logo-${id}.svg` };
      const priced = round === 0 ? {} : { comboName: formed.comboName, memberPrice: formed.memberPrice, marketPrice: Math.round(formed.memberPrice * 14) / 10 };
      const sold = { comboStar: scoreOf(id), totalRecommendCount: 30 + ((id * 7919) % 1700), shippingPrice: kind.shippingPrice === null ? null : DELIVER_FEE_CENTS / 100 };
      return { card: { ...kind, ...priced, ...images, ...sold, id }, detail: formed.detail };
    }),
  );
}

/** Every card the wall sells, its own first, then the catalogue's, each as far as its shop is from where the request asks. */
function wallCards(body: unknown): Card[] {
  return [...wallEntries().map(({ card }) => card), ...catalogueCards()].map((card) => ({
    ...card,
    ...distanceOf(body, { latitude: card.shopLatitude as number, longitude: card.shopLongitude as number }),
  }));
}

/** The first wall id; the wall's cards are numbered on from it. */
const FIRST_WALL_ID = 3201;

/** A card of the wall with its form's detail; null for an id the wall's own cards have not. */
export function wallComboOf(id: number): { card: Card; detail: KindDetail } | null {
  const entries = wallEntries();
  const index = id - FIRST_WALL_ID;
  if (!Number.isInteger(index) || index < 0 || index >= entries.length) return null;
  return entries[index];
}

function whole(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

/**
 * The cards a query asks for: its label and name, the meal card's combos and their category, the two
 * filters, then its sort ("distance", "price" or none).
 */
function chosenCards(body: Record<string, unknown>): Card[] {
  const { saleLabelId, comboName, proprietary, selfRaising, sortType, paymentCardId, comboCategoryId } = body;
  let cards = wallCards(body).map((card, index) => ({ card, index }));
  if (paymentCardId != null) cards = cards.filter(({ index }) => cardComboPlaces(paymentCardId)(index));
  if (paymentCardId != null && typeof comboCategoryId === 'number') cards = cards.filter(({ index }) => comboCategoryOf(index) === comboCategoryId);
  if (typeof saleLabelId === 'number') cards = cards.filter(({ index }) => labelsOf(index).includes(saleLabelId));
  if (paymentCardId == null && typeof comboCategoryId === 'number') cards = cards.filter(({ card }) => card.comboCategoryId === comboCategoryId);
  if (typeof comboName === 'string' && comboName !== '') cards = cards.filter(({ card }) => String(card.comboName).includes(comboName));
  if (proprietary === 1) cards = cards.filter(({ card }) => card.proprietary === 1);
  if (selfRaising === 1) cards = cards.filter(({ card }) => card.selfRaising === 1);
  const key = sortType === 'distance' ? 'distance' : sortType === 'price' ? 'memberPrice' : null;
  if (key !== null) cards = [...cards].sort((a, b) => (a.card[key] as number) - (b.card[key] as number));
  return cards.map(({ card }) => card);
}

/** The combo wall near the user, paged, the recommended combos, the categories, and the intelligent order of the wall's ids. */
export const comboWallOperations: Record<string, Operation> = {
  '/dsappapi/combo/query-combo-wall': ({ body }) => {
    const query = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const cards = chosenCards(query);
    const size = whole(query.pageSize, 30);
    const page = whole(query.page, 0);
    const from = page * size;
    const answer = fixture('combo_wall_model');
    return { ...answer, comboWallList: cards.slice(from, from + size), count: Math.max(0, Math.min(size, cards.length - from)), page, totalCount: cards.length };
  },
  '/dsappapi/combo/query-combo-by-recommend': ({ body }) => {
    const answer = fixture('combo_wall_model');
    const cards = wallCards(body).slice(0, 6);
    return { ...answer, comboWallList: cards, count: cards.length, totalCount: cards.length };
  },
  '/dsappapi/combo/query-intelligent': () => ({ ...fixture('intelligent_model'), ids: wallCards(null).map((card) => card.id) }),
};
