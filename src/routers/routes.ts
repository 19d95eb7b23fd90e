import { Constant } from '../utils/constant';
import type { AppRouter } from './router';
import * as handlers from './route_handlers';
import type { RouteHandler } from './path_router';

const WEB_PATHS = {
  officialAccount: '/official-account',
  selfRaisingUsedTips: '/selfRaising-used-tips',
  memberCardUsedTips: '/card-used-tips',
  downloadApp: '/download-app',
  myCoupo: '/my-coupon',
  admissionTicket: '/admission-ticket',
  deliveryTicket: '/delivery-ticket',
  couponShopMall: '/coupon-shop-mall',
  orderEvaluate: '/order-evaluate',
  orderDetails: '/order-details',
  buyCard: '/buy-card',
  membershipCard: '/membership-card',
  myLike: '/my-like',
  privacyToUser: '/privacy',
  memberBenefits: '/benefits',
  customerService: '/customer',
} as const;

export type WebPage = keyof typeof WEB_PATHS;

/** The app's route paths, exactly as registered (matching is case-sensitive), with their handlers. */
const ROUTE_TABLE: readonly (readonly [string, RouteHandler])[] = [
  ['/', handlers.rootHandler],
  ['/splash', handlers.splashHandler],
  ['/login', handlers.loginPageHandler],
  ['/bind-phone-page', handlers.bindPhonePageHandler],
  ['/delivery-address', handlers.deliveryAddressPageHandler],
  ['/delivery-address-add', handlers.deliveryAddressAddPageHandler],
  ['/choose-location', handlers.chooseLocationPageHandler],
  ['/no-location', handlers.noLocationPageHandler],
  ['/webview', handlers.webviewPageHandler],
  ['/commodity-detail-page', handlers.commodityDetailPageHandler],
  ['/commodity-comment-detail-page', handlers.commodityCommentDetailPageHandler],
  ['/commodity-similar-page', handlers.commoditySimilarPageHandler],
  ['/submit-order-page', handlers.submitOrderPageHandler],
  ['/cashier', handlers.cashierPageHandler],
  ['/select-address', handlers.selectAddressPageHandler],
  ['/sponsor-source', handlers.sponsorSourcePageHandler],
  ['/invitee', handlers.inviteePageHandler],
  ['/sysSetting', handlers.sysSettingPageHandler],
  ['/about-us', handlers.aboutUsPageHandler],
  ['/use-lucky-bag', handlers.useLuckyBagPageHandler],
  ['/use-delivery-tickets', handlers.useDeliveryTicketsPageHandler],
  ['/search', handlers.searchPageHandler],
  ['/pay-success', handlers.paySuccessPageHandler],
  ['/order-detail', handlers.orderDetailHandler],
  ['/food', handlers.foodPageHandler],
  ['/flashSales', handlers.flashSalesPageHandler],
  ['/moneyGameDraw', handlers.moneyGameDrawPageHandler],
  ['/moneyGameIngots', handlers.moneyGameIngotsPageHandler],
  ['/moneyGameJinChan', handlers.moneyGameJinChanPageHandler],
  ['/wallet', handlers.walletHandler],
  ['/earn-detail', handlers.earnDetailHandler],
  ['/earn-friends', handlers.earnFriendsHandler],
  ['/earn-friends-recomend', handlers.earnFriendsRecomendHandler],
  ['/earn-invited', handlers.earnInvitedHandler],
  ['/food-merchant-coupon', handlers.foodMerchantCouponPageHandler],
  ['/eat-all-card', handlers.eatAllCardPageHandler],
  ['/eat-open-card', handlers.eatOpenCardPageHandler],
  ['/eat-card-Exchange', handlers.eatCardExchangePageHandler],
  ['/eat-Exchange-fina', handlers.eatExchangeFinaPageHandler],
  ['/strategy', handlers.strategyPageHandler],
  ['/orderCardDetail', handlers.orderCardDetailHandler],
  ['/eatCardDetail', handlers.eatCardDetailHandler],
  ['/mentionMapView', handlers.mentionMapViewHandler],
  ['/orderSaleDetail', handlers.orderSaleDetailHandler],
  ['/orderCode', handlers.orderCodeHandler],
];


// Each address is fixed at its first read: a later change of environment does not move it.
const webAddresses = new Map<WebPage, string>();
function webAddress(page: WebPage): string {
  let address = webAddresses.get(page);
  if (address === undefined) {
    address = Constant.h5Url + WEB_PATHS[page];
    webAddresses.set(page, address);
  }
  return address;
}

/** The maker's web pages, and the app's route table. */
export const Routes = {
  get officialAccount() { return webAddress('officialAccount'); },
  get selfRaisingUsedTips() { return webAddress('selfRaisingUsedTips'); },
  get memberCardUsedTips() { return webAddress('memberCardUsedTips'); },
  get downloadApp() { return webAddress('downloadApp'); },
  get myCoupo() { return webAddress('myCoupo'); },
  get admissionTicket() { return webAddress('admissionTicket'); },
  get deliveryTicket() { return webAddress('deliveryTicket'); },
  get couponShopMall() { return webAddress('couponShopMall'); },
  get orderEvaluate() { return webAddress('orderEvaluate'); },
  get orderDetails() { return webAddress('orderDetails'); },
  get buyCard() { return webAddress('buyCard'); },
  get membershipCard() { return webAddress('membershipCard'); },
  get myLike() { return webAddress('myLike'); },
  get privacyToUser() { return webAddress('privacyToUser'); },
  get memberBenefits() { return webAddress('memberBenefits'); },
  get customerService() { return webAddress('customerService'); },

  root: '/',
  splash: '/splash',

  /** Every route path, in registration order. */
  paths: ROUTE_TABLE.map(([path]) => path),

  configureRoutes(router: AppRouter): void {
    for (const [path, handler] of ROUTE_TABLE) router.define(path, handler);
  },

  /** Forgets the fixed addresses, as a new run would. */
  resetWebAddressesForTests(): void {
    webAddresses.clear();
  },
};
