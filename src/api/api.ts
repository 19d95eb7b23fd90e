import { ApiClient } from './api_client';
import type { JsonMap, ProgressCallback } from './request';

export type { JsonMap } from './request';

const post = async (url: string, params?: JsonMap | null): Promise<JsonMap> => (await ApiClient.load()).post(url, params);

export interface DownloadOptions {
  cancelToken?: AbortSignal | null;
  onReceiveProgress?: ProgressCallback | null;
}

/**
 * The back-end's operations, one per path. Each posts the caller's map unchanged (or no body at all) and
 * answers the decoded answer map, which the caller reads with its record's `fromJson`.
 */
export class Api {
  /** The member's coupon counts; answer: CouponCountModel. */
  static queryCouponCount(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/coupon/query-all-coupon-count', params);
  }

  /** Wallet amount usable for a meal-card purchase; answer: PaymentWalletInfoModel. */
  static paymentWalletInfo(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order/payment-wallet-info', params);
  }

  /** Starts payment of a placed order; answer: PayOrderModel. */
  static payOrder(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order/pay-order', params);
  }

  /** Rider positions of several orders; answer: QueryPositionListModel. */
  static queryPositionList(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order/shipping-query/query-position-list', params);
  }

  /** Today's activity flag of the member; answer: QueryTodayActivityModel. */
  static queryTodayActivity(): Promise<JsonMap> {
    return post('/dsappapi/activity-day/query-today-activity');
  }

  /** One page of combos near the user; answer: ComboWallModel. */
  static queryComboWall(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/combo/query-combo-wall', params);
  }

  /** The new member's sign-in gift; answer: NewSignGiftModel. */
  static newSignGift(): Promise<JsonMap> {
    return post('/dsappapi/sign/new-sign-gift');
  }

  /** Clears the new-coupon reminder; success only. */
  static queryRemoveCouponRemind(): Promise<JsonMap> {
    return post('/dsappapi/member/remove-coupon-remind');
  }

  /** One after-sale request; answer: AfterSaleDetailModel. */
  static querySaleDetail(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/after-sales/details', params);
  }

  /** Delivery coupons usable on an order; answer: UseLuckyBagModel. */
  static useDeliveryTickets(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order-query/get-deliver-coupon', params);
  }

  /** The member's share-to-earn records; answer: QueryEarnListModel. */
  static queryEarnList(): Promise<JsonMap> {
    return post('/dsappapi/makemoney/query-make-money-info-list');
  }

  /** State of a meal-card purchase while payment is awaited; answer: PaymentCardOrderInfoModel. */
  static paymentCardOrderInfo(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order/payment-card-order-info', params);
  }

  /** One meal-card order; answer: PaymentCardOrderListModel. */
  static paymentCardOrderDetail(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order/payment-card-order-detail', params);
  }

  /** Cash-back notice of the orders tab; answer: NoticeCashbackPriceModel. */
  static noticeCashbackPrice(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order-query/notice-cashback-price', params);
  }

  /** Checks a meal-card exchange code; answer: QueryPaymentCardListModel. */
  static validPaymentCardCode(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/payment-card/valid-payment-card-code', params);
  }

  /** Coupons (lucky bags) usable on an order; answer: UseLuckyBagModel. */
  static useLuckyBag(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order-query/get-coupon', params);
  }

  /** Meal-card hint for the combo detail and spec chooser; answer: QueryTipOnComboDetailModel. */
  static queryTipOnComboDetail(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/payment-card/query-tip-on-combo-detail', params);
  }

  /** Creates a meal-card purchase order; answer: ConfirmPaymentCardOrderModel. */
  static confirmPaymentCardOrder(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order/confirm-payment-card-order', params);
  }

  /** Pays a coupon-package order; answer: PayOrderModel. */
  static ticketsMallPay(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/coupon/pay-order', params);
  }

  /** The order being prepared, after an edit; answer: InitNormalModel. */
  static orderQueryEditOrder(): Promise<JsonMap> {
    return post('/dsappapi/order-query/query-edit-order');
  }

  /** Redeems a meal-card exchange code; success only. */
  static exchangePaymentCard(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/payment-card/exchange-payment-card', params);
  }

  /** Sets the delivery address of the order being prepared; success only. */
  static orderInitEditAddress(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order-init/edit-address', params);
  }

  /** One order in full; answer: OrderDetailModel ; InitNormalModel on the pay-success page. */
  static orderDetail(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order-query/query-order-detail', params);
  }

  /** Adds an address-book entry; success only. */
  static addressAdd(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/member/address-add', params);
  }

  /** Today's merchant coupons near the user; answer: QueryActivityDayModel or TaskTicketModel. */
  static queryActivityDay(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/activity-day/query-activity-day', params);
  }

  /** Pays a member-card order; answer: PayOrderModel. */
  static memberCardPay(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/member/pay-order', params);
  }

  /** A flash-sale combo with its round; answer: QuerySpecialOfferActivityModel. */
  static querySpecialOfferActivityRoundComboDetails(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/activity/query-special-offer-activity-round-combo-details', params);
  }

  /** The wallet; answer: QueryCurCashModel. */
  static queryCurCash(): Promise<JsonMap> {
    return post('/dsappapi/cash/query-current-cash');
  }

  /** The delivery-coupon packages on offer; answer: CoQuTickPackModel. */
  static couponQueryTicketPackage(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/coupon/query-ticket-package', params);
  }

  /** Platform-wide share-to-earn totals of the day; answer: PageAnalysisValModel. */
  static pageAnalysisVal(): Promise<JsonMap> {
    return post('/dsappapi/makemoney/common-total-data');
  }

  /** Binds a phone number to a WeChat sign-in; answer: LoginModel. */
  static bindPhone(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/user/bind-phone', params);
  }

  /** One share-to-earn record in detail; answer: QueryInvitedDetailModel. */
  static queryInvitedDetail(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/makemoney/query-make-money-details', params);
  }

  /** Wallet amount usable for a coupon-package order; answer: PaymentWalletInfoModel. */
  static ticketWalletInfo(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/coupon/ticket-wallet-info', params);
  }

  /** Today's sign-in state; answer: NewSignModel. */
  static queryFirstSign(): Promise<JsonMap> {
    return post('/dsappapi/sign/query-first-sign');
  }

  /** Claims a coupon; success only. */
  static getTicket(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/coupon/dispense-coupon', params);
  }

  /** Order and group-buy settings; answer: QueryConfigModel. */
  static queryConfig(): Promise<JsonMap> {
    return post('/dsappapi/order-query/query-config');
  }

  /** The flash-sale activity and its rounds; answer: LimitedTimeModel. */
  static querySpecialOfferActivityRound(): Promise<JsonMap> {
    return post('/dsappapi/activity/query-special-offer-activity-round');
  }

  /** The combos of a shop; answer: ShopComboModel or CommodityDetailModel. */
  static queryShopCombo(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/combo/query-shop-combo', params);
  }

  /** Prepares a normal order; answer: InitNormalModel. */
  static orderInitOrder(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order-init/init-order', params);
  }

  /** The member's profile; answer: UserInfoModel. */
  static info(): Promise<JsonMap> {
    return post('/dsappapi/member/info');
  }

  /** Coupon information of a combo; answer: QueryComboCouponInfoModel. */
  static queryComboCouponInfo(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/coupon/query-combo-coupon-info', params);
  }

  /** The home page's sale labels; answer: QuerySaleLabelModel. */
  static querySaleLabel(): Promise<JsonMap> {
    return post('/dsappapi/label/query-sale-label');
  }

  /** The order of combo ids for the paged combo list; answer: IntelligentModel. */
  static queryIntelligent(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/combo/query-intelligent', params);
  }

  /** Past share-to-earn records; answer: QueryHistoryInvitedModel. */
  static queryHistoryInvited(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/makemoney/query-make-money-info-history-list', params);
  }

  /** The member's meal cards; answer: QueryPaymentCardListModel. */
  static queryPaymentCardList(): Promise<JsonMap> {
    return post('/dsappapi/payment-card/query-payment-card-list');
  }

  /** One page of the member's orders; answer: OrderListModel. */
  static queryOrder(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order-query/query-order', params);
  }

  /** Payment state of a coupon-package order; answer: PayOrderStatusModel. */
  static ticketsMallPayStatus(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/coupon/coupon-package-order-status', params);
  }

  /** Signs in with WeChat; answer: LoginModel. */
  static wechatLogin(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/user/weixin-authorize', params);
  }

  /** Withdraws an after-sale request; success only. */
  static querySaleCancel(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/after-sales/cancel', params);
  }

  /** The member's authorisation tasks; answer: TaskDialogModel. */
  static taskDialog(): Promise<JsonMap> {
    return post('/dsappapi/authtask/query-auth-task-list');
  }

  /** Prepares an order paid with a meal card; answer: InitNormalModel. */
  static orderInitPayment(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order-init/init-payment', params);
  }

  /** Coupons claimable for a combo; answer: QueryComboCouponListModel. */
  static queryComboCouponList(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/coupon/query-combo-coupon-list', params);
  }

  /** Prepares a flash-sale order; answer: InitNormalModel. */
  static orderInitInitRush(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order-init/init-rush', params);
  }

  /** The sign-in multiplier; answer: QueryMultipleModel. */
  static queryMultiple(): Promise<JsonMap> {
    return post('/dsappapi/sign/order-sign-multiple');
  }

  /** The member's after-sale requests; answer: AfterSaleListModel. */
  static querySaleList(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/after-sales/query-list', params);
  }

  /** Completes the WeChat authorisation task; answer: LoginModel. */
  static grantWx(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/authtask/auth-wx-task', params);
  }

  /** Prepares an order that joins a group buy; answer: InitNormalModel. */
  static orderInitInitJoinAssemble(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order-init/join-assemble', params);
  }

  /** The notice of rewards received automatically when an activity ended; answer: ActivityEndRemindModel. */
  static activityEndRemind(): Promise<JsonMap> {
    return post('/dsappapi/makemoney/auto-receive-reward-remind');
  }

  /** The price options of a meal card; answer: QueryPaymentCardRuleList. */
  static queryPaymentCardRuleList(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/payment-card/query-payment-card-rule-list', params);
  }

  /** Gets or creates the share-to-earn record of an order; answer: InitShareInfoModel. */
  static initShareInfo(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/makemoney/query-and-init-make-money-info', params);
  }

  /** Shop, user and rider positions of one order; answer: OrderPositionModel. */
  static queryPosition(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order/shipping-query/query-position', params);
  }

  /** Sends the sign-in verification code; success only. */
  static sendSmsCode(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/user/get-sms-code', params);
  }

  /** One shop's details and distance; answer: ShopDetailModel. */
  static shopInfoList(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/shop/shop-info', params);
  }

  /** Collects the sign-in gift; success only. */
  static receiveSignGift(): Promise<JsonMap> {
    return post('/dsappapi/sign/receive-sign-gift');
  }

  /** Signs in for today; answer: NewSignModel. */
  static newSign(): Promise<JsonMap> {
    return post('/dsappapi/sign/new-sign');
  }

  /** Uploads the contacts book for the contacts task; success only. */
  static grantMail(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/authtask/auth-mail-list-task', params);
  }

  /** The app versions on offer for the platform; answer: QueryVersionInfo. */
  static queryVersionInfo(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/version/query-version-info', params);
  }

  /** A combo's reviews; answer: QueryComboCommentModel. */
  static orderQueryComboComment(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order-query/query-combo-comment', params);
  }

  /** Payment state of a member-card order; answer: PayOrderStatusModel. */
  static memberCardPayStatus(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/member/card-order-into', params);
  }

  /** Payment state of an order; answer: PayOrderStatusModel. */
  static queryOrderstatus(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order-query/query-order-status', params);
  }

  /** Switches on the daily sign-in reminder push; success only. */
  static signNotice(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/member/can-push-sign', params);
  }

  /** Addresses, goods and coupons for the order being prepared; answer: OrderGetAddresModel. */
  static orderQueryGetAddress(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order-query/get-address', params);
  }

  /** The after-sale reasons; answer: CauseTypeModel. */
  static causeTypeList(): Promise<JsonMap> {
    return post('/dsappapi/after-sales/cause-type');
  }

  /** Recommended combos near the user; answer: ComboWallModel. */
  static queryComboByRecommend(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/combo/query-combo-by-recommend', params);
  }

  /** A group buy in short; answer: SimpleAssembleModel. */
  static querySimpleAssemble(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order-query/query-simple-assemble', params);
  }

  /** First-level combo categories in display order; answer: ComboCategoryModel. */
  static queryComboCategory(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/combo/query-first-category-by-sort', params);
  }

  /** Friends who opened one share's red packet; answer: QueryOpenBagListModel. */
  static queryOpenBagList(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/makemoney/query-make-money-unpacking-members', params);
  }

  /** The server-driven theme; answer: ThemeDatasModel. */
  static getTheme(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/theme/get-theme', params);
  }

  /** Sets or clears the delivery coupon of the order being prepared; success only. */
  static editDeliverCoupon(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order-init/edit-deliver-coupon', params);
  }

  /** Sets the coupon of the order being prepared; success only. */
  static editCoupon(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order-init/edit-coupon', params);
  }

  /** Contacts and friends that can be invited; answer: QueryInvitedListModel. */
  static queryInvitedList(): Promise<JsonMap> {
    return post('/dsappapi/authtask/query-mail-list-and-friends');
  }

  /** Entries of the make-money tab's withdrawal carousel; answer: WithdrawalSwiperModel. */
  static withdrawalSwiper(): Promise<JsonMap> {
    return post('/dsappapi/cash/query-withdrawal-info');
  }

  /** The sign-in strip; answer: QuerySignInfoModel. */
  static querySignInfo(): Promise<JsonMap> {
    return post('/dsappapi/sign/query-sign-info');
  }

  /** Places the prepared order with the buyer's note; success only. */
  static placeOrder(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order/place-order', params);
  }

  /** The new-coupon flag behind the me tab's red dot; answer: QueryRemindModel. */
  static queryRemind(): Promise<JsonMap> {
    return post('/dsappapi/member/query-remind');
  }

  /** The wallet's movements; answer: QueryCashDetailModel. */
  static queryCashDetail(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/cash/query-cash-update-detail', params);
  }

  /** One page of the member's meal-card orders; answer: PaymentCardOrderListModel. */
  static paymentCardOrderList(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order/payment-card-order-list', params);
  }

  /** Merchant coupons near the user; answer: QueryComboCouponListModel. */
  static queryBusinessCouponList(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/coupon/query-business-coupon-list', params);
  }

  /** Reports that a share was sent; success only. */
  static shareCallback(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/makemoney/share-make-money', params);
  }

  /** Deletes an address-book entry; success only. */
  static addressDelete(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/member/address-delete', params);
  }

  /** Pays a meal-card order; answer: PayPaymentCardOrderModel. */
  static payPaymentCardOrder(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order/pay-payment-card-order', params);
  }

  /** The current flash-sale round; answer: LimitedCurrentModel. */
  static queryCurrentDauRoundNum(): Promise<JsonMap> {
    return post('/dsappapi/activity/query-current-dau-round-num');
  }

  /** A combo's detail; answer: CommodityDetailModel. */
  static queryComboDetailList(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/combo/query-combo-detail', params);
  }

  /** Changes an address-book entry; success only. */
  static addressUpdate(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/member/address-update', params);
  }

  /** Files an after-sale (refund) request; success only. */
  static querySaleApply(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/after-sales/apply', params);
  }

  /** Collects a prize game's award; answer: PlayGameModel. */
  static gainAward(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/member-game/gain-award', params);
  }

  /** The address book; answer: LoadAddressListModel or DeliverAddressModel. */
  static addressList(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/member/address-list', params);
  }

  /** Signs in by SMS code; answer: LoginModel. */
  static login(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/user/login', params);
  }

  /** Collects all invitation rewards of one share; answer: OneGetAllModel. */
  static oneGetAll(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/makemoney/receive-invitation-reward', params);
  }

  /** A combo's spec choices for the spec chooser; answer: ComboLabelModel. */
  static orderQueryGetCombo(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order-query/get-combo', params);
  }

  /** The delivery log of an order; answer: QueryShippingLogModel. */
  static queryShippingLog(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/order/shipping-query/query-shipping-log', params);
  }

  /** The combos of one flash-sale round; answer: SpecialCombosModel. */
  static querySpecialKindComboList(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/special-kind-combo/query-special-kind-combo-list', params);
  }

  /** Collects the WeChat-authorisation task reward; success only. */
  static getWxTask(): Promise<JsonMap> {
    return post('/dsappapi/authtask/receive-auth-wx-task-reward');
  }

  /** Signs out on the server; success only. */
  static logout(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/user/logout', params);
  }

  /** Withdraws the whole wallet balance; success only. */
  static withdrawalCurAllCash(): Promise<JsonMap> {
    return post('/dsappapi/cash/withdraw-cash');
  }

  /** Plays a prize game; answer: PlayGameModel. */
  static playGame(params: JsonMap): Promise<JsonMap> {
    return post('/dsappapi/member-game/play-game', params);
  }

  /** Fetches a file (the installer, the splash picture) into `filePath`. */
  static async downloadFile(fileUrl: string, filePath: string, { cancelToken, onReceiveProgress }: DownloadOptions = {}) {
    return (await ApiClient.load()).download(fileUrl, filePath, cancelToken, onReceiveProgress);
  }
}
