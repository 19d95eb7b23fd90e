import { BindingPass } from './binding_pass';
import { firstValue, type RouteDoor } from './path_router';

/**
 * Every route path of the app, in registration order, exactly as registered (matching is
 * case-sensitive), and the doors the route table checks a link's values at: what the router needs at
 * start. How a page reads its link (`route_readers`) comes with the table of pages, the links
 * (`route_builders`) with the pages that make them.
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

/** The routes whose link's values must be let in: any other path's link opens its page. */
export const ROUTE_DOORS: { readonly [N in RouteName]?: RouteDoor } = {
  bindPhonePage: (params) => BindingPass.admits(firstValue(params, 'openId')),
};
