/*
 * Turns a link's query into the values each route's page is given. The readers table has one
 * function per route, which takes the parsed parameters and builds a fresh object without keeping
 * state. Because satisfies checks the table without widening it, ValuesOf can take each reader's
 * exact return type, so changing a key here changes the props that the route's page must accept.
 */
import { firstValue, jsonStringParam, orderedJsonObjectParam, type RouteParams } from './path_router';
import type { RouteName } from './route_paths';

/** The submit-order page's values, as the link carries them (text, null when absent); `attrMap` decoded. */
export interface SubmitOrderParams {
  /**
   * Field names double as query parameter names, so renaming one changes what is read from the
   * link.
   */
  showType: string | null;
  comboId: string | null;
  /**
   * The only field that isn't text. Its member values are unknown, so the page must check them
   * before use.
   */
  attrMap: Record<string, unknown> | null;
  /**
   * Still text: comboCount=2 arrives as '2' and needs converting before any arithmetic. It is read
   * separately from count, and neither stands in for the other.
   */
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
  /**
   * Text, not a boolean: selfRaising=false arrives as 'false', which is truthy.
   */
  selfRaising: string | null;
}

/** The first value of each name, null when absent. */
const values =
  <K extends string>(...names: K[]) =>
  (params: RouteParams) =>
    Object.fromEntries(names.map((name) => [name, firstValue(params, name)])) as { [N in K]: string | null };
/**
 * Drops whatever query the link carries.
 */
const noValues = () => ({});

/**
 * Written out instead of using values because attrMap needs decoding. The declared return type
 * makes the compiler ask for every field.
 */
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

/** How each route's page reads a link's query, in the route table's order; a page treats the values as untrusted text. */
export const readers = {
  root: noValues,
  splash: noValues,
  login: values('nextPath'),
  bindPhonePage: values('openId', 'nextPath'),
  deliveryAddress: noValues,
  deliveryAddressAdd: values('id'),
  chooseLocation: noValues,
  noLocation: noValues,
  // The url is a string even when the link lacks it, while a missing title stays null.
  webview: (params) => ({ url: firstValue(params, 'url') ?? '', title: firstValue(params, 'title') }),
  commodityDetailPage: values('showType', 'activityId', 'comboId', 'roundId', 'kindId', 'cardId', 'typeId', 'saleLabelId', 'categoryId'),
  commodityCommentDetailPage: values('comboId'),
  commoditySimilarPage: values('id', 'shopCode', 'comboCategoryId'),
  submitOrderPage: readSubmitOrder,
  cashier: values('cashNum', 'orderId', 'type'),
  selectAddress: noValues,
  sponsorSource: values('assembleId'),
  invitee: values('assembleId'),
  sysSetting: noValues,
  aboutUs: noValues,
  useLuckyBag: values('orderId', 'selectedCode'),
  useDeliveryTickets: values('orderId', 'selectedCode'),
  search: noValues,
  paySuccess: values('storeCode', 'orderId'),
  orderDetail: values('orderId', 'isAlertView'),
  food: values('id'),
  /** The page ignores the id; reminders carry it in their app link. */
  flashSales: noValues,
  moneyGameDraw: values('comboId'),
  moneyGameIngots: noValues,
  moneyGameJinChan: values('comboId'),
  wallet: noValues,
  // Renames the parameter, which values can't do: shareId=12 gives an id of '12', but a link with
  // id=12 gives null.
  earnDetail: (params) => ({ id: firstValue(params, 'shareId') }),
  // Same renaming as earnDetail, so links to this route must also say shareId.
  earnFriends: (params) => ({ id: firstValue(params, 'shareId') }),
  earnFriendsRecomend: noValues,
  earnInvited: noValues,
  foodMerchantCoupon: noValues,
  eatAllCard: values('cardId'),
  eatOpenCard: values('cardId', 'typeId'),
  eatCardExchange: noValues,
  eatExchangeFina: values('cardCode'),
  strategy: noValues,
  orderCardDetail: values('orderUniqueId'),
  eatCardDetail: values('cardId', 'typeId'),
  /** The pick-up shop's texts travel as JSON strings, its coordinates as decimals. */
  mentionMapView: (params) => ({
    ...values('storeLatitude', 'storeLongitude')(params),
    storeName: jsonStringParam(params, 'storeName'),
    storeAddress: jsonStringParam(params, 'storeAddress'),
    companyLogo: jsonStringParam(params, 'companyLogo'),
  }),
  orderSaleDetail: values('id', 'orderId'),
  orderCode: values('orderId', 'storeCode', 'daySn'),
} satisfies { readonly [N in RouteName]: (params: RouteParams) => unknown };

/** The values route `N`'s page is given. */
export type ValuesOf<N extends RouteName> = ReturnType<(typeof readers)[N]>;
