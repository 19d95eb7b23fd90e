import type { RouteHandler } from './path_router';
import { ROUTE_PATHS, type RouteName } from './route_builders';
import * as handlers from './route_handlers';
import type { AppRouter } from './router';

/** The handler of each route; the paths and their order are those of `ROUTE_PATHS`. */
const HANDLERS: { readonly [N in RouteName]: RouteHandler } = {
  root: handlers.rootHandler,
  splash: handlers.splashHandler,
  login: handlers.loginPageHandler,
  bindPhonePage: handlers.bindPhonePageHandler,
  deliveryAddress: handlers.deliveryAddressPageHandler,
  deliveryAddressAdd: handlers.deliveryAddressAddPageHandler,
  chooseLocation: handlers.chooseLocationPageHandler,
  noLocation: handlers.noLocationPageHandler,
  webview: handlers.webviewPageHandler,
  commodityDetailPage: handlers.commodityDetailPageHandler,
  commodityCommentDetailPage: handlers.commodityCommentDetailPageHandler,
  commoditySimilarPage: handlers.commoditySimilarPageHandler,
  submitOrderPage: handlers.submitOrderPageHandler,
  cashier: handlers.cashierPageHandler,
  selectAddress: handlers.selectAddressPageHandler,
  sponsorSource: handlers.sponsorSourcePageHandler,
  invitee: handlers.inviteePageHandler,
  sysSetting: handlers.sysSettingPageHandler,
  aboutUs: handlers.aboutUsPageHandler,
  useLuckyBag: handlers.useLuckyBagPageHandler,
  useDeliveryTickets: handlers.useDeliveryTicketsPageHandler,
  search: handlers.searchPageHandler,
  paySuccess: handlers.paySuccessPageHandler,
  orderDetail: handlers.orderDetailHandler,
  food: handlers.foodPageHandler,
  flashSales: handlers.flashSalesPageHandler,
  moneyGameDraw: handlers.moneyGameDrawPageHandler,
  moneyGameIngots: handlers.moneyGameIngotsPageHandler,
  moneyGameJinChan: handlers.moneyGameJinChanPageHandler,
  wallet: handlers.walletHandler,
  earnDetail: handlers.earnDetailHandler,
  earnFriends: handlers.earnFriendsHandler,
  earnFriendsRecomend: handlers.earnFriendsRecomendHandler,
  earnInvited: handlers.earnInvitedHandler,
  foodMerchantCoupon: handlers.foodMerchantCouponPageHandler,
  eatAllCard: handlers.eatAllCardPageHandler,
  eatOpenCard: handlers.eatOpenCardPageHandler,
  eatCardExchange: handlers.eatCardExchangePageHandler,
  eatExchangeFina: handlers.eatExchangeFinaPageHandler,
  strategy: handlers.strategyPageHandler,
  orderCardDetail: handlers.orderCardDetailHandler,
  eatCardDetail: handlers.eatCardDetailHandler,
  mentionMapView: handlers.mentionMapViewHandler,
  orderSaleDetail: handlers.orderSaleDetailHandler,
  orderCode: handlers.orderCodeHandler,
};

const NAMES = Object.keys(ROUTE_PATHS) as RouteName[];

/** The app's route table. Links to routes are built with `to`; the maker's web addresses are `WebPages`. */
export const Routes = {
  /** Every route path, in registration order. */
  paths: NAMES.map((name) => ROUTE_PATHS[name]),

  configureRoutes(router: AppRouter): void {
    for (const name of NAMES) router.define(ROUTE_PATHS[name], HANDLERS[name]);
  },
};
