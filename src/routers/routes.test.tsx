import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageHarness } from '../../test/page_harness';
import { orderedKeys } from '../model/json_text';
import { splitRoute, type RouteParams } from './path_router';
import { routes, to, type SubmitOrderLink, type SubmitOrderParams } from './route_builders';
import { valuesOf } from './route_handlers';
import { ROUTE_PATHS, type RouteName } from './route_paths';
import type { AppRouter } from './router';
import { Routes } from './routes';
import { WebPages } from './web_pages';

const app = pageHarness();
let router: AppRouter;
beforeEach(() => {
  router = app.router;
});

/** The props the route's handler gives its page once the table of pages has read them. */
function propsOf(route: string): Record<string, unknown> | undefined {
  const match = router.paths.match(route);
  const element = match?.handler(match.params) as { props: { name: RouteName; params: RouteParams } } | undefined;
  return element && (valuesOf(element.props.name, element.props.params) as Record<string, unknown>);
}


describe('the route table', () => {
  it('registers 45 distinct paths, matched case-sensitively', () => {
    expect(new Set(Routes.paths).size).toBe(45);
    // the binding page opens only for the account of the sign-in page's own WeChat answer
    expect(Routes.paths.filter((path) => !router.hasMatch(path))).toEqual(['/bind-phone-page']);
    expect(router.hasMatch('/Wallet')).toBe(false);
    expect(router.hasMatch('/wallet?')).toBe(true);
  });

  it('gives both group-buy pages the first group id as text', () => {
    expect(propsOf('/invitee?assembleId=007&assembleId=8')).toEqual({ assembleId: '007' });
    expect(propsOf('/sponsor-source?assembleId=A1001')).toEqual({ assembleId: 'A1001' });
    expect(propsOf('/sponsor-source')).toEqual({ assembleId: null });
  });

  it('gives the invitation pages the first share id as text', () => {
    expect(propsOf('/earn-detail?shareId=9&shareId=10')).toEqual({ id: '9' });
    expect(propsOf('/earn-friends?shareId=007')).toEqual({ id: '007' });
    expect(propsOf('/earn-detail')).toEqual({ id: null });
  });

  it('gives the order detail and the after-sale page the first value of each key', () => {
    expect(propsOf('/order-detail?orderId=12&orderId=13')).toEqual({ orderId: '12', isAlertView: null });
    expect(propsOf('/order-detail?orderId=12&isAlertView=fromPay')).toEqual({ orderId: '12', isAlertView: 'fromPay' });
    expect(propsOf('/orderSaleDetail?orderId=12&id=5&id=6')).toEqual({ id: '5', orderId: '12' });
    expect(propsOf('/orderSaleDetail')).toEqual({ id: null, orderId: null });
  });

  it('gives the food page the first id as it stands', () => {
    expect(propsOf('/food?id=007&id=8')).toEqual({ id: '007' });
    expect(propsOf('/food')).toEqual({ id: null });
  });

  it('gives the card purchase page the first card id and kind id as they stand', () => {
    expect(propsOf('/eat-open-card?cardId=007&cardId=8')).toEqual({ cardId: '007', typeId: null });
    expect(propsOf('/eat-open-card?typeId=5')).toEqual({ cardId: null, typeId: '5' });
  });

  it.each([
    ['%7B%22a%22%3A1%7D', { a: 1 }, false],
    ['abc', null, true],
    ['%5B1%5D', null, true],
  ])('reads attrMap %s as a JSON object', async (attrMap, want, isReported) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const props = propsOf(`/submit-order-page?showType=0&comboId=5&attrMap=${attrMap}`);
    expect(props).toMatchObject({ showType: '0', comboId: '5', attrMap: want });
    expect(debug.mock.calls.some(([line]) => line === 'no param attrMap')).toBe(isReported);
  });

  it('reads the store texts of the pick-up map as JSON strings, each on its own', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const values = propsOf('/mentionMapView?storeLatitude=31.2&storeName=Shop&storeAddress=%22%E9%9D%99%E5%AE%89%E5%AF%BA%22');
    expect(values).toEqual({ storeLatitude: '31.2', storeLongitude: null, storeName: '', storeAddress: '静安寺', companyLogo: '' });
    expect(debug.mock.calls.map(([line]) => line)).toEqual(expect.arrayContaining(['no param storeName', 'no param companyLogo']));
    expect(debug.mock.calls.map(([line]) => line)).not.toContain('no param storeAddress');
  });

  it('builds the flash sales without the id of a reminder link', () => {
    expect(propsOf('/flashSales?id=7')).toEqual({});
  });
});

const choice = { comboId: 15, skuIdCombination: '31,32', attrMap: new Map([['7', 'A']]) };

describe('the route builders', () => {
  it.each<[string, string, string]>([
    ['normal, the sale label winning over the category',
      to.submitOrderPage({ ...choice, showType: '0', selfRaising: 1, comboCount: 2, saleLabelId: 5, categoryId: 9 }),
      '/submit-order-page?showType=0&selfRaising=1&comboCount=2&comboId=15&skuIdCombination=31,32&attrMap=%7B%227%22%3A%22A%22%7D&saleLabelId=5'],
    ['normal with a category', to.submitOrderPage({ ...choice, showType: '0', selfRaising: 0, comboCount: 1, categoryId: 9 }),
      '/submit-order-page?showType=0&selfRaising=0&comboCount=1&comboId=15&skuIdCombination=31,32&attrMap=%7B%227%22%3A%22A%22%7D&categoryId=9'],
    ['flash sale', to.submitOrderPage({ ...choice, showType: '2', activityRoundId: 4, kindId: 5, specialOfferActivityId: 3 }),
      '/submit-order-page?showType=2&comboId=15&skuIdCombination=31,32&attrMap=%7B%227%22%3A%22A%22%7D&activityRoundId=4&kindId=5&specialOfferActivityId=3'],
    ['joining a group', to.submitOrderPage({ ...choice, comboId: 15, skuIdCombination: 'S', showType: '3', comboCount: 2, assembleId: 'G' }),
      '/submit-order-page?showType=3&comboId=15&comboCount=2&skuIdCombination=S&assembleId=G&attrMap=%7B%227%22%3A%22A%22%7D'],
    ['meal card', to.submitOrderPage({ ...choice, showType: '4', selfRaising: 1, cardId: 8, typeId: 2, count: 1, categoryId: 9 }),
      '/submit-order-page?showType=4&selfRaising=1&comboId=15&cardId=8&typeId=2&count=1&skuIdCombination=31,32&attrMap=%7B%227%22%3A%22A%22%7D&categoryId=9'],
    ['attributes in goods order, not sorted by id', to.submitOrderPage({ ...choice, attrMap: new Map([['12', '大份'], ['7', '']]), showType: '3', comboCount: 1, assembleId: 1 }),
      '/submit-order-page?showType=3&comboId=15&comboCount=1&skuIdCombination=31,32&assembleId=1&attrMap=%7B%2212%22%3A%22%E5%A4%A7%E4%BB%BD%22%2C%227%22%3A%22%22%7D'],
    ['the pick-up map, missing values empty', to.mentionMapView({ storeName: 'Shop', storeAddress: null, companyLogo: null, storeLatitude: 31.2, storeLongitude: null }),
      '/mentionMapView?storeName=%22Shop%22&storeAddress=%22%22&companyLogo=%22%22&storeLatitude=31.2&storeLongitude='],
    ['the sign-in page with the wanted path', to.login('/cashier?orderId=7'), '/login?nextPath=%2Fcashier%3ForderId%3D7'],
    ['similar combos, the shop code encoded', to.commoditySimilarPage({ shopCode: 'SH 1&2', comboCategoryId: 12 }), '/commodity-similar-page?shopCode=SH%201%262&comboCategoryId=12'],
    ['the sign-in page alone', to.login(), '/login'],
    ['binding a phone', to.bindPhonePage('abc', '/eat-open-card?cardId=3'), '/bind-phone-page?openId=abc&nextPath=%2Feat-open-card%3FcardId%3D3'],
    ['the web view', to.webview('https://h5.test/a b?x=1', "优惠券(1)"), '/webview?url=https%3A%2F%2Fh5.test%2Fa%20b%3Fx%3D1&title=%E4%BC%98%E6%83%A0%E5%88%B8(1)'],
    ['the cashier, the amount with a decimal', to.cashier({ cashNum: 25, type: 'orderPay', orderId: 7 }), '/cashier?cashNum=25.0&type=orderPay&orderId=7'],
    ['a combo card', to.commodityDetailPage({ showType: 0, comboId: 3101 }), '/commodity-detail-page?showType=0&comboId=3101'],
    ['a flash-sale combo', to.commodityDetailPage({ showType: 2, activityId: 3, comboId: 12, roundId: 4, kindId: 5, specialKindComboRId: 6 }),
      '/commodity-detail-page?showType=2&activityId=3&comboId=12&roundId=4&kindId=5&specialKindComboRId=6'],
    ['an order after paying', to.orderDetail('O1', { isAlertView: 'fromPay' }), '/order-detail?orderId=O1&isAlertView=fromPay'],
    ['an order', to.orderDetail(5), '/order-detail?orderId=5'],
    ['no coupon chosen yet', to.useDeliveryTickets('O1', null), '/use-delivery-tickets?orderId=O1&selectedCode='],
    ['a page without values', to.wallet(), '/wallet'],
  ])('writes %s', (_, link, want) => expect(link).toBe(want));

  it('wraps an app path in a share link that comes back to it', () => {
    expect(to.downloadApp(to.invitee('G1'))).toBe(`${WebPages.downloadApp}?path=%2Finvitee%3FassembleId%3DG1`);
  });

  const sent: SubmitOrderLink = {
    showType: '0', selfRaising: 1, comboCount: 2, comboId: 15, skuIdCombination: '31,32',
    attrMap: new Map([['12', '微辣,大份'], ['7', 'a&b=c+d "e"']]),
  };
  it('hands the pick-up map the shop as sent', () => {
    const link = to.mentionMapView({ storeName: '小笼包 & 面', storeAddress: '南京西路"1号"=+', companyLogo: 'https://oss.test/a.png?x=1&y=2', storeLatitude: 31.22, storeLongitude: 121.45 });
    expect(propsOf(link)).toEqual({
      storeLatitude: '31.22', storeLongitude: '121.45', storeName: '小笼包 & 面', storeAddress: '南京西路"1号"=+', companyLogo: 'https://oss.test/a.png?x=1&y=2',
    });
  });

  it('hands the submit-order page what was sent, the attribute map in its written order', () => {
    const props = propsOf(to.submitOrderPage(sent));
    expect(props).toEqual({
      showType: '0', comboId: '15', activityRoundId: null, comboCount: '2', kindId: null, skuIdCombination: '31,32',
      specialOfferActivityId: null, assembleId: null, cardId: null, typeId: null, count: null, saleLabelId: null,
      categoryId: null, selfRaising: '1', attrMap: { 12: '微辣,大份', 7: 'a&b=c+d "e"' },
    });
    expect(orderedKeys(props!.attrMap as object)).toEqual([...sent.attrMap.keys()]);
  });

  it('hands the exchange confirmation a code as typed', () => {
    expect(propsOf(to.eatExchangeFina('A&B+C%41 二'))).toEqual({ cardCode: 'A&B+C%41 二' });
  });

  it('hands the sign-in page a wanted path with its own query', () => {
    expect(propsOf(to.login('/search?word=小 笼&x=1+2'))).toEqual({ nextPath: '/search?word=小 笼&x=1+2' });
  });

  it.each([
    ['/webview?url=a%2Bb&title=a+b', { url: 'a+b', title: 'a b' }],
    [to.webview('https://h5.test/p?a=1&b=二', '福利 & 券=+'), { url: 'https://h5.test/p?a=1&b=二', title: '福利 & 券=+' }],
    ['/webview', { url: '', title: null }],
  ])('hands the web view of %s its address and title', (route, want) => expect(propsOf(route)).toEqual(want));
});

describe('the submit-order entry', () => {
  const none: SubmitOrderParams = {
    showType: null, comboId: null, attrMap: null, comboCount: null, skuIdCombination: null, kindId: null, activityRoundId: null,
    specialOfferActivityId: null, assembleId: null, cardId: null, typeId: null, count: null, saleLabelId: null, categoryId: null, selfRaising: null,
  };
  const awkward = 'a&b=c+d 小笼包%';
  const attrMap = new Map([['12', awkward], ['7', '']]);
  const base = { comboId: awkward, skuIdCombination: '31,32', attrMap };
  const read = { ...none, comboId: awkward, skuIdCombination: '31,32', attrMap: { 12: awkward, 7: '' } };

  it.each<[string, SubmitOrderLink, SubmitOrderParams]>([
    ['a normal purchase with a sale label', { ...base, showType: '0', selfRaising: 1, comboCount: 2, saleLabelId: '5&6', categoryId: 9 },
      { ...read, showType: '0', selfRaising: '1', comboCount: '2', saleLabelId: '5&6' }],
    ['a normal purchase in a category', { ...base, showType: '0', selfRaising: 0, comboCount: 1, categoryId: '九=9' },
      { ...read, showType: '0', selfRaising: '0', comboCount: '1', categoryId: '九=9' }],
    ['a flash sale', { ...base, showType: '2', activityRoundId: 4, kindId: '5+1', specialOfferActivityId: 3 },
      { ...read, showType: '2', activityRoundId: '4', kindId: '5+1', specialOfferActivityId: '3' }],
    ['joining a group', { ...base, showType: '3', comboCount: 2, assembleId: awkward }, { ...read, showType: '3', comboCount: '2', assembleId: awkward }],
    ['a meal card', { ...base, showType: '4', selfRaising: 1, cardId: 8, typeId: 2, count: 1, categoryId: 9 },
      { ...read, showType: '4', selfRaising: '1', cardId: '8', typeId: '2', count: '1', categoryId: '9' }],
  ])('reads back %s as written', (_, order, want) => {
    const link = routes.submitOrderPage.link(order);
    expect(splitRoute(link).path).toBe(routes.submitOrderPage.path);
    expect(propsOf(link)).toEqual(want);
  });
});

describe('the links to the maker’s web pages and from outside', () => {
  const awkward = 'a&b=c+d 小笼包%';

  it.each([
    ['the evaluation page', (id: string) => to.orderEvaluate(id), WebPages.orderEvaluate, 'orderId'],
    ['the web order detail', (id: string) => to.orderDetails(id), WebPages.orderDetails, 'orderId'],
    ['the download page', (path: string) => to.downloadApp(path), WebPages.downloadApp, 'path'],
  ])('hands %s its value as given, as a web page reads it', (_, build, page, key) => {
    for (const value of ['12', awkward, to.invitee(awkward)]) {
      const link = new URL(build(value));
      expect(`${link.origin}${link.pathname}`).toBe(page);
      expect([...link.searchParams]).toEqual([[key, value]]);
    }
  });

  it('writes the order ids the web pages were given before', () => {
    expect(to.orderEvaluate(7)).toBe(`${WebPages.orderEvaluate}?orderId=7`);
    expect(to.orderDetails('O1')).toBe(`${WebPages.orderDetails}?orderId=O1`);
  });

  it('writes a shared detail path in the order and escaping of the links already shared, and reads it back', () => {
    const combo = { comboId: 3301, activityId: awkward, roundId: null, kindId: 3, specialKindComboRId: 9901, showType: '1' };
    const link = to.sharedCommodityDetailPage(combo);
    expect(to.sharedCommodityDetailPage({ ...combo, activityId: 88 })).toBe(
      '/commodity-detail-page?comboId=3301&activityId=88&roundId=&kindId=3&specialKindComboRId=9901&showType=1',
    );
    expect(propsOf(link)).toMatchObject({ comboId: '3301', activityId: awkward, roundId: '', kindId: '3', showType: '1' });
  });

  it('writes a reminder’s app link to the flash sales', () => {
    expect(to.appLink(to.flashSales(57))).toBe('dirodizez://open/flashSales?id=57');
  });

  it.each([
    [25, '25.0'],
    [9.9, '9.9'],
    [null, ''],
  ])('writes the amount %s for the cashier as %j', (cashNum, want) => {
    expect(propsOf(to.cashier({ cashNum, type: 'orderPay', orderId: awkward }))).toEqual({ cashNum: want, type: 'orderPay', orderId: awkward });
  });
});

describe('each route entry', () => {
  const awkward = '小笼 & 面=+1%';
  it.each<[string, string, unknown]>([
    ['binding a phone', routes.bindPhonePage.link(awkward, `/search?word=${awkward}`), { openId: awkward, nextPath: `/search?word=${awkward}` }],
    ['similar combos', routes.commoditySimilarPage.link({ id: 1, shopCode: awkward }), { id: '1', shopCode: awkward, comboCategoryId: null }],
    ['an invitation', routes.invitee.link(awkward), { assembleId: awkward }],
    ['the coupon chooser', routes.useLuckyBag.link(awkward, null), { orderId: awkward, selectedCode: '' }],
    ['an order code', routes.orderCode.link({ orderId: 1, storeCode: awkward, daySn: 3 }), { orderId: '1', storeCode: awkward, daySn: '3' }],
    ['an invitation detail', routes.earnDetail.link(awkward), { id: awkward }],
    ['a card detail', routes.eatCardDetail.link(awkward, 2), { cardId: awkward, typeId: '2' }],
  ])('reads back %s as written', (_, link, want) => {
    // past the route table's doors: the binding page's opens only for a sign-in's own answer
    const { path, params } = splitRoute(link);
    const name = (Object.keys(ROUTE_PATHS) as RouteName[]).find((route) => ROUTE_PATHS[route] === path);
    expect(name).toBeDefined();
    expect(valuesOf(name!, params)).toEqual(want);
  });
});
