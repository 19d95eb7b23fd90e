import { Constant } from '../utils/constant';
import type { AppRouter } from './router';
import { rootHandler, splashHandler } from './route_handlers';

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

  configureRoutes(router: AppRouter): void {
    router.define(Routes.root, rootHandler);
    router.define(Routes.splash, splashHandler);
  },

  /** Forgets the fixed addresses, as a new run would. */
  resetWebAddressesForTests(): void {
    webAddresses.clear();
  },
};
