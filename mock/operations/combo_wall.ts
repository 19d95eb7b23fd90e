import { fixture } from '../fixtures';
import type { Operation } from '../types';
import { cardComboPlaces, comboCategoryOf } from './meal_cards';

type Card = Record<string, unknown>;

/**
 * More combos near the user, beside the fixture's: name, shop, price, rebate, label, distance, flags, coupons
 * and first-level category (11 包子馒头, 12 面条粉面, 13 本帮菜, 14 甜品饮品).
 */
const MORE_COMBOS: readonly [string, string, number, number, string | null, number, number, number, string[], number][] = [
  ['隆江猪脚饭套餐', '隆江猪脚饭(科技园店)', 19.9, 1, '热销', 620, 0, 1, ['满20减2'], 13],
  ['兰州牛肉拉面', '马记兰州拉面', 16, 0, null, 980, 0, 0, ['新客立减3元'], 12],
  ['韩式石锅拌饭', '首尔小馆', 28.8, 2.2, '新品', 1200, 1, 1, ['满30减5', '满50减10', '满80减15'], 13],
  ['豉汁猪脚拌饭', '和风食堂', 32, 1.8, null, 1500, 0, 1, [], 13],
  ['老北京炸酱面', '胡同面馆', 18, 0, '招牌', 450, 0, 0, ['满25减3'], 12],
  ['潮汕牛肉粿条', '潮汕老字号牛肉店', 26.5, 1.2, null, 2100, 0, 1, ['满40减6'], 12],
  ['沙县蒸饺拌面套餐', '沙县小吃(南山店)', 12.8, 0.5, '超值', 300, 1, 0, [], 11],
  ['重庆小面加蛋', '渝味小面', 14, 0, null, 760, 0, 1, ['满15减1'], 12],
  ['卤猪脚双人餐', '潮汕卤味饭堂', 45, 3, '双人', 1900, 0, 0, ['满50减8'], 13],
];

/** A shop of the wall, with what its detail shows. */
export interface WallShop {
  shopCode: string;
  shopName: string;
  address: string;
  phone: string;
  latitude: number;
  longitude: number;
  distance: string;
}

/** What the detail of each kind of card shows beyond the card: its shop, goods with their counts, and description. */
interface KindDetail {
  shop: WallShop;
  goods: [string, number][];
  description: string;
}

const nanshan = (shopCode: string, shopName: string, street: string, phone: string, step: number, distance: string): WallShop => ({
  shopCode,
  distance,
  shopName,
  address: `深圳市南山区${street}`,
  phone,
  latitude: 22.5431 + step * 0.0021,
  longitude: 113.9365 + step * 0.0017,
});

/** The details of the wall's kinds of card, in the kinds' order: the fixture's three first. */
const KIND_DETAILS: readonly KindDetail[] = [
  { shop: nanshan('SH0755201', '隆江猪脚饭(南山店)', '南山大道2001号', '0755-26660201', 1, '350m'), goods: [['猪脚饭', 1], ['卤蛋', 1], ['例汤', 1]], description: '隆江猪脚1份 + 米饭1碗 + 卤蛋1个 + 例汤1份' },
  { shop: nanshan('SH0755202', '川味香锅坊', '桂庙路88号', '0755-26660202', 2, '1.8km'), goods: [['麻辣香锅', 1], ['米饭', 2]], description: '麻辣香锅1份(双人量) + 米饭2碗' },
  { shop: nanshan('SH0755203', '港式烧腊茶餐厅', '南油大道12号', '0755-26660203', 3, '2.4km'), goods: [['烧腊双拼饭', 1], ['例汤', 1]], description: '叉烧、烧鸭双拼 + 米饭1碗 + 例汤1份' },
  { shop: nanshan('SH0755204', '隆江猪脚饭(科技园店)', '科技园科苑路66号', '0755-26660204', -1, '620m'), goods: [['猪脚饭', 1], ['青菜', 1], ['可乐', 1]], description: '隆江猪脚饭1份 + 时蔬1份 + 可乐1罐' },
  { shop: nanshan('SH0755205', '马记兰州拉面', '学府路19号', '0755-26660205', -2, '980m'), goods: [['牛肉拉面', 1], ['凉拌黄瓜', 1]], description: '牛肉拉面1碗 + 凉拌黄瓜1份' },
  { shop: nanshan('SH0755206', '首尔小馆', '海德三道126号', '0755-26660206', 4, '1.2km'), goods: [['石锅拌饭', 1], ['大酱汤', 1]], description: '石锅拌饭1份 + 大酱汤1碗' },
  { shop: nanshan('SH0755207', '和风食堂', '后海大道1052号', '0755-26660207', -3, '1.5km'), goods: [['豉汁猪脚拌饭', 1], ['味噌汤', 1]], description: '豉汁猪脚拌饭1份 + 味噌汤1碗' },
  { shop: nanshan('SH0755208', '胡同面馆', '南新路3032号', '0755-26660208', 5, '450m'), goods: [['炸酱面', 1]], description: '老北京炸酱面1碗，配黄瓜丝、豆芽' },
  { shop: nanshan('SH0755209', '潮汕老字号牛肉店', '前海路0101号', '0755-26660209', -4, '2.1km'), goods: [['牛肉粿条', 1], ['牛肉丸', 4]], description: '鲜牛肉粿条1碗 + 手打牛肉丸4颗' },
  { shop: nanshan('SH0755210', '沙县小吃(南山店)', '登良路23号', '0755-26660210', 6, '300m'), goods: [['蒸饺', 1], ['拌面', 1]], description: '蒸饺1笼 + 花生酱拌面1碗' },
  { shop: nanshan('SH0755211', '渝味小面', '创业路1777号', '0755-26660211', -5, '760m'), goods: [['重庆小面', 1], ['煎蛋', 1]], description: '重庆小面1碗 + 煎蛋1个' },
  { shop: nanshan('SH0755212', '潮汕卤味饭堂', '东滨路4078号', '0755-26660212', 7, '1.9km'), goods: [['卤猪脚', 1], ['米饭', 2], ['卤蛋', 2]], description: '卤猪脚1份 + 米饭2碗 + 卤蛋2个' },
];

/** The wall's shops. */
export const WALL_SHOPS: readonly WallShop[] = KIND_DETAILS.map((detail) => detail.shop);

/** The categories of the fixture's own cards, in their order. */
const SAMPLE_CATEGORIES = [13, 13, 13];


function distanceText(metres: number): string {
  return metres < 1000 ? `${metres}m` : `${(metres / 1000).toFixed(1)}km`;
}

/** The sale labels (附近热卖 1, 午餐精选 2, 下午茶 3, 夜宵 5) a card of the wall carries, by its place. */
function labelsOf(index: number): number[] {
  return [1, ...(index % 2 === 0 ? [2] : []), ...(index % 3 === 0 ? [3] : []), ...(index % 4 === 1 ? [5] : [])];
}

// The fixture's cards first, then the others in turn, each with an id of its own: a wall long enough to page through.
function wallCards(): Card[] {
  const answer = fixture('combo_wall_model');
  const samples = answer.comboWallList as Card[];
  const total = answer.totalCount as number;
  const kinds: Card[] = [
    ...samples.map((sample, i) => ({ ...sample, comboCategoryId: SAMPLE_CATEGORIES[i % SAMPLE_CATEGORIES.length] })),
    ...MORE_COMBOS.map(([comboName, shopName, memberPrice, returnMoney, publicityLabel, distance, proprietary, selfRaising, coupons, comboCategoryId], i) => ({
      ...samples[i % samples.length],
      comboName,
      shopName,
      memberPrice,
      marketPrice: Math.round(memberPrice * 14) / 10,
      returnMoney,
      publicityLabel,
      distance,
      displayDistance: distanceText(distance),
      proprietary,
      selfRaising,
      businessCouponContentList: coupons,
      comboCategoryId,
    })),
  ].map((card, i) => ({ ...card, shopCode: KIND_DETAILS[i].shop.shopCode, shopName: KIND_DETAILS[i].shop.shopName }));
  return Array.from({ length: total }, (_, i) => {
    const id = FIRST_WALL_ID + i;
    const card = kinds[i % kinds.length];
    const images = i < samples.length ? {} : { imageUrl: `http://127.0.0.1:4100/assets/mock/combo-${id}.svg`, companyLogo: `http://127.0.0.1:4100/assets/mock/logo-${id}.svg` };
    return { ...card, ...images, id };
  });
}

/** The first wall id; the wall's cards are numbered on from it. */
const FIRST_WALL_ID = 3201;

/** A card of the wall with its kind's detail; null for an id the wall has not. */
export function wallComboOf(id: number): { card: Card; detail: KindDetail } | null {
  const cards = wallCards();
  const index = id - FIRST_WALL_ID;
  if (!Number.isInteger(index) || index < 0 || index >= cards.length) return null;
  const kinds = KIND_DETAILS.length;
  return { card: cards[index], detail: KIND_DETAILS[index % kinds] };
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
  let cards = wallCards().map((card, index) => ({ card, index }));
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
  '/dsappapi/combo/query-combo-by-recommend': () => {
    const answer = fixture('combo_wall_model');
    const cards = wallCards().slice(0, 6);
    return { ...answer, comboWallList: cards, count: cards.length, totalCount: cards.length };
  },
  '/dsappapi/combo/query-intelligent': () => ({ ...fixture('intelligent_model'), ids: wallCards().map((card) => card.id) }),
};
