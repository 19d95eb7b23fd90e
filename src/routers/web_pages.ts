import { Constant } from '../utils/constant';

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

/** The web pages that a signed-out user reaches only through the sign-in page (an address with its query included). */
export const GATED_WEB_PAGES: readonly WebPage[] = [
  'myLike', 'membershipCard', 'buyCard', 'orderDetails', 'orderEvaluate', 'couponShopMall', 'myCoupo', 'deliveryTicket', 'admissionTicket',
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

/**
 * The maker's web pages that the app opens. Kept apart from the route table, whose pages import the
 * link navigator, which needs these addresses for its login gate.
 */
export const WebPages: { readonly [P in WebPage]: string } = Object.defineProperties(
  {} as { [P in WebPage]: string },
  Object.fromEntries(
    (Object.keys(WEB_PATHS) as WebPage[]).map((page) => [page, { get: () => webAddress(page), enumerable: true }]),
  ),
);

/** Forgets the fixed addresses, as a new run would. */
export function resetWebAddressesForTests(): void {
  webAddresses.clear();
}
