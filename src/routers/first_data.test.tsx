import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { orderInState, seedDetailOrder } from '../../mock/operations/order_detail';
import { markGamesWon } from '../../mock/operations/games';
import { MEMBER_TOKEN, startFakeBackend } from '../../test/backend';
import { pageHarness } from '../../test/page_harness';
import { Api } from '../api/api';
import { SpUtil } from '../utils/shared_perferences_util';
import { handOver, takeFirstData } from './first_data';
import { to } from './route_builders';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/moneyGameDraw'] });

beforeAll(
  () =>
    Promise.all([
      import('../pages/views/orderDetail/order_detail'),
      import('../pages/views/commodityDetail/commodity_detail'),
      import('../pages/views/submitOrder/submit_order'),
      import('../pages/tabbar/tabbar/tabbar'),
      import('../pages/tabbar/home/home'),
    ]),
  60_000,
);

const PLACE = { address: '人民广场', latitude: 31.2317, longitude: 121.4726 };
const ATTRS = encodeURIComponent('{"501":"蟹粉,香醋","502":"不辣,加葱"}');

beforeEach(async () => {
  await SpUtil.putString('location', JSON.stringify(PLACE));
  markGamesWon(backend.session(MEMBER_TOKEN), 'comboGame');
  await app.signIn();
  await app.open('/', { isRoot: true });
});

function seededOrder(): string {
  const orderId = `F2${Math.random().toString().slice(2, 8)}`;
  seedDetailOrder(backend.session(MEMBER_TOKEN), { ...orderInState(2), orderId });
  return orderId;
}

describe('a pushed page and its first requests', () => {
  it.each([
    {
      page: 'the order detail',
      route: () => to.orderDetail(seededOrder()),
      calls: ['orderDetail', 'initShareInfo'] as const,
      paths: ['/dsappapi/order-query/query-order-detail', '/dsappapi/makemoney/query-and-init-make-money-info'],
      shows: (): unknown => screen.getByText('订单编号'),
    },
    {
      page: 'the combo detail',
      route: () => '/commodity-detail-page?comboId=3021&showType=0',
      calls: ['queryComboDetailList'] as const,
      paths: ['/dsappapi/combo/query-combo-detail'],
      shows: () => expect(document.querySelector('.commodity-detail__scroll')).not.toBeNull(),
    },
    {
      page: 'the submit page',
      route: () => `/submit-order-page?showType=0&selfRaising=1&comboCount=2&comboId=3021&skuIdCombination=12,21&attrMap=${ATTRS}`,
      calls: ['orderInitOrder'] as const,
      paths: ['/dsappapi/order-init/init-order'],
      shows: () => expect(document.querySelector('.submit-bottom')).not.toBeNull(),
    },
  ])('$page: sent from the push, before anything renders, asked once and shown', async ({ route, calls, paths, shows }) => {
    const before = paths.map((path) => backend.bodiesOf(path).length);
    const spies = calls.map((call) => vi.spyOn(Api, call));
    let atPush: number[] = [];
    act(() => {
      void app.router.push(route(), { transition: 'none' });
      // still inside the push's turn: React has drawn nothing of the page yet
      atPush = spies.map((spy) => spy.mock.calls.length);
    });
    expect(atPush).toEqual(calls.map(() => 1));
    await waitFor(shows, { timeout: 10_000 });
    await app.settled();
    expect(paths.map((path, index) => backend.bodiesOf(path).length - before[index])).toEqual(paths.map(() => 1));
    spies.forEach((spy) => spy.mockRestore());
  });

  it('the combo detail: an answer come before the page draws is drawn in its first render, never its loading', async () => {
    const route = '/commodity-detail-page?comboId=3021&showType=0';
    // an answer of the same request, asked before
    const asked = vi.spyOn(Api, 'queryComboDetailList');
    await app.open(route);
    await app.settled();
    const answer: unknown = await asked.mock.results[0].value;
    asked.mockRestore();
    act(() => void app.router.pop());
    await app.settled();
    // the push's request answered at once, before the page's first frame
    const spy = vi.spyOn(Api, 'queryComboDetailList').mockImplementationOnce(() => Promise.resolve(answer) as ReturnType<typeof Api.queryComboDetailList>);
    let loaded = false;
    const watch = new MutationObserver(() => (loaded ||= document.querySelector('.commodity-detail--plain') !== null));
    watch.observe(document.body, { childList: true, subtree: true });
    act(() => void app.router.push(route));
    await waitFor(() => expect(document.querySelector('.commodity-detail__scroll')).not.toBeNull(), { timeout: 10_000 });
    await app.settled();
    watch.disconnect();
    expect(loaded).toBe(false);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('hands a page each request of its push once, and forgets them when it closes', async () => {
    const order = Promise.resolve('order');
    app.router.define('/d', () => <p>d</p>, undefined, {
      loadCode: () => undefined,
      firstData: (params) => (stack, id, closed) => handOver(stack, id, { order, [`for ${params.id[0]}`]: order }, closed),
    });
    act(() => void app.router.push('/d?id=7', { transition: 'none' }));
    const { stack } = app.router;
    const id = stack.top()!.id;
    expect(takeFirstData(stack, id, 'for 7')).toBe(order);
    expect(takeFirstData(stack, id, 'for 7')).toBeUndefined();
    expect(takeFirstData(stack, id, 'nothing')).toBeUndefined();
    // one the page never took is gone with its page
    act(() => void app.router.pop());
    await act(() => Promise.resolve());
    expect(takeFirstData(stack, id, 'order')).toBeUndefined();
  });

  it('asks afresh when the page loads again: the request of the push is taken once', async () => {
    const path = '/dsappapi/order-query/query-order-detail';
    await app.open(to.orderDetail(seededOrder()));
    const opened = backend.bodiesOf(path).length;
    // a page above closes: the order detail loads again
    await app.open('/moneyGameDraw');
    act(() => void app.router.pop());
    await app.settled();
    expect(backend.bodiesOf(path).length).toBe(opened + 1);
  });
});
