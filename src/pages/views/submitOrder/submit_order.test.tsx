import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { operations } from '../../../../mock/operations/index';
import { chooseOrderEdit, currentOrderOf, orderFactsOf } from '../../../../mock/operations/order_edit';
import { orderCoupons, orderDeliveryCoupons, spendCoupon } from '../../../../mock/operations/member_coupons';
import type { Operation } from '../../../../mock/types';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { expectNoToast } from '../../../../test/toasts';
import { OrderList } from '../../../model/init_normal_model';
import { AddressList } from '../../../model/order_get_addres_model';
import { recordingAnalytics, setAnalytics } from '../../../platform/analytics';
import { fakeLocationService, setLocationService } from '../../../platform/location';
import { to } from '../../../routers/route_builders';
import { WebPages } from '../../../routers/web_pages';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { SubmitDeliveryView } from './draw_view/submit_delivery_view';
import { rebateMultiple } from './draw_view/submit_gift_return_view';
import { SubmitMemosView } from './draw_view/submit_memos_view';
import { SubmitOtherPrice } from './draw_view/submit_other_price_view';
import { MEMO_START } from './submit_order_hooks';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/use-lucky-bag', '/use-delivery-tickets', '/mentionMapView', '/webview'] });

const PLACE = { address: '人民广场', latitude: 31.2317, longitude: 121.4726 };
const API = {
  initOrder: '/dsappapi/order-init/init-order',
  initRush: '/dsappapi/order-init/init-rush',
  joinAssemble: '/dsappapi/order-init/join-assemble',
  initPayment: '/dsappapi/order-init/init-payment',
  query: '/dsappapi/order-query/query-edit-order',
  editAddress: '/dsappapi/order-init/edit-address',
  editCoupon: '/dsappapi/order-init/edit-coupon',
  editDeliverCoupon: '/dsappapi/order-init/edit-deliver-coupon',
} as const;
const INITS = [API.initOrder, API.initRush, API.joinAssemble, API.initPayment];

const ATTRS = encodeURIComponent('{"501":"蟹粉,香醋","502":"不辣,加葱"}');
const NORMAL = `/submit-order-page?showType=0&selfRaising=1&comboCount=2&comboId=3021&skuIdCombination=12,21&attrMap=${ATTRS}`;
const NO_PICK_UP = `/submit-order-page?showType=0&selfRaising=0&comboCount=2&comboId=3021&skuIdCombination=12,21&attrMap=${ATTRS}`;
const FLASH = `/submit-order-page?showType=2&comboId=3021&skuIdCombination=12,21&attrMap=${ATTRS}&activityRoundId=881&kindId=3&specialOfferActivityId=88`;
const GROUP = `/submit-order-page?showType=3&comboId=3021&comboCount=1&skuIdCombination=12,21&assembleId=G9&attrMap=${ATTRS}`;
const CARD = `/submit-order-page?showType=4&selfRaising=1&comboId=3021&cardId=12&typeId=3&count=2&skuIdCombination=12,21&attrMap=${ATTRS}`;
const ATTR_MAP = { 501: '蟹粉,香醋', 502: '不辣,加葱' };

const ADDRESSES = '/dsappapi/order-query/get-address';
const topEntry = () => app.entries().at(-1);

const session = () => backend.session(MEMBER_TOKEN);
const sentInits = () => INITS.flatMap((path) => backend.bodiesOf(path));
const isOpen = () => app.entries().some((entry) => entry.startsWith('/submit-order-page'));
const deliveryFee = () => screen.getByTestId('delivery-fee').textContent;
const couponRow = () => screen.getByTestId('coupon-row').textContent;
/** The order the page shows, as the fake back-end keeps it. */
const orderId = () => String(currentOrderOf(session())?.orderId);

/** The address chooser lists the member's own addresses and then `more`, all in range. */
function listAddresses(...more: AddressList[]) {
  backend.define(ADDRESSES, async (context) => {
    const answer = (await (operations[ADDRESSES] as Operation)(context)) as { addressList: unknown[] };
    return { ...answer, addressList: [...answer.addressList, ...more.map((one) => AddressList.toJson(one))] };
  });
}

/** The address chooser's row of `line` (its address and detail), once the sheet has listed it. */
const addressRow = async (line: string) => (await screen.findByText(line, { selector: '.order-address__line' })).closest('button') as HTMLElement;

/** Closes the page on top (a chooser) with a result, as its pick would. */
function closeTop(result?: unknown) {
  act(() => void app.router.stack.pop(result));
}

async function openPage(route: string) {
  const opened = await app.open(route);
  await app.settled();
  return opened;
}

beforeEach(async () => {
  vi.clearAllMocks();
  await SpUtil.putString('location', JSON.stringify(PLACE));
  await app.signIn({ load: false });
});

describe('opening the submit-order page', () => {
  it.each([
    {
      name: 'normal, the sale label winning over the category',
      route: `${NORMAL}&saleLabelId=7&categoryId=12`,
      path: API.initOrder,
      body: { comboId: '3021', attrMap: ATTR_MAP, skuIdCombination: '12,21', comboCount: 2, curLat: PLACE.latitude, curLon: PLACE.longitude, selfRaising: 0, saleLabelId: 7 },
    },
    {
      name: 'normal with a category',
      route: `${NORMAL}&categoryId=12`,
      path: API.initOrder,
      body: { comboId: '3021', attrMap: ATTR_MAP, skuIdCombination: '12,21', comboCount: 2, curLat: PLACE.latitude, curLon: PLACE.longitude, selfRaising: 0, categoryId: 12 },
    },
    {
      name: 'flash sale, ids as text and no selfRaising',
      route: FLASH,
      path: API.initRush,
      body: { activityRoundId: '881', attrMap: ATTR_MAP, comboId: '3021', kindId: '3', skuIdCombination: '12,21', specialOfferActivityId: '88', curLat: PLACE.latitude, curLon: PLACE.longitude },
    },
    {
      name: 'joining a group, no selfRaising',
      route: GROUP,
      path: API.joinAssemble,
      body: { attrMap: ATTR_MAP, comboId: '3021', assembleId: 'G9', skuIdCombination: '12,21', comboCount: 1, curLat: PLACE.latitude, curLon: PLACE.longitude },
    },
    {
      name: 'meal card, the portions from count',
      route: `${CARD}&comboCount=9&categoryId=12`,
      path: API.initPayment,
      body: {
        attrMap: ATTR_MAP, comboId: '3021', skuIdCombination: '12,21', comboCount: 2, paymentCardId: 12, paymentCardTypeId: 3,
        curLat: PLACE.latitude, curLon: PLACE.longitude, selfRaising: 0, categoryId: 12,
      },
    },
  ])('$name: one initialisation with the keys in order', async ({ route, path, body }) => {
    await openPage(route);
    const sent = backend.bodiesOf(path);
    expect(sent).toEqual([body]);
    expect(Object.keys(sent[0] as object)).toEqual(Object.keys(body));
    expect(sentInits()).toHaveLength(1);
    expect(screen.getByRole('heading', { name: '提交订单' })).toBeInTheDocument();
  });

  it.each([
    { name: 'a portion count with letters', route: NORMAL.replace('comboCount=2', 'comboCount=12abc'), toast: '参数错误' },
    { name: 'a fractional portion count', route: NORMAL.replace('comboCount=2', 'comboCount=1.5'), toast: '参数错误' },
    { name: 'an empty portion count', route: NORMAL.replace('comboCount=2', 'comboCount='), toast: '参数错误' },
    { name: 'a meal card without its card', route: CARD.replace('&cardId=12', ''), toast: '参数错误' },
    { name: 'a bad sale label', route: `${NORMAL}&saleLabelId=x7`, toast: '参数错误' },
    { name: 'another sale form', route: NORMAL.replace('showType=0', 'showType=1'), toast: '参数错误' },
    { name: 'no stored location', route: NORMAL, toast: '请先选择您的位置', noPlace: true },
  ])('$name: stays on "$toast" with its back control, nothing sent', async ({ route, toast, noPlace }) => {
    if (noPlace === true) await SpUtil.remove('location');
    const { closed } = await app.open(route);
    expect(screen.getByText(toast)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' }) !== null).toBe(noPlace === true);
    expect(sentInits()).toEqual([]);
    expect(isOpen()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await closed;
  });

  it('stays on the server\'s refusal of the first order with 重新加载, and closes on a refused switch', async () => {
    backend.fail(API.initOrder, { kind: 'code400', message: '套餐已下架' });
    await app.open(NORMAL);
    expect(screen.getByText('套餐已下架')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('外卖配送')).toBeInTheDocument();
    closeTop();

    const second = await openPage(NORMAL);
    backend.fail(API.initOrder, { kind: 'code400', message: '门店已打烊' });
    await userEvent.click(screen.getByRole('tab', { name: /到店自提/ }));
    await app.toast('门店已打烊');
    await second.closed;
    expect(isOpen()).toBe(false);
  });

  it('shows only the loading view until the order comes, reports the page, and does not reload on a return', async () => {
    const analytics = recordingAnalytics();
    app.install(setAnalytics(analytics));
    let answer!: () => void;
    const gate = new Promise<void>((done) => (answer = done));
    backend.define(API.initOrder, async (context) => {
      await gate;
      return (operations[API.initOrder] as Operation)(context);
    });
    await app.open(NORMAL, { settle: false });
    await waitFor(() => expect(screen.getByRole('status')).toBeInTheDocument());
    expect(screen.queryByText('外卖配送')).toBeNull();
    answer();
    await app.settled();
    await userEvent.click(screen.getByText('红包/优惠券'));
    closeTop();
    await waitFor(() =>
      expect(analytics.events.map(({ event, variables }) => `${event} ${variables.util_func}`)).toEqual([
        'dsapp_page_view_submit_order_page pagePush',
        'dsapp_page_view_submit_order_page pagePopNext',
      ]),
    );
    await app.settled();
    expect(sentInits()).toHaveLength(1);
    expect(backend.bodiesOf(API.query)).toEqual([]);
  });

  it('does nothing with an answer that comes after the page closed', async () => {
    let answer!: () => void;
    const gate = new Promise<void>((done) => (answer = done));
    backend.define(API.initOrder, async (context) => {
      await gate;
      return (operations[API.initOrder] as Operation)(context);
    });
    const { closed } = await app.open(NORMAL, { settle: false });
    await waitFor(() => expect(backend.bodiesOf(API.initOrder)).toHaveLength(1));
    closeTop();
    await closed;
    answer();
    await app.settled();
    await expectNoToast();
    expect(screen.queryByText('外卖配送')).toBeNull();
  });
});

describe('delivery or pick-up', () => {
  it('offers the switch only for a combo that may be picked up', async () => {
    await openPage(NO_PICK_UP);
    expect(screen.queryByRole('tab', { name: /到店自提/ })).toBeNull();
    expect(screen.queryByText('联系方式')).toBeNull();
    expect(screen.queryByText('《到店自取服务协议》')).toBeNull();
  });

  it('initialises again for each tap, and shows the shop, time, contact and agreement for pick-up', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 12, 0));
    await openPage(NORMAL);
    expect(screen.getByText('立即送出')).toBeInTheDocument();
    expect(screen.getByText('约 12:45 送达')).toBeInTheDocument();
    expect(screen.getByText('王晓明')).toBeInTheDocument();
    expect(screen.getByText('由第三方配送')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('tab', { name: /到店自提/ }));
    await app.settled();
    expect(screen.getByText('取餐时间')).toBeInTheDocument();
    expect(screen.getByText('约 5~10 分钟内可取')).toBeInTheDocument();
    expect(screen.getByText('以短信方式通知您取餐')).toBeInTheDocument();
    expect(screen.getByText('上海市黄浦区南京东路588号')).toBeInTheDocument();
    expect(screen.queryByText('由第三方配送')).toBeNull();
    expect(deliveryFee()).toBe('￥ 5.0￥  0.0');
    // the offer beside the pick-up side
    expect(within(screen.getByRole('tab', { name: /到店自提/ })).getByText('1.0')).toBeInTheDocument();

    const tick = screen.getByRole('checkbox', { name: '同意到店自取服务协议' });
    expect(tick).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(tick);
    expect(tick).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(screen.getByText('《到店自取服务协议》'));
    expect(app.entries().at(-1)).toBe(to.webview(WebPages.selfRaisingUsedTips, '到店自取服务协议'));
    closeTop();

    await userEvent.click(screen.getByRole('tab', { name: /外卖配送/ }));
    await userEvent.click(screen.getByRole('tab', { name: /外卖配送/ }));
    await app.settled();
    expect(backend.bodiesOf(API.initOrder).map((body) => (body as { selfRaising: number }).selfRaising)).toEqual([0, 1, 0, 0]);
    expect(screen.getByText('王晓明')).toBeInTheDocument();
  });

  it('shows the mode chosen last when two switches are answered out of order', async () => {
    await openPage(NORMAL);
    let releaseSlow!: () => void;
    const slow = new Promise<void>((done) => (releaseSlow = done));
    backend.define(API.initOrder, async (context) => {
      const isPickUp = (context.body as { selfRaising: number }).selfRaising === 1;
      if (isPickUp) await slow;
      const answer = (await (operations[API.initOrder] as Operation)(context)) as { orderList: Record<string, unknown>[] };
      answer.orderList[0].storeName = isPickUp ? '自提的店' : '配送的店';
      return answer;
    });
    await userEvent.click(screen.getByRole('tab', { name: /到店自提/ }));
    await waitFor(() => expect(backend.bodiesOf(API.initOrder)).toHaveLength(2));
    await userEvent.click(screen.getByRole('tab', { name: /外卖配送/ }));
    await screen.findByText('配送的店');
    releaseSlow();
    await app.settled();
    expect(screen.getByText('立即送出')).toBeInTheDocument();
    expect(screen.getByText('配送的店')).toBeInTheDocument();
    expect(screen.getByText('上海市黄浦区南京东路步行街299号宏伊国际广场12楼1203室')).toBeInTheDocument();
    expect(screen.queryByText('上海市黄浦区南京东路588号')).toBeNull();
    expect(deliveryFee()).toBe('￥ 5.0买抵扣券 返现X2倍');
  });

  it('drops a read of the order sent before a switch', async () => {
    await openPage(NORMAL);
    let releaseRead!: () => void;
    const read = new Promise<void>((done) => (releaseRead = done));
    backend.define(API.query, async (context) => {
      // the answer as it stood when the read came in, given only later
      const answer = await (operations[API.query] as Operation)(context);
      await read;
      return answer;
    });
    const chosen = AddressList.fromJson({ address: '上海市静安区南京西路1号', id: 9, name: '李雷', canUse: true });
    listAddresses(chosen);
    await userEvent.click(screen.getByText('王晓明'));
    await userEvent.click(await addressRow('上海市静安区南京西路1号'));
    await waitFor(() => expect(backend.bodiesOf(API.query)).toHaveLength(1));
    await userEvent.click(screen.getByRole('tab', { name: /到店自提/ }));
    await screen.findByText('上海市黄浦区南京东路588号');
    releaseRead();
    await app.settled();
    expect(screen.getByText('上海市黄浦区南京东路588号')).toBeInTheDocument();
    expect(screen.queryByText('上海市静安区南京西路1号')).toBeNull();
  });

  it.each([
    { fix: 'a fresh fix', recentAgeMs: null },
    // indoors on an Android phone without Google's services a fresh fix rarely comes in the 2 s
    { fix: 'a fix of half a minute ago while no fresh one comes in time', recentAgeMs: 30_000 },
  ])('shows the distance to the shop once it is known, from $fix that spends no place-name lookup', async ({ recentAgeMs }) => {
    const location = fakeLocationService(
      recentAgeMs === null ? { poiName: '人民广场', latitude: 31.23, longitude: 121.47 } : Object.assign(new Error('Could not obtain location in time.'), { code: 'OS-PLUG-GLOC-0010' }),
    );
    if (recentAgeMs !== null) location.recent = { latitude: 31.23, longitude: 121.47, ageMs: recentAgeMs };
    app.install(setLocationService({ ...location.layer, distanceMeters: async () => 1250 }));
    await openPage(NORMAL);
    await userEvent.click(screen.getByRole('tab', { name: /到店自提/ }));
    await app.settled();
    expect(await screen.findByText('距您1.25km >')).toBeInTheDocument();
    expect(location.named).toEqual([]);
  });

  it.each([
    { name: 'the map', find: () => screen.getByText('上海市黄浦区南京东路588号').closest('button')! },
    { name: 'the agreement', find: () => screen.getByText('《到店自取服务协议》', { selector: 'button' }) },
  ])('shows $name busy while the page it opened stands, and usable again once it closed', async ({ find }) => {
    await openPage(NORMAL);
    await userEvent.click(screen.getByRole('tab', { name: /到店自提/ }));
    await app.settled();
    await userEvent.click(find());
    await waitFor(() => expect(app.entries()).toHaveLength(2));
    expect(find()).toBeDisabled();
    expect(find()).toHaveAttribute('aria-busy', 'true');
    closeTop();
    await waitFor(() => expect(find()).not.toBeDisabled());
    expect(find()).toHaveAttribute('aria-busy', 'false');
  });

  it('opens the pick-up map with the shop in its link', async () => {
    backend.define(API.initOrder, async (context) => {
      const answer = (await (operations[API.initOrder] as Operation)(context)) as { orderList: Record<string, unknown>[] };
      answer.orderList[0].storeName = '老王 面馆';
      return answer;
    });
    await openPage(NORMAL);
    await userEvent.click(screen.getByRole('tab', { name: /到店自提/ }));
    await app.settled();
    await userEvent.click(screen.getByText('上海市黄浦区南京东路588号'));
    const link = app.entries().at(-1)!;
    expect(link).toBe(
      to.mentionMapView({
        storeName: '老王 面馆',
        storeAddress: '上海市黄浦区南京东路588号',
        companyLogo: 'http://127.0.0.1:4100/assets/mock/shop-laoshengchang-logo.svg'.replace('http://127.0.0.1:4100', backend.apiUrl),
        storeLatitude: 31.2381,
        storeLongitude: 121.4752,
      }),
    );
    const query = new URL(link, 'app://open').searchParams;
    expect(JSON.parse(query.get('storeName')!)).toBe('老王 面馆');
    expect(query.get('storeLatitude')).toBe('31.2381');
  });
});

describe('the address and the pay type', () => {
  it('changes the address through the chooser, then reads the order again; a refusal toasts', async () => {
    await openPage(NORMAL);
    const chosen = AddressList.fromJson({
      address: '上海市静安区南京西路1号', addressLab: '家', canUse: true, defaultStatus: 0, detailAddress: '3楼', id: 9,
      latitude: 31.22, longitude: 121.45, name: '李雷', phone: '13900000000',
    });
    listAddresses(chosen);
    await userEvent.click(screen.getByText('王晓明'));
    await app.settled();
    expect(topEntry()).toBe('OrderChooseAddress');
    expect(backend.bodiesOf(ADDRESSES)).toEqual([expect.objectContaining({ orderId: orderId() })]);
    // the order's own address is the ticked one
    expect(await addressRow('上海市黄浦区南京东路步行街299号宏伊国际广场12楼1203室')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(await addressRow('上海市静安区南京西路1号3楼'));
    await app.settled();
    expect(backend.bodiesOf(API.editAddress)).toEqual([{ address: AddressList.toJson(chosen), orderId: orderId() }]);
    expect(Object.keys((backend.bodiesOf(API.editAddress)[0] as { address: object }).address)).toEqual(AddressList.keys);
    expect(backend.bodiesOf(API.query)).toHaveLength(1);
    expect(screen.getByText('上海市静安区南京西路1号3楼')).toBeInTheDocument();

    backend.fail(API.editAddress, { kind: 'code400', message: '超出配送范围' });
    listAddresses(AddressList.fromJson({ ...AddressList.toJson(chosen), address: '北京' }));
    // the page's own row: the chooser closed a moment ago may still be leaving, with its rows
    const pageContact = () => screen.getByText('李雷', { selector: '.submit-address__contact span' });
    await userEvent.click(pageContact());
    await userEvent.click(await addressRow('北京3楼'));
    await app.toast('超出配送范围');
    // a refused edit reads the order again, so the screen shows what the server holds
    await waitFor(() => expect(backend.bodiesOf(API.query)).toHaveLength(2));
    // the sheet closes once the order read again is on screen
    await app.settled();
    expect(pageContact()).toBeInTheDocument();
  });

  it('shows the address, delivery-fee and coupon rows busy while an edit is out, and usable again after', async () => {
    await openPage(NORMAL);
    listAddresses(AddressList.fromJson({ address: '上海市静安区南京西路1号', addressLab: '家', canUse: true, defaultStatus: 0, detailAddress: '3楼', id: 9, latitude: 31.22, longitude: 121.45, name: '李雷', phone: '13900000000' }));
    const gate = backend.hold(API.editAddress);
    const rows = () => [document.querySelector<HTMLElement>('button.submit-address')!, screen.getByTestId('delivery-fee').closest('button')!, screen.getByTestId('coupon-row').closest('button')!];
    await userEvent.click(screen.getByText('王晓明'));
    await userEvent.click(await addressRow('上海市静安区南京西路1号3楼'));
    await waitFor(() => expect(backend.bodiesOf(API.editAddress)).toHaveLength(1));
    for (const row of rows()) {
      expect(row).toBeDisabled();
      expect(row).toHaveAttribute('aria-busy', 'true');
    }
    act(() => gate.open());
    await app.settled();
    for (const row of rows()) {
      expect(row).not.toBeDisabled();
      expect(row).toHaveAttribute('aria-busy', 'false');
    }
  });

  it('keeps the group buyer\'s address, and offers a member without one to add it', async () => {
    await openPage(GROUP);
    await userEvent.click(screen.getByText('王晓明'));
    await app.toast('当前参与者，不可选择');
    expect(app.entries()).not.toContain('OrderChooseAddress');
    expect(screen.getByText(/^约 .* 送达$/).closest('.submit-top__time')).toHaveClass('submit-top__time--grey');
    closeTop();

    chooseOrderEdit(session(), { withoutAddress: true });
    await openPage(GROUP);
    expect(deliveryFee()).toBe('请先输入地址');
    await userEvent.click(screen.getByTestId('delivery-fee'));
    await app.toast('请先选择地址');
    await userEvent.click(screen.getByText('新增收货地址'));
    await app.settled();
    expect(topEntry()).toBe('OrderChooseAddress');
    expect(backend.bodiesOf(ADDRESSES)).toEqual([expect.objectContaining({ orderId: orderId() })]);
    expect(await addressRow('上海市黄浦区南京东路步行街299号宏伊国际广场12楼1203室')).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows the pay type chosen in the sheet; a meal card has none', async () => {
    await openPage(NORMAL);
    expect(screen.getByText('支付方式')).toBeInTheDocument();
    expect(screen.getByText('支付宝')).toBeInTheDocument();
    await userEvent.click(screen.getByText('支付方式'));
    expect(topEntry()).toBe('OrderPayType');
    expect(screen.getByRole('radio', { name: '支付宝' })).toBeChecked();
    await userEvent.click(screen.getByRole('radio', { name: '微信' }));
    await app.settled();
    expect(app.entries()).not.toContain('OrderPayType');
    expect(screen.getByText('微信')).toBeInTheDocument();
    await userEvent.click(screen.getByText('微信'));
    expect(screen.getByRole('radio', { name: '微信' })).toBeChecked();
    closeTop();
    closeTop();

    await openPage(CARD);
    expect(screen.queryByText('支付方式')).toBeNull();
  });
});

/** An order of the fixtures with its fee fields replaced. */
function orderWith(fields: Record<string, unknown>): OrderList {
  const base = (fixture('init_normal_model').orderList as Record<string, unknown>[])[0];
  return OrderList.fromJson({ ...base, deliverFee: 5, originalDeliverFee: 5, giftId: null, enableShippingNum: 0, ...fields });
}
const CASHBACK = { backPrice: 3.6, selfRaisingPrice: 1 };

describe('the delivery-fee row', () => {
  it.each([
    { name: 'A pick-up', fields: {}, showType: '0', mode: 'mention', text: '￥ 5.0￥  0.0' },
    { name: 'B meal card', fields: { deliverFee: 3.456 }, showType: '4', text: '￥ 5.0￥ 3.5' },
    { name: 'C1 package, normal', fields: { giftId: 401, cashback: CASHBACK }, showType: '0', text: '返现已X2倍￥ 5.0￥ 0.0' },
    { name: 'C1 package, group', fields: { giftId: 401, cashback: CASHBACK }, showType: '3', text: '返现已X3倍￥ 5.0￥ 0.0' },
    { name: 'C1 package, flash sale', fields: { giftId: 401, cashback: CASHBACK }, showType: '2', text: '￥ 5.0￥ 0.0' },
    { name: 'C2 discounted', fields: { deliverFee: 3 }, showType: '0', text: '￥ 5.0￥ 3.0' },
    { name: 'C3 tickets', fields: { enableShippingNum: 2 }, showType: '0', text: '￥ 5.02张配送券可用' },
    { name: 'C4 rebate, normal', fields: { cashback: CASHBACK }, showType: '0', text: '￥ 5.0买抵扣券 返现X2倍' },
    { name: 'C4 rebate, group', fields: { cashback: CASHBACK }, showType: '3', text: '￥ 5.0买抵扣券 返现X3倍' },
    { name: 'C4 rebate, flash sale', fields: { cashback: { backPrice: 1.5 } }, showType: '2', text: '￥ 5.0' },
    { name: 'C5 no rebate', fields: { cashback: null }, showType: '0', text: '￥ 5.0买抵扣券 配送费0元' },
    { name: 'C6 no address', fields: { curAddress: null }, showType: '0', text: '请先输入地址' },
    { name: 'no ticket count, full fee', fields: { enableShippingNum: null }, showType: '0', text: '' },
    { name: 'a missing fee is not below the full one', fields: { deliverFee: null, cashback: null }, showType: '0', text: '￥ 买抵扣券 配送费0元' },
  ])('$name: "$text"', ({ fields, showType, mode = 'delivery', text }) => {
    render(
      <SubmitDeliveryView
        order={orderWith(fields)}
        showType={showType}
        onRefresh={async () => undefined}
        canSelfRaising
        deliveryType={mode as 'delivery' | 'mention'}
        runEdit={async (task) => task()}
      />,
    );
    expect(deliveryFee()).toBe(text);
  });

  it('opens nothing for a meal card or a pick-up', async () => {
    await openPage(CARD);
    const before = app.entries();
    await userEvent.click(screen.getByTestId('delivery-fee'));
    await userEvent.click(screen.getByRole('tab', { name: /到店自提/ }));
    await app.settled();
    await userEvent.click(screen.getByTestId('delivery-fee'));
    expect(app.entries()).toEqual(before);
    expect(app.entries()).not.toContain('OrderFreightVoucher');
    await expectNoToast();
  });

  it('posts the delivery ticket picked on the ticket page, then reads the order again', async () => {
    chooseOrderEdit(session(), { deliveryTickets: 2 });
    await openPage(NORMAL);
    expect(deliveryFee()).toBe('￥ 5.02张配送券可用');
    await userEvent.click(screen.getByTestId('delivery-fee'));
    await userEvent.click(screen.getByTestId('delivery-fee'));
    expect(app.entries().slice(1)).toEqual([to.useDeliveryTickets(orderId(), '')]);
    // one of the member's own tickets, as the ticket page hands it back
    const [ticket] = orderDeliveryCoupons();
    closeTop(ticket);
    await app.settled();
    expect(backend.bodiesOf(API.editDeliverCoupon)).toEqual([{ deliverCoupon: ticket, orderId: orderId() }]);
    expect(backend.bodiesOf(API.query)).toHaveLength(1);
    expect(deliveryFee()).toBe('￥ 5.0￥ 0.0');

    await userEvent.click(screen.getByTestId('delivery-fee'));
    expect(app.entries().at(-1)).toBe(to.useDeliveryTickets(orderId(), String(ticket.couponCode)));
    closeTop();
    backend.fail(API.editDeliverCoupon, { kind: 'code400', message: '配送券已过期' });
    await userEvent.click(screen.getByTestId('delivery-fee'));
    closeTop(ticket);
    await app.toast('配送券已过期');
    await waitFor(() => expect(backend.bodiesOf(API.query)).toHaveLength(2));
  });

  it('applies and removes a package from the package sheet', async () => {
    await openPage(NORMAL);
    await userEvent.click(screen.getByTestId('delivery-fee'));
    expect(topEntry()).toBe('OrderFreightVoucher');
    const firstPackage = (await screen.findByText('配送费畅享包(4张)')).closest('button') as HTMLElement;
    expect(firstPackage).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(firstPackage);
    await app.settled();
    expect(backend.bodiesOf(API.editDeliverCoupon)).toEqual([{ giftId: '401', orderId: orderId() }]);
    expect(deliveryFee()).toBe('返现已X2倍￥ 5.0￥ 0.0');
    expect(screen.getByTestId('gift-return').textContent).toContain('x2倍');

    await userEvent.click(screen.getByTestId('delivery-fee'));
    const ticked = (await screen.findByText('配送费畅享包(4张)')).closest('button') as HTMLElement;
    expect(ticked).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(ticked);
    await app.settled();
    expect(backend.bodiesOf(API.editDeliverCoupon).at(-1)).toEqual({ orderId: orderId() });
    expect(deliveryFee()).toBe('￥ 5.0买抵扣券 返现X2倍');
  });
});

describe('the coupon row', () => {
  it.each([
    { showType: '2', fields: {}, text: '限时抢购订单暂不可使用红包' },
    { showType: '4', fields: {}, text: '当前订单不支持使用红包' },
    { showType: '0', fields: { curCoupon: null, enableCouponNum: 0 }, text: '暂无可用' },
    { showType: '0', fields: { curCoupon: null, enableCouponNum: null }, text: '暂无可用' },
    { showType: '3', fields: { curCoupon: null, enableCouponNum: 2 }, text: '2张可用' },
    { showType: '0', fields: { enableCouponNum: 2 }, text: '-￥ 5.0' },
  ])('showType $showType: "$text"', ({ showType, fields, text }) => {
    render(
      <SubmitOtherPrice order={orderWith(fields)} showType={showType} onRefresh={async () => undefined} canSelfRaising={false} deliveryType="delivery" runEdit={async (task) => task()} />,
    );
    expect(couponRow()).toBe(text);
  });

  it('posts the coupon map as the coupon page returned it; back posts nothing; a refusal stays silent', async () => {
    await openPage(NORMAL);
    // 87.80 of combo 3021: 满30减5元, 满50减10元 and the combo's own coupon
    expect(couponRow()).toBe('3张可用');
    await userEvent.click(screen.getByText('红包/优惠券'));
    expect(app.entries().at(-1)).toBe(to.useLuckyBag(orderId(), ''));
    closeTop();
    await app.settled();
    expect(backend.bodiesOf(API.editCoupon)).toEqual([]);

    const coupon = (fixture('use_lucky_bag_model').couponList as Record<string, unknown>[])[0];
    expect(Object.keys(coupon)).toHaveLength(21);
    await userEvent.click(screen.getByText('红包/优惠券'));
    closeTop(coupon);
    await app.settled();
    expect(backend.bodiesOf(API.editCoupon)).toEqual([{ userCoupon: coupon, orderId: orderId() }]);
    expect(couponRow()).toBe('-￥ 5.0');

    backend.fail(API.editCoupon, { kind: 'code400', message: '优惠券不可用' });
    await userEvent.click(screen.getByText('红包/优惠券'));
    expect(app.entries().at(-1)).toBe(to.useLuckyBag(orderId(), 'CP20261221A7'));
    closeTop({ ...coupon, couponCode: 'X', couponPrice: 9 });
    await app.settled();
    await expectNoToast();
    expect(couponRow()).toBe('-￥ 5.0');
    await waitFor(() => expect(backend.bodiesOf(API.query)).toHaveLength(2));
  });

  it('follows the server once a chosen coupon is spent on another order: placing is refused with its word, and the order shows without it', async () => {
    chooseOrderEdit(session(), { deliveryTickets: 1 });
    await openPage(NO_PICK_UP);
    expect(couponRow()).toBe('3张可用');
    await userEvent.click(screen.getByText('红包/优惠券'));
    const fifty = orderCoupons(session(), orderFactsOf(currentOrderOf(session())!)!).find((coupon) => coupon.couponName === '满50减10元');
    closeTop(fifty);
    await app.settled();
    expect(couponRow()).toBe('-￥ 10.0');

    spendCoupon(session(), String(fifty!.couponCode), 'another order');
    await userEvent.click(screen.getByRole('button', { name: '确认支付' }));
    await app.toast('优惠券不可用：该券已使用');
    await waitFor(() => expect(couponRow()).toBe('2张可用'));
    expect(backend.bodiesOf('/dsappapi/order/place-order')).toHaveLength(1);
  });

  it('opens nothing for a flash sale or a meal card', async () => {
    await openPage(FLASH);
    await userEvent.click(screen.getByText('红包/优惠券'));
    expect(app.entries().filter((entry) => entry.startsWith('/use-lucky-bag'))).toEqual([]);
  });
});

describe('totals and the rebate bubble', () => {
  it('shows the goods total, the allowance and the line of the combo', async () => {
    await openPage(NORMAL);
    expect(screen.getByText('¥', { exact: false }).closest('.order-food-card__total')?.textContent).toBe('¥ 87.80');
    expect(screen.getByText('x 2')).toBeInTheDocument();
    expect(screen.getByText('规格：12只/笼 蟹粉,香醋,大碗 不辣,加葱')).toBeInTheDocument();
    expect(screen.getByText('￥ 87.80')).toBeInTheDocument();
    // what the member's wallet holds
    expect(screen.getByText('(可用：8.50元)')).toBeInTheDocument();
    expect(screen.getByText('￥ 3.0')).toBeInTheDocument();
    expect(screen.getByText('￥ 2.0')).toBeInTheDocument();
    // the combo's 2.00 a portion, two portions
    expect(screen.getByTestId('gift-return').textContent).toBe('确认收货后立返返￥ 4.00+另返￥ 1.0');
    closeTop();

    await openPage(CARD);
    expect(screen.getAllByText('￥ 0.00').length).toBeGreaterThan(0);
    expect(screen.getByText('¥', { exact: false }).closest('.order-food-card__total')?.textContent).toBe('¥ 0.00');
  });

  it.each([
    ['0', false, '', ''],
    ['0', true, 'x', '2倍'],
    ['3', false, 'x', '2倍'],
    ['3', true, 'x', '3倍'],
    ['2', true, '', ''],
    ['4', false, '', ''],
  ])('showType %s, package %s: "%s%s"', (showType, hasGift, sign, multiple) => {
    expect(rebateMultiple(showType, hasGift)).toEqual({ sign, multiple });
  });
});

function Memo({ start = MEMO_START }: { start?: string }) {
  const [memo, setMemo] = useState(start);
  return <SubmitMemosView memo={memo} setMemo={setMemo} />;
}

describe('the note', () => {
  const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '订单备注' });

  it('starts with 我要餐具, the cursor after it, and appends a phrase per tap', async () => {
    await openPage(NORMAL);
    field().focus();
    fireEvent.click(screen.getByText('老盛昌汤包(南京东路店)'));
    expect(document.activeElement).not.toBe(field());
    expect(field().value).toBe('我要餐具');
    expect(field().selectionStart).toBe(4);
    expect(field().placeholder).toBe('请输入您想要备注的内容，切勿透露个人信');
    await userEvent.click(screen.getByRole('button', { name: '无接触配送' }));
    expect(field().value).toBe('我要餐具 无接触配送');
    await userEvent.click(screen.getByRole('button', { name: '电话联系我' }));
    await userEvent.click(screen.getByRole('button', { name: '电话联系我' }));
    expect(field().value).toBe('我要餐具 无接触配送 电话联系我 电话联系我');
  });

  it('cuts a phrase that outgrows 100 characters to the first 99, and stops typing at 100 code points', async () => {
    render(<Memo start={'字'.repeat(98)} />);
    await userEvent.click(screen.getByRole('button', { name: '电话联系我' }));
    expect(Array.from(field().value)).toHaveLength(99);
    expect(field().value).toBe(`${'字'.repeat(98)} `);

    fireEvent.change(field(), { target: { value: '😀'.repeat(101) } });
    expect(Array.from(field().value)).toHaveLength(100);
  });
});
