import type { ComponentType } from 'react';
import { SplashPage } from '../pages/tabbar/splash/splash';
import { useMember } from '../provider/provider_login_model';
import { comboDetailFirstData } from '../pages/views/commodityDetail/commodity_detail_first';
import { orderDetailFirstData } from '../pages/views/orderDetail/order_detail_first';
import { submitOrderFirstData } from '../pages/views/submitOrder/submit_order_first';
import { handOver } from './first_data';
import type { FirstData, HandOver, RouteParams } from './path_router';
import type { RouteName } from './route_paths';
import { readers, type ValuesOf } from './route_readers';
import { loadOnce } from '../utils/load_once';

/** A page's code: fetched at the first call, the same promise answered to every later one. */
export type PageLoader<P> = () => Promise<ComponentType<P>>;

// a fetch that failed (the network, on a web build) is tried again at the next use
const pageOf: <P>(load: () => Promise<ComponentType<P>>) => PageLoader<P> = loadOnce;

// Every page but the splash is loaded on first use, so the first screen carries none of them.
const TabBarPage = pageOf(() => import('../pages/tabbar/tabbar/tabbar').then((m) => m.TabBarPage));
const ChooseLocationPage = pageOf(() => import('../pages/views/chooseLocation/choose_location').then((m) => m.ChooseLocationPage));
const LoginPage = pageOf(() => import('../pages/views/login/login_page').then((m) => m.LoginPage));
const BindPhonePage = pageOf(() => import('../pages/views/login/bind_phone_page').then((m) => m.BindPhonePage));
const Wallet = pageOf(() => import('../pages/views/wallet/wallet').then((m) => m.Wallet));
const ShareDetail = pageOf(() => import('../pages/views/earnMoney/share_detail').then((m) => m.ShareDetail));
const ShareDetailUsers = pageOf(() => import('../pages/views/earnMoney/share_detail_users').then((m) => m.ShareDetailUsers));
const ShareHistory = pageOf(() => import('../pages/views/earnMoney/share_history').then((m) => m.ShareHistory));
const ShareFriends = pageOf(() => import('../pages/views/earnMoney/share_friends').then((m) => m.ShareFriends));
const NoLoactionPage = pageOf(() => import('../pages/views/locations/no_location').then((m) => m.NoLoactionPage));
const CommodityDetailPage = pageOf(() => import('../pages/views/commodityDetail/commodity_detail').then((m) => m.CommodityDetailPage));
const CommoditySimilarPage = pageOf(() => import('../pages/views/commodityDetail/commodity_similar').then((m) => m.CommoditySimilarPage));
const CommodityCommentDetailPage = pageOf(() => import('../pages/views/commodityDetail/commodity_comment_detail').then((m) => m.CommodityCommentDetailPage));
const SelectAddressPage = pageOf(() => import('../pages/views/selectAddress/select_address').then((m) => m.SelectAddressPage));
const Strategy = pageOf(() => import('../pages/views/strategy/strategy').then((m) => m.Strategy));
const DeliveryAddressPage = pageOf(() => import('../pages/views/deliveryAddress/delivery_address').then((m) => m.DeliveryAddressPage));
const DeliveryAddressAddPage = pageOf(() => import('../pages/views/deliveryAddress/delivery_address_add').then((m) => m.DeliveryAddressAddPage));
const WebviewPage = pageOf(() => import('../pages/views/webview/webview_page').then((m) => m.WebviewPage));
const SysSetting = pageOf(() => import('../pages/views/settings/sys_setting').then((m) => m.SysSetting));
const FlashSalesPage = pageOf(() => import('../pages/views/flashSales/flash_sales').then((m) => m.FlashSalesPage));
const FoodPage = pageOf(() => import('../pages/views/food/food_page').then((m) => m.FoodPage));
const SearchPage = pageOf(() => import('../pages/views/search/search_page').then((m) => m.SearchPage));
const FoodMerchantCouponPage = pageOf(() => import('../pages/views/foodMerchantCoupon/food_merchant_coupon_page').then((m) => m.FoodMerchantCouponPage));
const SubmitOrderPage = pageOf(() => import('../pages/views/submitOrder/submit_order').then((m) => m.SubmitOrderPage));
const CashierPage = pageOf(() => import('../pages/views/payment/cashier').then((m) => m.CashierPage));
const PaySuccessPage = pageOf(() => import('../pages/views/payment/pay_success').then((m) => m.PaySuccessPage));
const EatAllCardPage = pageOf(() => import('../pages/views/eatAllCard/eat_all_card').then((m) => m.EatAllCardPage));
const EatOpenCardPage = pageOf(() => import('../pages/views/eatOpenCard/eat_open_card').then((m) => m.EatOpenCardPage));
const OrderCardDetail = pageOf(() => import('../pages/tabbar/order/order_card_detail').then((m) => m.OrderCardDetail));
const OrderCode = pageOf(() => import('../pages/tabbar/order/order_code').then((m) => m.OrderCode));
const EatCardDetail = pageOf(() => import('../pages/views/eatOpenCard/eat_card_detail').then((m) => m.EatCardDetail));
const EatCardExchangePage = pageOf(() => import('../pages/views/eatCardExchange/eat_card_exchange').then((m) => m.EatCardExchangePage));
const EatExchangeFinaPage = pageOf(() => import('../pages/views/eatCardExchange/eat_exchange_fina').then((m) => m.EatExchangeFinaPage));
const SponsorSourcePage = pageOf(() => import('../pages/views/spellGroup/spell_group').then((m) => m.SponsorSourcePage));
const InviteePage = pageOf(() => import('../pages/views/spellGroup/spell_group').then((m) => m.InviteePage));
const AboutUs = pageOf(() => import('../pages/views/settings/about_us').then((m) => m.AboutUs));
const UseLuckyBag = pageOf(() => import('../pages/views/coupons/use_lucky_bag').then((m) => m.UseLuckyBag));
const UseDeliveryTickets = pageOf(() => import('../pages/views/coupons/use_delivery_tickets').then((m) => m.UseDeliveryTickets));
const MentionMapView = pageOf(() => import('../pages/views/mentionMapView/mention_map_view').then((m) => m.MentionMapView));
const OrderDetail = pageOf(() => import('../pages/views/orderDetail/order_detail').then((m) => m.OrderDetail));
const OrderSaleDetail = pageOf(() => import('../pages/views/orderSaleDetail/order_sale_detail').then((m) => m.OrderSaleDetail));
const MoneyGameIngotsPage = pageOf(() => import('../pages/views/moneyGame/money_game_ingots').then((m) => m.MoneyGameIngotsPage));
const MoneyGameDrawPage = pageOf(() => import('../pages/views/moneyGame/money_game_draw').then((m) => m.MoneyGameDrawPage));
const MoneyGameJinChanPage = pageOf(() => import('../pages/views/moneyGame/money_game_jin_chan').then((m) => m.MoneyGameJinChanPage));

/**
 * A page that keeps a member's data in state of its own rather than in keyed loads: at every change of
 * member it starts afresh, as on opening, so nothing of the member before stays on it.
 */
function memberKeyed<P extends object>(load: PageLoader<P>): PageLoader<P> {
  return pageOf(() =>
    load().then(
      (Page) =>
        function MemberKeyedPage(props: P) {
          return <Page key={useMember()} {...props} />;
        },
    ),
  );
}

/** The page of each route, given what its route entry reads from the link. */
export const PAGES: { readonly [N in RouteName]: PageLoader<ValuesOf<N>> } = {
  root: TabBarPage,
  splash: pageOf(() => Promise.resolve(SplashPage)),
  login: LoginPage,
  bindPhonePage: BindPhonePage,
  deliveryAddress: DeliveryAddressPage,
  deliveryAddressAdd: DeliveryAddressAddPage,
  chooseLocation: ChooseLocationPage,
  noLocation: NoLoactionPage,
  webview: WebviewPage,
  commodityDetailPage: CommodityDetailPage,
  commodityCommentDetailPage: CommodityCommentDetailPage,
  commoditySimilarPage: CommoditySimilarPage,
  submitOrderPage: memberKeyed(SubmitOrderPage),
  cashier: CashierPage,
  selectAddress: SelectAddressPage,
  sponsorSource: SponsorSourcePage,
  invitee: InviteePage,
  sysSetting: SysSetting,
  aboutUs: AboutUs,
  useLuckyBag: UseLuckyBag,
  useDeliveryTickets: UseDeliveryTickets,
  search: SearchPage,
  paySuccess: PaySuccessPage,
  orderDetail: OrderDetail,
  food: FoodPage,
  flashSales: FlashSalesPage,
  moneyGameDraw: memberKeyed(MoneyGameDrawPage),
  moneyGameIngots: memberKeyed(MoneyGameIngotsPage),
  moneyGameJinChan: memberKeyed(MoneyGameJinChanPage),
  wallet: Wallet,
  earnDetail: ShareDetail,
  earnFriends: ShareDetailUsers,
  earnFriendsRecomend: ShareFriends,
  earnInvited: ShareHistory,
  foodMerchantCoupon: FoodMerchantCouponPage,
  eatAllCard: memberKeyed(EatAllCardPage),
  eatOpenCard: memberKeyed(EatOpenCardPage),
  eatCardExchange: EatCardExchangePage,
  eatExchangeFina: EatExchangeFinaPage,
  strategy: Strategy,
  orderCardDetail: OrderCardDetail,
  eatCardDetail: EatCardDetail,
  mentionMapView: MentionMapView,
  orderSaleDetail: OrderSaleDetail,
  orderCode: OrderCode,
};

/** The first requests a page makes, sent at its push; the page takes them instead of asking again. */
const FIRST_DATA: { readonly [N in RouteName]?: (props: ValuesOf<N>) => FirstData | undefined } = {
  commodityDetailPage: comboDetailFirstData,
  orderDetail: orderDetailFirstData,
  submitOrderPage: submitOrderFirstData,
};

/** The pages that tell when they have drawn what they show first (`useSlideWhenDrawn`): they slide in then. */
const SLIDES_WHEN_DRAWN: ReadonlySet<RouteName> = new Set<RouteName>(['orderDetail']);

export function slidesWhenDrawn(name: RouteName): boolean {
  return SLIDES_WHEN_DRAWN.has(name);
}

/** The values route `name`'s page is given from a link's query. */
export function valuesOf(name: RouteName, params: RouteParams): object {
  return (readers[name] as (params: RouteParams) => object)(params);
}

/** Sends the first requests of route `name`'s page, if it has any; answers how to hand them to its entry. */
export function sendFirstData(name: RouteName, params: RouteParams): HandOver | undefined {
  const send = FIRST_DATA[name] as ((props: object) => FirstData | undefined) | undefined;
  const data = send?.(valuesOf(name, params));
  return data === undefined ? undefined : (stack, id, closed) => handOver(stack, id, data, closed);
}
