import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ok } from '../../../../mock/fixtures';
import { orderDeliveryCoupons } from '../../../../mock/operations/order_choosers';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { expectNoToast } from '../../../../test/toasts';
import { to } from '../../../routers/route_builders';

const COUPONS = '/dsappapi/order-query/get-coupon';
const TICKETS = '/dsappapi/order-query/get-deliver-coupon';

const backend = startFakeBackend();
const app = pageHarness(backend);

beforeAll(() => Promise.all([import('./use_lucky_bag'), import('./use_delivery_tickets')]));

const KEYS = [
  'best', 'buyMemberStatus', 'comboImageUrl', 'comboName', 'couponCode', 'couponContent', 'conditionStr', 'couponId', 'couponName',
  'couponPrice', 'couponTypeId', 'noUseReasonType', 'shopName', 'usable', 'useTimeB', 'useTimeBegin', 'useTimeE', 'useTimeEnd',
  'validDateStr', 'timeOutDay', 'couponMessage',
];

const CHOOSERS = [
  { name: 'money-off coupons', path: COUPONS, link: to.useLuckyBag, title: '优惠券', usable: '本单仅支持以下满减券', unusable: '不可用满减券' },
  { name: 'delivery tickets', path: TICKETS, link: to.useDeliveryTickets, title: '配送券', usable: '本单仅支持以下配送券', unusable: '不可用配送券' },
];

const headings = () => screen.queryAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);
const card = (name: string) => screen.getByText(name).closest<HTMLElement>('.ticket-item')!;

type Coupon = Record<string, unknown>;

async function postAsMember(path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${backend.apiUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Token: MEMBER_TOKEN }, body: JSON.stringify(body) });
  return (await answer.json()) as Record<string, unknown>;
}

/** An order of one portion of 39.90 of combo 3021, as the submit page initialises it. */
async function initOrder(): Promise<string> {
  const answer = await postAsMember('/dsappapi/order-init/init-order', { comboId: 3021, skuIdCombination: '11,21', comboCount: 1, selfRaising: 0, curLat: 31.23, curLon: 121.47 });
  return String((answer.orderList as Coupon[])[0].orderId);
}

/** The coupons the fake judges for the order, as it answers them. */
const fakeCoupons = async (orderId: string) => (await postAsMember(COUPONS, { orderId })).couponList as Coupon[];

let orderId = '';

async function openChooser(link: (orderId: string, code: string | null) => string, code: string | null = null) {
  await app.signIn({ load: false });
  orderId = await initOrder();
  return app.open<Record<string, unknown>>(link(orderId, code));
}

describe('the coupon choosers', () => {
  it.each(CHOOSERS)('list the $name for the order, usable ones first, under "$title"', async ({ path, link, title, usable, unusable }) => {
    await openChooser(link);
    expect(backend.bodiesOf(path)).toEqual([{ orderId }]);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(headings()).toEqual(path === COUPONS ? [usable, unusable] : [usable]);
  });

  it('counts a coupon without "usable" as unusable: greyed, stamped and inert', async () => {
    await app.signIn({ load: false });
    const judged = await fakeCoupons(await initOrder());
    // the server leaves the combo coupon unjudged
    backend.define(COUPONS, () => ok({ couponList: judged.map(({ usable, ...coupon }) => (coupon.couponTypeId === 4 ? { ...coupon, noUseReasonType: null } : { ...coupon, usable })) }));
    const { closed } = await app.open<Record<string, unknown>>(to.useLuckyBag('O1', null));
    const list = screen.getByText('不可用满减券').parentElement!;
    const after = [...list.children].slice([...list.children].findIndex((child) => child.textContent === '不可用满减券') + 1);
    expect(after.map((child) => child.querySelector('.ticket-item__name')?.textContent)).toEqual(['满50减10元', '套餐券', '满100减20元']);
    for (const name of ['满50减10元', '套餐券']) {
      expect(card(name).tagName).toBe('DIV');
      expect(card(name)).toHaveClass('ticket-item--unusable');
    }
    expect(within(card('满50减10元')).getByAltText('不可用')).toHaveAttribute('src', 'assets/images/order/order_reason_money.png');
    expect(within(card('套餐券')).getByAltText('不可用')).toHaveAttribute('src', 'assets/images/order/order_reason_other.png');
    await act(async () => fireEvent.click(card('满50减10元')));
    expect(app.entries()).toEqual([to.useLuckyBag('O1', null)]);
    let isClosed = false;
    void closed.then(() => (isClosed = true));
    await act(() => Promise.resolve());
    expect(isClosed).toBe(false);
  });

  it('ticks the coupon in use by its code, and none without one', async () => {
    await openChooser(to.useLuckyBag, 'CP20261221A7');
    expect(within(card('满30减5元')).getByAltText('已选')).toHaveAttribute('src', 'assets/images/order/order_lucky_check.png');
    expect(card('满30减5元')).toHaveAttribute('aria-pressed', 'true');
  });

  it('ticks nothing with an empty code', async () => {
    await openChooser(to.useLuckyBag, '');
    expect(screen.queryByAltText('已选')).toBeNull();
  });

  it.each([
    { name: 'before the answer', arrange: () => backend.fail(COUPONS, { kind: 'delay', ms: 300 }), settle: false },
    { name: 'after a failed load, without a toast', arrange: () => backend.fail(COUPONS, { kind: 'code400', message: '订单不存在' }), settle: true },
    { name: 'for an empty list', arrange: () => backend.define(COUPONS, () => ok({ couponList: [] })), settle: true },
    { name: 'for an answer without a list', arrange: () => backend.define(COUPONS, () => ok({})), settle: true },
  ])('shows "暂无可用的券" $name', async ({ arrange, settle }) => {
    arrange();
    await app.signIn({ load: false });
    await app.open(to.useLuckyBag('O1', ''), { settle });
    expect(await screen.findByText('暂无可用的券')).toBeInTheDocument();
    expect(headings()).toEqual([]);
    if (settle) await expectNoToast();
    await app.settled();
  });

  it.each(CHOOSERS)('close the $name page with the tapped coupon\'s record, its 21 keys in order', async ({ link, path }) => {
    const { closed } = await openChooser(link);
    const [first] = path === COUPONS ? await fakeCoupons(orderId) : orderDeliveryCoupons();
    expect(first.usable).toBe(true);
    await act(async () => fireEvent.click(card(first.couponName as string)));
    const result = await closed;
    expect(Object.keys(result!)).toEqual(KEYS);
    expect(result).toEqual(first);
    expect(app.entries()).toEqual([]);
  });

  it('closes with nothing on back', async () => {
    const { closed } = await openChooser(to.useDeliveryTickets);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(await closed).toBeUndefined();
    expect(app.entries()).toEqual([]);
  });

  it('draws each kind of coupon as its card', async () => {
    await app.signIn({ load: false });
    const [money, , combo] = await fakeCoupons(await initOrder());
    const [delivery] = orderDeliveryCoupons();
    backend.define(COUPONS, () => {
      return ok({
        couponList: [
          { ...money, couponName: '半价', couponPrice: 5.5, couponMessage: '' },
          { ...money, couponName: null, couponCode: 'X', couponPrice: null, conditionStr: null },
          { ...combo, usable: true },
          { ...delivery },
        ],
      });
    });
    await app.open(to.useLuckyBag('O1', null));
    const texts = [...document.querySelectorAll('.ticket-item')].map((item) => item.textContent);
    // the fake dates its coupons on its own clock
    const validity = (coupon: Record<string, unknown>) => `有效期 ${String(coupon.useTimeBegin).slice(0, 10)}至${String(coupon.useTimeEnd).slice(0, 10)}`;
    expect(texts).toEqual([
      `￥5.50满30元可用半价使用时间：10:00-22:00${validity(money)}其他: 无`,
      `￥0暂无使用时间：10:00-22:00${validity(money)}其他: 全场通用，不与其他优惠同享`,
      `套餐券鲜肉小笼+柴鱼馄饨双人套餐指定套餐立减8元使用时间：10:00-21:00${validity(combo)}`,
      `免费配送3元配送券${validity(delivery)}其他: 配送费立减3元`,
    ]);
  });
});
