import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { testHolders } from '../../test/app_harness';
import { storeHarness } from '../../test/page_harness';
import { setConnectivity } from '../platform/connectivity';
import { Api, type JsonMap } from './api';

const API = 'https://api.catalogue.test';

/** Operations with a body: name and path after "/dsappapi/". */
const WITH_BODY: [keyof typeof Api, string][] = [
  ['queryCouponCount', 'coupon/query-all-coupon-count'],
  ['paymentWalletInfo', 'order/payment-wallet-info'],
  ['payOrder', 'order/pay-order'],
  ['queryPositionList', 'order/shipping-query/query-position-list'],
  ['queryComboWall', 'combo/query-combo-wall'],
  ['querySaleDetail', 'after-sales/details'],
  ['useDeliveryTickets', 'order-query/get-deliver-coupon'],
  ['paymentCardOrderInfo', 'order/payment-card-order-info'],
  ['paymentCardOrderDetail', 'order/payment-card-order-detail'],
  ['noticeCashbackPrice', 'order-query/notice-cashback-price'],
  ['validPaymentCardCode', 'payment-card/valid-payment-card-code'],
  ['useLuckyBag', 'order-query/get-coupon'],
  ['queryTipOnComboDetail', 'payment-card/query-tip-on-combo-detail'],
  ['confirmPaymentCardOrder', 'order/confirm-payment-card-order'],
  ['ticketsMallPay', 'coupon/pay-order'],
  ['exchangePaymentCard', 'payment-card/exchange-payment-card'],
  ['orderInitEditAddress', 'order-init/edit-address'],
  ['orderDetail', 'order-query/query-order-detail'],
  ['addressAdd', 'member/address-add'],
  ['queryActivityDay', 'activity-day/query-activity-day'],
  ['memberCardPay', 'member/pay-order'],
  ['querySpecialOfferActivityRoundComboDetails', 'activity/query-special-offer-activity-round-combo-details'],
  ['couponQueryTicketPackage', 'coupon/query-ticket-package'],
  ['bindPhone', 'user/bind-phone'],
  ['queryInvitedDetail', 'makemoney/query-make-money-details'],
  ['ticketWalletInfo', 'coupon/ticket-wallet-info'],
  ['getTicket', 'coupon/dispense-coupon'],
  ['queryShopCombo', 'combo/query-shop-combo'],
  ['orderInitOrder', 'order-init/init-order'],
  ['queryComboCouponInfo', 'coupon/query-combo-coupon-info'],
  ['queryIntelligent', 'combo/query-intelligent'],
  ['queryHistoryInvited', 'makemoney/query-make-money-info-history-list'],
  ['queryOrder', 'order-query/query-order'],
  ['ticketsMallPayStatus', 'coupon/coupon-package-order-status'],
  ['wechatLogin', 'user/weixin-authorize'],
  ['querySaleCancel', 'after-sales/cancel'],
  ['orderInitPayment', 'order-init/init-payment'],
  ['queryComboCouponList', 'coupon/query-combo-coupon-list'],
  ['orderInitInitRush', 'order-init/init-rush'],
  ['querySaleList', 'after-sales/query-list'],
  ['grantWx', 'authtask/auth-wx-task'],
  ['orderInitInitJoinAssemble', 'order-init/join-assemble'],
  ['queryPaymentCardRuleList', 'payment-card/query-payment-card-rule-list'],
  ['initShareInfo', 'makemoney/query-and-init-make-money-info'],
  ['queryPosition', 'order/shipping-query/query-position'],
  ['sendSmsCode', 'user/get-sms-code'],
  ['shopInfoList', 'shop/shop-info'],
  ['grantMail', 'authtask/auth-mail-list-task'],
  ['queryVersionInfo', 'version/query-version-info'],
  ['orderQueryComboComment', 'order-query/query-combo-comment'],
  ['memberCardPayStatus', 'member/card-order-into'],
  ['queryOrderstatus', 'order-query/query-order-status'],
  ['signNotice', 'member/can-push-sign'],
  ['orderQueryGetAddress', 'order-query/get-address'],
  ['queryComboByRecommend', 'combo/query-combo-by-recommend'],
  ['querySimpleAssemble', 'order-query/query-simple-assemble'],
  ['queryComboCategory', 'combo/query-first-category-by-sort'],
  ['queryOpenBagList', 'makemoney/query-make-money-unpacking-members'],
  ['getTheme', 'theme/get-theme'],
  ['useEditDeliverCoupon', 'order-init/edit-deliver-coupon'],
  ['useEditCoupon', 'order-init/edit-coupon'],
  ['placeOrder', 'order/place-order'],
  ['queryCashDetail', 'cash/query-cash-update-detail'],
  ['paymentCardOrderList', 'order/payment-card-order-list'],
  ['queryBusinessCouponList', 'coupon/query-business-coupon-list'],
  ['shareCallback', 'makemoney/share-make-money'],
  ['addressDelete', 'member/address-delete'],
  ['payPaymentCardOrder', 'order/pay-payment-card-order'],
  ['queryComboDetailList', 'combo/query-combo-detail'],
  ['addressUpdate', 'member/address-update'],
  ['querySaleApply', 'after-sales/apply'],
  ['gainAward', 'member-game/gain-award'],
  ['addressList', 'member/address-list'],
  ['login', 'user/login'],
  ['oneGetAll', 'makemoney/receive-invitation-reward'],
  ['orderQueryGetCombo', 'order-query/get-combo'],
  ['queryShippingLog', 'order/shipping-query/query-shipping-log'],
  ['querySpecialKindComboList', 'special-kind-combo/query-special-kind-combo-list'],
  ['logout', 'user/logout'],
  ['playGame', 'member-game/play-game'],
];

/** Operations that post no body at all. */
const WITHOUT_BODY: [keyof typeof Api, string][] = [
  ['queryTodayActivity', 'activity-day/query-today-activity'],
  ['newSignGift', 'sign/new-sign-gift'],
  ['queryRemoveCouponRemind', 'member/remove-coupon-remind'],
  ['queryEarnList', 'makemoney/query-make-money-info-list'],
  ['orderQueryEditOrder', 'order-query/query-edit-order'],
  ['queryCurCash', 'cash/query-current-cash'],
  ['pageAnalysisVal', 'makemoney/common-total-data'],
  ['queryFirstSign', 'sign/query-first-sign'],
  ['queryConfig', 'order-query/query-config'],
  ['querySpecialOfferActivityRound', 'activity/query-special-offer-activity-round'],
  ['info', 'member/info'],
  ['querySaleLabel', 'label/query-sale-label'],
  ['queryPaymentCardList', 'payment-card/query-payment-card-list'],
  ['taskDialog', 'authtask/query-auth-task-list'],
  ['queryMultiple', 'sign/order-sign-multiple'],
  ['activityEndRemind', 'makemoney/auto-receive-reward-remind'],
  ['receiveSignGift', 'sign/receive-sign-gift'],
  ['newSign', 'sign/new-sign'],
  ['causeTypeList', 'after-sales/cause-type'],
  ['queryInvitedList', 'authtask/query-mail-list-and-friends'],
  ['withdrawalSwiper', 'cash/query-withdrawal-info'],
  ['querySignInfo', 'sign/query-sign-info'],
  ['queryRemind', 'member/query-remind'],
  ['queryCurrentDauRoundNum', 'activity/query-current-dau-round-num'],
  ['getWxTask', 'authtask/receive-auth-wx-task-reward'],
  ['withdrawalCurAllCash', 'cash/withdraw-cash'],
];

const received: { path: string; body: string; contentType: string | null }[] = [];
const server = setupServer(
  http.post(`${API}/dsappapi/*`, async ({ request }) => {
    received.push({ path: new URL(request.url).pathname, body: await request.text(), contentType: request.headers.get('content-type') });
    return HttpResponse.json({ code: 200, message: 'ok' });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
const env = storeHarness();
beforeEach(() => {
  env.install(setConnectivity({ connectionType: async () => 'wifi' }));
  testHolders(API);
  received.length = 0;
});

it('has exactly the 106 operations of the table, each on its own path, besides the download', () => {
  const operations = Object.getOwnPropertyNames(Api).filter((name) => typeof Reflect.get(Api, name) === 'function');
  const table = [...WITH_BODY, ...WITHOUT_BODY];
  expect(new Set(operations)).toEqual(new Set([...table.map(([name]) => name), 'downloadFile']));
  expect(new Set(table.map(([, path]) => path)).size).toBe(106);
});

it('posts every operation to its path, the body unchanged or none at all', async () => {
  const call = Api as unknown as Record<string, (params?: JsonMap) => Promise<JsonMap>>;
  for (const [name] of WITH_BODY) await call[name]({ op: name, n: 1, none: null, list: [{ b: 2, a: 1 }] });
  for (const [name] of WITHOUT_BODY) await call[name]();
  expect(received).toEqual([
    ...WITH_BODY.map(([name, path]) => ({
      path: `/dsappapi/${path}`,
      body: `{"op":"${name}","n":1,"none":null,"list":[{"b":2,"a":1}]}`,
      contentType: 'application/json',
    })),
    ...WITHOUT_BODY.map(([, path]) => ({ path: `/dsappapi/${path}`, body: '', contentType: null })),
  ]);
});

it('sends the theme request with "type" set to JSON null, not an empty object', async () => {
  await Api.getTheme({ type: null });
  expect(received.map((r) => r.body)).toEqual(['{"type":null}']);
});
