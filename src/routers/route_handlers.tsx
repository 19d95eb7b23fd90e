import { lazy, type ComponentType } from 'react';
import { SplashPage } from '../pages/tabbar/splash/splash';
import { useMember } from '../provider/provider_login_model';
import type { RouteName, routes } from './route_builders';

// Every page but the splash is loaded on first use, so the first screen carries none of them.
const TabBarPage = lazy(() => import('../pages/tabbar/tabbar/tabbar').then((m) => ({ default: m.TabBarPage })));
const ChooseLocationPage = lazy(() =>
  import('../pages/views/chooseLocation/choose_location').then((m) => ({ default: m.ChooseLocationPage })),
);
const LoginPage = lazy(() => import('../pages/views/login/login_page').then((m) => ({ default: m.LoginPage })));
const BindPhonePage = lazy(() => import('../pages/views/login/bind_phone_page').then((m) => ({ default: m.BindPhonePage })));
const Wallet = lazy(() => import('../pages/views/wallet/wallet').then((m) => ({ default: m.Wallet })));
const ShareDetail = lazy(() => import('../pages/views/earnMoney/share_detail').then((m) => ({ default: m.ShareDetail })));
const ShareDetailUsers = lazy(() =>
  import('../pages/views/earnMoney/share_detail_users').then((m) => ({ default: m.ShareDetailUsers })),
);
const ShareHistory = lazy(() => import('../pages/views/earnMoney/share_history').then((m) => ({ default: m.ShareHistory })));
const ShareFriends = lazy(() => import('../pages/views/earnMoney/share_friends').then((m) => ({ default: m.ShareFriends })));
const NoLoactionPage = lazy(() => import('../pages/views/locations/no_location').then((m) => ({ default: m.NoLoactionPage })));
const CommodityDetailPage = lazy(() =>
  import('../pages/views/commodityDetail/commodity_detail').then((m) => ({ default: m.CommodityDetailPage })),
);
const CommoditySimilarPage = lazy(() =>
  import('../pages/views/commodityDetail/commodity_similar').then((m) => ({ default: m.CommoditySimilarPage })),
);
const CommodityCommentDetailPage = lazy(() =>
  import('../pages/views/commodityDetail/commodity_comment_detail').then((m) => ({ default: m.CommodityCommentDetailPage })),
);
const SelectAddressPage = lazy(() =>
  import('../pages/views/selectAddress/select_address').then((m) => ({ default: m.SelectAddressPage })),
);
const Strategy = lazy(() => import('../pages/views/strategy/strategy').then((m) => ({ default: m.Strategy })));
const DeliveryAddressPage = lazy(() =>
  import('../pages/views/deliveryAddress/delivery_address').then((m) => ({ default: m.DeliveryAddressPage })),
);
const DeliveryAddressAddPage = lazy(() =>
  import('../pages/views/deliveryAddress/delivery_address_add').then((m) => ({ default: m.DeliveryAddressAddPage })),
);
const WebviewPage = lazy(() => import('../pages/views/webview/webview_page').then((m) => ({ default: m.WebviewPage })));
const SysSetting = lazy(() => import('../pages/views/settings/sys_setting').then((m) => ({ default: m.SysSetting })));
const FlashSalesPage = lazy(() => import('../pages/views/flashSales/flash_sales').then((m) => ({ default: m.FlashSalesPage })));
const FoodPage = lazy(() => import('../pages/views/food/food_page').then((m) => ({ default: m.FoodPage })));
const SearchPage = lazy(() => import('../pages/views/search/search_page').then((m) => ({ default: m.SearchPage })));
const FoodMerchantCouponPage = lazy(() =>
  import('../pages/views/foodMerchantCoupon/food_merchant_coupon_page').then((m) => ({ default: m.FoodMerchantCouponPage })),
);
const SubmitOrderPage = lazy(() =>
  import('../pages/views/submitOrder/submit_order').then((m) => ({ default: m.SubmitOrderPage })),
);
const CashierPage = lazy(() => import('../pages/views/payment/cashier').then((m) => ({ default: m.CashierPage })));
const PaySuccessPage = lazy(() => import('../pages/views/payment/pay_success').then((m) => ({ default: m.PaySuccessPage })));
const EatAllCardPage = lazy(() => import('../pages/views/eatAllCard/eat_all_card').then((m) => ({ default: m.EatAllCardPage })));
const EatOpenCardPage = lazy(() => import('../pages/views/eatOpenCard/eat_open_card').then((m) => ({ default: m.EatOpenCardPage })));
const OrderCardDetail = lazy(() => import('../pages/tabbar/order/order_card_detail').then((m) => ({ default: m.OrderCardDetail })));
const OrderCode = lazy(() => import('../pages/tabbar/order/order_code').then((m) => ({ default: m.OrderCode })));
const EatCardDetail = lazy(() => import('../pages/views/eatOpenCard/eat_card_detail').then((m) => ({ default: m.EatCardDetail })));
const EatCardExchangePage = lazy(() =>
  import('../pages/views/eatCardExchange/eat_card_exchange').then((m) => ({ default: m.EatCardExchangePage })),
);
const EatExchangeFinaPage = lazy(() =>
  import('../pages/views/eatCardExchange/eat_exchange_fina').then((m) => ({ default: m.EatExchangeFinaPage })),
);
const SponsorSourcePage = lazy(() => import('../pages/views/spellGroup/spell_group').then((m) => ({ default: m.SponsorSourcePage })));
const InviteePage = lazy(() => import('../pages/views/spellGroup/spell_group').then((m) => ({ default: m.InviteePage })));
const AboutUs = lazy(() => import('../pages/views/settings/about_us').then((m) => ({ default: m.AboutUs })));
const UseLuckyBag = lazy(() => import('../pages/views/coupons/use_lucky_bag').then((m) => ({ default: m.UseLuckyBag })));
const UseDeliveryTickets = lazy(() =>
  import('../pages/views/coupons/use_delivery_tickets').then((m) => ({ default: m.UseDeliveryTickets })),
);
const MentionMapView = lazy(() =>
  import('../pages/views/mentionMapView/mention_map_view').then((m) => ({ default: m.MentionMapView })),
);
const OrderDetail = lazy(() => import('../pages/views/orderDetail/order_detail').then((m) => ({ default: m.OrderDetail })));
const OrderSaleDetail = lazy(() =>
  import('../pages/views/orderSaleDetail/order_sale_detail').then((m) => ({ default: m.OrderSaleDetail })),
);
const MoneyGameIngotsPage = lazy(() =>
  import('../pages/views/moneyGame/money_game_ingots').then((m) => ({ default: m.MoneyGameIngotsPage })),
);
const MoneyGameDrawPage = lazy(() => import('../pages/views/moneyGame/money_game_draw').then((m) => ({ default: m.MoneyGameDrawPage })));
const MoneyGameJinChanPage = lazy(() =>
  import('../pages/views/moneyGame/money_game_jin_chan').then((m) => ({ default: m.MoneyGameJinChanPage })),
);

/**
 * A page that keeps a member's data in state of its own rather than in keyed loads: at every change of
 * member it starts afresh, as on opening, so nothing of the member before stays on it.
 */
function memberKeyed<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  return function MemberKeyedPage(props: P) {
    return <Page key={useMember()} {...props} />;
  };
}

/** The page of each route, given what its route entry reads from the link. */
export const PAGES: { readonly [N in RouteName]: ComponentType<ReturnType<(typeof routes)[N]['read']>> } = {
  root: TabBarPage,
  splash: SplashPage,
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
