import { lazy } from 'react';
import { SplashPage } from '../pages/tabbar/splash/splash';
import { firstValue, jsonStringParam, type RouteHandler } from './path_router';
import { routes } from './route_builders';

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

export const rootHandler: RouteHandler = () => <TabBarPage />;
export const splashHandler: RouteHandler = () => <SplashPage />;
export const loginPageHandler: RouteHandler = (params) => <LoginPage nextPath={firstValue(params, 'nextPath')} />;
export const bindPhonePageHandler: RouteHandler = (params) => (
  <BindPhonePage openId={firstValue(params, 'openId')} nextPath={firstValue(params, 'nextPath')} />
);
export const deliveryAddressPageHandler: RouteHandler = () => <DeliveryAddressPage />;
export const deliveryAddressAddPageHandler: RouteHandler = (params) => <DeliveryAddressAddPage id={firstValue(params, 'id')} />;
export const chooseLocationPageHandler: RouteHandler = () => <ChooseLocationPage />;
export const noLocationPageHandler: RouteHandler = () => <NoLoactionPage />;
export const webviewPageHandler: RouteHandler = (params) => (
  <WebviewPage url={firstValue(params, 'url') ?? ''} title={firstValue(params, 'title')} />
);
export const commodityDetailPageHandler: RouteHandler = (params) => {
  const value = (name: string) => firstValue(params, name);
  return (
    <CommodityDetailPage
      showType={value('showType')} activityId={value('activityId')} comboId={value('comboId')} roundId={value('roundId')}
      kindId={value('kindId')} cardId={value('cardId')} typeId={value('typeId')} saleLabelId={value('saleLabelId')}
      categoryId={value('categoryId')}
    />
  );
};
export const commodityCommentDetailPageHandler: RouteHandler = (params) => <CommodityCommentDetailPage comboId={firstValue(params, 'comboId')} />;
export const commoditySimilarPageHandler: RouteHandler = (params) => (
  <CommoditySimilarPage id={firstValue(params, 'id')} shopCode={firstValue(params, 'shopCode')} comboCategoryId={firstValue(params, 'comboCategoryId')} />
);
export const submitOrderPageHandler: RouteHandler = (params) => <SubmitOrderPage {...routes.submitOrderPage.read(params)} />;
export const cashierPageHandler: RouteHandler = (params) => (
  <CashierPage cashNum={firstValue(params, 'cashNum')} orderId={firstValue(params, 'orderId')} type={firstValue(params, 'type')} />
);
export const selectAddressPageHandler: RouteHandler = () => <SelectAddressPage />;
export const sponsorSourcePageHandler: RouteHandler = (params) => <SponsorSourcePage assembleId={firstValue(params, 'assembleId')} />;
export const inviteePageHandler: RouteHandler = (params) => <InviteePage assembleId={firstValue(params, 'assembleId')} />;
export const sysSettingPageHandler: RouteHandler = () => <SysSetting />;
export const aboutUsPageHandler: RouteHandler = () => <AboutUs />;
export const useLuckyBagPageHandler: RouteHandler = (params) => (
  <UseLuckyBag orderId={firstValue(params, 'orderId')} selectedCode={firstValue(params, 'selectedCode')} />
);
export const useDeliveryTicketsPageHandler: RouteHandler = (params) => (
  <UseDeliveryTickets orderId={firstValue(params, 'orderId')} selectedCode={firstValue(params, 'selectedCode')} />
);
export const searchPageHandler: RouteHandler = () => <SearchPage />;
export const paySuccessPageHandler: RouteHandler = (params) => (
  <PaySuccessPage storeCode={firstValue(params, 'storeCode')} orderId={firstValue(params, 'orderId')} />
);
export const orderDetailHandler: RouteHandler = (params) => (
  <OrderDetail orderId={firstValue(params, 'orderId')} isAlertView={firstValue(params, 'isAlertView')} />
);
export const foodPageHandler: RouteHandler = (params) => <FoodPage id={firstValue(params, 'id')} />;
export const flashSalesPageHandler: RouteHandler = () => <FlashSalesPage />;
export const moneyGameDrawPageHandler: RouteHandler = (params) => <MoneyGameDrawPage comboId={firstValue(params, 'comboId')} />;
export const moneyGameIngotsPageHandler: RouteHandler = () => <MoneyGameIngotsPage />;
export const moneyGameJinChanPageHandler: RouteHandler = (params) => <MoneyGameJinChanPage comboId={firstValue(params, 'comboId')} />;
export const walletHandler: RouteHandler = () => <Wallet />;
export const earnDetailHandler: RouteHandler = (params) => <ShareDetail id={firstValue(params, 'shareId')} />;
export const earnFriendsHandler: RouteHandler = (params) => <ShareDetailUsers id={firstValue(params, 'shareId')} />;
export const earnFriendsRecomendHandler: RouteHandler = () => <ShareFriends />;
export const earnInvitedHandler: RouteHandler = () => <ShareHistory />;
export const foodMerchantCouponPageHandler: RouteHandler = () => <FoodMerchantCouponPage />;
export const eatAllCardPageHandler: RouteHandler = (params) => <EatAllCardPage cardId={firstValue(params, 'cardId')} />;
export const eatOpenCardPageHandler: RouteHandler = (params) => (
  <EatOpenCardPage cardId={firstValue(params, 'cardId')} typeId={firstValue(params, 'typeId')} />
);
export const eatCardExchangePageHandler: RouteHandler = () => <EatCardExchangePage />;
export const eatExchangeFinaPageHandler: RouteHandler = (params) => <EatExchangeFinaPage cardCode={firstValue(params, 'cardCode')} />;
export const strategyPageHandler: RouteHandler = () => <Strategy />;
export const orderCardDetailHandler: RouteHandler = (params) => <OrderCardDetail orderUniqueId={firstValue(params, 'orderUniqueId')} />;
export const eatCardDetailHandler: RouteHandler = (params) => (
  <EatCardDetail cardId={firstValue(params, 'cardId')} typeId={firstValue(params, 'typeId')} />
);
export const mentionMapViewHandler: RouteHandler = (params) => (
  <MentionMapView
    storeLatitude={firstValue(params, 'storeLatitude')}
    storeLongitude={firstValue(params, 'storeLongitude')}
    storeName={jsonStringParam(params, 'storeName')}
    storeAddress={jsonStringParam(params, 'storeAddress')}
    companyLogo={jsonStringParam(params, 'companyLogo')}
  />
);
export const orderSaleDetailHandler: RouteHandler = (params) => (
  <OrderSaleDetail id={firstValue(params, 'id')} orderId={firstValue(params, 'orderId')} />
);
export const orderCodeHandler: RouteHandler = (params) => (
  <OrderCode orderId={firstValue(params, 'orderId')} storeCode={firstValue(params, 'storeCode')} daySn={firstValue(params, 'daySn')} />
);
