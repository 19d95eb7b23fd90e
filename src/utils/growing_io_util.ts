import { analytics, type AnalyticsVariables } from '../platform/analytics';
import { debugPrint } from './debug';

/** The page-view events, "dsapp_page_view_" followed by the page's name. */
export const PageEvents = {
  splash: 'dsapp_page_view_splash',
  tabbarHome: 'dsapp_page_view_tabbar_page_home',
  tabbarOrder: 'dsapp_page_view_tabbar_page_order',
  tabbarMe: 'dsapp_page_view_tabbar_page_me',
  flashSale: 'dsapp_page_view_tabbar_page_flashSale',
  ping: 'dsapp_page_view_tabbar_page_ping',
  commodityDetail: 'dsapp_page_view_commodity_detail_page',
  commodityCommentDetail: 'dsapp_page_view_commodity_comment_detail_page',
  commoditySimilar: 'dsapp_page_view_commodity_similar_page',
  submitOrder: 'dsapp_page_view_submit_order_page',
  useDeliveryTickets: 'dsapp_page_view_use_delivery_tickets',
  useLuckyBag: 'dsapp_page_view_use_lucky_bag',
  cashier: 'dsapp_page_view_cashier',
  paySuccess: 'dsapp_page_view_pay_success',
  search: 'dsapp_page_view_search',
  login: 'dsapp_page_view_login',
  bindPhone: 'dsapp_page_view_bind_phone_page',
  deliveryAddress: 'dsapp_page_view_delivery_address',
  deliveryAddressAdd: 'dsapp_page_view_delivery_address_add',
  selectAddress: 'dsapp_page_view_select_address',
  aboutUs: 'dsapp_page_view_about_us',
  sysSetting: 'dsapp_page_view_sysSetting',
  chooseLocation: 'dsapp_page_view_choose_location',
  noLocation: 'dsapp_page_view_no_location',
  invitee: 'dsapp_page_view_invitee',
  sponsorSource: 'dsapp_page_view_sponsor_source',
} as const;

export type PageEvent = (typeof PageEvents)[keyof typeof PageEvents];

/** Page analytics: every reporting page goes through here, and nothing waits for the SDK. */
export class GrowingIoUtil {
  static track(event: string, variables: AnalyticsVariables = {}): void {
    debugPrint(`growingio user event :${event}`);
    debugPrint(`growingio user event variable :${JSON.stringify(variables)}`);
    try {
      analytics().track(event, variables);
    } catch (error) {
      // the SDK's failures are not the page's concern
      debugPrint('growingio track ', error);
    }
  }

  static pageShow(event: string, variables: AnalyticsVariables = {}): void {
    GrowingIoUtil.track(event, variables);
  }

  static pagePush(event: string, variables: AnalyticsVariables = {}): void {
    variables.util_func = 'pagePush';
    GrowingIoUtil.pageShow(event, variables);
  }

  static pagePopNext(event: string, variables: AnalyticsVariables = {}): void {
    variables.util_func = 'pagePopNext';
    GrowingIoUtil.pageShow(event, variables);
  }

  static pageInitState(event: string, variables: AnalyticsVariables = {}): void {
    variables.util_func = 'pageInitState';
    GrowingIoUtil.track(event, variables);
  }
}
