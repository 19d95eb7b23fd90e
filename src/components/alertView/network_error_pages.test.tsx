import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { STATE_ORDER_IDS } from '../../../mock/operations/order_detail';
import { cardPurchases } from '../../../mock/operations/orders';
import { startFakeBackend } from '../../../test/backend';
import { tap } from '../../../test/gestures';
import { pageHarness } from '../../../test/page_harness';
import { to } from '../../routers/route_builders';

const backend = startFakeBackend();
const harness = pageHarness(backend, { placeholders: ['/'] });

beforeAll(
  () =>
    Promise.all([
      import('../../pages/tabbar/order/order_card_detail'),
      import('../../pages/views/orderDetail/order_detail'),
      import('../../pages/views/orderSaleDetail/order_sale_detail'),
    ]),
  60_000,
);

const FINISHED = STATE_ORDER_IDS[6] ?? '';
const SALE_RECORD = {
  code: 200,
  message: '操作成功',
  orderAfterSales: { id: 5, orderId: FINISHED, orderStatus: 6, orderTime: '2024-05-01 12:34:56', refundDescription: '汤洒了', causeName: '其他', verifyStatus: 0 },
};

describe('重新加载 of a failed page load', () => {
  it.each([
    { page: 'the card order detail', route: to.orderCardDetail(String(cardPurchases()[0].orderUniqueId)), path: '/dsappapi/order/payment-card-order-detail', answer: undefined, shown: '订单编号' },
    { page: 'the order detail', route: to.orderDetail(FINISHED), path: '/dsappapi/order-query/query-order-detail', answer: undefined, shown: '已完成' },
    { page: 'the after-sale page', route: to.orderSaleDetail(FINISHED, 5), path: '/dsappapi/after-sales/details', answer: SALE_RECORD, shown: '取消售后' },
  ])('on $page sends one load at a time and is busy until it is shown', async ({ route, path, answer, shown }) => {
    await harness.signIn();
    await harness.open('/', { isRoot: true });
    backend.fail(path, { kind: 'http', status: 500 });
    const retry = backend.hold(path, answer);
    await harness.open(route);
    await harness.settled();
    const button = screen.getByRole('button', { name: '重新加载' });

    await tap(button);
    await waitFor(() => expect(backend.bodiesOf(path)).toHaveLength(2));
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    await tap(button);
    await tap(button);
    expect(backend.bodiesOf(path)).toHaveLength(2);

    await act(async () => retry.open());
    await harness.settled();
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(backend.bodiesOf(path)).toHaveLength(2);
  });
});
