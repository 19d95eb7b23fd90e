import { encodeQueryValue, type QueryEncoding } from '../utils/uri_util';
import { firstValue, orderedJsonObjectParam, type RouteParams } from './path_router';
import { WebPages } from './web_pages';

/**
 * Every route path of the app, in registration order, exactly as registered (matching is
 * case-sensitive). The route table pairs them with their handlers; `to` builds links to them.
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

/** One route: its path, the link to it and how its page reads a link back (what a page must treat as untrusted text). */
export interface RouteEntry<Args extends readonly unknown[], Values> {
  readonly path: string;
  link(...args: Args): string;
  read(params: RouteParams): Values;
}

/** The routes that have their whole shape in one place; `to` takes their links from here. */
export const routes = {
  submitOrderPage: {
    path: ROUTE_PATHS.submitOrderPage,
    link: submitOrderPage,
    read: (params) => {
      const value = (name: keyof SubmitOrderParams) => firstValue(params, name);
      return {
        showType: value('showType'), comboId: value('comboId'), attrMap: orderedJsonObjectParam(params, 'attrMap'),
        comboCount: value('comboCount'), skuIdCombination: value('skuIdCombination'), kindId: value('kindId'),
        activityRoundId: value('activityRoundId'), specialOfferActivityId: value('specialOfferActivityId'),
        assembleId: value('assembleId'), cardId: value('cardId'), typeId: value('typeId'), count: value('count'),
        saleLabelId: value('saleLabelId'), categoryId: value('categoryId'), selfRaising: value('selfRaising'),
      };
    },
  } satisfies RouteEntry<[SubmitOrderLink], SubmitOrderParams>,
};

/**
 * Links to the app's routes, one builder per route in the route table's order, then the share link.
 * Every page opens another through these, never through a hand-written address.
 */
export const to = {
  root: () => link('root'),
  splash: () => link('splash'),
  /** `nextPath`: the route to open once signed in. */
  login: (nextPath?: string | null) => link('login', [['nextPath', nextPath, 'form']]),
  bindPhonePage: (openId: string, nextPath?: string | null) =>
    link('bindPhonePage', [['openId', openId, 'component'], ['nextPath', nextPath, 'component']]),
  deliveryAddress: () => link('deliveryAddress'),
  /** Without an id the editor adds a new address. */
  deliveryAddressAdd: (id?: Id | null) => link('deliveryAddressAdd', [['id', id]]),
  chooseLocation: () => link('chooseLocation'),
  noLocation: () => link('noLocation'),
  webview: (url: string, title?: string | null) =>
    link('webview', [['url', url, 'component'], ['title', title, 'component']]),
  commodityDetailPage: (combo: {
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
  }) =>
    link('commodityDetailPage', [
      ['showType', combo.showType], ['activityId', combo.activityId], ['comboId', combo.comboId], ['roundId', combo.roundId],
      ['kindId', combo.kindId], ['specialKindComboRId', combo.specialKindComboRId], ['cardId', combo.cardId],
      ['typeId', combo.typeId], ['saleLabelId', combo.saleLabelId], ['categoryId', combo.categoryId],
    ]),
  commodityCommentDetailPage: (comboId: Id) => link('commodityCommentDetailPage', [['comboId', comboId]]),
  commoditySimilarPage: (of: { id?: Id | null; shopCode?: Id | null; comboCategoryId?: Id | null }) =>
    link('commoditySimilarPage', [['id', of.id], ['shopCode', of.shopCode, 'strict'], ['comboCategoryId', of.comboCategoryId]]),
  submitOrderPage: routes.submitOrderPage.link,
  /** `cashNum`: the amount to pay (null: the order names none); `type`: what is paid ("orderPay"). */
  cashier: (pay: { cashNum: number | null; type: string; orderId: Id }) =>
    link('cashier', [['cashNum', price(pay.cashNum)], ['type', pay.type], ['orderId', pay.orderId]]),
  selectAddress: () => link('selectAddress'),
  sponsorSource: (assembleId: Id) => link('sponsorSource', [['assembleId', assembleId]]),
  /** The id is escaped strictly: the path travels inside share links and QR codes. */
  invitee: (assembleId: Id) => link('invitee', [['assembleId', assembleId, 'strict']]),
  sysSetting: () => link('sysSetting'),
  aboutUs: () => link('aboutUs'),
  /** `selectedCode`: the coupon chosen now, sent as "" when there is none. */
  useLuckyBag: (orderId: Id, selectedCode: string | null) =>
    link('useLuckyBag', [['orderId', orderId], ['selectedCode', selectedCode ?? '']]),
  useDeliveryTickets: (orderId: Id, selectedCode: string | null) =>
    link('useDeliveryTickets', [['orderId', orderId], ['selectedCode', selectedCode ?? '']]),
  search: () => link('search'),
  paySuccess: (storeCode: Id, orderId: Id) => link('paySuccess', [['storeCode', storeCode], ['orderId', orderId]]),
  /** `isAlertView` "fromPay": opened after a payment, so the page may offer the share dialog. */
  orderDetail: (orderId: Id, { isAlertView }: { isAlertView?: 'fromPay' | null } = {}) =>
    link('orderDetail', [['orderId', orderId], ['isAlertView', isAlertView]]),
  /** Without an id the page shows every category. */
  food: (id?: Id | null) => link('food', [['id', id]]),
  /** The page ignores the id; reminders carry it in their app link. */
  flashSales: (id?: Id | null) => link('flashSales', [['id', id]]),
  moneyGameDraw: (comboId: Id) => link('moneyGameDraw', [['comboId', comboId]]),
  moneyGameIngots: () => link('moneyGameIngots'),
  moneyGameJinChan: (comboId: Id) => link('moneyGameJinChan', [['comboId', comboId]]),
  wallet: () => link('wallet'),
  earnDetail: (shareId: Id) => link('earnDetail', [['shareId', shareId]]),
  earnFriends: (shareId: Id) => link('earnFriends', [['shareId', shareId]]),
  earnFriendsRecomend: () => link('earnFriendsRecomend'),
  earnInvited: () => link('earnInvited'),
  foodMerchantCoupon: () => link('foodMerchantCoupon'),
  eatAllCard: (cardId?: Id | null) => link('eatAllCard', [['cardId', cardId]]),
  eatOpenCard: (card: { cardId?: Id | null; typeId?: Id | null } = {}) =>
    link('eatOpenCard', [['cardId', card.cardId], ['typeId', card.typeId]]),
  eatCardExchange: () => link('eatCardExchange'),
  /** `cardCode`: the code as the user typed it. */
  eatExchangeFina: (cardCode: string) => link('eatExchangeFina', [['cardCode', cardCode, 'component']]),
  strategy: () => link('strategy'),
  orderCardDetail: (orderUniqueId: Id) => link('orderCardDetail', [['orderUniqueId', orderUniqueId]]),
  eatCardDetail: (cardId: Id, typeId: Id) => link('eatCardDetail', [['cardId', cardId], ['typeId', typeId]]),
  /** The pick-up shop; its texts travel as JSON strings ("" when missing), coordinates as decimals ("" when missing). */
  mentionMapView: (shop: {
    storeName: string | null;
    storeAddress: string | null;
    companyLogo: string | null;
    storeLatitude: number | null;
    storeLongitude: number | null;
  }) =>
    link('mentionMapView', [
      jsonPair('storeName', shop.storeName ?? ''),
      jsonPair('storeAddress', shop.storeAddress ?? ''),
      jsonPair('companyLogo', shop.companyLogo ?? ''),
      ['storeLatitude', shop.storeLatitude ?? ''],
      ['storeLongitude', shop.storeLongitude ?? ''],
    ]),
  orderSaleDetail: (orderId: Id, id?: Id | null) => link('orderSaleDetail', [['orderId', orderId], ['id', id]]),
  orderCode: (order: { orderId: Id; storeCode: Id; daySn: Id }) =>
    link('orderCode', [['orderId', order.orderId], ['storeCode', order.storeCode], ['daySn', order.daySn]]),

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
  orderEvaluate: (orderId: Id) => withQuery(WebPages.orderEvaluate, [['orderId', orderId, 'component']]),
  orderDetails: (orderId: Id) => withQuery(WebPages.orderDetails, [['orderId', orderId, 'component']]),
} satisfies Record<RouteName | 'sharedCommodityDetailPage' | 'appLink' | 'downloadApp' | 'orderEvaluate' | 'orderDetails', (...args: never[]) => string>;
