import { encodeQueryValue, type QueryEncoding } from '../utils/uri_util';
import { BindingPass } from './binding_pass';
import { firstValue, jsonStringParam, orderedJsonObjectParam, type RouteDoor, type RouteParams } from './path_router';
import { WebPages } from './web_pages';

/**
 * Every route path of the app, in registration order, exactly as registered (matching is
 * case-sensitive). `routes` gives each its link, its reader and its login gate; `to` builds the links.
 * Nothing here imports a page, so any module may build a link without an import cycle.
 */
export const ROUTE_PATHS = {
  root: '/',
  splash: '/splash',
  login: '/login',
  bindPhonePage: '/bind-phone-page',
  deliveryAddress: '/delivery-address',
  deliveryAddressAdd: '/delivery-address-add',
  chooseLocation: '/choose-location',
  noLocation: '/no-location',
  webview: '/webview',
  commodityDetailPage: '/commodity-detail-page',
  commodityCommentDetailPage: '/commodity-comment-detail-page',
  commoditySimilarPage: '/commodity-similar-page',
  submitOrderPage: '/submit-order-page',
  cashier: '/cashier',
  selectAddress: '/select-address',
  sponsorSource: '/sponsor-source',
  invitee: '/invitee',
  sysSetting: '/sysSetting',
  aboutUs: '/about-us',
  useLuckyBag: '/use-lucky-bag',
  useDeliveryTickets: '/use-delivery-tickets',
  search: '/search',
  paySuccess: '/pay-success',
  orderDetail: '/order-detail',
  food: '/food',
  flashSales: '/flashSales',
  moneyGameDraw: '/moneyGameDraw',
  moneyGameIngots: '/moneyGameIngots',
  moneyGameJinChan: '/moneyGameJinChan',
  wallet: '/wallet',
  earnDetail: '/earn-detail',
  earnFriends: '/earn-friends',
  earnFriendsRecomend: '/earn-friends-recomend',
  earnInvited: '/earn-invited',
  foodMerchantCoupon: '/food-merchant-coupon',
  eatAllCard: '/eat-all-card',
  eatOpenCard: '/eat-open-card',
  eatCardExchange: '/eat-card-Exchange',
  eatExchangeFina: '/eat-Exchange-fina',
  strategy: '/strategy',
  orderCardDetail: '/orderCardDetail',
  eatCardDetail: '/eatCardDetail',
  mentionMapView: '/mentionMapView',
  orderSaleDetail: '/orderSaleDetail',
  orderCode: '/orderCode',
} as const;

export type RouteName = keyof typeof ROUTE_PATHS;

/** What the app's own links begin with; the rest is a route path with its query. */
export const APP_LINK_PREFIX = 'dirodizez://open';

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

/** The submit-order page's values, as the link carries them (text, null when absent); `attrMap` decoded. */
export interface SubmitOrderParams {
  showType: string | null;
  comboId: string | null;
  attrMap: Record<string, unknown> | null;
  comboCount: string | null;
  skuIdCombination: string | null;
  kindId: string | null;
  activityRoundId: string | null;
  specialOfferActivityId: string | null;
  assembleId: string | null;
  cardId: string | null;
  typeId: string | null;
  count: string | null;
  saleLabelId: string | null;
  categoryId: string | null;
  selfRaising: string | null;
}

/** One route: its path, the link to it, how its page reads a link back, and whether it needs a signed-in user. */
export interface RouteEntry<Args extends readonly unknown[], Values> {
  readonly path: string;
  link(...args: Args): string;
  /** The page's values from a link's query; a page treats them as untrusted text. */
  read(params: RouteParams): Values;
  /** A signed-out user reaches the page only through the sign-in page. */
  readonly isGated: boolean;
  /** Whether a link's values may open the page; without it, any link to the path does. */
  readonly door?: RouteDoor;
}

function entry<Args extends readonly unknown[], Values>(
  name: RouteName,
  build: (...args: Args) => readonly Pair[],
  read: (params: RouteParams) => Values,
  { isGated = false, door }: { isGated?: boolean; door?: RouteDoor } = {},
): RouteEntry<Args, Values> {
  return { path: ROUTE_PATHS[name], link: (...args) => link(name, build(...args)), read, isGated, door };
}

/** The first value of each name, null when absent. */
const values =
  <K extends string>(...names: K[]) =>
  (params: RouteParams) =>
    Object.fromEntries(names.map((name) => [name, firstValue(params, name)])) as { [N in K]: string | null };
const nothing = () => [] as const;
const noValues = () => ({});

function readSubmitOrder(params: RouteParams): SubmitOrderParams {
  const value = (name: keyof SubmitOrderParams) => firstValue(params, name);
  return {
    showType: value('showType'), comboId: value('comboId'), attrMap: orderedJsonObjectParam(params, 'attrMap'),
    comboCount: value('comboCount'), skuIdCombination: value('skuIdCombination'), kindId: value('kindId'),
    activityRoundId: value('activityRoundId'), specialOfferActivityId: value('specialOfferActivityId'),
    assembleId: value('assembleId'), cardId: value('cardId'), typeId: value('typeId'), count: value('count'),
    saleLabelId: value('saleLabelId'), categoryId: value('categoryId'), selfRaising: value('selfRaising'),
  };
}

const gated = { isGated: true };

/** Every route of the app, in the route table's order: path, link, reader and login gate in one entry. */
export const routes = {
  root: entry('root', nothing, noValues),
  splash: entry('splash', nothing, noValues),
  /** `nextPath`: the route to open once signed in. */
  login: entry('login', (nextPath?: string | null) => [['nextPath', nextPath, 'form']], values('nextPath')),
  bindPhonePage: entry(
    'bindPhonePage',
    (openId: string, nextPath?: string | null) => [['openId', openId, 'component'], ['nextPath', nextPath, 'component']],
    values('openId', 'nextPath'),
    { door: (params) => BindingPass.admits(firstValue(params, 'openId')) },
  ),
  deliveryAddress: entry('deliveryAddress', nothing, noValues, gated),
  /** Without an id the editor adds a new address. */
  deliveryAddressAdd: entry('deliveryAddressAdd', (id?: Id | null) => [['id', id]], values('id'), gated),
  chooseLocation: entry('chooseLocation', nothing, noValues),
  noLocation: entry('noLocation', nothing, noValues),
  webview: entry(
    'webview',
    (url: string, title?: string | null) => [['url', url, 'component'], ['title', title, 'component']],
    (params) => ({ url: firstValue(params, 'url') ?? '', title: firstValue(params, 'title') }),
  ),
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
    values('showType', 'activityId', 'comboId', 'roundId', 'kindId', 'cardId', 'typeId', 'saleLabelId', 'categoryId'),
  ),
  commodityCommentDetailPage: entry('commodityCommentDetailPage', (comboId: Id) => [['comboId', comboId]], values('comboId')),
  commoditySimilarPage: entry(
    'commoditySimilarPage',
    (of: { id?: Id | null; shopCode?: Id | null; comboCategoryId?: Id | null }) => [
      ['id', of.id], ['shopCode', of.shopCode, 'strict'], ['comboCategoryId', of.comboCategoryId],
    ],
    values('id', 'shopCode', 'comboCategoryId'),
  ),
  submitOrderPage: { path: ROUTE_PATHS.submitOrderPage, link: submitOrderPage, read: readSubmitOrder, isGated: true } satisfies RouteEntry<
    [SubmitOrderLink],
    SubmitOrderParams
  >,
  /** `cashNum`: the amount to pay (null: the order names none); `type`: what is paid ("orderPay"). */
  cashier: entry(
    'cashier',
    (pay: { cashNum: number | null; type: string; orderId: Id }) => [['cashNum', price(pay.cashNum)], ['type', pay.type], ['orderId', pay.orderId]],
    values('cashNum', 'orderId', 'type'),
    gated,
  ),
  selectAddress: entry('selectAddress', nothing, noValues),
  sponsorSource: entry('sponsorSource', (assembleId: Id) => [['assembleId', assembleId]], values('assembleId'), gated),
  /** The id is escaped strictly: the path travels inside share links and QR codes. */
  invitee: entry('invitee', (assembleId: Id) => [['assembleId', assembleId, 'strict']], values('assembleId'), gated),
  sysSetting: entry('sysSetting', nothing, noValues),
  aboutUs: entry('aboutUs', nothing, noValues),
  /** `selectedCode`: the coupon chosen now, sent as "" when there is none. */
  useLuckyBag: entry(
    'useLuckyBag',
    (orderId: Id, selectedCode: string | null) => [['orderId', orderId], ['selectedCode', selectedCode ?? '']],
    values('orderId', 'selectedCode'),
    gated,
  ),
  useDeliveryTickets: entry(
    'useDeliveryTickets',
    (orderId: Id, selectedCode: string | null) => [['orderId', orderId], ['selectedCode', selectedCode ?? '']],
    values('orderId', 'selectedCode'),
    gated,
  ),
  search: entry('search', nothing, noValues),
  paySuccess: entry('paySuccess', (storeCode: Id, orderId: Id) => [['storeCode', storeCode], ['orderId', orderId]], values('storeCode', 'orderId'), gated),
  /** `isAlertView` "fromPay": opened after a payment, so the page may offer the share dialog. */
  orderDetail: entry(
    'orderDetail',
    (orderId: Id, { isAlertView }: { isAlertView?: 'fromPay' | null } = {}) => [['orderId', orderId], ['isAlertView', isAlertView]],
    values('orderId', 'isAlertView'),
  ),
  /** Without an id the page shows every category. */
  food: entry('food', (id?: Id | null) => [['id', id]], values('id')),
  /** The page ignores the id; reminders carry it in their app link. */
  flashSales: entry('flashSales', (id?: Id | null) => [['id', id]], noValues),
  moneyGameDraw: entry('moneyGameDraw', (comboId: Id) => [['comboId', comboId]], values('comboId')),
  moneyGameIngots: entry('moneyGameIngots', nothing, noValues),
  moneyGameJinChan: entry('moneyGameJinChan', (comboId: Id) => [['comboId', comboId]], values('comboId')),
  wallet: entry('wallet', nothing, noValues),
  earnDetail: entry('earnDetail', (shareId: Id) => [['shareId', shareId]], (params) => ({ id: firstValue(params, 'shareId') })),
  earnFriends: entry('earnFriends', (shareId: Id) => [['shareId', shareId]], (params) => ({ id: firstValue(params, 'shareId') })),
  earnFriendsRecomend: entry('earnFriendsRecomend', nothing, noValues),
  earnInvited: entry('earnInvited', nothing, noValues),
  foodMerchantCoupon: entry('foodMerchantCoupon', nothing, noValues),
  eatAllCard: entry('eatAllCard', (cardId?: Id | null) => [['cardId', cardId]], values('cardId')),
  eatOpenCard: entry(
    'eatOpenCard',
    (card: { cardId?: Id | null; typeId?: Id | null } = {}) => [['cardId', card.cardId], ['typeId', card.typeId]],
    values('cardId', 'typeId'),
    gated,
  ),
  eatCardExchange: entry('eatCardExchange', nothing, noValues, gated),
  /** `cardCode`: the code as the user typed it. */
  eatExchangeFina: entry('eatExchangeFina', (cardCode: string) => [['cardCode', cardCode, 'component']], values('cardCode')),
  strategy: entry('strategy', nothing, noValues),
  orderCardDetail: entry('orderCardDetail', (orderUniqueId: Id) => [['orderUniqueId', orderUniqueId]], values('orderUniqueId')),
  eatCardDetail: entry('eatCardDetail', (cardId: Id, typeId: Id) => [['cardId', cardId], ['typeId', typeId]], values('cardId', 'typeId')),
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
    (params) => ({
      ...values('storeLatitude', 'storeLongitude')(params),
      storeName: jsonStringParam(params, 'storeName'),
      storeAddress: jsonStringParam(params, 'storeAddress'),
      companyLogo: jsonStringParam(params, 'companyLogo'),
    }),
  ),
  orderSaleDetail: entry('orderSaleDetail', (orderId: Id, id?: Id | null) => [['orderId', orderId], ['id', id]], values('id', 'orderId')),
  orderCode: entry(
    'orderCode',
    (order: { orderId: Id; storeCode: Id; daySn: Id }) => [['orderId', order.orderId], ['storeCode', order.storeCode], ['daySn', order.daySn]],
    values('orderId', 'storeCode', 'daySn'),
  ),
} satisfies { readonly [N in RouteName]: RouteEntry<never, unknown> };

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
