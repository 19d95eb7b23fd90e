import { encodeQueryValue, type QueryEncoding } from '../utils/uri_util';
import type { RouteDoor } from './path_router';
import { APP_LINK_PREFIX, ROUTE_DOORS, ROUTE_PATHS, type RouteName } from './route_paths';
import { WebPages } from './web_pages';

export { APP_LINK_PREFIX, ROUTE_PATHS, type RouteName } from './route_paths';
export type { SubmitOrderParams } from './route_readers';

/**
 * The links to the app's routes: `routes` gives each its link and its login gate, `to` builds the links
 * (how a page reads its link back is `route_readers`). Nothing here imports a page, so any module may
 * build a link without an import cycle.
 */

/** An id as the writer has it: the server's number or a text. */
export type Id = string | number;

/** Chosen attribute values per goods id, in the combo's goods order (a Map keeps it; an object would sort "7" before "12"). */
export type AttrMap = ReadonlyMap<string, string>;

/** A query pair; pairs whose value is null or undefined are left out. Values are plain unless told otherwise. */
type Pair = readonly [name: string, value: Id | null | undefined, encoding?: QueryEncoding];

function withQuery(address: string, pairs: readonly Pair[]): string {
  const query = pairs
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value, encoding = 'plain']) => `${key}=${encodeQueryValue(String(value), encoding)}`)
    .join('&');
  return query === '' ? address : `${address}?${query}`;
}

const link = (name: RouteName, pairs: readonly Pair[] = []) => withQuery(ROUTE_PATHS[name], pairs);

/**
 * A JSON value as it travels in a link: written compactly (texts outside ASCII as they are), then
 * URI-component-encoded. The route handlers decode it again.
 */
function jsonPair(name: string, value: string | AttrMap): Pair {
  const text =
    typeof value === 'string'
      ? JSON.stringify(value)
      : `{${[...value].map(([key, values]) => `${JSON.stringify(key)}:${JSON.stringify(values)}`).join(',')}}`;
  return [name, text, 'component'];
}

/** A price as the cashier expects it: a decimal with at least one decimal place (25 travels as 25.0); "" when unknown. */
function price(value: number | null): string {
  if (value === null) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The sale forms of the submit-order page and what each carries. */
interface SubmitOrderChoice {
  comboId: Id;
  /** SKU ids in decimal, joined by ",". */
  skuIdCombination: string;
  attrMap: AttrMap;
}
export type SubmitOrderLink =
  | (SubmitOrderChoice & {
      /** Normal purchase. The combo's sale label wins over its category: only one of them is sent. */
      showType: '0';
      selfRaising: Id;
      comboCount: Id;
      saleLabelId?: Id | null;
      categoryId?: Id | null;
    })
  | (SubmitOrderChoice & { showType: '2'; activityRoundId: Id; kindId: Id; specialOfferActivityId: Id })
  | (SubmitOrderChoice & { showType: '3'; comboCount: Id; assembleId: Id })
  | (SubmitOrderChoice & { showType: '4'; selfRaising: Id; cardId: Id; typeId: Id; count: Id; categoryId?: Id | null });

function submitOrderPage(order: SubmitOrderLink): string {
  const { comboId, skuIdCombination } = order;
  const attrMap = jsonPair('attrMap', order.attrMap);
  switch (order.showType) {
    case '0':
      return link('submitOrderPage', [
        ['showType', '0'], ['selfRaising', order.selfRaising], ['comboCount', order.comboCount], ['comboId', comboId],
        ['skuIdCombination', skuIdCombination], attrMap,
        order.saleLabelId != null ? ['saleLabelId', order.saleLabelId] : ['categoryId', order.categoryId],
      ]);
    case '2':
      return link('submitOrderPage', [
        ['showType', '2'], ['comboId', comboId], ['skuIdCombination', skuIdCombination], attrMap,
        ['activityRoundId', order.activityRoundId], ['kindId', order.kindId], ['specialOfferActivityId', order.specialOfferActivityId],
      ]);
    case '3':
      return link('submitOrderPage', [
        ['showType', '3'], ['comboId', comboId], ['comboCount', order.comboCount], ['skuIdCombination', skuIdCombination],
        ['assembleId', order.assembleId], attrMap,
      ]);
    case '4':
      return link('submitOrderPage', [
        ['showType', '4'], ['selfRaising', order.selfRaising], ['comboId', comboId], ['cardId', order.cardId],
        ['typeId', order.typeId], ['count', order.count], ['skuIdCombination', skuIdCombination], attrMap,
        ['categoryId', order.categoryId],
      ]);
  }
}

/** One route: its path, the link to it, and whether it needs a signed-in user. */
export interface RouteEntry<Args extends readonly unknown[]> {
  readonly path: string;
  link(...args: Args): string;
  /** A signed-out user reaches the page only through the sign-in page. */
  readonly isGated: boolean;
  /** Whether a link's values may open the page; without it, any link to the path does. */
  readonly door?: RouteDoor;
}

function entry<Args extends readonly unknown[]>(name: RouteName, build: (...args: Args) => readonly Pair[], { isGated = false } = {}): RouteEntry<Args> {
  return { path: ROUTE_PATHS[name], link: (...args) => link(name, build(...args)), isGated, door: ROUTE_DOORS[name] };
}

const nothing = () => [] as const;
const gated = { isGated: true };

/** Every route of the app, in the route table's order: its path, link and login gate in one entry. */
export const routes = {
  root: entry('root', nothing),
  splash: entry('splash', nothing),
  /** `nextPath`: the route to open once signed in. */
  login: entry('login', (nextPath?: string | null) => [['nextPath', nextPath, 'form']]),
  bindPhonePage: entry('bindPhonePage', (openId: string, nextPath?: string | null) => [['openId', openId, 'component'], ['nextPath', nextPath, 'component']]),
  deliveryAddress: entry('deliveryAddress', nothing, gated),
  /** Without an id the editor adds a new address. */
  deliveryAddressAdd: entry('deliveryAddressAdd', (id?: Id | null) => [['id', id]], gated),
  chooseLocation: entry('chooseLocation', nothing),
  noLocation: entry('noLocation', nothing),
  webview: entry('webview', (url: string, title?: string | null) => [['url', url, 'component'], ['title', title, 'component']]),
  commodityDetailPage: entry(
    'commodityDetailPage',
    (combo: {
      comboId: Id;
      showType?: Id | null;
      activityId?: Id | null;
      roundId?: Id | null;
      kindId?: Id | null;
      specialKindComboRId?: Id | null;
      cardId?: Id | null;
      typeId?: Id | null;
      saleLabelId?: Id | null;
      categoryId?: Id | null;
    }) => [
      ['showType', combo.showType], ['activityId', combo.activityId], ['comboId', combo.comboId], ['roundId', combo.roundId],
      ['kindId', combo.kindId], ['specialKindComboRId', combo.specialKindComboRId], ['cardId', combo.cardId],
      ['typeId', combo.typeId], ['saleLabelId', combo.saleLabelId], ['categoryId', combo.categoryId],
    ],
  ),
  commodityCommentDetailPage: entry('commodityCommentDetailPage', (comboId: Id) => [['comboId', comboId]]),
  commoditySimilarPage: entry('commoditySimilarPage', (of: { id?: Id | null; shopCode?: Id | null; comboCategoryId?: Id | null }) => [
    ['id', of.id], ['shopCode', of.shopCode, 'strict'], ['comboCategoryId', of.comboCategoryId],
  ]),
  submitOrderPage: { path: ROUTE_PATHS.submitOrderPage, link: submitOrderPage, isGated: true } satisfies RouteEntry<[SubmitOrderLink]>,
  /** `cashNum`: the amount to pay (null: the order names none); `type`: what is paid ("orderPay"). */
  cashier: entry('cashier', (pay: { cashNum: number | null; type: string; orderId: Id }) => [
    ['cashNum', price(pay.cashNum)], ['type', pay.type], ['orderId', pay.orderId],
  ], gated),
  selectAddress: entry('selectAddress', nothing),
  sponsorSource: entry('sponsorSource', (assembleId: Id) => [['assembleId', assembleId]], gated),
  /** The id is escaped strictly: the path travels inside share links and QR codes. */
  invitee: entry('invitee', (assembleId: Id) => [['assembleId', assembleId, 'strict']], gated),
  sysSetting: entry('sysSetting', nothing),
  aboutUs: entry('aboutUs', nothing),
  /** `selectedCode`: the coupon chosen now, sent as "" when there is none. */
  useLuckyBag: entry('useLuckyBag', (orderId: Id, selectedCode: string | null) => [['orderId', orderId], ['selectedCode', selectedCode ?? '']], gated),
  useDeliveryTickets: entry('useDeliveryTickets', (orderId: Id, selectedCode: string | null) => [['orderId', orderId], ['selectedCode', selectedCode ?? '']], gated),
  search: entry('search', nothing),
  paySuccess: entry('paySuccess', (storeCode: Id, orderId: Id) => [['storeCode', storeCode], ['orderId', orderId]], gated),
  /** `isAlertView` "fromPay": opened after a payment, so the page may offer the share dialog. */
  orderDetail: entry('orderDetail', (orderId: Id, { isAlertView }: { isAlertView?: 'fromPay' | null } = {}) => [['orderId', orderId], ['isAlertView', isAlertView]]),
  /** Without an id the page shows every category. */
  food: entry('food', (id?: Id | null) => [['id', id]]),
  /** The page ignores the id; reminders carry it in their app link. */
  flashSales: entry('flashSales', (id?: Id | null) => [['id', id]]),
  moneyGameDraw: entry('moneyGameDraw', (comboId: Id) => [['comboId', comboId]]),
  moneyGameIngots: entry('moneyGameIngots', nothing),
  moneyGameJinChan: entry('moneyGameJinChan', (comboId: Id) => [['comboId', comboId]]),
  wallet: entry('wallet', nothing),
  earnDetail: entry('earnDetail', (shareId: Id) => [['shareId', shareId]]),
  earnFriends: entry('earnFriends', (shareId: Id) => [['shareId', shareId]]),
  earnFriendsRecomend: entry('earnFriendsRecomend', nothing),
  earnInvited: entry('earnInvited', nothing),
  foodMerchantCoupon: entry('foodMerchantCoupon', nothing),
  eatAllCard: entry('eatAllCard', (cardId?: Id | null) => [['cardId', cardId]]),
  eatOpenCard: entry('eatOpenCard', (card: { cardId?: Id | null; typeId?: Id | null } = {}) => [['cardId', card.cardId], ['typeId', card.typeId]], gated),
  eatCardExchange: entry('eatCardExchange', nothing, gated),
  /** `cardCode`: the code as the user typed it. */
  eatExchangeFina: entry('eatExchangeFina', (cardCode: string) => [['cardCode', cardCode, 'component']]),
  strategy: entry('strategy', nothing),
  orderCardDetail: entry('orderCardDetail', (orderUniqueId: Id) => [['orderUniqueId', orderUniqueId]]),
  eatCardDetail: entry('eatCardDetail', (cardId: Id, typeId: Id) => [['cardId', cardId], ['typeId', typeId]]),
  /** The pick-up shop; its texts travel as JSON strings ("" when missing), coordinates as decimals ("" when missing). */
  mentionMapView: entry(
    'mentionMapView',
    (shop: {
      storeName: string | null;
      storeAddress: string | null;
      companyLogo: string | null;
      storeLatitude: number | null;
      storeLongitude: number | null;
    }) => [
      jsonPair('storeName', shop.storeName ?? ''),
      jsonPair('storeAddress', shop.storeAddress ?? ''),
      jsonPair('companyLogo', shop.companyLogo ?? ''),
      ['storeLatitude', shop.storeLatitude ?? ''],
      ['storeLongitude', shop.storeLongitude ?? ''],
    ],
  ),
  orderSaleDetail: entry('orderSaleDetail', (orderId: Id, id?: Id | null) => [['orderId', orderId], ['id', id]]),
  orderCode: entry('orderCode', (order: { orderId: Id; storeCode: Id; daySn: Id }) => [
    ['orderId', order.orderId], ['storeCode', order.storeCode], ['daySn', order.daySn],
  ]),
} satisfies { readonly [N in RouteName]: RouteEntry<never> };

type RouteLinks = { readonly [N in RouteName]: (typeof routes)[N]['link'] };

/**
 * Links to the app's routes (each route entry's `link`), then links to the maker's web pages and from
 * outside. Every page opens another through these, never through a hand-written address.
 */
export const to = {
  ...(Object.fromEntries(Object.entries(routes).map(([name, route]) => [name, route.link])) as RouteLinks),

  /**
   * A combo's detail path as a flash sale's share link carries it: this order, every value strictly
   * escaped, a missing one empty. Links already shared are read back in this form.
   */
  sharedCommodityDetailPage: (combo: {
    comboId: Id | null;
    activityId: Id | null;
    roundId: Id | null;
    kindId: Id | null;
    specialKindComboRId: Id | null;
    showType: Id;
  }) =>
    link('commodityDetailPage', [
      ['comboId', combo.comboId ?? '', 'strict'], ['activityId', combo.activityId ?? '', 'strict'], ['roundId', combo.roundId ?? '', 'strict'],
      ['kindId', combo.kindId ?? '', 'strict'], ['specialKindComboRId', combo.specialKindComboRId ?? '', 'strict'], ['showType', combo.showType, 'strict'],
    ]),
  /** An app link (`dirodizez://open/...`), which opens a route of the app from outside it: a calendar reminder. */
  appLink: (route: string) => `${APP_LINK_PREFIX}${route}`,

  // the maker's web pages that take values
  /** A share link: the maker's download page, which hands `appPath` back to the app once it is installed. */
  downloadApp: (appPath: string) => withQuery(WebPages.downloadApp, [['path', appPath, 'component']]),
  myCoupo: (type?: Id | null) => withQuery(WebPages.myCoupo, [['type', type, 'component']]),
  orderEvaluate: (orderId: Id) => withQuery(WebPages.orderEvaluate, [['orderId', orderId, 'component']]),
  orderDetails: (orderId: Id) => withQuery(WebPages.orderDetails, [['orderId', orderId, 'component']]),
};
